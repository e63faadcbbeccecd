/*
 * Checks the HTML drawn for a request waiting on, or being worked on by, an assistant: its status
 * words, the forms it offers, its quote, the reasons it is held up and the notices around it.
 * Expectations are compared with finished markup strings, so escaping, attribute order and
 * punctuation are part of what is pinned. Raw snake_case records go through the reader first and
 * the result is handed to the drawing functions, while the lower-level functions are called
 * directly. One fixed clock is passed to whatever prints a relative time, and the small builders
 * below supply a valid input that each test bends in a few fields.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import {
  accessWaits,
  agentWorkingLine,
  askOwnerForms,
  deviceWords,
  ownRequestHead,
  readWaitingWhy,
  readWorkingRequest,
  requestLine,
  requestStatus,
  stuckReason,
  taskChoiceHtml,
  type RequestLine,
} from "../../../src/thread/shared/index.js";
import { html } from "../../../src/markup/index.js";
import { isContractViolation } from "../../../src/contract/index.js";

/**
 * Times hang off this instant. The clock the tests pass, NOW, is 90 minutes later, 11:30 UTC, so a
 * stamp of 11:00 must print as "30 min ago" and one of 11:10 as "20 min ago". Moving either
 * constant changes those expected strings.
 */
const T0 = Date.parse("2026-12-22T10:00:00.000Z");
const MIN = 60_000;
const NOW = new Date(T0 + 90 * MIN);
const CTX = { now: NOW };
const MSG = "6f1c1a52-0000-4000-8000-000000000001";
/**
 * Pads the number to the twelve digits of a UUID's last group, so TASK(8) ends in 000000000008.
 * The result has to pass as a UUID because the task choice drops entries whose id does not.
 */
const TASK = (n: number): string => `7a000000-0000-4000-8000-${String(n).padStart(12, "0")}`;
const violation = (error: unknown): boolean => isContractViolation(error);

/**
 * The overrides are spread last, so a test can replace any default. Observation comes one minute
 * after the request, and that gap, not the 90 minutes up to NOW, is what elapsed times show:
 * "1:00" on the clock and "1m 0s" in the device words.
 */
const progress = (fields: Record<string, unknown> = {}): Record<string, unknown> => ({
  schema: "tarvo-work-progress/v1",
  requestId: MSG,
  sequence: 1,
  state: "queued",
  terminal: false,
  requestedAt: T0,
  observedAt: T0 + MIN,
  ...fields,
});
const PLACE = { field: "conversationId", id: "cap-1", back: "/chat/with/cap-1" } as const;
/**
 * Starts from a request that is neither waiting nor stoppable and has no link, so whatever a test
 * sees beyond the bare line comes from the fields it passed.
 */
const line = (fields: Partial<RequestLine> = {}): string =>
  requestLine({ messageId: MSG, words: "waiting to start", place: PLACE, ...fields }, NOW).value;
/**
 * Lists form targets in document order, which lets a test pin both which actions are offered and
 * their sequence with one comparison. A form without an action attribute would not show up here.
 */
const forms = (markup: string): string[] =>
  [...markup.matchAll(/<form [^>]*action="([^"]+)"/g)].map((m) => m[1] as string);

