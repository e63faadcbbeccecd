/*
 * Checks how a message's routing record becomes the line under it: who it was addressed to, what
 * became of it, and the pointers, live progress, retries and choices that go with it. A record
 * that cannot be read draws nothing. Otherwise the state, the progress and the viewer together
 * decide which parts appear and whether they sit in a paragraph, beside it or in a larger block.
 * The result also reports whether the caller's tail was placed, so that the caller knows if it
 * still has to draw it. Most tests bend one valid record and compare the exact markup.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import {
  placeOfPath,
  routingLine,
  routingMenuItem,
  type RoutingLineParts,
} from "../../../src/thread/shared/index.js";
import { html } from "../../../src/markup/index.js";

const T0 = Date.parse("2026-12-22T10:00:00.000Z");
/**
 * Five minutes past the request, clearly apart from the 65 seconds of progress used below, so a
 * clock running to the wrong moment would show.
 */
const CTX = { now: new Date(T0 + 5 * 60_000) };
const MSG = "6f1c1a52-0000-4000-8000-000000000001";
const OTHER = "6f1c1a52-0000-4000-8000-000000000002";
const ME = "aaaaaaaa-0000-4000-8000-000000000001";
const WORK = "0a1b2c3d-0000-4000-8000-000000000001";

/**
 * A readable record addressed to one other person. "Ana Lopez" appears as "Ana" in the words, so
 * the expectations also pin the shortening to a first name.
 */
const record = (fields: Record<string, unknown> = {}): Record<string, unknown> => ({
  schema: "tarvo-contextual-routing/v1",
  revision: 3,
  state: "started",
  recipients: [{ name: "Ana Lopez", user_id: "bbbbbbbb-0000-4000-8000-000000000002" }],
  ...fields,
});
/**
 * Observation comes 65 seconds after the request, which is the 1:05 expected on the live clock.
 * The request id equals MSG because progress that belongs to another message is not drawn.
 */
const progress = (fields: Record<string, unknown> = {}): Record<string, unknown> => ({
  schema: "tarvo-work-progress/v1",
  requestId: MSG,
  sequence: 1,
  state: "running",
  terminal: false,
  requestedAt: T0,
  observedAt: T0 + 65_000,
  ...fields,
});
/**
 * By default the viewer is the one who asked and no other work covers the message. Tests override
 * these parts, not the record, when the outcome depends on who is looking or where.
 */
const line = (value: unknown, parts: Partial<RoutingLineParts> = {}) =>
  routingLine(
    {
      messageId: MSG,
      record: value,
      path: "/chat/with/cap-1",
      covered: false,
      viewer: ME,
      asker: { you: true, name: "Me" },
      ...parts,
    },
    CTX,
  );
const out = (value: unknown, parts: Partial<RoutingLineParts> = {}): string => line(value, parts).html.value;

describe("routing record", () => {
  // Revisions must be whole, non-negative numbers within the exact integer range; 2 to the power
  // 53 is the first value past it. Text such as "1" is refused, not converted.
  const unread: [string, unknown][] = [
    ["not a record", [record()]],
    ["another schema", record({ schema: "tarvo-contextual-routing/v2" })],
    ["a negative revision", record({ revision: -1 })],
    ["a revision that is not whole", record({ revision: 1.5 })],
    ["a revision as text", record({ revision: "1" })],
    ["a revision past the safe integers", record({ revision: 2 ** 53 })],
    ["no recipients list", record({ recipients: { name: "Ana" } })],
  ];
  for (const [name, value] of unread) {
    test(`${name}: nothing drawn, the tail not taken`, () => {
      // An untaken tail is the important half: a caller that trusted the empty markup alone would
      // lose its ticks.
      assert.deepEqual(line(value, { tail: html`<span>tick</span>` }), { html: html``, tookTail: false });
    });
  }
});

