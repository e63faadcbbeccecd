import { describe, test } from "node:test";
import assert from "node:assert/strict";
import {
  CardQueue,
  cardItems,
  cardsUnderTurns,
  mirrorItem,
  readCardsRecord,
  readMirrorGroup,
  replyLink,
  timeOf,
  type CardItem,
  type CardsRecord,
} from "../../../src/thread/own/index.js";
import { html } from "../../../src/markup/index.js";
import { isContractViolation } from "../../../src/contract/index.js";
import { renderContext } from "../../../src/thread/context.js";
import { testDrawer } from "./drawers.js";
import { CONVERSATION, OPERATION, turnOf } from "./fixtures.js";

const context = renderContext({
  kind: "own",
  conversation: CONVERSATION,
  now: new Date(Date.UTC(2026, 0, 5, 12)),
});
const ULID = "01HZX3K6Q2V8M9T7R5N4B3C2D1";
const MESSAGE = "0f8fad5b-d9cb-469f-a165-70867728950e";

function recordOf(fields: Record<string, unknown> = {}): CardsRecord {
  const record = readCardsRecord({
    back: "/chat/x",
    me: { name: "Ann", email: "ann@example.com" },
    ...fields,
  });
  assert.ok(record, "the fixture reads as a cards record");
  return record;
}

const item = (anchor: string, at: number | null, operation: string | null = null): CardItem => ({
  at,
  anchor,
  html: html`<i id="${anchor}"></i>`,
  operation,
});

describe("card items from a cards record", () => {
  test("an empty record gives none; one card of each list gives seven, in the fixed order of kinds", () => {
    assert.deepEqual(cardItems(recordOf(), context, testDrawer), []);
    const record = recordOf({
      core: [{ id: "c1", at: 1 }],
      proposals: [{ boxId: ULID, proposal: { id: "p1", createdAt: 2 } }],
      suggestions: [{ id: "s1", createdAt: 3 }],
      turns: [{ request: { id: "t1", createdAt: 4 } }],
      uses: [{ id: "u1", askedAt: 5 }],
      approvals: [{ id: "a1", askedAt: 6, operationId: OPERATION }],
      questions: [{ sessionId: "q1", askedAt: 7 }],
    });
    const items = cardItems(record, context, testDrawer);
    assert.deepEqual(
      items.map((entry) => [entry.anchor, entry.at, entry.operation]),
      [
        ["question-q1", 7, null],
        ["approval-a1", 6, OPERATION],
        ["use-u1", 5, null],
        ["turns-t1", 4, null],
        ["suggestion-s1", 3, null],
        ["proposal-p1", 2, null],
        ["card-c1", 1, null],
      ],
    );
  });

  test("each kind gets its parts: the back page, the viewer on approvals and core cards, mac on core cards", () => {
    const record = recordOf({
      mac: true,
      replyIn: CONVERSATION,
      approvals: [{ id: "a1" }],
      uses: [{ id: "u1" }],
      core: [
        { id: "c1", messageId: MESSAGE.toUpperCase() },
        { id: "c2", messageId: "short" },
      ],
    });
    const out = cardItems(record, context, testDrawer).map((entry) => entry.html.value);
    assert.match(out[0] ?? "", /data-back="\/chat\/x" data-mac="false" data-viewer="Ann" data-reply=""/);
    assert.match(out[1] ?? "", /data-mac="false" data-viewer="" data-reply=""/);
    assert.match(
      out[2] ?? "",
      new RegExp(
        `data-mac="true" data-viewer="Ann" data-reply="/chat/${CONVERSATION}\\?reply=${MESSAGE}#composer"`,
      ),
    );
    assert.match(out[3] ?? "", /data-reply=""/);
  });

  test("a card that does not draw, or has no id, is left out before counting", () => {
    const record = recordOf({
      uses: [{ id: "u1", broken: true }, { askedAt: 3 }, { id: "u2" }, "not a record"],
    });
    assert.deepEqual(
      cardItems(record, context, testDrawer).map((entry) => entry.anchor),
      ["use-u2"],
    );
  });

  test("a record without a return page on this site does not read", () => {
    for (const back of [undefined, "", "//evil.example", "https://evil.example/", "/a b"])
      assert.equal(readCardsRecord({ back }), null, String(back));
  });

  test("times: milliseconds and date texts read; what does not parse is null", () => {
    const cases: [unknown, number | null][] = [
      [1_700_000_000_000, 1_700_000_000_000],
      ["2026-01-05T12:00:00Z", Date.UTC(2026, 0, 5, 12)],
      [null, null],
      [undefined, null],
      ["soon", null],
      [Number.NaN, null],
      [true, null],
      [{}, null],
    ];
    for (const [value, ms] of cases) assert.equal(timeOf(value), ms, String(value));
  });

  test("the reply link encodes both ids and stays on this site", () => {
    assert.equal(replyLink("a/b", "m?1"), "/chat/a%2Fb?reply=m%3F1#composer");
    assert.throws(() => replyLink(" ", "m"), isContractViolation);
  });
});

