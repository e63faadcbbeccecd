/*
 * Checks how a turn, a session receipt and a standing agent's delivery are each reduced to one of
 * three stages (sent, delivered, read), and which words or call for attention go with it. The
 * tables at the top of each block become one test per row, so a failure names its case. The second
 * block gives groupTally a set of recipients and a receipt map keyed by message id, and checks the
 * summary sentence and the stage from the same tally.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import {
  groupTally,
  sessionReceiptOf,
  sessionReceiptStage,
  sessionReceiptWords,
  staffAttention,
  staffDeliveryStage,
  turnStage,
  type DirectedGroup,
} from "../../../src/thread/own/index.js";
import { messageOf, turnOf } from "./fixtures.js";

describe("receipt stages and words", () => {
  // A turn that failed gets the same stage as one that is queued or missing: the stage tells how
  // far the message got, not what went wrong.
  const stages: [string | null, string][] = [
    ["claimed", "delivered"],
    ["stopping", "delivered"],
    ["completed", "read"],
    ["queued", "sent"],
    ["failed", "sent"],
    [null, "sent"],
  ];
  for (const [state, stage] of stages) {
    test(`a ${state ?? "missing"} turn gives the stage ${stage}`, () =>
      assert.equal(turnStage(state === null ? null : turnOf({ state })), stage));
  }

  // Each row holds the raw receipt, its words and its stage. The string "yes" does not count as
  // acknowledged, so that row stays at "Not delivered", and a value that is no record reads as
  // "Sent" instead of throwing.
  const sessions: [unknown, string, string][] = [
    [{ state: "delivered", acknowledged: true }, "Read", "read"],
    [{ state: "delivered" }, "Delivered", "delivered"],
    [{ state: "failed" }, "Not delivered", "sent"],
    [{ state: "not_delivered", acknowledged: "yes" }, "Not delivered", "sent"],
    [{ state: "pending" }, "Sent", "sent"],
    ["not a record", "Sent", "sent"],
  ];
  for (const [receipt, words, stage] of sessions) {
    test(`session receipt ${JSON.stringify(receipt)}: ${words}`, () => {
      const read = sessionReceiptOf({ m2: receipt }, "m2");
      assert.equal(sessionReceiptWords(read), words);
      assert.equal(sessionReceiptStage(read), stage);
    });
  }

  // Every plain object inherits names such as toString, so a bare index lookup would find a
  // function where no receipt was stored.
  test("receipts are looked up as own members only", () => {
    assert.equal(sessionReceiptOf({}, "toString"), null);
    assert.equal(sessionReceiptOf({}, "__proto__"), null);
    // JSON.parse makes "__proto__" an own property, while an object literal would set the
    // prototype instead. Here the key really is stored, so its receipt must be found.
    assert.equal(
      sessionReceiptOf(JSON.parse('{"__proto__": {"acknowledged": true}}'), "__proto__")?.acknowledged,
      true,
    );
    assert.equal(sessionReceiptOf({ a: { acknowledged: true } }, null), null);
  });

  // Settled alone does not mean read: the disposition must be "done" and the handling not
  // "declined". The stage does not decide attention either, since "waiting" and "archived" are
  // both sent but differ in the last column.
  const deliveries: [Record<string, string>, string, boolean][] = [
    [{ state: "working" }, "delivered", true],
    [{ state: "settled", disposition: "done" }, "read", false],
    [{ state: "settled", disposition: "done", handling: "declined" }, "sent", true],
    [{ state: "settled", disposition: "dropped" }, "sent", true],
    [{ state: "waiting" }, "sent", true],
    [{ state: "archived" }, "sent", false],
  ];
  for (const [delivery, stage, attention] of deliveries) {
    test(`a standing-agent delivery ${JSON.stringify(delivery)} is ${stage}${attention ? " and asks for attention" : ""}`, () => {
      const message = messageOf({ staff_delivery: { words: "Sent to @ops", ...delivery } });
      assert.equal(staffDeliveryStage(message), stage);
      assert.equal(staffAttention(message), attention);
    });
  }
});

describe("group receipts tallied", () => {
  // Recipient i has message id m<i> and fact key s<i>, so the cases below key their receipts by
  // m0, m1 and so on, never by the session.
  const group = (n: number, complete = true): DirectedGroup => ({
    selected: Array.from({ length: n }, (_, i) => `s${i}`),
    recipients: Array.from({ length: n }, (_, i) => ({
      messageId: `m${i}`,
      factKey: `s${i}`,
      label: `Agent ${i}`,
    })),
    complete,
  });
  // An acknowledged receipt counts as read and as delivered: in the first row m0 and m1 give 2
  // read and 2 delivered, and m2 gives 1 not delivered. The short "all" sentences and the higher
  // stages need a complete, non-empty set in which no recipient lags behind.
  const cases: [string, DirectedGroup, Record<string, unknown>, string, string][] = [
    [
      "two read of three, one failed",
      group(3),
      {
        m0: { state: "delivered", acknowledged: true },
        m1: { state: "delivered", acknowledged: true },
        m2: { state: "failed" },
      },
      "2 of 3 read · 2 delivered · 1 not delivered",
      "sent",
    ],
    [
      "all read",
      group(2),
      { m0: { state: "delivered", acknowledged: true }, m1: { state: "delivered", acknowledged: true } },
      "Read by all 2",
      "read",
    ],
    [
      "all read, but the set is not complete",
      group(2, false),
      { m0: { state: "delivered", acknowledged: true }, m1: { state: "delivered", acknowledged: true } },
      "2 of 2 read · 2 delivered",
      "sent",
    ],
    [
      "all delivered",
      group(2),
      { m0: { state: "delivered" }, m1: { state: "delivered" } },
      "Delivered to all 2",
      "delivered",
    ],
    ["one delivered of two", group(2), { m0: { state: "delivered" } }, "0 of 2 read · 1 delivered", "sent"],
    ["no recipients", group(0), {}, "0 of 0 read · 0 delivered", "sent"],
  ];
  for (const [name, directed, receipts, words, stage] of cases) {
    test(name, () => {
      const tally = groupTally(directed, receipts);
      assert.equal(tally.words, words);
      assert.equal(tally.stage, stage);
    });
  }
});