describe("ownRequestHead", () => {
  // Columns are the test name, phase, progress record, device, then the expected words, spin and
  // waiting flags. The words are markup, so the label "Desk <PC>" must arrive escaped. The rows
  // also fix precedence: a milestone's summary replaces the phase word, and an unknown phase falls
  // back to "working on it" with the spinner on instead of failing.
  const cases: [string, string, unknown, unknown, string, boolean, boolean][] = [
    [
      "queued behind an earlier request",
      "queued",
      progress({ delayReason: "earlier_request" }),
      {},
      "next, after the request above",
      false,
      true,
    ],
    ["queued", "queued", progress(), null, "waiting to start", false, true],
    [
      "waiting without a device",
      "waiting_for_device",
      null,
      { label: null },
      "waiting for one of your computers",
      false,
      true,
    ],
    [
      "waiting on the bound device, never checked in",
      "waiting_for_device",
      null,
      { label: "Desk <PC>" },
      "waiting for Desk &lt;PC&gt;",
      false,
      true,
    ],
    [
      "a milestone says what it does",
      "working",
      progress({
        state: "running",
        milestone: { summary: "Reading the files", recordedAt: T0, sequence: 1 },
      }),
      {},
      "Reading the files",
      true,
      false,
    ],
    ["the phase word", "sharing_result", null, {}, "sharing the result", true, false],
    ["choosing does not spin", "choosing", null, {}, "checking the recipient", false, false],
    ["an unknown phase", "pondering", null, {}, "working on it", true, false],
  ];
  for (const [name, phase, record, device, words, spin, waiting] of cases) {
    test(name, () => {
      const head = ownRequestHead(phase, record, device, NOW);
      assert.deepEqual(
        { words: head.words.value, spin: head.spin, waiting: head.waiting },
        { words, spin, waiting },
      );
    });
  }

  // The chosen device also takes precedence over the bound one: the label shown is "Laptop", not
  // "Bound".
  test("the chosen device's check-in is the later of its own and its live voucher's", () => {
    // The device's own check-in is 11:00 and the voucher's is 11:20. Only the live flag varies
    // between the two calls, so a different time in the output can come from nothing else.
    const chosen = (live: boolean) => ({
      label: "Laptop",
      checked_in_at: "2026-12-22T11:00:00Z",
      voucher: { live, checked_in_at: "2026-12-22T11:20:00Z" },
    });
    assert.match(
      ownRequestHead("waiting_for_device", null, { label: "Bound", chosen: chosen(true) }, NOW).words.value,
      /^waiting for Laptop, which checked in <time datetime="2026-12-22T11:20:00.000Z"/,
    );
    // With the voucher no longer live its later 11:20 is ignored and the device's own 11:00
    // stands.
    assert.match(
      ownRequestHead("waiting_for_device", null, { label: "Bound", chosen: chosen(false) }, NOW).words.value,
      /datetime="2026-12-22T11:00:00.000Z"/,
    );
  });
});

