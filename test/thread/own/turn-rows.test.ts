/*
 * Checks the HTML that turn row builders produce, by comparing strings rather than by parsing a
 * document. A test hands loose fields to turnOf, passes the resulting turn with the TURN context
 * to a builder, and reads the markup from the value property of what comes back. Small helpers
 * then cut out the opening tag, a named field or the state words, and longer patterns pin whole
 * fragments, so attribute order and spacing in the builders matter here. Calls that break a
 * precondition are expected to throw a contract violation. The closing group feeds generated texts
 * through the same builders and asks that the markup stay free of active content.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import {
  answeredTurnRow,
  computerLostNotice,
  delegatedRow,
  runTurnRow,
  turnNotices,
  turnWords,
  unconfirmedRow,
  workedFold,
  workPanelTurnRow,
} from "../../../src/thread/own/index.js";
import * as fc from "fast-check";
import { isContractViolation } from "../../../src/contract/index.js";
import { activeContentFree } from "../../../src/markup/index.js";
import { CONVERSATION, OPERATION, TURN, messageOf, turnOf } from "./fixtures.js";

/**
 * Cuts the markup just after its first closing bracket, so a pattern run on the result sees the
 * row's own attributes and not those of nested elements. This relies on attribute values having
 * that bracket escaped. With no bracket at all, indexOf gives -1 and the result is the empty
 * string.
 */
const opening = (markup: string): string => markup.slice(0, markup.indexOf(">") + 1);
/**
 * The capture stops at the next tag, so a field whose content holds nested markup does not match
 * and reads as undefined, the same as a field that is absent. The name goes into the pattern
 * unescaped, so pass plain words.
 */
const field = (markup: string, name: string): string | undefined =>
  new RegExp(`<span data-field="${name}">([^<]*)</span>`).exec(markup)?.[1];
const stateWords = (markup: string): string | undefined =>
  /<span class="own-work-state">([^<]*)<\/span>/.exec(markup)?.[1];
/**
 * The validator must return true, otherwise assert.throws fails. Comparing just the end of the
 * message leaves the contract library free to put its own prefix before the reason, while an
 * ordinary error with the same words is still refused.
 */
const violates = (run: () => unknown, reason: string): void =>
  assert.throws(
    run,
    (error: unknown) => isContractViolation(error) && (error as Error).message.endsWith(reason),
  );

/**
 * The defaults describe a request made at 1,000 s, started at 1,005 s and observed at 1,065 s. The
 * fields are spread last, so a case can replace a default or set it to null. Changing these times
 * changes the clock readings expected further down.
 */
const progress = (fields: Record<string, unknown> = {}): Record<string, unknown> => ({
  schema: "tarvo-work-progress/v1",
  requestId: "r1",
  sequence: 1,
  state: "running",
  terminal: false,
  requestedAt: 1_000_000,
  observedAt: 1_065_000,
  startedAt: 1_005_000,
  ...fields,
});

