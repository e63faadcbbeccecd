// Readers for loosely shaped wire records, shared by every renderer of the thread module. None throws.
import { hasText, isRecord, isUuid } from "../markup/index.js";

/** A text that is not blank, unchanged (not trimmed); a finite number as its shortest decimal text; else null. */
export function textOrNumber(value: unknown): string | null {
  if (typeof value === "string") return hasText(value) ? value : null;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return null;
}

/** What `read` gives for the first of the record's own keys, in the order given, that reads; else null. */
export function firstRead<T>(
  record: unknown,
  read: (value: unknown) => T | null,
  keys: readonly string[],
): T | null {
  if (!isRecord(record)) return null;
  for (const key of keys) {
    if (!Object.hasOwn(record, key)) continue;
    const value = read(record[key]);
    if (value !== null) return value;
  }
  return null;
}

/** `textOrNumber` of the first of the keys, in the order given, whose value passes it; else null. */
export function firstText(record: unknown, ...keys: string[]): string | null {
  return firstRead(record, textOrNumber, keys);
}

const WHOLE_TEXT = /^-?[0-9]+$/;

/** A finite number unchanged; a text of an optional minus and decimal digits, read as a number; else null. */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value === "string" && WHOLE_TEXT.test(value)) {
    const read = Number(value);
    return Number.isFinite(read) ? read : null;
  }
  return null;
}

/** The entries of a list that are records, in order; anything that is not a list gives an empty list. */
export function recordsOf(value: unknown): Record<string, unknown>[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord);
}

/** The member of a record when it is a record itself, else null. */
export function recordAt(record: unknown, key: string): Record<string, unknown> | null {
  if (!isRecord(record) || !Object.hasOwn(record, key)) return null;
  const value = record[key];
  return isRecord(value) ? value : null;
}

/** The record's own member of that name (never one it inherits), else undefined. */
export function own(record: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

/**
 * The member under the first name, or under the second where the first is absent or null. Each reader
 * names the two in the order its record is read: camel case first for progress, snake case for logs.
 */
export function member(record: Record<string, unknown>, first: string, second: string): unknown {
  const value = own(record, first);
  return value !== undefined && value !== null ? value : own(record, second);
}

/** True for a safe integer of 0 or more. */
export function isCount(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) >= 0;
}

/** The value in lower case when it is a UUID, else null. */
export function lowerUuid(value: unknown): string | null {
  return isUuid(value) ? value.toLowerCase() : null;
}

/** How many code points the text holds, counted no further than one past `stopAfter`. */
export function codePointCount(text: string, stopAfter = Infinity): number {
  let n = 0;
  for (const _ of text) if (++n > stopAfter) break;
  return n;
}