describe("requestLine", () => {
  test("a waiting, stoppable request with two more waiting: its forms in order, counts and note", () => {
    const out = line({ waiting: true, stoppable: true, alsoWaiting: 2, deviceLabel: "Laptop" });
    assert.ok(
      out.startsWith(
        `<div class="request-line quiet-work qw-waiting_for_computer" data-request="${MSG}"><span class="qw-mark hollow" aria-hidden="true"><svg class="halo"`,
      ),
    );
    // Two separate forms post to the retry address. The one that tries the same computer again is
    // told apart by its hidden destination field with the value "same", checked further down.
    assert.deepEqual(forms(out), [
      "/chat/requests/retry",
      "/chat/requests/stop",
      "/chat/requests/retry",
      "/chat/requests/clear-all",
    ]);
    assert.match(out, /<b class="qw-who">Your Tarvo<\/b><span class="qw-sub">waiting to start<\/span>/);
    assert.match(out, />Use another computer<\/button>/);
    assert.match(
      out,
      /<button class="qw-link quiet" type="submit" title="Your message stays. Tarvo won&#39;t answer it.">Cancel<\/button>/,
    );
    assert.match(
      out,
      /<input type="hidden" name="destination" value="same"><button [^>]*title="Only that computer is tried again.">Try Laptop again<\/button>/,
    );
    // The button counts this request as well, so two others waiting gives 3, while the note beside
    // it speaks of the 2 that come after.
    assert.match(out, />Clear all waiting \(3\)<\/button>/);
    assert.match(out, /<span class="caption qw-note">2 more requests are waiting after this one.<\/span>/);
    // Cuts the markup down to the clear-all form alone. The neighbouring forms do carry a
    // messageId, so searching the whole output would find theirs and the check would fail for the
    // wrong reason.
    const clearAll = out.slice(out.indexOf('action="/chat/requests/clear-all"'));
    assert.doesNotMatch(clearAll.slice(0, clearAll.indexOf("</form>")), /messageId/);
    // The shared hidden fields are the place, the message and the page to return to. The place's
    // field name is taken from the place itself, so a space would post spaceId here.
    assert.match(
      out,
      /<input type="hidden" name="conversationId" value="cap-1"><input type="hidden" name="messageId" value="[^"]+"><input type="hidden" name="return" value="\/chat\/with\/cap-1">/,
    );
  });

  test("one more waiting; a running, stoppable request has Stop with its icon", () => {
    // Leaving out waiting turns the same stoppable request into a running one: Stop replaces
    // Cancel and both retry forms disappear. The words are passed as markup here and as plain text
    // in the default, and both must be accepted.
    const out = line({ stoppable: true, spin: true, alsoWaiting: 1, words: html`reading` });
    assert.match(out, /qw-working/);
    assert.match(out, /<span class="qw-mark" aria-hidden="true">/);
    assert.match(
      out,
      /<span class="qw-doing"><span class="qw-spin" aria-hidden="true"><\/span><span>reading<\/span><\/span>/,
    );
    assert.match(
      out,
      /<button class="qw-stop" type="submit" title="[^"]+"><svg class="icon sm"[^]*<\/svg>Stop<\/button>/,
    );
    assert.match(out, /One more request is waiting after this one./);
    // Clearing the queue stays on offer while this request runs, because another one is still
    // behind it.
    assert.deepEqual(forms(out), ["/chat/requests/stop", "/chat/requests/clear-all"]);
  });

  test("not stoppable: no actions, but the Show in conversation link and the quote", () => {
    const quote = {
      text: "Book <a> table",
      truncated: true,
      authorName: "Ana",
      agentName: "Scout",
      sentAt: "2026-12-22T11:00:00Z",
    };
    // Four others are waiting, yet no clear-all form may appear: without stoppable, the count
    // alone does not earn the viewer an action.
    const out = line({ waiting: true, alsoWaiting: 4, href: "/chat/with/cap-1?around=x#m-x", quote });
    assert.deepEqual(forms(out), []);
    assert.match(
      out,
      /<a class="qw-link quiet" href="\/chat\/with\/cap-1\?around=x#m-x">Show in conversation<\/a>/,
    );
    // The quoted text is escaped, and the truncated flag adds the ellipsis inside the closing
    // quotation mark. Sent at 11:00 and drawn at 11:30, it reads "30 min ago".
    assert.match(
      out,
      /<blockquote class="request-quote">“Book &lt;a&gt; table…”<span class="caption">Scout \(Ana&#39;s agent\) asked · <time [^>]*>30 min ago<\/time><\/span><\/blockquote>/,
    );
    // The same quote on the default line, which has no link to the message and is not waiting,
    // must leave no trace.
    assert.doesNotMatch(line({ quote }), /blockquote/);
  });

  test("a link off the site is left out; a clock runs for live progress only", () => {
    // A path starting with two slashes looks local, but a browser reads it as another host. The
    // line is still drawn, just without the link, whereas a return page off the site breaks the
    // check below.
    assert.doesNotMatch(line({ href: "//evil.example/x" }), /Show in conversation/);
    assert.match(
      line({ progress: progress() }),
      /<span class="qw-clock" role="timer" aria-live="off" data-work-clock="[^"]+">1:00<\/span>/,
    );
    // Once the progress is terminal the clock goes away altogether; it does not freeze at the
    // final duration.
    assert.doesNotMatch(line({ progress: progress({ terminal: true, finishedAt: T0 + MIN }) }), /qw-clock/);
  });

  // Each row spoils one field of an otherwise valid line, so the failure can be traced to that
  // field.
  const broken: [string, Partial<RequestLine>][] = [
    ["a blank message id", { messageId: " " }],
    ["a place without id", { place: { ...PLACE, id: "" } }],
    // The page calls in from its own script: a place left out is a broken check, not a type error.
    ["no place at all", { place: undefined as unknown as RequestLine["place"] }],
    ["a page off the site", { place: { ...PLACE, back: "https://x" } }],
    ["a negative count", { alsoWaiting: -1 }],
  ];
  for (const [name, fields] of broken) {
    // The predicate matters: assert.throws fails unless it returns true, so an accidental
    // TypeError from a missing place would not pass as a contract violation.
    test(`${name} breaks the check`, () => assert.throws(() => line(fields), violation));
  }
});

/**
 * Runs the raw record through the reader, as the drawing functions take its result and not the
 * record. The reader can return null, hence the non-null assertions where the tests use it; they
 * rely on these defaults being readable.
 */