describe("the frame of every turn row", () => {
  test("id, data-turn, data-turn-state, no data-seq; the assistant's face and Your Tarvo with the tag", () => {
    const out = runTurnRow(turnOf({ id: "7", state: "running", operationId: OPERATION }), TURN).value;
    assert.match(
      opening(out),
      /^<div class="msg chat-row tarvo by-agent working run-turn" id="turn-7" data-turn="7" data-turn-state="running" data-turn-card="7">$/,
    );
    assert.doesNotMatch(opening(out), /data-seq/);
    assert.match(out, /<span class="face agent-face/);
    assert.match(
      out,
      /<div class="row-body"><div class="row-head"><span class="row-name">Your Tarvo<\/span><span class="agent-tag"/,
    );
  });
});

describe("run turn rows", () => {
  // A stop form needs an operation, which is why both queued rows go without one, and a turn that
  // is already stopping gets none even though it has its operation. The spinner follows different
  // states: claimed and unconfirmed turns can be stopped but do not spin.
  const cases: [string, Record<string, unknown>, string, boolean, boolean][] = [
    // name, turn fields, state words, spinner, stop form
    ["a running turn", { state: "running", operationId: OPERATION }, "Working", true, true],
    ["a stopping turn", { state: "stopping", operationId: OPERATION }, "Stopping", true, false],
    [
      "a queued turn waiting for its computer",
      { state: "queued", waitingNotice: "Your Mac is asleep." },
      "Waiting for your computer",
      false,
      false,
    ],
    [
      "a queued turn behind an earlier one",
      {
        state: "queued",
        progress: progress({ state: "queued", startedAt: null, delayReason: "earlier_request" }),
      },
      "next, after the request above",
      false,
      false,
    ],
    ["a claimed turn", { state: "claimed", operationId: OPERATION }, "waiting to start", false, true],
    ["an unconfirmed turn", { state: "unknown", operationId: OPERATION }, "Status unconfirmed", false, true],
  ];
  for (const [name, fields, words, spin, stop] of cases) {
    test(name, () => {
      const out = runTurnRow(turnOf(fields), TURN).value;
      assert.equal(stateWords(out), words);
      // Comparing with the expected boolean also proves the absence of the spinner, and the next
      // check does the same for the form.
      assert.equal(out.includes('<span class="qw-spin" aria-hidden="true"></span>'), spin, "spinner");
      assert.equal(out.includes("qw-stop-form"), stop, "stop form");
    });
  }

  test("the stop form posts to the turn's encoded stop path with its operation", () => {
    // The slash and the space in this id have to be percent-encoded, giving c%2F1%20x. A raw slash
    // would split the id into two path segments and change the route. The 12 in the path is the id
    // turnOf supplies when a test gives none.
    const out = runTurnRow(turnOf({ state: "running", operationId: OPERATION }), {
      ...TURN,
      conversation: "c/1 x",
    }).value;
    assert.match(
      out,
      new RegExp(
        `<form method="post" action="/chat/c%2F1%20x/turns/12/stop" class="inline-form qw-stop-form"><input type="hidden" name="operation" value="${OPERATION}"><button class="qw-stop" type="submit" title="Stops now: nothing more goes out."><svg class="icon sm"[^]*</svg>Stop</button></form>`,
      ),
    );
    // An unconfirmed turn keeps the form, but its button title speaks of asking the computer
    // instead of stopping now.
    const unknown = runTurnRow(turnOf({ state: "unknown", operationId: OPERATION }), TURN).value;
    assert.match(unknown, /title="Ask the computer to stop this request\."/);
  });

  test("a blank conversation id leaves the stop form out instead of breaking a check", () => {
    // The turn itself qualifies for a stop form, being running with an operation, so the blank
    // conversation is the sole reason it disappears. The row must still render rather than throw.
    const out = runTurnRow(turnOf({ state: "running", operationId: OPERATION }), {
      ...TURN,
      conversation: "",
    }).value;
    assert.doesNotMatch(out, /qw-stop-form/);
  });

  test("one step: shown as the current step, with an empty hidden step list", () => {
    // With a single activity entry, that entry is the current step and nothing is left for the
    // list. The list element still has to be present, empty and hidden, under its activity field
    // name.
    const out = runTurnRow(turnOf({ state: "running", activity: ["Reading mail"] }), TURN).value;
    assert.equal(field(out, "doing"), "Reading mail");
    assert.match(out, /<ol class="qw-steps" data-field="activity" hidden><\/ol>/);
  });

  test("earlier, waiting on a card, in the cloud", () => {
    // The operation is required here, because waitingOnCard without one is refused. The earlier
    // prefix and the waiting words are joined into one state text, replacing the usual word for a
    // running turn.
    const out = runTurnRow(turnOf({ state: "running", operationId: OPERATION, cloud: true }), TURN, {
      earlier: true,
      waitingOnCard: true,
    }).value;
    assert.equal(stateWords(out), "Earlier request · Waiting for you");
    assert.match(opening(out), / data-waiting-on-you>$/);
    assert.match(out, /<p class="caption muted">In the cloud<\/p>/);
    // Matching is case-sensitive, so the capitalised caption above cannot satisfy this check; the
    // lower-case words must occur elsewhere in the row.
    assert.match(out, /in the cloud/);
  });

  test("a queued turn with a notice shows the waiting card only without a valid discussion to open", () => {
    const fields = { state: "queued", waitingNotice: "Your Mac is asleep." };
    // Without a catchUpReturn there is no discussion to go back to, so the notice appears in a
    // card that offers to connect a computer.
    const card = runTurnRow(turnOf(fields), TURN).value;
    assert.match(
      card,
      /<div class="card waiting-card" role="status" data-turn-waiting="12"><p><svg[^]*<\/svg> Your Mac is asleep\.<\/p><a class="btn secondary small" href="\/agents\/add\/computer"><svg[^]*<\/svg>Connect your computer<\/a><\/div>/,
    );
    // The space id has the upper-case, 26-character form that discussionPath accepts. With an id
    // it refuses there would be no path to link to, and the waiting card would be the expected
    // result again.
    const space = "01HZX3K9V6N8Q2W4E5R7T9Y1AB";
    const discussion = runTurnRow(turnOf({ ...fields, catchUpReturn: { spaceId: space } }), TURN).value;
    assert.doesNotMatch(discussion, /waiting-card/);
    assert.match(
      discussion,
      new RegExp(
        `<div class="work-row-actions"><span class="caption muted">Waiting for Tarvo to read this discussion privately\\.</span><a class="btn secondary small" href="/chat/spaces/${space}">Open original discussion</a></div>`,
      ),
    );
  });

  test("an unconfirmed row says it is saved, in a status note", () => {
    // The status role is checked twice, on the row's opening tag and on the note inside it, since
    // either could be dropped without the other.
    const out = runTurnRow(turnOf({ state: "unknown" }), TURN).value;
    assert.match(
      opening(out),
      /class="msg chat-row tarvo by-agent working run-turn unconfirmed"[^>]* role="status">$/,
    );
    assert.match(
      out,
      /<p class="caption qw-note turn-notice" role="status">Your message is saved\. You can leave this chat without resending it\.<\/p>/,
    );
  });

  // Elapsed time counts from requestedAt, not startedAt. While running, 1,065,000 - 1,000,000 is
  // 65 s, shown as 1:05; counting from the start would give 1:00. Once terminal, finishedAt takes
  // the place of observedAt: 1,090,000 - 1,000,000 is 90 s, shown as 1:30. The second pattern
  // leaves no room for the data-work-clock attribute, so a finished clock carries no record to
  // tick from.
  const clocks: [string, Record<string, unknown>, RegExp][] = [
    [
      "carries the read progress for the page to tick",
      progress(),
      /<span class="qw-clock" role="timer" aria-live="off" data-work-clock="\{&quot;schema&quot;:&quot;tarvo-work-progress\/v1&quot;[^"]*">1:05<\/span>/,
    ],
    [
      "of a terminal progress gives the page nothing to tick",
      progress({ state: "completed", terminal: true, finishedAt: 1_090_000 }),
      /<span class="qw-clock" role="timer" aria-live="off">1:30<\/span>/,
    ],
  ];
  for (const [name, record, clock] of clocks) {
    test(`the work clock ${name}`, () => {
      const out = runTurnRow(turnOf({ state: "running", progress: record }), TURN).value;
      assert.match(out, clock);
    });
  }

  // The cloud case also names a machine, which shows that the cloud flag wins over the machine
  // name.
  const where: [string, Record<string, unknown>, string][] = [
    ["in the cloud", { cloud: true, machine: "Studio" }, "In the cloud"],
    ["on a named computer", { machine: "Studio" }, "On your Studio"],
    ["on an unnamed computer", {}, "On one of your computers"],
  ];
  for (const [name, fields, words] of where) {
    test(`the fold says where it runs: ${name}`, () => {
      const out = runTurnRow(turnOf({ state: "queued", ...fields }), TURN).value;
      // The caption must sit directly between the end of the step list and the end of the fold, so
      // an additional caption, such as a request time, would break the match.
      assert.match(out, new RegExp(`</ol><p class="caption muted">${words}</p></div></details>`));
    });
  }

  test("the fold says when the request came in, as a friendly time", () => {
    // The datetime attribute is normalised to include milliseconds, so 10:00:00Z comes out as
    // 10:00:00.000Z. The visible wording is required to be non-empty but is otherwise left open.
    const out = runTurnRow(turnOf({ state: "queued", receivedAt: "2026-12-22T10:00:00Z" }), TURN).value;
    assert.match(
      out,
      /<p class="caption muted">Requested <time datetime="2026-12-22T10:00:00.000Z" data-style="friendly">[^<]+<\/time><\/p><\/div><\/details>/,
    );
  });

  // Each call is wrapped in a function so that it throws inside assert.throws. Called directly, it
  // would throw while the table is being built, before its test is registered.
  const refused: [string, () => unknown, string][] = [
    [
      "a completed turn",
      () => runTurnRow(turnOf({ state: "completed" }), TURN),
      "a turn under way, queued or unconfirmed",
    ],
    [
      "waiting on a card without an operation",
      () => runTurnRow(turnOf({ state: "running" }), TURN, { waitingOnCard: true }),
      "only a running turn with its request waits on that request's card",
    ],
  ];
  for (const [name, run, reason] of refused)
    test(`${name} breaks the precondition`, () => violates(run, reason));
});

