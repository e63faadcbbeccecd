/*
 * Checks the HTML that renderThreadState returns for shared, own and space states. Most tests
 * build a state through accepted, which runs the real state check, render it, and then count
 * titles or compare positions in the output string. Position carries the meaning here: a card
 * attached to a work opens before that work's line, while a card left over comes after the
 * conversation. States holding only newer rows go through overKept before rendering. The last
 * group swaps fixtures for generated states and checks properties that hold for whichever of them
 * the state check accepts.
 */
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { describe, it, mock } from "node:test";
import * as fc from "fast-check";
import { activeContentFree, isOwnMarkup } from "../../../src/markup/index.js";
import { createMessageRenderContext } from "../../../src/thread/content/index.js";
import { renderThreadState } from "../../../src/thread/entry/index.js";
import { renderSharedThread } from "../../../src/thread/shared/index.js";
import { renderSpaceThread } from "../../../src/thread/space/index.js";
import {
  overKept,
  readThreadState,
  THREAD_STATE_SCHEMA,
  type ThreadState,
} from "../../../src/thread/state/index.js";
import { withoutKeys } from "../../support/work-keys.js";
import { MARKUP_PAYLOADS } from "../content/payloads.js";
import { ME, WORK, id, row, work } from "../shared/fixture.js";

/**
 * A second person, distinct from ME. Work owned by this id checks that a card is not attached to
 * somebody else's work, and rows written by it count as the other side's messages.
 */
const OTHER = "dddddddd-0000-4000-8000-000000000009";
/**
 * Matches the capId "c" that shared puts in its options, so cards and the paging bar point at the
 * same conversation page.
 */
const BACK = "/chat/with/c";

/**
 * Fails at once when the state check refuses a fixture, so a later assertion about the HTML cannot
 * be misread as a rendering problem. The spread comes after the schema, so a value with its own
 * schema would replace the default.
 */
function accepted(value: Record<string, unknown>): ThreadState {
  const state = readThreadState({ schema: THREAD_STATE_SCHEMA, ...value });
  assert.ok(state, "the state check accepts the fixture");
  return state;
}
/**
 * The options key is written after the spread of fields, so an options member inside fields would
 * be overwritten. Changes to options have to go in the second argument, where they are laid over
 * the defaults one by one.
 */
const shared = (fields: Record<string, unknown> = {}, options: Record<string, unknown> = {}) =>
  accepted({
    kind: "shared",
    wire: [],
    note: "none",
    accessCards: [],
    ...fields,
    options: { me: ME, capId: "c", theirName: "Ana", ...options },
  });
/**
 * The work is given by number and the message by its full id, which lets a test pass the message
 * id in another letter case. Each call returns new nested objects, so a test may change the review
 * of one card without touching another.
 */
const reviewCard = (cardId: string, workN: number, message: string, title = `Allow ${cardId}?`) => ({
  card: { id: cardId, title, source: "tarvo", review: { workId: WORK(workN), sourceMessageId: message } },
  back: BACK,
});
/**
 * Rebuilding the pattern with the g flag makes match return all the hits instead of the first with
 * its groups. Other flags on the pattern are dropped, and no hit gives 0 instead of null.
 */
const count = (text: string, pattern: RegExp) => text.match(new RegExp(pattern, "g"))?.length ?? 0;
/**
 * The id goes into the expression unescaped, so it suits plain ids such as "stays" but not ones
 * with regex characters.
 */
const cardAnchor = (cardId: string) => new RegExp(`id="card-${cardId}"`);

// An attached card holds its work's line: the card's words come first, and the card's element is not
// closed before the work begins.
function holdsWork(out: string, words: string, n: number): boolean {
  // Absence needs no separate branch for the work: indexOf gives -1, which cannot exceed a found
  // wordsAt. With the words at 120 and the work at 300, the text from 120 to 300 must hold no
  // closing article tag; one at 200 would mean the card ended before its work began.
  const wordsAt = out.indexOf(words);
  const workAt = out.indexOf(`id="work-${WORK(n)}"`);
  return wordsAt >= 0 && workAt > wordsAt && !out.slice(wordsAt, workAt).includes("</article>");
}