describe("the card queue", () => {
  test("sorts by time, stably, untimed last; before takes strictly earlier items only", () => {
    const queue = new CardQueue([
      item("late", 30),
      item("none", null),
      item("a", 10),
      item("b", 10),
      item("c", 20),
    ]);
    assert.deepEqual(queue.before(null), []);
    assert.deepEqual(
      queue.before(10).map((entry) => entry.anchor),
      [],
    );
    assert.deepEqual(
      queue.before(20).map((entry) => entry.anchor),
      ["a", "b"],
    );
    assert.deepEqual(
      queue.before(1e15).map((entry) => entry.anchor),
      ["c", "late"],
    );
    assert.deepEqual(
      queue.rest().map((entry) => entry.anchor),
      ["none"],
    );
    assert.deepEqual(queue.rest(), []);
  });

  test("an approval goes under the first running turn of its operation, in any letter case", () => {
    const running = turnOf({ id: "3", state: "running", operationId: OPERATION.toUpperCase() });
    const second = turnOf({ id: "4", state: "queued", operationId: OPERATION });
    const answered = turnOf({
      id: "2",
      state: "running",
      operationId: "op-x",
      answeredAt: "2026-01-01T00:00:00Z",
    });
    const items = [item("approval-1", 1, OPERATION), item("approval-2", 2, "op-x"), item("use-1", 3)];
    const under = cardsUnderTurns([answered, running, second], items);
    assert.deepEqual([...under.keys()], ["3"]);
    assert.deepEqual(
      under.get("3")?.map((entry) => entry.anchor),
      ["approval-1"],
    );
  });
});

describe("mirror groups", () => {
  const group = (fields: Record<string, unknown>) =>
    readMirrorGroup({
      conversationId: CONVERSATION.toUpperCase(),
      title: "Work chat",
      href: "/chat/other",
      ...fields,
    });

  test("five cards show the last three by time, count the rest and link to the first shown", () => {
    const core = [5, 1, 4, 2, 3].map((at) => ({ id: `c${at}`, at }));
    const read = group({ cards: { back: "/chat/other", core } });
    assert.ok(read);
    const out = mirrorItem(read, context, testDrawer);
    assert.equal(out.anchor, `mirror-${CONVERSATION}`);
    assert.equal(out.at, 5);
    const anchors = [...out.html.value.matchAll(/<article class="test-card" id="([^"]+)"/g)].map((m) => m[1]);
    assert.deepEqual(anchors, ["card-c3", "card-c4", "card-c5"]);
    assert.match(out.html.value, /<a class="mirror-source" href="\/chat\/other#card-c3">From Work chat<\/a>/);
    assert.match(
      out.html.value,
      new RegExp(
        `<p class="mirror-more"><a href="/chat/other" id="mirror-more-${CONVERSATION}" data-mirror-more="2" aria-label="2 more from Work chat">\\+2 more · Open Work chat</a></p>`,
      ),
    );
    assert.doesNotMatch(out.html.value, /mirror-receipts/);
  });

  test("receipts alone: one list, the clock time where the receipt's time reads, the group's time the latest", () => {
    const read = group({
      receipts: [
        { label: "Read", at: Date.UTC(2026, 0, 5, 9, 30) },
        { label: "Sent", at: "never" },
      ],
    });
    assert.ok(read);
    const out = mirrorItem(read, context, testDrawer);
    assert.equal(out.at, Date.UTC(2026, 0, 5, 9, 30));
    assert.match(
      out.html.value,
      /<a class="mirror-source" href="\/chat\/other">From Work chat<\/a><ul class="mirror-receipts"><li><a href="\/chat\/other"><svg[^]*?<\/svg><span>Read · Work chat · <time[^>]*>09:30<\/time><\/span><\/a><\/li><li><a href="\/chat\/other"><svg[^]*?<\/svg><span>Sent · Work chat<\/span>/,
    );
  });

  test("an entry that names no chat by id, title and page, or shows nothing, does not read", () => {
    for (const fields of [
      { conversationId: "nope", cards: {} },
      { title: " ", cards: {} },
      { href: "//evil.example", cards: {} },
      {},
    ])
      assert.equal(group(fields), null, JSON.stringify(fields));
  });
});