describe("answered turn rows and the worked fold", () => {
  // The two times lie 61 s apart, which the fold rounds down to 1m. The activity has four entries,
  // but the blank one is not counted, which gives 3 steps.
  const answered = {
    state: "completed",
    answeredAt: "2026-12-22T10:01:01Z",
    receivedAt: "2026-12-22T10:00:00Z",
    assistantMessageId: "a1",
    activity: ["one", " ", "two", "three"],
    machine: "Studio",
  };

  test("with an answer: the answer arriving, the worked fold and the said answer", () => {
    // Having an answer removes the working class from the row, and the answer's Markdown is
    // rendered, so the asterisks become a strong element.
    const out = answeredTurnRow(turnOf({ ...answered, answer: "**Done**" }), TURN).value;
    assert.match(
      opening(out),
      /^<div class="msg chat-row tarvo by-agent" id="turn-12" data-turn="12" data-turn-state="completed" data-answer-arriving="a1">$/,
    );
    assert.match(out, /<span class="own-work-state">Worked 1m · 3 steps<\/span>/);
    assert.match(out, /<div class="said"><p><strong>Done<\/strong><\/p>\n?<\/div>/);
    assert.match(out, /on Studio/);
    assert.match(out, /<span class="row-time"><time/);
  });

  test("without an answer: finishing, and the partial answer", () => {
    // The turn is answered but its text is absent, so the row keeps the working class and shows
    // the partial text. It still names the answer message in data-answer-arriving, the same as the
    // row with an answer.
    const out = answeredTurnRow(turnOf({ ...answered, partial: "so far" }), TURN).value;
    assert.match(
      opening(out),
      /^<div class="msg chat-row tarvo by-agent working" id="turn-12" data-turn="12" data-turn-state="completed" data-answer-arriving="a1">$/,
    );
    assert.match(
      out,
      /<p class="state own-work-doing"><span data-field="doing">Finishing…<\/span><\/p><div class="said" data-field="partial"><p>so far<\/p>/,
    );
  });

  test("the fold lists its steps and is left out with none or while running", () => {
    const fold = workedFold(turnOf(answered)).value;
    assert.match(
      fold,
      /^<details class="own-work work-fold work-done" id="worked-12"><summary class="own-work-head">/,
    );
    // A global match returns every hit, so this counts the listed steps: the blank activity entry
    // must not get a check mark of its own. With no hit the match is null, and the optional
    // chaining turns that into a plain failed comparison.
    assert.equal(fold.match(/<li><span class="qw-check" aria-hidden="true">✓<\/span><span>/g)?.length, 3);
    // Leaving the fold out means an empty string, not an empty details element, so a caller can
    // join the value into a row without testing for it.
    assert.equal(workedFold(turnOf({ ...answered, activity: [] })).value, "");
    assert.equal(workedFold(turnOf({ ...answered, state: "running", answeredAt: null })).value, "");
  });

  test("an answered row needs its answer message", () => {
    // The answer message id is what data-answer-arriving is filled from, so a null id is refused
    // instead of being rendered.
    violates(
      () => answeredTurnRow(turnOf({ ...answered, assistantMessageId: null }), TURN),
      "an answered turn with an answer message",
    );
  });
});