const request = (fields: Record<string, unknown> = {}) =>
  readWorkingRequest({ message_id: MSG, phase: "waiting_for_device", stoppable: true, ...fields });

describe("device words and stuck reason", () => {
  const device = (fields: Record<string, unknown>) => ({ label: "Laptop", platform: "mac", ...fields });
  // Rows pair raw request fields with the full expected markup. When both the device and its live
  // voucher have checked in, the later one decides who is quoted: 10:00 against 11:00 quotes the
  // Tarvo app, 11:10 against 11:00 the command-line Tarvo. A voucher that is no longer live is
  // mentioned but not believed, and an unknown phase leaves only the device label.
  const cases: [string, Record<string, unknown>, string][] = [
    [
      "removed",
      { chosen_device: device({ removed_at: "2026-12-22T09:00:00Z" }) },
      '<span class="mono">Laptop</span> was removed from your devices, so none of your machines will take this request.',
    ],
    [
      "paused on it",
      { chosen_device: device({ takes_assistant: false }) },
      'Waiting for <span class="mono">Laptop</span>: your Tarvo is paused or switched off on it.',
    ],
    [
      "paused in its app",
      { chosen_device: device({ platform: "cli-1", voucher: { live: true, takes_assistant: false } }) },
      'Waiting for <span class="mono">Laptop</span>: your Tarvo is paused or switched off in its Tarvo app.',
    ],
    [
      "own check-in older than the live voucher's",
      {
        chosen_device: device({
          platform: "cli-1",
          checked_in_at: "2026-12-22T10:00:00Z",
          voucher: { live: true, checked_in_at: "2026-12-22T11:00:00Z", speaks_conversation_contract: false },
        }),
      },
      'Waiting for <span class="mono">Laptop</span>: its Tarvo app last checked in <time datetime="2026-12-22T11:00:00.000Z" data-style="friendly">30 min ago</time> and said it does not answer conversations.',
    ],
    [
      "own check-in later than the live voucher's",
      {
        chosen_device: device({
          platform: "cli-1",
          checked_in_at: "2026-12-22T11:10:00Z",
          account_proven: false,
          voucher: { live: true, checked_in_at: "2026-12-22T11:00:00Z" },
        }),
      },
      'Waiting for <span class="mono">Laptop</span>: its command-line Tarvo last checked in <time datetime="2026-12-22T11:10:00.000Z" data-style="friendly">20 min ago</time> and said it has no account proven to answer with.',
    ],
    [
      "a voucher no longer live",
      { chosen_device: device({ platform: "cloud", voucher: { live: false, label: "Desk" } }) },
      'Waiting for <span class="mono">Laptop</span>: it has not checked in; the Tarvo app on <span class="mono">Desk</span> no longer vouches for it.',
    ],
    [
      "no chosen device, a bound one",
      { device_label: "Desk" },
      'This request is waiting to be picked up <span class="mono">on Desk</span>.',
    ],
    [
      "working on a computer whose lease lapsed",
      {
        phase: "working",
        answer_as: { name: "Ana's Tarvo" },
        claimed_device: { label: "Box", lease_current: false, platform: "cloud" },
      },
      'Ana&#39;s Tarvo took this on <span class="mono">Box</span>; it has not checked in.',
    ],
    [
      "queued for someone else, with elapsed time",
      { phase: "queued", answer_as: { name: "Ana's Tarvo" }, progress: progress() },
      "Ana&#39;s Tarvo · Not started · 1m 0s",
    ],
    [
      "reading on a bound device",
      { phase: "reading", device_label: "Desk", answer_as: { name: "Ana's Tarvo" } },
      'Ana&#39;s Tarvo is reading… <span class="mono">Desk</span>',
    ],
    [
      "an unknown phase: only the device label",
      { phase: "pondering", device_label: "Desk" },
      '<span class="mono">Desk</span>',
    ],
  ];
  for (const [name, fields, words] of cases) {
    test(name, () => assert.equal(deviceWords(request(fields)!, CTX).value, words));
  }

  // The minutes separate the request from its last observation; NOW stays fixed. At 59 the real
  // clock is already 90 minutes past the request and the answer is still empty, so the wait must
  // be measured to observedAt, not to NOW.
  const stuck = (
    minutes: number,
    fields: Record<string, unknown> = {},
    extra: Record<string, unknown> = {},
  ) =>
    stuckReason(
      {
        message_id: MSG,
        phase: "queued",
        progress: progress({ observedAt: T0 + minutes * MIN, ...fields }),
        ...extra,
      },
      NOW,
    ).value;
  test("no stuck reason at 59 minutes, nor behind an earlier request however long; at 60 minutes one", () => {
    assert.equal(stuck(59), "");
    assert.equal(stuck(600, { delayReason: "earlier_request" }), "");
    // The limit is inclusive: exactly 60 minutes is enough. With nothing known about a computer,
    // the general wording is used.
    assert.equal(stuck(60), "Tarvo hasn&#39;t picked it up and doesn&#39;t know why. Your message is saved.");
    // A known cause replaces the general wording. The chosen device has no label of its own, so
    // the name comes from device_label.
    assert.equal(
      stuck(60, {}, { chosen_device: { takes_assistant: false }, device_label: "Desk" }),
      'Waiting for <span class="mono">Desk</span>: your Tarvo is paused or switched off on it.',
    );
    // The phase decides here: the progress record still says "queued" and 600 minutes have passed,
    // but a request being worked on gets no reason.
    assert.equal(
      stuckReason(
        { message_id: MSG, phase: "working", progress: progress({ observedAt: T0 + 600 * MIN }) },
        NOW,
      ).value,
      "",
    );
    // Input of the wrong kind gives empty markup instead of an exception, so a caller can place
    // the result without testing it first.
    assert.equal(stuckReason("not a record").value, "");
  });
});

