// The turn record, its words, and the tests of whether a turn runs or was just answered.
import { hasText, isRecord } from "../../markup/index.js";
import { ensure } from "../../contract/index.js";
import { textOrNumber } from "../wire.js";
import type { OwnMessage } from "./records.js";
import { firstTime } from "./time.js";
import { TURN_WORDS, TURN_LOST_WORDS } from "./words.js";

// The states of a turn under way.
const RUNNING = ["queued", "claimed", "starting", "accepted", "running", "stopping"] as const;

/** The states a turn can be in. */
export const TURN_STATES = [
  ...RUNNING,
  "waiting_for_work",
  "considering_input",
  "result_withheld",
  "completed",
  "failed",
  "interrupted",
  "unknown",
] as const;

/** One state of a turn. */
export type TurnState = (typeof TURN_STATES)[number];

/** The space discussion a request came from. */
export interface CatchUpReturn {
  readonly spaceId: unknown;
  readonly rootId: unknown;
}

/** One request of the person to their assistant, from the moment it is sent until it is answered. */
export interface Turn {
  readonly id: string;
  readonly state: string;
  readonly userMessageId: string | null;
  readonly assistantMessageId: string | null;
  readonly respondingTurnId: string | null;
  readonly answeredAt: string | null;
  readonly answeredRecently: boolean;
  readonly receivedAt: string | null;
  readonly operationId: string | null;
  readonly cloud: boolean;
  readonly machine: string | null;
  readonly activity: readonly string[];
  readonly partial: string | null;
  readonly answer: string | null;
  readonly progress: unknown;
  readonly waitingNotice: string | null;
  readonly computerLost: { readonly label: unknown } | null;
  readonly continuable: boolean;
  readonly catchUpReturn: CatchUpReturn | null;
  readonly standingInstructionNotices: readonly string[];
  readonly privateResult: { readonly text: unknown; readonly sharing: unknown } | null;
  readonly delegatedConversationId: string | null;
  readonly clientMessageKey: string | null;
}

const RUNNING_STATES: ReadonlySet<string> = new Set(RUNNING);
const DIGITS = /^[0-9]+$/;

const textOrNull = (value: unknown): string | null => (hasText(value) ? value : null);
const textsOf = (value: unknown): string[] => (Array.isArray(value) ? value.filter(hasText) : []);

/** Reads a turn of the own options as the host shaped it (times in milliseconds as ISO texts); null without a numeric id or a state. */
export function readTurn(value: unknown): Turn | null {
  if (!isRecord(value)) return null;
  const id = textOrNumber(value["id"]);
  const state = textOrNull(value["state"]);
  if (id === null || !DIGITS.test(id) || state === null) return null;
  const lost = value["computerLost"];
  const catchUp = value["catchUpReturn"];
  const result = value["privateResult"];
  const string = (key: string): string | null => textOrNull(value[key]);
  return {
    id,
    state,
    userMessageId: string("userMessageId"),
    assistantMessageId: string("assistantMessageId"),
    respondingTurnId: textOrNumber(value["respondingTurnId"]),
    answeredAt: firstTime(value, "answeredAt"),
    answeredRecently: value["answeredRecently"] === true,
    receivedAt: firstTime(value, "receivedAt"),
    operationId: string("operationId"),
    cloud: value["cloud"] === true,
    machine: string("machine"),
    activity: Array.isArray(value["activity"])
      ? value["activity"].filter((step) => typeof step === "string")
      : [],
    partial: typeof value["partial"] === "string" ? value["partial"] : null,
    answer: typeof value["answer"] === "string" ? value["answer"] : null,
    progress: value["progress"] ?? null,
    waitingNotice: string("waitingNotice"),
    computerLost: isRecord(lost) ? { label: lost["label"] } : null,
    continuable: value["continuable"] === true,
    catchUpReturn: isRecord(catchUp)
      ? { spaceId: catchUp["spaceId"], rootId: catchUp["rootId"] ?? null }
      : null,
    standingInstructionNotices: textsOf(value["standingInstructionNotices"]),
    privateResult: isRecord(result) ? { text: result["text"], sharing: result["sharing"] } : null,
    delegatedConversationId: string("delegatedConversationId"),
    clientMessageKey: string("clientMessageKey"),
  };
}

const WORDS_OF_STATE = TURN_WORDS satisfies Record<TurnState, string>;

function isTurnState(state: string): state is TurnState {
  return (TURN_STATES as readonly string[]).includes(state);
}

/** The words for a turn's state; an interrupted turn whose computer went offline says so. */
export function turnWords(turn: Turn): string {
  const lost = turn.state === "interrupted" && turn.computerLost !== null;
  // A state outside the table is said as it is, save one that reads as the lost computer's words: only an
  // interrupted turn says those, so such a state is said as a turn nobody could confirm.
  const unlisted = turn.state === TURN_LOST_WORDS ? WORDS_OF_STATE.unknown : turn.state;
  const words = lost ? TURN_LOST_WORDS : isTurnState(turn.state) ? WORDS_OF_STATE[turn.state] : unlisted;
  return ensure(words, (text) => hasText(text) && (text === TURN_LOST_WORDS) === lost, "the turn in words");
}

/** True for a turn under way: not a response inside another turn, not answered, and in a running state. */
export function turnRunning(turn: Turn): boolean {
  return turn.respondingTurnId === null && turn.answeredAt === null && RUNNING_STATES.has(turn.state);
}

/** True for a turn answered moments ago whose request is in the window and whose answer is not yet. */
export function answeredRecently(turn: Turn, messages: readonly Pick<OwnMessage, "id">[]): boolean {
  if (turn.respondingTurnId !== null || turn.answeredRecently !== true || turn.answeredAt === null)
    return false;
  if (turn.assistantMessageId === null || turn.userMessageId === null) return false;
  const asked = turn.userMessageId.toLowerCase();
  const answer = turn.assistantMessageId.toLowerCase();
  const ids = new Set(messages.map((message) => message.id.toLowerCase()));
  return ids.has(asked) && !ids.has(answer);
}
