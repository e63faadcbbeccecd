/*
 * Checks three readers that search content blocks for one kind of block and give a cleaned record,
 * or null when nothing fits. runSummaryOf and staffRunOf take the block list itself, while
 * failureAlertOf takes a message that holds the list in contentBlocks. Fixed cases pin the limits
 * and accepted spellings, and a closing property feeds arbitrary JSON to the three.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import * as fc from "fast-check";
import { failureAlertOf, runSummaryOf, staffRunOf } from "../../../src/thread/own/index.js";

const UUID = "0f8fad5b-d9cb-469f-a165-70867728950e";

describe("run summaries", () => {
  test("a summary with 70 distinct card ids keeps the first 64; a negative filed count is 0", () => {
    const ids = Array.from({ length: 70 }, (_, i) => `card-${i}`);
    // The leading text block shows that the reader passes over other types. The upper-case cycle
    // id must come back in lower case.
    const summary = runSummaryOf([
      { type: "text" },
      {
        type: "run_summary",
        cycle_id: UUID.toUpperCase(),
        card_ids: ids,
        filed_count: -2,
        summary: "  done  ",
      },
    ]);
    assert.equal(summary?.cycleId, UUID);
    assert.deepEqual(summary?.cardIds, ids.slice(0, 64));
    assert.equal(summary?.filedCount, 0);
    assert.equal(summary?.summary, "done");
  });

  test("card ids: duplicates, white space, empty and overlong ids are left out", () => {
    // This block uses the camelCase member names. Of the eight entries three survive: 210
    // characters is the longest id allowed, 211 is one too many, and the number 5 is not converted
    // to text.
    const summary = runSummaryOf([
      {
        type: "run_summary",
        cycleId: UUID,
        cardIds: ["a", "a", "b c", "", "x".repeat(211), "y".repeat(210), 5, "b"],
        filedCount: "3",
        agentId: UUID.toUpperCase(),
      },
    ]);
    assert.deepEqual(summary?.cardIds, ["a", "y".repeat(210), "b"]);
    assert.equal(summary?.filedCount, 3);
    assert.equal(summary?.agentId, UUID);
  });

  test("a long summary is cut to 600 code units; a blank one is none", () => {
    assert.equal(
      runSummaryOf([{ type: "run_summary", cycle_id: UUID, summary: "s".repeat(700) }])?.summary?.length,
      600,
    );
    // A missing record would give undefined here, so strict equality with null also proves that
    // the record itself was read.
    assert.equal(runSummaryOf([{ type: "run_summary", cycle_id: UUID, summary: " \n " }])?.summary, null);
  });

  test("without a UUID cycle id there is no summary", () => {
    // Thirty-six hyphens have a UUID's length but not its form. staffRunOf accepts this same text
    // below, so the two readers must not share one check.
    assert.equal(runSummaryOf([{ type: "run_summary", cycle_id: "-".repeat(36) }]), null);
    assert.equal(runSummaryOf("not blocks"), null);
  });
});

describe("standing agents' runs", () => {
  // Each expected value is the whole record or null. A seq given as digits becomes a number, a
  // machine of 90 characters is cut to 80, and an absent machine is null.
  const cases: [string, unknown, unknown][] = [
    [
      "a whole run",
      { type: "staff_run", cycle_id: UUID.toUpperCase(), slug: "ops", seq: "12", machine: "m".repeat(90) },
      { cycleId: UUID, slug: "ops", seq: 12, machine: "m".repeat(80) },
    ],
    [
      "a UUID-shaped cycle id is enough",
      { type: "staff_run", cycleId: "-".repeat(36), slug: "ops", seq: 1 },
      { cycleId: "-".repeat(36), slug: "ops", seq: 1, machine: null },
    ],
    ["a slug with a capital", { type: "staff_run", cycle_id: UUID, slug: "Ops", seq: 1 }, null],
    ["no sequence number", { type: "staff_run", cycle_id: UUID, slug: "ops" }, null],
  ];
  for (const [name, block, expected] of cases)
    test(name, () => assert.deepEqual(staffRunOf([block]), expected));
});

describe("failure alerts", () => {
  const message = (blocks: unknown[]): { contentBlocks: unknown[] } => ({ contentBlocks: blocks });

  test("the first failure item with an alert gives every alert member, its state and the subject", () => {
    // The first item has no alert and is passed over instead of ending the search. The subject
    // comes from the item, not its alert, and 42 becomes the text "42".
    const alert = failureAlertOf(
      message([
        { type: "staff_item", kind: "failure" },
        {
          type: "staff_item",
          kind: "failure",
          subject: 42,
          alert: { state: "needs_you", title: "Run failed" },
        },
      ]),
    );
    assert.deepEqual(alert, { state: "needs_you", title: "Run failed", subject: "42" });
  });

  test("an alert in a state that is not one of the six is none", () => {
    assert.equal(
      failureAlertOf(message([{ type: "staff_item", kind: "failure", alert: { state: "exploded" } }])),
      null,
    );
    assert.equal(
      failureAlertOf(message([{ type: "staff_item", kind: "notice", alert: { state: "done" } }])),
      null,
    );
  });

  test("no reader throws on arbitrary blocks", () => {
    fc.assert(
      fc.property(fc.jsonValue(), (blocks) => {
        runSummaryOf(blocks);
        staffRunOf(blocks);
        // A value that is not a list is wrapped, because the message type requires one; the two
        // readers above get it raw.
        failureAlertOf(message(Array.isArray(blocks) ? blocks : [blocks]));
      }),
      { numRuns: 300 },
    );
  });
});
