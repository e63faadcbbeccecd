import { describe, test } from "node:test";
import assert from "node:assert/strict";

// Day separators follow the local calendar: pin the zone before any date is made.
process.env.TZ = "Europe/Berlin";

import { ownThreadHtml, renderOwnThread } from "../../../src/thread/own/index.js";
import { renderContext } from "../../../src/thread/context.js";
import { isContractViolation } from "../../../src/contract/index.js";
import { testDrawer } from "./drawers.js";
import { CONVERSATION, OPERATION } from "./fixtures.js";

const NOW = new Date("2026-03-11T12:00:00Z");
const context = renderContext({ kind: "own", conversation: CONVERSATION, now: NOW });
const at = (time: string): string => `2026-03-${time}Z`;

// Two local days in Berlin: the 9th from 22:30 (UTC 21:30) and the 10th from 00:10 (UTC 23:10 on the 9th).
const WIRE = [
  { id: "u1", role: "user", text: "Plan my week", at: at("09T21:30:00"), seq: 1 },
  { id: "a1", role: "assistant", text: "Here is a plan", at: at("09T21:31:00"), seq: 2 },
  { id: "a2", role: "assistant", text: "And a detail", at: at("09T21:36:00"), seq: 3 },
  { id: "a3", role: "assistant", text: "One more", at: at("09T21:41:00"), seq: 4 },
  { id: "u2", role: "user", text: "Thanks", at: at("09T23:10:00"), seq: 5 },
  { id: "a4", role: "assistant", text: "Welcome", at: at("09T23:12:00"), seq: 6 },
  { id: "a5", role: "assistant", text: "Later note", at: at("09T23:16:00"), seq: 7 },
  { id: "a6", role: "assistant", text: "The run stopped", at: at("09T23:20:00"), seq: 8 },
  { id: "u3", role: "user", text: "Do the report", at: at("09T23:30:00"), seq: 9 },
  { id: "a7", role: "assistant", text: "Unread one", at: at("09T23:40:00"), seq: 10 },
  { id: "a8", role: "assistant", text: "Unread two", at: at("09T23:41:00"), seq: 11 },
  { id: "x1", role: "system", text: "dropped" },
  "not a record",
];

const OPTIONS = {
  conversationId: CONVERSATION,
  readUpTo: 9,
  earlier: null,
  turns: [
    { id: "40", state: "running", userMessageId: "u3", operationId: OPERATION.toUpperCase() },
    { id: "7", state: "unknown", userMessageId: "gone", receivedAt: 1_700_000_000_000 },
  ],
  cards: {
    back: `/chat/${CONVERSATION}`,
    core: [
      { id: "between", at: at("09T21:33:00") },
      { id: "recover", at: at("09T23:21:00"), messageId: "a6", recovery: { state: "open" } },
      { id: "untimed" },
    ],
    approvals: [{ id: "approve", askedAt: at("09T23:31:00"), operationId: OPERATION }],
  },
};

