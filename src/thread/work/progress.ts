// The work-progress record of a request, read leniently from the wire.
import { hasText, isRecord } from "../../markup/index.js";
import { codePointCount, isCount, member } from "../wire.js";

/** The schema text of a work-progress record. */
export const WORK_PROGRESS_SCHEMA = "tarvo-work-progress/v1";

/** The latest progress time in milliseconds: the end of the date range the platform can hold. */
export const PROGRESS_TIME_MAX_MS = 8_640_000_000_000_000;

const ID_MAX = 200;
const STATE_MAX = 80;
const TIME_TEXT_MAX = 40;
const MILESTONE_MAX_CODE_POINTS = 280;
// A date, the letter T, anything, and an explicit zone: a time without a zone would be read as local.
const PROGRESS_TIME_TEXT = /^[0-9]{4}-[0-9]{2}-[0-9]{2}T[\s\S]*(?:Z|[+-][0-9]{2}:[0-9]{2})$/;
const LOWER_UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const DELAY_REASONS = ["earlier_request", "recovering"] as const;

/** Why a request waits longer than its work would: behind an earlier request, or recovering. */
export type DelayReason = (typeof DELAY_REASONS)[number];

/** The latest milestone a request reached. */
export interface ProgressMilestone {
  readonly summary: string;
  readonly recordedAt: number;
  readonly sequence: number;
}

/** A request's progress, normalised; times are milliseconds since 1970. */
export interface WorkProgress {
  readonly schema: typeof WORK_PROGRESS_SCHEMA;
  readonly requestId: string;
  readonly sequence: number;
  readonly state: string;
  readonly taskState: string | null;
  readonly taskWaiting: boolean | null;
  readonly requestedAt: number;
  readonly startedAt: number | null;
  readonly finishedAt: number | null;
  readonly terminal: boolean;
  readonly observedAt: number;
  readonly lastActivityAt: number | null;
  readonly lastProgressAt: number | null;
  readonly lastRecoveryAt: number | null;
  readonly blockingMessageId: string | null;
  readonly delayReason: DelayReason | null;
  readonly milestone: ProgressMilestone | null;
}

/** Milliseconds since 1970 of a progress time (a number in range, or an ISO text with a zone), else null. */
export function readProgressTime(value: unknown): number | null {
  if (typeof value === "number") {
    return Number.isFinite(value) && value >= 0 && value <= PROGRESS_TIME_MAX_MS ? value : null;
  }
  if (typeof value !== "string" || value.length > TIME_TEXT_MAX || !PROGRESS_TIME_TEXT.test(value))
    return null;
  const ms = Date.parse(value);
  return Number.isFinite(ms) && ms >= 0 ? ms : null;
}

// Every member with two names is read under the camel-case name first, as `member` is called below.

function boundedText(value: unknown, min: number, max: number): string | null {
  return typeof value === "string" && value.length >= min && value.length <= max ? value : null;
}

const count = (value: unknown): number | null => (isCount(value) ? value : null);

function readMilestone(value: unknown): ProgressMilestone | null {
  if (!isRecord(value)) return null;
  const summary = Object.hasOwn(value, "summary") ? value["summary"] : undefined;
  if (!hasText(summary) || codePointCount(summary, MILESTONE_MAX_CODE_POINTS) > MILESTONE_MAX_CODE_POINTS)
    return null;
  const recordedAt = readProgressTime(member(value, "recordedAt", "recorded_at"));
  const sequence = count(value["sequence"]);
  if (recordedAt === null || sequence === null) return null;
  return { summary, recordedAt, sequence };
}

function delayReasonOf(value: unknown): DelayReason | null {
  return DELAY_REASONS.find((reason) => reason === value) ?? null;
}

/**
 * True for a record shaped as `readWorkProgress` gives it (the page hands records back from its markup),
 * judged by the members that the timing words compute with.
 */
export function isWorkProgress(value: unknown): value is WorkProgress {
  if (!isRecord(value) || value["schema"] !== WORK_PROGRESS_SCHEMA || typeof value["terminal"] !== "boolean")
    return false;
  const finishedAt = value["finishedAt"];
  return (
    Number.isFinite(value["requestedAt"]) &&
    Number.isFinite(value["observedAt"]) &&
    (finishedAt === null || Number.isFinite(finishedAt))
  );
}

/** The progress record of a request, or null when the value breaks one of the record's own rules. */
export function readWorkProgress(value: unknown): WorkProgress | null {
  if (!isRecord(value) || value["schema"] !== WORK_PROGRESS_SCHEMA) return null;
  const requestId = member(value, "requestId", "request_id");
  if (!hasText(requestId) || requestId.length > ID_MAX) return null;
  const sequence = count(value["sequence"]);
  const state = boundedText(value["state"], 1, STATE_MAX);
  const terminal = value["terminal"];
  if (sequence === null || state === null || typeof terminal !== "boolean") return null;
  const requestedAt = readProgressTime(member(value, "requestedAt", "requested_at"));
  if (requestedAt === null) return null;
  const observedAt = readProgressTime(member(value, "observedAt", "observed_at"));
  if (observedAt === null || observedAt < requestedAt) return null;
  // An unreadable finish time is only lost; a readable one before the request is a record that lies.
  const finishedAt = readProgressTime(member(value, "finishedAt", "finished_at"));
  if (finishedAt !== null && finishedAt < requestedAt) return null;
  const taskWaiting = member(value, "taskWaiting", "task_waiting");
  const blocking = member(value, "blockingMessageId", "blocking_message_id");
  return {
    schema: WORK_PROGRESS_SCHEMA,
    requestId,
    sequence,
    state,
    taskState: boundedText(member(value, "taskState", "task_state"), 0, STATE_MAX),
    taskWaiting: typeof taskWaiting === "boolean" ? taskWaiting : null,
    requestedAt,
    startedAt: readProgressTime(member(value, "startedAt", "started_at")),
    finishedAt,
    terminal,
    observedAt,
    lastActivityAt: readProgressTime(member(value, "lastActivityAt", "last_activity_at")),
    lastProgressAt: readProgressTime(member(value, "lastProgressAt", "last_progress_at")),
    lastRecoveryAt: readProgressTime(member(value, "lastRecoveryAt", "last_recovery_at")),
    blockingMessageId: typeof blocking === "string" && LOWER_UUID.test(blocking) ? blocking : null,
    delayReason: delayReasonOf(member(value, "delayReason", "delay_reason")),
    milestone: readMilestone(value["milestone"]),
  };
}
