import { reportAndThrow } from "../contract/index.js";

const UUID = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;
const ULID = /^[0-9A-HJKMNP-TV-Z]{26}$/;
// JavaScript's \s is exactly the white space that counts here: the ASCII spaces, no-break space, the
// byte-order mark, every space separator and the four line terminators.
const NON_SPACE = /\S/;

/** True for a text of 8-4-4-4-12 hexadecimal digits, in either letter case. */
export function isUuid(value: unknown): value is string {
  return typeof value === "string" && UUID.test(value);
}

/** True for a text of 26 Crockford base-32 characters in upper case. */
export function isUlid(value: unknown): value is string {
  return typeof value === "string" && ULID.test(value);
}

/** True for a text with at least one character that is not white space. */
export function hasText(value: unknown): value is string {
  return typeof value === "string" && NON_SPACE.test(value);
}

/** True for a JSON object: not null, not a list, not a text or number. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** True for a date whose time is a real number. */
export function isValidDate(value: unknown): value is Date {
  return value instanceof Date && Number.isFinite(value.getTime());
}

/** Parses an address, answering null where the URL parser refuses it; any other failure is unexpected. */
export function parseUrl(text: string, base?: string): URL | null {
  try {
    return new URL(text, base);
  } catch (error) {
    if (error instanceof TypeError) return null;
    return reportAndThrow(error);
  }
}

/** True for a text that parses as an absolute http or https address. */
export function isWebUrl(value: unknown): value is string {
  if (typeof value !== "string") return false;
  const url = parseUrl(value);
  return url !== null && (url.protocol === "https:" || url.protocol === "http:");
}
