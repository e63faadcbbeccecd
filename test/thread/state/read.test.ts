/*
 * Checks that readThreadState is all-or-nothing: it returns the very value it was given when that
 * is an acceptable thread state, and null otherwise. A table of cases takes the smallest state of
 * a kind, applies one patch and says whether the result is accepted, which pins down the exact
 * limits. Generated values then try inputs the table does not list, from arbitrary JSON and odd
 * objects to near misses of real states. Apart from one counter inside a single test, nothing is
 * carried from case to case.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import * as fc from "fast-check";
import { THREAD_STATE_SCHEMA, isNewerRowsState, readThreadState } from "../../../src/thread/state/index.js";
import { deepFreeze, minimal, newer, rows, type Json } from "./fixtures.js";

type Kind = "own" | "shared" | "space";
/**
 * A patch changes the state in place and its return value is ignored, so an assignment or a delete
 * expression can serve as the whole body.
 */
type Patch = (state: Json) => void;
type Case = [string, Kind, Patch, boolean];

const ULID = "01ARZ3NDEKTSV4RRFFQ69G5FAV";
const ids = (n: number): string[] => Array.from({ length: n }, (_, i) => `r${i}`);
/**
 * The ids have to be distinct because they become keys: a repeated key would leave fewer than n
 * members and miss the limits of 400 and 401.
 */
const facts = (n: number): Json => Object.fromEntries(ids(n).map((id) => [id, { reactions: [] }]));
/**
 * Returns the nested record itself, not a copy, so that writing to the result patches the state.
 */
const options = (s: Json): Json => s["options"] as Json;
/**
 * Among the smallest states only the space kind has this member; a patch for another kind would
 * throw when it writes through the result.
 */
const ctx = (s: Json): Json => s["ctx"] as Json;
/**
 * The back takes any value, so the same helper builds both the good cards and the refused ones.
 * The limit cases count the slash: 1 + 1999 units pass, 1 + 2000 do not.
 */
const card = (back: unknown): Json => ({ card: { kind: "access" }, back });
/**
 * The extra members are spread last, so they can replace conversation_id as well as add a
 * snapshot_cursor; the case of 201 units relies on that.
 */
const history =
  (cursor: unknown, extra: Json = {}): Patch =>
  (s) => {
    s["history_version"] = { conversation_id: "conv-1", cursor, ...extra };
  };

/**
 * Limits come in pairs, one value at the edge and one just past it, such as 400 and 401 rows, or
 * 200 and 201 units in a window id. The cursor cases allow up to 19 digits and no leading zero,
 * except for "0" itself. An id wholly of white space is refused, Unicode spaces included, while "
 * c " passes. new Array(2) has length 2 but no entries, and array methods such as every skip
 * holes, so a reader that relied on one would let it through.
 */
