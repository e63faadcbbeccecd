/*
 * Checks how thread links and labels are built from ids and message text, and how a context is
 * read back into the root of the thread it shows. Tables fix exact results for awkward ids, while
 * generated input tests the general rules: a link stays a path on this site, and a label stays
 * short and tidy. Blank ids and dot segments are kept out of the generated links because a
 * separate test expects them to be refused.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import * as fc from "fast-check";
import { threadHref, threadLabel, threadPaneSrc, threadRootOf } from "../../../src/thread/space/index.js";
import { isSitePath } from "../../../src/markup/index.js";
import { isContractViolation } from "../../../src/contract/index.js";
import { NAMED_ROOT, ROOT } from "./fixtures.js";

/**
 * Iterating a string goes by code point, so "😀" counts as 1 here although its `length` is 2.
 */
const codePoints = (text: string): number => Array.from(text).length;

describe("links into a thread", () => {
  // The columns are space, root, reply, page link and frame source. A reply appears twice in the
  // frame source, as `around` and as the `#m-` fragment. A lone surrogate would make plain
  // `encodeURIComponent` throw, so the expected link holds the encoded replacement character
  // instead.
  const cases: [string, string, string | null, string, string][] = [
    ["s1", ROOT, null, `/chat/spaces/s1?thread=${ROOT}`, `/chat/spaces/s1/${ROOT}?pane=1`],
    [
      "s1",
      ROOT,
      "r 1/&#",
      `/chat/spaces/s1?thread=${ROOT}&at=r%201%2F%26%23`,
      `/chat/spaces/s1/${ROOT}?pane=1&around=r%201%2F%26%23#m-r%201%2F%26%23`,
    ],
    ["../x?y", "a/b", null, "/chat/spaces/..%2Fx%3Fy?thread=a%2Fb", "/chat/spaces/..%2Fx%3Fy/a%2Fb?pane=1"],
    ["\ud800", "é", null, "/chat/spaces/%EF%BF%BD?thread=%C3%A9", "/chat/spaces/%EF%BF%BD/%C3%A9?pane=1"],
  ];
  for (const [space, root, reply, href, src] of cases) {
    test(`${JSON.stringify([space, root, reply])}`, () => {
      assert.equal(threadHref(space, root, reply), href);
      assert.equal(threadPaneSrc(space, root, reply), src);
    });
  }

  test("every segment is encoded, so any ids give a path on this site", () => {
    const id = fc.string({ minLength: 1 }).filter((text) => /\S/.test(text) && !/^\.{1,2}$/.test(text));
    fc.assert(
      fc.property(id, id, fc.option(id), (space, root, reply) => {
        for (const link of [threadHref(space, root, reply), threadPaneSrc(space, root, reply)]) {
          assert.ok(isSitePath(link), link);
          assert.ok(link.startsWith("/chat/spaces/"));
          // Splitting at slashes gives "", "chat", "spaces" and the space, which is 4, and the
          // frame source adds the root for 5. An id's own slash left unencoded would raise the
          // count.
          assert.equal(link.split("/").length, link.includes("?pane=1") ? 5 : 4);
        }
      }),
    );
  });

  test("a blank space, root or reply, or a dot segment that would step up the path, breaks the check", () => {
    // A missing third entry becomes null, meaning no reply, whereas an empty string is passed on
    // and must be refused.
    for (const args of [
      ["", ROOT],
      ["s", " "],
      ["s", ROOT, ""],
      ["..", ROOT],
      ["s", "."],
    ] as [string, string, string?][]) {
      assert.throws(
        () => threadHref(args[0], args[1], args[2] ?? null),
        (e: unknown) =>
          isContractViolation(e) && /a space, a root and perhaps one of its replies/.test(String(e)),
      );
    }
  });
});

describe("the thread a context shows", () => {
  const discussions = [{ rootId: NAMED_ROOT.toUpperCase(), title: "Plans" }];
  // A discussion listed under a name is not a thread, so it gives null, compared without regard to
  // case. A root that is found comes back in lower case, and a malformed `discussions` value
  // counts as naming none.
  const cases: [unknown, string | null][] = [
    [{ discussion: "main", discussions }, null],
    [{ discussion: ROOT, discussions }, ROOT],
    [{ discussion: ROOT.toUpperCase(), discussions: [] }, ROOT],
    [{ discussion: NAMED_ROOT, discussions }, null],
    [{ discussion: "not-a-uuid", discussions }, null],
    [{ discussion: ROOT, discussions: "none" }, ROOT],
    [{ discussion: ROOT, discussions: [null, 3, { rootId: 7 }] }, ROOT],
    [null, null],
    ["main", null],
  ];
  for (const [context, root] of cases) {
    test(`${JSON.stringify(context)} → ${root}`, () => assert.equal(threadRootOf(context), root));
  }
});

describe("the thread's label", () => {
  // The words are cut at 80 code points after runs of whitespace collapse. With 79 letters and "
  // tail", the 80th is the space, which is trimmed away and leaves 79.
  const cases: [string, string][] = [
    [" ".repeat(200), "Thread"],
    ["", "Thread"],
    ["first\n\n  \t second", "Thread: first second"],
    ["x".repeat(100), `Thread: ${"x".repeat(80)}`],
    [`${"y".repeat(79)} tail`, `Thread: ${"y".repeat(79)}`],
    ["😀".repeat(90), `Thread: ${"😀".repeat(80)}`],
  ];
  for (const [words, label] of cases) {
    test(`${JSON.stringify(words.slice(0, 20))}…`, () => assert.equal(threadLabel(words), label));
  }

  test("any words give a label of at most 88 code points beginning Thread", () => {
    fc.assert(
      fc.property(fc.string({ unit: "grapheme", maxLength: 300 }), (words) => {
        const label = threadLabel(words);
        // The limit is the 8 characters of "Thread: " plus 80 for the words.
        assert.ok(label.startsWith("Thread") && codePoints(label) <= 88);
        assert.ok(!/\s\s/.test(label) && label === label.trim());
      }),
    );
  });
});
