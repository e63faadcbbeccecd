/*
 * Checks that rows drawn through a memo come out as rows drawn without one, for own, shared and
 * space threads. KINDS gives each kind its states, a draw function and the changes a next state
 * can bring. The first suite plays a base state, its changed forms and the base again through one
 * memo at many clocks, so later draws meet rows kept by earlier ones, and compares each with a
 * fresh draw. How much was drawn again is measured by the texts asked of the memo. The last suite
 * calls rowThroughMemo directly with small rows, counting draws or forbidding them.
 */
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { runInNewContext } from "node:vm";
import { describe, it } from "node:test";
import { ownState, sharedState, spaceState } from "../../bench/thread/entry/states.js";
import { createMessageRenderContext, type MessageRenderContext } from "../../src/thread/content/index.js";
import type { LayoutParts } from "../../src/thread/context.js";
import { ownThreadAt } from "../../src/thread/own/index.js";
import { sharedThreadAt } from "../../src/thread/shared/index.js";
import { spaceThreadAt } from "../../src/thread/space/index.js";
import { rowThroughMemo } from "../../src/thread/row-memo.js";
import { workKey } from "../../src/thread/work/index.js";
import { html, timeElement, watchedClock, type Html } from "../../src/markup/index.js";

import { WORK_KEY, withoutKeys } from "../support/work-keys.js";
type Json = Record<string, unknown>;
/**
 * Draws one state with the given parts; the suites pass a memo or null as said and compare the two
 * results.
 */
type Draw = (state: Json, parts: LayoutParts) => string;
/**
 * Makes the row at index from answer the row at index to, in place. An index past the end leaves
 * the rows as they are, so short fixtures can take the same steps.
 */
type Reply = (rows: Json[], from: number, to: number) => void;

const fixture = (name: string): Json =>
  JSON.parse(readFileSync(new URL(`../../demo/states/${name}.json`, import.meta.url), "utf8")) as Json;
/**
 * A deep copy, so a change made to it cannot reach the base state that later steps compare
 * against.
 */
const copy = <T>(value: T): T => structuredClone(value);
/**
 * A text asked of the memo counts as a hit or as a render call, so the sum grows with lookups
 * either way. Only differences between two readings are used.
 */
const saidLookups = (memo: MessageRenderContext): number => memo.hits + memo.renderCalls;
/**
 * This and the helpers below return the object inside the state, not a copy, so writing through
 * them changes the state.
 */
const rowsOf = (state: Json): Json[] => state["wire"] as Json[];
const optionsOf = (state: Json): Json => state["options"] as Json;
const ctxOf = (state: Json): Json => state["ctx"] as Json;
const liveOf = (state: Json): Json => state["live"] as Json;

const MINUTE = 60_000;
const DAY = 86_400_000;
// Clocks around the fixtures' time: within a second, on both sides of the half minute that rounds time
// words, past an hour, the next days, past a week and a year on.
const OFFSETS = [
  0,
  400,
  29_000,
  31_000,
  5 * MINUTE,
  61 * MINUTE,
  15 * 60 * MINUTE,
  DAY,
  2 * DAY,
  8 * DAY,
  400 * DAY,
];
/**
 * Close to the year's end on purpose for the offsets: 15 hours on is past midnight UTC, and two
 * days on is 1 January 2027.
 */
const T0 = Date.parse("2026-12-30T09:30:00.000Z");

// Changes a host's next state makes, for every kind: a row more or less at either end, an edit, a
// reaction.
function rowChanges(state: Json): ((next: Json) => void)[] {
  // The two slices below put the base's own row objects into the next state, so a change that
  // edits rows in place must not follow them on the same state.
  const wire = rowsOf(state);
  return [
    (next) => (next["wire"] = wire.slice(1)),
    (next) => (next["wire"] = wire.slice(0, -1)),
    (next) => {
      const row = rowsOf(next)[0];
      if (row !== undefined) row["text"] = `${String(row["text"])} (edited)`;
    },
    (next) => {
      const row = rowsOf(next).at(-1);
      if (row !== undefined)
        row["reactions"] = [{ emoji: "🎉", user_id: "someone", agent_id: null, name: "Sam" }];
    },
  ];
}

// A space whose rows leave their roots to be worked out from what they answer.
function unrooted(state: Json): Json {
  // Edits the given state in place, so callers pass a freshly read fixture. With both fields gone
  // a row no longer names its root or its direct target.
  for (const row of rowsOf(state)) {
    delete row["root_id"];
    delete row["reply_to"];
  }
  return state;
}

