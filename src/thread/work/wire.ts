// The small readers that every wire reader of this folder shares.
import { isUuid } from "../../markup/index.js";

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
