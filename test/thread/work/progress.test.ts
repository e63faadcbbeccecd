/*
 * Checks how progress records are read and how they become words for durations, states, timing and
 * delays. Wire data first goes through the reader, which refuses a record or nulls a single field,
 * and the wording functions then take the record together with a local clock advance. That advance
 * moves a running record past its last observation without a new one. Times are offsets from the
 * fixture's request at T0, with the observation one minute later unless a case changes it. Tables
 * mark both sides of each limit, and property tests make sure the reader does not throw.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import * as fc from "fast-check";
import {
  ACTIVE_PROGRESS_STATES,
  NOT_STARTED_STATES,
  notStartedYet,
  elapsedWords,
  progressDelayWords,
  progressStateWords,
  readProgressTime,
  readWorkProgress,
  taskStateWords,
  waitingOnWords,
  workClockWords,
  workElapsedMs,
  workTimingWords,
  type WorkProgress,
} from "../../../src/thread/work/index.js";
import { isContractViolation } from "../../../src/contract/index.js";
import { MIN, T0, progressWire } from "./fixtures.js";

/**
 * Gives the word functions a record in the form they require: overrides go onto a valid wire
 * record, which is then read. A refused record stops here, so cases that expect refusal call
 * readWorkProgress themselves.
 */
const read = (fields: Record<string, unknown> = {}): WorkProgress => {
  const record = readWorkProgress(progressWire(fields));
  assert.ok(record, "the fixture reads");
  return record;
};
/**
 * Besides the error's kind, the end of its message must match, so a throw from a different check
 * does not count as a pass.
 */
const throwsViolation = (run: () => unknown, reason: string): void =>
  assert.throws(run, (e: unknown) => isContractViolation(e) && (e as Error).message.endsWith(reason));

describe("progress times", () => {
  // Numbers are milliseconds from 0 to 8,640,000,000,000,000, the largest time a JavaScript Date
  // can hold; one more reads as null. Text needs a time and a zone, since a time without one would
  // depend on the machine's own zone. An offset is taken off: 10:00 at +02:00 is 08:00 UTC, and
  // 10:00 at -05:30 is 15:30. The two rows of zeros differ by one digit and mark the limit on
  // length. Text before 1970 would be negative, so it is null like -1.
  const cases: [unknown, number | null][] = [
    [0, 0],
    [1.5, 1.5],
    [8_640_000_000_000_000, 8_640_000_000_000_000],
    [8_640_000_000_000_001, null],
    [-1, null],
    [Number.NaN, null],
    ["2025-01-01T10:00:00Z", Date.parse("2025-01-01T10:00:00Z")],
    ["2025-01-01T10:00:00+02:00", Date.parse("2025-01-01T08:00:00Z")],
    ["2025-01-01T10:00:00.123-05:30", Date.parse("2025-01-01T15:30:00.123Z")],
    ["2025-01-01T10:00:00", null],
    ["2025-01-01", null],
    ["1969-12-31T23:59:59Z", null],
    ["2025-01-01T10:00:00.0000000000000000000Z", Date.parse("2025-01-01T10:00:00Z")],
    ["2025-01-01T10:00:00.00000000000000000000Z", null],
    ["2025-13-45T10:00:00Z", null],
    [null, null],
    [true, null],
  ];
  for (const [value, ms] of cases)
    test(`${JSON.stringify(value)} reads as ${ms}`, () => assert.equal(readProgressTime(value), ms));
});

