/*
 * Checks how raw records of agent work become the line of status, waiting, timing and action data
 * that a given viewer sees. Most cases send wire-shaped fields through readWorkExecution by way of
 * a small builder, then hand the result to workLine or to a wording or folding helper and compare
 * exact words. Who is looking matters as much as the record: the same execution is often rendered
 * for its owner and for somebody else, with different states, names and permitted actions. Times
 * are offsets from one fixed instant, so elapsed words are exact and do not depend on when the
 * suite runs. The tables of rows each become separate named tests, and no mutable state passes
 * between tests.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import * as fc from "fast-check";
import {
  askedWords,
  canFold,
  computerWords,
  doingWords,
  needsAttention,
  onForWords,
  ownerFirstName,
  readWorkExecution,
  readWorkExecutions,
  sameText,
  waitingWords,
  whoDoesIt,
  workLine,
  type WorkExecution,
  type WorkLine,
} from "../../../src/thread/work/index.js";
import { isContractViolation } from "../../../src/contract/index.js";
import {
  CLOCK,
  MESSAGE_ID,
  MIN,
  OWNER_ID,
  T0,
  VIEWER_ID,
  WAIT_ID,
  WORK_ID,
  lineWire,
  logWire,
  progressWire,
} from "./fixtures.js";

/**
 * Builds through the real reader rather than by cast, so lower-casing, bounds and refusals apply
 * to test data too. The caller's fields are spread last and therefore override the defaults, as in
 * work({ state: "failed" }); ownerName must be set to null explicitly to get a nameless owner.
 */
const work = (fields: Record<string, unknown> = {}): WorkExecution => {
  const execution = readWorkExecution({
    id: WORK_ID,
    ownerId: OWNER_ID,
    state: "running",
    ownerName: "Ann Lee",
    ...fields,
  });
  // The reader answers null for an entry it refuses. Stopping here makes a bad fixture fail where
  // it is built, and narrows the type for the return.
  assert.ok(execution, "the fixture reads");
  return execution;
};
const asOwner = { viewerId: OWNER_ID };
/**
 * This viewer is merely not the owner. Whether they also asked for the work is set on the
 * execution by askedByViewer, so tests needing an asker must set that as well.
 */
const asOther = { viewerId: VIEWER_ID };
/**
 * One open question with forYou left out, which means it is unknown whether any question is for
 * the viewer. That differs from forYou: [], which says there is none, and the two lead to
 * different lines.
 */
const questionsWire = (fields: Record<string, unknown> = {}): Record<string, unknown> => ({
  openCount: 1,
  replyReceivedCount: 0,
  linkage: "published",
  ...fields,
});
/**
 * One question addressed to the viewer. askedAt is T0, so a moment of T0 + 90,000 makes it 90
 * seconds old, and messageRevision is what comes back as revision in the line's reply answer.
 */
const forYou = (fields: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: WAIT_ID,
  ownerId: OWNER_ID,
  messageId: MESSAGE_ID,
  messageRevision: 2,
  askedAt: T0,
  ...fields,
});
/**
 * Keeps the three fields that must agree with each other, so one comparison catches a state that
 * changed without its words or its waited-on person.
 */
const pick = (line: WorkLine): [string, string | null, string | null] => [
  line.state,
  line.doing,
  line.waitingOn,
];

