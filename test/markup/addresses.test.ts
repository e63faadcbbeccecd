/*
 * Checks which texts count as a path on this site, how paths and queries are built from outside
 * values, and which links may lead elsewhere. Fixed tables pin the known edge cases, and
 * properties over generated text check that built paths stay on the site and can be read back. A
 * path that can't be built is null, not an exception.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import * as fc from "fast-check";
import { isSitePath, outsideLinkOrNull, queryOf, sitePath } from "../../src/markup/index.js";

describe("paths on this site", () => {
  // Two leading slashes, or a slash with a backslash, are refused because a browser reads what
  // follows as a host name.
  const cases: [unknown, boolean][] = [
    ["/", true],
    ["/c/abc/turns?x=1#y", true],
    ["/a%20b", true],
    ["//evil.example/x", false],
    ["/\\evil.example/x", false],
    ["\\/evil.example", false],
    ["/a b", false],
    ["/a\tb", false],
    ["/a\nb", false],
    ["/a\u0000", false],
    ["/a\u2028", false],
    ["https://example.com/", false],
    ["javascript:alert(1)", false],
    ["relative/path", false],
    ["", false],
    [null, false],
  ];
  for (const [value, expected] of cases) {
    test(`${JSON.stringify(value)} is ${expected ? "" : "not "}a site path`, () =>
      assert.equal(isSitePath(value), expected));
  }

  // The slashes of the id become %2F, so "a/../../x" stays a single segment and its dots can't
  // climb.
  test("ids are percent-encoded and cannot leave the path", () => {
    assert.equal(
      sitePath`/c/${"a/../../x"}/turns/${"t?1#2"}/stop`,
      "/c/a%2F..%2F..%2Fx/turns/t%3F1%232/stop",
    );
    assert.equal(sitePath`/${""}/x`, null, "an empty id leaves two slashes, which is not a site path");
  });

  // Percent-encoding leaves dots as they are, and a URL parser would resolve such a segment away:
  // "/chat/../stop" becomes "/stop".
  test("an id that is a dot segment makes no path, wherever it stands as a whole segment", () => {
    for (const dots of [".", ".."]) {
      assert.equal(sitePath`/chat/${dots}/stop`, null);
      assert.equal(sitePath`/chat/${dots}`, null);
      assert.equal(sitePath`/chat/${dots}?reply=1`, null);
      assert.equal(sitePath`/chat/${dots}#composer`, null);
    }
    assert.equal(sitePath`/chat?at=${".."}`, "/chat?at=..", "a query value is no segment");
    assert.equal(sitePath`/chat/x${".."}`, "/chat/x..", "nor is part of one");
  });

  // `encodeURIComponent` throws on half a surrogate pair. Here the half becomes U+FFFD, whose
  // UTF-8 bytes are EF BF BD.
  test("an id with a lone surrogate is encoded as the URL Standard does, not thrown on", () => {
    assert.equal(sitePath`/chat/${"a\ud800"}/x`, "/chat/a%EF%BF%BD/x");
    assert.equal(sitePath`/chat/${"\udc00b"}`, "/chat/%EF%BF%BDb");
    assert.equal(sitePath`/chat/${"\ud83d\ude42"}`, "/chat/%F0%9F%99%82", "a whole pair is kept");
    assert.equal(queryOf({ "\ud800": "\udfff" }), "?%EF%BF%BD=%EF%BF%BD");
  });

  // Any code points, with lone surrogate halves among them (a JSON text can carry those).
  const outsideId = fc
    .array(
      fc.oneof(
        fc.string({ unit: "binary", minLength: 1 }),
        fc.integer({ min: 0xd800, max: 0xdfff }).map((unit) => String.fromCharCode(unit)),
      ),
      { minLength: 1 },
    )
    .map((parts) => parts.join(""));

  test("any outside id gives a path on this site that reads back as the id", () => {
    fc.assert(
      fc.property(outsideId, (id) => {
        const path = sitePath`/c/${id}/stop`;
        assert.ok(path !== null && isSitePath(path));
        // UTF-8 has no lone surrogates: the id reads back as its UTF-8 round trip.
        const utf8 = new TextDecoder().decode(new TextEncoder().encode(id));
        // The slice removes "/c/" (3 characters) and "/stop" (5), leaving the encoded id.
        assert.equal(decodeURIComponent(path.slice(3, -5)), utf8);
      }),
    );
  });

  test("anything a site path accepts resolves on the same origin", () => {
    fc.assert(
      fc.property(fc.string(), (tail) => {
        const path = "/" + tail;
        // Refused paths are skipped. A tail such as "/x" makes "//x", which would resolve to
        // another host, so accepting it would fail here.
        if (isSitePath(path)) assert.equal(new URL(path, "https://o.invalid").origin, "https://o.invalid");
      }),
    );
  });

  test("queries encode names and values and leave absent values out", () => {
    // A space becomes %20, not a plus sign, and the null entry leaves no stray "&" behind.
    assert.equal(queryOf({ a: "x y&z", b: null, c: 3 }), "?a=x%20y%26z&c=3");
    // With nothing left to write, the question mark goes too.
    assert.equal(queryOf({ a: undefined }), "");
  });
});

describe("outside links", () => {
  // `allowHttp` widens the choice to http and to nothing else. URL parsers drop line breaks, so
  // "java\nscript:" would run as a script address if it were passed on.
  const cases: [unknown, boolean, string | null][] = [
    ["https://example.com/a", false, "https://example.com/a"],
    ["http://example.com/a", false, null],
    ["http://example.com/a", true, "http://example.com/a"],
    ["javascript:alert(1)", true, null],
    ["data:text/html,x", true, null],
    ["java\nscript:alert(1)", true, null],
    [" https://example.com", false, null],
    ["/site/path", false, null],
    [42, false, null],
  ];
  for (const [value, allowHttp, expected] of cases) {
    test(`${JSON.stringify(value)}${allowHttp ? " (http allowed)" : ""}`, () =>
      assert.equal(outsideLinkOrNull(value, allowHttp), expected));
  }
});
