/*
 * Exercises two readers that work on raw bytes: imageBounds takes size and media type from an
 * image header, and textPreview decodes the start of a file as UTF-8. Small builders assemble just
 * enough of each format by hand, so a case can spoil a single byte. Both readers answer null for
 * input they do not accept, and many cases sit right at the limits where that answer changes.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { imageBounds, textPreview } from "../../../src/thread/content/index.js";

/**
 * Text goes in as one byte per character code, which suits ASCII signatures; the utf8 helper
 * further down is for real text.
 */
const bytes = (...parts: (number | string | number[])[]): Uint8Array => {
  const out: number[] = [];
  for (const part of parts) {
    if (typeof part === "number") out.push(part);
    else if (typeof part === "string") for (const ch of part) out.push(ch.charCodeAt(0));
    else out.push(...part);
  }
  return Uint8Array.from(out);
};
/**
 * PNG and JPEG store their dimensions high byte first, GIF and WebP low byte first, hence the two
 * families of helpers.
 */
const be32 = (n: number): number[] => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
const be16 = (n: number): number[] => [(n >> 8) & 255, n & 255];
const le16 = (n: number): number[] => [n & 255, (n >> 8) & 255];

/**
 * The signature fills bytes 0 to 7, then come the chunk length at 8, its name at 12, width at 16
 * and height at 20. The height ends at byte 23, so the case that keeps 23 bytes loses its last
 * one.
 */
const png = (width: number, height: number): Uint8Array =>
  bytes(137, "PNG", [13, 10, 26, 10], be32(13), "IHDR", be32(width), be32(height), [8, 6, 0, 0, 0]);
const gif = (width: number, height: number): Uint8Array => bytes("GIF89a", le16(width), le16(height));
/**
 * The chunk name lands at byte 12 and its body at 16. Zeros fill up to 30 bytes, so that a case
 * with a short or empty body fails for its content and not for its length; the 29-byte case tests
 * the length by itself.
 */
const riff = (chunk: string, body: number[]): Uint8Array => {
  const out = bytes("RIFF", be32(0), "WEBP", chunk, body);
  const padded = new Uint8Array(Math.max(30, out.length));
  padded.set(out);
  return padded;
};
// VP8X: flags and reserved at 16-23, then width-1 and height-1 in 24 bits each, little-endian.
const vp8x = (width: number, height: number): Uint8Array => {
  const w = width - 1;
  const h = height - 1;
  return riff("VP8X", [
    ...be32(10),
    0,
    0,
    0,
    0,
    w & 255,
    (w >> 8) & 255,
    (w >> 16) & 255,
    h & 255,
    (h >> 8) & 255,
    (h >> 16) & 255,
  ]);
};
// VP8: chunk size at 16, frame tag at 20-22, start code 157 1 42 at 23, then 14-bit width and height.
const vp8 = (width: number, height: number, scale = 0): Uint8Array =>
  riff("VP8 ", [
    ...be32(0),
    0,
    0,
    0,
    157,
    1,
    42,
    ...le16(width | (scale << 14)),
    ...le16(height | (scale << 14)),
  ]);
// VP8L: signature 47 at 20, then 14 bits of width-1 and 14 of height-1.
const vp8l = (width: number, height: number): Uint8Array => {
  // Both sizes less one share 28 bits, width lowest. For 16,384 by 2441, w is 16,383, all 14 bits
  // set, and h is 2440; the pixel count, 39,993,344, stays just under 40 million.
  const w = width - 1;
  const h = height - 1;
  const packed = w | (h << 14);
  return riff("VP8L", [
    ...be32(0),
    47,
    packed & 255,
    (packed >> 8) & 255,
    (packed >> 16) & 255,
    (packed >>> 24) & 15,
  ]);
};
/**
 * The length field counts its own two bytes but not the marker, so an empty body is written as 2,
 * the smallest valid length.
 */
const segment = (marker: number, body: number[]): number[] => [
  255,
  marker,
  ...be16(body.length + 2),
  ...body,
];
/**
 * A JPEG frame header gives height before width. The accepted cases in the table have unequal
 * sides, so a swap would show.
 */
const sof = (marker: number, width: number, height: number): number[] =>
  segment(marker, [8, ...be16(height), ...be16(width), 3]);
const jpeg = (...segments: number[][]): Uint8Array => bytes(255, 216, ...segments.flat(), [255, 217]);