describe("turn rows beside a work panel", () => {
  // The machine name appears just in the running words, with a general phrase when there is none.
  // The waiting row carries an operation because waiting on a card refers to that operation's
  // request, and its words replace those for running.
  const doing: [Record<string, unknown>, boolean, string][] = [
    [{ state: "queued" }, false, "Input queued for the selected computer…"],
    [{ state: "running", machine: "Studio" }, false, "Running on Studio…"],
    [{ state: "running" }, false, "Running on the selected computer…"],
    [{ state: "stopping" }, false, "Stop requested…"],
    [{ state: "running", operationId: OPERATION }, true, "Waiting for you…"],
  ];
  for (const [fields, waiting, words] of doing) {
    test(`work-panel row: ${words}`, () => {
      const out = workPanelTurnRow(turnOf(fields), TURN, { waitingOnCard: waiting }).value;
      assert.match(opening(out), /^<div class="msg chat-row tarvo by-agent working" id="turn-12"/);
      assert.equal(field(out, "doing"), words);
    });
  }

  test("with readable progress, the progress block instead of the doing words", () => {
    const out = workPanelTurnRow(turnOf({ state: "running", progress: progress() }), TURN).value;
    // The helper returns undefined when the field is missing, so this proves that the block
    // replaces the words instead of standing beside them.
    assert.equal(field(out, "doing"), undefined);
    assert.match(out, /work-progress/);
  });

  test("an unconfirmed row: earlier, requested time, notice and the last three steps", () => {
    // Four activities go in and the oldest, a, must be gone: the list keeps the last three in
    // their original order. Unlike a run row in the same state, this row has no working class.
    const out = unconfirmedRow(
      turnOf({
        state: "unknown",
        receivedAt: "2026-12-22T10:00:00Z",
        activity: ["a", "b", "c", "d"],
        waitingNotice: "Checking.",
      }),
      TURN,
      { earlier: true },
    ).value;
    assert.match(
      opening(out),
      /^<div class="msg chat-row tarvo by-agent unconfirmed" id="turn-12" data-turn="12" data-turn-state="unknown" role="status">$/,
    );
    assert.match(
      out,
      /<span data-field="doing">Earlier request · Status unconfirmed<\/span> · Requested <time/,
    );
    assert.match(out, /<p class="turn-notice">Checking\.<\/p>/);
    assert.match(
      out,
      /<details class="recorded"><summary>Last recorded activity<\/summary><ul><li>b<\/li><li>c<\/li><li>d<\/li><\/ul><\/details>/,
    );
    violates(() => unconfirmedRow(turnOf({ state: "running" }), TURN), "an unconfirmed execution");
  });
});

