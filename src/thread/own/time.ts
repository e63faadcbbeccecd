// Times on own rows: a text stays a text, and a time in milliseconds becomes a text a date parser reads.
import { isValidDate } from "../../markup/index.js";
import { firstRead, textOrNumber } from "../wire.js";

const DIGITS = /^[0-9]+$/;

// A time on the wire is milliseconds since 1970 (a number, or a text of digits only) or a date text.
// Milliseconds are written out as ISO 8601, so that every later reader can parse them; milliseconds
// outside the range of dates give nothing rather than a text that no parser reads.
function timeText(value: unknown): string | null {
  const millis =
    typeof value === "number"
      ? value
      : typeof value === "string" && DIGITS.test(value)
        ? Number(value)
        : null;
  if (millis === null) return textOrNumber(value);
  const date = new Date(millis);
  return Number.isFinite(date.getTime()) ? date.toISOString() : null;
}

/** The time of the first key whose value reads as one: milliseconds as an ISO 8601 text, a text unchanged. */
export function firstTime(record: unknown, ...keys: string[]): string | null {
  return firstRead(record, timeText, keys);
}

/** The date of a time text when it parses, else null. */
export function dateOf(time: string | null): Date | null {
  if (time === null) return null;
  const date = new Date(time);
  return isValidDate(date) ? date : null;
}
