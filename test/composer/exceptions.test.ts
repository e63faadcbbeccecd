/*
 * Holds editorException to its two outcomes: a contract violation is thrown on, and any other
 * error is offered to the page's onerror and logged unless that handler returns true.
 */
import { test, mock } from "node:test";
import assert from "node:assert/strict";
import { ContractViolation } from "../../src/contract/index.js";
import { editorException } from "../../src/composer/exceptions.js";

test("a broken check caught by the editor is thrown on, from this copy of the library or another", () => {
  const ours = new ContractViolation("precondition", "keys target the mounted composer");
  // Only the name marks this one as a violation; it is no instance of the class imported here.
  const theirs = Object.assign(new Error("precondition failed: x"), { name: "ContractViolation" });
  for (const violation of [ours, theirs]) assert.throws(() => editorException(violation), violation);
});

test("anything else the editor caught goes to the page's onerror, else to the console", (t) => {
  const logged = t.mock.method(console, "error", () => {});
  const global = globalThis as { onerror?: unknown };
  const seen: unknown[] = [];
  // One mock counts through the whole table, so the numbers add up: 1 for no handler, 2 after
  // false, still 2 after true.
  const cases: [boolean | undefined, number][] = [
    [undefined, 1],
    [false, 2],
    [true, 2],
  ];
  try {
    for (const [handled, consoleCalls] of cases) {
      global.onerror =
        handled === undefined
          ? undefined
          : (_m: string, _s: unknown, _l: unknown, _c: unknown, e: unknown) => (seen.push(e), handled);
      const error = new RangeError("a plugin broke");
      editorException(error);
      assert.equal(logged.mock.callCount(), consoleCalls, String(handled));
      if (handled !== undefined) assert.equal(seen.at(-1), error);
    }
  } finally {
    delete global.onerror;
    mock.restoreAll();
  }
});