describe("delegated work", () => {
  // The id differs in letter case from the userMessageId used below, so finding the quote shows
  // that the lookup ignores case. The uneven spacing and the line break must collapse to single
  // spaces, giving Book the train.
  const messages = [messageOf({ id: "M1", text: "  Book   the\ntrain  " })];

  test("working on it: the quote, the notice and the watch link", () => {
    const out = delegatedRow(
      turnOf({ state: "waiting_for_work", userMessageId: "m1", delegatedConversationId: "c/2" }),
      TURN,
      { messages: messages },
    ).value;
    assert.match(opening(out), /class="msg chat-row tarvo by-agent working"[^>]* role="status">$/);
    assert.match(out, /<span class="own-work-state">Working on it<\/span>/);
    assert.match(out, /<p class="caption muted">For “Book the train”<\/p>/);
    assert.match(
      out,
      /<p class="caption muted">Another of your agents is doing this work\. Tarvo answers here when it is done\. <a href="\/chat\/c%2F2">Watch the work<\/a><\/p>/,
    );
  });

  test("considering new input: its own notice and no watch link", () => {
    // Both a delegated conversation and a waiting notice are supplied on purpose. The row must use
    // its own fixed sentence instead of the x, and the pattern closes the paragraph right after
    // that sentence, leaving no place for a watch link.
    const out = delegatedRow(
      turnOf({
        state: "considering_input",
        userMessageId: "m1",
        delegatedConversationId: "c2",
        waitingNotice: "x",
      }),
      TURN,
      { messages: messages },
    ).value;
    assert.match(out, /Considering new input/);
    assert.match(
      out,
      /<p class="caption muted">Tarvo is considering new conversation input before replying\.<\/p>/,
    );
  });
});

