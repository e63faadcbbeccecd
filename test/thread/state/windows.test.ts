/*
 * Checks how rows kept by the host and a state carrying newer rows are combined into the window to
 * draw. Fixture values go through read, so the functions under test receive a state that
 * readThreadState has accepted. mergeKept is tested as a merge keyed by row id, keptCovers as the
 * question whether the rows hold the window, and overKept as the step that requires a yes and then
 * orders, trims and rebuilds the state. The generated cases at the end first derive a window from
 * mergeKept, so that overKept's precondition holds for them.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import * as fc from "fast-check";
import { isContractViolation } from "../../../src/contract/index.js";
import {
  THREAD_WINDOW,
  keptCovers,
  mergeKept,
  overKept,
  readThreadState,
  sequenceNumber,
  type ThreadState,
} from "../../../src/thread/state/index.js";
import { deepFreeze, minimal, newer, row, rows, type Json } from "./fixtures.js";

/** The state as the host would hand it on: through the check first. */
function read(value: Json): ThreadState {
  // readThreadState answers null for a value it refuses, so a broken fixture fails here with its
  // own message and not later inside the function under test.
  const state = readThreadState(value);
  assert.ok(state !== null, "the fixture is an acceptable state");
  return state;
}

/**
 * Keeps the drawn order, so a deepEqual on it checks both which rows are present and their
 * sequence.
 */
const idsOf = (state: ThreadState): unknown[] => state.wire.map((r) => r["id"]);
const windowOf = (count: number): string[] => rows(count).map((r) => r["id"] as string);

describe("sequenceNumber", () => {
  // A seq that is not null decides alone: "x" beside a good message_seq still gives null, while a
  // null seq lets message_seq stand in. Strings may carry outer white space and "5.0" passes, but
  // exponent form does not. Accepted numbers run from 1 to 2 ** 53 - 1, the largest safe integer.
  const cases: [Json, number | null][] = [
    [{ seq: 5 }, 5],
    [{ seq: "5" }, 5],
    [{ seq: " 7\n" }, 7],
    [{ seq: "5.0" }, 5],
    [{ seq: 2 ** 53 - 1 }, 2 ** 53 - 1],
    [{ seq: null, message_seq: 3 }, 3],
    [{ message_seq: "4" }, 4],
    [{ seq: 5.5 }, null],
    [{ seq: 0 }, null],
    [{ seq: -1 }, null],
    [{ seq: 2 ** 53 }, null],
    [{ seq: "1e3" }, null],
    [{ seq: "" }, null],
    [{ seq: "x", message_seq: 3 }, null],
    [{ seq: true }, null],
    [{ seq: Number.NaN }, null],
    [{ seq: Number.POSITIVE_INFINITY }, null],
    [{}, null],
  ];
  for (const [value, expected] of cases) {
    // JSON.stringify writes NaN and Infinity as null, so those two cases share the title
    // {"seq":null} gives null.
    test(`${JSON.stringify(value)} gives ${expected}`, () => assert.equal(sequenceNumber(value), expected));
  }
});

describe("mergeKept", () => {
  test("a later kept row replaces an earlier one, and a row of the state replaces both", () => {
    const state = read(newer("own", ["a"], { wire: [row("a", 1, { text: "new" })] }));
    const merged = mergeKept(state, [
      row("a", 1, { text: "old" }),
      row("a", 1, { text: "older kept" }),
      row("b", 2),
    ]);
    // Replacing a value leaves its key where it was first placed, so a stays ahead of b although
    // its row was replaced twice.
    assert.deepEqual([...merged.keys()], ["a", "b"]);
    assert.equal(merged.get("a")?.["text"], "new");
  });

  test("rows that cannot be placed are skipped", () => {
    const state = read(newer("own", []));
    // The refused rows have no id, an empty id, an id of 201 characters, the numbers 0, "abc" and
    // 2 ** 53, or are no object at all. The last row passes because " 12 " is read as 12.
    const kept = [
      { seq: 1 },
      row("", 1),
      row("x".repeat(201), 1),
      row("zero", 0),
      row("word", "abc"),
      row("huge", 2 ** 53),
      null,
      "row",
      row("ok", " 12 "),
    ];
    assert.deepEqual([...mergeKept(state, kept).keys()], ["ok"]);
  });
});

describe("keptCovers", () => {
  // The window's c comes from the state's own wire rows, so the kept rows have to supply a and b.
  const state = read(newer("own", ["a", "b", "c"], { wire: [row("c", 3)] }));
  test("true when the kept and new rows hold every window id", () => {
    assert.equal(keptCovers(state, [row("a", 1), row("b", 2)]), true);
  });
  test("false when a window row was never kept, or was kept without a number", () => {
    assert.equal(keptCovers(state, [row("a", 1)]), false);
    // A b without a number counts as missing, because a row that cannot be placed cannot fill its
    // window slot.
    assert.equal(keptCovers(state, [row("a", 1), row("b", null)]), false);
  });
});

