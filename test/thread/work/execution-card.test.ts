/*
 * Pins down the HTML that executionCard draws for works in different states and for different
 * viewers, together with its pieces: access cards, reply links, the clock and the steps list.
 * Records start from the fixtures, are overridden in work or settled, pass through
 * readWorkExecution and reach the assertions as a string from card. Many assertions are regular
 * expressions over exact markup, so a changed class, attribute order or wording fails here. The
 * last group hands five cards to the HTML validator.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { readWorkExecution, type WorkExecution } from "../../../src/thread/work/index.js";
import {
  clockSpan,
  executionCard,
  isWorkAccessCard,
  replyHref,
  stepsList,
  type AccessCardDrawer,
} from "../../../src/thread/work/execution-card.js";
import { html } from "../../../src/markup/index.js";
import { isContractViolation } from "../../../src/contract/index.js";
import { renderContext } from "../../../src/thread/context.js";
import { MESSAGE_ID, OWNER_ID, T0, VIEWER_ID, WORK_ID, lineWire, logWire, progressWire } from "./fixtures.js";

/**
 * The render's clock stands five minutes after T0, later than both the default progress record's
 * observation at one minute and the settled one's finish at 125 seconds.
 */
const context = renderContext({ kind: "own", conversation: "c", now: new Date(T0 + 300_000) });
const PAGE = "/chat/0a1b2c3d-0000-4000-8000-0000000000ff";
/**
 * Reads a minimal running work through the real reader, so a test holds what the page would hold.
 * Fields replace whole top-level keys: passing progress sets the entire record and merges nothing.
 */
const work = (fields: Record<string, unknown> = {}): WorkExecution => {
  const execution = readWorkExecution({
    id: WORK_ID,
    ownerId: OWNER_ID,
    sourceMessageId: MESSAGE_ID,
    state: "running",
    ...fields,
  });
  // Stops a test whose record the reader refuses, and narrows the type for the return below.
  assert.ok(execution, "the fixture reads");
  return execution;
};
/**
 * These three lines give the "3 steps" in the folded head; the test of the fold also relies on
 * Replied being last.
 */
const steps = ["Read mail", "Sorted", "Replied"].map((text) => lineWire("step", "done", text));
/**
 * Finished and delivered work, the combination that folds. The finish is 125_000 ms after the
 * start, which the head words as "2m 5s". An override of progress or log drops these values
 * entirely, and with them the numbers the fold test expects.
 */
const settled = (fields: Record<string, unknown> = {}): WorkExecution =>
  work({
    state: "completed",
    progress: progressWire({
      state: "completed",
      terminal: true,
      startedAt: T0,
      observedAt: T0 + 125_000,
      finishedAt: T0 + 125_000,
      taskState: "completed",
    }),
    delivery: { state: "delivered", terminal: true, messageId: MESSAGE_ID, taskComplete: true },
    log: logWire({ lines: steps, outcome: { text: "All done" } }),
    ...fields,
  });
/**
 * Draws as the owner on an ordinary chat page unless parts says otherwise; parts is spread last,
 * so a test can change the viewer or the page alone.
 */
const card = (execution: WorkExecution, parts: Partial<Parameters<typeof executionCard>[2]> = {}): string =>
  executionCard(execution, context, { viewer: OWNER_ID, page: PAGE, ...parts }).value;
/**
 * Collects the ids in the hidden key fields of the stop forms, in document order. It matches name
 * directly followed by value, so swapping those attributes would yield an empty list.
 */
const keys = (markup: string): string[] =>
  [...markup.matchAll(/name="key" value="web-work-stop:([0-9a-f-]{36})"/g)].map((m) => m[1] as string);

