/*
 * Checks the order and markup of a whole space thread, drawn from raw rows, context and live facts
 * by way of the real readers. draw lays a case's fields over one fixture space and returns the
 * HTML; outline cuts that down to a list of named pieces, so that a test can state the order in a
 * few lines. Stubs draw the cards and row parts at first, so the early tests see the layout alone.
 * Later groups feed it generated input, put the real card renderers in and validate the markup.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import * as fc from "fast-check";
import {
  drawBringIn,
  drawSpaceAccessCard,
  drawSpaceCard,
  drawSpaceRequest,
  drawUnapplied,
  readSpaceContext,
  readSpaceLive,
  spaceThreadHtml,
  type SpaceDrawers,
  type SpaceRender,
} from "../../../src/thread/space/index.js";
import { activeContentFree, html } from "../../../src/markup/index.js";
import { renderContext } from "../../../src/thread/context.js";
import { NAMED_ROOT, ROOT } from "./fixtures.js";
import { fragmentProblems } from "../../support/validate.js";

// The other folders' pieces as plain markers, so that the layout's own order is what the tests see.
const marker = (name: string, id = "") => html`<i data-stub="${name}" data-for="${id}"></i>`;
/**
 * Markers carry the id or words they were given, so a test can tell which message a piece was
 * drawn for. Parts with nothing to show here return empty markup.
 */
const STUBS: SpaceDrawers = {
  row: {
    replyQuote: (m) => marker("quote", m.id),
    privateNote: () => html``,
    // Takes the tail when there is one and the message has a routing record, and reports that in
    // tookTail; otherwise it draws nothing and leaves the tail to the caller.
    routingLine: (m, parts) => {
      const takes = parts.tail !== null && m.tarvoRouting !== null;
      return { html: takes ? (parts.tail ?? html``) : html``, tookTail: takes };
    },
    routingMenuItem: () => "",
    accessWaits: () => html``,
    askOwner: () => html``,
    receipt: (m) => ({ mark: marker("routing-tail", m.id), ticks: marker("ticks", m.id) }),
    details: () => "<dl></dl>",
  },
  card: (kind, entry) => html`<article class="chat-card" id="card-${String(entry["id"])}">${kind}</article>`,
  accessCard: (entry, details) => html`<div class="access">${details}</div>`,
  // Prints the asker's name as its content, which lets the Main test check the name the layout
  // worked out.
  request: (request, parts) =>
    html`<section class="space-request" id="request-${String(request.record["id"])}">${parts.asker}</section>`,
  requestLine: (parts) => marker("request-line", parts.request),
  agentWorking: (line) => marker("agent-working", line.words),
  bringIn: () => marker("bring-in"),
  unapplied: () => marker("unapplied"),
};

/**
 * The number is padded to the last twelve digits, so uuid(4) ends in 000000000004 and a row can be
 * known by its number in a failing outline.
 */
const uuid = (n: number): string => `00000000-0000-4000-8000-${String(n).padStart(12, "0")}`;
const ME = "u-me";
const ME_CORE = "core-me";
/**
 * Months count from 0 in Date.UTC, so T(24) is 2026-03-04T10:24:00.000Z. NOW is noon on the same
 * day, later than all the fixture's rows.
 */
const T = (minute: number): string => new Date(Date.UTC(2026, 2, 4, 10, minute)).toISOString();
const NOW = new Date(Date.UTC(2026, 2, 4, 12, 0));
const person = (id: string, name: string) => ({ user_id: id, name });
/**
 * The agent's name follows from its id: "Scout" for a-plain and "Tarvo" for the others. In the
 * output the two Tarvos are told apart by their owners.
 */
const agentRow = (
  n: number,
  agent: string,
  owner: string,
  minute: number,
  fields: Record<string, unknown> = {},
) => ({
  id: uuid(n),
  at: T(minute),
  text: `agent ${n}`,
  author: person(owner, owner === ME_CORE ? "Mia Me" : "Ana Lind"),
  agent: { id: agent, name: agent === "a-plain" ? "Scout" : "Tarvo" },
  seq: n,
  ...fields,
});