describe("reading work entries", () => {
  // Only the first of the six entries survives. An upper-case UUID is valid and is lowered, while
  // "work-1", an empty owner, a missing owner, a bare string and null are each skipped without
  // spoiling the rest of the list.
  test("entries whose id or owner id is not a UUID are dropped; ids are kept in lower case", () => {
    const list = readWorkExecutions([
      { id: WORK_ID.toUpperCase(), ownerId: OWNER_ID, state: "running" },
      { id: "work-1", ownerId: OWNER_ID },
      { id: WORK_ID, ownerId: "" },
      { id: WORK_ID },
      "work",
      null,
    ]);
    assert.equal(list.length, 1);
    assert.equal(list[0]?.id, WORK_ID);
  });

  test("a log already read (it carries no schema) reads again as itself", () => {
    const once = work({ log: logWire({ lines: [lineWire("step", "done", "a")], taken_over: { by: "Bo" } }) });
    assert.ok(once.log);
    // Reading must be idempotent: the parsed log is fed back through the same reader and has to
    // come out equal, with nothing lost for lack of a schema.
    assert.deepEqual(work({ log: once.log }).log, once.log);
    // A wire log of another schema is still refused, and so is a list of lines past the bound.
    assert.equal(work({ log: logWire({ schema: "tarvo-run-log/v2" }) }).log, null);
    // The 201 entries repeat a line that was already accepted, so the length of the list is what
    // gets the log refused. The whole log becomes null instead of being cut to fit.
    assert.equal(
      work({ log: { ...once.log, lines: Array.from({ length: 201 }, () => once.log?.lines[0]) } }).log,
      null,
    );
  });

  // No expected words are checked here. The property passes when nothing throws, since an
  // exception inside the callback is what fast-check reports as a failure.
  test("reading never throws, and a line can be drawn for every entry that reads", () => {
    // The list mixes live and settled states with a number, so the reader also meets a state of
    // the wrong type.
    const state = fc.constantFrom(
      "queued",
      "running",
      "stopping",
      "completed",
      "finished",
      "failed",
      "stood_down",
      "unknown",
      7,
    );
    // Generates entries near enough to valid to get past the id check and exercise the later
    // branches, which arbitrary JSON would rarely reach. fc.option adds null to a field's values,
    // and fields such as progress and log mix well-formed records with arbitrary JSON.
    const entry = fc.record({
      id: fc.constantFrom(WORK_ID, "x", null),
      ownerId: fc.constantFrom(OWNER_ID, OWNER_ID.toUpperCase()),
      state,
      executionState: fc.option(state),
      progress: fc.option(
        fc.oneof(
          fc.jsonValue(),
          fc
            .record({
              taskState: fc.constantFrom("waiting_for_input", "waiting_for_approval", "result_shared"),
              taskWaiting: fc.boolean(),
              startedAt: fc.option(fc.constant(T0)),
              delayReason: fc.constantFrom("earlier_request", null),
              terminal: fc.boolean(),
              finishedAt: fc.constant(T0 + MIN),
            })
            .map((f) => progressWire(f)),
        ),
      ),
      questions: fc.option(
        fc.record({
          openCount: fc.nat(3),
          replyReceivedCount: fc.nat(1),
          linkage: fc.constantFrom("published", "unknown"),
          forYou: fc.option(fc.array(fc.oneof(fc.jsonValue(), fc.constant(forYou())), { maxLength: 3 })),
        }),
      ),
      log: fc.option(
        fc.oneof(
          fc.jsonValue(),
          fc.constant(
            logWire({
              for_owner: true,
              taken_over: { by: "Bo" },
              lines: [lineWire("event", "ask", "Asked: Why?"), lineWire("step", "work", "x")],
            }),
          ),
        ),
      ),
      delivery: fc.option(
        fc.record({
          state: fc.constantFrom("delivered", "pending", "withheld"),
          taskComplete: fc.option(fc.boolean()),
          messageId: fc.constantFrom(MESSAGE_ID, "x"),
        }),
      ),
      askedByViewer: fc.boolean(),
      askedByName: fc.option(fc.constantFrom("Bo", "you", "b@x", "")),
      agentName: fc.option(fc.string()),
      deviceLabel: fc.option(fc.string()),
      ownerName: fc.option(fc.string()),
      waitingReason: fc.option(fc.constantFrom("offline", "")),
      computerLost: fc.boolean(),
      sourceMessageId: fc.option(fc.constant(MESSAGE_ID)),
    });
    fc.assert(
      fc.property(
        fc.oneof(fc.jsonValue(), entry),
        fc.option(fc.constantFrom(OWNER_ID, VIEWER_ID)),
        fc.option(fc.nat(10 * MIN)),
        (value, viewerId, later) => {
          const execution = readWorkExecution(value);
          // A refusal is a permitted outcome, so the case ends here. What follows covers the other
          // half of the promise: whatever does read must also render and be judged for folding.
          if (execution === null) return;
          // A null draw leaves the key out altogether, so workLine also runs without a viewer or a
          // moment, where it has to fall back on other evidence.
          const options = {
            ...(viewerId === null ? {} : { viewerId }),
            ...(later === null ? {} : { now: T0 + later }),
          };
          workLine(execution, CLOCK, options);
          canFold(execution);
        },
      ),
    );
  });
});