describe("reading work progress", () => {
  test("a camel-case record reads in the record's field order, nulls where absent", () => {
    const record = read();
    // Key order is checked apart from the values, because deepEqual on two objects ignores it.
    assert.deepEqual(Object.keys(record), [
      "schema",
      "requestId",
      "sequence",
      "state",
      "taskState",
      "taskWaiting",
      "requestedAt",
      "startedAt",
      "finishedAt",
      "terminal",
      "observedAt",
      "lastActivityAt",
      "lastProgressAt",
      "lastRecoveryAt",
      "blockingMessageId",
      "delayReason",
      "milestone",
    ]);
    assert.equal(record.requestId, "req-1");
    assert.equal(record.startedAt, null);
    assert.equal(record.milestone, null);
  });

  test("snake-case names read alike; with both names the camel-case value wins, and a null camel falls back", () => {
    // Removes the two camel-case names so that only their snake-case forms remain; the underscored
    // variables exist just to leave them out of rest.
    const { requestId: _r, requestedAt: _q, ...rest } = progressWire();
    const snake = readWorkProgress({ ...rest, request_id: "req-1", requested_at: T0 });
    assert.deepEqual(snake, read());
    // Both spellings disagree on purpose: 7 comes from the camel-case name and 5 from the other,
    // so the result shows which one was used.
    const both = read({ request_id: "other", started_at: T0 + 5, startedAt: T0 + 7 });
    assert.equal(both.requestId, "req-1");
    assert.equal(both.startedAt, T0 + 7);
    // Null counts as absent, so the snake-case value is taken.
    assert.equal(read({ startedAt: null, started_at: T0 + 9 }).startedAt, T0 + 9);
    // A camel-case value that is present but unreadable is not replaced by the snake-case one.
    assert.equal(read({ startedAt: "soon", started_at: T0 + 9 }).startedAt, null);
  });

  // A fault in any of these gives null for the whole record, because nothing sensible can be shown
  // without an identity, a state and a request time. Observation and finish may not precede the
  // request, even by a millisecond. The terminal flag must be a real boolean; the text "false"
  // would be truthy.
  const refused: [string, unknown][] = [
    ["a list", []],
    ["a wrong schema", progressWire({ schema: "tarvo-work-progress/v2" })],
    ["a blank request id", progressWire({ requestId: "  " })],
    ["a request id of 201 units", progressWire({ requestId: "r".repeat(201) })],
    ["a negative sequence", progressWire({ sequence: -1 })],
    ["a fractional sequence", progressWire({ sequence: 1.5 })],
    ["an empty state", progressWire({ state: "" })],
    ["a state of 81 units", progressWire({ state: "s".repeat(81) })],
    ["a terminal flag in words", progressWire({ terminal: "false" })],
    ["no request time", progressWire({ requestedAt: undefined })],
    ["an observation 1 ms before the request", progressWire({ observedAt: T0 - 1 })],
    ["a finish before the request", progressWire({ finishedAt: T0 - 1 })],
  ];
  for (const [name, value] of refused)
    test(`refuses ${name}`, () => assert.equal(readWorkProgress(value), null));

  test("kept at the bounds: request id of 200, state of 80, observation at the request time", () => {
    // The accepting side of three limits refused above at 201, 81 and one millisecond early.
    assert.ok(
      readWorkProgress(progressWire({ requestId: "r".repeat(200), state: "s".repeat(80), observedAt: T0 })),
    );
  });

  // These fields are optional, so a bad value costs only itself. Compare finishedAt: unreadable
  // text becomes null here, but a readable time before the request refuses the record. The emoji
  // row shows that a milestone's length is not counted in UTF-16 units, as each emoji takes two.
  const nulled: [string, Record<string, unknown>, keyof WorkProgress][] = [
    ["an unreadable finish time", { finishedAt: "later" }, "finishedAt"],
    [
      "an upper-case blocking message id",
      { blockingMessageId: "0A1B2C3D-0000-4000-8000-000000000001" },
      "blockingMessageId",
    ],
    ["an unknown delay reason", { delayReason: "tired" }, "delayReason"],
    ["a task state of 81 units", { taskState: "t".repeat(81) }, "taskState"],
    ["a task waiting flag in words", { taskWaiting: "yes" }, "taskWaiting"],
    [
      "a milestone of 281 emoji",
      { milestone: { summary: "😀".repeat(281), recordedAt: T0, sequence: 1 } },
      "milestone",
    ],
    ["a milestone without its time", { milestone: { summary: "Read it", sequence: 1 } }, "milestone"],
  ];
  for (const [name, fields, key] of nulled) {
    test(`nulls ${name} and keeps the record`, () => assert.equal(read(fields)[key], null));
  }

  test("keeps an empty task state, a lower-case blocking id and a milestone of 280 emoji (its time in snake case)", () => {
    // An empty task state is kept although an empty state is refused. The 280 emoji take 560
    // UTF-16 units and still pass. The text time is thirty seconds after T0, so the milestone must
    // come back as T0 + 30,000.
    const record = read({
      taskState: "",
      blocking_message_id: "0a1b2c3d-0000-4000-8000-000000000001",
      milestone: { summary: "😀".repeat(280), recorded_at: "2025-03-01T10:00:30Z", sequence: 2 },
    });
    assert.equal(record.taskState, "");
    assert.equal(record.blockingMessageId, "0a1b2c3d-0000-4000-8000-000000000001");
    assert.deepEqual(record.milestone, { summary: "😀".repeat(280), recordedAt: T0 + 30_000, sequence: 2 });
  });

  test("never throws on arbitrary JSON, nor on records shaped like progress", () => {
    // The result is discarded with void; the property fails only if the reader throws.
    fc.assert(fc.property(fc.jsonValue(), (value) => void readWorkProgress(value)));
    const field = fc.oneof(fc.jsonValue(), fc.integer(), fc.constantFrom("2025-01-01T00:00:00Z", "queued"));
    // Purely random JSON rarely gets past the schema check. Laying odd values over a valid record
    // takes them further, to the checks on times, flags and the milestone.
    fc.assert(
      fc.property(
        fc.dictionary(
          fc.constantFrom("state", "requestedAt", "observed_at", "finishedAt", "milestone", "terminal"),
          field,
        ),
        (fields) => {
          void readWorkProgress(progressWire(fields));
        },
      ),
    );
  });
});