describe("the execution card", () => {
  test("settled work whose answer went out folds to who and its head; the fold holds the steps and the whole log", () => {
    const out = card(settled());
    assert.match(
      out,
      /^<section class="quiet-work qw-done work-done" data-work-state="done" id="work-[^"]+" data-work="[^"]+"/,
    );
    assert.match(
      out,
      new RegExp(
        `<details class="qw-fold work-fold" id="work-fold-${WORK_ID}"><summary class="qw-head"><b class="qw-who">Your Tarvo</b><span class="qw-tail"><span class="qw-sub">answered in 2m 5s · 3 steps</span>`,
      ),
    );
    // The class [^] also matches line breaks, which a dot would not. Replied must be directly
    // followed by the end of the list, and the whole log must come right after it inside the fold.
    assert.match(
      out,
      /<\/summary><ol class="qw-steps" data-field="activity"><li>[^]*Replied<\/span><\/li><\/ol><details class="qw-all"><summary>The whole log<\/summary><div class="run-log/,
    );
  });

  test("on its own page it never folds, shows its log in the body and says where replies go", () => {
    // A query, a fragment and an upper-case id must each still count as the work's own page, so
    // comparing the raw address with the id would not do.
    for (const page of [`/chat/${WORK_ID}?x=1`, `/chat/${WORK_ID}#m-1`, `/chat/${WORK_ID.toUpperCase()}`]) {
      const out = card(settled(), { page });
      assert.doesNotMatch(out, /qw-fold/, page);
      // The log follows the head row directly, with no details element around it.
      assert.match(out, /<span class="qw-fill"><\/span><\/div><div class="run-log/, page);
      assert.match(
        out,
        /<p class="caption muted">Only a separately selected reply returns to the shared conversation\.<\/p>/,
        page,
      );
    }
  });

  test("waiting on the owner's approval through a card: data-needs-you and the way to Waiting on you", () => {
    // Only taskState says that the work waits; the work's state is still running, so the card is
    // expected to be live and to ask for the owner at once.
    const asking = work({ progress: progressWire({ taskState: "waiting_for_approval" }) });
    const out = card(asking);
    assert.match(out, /data-work-live="true" data-needs-you aria-label=/);
    assert.match(out, /<a class="qw-reply caption" href="\/waiting">Answer on Waiting on you<\/a>/);
    assert.match(
      out,
      /<button class="btn quiet small" type="submit" title="Ends this request: nothing more goes out, and what it waits on is settled\.">Dismiss<\/button>/,
    );
  });

  test("the owner's Stop and the asker's Stop post to their own paths; each stop form has a fresh key", () => {
    const owner = card(work({ progress: progressWire({ taskState: "waiting_for_approval" }) }));
    assert.match(
      owner,
      new RegExp(`<form method="post" action="/chat/work/${WORK_ID}/stop" class="inline-form qw-stop-form">`),
    );
    // A waiting card draws two stop forms for its owner. Their keys must differ from each other,
    // and a second drawing of the same work must make new ones. The last comparison would also
    // fail if no key were drawn, since two empty lists are equal.
    const drawn = keys(owner);
    assert.equal(drawn.length, 2);
    assert.notEqual(drawn[0], drawn[1]);
    assert.notDeepEqual(keys(card(work())), keys(card(work())));
    // The viewer here is not the owner, so askedByViewer is what brings the Stop. Its form names
    // the owner and the message in hidden fields and posts to the stop-asked path.
    const asker = card(work({ askedByViewer: true }), { viewer: VIEWER_ID });
    assert.match(
      asker,
      new RegExp(
        `<form method="post" action="/chat/work/${WORK_ID}/stop-asked" class="inline-form qw-stop-form work-row-asker"><input type="hidden" name="return" value="${PAGE}"><input type="hidden" name="owner" value="${OWNER_ID}"><input type="hidden" name="message" value="${MESSAGE_ID}"><button class="qw-stop" type="submit" title="You asked for this, so you can stop it\\. Stops now: nothing more goes out\\.">`,
      ),
    );
  });

  test("a live work of the owner's with a retry turn offers Retry in More; stopped and settled, Ask again in the body", () => {
    const live = card(work({ retryTurnId: 3 }));
    assert.match(live, /<div class="qw-more-body">[^]*>Retry<\/button><\/form>/);
    // The same retry turn on an interrupted work moves the button out of More and changes its
    // words, so the two must not appear together.
    const stopped = card(work({ state: "interrupted", retryTurnId: 3 }));
    assert.match(
      stopped,
      /<div class="qw-actions"><form method="post" action="[^"]+\/retry" class="inline-form">[^]*>Ask again<\/button><\/form><\/div>/,
    );
    assert.doesNotMatch(stopped, />Retry<\/button>/);
  });

  test("the More list in its order: view progress, reply here, run elsewhere", () => {
    const out = card(work());
    // The search starts at the More list so that equal words earlier in the card cannot count. A
    // missing label gives -1, which the at > 0 test rejects; otherwise each position must exceed
    // the one before it.
    const more = out.slice(out.indexOf('<div class="qw-more-body">'));
    const order = ["View progress and chat", "Reply in this chat", "Run it elsewhere"].map((words) =>
      more.indexOf(words),
    );
    assert.ok(
      order.every((at, k) => at > 0 && (k === 0 || at > (order[k - 1] as number))),
      String(order),
    );
    assert.match(more, new RegExp(`href="${PAGE}\\?reply=${MESSAGE_ID}#composer">Reply in this chat`));
  });

  test("preconditions: a work by UUIDs and a viewer, a page and an answer thread under /chat/", () => {
    assert.throws(() => card(work(), { viewer: " " }), isContractViolation);
    // Two leading slashes make this an address on another host, so finding /chat/ somewhere in it
    // is not enough to accept it.
    assert.throws(() => card(work(), { page: "//evil.example/chat/" }), isContractViolation);
    assert.throws(() => card(work(), { answerThread: "/elsewhere" }), isContractViolation);
  });
});

