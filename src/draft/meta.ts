// The rules of each key of "meta", in one table: what an edit compares a blank value as, what the view
// shows for it, the bound of the value the view shows, and the message of that bound.
import type * as Y from "yjs";
import type { MetaKey } from "./layout.js";
import { field, isBlank, isRecord, isSafeInteger, isUuid, NOT_JSON, plainJson, type Json } from "./values.js";
import { DRAFT_MESSAGES, type DraftMessage } from "./words.js";

/** A stored value as read: plain JSON, or NOT_JSON for what JSON cannot hold. */
export type Read = Json | typeof NOT_JSON;

/** The rules of one meta key. */
interface MetaRule {
  /** What an edit compares a blank or absent stored value as, to tell whether it changes it. */
  editDefault: Json;
  /** What the view shows for a blank or absent stored value; undefined: the view leaves the key out. */
  viewDefault: Json | undefined;
  /** The view's bound on the value it shows. */
  fits: (value: Read | undefined) => boolean;
  message: DraftMessage;
}

const MAX_REPLY_TO = 200;
const MAX_TO = 500;
const MAX_CONTEXT = 20;
const MAX_RECIPIENTS = 20;
const MAX_RECIPIENT = 500;
const MAX_GROUP = 1_000;

function isPositiveInteger(value: unknown): boolean {
  return isSafeInteger(value) && value > 0;
}

function isGroup(value: Read | undefined): boolean {
  if (!isRecord(value)) return false;
  const agents = field(value, "agentIds");
  return (
    Array.isArray(agents) &&
    agents.length >= 1 &&
    agents.length <= MAX_GROUP &&
    agents.every(isUuid) &&
    new Set(agents).size === agents.length &&
    (agents as unknown[]).includes(field(value, "leadAgentId"))
  );
}

function isAnswer(value: Read | undefined): boolean {
  return (
    isRecord(value) &&
    isUuid(field(value, "owner_id")) &&
    isUuid(field(value, "wait_id")) &&
    isUuid(field(value, "message_id")) &&
    isPositiveInteger(field(value, "message_revision"))
  );
}

function isRecipients(value: Read | undefined): boolean {
  return (
    Array.isArray(value) &&
    value.length <= MAX_RECIPIENTS &&
    value.every((entry) => typeof entry === "string" && entry.length <= MAX_RECIPIENT) &&
    new Set(value).size === value.length
  );
}

/** The rules of the meta keys, in the order the view checks them. */
export const META_RULES = {
  group: {
    editDefault: null,
    viewDefault: undefined,
    fits: (value) => value === undefined || isGroup(value),
    message: DRAFT_MESSAGES.viewGroup,
  },
  answerTo: {
    editDefault: null,
    viewDefault: null,
    fits: (value) => value === null || isAnswer(value),
    message: DRAFT_MESSAGES.viewAnswer,
  },
  replyTo: {
    editDefault: null,
    viewDefault: null,
    fits: (value) => value === null || (typeof value === "string" && value.length <= MAX_REPLY_TO),
    message: DRAFT_MESSAGES.viewReply,
  },
  replyToTurnId: {
    editDefault: null,
    viewDefault: null,
    fits: (value) => value === null || isPositiveInteger(value),
    message: DRAFT_MESSAGES.viewTurn,
  },
  to: {
    editDefault: "tarvo",
    viewDefault: "tarvo",
    fits: (value) => typeof value === "string" && value.length <= MAX_TO,
    message: DRAFT_MESSAGES.viewTo,
  },
  context: {
    editDefault: null,
    viewDefault: [],
    fits: (value) => Array.isArray(value) && value.length <= MAX_CONTEXT && value.every(isRecord),
    message: DRAFT_MESSAGES.viewContext,
  },
  continuation: {
    editDefault: null,
    viewDefault: null,
    fits: (value) => value === null || isRecord(value),
    message: DRAFT_MESSAGES.viewContinuation,
  },
  recipientSessions: {
    editDefault: null,
    viewDefault: [],
    fits: isRecipients,
    message: DRAFT_MESSAGES.viewRecipients,
  },
} as const satisfies Record<MetaKey, MetaRule>;

/** The meta keys in the order the view checks them. */
export const VIEW_ORDER = Object.keys(META_RULES) as MetaKey[];

/**
 * A stored meta value as the view reads it: blank or absent gives the key's view default. The group
 * alone has none: absent or null, it is left out, and any other blank value is read as it is (and
 * fails its bound).
 */
export function viewValue(meta: Y.Map<unknown>, key: MetaKey): Read | undefined {
  const stored = meta.get(key);
  const rule: MetaRule = META_RULES[key];
  if (rule.viewDefault === undefined)
    return stored === undefined || stored === null ? undefined : plainJson(stored);
  return isBlank(stored) ? rule.viewDefault : plainJson(stored);
}