describe("durations in words", () => {
  // Parts are rounded down, so 59,999 ms is still 59s. The last row is 3,600 + 120 + 5 seconds, or
  // 1h 2m 5s. Seconds stay even when an hour is shown.
  const elapsed: [number, string][] = [
    [0, "0s"],
    [59_999, "59s"],
    [60_000, "1m 0s"],
    [3_599_999, "59m 59s"],
    [3_725_000, "1h 2m 5s"],
  ];
  for (const [ms, words] of elapsed)
    test(`elapsed ${ms} ms: ${words}`, () => assert.equal(elapsedWords(ms), words));

  // The clock reads minutes and padded seconds below one hour, then whole hours, then whole days.
  // Both changes come at the exact value: one millisecond short of a day still says 23 hours.
  const clock: [number, string][] = [
    [5_000, "0:05"],
    [3_599_999, "59:59"],
    [3_600_000, "running 1 hour"],
    [7_200_000, "running 2 hours"],
    [86_399_999, "running 23 hours"],
    [86_400_000, "running 1 day"],
    [3 * 86_400_000, "running 3 days"],
  ];
  for (const [ms, words] of clock)
    test(`clock ${ms} ms: ${words}`, () => assert.equal(workClockWords(ms), words));

  // Bad durations are a caller's mistake and throw; they are not clamped to zero. NaN needs its
  // own case, because a plain test for less than zero lets it through.
  test("negative or endless durations and advances break their checks", () => {
    throwsViolation(() => elapsedWords(-1), "a nonnegative finite duration");
    throwsViolation(() => elapsedWords(Infinity), "a nonnegative finite duration");
    throwsViolation(() => workClockWords(-1), "a nonnegative duration");
    throwsViolation(() => workElapsedMs(read(), -1), "a nonnegative monotonic local advance");
    throwsViolation(() => workTimingWords(read(), Number.NaN), "nonnegative local clock advance");
    throwsViolation(() => progressDelayWords(read(), -5), "nonnegative local clock advance");
  });
});

