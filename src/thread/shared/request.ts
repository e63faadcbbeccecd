// The viewer's own request that Tarvo is taking up, read once from the wire: its phase, the devices it
// is bound to, chose or was taken by, its quote and its choice of task.
import { hasText, isRecord } from "../../markup/index.js";
import { readWorkProgress, type WorkProgress } from "../work/index.js";
import { recordAt, wholeNumber } from "../wire.js";

/** The Tarvo app on a computer that vouches for a command-line Tarvo. */
export interface Voucher {
  readonly live: boolean;
  readonly checkedInAt: Date | null;
  readonly takesAssistant: boolean | null;
  readonly label: string | null;
  readonly speaksContract: boolean | null;
  readonly accountProven: boolean | null;
}

/** A device a request was bound to, chose or was taken by. */
export interface RequestDevice {
  readonly label: string | null;
  readonly removed: boolean;
  readonly takesAssistant: boolean | null;
  readonly checkedInAt: Date | null;
  readonly platform: string | null;
  readonly speaksContract: boolean | null;
  readonly accountProven: boolean | null;
  readonly leaseCurrent: boolean | null;
  readonly voucher: Voucher | null;
}

/** The request quoted where its line stands away from its message. */
export interface RequestQuote {
  readonly text: string;
  readonly truncated: boolean;
  readonly authorName: string;
  readonly agentName: string | null;
  readonly sentAt: string | null;
}

/** The choice a request waits on while its recipient is checked. */
export interface RequestChoice {
  readonly kind: string | null;
  readonly words: string | null;
  readonly tasks: unknown;
  readonly chooseBy: unknown;
}

/** The viewer's own request that Tarvo is taking up. */
export interface WorkingRequest {
  readonly messageId: string | null;
  readonly phase: string;
  readonly answerAs: string | null;
  readonly quote: RequestQuote | null;
  /** The progress as it came, for the line that reads it again. */
  readonly progressValue: unknown;
  readonly progress: WorkProgress | null;
  readonly deviceLabel: string | null;
  readonly chosen: RequestDevice | null;
  readonly claimed: RequestDevice | null;
  readonly choice: RequestChoice | null;
  readonly stoppable: boolean;
  readonly alsoWaiting: number;
}

const text = (value: unknown): string | null => (hasText(value) ? value : null);
const flag = (value: unknown): boolean | null => (typeof value === "boolean" ? value : null);

/** The date of a wire time that parses (a date text or milliseconds), else null: a time that does not parse is absent. */
export function wireDate(value: unknown): Date | null {
  if (typeof value !== "string" && typeof value !== "number") return null;
  if (typeof value === "string" && !hasText(value)) return null;
  const date = new Date(value);
  return Number.isFinite(date.getTime()) ? date : null;
}

// What a device and its voucher both say of themselves.
function selfFacts(value: Record<string, unknown>): Omit<Voucher, "live"> {
  return {
    checkedInAt: wireDate(value["checked_in_at"]),
    takesAssistant: flag(value["takes_assistant"]),
    label: text(value["label"]),
    speaksContract: flag(value["speaks_conversation_contract"]),
    accountProven: flag(value["account_proven"]),
  };
}

function readVoucher(value: unknown): Voucher | null {
  return isRecord(value) ? { live: value["live"] === true, ...selfFacts(value) } : null;
}

/** A device record of a request, or null when it is not a record. */
export function readRequestDevice(value: unknown): RequestDevice | null {
  if (!isRecord(value)) return null;
  return {
    ...selfFacts(value),
    removed: wireDate(value["removed_at"]) !== null,
    platform: typeof value["platform"] === "string" ? value["platform"] : null,
    leaseCurrent: flag(value["lease_current"]),
    voucher: readVoucher(value["voucher"]),
  };
}

/** The quote of a request: it reads only with a text and an author that are not blank. */
export function readQuote(value: unknown): RequestQuote | null {
  if (!isRecord(value)) return null;
  const quote = text(value["text"]);
  const authorName = text(value["author_name"]);
  if (quote === null || authorName === null) return null;
  return {
    text: quote,
    truncated: value["truncated"] === true,
    authorName,
    agentName: text(value["agent_name"]),
    sentAt: text(value["sent_at"]),
  };
}

function readChoice(value: unknown): RequestChoice | null {
  if (!isRecord(value)) return null;
  return {
    kind: text(value["kind"]),
    words: text(value["words"]),
    tasks: value["tasks"],
    chooseBy: value["choose_by"],
  };
}

/** The working request of a shared conversation (or a space's working fields), read leniently; null for no record. */
export function readWorkingRequest(value: unknown): WorkingRequest | null {
  if (!isRecord(value)) return null;
  const also = wholeNumber(value["also_waiting"]);
  const answerAs = recordAt(value, "answer_as");
  return {
    messageId: text(value["message_id"]),
    phase: typeof value["phase"] === "string" ? value["phase"] : "",
    answerAs: text(answerAs?.["name"])?.trim() ?? null,
    quote: readQuote(value["request"]),
    progressValue: value["progress"],
    progress: readWorkProgress(value["progress"]),
    deviceLabel: text(value["device_label"]),
    chosen: readRequestDevice(value["chosen_device"]),
    claimed: readRequestDevice(value["claimed_device"]),
    choice: readChoice(value["choice"]),
    stoppable: value["stoppable"] === true,
    alsoWaiting: also === null ? 0 : Math.max(0, Math.min(Math.trunc(also), Number.MAX_SAFE_INTEGER)),
  };
}
