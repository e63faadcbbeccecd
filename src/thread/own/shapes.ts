// Small shape tests for identifiers and handles that the own conversation's readers share.
import { textOrNumber } from "../wire.js";

const UUID_SHAPED = /^[0-9a-fA-F-]{36}$/;
// An agent handle: a lower-case letter or digit, then up to 62 lower-case letters, digits or hyphens.
const HANDLE = /^[a-z0-9][a-z0-9-]{0,62}$/;

/** True for a text of exactly 36 hexadecimal digits or hyphens, in any letter case (looser than a UUID). */
export function isUuidShaped(value: unknown): value is string {
  return typeof value === "string" && UUID_SHAPED.test(value);
}

/** The value in lower case when it is UUID-shaped, else null. */
export function uuidShapedOrNull(value: unknown): string | null {
  return isUuidShaped(value) ? value.toLowerCase() : null;
}

/** The slug of a record (by `textOrNumber`) when it has the agent-handle form, else null. */
export function slugOf(record: Record<string, unknown>): string | null {
  const slug = textOrNumber(record["slug"]);
  return slug !== null && HANDLE.test(slug) ? slug : null;
}