describe("the work line for its owner and for others", () => {
  test("a viewer id in upper case still makes the work the viewer's own", () => {
    assert.equal(workLine(work(), CLOCK, { viewerId: OWNER_ID.toUpperCase() }).mine, true);
    assert.equal(workLine(work(), CLOCK, asOther).mine, false);
  });

  // Without a viewer id nothing proves ownership, so the plain call answers false. A log marked
  // for its owner or a private result then turns it to true, each one being enough alone.
  test("without a viewer id: the mine option, else a log for its owner, a private result or request details", () => {
    assert.equal(workLine(work(), CLOCK, { mine: false }).mine, false);
    assert.equal(workLine(work(), CLOCK).mine, false);
    assert.equal(workLine(work({ log: logWire({ for_owner: true }) }), CLOCK).mine, true);
    assert.equal(workLine(work({ privateResult: { text: "r", sharing: "kept" } }), CLOCK).mine, true);
  });

  // The viewer cannot give this approval, so the state stays "working" and only the words name who
  // is holding it up. "Ann Lee" is cut to "Ann", and a missing name becomes "its owner" rather
  // than leaving a gap.
  test("someone else's work waiting on its owner's approval: working, waiting on the owner's first name", () => {
    const progress = progressWire({ taskState: "waiting_for_approval", startedAt: T0 });
    assert.deepEqual(pick(workLine(work({ progress }), CLOCK, asOther)), [
      "working",
      "waiting on Ann",
      "Ann",
    ]);
    assert.deepEqual(pick(workLine(work({ progress, ownerName: null }), CLOCK, asOther)), [
      "working",
      "waiting on its owner",
      "its owner",
    ]);
  });

  // With no question passed in, a stock sentence is used and cardId is null, yet the answer is
  // still of kind "card". An approval has no wait to put away, so its dismissal is a stop.
  test("the owner's own approval: waiting on you through its card, dismissed by stopping", () => {
    const line = workLine(
      work({ progress: progressWire({ taskState: "waiting_for_approval" }) }),
      CLOCK,
      asOwner,
    );
    assert.deepEqual(pick(line), ["waiting_on_you", "waiting on you", "you"]);
    assert.deepEqual(line.question, { text: "It needs your approval.", cardId: null, options: [] });
    assert.deepEqual(line.answer, { kind: "card", cardId: null });
    assert.deepEqual(line.dismiss, { kind: "stop" });
    const consent = workLine(
      work({ progress: progressWire({ taskState: "waiting_for_consent" }) }),
      CLOCK,
      asOwner,
    );
    assert.equal(consent.question?.text, "It needs you to connect an account.");
    // A question supplied by the caller replaces the stock sentence, and its card id must reach
    // the answer as well: "card-9" in the option comes back in answer.cardId.
    const given = workLine(work({ progress: progressWire({ taskState: "waiting_for_consent" }) }), CLOCK, {
      ...asOwner,
      question: { text: "Connect mail?", cardId: "card-9", options: ["Connect"] },
    });
    assert.deepEqual(given.answer, { kind: "card", cardId: "card-9" });
    assert.equal(given.question?.text, "Connect mail?");
  });

  // Unknown and empty must not be confused. Without questions data, a task waiting for input is
  // taken to wait on its owner.
  test("the owner's own input, with the questions for the viewer unknown: waiting on the owner", () => {
    const line = workLine(
      work({ progress: progressWire({ taskState: "waiting_for_input" }) }),
      CLOCK,
      asOwner,
    );
    assert.deepEqual(pick(line), ["waiting_on_you", "waiting on you", "you"]);
    assert.equal(line.elapsed, "1:00");
    assert.deepEqual(line.dismiss, { kind: "stop" });
    // Here the list is known and empty, so the owner has nothing to answer. The same task state
    // then gives plain "Working" with nobody waited on.
    const known = work({
      questions: questionsWire({ openCount: 0, forYou: [] }),
      progress: progressWire({ taskState: "waiting_for_input" }),
    });
    assert.deepEqual(pick(workLine(known, CLOCK, asOwner)), ["working", "Working", null]);
  });

  // The asker is named as the one waited on, but no particular question is identified. The state
  // therefore stays "working", the text is generic, and dismiss is null because a put-away needs a
  // wait id.
  test("asked by the viewer, two open questions, questions for the viewer unknown: waits on the viewer with no dismiss", () => {
    const line = workLine(
      work({ askedByViewer: true, questions: questionsWire({ openCount: 2 }) }),
      CLOCK,
      asOther,
    );
    assert.deepEqual(pick(line), ["working", "waiting on a reply", "you"]);
    assert.equal(line.dismiss, null);
    assert.equal(line.question?.text, "It asked you something in this conversation.");
  });

  // The entry with id "nope" must not disturb the valid one beside it. The wait id, message and
  // revision in the answer come from the valid entry, while the text comes from the log line with
  // its "Asked: " prefix removed.
  test("a question for the viewer: reply answer, put-away dismiss, asked words from the observation", () => {
    const execution = work({
      askedByViewer: true,
      progress: progressWire({ observedAt: T0 + 90_000 }),
      questions: questionsWire({ forYou: [forYou(), forYou({ id: "nope" })] }),
      log: logWire({ lines: [lineWire("event", "ask", "Asked: Which branch?")] }),
    });
    const line = workLine(execution, CLOCK, asOther);
    assert.deepEqual(pick(line), ["waiting_on_you", "waiting on you", "you"]);
    // Observed 90,000 ms after askedAt, and whole minutes are counted, so one and a half minutes
    // reads as 1.
    assert.equal(line.elapsed, "asked 1 min ago");
    assert.equal(line.elapsedMs, 90_000);
    assert.deepEqual(line.question, { text: "Which branch?", cardId: null, options: [] });
    assert.deepEqual(line.answer, {
      kind: "reply",
      messageId: MESSAGE_ID,
      waitId: WAIT_ID,
      ownerId: OWNER_ID,
      revision: 2,
    });
    assert.deepEqual(line.dismiss, { kind: "put_away", ownerId: OWNER_ID, waitId: WAIT_ID });
    // An explicit now takes precedence over the progress record's observation: three hours after
    // T0 replaces the 90 seconds.
    assert.equal(
      workLine(execution, CLOCK, { ...asOther, now: T0 + 3 * 3_600_000 }).elapsed,
      "asked 3 hours ago",
    );
  });

  // The last of the three moments lies a minute before the question was asked. A clock running
  // behind must still give "asked just now", although askedWords itself throws on a negative age.
  test("with neither a moment nor a progress record, the asked words count from the render's clock", () => {
    const execution = work({ questions: questionsWire({ forYou: [forYou({ askedAt: T0 })] }) });
    const at = (ms: number): string | null => workLine(execution, { now: new Date(ms) }, asOther).elapsed;
    assert.deepEqual(
      [at(T0 + 30_000), at(T0 + 2 * 3_600_000), at(T0 - MIN)],
      ["asked just now", "asked 2 hours ago", "asked just now"],
    );
  });

  // The owner is looking, but the question belongs to the asker, so the line waits on Bo and
  // offers the owner no "waiting on you". "Bo Berg" is shortened for both waitingOn and forWhom.
  test("open questions asked by someone else wait on the asker", () => {
    const line = workLine(
      work({ askedByName: "Bo Berg", questions: questionsWire({ forYou: null }) }),
      CLOCK,
      asOwner,
    );
    assert.deepEqual(pick(line), ["working", "waiting on Bo", "Bo"]);
    assert.equal(line.forWhom, "Bo");
    // "Needs a person: " is a second prefix that marks a question in the log, and it is stripped
    // just as "Asked: " is.
    const asked = workLine(
      work({
        askedByName: "Bo",
        questions: questionsWire(),
        log: logWire({ lines: [lineWire("event", "ask", "Needs a person: Sign it")] }),
      }),
      CLOCK,
      asOwner,
    );
    assert.deepEqual(asked.question, { text: "Sign it", cardId: null, options: [] });
  });

  // Each row holds a name, the fields to override, the expected state and the expected doing
  // words. The rows also fix precedence: a started progress behind an earlier request still counts
  // as queued, and a finished step logged later does not displace the working step "Reading mail".
  const live: [string, Record<string, unknown>, string, string | null][] = [
    ["a waiting reason", { waitingReason: "offline" }, "waiting_for_computer", null],
    [
      "a progress waiting for a device",
      { progress: progressWire({ state: "waiting_for_device" }) },
      "waiting_for_computer",
      null,
    ],
    ["a queued progress", { progress: progressWire({ state: "queued" }) }, "queued", "waiting to start"],
    ["a queued execution without progress", { state: "queued" }, "queued", "waiting to start"],
    [
      "a started progress behind an earlier request",
      { progress: progressWire({ startedAt: T0, delayReason: "earlier_request" }) },
      "queued",
      "next, after the request above",
    ],
    ["a stopping execution", { executionState: "stopping" }, "working", "stopping"],
    [
      "a claimed execution",
      { state: "claimed", progress: progressWire({ startedAt: T0 }) },
      "working",
      "Preparing",
    ],
    ["an unknown execution", { state: "unknown" }, "working", "Checking it still runs"],
    [
      "a milestone",
      {
        progress: progressWire({
          startedAt: T0,
          milestone: { summary: "Half way", recordedAt: T0, sequence: 1 },
        }),
      },
      "working",
      "Half way",
    ],
    [
      "a last working step",
      {
        log: logWire({ lines: [lineWire("step", "work", "Reading mail"), lineWire("step", "done", "Read")] }),
      },
      "working",
      "Reading mail",
    ],
  ];
  // The asker sees what the owner sees, save where a row says otherwise.
  const asAsker = { viewerId: VIEWER_ID };
  // An asker who can stop the work needs both fields: askedByViewer alone does not give canStop,
  // as the message that asked must be known too.
  const asked = (fields: Record<string, unknown>): WorkExecution =>
    work({ askedByViewer: true, sourceMessageId: MESSAGE_ID, ...fields });
  for (const [name, fields, state, doing] of live) {
    test(`live work with ${name}: ${state}, ${doing}, for its owner and its asker`, () => {
      const line = workLine(work(fields), CLOCK, asOwner);
      assert.deepEqual([line.state, line.doing], [state, doing]);
      const askers = workLine(asked(fields), CLOCK, asAsker);
      assert.deepEqual([askers.state, askers.doing, askers.mine], [state, doing, false]);
      // The asker may stop queued and waiting work as well as running work. The exception is the
      // row already stopping, where a second stop would have nothing to do.
      assert.equal(askers.canStop, doing !== "stopping");
    });
  }

  // The optional fifth item is the asker's wording where it differs from the owner's. Rows build
  // on state "completed" and may override it. A settled execution whose task still waits goes back
  // to "working", and an unfamiliar task state such as "dreaming" falls back to "Working".
  const settled: [string, Record<string, unknown>, string, string, string?][] = [
    ["completed", {}, "done", "answered"],
    [
      "finished, delivered with the task open",
      { delivery: { state: "delivered", taskComplete: false } },
      "done",
      "Reply shared · task open",
    ],
    [
      "completed, result shared",
      { progress: progressWire({ taskState: "result_shared", terminal: true }) },
      "done",
      "Reply shared · task open",
    ],
    ["failed", { state: "failed" }, "stopped", "failed"],
    ["stood down", { state: "stood_down" }, "stopped", "stood down"],
    ["interrupted", { state: "interrupted" }, "stopped", "stopped"],
    [
      "failed, computer lost",
      { state: "failed", computerLost: true },
      "stopped",
      "ended: its computer went offline",
    ],
    ["taken over", { log: logWire({ taken_over: { by: "Bo" } }) }, "stopped", "taken over by Bo"],
    [
      "settled, its task waiting for input elsewhere",
      {
        questions: questionsWire({ openCount: 0, forYou: [] }),
        progress: progressWire({ taskState: "waiting_for_input", taskWaiting: true, terminal: true }),
      },
      "working",
      "waiting on a reply",
      // Not the asker's to answer: the input it waits for is its owner's.
      "waiting on Ann",
    ],
    [
      "settled, its task sharing",
      { progress: progressWire({ taskState: "sharing_result", taskWaiting: true, terminal: true }) },
      "working",
      "Sharing the result",
    ],
    [
      "settled, its task waiting in silence",
      { progress: progressWire({ taskState: "dreaming", taskWaiting: true, terminal: true }) },
      "working",
      "Working",
    ],
  ];
  for (const [name, fields, state, doing, askerDoing] of settled) {
    test(`settled work ${name}: ${state}, ${doing}, for its owner and its asker`, () => {
      const line = workLine(work({ state: "completed", ...fields }), CLOCK, asOwner);
      assert.deepEqual([line.state, line.doing], [state, doing]);
      // Even rows shown as "working" cannot be stopped, because the execution itself has ended and
      // only its task is still open.
      assert.equal(line.canStop, false);
      const askers = workLine(asked({ state: "completed", ...fields }), CLOCK, asAsker);
      assert.deepEqual([askers.state, askers.doing, askers.canStop], [state, askerDoing ?? doing, false]);
    });
  }

  // Being someone else is not enough, and neither is having asked without a known source message.
  // Stopping work refuses even its owner.
  test("stop: the owner while it goes on, an asker of a known message, never while stopping", () => {
    assert.equal(workLine(work(), CLOCK, asOwner).canStop, true);
    assert.equal(workLine(work(), CLOCK, asOther).canStop, false);
    assert.equal(
      workLine(work({ askedByViewer: true, sourceMessageId: MESSAGE_ID }), CLOCK, asOther).canStop,
      true,
    );
    assert.equal(workLine(work({ askedByViewer: true }), CLOCK, asOther).canStop, false);
    const stopping = workLine(work({ state: "stopping" }), CLOCK, asOwner);
    assert.deepEqual([stopping.canStop, stopping.doing], [false, "stopping"]);
  });

  // A running clock follows now, so five seconds more turns 1:00 into 1:05. A settled duration
  // ends at finishedAt: it stays 125,000 ms, or 2m 5s, despite an observation at 130,000 ms and a
  // now of ten minutes.
  test("times: a live clock while working, a duration once settled, measured from now", () => {
    const progress = progressWire({ startedAt: T0 });
    assert.equal(workLine(work({ progress }), CLOCK, asOwner).elapsed, "1:00");
    assert.equal(workLine(work({ progress }), CLOCK, { ...asOwner, now: T0 + MIN + 5_000 }).elapsed, "1:05");
    const done = progressWire({ terminal: true, finishedAt: T0 + 125_000, observedAt: T0 + 130_000 });
    const line = workLine(work({ state: "completed", progress: done }), CLOCK, {
      ...asOwner,
      now: T0 + 10 * MIN,
    });
    assert.deepEqual([line.elapsedMs, line.elapsed], [125_000, "2m 5s"]);
    // Without a progress record there is no start to measure from, so both values are null rather
    // than zero.
    assert.deepEqual(
      [workLine(work(), CLOCK, asOwner).elapsedMs, workLine(work(), CLOCK, asOwner).elapsed],
      [null, null],
    );
  });

  // While live, the working step C is held back, leaving Plan, A and B. Once settled it joins
  // them, and the last three become A, B and C. The ask event is never a step, so the live count
  // is 4, C included; the settled log states its own count of 9, which wins over counting lines.
  test("steps: the last three shown, working steps hidden while live, counts from the log or its real steps", () => {
    const lines = [
      lineWire("milestone", "done", "Plan"),
      lineWire("step", "done", "A"),
      lineWire("step", "done", "B"),
      lineWire("step", "work", "C"),
      lineWire("event", "ask", "Asked: ?"),
    ];
    const live = workLine(work({ log: logWire({ lines }) }), CLOCK, asOwner);
    assert.deepEqual([live.steps, live.lastStep, live.stepCount], [["Plan", "A", "B"], "B", 4]);
    const done = workLine(
      work({ state: "completed", log: logWire({ lines, for_owner: true, counts: { steps: 9 } }) }),
      CLOCK,
      asOwner,
    );
    assert.deepEqual([done.steps, done.lastStep, done.stepCount], [["A", "B", "C"], "C", 9]);
    assert.equal(workLine(work(), CLOCK, asOwner).stepCount, 0);
  });

  // The upper-case message id comes back in lower case, so it can be compared with other ids
  // directly. A personal item's title is withheld from a viewer who is not the owner, giving a
  // null task.
  test("task, answer message and whom it is for", () => {
    const line = workLine(
      work({
        state: "completed",
        log: logWire({ item: { id: "i", number: 3, space: "s", title: "Fix the sink" } }),
        delivery: { state: "delivered", messageId: MESSAGE_ID.toUpperCase() },
      }),
      CLOCK,
      asOwner,
    );
    assert.deepEqual([line.task, line.answerMessageId, line.forWhom], ["Fix the sink", MESSAGE_ID, "you"]);
    const personal = workLine(
      work({ log: logWire({ item: { id: "i", number: 3, space: "s", title: "Mine", personal: true } }) }),
      CLOCK,
      asOther,
    );
    assert.deepEqual([personal.task, personal.forWhom], [null, null]);
  });

  test("a work built by hand with its optional parts left out still gives a line", () => {
    // The cast skips the reader, so optional parts are undefined here and not null. Code that
    // tests only for null would break on such a value.
    const bare = { id: WORK_ID, ownerId: OWNER_ID, state: "completed" } as unknown as WorkExecution;
    assert.deepEqual(pick(workLine(bare, CLOCK, asOwner)), ["done", "answered", null]);
    assert.equal(workLine(bare, CLOCK).mine, false);
    assert.deepEqual([canFold(bare), needsAttention(bare)], [false, false]);
  });

  // The reader drops an entry with a bad id, but workLine treats one as a caller's mistake and
  // throws. Overriding the id after reading is what lets a bad one get this far.
  test("a work without UUID ids breaks the line's check", () => {
    const bad = { ...work(), id: "work-1" };
    assert.throws(
      () => workLine(bad, CLOCK),
      (e: unknown) => isContractViolation(e) && (e as Error).message.endsWith("a work by id, with its owner"),
    );
  });
});