describe("the computer-lost notice and the notices after the person's message", () => {
  // Holds every fact on the turn's side that a rerun needs; the tests below take away or spoil one
  // at a time by spreading over it.
  const lost = {
    state: "interrupted",
    computerLost: { label: "Studio" },
    continuable: true,
    operationId: OPERATION,
  };
  const message = messageOf({ text: "Tidy <the> inbox" });

  test("it can run again: the send form with the text, key and continuation", () => {
    // The conversation id goes in upper-cased but must come back in the form's action exactly as
    // the fixture spells it. The message text is escaped inside the hidden input, and the key is
    // made from the turn id, here web-rerun:12.
    const out = computerLostNotice(turnOf(lost), {
      message: message,
      conversationId: CONVERSATION.toUpperCase(),
      workPanel: false,
    }).value;
    assert.match(
      out,
      /^<div class="turn-lost" data-turn-lost="12"><p class="caption">Studio went offline\. Nobody stopped it\.<\/p>/,
    );
    assert.match(
      out,
      new RegExp(
        `<form method="post" action="/chat/${CONVERSATION}/send" class="inline-form"><input type="hidden" name="text" value="Tidy &lt;the&gt; inbox"><input type="hidden" name="key" value="web-rerun:12"><input type="hidden" name="continueTurn" value="12"><input type="hidden" name="continueOperation" value="${OPERATION}"><button class="btn secondary small" type="submit">Run it again</button></form>`,
      ),
    );
  });

  test("with a work panel its card offers it; a label too long is Your computer", () => {
    assert.match(
      computerLostNotice(turnOf(lost), { message: message, conversationId: CONVERSATION, workPanel: true })
        .value,
      /wait for Studio, or run it again\./,
    );
    // At 201 characters the label is dropped whole, not shortened. Both places that would use it
    // change together: the opening words say Your computer and the advice says wait for it.
    const long = turnOf({ ...lost, computerLost: { label: "x".repeat(201) } });
    assert.match(
      computerLostNotice(long, { message: message, conversationId: CONVERSATION, workPanel: true }).value,
      /<p class="caption">Your computer went offline\.[^]*wait for it, or run it again\./,
    );
  });

  test("without a way to run it again, only the words", () => {
    // Comparing the entire string, rather than matching a part, proves that no form or button is
    // left over when continuable is false.
    assert.equal(
      computerLostNotice(turnOf({ ...lost, continuable: false }), {
        message: message,
        conversationId: CONVERSATION,
        workPanel: false,
      }).value,
      '<div class="turn-lost" data-turn-lost="12"><p class="caption">Studio went offline. Nobody stopped it.</p></div>',
    );
  });

  test("standing-instruction notices, then a private result or the withheld card", () => {
    // The standing-instruction notice comes before the private result, and the anchored pattern
    // fixes that order. The result text passes through Markdown as an answer does.
    const result = turnNotices(
      turnOf({
        state: "result_withheld",
        standingInstructionNotices: ["Followed your rule."],
        privateResult: { text: "secret *plan*", sharing: "Only you see this." },
      }),
    ).value;
    assert.match(
      result,
      /^<p class="caption">Followed your rule\.<\/p><div class="private-result"><p class="caption">Only you see this\.<\/p><details><summary>Open private result<\/summary><div class="said"><p>secret <em>plan<\/em><\/p>/,
    );
    // A private result whose text is blank counts as no result, so its sharing note is dropped as
    // well and the withheld card appears alone.
    const withheld = turnNotices(
      turnOf({ state: "result_withheld", privateResult: { text: " ", sharing: "x" } }),
    ).value;
    assert.equal(
      withheld,
      '<div class="card waiting-card" role="status">Tarvo kept the reply private.</div>',
    );
    assert.equal(turnNotices(turnOf({ state: "completed" })).value, "");
  });
});