describe("routing words", () => {
  // Each row overrides the default record and gives the words inside the paragraph. Where the
  // words stop after the recipient, the state was left unsaid on purpose, as with a delivered
  // reply whose task is complete. A list of 21 answered questions is disregarded as a whole, so
  // the queued words return. The viewer's id matches even in upper case, and a recipient without a
  // name is skipped.
  const cases: [string, Record<string, unknown>, string][] = [
    ["started", {}, "To Ana&#39;s Tarvo · Tarvo started"],
    ["an unknown state", { state: "pondering" }, "To Ana&#39;s Tarvo · Waiting for pickup"],
    [
      "routing with a reason",
      { state: "routing", reason: "x", recipients: [] },
      "Still finding the right Tarvo…",
    ],
    [
      "needs a task, context unavailable",
      { state: "needs_task", reason: "no_context" },
      "To Ana&#39;s Tarvo · Context unavailable · choose the task",
    ],
    [
      "needs a task, with its waiting words",
      { state: "needs_task", waiting_words: "Pick <one>" },
      "To Ana&#39;s Tarvo · Pick &lt;one&gt;",
    ],
    ["finished without a delivery: quiet", { state: "finished" }, "To Ana&#39;s Tarvo"],
    [
      "finished, withheld",
      { state: "finished", delivery: { state: "withheld", terminal: true, taskComplete: true } },
      "To Ana&#39;s Tarvo · Finished; result sharing withheld",
    ],
    [
      "replied, delivered with the task open",
      { state: "replied", delivery: { state: "delivered", terminal: true, taskComplete: false } },
      "To Ana&#39;s Tarvo · Reply shared · task open",
    ],
    [
      "replied, delivered, task complete: no words",
      { state: "replied", delivery: { state: "delivered", terminal: true, taskComplete: true } },
      "To Ana&#39;s Tarvo",
    ],
    [
      "a delivery of an unknown state does not read",
      { state: "replied", delivery: { state: "lost" } },
      "To Ana&#39;s Tarvo",
    ],
    [
      "answered questions while queued: quiet",
      { state: "queued", delivered_question_ids: [WORK] },
      "To Ana&#39;s Tarvo",
    ],
    [
      "21 answered questions do not count",
      { state: "queued", delivered_question_ids: Array(21).fill(WORK) },
      "To Ana&#39;s Tarvo · Waiting to start",
    ],
    [
      "the viewer's own Tarvo and an agent",
      { recipients: [{ name: "Me", user_id: ME.toUpperCase() }, { agent_name: "Scout" }, { user_id: "x" }] },
      "To your Tarvo, Scout · Tarvo started",
    ],
    ["the existing agent", { recipients: [], other_agent: true }, "To the existing agent · Tarvo started"],
  ];
  for (const [name, fields, words] of cases) {
    // Comparing the whole paragraph also catches a stray separator, which would be left behind if
    // an empty state were joined to the recipients.
    test(name, () => assert.equal(out(record(fields)), `<p class="state">${words}</p>`));
  }

  test("a task waiting on the viewer links to Waiting on you", () => {
    // The progress is terminal although the task is not done: the run has ended and the task now
    // waits for input. That task state takes over from the record's "started".
    const value = record({ progress: progress({ terminal: true, taskState: "waiting_for_input" }) });
    assert.equal(
      out(value),
      '<p class="state">To Ana&#39;s Tarvo · <a href="/waiting" data-waiting-on-you>Waiting on you</a></p>',
    );
    // For anybody but the asker the same record names the person awaited, by first name, and
    // offers no link.
    assert.match(out(value, { asker: { you: false, name: "Ben Ode" } }), /Waiting on Ben<\/p>$/);
  });
});

