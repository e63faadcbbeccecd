/*
 * Checks the sentences and HTML made from a work execution and its parts: waiting, update and
 * delivery words, retry and move forms, the lost-computer notice, private results and run cards.
 * Raw fields pass through the reader before they reach the wording, so those rows test both steps
 * together. Tables pair input with expected output, and a loop registers one test per row. Exact
 * strings and anchored patterns pin attribute order and escaping, refusals are told apart by the
 * end of their message, and a closing property test feeds tag-like texts to three renderers.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import * as fc from "fast-check";
import {
  computerLostHtml,
  deliveryIssueWords,
  deliveryWords,
  privateResultHtml,
  readRunLog,
  readWorkExecution,
  retryForm,
  runCard,
  updateActionWords,
  waitingReasonWords,
  workActionPath,
  workKey,
  type WorkExecution,
} from "../../../src/thread/work/index.js";
import { isContractViolation } from "../../../src/contract/index.js";
import { activeContentFree, rawHtml } from "../../../src/markup/index.js";
import { DEVICE_ID, OWNER_ID, WORK_ID, lineWire, logWire } from "./fixtures.js";

/**
 * Sends wire-shaped fields through the reader instead of building the object by hand, so a row
 * passes only if reader and wording agree. The spread comes last, which lets a case replace the
 * running state, as the lost-computer cases do with "interrupted".
 */
const work = (fields: Record<string, unknown> = {}): WorkExecution => {
  const execution = readWorkExecution({ id: WORK_ID, ownerId: OWNER_ID, state: "running", ...fields });
  // The reader's result may be empty; stopping here blames the fixture rather than a later
  // assertion, and narrows the type for the return.
  assert.ok(execution, "the fixture reads");
  return execution;
};
/**
 * Takes a function because the call has to throw inside assert.throws. Both conditions must hold:
 * a TypeError from a broken renderer fails the test, and so does a violation of some other rule.
 * Only the end of the message is compared, so text before the reason is left open.
 */
const throwsViolation = (run: () => unknown, reason: string): void =>
  assert.throws(run, (e: unknown) => isContractViolation(e) && (e as Error).message.endsWith(reason));
/**
 * Has the version 4 shape, with 4 opening the third group and 8 the fourth, so workKey accepts it
 * and the expected markup can spell out the whole key.
 */
const fixedUuid = (): string => "11111111-2222-4333-8444-555555555555";

describe("waiting reasons", () => {
  // A blank reason counts as none, while an unknown one gets the general sentence. "toString"
  // guards against a table lookup that finds a member inherited from Object.prototype. A harness
  // name is used up to 60 characters; at 61 it gives way to "The harness asked for" rather than
  // being cut. An owner shows by first name, so "Ann Lee" gives "Ann's Mac", but a name that is an
  // email address is left out. The device label "Tarvo" counts as no label, which gives "Ann's
  // computer".
  const cases: [Record<string, unknown>, string | null][] = [
    [{}, null],
    [{ waitingReason: "  " }, null],
    [
      { waitingReason: "harness_not_on_machine", harnessName: "Codex" },
      "Waiting for Codex on the selected computer. It never runs on another harness.",
    ],
    [
      { waitingReason: "harness_no_runtime" },
      "The harness asked for can't take this yet, so it waits. It never runs on another harness.",
    ],
    [
      { waitingReason: "harness_no_runtime", harnessName: "h".repeat(60) },
      `${"h".repeat(60)} can't take this yet, so it waits. It never runs on another harness.`,
    ],
    [
      { waitingReason: "harness_no_runtime", harnessName: "h".repeat(61) },
      "The harness asked for can't take this yet, so it waits. It never runs on another harness.",
    ],
    [{ waitingReason: "signed_out" }, "The selected computer is signed out."],
    [{ waitingReason: "paused" }, "The selected computer is paused."],
    [{ waitingReason: "work_disabled" }, "The selected computer is not taking assistant work."],
    [{ waitingReason: "offline" }, "Waiting for the selected computer to reconnect."],
    [{ waitingReason: "other" }, "Waiting for the selected computer."],
    [{ waitingReason: "toString" }, "Waiting for the selected computer."],
    [
      { waitingReason: "update_required", deviceLabel: "Mac", waitingDetail: { ownerName: "ann@x.y" } },
      "Mac needs a Tarvo update before it can answer.",
    ],
    [
      {
        waitingReason: "update_required",
        deviceLabel: "Mac",
        waitingDetail: { ownerName: "Ann Lee", kind: "claude_setup" },
      },
      "Ann's Mac needs its assistant setup finished before it can answer.",
    ],
    [
      {
        waitingReason: "update_required",
        deviceLabel: "Tarvo",
        waitingDetail: { ownerName: "Ann", kind: "checking" },
      },
      "Checking Ann's computer before this can start.",
    ],
    [
      { waitingReason: "update_required" },
      "The computer that would answer needs a Tarvo update before it can answer.",
    ],
  ];
  // Runs while the suite is being collected, so each row becomes its own test and a failure names
  // the fields that caused it.
  for (const [fields, words] of cases)
    test(`${JSON.stringify(fields)}: ${words}`, () => assert.equal(waitingReasonWords(work(fields)), words));
});