describe("image bounds", () => {
  // Limits are approached from both sides. A side of 16,384 is accepted, and 16,385 is refused at
  // only 163,850 pixels, so the side rule acts alone there. 8000 by 5000 is exactly 40 million
  // pixels and passes; 8000 by 6000 does not. The width 0x80000001 would turn negative if its four
  // bytes were joined as a signed number.
  const cases: [string, Uint8Array, ReturnType<typeof imageBounds>][] = [
    ["a PNG", png(640, 480), { width: 640, height: 480, mediaType: "image/png" }],
    ["a PNG at the side limit", png(16_384, 2000), { width: 16_384, height: 2000, mediaType: "image/png" }],
    ["a PNG past the side limit, even 10 high", png(16_385, 10), null],
    ["a PNG of 8000 by 6000 (48 million pixels)", png(8000, 6000), null],
    ["a PNG of 6000 by 6000", png(6000, 6000), { width: 6000, height: 6000, mediaType: "image/png" }],
    [
      "a PNG of 40 million pixels exactly",
      png(8000, 5000),
      { width: 8000, height: 5000, mediaType: "image/png" },
    ],
    ["a PNG whose width reads above 2^31", png(0x80000001, 1), null],
    ["a PNG of width 0", png(0, 10), null],
    ["a PNG header one byte short", png(10, 10).subarray(0, 23), null],
    [
      "a PNG with the wrong chunk",
      bytes(137, "PNG", [13, 10, 26, 10], be32(13), "IHDX", be32(1), be32(1)),
      null,
    ],
    ["a GIF87a", bytes("GIF87a", le16(300), le16(200)), { width: 300, height: 200, mediaType: "image/gif" }],
    ["a GIF89a", gif(1, 65_535), null],
    ["a GIF of 9 bytes", gif(1, 1).subarray(0, 9), null],
    ["a WebP VP8X", vp8x(5000, 3000), { width: 5000, height: 3000, mediaType: "image/webp" }],
    ["a WebP VP8X past the side limit", vp8x(16_385, 1), null],
    ["a WebP VP8", vp8(1024, 768), { width: 1024, height: 768, mediaType: "image/webp" }],
    ["a WebP VP8 with scale bits", vp8(1024, 768, 3), { width: 1024, height: 768, mediaType: "image/webp" }],
    [
      "a WebP VP8 without its start code",
      riff("VP8 ", [...be32(0), 0, 0, 0, 157, 1, 43, ...le16(10), ...le16(10)]),
      null,
    ],
    ["a WebP VP8L", vp8l(16_384, 2441), { width: 16_384, height: 2441, mediaType: "image/webp" }],
    ["a WebP VP8L without its signature", riff("VP8L", [...be32(0), 46, 1, 1, 1, 1]), null],
    ["a WebP of another chunk", riff("ALPH", []), null],
    ["a WebP of 29 bytes", vp8x(10, 10).subarray(0, 29), null],
    [
      "a JPEG",
      jpeg(
        segment(
          224,
          [..."JFIF"].map((c) => c.charCodeAt(0)),
        ),
        sof(192, 800, 600),
      ),
      { width: 800, height: 600, mediaType: "image/jpeg" },
    ],
    [
      "a progressive JPEG after fill bytes and a restart marker",
      bytes(255, 216, [255, 255, 255, 208], sof(194, 1200, 900)),
      { width: 1200, height: 900, mediaType: "image/jpeg" },
    ],
    ["a JPEG whose first segment runs past the end", bytes(255, 216, [255, 224, 0, 200, 1, 2, 3]), null],
    ["a JPEG whose scan starts before any frame", jpeg(segment(218, [1, 2, 3, 4]), sof(192, 10, 10)), null],
    ["a JPEG with a frame header too short", jpeg(segment(192, [8, 0, 10, 0])), null],
    ["a JPEG with a segment length below 2", bytes(255, 216, [255, 224, 0, 1, 0, 0]), null],
    ["a JPEG whose next marker is not 255", bytes(255, 216, [0, 224, 0, 4, 0, 0]), null],
    ["a JPEG past the pixel bound", jpeg(sof(192, 10_000, 5000)), null],
    ["3 bytes", bytes(255, 216, 255), null],
    ["nothing", bytes(), null],
    ["text", bytes("hello, this is not an image at all"), null],
  ];
  test("reads each header as the table says", () => {
    for (const [name, input, expected] of cases) assert.deepEqual(imageBounds(input), expected, name);
  });

  test("the JPEG walk gives up after 2048 markers", () => {
    // The frame after 2048 empty segments is the 2049th marker and is not reached; with one
    // segment fewer it is the 2048th and is read.
    const many = Array.from({ length: 2048 }, () => segment(254, []));
    assert.equal(imageBounds(jpeg(...many, sof(192, 10, 10))), null);
    assert.deepEqual(imageBounds(jpeg(...many.slice(1), sof(192, 10, 10))), {
      width: 10,
      height: 10,
      mediaType: "image/jpeg",
    });
  });

  test("an ArrayBuffer reads like its bytes; anything else gives null", () => {
    // The slice copies the view, so its buffer holds exactly the image and nothing around it.
    const buffer = png(2, 3).slice().buffer;
    assert.deepEqual(imageBounds(buffer), { width: 2, height: 3, mediaType: "image/png" });
    for (const odd of [null, "PNG", [137, 80], {}])
      assert.equal(imageBounds(odd as unknown as Uint8Array), null);
  });
});