describe("pointers and the live line", () => {
  test("joins the request above: recipients and the pointer, no state words", () => {
    // The record's own state words would be "Input retained for the existing task", as the last
    // case here shows. The pointer replaces them when the source is a different message.
    const value = record({ state: "handed_over", task_source_message_id: OTHER });
    assert.equal(
      out(value),
      `<p class="state">To Ana&#39;s Tarvo · <a href="/chat/with/cap-1?around=${OTHER}#m-${OTHER}" data-request-above="${OTHER}">joins the request above</a></p>`,
    );
    // The path already has a query, so around is joined with an ampersand, escaped in the
    // attribute, instead of a second question mark.
    assert.equal(
      out(value, { path: "/chat/with/cap-1?x=1" }).match(/href="([^"]+)"/)?.[1],
      `/chat/with/cap-1?x=1&amp;around=${OTHER}#m-${OTHER}`,
    );
    // A message that names itself as its source has nothing above it to point to, so the plain
    // state words come back.
    assert.equal(
      out(record({ state: "handed_over", task_source_message_id: MSG })),
      '<p class="state">To Ana&#39;s Tarvo · Input retained for the existing task</p>',
    );
  });

  test("after an earlier request: the pointer to the blocking message, and no live line", () => {
    // The progress state is "running", which would normally bring a live line. The delay reason
    // outranks it, because the request is really queued behind another.
    const value = record({
      progress: progress({ delayReason: "earlier_request", blockingMessageId: OTHER }),
    });
    const markup = out(value);
    assert.match(
      markup,
      new RegExp(
        `^<p class="state">To Ana&#39;s Tarvo · <a href="[^"]+" data-request-above="${OTHER}">next, after the request above</a></p>$`,
      ),
    );
    // With no blocking id known, the words remain and the link gets a bare "#" and an empty data
    // attribute, so the markup keeps its shape.
    assert.equal(
      out(record({ progress: progress({ delayReason: "earlier_request" }) })).includes(
        'href="#" data-request-above=""',
      ),
      true,
    );
  });

  test("live: the request line for the single recipient, and the recipients alone in the paragraph", () => {
    // A blocking id without a delay reason does not hold the request back: the live line is drawn
    // and the earlier request is only linked after it, as a caption.
    const value = record({
      recipients: [{ name: "Me", user_id: ME }],
      progress: progress({ blockingMessageId: OTHER }),
    });
    // "Tarvo started" must be gone from the paragraph, since the live line already says "Working".
    // The line names its worker from the recipient, and plain "Tarvo" is used when there is none.
    const markup = out(value);
    assert.ok(
      markup.startsWith(
        '<p class="state">To your Tarvo</p><div class="request-line quiet-work qw-working" data-request-run="',
      ),
      markup,
    );
    assert.match(
      markup,
      /<b class="qw-who">Your Tarvo<\/b><span class="qw-doing"><span class="qw-spin" aria-hidden="true"><\/span><span>Working<\/span><\/span><span class="qw-clock"[^>]*>1:05<\/span>/,
    );
    assert.match(
      markup,
      /<a class="caption" href="\/chat\/with\/cap-1\?around=[^"]+">View earlier request<\/a>$/,
    );
    assert.match(out(record({ recipients: [], progress: progress() })), /<b class="qw-who">Tarvo<\/b>/);
  });

  test("no live line when covered by work, for progress of another message, or when it joins above", () => {
    // Being covered suppresses the state words as well as the live line; only the recipient is
    // left.
    assert.equal(
      out(record({ progress: progress() }), { covered: true }),
      '<p class="state">To Ana&#39;s Tarvo</p>',
    );
    // The progress itself is valid and running here, so the mismatch of ids alone must keep it
    // out.
    assert.doesNotMatch(out(record({ progress: progress({ requestId: OTHER }) })), /request-line/);
    const joins = out(record({ state: "handed_over", task_source_message_id: OTHER, progress: progress() }));
    assert.doesNotMatch(joins, /request-line/);
    assert.match(joins, /joins the request above/);
  });
});