describe("update actions", () => {
  // Nests the fields under updateDetail and takes back what the reader kept of them, so the words
  // are made from a detail that was read, not from the raw row.
  const detail = (fields: Record<string, unknown>) => work({ updateDetail: fields }).updateDetail ?? null;
  // A version is said only if it is usable, and the rest of the sentence stands without it:
  // "v1.2.3" adds nothing, while "1.2.3+build.7" does. The observed version is named as the CLI
  // for the cli component and as the app where no component is given. The long rows mark the
  // length limit: "1.0.0+" is 6 characters, so 74 more make 80 and are shown, and 75 more make 81
  // and are dropped. An unknown action falls to the general update advice.
  const cases: [Record<string, unknown>, string][] = [
    [{ action: "open_machine" }, "On Mac, open Connect apps in Tarvo and finish the Claude Code setup."],
    [
      { action: "none" },
      "Tarvo is checking this computer. This request resumes automatically when it is ready.",
    ],
    [
      { action: "install_cli", component: "cli", observedVersion: "1.2.3+build.7" },
      "Update Tarvo on Mac to install its bundled command-line helper. Tarvo CLI 1.2.3+build.7.",
    ],
    [
      {
        action: "run_tarvo_upgrade",
        observedVersion: "v1.2.3",
        requiredVersion: "2.0.0",
        publishedVersion: "2.1.0",
      },
      "Update Tarvo on Mac. If the Tarvo CLI was installed separately, run tarvo upgrade there. Required helper: 2.0.0. Latest app: 2.1.0.",
    ],
    [
      { action: "reinstall", observedVersion: "1.0.0" },
      "On Mac, choose Tarvo → Check for updates, install the update, then reopen Tarvo. You do not need to send this request again. Tarvo app 1.0.0.",
    ],
    [
      { action: "none", requiredVersion: `1.0.0+${"a".repeat(74)}` },
      `Tarvo is checking this computer. This request resumes automatically when it is ready. Required helper: 1.0.0+${"a".repeat(74)}.`,
    ],
    [
      { action: "other", requiredVersion: `1.0.0+${"a".repeat(75)}` },
      "On Mac, choose Tarvo → Check for updates, install the update, then reopen Tarvo. You do not need to send this request again.",
    ],
  ];
  for (const [fields, words] of cases)
    test(`${JSON.stringify(fields)}`, () => assert.equal(updateActionWords(detail(fields), "Mac"), words));

  test("without a detail the general action is said; a blank computer breaks the check", () => {
    // In a string replacement, "$&" stands for the matched text. A label put in by a plain replace
    // would come out altered, so it has to appear here exactly as given.
    assert.match(updateActionWords(null, "$& PC"), /^On \$& PC, choose Tarvo/);
    throwsViolation(() => updateActionWords(null, " "), "the computer the owner must attend to");
  });
});