describe("overKept", () => {
  test("an own window of 70 kept rows gives the newest 60, with the 11th-oldest as the earliest", () => {
    // Rows are numbered from 1, so a cap of 60 on 70 rows drops 1 to 10. The first drawn row is
    // number 11, which becomes earlier.
    const kept = rows(70);
    const state = read(newer("own", windowOf(70), { mediaAccount: "01ARZ3NDEKTSV4RRFFQ69G5FAV" }));
    const out = overKept(state, kept);
    assert.equal(out.wire.length, THREAD_WINDOW.own);
    assert.deepEqual(idsOf(out), windowOf(70).slice(10));
    assert.equal(out.messages, "window");
    assert.equal(out.kind, "own");
    assert.equal(out.mediaAccount, state.mediaAccount);
    // The kind test narrows the union for the compiler. With another kind the left side would be
    // false, and the comparison would still fail.
    assert.deepEqual(out.kind === "own" && out.options, {
      conversationId: "conv-1",
      note: "none",
      earlier: 11,
    });
    // These members belong to the state that came in. Object.hasOwn also catches one left behind
    // with the value undefined.
    for (const member of ["window", "older", "facts"]) assert.equal(Object.hasOwn(out, member), false);
    assert.equal(out.wire[0], kept[10], "a row without facts is passed on as it is");
  });

  test("no older rows and none dropped: the earliest number is null", () => {
    const out = overKept(read(newer("own", windowOf(3))), rows(3));
    assert.equal(out.kind === "own" && out.options["earlier"], null);
  });

  test("the state's own older flag makes the first drawn row's number the earliest", () => {
    // Two window rows are far below the cap, so nothing is dropped. The older flag alone turns
    // earlier from null into 5, the number of r5.
    const out = overKept(read(newer("own", ["r5", "r6"], { older: true })), rows(3, 5));
    assert.equal(out.kind === "own" && out.options["earlier"], 5);
  });

  test("a wire row with a kept row's id replaces it, and its facts are laid over the wire row", () => {
    // Row a shows the order of precedence: the wire text beats the kept text, then the fact's
    // reactions beat the wire's empty list. The fact for gone matches no row and has no effect.
    const state = read(
      newer("own", ["a", "b"], {
        wire: [row("a", 1, { text: "edited", reactions: [] })],
        facts: { a: { reactions: ["👍"] }, b: { read: true }, gone: { read: true } },
      }),
    );
    const out = overKept(state, [row("a", 1, { text: "first" }), row("b", 2)]);
    assert.deepEqual(out.wire, [
      row("a", 1, { text: "edited", reactions: ["👍"] }),
      row("b", 2, { read: true }),
    ]);
  });

  test("a new wire row without a usable number is not drawn", () => {
    const out = overKept(read(newer("own", ["a"], { wire: [row("new", "soon")] })), [row("a", 1)]);
    assert.deepEqual(idsOf(out), ["a"]);
  });

  test("new wire rows after the window are drawn by their numbers", () => {
    // The wire lists c before b, so this order can come only from the numbers 4 and 9.
    const out = overKept(read(newer("own", ["a"], { wire: [row("c", 9), row("b", 4)] })), [row("a", 1)]);
    assert.deepEqual(idsOf(out), ["a", "b", "c"]);
  });

  test("rows with equal numbers are drawn in window order", () => {
    // The number decides first, which puts c with 4 in front although the window lists it last.
    // Then a and b tie on 5, and the window's order b, a settles it against the kept order.
    const out = overKept(read(newer("own", ["b", "a", "c"])), [row("a", 5), row("b", 5), row("c", 4)]);
    assert.deepEqual(idsOf(out), ["c", "b", "a"]);
  });

  test("an own coreDown note stays coreDown with rows drawn, and no rows give empty", () => {
    const down = newer("own", ["a"], { options: { conversationId: "c", note: "coreDown" } });
    const out = overKept(read(down), [row("a", 1)]);
    assert.equal(out.kind === "own" && out.options["note"], "coreDown");
    const none = overKept(read(newer("own", [])), []);
    assert.equal(none.kind === "own" && none.options["note"], "empty");
  });

  test("a shared window keeps the newest 100, says there is older and nothing newer", () => {
    // 120 rows less the cap of 100 drops 1 to 20, so before is 21 and hasOlder is true.
    const out = overKept(read(newer("shared", windowOf(120))), rows(120));
    assert.equal(out.kind, "shared");
    // Narrows the type for the lines below. It cannot hide a failure, since the assertion above
    // would already have thrown.
    if (out.kind !== "shared") return;
    assert.equal(out.wire.length, THREAD_WINDOW.shared);
    assert.equal(out.note, "none");
    assert.deepEqual(
      [out.options["hasOlder"], out.options["before"], out.options["hasNewer"]],
      [true, 21, false],
    );
    const down = overKept(read(newer("shared", [], { note: "coreDown" })), []);
    assert.equal(down.kind === "shared" && down.note, "coreDown");
    const empty = overKept(read(newer("shared", [], { note: "none" })), []);
    assert.equal(empty.kind === "shared" && empty.note, "empty");
  });

  test("a space window keeps the newest 80 and its context is scoped", () => {
    // One row over the cap: row 1 is dropped and before becomes 2.
    const out = overKept(read(newer("space", windowOf(81))), rows(81));
    assert.equal(out.kind, "space");
    if (out.kind !== "space") return;
    assert.equal(out.wire.length, THREAD_WINDOW.space);
    assert.deepEqual([out.ctx["scoped"], out.ctx["hasOlder"], out.ctx["before"]], [true, true, 2]);
    assert.equal(out.ctx.spaceId, "space-1");
  });

  test("row ids that name members of every object take only their own facts", () => {
    // Parsed, as the host would: "__proto__" is then an own member of the facts record.
    const facts = JSON.parse('{"__proto__": {"seen": true}}') as Json;
    // A plain lookup of constructor or toString in the facts record would find the members
    // inherited from Object.prototype and lay them over the row.
    const state = read(newer("own", ["__proto__", "constructor", "toString"], { facts }));
    const kept = [row("__proto__", 1), row("constructor", 2), row("toString", 3)];
    const out = overKept(state, kept);
    assert.deepEqual(idsOf(out), ["__proto__", "constructor", "toString"]);
    assert.equal(out.wire[0]?.["seen"], true);
    // Laying facts over the row with id __proto__ must not swap that row's prototype.
    assert.equal(Object.getPrototypeOf(out.wire[0]), Object.prototype);
    assert.equal(out.wire[1], kept[1]);
    assert.equal(out.wire[2], kept[2]);
  });

  test("neither the state nor the kept rows are changed, and the result passes the check", () => {
    // Module code is strict, so a write to a frozen input would throw here and not pass unnoticed.
    const state = read(deepFreeze(newer("space", ["a"], { facts: { a: { seen: true } } })));
    const kept = deepFreeze([row("a", 1)]);
    const out = overKept(state, kept);
    // An accepted value comes back as the same object, so identity proves acceptance without any
    // rebuilding.
    assert.equal(readThreadState(out), out);
    assert.deepEqual(kept, [row("a", 1)]);
  });
});