// The pieces of the fragment, in order, each named by what it is.
function pieces(out: string): string[] {
  const found: string[] = [];
  const piece =
    /<div class="day" role="separator"><span>([^<]*)<\/span>|<div class="new-since"|<p class="private-start"|<div class="msg chat-row [^"]*" id="(m-[^"]+)"|<div class="msg tarvo" id="(m-[^"]+)"|<div class="msg chat-row tarvo by-agent[^"]*" id="(turn-[^"]+)"|<article class="test-card" id="([^"]+)"|<div class="note warn"|<div class="empty"/g;
  for (const m of out.matchAll(piece)) {
    if (m[1] !== undefined) found.push(`day ${m[1]}`);
    else if (m[0].startsWith('<div class="new-since"')) found.push("new");
    else if (m[0].startsWith('<p class="private-start"')) found.push("private start");
    else if (m[2] !== undefined) found.push(m[2]);
    else if (m[3] !== undefined) found.push(`recovery ${m[3]}`);
    else if (m[4] !== undefined) found.push(m[4]);
    else if (m[5] !== undefined) found.push(`card ${m[5]}`);
    else if (m[0].startsWith('<div class="note warn"')) found.push("core down");
    else found.push("empty");
  }
  return found;
}

const draw = (wire: readonly unknown[], options: Record<string, unknown>): string =>
  ownThreadHtml(wire, options, context, { draw: testDrawer });

const rowOf = (out: string, id: string): string => {
  const start = out.indexOf(`id="${id}"`);
  return out.slice(out.lastIndexOf("<div", start), out.indexOf('<div class="row-body">', start));
};

describe("the own conversation laid out", () => {
  const out = draw(WIRE, OPTIONS);

  test("the pieces come in their order: cards by time, day separators, New once, recovery, turns last", () => {
    assert.deepEqual(pieces(out), [
      "private start",
      "day Mon, Mar 9",
      "m-u1",
      "m-a1",
      "card card-between",
      "m-a2",
      "m-a3",
      "day Yesterday · Tue, Mar 10",
      "m-u2",
      "m-a4",
      "m-a5",
      "recovery m-a6",
      "card card-recover",
      "m-u3",
      "new",
      "m-a7",
      "m-a8",
      "card card-untimed",
      "turn-7",
      "turn-40",
      "card approval-approve",
    ]);
  });

  test("rows within five minutes of the same author group; a card or a separator in between breaks the group", () => {
    const grouped = (id: string): boolean => / grouped"/.test(rowOf(out, `m-${id}`));
    assert.deepEqual(
      ["u1", "a1", "a2", "a3", "u2", "a4", "a5", "u3", "a7", "a8"].map((id) => [id, grouped(id)]),
      [
        ["u1", false],
        ["a1", false],
        ["a2", false],
        ["a3", true],
        ["u2", false],
        ["a4", false],
        ["a5", true],
        ["u3", false],
        ["a7", false],
        ["a8", true],
      ],
    );
    assert.match(rowOf(out, "m-u1"), /data-group-at="1773091800000" data-seq="1"/);
    assert.doesNotMatch(rowOf(out, "m-a3"), /data-group-at/);
  });

  test("the recovery card stands in its message's place; the running turn waits on its approval", () => {
    assert.match(
      out,
      /<div class="msg tarvo" id="m-a6" data-reply-author="Your Tarvo" data-seq="8"><article class="test-card" id="card-recover"[^>]*><\/article><\/div>/,
    );
    assert.doesNotMatch(out, /The run stopped/);
    assert.match(
      out,
      /id="turn-40" data-turn="40" data-turn-state="running" data-turn-card="40" data-waiting-on-you>/,
    );
    assert.match(out, /<span class="own-work-state">Waiting for you<\/span>/);
    assert.match(out, /<span class="own-work-state">Earlier request · Status unconfirmed<\/span>/);
  });

  test("New stands once, before the first unread answer, never before the person's own message", () => {
    const order = pieces(draw(WIRE, { ...OPTIONS, readUpTo: 8 }));
    assert.equal(order.filter((piece) => piece === "new").length, 1);
    assert.equal(order[order.indexOf("new") + 1], "m-a7");
    assert.ok(!pieces(draw(WIRE, { ...OPTIONS, readUpTo: 11 })).includes("new"));
  });

  test("only the latest of the person's messages shows its receipt", () => {
    assert.equal(out.split('class="state row-receipt"').length - 1, 1);
    assert.match(out.slice(out.indexOf('id="m-u3"')), /^[^]*?class="state row-receipt"/);
  });

  test("the same render through the page's entry draws every row and no test card", () => {
    const page = renderOwnThread(WIRE, OPTIONS);
    assert.equal(page.split(' id="m-').length - 1, 11);
    assert.doesNotMatch(page, /test-card/);
  });
});

describe("notes and openings", () => {
  test("an empty window with note empty and no start draws only the empty state", () => {
    assert.deepEqual(pieces(draw([], { conversationId: CONVERSATION, note: "empty" })), ["empty"]);
    assert.match(draw([], { conversationId: CONVERSATION, note: "empty" }), /<h3>Say anything<\/h3>/);
    assert.equal(draw([], { conversationId: CONVERSATION, note: "empty", start: {} }), "");
  });

  test("core down draws its note first and still every card after it", () => {
    const cards = { back: "/chat/x", core: [{ id: "k1", at: 5 }, { id: "k2" }] };
    assert.deepEqual(pieces(draw([], { conversationId: CONVERSATION, note: "coreDown", cards })), [
      "core down",
      "day Thu, Jan 1, 1970",
      "card card-k1",
      "card card-k2",
    ]);
  });

  test("earlier rows draw the load-earlier line and no private start; an agent's conversation has none either", () => {
    const rows = [{ id: "u1", role: "user", text: "hi" }];
    const earlier = draw(rows, { conversationId: CONVERSATION, earlier: 42 });
    assert.match(
      earlier,
      new RegExp(`<a class="btn secondary small" href="/chat/${CONVERSATION}\\?before=42">Load earlier</a>`),
    );
    assert.doesNotMatch(earlier, /private-start/);
    assert.doesNotMatch(draw(rows, { conversationId: CONVERSATION, agent: true }), /private-start/);
  });

  test("the first-team section, with names linked where they have a page on this site", () => {
    const team = {
      here: [{ name: "Ann", href: "/people/ann" }, { name: "Bo", href: "//evil" }, { name: "Cy" }],
      emails: "a@b",
      unconfirmed: "example.com",
    };
    const out = draw([], { conversationId: CONVERSATION, note: "empty", start: { team } });
    assert.match(
      out,
      /^<section class="first-read first-team" id="first-team" aria-labelledby="first-team-title"><h3 id="first-team-title">Tarvo is better with people<\/h3>/,
    );
    assert.match(out, /value="a@b"><button class="btn" type="submit">Send invites<\/button><\/form>/);
    assert.match(out, /<p class="caption">Already here: <a href="\/people\/ann">Ann<\/a>, Cy<\/p>/);
    assert.match(
      out,
      /<a href="\/chat\/domain">Confirm your email<\/a> to find people from example\.com\.<\/p>/,
    );
  });

  test("a blank conversation id breaks the entry's precondition", () => {
    assert.throws(() => renderOwnThread([], { conversationId: " " }), isContractViolation);
  });
});

describe("cards beside messages", () => {
  const alert = (state: string) => ({
    id: "a1",
    role: "assistant",
    text: "It broke",
    content_blocks: [{ type: "staff_item", kind: "failure", subject: "card-9", alert: { state } }],
  });

  test("an alert card is the dismiss target of its message and is not drawn in the time line", () => {
    const out = draw([alert("needs_you")], {
      conversationId: CONVERSATION,
      cards: { back: "/chat/x", core: [{ id: "card-9" }] },
    });
    assert.match(
      out,
      new RegExp(
        `<form method="post" action="/chat/cards/card-9/act" class="inline-form"><input type="hidden" name="return" value="/chat/${CONVERSATION}"><input type="hidden" name="action" value="dismiss">`,
      ),
    );
    assert.doesNotMatch(out, /test-card/);
  });

  test("of the recovery cards that name one message, the last that draws stands in its place", () => {
    const recovery = (id: string, broken = false) => ({
      id,
      messageId: "a1",
      recovery: "resume_agent",
      broken,
    });
    const cases: [Record<string, unknown>[], string | null][] = [
      [[recovery("r1"), recovery("r2")], "card-r2"],
      [[recovery("r1"), recovery("r2", true)], "card-r1"],
      [[recovery("r1", true)], null],
    ];
    for (const [core, drawn] of cases) {
      const out = draw([{ id: "a1", role: "assistant", text: "It stopped" }], {
        conversationId: CONVERSATION,
        cards: { back: "/chat/x", core },
      });
      const cards = [...out.matchAll(/<article class="test-card" id="([^"]+)"/g)].map((m) => m[1]);
      assert.deepEqual(cards, drawn === null ? [] : [drawn], JSON.stringify(core));
      if (drawn === null) assert.match(out, /<div class="msg chat-row tarvo by-agent" id="m-a1"/);
      else
        assert.match(
          out,
          new RegExp(
            `<div class="msg tarvo" id="m-a1" data-reply-author="Your Tarvo"><article class="test-card" id="${drawn}"`,
          ),
        );
    }
  });

  test("a card listed by two run summaries is drawn under the first message only", () => {
    const summary = (id: string) => ({
      id,
      role: "assistant",
      text: "ran",
      content_blocks: [
        { type: "run_summary", cycle_id: "0f8fad5b-d9cb-469f-a165-70867728950e", card_ids: ["k1", "k2"] },
      ],
    });
    const out = draw([summary("r1"), summary("r2")], {
      conversationId: CONVERSATION,
      agent: true,
      cards: {
        back: "/chat/x",
        core: [{ id: "k2" }, { id: "k1", messageId: "0f8fad5b-d9cb-469f-a165-70867728950e" }],
      },
    });
    assert.equal(out.split('id="card-k1"').length - 1, 1);
    const first = out.slice(out.indexOf('id="m-r1"'), out.indexOf('id="m-r2"'));
    assert.match(
      first,
      /<div class="run-summary-cards"><article class="test-card" id="card-k1"[^>]*data-mac="false" data-viewer="" data-reply="\/chat\/[^"]+\?reply=0f8fad5b-d9cb-469f-a165-70867728950e#composer"><\/article><article class="test-card" id="card-k2"/,
    );
  });

  test("mirror groups follow the conversation's own cards", () => {
    const out = draw([], {
      conversationId: CONVERSATION,
      cards: { back: "/chat/x", core: [{ id: "own" }] },
      mirror: [
        { conversationId: CONVERSATION, title: "Other", href: "/chat/other", receipts: [{ label: "Read" }] },
        { title: "broken" },
      ],
    });
    assert.ok(out.indexOf('id="card-own"') < out.indexOf(`id="mirror-${CONVERSATION}"`));
  });
});