const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);

describe("text previews", () => {
  test("a small text file decodes whole, its byte-order mark skipped", () => {
    assert.deepEqual(textPreview(utf8("héllo\nwörld"), utf8("héllo\nwörld").length), {
      text: "héllo\nwörld",
      truncated: false,
    });
    // Three mark bytes and one letter make 4: the size counts the mark although the text omits it.
    const marked = bytes([239, 187, 191], [...utf8("x")]);
    assert.deepEqual(textPreview(marked, 4), { text: "x", truncated: false });
    // Only the first mark is skipped; a second one is content and stays in the text as U+FEFF.
    const twice = bytes([239, 187, 191, 239, 187, 191], [...utf8("x")]);
    assert.deepEqual(textPreview(twice, 7), { text: "\ufeffx", truncated: false });
    assert.deepEqual(textPreview(bytes(), 0), { text: "", truncated: false });
  });

  test("the size must be a safe integer equal to the bytes given", () => {
    for (const size of [3, 5, -1, 4.5, Number.NaN])
      assert.equal(textPreview(utf8("abcd"), size), null, `${size}`);
  });

  test("a file one byte over the slice whose last two kept bytes begin a three-byte sequence is cut before it", () => {
    // The slice is 262,144 bytes, or 256 KiB. The sequence takes bytes 262,142 to 262,144, so its
    // last byte falls outside, and the text ends before it instead of in a replacement character.
    const b = new Uint8Array(262_145).fill(97);
    b.set([0xe2, 0x82, 0xac], 262_142);
    const out = textPreview(b, b.length);
    assert.ok(out !== null);
    assert.equal(out.truncated, true);
    assert.equal(out.text.length, 262_142);
    assert.ok(!out.text.includes("\ufffd"));
  });

  test("a sequence that ends exactly at the cut is kept; a four-byte one cut after three bytes is left out", () => {
    // Starting one byte earlier, the three bytes end at 262,143, the last one kept. The four-byte
    // sequence from the same place also needs byte 262,144, so it is dropped whole and 262,141
    // letters remain.
    const whole = new Uint8Array(262_200).fill(97);
    whole.set([0xe2, 0x82, 0xac], 262_141);
    assert.equal(textPreview(whole, whole.length)?.text.endsWith("€"), true);
    const four = new Uint8Array(262_200).fill(97);
    four.set([0xf0, 0x9f, 0x98, 0x80], 262_141);
    assert.equal(textPreview(four, four.length)?.text.length, 262_141);
  });

  test("invalid UTF-8, a NUL or too many control characters give null", () => {
    assert.equal(textPreview(bytes(0xc3, 0x28), 2), null);
    assert.equal(textPreview(bytes(0xed, 0xa0, 0x80), 3), null, "an encoded surrogate");
    assert.equal(textPreview(bytes("a", 0, "b"), 3), null);
    // Ten control bytes sit at 0, 7 and so on to 63 whatever the length, so only their share
    // changes: 0.5 percent of 2000 passes, about 1.1 percent of 900 does not.
    const controls = (units: number): Uint8Array => {
      const b = new Uint8Array(units).fill(97);
      for (let i = 0; i < 10; i++) b[i * 7] = 1;
      return b;
    };
    assert.notEqual(textPreview(controls(2000), 2000), null, "ten in 2000 are accepted");
    assert.equal(textPreview(controls(900), 900), null, "ten in 900 are refused");
    // Eight of 20 bytes is 40 percent, far above the refused share, yet it passes: so small a
    // count is not judged by its share.
    const eight = new Uint8Array(20).fill(127, 0, 8).fill(97, 8);
    assert.notEqual(textPreview(eight, 20), null, "eight are always accepted");
    assert.notEqual(
      textPreview(utf8("a\tb\r\nc\fd"), 8),
      null,
      "tab, line feed, form feed and return are not control here",
    );
  });
});
