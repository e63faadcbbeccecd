/*
 * Follows a face picture from an unknown record to an image tag. parsePicture turns a record into
 * a checked picture or null, and the later functions take that picture and throw on one whose key
 * or url does not fit. The tables sit on both sides of the length and size limits, so moving a
 * limit means changing the cases next to it.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import * as fc from "fast-check";
import {
  activeContentFree,
  facePhoto,
  parsePicture,
  pictureSize,
  pictureUrl,
  withoutFacePhotos,
  type FacePicture,
} from "../../src/markup/index.js";

/**
 * 22 characters, the one length a key may have.
 */
const KEY = "k".repeat(21) + "_";
/**
 * 43 characters follow "cbl_": ten times four, plus "abc". One of the refused urls shortens "abc"
 * by a letter to get 42.
 */
const CAP = `/c/cbl_${"A-_9".repeat(10)}abc/pictures/`;

describe("parsePicture", () => {
  const good: [string, Record<string, unknown>][] = [
    ["the first route", { key: KEY, url: "/api/v1/pictures/h" }],
    ["the second route", { key: KEY, url: `${CAP}face-1` }],
    ["a handle of 512 characters", { key: KEY, url: `/api/v1/pictures/${"h".repeat(512)}` }],
  ];
  for (const [what, record] of good) {
    test(`reads ${what}`, () => assert.deepEqual(parsePicture(record), record));
  }

  test("drops every other member", () => {
    assert.deepEqual(parsePicture({ url: "/api/v1/pictures/h", key: KEY, name: "x", size: 3 }), {
      key: KEY,
      url: "/api/v1/pictures/h",
    });
  });

  // Most cases change one thing in a record that would otherwise be read. The key with a dot still
  // has 22 characters, so it fails on the character and not on the length.
  const bad: [string, unknown][] = [
    ["a 21-character key", { key: KEY.slice(1), url: "/api/v1/pictures/h" }],
    ["a 23-character key", { key: `${KEY}x`, url: "/api/v1/pictures/h" }],
    ["a key with a dot", { key: `${KEY.slice(1)}.`, url: "/api/v1/pictures/h" }],
    ["a url with a query", { key: KEY, url: "/api/v1/pictures/h?x=1" }],
    ["a url with a fragment", { key: KEY, url: "/api/v1/pictures/h#x" }],
    ["the bare route", { key: KEY, url: "/api/v1/pictures/" }],
    ["a handle of 513 characters", { key: KEY, url: `/api/v1/pictures/${"h".repeat(513)}` }],
    ["a handle with a slash", { key: KEY, url: "/api/v1/pictures/a/b" }],
    ["a cap link one character short", { key: KEY, url: `${CAP.replace("abc", "ab")}h` }],
    ["an address on another site", { key: KEY, url: "https://x.example/api/v1/pictures/h" }],
    ["a url with a line feed after it", { key: KEY, url: "/api/v1/pictures/h\n" }],
    ["a number key", { key: 1, url: "/api/v1/pictures/h" }],
    ["no url", { key: KEY }],
    ["a list", [KEY, "/api/v1/pictures/h"]],
    ["null", null],
    ["a text", "/api/v1/pictures/h"],
  ];
  for (const [what, value] of bad) test(`refuses ${what}`, () => assert.equal(parsePicture(value), null));

  test("never throws on any JSON, and gives only checked pictures", () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.record({ key: fc.string(), url: fc.string() })), (value) => {
        const out = parsePicture(value);
        // Compares the key order too, which the deepEqual on whole objects above does not.
        if (out !== null) assert.deepEqual(Object.keys(out), ["key", "url"]);
      }),
    );
  });
});

/**
 * Parsed once and shared by the tests below. The cast drops the null that parsePicture may return.
 */
const picture = parsePicture({ key: KEY, url: "/api/v1/pictures/h" }) as FacePicture;

describe("pictureUrl and pictureSize", () => {
  test("adds the size letter", () => {
    assert.equal(pictureUrl(picture, "s"), "/api/v1/pictures/h/s");
    assert.equal(pictureUrl(picture, "l"), "/api/v1/pictures/h/l");
  });

  test("takes only parsed pictures and the two sizes", () => {
    // The url is well formed here, so the key alone has to cause the refusal.
    assert.throws(
      () => pictureUrl({ key: "x", url: "/api/v1/pictures/h" }, "s"),
      /a parsed picture \(parsePicture\)/,
    );
    // The cast gets "m" past the type checker, leaving the check at run time to refuse it.
    assert.throws(() => pictureUrl(picture, "m" as "s"), /precondition failed: a size: s or l/);
  });

  test("the small picture serves up to 128 pixels", () => {
    // Fractions are allowed here: 128.5 is above the limit and already needs the large picture.
    assert.deepEqual([1, 128, 128.5, 129].map(pictureSize), ["s", "s", "l", "l"]);
    for (const pixels of [0, -1, Number.NaN, Number.POSITIVE_INFINITY]) {
      assert.throws(() => pictureSize(pixels), /precondition failed: a drawn size in pixels/);
    }
  });
});

describe("facePhoto", () => {
  const photo = (src: string, srcset = ""): string =>
    `<img class="avatar-photo" alt="" loading="lazy" decoding="async" src="/api/v1/pictures/h/${src}"${srcset}>`;
  // The widths in srcset and the drawn size in sizes let the browser pick a file for its own pixel
  // density.
  const both = (pixels: number): string =>
    ` srcset="/api/v1/pictures/h/s 128w, /api/v1/pictures/h/l 512w" sizes="${pixels}px"`;
  // Up to 42 pixels only the small picture is named; from 43 both are offered. At three device
  // pixels per CSS pixel, 42 needs 126 of the small picture's 128, and 43 needs 129. The src
  // itself changes between 128 and 129, as in pictureSize.
  const cases: [number, string][] = [
    [12, photo("s")],
    [42, photo("s")],
    [43, photo("s", both(43))],
    [128, photo("s", both(128))],
    [129, photo("l", both(129))],
    [512, photo("l", both(512))],
  ];
  for (const [pixels, expected] of cases) {
    test(`at ${pixels} pixels`, () => {
      const out = facePhoto(picture, pixels).value;
      assert.equal(out, expected);
      // withoutFacePhotos has to recognise the tag with and without srcset, so a change to the
      // tag's attributes concerns it as well.
      assert.equal(withoutFacePhotos(out), "");
      assert.ok(activeContentFree(out));
    });
  }

  test("a size that is not a whole number from 12 to 512 breaks the precondition", () => {
    for (const pixels of [11, 513, 32.5, Number.NaN]) {
      assert.throws(
        () => facePhoto(picture, pixels),
        /precondition failed: a drawn size in CSS pixels/,
        String(pixels),
      );
    }
  });

  test("a picture that was not read breaks the precondition", () => {
    // The key is valid, but the quote in the url would end the src attribute early.
    const forged = { key: KEY, url: '/api/v1/pictures/h" onerror="x' };
    assert.throws(() => facePhoto(forged, 32), /precondition failed: a parsed picture \(parsePicture\)/);
  });
});
