/*
 * Holds the composer's line classification to its rules in two ways. A table of small texts names
 * one rule per row, and a generated test compares classifyLines with a slower reading of the same
 * rules built from patterns. Both reduce a line's class to one short text: "P" for protected, the
 * marker itself, or "" for plain text. Whether a number counts as a marker depends on the lines
 * before it, so most rows hold several lines.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import fc from "fast-check";
import { Text } from "@codemirror/state";
import { classifyLines, isThematicBreak, listMarkerOf } from "../../src/composer/lines.js";

// Each case: the text's lines, and per line its marker ("" for none) or "P" for a protected line.
const CASES: [string, string[], string[]][] = [
  ["bullets and numbers", ["- milk", "* eggs", "1. one", "12. twelve"], ["- ", "* ", "1. ", "12. "]],
  ["a marker needs exactly its one space", ["-milk", "1.one", "-  two", "+ plus"], ["", "", "- ", ""]],
  ["nine digits at most", ["123456789. x", "1234567890. x"], ["123456789. ", ""]],
  ["2. starts a list on the first line", ["2. point"], ["2. "]],
  ["2. starts a list after a blank line", ["text", "", "2. point"], ["", "", "2. "]],
  ["2. in the middle of a paragraph is text", ["text", "2. point"], ["", ""]],
  ["1. always starts a list", ["text", "1. point"], ["", "1. "]],
  ["numbers continue a numbered list", ["text", "1. a", "2. b", "7. c"], ["", "1. ", "2. ", "7. "]],
  ["a bullet between does not carry numbering", ["text", "1. a", "- b", "3. c"], ["", "1. ", "- ", ""]],
  ["a blank line of spaces counts as blank", ["text", " \t", "3. c"], ["", "P", "3. "]],
  ["indented and quoted lines", ["  - a", "\t- b", "> - c"], ["P", "P", "P"]],
  ["thematic breaks", ["- - -", "***", "* * *  ", "--", "-- x"], ["P", "P", "P", "", ""]],
  ["a fence and its content", ["```js", "- a", "```", "- b"], ["P", "P", "P", "- "]],
  ["a tilde fence, indented up to three spaces", ["   ~~~", "- a", "~~~", "- b"], ["P", "P", "P", "- "]],
  [
    "four backticks close only on four or more",
    ["````", "```", "- a", "`````  ", "- b"],
    ["P", "P", "P", "P", "- "],
  ],
  [
    "text after a closing run keeps the fence open",
    ["```", "``` x", "- a", "```", "- b"],
    ["P", "P", "P", "P", "- "],
  ],
  ["the other fence character does not close", ["```", "~~~", "- a"], ["P", "P", "P"]],
  ["a closing fence counts as a blank before", ["```", "x", "```", "2. b"], ["P", "P", "P", "2. "]],
  ["four spaces is no fence", ["    ```", "- a"], ["P", "- "]],
];

test("classifyLines marks list markers and protected lines, line by line", () => {
  for (const [name, lines, expected] of CASES) {
    const classes = classifyLines(Text.of(lines));
    const got = classes.map((c) => (c.protected ? "P" : (c.marker ?? "")));
    assert.deepEqual(got, expected, name);
    // The mapping above prints "P" before it looks at the marker, so a protected line that also
    // carried one would go unnoticed without this check.
    for (const c of classes)
      assert.ok(!(c.protected && c.marker !== null), `${name}: a protected line has no marker`);
  }
});

test("classifyLines gives each line its offsets, ends before the line break", () => {
  // "- a" fills 0 to 3 with its line break at 3, so the empty line sits at 4 to 4 and "bc" runs
  // from 5 to 7.
  const classes = classifyLines(Text.of(["- a", "", "bc"]));
  assert.deepEqual(
    classes.map(({ from, to }) => [from, to]),
    [
      [0, 3],
      [4, 4],
      [5, 7],
    ],
  );
  assert.equal(classifyLines(Text.of([""])).length, 1);
});

test("the marker and thematic-break rules on single lines", () => {
  const markers: [string, string | null][] = [
    ["- x", "- "],
    ["* x", "* "],
    ["09. x", "09. "],
    ["- ", "- "],
    ["-", null],
    [" - x", null],
    ["1) x", null],
  ];
  for (const [line, marker] of markers) assert.equal(listMarkerOf(line), marker, line);
  // The rule reads from the first column only. An indented " ***" is false here, yet classifyLines
  // protects such a line anyway because of its leading space.
  const breaks: [string, boolean][] = [
    ["***", true],
    ["- - -", true],
    ["-\t-\t-\t", true],
    ["*-*", false],
    [" ***", false],
    ["**", false],
  ];
  for (const [line, isBreak] of breaks) assert.equal(isThematicBreak(line), isBreak, line);
});

test("the marker reader agrees with the marker rule on any line", () => {
  const rule = /^(?:[-*]|[0-9]{1,9}\.) /;
  // The few characters that can form a marker make near misses common, and 14 of them leave room
  // for runs of more than nine digits.
  const line = fc.stringMatching(/^[-*0-9. a]{0,14}$/);
  fc.assert(fc.property(line, (text) => listMarkerOf(text) === (rule.exec(text)?.[0] ?? null)));
});

// The line rules read as literally as patterns allow, to hold the hand-tuned pass to them.
function referenceClasses(lines: string[]): string[] {
  let fence: { char: string; length: number } | null = null;
  let afterBlank = true;
  let afterOrdered = false;
  return lines.map((line) => {
    // Taken before the fence changes, because a closing line sets fence to null and would
    // otherwise lose its protection. The opening line is covered by the later test of fence
    // itself.
    const inside = fence !== null;
    let closed = false;
    const fenceLine = /^ {0,3}(`{3,}|~{3,})(.*)$/.exec(line);
    if (fenceLine) {
      const [, run = "", rest = ""] = fenceLine;
      // The run's length is kept for closing: after four backticks a line of three is content,
      // while five followed by spaces close the fence.
      if (fence === null) fence = { char: run[0] ?? "", length: run.length };
      else if (run[0] === fence.char && run.length >= fence.length && /^[ \t]*$/.test(rest)) {
        fence = null;
        closed = true;
      }
    }
    const isProtected =
      inside ||
      fence !== null ||
      /^[ \t>]/.test(line) ||
      /^(?:\*(?:[ \t]*\*){2,}|-(?:[ \t]*-){2,})[ \t]*$/.test(line);
    let marker = isProtected ? null : (/^(?:[-*]|[0-9]{1,9}\.) /.exec(line)?.[0] ?? null);
    // A number other than "1. " needs a blank or a numbered line before it. In "1. a", "- b", "3.
    // c" the bullet breaks the numbering, so "3. " falls back to text.
    if (marker?.endsWith(". ") && marker !== "1. " && !afterOrdered && !afterBlank) marker = null;
    // Read after the rejection above, so a refused "2. " does not let a "3. " on the next line
    // pass as its continuation.
    afterOrdered = marker?.endsWith(". ") ?? false;
    afterBlank = /^[ \t]*$/.test(line) || (inside && closed);
    return isProtected ? "P" : (marker ?? "");
  });
}

test("classifyLines agrees with the line rules read literally, on any text", () => {
  // Gluing whole pieces together yields fences, breaks and markers far more often than random
  // characters would.
  const piece = fc.constantFrom(
    "```",
    "````",
    "~~~",
    " ",
    "   ",
    "\t",
    ">",
    "- ",
    "* ",
    "-",
    "*",
    "1. ",
    "2. ",
    "0009. ",
    "a",
    "x y",
  );
  const line = fc.array(piece, { maxLength: 4 }).map((parts) => parts.join(""));
  fc.assert(
    fc.property(fc.array(line, { minLength: 1, maxLength: 12 }), (lines) => {
      const got = classifyLines(Text.of(lines)).map((c) => (c.protected ? "P" : (c.marker ?? "")));
      assert.deepEqual(got, referenceClasses(lines));
    }),
    { numRuns: 2000 },
  );
});
