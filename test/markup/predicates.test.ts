/*
 * Runs the value checks over one table of examples, then over arbitrary values. Adding a predicate
 * to the table puts it under both tests.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import * as fc from "fast-check";
import { hasText, isRecord, isUlid, isUuid, isValidDate, isWebUrl } from "../../src/markup/index.js";

type Case = [unknown, boolean];
/**
 * Patterns must cover the whole text, so a leading space or a trailing line feed is refused. A
 * UUID may be in either case, while a ULID takes capitals only and leaves out I, L, O and U.
 * hasText also counts no-break spaces, line separators and the byte order mark as blank. An
 * invalid Date is still a Date object, so isValidDate has to look at its time as well.
 */
const table: Record<string, [(value: unknown) => boolean, Case[]]> = {
  isUuid: [
    isUuid,
    [
      ["0f8fad5b-d9cb-469f-a165-70867728950e", true],
      ["0F8FAD5B-D9CB-469F-A165-70867728950E", true],
      ["0f8fad5b-d9cb-469f-a165-70867728950", false],
      ["0f8fad5bd9cb469fa16570867728950e", false],
      [" 0f8fad5b-d9cb-469f-a165-70867728950e", false],
      ["0f8fad5b-d9cb-469f-a165-70867728950e\n", false],
      ["0g8fad5b-d9cb-469f-a165-70867728950e", false],
      [42, false],
    ],
  ],
  isUlid: [
    isUlid,
    [
      ["01ARZ3NDEKTSV4RRFFQ69G5FAV", true],
      ["01ARZ3NDEKTSV4RRFFQ69G5FAv", false],
      ["01ARZ3NDEKTSV4RRFFQ69G5FAI", false],
      ["01ARZ3NDEKTSV4RRFFQ69G5FAL", false],
      ["01ARZ3NDEKTSV4RRFFQ69G5FAO", false],
      ["01ARZ3NDEKTSV4RRFFQ69G5FAU", false],
      ["01ARZ3NDEKTSV4RRFFQ69G5FA", false],
      [null, false],
    ],
  ],
  hasText: [
    hasText,
    [
      ["a", true],
      ["  x  ", true],
      [" \t\n\r\v\f", false],
      ["\u00a0\ufeff\u2028\u2029\u3000\u2003", false],
      ["", false],
      [7, false],
      [["x"], false],
    ],
  ],
  isRecord: [
    isRecord,
    [
      [{}, true],
      [[], false],
      [null, false],
      ["{}", false],
      [1, false],
    ],
  ],
  isValidDate: [
    isValidDate,
    [
      [new Date(0), true],
      [new Date("not a date"), false],
      [0, false],
    ],
  ],
  isWebUrl: [
    isWebUrl,
    [
      ["https://example.com/a?b", true],
      ["http://example.com", true],
      ["HTTPS://EXAMPLE.COM", true],
      ["ftp://example.com", false],
      ["/relative/path", false],
      ["javascript:alert(1)", false],
      ["https://", false],
      ["not a url", false],
    ],
  ],
};

describe("predicates", () => {
  for (const [name, [predicate, cases]] of Object.entries(table)) {
    test(name, () => {
      for (const [value, expected] of cases)
        assert.equal(predicate(value), expected, `${name}(${JSON.stringify(value)})`);
    });
  }

  test("every predicate is total: any value gives a boolean", () => {
    fc.assert(
      fc.property(fc.anything(), (value) => {
        // The generated values include objects that cannot be turned into text, so a predicate has
        // to test the type before it converts anything.
        for (const [predicate] of Object.values(table)) assert.equal(typeof predicate(value), "boolean");
      }),
    );
  });
});