// One guest, three agents (the viewer's assistant, Ana's, a plain agent), a named and an unnamed root,
// replies to both, four agent rows in a row, a row without a root_id key, a card, a request and a
// message at the same time, two stretches over one message, and readUpTo in the middle.
const CONTEXT = {
  spaceId: "space-1",
  me: ME,
  meCore: ME_CORE,
  back: "/chat/spaces/space-1?tab=chat",
  people: [
    { userId: ME, name: "Mia Me" },
    { userId: "u-ana", name: "Ana Lind" },
    { userId: "u-gus", name: "Gus Guest", guest: true },
  ],
  agents: [
    {
      agentId: "a-mine",
      name: "Tarvo",
      kind: "assistant",
      owner: { userId: ME, name: "Mia Me" },
      yours: true,
    },
    { agentId: "a-ana", name: "Tarvo", kind: "assistant", owner: { userId: "u-ana", name: "Ana Lind" } },
    { agentId: "a-plain", name: "Scout", owner: { userId: "u-ana", name: "Ana Lind" } },
  ],
  discussions: [
    { rootId: NAMED_ROOT, title: "Plans", replyCount: 1, startedBy: { name: "Ana Lind" }, startedAt: T(0) },
  ],
  authorIds: { [ME_CORE]: ME },
  discussion: "main",
  readUpTo: 4,
  spaceName: "Garden",
  audience: "Everyone in Garden",
};
/**
 * seq rises with time, and with readUpTo at 4 the first unread row is number 5. The viewer writes
 * under the Core id, which authorIds in the context maps to the other one. Rows 4 and 9 answer
 * ROOT, matching its count of 2, and row 2 answers the named root.
 */
const ROWS = [
  { id: NAMED_ROOT, at: T(0), text: "Plans?", author: person("u-ana", "Ana Lind"), seq: 1 },
  {
    id: uuid(2),
    at: T(1),
    text: "in the plans",
    author: person(ME_CORE, "Mia Me"),
    reply_to: NAMED_ROOT,
    seq: 2,
  },
  {
    id: ROOT,
    at: T(2),
    text: "Roses?",
    author: { user_id: "u-gus", name: "Gus Guest", guest: true },
    seq: 3,
    thread_reply_count: 2,
  },
  { id: uuid(4), at: T(3), text: "yes", author: person(ME_CORE, "Mia Me"), reply_to: ROOT, seq: 4 },
  agentRow(5, "a-plain", "u-ana", 20),
  agentRow(6, "a-ana", "u-ana", 21),
  agentRow(7, "a-mine", ME_CORE, 22),
  agentRow(8, "a-plain", "u-ana", 23),
  { id: uuid(9), at: T(24), text: "also roses", author: person("u-ana", "Ana Lind"), reply_to: ROOT, seq: 9 },
  { id: uuid(10), at: T(40), text: "same time", author: person("u-ana", "Ana Lind"), seq: 10 },
];
/**
 * The card and the request share 10:40 with row 10, to fix the order of ties. Both stretches cover
 * 10:24, the time of row 9.
 */
const LIVE = {
  cards: { back: "/chat/spaces/space-1", core: [{ id: "c1", at: T(40) }] },
  requests: [
    { id: "q1", createdAt: T(40), from: { userId: "u-ana", name: "Ana Lind", agent: "Ana's Scout" } },
  ],
  stretches: [
    { key: "burst:a", words: "Filed under Garden", firstAt: T(23), lastAt: T(24) },
    { key: "burst:b", words: "Not project work", firstAt: T(24), lastAt: T(40) },
  ],
};

/**
 * Draws one space. fields and live replace whole top-level keys, so passing stretches in live
 * brings none of LIVE's other facts along unless the case spreads them in.
 */
function draw(
  fields: Record<string, unknown> = {},
  live: Record<string, unknown> = LIVE,
  rows: unknown[] = ROWS,
  drawers: SpaceDrawers = STUBS,
): string {
  // The raw objects go through the readers, not around them. A context the reader turns down stops
  // the test here instead of failing later inside the layout.
  const context = readSpaceContext({ ...CONTEXT, ...fields });
  assert.ok(context);
  const render: SpaceRender = {
    ...renderContext({ kind: "space", now: NOW, viewer: ME, conversation: context.spaceId }),
    space: context,
  };
  return spaceThreadHtml(rows, context, readSpaceLive(live, ME), render, drawers);
}