// A space whose first and last rows are spoken by one agent it does not know, for one person under two
// names: each row's face shows the name its own row gives.
function renamedSpeaker(state: Json): Json {
  const rows = rowsOf(state);
  const agent = { id: "a0000000-0000-4000-8000-00000000000a", name: "Scout" };
  const userId = "b7e4d2c1-3a5f-4e6d-8c9b-0a1f2e3d4c5b";
  rows.forEach((row, n) => {
    // Only the first and last rows are changed. With a single row both conditions meet in it, and
    // it gets the first name.
    if (n !== 0 && n !== rows.length - 1) return;
    row["agent"] = agent;
    // Same person id, different name: a face kept by id alone would show the first row's name on
    // the last row too.
    row["author"] = { user_id: userId, name: n === 0 ? "Sam Okafor" : "Bo Berg" };
  });
  return state;
}

// Changes that build on each other: replies come to one row, then that row's words change under them.
function replySteps(reply: Reply): ((next: Json) => void)[] {
  const edit = (next: Json, n = 0): void => {
    const row = rowsOf(next)[n];
    if (row !== undefined) row["text"] = `${String(row["text"])} (and more)`;
  };
  // Row 3 answers row 0 and row 0 is edited; row 5 joins and row 0 is edited again; row 6 answers
  // row 3 and row 3 is edited; at last row 3 turns from row 0 to row 1. A kept row that shows its
  // target's words has to follow each of these steps.
  return [
    (next) => reply(rowsOf(next), 3, 0),
    (next) => edit(next),
    (next) => reply(rowsOf(next), 5, 0),
    (next) => edit(next),
    (next) => reply(rowsOf(next), 6, 3),
    (next) => edit(next, 3),
    (next) => reply(rowsOf(next), 3, 1),
  ];
}

/**
 * The generated state must stay last in each states list: the first suite thins the clocks for the
 * last entry, and the lookup count takes its base from states.at(-1).
 */
const KINDS: {
  kind: string;
  states: Json[];
  draw: Draw;
  reply: Reply;
  changes: ((next: Json) => void)[];
}[] = [
  {
    kind: "own",
    states: [
      ...["own", "own-long", "hostile-own", "live/01-queued", "live/02-running", "live/03-answered"].map(
        fixture,
      ),
      ownState(60, 0),
    ],
    draw: (state, parts) => ownThreadAt(state["wire"], state["options"], parts),
    // The person's rows answer through their trace; the others' through a report's.
    reply: (rows, from, to) => {
      const row = rows[from];
      const target = rows[to];
      if (row === undefined || target === undefined) return;
      const via = row["role"] === "user" ? "staff_message" : "managed_report";
      // Other trace entries stay, while an earlier target under the same name is replaced. That is
      // how row 3 can first answer row 0 and later row 1.
      row["tool_trace"] = {
        ...((row["tool_trace"] ?? {}) as Json),
        [via]: { reply_to_message_id: target["id"] },
      };
    },
    changes: [
      (next) => (optionsOf(next)["readUpTo"] = 0),
      (next) => {
        const row = rowsOf(next).find((entry) => entry["role"] === "user");
        const receipts = (optionsOf(next)["receipts"] ?? {}) as Json;
        // Receipts are looked up by the row's id as text. The object is assigned back afterwards
        // because it may have just been made here.
        if (row !== undefined) receipts[String(row["id"])] = { state: "not_delivered", acknowledged: false };
        optionsOf(next)["receipts"] = receipts;
      },
      (next) => {
        for (const turn of (optionsOf(next)["turns"] ?? []) as Json[]) turn["state"] = "answered";
      },
      (next) => (optionsOf(next)["me"] = { name: "Someone Else" }),
      (next) => (optionsOf(next)["agent"] = optionsOf(next)["agent"] !== true),
    ],
  },
  {
    kind: "shared",
    states: [fixture("shared"), fixture("hostile-shared"), sharedState(100, 0)],
    draw: (state, parts) => sharedThreadAt(state["wire"], state["options"], parts),
    reply: (rows, from, to) => {
      const row = rows[from];
      const target = rows[to];
      if (row !== undefined && target !== undefined) row["reply_to"] = target["id"];
    },
    changes: [
      (next) => (optionsOf(next)["readUpTo"] = 0),
      (next) => {
        // A row that answers the first one, and one the first one answers.
        const rows = rowsOf(next);
        const first = rows[0];
        const last = rows.at(-1);
        if (first === undefined || last === undefined) return;
        // The new row is a copy with an id and seq of its own, so the former last row keeps its
        // place and its words.
        rows.push({
          ...copy(last),
          id: "0d000000-9999-4000-8000-000000000001",
          seq: 9999,
          reply_to: first["id"],
        });
        // last was read before the push, so the chain runs from the new row to the first row and
        // from there to the former last row.
        first["reply_to"] = last["id"];
      },
      (next) => (optionsOf(next)["theirName"] = "Someone Else"),
      (next) => (optionsOf(next)["pictures"] = {}),
      (next) => (optionsOf(next)["work"] = []),
      (next) => {
        // Work that finished: its line stops counting and reads as done.
        for (const entry of (optionsOf(next)["work"] ?? []) as Json[]) {
          entry["state"] = "completed";
          entry["executionState"] = "completed";
        }
      },
      (next) => (optionsOf(next)["accessCards"] = []),
      (next) => (optionsOf(next)["peopleNames"] = {}),
    ],
  },
  {
    kind: "space",
    states: [
      fixture("space"),
      unrooted(fixture("space")),
      renamedSpeaker(fixture("space")),
      fixture("hostile-space"),
      spaceState(80, 0),
    ],
    // Main, and the thread of the first row, through one memo.
    draw: (state, parts) => {
      const root = rowsOf(state)[0]?.["id"];
      // A new object, so the state's own ctx stays on Main. For an empty wire the root is
      // undefined.
      const thread = { ...ctxOf(state), discussion: root };
      // Both views share the same parts, so a row kept for Main meets the thread's context at once
      // and must not be answered wrongly there.
      return [ctxOf(state), thread]
        .map((ctx) => spaceThreadAt(state["wire"], ctx, state["live"], parts))
        .join("\n");
    },
    reply: (rows, from, to) => {
      const row = rows[from];
      const target = rows[to];
      if (row !== undefined && target !== undefined) row["reply_to"] = target["id"];
    },
    changes: [
      (next) => (ctxOf(next)["readUpTo"] = 0),
      (next) => (ctxOf(next)["people"] = []),
      (next) => (ctxOf(next)["discussions"] = []),
      (next) => (liveOf(next)["work"] = []),
      (next) => (liveOf(next)["stretches"] = []),
    ],
  },
];

