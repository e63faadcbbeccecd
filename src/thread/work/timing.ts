// Words for a request's progress: its state, its task, how long it has taken and why it is late.
// Every operation takes the viewer's local clock advance since the record was observed, and none
// reads the clock.
import { ensure, pre } from "../../contract/index.js";
import { hasText } from "../../markup/index.js";
import { isWorkProgress, type WorkProgress } from "./progress.js";
import { PROGRESS_STATE_WORDS, PROGRESS_WORDS, TASK_STATE_WORDS } from "./words.js";

/** Quiet this long (milliseconds) and a request is late. */
export const DELAY_THRESHOLD_MS = 120_000;
/** Quiet this long (milliseconds), never started, and a request looks stuck. */
export const STUCK_THRESHOLD_MS = 3_600_000;

/** The states of work on its way that has not started yet. */
export const NOT_STARTED_STATES: ReadonlySet<string> = new Set(["queued", "claimed", "starting"]);

/** True for a state of work on its way that has not started yet: queued, claimed or starting. */
export function notStartedYet(state: string): boolean {
  return NOT_STARTED_STATES.has(state);
}

/** The states in which a request that is not terminal is still on its way. */
export const ACTIVE_PROGRESS_STATES: ReadonlySet<string> = new Set([
  ...NOT_STARTED_STATES,
  "accepted",
  "running",
  "working",
  "reading",
  "thinking",
  "waiting",
  "stopping",
]);

/** Whom a waiting task waits on, from the point of view of the one reading the words. */
export interface Whom {
  readonly you: boolean;
  readonly name: string | null;
}

const READ_RECORD = "a progress record as readWorkProgress gives it";
const isAdvance = (advance: number): boolean => Number.isFinite(advance) && advance >= 0;

function wordsIn<T extends object>(table: T, key: string): T[keyof T] | null {
  return Object.hasOwn(table, key) ? table[key as keyof T] : null;
}

/** The headline words of a progress state. */
export function progressStateWords(state: string): string {
  return wordsIn(PROGRESS_STATE_WORDS, state) ?? PROGRESS_WORDS.statusUnavailable;
}

/** "Waiting on you", on someone by their first name, or on its owner. */
export function waitingOnWords(whom: Whom): string {
  let words: string = PROGRESS_WORDS.waitingOnItsOwner;
  if (whom.you) words = PROGRESS_WORDS.waitingOnYou;
  else if (typeof whom.name === "string") {
    const first = whom.name.trim().split(/\s+/)[0] ?? "";
    if (hasText(first) && !first.includes("@") && first.toLowerCase() !== "you")
      words = `${PROGRESS_WORDS.waitingOn} ${first}`;
  }
  return ensure(
    words,
    (w) => (w === PROGRESS_WORDS.waitingOnYou) === whom.you,
    "only the asker is told it waits on them",
  );
}

/** The words of the record's task state, or null for no task state or one without words. */
export function taskStateWords(record: WorkProgress, whom: Whom): string | null {
  const state = record.taskState;
  if (state === null) return null;
  if (state === "waiting_for_input") return waitingOnWords(whom);
  return wordsIn(TASK_STATE_WORDS, state);
}

/** Milliseconds from the request to its finish (terminal) or to now (observed plus advance), or null. */
export function workElapsedMs(record: WorkProgress, advance = 0): number | null {
  pre(isWorkProgress(record), READ_RECORD);
  pre(isAdvance(advance), "a nonnegative monotonic local advance");
  if (record.terminal && record.finishedAt === null) return null;
  const end = record.terminal ? (record.finishedAt as number) : record.observedAt + advance;
  return ensure(
    Math.max(0, end - record.requestedAt),
    (ms) => Number.isFinite(ms) && ms >= 0,
    "a finite nonnegative elapsed duration",
  );
}

interface Parts {
  s: number;
  m: number;
  h: number;
  d: number;
}