const CASES: Case[] = [
  // Bounds on the lists.
  ["400 wire rows", "own", (s) => (s["wire"] = rows(400)), true],
  ["401 wire rows", "own", (s) => (s["wire"] = rows(401)), false],
  ["a wire entry that is not a record", "own", (s) => (s["wire"] = [...rows(2), null]), false],
  ["a wire entry that is a list", "own", (s) => (s["wire"] = [[]]), false],
  ["a hole in the wire list", "own", (s) => (s["wire"] = new Array(2)), false],
  ["wire that is not a list", "own", (s) => (s["wire"] = { 0: {} }), false],
  ["no wire", "own", (s) => delete s["wire"], false],
  [
    "a window of 400 ids",
    "own",
    (s) => Object.assign(s, { messages: "newer", window: ids(400), older: false }),
    true,
  ],
  [
    "a window of 401 ids",
    "own",
    (s) => Object.assign(s, { messages: "newer", window: ids(401), older: false }),
    false,
  ],
  [
    "a window id of 200 units",
    "own",
    (s) => Object.assign(s, { messages: "newer", window: ["x".repeat(200)], older: true }),
    true,
  ],
  [
    "a window id of 201 units",
    "own",
    (s) => Object.assign(s, { messages: "newer", window: ["x".repeat(201)], older: true }),
    false,
  ],
  [
    "an empty window id",
    "own",
    (s) => Object.assign(s, { messages: "newer", window: [""], older: true }),
    false,
  ],
  [
    "a window id that is a number",
    "own",
    (s) => Object.assign(s, { messages: "newer", window: [5], older: true }),
    false,
  ],
  ["newer rows without a window", "own", (s) => Object.assign(s, { messages: "newer", older: false }), false],
  ["newer rows without older", "own", (s) => Object.assign(s, { messages: "newer", window: [] }), false],
  [
    "newer rows whose older is a text",
    "own",
    (s) => Object.assign(s, { messages: "newer", window: [], older: "true" }),
    false,
  ],
  ["a window state needs no window", "own", (s) => (s["messages"] = "window"), true],
  ["messages of another word", "own", (s) => (s["messages"] = "older"), false],
  ["facts of 400 members", "own", (s) => (s["facts"] = facts(400)), true],
  ["facts of 401 members", "own", (s) => (s["facts"] = facts(401)), false],
  ["a fact that is not a record", "own", (s) => (s["facts"] = { r1: [] }), false],
  ["facts that are a list", "own", (s) => (s["facts"] = []), false],
  // The history version and its cursors.
  ['a cursor of "0"', "own", history("0"), true],
  ["a cursor of 19 digits", "own", history("9999999999999999999"), true],
  ['a cursor of "00"', "own", history("00"), false],
  ['a cursor of "01"', "own", history("01"), false],
  ['a cursor of "-1"', "own", history("-1"), false],
  ["a cursor of 20 digits", "own", history("12345678901234567890"), false],
  ["a cursor that is the number 5", "own", history(5), false],
  ["an empty cursor", "own", history(""), false],
  ["a good snapshot cursor", "own", history("7", { snapshot_cursor: "6" }), true],
  ['a snapshot cursor of "01"', "own", history("7", { snapshot_cursor: "01" }), false],
  [
    "a history version without its conversation",
    "own",
    (s) => (s["history_version"] = { cursor: "1" }),
    false,
  ],
  ["a conversation id of 201 units", "own", history("1", { conversation_id: "c".repeat(201) }), false],
  ["a history version that is null", "own", (s) => (s["history_version"] = null), false],
  // Media members.
  ["a media account that is a ULID", "own", (s) => (s["mediaAccount"] = ULID), true],
  [
    "a media account that is a lower-case ULID",
    "own",
    (s) => (s["mediaAccount"] = ULID.toLowerCase()),
    false,
  ],
  ["a media account that is null", "own", (s) => (s["mediaAccount"] = null), false],
  ["media retained as a boolean", "own", (s) => (s["mediaRetained"] = false), true],
  ["media retained as a text", "own", (s) => (s["mediaRetained"] = "yes"), false],
  // Schema and kind.
  ["another schema", "own", (s) => (s["schema"] = "tarvo/web-thread/v2"), false],
  ["no schema", "own", (s) => delete s["schema"], false],
  ["another kind", "own", (s) => (s["kind"] = "group"), false],
  ["a kind in capitals", "own", (s) => (s["kind"] = "OWN"), false],
  ["no kind", "own", (s) => delete s["kind"], false],
  // Own options.
  ["own options without a conversation", "own", (s) => (s["options"] = {}), false],
  ["own options that are a list", "own", (s) => (s["options"] = []), false],
  ["a conversation id of 500 units", "own", (s) => (options(s)["conversationId"] = "c".repeat(500)), true],
  ["a conversation id of 501 units", "own", (s) => (options(s)["conversationId"] = "c".repeat(501)), false],
  ["a conversation id of white space", "own", (s) => (options(s)["conversationId"] = " \t "), false],
  ["a conversation id with spaces around", "own", (s) => (options(s)["conversationId"] = " c "), true],
  // Shared options, note and access cards.
  ["a shared note that is absent", "shared", (s) => delete s["note"], false],
  ["a shared note of another word", "shared", (s) => (s["note"] = "down"), false],
  ['a shared note "empty"', "shared", (s) => (s["note"] = "empty"), true],
  ['a shared note "coreDown"', "shared", (s) => (s["note"] = "coreDown"), true],
  [
    "an access card back of 2000 units",
    "shared",
    (s) => (s["accessCards"] = [card("/" + "b".repeat(1999))]),
    true,
  ],
  [
    "an access card back of 2001 units",
    "shared",
    (s) => (s["accessCards"] = [card("/" + "b".repeat(2000))]),
    false,
  ],
  [
    "an access card without a record card",
    "shared",
    (s) => (s["accessCards"] = [{ card: "x", back: "/b" }]),
    false,
  ],
  ["an access card that is not a record", "shared", (s) => (s["accessCards"] = [null]), false],
  ["a shared state without access cards", "shared", (s) => delete s["accessCards"], false],
  ["a cap id of white space", "shared", (s) => (options(s)["capId"] = "\u00a0\u3000"), false],
  ["a shared viewer of white space", "shared", (s) => (options(s)["me"] = "\n"), false],
  ["a shared state without their name", "shared", (s) => delete options(s)["theirName"], false],
  ["their name that is a number", "shared", (s) => (options(s)["theirName"] = 1), false],
  // Space context, live facts and access cards.
  ["a space id of white space", "space", (s) => (ctx(s)["spaceId"] = "\u2028"), false],
  ["a space viewer of white space", "space", (s) => (ctx(s)["me"] = "  "), false],
  ["a space viewer of 501 units", "space", (s) => (ctx(s)["me"] = "m".repeat(501)), false],
  ["a space back of 2001 units", "space", (s) => (ctx(s)["back"] = "/" + "b".repeat(2000)), false],
  ["an empty space back", "space", (s) => (ctx(s)["back"] = ""), false],
  ["space people that are not a list", "space", (s) => (ctx(s)["people"] = {}), false],
  ["space agents that are absent", "space", (s) => delete ctx(s)["agents"], false],
  ["space discussions that are absent", "space", (s) => delete ctx(s)["discussions"], false],
  ["author ids that are a list", "space", (s) => (ctx(s)["authorIds"] = []), false],
  ["a space state without live facts", "space", (s) => delete s["live"], false],
  ["a space state with good access cards", "space", (s) => (s["accessCards"] = [card("/s")]), true],
  ["a space state with a bad access card", "space", (s) => (s["accessCards"] = [card("")]), false],
  ["a space state with access cards that are not a list", "space", (s) => (s["accessCards"] = {}), false],
];

