// The full toolbar from the JSON text a row carries, read again from scratch when the page opens it.
import { isRecord } from "../../markup/index.js";
import { reportAndThrow } from "../../contract/index.js";
import { readReactionEntries } from "./reactions.js";
import { isSoundRowActions, rowToolbar, type RowActions } from "./row-actions.js";
import { isToolbarMarkup } from "./toolbar-markup.js";

/** Longest toolbar text read, in UTF-16 code units. */
export const ROW_ACTIONS_UNITS = 4_000_000;

// Marks a member that does not read; distinct from null, which is a member's own "none".
const BAD = Symbol("bad");

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    // Some engines parse JSON recursively and give up on deep nesting with a RangeError: that text does not
    // read either.
    if (error instanceof SyntaxError || error instanceof RangeError) return BAD;
    return reportAndThrow(error);
  }
}

type Shape = Readonly<Record<string, "string" | "number" | "string-or-null">>;

// A member that must be present: null, or a record whose named members have the given types.
function optionalRecord<T>(
  record: Record<string, unknown>,
  key: string,
  shape: Shape,
): T | null | typeof BAD {
  if (!Object.hasOwn(record, key)) return BAD;
  const value = record[key];
  if (value === null) return null;
  if (!isRecord(value)) return BAD;
  const out: Record<string, unknown> = {};
  for (const [member, type] of Object.entries(shape)) {
    const v = value[member];
    const fits = type === "string-or-null" ? v === null || typeof v === "string" : typeof v === type;
    if (!fits) return BAD;
    out[member] = v;
  }
  return out as T;
}

/** The record a toolbar text holds, rebuilt from exactly its members; null when any member does not read. */
export function readRowActions(text: unknown): RowActions | null {
  if (typeof text !== "string" || text.length > ROW_ACTIONS_UNITS) return null;
  const value = parsed(text);
  if (!isRecord(value)) return null;
  const { messageId, link, details, reactionCount, tarvo } = value;
  if (typeof messageId !== "string" || typeof link !== "string" || typeof details !== "string") return null;
  if (typeof reactionCount !== "number") return null;
  if (!Array.isArray(tarvo) || !tarvo.every((entry) => typeof entry === "string")) return null;
  const reply = optionalRecord<RowActions["reply"]>(value, "reply", {
    href: "string",
    thread: "string-or-null",
  });
  const mention = optionalRecord<RowActions["mention"]>(value, "mention", {
    value: "string",
    label: "string",
  });
  const edit = optionalRecord<RowActions["edit"]>(value, "edit", { revision: "number", text: "string" });
  const markUnread = optionalRecord<RowActions["markUnread"]>(value, "markUnread", {
    conversationId: "string",
    back: "string",
  });
  if (reply === BAD || mention === BAD || edit === BAD || markUnread === BAD) return null;
  const listed = Object.hasOwn(value, "reactions") ? value["reactions"] : null;
  const reactions = listed === null ? null : readReactionEntries(listed);
  return {
    messageId,
    reactions,
    reactionCount,
    tarvo: tarvo as string[],
    link,
    details,
    reply,
    mention,
    edit,
    markUnread,
  };
}

/**
 * The full toolbar markup from a row's toolbar text, or null when the text does not read, the record is not
 * sound, or its details or menu items hold markup that our renderers do not write there.
 */
export function buildRowActions(text: string): string | null {
  const record = readRowActions(text);
  if (record === null || !isSoundRowActions(record)) return null;
  if (!isToolbarMarkup(record.details) || !record.tarvo.every((entry) => isToolbarMarkup(entry))) return null;
  return rowToolbar(record).value;
}
