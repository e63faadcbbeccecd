// The first part of a text file, decoded strictly, or nothing for a file that is not text.
import { post, reportAndThrow } from "../../contract/index.js";
import { TEXT_PREVIEW_BYTES } from "./limits.js";

/** The decoded start of a text file, and whether the file goes on past it. */
export interface TextPreview {
  text: string;
  truncated: boolean;
}

// More control characters than this, and more than 1 in 100 of the text, mark a binary file.
const CONTROLS_ALLOWED = 8;
const DECODER = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

const isContinuation = (byte: number): boolean => (byte & 0xc0) === 0x80;
const sequenceLength = (lead: number): number => (lead >= 240 ? 4 : lead >= 224 ? 3 : lead >= 192 ? 2 : 1);

// The cut never falls inside a character: a sequence that would not end by the cut is left out whole.
function cutBefore(bytes: Uint8Array, n: number): number {
  let lead = n - 1;
  for (let steps = 0; steps < 3 && lead > 0 && isContinuation(bytes[lead] as number); steps++) lead--;
  return lead + sequenceLength(bytes[lead] as number) > n ? lead : n;
}

function decodeStrictly(bytes: Uint8Array): string | null {
  try {
    return DECODER.decode(bytes);
  } catch (error) {
    if (error instanceof TypeError) return null;
    return reportAndThrow(error);
  }
}

function looksBinary(text: string): boolean {
  let controls = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit === 0) return true;
    if ((unit < 32 && unit !== 9 && unit !== 10 && unit !== 12 && unit !== 13) || unit === 127) controls++;
  }
  return controls > CONTROLS_ALLOWED && controls * 100 > text.length;
}

const bytesOf = (value: unknown): Uint8Array | null =>
  value instanceof Uint8Array ? value : value instanceof ArrayBuffer ? new Uint8Array(value) : null;

/** Up to 256 KiB of a file's start as UTF-8 text; null for a size that does not match, bad UTF-8 or binary data. */
export function textPreview(bytes: Uint8Array | ArrayBuffer, size: number): TextPreview | null {
  const b = bytesOf(bytes);
  if (b === null || !Number.isSafeInteger(size) || size < 0 || size !== b.length) return null;
  const truncated = size > TEXT_PREVIEW_BYTES;
  const end = truncated ? cutBefore(b, TEXT_PREVIEW_BYTES) : size;
  const start = end >= 3 && b[0] === 239 && b[1] === 187 && b[2] === 191 ? 3 : 0;
  const text = decodeStrictly(b.subarray(start, end));
  if (text === null || looksBinary(text)) return null;
  post(
    text.length <= TEXT_PREVIEW_BYTES && truncated === size > TEXT_PREVIEW_BYTES,
    "a bounded slice of the original",
  );
  return { text, truncated };
}