describe("stopped notes, tails, extras", () => {
  test("notes without a retry on a replied record stand inline, not stopped", () => {
    // The blank note is dropped before joining; otherwise a double space would show between the
    // two sentences. As nothing can be retried and the message was answered, no Stopped summary is
    // wanted.
    assert.equal(
      out(record({ state: "replied", interruption: { notes: ["Lost the <computer>.", " ", "Try later."] } })),
      '<p class="state">To Ana&#39;s Tarvo · Lost the &lt;computer&gt;. Try later.</p>',
    );
  });

  test("with retries: the Stopped summary, both retry forms, and the notes paragraph", () => {
    // Two kinds of retry are offered together: one names a work id and its turn, the other resends
    // the request through its message id.
    const markup = out(
      record({
        state: "interrupted",
        interruption: { notes: ["Cut off."], retry: { work_id: WORK, turn_id: 4 }, retry_request: true },
      }),
      { path: "/chat/with/cap%201?x=1" },
    );
    assert.ok(
      markup.startsWith(
        '<div class="state request-stopped">To Ana&#39;s Tarvo · Stopped · <details class="stopped-why"><summary title="Cut off.">Stopped<span class="visually-hidden">: Cut off.</span></summary></details> · <form method="post" action="/chat/work/',
      ),
      markup,
    );
    assert.match(markup, /<input type="hidden" name="turn" value="4">/);
    // The id is decoded for the hidden field, "cap 1", while the return path keeps its encoding,
    // "cap%201", and loses its query.
    assert.match(
      markup,
      /<form method="post" action="\/chat\/requests\/retry" class="inline-form" data-working><input type="hidden" name="conversationId" value="cap 1"><input type="hidden" name="messageId" value="[^"]+"><input type="hidden" name="return" value="\/chat\/with\/cap%201"><button class="btn quiet small" type="submit">Retry<\/button><\/form>/,
    );
    // The visible notes are hidden from screen readers because the summary already carries the
    // same text for them; without this they would be read out twice.
    assert.ok(markup.endsWith('<p class="stopped-notes" aria-hidden="true">Cut off.</p></div>'));
  });

  test("a tail alone makes the paragraph; it is taken", () => {
    const tail = html`<span class="receipt-ticks"></span>`;
    // There are no recipients and no words for this state, so the tail is the only content and
    // gets no separator in front. Without it, not even an empty paragraph is drawn.
    assert.deepEqual(line(record({ state: "replied", recipients: [] }), { tail }), {
      html: html`<p class="state"><span class="receipt-ticks"></span></p>`,
      tookTail: true,
    });
    assert.equal(line(record({ state: "replied", recipients: [] })).html.value, "");
  });

  test("not considered: only the question note, the tail not taken", () => {
    const tail = html`<span>t</span>`;
    // The record still lists Ana as recipient, but she is not named. The tail is reported as not
    // taken, which leaves it to the caller.
    assert.deepEqual(line(record({ state: "not_considered", question_input: "not_offered" }), { tail }), {
      html: html`<p class="state">Posted in chat. The selected question could no longer receive this answer.</p>`,
      tookTail: false,
    });
  });

  test("the task choice comes after the paragraph where the viewer may choose", () => {
    // The hidden conversation field below is derived from the page's path, so the choice depends
    // on a path that can be read as a place.
    const markup = out(
      record({
        state: "needs_task",
        can_choose_task: true,
        task_choices: [{ message_id: OTHER, text: "Trip" }],
      }),
    );
    assert.match(
      markup,
      /^<p class="state">To Ana&#39;s Tarvo · Which task is this about\?<\/p><div class="request-task-choice" data-task-choice=/,
    );
    assert.match(markup, /name="conversationId" value="cap-1"/);
  });
});

