/*
 * Checks the plain rules and wording behind turn rows, without rendering markup. Raw fields become
 * a turn through turnOf or readTurn, and the functions under test turn that into a phrase, a path
 * or a yes or no. Paths come back as null when a needed part is missing or malformed, so callers
 * can leave the link or form out. Most groups are tables in which each row changes one fact, which
 * shows the rule that decides the result.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import * as fc from "fast-check";
import {
  answeredRecently,
  canRunAgain,
  delegatedQuote,
  discussionPath,
  readTurn,
  stopPath,
  turnRunning,
  turnWords,
  workedWords,
} from "../../../src/thread/own/index.js";
import { CONVERSATION, OPERATION, UUID, messageOf, turnOf } from "./fixtures.js";

describe("turn words", () => {
  // A lost computer changes the words for an interrupted turn but not for a failed one. A state
  // without words of its own is shown as it came, except when it copies the computer-lost phrase:
  // that reads as unconfirmed, so a raw state cannot pass for a real loss.
  const cases: [string, Record<string, unknown>, string][] = [
    ["queued", {}, "Tarvo accepted"],
    ["starting", {}, "Tarvo picked up"],
    ["running", {}, "Tarvo working"],
    ["considering_input", {}, "Considering new input"],
    ["completed", {}, "Tarvo answered"],
    ["unknown", {}, "Couldn't confirm"],
    ["interrupted", {}, "Stopped"],
    ["interrupted", { computerLost: { label: "Mac" } }, "Ended · computer lost"],
    ["failed", { computerLost: {} }, "Failed"],
    ["paused_by_admin", {}, "paused_by_admin"],
    ["Ended · computer lost", {}, "Couldn't confirm"],
  ];
  for (const [state, fields, words] of cases) {
    // An empty computerLost object is truthy, so the failed case is also labelled as having its
    // computer lost.
    test(`${state}${fields["computerLost"] ? " with its computer lost" : ""}: ${words}`, () =>
      assert.equal(turnWords(turnOf({ state, ...fields })), words));
  }
});

describe("running and answered turns", () => {
  // The state alone does not decide: an answer time or a responding turn makes even a turn in the
  // running state count as not running.
  const running: [string, Record<string, unknown>, boolean][] = [
    ["a queued turn", { state: "queued" }, true],
    ["a stopping turn", { state: "stopping" }, true],
    ["a response inside another turn", { state: "running", respondingTurnId: "11" }, false],
    ["an answered turn", { state: "running", answeredAt: "2026-12-22T10:00:00Z" }, false],
    ["a completed turn", { state: "completed" }, false],
    ["an unknown turn", { state: "unknown" }, false],
  ];
  for (const [name, fields, expected] of running) {
    test(`${name} is ${expected ? "" : "not "}running`, () =>
      assert.equal(turnRunning(turnOf(fields)), expected));
  }

  test("a turn with a responding turn is never running, whatever its state", () => {
    for (const state of ["queued", "claimed", "starting", "accepted", "running", "stopping"]) {
      // The responding turn is given as a number here and as text in the table above; both forms
      // must count.
      assert.equal(turnRunning(turnOf({ state, respondingTurnId: 3 })), false);
    }
  });

  // The ids differ in letter case from those in the message windows, so a case-sensitive
  // comparison would fail the first two rows below.
  const answered = {
    state: "completed",
    answeredRecently: true,
    answeredAt: "2026-12-22T10:00:00Z",
    userMessageId: "AA",
    assistantMessageId: "bb",
  };
  const window = [{ id: "aa" }, { id: "cc" }];
  const recent: [string, Record<string, unknown>, { id: string }[], boolean][] = [
    ["request in the window, answer not (letter case aside)", answered, window, true],
    ["the answer already in the window", answered, [...window, { id: "BB" }], false],
    ["the request outside the window", answered, [{ id: "cc" }], false],
    ["answeredRecently not exactly true", { ...answered, answeredRecently: "yes" }, window, false],
    ["no answer time", { ...answered, answeredAt: null }, window, false],
    ["a response inside another turn", { ...answered, respondingTurnId: "1" }, window, false],
    ["no answer message", { ...answered, assistantMessageId: null }, window, false],
  ];
  for (const [name, fields, messages, expected] of recent) {
    test(`answered recently: ${name}`, () =>
      assert.equal(answeredRecently(turnOf(fields), messages), expected));
  }
});

describe("reading turns", () => {
  test("a turn needs a numeric id and a state", () => {
    assert.equal(readTurn({ id: "1a", state: "running" }), null);
    assert.equal(readTurn({ id: "1", state: " " }), null);
    assert.equal(readTurn({ id: 7, state: "queued" })?.id, "7");
  });

  test("loose members read as nothing, lists keep their texts", () => {
    // Wrong types become null or are dropped, not converted: 5 is no machine name and the text
    // true is not a true flag. The two lists differ, as the blank activity entry is kept while the
    // empty notice goes.
    const turn = turnOf({
      machine: 5,
      activity: ["a", 2, " ", "b"],
      standingInstructionNotices: ["n", ""],
      cloud: "true",
    });
    assert.equal(turn.machine, null);
    assert.deepEqual(turn.activity, ["a", " ", "b"]);
    assert.deepEqual(turn.standingInstructionNotices, ["n"]);
    assert.equal(turn.cloud, false);
  });

  test("times in milliseconds, as numbers or texts of digits, read as ISO texts; other texts as they came", () => {
    // The second time is 60,000 ms smaller than the first, hence 09:59 against 10:00. Text that is
    // not purely digits passes through unchanged, without added milliseconds.
    const turn = turnOf({ answeredAt: 1766397600000, receivedAt: "1766397540000" });
    assert.equal(turn.answeredAt, "2025-12-22T10:00:00.000Z");
    assert.equal(turn.receivedAt, "2025-12-22T09:59:00.000Z");
    assert.equal(turnOf({ answeredAt: "2026-12-22T10:00:00Z" }).answeredAt, "2026-12-22T10:00:00Z");
    // A value of 1e300 lies far outside the range a Date can hold, where toISOString would throw,
    // so it must read as null.
    assert.equal(turnOf({ answeredAt: " ", receivedAt: 1e300 }).answeredAt, null);
    assert.equal(turnOf({ receivedAt: 1e300 }).receivedAt, null);
  });

  test("it never throws on arbitrary JSON", () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => void readTurn(value)),
      { numRuns: 300 },
    );
  });
});

describe("what turn rows say", () => {
  // Smaller units are cut off, not rounded: 3,723,000 ms is 1 h 2 min 3 s and shows 1h 2m. Zero
  // steps drop the step part, while a null, negative or NaN duration drops the time and keeps the
  // steps.
  const worked: [number | null, number, string][] = [
    [61_000, 3, "Worked 1m · 3 steps"],
    [3_723_000, 1, "Worked 1h 2m · 1 step"],
    [null, 2, "Worked · 2 steps"],
    [999, 0, "Worked 0s"],
    [-5, 1, "Worked · 1 step"],
    [Number.NaN, 1, "Worked · 1 step"],
  ];
  for (const [ms, steps, words] of worked) test(words, () => assert.equal(workedWords(ms, steps), words));

  test("a delegated quote of 90 code units is whole; of 91, the first 89 and an ellipsis", () => {
    // The ellipsis counts towards the limit: 89 characters plus the ellipsis make 90 again.
    assert.equal(delegatedQuote("a".repeat(90)), "a".repeat(90));
    assert.equal(delegatedQuote("a".repeat(91)), "a".repeat(89) + "…");
    assert.equal(delegatedQuote("  one\n\ttwo  "), "one two");
  });

  test("the stop path encodes both ids, and needs a conversation and an operation", () => {
    assert.equal(stopPath("a/b?c", turnOf({ operationId: "op" })), "/chat/a%2Fb%3Fc/turns/12/stop");
    assert.equal(stopPath(" ", turnOf({ operationId: "op" })), null);
    assert.equal(stopPath(CONVERSATION, turnOf()), null);
  });

  const ulid = "01HZX3K9V6N8Q2W4E5R7T9Y1AB";
  // The root id is optional, but a malformed one voids the whole path instead of falling back to
  // the space alone. Lower-case space ids are refused, not converted.
  const discussions: [unknown, string | null][] = [
    [{ spaceId: ulid }, `/chat/spaces/${ulid}`],
    [{ spaceId: ulid, rootId: UUID }, `/chat/spaces/${ulid}/${UUID}`],
    [{ spaceId: ulid, rootId: "x" }, null],
    [{ spaceId: ulid.toLowerCase() }, null],
    ["nothing", null],
  ];
  for (const [from, path] of discussions) {
    test(`open-discussion path of ${JSON.stringify(from)}`, () =>
      assert.equal(discussionPath(turnOf({ catchUpReturn: from })), path));
  }

  test("a lost turn can run again only with every fact in order", () => {
    // This turn meets every condition, and an empty computerLost object is enough to count as
    // lost. Each check after the first spoils a single fact.
    const turn = turnOf({
      state: "interrupted",
      continuable: true,
      operationId: OPERATION,
      computerLost: {},
    });
    // Exactly 16,000 characters is still allowed, and one more is refused below.
    const message = messageOf({ text: "x".repeat(16000) });
    assert.equal(
      canRunAgain(turn, { message: message, conversationId: CONVERSATION, workPanel: false }),
      true,
    );
    assert.equal(
      canRunAgain(turn, {
        message: messageOf({ text: "x".repeat(16001) }),
        conversationId: CONVERSATION,
        workPanel: false,
      }),
      false,
    );
    assert.equal(
      canRunAgain(turn, { message: message, conversationId: CONVERSATION, workPanel: true }),
      false,
      "a work panel offers it instead",
    );
    // The id 012 consists of digits but has a leading zero, which is enough to refuse the rerun.
    assert.equal(
      canRunAgain(turnOf({ ...turn, id: "012" }), {
        message: message,
        conversationId: CONVERSATION,
        workPanel: false,
      }),
      false,
    );
    assert.equal(
      canRunAgain(turn, { message: message, conversationId: "not-a-uuid", workPanel: false }),
      false,
    );
    assert.equal(
      canRunAgain(turn, {
        message: messageOf({ text: "  " }),
        conversationId: CONVERSATION,
        workPanel: false,
      }),
      false,
    );
  });
});
