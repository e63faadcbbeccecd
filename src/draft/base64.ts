// Canonical base64 of binary data: the standard alphabet with "=" padding, no line breaks, and no
// unused bits set in the last group, so that every byte string has exactly one text.
import { post, pre } from "../contract/index.js";
import { validateInput } from "./errors.js";
import { DRAFT_MESSAGES } from "./words.js";

/** The longest base64 text accepted: 4,000,000 characters, at most 3,000,000 bytes. */
export const MAX_BASE64_CHARS = 4_000_000;

const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const CANONICAL_FORM = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const NOT_BASE64 = 255;
// Six bits for each code unit of the alphabet, NOT_BASE64 for every other code unit.
const SIX_BITS = new Uint8Array(65536).fill(NOT_BASE64);
for (let i = 0; i < ALPHABET.length; i++) SIX_BITS[ALPHABET.charCodeAt(i)] = i;
const ASCII = Uint8Array.from(ALPHABET, (c) => c.charCodeAt(0));
const PAD = 61;

interface NodeBuffer {
  from(text: string, encoding: "base64"): Uint8Array;
  from(buffer: ArrayBufferLike, offset: number, length: number): { toString(encoding: "base64"): string };
}
// Where the runtime has Node's native codec it is used; a page gets the portable code below.
const native = (globalThis as { Buffer?: NodeBuffer }).Buffer;
const textDecoder = typeof TextDecoder === "function" ? new TextDecoder() : null;

/** Base64 of the bytes in portable code, for runtimes without a native codec. */
export function encodePortable(bytes: Uint8Array): string {
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  const whole = bytes.length - (bytes.length % 3);
  let at = 0;
  for (let i = 0; i < whole; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out[at++] = ASCII[n >> 18]!;
    out[at++] = ASCII[(n >> 12) & 63]!;
    out[at++] = ASCII[(n >> 6) & 63]!;
    out[at++] = ASCII[n & 63]!;
  }
  const left = bytes.length - whole;
  if (left > 0) {
    const n = (bytes[whole]! << 16) | (left === 2 ? bytes[whole + 1]! << 8 : 0);
    out[at++] = ASCII[n >> 18]!;
    out[at++] = ASCII[(n >> 12) & 63]!;
    out[at++] = left === 2 ? ASCII[(n >> 6) & 63]! : PAD;
    out[at++] = PAD;
  }
  if (textDecoder) return textDecoder.decode(out);
  let text = "";
  for (let i = 0; i < out.length; i += 8192) text += String.fromCharCode(...out.subarray(i, i + 8192));
  return text;
}

/** Bytes of a base64 text in portable code; any character outside the alphabet gives null. */
export function decodePortable(text: string): Uint8Array | null {
  const padding = text.endsWith("==") ? 2 : text.endsWith("=") ? 1 : 0;
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  const whole = padding === 0 ? text.length : text.length - 4;
  let seen = 0;
  let at = 0;
  for (let i = 0; i < whole; i += 4) {
    const a = SIX_BITS[text.charCodeAt(i)]!;
    const b = SIX_BITS[text.charCodeAt(i + 1)]!;
    const c = SIX_BITS[text.charCodeAt(i + 2)]!;
    const d = SIX_BITS[text.charCodeAt(i + 3)]!;
    seen |= a | b | c | d;
    const n = (a << 18) | (b << 12) | (c << 6) | d;
    bytes[at++] = n >> 16;
    bytes[at++] = (n >> 8) & 255;
    bytes[at++] = n & 255;
  }
  if (padding !== 0) {
    const a = SIX_BITS[text.charCodeAt(whole)]!;
    const b = SIX_BITS[text.charCodeAt(whole + 1)]!;
    const c = padding === 1 ? SIX_BITS[text.charCodeAt(whole + 2)]! : 0;
    seen |= a | b | c;
    const n = (a << 18) | (b << 12) | (c << 6);
    bytes[at++] = n >> 16;
    if (padding === 1) bytes[at++] = (n >> 8) & 255;
  }
  return seen > 63 ? null : bytes;
}

/** Gives the base64 text of the bytes (RFC 4648, standard alphabet, "=" padding, no line breaks). */
export function encodeBase64(bytes: Uint8Array): string {
  pre(bytes instanceof Uint8Array, "binary updates are Uint8Array");
  return native ? native.from(bytes.buffer, bytes.byteOffset, bytes.length).toString("base64") : encodePortable(bytes);
}

/**
 * Gives the bytes of a canonical base64 text, or rejects the text. A text is canonical exactly when
 * encoding its bytes again gives the same text; only a text that fails is looked at more closely, to
 * tell a wrong form from set padding bits.
 */
export function decodeBase64(text: unknown): Uint8Array {
  validateInput(typeof text === "string" && text.length <= MAX_BASE64_CHARS && text.length % 4 === 0, DRAFT_MESSAGES.badBase64);
  const bytes = native ? native.from(text, "base64") : decodePortable(text);
  if (bytes === null || encodeBase64(bytes) !== text) {
    validateInput(CANONICAL_FORM.test(text), DRAFT_MESSAGES.badBase64);
    validateInput(false, DRAFT_MESSAGES.paddingBits);
  }
  post(bytes.length === (text.length / 4) * 3 - (text.endsWith("==") ? 2 : text.endsWith("=") ? 1 : 0), "validated base64 round trips without changing update bytes");
  return bytes;
}