describe("taskChoiceHtml", () => {
  // "Task 0 " takes 7 units and the x's add 100, which makes 107 and forces a cut at 80. That
  // leaves 73 x's, the number expected below. Only the first task has an author, so only its
  // button ends in a name.
  const tasks = Array.from({ length: 9 }, (_, i) => ({
    message_id: TASK(i),
    text: `Task ${i} ${"x".repeat(100)}`,
    author_name: i === 0 ? "Ana" : undefined,
  }));
  test("nine UUID tasks: eight task buttons and the new-request button, texts cut to 80 units, the return without its query", () => {
    // The unreadable entry stands first on purpose. If the limit were applied before filtering, it
    // would use up a place and only seven buttons would remain; the test wants eight, TASK(0) to
    // TASK(7), with TASK(8) left out.
    const out = taskChoiceHtml(
      {
        messageId: MSG,
        place: { field: "spaceId", id: "s1" },
        back: "/spaces/s1?x=1",
        tasks: [{ message_id: "nope" }, ...tasks],
        chooseBy: "2026-12-22T12:00:00Z",
      },
      NOW,
    ).value;
    assert.ok(out.startsWith(`<div class="request-task-choice" data-task-choice="${MSG}">`));
    // Counts task buttons only; the button for a new request must not carry a taskMessageId, or
    // this would be nine.
    assert.equal(out.match(/name="taskMessageId"/g)?.length, 8);
    assert.doesNotMatch(out, new RegExp(TASK(8)));
    assert.match(out, new RegExp(`For: “Task 0 ${"x".repeat(73)}” \\(Ana\\)</button>`));
    assert.match(
      out,
      /<input type="hidden" name="spaceId" value="s1"><input type="hidden" name="messageId" value="[^"]+"><input type="hidden" name="return" value="\/spaces\/s1">/,
    );
    // The end anchor makes the deadline caption the last thing in the block. NOW falls on the same
    // day as the deadline, which is why it reads "Today".
    assert.match(
      out,
      />Take it as a new request<\/button><\/form><span class="caption">If you don&#39;t pick, it&#39;s taken as a new request at <time [^>]*>Today 12:00 UTC<\/time>.<\/span><\/div>$/,
    );
  });
  // A place of null and a place left out must behave alike: the forms could not say where to post
  // back to, so nothing is drawn.
  test("nothing without a place or for a message id that is not a UUID; a cut never halves a surrogate pair", () => {
    assert.equal(
      taskChoiceHtml({ messageId: MSG, place: null, back: "/x", tasks, chooseBy: null }).value,
      "",
    );
    assert.equal(taskChoiceHtml({ messageId: MSG, back: "/x", tasks, chooseBy: null }).value, "");
    assert.equal(
      taskChoiceHtml({
        messageId: "m-1",
        place: { field: "spaceId", id: "s" },
        back: "/x",
        tasks,
        chooseBy: null,
      }).value,
      "",
    );
    // The emoji occupies units 80 and 81, so a plain cut at 80 would keep half of it and print a
    // broken character. The whole emoji is dropped instead, leaving 79 letters.
    const out = taskChoiceHtml({
      messageId: MSG,
      place: { field: "spaceId", id: "s" },
      back: "/x",
      tasks: [{ message_id: TASK(1), text: `${"a".repeat(79)}😀` }],
      chooseBy: null,
    }).value;
    assert.match(out, new RegExp(`For: “${"a".repeat(79)}”`));
  });
});