describe("rows drawn again from the host's memo", () => {
  for (const { kind, states, draw, reply, changes } of KINDS) {
    it(`${kind}: every state, changed and at every clock, draws as a render without a memo does`, () => {
      // One memo serves a base state and all its changes, but not the next base state.
      for (const [n, base] of states.entries()) {
        const memo = createMessageRenderContext(`test/rows/${kind}/${n}`);
        // Each of these changes gets its own copy of the base, so they do not add up.
        const next = [...rowChanges(base), ...changes].map((change) => {
          const state = copy(base);
          change(state);
          return state;
        });
        let built = base;
        // Here each step starts from a copy of the one before, so replies and edits do add up, and
        // every stage is kept as a state to draw.
        for (const step of replySteps(reply)) {
          built = copy(built);
          step(built);
          next.push(built);
        }
        // The generated window, the largest, at fewer clocks.
        const offsets = n === states.length - 1 ? OFFSETS.filter((_, k) => k % 3 === 0) : OFFSETS;
        // The base comes again at the end, after its rows have been changed in many ways. The
        // clock also jumps back for each state, from 400 days on to zero, or from 8 days on for
        // the thinned list of 0, 31 s, 15 h and 8 days.
        for (const state of [base, ...next, base]) {
          for (const offset of offsets) {
            const now = new Date(T0 + offset);
            const kept = draw(state, { said: memo, media: null, now });
            // The reference draw has the same state and time but no memo, so a difference can only
            // come from what was kept.
            const fresh = draw(state, { said: null, media: null, now });
            assert.equal(withoutKeys(kept), withoutKeys(fresh), `${kind} state ${n} at +${offset} ms`);
          }
        }
      }
    });

    it(`${kind}: unchanged rows are drawn again without their text, and stop forms get keys of their own`, () => {
      const base = states.at(-1) as Json;
      const memo = createMessageRenderContext(`test/rows/${kind}/answered`);
      const first = draw(base, { said: memo, media: null, now: new Date(T0) });
      // Read after the first draw, so the difference taken later counts the second draw alone.
      const lookups = saidLookups(memo);
      const next = copy(base);
      // The wire holds the base's own row objects without the last one, while options, ctx and
      // live are copies. Rows therefore have to be kept although the objects around them are new.
      next["wire"] = rowsOf(base).slice(0, -1);
      const again = draw(next, { said: memo, media: null, now: new Date(T0 + 2 * MINUTE) });
      const rows = rowsOf(next).length;
      const looked = saidLookups(memo) - lookups;
      // The bound is half the rows: for 99 rows it is 49.5, so 49 lookups pass and 50 fail. It
      // leaves room for rows that the removed one or the later clock affects.
      assert.ok(looked < rows / 2, `${looked} texts looked up for ${rows} rows`);
      // match gives null when there is no stop form; the empty list then compares zero with zero.
      const keys = [first, again].flatMap((out) => out.match(WORK_KEY) ?? []);
      assert.equal(new Set(keys).size, keys.length);
    });
  }
});