describe("work line words", () => {
  // Rows give the agent name, whether the work is the viewer's, the log's owner name and the
  // expected words. A distinct agent name is trimmed and kept. Names built around Tarvo give way
  // to the owner's form, even "Bo's Tarvo", and so does a 201-character name, which is too long to
  // use.
  const who: [string | null, boolean, string | null, string][] = [
    ["Research helper", false, null, "Research helper"],
    ["  Research helper ", true, null, "Research helper"],
    ["Tarvo on Ann's laptop", false, null, "Ann's Tarvo"],
    ["Tarvo", true, null, "Your Tarvo"],
    ["Tarvo in the cloud", false, null, "Ann's Tarvo"],
    ["Bo's Tarvo", false, null, "Ann's Tarvo"],
    [null, false, null, "Ann's Tarvo"],
    ["a".repeat(201), true, null, "Your Tarvo"],
  ];
  for (const [agentName, mine, logOwner, words] of who) {
    test(`who does it, agent ${JSON.stringify(agentName)}${mine ? ", mine" : ""}: ${words}`, () =>
      assert.equal(whoDoesIt(work({ agentName }), { mine, logOwnerName: logOwner }), words));
  }

  test("who does it falls back to the log's owner name, then to Tarvo", () => {
    assert.equal(
      whoDoesIt(work({ ownerName: "a@b.c" }), { mine: false, logOwnerName: "Cy Dahl" }),
      "Cy's Tarvo",
    );
    assert.equal(whoDoesIt(work({ ownerName: null }), { mine: false }), "Tarvo");
  });

  // Rows give the device label, owner name, whether it is the viewer's, and the expected words. A
  // label that already carries a possessive is kept, with either apostrophe and in any case, which
  // avoids "Ann's ann's mac". A blank label or plain "Tarvo" names no computer and gives null.
  const computers: [string | null, string | null, boolean, string | null][] = [
    ["Ann’s Mac", "Ann", true, "Ann’s Mac"],
    ["Mac", "Ann", false, "Ann's Mac"],
    ["Mac", "Ann", true, "your Mac"],
    ["ann's mac", "Ann", false, "ann's mac"],
    ["Office PC", null, false, "Office PC"],
    ["Bob’s PC", "Ann", false, "Bob’s PC"],
    ["Tarvo", "Ann", true, null],
    ["  ", "Ann", true, null],
    [null, "Ann", true, null],
  ];
  for (const [deviceLabel, ownerName, mine, words] of computers) {
    test(`computer ${JSON.stringify(deviceLabel)} of ${ownerName}${mine ? ", mine" : ""}: ${words}`, () =>
      assert.equal(computerWords(work({ deviceLabel, ownerName }), { mine }), words));
  }

  // The values sit on the unit boundaries. Units are counted whole and never rounded up, so
  // 3,599,999 ms is still 59 min and one millisecond more becomes 1 hour; the singular and plural
  // forms are both covered.
  const asked: [number, string][] = [
    [59_999, "asked just now"],
    [90_000, "asked 1 min ago"],
    [3_599_999, "asked 59 min ago"],
    [3_600_000, "asked 1 hour ago"],
    [7_200_000, "asked 2 hours ago"],
    [86_400_000, "asked 1 day ago"],
    [3 * 86_400_000, "asked 3 days ago"],
  ];
  for (const [ms, words] of asked) test(`${ms} ms: ${words}`, () => assert.equal(askedWords(ms), words));

  test("first names, on-for words, waiting words and doing words", () => {
    assert.equal(ownerFirstName("  Ann Lee "), "Ann");
    assert.equal(ownerFirstName("ann@x.y"), null);
    assert.equal(ownerFirstName("a".repeat(201)), null);
    assert.equal(onForWords({ computer: "your Mac", forWhom: "Bo" }), "On your Mac · for Bo");
    assert.equal(onForWords({ computer: null, forWhom: "you" }), "for you");
    assert.equal(onForWords({ computer: null, forWhom: null }), null);
    assert.equal(waitingWords({ elapsed: "asked 1 min ago" }), "waiting on you · asked 1 min ago");
    assert.equal(waitingWords({ elapsed: " " }), "waiting on you");
    assert.equal(doingWords([], null, "stopping"), "Stopping");
    // "toString" exists on every plain object by inheritance. Looking the state up without regard
    // to that would return a function in place of words, so it must be treated as an unknown
    // state.
    assert.equal(doingWords([], null, "toString"), "Working");
    assert.throws(() => askedWords(-1), isContractViolation);
  });

  // Each emoji is one code point but two UTF-16 units, so counting by string length would see
  // 4,000 here and miss the cut. At 1,999 code points the text was not cut at the limit, and a
  // shared beginning proves nothing. Two empty texts do not count as the same.
  test("same text: trimmed equality, or a cut of exactly 2,000 code points that the other begins with", () => {
    const cut = "😀".repeat(2000);
    assert.equal(sameText(" Done ", "Done"), true);
    assert.equal(sameText("Done", "Done."), false);
    assert.equal(sameText(cut, `${cut} and more`), true);
    assert.equal(sameText("😀".repeat(1999), `${"😀".repeat(1999)} and more`), false);
    assert.equal(sameText("", ""), false);
    assert.equal(sameText(null, "x"), false);
  });
});