describe("state and task words", () => {
  test("state words, and any other state is unavailable", () => {
    assert.equal(progressStateWords("waiting_for_device"), "Waiting for a device");
    assert.equal(progressStateWords("finished"), "Attempt finished");
    assert.equal(progressStateWords("execution_unconfirmed"), "Checking execution");
    // An inherited property name must not be found as if it were a state.
    assert.equal(progressStateWords("toString"), "Status unavailable");
    assert.equal(progressStateWords("paused"), "Status unavailable");
  });

  // The viewer comes first, so a given name is ignored when you is true. Otherwise the name is
  // trimmed and cut to its first word. An email address, a blank name or one that begins with
  // "You", which would read as the viewer, falls back to "its owner".
  const whom: [{ you: boolean; name: string | null }, string][] = [
    [{ you: true, name: "Ann" }, "Waiting on you"],
    [{ you: false, name: "  Ann Lee " }, "Waiting on Ann"],
    [{ you: false, name: "ann@example.com" }, "Waiting on its owner"],
    [{ you: false, name: "You there" }, "Waiting on its owner"],
    [{ you: false, name: "   " }, "Waiting on its owner"],
    [{ you: false, name: null }, "Waiting on its owner"],
  ];
  for (const [w, words] of whom)
    test(`waiting on ${JSON.stringify(w)}: ${words}`, () => assert.equal(waitingOnWords(w), words));

  test("task words: input by whom, the table, and nothing for an unknown or absent task state", () => {
    assert.equal(
      taskStateWords(read({ taskState: "waiting_for_input" }), { you: false, name: "Bo" }),
      "Waiting on Bo",
    );
    assert.equal(
      taskStateWords(read({ taskState: "result_shared" }), { you: true, name: null }),
      "Reply shared · task open",
    );
    // Null, unlike "Status unavailable" for an unknown state, lets a caller go on to other words,
    // as the progress block does.
    assert.equal(taskStateWords(read({ taskState: "dreaming" }), { you: true, name: null }), null);
    assert.equal(taskStateWords(read(), { you: true, name: null }), null);
  });
});

describe("timing words", () => {
  // The number is the local advance in milliseconds. Unconfirmed: observed at 60 seconds plus 5
  // gives 1m 5s since the request. Started at 30 seconds, observed at 60 and advanced by 10 gives
  // 40s. A start later than the observation shows 0s instead of a negative time. A waiting task
  // changes "total" to "Attempt took", since the task goes on after the attempt.
  const cases: [string, Record<string, unknown>, number, string][] = [
    ["a terminal record without a finish", { terminal: true }, 0, "Timing unavailable"],
    ["a terminal record", { terminal: true, finishedAt: T0 + 65_000 }, 0, "1m 5s total"],
    [
      "a terminal record whose task waits",
      { terminal: true, finishedAt: T0 + 65_000, taskWaiting: true },
      0,
      "Attempt took 1m 5s",
    ],
    ["an unconfirmed record, advanced", { state: "execution_unconfirmed" }, 5_000, "1m 5s since request"],
    ["an unknown one", { state: "unknown" }, 0, "1m 0s since request"],
    ["one never started", { state: "queued" }, 0, "Waiting 1m 0s"],
    ["a started one, advanced", { startedAt: T0 + 30_000 }, 10_000, "Working for 40s"],
    ["a start after the observation", { startedAt: T0 + 5 * MIN }, 0, "Working for 0s"],
  ];
  for (const [name, fields, advance, words] of cases) {
    test(`${name}: ${words}`, () => assert.equal(workTimingWords(read(fields), advance), words));
  }

  test("a record handed back as JSON text by the page gives the same words; a wire record breaks the check", () => {
    const record = read({ startedAt: T0 + 30_000 });
    // The page keeps the record as JSON in an attribute, so the functions must accept a parsed
    // copy, not just the object the reader made.
    const back = JSON.parse(JSON.stringify(record)) as WorkProgress;
    assert.equal(workTimingWords(back, 5_000), workTimingWords(record, 5_000));
    // The cast hides the wrong shape from the compiler, so the check at run time has to catch the
    // missing requestedAt.
    const wire = { ...progressWire(), requestedAt: undefined, requested_at: T0 } as unknown as WorkProgress;
    throwsViolation(() => workTimingWords(wire), "a progress record as readWorkProgress gives it");
    throwsViolation(
      () => workElapsedMs(null as unknown as WorkProgress),
      "a progress record as readWorkProgress gives it",
    );
  });

  test("elapsed time ends at the finish for terminal records and at the observation plus advance otherwise", () => {
    // The 1,000 ms advance is ignored once there is a finish, leaving 9. The running record adds
    // it to its one minute, and a terminal record without a finish has no known length.
    assert.equal(workElapsedMs(read({ terminal: true, finishedAt: T0 + 9 }), 1000), 9);
    assert.equal(workElapsedMs(read(), 1000), MIN + 1000);
    assert.equal(workElapsedMs(read({ terminal: true })), null);
  });
});