describe("rendering a shared state", () => {
  // Card a1 reviews a work that would take it if the rows were drawn, and k1 shares its id with a
  // core card. Neither route exists under the note, so both must still come out exactly once.
  it("draws only the core-down note, and every access card after it, the cards' own ones too", () => {
    const out = renderThreadState(
      shared(
        {
          wire: [row(1, 0)],
          note: "coreDown",
          accessCards: [reviewCard("a1", 1, id(1)), reviewCard("k1", 9, id(9))],
        },
        {
          work: [work(1, { source_message_id: id(1) })],
          cards: { back: BACK, core: [{ id: "k1", title: "Core", source: "tarvo" }] },
        },
      ),
    );
    // Anchored at the start of the output, so nothing may come before the note.
    assert.match(out, /^<div class="note warn" role="status">/);
    assert.doesNotMatch(out, /chat-row/, "no row under the core-down note");
    assert.equal(count(out, /Allow a1\?/), 1);
    assert.equal(count(out, /Allow k1\?/), 1, "the conversation's own access card is drawn after the note");
  });

  it("draws the empty state alone, and the conversation over no rows when there is work", () => {
    const empty = renderThreadState(shared());
    assert.match(empty, /<h3>Say anything<\/h3>/);
    // The output has to end with the closing div, so no cards or rows trail the empty state.
    assert.equal(empty.trim().endsWith("</div>"), true);
    assert.doesNotMatch(empty, /id="work-/);
    const withWork = renderThreadState(shared({}, { work: [work(1, { source_message_id: id(1) })] }));
    // Compares against the complete output of the empty render, so adding work may only append to
    // it, not alter it.
    assert.ok(withWork.startsWith(empty), "the empty state comes first");
    assert.match(withWork, new RegExp(`id="work-${WORK(1)}"`));
  });

  // Two reasons decide where a card goes: the ids must match whatever their letter case, and the
  // work must belong to the viewer. The first card differs only in case and attaches; the second
  // matches work 2 exactly but OTHER owns that work, so it stays outside.
  it("attaches an access card reviewed in upper case to its work, and draws another owner's after", () => {
    const state = shared(
      {
        wire: [row(1, 0), row(2, 60_000)],
        accessCards: [
          reviewCard("up", 1, id(1).toUpperCase(), "Allow upper?"),
          reviewCard("theirs", 2, id(2), "Allow theirs?"),
        ],
      },
      {
        work: [
          work(1, { id: WORK(1).toUpperCase(), source_message_id: id(1) }),
          work(2, { owner_id: OTHER, source_message_id: id(2) }),
        ],
      },
    );
    // The check on kind narrows the union, since only after it does the type offer a shared
    // state's cards.
    const upper = state.kind === "shared" ? state.accessCards[0] : undefined;
    // The work id is upper-cased on the accepted state, after the state check has run, so the
    // renderer itself meets this spelling and has to compare without regard to case.
    if (upper) (upper.card["review"] as Record<string, string>)["workId"] = WORK(1).toUpperCase();
    const out = renderThreadState(state);
    assert.equal(count(out, /Allow upper\?/), 1);
    assert.equal(count(out, /Allow theirs\?/), 1);
    assert.ok(holdsWork(out, "Allow upper?", 1), "the attached card holds its work's line");
    // The last occurrence of the row class marks the final row, so a card found beyond it comes
    // after the start of the last row and not between earlier ones.
    assert.ok(out.indexOf("Allow theirs?") > out.lastIndexOf('class="msg chat-row '), "drawn after the rows");
  });

  // Only the first core card has a review naming a work and its message, so only that one can move
  // into a work's line.
  it("takes an attaching core card out of the cards and leaves a non-attaching one to them", () => {
    const core = [
      {
        id: "moves",
        title: "Allow moves?",
        source: "tarvo",
        review: { workId: WORK(1), sourceMessageId: id(1) },
      },
      { id: "stays", title: "Allow stays?", source: "tarvo", at: "2026-12-22T10:00:30Z" },
    ];
    // The card "stays" is passed twice, as a core card and as an access card. A count of 1 below
    // shows that the two are drawn as one.
    const out = renderThreadState(
      shared(
        { wire: [row(1, 0), row(2, 60_000)], accessCards: [{ card: core[1], back: BACK }] },
        { work: [work(1, { source_message_id: id(1) })], cards: { back: BACK, core } },
      ),
    );
    assert.equal(count(out, /Allow moves\?/), 1);
    assert.equal(count(out, /Allow stays\?/), 1);
    assert.ok(holdsWork(out, "Allow moves?", 1));
    // Looks for the element id instead of the title, which proves that the card itself was drawn
    // and not just its words.
    assert.equal(count(out, cardAnchor("stays")), 1, "left to the conversation's cards, in time");
  });

  // Both cards have the id "twin" and review the same work, so only their titles tell which
  // survived. The second entry must win on both paths: attached to a work first, and then with no
  // work to attach to.
  it("draws two access cards with one id once, as the later entry, whether they attach or not", () => {
    const pair = [reviewCard("twin", 1, id(1), "Earlier twin?"), reviewCard("twin", 1, id(1), "Later twin?")];
    const options = { work: [work(1, { source_message_id: id(1) })] };
    const attachedOut = renderThreadState(shared({ wire: [row(1, 0)], accessCards: pair }, options));
    assert.equal(count(attachedOut, /Later twin\?/), 1);
    assert.equal(count(attachedOut, /Earlier twin\?/), 0);
    // With an empty work list nothing can attach, so the same pair now goes through the placement
    // for leftover cards.
    const leftOut = renderThreadState(shared({ wire: [row(1, 0)], accessCards: pair }, { work: [] }));
    assert.equal(count(leftOut, /Later twin\?/), 1);
    assert.equal(count(leftOut, /Earlier twin\?/), 0);
  });

  it("leaves out an attaching access card whose page is off the site, and keeps its work's line", () => {
    // The spread supplies an ordinary card, and the later back key replaces its page with an
    // address on another host. The review still matches work 1, so only the address can keep the
    // card out.
    const offSite = { ...reviewCard("off", 1, id(1), "Allow off?"), back: "https://evil.example/" };
    const options = { work: [work(1, { source_message_id: id(1) })] };
    const out = renderThreadState(shared({ wire: [row(1, 0)], accessCards: [offSite] }, options));
    assert.doesNotMatch(out, /Allow off\?|evil/);
    assert.match(out, new RegExp(`id="work-${WORK(1)}"`));
    // Calls the shared renderer directly, with neither the state check nor renderThreadState in
    // front of it, so the renderer has to leave the card out by itself. The work's line must
    // survive in both outputs, because dropping a card must not drop the work it was attached to.
    const direct = renderSharedThread([row(1, 0)], {
      me: ME,
      capId: "c",
      theirName: "",
      ...options,
      accessCards: [offSite],
    });
    assert.doesNotMatch(direct, /Allow off\?|evil/);
    assert.match(direct, new RegExp(`id="work-${WORK(1)}"`));
  });

  it("leaves out an access card that cannot be drawn instead of failing the render", () => {
    // The first card has a blank id. The second has a protocol-relative page, which a browser
    // would resolve to another host. Both are dropped while the empty state is still drawn.
    const out = renderThreadState(
      shared({
        accessCards: [
          { card: { id: " ", title: "x" }, back: BACK },
          { card: { id: "k", title: "T" }, back: "//evil" },
        ],
      }),
    );
    assert.match(out, /Say anything/);
    assert.doesNotMatch(out, /evil/);
  });

  // A card waiting inside a line that is not drawn would vanish, and with it the question put to
  // the viewer. Each case makes the work undrawable in a different way and expects the card after
  // the rows instead.
  it("draws an access card after the conversation when the work it reviews cannot be drawn", () => {
    const cases: [string, Record<string, unknown>, string][] = [
      ["a work id that is not a UUID", { id: "w1" }, "w1"],
      ["an owner id that is not a UUID", { owner_id: "me" }, WORK(1)],
    ];
    for (const [label, fields, workId] of cases) {
      // Made anew for each case because the next line changes its review; a shared card would
      // carry the first case's work id into the second.
      const card = reviewCard("lost", 1, id(1), "Allow lost?");
      card.card.review.workId = workId;
      // In the second case the viewer is "me" as well, so the owner still equals the viewer.
      // Otherwise the card would be left out of the work for belonging to someone else, and the
      // malformed owner id would not be what is tested.
      const me = fields["owner_id"] === "me" ? "me" : ME;
      const out = renderThreadState(
        shared(
          { wire: [row(1, 0)], accessCards: [card] },
          { me, work: [work(1, { source_message_id: id(1), ...fields })] },
        ),
      );
      assert.equal(count(out, /Allow lost\?/), 1, label);
      assert.ok(out.indexOf("Allow lost?") > out.lastIndexOf('class="msg chat-row '), label);
    }
  });
});

describe("a shared window over kept rows, rendered", () => {
  // The rows the host already holds. The third is by OTHER, so with readUpTo at 2 there is
  // something new from the other side.
  const kept = [row(1, 0), row(2, 60_000), row(3, 120_000, { author: { user_id: OTHER, name: "Ana" } })];
  // The wire carries row 4 alone, and window names the rows that precede it by id. Merged with
  // kept, this gives 3 + 1 = 4 rows. hasNewer is set on purpose: the cases with rows check that it
  // brings no "Jump to latest" link.
  const newer = (fields: Record<string, unknown>, options: Record<string, unknown> = {}) =>
    accepted({
      kind: "shared",
      messages: "newer",
      window: kept.map((entry) => entry.id),
      older: false,
      wire: [row(4, 180_000, { author: { user_id: OTHER, name: "Ana" } })],
      note: "none",
      accessCards: [],
      ...fields,
      options: { me: ME, capId: "c", theirName: "Ana", hasNewer: true, readUpTo: 2, ...options },
    });
  // Spelled out in full because the output is compared with startsWith, so a change in the bar's
  // words, classes or address shows up here. The number is that of the first drawn row.
  const loadEarlier = (before: number) =>
    `<div class="load-earlier"><span>Earlier messages are kept in full</span><a class="btn secondary small" href="/chat/with/c?before=${before}">Load earlier</a></div>`;
  // [label, newer-rows state, rows drawn, the fragment begins with, more it holds, what it never holds]
  const cases: [string, ThreadState, number, string, RegExp[], RegExp[]][] = [
    [
      "older rows: the bar pages back from the first drawn row",
      newer({ older: true }),
      4,
      loadEarlier(1),
      [/<div class="new-since"/],
      [/Jump to latest/],
    ],
    [
      "no older rows: no bar, and never Jump to latest",
      newer({}),
      4,
      '<div class="day"',
      [/<div class="new-since"/],
      [/load-earlier/, /Jump to latest/],
    ],
    [
      "a fact laid over a kept row is what is drawn",
      newer({ facts: { [id(2)]: { text: "Row two, edited" } } }),
      4,
      '<div class="day"',
      [/Row two, edited/],
      [/Row 2</],
    ],
    [
      "a window of no rows: the empty state",
      newer({ window: [], wire: [] }),
      0,
      '<div class="empty">',
      [/Say anything/],
      [/chat-row/],
    ],
    [
      "core down stays core down, rows or not",
      newer({ note: "coreDown" }),
      0,
      '<div class="note warn" role="status">',
      [],
      [/chat-row/, /Say anything/],
    ],
  ];
  for (const [label, state, rows, begins, holds, never] of cases)
    it(label, () => {
      // The merge has to come first, since renderThreadState throws on a state whose messages are
      // "newer".
      const out = renderThreadState(overKept(state, kept));
      // Counts rows by class, which also shows that the core-down case draws none of its merged
      // rows.
      assert.equal(count(out, /class="msg chat-row /), rows);
      // The message prints the first 200 characters of the output, enough to see what was drawn at
      // the top instead.
      assert.ok(out.startsWith(begins), out.slice(0, 200));
      for (const pattern of holds) assert.match(out, pattern);
      for (const pattern of never) assert.doesNotMatch(out, pattern);
    });
});

describe("the media scope of a shared state", () => {
  const conversation = "e5f6a7b8-c9d0-4e1f-8a2b-3c4d5e6f7a8b";
  const account = "01HZX3K7Q9V2M4N6P8R0S2T4V6";
  // The block's source supplies the tail of the address: message id, block index 0 and revision 2.
  // The conversation and the account are not in it and must come from the state.
  const memo = {
    type: "audio",
    duration_ms: 4000,
    source: {
      type: "tarvo_conversation_media",
      message_id: id(1),
      media_type: "audio/webm",
      block_index: 0,
      revision: 2,
    },
  };
  const history = { history_version: { conversation_id: conversation, cursor: "9" } };
  // Written with &amp; because it is compared with the raw attribute text in the HTML, before any
  // unescaping.
  const src = `/api/v1/conversations/${conversation}/open/media/${id(1)}/0?revision=2&amp;expectedAccount=${account}`;
  // [label, state members, the voice memo's address, or null when it stays out]
  const cases: [string, Record<string, unknown>, string | null][] = [
    ["the account and the history's conversation", { mediaAccount: account, ...history }, src],
    [
      "retained media",
      { mediaAccount: account, mediaRetained: true, ...history },
      `${src}&amp;access=retained`,
    ],
    ["no history version: no scope", { mediaAccount: account }, null],
    ["no account: no scope", history, null],
  ];
  // The scope needs both halves. With the account but no history version, or the reverse, the memo
  // must get no address at all instead of a partial one.
  for (const [label, fields, address] of cases)
    it(label, () => {
      // These members sit on the state itself, beside wire, so they go in the first argument of
      // shared and not among the options.
      const out = renderThreadState(shared({ wire: [row(1, 0, { content_blocks: [memo] })], ...fields }));
      // A failed match gives undefined, turned into null here so that it equals the table's null
      // under strict comparison.
      const found = out.match(/<audio [^>]*src="([^"]*)"/)?.[1] ?? null;
      assert.equal(found, address);
    });
});

describe("rendering own and space states", () => {
  it("draws an own state as its conversation", () => {
    const out = renderThreadState(
      accepted({
        kind: "own",
        wire: [{ id: "m1", seq: 1, text: "Hello **there**", role: "user" }],
        options: { conversationId: "conv-1" },
      }),
    );
    // The markdown in the text has become markup, which shows that the row went through the
    // message renderer and was not printed as it came.
    assert.match(out, /<strong>there<\/strong>/);
  });

  it("draws a space state without access cards exactly as the space renderer does", () => {
    const ctx = {
      spaceId: "01HZX3K6Q2V8M9T7R5N4B3C2D1",
      me: "u-me",
      back: "/chat/spaces",
      people: [{ userId: "u-me", name: "Me" }],
      agents: [],
      discussions: [],
      authorIds: {},
    };
    const state = accepted({ kind: "space", wire: [], ctx, live: {} });
    // Strict equality of the two strings shows that renderThreadState adds nothing of its own, not
    // even a wrapper, when a space has no access cards.
    assert.equal(renderThreadState(state), renderSpaceThread([], ctx, {}));
  });

  it("attaches a space's access card to its live work, and draws one for another owner after", () => {
    const ctx = {
      spaceId: "space-1",
      me: ME,
      back: "/chat/spaces/space-1",
      people: [{ userId: ME, name: "Me" }],
      agents: [],
      discussions: [],
      authorIds: {},
    };
    // Live work in a space uses camel-case keys, ownerId and sourceMessageId, where the shared
    // options use owner_id and source_message_id.
    const work = [
      { id: WORK(1), ownerId: ME, sourceMessageId: id(1), state: "running" },
      { id: WORK(2), ownerId: OTHER, sourceMessageId: id(2), state: "running" },
      // Work that the space cannot draw holds no card.
      { id: "work-3", ownerId: ME, sourceMessageId: id(3), state: "running" },
    ];
    // Written by hand because reviewCard takes its work id from WORK, and this card has to name
    // "work-3".
    const undrawn = { id: "undrawn", title: "Allow undrawn?", source: "tarvo" };
    const accessCards = [
      reviewCard("mine", 1, id(1).toUpperCase(), "Allow mine?"),
      reviewCard("other", 2, id(2), "Allow other?"),
      { card: { ...undrawn, review: { workId: "work-3", sourceMessageId: id(3) } }, back: BACK },
    ];
    // A blank viewer of the work is the context's own viewer, as the work lines take it.
    for (const viewer of [{}, { workViewerId: ME.toUpperCase() }, { workViewerId: " " }]) {
      // The three viewers are none at all, ME in upper case, and a blank one. All three must
      // resolve to ME, so the same card attaches each time.
      const live = { work, ...viewer };
      const out = renderThreadState(accepted({ kind: "space", wire: [], ctx, live, accessCards }));
      const name = JSON.stringify(viewer);
      assert.equal(count(out, /Allow mine\?/), 1, name);
      assert.ok(holdsWork(out, "Allow mine?", 1), `${name}: the attached card holds its work's line`);
      for (const after of ["Allow other?", "Allow undrawn?"]) {
        // The question mark is escaped because in a pattern it would make the letter before it
        // optional and would not be looked for itself.
        assert.equal(count(out, new RegExp(after.replace("?", "\\?"))), 1, `${name}: ${after}`);
        assert.ok(
          out.indexOf(after) > out.indexOf(`id="work-${WORK(1)}"`),
          `${name}: ${after} drawn after the conversation`,
        );
      }
    }
  });

  it("draws a space window merged over kept rows: every row of it in order, its facts, paging back from its first", () => {
    // Resolved against this module's own address, so the test finds the file whatever directory it
    // is run from.
    const demo = JSON.parse(
      readFileSync(new URL("../../../demo/states/space.json", import.meta.url), "utf8"),
    ) as Record<string, unknown> & { wire: { id: string }[]; ctx: Record<string, unknown> };
    // The demo's order is the expected order, so the tests below pick rows by their position in
    // this list.
    const ids = demo.wire.map((w) => w.id);
    const named = "dd87ce68-8660-5905-82b6-83c370845c44";
    // The window holds the named discussion's replies and Main's later rows; drawn as a window, each
    // view shows all of them, whichever discussion it names.
    const cases: [string, string, RegExp | null][] = [
      ["Main", "main", /<p class="thread-start">The main chat of Team day 2027/],
      ["the named discussion", named, /<p class="thread-start">Discussion in Team day 2027/],
      ["an unnamed thread", ids[0]!, null],
    ];
    for (const [name, discussion, start] of cases) {
      // The window takes the rows at indexes 2 to 6 and the wire brings index 7, so the result
      // should be ids.slice(2). The fact is laid on index 7, a row that arrives with the state,
      // where the shared case above lays one on a kept row.
      const newer = accepted({
        ...demo,
        ctx: { ...demo.ctx, discussion },
        messages: "newer",
        wire: [demo.wire[7]],
        window: ids.slice(2, 7),
        older: true,
        facts: { [ids[7]!]: { text: "Friday **works**" } },
      });
      // All the demo's rows are offered as kept, including the first two, which the window does
      // not name and which must therefore stay out.
      const out = renderThreadState(overKept(newer, demo.wire) as ThreadState);
      // Collects the row ids in the order they appear, so a missing, extra, repeated or misplaced
      // row fails the comparison.
      assert.deepEqual(
        [...out.matchAll(/<article class="smsg[^>]* id="m-([^"]+)"/g)].map((m) => m[1]),
        ids.slice(2),
        name,
      );
      assert.ok(out.includes("<strong>works</strong>"), `${name}: the facts are drawn`);
      assert.ok(out.includes(`href="${String(demo.ctx["back"])}?before=3"`), `${name}: pages back`);
      // A null start asks for the absence of any thread-start line; otherwise the line must match
      // the words for that discussion.
      assert.equal(start === null ? !out.includes("thread-start") : start.test(out), true, name);
    }
  });

  it("draws a space's access card after the conversation when the space would draw no line for its work", () => {
    const ctx = {
      spaceId: "space-1",
      me: ME,
      back: "/chat/spaces/space-1",
      people: [],
      agents: [],
      discussions: [],
      authorIds: {},
    };
    const card = [reviewCard("mine", 1, id(1), "Allow mine?")];
    // In the first case the work is well formed but the space's own page is outside /chat/. In the
    // second the page is fine and the work id is not a UUID. Either way the card has to be drawn
    // once.
    const cases: [string, Record<string, unknown>, Record<string, unknown>][] = [
      [
        "a back page off /chat/",
        { ...ctx, back: "/spaces/space-1" },
        { id: WORK(1), ownerId: ME, sourceMessageId: id(1) },
      ],
      ["work that does not read", ctx, { id: "not-a-uuid", ownerId: ME, sourceMessageId: id(1) }],
    ];
    for (const [name, context, entry] of cases) {
      const live = { work: [{ state: "running", ...entry }] };
      const out = renderThreadState(
        accepted({ kind: "space", wire: [], ctx: context, live, accessCards: card }),
      );
      assert.equal(count(out, /Allow mine\?/), 1, name);
    }
  });

  it("refuses a newer-rows state, which goes through the kept rows first", () => {
    // The newer members are spread over an already accepted state, so the refusal comes from
    // renderThreadState. The window is empty, which shows that it refuses by the kind of state and
    // not because rows are lacking.
    const state = {
      ...accepted({ kind: "own", wire: [], options: { conversationId: "c" } }),
      messages: "newer",
      window: [],
      older: false,
    } as ThreadState;
    assert.throws(() => renderThreadState(state), /overKept/);
  });
});

describe("any accepted state", () => {
  // Besides markup, the pool holds "constructor", which a plain object inherits and so seems to
  // contain, and two path fragments that change where a link leads.
  const hostile = fc.oneof(
    fc.string({ maxLength: 20 }),
    fc.constantFrom(...MARKUP_PAYLOADS, "constructor", "..", "//x"),
  );
  // Kept to five values so that rows, works and reviews often name the same message or work. With
  // random UUIDs cards would hardly ever attach.
  const uuid = fc.constantFrom(id(1), id(2), id(1).toUpperCase(), WORK(1), WORK(2));
  // With no required keys, a review may lack either id or both.
  const review = fc.record({ workId: uuid, sourceMessageId: uuid }, { requiredKeys: [] });
  // Two fixed ids make duplicate cards common, both within one list and between core and access
  // cards.
  const card = fc.record(
    {
      id: fc.oneof(fc.constantFrom("k1", "k2"), hostile),
      title: hostile,
      source: fc.constantFrom("tarvo", "agent", "edge"),
      review,
      at: hostile,
      body: hostile,
    },
    { requiredKeys: ["id"] },
  );
  const access = fc.record({ card, back: fc.constantFrom(BACK, "/spaces", "//evil", "") });
  // Sequence numbers are drawn independently, so rows may repeat a number or arrive out of order.
  // A time may be unreadable, and one author's name contains markup.
  const wireRow = fc.record(
    {
      id: fc.oneof(uuid, hostile),
      seq: fc.nat(50),
      at: fc.constantFrom("2026-12-22T10:00:00Z", "bad"),
      text: hostile,
      author: fc.constantFrom({ user_id: ME, name: "Me" }, { user_id: OTHER, name: "<b>O</b>" }),
      role: fc.constantFrom("user", "assistant"),
    },
    { requiredKeys: ["id", "seq"] },
  );
  // The number 3 as an owner is of the wrong type on purpose, next to the two well-formed ids.
  const workEntry = fc.record({
    id: uuid,
    owner_id: fc.constantFrom(ME, OTHER, 3),
    source_message_id: uuid,
    state: fc.constantFrom("working", "completed", "queued"),
  });
  const cards = fc.record({ back: fc.constantFrom(BACK, "//evil"), core: fc.array(card, { maxLength: 3 }) });
  // One branch for each kind of state. Keys outside requiredKeys may be absent, so the renderers
  // also meet states without work, cards or a viewer.
  const state = fc.oneof(
    fc.record({
      kind: fc.constant("shared"),
      wire: fc.array(wireRow, { maxLength: 4 }),
      note: fc.constantFrom("none", "empty", "coreDown"),
      accessCards: fc.array(access, { maxLength: 3 }),
      options: fc.record(
        {
          me: fc.constant(ME),
          capId: fc.constantFrom("c", "cap/1"),
          theirName: hostile,
          work: fc.array(workEntry, { maxLength: 2 }),
          cards,
          viewer: fc.record({ name: hostile }),
        },
        { requiredKeys: ["me", "capId", "theirName"] },
      ),
    }),
    fc.record({
      kind: fc.constant("space"),
      wire: fc.array(wireRow, { maxLength: 4 }),
      accessCards: fc.array(access, { maxLength: 3 }),
      ctx: fc.record({
        spaceId: fc.constant("01HZX3K6Q2V8M9T7R5N4B3C2D1"),
        me: fc.constant(ME),
        back: fc.constantFrom("/chat/s", "//evil"),
        people: fc.constant([{ userId: ME, name: "Me" }]),
        agents: fc.constant([]),
        discussions: fc.constant([]),
        authorIds: fc.constant({}),
      }),
      live: fc.record(
        {
          cards,
          work: fc.array(
            fc.record({
              id: uuid,
              ownerId: fc.constantFrom(ME, OTHER),
              sourceMessageId: uuid,
              state: fc.constant("working"),
            }),
            { maxLength: 2 },
          ),
        },
        { requiredKeys: [] },
      ),
    }),
    fc.record({
      kind: fc.constant("own"),
      wire: fc.array(wireRow, { maxLength: 4 }),
      options: fc.record(
        { conversationId: fc.constantFrom("conv-1"), cards },
        { requiredKeys: ["conversationId"] },
      ),
    }),
  );

  it("draws through the host's memo as it draws without one, as rows come and go and the clock moves", () => {
    const start = Date.parse("2026-12-22T10:00:30Z");
    // Only Date is replaced, starting from a fixed moment, so a failure can be repeated whatever
    // the real time is.
    mock.timers.enable({ apis: ["Date"], now: start });
    try {
      fc.assert(
        fc.property(
          state,
          fc.array(fc.nat(2 * 86_400_000), { minLength: 3, maxLength: 3 }),
          (value, steps) => {
            // Created once per generated state and used for its three renders, so what was
            // remembered from one render can affect the next but does not leak into another state.
            const memo = createMessageRenderContext("fuzz/memo");
            const wire = value.wire as unknown[];
            let at = start;
            // The state, the state less its first row, the state again, each a while later.
            for (const [k, rows] of [wire, wire.slice(1), wire].entries()) {
              // The wire is written after the spread and so replaces the generated rows. Dropping
              // the first row and bringing it back changes the neighbours of the rows that stay,
              // which a remembered row must take into account.
              const read = readThreadState({ schema: THREAD_STATE_SCHEMA, ...value, wire: rows });
              if (read === null) return;
              // Steps add up and each may be as long as two days. Steps of 0, 86,400,000 and 1,000
              // render at the start, one day later, and one second after that, so wording that
              // depends on the clock must not be kept from an earlier render.
              at += steps[k] ?? 0;
              mock.timers.setTime(at);
              // Both renders see the same state at the same moment, one with the memo and one
              // without. The keys are stripped from both sides, so a difference in them alone does
              // not count.
              assert.equal(withoutKeys(renderThreadState(read, memo)), withoutKeys(renderThreadState(read)));
            }
          },
        ),
        { numRuns: 200, seed: 2027_01_02 },
      );
    } finally {
      // In a finally block so that a failing property still gives the real clock back to the tests
      // that follow.
      mock.timers.reset();
    }
  });

  it("renders without throwing, and the whole output passes both guards", () => {
    fc.assert(
      fc.property(state, (value) => {
        const read = readThreadState({ schema: THREAD_STATE_SCHEMA, ...value });
        // A refused state ends the run as passed: the property speaks only of states that the
        // check lets through.
        if (read === null) return;
        const out = renderThreadState(read);
        // Both guards get the complete output, not single rows, so markup formed where pieces are
        // joined is covered too. The fixed seed makes each run try the same states.
        assert.ok(activeContentFree(out) && isOwnMarkup(out));
      }),
      { numRuns: 300, seed: 2027_01_02 },
    );
  });
});