describe("recipient choice", () => {
  // A record whose recipient the viewer may correct through the picker. The cases below remove or
  // add one condition at a time.
  const correctable = (fields: Record<string, unknown> = {}) =>
    record({
      state: "needs_recipient",
      can_correct: true,
      recipient_schema: "tarvo-recipients/v1",
      original_text: "Hi <all>",
      source_revision: 2,
      ...fields,
    });

  test("recipient unclear: the block holds no paragraph, the stopped notes and tail follow it", () => {
    const markup = out(correctable({ reason: "recipient_unclear", interruption: { notes: ["Held."] } }), {
      tail: html`<i>t</i>`,
    });
    // The choice state joins state, reason and recipient schema with slashes. Notes and tail land
    // in a second div after the block, so the block itself holds just the quoted message and the
    // action.
    assert.equal(
      markup,
      `<div id="route-${MSG}" class="tarvo-routing" data-tarvo-routing="${MSG}" data-choice-state="needs_recipient/recipient_unclear/tarvo-recipients/v1" data-routing-revision="3" data-source-revision="2" data-recipient-unclear><blockquote>Hi &lt;all&gt;</blockquote><div data-recipient-actions><a role="button" class="btn quiet small" href="#choose-tarvo-${MSG}" data-tarvo-routing-open>Choose a Tarvo…</a></div></div>` +
        '<div class="state request-stopped"><details class="stopped-why"><summary title="Held.">Stopped<span class="visually-hidden">: Held.</span></summary></details> · <i>t</i><p class="stopped-notes" aria-hidden="true">Held.</p></div>',
    );
  });

  test("blocked with another reason: the paragraph inside the block; an empty reason keeps its place", () => {
    // No reason is given, so its slot between the slashes stays empty: "blocked//". Dropping the
    // slot would shift the schema into the reason's position for whoever splits the value.
    const markup = out(correctable({ state: "blocked" }));
    assert.match(
      markup,
      /data-choice-state="blocked\/\/tarvo-recipients\/v1" data-routing-revision="3" data-source-revision="2"><blockquote>Hi &lt;all&gt;<\/blockquote><p class="state">To Ana&#39;s Tarvo · Tarvo request blocked<\/p><div data-recipient-actions>/,
    );
  });

  test("without the recipient schema: the paragraph and the Reply and mention link; addressed: the paragraph alone", () => {
    // Without the schema the picker cannot be offered, so a link to the composer takes its place.
    // The page's own query is replaced by the reply parameter, not added to.
    assert.equal(
      out(correctable({ recipient_schema: null }), { path: "/chat/with/c?x=1" }),
      `<p class="state">To Ana&#39;s Tarvo · Tarvo could not determine the recipient</p><a class="msg-act" href="/chat/with/c?reply=${MSG}#composer">Reply and mention a Tarvo</a>`,
    );
    // An addressed message gets neither picker nor link, even though the record still says it can
    // be corrected.
    assert.equal(
      out(correctable({ addressed: true })),
      '<p class="state">To Ana&#39;s Tarvo · Tarvo could not determine the recipient</p>',
    );
  });

  test("the menu item", () => {
    assert.equal(routingMenuItem(MSG, record(), "/chat/with/c").value, "");
    assert.equal(
      routingMenuItem(MSG, record({ can_correct: true }), "/chat/with/c?x").value,
      `<a class="menu-item" href="/chat/with/c?reply=${MSG}#composer">Reply and mention a Tarvo</a>`,
    );
    // The menu is more lenient than the line: a revision of "x" would make the line draw nothing,
    // but here it becomes 0, as does the absent source revision. The anchor has "menu" in it,
    // which keeps it distinct from the one used in the message's own block.
    const item = routingMenuItem(
      MSG,
      {
        schema: "tarvo-contextual-routing/v1",
        can_correct: true,
        recipient_schema: "tarvo-recipients/v1",
        state: "blocked",
        revision: "x",
      },
      "/chat/with/c",
    ).value;
    assert.match(
      item,
      new RegExp(
        `^<div class="tarvo-routing msg-act-menu" data-tarvo-routing="${MSG}" data-choice-state="blocked//tarvo-recipients/v1" data-routing-revision="0" data-source-revision="0" data-recipient-menu><div data-recipient-actions><a role="button" class="menu-item" href="#choose-tarvo-menu-${MSG}" data-tarvo-routing-open><svg class="halo"[^]*</svg><span>Ask a Tarvo…</span></a></div></div>$`,
      ),
    );
  });

  test("places of paths", () => {
    // The id is cut off before the query and fragment and then decoded, so an encoded slash
    // belongs to the id and does not end it.
    assert.deepEqual(placeOfPath("/chat/with/cap%2F1?x#y"), { field: "conversationId", id: "cap/1" });
    assert.deepEqual(placeOfPath("/chat/spaces/s1/threads"), { field: "spaceId", id: "s1" });
    assert.deepEqual(placeOfPath("/spaces/s2#m"), { field: "spaceId", id: "s2" });
    assert.equal(placeOfPath("/chat/c1"), null);
    // The percent sequence is incomplete, and decodeURIComponent throws on such input. The caller
    // must get null, the same answer as for a path that is no place.
    assert.equal(placeOfPath("/chat/with/%E0%A4%A"), null);
  });
});
