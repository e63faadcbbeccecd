/*
 * Checks how one loosely typed value becomes a card, or null when it cannot. Each test hands
 * readCard a plain object, usually two required members spread first and the members under test
 * after them, then compares single members of the result. The strict assert module is used, so
 * null, undefined and false count as different answers.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { readCard } from "../../../src/thread/cards/index.js";

const base = { id: "c1", title: "T" };

describe("the card reader", () => {
  test("presence by truth: absent, null, false, 0 and the empty text all read as absent", () => {
    // The id and title stay good in each round, because without them the whole card would read as
    // null and the loop would prove nothing about the optional members.
    for (const empty of [undefined, null, false, 0, ""]) {
      const card = readCard({
        ...base,
        body: empty,
        at: empty,
        from: empty,
        held: empty,
        draft: empty,
        review: empty,
        notUseful: empty,
        needsYou: empty,
      });
      assert.ok(card !== null);
      // Absence has two forms: six of these members fall back to null, while the two flags fall
      // back to false.
      assert.deepEqual(
        [card.body, card.at, card.from, card.held, card.draft, card.review, card.notUseful, card.needsYou],
        [null, null, null, null, null, null, false, false],
        String(empty),
      );
    }
  });

  test("members read into their types; entries that do not read are dropped", () => {
    const card = readCard({
      ...base,
      id: 42,
      at: "2026-12-22T09:41:00Z",
      settledAt: "yesterday",
      options: [{ id: "a" }, { label: "no id" }, "x", { id: "b", label: "B", more: 1 }],
      actions: ["done", 3, "", "dismiss"],
      links: [{ id: "x", url: "/x" }, { id: "y" }],
      messageId: "0F8E2C4A-1B3D-4E5F-8A9B-0C1D2E3F4A5B",
      review: {
        workId: "0F8E2C4A-1B3D-4E5F-8A9B-0C1D2E3F4A5B",
        sourceMessageId: "m-1",
        supported: true,
        review: { a: 1 },
      },
      gaps: [{ words: "W" }, { words: " " }, { grant: "G" }],
      lesson: { line: "L", maxLine: 2.5 },
    });
    assert.ok(card !== null);
    assert.equal(card.id, "42");
    assert.equal(card.at?.toISOString(), "2026-12-22T09:41:00.000Z");
    assert.equal(card.settledAt, null);
    // An option needs an id but not a label: { id: "a" } takes "a" as its label. The entry with
    // only a label and the bare text "x" are dropped, and more: 1 becomes true.
    assert.deepEqual(card.options, [
      { id: "a", label: "a", more: false },
      { id: "b", label: "B", more: true },
    ]);
    assert.deepEqual(card.actions, ["done", "dismiss"]);
    assert.deepEqual(card.links, [{ id: "x", url: "/x", label: "/x" }]);
    assert.equal(card.messageId, "0f8e2c4a-1b3d-4e5f-8a9b-0c1d2e3f4a5b");
    assert.deepEqual(
      [card.review?.workId, card.review?.sourceMessageId, card.review?.review],
      ["0f8e2c4a-1b3d-4e5f-8a9b-0c1d2e3f4a5b", "m-1", '{"a":1}'],
    );
    assert.deepEqual(
      card.gaps.map((gap) => gap.words),
      ["W"],
    );
    // A lesson that was dropped whole would give undefined here, so null also proves the lesson
    // itself was kept and just its fractional limit refused.
    assert.equal(card.lesson?.maxLine, null);
    assert.equal(readCard({ ...base, messageId: "not-a-uuid" })?.messageId, null);
  });

  test("a card that could not be drawn reads as null", () => {
    // The spread rows have a good id and title, so what refuses them is the held member: a hold
    // without a readable time voids the whole card, also when it sits inside a draft.
    const refused: unknown[] = [
      null,
      [],
      "card",
      { title: "T" },
      { id: "c1" },
      { id: " ", title: "T" },
      { id: "c1", title: " \n" },
      { id: ".", title: "T" },
      { id: "..", title: "T" },
      { ...base, held: { effectiveAt: "never" } },
      { ...base, held: 1 },
      { ...base, draft: { held: { action: "send" } } },
    ];
    for (const value of refused) assert.equal(readCard(value), null, JSON.stringify(value));
  });

  test("members a card inherits are not its own", () => {
    // Title and body sit on the prototype here. The first card therefore lacks a title of its own
    // and is refused; the second has its own id and title and reads, with a null body.
    const inherited = Object.assign(Object.create({ title: "T", body: "inherited" }) as object, { id: "c1" });
    assert.equal(readCard(inherited), null);
    assert.equal(readCard(Object.assign(Object.create({ body: "inherited" }) as object, base))?.body, null);
  });
});
