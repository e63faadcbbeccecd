// The size of a raster image from its header alone, before the page lets the browser decode it.
import { post } from "../../contract/index.js";

/** A raster image's declared size and its media type. */
export interface ImageBounds {
  width: number;
  height: number;
  mediaType: "image/png" | "image/gif" | "image/webp" | "image/jpeg";
}

/** Widest or tallest side, in pixels, that a preview decodes. */
export const IMAGE_SIDE_MAX = 16_384;
/** Most pixels that a preview decodes. */
export const IMAGE_PIXELS_MAX = 40_000_000;
// A header that keeps the marker walk busy longer than this is not worth decoding.
const JPEG_MARKERS_MAX = 2048;
const JPEG_FRAMES: ReadonlySet<number> = new Set([
  192, 193, 194, 195, 197, 198, 199, 201, 202, 203, 205, 206, 207,
]);

interface Size {
  width: number;
  height: number;
}
const NO_SIZE: Size = { width: 0, height: 0 };

const be16 = (b: Uint8Array, i: number): number => ((b[i] as number) << 8) | (b[i + 1] as number);
const le16 = (b: Uint8Array, i: number): number => (b[i] as number) | ((b[i + 1] as number) << 8);
const be32 = (b: Uint8Array, i: number): number =>
  (b[i] as number) * 16_777_216 +
  (((b[i + 1] as number) << 16) | ((b[i + 2] as number) << 8) | (b[i + 3] as number));
const spells = (b: Uint8Array, at: number, word: string): boolean => {
  for (let i = 0; i < word.length; i++) if (b[at + i] !== word.charCodeAt(i)) return false;
  return true;
};

function isPng(b: Uint8Array): boolean {
  return (
    b.length >= 24 &&
    b[0] === 137 &&
    spells(b, 1, "PNG") &&
    spells(b, 4, "\r\n\u001a\n") &&
    spells(b, 12, "IHDR")
  );
}

function isGif(b: Uint8Array): boolean {
  return b.length >= 10 && (spells(b, 0, "GIF87a") || spells(b, 0, "GIF89a"));
}

function isWebp(b: Uint8Array): boolean {
  return b.length >= 30 && spells(b, 0, "RIFF") && spells(b, 8, "WEBP");
}

function webpSize(b: Uint8Array): Size {
  const at = (i: number): number => b[i] as number;
  if (spells(b, 12, "VP8X")) {
    return { width: 1 + le16(b, 24) + at(26) * 65_536, height: 1 + le16(b, 27) + at(29) * 65_536 };
  }
  if (spells(b, 12, "VP8 ") && at(23) === 157 && at(24) === 1 && at(25) === 42) {
    return { width: le16(b, 26) & 16_383, height: le16(b, 28) & 16_383 };
  }
  if (spells(b, 12, "VP8L") && at(20) === 47) {
    return {
      width: 1 + (at(21) | ((at(22) & 63) << 8)),
      height: 1 + ((at(22) >> 6) | (at(23) << 2) | ((at(24) & 15) << 10)),
    };
  }
  return NO_SIZE;
}

// Walks the markers up to the first frame header; null where the header is broken.
function jpegSize(b: Uint8Array): Size | null {
  let pos = 2;
  for (let seen = 0; seen < JPEG_MARKERS_MAX && b.length - pos >= 4; seen++) {
    if (b[pos] !== 255) return null;
    while (b[pos] === 255) pos++;
    if (pos >= b.length) break;
    const marker = b[pos] as number;
    pos++;
    if (marker === 217 || marker === 218) break;
    if (marker === 1 || (marker >= 208 && marker <= 215)) continue;
    if (b.length - pos < 2) return null;
    const length = be16(b, pos);
    if (length < 2 || pos + length > b.length) return null;
    if (JPEG_FRAMES.has(marker)) {
      if (length < 8) return null;
      return { width: be16(b, pos + 5), height: be16(b, pos + 3) };
    }
    pos += length;
  }
  return NO_SIZE;
}

function sizeOf(b: Uint8Array): [Size, ImageBounds["mediaType"]] | null {
  if (isPng(b)) return [{ width: be32(b, 16), height: be32(b, 20) }, "image/png"];
  if (isGif(b)) return [{ width: le16(b, 6), height: le16(b, 8) }, "image/gif"];
  if (isWebp(b)) return [webpSize(b), "image/webp"];
  if (b.length >= 4 && b[0] === 255 && b[1] === 216) {
    const size = jpegSize(b);
    return size === null ? null : [size, "image/jpeg"];
  }
  return null;
}

const bytesOf = (value: unknown): Uint8Array | null =>
  value instanceof Uint8Array ? value : value instanceof ArrayBuffer ? new Uint8Array(value) : null;

/** The width, height and media type that a PNG, GIF, WebP or JPEG header declares; null when unreadable or too large. */
export function imageBounds(bytes: Uint8Array | ArrayBuffer): ImageBounds | null {
  const b = bytesOf(bytes);
  if (b === null) return null;
  const read = sizeOf(b);
  if (read === null) return null;
  const [{ width, height }, mediaType] = read;
  if (width <= 0 || height <= 0 || width > IMAGE_SIDE_MAX || height > IMAGE_SIDE_MAX) return null;
  if (width * height > IMAGE_PIXELS_MAX) return null;
  post(width * height <= IMAGE_PIXELS_MAX, "bounded inert raster decode");
  return { width, height, mediaType };
}