describe("access cards around the work line", () => {
  const access = (id: string) => ({
    card: { id, source: "tarvo", review: { sourceMessageId: MESSAGE_ID, workId: WORK_ID } },
    back: PAGE,
  });
  // Two drawers for the two outcomes: this one places the work details inside its article, the
  // next ignores them. The tests below show that the work line must survive either way.
  const holding: AccessCardDrawer = (entry, details) =>
    html`<article id="card-${String(entry.card["id"])}">${details ?? ""}</article>`;
  const stopped: AccessCardDrawer = (entry) =>
    html`<article id="card-${String(entry.card["id"])}">Stopped</article>`;

  test("only the owner's Tarvo cards whose review names the work's request attach", () => {
    const execution = work();
    // The owner's id matches in upper case too. The next two checks change one thing each, the
    // viewer and then the card's source, and either is enough to refuse the card.
    assert.equal(isWorkAccessCard(access("a"), execution, OWNER_ID.toUpperCase()), true);
    assert.equal(isWorkAccessCard(access("a"), execution, VIEWER_ID), false);
    assert.equal(
      isWorkAccessCard(
        { ...access("a"), card: { ...access("a").card, source: "agent" } },
        execution,
        OWNER_ID,
      ),
      false,
    );
  });

  test("with two attached cards the first is drawn alone and the second holds the work line", () => {
    // Settled work would fold by itself, so this also shows that an attached card overrides the
    // fold. The first article comes out empty: the details go to the last card alone.
    const out = card(settled(), { accessCards: [access("one"), access("two")], drawCard: holding });
    assert.match(out, /^<article id="card-one"><\/article><article id="card-two"><section class="quiet-work/);
    assert.match(out, /<\/section><\/article>$/);
    assert.doesNotMatch(out, /qw-fold/, "an attached card keeps the work unfolded");
  });

  test("a last card that has no place for work details keeps the work line after it", () => {
    const out = card(work(), { accessCards: [access("one")], drawCard: stopped });
    assert.match(out, /^<article id="card-one">Stopped<\/article><section class="quiet-work/);
  });
});

describe("the pieces of a work line", () => {
  const answer = {
    kind: "reply" as const,
    messageId: MESSAGE_ID,
    waitId: WORK_ID,
    ownerId: OWNER_ID,
    revision: 4,
  };

  test("the reply link keeps the thread and adds the question's facts only in spaces and shared chats", () => {
    // The existing query stays, the reply is joined with &, and #top gives way to #composer. A
    // plain chat path gets no wait, asker or revision.
    assert.equal(replyHref("/chat/x?a=1#top", answer), `/chat/x?a=1&reply=${MESSAGE_ID}#composer`);
    assert.equal(
      replyHref("/chat/with/cap-1", answer),
      `/chat/with/cap-1?reply=${MESSAGE_ID}&wait=${WORK_ID}&asker=${OWNER_ID}&questionRevision=4#composer`,
    );
    // Without a revision the wait and the asker are left out as well, not just the revision
    // itself.
    assert.equal(
      replyHref("/chat/spaces/S", { ...answer, revision: null }),
      `/chat/spaces/S?reply=${MESSAGE_ID}#composer`,
    );
    assert.throws(() => replyHref("//evil.example/chat", answer), isContractViolation);
    // The bad waitId is refused even though a plain chat link would not contain it, so the check
    // does not depend on the path.
    assert.throws(() => replyHref("/chat/x", { ...answer, waitId: "w" }), isContractViolation);
  });

  test("the clock is left out without readable progress or words, and is static once terminal", () => {
    assert.equal(clockSpan(null, "1m").value, "");
    assert.equal(clockSpan(progressWire(), null).value, "");
    // The clock's data sits in a double-quoted attribute, and [^"]* matches only if the quotes
    // inside it are escaped. A terminal record drops the attribute, leaving fixed words.
    assert.match(
      clockSpan(progressWire(), "1m").value,
      /^<span class="qw-clock" role="timer" aria-live="off" data-work-clock="\{[^"]*\}">1m<\/span>$/,
    );
    assert.equal(
      clockSpan(progressWire({ terminal: true, state: "completed" }), "1m").value,
      '<span class="qw-clock" role="timer" aria-live="off">1m</span>',
    );
  });

  test("the steps list: nothing for none unless kept, then empty and hidden", () => {
    assert.equal(stepsList([]).value, "");
    // With keep, the empty list stays in the page under its data-field name but hidden.
    assert.equal(
      stepsList([], { keep: true }).value,
      '<ol class="qw-steps" data-field="activity" hidden></ol>',
    );
    assert.match(stepsList(["<b>"]).value, /<span>&lt;b&gt;<\/span><\/li><\/ol>$/);
  });
});

describe("what an outside validator says of the execution card", () => {
  test("folded, on its own page, waiting on its owner, asked for, and with its retry, 0 problems", async () => {
    // Imported inside the test, so trouble loading the validator fails this test and leaves the
    // others running.
    const { fragmentProblems } = await import("../../support/validate.js");
    const cards = {
      folded: card(settled()),
      ownPage: card(settled(), { page: `/chat/${WORK_ID}` }),
      waiting: card(work({ progress: progressWire({ taskState: "waiting_for_approval" }) })),
      asker: card(work({ askedByViewer: true }), { viewer: VIEWER_ID }),
      retry: card(work({ state: "interrupted", retryTurnId: 3 })),
    };
    // The name tells which card failed; the first failure ends the loop, so later cards go
    // unchecked in that run.
    for (const [name, fragment] of Object.entries(cards))
      assert.deepEqual(fragmentProblems(fragment), [], name);
  });
});