describe("request status", () => {
  test("away from its message: earlier request words, the link to it, the quote; hollow while waiting", () => {
    const read = request({
      phase: "queued",
      request: { text: "Plan the trip", author_name: "You" },
      also_waiting: 2.7,
    })!;
    // The slash in the conversation id has to be percent-encoded in the link and in the return
    // path, otherwise it would split into an extra path segment.
    const out = requestStatus(read, { conversation: "cap/1", inline: false, why: null }, CTX).value;
    assert.ok(
      out.startsWith(
        '<div class="tarvo-request-status"><div class="request-line quiet-work qw-waiting_for_computer"',
      ),
    );
    assert.match(out, /<span class="qw-sub">earlier request · waiting to start<\/span>/);
    assert.match(out, new RegExp(`href="/chat/with/cap%2F1\\?around=${MSG}#m-${MSG}">Show in conversation`));
    assert.match(out, /<input type="hidden" name="return" value="\/chat\/with\/cap%2F1">/);
    assert.match(out, /Clear all waiting \(3\)/);
    assert.match(out, /“Plan the trip”/);
  });

  test("inline: the waiting why comes first, with an acceptable approval link only", () => {
    const read = request({ phase: "working" })!;
    // The words come without a full stop and the line adds one before the link, so text that
    // reaches here needs no closing punctuation.
    const why = readWaitingWhy({ words: "Waiting for approval", approvalUrl: "https://tarvo.example/a" });
    const out = requestStatus(read, { conversation: "cap-1", inline: true, why }, CTX).value;
    assert.match(
      out,
      /<span class="qw-sub">Waiting for approval. <a href="https:\/\/tarvo.example\/a">See what it asks to run<\/a><\/span>/,
    );
    // The phase is "working", but a waiting why makes the mark hollow, the look of a request that
    // is held up.
    assert.match(out, /qw-mark hollow/);
    // A refused address costs only the link. Strict equality with null also proves the why itself
    // was read, since a null result would give undefined through the optional chain.
    for (const url of ["javascript:alert(1)", "//evil.example", "/a b", "http://tarvo.example"])
      assert.equal(readWaitingWhy({ words: "w", approvalUrl: url })?.approvalUrl, null, url);
  });

  test("choosing a task: the choice's words and the task choice in the note", () => {
    const read = request({
      phase: "choosing",
      choice: {
        kind: "task",
        words: "Which task is this for",
        tasks: [{ message_id: TASK(1), text: "Trip" }],
      },
    })!;
    // The choice's own words stand in for the phase word, and the buttons go into the note below,
    // in the same slot that otherwise holds a computer's trouble.
    const out = requestStatus(read, { conversation: "cap-1", inline: true, why: null }, CTX).value;
    assert.match(out, /<span class="qw-sub">Which task is this for.<\/span>/);
    assert.match(out, /<div class="request-why qw-note"><div class="request-task-choice"/);
  });

  test("device words only where something is wrong with the computer", () => {
    // A chosen device with nothing but a label counts as being in order: absent flags are not read
    // as refusals, and only an explicit false, as in the second call, brings up the note.
    const fine = requestStatus(
      request({ chosen_device: { label: "Laptop" } })!,
      { conversation: "c", inline: true, why: null },
      CTX,
    ).value;
    assert.doesNotMatch(fine, /request-why/);
    const paused = requestStatus(
      request({ chosen_device: { label: "Laptop", takes_assistant: false } })!,
      { conversation: "c", inline: true, why: null },
      CTX,
    ).value;
    assert.match(
      paused,
      /<div class="request-why qw-note">Waiting for <span class="mono">Laptop<\/span>: your Tarvo is paused/,
    );
  });
});