describe("the page's entry draws cards with the cards' own renderers", () => {
  const ULID = "01HZY3M6P8Q9R0S1T2V3W4X5Y6";
  const ULID2 = "01HZY3M6P8Q9R0S1T2V3W4X5Y7";
  const AT = Date.parse("2026-03-09T21:35:00Z");

  test("one card of each list, each in the time line with its anchor as its element's id", () => {
    const cards = {
      back: `/chat/${CONVERSATION}`,
      me: { name: "Ann" },
      questions: [
        {
          sessionId: ULID,
          question: "Which inbox?",
          kind: "change",
          request: "Add mail",
          assumptions: [],
          askedAt: AT,
        },
      ],
      approvals: [{ id: ULID, title: "Mail", agentName: "Filer", askedAt: AT, detailsUrl: "/caps/x" }],
      uses: [
        {
          id: ULID,
          cap: { id: "c", title: "Mail" },
          who: "Filer",
          askedAt: AT,
          operation: { summary: "Send" },
          fields: [],
        },
      ],
      turns: [
        { request: { id: ULID, turns: 1, reason: "Busy", createdAt: AT }, cap: { id: "c", title: "Mail" } },
      ],
      suggestions: [
        { id: ULID, capId: ULID2, capTitle: "Mail", words: "Nicer", guestName: "Gus", createdAt: AT },
      ],
      proposals: [
        {
          boxId: ULID,
          boxName: "Home",
          proposal: { id: ULID2, title: "Groceries", calls: [], by: { name: "Ann" }, createdAt: AT },
        },
      ],
      core: [{ id: "c1", title: "A card", at: AT }, { id: " ", title: "no id" }, { id: "c2" }],
    };
    const out = renderOwnThread(WIRE.slice(0, 2), { conversationId: CONVERSATION, cards });
    const anchors = [...out.matchAll(/<article class="chat-card[^"]*" id="([^"]+)"/g)].map((m) => m[1]);
    assert.deepEqual(anchors, [
      `question-${ULID}`,
      `approval-${ULID}`,
      `use-${ULID}`,
      `turns-${ULID}`,
      `suggestion-${ULID}`,
      `proposal-${ULID2}`,
      "card-c1",
    ]);
    assert.ok(
      out.indexOf(`id="question-${ULID}"`) > out.indexOf('id="m-a1"'),
      "placed by time after the answer",
    );
  });
});

describe("what an outside validator says of the own conversation", () => {
  test("the fixture conversation, its notes and the page entry's cards validate", async () => {
    const { fragmentProblems } = await import("../../support/validate.js");
    const fragments = {
      fixture: draw(WIRE, OPTIONS),
      empty: draw([], { conversationId: CONVERSATION, note: "empty" }),
      coreDown: draw([], {
        conversationId: CONVERSATION,
        note: "coreDown",
        cards: { back: "/chat/x", core: [{ id: "k1" }] },
      }),
      team: draw([], {
        conversationId: CONVERSATION,
        note: "empty",
        start: { team: { here: [{ name: "Ann", href: "/p/ann" }] } },
      }),
      page: renderOwnThread(WIRE, { ...OPTIONS, agent: true }),
      work: renderOwnThread(WIRE.slice(0, 3), {
        conversationId: CONVERSATION,
        work: {
          id: "0a1b2c3d-0000-4000-8000-000000000001",
          ownerId: "0a1b2c3d-0000-4000-8000-0000000000aa",
          sourceMessageId: "0a1b2c3d-0000-4000-8000-0000000000cc",
          state: "running",
          log: {
            schema: "tarvo-run-log/v1",
            lines: [{ kind: "step", mark: "done", text: "Read mail", t: 3 }],
          },
          retryTurnId: 2,
        },
        turns: [{ id: "3", state: "running", userMessageId: "u1", operationId: OPERATION }],
      }),
    };
    for (const [name, fragment] of Object.entries(fragments))
      assert.deepEqual(fragmentProblems(fragment), [], name);
  });
});
