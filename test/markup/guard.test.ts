/*
 * Checks that the guard catches openings of active elements in any letter case, and lets an image
 * through only as an exact face photo.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { activeContentFree, escapeText, withoutFacePhotos } from "../../src/markup/index.js";

const HANDLE = "abc_DEF-123";
const CAP = "cbl_" + "A".repeat(43);
/**
 * Builds the one accepted form. The refused cases below each change a single detail of it:
 * attribute order, an added attribute, the address, the handle's length, the sizes value or the
 * srcset.
 */
const photo = (url: string, srcset = true): string =>
  `<img class="avatar-photo" alt="" loading="lazy" decoding="async" src="${url}/s"` +
  (srcset ? ` srcset="${url}/s 128w, ${url}/l 512w" sizes="40px"` : "") +
  ">";
const first = `/api/v1/pictures/${HANDLE}`;
const second = `/c/${CAP}/pictures/${HANDLE}`;

describe("the active-content guard", () => {
  // The match is on the opening alone, so "<img" without an end and "<imgx>" are both caught,
  // while escaped text passes because it holds no real tag.
  const cases: [string, string, boolean][] = [
    ["plain markup", "<p>hello <b>there</b></p>", true],
    ["an exact face photo with srcset", `<span>${photo(first)}</span>`, true],
    ["an exact face photo without srcset", photo(second, false), true],
    ["a face photo at the large size", photo(first, false).replace('/s"', '/l"'), true],
    ["an escaped script opening", escapeText("<script>alert(1)</script>"), true],
    ["a lone img opening", "<img", false],
    ["an img opening in capitals", "<IMG src=x>", false],
    ["an img opening followed by letters", "<imgx>", false],
    ["a script opening", "<ScRiPt>", false],
    ["an iframe opening", "<iframe src=x>", false],
    ["a style opening", "<style>", false],
    [
      "a face photo with attributes in another order",
      photo(first, false).replace('alt="" loading="lazy"', 'loading="lazy" alt=""'),
      false,
    ],
    ["a face photo with one more attribute", photo(first, false).replace(">", ' onerror="x">'), false],
    ["a face photo from another address", photo("/pictures/x", false), false],
    ["a face photo whose handle is too long", photo(`/api/v1/pictures/${"a".repeat(513)}`, false), false],
    ["a face photo whose sizes has four digits", photo(first).replace('"40px"', '"4000px"'), false],
    ["a face photo whose srcset mixes sizes", photo(first).replace("/l 512w", "/s 512w"), false],
  ];
  for (const [name, markup, expected] of cases) {
    test(`${name}: ${expected ? "free" : "caught"}`, () => assert.equal(activeContentFree(markup), expected));
  }

  test("a removal that joins two fragments into a new face photo breaks the check", () => {
    const exact = photo(first, false);
    // Position 20 falls inside the class name, after "avatar-p", so the outer tag is no face photo
    // while it is split. Taking out the whole one in the middle joins the halves into a new photo,
    // and the function must throw rather than return it.
    const cut = 20;
    const joined = exact.slice(0, cut) + exact + exact.slice(cut);
    assert.throws(
      () => withoutFacePhotos(joined),
      /postcondition failed: every face photo, and only those, taken out/,
    );
  });
});
