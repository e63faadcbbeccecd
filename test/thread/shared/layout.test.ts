/*
 * Renders conversations to HTML strings and checks the order, wording and attributes of what comes
 * out. Most tests go through render, which calls sharedThreadHtml with a context at a fixed time
 * and stub drawers, so card markup stays minimal. The ordering tests then pass the string to
 * pieces, which reduces it to a list of short names in document order. The tests of the entry call
 * renderSharedThread instead, which takes neither a context nor drawers. Rows, works and times are
 * built by the fixture helpers, mostly as offsets in milliseconds from T.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { html } from "../../../src/markup/index.js";
import { renderContext } from "../../../src/thread/context.js";
import {
  renderSharedThread,
  sharedThreadHtml,
  type SharedDrawers,
} from "../../../src/thread/shared/index.js";
import { isContractViolation } from "../../../src/contract/index.js";
import { ME, ANA, id, WORK, OFF_PAGE, T, MIN, at, NOW, ana, row, ROWS, work, OPTIONS } from "./fixture.js";

/**
 * The card stub puts the entry's id into an empty article, so pieces can report where a card
 * landed. The access card stub draws nothing, so work found beside an access card must come from
 * the work's own markup.
 */
const drawers: SharedDrawers = {
  card: (_kind, entry) => html`<article class="test-card" id="card-${String(entry["id"])}"></article>`,
  accessCard: () => html``,
};
/**
 * Options go to the renderer as given, while the context takes its conversation from capId through
 * String. A missing capId would become the text "undefined" here instead of failing, so that check
 * is tested through the entry.
 */
const render = (rows: unknown[], options: Record<string, unknown>): string =>
  sharedThreadHtml(
    rows,
    options,
    renderContext({
      kind: "shared",
      now: NOW,
      viewer: ME,
      conversation: String(options["capId"]),
      said: null,
    }),
    drawers,
  );