describe("delivery words", () => {
  // Row order follows precedence. Being returned to the parent outranks the delivery state, so a
  // withheld delivery that was returned reads "Included in Tarvo’s response." For a delivered
  // update, recovery, an open published question, and a complete terminal task each have their own
  // words; with taskComplete but no terminal flag it is only a "Selected update". Flags are
  // accepted in camel case and snake case, and an unknown state such as "lost" says nothing.
  const cases: [Record<string, unknown>, string | null][] = [
    [{}, null],
    [
      { delivery: { state: "withheld", returned_to_parent: true, responseComplete: true } },
      "Included in Tarvo’s response.",
    ],
    [
      { delivery: { state: "delivered", returnedToParent: true, response_withheld: true } },
      "Returned to Tarvo; response withheld.",
    ],
    [{ delivery: { state: "delivered", returnedToParent: true } }, "Returned to Tarvo; response pending."],
    [
      { delivery: { state: "pending", terminal: true, taskComplete: true } },
      "The selected result is saved; sharing is pending.",
    ],
    [{ delivery: { state: "retrying" } }, "Sharing the selected update."],
    [{ delivery: { state: "delivered", recovered: true } }, "Reply recovered; earlier notice retained."],
    [
      {
        delivery: { state: "delivered" },
        needsInput: true,
        questions: { openCount: 1, replyReceivedCount: 0, linkage: "published" },
      },
      "Question shared.",
    ],
    [{ delivery: { state: "delivered", terminal: true, task_complete: true } }, "Result shared."],
    [{ delivery: { state: "delivered", taskComplete: true } }, "Selected update shared."],
    [{ delivery: { state: "withheld" } }, "Result sharing withheld."],
    [{ delivery: { state: "outcome_unknown" } }, "Checking whether the selected result was shared."],
    [{ delivery: { state: "exhausted" } }, "Result sharing needs attention."],
    [{ delivery: { state: "superseded" } }, "A later selected update replaces this update."],
    [{ delivery: { state: "lost" } }, null],
  ];
  for (const [fields, words] of cases)
    test(`${JSON.stringify(fields)}: ${words}`, () => assert.equal(deliveryWords(work(fields)), words));

  // Null and the empty string mean no issue. Two pairs of codes share a sentence. Unlike an
  // unknown delivery state, an unknown issue code still gets general words, so the reader learns
  // that sharing failed.
  const issues: [string | null, string | null][] = [
    [null, null],
    ["", null],
    ["audience_scope_changed", "The conversation’s audience or access changed. The result remains private."],
    ["task_stopped", "This task was stopped. The result remains private."],
    ["stopped", "This task was stopped. The result remains private."],
    ["authority_revoked", "The task’s authority ended. The result remains private."],
    ["selection_invalid", "The selected report needs correction before it can be shared."],
    ["retry_exhausted", "Automatic sharing retries ended. The saved result is available privately."],
    ["delivery_retry_exhausted", "Automatic sharing retries ended. The saved result is available privately."],
    [
      "gremlins",
      "The selected result could not be shared. Open the private conversation for its disposition.",
    ],
  ];
  for (const [issue, words] of issues)
    test(`issue ${issue}: ${words}`, () => assert.equal(deliveryIssueWords(issue), words));
});

