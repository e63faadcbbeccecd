// Readers of the parts of a piece of work: its questions, the sharing of its result, a result kept
// private, and the details of its request. Each gives its record or null, and never throws.
import { hasText, isRecord } from "../../markup/index.js";
import { isCount, lowerUuid, member, own } from "../wire.js";

/** A question the work put to the viewer, by its wait. */
export interface OpenQuestion {
  /** The wait's id. */
  readonly id: string;
  readonly ownerId: string;
  readonly messageId: string;
  readonly messageRevision: number | null;
  /** Milliseconds since 1970, or null. */
  readonly askedAt: number | null;
}

/** The questions of a work. */
export interface WorkQuestions {
  readonly openCount: number;
  readonly replyReceivedCount: number;
  readonly linkage: "published" | "unknown";
  /** The questions for the viewer, or null when they are unknown. */
  readonly forYou: readonly OpenQuestion[] | null;
}

/** The states of the sharing of a work's result. */
export const DELIVERY_STATES = [
  "pending",
  "retrying",
  "delivered",
  "withheld",
  "outcome_unknown",
  "superseded",
  "exhausted",
] as const;
/** How the sharing of a result stands. */
export type DeliveryState = (typeof DELIVERY_STATES)[number];

/** The sharing of a work's result. */
export interface WorkDelivery {
  readonly responseWithheld: boolean;
  readonly returnedToParent: boolean;
  readonly responseComplete: boolean;
  readonly id: string | null;
  readonly retryable: boolean;
  readonly terminal: boolean;
  readonly recovered: boolean;
  readonly taskComplete: boolean | null;
  readonly state: DeliveryState;
  readonly updatedAt: string | null;
  readonly messageId: string | null;
}

/** A result kept private, with the words of how its sharing was decided. */
export interface PrivateResult {
  readonly text: string;
  readonly sharing: string;
}

/** The schema text of request details. */
export const REQUEST_DETAILS_SCHEMA = "tarvo-request-details/v1";

/** Labelled facts about a request. */
export interface RequestDetails {
  readonly schema: typeof REQUEST_DETAILS_SCHEMA;
  readonly rows: readonly { readonly label: string; readonly value: string }[];
}

/** How many entries of the questions for the viewer are looked at. */
export const OPEN_QUESTIONS_MAX = 20;

// Every member with two names is read under the camel-case name first, as `member` is called below.

function askedAtOf(value: unknown): number | null {
  let ms: number | null = null;
  if (typeof value === "number") ms = value;
  else if (typeof value === "string" && value.length <= 40) ms = Date.parse(value);
  return ms !== null && Number.isFinite(ms) && ms >= 0 ? ms : null;
}

/** The questions for the viewer (at most the first 20 entries looked at), or null when not a list. */
export function readOpenQuestions(value: unknown): OpenQuestion[] | null {
  if (!Array.isArray(value)) return null;
  const questions: OpenQuestion[] = [];
  for (const entry of value.slice(0, OPEN_QUESTIONS_MAX)) {
    if (!isRecord(entry)) continue;
    const id = lowerUuid(own(entry, "id"));
    const ownerId = lowerUuid(member(entry, "ownerId", "owner_id"));
    const messageId = lowerUuid(member(entry, "messageId", "message_id"));
    if (id === null || ownerId === null || messageId === null) continue;
    const revision = member(entry, "messageRevision", "message_revision");
    questions.push({
      id,
      ownerId,
      messageId,
      messageRevision:
        Number.isSafeInteger(revision) && (revision as number) >= 1 ? (revision as number) : null,
      askedAt: askedAtOf(member(entry, "askedAt", "asked_at")),
    });
  }
  return questions;
}

/** The questions of a work, or null when a count or the linkage does not read. */
export function readWorkQuestions(value: unknown): WorkQuestions | null {
  if (!isRecord(value)) return null;
  const openCount = member(value, "openCount", "open_count");
  const replyReceivedCount = member(value, "replyReceivedCount", "reply_received_count");
  const linkage = own(value, "linkage");
  if (!isCount(openCount) || !isCount(replyReceivedCount)) return null;
  if (linkage !== "published" && linkage !== "unknown") return null;
  return {
    openCount,
    replyReceivedCount,
    linkage,
    forYou: readOpenQuestions(member(value, "forYou", "for_you")),
  };
}

const eitherTrue = (record: Record<string, unknown>, camel: string, snake: string): boolean =>
  own(record, camel) === true || own(record, snake) === true;

/** The sharing of a work's result, or null for a state that is not one of the delivery states. */
export function readDelivery(value: unknown): WorkDelivery | null {
  if (!isRecord(value)) return null;
  const state = DELIVERY_STATES.find((s) => s === own(value, "state"));
  if (state === undefined) return null;
  const taskComplete = member(value, "taskComplete", "task_complete");
  const updatedAt = member(value, "updatedAt", "updated_at");
  return {
    responseWithheld: eitherTrue(value, "responseWithheld", "response_withheld"),
    returnedToParent: eitherTrue(value, "returnedToParent", "returned_to_parent"),
    responseComplete: eitherTrue(value, "responseComplete", "response_complete"),
    id: lowerUuid(own(value, "id")),
    retryable: own(value, "retryable") === true,
    terminal: own(value, "terminal") === true,
    recovered: own(value, "recovered") === true,
    taskComplete: typeof taskComplete === "boolean" ? taskComplete : null,
    state,
    updatedAt: typeof updatedAt === "string" && updatedAt.length <= 40 ? updatedAt : null,
    messageId: lowerUuid(member(value, "messageId", "message_id")),
  };
}

/** A result kept private with its sharing words, or null. */
export function readPrivateResult(value: unknown): PrivateResult | null {
  if (!isRecord(value)) return null;
  const text = own(value, "text");
  const sharing = own(value, "sharing");
  if (!hasText(text) || text.length > 120_000 || !hasText(sharing) || sharing.length > 300) return null;
  return { text, sharing };
}

/** The labelled details of a request, or null when the record or any of its rows does not read. */
export function readRequestDetails(value: unknown): RequestDetails | null {
  if (!isRecord(value) || own(value, "schema") !== REQUEST_DETAILS_SCHEMA) return null;
  const listed = own(value, "rows");
  if (!Array.isArray(listed) || listed.length > 64) return null;
  const rows: { label: string; value: string }[] = [];
  for (const row of listed) {
    if (!isRecord(row)) return null;
    const label = own(row, "label");
    const text = own(row, "value");
    if (typeof label !== "string" || label.length < 1 || label.length > 80) return null;
    if (typeof text !== "string" || text.length > 1000) return null;
    rows.push({ label, value: text });
  }
  return { schema: REQUEST_DETAILS_SCHEMA, rows };
}