// The pieces of the fragment, in order, each named by what it is.
function pieces(out: string): string[] {
  // One global pattern with alternatives yields matches in document order, which is what makes the
  // resulting list an order check. The groups are numbered across the alternatives: 1 and 2 are a
  // row's classes and number, 3 a card id, 4 and 5 a work number, 6 and 7 a continued line's
  // number and link, 8 the working text. A new capture group shifts the ones after it. The 0+
  // before a number eats its leading zeros, so an id ending in 0010 gives 10.
  const found: string[] = [];
  const piece =
    /<div class="day" role="separator">|<div class="new-since"|<div class="load-earlier"><span>|<div class="load-earlier"><a|<div class="msg chat-row ([^"]*)" id="m-0d000000-0000-4000-8000-0+(\d+)"|<article class="test-card" id="([^"]+)"|<div class="tarvo-request-status">|<section class="[^"]*" id="work-0e000000-0000-4000-8000-0+(\d+)"|id="work-0e000000-0000-4000-8000-0+(\d+)"|<p class="work-continued caption muted" data-work-continued="0e000000-0000-4000-8000-0+(\d+)"><a href="([^"]+)"|<p class="tarvo-working quiet" role="status">([^<]*)/g;
  for (const m of out.matchAll(piece)) {
    // Pieces without a group are recognised by their matched text, the others by which group is
    // defined. The last branch needs no test because the working line is the one alternative left.
    if (m[0].startsWith('<div class="day"')) found.push("day");
    else if (m[0].startsWith('<div class="new-since"')) found.push("new");
    else if (m[0] === '<div class="load-earlier"><span>') found.push("load earlier");
    else if (m[0] === '<div class="load-earlier"><a') found.push("jump to latest");
    else if (m[2] !== undefined) found.push(`row ${m[2]}${m[1]?.includes("grouped") ? " grouped" : ""}`);
    else if (m[3] !== undefined) found.push(m[3]);
    else if (m[0].startsWith('<div class="tarvo-request-status"')) found.push("status");
    else if (m[4] !== undefined || m[5] !== undefined) found.push(`work ${m[4] ?? m[5]}`);
    else if (m[6] !== undefined) found.push(`continued ${m[6]} ${m[7]}`);
    else found.push(`working: ${m[8]}`);
  }
  return found;
}

describe("the shared layout over a fixture conversation", () => {
  // Rendered once while the suite is set up and shared by its tests, which only read the string.
  const out = render(ROWS, OPTIONS);
  // The pattern can find a work id more than once in the markup of one work, so a work piece equal
  // to the piece directly before it is dropped. Equal neighbours of other kinds stay, so a doubled
  // row would still show.
  const order = pieces(out).filter((piece, i, all) => !(piece.startsWith("work") && all[i - 1] === piece));

  test("pieces in order: grouping at 5 minutes and not at 5 minutes + 1 ms, New before the first row of the other side, work and notes, cards, tail", () => {
    // The two continued lines show both link forms. Work 2 points to a message that is not on the
    // page, so its link loads the page around that message; work 3 is drawn further down, so a
    // plain fragment is enough. The slash in the cap appears as %2F in the path.
    assert.deepEqual(order.slice(0, 17), [
      "load earlier",
      "day",
      "row 1",
      "row 2 grouped",
      `continued 2 /chat/with/cap%2F1?around=${OFF_PAGE}#m-${OFF_PAGE}`,
      "row 3",
      "new",
      "row 4",
      "row 5",
      // A row from memory and one that is not have other details.
      "row 6",
      "row 7",
      "work 1",
      "card-between",
      "row 8",
      `continued 3 #work-${WORK(3)}`,
      "work 4",
      "row 9",
    ]);
    // The tail continues at index 17, straight after row 9: status, the card without a time, the
    // remaining work, the jump link, and only then the working lines.
    assert.deepEqual(order.slice(17, 22), [
      "status",
      "card-untimed",
      "work 3",
      "jump to latest",
      "working: Agent 0",
    ]);
    // The count of 20 includes the closing line about Ana's answer, so 19 others come before it.
    // The apostrophe is compared in its escaped form because pieces reads raw markup.
    const working = order.filter((piece) => piece.startsWith("working: "));
    assert.equal(working.length, 20);
    assert.ok(!working.includes("working: Agent 3") && !working.some((w) => w.startsWith("working: Late")));
    assert.equal(working.at(-1), "working: Ana&#39;s Tarvo is answering…");
    // Work 4 is drawn in place after row 8 and has no continued line anywhere.
    assert.doesNotMatch(out, /data-work-continued="0e000000-0000-4000-8000-000000000004"/);
  });

  test("one row element per readable row, with who, agent and seq", () => {
    // Splitting on the opening of a row gives one part more than there are rows, hence the minus
    // one.
    assert.equal(out.split('class="msg chat-row ').length - 1, 9);
    // The pattern runs to the closing bracket, so it fixes the full attribute list. A row of the
    // other side has data-from-them and, here, no data-group-at.
    assert.match(
      out,
      new RegExp(
        `<div class="msg chat-row other by-agent" id="m-${id(4)}" data-reply-author="Ana&#39;s Tarvo" data-from-them="1" data-seq="4">`,
      ),
    );
    // An agent writing for the viewer is both mine and by-agent, and the author shown is the
    // agent's name. data-group-at is the row's time in milliseconds, here 14 minutes after T.
    assert.match(
      out,
      new RegExp(
        `<div class="msg chat-row person mine by-agent" id="m-${id(7)}" data-reply-author="Scout" data-group-at="${T + 14 * MIN}" data-seq="7">`,
      ),
    );
    assert.match(
      out,
      new RegExp(
        `<div class="msg chat-row person mine" id="m-${id(1)}" data-reply-author="You" data-group-at="${T}" data-seq="1">`,
      ),
    );
  });

  test("reply counts: three replies link to the first answer, one reply to its answer; answered rows do not group", () => {
    // The link leads to an answer, not to the message that was answered: row 3 has the three
    // replies, and its link goes to row 4.
    assert.match(out, new RegExp(`<a class="reply-count" href="#m-${id(4)}">3 replies</a>`));
    assert.match(out, new RegExp(`<a class="reply-count" href="#m-${id(7)}">1 reply</a>`));
    // data-seq follows the author directly, which proves that the answered row 3 has no
    // data-group-at between them.
    assert.match(out, new RegExp(`id="m-${id(3)}" data-reply-author="You" data-seq="3"`));
  });

  test("mentions: the viewer's Tarvo on a device, a person known by the rows, and unknown ones listed before the text", () => {
    // Cutting the page at row 3 first makes the lazy match take that row's text and not an earlier
    // one. If nothing matches, the empty fallback lets the next assertion fail with a readable
    // message.
    const said =
      out.slice(out.indexOf(`id="m-${id(3)}"`)).match(/<div class="said markdown">[^]*?<\/div>/)?.[0] ?? "";
    // Mentions that cannot be placed in the text share one span ahead of the first paragraph; the
    // anchor at the start checks that position.
    assert.match(said, /^<div class="said markdown"><span class="mention">@someone, @an agent<\/span> <p>/);
    assert.match(said, /<span class="mention" title="Your Tarvo on Desk">@Tarvo on Desk<\/span>/);
    assert.match(said, /<span class="mention" title="Ana Lopez">@Ana<\/span>/);
  });

  test("ticks and the edit only on the viewer's own human rows, ticks only on the latest", () => {
    assert.equal(out.match(/<div class="state row-receipt">/g)?.length, 1);
    assert.match(
      out,
      /<div class="state row-receipt"><span class="receipt-ticks" role="img" aria-label="Delivered"/,
    );
    // The edit data is JSON inside escaped markup, so its quotes appear as entities. The count
    // below proves that no second row carries it.
    assert.match(out, /&quot;edit&quot;:\{&quot;revision&quot;:2,&quot;text&quot;:&quot;Row 8&quot;\}/);
    assert.equal(out.match(/&quot;edit&quot;:\{/g)?.length, 1);
    // The plain facts name the author as the speaker, and the viewer's own human rows add who received it.
    assert.match(out, /&lt;dt&gt;From&lt;\/dt&gt;&lt;dd&gt;Me Myself&lt;\/dd&gt;&lt;dt&gt;Sent/);
    assert.match(out, /&lt;dt&gt;From&lt;\/dt&gt;&lt;dd&gt;Scout for Me Myself&lt;\/dd&gt;/);
  });

  test("the agent row's tag, the memory note, the reply quote and paths on the encoded cap", () => {
    assert.match(out, /<span class="agent-tag" title="Ana Lopez&#39;s agent · from the cloud">/);
    assert.match(out, /<span class="row-note from-memory">From Ana&#39;s memory<\/span>/);
    // The lazy part skips the icon's markup. The quote names the viewer as You and keeps the
    // mentions as plain words without their spans.
    assert.match(
      out,
      new RegExp(
        `<a class="reply-quote" href="#m-${id(3)}"><svg[^]*?</svg><b>You</b> Ask @Tarvo on Desk and @Ana</a>`,
      ),
    );
    // The value of before equals the data-seq of row 1, the first row drawn.
    assert.match(out, /href="\/chat\/with\/cap%2F1\?before=1"/);
    assert.match(out, /<a class="btn secondary small" href="\/chat\/with\/cap%2F1">Jump to latest<\/a>/);
    // An unencoded slash in the cap would split it into two path segments and lead to another
    // address.
    assert.doesNotMatch(out, /\/chat\/with\/cap\/1/);
  });
});

describe("the viewer's working request", () => {
  // Progress that is still running, for the given request. Its requestId must be the row's own
  // message id for the row to count as having live progress.
  const progress = (requestId: string) => ({
    schema: "tarvo-work-progress/v1",
    requestId,
    sequence: 1,
    state: "running",
    terminal: false,
    requestedAt: T,
    observedAt: T + MIN,
  });
  const mine = [row(1, 0)];
  const base = { me: ME, capId: "cap-1", theirName: "Ana" };
  // Collects the first words of each request status, stepping over the spinner and its wrapper
  // when they are there. An empty list is how the tests below express that no status was drawn.
  const statuses = (out: string): string[] =>
    [
      ...out.matchAll(
        /<div class="tarvo-request-status">[^]*?<span class="qw-(?:sub|doing)">(?:<span class="qw-spin" aria-hidden="true"><\/span><span>)?([^<]*)/g,
      ),
    ].map((m) => m[1] as string);

  test("inline under its message without live progress of its own; none with it", () => {
    const working = { message_id: id(1), phase: "thinking" };
    assert.deepEqual(statuses(render(mine, { ...base, working })), ["thinking"]);
    // The same row and the same working request as before, but now the row's routing carries
    // progress. The run drawn from it replaces the status, so the request is not shown twice.
    const live = [
      row(1, 0, {
        tarvo_routing: {
          schema: "tarvo-contextual-routing/v1",
          revision: 0,
          recipients: [],
          progress: progress(id(1)),
        },
      }),
    ];
    const out = render(live, { ...base, working });
    assert.deepEqual(statuses(out), []);
    assert.match(out, /data-request-run=/);
  });

  test("not on the page: at the very end after Jump to latest, as an earlier request with its link", () => {
    // The working message is not among the rows, so there is no row to put the status under and it
    // moves to the end. The phase queued with no waiting reason reads as waiting to start.
    const out = render(mine, {
      ...base,
      hasNewer: true,
      working: { message_id: OFF_PAGE, phase: "queued" },
      workingWaiting: null,
    });
    assert.ok(out.indexOf("Jump to latest") < out.indexOf("tarvo-request-status"));
    assert.deepEqual(statuses(out), ["earlier request · waiting to start"]);
    assert.match(
      out,
      new RegExp(`href="/chat/with/cap-1\\?around=${OFF_PAGE}#m-${OFF_PAGE}">Show in conversation</a>`),
    );
  });

  test("a message that is the viewer's work draws no status", () => {
    // The work's source message is the working message, and that alone suppresses the status,
    // although the work is completed and its latest source lies elsewhere.
    const options = {
      ...base,
      working: { message_id: id(1), phase: "thinking" },
      work: [work(1, { source_message_id: id(1), latest_source_message_id: OFF_PAGE, state: "completed" })],
    };
    assert.deepEqual(statuses(render(mine, options)), []);
  });
});

describe("edges", () => {
  test("no rows, but cards, standalone work and the tail", () => {
    // Without rows, the source message id(1) is not on the page either, so work 9 has no row to
    // follow and stands after the cards. The timed card still gets a day separator of its own.
    const out = render([], { ...OPTIONS, work: [work(9, { source_message_id: id(1) })] });
    assert.deepEqual(
      pieces(out)
        .filter((p, i, all) => !(p.startsWith("work") && all[i - 1] === p))
        .slice(0, 6),
      ["load earlier", "day", "card-between", "card-untimed", "work 9", "jump to latest"],
    );
  });

  // [label, the answered row's fields (null: not on the page), the reply's fields, the quote's target, its words]
  const quotes: [string, Record<string, unknown> | null, Record<string, unknown>, number, string][] = [
    [
      "from the answered row on the page",
      { author: ana, text: "Hello **there**" },
      {},
      1,
      "<b>Ana Lopez</b> Hello **there**",
    ],
    ["the viewer's answered row says You", {}, {}, 1, "<b>You</b> Row 1"],
    [
      "the preview wins over the row",
      {},
      { reply_preview: { author: "Bo", text: "Quoted" } },
      1,
      "<b>Bo</b> Quoted",
    ],
    [
      "an unavailable preview",
      {},
      { reply_preview: { unavailable: true, author: "Bo", text: "x" } },
      1,
      "Message unavailable",
    ],
    ["neither source known", null, {}, 1, "An earlier message"],
    [
      "a preview without an author falls back to the row",
      {},
      { reply_preview: { author: " ", text: "x" } },
      1,
      "<b>You</b> Row 1",
    ],
    ["an empty author shows the text alone", { author: { user_id: ANA, name: "" } }, {}, 1, "Row 1"],
    ["cut to 120 code points", { text: `${"😀".repeat(119)}éz` }, {}, 1, `<b>You</b> ${"😀".repeat(119)}é`],
    [
      "an upper-case reference jumps to the row as drawn",
      {},
      { reply_to: id(1).toUpperCase() },
      1,
      "<b>You</b> Row 1",
    ],
  ];
  // The 120 limit counts code points, not string units. The text has 119 emoji, then é and z, 121
  // code points in all, so only z is cut. Each emoji takes two units, so a cut at 120 units would
  // keep just 60 of them.
  for (const [label, answered, reply, target, words] of quotes)
    test(`the reply quote: ${label}`, () => {
      // With null the answered row is left out and id(1) matches nothing on the page. The case's
      // own fields are spread last, so a case can replace reply_to, as the upper-case one does.
      const rows = [
        ...(answered === null ? [] : [row(1, 0, answered)]),
        row(2, MIN, { reply_to: id(1), ...reply }),
      ];
      const out = render(rows, { me: ME, capId: "c", theirName: "Ana" });
      const quote = out.match(/<a class="reply-quote" href="([^"]*)"><svg[^]*?<\/svg>([^]*?)<\/a>/);
      assert.deepEqual([quote?.[1], quote?.[2]], [`#m-${id(target)}`, words]);
    });

  test("a card, a day or a work line between two rows keeps them apart", () => {
    // Two rows of the viewer one minute apart, which do group when nothing lies between them. The
    // first two assertions prove that, so the later ones show the effect of the card or the work
    // alone.
    const two = [row(1, 0), row(2, MIN)];
    assert.match(
      render(two, { me: ME, capId: "c", theirName: "" }),
      /id="m-0d000000-0000-4000-8000-000000000002" data-reply-author="You" data-group-at/,
    );
    assert.match(
      render(two, { me: ME, capId: "c", theirName: "" }),
      /chat-row person mine grouped" id="m-0d000000-0000-4000-8000-000000000002"/,
    );
    // The card's time of 30 seconds falls between the rows at 0 and 60 seconds.
    const card = {
      me: ME,
      capId: "c",
      theirName: "",
      cards: { back: "/x", core: [{ id: "k", at: at(30_000) }] },
    };
    assert.doesNotMatch(render(two, card), /grouped/);
    // The work hangs under row 1, its source message, and so comes between the two rows. The
    // pattern looks for the grouping only within a row's class.
    assert.doesNotMatch(
      render(two, { me: ME, capId: "c", theirName: "", work: [work(1, { source_message_id: id(1) })] }),
      /chat-row[^"]*grouped/,
    );
  });

  test("a day separator or the New marker between two rows of one author keeps them apart", () => {
    // The when argument replaces the offset of 0. The midnight dates are built from local parts,
    // where month 11 is December, so the day changes between them in whatever time zone the tests
    // run.
    const theirs = (n: number, when: Date) => row(n, 0, { author: ana, at: when.toISOString() });
    // Three minutes apart across the local midnight, and one minute apart on either side of what was read.
    const midnight = [theirs(1, new Date(2026, 11, 22, 23, 58)), theirs(2, new Date(2026, 11, 23, 0, 1))];
    const unread = [theirs(1, new Date(T)), theirs(2, new Date(T + MIN))];
    // Both pairs are close enough in time to group, at three minutes and one minute. Only the
    // separator or the marker can therefore keep the rows apart.
    const cases: [string, unknown[], Record<string, unknown>, string[]][] = [
      ["same day, all read", unread, {}, ["day", "row 1", "row 2 grouped"]],
      ["across midnight", midnight, {}, ["day", "row 1", "day", "row 2"]],
      ["New before the second", unread, { readUpTo: 1 }, ["day", "row 1", "new", "row 2"]],
    ];
    for (const [name, rows, options, expected] of cases)
      assert.deepEqual(
        pieces(render(rows, { me: ME, capId: "c", theirName: "", ...options })),
        expected,
        name,
      );
  });

  test("readUpTo absent or null: no New; the viewer's rows never get it", () => {
    // Both numbers are above the readUpTo of 10, so the viewer's row 50 would be the first unread
    // one if authorship did not matter. The marker has to wait for row 51.
    const rows = [row(1, 0, { seq: 50 }), row(2, MIN, { author: ana, seq: 51 })];
    assert.doesNotMatch(render(rows, { me: ME, capId: "c", theirName: "", readUpTo: null }), /new-since/);
    const out = render(rows, { me: ME, capId: "c", theirName: "", readUpTo: 10 });
    assert.ok(out.indexOf("new-since") > out.indexOf(`id="m-${id(1)}"`));
  });

  test("lookups by own property only: a constructor key finds nothing", () => {
    // Plain objects inherit constructor and __proto__, so an ordinary index into the empty maps
    // below would return a built-in instead of undefined. The mentions must come out in the words
    // for unknown names.
    const rows = [
      row(1, 0, {
        text: "Hi @x",
        mentions: [
          { kind: "own_tarvo", device_id: "constructor" },
          { kind: "agent", agent_id: "__proto__" },
        ],
        author: { user_id: "constructor", name: "Con" },
      }),
    ];
    const out = render(rows, {
      me: ME,
      capId: "c",
      theirName: "",
      machines: {},
      pictures: {},
      agentNames: {},
    });
    assert.match(out, /@Con&#39;s Tarvo, @an agent/);
  });

  test("settled work off the page stands alone only when it needs attention or an access card reviews it", () => {
    // Completed work whose source message is not on the page: by itself it draws nothing.
    const settled = work(5, { source_message_id: OFF_PAGE, state: "completed" });
    const base = { me: ME, capId: "c", theirName: "", work: [settled] };
    assert.doesNotMatch(render([], base), /id="work-/);
    // The review names both the work and its source message. That is enough to bring the settled
    // work back.
    const review = { source: "tarvo", review: { workId: WORK(5), sourceMessageId: OFF_PAGE } };
    const out = render([], { ...base, accessCards: [{ card: review, back: "/chat/with/c" }] });
    assert.match(out, new RegExp(`id="work-${WORK(5)}"`));
  });

  test("the entry draws the cards record's cards through the cards' renderer, each with its anchor", () => {
    // The card is a minute older than the row, so it must come first. The angle brackets in its
    // title check that the real card renderer escapes text.
    const cards = { back: "/chat/with/c", core: [{ id: "k1", title: "Allow <calendar>?", at: at(0) }] };
    const out = renderSharedThread([row(1, MIN)], { me: ME, capId: "c", theirName: "", cards });
    assert.ok(out.indexOf('id="card-k1"') < out.indexOf(`id="m-${id(1)}"`));
    assert.match(out, /Allow &lt;calendar&gt;\?/);
  });

  test("the entry builds its context and needs the viewer and the cap", () => {
    assert.match(
      renderSharedThread([row(1, 0)], { me: ME, capId: "c", theirName: "" }),
      /class="msg chat-row person mine"/,
    );
    // A viewer made only of spaces counts as missing, just like the absent cap below. The
    // predicate makes sure the failure is a contract violation and not some other error.
    assert.throws(
      () => renderSharedThread([], { me: " ", capId: "c", theirName: "" }),
      (e: unknown) => isContractViolation(e),
    );
    assert.throws(
      () => renderSharedThread([], { me: ME, theirName: "" }),
      (e: unknown) => isContractViolation(e),
    );
  });
});
