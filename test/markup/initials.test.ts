/*
 * Checks how names become initials and how an id becomes a small number. The graphemes tests come
 * first because the later ones count user-visible characters with that function, not code units.
 * Fixed tables show the chosen letters, and generated text and a sweep over code points test the
 * limits.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import * as fc from "fast-check";
import { agentInitials, graphemes, initialOf, markGround, personInitials } from "../../src/markup/index.js";

describe("graphemes", () => {
  test("keeps a family emoji, a flag and a letter with its accent whole", () => {
    // The family is several emoji held together by joiners, the flag is two code points, and the
    // accented e is a letter with a combining mark. Splitting by code point would break up all
    // three.
    assert.deepEqual(graphemes("👨‍👩‍👧🇩🇪e\u0301x"), ["👨‍👩‍👧", "🇩🇪", "e\u0301", "x"]);
  });

  test("the pieces of any text join back to it", () => {
    fc.assert(
      fc.property(fc.string({ unit: "binary" }), (text) => assert.equal(graphemes(text).join(""), text)),
    );
  });
});

describe("initialOf", () => {
  // Only the first grapheme of the capital form is kept: ß becomes "SS" and gives "S". An accent
  // written as a separate mark stays with its letter, and characters without a capital pass
  // through.
  const cases: [string, string][] = [
    ["ana", "A"],
    ["ßara", "S"],
    ["ǆemal", "Ǆ"],
    ["éva", "É"],
    ["e\u0301va", "E\u0301"],
    ["🙂x", "🙂"],
    ["7up", "7"],
  ];
  for (const [part, expected] of cases)
    test(`${part} -> ${expected}`, () => assert.equal(initialOf(part), expected));

  test("a blank part breaks the precondition", () => {
    assert.throws(() => initialOf(" "), /precondition failed: a part of a name/);
  });

  test("every letter with a capital of its own gives one capital grapheme", () => {
    for (let code = 0x41; code <= 0x1ffff; code++) {
      // Surrogate halves are not characters on their own.
      if (code >= 0xd800 && code <= 0xdfff) continue;
      const character = String.fromCodePoint(code);
      if (character.toUpperCase() === character) continue;
      const initial = initialOf(`${character}a`);
      assert.equal(graphemes(initial).length, 1, character);
    }
  });
});

describe("personInitials", () => {
  const cases: [string | null, string, string][] = [
    ["ana lee", "a@x.org", "AL"],
    ["ana maria lee", "a@x.org", "AL"],
    ["jean-luc", "j@x.org", "JL"],
    ["ana.lee@x.org", "a@x.org", "AO"],
    ["ana", "a@x.org", "A"],
    ["  ", " bo@x.org", "B"],
    [null, "bo@x.org", "B"],
    ["-_.", "  ", "?"],
    ["ßara ßon", "s@x.org", "SS"],
  ];
  for (const [name, email, expected] of cases) {
    test(`${JSON.stringify(name)}, ${JSON.stringify(email)} -> ${expected}`, () => {
      if (expected === "?")
        assert.throws(() => personInitials(name, email), /precondition failed: a person has an email/);
      else assert.equal(personInitials(name, email), expected);
    });
  }

  test("an email of separators alone still gives an initial", () => {
    assert.equal(personInitials("", "@"), "@");
  });

  test("any name gives one or two capital graphemes", () => {
    fc.assert(
      fc.property(
        fc.option(fc.string({ unit: "binary" })),
        fc.string({ unit: "grapheme", minLength: 1 }),
        (name, email) => {
          // The leading x keeps the email from being blank, which would break the precondition.
          const out = personInitials(name, `x${email}`);
          assert.ok(graphemes(out).length <= 2 && out === out.toUpperCase());
        },
      ),
    );
  });
});

describe("agentInitials", () => {
  // Here "?" is a real result: a name without usable parts does not throw, unlike in
  // personInitials.
  const cases: [string | null, string][] = [
    ["Research · Scout", "RS"],
    ["research·scout", "RS"],
    ["scout", "S"],
    ["· ·", "?"],
    [null, "?"],
  ];
  for (const [name, expected] of cases)
    test(`${JSON.stringify(name)} -> ${expected}`, () => assert.equal(agentInitials(name), expected));
});

describe("markGround", () => {
  // The hex digits are added up, whatever their case, and the sum is taken modulo 6: "abc" is 10 +
  // 11 + 12 = 33, which leaves 3. Other characters add nothing, so an id without hex digits gives
  // 0, as does a missing one.
  const cases: [string | null | undefined, number][] = [
    ["zzz-xyz", 0],
    [null, 0],
    [undefined, 0],
    ["1", 1],
    ["abc", 3],
    ["ABC", 3],
    ["ff", 0],
    ["5A1B2C3D-0000-4000-8000-000000000001", (5 + 10 + 1 + 11 + 2 + 12 + 3 + 13 + 4 + 8 + 1) % 6],
  ];
  for (const [id, expected] of cases)
    test(`${JSON.stringify(id)} -> ${expected}`, () => assert.equal(markGround(id), expected));
});
