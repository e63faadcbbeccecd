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

/**
 * Room for the bytes of many small texts in one buffer. The Yjs reader takes views of a byte array by
 * its buffer, and a buffer of its own for each small update costs more than decoding it; one call's
 * batch of updates shares one instead. It lives as long as the call that made it.
 */
export class ByteArena {
  private used = 0;
  private readonly room: ArrayBuffer;

  constructor(bytes: number) {
    this.room = new ArrayBuffer(bytes);
  }

  /** A fresh view of `size` bytes of the room, or null when the room is used up. */
  take(size: number): Uint8Array | null {
    if (this.used + size > this.room.byteLength) return null;
    const view = new Uint8Array(this.room, this.used, size);
    this.used += size;
    return view;
  }
}

/** How many bytes a base64 text of canonical length stands for. */
export function decodedSize(text: string): number {
  return (text.length / 4) * 3 - (text.endsWith("==") ? 2 : text.endsWith("=") ? 1 : 0);
}

/** Bytes of a base64 text in portable code; any character outside the alphabet gives null. */
export function decodePortable(text: string, arena?: ByteArena): Uint8Array | null {
  const padding = text.endsWith("==") ? 2 : text.endsWith("=") ? 1 : 0;
  const size = (text.length / 4) * 3 - padding;
  const bytes = arena?.take(size) ?? new Uint8Array(size);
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
  return native
    ? native.from(bytes.buffer, bytes.byteOffset, bytes.length).toString("base64")
    : encodePortable(bytes);
}

// Above this many characters Node's native codec is faster than the portable loop, even counting the
// encoding again that tells a canonical text; below it the portable loop wins. Texts this long also
// decode into a buffer of their own rather than a slice of a shared pool.
/** The length from which a base64 text is decoded by the runtime's native codec, where it has one. */
export const NATIVE_FROM = 8192;

/**
 * Gives the bytes of a canonical base64 text, or rejects the text: not of the canonical form, or with
 * unused bits set in its last group (two texts for the same bytes).
 */
export function decodeBase64(text: unknown, arena?: ByteArena): Uint8Array {
  validateInput(
    typeof text === "string" && text.length <= MAX_BASE64_CHARS && text.length % 4 === 0,
    DRAFT_MESSAGES.badBase64,
  );
  if (native && text.length >= NATIVE_FROM) {
    const bytes = native.from(text, "base64");
    // A text is canonical exactly when encoding its bytes again gives the same text.
    if (encodeBase64(bytes) !== text) {
      validateInput(CANONICAL_FORM.test(text), DRAFT_MESSAGES.badBase64);
      validateInput(false, DRAFT_MESSAGES.paddingBits);
    }
    return bytes;
  }
  const bytes = decodePortable(text, arena);
  validateInput(bytes !== null, DRAFT_MESSAGES.badBase64);
  const padding = text.endsWith("==") ? 2 : text.endsWith("=") ? 1 : 0;
  const last = padding === 0 ? 0 : SIX_BITS[text.charCodeAt(text.length - padding - 1)]!;
  validateInput((last & (padding === 2 ? 15 : 3)) === 0, DRAFT_MESSAGES.paddingBits);
  // Every character is of the alphabet and no unused bit is set, so encoding gives the text back.
  post(
    bytes.length === (text.length / 4) * 3 - padding,
    "validated base64 round trips without changing update bytes",
  );
  return bytes;
}
