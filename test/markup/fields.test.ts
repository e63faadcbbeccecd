/*
 * Checks that hidden form inputs carry their name and value escaped, and that a list of pairs
 * keeps its order.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { hiddenField, hiddenFields } from "../../src/markup/index.js";

describe("hidden fields", () => {
  // The number 0 must appear as "0" and not be taken for a missing value. Quotes are escaped in
  // names as well as in values, since either could otherwise end its attribute early.
  const cases: [string, string, string | number, string][] = [
    ["a text", "return", "/chat/c1", '<input type="hidden" name="return" value="/chat/c1">'],
    ["a number", "seq", 0, '<input type="hidden" name="seq" value="0">'],
    [
      "a value that tries to leave its attribute",
      "note",
      `x" autofocus onfocus="alert(1)`,
      '<input type="hidden" name="note" value="x&quot; autofocus onfocus=&quot;alert(1)">',
    ],
    [
      "a name that tries to close the tag",
      `a"><script>`,
      "v",
      '<input type="hidden" name="a&quot;&gt;&lt;script&gt;" value="v">',
    ],
  ];
  for (const [what, name, value, expected] of cases) {
    test(`${what} is placed escaped`, () => assert.equal(hiddenField(name, value).value, expected));
  }

  test("a list of pairs gives one field each, in the order given", () => {
    // The names are given out of alphabetical order, so sorting them would fail the comparison.
    const fields = hiddenFields([
      ["b", "2"],
      ["a", 1],
    ]).map((field) => field.value);
    assert.deepEqual(fields, [
      '<input type="hidden" name="b" value="2">',
      '<input type="hidden" name="a" value="1">',
    ]);
  });
});
