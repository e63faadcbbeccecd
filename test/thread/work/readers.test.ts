/*
 * Checks the readers that turn loosely shaped wire values into questions, deliveries, private
 * results and request details. Each reader answers null for input it refuses as a whole, and the
 * tests separate that from a single bad part, which may be dropped, nulled or fatal depending on
 * the reader. Tables pair a value with the expected outcome, mostly at a limit. A last property
 * runs the readers on arbitrary JSON to show that refusal does not come as an exception.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import * as fc from "fast-check";
import {
  readDelivery,
  readOpenQuestions,
  readPrivateResult,
  readRequestDetails,
  readWorkQuestions,
} from "../../../src/thread/work/index.js";
import { MESSAGE_ID, OWNER_ID, WAIT_ID } from "./fixtures.js";

const UPPER = (id: string): string => id.toUpperCase();

describe("questions for the viewer", () => {
  // Null and an empty list mean different things: null says the questions are not known, an empty
  // list says there are none.
  test("not a list is unknown; a list may be empty", () => {
    assert.equal(readOpenQuestions({}), null);
    assert.equal(readOpenQuestions(null), null);
    assert.deepEqual(readOpenQuestions([]), []);
  });

  test("camel-case names first, snake-case where absent or null; ids in lower case", () => {
    // The first entry carries owner_id "x", which is no UUID: if the snake-case name won, the
    // entry would be dropped. The second has ownerId null, which counts as absent. Falling back to
    // an empty list makes a refused result fail in the comparisons and not in the destructuring.
    const [camel, snake] =
      readOpenQuestions([
        {
          id: UPPER(WAIT_ID),
          ownerId: UPPER(OWNER_ID),
          owner_id: "x",
          messageId: MESSAGE_ID,
          messageRevision: 3,
          askedAt: 5,
        },
        {
          id: WAIT_ID,
          ownerId: null,
          owner_id: OWNER_ID,
          message_id: UPPER(MESSAGE_ID),
          message_revision: 1,
          asked_at: "2025-03-01T10:00:00Z",
        },
      ]) ?? [];
    assert.deepEqual(camel, {
      id: WAIT_ID,
      ownerId: OWNER_ID,
      messageId: MESSAGE_ID,
      messageRevision: 3,
      askedAt: 5,
    });
    assert.deepEqual(snake, {
      id: WAIT_ID,
      ownerId: OWNER_ID,
      messageId: MESSAGE_ID,
      messageRevision: 1,
      askedAt: Date.parse("2025-03-01T10:00:00Z"),
    });
  });

  // The three ids an entry cannot do without; revision and time may be missing.
  const base = { id: WAIT_ID, ownerId: OWNER_ID, messageId: MESSAGE_ID };
  const dropped: [string, unknown][] = [
    ["not a record", "q"],
    ["a wait id that is not a UUID", { ...base, id: "w-1" }],
    ["no owner", { ...base, ownerId: undefined }],
    ["a message id that is not a UUID", { ...base, messageId: 7 }],
  ];
  // A bad entry costs just itself: the result is an empty list and not null.
  for (const [name, entry] of dropped)
    test(`drops an entry with ${name}`, () => assert.deepEqual(readOpenQuestions([entry]), []));

  const optional: [string, Record<string, unknown>, number | null, number | null][] = [
    ["revision 0 and a negative time", { messageRevision: 0, askedAt: -1 }, null, null],
    ["a fractional revision and an unreadable time", { messageRevision: 1.5, askedAt: "soon" }, null, null],
    ["a time text of 42 characters", { askedAt: `2025-03-01T10:00:00.000000000000000000000Z` }, null, null],
  ];
  test("a time text of 40 characters is read", () => {
    // These times follow the same limit as progress times, 40 characters read and 41 not, and an
    // unreadable one leaves the question in place with a null time.
    const [q] = readOpenQuestions([{ ...base, asked_at: "2025-03-01T10:00:00.0000000000000000000Z" }]) ?? [];
    assert.equal(q?.askedAt, Date.parse("2025-03-01T10:00:00Z"));
    const [late] =
      readOpenQuestions([{ ...base, askedAt: "2025-03-01T10:00:00.00000000000000000000Z" }]) ?? [];
    assert.equal(late?.askedAt, null);
  });
  for (const [name, fields, revision, askedAt] of optional) {
    test(`nulls ${name}`, () => {
      const [q] = readOpenQuestions([{ ...base, ...fields }]) ?? [];
      // If the entry had been dropped, both values would be undefined, which the strict comparison
      // tells apart from null.
      assert.deepEqual([q?.messageRevision, q?.askedAt], [revision, askedAt]);
    });
  }

  test("only the first 20 entries are looked at", () => {
    // The cut comes before the filtering: 20 junk entries use up the limit and the good one at
    // place 21 is not reached. Entries with the same id are not merged, so 25 copies give 20.
    const list = [...Array.from({ length: 20 }, () => "junk"), base];
    assert.deepEqual(readOpenQuestions(list), []);
    assert.equal(readOpenQuestions(Array.from({ length: 25 }, () => base))?.length, 20);
  });
});

describe("questions of a work", () => {
  const base = { openCount: 1, replyReceivedCount: 0, linkage: "published" };
  test("snake-case counts read like camel-case ones; questions for the viewer under either name", () => {
    assert.deepEqual(
      readWorkQuestions({ open_count: 2, reply_received_count: 1, linkage: "unknown", for_you: [] }),
      {
        openCount: 2,
        replyReceivedCount: 1,
        linkage: "unknown",
        forYou: [],
      },
    );
    // Without questions for the viewer under either name the member is null, while the empty list
    // above stays an empty list.
    assert.equal(readWorkQuestions(base)?.forYou, null);
  });
  // Counts and linkage are all required here, so one bad value refuses the object, and a count
  // given as text is not converted.
  const refused: [string, Record<string, unknown>][] = [
    ["a negative open count", { ...base, openCount: -1 }],
    ["a reply count in words", { ...base, replyReceivedCount: "0" }],
    ["no linkage", { ...base, linkage: undefined }],
    ["another linkage", { ...base, linkage: "private" }],
  ];
  for (const [name, value] of refused)
    test(`refuses ${name}`, () => assert.equal(readWorkQuestions(value), null));
});

describe("deliveries", () => {
  test("every field, either name for the flags, camel-case only for retryable, terminal and recovered", () => {
    // A flag is true for the boolean true alone: the text "true" and the number 1 both read as
    // false. is_recovered is not a name the reader knows, so recovered stays false. The update
    // time is kept as text and not turned into milliseconds.
    assert.deepEqual(
      readDelivery({
        state: "delivered",
        response_withheld: true,
        returnedToParent: true,
        response_complete: "true",
        id: UPPER(WAIT_ID),
        retryable: true,
        terminal: 1,
        is_recovered: true,
        task_complete: false,
        updated_at: "2025-03-01T10:00:00Z",
        message_id: MESSAGE_ID,
      }),
      {
        responseWithheld: true,
        returnedToParent: true,
        responseComplete: false,
        id: WAIT_ID,
        retryable: true,
        terminal: false,
        recovered: false,
        taskComplete: false,
        state: "delivered",
        updatedAt: "2025-03-01T10:00:00Z",
        messageId: MESSAGE_ID,
      },
    );
  });
  test("an unknown or missing state refuses it; loose fields are nulled", () => {
    assert.equal(readDelivery({ state: "sent" }), null);
    assert.equal(readDelivery({}), null);
    // An id that is no UUID is nulled here, where a question would be dropped for it. An
    // unreadable taskComplete becomes null and not false, so "not known" stays apart from "not
    // complete".
    const loose = readDelivery({
      state: "pending",
      id: "d-1",
      taskComplete: "yes",
      updatedAt: "x".repeat(41),
    });
    assert.deepEqual(
      [loose?.id, loose?.taskComplete, loose?.updatedAt, loose?.messageId],
      [null, null, null, null],
    );
  });
});

describe("private results and request details", () => {
  // Text over a limit refuses the result and is not cut short: 120,000 units are kept, 120,001 are
  // not, and the sharing text ends at 300. Blank text counts as missing.
  const results: [unknown, boolean][] = [
    [{ text: "r", sharing: "s" }, true],
    [{ text: "r".repeat(120_000), sharing: "s".repeat(300) }, true],
    [{ text: "r".repeat(120_001), sharing: "s" }, false],
    [{ text: "r", sharing: "s".repeat(301) }, false],
    [{ text: " ", sharing: "s" }, false],
    [{ text: "r" }, false],
    ["r", false],
  ];
  for (const [value, kept] of results) {
    // The title takes the first 40 characters, as some of these values are over 100,000 long.
    test(`private result ${JSON.stringify(value).slice(0, 40)}: ${kept ? "kept" : "null"}`, () =>
      assert.equal(readPrivateResult(value) !== null, kept));
  }
  test("a private result holds only its two members", () => {
    assert.deepEqual(readPrivateResult({ text: "r", sharing: "s", extra: 1 }), { text: "r", sharing: "s" });
  });

  // An empty value is allowed in a row, an empty label is not.
  const row = { label: "Model", value: "" };
  // One bad row or a 65th one refuses the details as a whole, unlike the list of questions, which
  // drops bad entries and ignores those past its limit.
  const details: [string, unknown, boolean][] = [
    [
      "rows at their bounds",
      { schema: "tarvo-request-details/v1", rows: [{ label: "l".repeat(80), value: "v".repeat(1000) }, row] },
      true,
    ],
    ["64 rows", { schema: "tarvo-request-details/v1", rows: Array.from({ length: 64 }, () => row) }, true],
    ["65 rows", { schema: "tarvo-request-details/v1", rows: Array.from({ length: 65 }, () => row) }, false],
    ["a wrong schema", { schema: "tarvo-request-details/v2", rows: [] }, false],
    ["an empty label", { schema: "tarvo-request-details/v1", rows: [{ label: "", value: "v" }] }, false],
    [
      "a value of 1,001 units",
      { schema: "tarvo-request-details/v1", rows: [{ label: "l", value: "v".repeat(1001) }] },
      false,
    ],
    ["a row that is not a record", { schema: "tarvo-request-details/v1", rows: [row, "row"] }, false],
  ];
  for (const [name, value, kept] of details) {
    test(`request details with ${name}: ${kept ? "kept" : "null"}`, () =>
      assert.equal(readRequestDetails(value) !== null, kept));
  }

  test("no reader throws on arbitrary JSON", () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        for (const read of [
          readOpenQuestions,
          readWorkQuestions,
          readDelivery,
          readPrivateResult,
          readRequestDetails,
        ])
          read(value);
        // Arbitrary JSON is often not a list, so the value is also wrapped in one to reach the
        // code that reads an entry.
        readOpenQuestions([value]);
      }),
    );
  });
});
