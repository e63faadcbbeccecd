// The small checks that the state's reader and its windows share. None throws.
import { isRecord } from "../../markup/index.js";

/** The longest text a bounded member holds unless its table says otherwise, in UTF-16 code units. */
export const BOUNDED_TEXT_MAX = 500;

/** The longest row id, in UTF-16 code units. */
export const ROW_ID_MAX = 200;

/** The most rows, window ids or live facts one state carries. */
export const STATE_LIST_MAX = 400;

/** True for a text of 1 to `max` UTF-16 code units; it does not trim, so a text of spaces passes. */
export function boundedText(value: unknown, max: number = BOUNDED_TEXT_MAX): value is string {
  return typeof value === "string" && value.length >= 1 && value.length <= max;
}

// Up to 19 digits always fit an unsigned 64-bit number; "0" is the only text with a leading zero.
const CURSOR = /^(?:0|[1-9][0-9]{0,18})$/;

/** True for a history cursor: "0", or 1 to 19 decimal digits without a leading zero. */
export function isCursor(value: unknown): value is string {
  return typeof value === "string" && CURSOR.test(value);
}

const DECIMAL = /^-?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)$/;

function numberOf(value: unknown): number | null {
  if (typeof value === "number") return value;
  if (typeof value !== "string") return null;
  const text = value.trim();
  return DECIMAL.test(text) ? Number(text) : null;
}

/** A row's sequence number (`seq`, else `message_seq`): a whole number from 1 to 2^53-1, else null. */
export function sequenceNumber(row: unknown): number | null {
  if (!isRecord(row)) return null;
  const seq = row["seq"];
  const read = numberOf(seq === undefined || seq === null ? row["message_seq"] : seq);
  return read !== null && Number.isSafeInteger(read) && read >= 1 ? read : null;
}

/** The id of a row that is a record with a bounded id, else null. */
export function rowIdOf(row: unknown): string | null {
  if (!isRecord(row)) return null;
  const id = row["id"];
  return boundedText(id, ROW_ID_MAX) ? id : null;
}
