// A row of a shared conversation, read once from the wire; the row's drawing reads only this record.
import { hasText, isRecord } from "../../markup/index.js";
import { readReplyPreview } from "../own/message-parts.js";
import type { ReplyPreview } from "../own/index.js";

/** Who sent a row, or on whose behalf an agent spoke. */
export interface SharedAuthor {
  readonly userId: string;
  readonly name: string;
}

/** The agent that spoke a row. */
export interface SharedAgent {
  readonly id: string | null;
  readonly name: string | null;
  /** An agent named exactly "Tarvo" is its person's assistant. */
  readonly assistant: boolean;
}

/** One message row of a shared conversation. */
export interface SharedRow {
  readonly id: string;
  readonly seq: number | null;
  readonly at: string;
  /** Milliseconds since 1970, or not a number when `at` does not parse. */
  readonly time: number;
  readonly author: SharedAuthor;
  readonly agent: SharedAgent | null;
  readonly text: string;
  readonly blocks: unknown;
  readonly replyTo: string | null;
  readonly replyPreview: ReplyPreview | null;
  readonly mentions: readonly Record<string, unknown>[];
  readonly communication: unknown;
  readonly routing: unknown;
  readonly access: unknown;
  readonly askOwner: unknown;
  readonly intended: unknown;
  readonly humanReceipts: unknown;
  readonly receipt: unknown;
  readonly reactions: unknown;
  readonly revision: number | null;
  readonly privateSources: boolean;
  readonly fromCloud: boolean;
}

const member = (record: Record<string, unknown>, key: string): unknown =>
  Object.hasOwn(record, key) ? record[key] : undefined;

function readAgent(value: unknown): SharedAgent | null {
  if (!isRecord(value)) return null;
  const id = member(value, "id");
  const name = member(value, "name");
  return {
    id: hasText(id) ? id : null,
    name: hasText(name) ? name : null,
    assistant: name === "Tarvo",
  };
}

/**
 * A shared row, or null for a row without its id, its author's id and name, its time or its text: such a
 * row is left out of the window (and of the row count).
 */
export function readSharedRow(value: unknown): SharedRow | null {
  if (!isRecord(value)) return null;
  const id = member(value, "id");
  const author = member(value, "author");
  const at = member(value, "at");
  const text = member(value, "text");
  if (!hasText(id) || !isRecord(author) || typeof at !== "string" || typeof text !== "string") return null;
  const userId = member(author, "user_id");
  const name = member(author, "name");
  if (!hasText(userId) || typeof name !== "string") return null;
  const seq = member(value, "seq");
  const replyTo = member(value, "reply_to");
  const revision = member(value, "revision");
  const mentions = member(value, "mentions");
  return {
    id,
    seq: typeof seq === "number" && Number.isSafeInteger(seq) ? seq : null,
    at,
    time: Date.parse(at),
    author: { userId, name },
    agent: readAgent(member(value, "agent")),
    text,
    blocks: member(value, "content_blocks"),
    replyTo: hasText(replyTo) ? replyTo : null,
    replyPreview: hasText(replyTo) ? readReplyPreview(value) : null,
    mentions: Array.isArray(mentions) ? mentions.filter(isRecord) : [],
    communication: member(value, "communication"),
    routing: member(value, "tarvo_routing"),
    access: member(value, "access"),
    askOwner: member(value, "ask_owner"),
    intended: member(value, "intended_human_recipients"),
    humanReceipts: member(value, "human_receipts"),
    receipt: member(value, "receipt_info"),
    reactions: member(value, "reactions"),
    revision:
      typeof revision === "number" && Number.isSafeInteger(revision) && revision > 0 ? revision : null,
    privateSources: member(value, "private_sources") === true,
    fromCloud: member(value, "from_cloud") === true,
  };
}