describe("attention and folding", () => {
  // The baseline that folds: settled, task completed, and a terminal delivery with a message. The
  // cases below start from it and change what they name, so a refusal can be traced to that
  // change.
  const folds = {
    state: "completed",
    progress: progressWire({ taskState: "completed", terminal: true, finishedAt: T0 + MIN }),
    delivery: { state: "delivered", terminal: true, messageId: MESSAGE_ID },
  };
  test("answered work whose result went out cleanly folds", () => {
    assert.equal(canFold(work(folds)), true);
    assert.equal(needsAttention(work(folds)), false);
    // Without progress, the delivery's own taskComplete is enough to show that the task is closed.
    // Leaving that out as well is one of the cases that must stay unfolded.
    assert.equal(
      canFold(work({ ...folds, progress: null, delivery: { ...folds.delivery, taskComplete: true } })),
      true,
    );
  });

  // Folding hides work, so a single doubt is enough to prevent it, including mere absence of
  // evidence such as an unknown linkage or a delivery not marked terminal. Fields are spread over
  // the baseline whole, so a row replacing delivery must repeat the parts it wants to keep.
  const kept: [string, Record<string, unknown>][] = [
    ["live", { state: "running" }],
    ["an execution state still running", { executionState: "running" }],
    ["failed", { state: "failed", executionState: "failed" }],
    ["a task still open", { progress: progressWire({ taskState: "result_shared", terminal: true }) }],
    ["no task state and no word from the delivery", { progress: null }],
    ["the delivery's task open", { delivery: { ...folds.delivery, taskComplete: false } }],
    ["an open question", { questions: questionsWire() }],
    ["an unknown linkage", { questions: questionsWire({ openCount: 0, linkage: "unknown" }) }],
    ["a pending delivery", { delivery: { state: "pending", terminal: true, messageId: MESSAGE_ID } }],
    ["a delivery not terminal", { delivery: { state: "delivered", messageId: MESSAGE_ID } }],
    ["a delivery without a message", { delivery: { state: "delivered", terminal: true } }],
    ["a delivery returned to its parent", { delivery: { ...folds.delivery, returned_to_parent: true } }],
    ["a retryable delivery", { delivery: { ...folds.delivery, retryable: true } }],
    ["needing input", { needsInput: true }],
    ["a delivery issue", { deliveryIssue: "stopped" }],
    ["an interruption note", { interruptionNote: "Cut off" }],
    ["a retry turn", { retryTurnId: 3 }],
    ["a lost computer", { computerLost: true }],
    ["a take-over", { log: logWire({ taken_over: { by: "Bo" } }) }],
  ];
  for (const [name, fields] of kept)
    test(`work with ${name} does not fold`, () =>
      assert.equal(canFold(work({ ...folds, ...fields })), false));

  // A failed state alone does not ask for attention; something still unresolved does. The same
  // failed work needs it with a waiting task or a withheld delivery, but not once the delivery is
  // superseded.
  test("attention: live work, a waiting task, questions, a delivery in progress; a superseded delivery needs none", () => {
    assert.equal(needsAttention(work()), true);
    assert.equal(
      needsAttention(work({ state: "failed", progress: progressWire({ taskWaiting: true }) })),
      true,
    );
    assert.equal(needsAttention(work({ state: "failed", delivery: { state: "withheld" } })), true);
    assert.equal(needsAttention(work({ state: "failed", delivery: { state: "superseded" } })), false);
  });
});
