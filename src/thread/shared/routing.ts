// The routing record of a message: which Tarvo the server decided it is for, and the words that say
// where that decision and the work it started stand.
import { firstName, hasText, isRecord, isUuid } from "../../markup/index.js";
import {
  readDelivery,
  readWorkProgress,
  taskStateWords,
  type WorkDelivery,
  type WorkProgress,
} from "../work/index.js";
import {
  QUIET_WORDS,
  ROUTING_REASON_WORDS as R,
  ROUTING_STATE_WORDS,
  ROUTING_WORDS as W,
  SHARING_DONE_WORDS,
  SHARING_OPEN_WORDS,
} from "./words.js";

/** The schema of a routing record. */
export const ROUTING_SCHEMA = "tarvo-contextual-routing/v1";
/** The schema of the recipients the page can offer in the recipient choice. */
export const RECIPIENTS_SCHEMA = "tarvo-recipients/v1";
/** How many answered question ids a routing record may name and still count. */
export const DELIVERED_QUESTIONS_MAX = 20;

/** A routing record that reads: its schema, a revision and a recipients list; the rest as it came. */
export interface RoutingRecord {
  readonly revision: number;
  readonly sourceRevision: number;
  readonly state: string;
  readonly reason: string | null;
  readonly recipients: readonly Record<string, unknown>[];
  readonly otherAgent: boolean;
  readonly delivery: WorkDelivery | null;
  readonly deliveredQuestions: boolean;
  readonly progress: WorkProgress | null;
  readonly waitingWords: string | null;
  readonly taskSource: string | null;
  readonly interruption: Record<string, unknown> | null;
  readonly canChooseTask: boolean;
  readonly taskChoices: unknown;
  readonly chooseBy: unknown;
  readonly questionNotOffered: boolean;
  readonly canCorrect: boolean;
  readonly addressed: boolean;
  readonly recipientSchema: string | null;
  readonly originalText: string | null;
}

/** Who asked: the viewer or someone named. */
export interface RoutingAsker {
  readonly you: boolean;
  readonly name: string | null;
}

const stringOrNull = (value: unknown): string | null => (typeof value === "string" ? value : null);

function deliveredQuestions(value: unknown): boolean {
  return (
    Array.isArray(value) &&
    value.length >= 1 &&
    value.length <= DELIVERED_QUESTIONS_MAX &&
    value.every((id) => isUuid(id))
  );
}

/** The routing record of a row, or null unless it has the schema, a safe revision of 0 or more and a recipients list. */
export function readRoutingRecord(value: unknown): RoutingRecord | null {
  if (!isRecord(value) || value["schema"] !== ROUTING_SCHEMA) return null;
  const { revision, recipients } = value;
  if (typeof revision !== "number" || !Number.isSafeInteger(revision) || revision < 0) return null;
  if (!Array.isArray(recipients)) return null;
  const source = value["source_revision"];
  const interruption = value["interruption"];
  return {
    revision,
    sourceRevision: typeof source === "number" && Number.isFinite(source) ? source : 0,
    state: stringOrNull(value["state"]) ?? "",
    reason: stringOrNull(value["reason"]),
    recipients: recipients.filter(isRecord),
    otherAgent: value["other_agent"] === true,
    delivery: readDelivery(value["delivery"]),
    deliveredQuestions: deliveredQuestions(value["delivered_question_ids"]),
    progress: readWorkProgress(value["progress"]),
    waitingWords: hasText(value["waiting_words"]) ? value["waiting_words"] : null,
    taskSource: stringOrNull(value["task_source_message_id"]),
    interruption: isRecord(interruption) ? interruption : null,
    canChooseTask: value["can_choose_task"] === true,
    taskChoices: value["task_choices"],
    chooseBy: value["choose_by"],
    questionNotOffered: value["question_input"] === "not_offered",
    canCorrect: value["can_correct"] === true,
    addressed: value["addressed"] === true,
    recipientSchema: stringOrNull(value["recipient_schema"]),
    originalText: stringOrNull(value["original_text"]),
  };
}

/** The recipients in words: an agent's name, "your Tarvo" for the viewer's, "{first name}'s Tarvo" for another's. */
export function recipientWords(record: RoutingRecord, viewer: string): string[] {
  const out: string[] = [];
  for (const recipient of record.recipients) {
    const agent = recipient["agent_name"];
    const name = recipient["name"];
    const userId = recipient["user_id"];
    if (hasText(agent)) out.push(agent);
    else if (hasText(name)) {
      const mine = hasText(userId) && hasText(viewer) && userId.toLowerCase() === viewer.toLowerCase();
      out.push(mine ? W.yourTarvo : `${firstName(name)}${W.possessiveTarvo}`);
    }
  }
  return out;
}

/** The state words of a record. */
export function stateWords(record: RoutingRecord): string {
  const { state, reason } = record;
  if (state === "routing" && reason !== null) return R.stillRouting;
  if (state === "needs_recipient" && reason === "recipient_unclear") return R.senderToChoose;
  if (state === "needs_task" && reason !== null && reason !== "task_unclear") return R.contextUnavailable;
  return Object.hasOwn(ROUTING_STATE_WORDS, state)
    ? ROUTING_STATE_WORDS[state as keyof typeof ROUTING_STATE_WORDS]
    : R.waitingForPickup;
}

/** The words of how a delivered result is being shared. */
export function sharingWords(delivery: WorkDelivery): string {
  if (delivery.terminal && delivery.taskComplete === true) return SHARING_DONE_WORDS[delivery.state];
  if (delivery.state === "delivered" && delivery.taskComplete === false) return W.taskOpen;
  return SHARING_OPEN_WORDS[delivery.state];
}

/** The record's progress when it is this message's own, else null. */
export function ownProgress(record: RoutingRecord, messageId: string): WorkProgress | null {
  const progress = record.progress;
  return progress !== null && progress.requestId.toLowerCase() === messageId.toLowerCase() ? progress : null;
}

const WAITING_FOR_REPLY: ReadonlySet<string> = new Set(["handed_over", "queued", "waiting"]);

/** The words of a routing line, first that applies; empty where the chosen words are quiet. */
export function routingWords(record: RoutingRecord, messageId: string, asker: RoutingAsker): string {
  const { state } = record;
  const own = ownProgress(record, messageId);
  let words: string | null = null;
  if (state === "needs_task" && record.waitingWords !== null) words = record.waitingWords;
  if (words === null && state !== "replied" && own !== null) words = taskStateWords(own, asker);
  if (words === null && (state === "finished" || state === "replied") && record.delivery !== null)
    words = sharingWords(record.delivery);
  if (words === null && state === "finished") words = W.finishedNoReply;
  if (words === null && record.deliveredQuestions && WAITING_FOR_REPLY.has(state)) words = W.replyReceived;
  words ??= stateWords(record);
  return QUIET_WORDS.includes(words) ? "" : words;
}