describe("overKept and keptCovers: the host's errors", () => {
  // Compares the whole message, so a different precondition failing first would not satisfy these
  // tests.
  const throwsCheck = (fn: () => unknown, message: string): void => {
    assert.throws(fn, (error: unknown) => isContractViolation(error) && (error as Error).message === message);
  };

  test("a state that is not a newer-rows state breaks both preconditions", () => {
    const state = read(minimal("own"));
    const message = "precondition failed: only the live facts are drawn over kept rows";
    throwsCheck(() => keptCovers(state, []), message);
    throwsCheck(() => overKept(state, []), message);
  });

  test("kept rows that do not hold the window break overKept's precondition", () => {
    const state = read(newer("own", ["a", "b"]));
    throwsCheck(() => overKept(state, [row("a", 1)]), "precondition failed: the kept rows hold the window");
  });
});

describe("overKept: properties", () => {
  // Eight ids shared by up to 18 rows make duplicates frequent, numbers from 1 to 6 make ties
  // frequent, and "x" supplies rows that cannot be placed.
  const ids = fc.constantFrom("a", "b", "c", "d", "e", "f", "g", "h");
  const wireRow = fc.record({ id: ids, seq: fc.oneof(fc.integer({ min: 1, max: 6 }), fc.constant("x")) });

  test("the drawn rows are ordered by number, distinct, bounded, and pass the check", () => {
    fc.assert(
      fc.property(
        fc.constantFrom("own", "shared", "space" as const),
        fc.array(wireRow, { maxLength: 12 }),
        fc.array(wireRow, { maxLength: 6 }),
        fc.boolean(),
        (kind, kept, wire, older) => {
          // Merging against an empty window first tells which ids can be placed at all. A window
          // built from other ids could break overKept's precondition.
          const placed = mergeKept(read(newer(kind, [], { wire })), kept);
          // Ids that the wire also carries are left out, so those rows take part as new rows
          // beyond the window.
          const window = [...placed.keys()].filter((id) => !wire.some((r) => r.id === id));
          const state = read(newer(kind, window, { wire, older }));
          assert.equal(keptCovers(state, kept), true);
          const out = overKept(state, kept);
          const seqs = out.wire.map((r) => sequenceNumber(r) as number);
          // The comparator gives 0 for equal numbers, so this checks ascending order and leaves
          // the order within a tie open.
          assert.deepEqual(
            seqs,
            [...seqs].sort((x, y) => x - y),
          );
          assert.equal(new Set(idsOf(out)).size, out.wire.length);
          assert.ok(out.wire.length <= THREAD_WINDOW[kind]);
          assert.equal(readThreadState(out), out);
        },
      ),
      { numRuns: 500 },
    );
  });
});
