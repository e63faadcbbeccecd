// The run log of a piece of work, read leniently from the wire.
import { ensure } from "../../contract/index.js";
import { hasText, isRecord } from "../../markup/index.js";
import { isCount, member, own } from "../wire.js";

/** The schema text of a run log. */
export const RUN_LOG_SCHEMA = "tarvo-run-log/v1";
/** The most lines a run log carries. */
export const RUN_LOG_MAX_LINES = 200;
/** The most evidence entries an outcome keeps. */
export const EVIDENCE_MAX = 10;

/** The marks of log lines, with the glyph drawn for each ("work" draws none). */
export const LOG_MARKS = {
  done: "✓",
  work: "•",
  failed: "✕",
  handoff: "↳",
  comment: "❝",
  lapse: "⚠",
  ask: "◆",
  note: "·",
} as const;

/** How a log line is marked. */
export type LogMark = keyof typeof LOG_MARKS;
/** The kinds of log lines. */
export const LOG_KINDS = ["milestone", "step", "event"] as const;
/** What a log line is. */
export type LogKind = (typeof LOG_KINDS)[number];
/** What the logged work is. */
export type RunWork = "run" | "session" | "item";

/** One line of a run log. */
export interface RunLogLine {
  readonly kind: LogKind;
  /** The line's time stamp: used only to decide whether its time is shown. */
  readonly at: string | null;
  /** Whole seconds since the work started. */
  readonly t: number;
  readonly text: string;
  readonly mark: LogMark;
  /** A milestone's number, else null. */
  readonly n: number | null;
}

/** The board item a log's work is on. */
export interface RunLogItem {
  readonly id: string;
  readonly number: number;
  readonly ref: string;
  readonly space: string;
  readonly title: string;
  readonly personal: boolean;
}

/** A run log, normalised. */
export interface RunLog {
  readonly item: RunLogItem | null;
  readonly work: RunWork;
  readonly forOwner: boolean;
  readonly live: boolean;
  readonly ownerName: string | null;
  readonly stepsKeptPrivate: boolean;
  readonly startedAt: string | null;
  readonly lines: readonly RunLogLine[];
  /** How many older lines were not sent. */
  readonly earlier: number;
  readonly counts: { readonly milestones: number; readonly steps: number };
  readonly watchers: string | null;
  readonly takenOver: { readonly by: string; readonly at: string | null } | null;
  readonly outcome: {
    readonly text: string;
    readonly evidence: readonly string[];
    readonly at: string | null;
  } | null;
}

/** Text that is not blank and at most `max` code units, kept untrimmed; else null. */
export function boundedText(value: unknown, max: number): string | null {
  return hasText(value) && value.length <= max ? value : null;
}

// Every member with two names is read under the snake-case name first, as `member` is called below.
const DIGITS = /^[0-9]+$/;

function secondsOf(value: unknown): number | null {
  if (value === null) return 0;
  const read = typeof value === "string" && DIGITS.test(value) ? Number(value) : value;
  return isCount(read) ? read : null;
}

function readLine(entry: Record<string, unknown>): RunLogLine | null {
  const kind = own(entry, "kind");
  const mark = own(entry, "mark");
  const text = boundedText(own(entry, "text"), 2000);
  if (kind !== "milestone" && kind !== "step" && kind !== "event") return null;
  if (typeof mark !== "string" || !Object.hasOwn(LOG_MARKS, mark) || text === null) return null;
  if (!Object.hasOwn(entry, "t")) return null;
  const t = secondsOf(entry["t"]);
  if (t === null) return null;
  const n = own(entry, "n");
  return {
    kind,
    at: boundedText(own(entry, "at"), 40),
    t,
    text,
    mark: mark as LogMark,
    n: kind === "milestone" && Number.isSafeInteger(n) && (n as number) >= 1 ? (n as number) : null,
  };
}

function readItem(value: unknown): RunLogItem | null {
  if (!isRecord(value)) return null;
  const id = own(value, "id");
  const number = own(value, "number");
  const space = own(value, "space");
  if (typeof id !== "string" || !Number.isSafeInteger(number) || typeof space !== "string") return null;
  return {
    id,
    number: number as number,
    ref: boundedText(own(value, "ref"), 20) ?? `#${number as number}`,
    space,
    title: boundedText(own(value, "title"), 300) ?? "",
    personal: own(value, "personal") === true,
  };
}

function readOutcome(value: unknown): RunLog["outcome"] {
  if (!isRecord(value)) return null;
  const text = boundedText(own(value, "text"), 20_000);
  if (text === null) return null;
  const listed = own(value, "evidence");
  const evidence: string[] = [];
  if (Array.isArray(listed)) {
    for (const entry of listed) {
      const kept = boundedText(entry, 2000);
      if (kept !== null) evidence.push(kept);
      if (evidence.length === EVIDENCE_MAX) break;
    }
  }
  return { text, evidence, at: boundedText(own(value, "at"), 40) };
}

function readTakenOver(value: unknown): RunLog["takenOver"] {
  if (!isRecord(value)) return null;
  const by = boundedText(own(value, "by"), 200);
  return by === null ? null : { by, at: boundedText(own(value, "at"), 40) };
}

function countOf(counts: unknown, key: string, lines: readonly RunLogLine[], kind: LogKind): number {
  const given = isRecord(counts) ? own(counts, key) : undefined;
  // A negative count is no count: it is counted from the lines like a missing one.
  if (isCount(given)) return given;
  return lines.reduce((n, line) => (line.kind === kind ? n + 1 : n), 0);
}

function readWork(value: unknown): RunWork {
  return value === "run" || value === "session" ? value : "item";
}

/** The run log of a piece of work, or null for a wrong schema or a line list that is not a bounded list. */
export function readRunLog(value: unknown): RunLog | null {
  if (!isRecord(value) || own(value, "schema") !== RUN_LOG_SCHEMA) return null;
  const listed = own(value, "lines");
  if (!Array.isArray(listed) || listed.length > RUN_LOG_MAX_LINES) return null;
  const lines: RunLogLine[] = [];
  for (const entry of listed) {
    const line = isRecord(entry) ? readLine(entry) : null;
    if (line !== null) lines.push(line);
  }
  const counts = own(value, "counts");
  const earlier = own(value, "earlier");
  const log: RunLog = {
    item: readItem(own(value, "item")),
    work: readWork(own(value, "work")),
    forOwner: member(value, "for_owner", "forOwner") === true,
    live: own(value, "live") === true,
    ownerName: boundedText(member(value, "owner_name", "ownerName"), 200),
    stepsKeptPrivate: member(value, "steps_kept_private", "stepsKeptPrivate") === true,
    startedAt: boundedText(member(value, "started_at", "startedAt"), 40),
    lines,
    earlier: isCount(earlier) ? earlier : 0,
    counts: {
      milestones: countOf(counts, "milestones", lines, "milestone"),
      steps: countOf(counts, "steps", lines, "step"),
    },
    watchers: boundedText(own(value, "watchers"), 2000),
    takenOver: readTakenOver(member(value, "taken_over", "takenOver")),
    outcome: readOutcome(own(value, "outcome")),
  };
  return ensure(log, (l) => l.lines.length <= RUN_LOG_MAX_LINES, "a bounded log");
}
