// Canonical base64 of binary data: the standard alphabet with "=" padding, no line breaks, and no
// unused bits set in the last group, so that every byte string has exactly one text.
import { post, pre } from "../contract/index.js";
import { validateInput } from "./errors.js";
import { DRAFT_MESSAGES } from "./words.js";

/** The longest base64 text accepted: 4,000,000 characters, at most 3,000,000 bytes. */
export const MAX_BASE64_CHARS = 4_000_000;

const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
// Six bits of each alphabet character, and NOT_BASE64 for every other code unit below 128.
const NOT_BASE64 = 255;
const SIX_BITS = new Uint8Array(128).fill(NOT_BASE64);
for (let i = 0; i < ALPHABET.length; i++) SIX_BITS[ALPHABET.charCodeAt(i)] = i;
// Pairs of characters for each 12 bits, so that encoding writes two characters per lookup.
const PAIRS: string[] = [];
for (let i = 0; i < 4096; i++) PAIRS.push(ALPHABET.charAt(i >> 6) + ALPHABET.charAt(i & 63));
const CHUNK_BYTES = 3 * 4096;

/** Gives the base64 text of the bytes (RFC 4648, standard alphabet, "=" padding, no line breaks). */
export function encodeBase64(bytes: Uint8Array): string {
  pre(bytes instanceof Uint8Array, "binary updates are Uint8Array");
  const whole = bytes.length - (bytes.length % 3);
  const parts: string[] = [];
  for (let start = 0; start < whole; start += CHUNK_BYTES) {
    const end = Math.min(start + CHUNK_BYTES, whole);
    let chunk = "";
    for (let i = start; i < end; i += 3) {
      const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
      chunk += PAIRS[n >> 12]! + PAIRS[n & 4095]!;
    }
    parts.push(chunk);
  }
  const left = bytes.length - whole;
  if (left === 1) {
    const n = bytes[whole]! << 4;
    parts.push(PAIRS[n]! + "==");
  } else if (left === 2) {
    const n = (bytes[whole]! << 10) | (bytes[whole + 1]! << 2);
    parts.push(PAIRS[n >> 6]! + ALPHABET.charAt(n & 63) + "=");
  }
  return parts.join("");
}

// True when the first `count` code units are all of the alphabet; a loop, since a pattern over millions
// of characters is several times slower.
function inAlphabet(text: string, count: number): boolean {
  for (let i = 0; i < count; i++) {
    const code = text.charCodeAt(i);
    if (code >= 128 || SIX_BITS[code] === NOT_BASE64) return false;
  }
  return true;
}

/** Gives the bytes of a canonical base64 text, or rejects the text as outside input. */
export function decodeBase64(text: unknown): Uint8Array {
  validateInput(
    typeof text === "string" && text.length <= MAX_BASE64_CHARS && text.length % 4 === 0,
    DRAFT_MESSAGES.badBase64,
  );
  const padding = text.endsWith("==") ? 2 : text.endsWith("=") ? 1 : 0;
  validateInput(inAlphabet(text, text.length - padding), DRAFT_MESSAGES.badBase64);
  const size = (text.length / 4) * 3 - padding;
  const bytes = new Uint8Array(size);
  const whole = padding === 0 ? text.length : text.length - 4;
  let at = 0;
  for (let i = 0; i < whole; i += 4) {
    const n =
      (SIX_BITS[text.charCodeAt(i)]! << 18) |
      (SIX_BITS[text.charCodeAt(i + 1)]! << 12) |
      (SIX_BITS[text.charCodeAt(i + 2)]! << 6) |
      SIX_BITS[text.charCodeAt(i + 3)]!;
    bytes[at++] = n >> 16;
    bytes[at++] = (n >> 8) & 255;
    bytes[at++] = n & 255;
  }
  if (padding !== 0) {
    const n =
      (SIX_BITS[text.charCodeAt(whole)]! << 18) |
      (SIX_BITS[text.charCodeAt(whole + 1)]! << 12) |
      (padding === 1 ? SIX_BITS[text.charCodeAt(whole + 2)]! << 6 : 0);
    bytes[at++] = n >> 16;
    if (padding === 1) bytes[at++] = (n >> 8) & 255;
    // Bits of the last group that no byte holds must be zero, or two texts would give these bytes.
    validateInput((n & (padding === 1 ? 255 : 65535)) === 0, DRAFT_MESSAGES.paddingBits);
  }
  // Every whole group round trips by construction; the last one is where a text could differ.
  post(
    at === size && encodeBase64(bytes.subarray(whole / 4 * 3)) === text.slice(whole),
    "validated base64 round trips without changing update bytes",
  );
  return bytes;
}