/** The pieces of the output in order, each named by what it is. */
function outline(out: string): string[] {
  const names: string[] = [];
  // Matches elements whose first attribute is class, or else a stub. An element with another
  // attribute first, or with a tag not listed, such as the reply-count link, does not show in the
  // outline.
  const piece = /<(?:article|section|div|p|i) class="([^"]*)"([^>]*)>|<i data-stub="([^"]*)"/g;
  for (const m of out.matchAll(piece)) {
    const [, classes, rest, stub] = m;
    const id = / id="([^"]*)"/.exec(rest ?? "")?.[1];
    // The stub group is set only when the second alternative matched. Ticks and the routing tail
    // are parts inside a row and would clutter the order.
    if (stub !== undefined) {
      // Row ids are "m-" and the message's id, so slice(2) leaves the id alone.
      if (stub !== "ticks" && stub !== "routing-tail") names.push(`stub:${stub}`);
    } else if (classes?.startsWith("smsg chat-row"))
      names.push(`row:${id?.slice(2)}${classes.includes("grouped") ? ":grouped" : ""}`);
    else if (
      [
        "day",
        "new-since with-act",
        "new-since",
        "stretch-filed",
        "thread-start",
        "thread-divider",
        "replies",
        "agent-fold",
        "chat-card",
        "space-request",
        "empty",
        "load-earlier",
      ].includes(classes ?? "")
    )
      names.push(classes === "stretch-filed" ? `stretch:${id}` : (classes ?? ""));
  }
  // Pieces with a class not in the list above are passed over without a word, so a new kind of
  // piece has to be added there before a test can see it.
  return names;
}

