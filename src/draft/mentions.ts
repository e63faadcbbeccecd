// Mention ids: a plain id stays as typed; a structured one is JSON and is kept in one canonical form,
// so that every editor stores and compares the same text for the same mention.
import { parseJson, validateInput } from "./errors.js";
import { DRAFT_MESSAGES } from "./words.js";
import { byCodeUnits, isRecord } from "./values.js";

/** The longest mention id, in code units. */
export const MAX_MENTION_ID = 1_000;
/** The most mention ids one edit names. */
export const MAX_MENTIONS = 20;
/** The longest typed mention token, in code units, its "@" included. */
export const MAX_TOKEN = 202;
/** The most mention spans one edit names. */
export const MAX_SPANS = 100;

/** Gives the canonical form of a mention id, or rejects a structured id that is not JSON or has no kind. */
export function canonicalMentionId(id: string): string {
  if (!id.startsWith("{")) return id;
  const parsed = parseJson(id);
  validateInput(isRecord(parsed) && typeof parsed["kind"] === "string", DRAFT_MESSAGES.mentionKind);
  const record = parsed;
  // Code units order the keys; whole-number keys below 2^32 - 1 come first in numeric order, which is
  // the order that a JavaScript object keeps for such keys by itself. fromEntries makes own members,
  // so a parsed "__proto__" key stays a key.
  const sorted = Object.fromEntries(
    Object.keys(record)
      .sort(byCodeUnits)
      .map((key) => [key, record[key]]),
  );
  return JSON.stringify(sorted);
}