describe("agents at work, access waits, ask the owner", () => {
  test("the agent-working line", () => {
    // The approval link may be a path on this site as well as a full https address. Plain words
    // are escaped and closed with a full stop before the link.
    assert.equal(
      agentWorkingLine({ words: "Scout is <b>", approvalUrl: "/approve/1" }).value,
      '<p class="tarvo-working quiet" role="status">Scout is &lt;b&gt;. <a href="/approve/1">See what it asks to run</a></p>',
    );
    // Blank words break the contract and throw, unlike the list-shaped inputs below, where a bad
    // entry is skipped quietly.
    assert.throws(() => agentWorkingLine({ words: " ", approvalUrl: null }), violation);
  });

  test("access waits: first five, bad entries draw nothing, states and notices", () => {
    // The limit of five counts positions before bad entries are dropped, so "Sixth" stays out
    // although null and the 301-unit text draw nothing. That leaves three lines: the first,
    // "Calendar", whose malformed state falls back to "waiting", and "Mail", which loses only its
    // overlong notice.
    const entries = [
      {
        words: "Waiting for Ana to share <Drive>",
        state: "asked_owner",
        notified_words: "Ana was told.",
        notified_at: "2026-12-22T11:00:00Z",
      },
      { words: "Calendar", state: "Bad State", notified_words: "Told." },
      null,
      { words: "x".repeat(301) },
      { words: "Mail", notified_words: "y".repeat(301) },
      { words: "Sixth" },
    ];
    const out = accessWaits(entries, CTX).value;
    assert.equal(out.match(/<p class="caption access-state"/g)?.length, 3);
    // The notice's full stop moves behind the time: "Ana was told." with 11:00 becomes "Ana was
    // told at 11:00." Without a time, as for "Calendar", the notice is printed as it came.
    assert.match(
      out,
      /data-access-state="asked_owner"><svg class="icon sm"[^]*?<\/svg>Waiting for Ana to share &lt;Drive&gt; Ana was told at <time datetime="2026-12-22T11:00:00.000Z" data-style="clock">11:00<\/time>.<\/p>/,
    );
    assert.match(out, /data-access-state="waiting"><svg[^]*?<\/svg>Calendar Told.<\/p>/);
    assert.match(out, /<\/svg>Mail<\/p>/);
    assert.doesNotMatch(out, /Sixth/);
    assert.equal(accessWaits("no", CTX).value, "");
  });

  test("ask-the-owner forms", () => {
    const owner = "0a1b2c3d-0000-4000-8000-0000000000aa";
    // One form is expected from three offers: the second has no owner to post to and the third, at
    // 121 units, is too long for a button.
    const offers = [
      { words: "Ask Ana for the drive", owner_user_id: owner },
      { words: "No owner" },
      { words: "z".repeat(121), owner_user_id: owner },
    ];
    const out = askOwnerForms(offers, MSG, "/chat/with/c").value;
    // The icon is copied out of the output itself, so its drawing may change without touching this
    // test. Were it missing, the expected string would contain "undefined" and the comparison
    // would fail.
    assert.equal(
      out,
      `<form method="post" action="/chat/requests/${MSG}/ask-owner" class="inline-form ask-owner"><input type="hidden" name="owner" value="${owner}"><input type="hidden" name="return" value="/chat/with/c"><button class="btn secondary small" type="submit">${out.match(/<svg[^]*<\/svg>/)?.[0]}Ask Ana for the drive</button></form>`,
    );
    assert.equal(askOwnerForms(offers, "m-1", "/chat/with/c").value, "");
    // A return page off the site gives no forms at all instead of forms without a return.
    assert.equal(askOwnerForms(offers, MSG, "https://x").value, "");
  });
});
