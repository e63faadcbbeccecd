/*
 * Checks where access cards end up around a conversation: attached to the work item their review
 * names, left among the conversation's own cards, or remaining after the conversation.
 * `placeAccessCards` receives loose cards, an optional cards record, the work items and the
 * viewer's id, and returns the attached cards, the remaining ones and a reduced cards record. A
 * smaller case covers reading work items from their wire form.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { placeAccessCards, sharedWorkItems, type PlacedWork } from "../../../src/thread/entry/index.js";
import type { AccessCard } from "../../../src/thread/state/index.js";

/**
 * The ids are real UUIDs because a review whose message id is not one never attaches, even when
 * both sides agree.
 */
const MESSAGE = "6f1c2b9e-3d4a-4c5b-8e7f-0a1b2c3d4e5f";
const WORK = "0d9e8f7a-6b5c-4d3e-9f2a-1b0c9d8e7f6a";
const OWNER = "person-1";

const review = (message = MESSAGE, work = WORK) => ({ sourceMessageId: message, workId: work });
/**
 * `extra` is spread last, so a case can replace the matching review or source. Without changes,
 * the card fits the default `work()`.
 */
const access = (id: string, extra: Record<string, unknown> = {}, back = "/chat/with/cap_1"): AccessCard => ({
  card: { id, title: `Card ${id}`, source: "tarvo", review: review(), ...extra },
  back,
});
const work = (extra: Partial<PlacedWork> = {}): PlacedWork => ({
  id: WORK,
  ownerId: OWNER,
  sourceMessageId: MESSAGE,
  state: "running",
  ...extra,
});
const ids = (list: readonly AccessCard[]) => list.map((entry) => entry.card["id"]);

describe("placing access cards", () => {
  it("attaches a card whose review names the work's message and id, in any letter case", () => {
    // The message id and the owner differ in case between the two sides, so a plain string
    // comparison would fail to match them.
    const upper = access("a1", { review: review(MESSAGE.toUpperCase(), WORK.toUpperCase()) });
    const placed = placeAccessCards([upper], null, [work({ id: WORK.toUpperCase() })], "PERSON-1");
    assert.deepEqual(ids(placed.attached), ["a1"]);
    assert.deepEqual(ids(placed.remaining), []);
    assert.equal(placed.cards, null);
  });

  // Each row spoils one condition of a pair that would otherwise match. In the UUID row both sides
  // say `m-1`, so it is the form of the id that causes the refusal, not a mismatch.
  const refusals: [string, AccessCard, PlacedWork][] = [
    ["another owner's work", access("a1"), work({ ownerId: "person-2" })],
    ["an owner that is not a text", access("a1"), work({ ownerId: 7 })],
    ["a card from another source", access("a1", { source: "agent" }), work()],
    [
      "a message id that is not a UUID",
      access("a1", { review: review("m-1") }),
      work({ sourceMessageId: "m-1" }),
    ],
    ["a review of other work", access("a1", { review: review(MESSAGE, MESSAGE) }), work()],
    ["no review", access("a1", { review: null }), work()],
  ];
  for (const [name, card, item] of refusals) {
    it(`leaves a card after the conversation for ${name}`, () => {
      const placed = placeAccessCards([card], null, [item], OWNER);
      assert.deepEqual(ids(placed.attached), []);
      // A card that finds no work item is not lost; it must show up in the remaining list.
      assert.deepEqual(ids(placed.remaining), ["a1"]);
    });
  }

  it("takes an attached core card out of the cards record and draws it in the work's line only", () => {
    // Core cards have no `back` of their own, so an attached one takes it from the record around
    // them. Leaving it in the record as well would draw it twice.
    const core = { id: "c1", source: "tarvo", title: "Core", review: review() };
    const cards = { back: "/chat", core: [core, { id: "c2", source: "agent", title: "Other" }] };
    const placed = placeAccessCards([], cards, [work()], OWNER);
    assert.deepEqual(ids(placed.attached), ["c1"]);
    assert.deepEqual(placed.attached[0]?.back, "/chat");
    assert.deepEqual(
      (placed.cards?.["core"] as { id: string }[]).map((card) => card.id),
      ["c2"],
    );
    assert.deepEqual(ids(placed.remaining), []);
    assert.deepEqual((cards.core as unknown[]).length, 2, "the given record is left as it was");
  });

  it("leaves a card that the conversation's own cards draw to them, unless they are not drawn", () => {
    // The loose card shares its id with a core card and has no review to attach it. It is left out
    // of the remaining cards as already drawn, until the final argument says the core cards are
    // not drawn.
    const cards = { back: "/chat", core: [{ id: "a1", source: "tarvo", title: "Core" }] };
    const card = access("a1", { review: null });
    assert.deepEqual(ids(placeAccessCards([card], cards, [], OWNER).remaining), []);
    assert.deepEqual(ids(placeAccessCards([card], cards, [], OWNER, false).remaining), ["a1"]);
  });

  it("places two entries with one id once: the later card at the first one's place", () => {
    // The order is a1, b1, a1. The result is a1, b1 with the title "later": the newest content
    // wins, but the position does not jump. The same rule is checked for attached and for
    // remaining cards.
    const first = access("a1", { title: "first" });
    const later = access("a1", { title: "later" });
    const between = access("b1", { review: null });
    const attachedOnce = placeAccessCards([first, between, later], null, [work()], OWNER);
    assert.deepEqual(ids(attachedOnce.attached), ["a1"]);
    assert.equal(attachedOnce.attached[0]?.card["title"], "later");
    const leftOnce = placeAccessCards([first, between, later], null, [], OWNER);
    assert.deepEqual(ids(leftOnce.remaining), ["a1", "b1"]);
    assert.equal(leftOnce.remaining[0]?.card["title"], "later");
  });

  it("reads a shared conversation's work entries from their wire names", () => {
    // Entries that are not objects are skipped, and a missing list reads as empty, so one bad
    // entry does not cost the others.
    const items = sharedWorkItems([
      { id: WORK, owner_id: OWNER, source_message_id: MESSAGE, state: "done" },
      "x",
    ]);
    assert.deepEqual(items, [{ id: WORK, ownerId: OWNER, sourceMessageId: MESSAGE, state: "done" }]);
    assert.deepEqual(sharedWorkItems(null), []);
  });
});