describe("rows drawn again, records from another realm", () => {
  it("keeps rows of records parsed in another realm (a frame, a worker's copy)", () => {
    const text = JSON.stringify(sharedState(100, 0));
    // Objects parsed in a new context have that context's Object.prototype and Array, so checks
    // such as instanceof Array or comparing with this realm's Object.prototype fail for them.
    const state = runInNewContext("JSON.parse(text)", { text }) as Json;
    const memo = createMessageRenderContext("test/rows/realm");
    const draw = (wire: unknown): string =>
      sharedThreadAt(wire, state["options"], { said: memo, media: null, now: new Date(T0) });
    draw(state["wire"]);
    // From here on only the second draw counts. It drops one row and keeps the clock, which allows
    // a tighter bound than half the rows.
    const lookups = saidLookups(memo);
    draw(rowsOf(state).slice(0, -1));
    assert.ok(saidLookups(memo) - lookups < 10, `${saidLookups(memo) - lookups} texts looked up`);
  });
});

describe("one row through the memo", () => {
  const AT = new Date(T0);
  const LATER = new Date(T0 + 10 * MINUTE);
  // 20 seconds before AT, and 10 minutes 20 seconds before LATER, which gives the words "just now"
  // and "10 min ago" expected below.
  const SENT = new Date(T0 - 20_000);
  const friendly = (now: Date): Html => timeElement(SENT, "friendly", now);
  // A drawing that must not run: the row is drawn again from the memo.
  const never = (): Html => assert.fail("drawn although kept");
  // Uses one fixed row name, so within a memo a later call meets the row an earlier call kept.
  const through = (memo: MessageRenderContext, now: Date, draw: () => Html): string =>
    rowThroughMemo(memo, "row", now, draw).value;

  it("draws again the time elements of a kept row at the new clock, as drawn and inside its record", () => {
    // The time element stands in the row twice: once as markup, once inside JSON in an attribute,
    // where its quotes are written differently. A new clock has to change both forms.
    const row = (now: Date): Html => {
      const record = JSON.stringify({ details: `<dl><dd>${friendly(now).value}</dd></dl>` });
      return html`<div class="msg" data-row-actions="${record}">${friendly(now)}<p>text</p></div>`;
    };
    const memo = createMessageRenderContext("test/row/time");
    assert.equal(
      through(memo, watchedClock(AT), () => row(watchedClock(AT))),
      row(AT).value,
    );
    assert.ok(row(AT).value.includes("just now"));
    // never fails the test when called, so this markup has to come from the kept row with its
    // times renewed.
    assert.equal(through(memo, watchedClock(LATER), never), row(LATER).value);
    assert.ok(row(LATER).value.includes("10 min ago"));
  });

  it("draws every time a row that reads the clock otherwise, or shows one time element more often than drawn", () => {
    // Reads the clock without a time element: at T0 the comparison is false and gives "early", ten
    // minutes on it gives "late". Renewing time elements alone would leave the old word.
    const cutOff = (now: Date): Html => html`<div class="msg">${now.getTime() > T0 ? "late" : "early"}</div>`;
    // The element is made once but placed twice, so the row shows more time elements than were
    // drawn.
    const copied = (now: Date): Html => {
      const element = friendly(now);
      return html`<div class="msg">${element}${element}</div>`;
    };
    for (const row of [cutOff, copied]) {
      const memo = createMessageRenderContext("test/row/clock");
      let draws = 0;
      // Counts the drawings of a row. The clock given here must be the watched one also passed to
      // through, so that its reads are noticed.
      const draw = (now: Date) => (): Html => {
        draws++;
        return row(now);
      };
      const at = watchedClock(AT);
      const later = watchedClock(LATER);
      assert.equal(through(memo, at, draw(at)), row(AT).value);
      assert.equal(through(memo, later, draw(later)), row(LATER).value);
      // One drawing for each clock, so the second call was not answered from the first.
      assert.equal(draws, 2);
    }
  });

  it("gives a kept row's stop form a fresh key, and keeps nothing in a disposed memo", () => {
    const row = (): Html => html`<form><input type="hidden" name="key" value="${workKey("stop")}"></form>`;
    const memo = createMessageRenderContext("test/row/keys");
    // The second call may not draw, so its key cannot come from running workKey in the row again
    // through this callback.
    const keys = [through(memo, AT, row), through(memo, AT, never)].map((out) => out.match(WORK_KEY)?.[0]);
    // Checked first because a missing key would also differ from a present one in the next
    // assertion.
    assert.ok(keys.every((key) => key !== undefined));
    assert.notEqual(keys[0], keys[1]);
    memo.dispose();
    let draws = 0;
    // Same row and clock twice, so only the disposal can explain that both calls draw.
    through(memo, AT, () => (draws++, row()));
    through(memo, AT, () => (draws++, row()));
    assert.equal(draws, 2);
  });
});
