// The one reader that turns an own wire row, written by many producers over the years, into an OwnMessage.
import { isRecord } from "../../markup/index.js";
import { firstText, recordAt, recordsOf, textOrNumber, wholeNumber } from "../wire.js";
import {
  NO_STAFF_DELIVERY,
  readDirectedGroup,
  readReplyPreview,
  readReportContext,
  readStaffDelivery,
} from "./message-parts.js";
import type { OwnMessage } from "./records.js";
import { slugOf, uuidShapedOrNull } from "./shapes.js";
import { firstTime } from "./time.js";
import { OWN_WORDS } from "./words.js";

// The trace members that may name the agent, in the order they are looked at.
const HANDLE_SOURCES = [
  "managed_report",
  "carried_report",
  "staff_card",
  "run_summary",
  "staff_run",
  "said_by",
] as const;

function agentHandle(trace: Record<string, unknown> | null): string | null {
  for (const key of HANDLE_SOURCES) {
    const source = recordAt(trace, key);
    const slug = source === null ? null : slugOf(source);
    if (slug !== null) return `@${slug}`;
  }
  return null;
}

// The text of a row: its own text, else the text of its content, else its blocks' texts.
function textOf(row: Record<string, unknown>): string {
  const text = row["text"];
  if (typeof text === "string") return text;
  const content = row["content"];
  if (typeof content === "string") return content;
  if (isRecord(content) && typeof content["text"] === "string") return content["text"];
  const blocks =
    row["content_blocks"] !== undefined
      ? row["content_blocks"]
      : isRecord(content)
        ? content["blocks"]
        : undefined;
  const texts: string[] = [];
  for (const block of recordsOf(blocks)) {
    const said = textOrNumber(block["text"]);
    if (said !== null) texts.push(said);
  }
  return texts.join("\n\n");
}

function contentBlocksOf(row: Record<string, unknown>): readonly unknown[] {
  const blocks = row["content_blocks"];
  if (Array.isArray(blocks)) return blocks;
  const content = row["content"];
  return Array.isArray(content) ? content : [];
}

/** Reads an own wire row into an OwnMessage; null for a row without an id or with another role. Never throws. */
export function readOwnMessage(row: unknown): OwnMessage | null {
  if (!isRecord(row)) return null;
  const id = firstText(row, "id");
  const wireRole = row["role"];
  if (id === null || (wireRole !== "user" && wireRole !== "assistant")) return null;

  const trace = recordAt(row, "tool_trace") ?? recordAt(row, "toolTrace");
  const author =
    recordAt(row, "author") ?? recordAt(trace, "message_author") ?? recordAt(trace, "messageAuthor");
  const saidBy = recordAt(trace, "said_by") !== null || recordAt(trace, "saidBy") !== null;
  const kind = author === null ? undefined : author["kind"];
  const personSource = kind === "shared_participant";
  const agentAuthored = !personSource && (kind === "agent" || kind === "system" || saidBy);
  const unknownAuthor = kind === "unknown";
  // A row that an agent, the system, an unknown author or another person wrote is on the assistant's side,
  // whatever its wire role says.
  const role = agentAuthored || unknownAuthor || personSource ? "assistant" : wireRole;

  const ownerDirected = role === "user" ? recordAt(trace, "owner_directed") : null;
  const directedGroup =
    ownerDirected !== null && ownerDirected["group"] === true ? readDirectedGroup(ownerDirected) : null;

  const replySource =
    role === "user"
      ? (recordAt(trace, "staff_message") ?? recordAt(trace, "staffMessage"))
      : (recordAt(trace, "managed_report") ?? recordAt(trace, "managedReport"));
  const replyTo = uuidShapedOrNull(
    replySource === null ? null : firstText(replySource, "reply_to_message_id", "replyToMessageId"),
  );

  const name = author === null ? null : firstText(author, "display_name", "displayName");
  const handle = agentHandle(trace);
  const by =
    name !== null && name !== OWN_WORDS.you
      ? name
      : agentAuthored
        ? (handle ?? OWN_WORDS.anAgent)
        : role === "assistant"
          ? handle
          : null;

  return {
    id,
    role,
    personSource,
    unknownAuthor,
    by,
    text: textOf(row),
    contentBlocks: contentBlocksOf(row),
    reactions: row["reactions"] ?? null,
    clientMessageKey: firstText(row, "client_message_key", "clientMessageKey"),
    at: firstTime(row, "at", "created_at"),
    seq: wholeNumber(row["seq"]) ?? wholeNumber(row["message_seq"]),
    replyTo,
    replyPreview: replyTo === null ? null : readReplyPreview(row),
    context: readReportContext(row, trace),
    directed: ownerDirected === null ? null : firstText(ownerDirected, "message_id"),
    directedGroup,
    ...(role === "user" ? readStaffDelivery(row) : NO_STAFF_DELIVERY),
  };
}
