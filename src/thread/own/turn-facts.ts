// What a turn row says before it is drawn: steps, worked words, where it runs, and the paths it offers.
import { hasText, isUlid, isUuid, sitePath } from "../../markup/index.js";
import { ensure } from "../../contract/index.js";
import { dateOf } from "./time.js";
import type { OwnMessage } from "./records.js";
import type { Turn } from "./turn.js";
import { TURN_ROW_WORDS } from "./words.js";

const QUOTE_UNITS = 90;
const LOST_LABEL_UNITS = 200;
const RERUN_TEXT_UNITS = 16000;
const TURN_NUMBER = /^[1-9][0-9]{0,14}$/;

/** The steps of a turn so far, oldest first, without blank ones. */
export function stepsOf(turn: Turn): string[] {
  return turn.activity.filter(hasText);
}

/** A duration in words: hours and minutes, else minutes, else seconds. */
export function durationWords(ms: number): string {
  const s = Math.floor(ms / 1000);
  const min = Math.floor(s / 60);
  const h = Math.floor(min / 60);
  if (h >= 1) return `${h}h ${min % 60}m`;
  return min >= 1 ? `${min}m` : `${s}s`;
}

/** The worked words: "Worked", the time it took when known, and the number of steps. */
export function workedWords(elapsedMs: number | null, steps: number): string {
  let words: string = TURN_ROW_WORDS.worked;
  if (elapsedMs !== null && Number.isFinite(elapsedMs) && elapsedMs >= 0)
    words += ` ${durationWords(elapsedMs)}`;
  if (steps >= 1)
    words += `${TURN_ROW_WORDS.between}${steps} ${steps === 1 ? TURN_ROW_WORDS.step : TURN_ROW_WORDS.steps}`;
  return ensure(words, (text) => text.startsWith(TURN_ROW_WORDS.worked), "the words start with Worked");
}

/** The time from request to answer, when both times parse and the answer is not earlier; else null. */
export function answerElapsedMs(turn: Turn): number | null {
  const asked = dateOf(turn.receivedAt);
  const answered = dateOf(turn.answeredAt);
  if (asked === null || answered === null) return null;
  const ms = answered.getTime() - asked.getTime();
  return ms >= 0 ? ms : null;
}

/** Where a turn runs, as a row's agent tag says it: "in the cloud", "on {machine}", or null. */
export function tagWhere(turn: Turn): string | null {
  if (turn.cloud) return TURN_ROW_WORDS.inTheCloud;
  return turn.machine !== null ? `${TURN_ROW_WORDS.on} ${turn.machine}` : null;
}

/** Where a running turn runs, as its fold says it. */
export function runWhere(turn: Turn): string {
  if (turn.cloud) return TURN_ROW_WORDS.runInTheCloud;
  return turn.machine !== null
    ? `${TURN_ROW_WORDS.onYour} ${turn.machine}`
    : TURN_ROW_WORDS.onOneOfYourComputers;
}

/** The stop path of a turn, ids percent-encoded; null when the conversation or turn has no usable id. */
export function stopPath(conversationId: string | null, turn: Turn): string | null {
  if (!hasText(conversationId) || !hasText(turn.operationId)) return null;
  return sitePath`/chat/${conversationId}/turns/${turn.id}/stop`;
}

/** The page of the space discussion a request came from, when its ids are well formed; else null. */
export function discussionPath(turn: Turn): string | null {
  const from = turn.catchUpReturn;
  if (from === null || !isUlid(from.spaceId)) return null;
  if (from.rootId === null) return sitePath`/chat/spaces/${from.spaceId}`;
  return isUuid(from.rootId) ? sitePath`/chat/spaces/${from.spaceId}/${from.rootId}` : null;
}

/** The words naming the computer that went offline. */
export function lostLabel(turn: Turn): string {
  const label = turn.computerLost?.label;
  return typeof label === "string" && hasText(label) && label.length <= LOST_LABEL_UNITS
    ? label
    : TURN_ROW_WORDS.yourComputer;
}

/** True when the person may run a lost turn again from its notice. */
export function canRunAgain(
  turn: Turn,
  parts: {
    readonly message: OwnMessage;
    readonly conversationId: string | null;
    readonly workPanel: boolean;
  },
): boolean {
  const { message, conversationId, workPanel } = parts;
  return (
    !workPanel &&
    turn.continuable === true &&
    isUuid(conversationId) &&
    TURN_NUMBER.test(turn.id) &&
    isUuid(turn.operationId) &&
    hasText(message.text) &&
    message.text.length <= RERUN_TEXT_UNITS
  );
}

/** The person's words quoted on a delegated row: white space collapsed, cut to 90 code units with an ellipsis. */
export function delegatedQuote(text: string): string {
  const collapsed = text.replace(/\s+/g, " ").trim();
  return collapsed.length > QUOTE_UNITS ? `${collapsed.slice(0, QUOTE_UNITS - 1)}…` : collapsed;
}