describe("readThreadState: the edge cases", () => {
  for (const kind of ["own", "shared", "space"] as const) {
    test(`accepts the smallest ${kind} state`, () => {
      const state = minimal(kind);
      // The strict form of assert compares objects by identity here, so a reader that returned an
      // equal copy would fail.
      assert.equal(readThreadState(state), state);
    });
  }
  for (const [name, kind, patch, accepted] of CASES) {
    test(`${accepted ? "accepts" : "refuses"} ${kind}: ${name}`, () => {
      const state = structuredClone(minimal(kind));
      patch(state);
      assert.equal(readThreadState(state), accepted ? state : null);
    });
  }
  test("a window state may carry any window and older members; only newer rows settle them", () => {
    // An older that is a text is refused for newer rows, as the table shows, yet passes here. So
    // isNewerRowsState has to be asked before window or older is relied on.
    const windowed = readThreadState({ ...minimal("own"), messages: "window", window: 5, older: "yes" });
    assert.ok(windowed !== null && !isNewerRowsState(windowed));
    const newerRows = readThreadState(newer("own", ["a"]));
    assert.ok(newerRows !== null && isNewerRowsState(newerRows));
    assert.deepEqual(newerRows.window, ["a"]);
  });
  test("refuses values that are not records", () => {
    // The last value wraps a good state in a list, which is still not a record.
    for (const value of [null, undefined, [], "state", 5, true, [minimal("own")]]) {
      assert.equal(readThreadState(value), null);
    }
  });
});

// Members drawn either from a form that passes or from any JSON at all, so that most records are near
// misses of a state and a fair share pass.
const member = <T>(good: fc.Arbitrary<T>): fc.Arbitrary<unknown> =>
  fc.oneof({ weight: 8, arbitrary: good }, fc.jsonValue());
/**
 * Such a text can consist of spaces alone, which is refused as an id, so even the good forms give
 * some refusals.
 */
const text = fc.string({ minLength: 1, maxLength: 12 });
/**
 * With no required keys, any member may be absent, so missing members are tried along with wrong
 * ones. The options record carries the members of both the own and the shared kind, so it suits
 * either. Each drawn member takes its good form with weight 8 against 1: for the four that the
 * smallest own state needs, that is (8/9)^4, about 62 percent, before absent members, the draw of
 * the kind and bad further members lower it.
 */
