/*
 * Checks which texts decodeBase64 takes and which of two messages it refuses the others with, then
 * whether the portable codec agrees with Node's Buffer. The first test runs one table of short and
 * long texts through a helper that turns a throw into its message. The second sends random byte
 * arrays through both codecs and back.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import fc from "fast-check";
import { decodeBase64, decodePortable, encodeBase64, encodePortable } from "../../src/draft/base64.js";

const rejection = (text: unknown): string | null => {
  try {
    decodeBase64(text);
    return null;
  } catch (error) {
    return (error as Error).message;
  }
};

/**
 * The length is a multiple of four, so a group appended to it stays aligned and the appended part
 * decides the outcome.
 */
const LONG = "A".repeat(8192);

test("canonical base64: the accepted texts and the two refusals", () => {
  // In AAB= three characters carry 18 bits for two bytes, and B (000001) sets one of the two spare
  // bits.
  const cases: [unknown, string | null][] = [
    ["", null],
    ["AAA=", null],
    ["AA==", null],
    ["AQID", null],
    ["AAB=", "base64 padding bits must be canonical"],
    ["AB==", "base64 padding bits must be canonical"],
    ["AAA", "bounded canonical base64"],
    ["AA==\n", "bounded canonical base64"],
    ["AA AA", "bounded canonical base64"],
    ["A===", "bounded canonical base64"],
    ["=AAA", "bounded canonical base64"],
    ["AA=A", "bounded canonical base64"],
    ["-_-_", "bounded canonical base64"],
    ["ÀÀÀÀ", "bounded canonical base64"],
    [4, "bounded canonical base64"],
    // Long texts take the runtime's own codec, which is lenient: the same refusals hold there.
    [LONG + "AAA=", null],
    [LONG + "AAB=", "base64 padding bits must be canonical"],
    [LONG + "AB==", "base64 padding bits must be canonical"],
    [LONG.slice(4) + "AA\nA", "bounded canonical base64"],
    ["AA==" + LONG, "bounded canonical base64"],
    [LONG + "-_AA", "bounded canonical base64"],
    [LONG + "A\u0100AA", "bounded canonical base64"],
    ["A".repeat(4_000_004), "bounded canonical base64"],
  ];
  for (const [text, message] of cases) assert.equal(rejection(text), message, String(text).slice(0, 20));
  assert.deepEqual([...decodeBase64("AAA=")], [0, 0]);
  // 1,000,000 groups of four give three bytes each; the table shows that four characters more are
  // refused.
  assert.equal(decodeBase64("A".repeat(4_000_000)).length, 3_000_000);
});

test("the portable codec agrees with the native one, and both round trip", () => {
  fc.assert(
    fc.property(fc.uint8Array({ maxLength: 300 }), (bytes) => {
      const text = Buffer.from(bytes).toString("base64");
      assert.equal(encodePortable(bytes), text);
      assert.equal(encodeBase64(bytes), text);
      assert.deepEqual(decodePortable(text), new Uint8Array(bytes));
      assert.deepEqual(new Uint8Array(decodeBase64(text)), new Uint8Array(bytes));
    }),
  );
  // decodePortable reports a malformed text as null, where decodeBase64 throws.
  assert.equal(decodePortable("AA=A"), null);
  assert.equal(decodePortable("A\u0100AA"), null);
});
