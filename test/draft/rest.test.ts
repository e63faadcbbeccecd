/*
 * Tests the rest operation, which answers the part of the text typed after a given sent version
 * that still shows. Fixed examples come first, then a check that an invalid view is reported
 * before a bad sent version. The last test keeps its own model, one mark for each code unit, and
 * compares it with the bridge over seeded random edits. That model depends on stretch choosing the
 * same replaced range as the bridge does.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import * as Y from "yjs";
import { below, call, edited, GEN, type Answer, withSeed } from "./helpers.js";

/**
 * Each answer carries the state and client for the next edit, so calls can be chained or branched
 * from one answer. With fresh set, the client is null instead of the one last answered.
 */
function type(answer: Answer, text: string, fresh = false): Answer {
  return call({
    op: "edit",
    state: answer["state"],
    client: fresh ? null : answer["client"],
    text,
    mentions: [],
  });
}

const restOf = (answer: Answer, sent: string): string =>
  call({ op: "rest", state: answer["state"], sent })["rest"];

test("the rest is what was typed after the sent version and still shows", () => {
  const sent = edited({ text: "Hello" });
  // The second edit keeps only "Hello" as common prefix and has no common suffix, "d" against "!".
  // So " world" is replaced as a whole, and the rest is ", world!".
  const later = type(type(sent, "Hello world"), "Hello, world!");
  assert.equal(restOf(later, sent["version"]), ", world!");
  const five = type(sent, "Hello there");
  assert.equal(restOf(five, sent["version"]), " there");
  assert.equal(restOf(five, five["version"]), "");
  const cut = type(type(sent, "Hello there"), "He there");
  assert.equal(restOf(cut, sent["version"]), " there", "characters deleted since are not in it");
  assert.equal(restOf(sent, "AA=="), "Hello", "an empty version holds nothing");
  assert.equal(restOf(type(sent, "Hello😀", true), sent["version"]), "😀");
});

test("the rest meets the view's messages first", () => {
  // The bridge refuses to write this destination itself, so the state below has to come from plain
  // Yjs.
  const bad = edited({ text: "x", to: 5 });
  assert.equal(bad["error"].message, "destination metadata must be a bounded exact target");
  // A state whose view fails, as another client may write it, with a sent version that fails too.
  const doc = new Y.Doc({ gc: false });
  doc.getText("text").insert(0, "x");
  doc.getMap("meta").set("to", 5);
  const state = { generation: GEN, update: Buffer.from(Y.encodeStateAsUpdate(doc)).toString("base64") };
  for (const sent of [5, "AAA", "gA=="])
    assert.equal(
      call({ op: "rest", state, sent })["error"].message,
      "destination metadata must be a bounded exact target",
    );
});

// The edit rule restated: common prefix and suffix in code units, never splitting a pair.
function stretch(old: string, next: string): [number, number] {
  const shorter = Math.min(old.length, next.length);
  let p = 0;
  while (p < shorter && old[p] === next[p]) p++;
  let q = 0;
  // The bound stops prefix and suffix from overlapping. From "aa" to "aaa" the prefix takes 2,
  // which leaves the suffix 0 and one inserted unit.
  while (q < shorter - p && old[old.length - 1 - q] === next[next.length - 1 - q]) q++;
  // Steps back when the boundary falls inside a surrogate pair. From 😀😀 to 😀😁😀 the prefix runs to
  // 3, because both emoji share their first unit, and the suffix is 1; both step back, giving [2,
  // 0].
  if (p > 0 && /[\ud800-\udbff]/.test(old[p - 1]!)) p--;
  if (q > 0 && /[\udc00-\udfff]/.test(old[old.length - q]!)) q--;
  return [p, q];
}

const PIECES = ["a", "b", " ", "😀", "😁", "é", "ab", "xyz"];

function randomText(rand: () => number, old: string): string {
  // Spreading splits by code point, so a random cut never leaves half an emoji.
  const points = [...old];
  const at = below(rand, points.length + 1);
  const cut = rand() < 0.4 ? below(rand, 4) : 0;
  const added = Array.from({ length: below(rand, 4) }, () => PIECES[below(rand, PIECES.length)]!).join("");
  points.splice(at, cut, added);
  return points.join("");
}

test("for random histories the rest is exactly the characters typed after the version that still show", () => {
  for (let seed = 1; seed <= 40; seed++) {
    withSeed(seed, (rand) => {
      let answer = edited({ text: "" });
      // One mark a code unit of the text: typed after the sent version or not.
      const marks: boolean[] = [];
      let sent: string | null = null;
      const steps = 10 + below(rand, 20);
      // Below steps, so the version is always taken inside the loop and sent is not null at the
      // end.
      const sentAt = below(rand, steps);
      for (let step = 0; step < steps; step++) {
        // Taken before this step's edit, which therefore counts as typed after the version.
        if (step === sentAt) sent = answer["version"];
        const old = answer["view"].text as string;
        const next = randomText(rand, old);
        const [p, q] = stretch(old, next);
        // Applies the edit to the marks: those of the replaced units go, and each new unit is
        // marked by whether the version was already taken.
        marks.splice(p, old.length - p - q, ...Array(next.length - p - q).fill(sent !== null));
        answer = type(answer, next, rand() < 0.2);
        // The marks only line up while the shown text is exactly the text that was asked for.
        assert.equal(answer["view"].text, next);
      }
      const text = answer["view"].text as string;
      // Splits by code unit, not by code point, to match the marks.
      const expected = text
        .split("")
        .filter((_, i) => marks[i])
        .join("");
      assert.equal(restOf(answer, sent!), expected);
    });
  }
});