function partsOf(ms: number): Parts {
  const s = Math.floor(ms / 1000);
  const m = Math.floor(s / 60);
  const h = Math.floor(m / 60);
  return { s, m, h, d: Math.floor(h / 24) };
}

const twoDigits = (n: number): string => String(n).padStart(2, "0");

/** A duration as "{h}h {m}m {s}s", "{m}m {s}s" or "{s}s". */
export function elapsedWords(ms: number): string {
  pre(Number.isFinite(ms) && ms >= 0, "a nonnegative finite duration");
  const { s, m, h } = partsOf(ms);
  if (h >= 1) return `${h}h ${m % 60}m ${s % 60}s`;
  if (m >= 1) return `${m}m ${s % 60}s`;
  return `${s}s`;
}

const CLOCK_WORDS = /^(?:[0-9]+:[0-9]{2}|running [0-9]+ (?:hour|hours|day|days))$/;

/** A live clock "{m}:{ss}" under an hour, then "running {h} hours" or "running {d} days". */
export function workClockWords(ms: number): string {
  pre(Number.isFinite(ms) && ms >= 0, "a nonnegative duration");
  const { s, m, h, d } = partsOf(ms);
  let words: string;
  if (h < 1) words = `${m}:${twoDigits(s % 60)}`;
  else if (d < 1)
    words = `${PROGRESS_WORDS.running} ${h} ${h === 1 ? PROGRESS_WORDS.hour : PROGRESS_WORDS.hours}`;
  else words = `${PROGRESS_WORDS.running} ${d} ${d === 1 ? PROGRESS_WORDS.day : PROGRESS_WORDS.days}`;
  return ensure(words, (w) => CLOCK_WORDS.test(w), "a clock or how long it has run");
}

/** How long the request has taken, waited or worked, in words. */
export function workTimingWords(record: WorkProgress, advance = 0): string {
  pre(isWorkProgress(record), READ_RECORD);
  pre(isAdvance(advance), "nonnegative local clock advance");
  const elapsed = workElapsedMs(record, advance);
  if (elapsed === null) return PROGRESS_WORDS.timingUnavailable;
  const words = elapsedWords(elapsed);
  if (record.terminal)
    return record.taskWaiting === true
      ? `${PROGRESS_WORDS.attemptTook} ${words}`
      : `${words} ${PROGRESS_WORDS.total}`;
  if (record.state === "unknown" || record.state === "execution_unconfirmed")
    return `${words} ${PROGRESS_WORDS.sinceRequest}`;
  if (record.startedAt === null) return `${PROGRESS_WORDS.waiting} ${words}`;
  return `${PROGRESS_WORDS.workingFor} ${elapsedWords(Math.max(0, record.observedAt + advance - record.startedAt))}`;
}

/** Why the request is late, in words; empty while it is on time, finished, or choosing its recipient. */
export function progressDelayWords(record: WorkProgress, advance = 0): string {
  pre(isWorkProgress(record), READ_RECORD);
  pre(isAdvance(advance), "nonnegative local clock advance");
  if (record.terminal) return "";
  if (record.delayReason === "earlier_request") return PROGRESS_WORDS.afterEarlier;
  if (record.state === "choosing") return "";
  const since = record.lastProgressAt ?? record.startedAt ?? record.requestedAt;
  const quiet = record.observedAt + advance - since;
  if (quiet < DELAY_THRESHOLD_MS) return "";
  if (record.startedAt === null && record.state !== "waiting_for_device" && quiet >= STUCK_THRESHOLD_MS) {
    return PROGRESS_WORDS.stuck;
  }
  if (record.state === "execution_unconfirmed") return PROGRESS_WORDS.unconfirmed;
  if (record.state === "unknown" || record.delayReason === "recovering") return PROGRESS_WORDS.recovering;
  return PROGRESS_WORDS.continuing;
}

/** True for a record that is not terminal and whose state is still on its way. */
export function isActiveProgress(record: WorkProgress): boolean {
  return !record.terminal && ACTIVE_PROGRESS_STATES.has(record.state);
}