describe("hostile turns", () => {
  test("a state or answer id that reads data-seq is a value, not a sequence attribute", () => {
    // The state holds a quote followed by something shaped like an attribute. Escaping keeps it
    // inside data-turn-state, and the builder's own check for a sequence attribute must not trip
    // over the same letters inside a value, or the row would throw.
    const turn = turnOf({
      state: 'x" data-seq="1',
      answeredAt: "2026-12-22T10:00:00Z",
      assistantMessageId: "data-seq",
      answer: "done",
    });
    const out = answeredTurnRow(turn, TURN).value;
    assert.match(
      opening(out),
      /data-turn-state="x&quot; data-seq=&quot;1" data-answer-arriving="data-seq">$/,
    );
    // The turn is copied with a null answer to take the other branch of the builder, which has to
    // cope with the same values.
    assert.match(answeredTurnRow({ ...turn, answer: null }, TURN).value, /data-answer-arriving="data-seq"/);
  });

  test("whatever state and ids an answered turn carries, its row and its words never break a check", () => {
    // Mixes random strings with awkward ones: an attribute name, a phrase that turnWords itself
    // can return, and markup that tries to close an attribute.
    const text = fc.oneof(fc.string(), fc.constantFrom("data-seq", "Ended · computer lost", '"><script>'));
    fc.assert(
      fc.property(text, text, text, (state, answerId, answer) => {
        const turn = turnOf({ answeredAt: "2026-12-22T10:00:00Z", answer });
        // The state and answer id are set after turnOf has run, so they reach the builder without
        // being read first. Two preconditions still have to hold: the state may not be blank,
        // hence the x, and the answer message must exist, hence the leading a.
        const shaped = {
          ...turn,
          state: state.trim() === "" ? "x" : state,
          assistantMessageId: `a${answerId}`,
        };
        assert.ok(activeContentFree(answeredTurnRow(shaped, TURN).value));
        assert.ok(turnWords(shaped).trim() !== "");
      }),
      { numRuns: 200 },
    );
  });

  test("whatever a turn's texts hold, its rows hold no active content and never break a check", () => {
    const hostile = fc.oneof(
      fc.string(),
      fc.constantFrom("<script>x</script>", '"><img src=x>', "<iframe>", "</div><style>"),
    );
    // A contract violation thrown by a builder fails the property just as active content does, so
    // both promises in the test name are covered. The three states are ones that runTurnRow
    // accepts; another state would be refused for its own sake.
    fc.assert(
      fc.property(
        hostile,
        hostile,
        hostile,
        hostile,
        fc.constantFrom("running", "queued", "unknown"),
        (a, b, c, d, state) => {
          // Generated texts are reused across several fields, so one value meets different
          // contexts in the same run: a serves as machine name, delegated conversation and, below,
          // as the conversation in the stop path.
          const turn = turnOf({
            state,
            machine: a,
            activity: [b, c],
            waitingNotice: d,
            partial: c,
            operationId: b,
            delegatedConversationId: a,
          });
          for (const out of [
            runTurnRow(turn, { ...TURN, conversation: a }, { earlier: true }),
            workPanelTurnRow(turn, TURN),
          ])
            assert.ok(activeContentFree(out.value));
        },
      ),
      { numRuns: 200 },
    );
  });
});