describe("the space layout over a fixture space", () => {
  // New stands before row 5, the first with seq above 4. Rows 5 to 7 fold; the run ends where the
  // label for 10:23 stands before row 8. Row 9, at 10:24, lies in both stretches, but burst:a is
  // already placed, so it gets burst:b. At 10:40 the order is message, request, card.
  test("Main: the start, the named root with its count, the unnamed root and both its replies, a folded run, New, the stretches, and the ties in order", () => {
    const out = draw();
    assert.deepEqual(outline(out), [
      "thread-start",
      "day",
      `row:${NAMED_ROOT}`,
      `row:${ROOT}`,
      "replies",
      `row:${uuid(4)}`,
      "new-since with-act",
      "agent-fold",
      `row:${uuid(5)}`,
      `row:${uuid(6)}`,
      `row:${uuid(7)}`,
      "stretch:f-burst:a",
      `row:${uuid(8)}`,
      "stretch:f-burst:b",
      `row:${uuid(9)}`,
      `row:${uuid(10)}`,
      "space-request",
      "chat-card",
    ]);
    assert.ok(
      out.includes(`<a class="reply-count" href="/chat/spaces/space-1/${NAMED_ROOT}">Plans · 1 reply</a>`),
    );
    assert.ok(
      out.includes(`id="m-${NAMED_ROOT}" data-reply-author="Ana Lind" data-seq="1" data-named-discussion`),
    );
    assert.ok(!out.includes(`id="m-${uuid(2)}"`), "the named discussion's reply stays in its discussion");
    assert.ok(out.includes('<span class="row-note">Guest · name not verified</span>'));
    assert.ok(out.includes("<b>Scout, Ana&#39;s Tarvo and Your Tarvo</b> · 3 messages"));
    assert.ok(out.includes(">Ana&#39;s Scout</section>"), "the request names its asker");
    // Row 7 carries the viewer's id too, but was written by an agent. The ticks are looked for on
    // row 4, the latest row the viewer wrote in person.
    assert.ok(
      out.includes(`<i data-stub="ticks" data-for="${uuid(4)}"></i>`),
      "the viewer's latest row has its ticks",
    );
    // One mark for each of rows 5, 6 and 7, the three that the head announces.
    assert.equal((out.match(/data-folded-in=/g) ?? []).length, 3);
    assert.ok(activeContentFree(out));
  });

  // Only ROOT and its answers 4 and 9 are left. Row 9 is the first shown in either stretch and
  // takes burst:a; burst:b has no further message here to label and is not drawn. The request and
  // the card appear in the thread as well.
  test("the unnamed thread: no start line, the root, its divider, its replies, no folding or reply counts", () => {
    const out = draw({ discussion: ROOT });
    assert.deepEqual(outline(out), [
      "day",
      `row:${ROOT}`,
      "thread-divider",
      `row:${uuid(4)}`,
      "new-since with-act",
      "stretch:f-burst:a",
      `row:${uuid(9)}`,
      "space-request",
      "chat-card",
    ]);
    assert.ok(out.includes(">Summarize thread privately</button>"));
    assert.ok(out.includes('<div class="thread-divider" role="separator"><span>2 replies</span></div>'));
    assert.ok(!out.includes("reply-count") && !out.includes("thread-start"));
    assert.ok(out.includes(`data-row-actions="{&quot;messageId&quot;:&quot;${uuid(4)}&quot;`));
    // The context's back path ends in ?tab=chat, which the link drops in favour of its own thread
    // and at. The quotes and the ampersand are escaped because the JSON sits in an attribute.
    assert.ok(
      out.includes(`&quot;link&quot;:&quot;/chat/spaces/space-1?thread=${ROOT}&amp;at=${uuid(4)}&quot;`),
    );
  });

  // Row 2, which Main leaves out, is drawn here. The slice stops after it because the request and
  // the card that may follow are not the point.
  test("the named discussion: its start line, the root and its reply", () => {
    const out = draw({ discussion: NAMED_ROOT });
    assert.deepEqual(outline(out).slice(0, 4), [
      "thread-start",
      "day",
      `row:${NAMED_ROOT}`,
      `row:${uuid(2)}`,
    ]);
    assert.ok(out.includes("Discussion in Garden, started <time"));
  });

  // Both outlines are compared in full, so they also show that no day line is drawn when there are
  // no rows.
  test("an empty Main: the bring-in section instead of the start line and empty state; without it both", () => {
    assert.deepEqual(outline(draw({ bringIn: { url: "x" } }, {}, [])), ["stub:bring-in"]);
    assert.deepEqual(outline(draw({}, {}, [])), ["thread-start", "empty"]);
  });

  test("a one-on-one space: the plain New marker", () => {
    const out = draw({ oneOnOne: true });
    // The quote straight after new-since matters: it fails if any further class, such as with-act,
    // is added.
    assert.ok(out.includes('<div class="new-since" role="separator"'));
    assert.ok(!out.includes("with-act"));
  });

  // burst:b runs from 10:24 to 10:40 and labels row 9; burst:c spans 10:40 alone and labels row
  // 10. Row 9 is filtered out of the outline, which is why the two labels stand next to each other
  // in the expected list.
  test("two stretches over one message: the first labels it, the second its next message in span", () => {
    const live = {
      stretches: [LIVE.stretches[1], { key: "burst:c", words: "c", firstAt: T(40), lastAt: T(40) }],
    };
    const names = outline(draw({}, live)).filter(
      (name) => name.startsWith("stretch") || name === `row:${uuid(10)}`,
    );
    assert.deepEqual(names, ["stretch:f-burst:b", "stretch:f-burst:c", `row:${uuid(10)}`]);
  });

  // While no phase is given, the viewer's own request is a plain status line. In the choosing
  // phase it becomes a block tied to the message by data-request, with the request line drawn
  // inside it.
  test("the viewer's request in progress, and agents at work after it", () => {
    const live = { working: true, workingMessageId: uuid(4), agentsWorking: [{ words: "Scout digs" }] };
    assert.deepEqual(outline(draw({}, live)).slice(-1), ["stub:agent-working"]);
    assert.ok(draw({}, live).includes('<p class="tarvo-working" data-tarvo-own-working role="status">'));
    const choosing = { ...live, workingPhase: "choosing", workingChoice: { kind: "author" } };
    assert.ok(
      draw({}, choosing).includes(
        `<div data-tarvo-own-progress data-request="${uuid(4)}"><i data-stub="request-line"`,
      ),
    );
  });

  describe("rows group under the row before them unless something answers it or waits in its thread", () => {
    // Rows by one author, so that time, answers and reply counts are what can keep two of them
    // apart.
    const ana = (n: number, minute: number, fields: Record<string, unknown> = {}) => ({
      id: uuid(n),
      at: T(minute),
      text: `ana ${n}`,
      author: person("u-ana", "Ana Lind"),
      seq: n,
      ...fields,
    });
    // uuid(9) is not among these rows, so replying to it ties a row to nothing on the page. In the
    // third case row 3 groups although it answers row 1: what counts is the row directly above,
    // and nothing answers row 2.
    const cases: [string, unknown[], string[]][] = [
      ["same author a minute apart", [ana(1, 1), ana(2, 2)], [`row:${uuid(1)}`, `row:${uuid(2)}:grouped`]],
      [
        "the second answers the first",
        [ana(1, 1, { reply_to: uuid(9) }), ana(2, 2, { reply_to: uuid(1) })],
        [`row:${uuid(1)}`, `row:${uuid(2)}`],
      ],
      [
        "a later row answers the first",
        [
          ana(1, 1, { reply_to: uuid(9) }),
          ana(2, 2, { reply_to: uuid(9) }),
          ana(3, 3, { reply_to: uuid(1) }),
        ],
        [`row:${uuid(1)}`, `row:${uuid(2)}`, `row:${uuid(3)}:grouped`],
      ],
      [
        "a Main root with replies",
        [ana(1, 1, { thread_reply_count: 1 }), ana(2, 2)],
        [`row:${uuid(1)}`, "replies", `row:${uuid(2)}`],
      ],
      ["six minutes apart", [ana(1, 1), ana(2, 7)], [`row:${uuid(1)}`, `row:${uuid(2)}`]],
    ];
    for (const [name, rows, shape] of cases)
      test(name, () => {
        // The context and live facts are set so that no New marker or label comes between rows.
        // slice(2) then drops the start line and the day, leaving the shape; quotes are dropped
        // because several cases are replies.
        const pieces = outline(draw({ readUpTo: null }, {}, rows)).filter((piece) => piece !== "stub:quote");
        assert.deepEqual(pieces.slice(2), shape);
      });
    // Row 1 is answered by row 2, so nothing may group under it and it has no time to measure
    // from. Row 2 has one, in milliseconds since the epoch.
    test("an answered row carries no group time", () => {
      const out = draw({ readUpTo: null }, {}, [
        ana(1, 1, { reply_to: uuid(9) }),
        ana(2, 2, { reply_to: uuid(1) }),
      ]);
      assert.ok(!new RegExp(`id="m-${uuid(1)}"[^>]*data-group-at`).test(out));
      assert.ok(new RegExp(`id="m-${uuid(2)}"[^>]*data-group-at="${Date.parse(T(2))}"`).test(out));
    });
  });

  test("without a back page under /chat/, toolbars and requests are left out and the rows still draw", () => {
    const out = draw({ back: "https://evil.example/chat/" });
    // Nine of the ten rows are drawn, since row 2 belongs to the named discussion. The card is an
    // article too, but its class does not begin with smsg.
    assert.equal((out.match(/<article class="smsg/g) ?? []).length, 9);
    assert.ok(!out.includes("data-row-actions") && !out.includes("space-request"));
  });
});

describe("any space the readers accept", () => {
  const text = fc.oneof(
    fc.string({ maxLength: 12 }),
    fc.constantFrom('"><script>x</script>', "<img src=x>", " ", uuid(1)),
  );
  // Ids and reply targets come from a small pool, so duplicates, replies to a missing row and a
  // row answering itself can turn up. T(2) is listed twice to make equal times more frequent. With
  // requiredKeys empty, each key may also be absent.
  const row = fc.record(
    {
      id: fc.oneof(text, fc.constantFrom(uuid(1), uuid(2), uuid(3), ROOT)),
      at: fc.oneof(fc.constantFrom(T(1), T(2), T(2)), text, fc.integer()),
      text,
      author: fc.record(
        { user_id: fc.constantFrom(ME_CORE, "u-ana", "u-gus", ""), name: text, guest: fc.boolean() },
        { requiredKeys: [] },
      ),
      agent: fc.option(
        fc.record({ id: fc.constantFrom("a-mine", "a-plain", "x"), name: text }, { requiredKeys: [] }),
      ),
      reply_to: fc.option(fc.constantFrom(uuid(1), uuid(2), ROOT, "x")),
      root_id: fc.option(fc.constantFrom(uuid(1), ROOT, NAMED_ROOT)),
      seq: fc.oneof(fc.integer({ min: 0, max: 20 }), text),
      thread_reply_count: fc.integer({ min: -1, max: 3 }),
      mentions: fc.array(
        fc.record({
          kind: fc.constantFrom("person", "agent", "session", "own_tarvo"),
          person_id: fc.constantFrom(ME_CORE, "u-ana"),
          agent_id: fc.constantFrom("a-mine", "a-ana"),
        }),
      ),
      thread_repliers: fc.array(
        fc.record({ name: text, agentId: fc.constantFrom("a-plain", "zz") }, { requiredKeys: [] }),
      ),
      reactions: fc.anything(),
    },
    { requiredKeys: [] },
  );
  // Generated in the same spirit for the live facts: repeated stretch keys, one of them with
  // markup in it, a request time that does not read, and progress of arbitrary shape.
  const live = fc.record(
    {
      held: fc.array(
        fc.record({
          answerId: text,
          publicationReview: fc.boolean(),
          replyTo: fc.constantFrom(uuid(1), ROOT),
          text,
          answers: fc.record({ author: fc.record({ userId: fc.constantFrom("u-gus") }), text }),
        }),
      ),
      stretches: fc.array(
        fc.record({
          key: fc.constantFrom("burst:1", "burst:2", 'burst:"><b>'),
          words: text,
          firstAt: fc.constantFrom(T(0), T(1)),
          lastAt: fc.constantFrom(T(2), T(3)),
        }),
      ),
      requests: fc.array(
        fc.record({
          id: text,
          createdAt: fc.constantFrom(T(2), "x"),
          from: fc.record({ userId: text, name: text, agent: text }, { requiredKeys: [] }),
        }),
      ),
      cards: fc.constant(LIVE.cards),
      working: fc.boolean(),
      workingMessageId: fc.constantFrom(uuid(1), "x"),
      progress: fc.anything(),
    },
    { requiredKeys: [] },
  );
  // Laid over CONTEXT by draw, so a key left out keeps the fixture's value. draw asserts that the
  // context was read, which means the reader has to accept each of these combinations, odd back
  // paths included.
  const context = fc.record(
    {
      discussion: fc.constantFrom("main", ROOT, NAMED_ROOT, "x"),
      audience: fc.constantFrom(" ", "All"),
      readUpTo: fc.option(fc.integer({ min: 0, max: 20 })),
      oneOnOne: fc.boolean(),
      scoped: fc.boolean(),
      hasOlder: fc.boolean(),
      before: fc.oneof(fc.integer(), text),
      back: fc.constantFrom("/chat/spaces/space-1", "/chat/x?y=1#z", "//evil", ""),
      conversationId: fc.constantFrom(uuid(77), "x"),
    },
    { requiredKeys: [] },
  );

  test("renders without a broken check, and nothing anyone wrote becomes active", () =>
    fc.assert(
      fc.property(fc.array(row, { maxLength: 12 }), context, live, (rows, fields, facts) => {
        // A throw from a contract check fails the property here; the assertion after it covers
        // what the generated texts turned into.
        const out = draw(fields, facts, rows);
        assert.ok(activeContentFree(out));
      }),
      { numRuns: 300 },
    ));
});

describe("with the cards' own renderers", () => {
  // Replaces the five drawers for cards, requests and notes. The row's parts, the request line and
  // the line for agents at work stay stubs.
  const CARDS: SpaceDrawers = {
    ...STUBS,
    card: drawSpaceCard,
    accessCard: drawSpaceAccessCard,
    request: drawSpaceRequest,
    bringIn: drawBringIn,
    unapplied: drawUnapplied,
  };
  const drawWith = (
    fields: Record<string, unknown>,
    live: Record<string, unknown>,
    rows: unknown[] = ROWS,
  ): string => draw(fields, live, rows, CARDS);
  const live = {
    ...LIVE,
    cards: {
      back: "/chat/spaces/space-1",
      core: [{ id: "c1", at: T(40), title: "Water the roses", body: "Today" }],
    },
    requests: [
      {
        id: "q1",
        createdAt: T(40),
        what: "Read the calendar",
        mayDecide: true,
        from: { userId: "u-ana", name: "Ana Lind" },
      },
    ],
  };

  // The tie at 10:40 again, now with each piece found by the id its real renderer gives it. The
  // request's words start with a capital in the data and are lowered to fit the heading's
  // sentence.
  test("a message, a request and a card at one time, in that order, each drawn by its renderer", () => {
    const out = drawWith({}, live);
    const at = (piece: string): number => out.indexOf(piece);
    assert.ok(at(`id="m-${uuid(10)}"`) < at('id="request-q1"') && at('id="request-q1"') < at('id="card-c1"'));
    assert.ok(out.includes("<h3>Ana Lind asks to read the calendar</h3>"));
  });

  // The note is the very first thing in the output, ahead of the bring-in section, which in turn
  // replaces both the start line and the empty state.
  test("an empty Main brings people in; an unapplied note leads Main", () => {
    const out = drawWith(
      {
        bringIn: { state: "waiting" },
        unapplied: { name: "Privacy", items: [{ kind: "failed", label: "Links", message: "Off" }] },
      },
      {},
      [],
    );
    assert.ok(out.startsWith('<div class="note warn bi-unapplied"'));
    assert.ok(out.includes('<section class="bring-in"'));
    assert.ok(!out.includes("thread-start") && !out.includes("Say anything"));
  });

  // /elsewhere is not under /chat/, so it is no page to return to. The layout must notice that the
  // section came out empty and fall back to the start line and the empty state, or Main would be
  // blank.
  test("an empty Main whose bring-in section cannot draw, for want of a page to return to, starts and says so", () => {
    const out = drawWith({ bringIn: { state: "waiting" }, back: "/elsewhere" }, {}, []);
    assert.ok(!out.includes('<section class="bring-in"'));
    assert.ok(out.includes('<p class="thread-start">') && out.includes("<h3>Say anything</h3>"));
  });
});

describe("the fixture's markup", () => {
  // A stretch label's id is "f-" and its key, which begins "burst:": a valid id in HTML (no white
  // space), and the name the page looks the label up by, but the validator's id rule wants no colon.
  const stretchIds = (problem: string): boolean => !/^valid-id: element id "f-burst:/.test(problem);
  // Main, an unnamed thread and a named discussion take different paths through the layout, so
  // each is validated with the same live facts and an answer held for ROOT.
  for (const discussion of ["main", ROOT, NAMED_ROOT]) {
    test(`validates as a fragment: ${discussion}`, () => {
      const live = {
        ...LIVE,
        held: [
          {
            answerId: "h1",
            answers: { author: { userId: "u-gus", name: "Gus" }, text: "?" },
            text: "!",
            replyTo: ROOT,
          },
        ],
      };
      assert.deepEqual(fragmentProblems(draw({ discussion }, live)).filter(stretchIds), []);
    });
  }
  // Main's rows bring the New divider and the fold, and the live facts add the rest. The held
  // answer's author has neither id nor name, so the card must be valid without them.
  test("validates with a held answer under review, a divider, a fold and the end pieces", () => {
    const live = {
      working: true,
      agentsWorking: [{ words: "Scout digs" }],
      held: [
        {
          answerId: "h2",
          publicationReview: true,
          answers: { author: {}, text: "?" },
          text: "!",
          replyTo: uuid(4),
        },
      ],
    };
    assert.deepEqual(fragmentProblems(draw({}, live)).filter(stretchIds), []);
    // An empty Main has its own markup, the start line and the empty state, which the drawing
    // above does not reach.
    assert.deepEqual(fragmentProblems(draw({}, {}, [])), []);
  });
});