const stateMembers = fc.record(
  {
    schema: member(fc.constant(THREAD_STATE_SCHEMA)),
    kind: member(fc.constantFrom("own", "shared", "space")),
    wire: member(fc.array(fc.dictionary(fc.string(), fc.jsonValue(), { maxKeys: 3 }), { maxLength: 4 })),
    messages: member(fc.constantFrom("window", "newer")),
    window: member(fc.array(text, { maxLength: 4 })),
    older: member(fc.boolean()),
    facts: member(
      fc.dictionary(text, fc.dictionary(fc.string(), fc.jsonValue(), { maxKeys: 2 }), { maxKeys: 3 }),
    ),
    mediaAccount: member(fc.constant(ULID)),
    mediaRetained: member(fc.boolean()),
    history_version: member(fc.record({ conversation_id: text, cursor: fc.constantFrom("0", "1", "42") })),
    options: member(fc.record({ conversationId: text, capId: text, me: text, theirName: fc.string() })),
    note: member(fc.constantFrom("none", "empty", "coreDown")),
    accessCards: member(fc.array(fc.record({ card: fc.object(), back: text }), { maxLength: 2 })),
    ctx: member(
      fc.record({
        spaceId: text,
        me: text,
        back: text,
        people: fc.array(fc.jsonValue(), { maxLength: 2 }),
        agents: fc.constant([]),
        discussions: fc.constant([]),
        authorIds: fc.object(),
      }),
    ),
    live: member(fc.object()),
  },
  { requiredKeys: [] },
);
// Random further members under any names, the state's own members laid over them.
const stateLike = fc
  .tuple(fc.dictionary(fc.string(), fc.jsonValue(), { maxKeys: 3 }), stateMembers)
  .map(([extra, members]) => ({ ...extra, ...members }));

describe("readThreadState: properties", () => {
  // A failed assertion throws, which is how fast-check learns that the property does not hold; a
  // reader that throws is caught the same way.
  const sameOrNull = (value: unknown): void => {
    const out = readThreadState(value);
    assert.ok(out === null || out === value);
  };

  test("any JSON value gives the value itself or null, and nothing is thrown", () => {
    fc.assert(fc.property(fc.jsonValue(), sameOrNull), { numRuns: 2000 });
  });

  test("any JavaScript value, odd objects included, gives the value itself or null", () => {
    // Objects without a prototype inherit no hasOwnProperty or toString, and sparse arrays have
    // holes, so code that assumes ordinary JSON values could throw here.
    fc.assert(
      fc.property(fc.anything({ withNullPrototype: true, withSparseArray: true, withMap: true }), sameOrNull),
    );
  });

  test("records shaped like states are never changed, and some of them pass", () => {
    // Counts the accepted values over all runs. Without it, the property would hold even for a
    // reader that refused everything.
    let passed = 0;
    fc.assert(
      fc.property(stateLike, (value) => {
        const before = JSON.stringify(value);
        // deepFreeze returns the same object, so the identity check still works. A write to a
        // frozen member throws in strict code, which modules are, and the text taken beforehand
        // shows any difference that did not throw.
        const out = readThreadState(deepFreeze(value));
        assert.ok(out === null || out === value);
        assert.equal(JSON.stringify(value), before);
        if (out !== null) passed++;
      }),
      { numRuns: 3000 },
    );
    // The generated values are random, so the threshold is a low floor, 50 in 3000 or one in 60,
    // and not an expected count.
    assert.ok(passed >= 50, `the generator reaches acceptable states (${passed} of 3000)`);
  });

  test("what it accepts is of a known kind with at most 400 rows of records", () => {
    fc.assert(
      fc.property(stateLike, (value) => {
        const out = readThreadState(value);
        if (out === null) return;
        assert.ok(["own", "shared", "space"].includes(out.kind));
        // typeof null is "object" too, which is why null needs its own check. The good form of
        // wire draws at most four rows, so the exact edge of 400 is left to the table above.
        assert.ok(out.wire.length <= 400 && out.wire.every((r) => typeof r === "object" && r !== null));
      }),
      { numRuns: 2000 },
    );
  });
});