describe("retry and move forms", () => {
  test("the retry form posts the turn back to the work, waiting when asked", () => {
    // Compared whole, so the order of the hidden fields is part of the check. The ampersand in the
    // page address must be escaped in the attribute; the browser turns it back before posting.
    assert.equal(
      retryForm({ workId: WORK_ID, turn: 4, page: "/chat/with/ann?x=1&y=2" }).value,
      `<form method="post" action="/chat/work/${WORK_ID}/retry" class="inline-form">` +
        '<input type="hidden" name="return" value="/chat/with/ann?x=1&amp;y=2"><input type="hidden" name="turn" value="4">' +
        '<button class="btn secondary small" type="submit">Retry</button></form>',
    );
    // Waiting adds one hidden field after the turn and keeps the same action path; the given words
    // replace "Retry".
    assert.match(
      retryForm({ workId: WORK_ID, turn: 4, page: "/chat", words: "Wait for Mac", wait: true }).value,
      /name="turn" value="4"><input type="hidden" name="wait" value="1"><button[^>]*>Wait for Mac</,
    );
  });

  // Each row holds a function, so the throw happens inside its test and not while the table is
  // built. The two page rows both begin with a slash and would pass a check for that alone:
  // browsers read "//host" as another site, and treat a backslash in a web address like a slash.
  // Turn 0 is refused along with a malformed work id.
  const refused: [string, () => unknown, string][] = [
    [
      "a work id that is not a UUID",
      () => retryForm({ workId: "../x", turn: 1, page: "/chat" }),
      "a cut-off turn of one work",
    ],
    ["turn 0", () => retryForm({ workId: WORK_ID, turn: 0, page: "/chat" }), "a cut-off turn of one work"],
    [
      "a page on another site",
      () => retryForm({ workId: WORK_ID, turn: 1, page: "//evil.example" }),
      "a page on this site, and words for the button",
    ],
    [
      "a page with a backslash",
      () => retryForm({ workId: WORK_ID, turn: 1, page: "/\\evil.example" }),
      "a page on this site, and words for the button",
    ],
    [
      "blank words",
      () => retryForm({ workId: WORK_ID, turn: 1, page: "/chat", words: " " }),
      "a page on this site, and words for the button",
    ],
  ];
  for (const [name, run, reason] of refused)
    test(`the retry form refuses ${name}`, () => throwsViolation(run, reason));

  // The id is percent-encoded as one path segment, so "a/b c?" becomes "a%2Fb%20c%3F" and cannot
  // add a segment or start a query. The slash in "delivery/retry" belongs to the action and stays.
  const paths: [string, string, string][] = [
    [WORK_ID, "stop-asked", `/chat/work/${WORK_ID}/stop-asked`],
    [WORK_ID, "delivery/retry", `/chat/work/${WORK_ID}/delivery/retry`],
    ["a/b c?", "move", "/chat/work/a%2Fb%20c%3F/move"],
  ];
  for (const [id, action, path] of paths)
    test(`the ${action} path of work ${id}: ${path}`, () => assert.equal(workActionPath(id, action), path));

  test("an action path's words are the system's own", () => {
    // Where an id is encoded, an action is refused outright: a dot segment, an empty string, a
    // capital, a query and a trailing slash all throw.
    for (const action of ["../x", "", "Stop", "stop?x=1", "stop/"])
      throwsViolation(() => workActionPath(WORK_ID, action), "an action is fixed path words");
  });

  test("keys are fresh random UUIDs, from the platform unless injected", () => {
    // The 4 and the [89ab] are the version and variant digits of a random UUID.
    assert.match(
      workKey("stop"),
      /^web-work-stop:[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    assert.notEqual(workKey("move"), workKey("move"));
    assert.equal(workKey("move", fixedUuid), "web-work-move:11111111-2222-4333-8444-555555555555");
    // An injected source is held to the same shape, so a poor one throws instead of yielding a
    // weak key.
    throwsViolation(() => workKey("stop", () => "not random"), "a fresh random key is a UUID");
  });
});

describe("a lost computer", () => {
  // Satisfies every condition for the owner's notice; the cases below spread it and change what
  // they test.
  const lost = { state: "interrupted", computerLost: true, deviceLabel: "Mac", retryTurnId: 3 };

  // Either condition alone is not enough: first the flag is set while the work still runs, then
  // the work is interrupted without the flag.
  test("nothing unless the computer was lost and the work settled", () => {
    assert.equal(
      computerLostHtml(work({ ...lost, state: "running" }), { mine: true, page: "/chat" }).value,
      "",
    );
    assert.equal(
      computerLostHtml(work({ ...lost, computerLost: false }), { mine: true, page: "/chat" }).value,
      "",
    );
  });

  // The execution still carries a retry turn, yet no form appears, because the actions depend on
  // mine.
  test("another viewer sees the notice alone", () => {
    assert.equal(
      computerLostHtml(work(lost), { mine: false, page: "/chat" }).value,
      '<div class="work-lost"><p class="caption">Mac went offline. Nobody stopped it.</p></div>',
    );
  });

  test("the owner with another computer online: a move form with a fresh key, and waiting for this one", () => {
    // The device id goes in as upper case and must come out spelled as the fixture has it in the
    // form's hidden field. The injected UUID source makes the move key predictable.
    const out = computerLostHtml(
      work({ ...lost, elsewhere: { deviceId: DEVICE_ID.toUpperCase(), label: "Office PC" } }),
      { mine: true, page: "/chat", uuids: fixedUuid },
    ).value;
    assert.match(
      out,
      /<div class="work-row-actions work-lost-actions"><span class="caption muted">Your other computer, Office PC, is online\.<\/span>/,
    );
    assert.match(
      out,
      new RegExp(
        `<form method="post" action="/chat/work/${WORK_ID}/move" class="inline-form"><input type="hidden" name="return" value="/chat">` +
          `<input type="hidden" name="device" value="${DEVICE_ID}"><input type="hidden" name="key" value="web-work-move:11111111-2222-4333-8444-555555555555">` +
          '<button class="btn secondary small" type="submit">Run it on Office PC</button></form>',
      ),
    );
    assert.match(
      out,
      /name="wait" value="1"><button class="btn secondary small" type="submit">Wait for Mac<\/button>/,
    );
  });

  test("without a usable label: run it again, but no waiting for The computer", () => {
    // Two fallbacks at once. The label "Tarvo" does not name a computer, so the notice says "The
    // computer" and the waiting button is left out. The device id "pc" is no UUID, so no
    // particular computer is offered and the owner gets "Run it again" instead.
    const out = computerLostHtml(
      work({ ...lost, deviceLabel: "Tarvo", elsewhere: { deviceId: "pc", label: "PC" } }),
      { mine: true, page: "/chat" },
    ).value;
    assert.match(out, /The computer went offline\. Nobody stopped it\./);
    assert.match(out, /Tarvo can run it on another computer that can take it, or in the cloud\./);
    assert.match(out, />Run it again<\/button>/);
    assert.ok(!out.includes("Wait for"));
  });
});

describe("private results and run cards", () => {
  test("a private result: its sharing words, and the result as said text behind a fold", () => {
    // The result is rendered as Markdown, so the asterisks become strong, while the raw img tag is
    // escaped and shows as text.
    assert.equal(
      privateResultHtml({ text: "Found **3** <img src=x>", sharing: "Kept private: the audience changed." })
        .value,
      '<div class="private-result"><p class="caption">Kept private: the audience changed.</p><details><summary>Open private result</summary>' +
        '<div class="said"><p>Found <strong>3</strong> &lt;img src=x&gt;</p>\n</div></details></div>',
    );
    throwsViolation(
      () => privateResultHtml({ text: " ", sharing: "x" }),
      "a retained result and sharing disposition",
    );
  });

  // The plain strings are escaped by the card, whereas the rawHtml values are markup already. The
  // attributes begin with a space because they are written straight after the tag name and class.
  const parts = {
    who: "Research helper",
    state: "Running",
    label: "Run of Research helper",
    tone: "live",
    context: rawHtml('<span class="work-row-context">On your Mac</span>'),
    body: rawHtml("<p>body</p>"),
    details: rawHtml("<p>details</p>"),
    attrs: rawHtml(' data-run="r1"'),
  };

  test("an open run card: the copy inside its link, then the log, the body and the details", () => {
    const log = readRunLog(logWire({ lines: [lineWire("step", "done", "Read")] }));
    assert.ok(log);
    const out = runCard({
      ...parts,
      open: { href: "/chat/r1", label: "Open the run", attrs: rawHtml(' data-open="1"') },
      log: { log, form: "card", posted: false },
    }).value;
    // Anchored at the start and ending at the icon's tag, this pins everything before the drawing.
    // The link's own attributes come before its href.
    assert.match(
      out,
      /^<section class="chat-card conversation-work compact-work" data-run="r1" aria-label="Run of Research helper"><a class="work-row-open" data-open="1" href="\/chat\/r1" aria-label="Open the run"><div class="work-row-copy"><span class="work-row-head"><b>Research helper<\/b><span class="pill live work-state" role="status">Running<\/span><\/span><span class="work-row-context">On your Mac<\/span><span class="work-row-context work-row-open-hint">View progress and chat<\/span><\/div><svg class="icon sm"/,
    );
    // Anchored at the end, it fixes the order of log, body and details after the link closes. The
    // dot does not match a line break, so the log's markup has to stay on one line.
    assert.match(
      out,
      /<\/svg><\/a><div class="run-log" data-run-log>.*<\/div><p>body<\/p><details class="work-row-details"><summary>Details<\/summary><p>details<\/p><\/details><\/section>$/,
    );
  });

  test("a folded run card hides it all behind one line; a card without a link has a plain opener", () => {
    // An empty tone must leave no gap in the pill's class list, and the fold adds work-done to the
    // section.
    const out = runCard({ ...parts, tone: "", fold: { id: "run-fold-1", words: "answered in 2m" } }).value;
    assert.match(
      out,
      /^<section class="chat-card conversation-work compact-work work-done" data-run="r1" aria-label="Run of Research helper"><details class="work-fold" id="run-fold-1"><summary><svg class="icon sm"/,
    );
    // Without a link the opener is a div, and it sits behind the summary line.
    assert.match(
      out,
      /<span class="work-fold-words"><b>Research helper<\/b> · answered in 2m<\/span><svg class="icon sm work-fold-mark"[^>]*>.*<\/svg><\/summary><div class="work-row-open"><div class="work-row-copy">/,
    );
    assert.match(out, /<span class="pill work-state" role="status">/);
    assert.ok(!out.includes("View progress and chat"));
  });

  // Each row spoils one part of an otherwise complete card. The tone lands inside a class
  // attribute, so a quote in it would end the attribute early. Attributes without a leading space
  // would fuse with what precedes them.
  const refused: [string, Record<string, unknown>, string][] = [
    ["no who", { who: " " }, "a run card names who, its state and itself"],
    [
      "a tone that is not a class word",
      { tone: 'x" onclick="y' },
      "a run card's tone is one class word, or none",
    ],
    ["a fold without words", { fold: { id: "f", words: "" } }, "a folded card has its own id and words"],
    [
      "a link off the site",
      { open: { href: "https://x.example", label: "x", attrs: rawHtml("") } },
      "a run card opens a page on this site",
    ],
    ["attributes run into the tag", { attrs: rawHtml('data-x="1"') }, "attributes stand apart from the tag"],
  ];
  for (const [name, fields, reason] of refused)
    test(`a run card refuses ${name}`, () =>
      throwsViolation(() => runCard({ ...parts, ...fields } as typeof parts), reason));

  test("notes and cards drawn from arbitrary outside texts are free of active content", () => {
    // Strings are assembled from tag pieces, quotes and Markdown image syntax, so whole tags turn
    // up often; random characters would seldom form one.
    const text = fc.string({
      unit: fc.constantFrom("<", ">", "script", "img", "<iframe", '"', "&", "a", " ", "![x](y)"),
    });
    fc.assert(
      fc.property(text, text, text, (label, sharing, said) => {
        // One label fills both the lost computer and the other one, so it reaches the notice, the
        // move button and the waiting button.
        const execution = work({
          state: "failed",
          computerLost: true,
          deviceLabel: label,
          retryTurnId: 2,
          elsewhere: { deviceId: DEVICE_ID, label },
        });
        assert.ok(activeContentFree(computerLostHtml(execution, { mine: true, page: "/chat" }).value));
        // Blank text is refused with a contract violation, which would fail the property for a
        // reason unrelated to markup.
        if (said.trim() !== "" && sharing.trim() !== "")
          assert.ok(activeContentFree(privateResultHtml({ text: said, sharing }).value));
        // A blank who is refused as well, and a fold needs words, hence the "x" when the generated
        // text trims to nothing.
        if (label.trim() !== "")
          assert.ok(
            activeContentFree(
              runCard({ ...parts, who: label, state: label, fold: { id: "f", words: said.trim() || "x" } })
                .value,
            ),
          );
      }),
    );
  });
});
