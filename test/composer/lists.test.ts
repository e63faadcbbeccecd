/*
 * Tests the composer's list editing together with the small helpers around it: decorations, the
 * length cap, selection clamping and the changed stretch between two texts. The editing tests
 * share one path: stateOf turns a marked string into an editor state, classifyLines classes its
 * lines, a planner returns a transaction or null, and show applies it and writes the result in the
 * same notation. A null means the planner leaves the text alone. The classes must come from the
 * same document as the state, since the planner receives both.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import fc from "fast-check";
import { EditorSelection, EditorState, Text, type TransactionSpec } from "@codemirror/state";
import { classifyLines } from "../../src/composer/lines.js";
import { nextMarker, planContinueList, planFormatList } from "../../src/composer/lists.js";
import { listDecorations, touchesMarker } from "../../src/composer/decorations.js";
import { breaksCap } from "../../src/composer/cap.js";
import { changedStretch, clampSelection } from "../../src/composer/field.js";

// Documents are written with "|" for the cursor, or "«" and "»" around a selection (anchor first).
function stateOf(doc: string, readOnly = false): EditorState {
  const cursor = doc.indexOf("|");
  let selection: EditorSelection;
  let text: string;
  if (cursor >= 0) {
    text = doc.replace("|", "");
    selection = EditorSelection.single(cursor);
  } else {
    const a = doc.indexOf("«");
    // The opening mark comes out of the text before this position counts, hence the 1. In "-
    // «mi»lk" the marks stand at 2 and 5, giving a selection from 2 to 4 in "- milk".
    const h = doc.indexOf("»") - 1;
    text = doc.replace("«", "").replace("»", "");
    selection = EditorSelection.single(a, h);
  }
  return EditorState.create({
    doc: text,
    selection,
    extensions: readOnly ? EditorState.readOnly.of(true) : [],
  });
}

function show(state: EditorState, edit: TransactionSpec | null): string | null {
  if (!edit) return null;
  const next = state.update(edit).state;
  const { anchor, head } = next.selection.main;
  const text = next.doc.toString();
  if (anchor === head) return text.slice(0, head) + "|" + text.slice(head);
  // Ordering the ends hides the direction of the selection, so these cases cannot tell a forward
  // one from a backward one.
  const [from, to] = [Math.min(anchor, head), Math.max(anchor, head)];
  return text.slice(0, from) + "«" + text.slice(from, to) + "»" + text.slice(to);
}

const continued = (doc: string): string | null => {
  const state = stateOf(doc);
  return show(state, planContinueList(state, classifyLines(state.doc), false));
};

test("Enter on a list line continues or ends the list", () => {
  // An item with no text ends the list, even when extra spaces follow its marker. A cursor before
  // or inside the marker, or a selection across lines, gives null. 999999999 has no successor
  // within nine digits, so that list cannot continue, but an empty item with that number can still
  // be ended.
  const cases: [string, string | null][] = [
    ["- milk|", "- milk\n- |"],
    ["* milk|", "* milk\n* |"],
    ["- mi|lk", "- mi\n- |lk"],
    ["- «mi»lk", "- \n- |lk"],
    ["- |", "\n|"],
    ["- milk\n-   |", "- milk\n\n|"],
    ["9. nine|", "9. nine\n10. |"],
    ["09. nine|", "09. nine\n10. |"],
    ["999999999. x|", null],
    ["999999999. |", "\n|"],
    ["plain|", null],
    ["-| milk", null],
    ["|- milk", null],
    ["- |milk", "- \n- |milk"],
    ["- «milk\nno»", null],
    ["```\n- a|", null],
  ];
  for (const [doc, expected] of cases) assert.equal(continued(doc), expected, doc);
});

test("list continuation keeps off read-only text, composition and the length cap", () => {
  const ro = stateOf("- milk|", true);
  assert.equal(planContinueList(ro, classifyLines(ro.doc), false), null);
  const s = stateOf("- milk|");
  // The same text continues when the last argument is false; during a composition the plan has to
  // be null.
  assert.equal(planContinueList(s, classifyLines(s.doc), true), null);
  // Continuing adds a line break and "- ", three units. 2 + 59,996 + 3 is 60,001, one past the
  // cap, while 59,995 lands on 60,000 exactly.
  const full = stateOf("- " + "x".repeat(59_996) + "|");
  assert.equal(planContinueList(full, classifyLines(full.doc), false), null, "three units more pass the cap");
  const edge = stateOf("- " + "x".repeat(59_995) + "|");
  assert.ok(planContinueList(edge, classifyLines(edge.doc), false), "exactly the cap is allowed");
});

const formatted = (doc: string, ordered: boolean): string | null => {
  const state = stateOf(doc);
  return show(state, planFormatList(state, classifyLines(state.doc), ordered, false));
};

test("the list action marks the chosen lines", () => {
  // Blank and protected lines within a selection are passed over and use up no number, yet a lone
  // blank line does get a marker. Markers already of the wanted kind stay, so "* a" keeps its
  // star. A selection ending at the start of a line leaves that line out. In the row with "3. c"
  // after a bullet, the number is plain text by the line rules, so a bullet is put before it
  // instead of replacing it.
  const cases: [string, boolean, string | null][] = [
    // A point at an insertion moves after it, so a selection from a line's start begins after the new marker.
    ["«a\n\nb»", true, "1. «a\n\n2. b»"],
    ["«a\n\nb»", false, "- «a\n\n- b»"],
    ["a|", true, "1. a|"],
    ["|", false, "- |"],
    ["x\n«* a\n- b\n1. c»", false, "x\n«* a\n- b\n- c»"],
    ["«* a\n- b\nc»", true, "«1. a\n2. b\n3. c»"],
    ["«a\n»b", true, "1. «a\n»b"],
    ["«a\n    code\n> q\nb»", true, "1. «a\n    code\n> q\n2. b»"],
    ["«a\n- b\n3. c»", false, "- «a\n- b\n- 3. c»"],
    ["```\nx|\n```", true, null],
    ["- - -|", true, null],
  ];
  for (const [doc, ordered, expected] of cases) assert.equal(formatted(doc, ordered), expected, doc);
});

test("the list action keeps off read-only text and the length cap, and wants a boolean", () => {
  const ro = stateOf("a|", true);
  assert.equal(planFormatList(ro, classifyLines(ro.doc), true, false), null);
  // The bullet adds two units, taking 59,999 to 60,001.
  const full = stateOf("x".repeat(59_999) + "|");
  assert.equal(planFormatList(full, classifyLines(full.doc), false, false), null);
  const s = stateOf("a|");
  // The cast gets a text past the type checker, so that the check made at run time is what refuses
  // it.
  assert.throws(() => planFormatList(s, classifyLines(s.doc), "yes" as unknown as boolean, false), {
    name: "ContractViolation",
    message: "precondition failed: a list action has one kind",
  });
});

test("markers, the bullet's touch rule, the cap and selection clamping", () => {
  assert.deepEqual(["- ", "* ", "1. ", "09. ", "999999998. ", "999999999. "].map(nextMarker), [
    "- ",
    "* ",
    "2. ",
    "10. ",
    "999999999. ",
    null,
  ]);
  // The marker covers 10 to 12. A selection touches it when it starts before 12 and reaches at
  // least 10, so a cursor at 12, where the item's text begins, does not.
  const line = { from: 10, to: 16, marker: "- ", protected: false };
  const touch: [number, number, boolean][] = [
    [10, 10, true],
    [11, 11, true],
    [12, 12, false],
    [14, 14, false],
    [5, 9, false],
    [5, 10, true],
    [11, 15, true],
  ];
  for (const [from, to, touches] of touch)
    assert.equal(touchesMarker({ from, to }, line), touches, `${from}-${to}`);
  // The arguments are the lengths before and after. Going from 70,000 to 69,999 is allowed, so a
  // text already over the cap can still be shortened.
  assert.deepEqual(
    [breaksCap(60_000, 60_001), breaksCap(70_000, 69_999), breaksCap(59_999, 60_000)],
    [true, false, false],
  );
  // A start beyond the end collapses onto the end, offsets beyond the text move to its length, and
  // "backward" swaps anchor and head.
  assert.deepEqual(clampSelection(5, 2, undefined, 10), { anchor: 2, head: 2 });
  assert.deepEqual(clampSelection(5, 9, "forward", 3), { anchor: 3, head: 3 });
  assert.deepEqual(clampSelection(2, 5, "backward", 10), { anchor: 5, head: 2 });
  for (const [start, end] of [
    [-1, 2],
    [1.5, 2],
    [0, Number.NaN],
  ] as const) {
    assert.throws(() => clampSelection(start, end, undefined, 10), {
      message: "precondition failed: selection uses source offsets",
    });
  }
});

test("list decorations cover the lines in the window and the lines holding the selection's ends", () => {
  const doc = Text.of(["- a", "text", "1. b", "* c", "- d", "- e"]);
  const classes = classifyLines(doc);
  // Each case: anchor, head, window [from, to]; the decorated lines as "line:kind" (L list line, B bullet).
  const cases: [number, number, number, number, string[]][] = [
    [0, 0, 0, Number.POSITIVE_INFINITY, ["1:L", "3:L", "4:L", "4:B", "5:L", "5:B", "6:L", "6:B"]],
    [20, 20, 9, 16, ["3:L", "4:L", "4:B", "5:L", "5:B"]],
    // A selection over a marker shows it plain.
    [2, 25, 9, 13, ["1:L", "1:B", "3:L", "6:L"]],
    [25, 2, 18, 19, ["1:L", "1:B", "5:L", "6:L"]],
  ];
  for (const [anchor, head, from, to, expected] of cases) {
    // A line decoration has no width and a bullet does, so comparing start with end tells the two
    // kinds apart.
    const got: string[] = [];
    listDecorations(classes, EditorSelection.range(anchor, head), from, to).between(
      0,
      doc.length,
      (start, end) => void got.push(`${doc.lineAt(start).number}:${start === end ? "L" : "B"}`),
    );
    assert.deepEqual(got, expected, `${anchor}-${head} in ${from}-${to}`);
  }
});

test("the changed stretch between two texts turns the first into the second, and is the least one", () => {
  // A small alphabet makes shared beginnings and ends likely. The two surrogate halves are
  // separate units, so a stretch may also begin or end between them.
  const text = fc.string({ unit: fc.constantFrom("a", "b", "\n", "\ud83d", "\ude00"), maxLength: 12 });
  fc.assert(
    fc.property(text, text, (before, after) => {
      const { from, to, insert } = changedStretch(before, after);
      assert.equal(before.slice(0, from) + insert + before.slice(to), after);
      // Shared start and shared end must not overlap. From "a" to "aa", counting the one "a" for
      // both would put from at 1 and to at 0.
      assert.ok(from <= to && to <= before.length);
      // Neither end of the stretch could be shrunk: its first and last units differ, or it is an insertion or deletion.
      if (insert.length > 0 && to > from) {
        assert.ok(insert[0] !== before[from] && insert.at(-1) !== before[to - 1]);
      }
    }),
  );
});