describe("delay words", () => {
  const continuing = "Taking longer than expected. Your message is saved; Tarvo will continue automatically.";
  const stuck =
    "This request looks stuck. Tarvo hasn't picked it up and doesn't know why. Your message is saved.";
  // Sets the observation a number of minutes after the request, so minutes equals the time spent
  // quiet. Fields come last and can replace the queued state.
  const queued = (minutes: number, fields: Record<string, unknown> = {}): WorkProgress =>
    read({ state: "queued", observedAt: T0 + minutes * MIN, ...fields });
  // Quiet time runs from the last sign of progress to the observation plus the advance, and words
  // begin at exactly two minutes: one observed minute and one advanced minute are enough. A start
  // an hour and a half ago says nothing if progress came one minute ago. At 60 minutes a queued
  // request changes to the stuck words, but one waiting for a device does not. An earlier request
  // is mentioned without any delay, while terminal and choosing records stay silent. These records
  // are read while the table is built, before the tests run.
  const cases: [string, WorkProgress, number, string][] = [
    ["terminal", read({ terminal: true, observedAt: T0 + 90 * MIN }), 0, ""],
    [
      "behind an earlier request",
      read({ delayReason: "earlier_request" }),
      0,
      "Your message is saved. Tarvo will get to it after the earlier request.",
    ],
    ["choosing, long quiet", read({ state: "choosing", observedAt: T0 + 90 * MIN }), 0, ""],
    ["quiet just under two minutes", read({ observedAt: T0 + 2 * MIN - 1 }), 0, ""],
    ["quiet two minutes through the advance", read({ observedAt: T0 + MIN }), MIN, continuing],
    ["queued 59 minutes", queued(59), 0, continuing],
    ["queued 60 minutes", queued(60), 0, stuck],
    ["waiting for a device 60 minutes", queued(60, { state: "waiting_for_device" }), 0, continuing],
    [
      "started long ago but progressed recently",
      read({ startedAt: T0, lastProgressAt: T0 + 89 * MIN, observedAt: T0 + 90 * MIN }),
      0,
      "",
    ],
    [
      "unconfirmed",
      read({ state: "execution_unconfirmed", startedAt: T0, observedAt: T0 + 3 * MIN }),
      0,
      "Tarvo can’t confirm whether this work is still running. Your request is saved.",
    ],
    [
      "unknown",
      read({ state: "unknown", startedAt: T0, observedAt: T0 + 3 * MIN }),
      0,
      "Taking longer than expected. Your message is saved; Tarvo is recovering automatically.",
    ],
    [
      "recovering",
      read({ delayReason: "recovering", startedAt: T0, observedAt: T0 + 3 * MIN }),
      0,
      "Taking longer than expected. Your message is saved; Tarvo is recovering automatically.",
    ],
  ];
  for (const [name, record, advance, words] of cases) {
    // Empty words would leave the title blank after the colon, so it says "nothing" instead.
    test(`${name}: ${words || "nothing"}`, () => assert.equal(progressDelayWords(record, advance), words));
  }
});

describe("work not started yet", () => {
  test("queued, claimed and starting, and no other state; each is still on its way", () => {
    // Includes other states and two near misses, upper case and empty, since the match is exact.
    const states = ["queued", "claimed", "starting", "accepted", "running", "stopping", "QUEUED", ""];
    assert.deepEqual(
      states.filter((state) => notStartedYet(state)),
      ["queued", "claimed", "starting"],
    );
    // Ties the two exported sets together: a state added to the not-started set must be in the
    // active set too.
    for (const state of NOT_STARTED_STATES) assert.ok(ACTIVE_PROGRESS_STATES.has(state));
  });
});
