// Small lenient readers that the card readers share. A member counts as present by its truth: absent,
// null, false, 0 and the empty text all read as absent. None of them throws.
import { hasText, isRecord, isValidDate } from "../../markup/index.js";
import { reportAndThrow } from "../../contract/index.js";
import { recordAt, recordsOf } from "../wire.js";

export { recordAt };

/** The record's own member of that name (never one it inherits), else undefined. */
export function own(record: unknown, key: string): unknown {
  return isRecord(record) && Object.hasOwn(record, key) ? record[key] : undefined;
}

/** A text that is not empty, unchanged; anything else null. */
export function textAt(record: unknown, key: string): string | null {
  const value = own(record, key);
  return typeof value === "string" && value !== "" ? value : null;
}

/** A text with something in it besides white space, unchanged; a finite number as its decimal text. */
export function idAt(record: unknown, key: string): string | null {
  const value = own(record, key);
  if (typeof value === "number" && Number.isFinite(value) && value !== 0) return String(value);
  return hasText(value) ? value : null;
}

/** True when the member is truthy. */
export function flagAt(record: unknown, key: string): boolean {
  return Boolean(own(record, key));
}

/** The non-empty texts of a list member, in order; anything but a list gives none. */
export function textsAt(record: unknown, key: string): string[] {
  const value = own(record, key);
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is string => typeof entry === "string" && entry !== "");
}

/** The records of a list member, in order; anything but a list gives none. */
export function recordsAt(record: unknown, key: string): Record<string, unknown>[] {
  return recordsOf(own(record, key));
}

/** A time given as milliseconds or a date text, when it reads as a valid date; else null. */
export function timeOf(value: unknown): Date | null {
  if (!value) return null;
  if (isValidDate(value)) return new Date(value.getTime());
  if (typeof value !== "number" && typeof value !== "string") return null;
  const date = new Date(value);
  return isValidDate(date) ? date : null;
}

/** The time member of a record (see `timeOf`). */
export function timeAt(record: unknown, key: string): Date | null {
  return timeOf(own(record, key));
}

/** How deep a value shown as JSON may nest, and how many members and entries it may hold in all. */
export const JSON_DEPTH_MAX = 64;
export const JSON_NODES_MAX = 100_000;

// Walked with a stack of its own: a value nested deeper than the bound (or holding itself) is refused
// before JSON.stringify would recurse into it.
function isShowable(value: unknown): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  let nodes = 0;
  for (let item = pending.pop(); item !== undefined; item = pending.pop()) {
    const [node, depth] = item;
    if (++nodes > JSON_NODES_MAX || depth > JSON_DEPTH_MAX) return false;
    if (typeof node !== "object" || node === null) continue;
    for (const child of Array.isArray(node) ? node : Object.values(node)) pending.push([child, depth + 1]);
  }
  return true;
}

/** The JSON text of a value, indented by `indent` spaces; null where the value has none or is too deep. */
export function jsonText(value: unknown, indent = 0): string | null {
  if (!isShowable(value)) return null;
  try {
    const text = JSON.stringify(value, null, indent);
    return typeof text === "string" ? text : null;
  } catch (error) {
    // Cycles and big integers have no JSON text; those are outside data, and the piece is left out.
    if (error instanceof TypeError) return null;
    return reportAndThrow(error);
  }
}

/** The lines of a text split at line feeds, each trimmed, the empty ones dropped. */
export function lineList(text: string | null): string[] {
  if (text === null) return [];
  return text
    .split("\n")
    .map((line) => line.trim())
    .filter((line) => line !== "");
}
