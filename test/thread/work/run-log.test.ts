/*
 * Pins how a run log is read from loose JSON and what is then drawn from it: the folded view, the
 * clocks and counts, the questions and the real steps. Cases that need a log send wire lines from
 * the fixtures through readRunLog and hand the result to the function under test, so a change in
 * reading can also break the groups on folding and questions. Tables become one named test per
 * row, which shows the failing input in the test's name. The helpers and tables are constants, so
 * the tests need no particular order.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import * as fc from "fast-check";
import {
  foldRunLog,
  isCustodyChurn,
  lastQuestion,
  logClock,
  questionOfLine,
  readRunLog,
  realSteps,
  reportedOutcome,
  stepCountWords,
  wholeLogWords,
  withoutCustodyChurn,
  type RunLog,
  type RunLogLine,
} from "../../../src/thread/work/index.js";
import { isContractViolation } from "../../../src/contract/index.js";
import { lineWire, logWire } from "./fixtures.js";

/**
 * Asserts before returning, so a record the reader refuses fails here with a clear message instead
 * of as a null access later. The assertion also narrows the type from nullable to RunLog.
 */
const readLog = (fields: Record<string, unknown> = {}): RunLog => {
  const log = readRunLog(logWire(fields));
  assert.ok(log, "the fixture reads");
  return log;
};
/**
 * The cast hides the undefined that results when the reader drops the line. Pass only a kind, mark
 * and text that the reader keeps.
 */
const line = (kind: string, mark: string, text: string, fields: Record<string, unknown> = {}): RunLogLine =>
  readLog({ lines: [lineWire(kind, mark, text, fields)] }).lines[0] as RunLogLine;
const logOf = (...lines: Record<string, unknown>[]): RunLog => readLog({ lines });
const texts = (lines: readonly RunLogLine[]): string[] => lines.map((l) => l.text);

describe("reading a run log", () => {
  // Where both spellings are present, for_owner true beats forOwner false. An owner_name of null
  // does not count as given, so ownerName still supplies the value.
  test("a full record reads snake-case names first, in the log's field order", () => {
    const log = readLog({
      item: { id: "it-1", number: 7, space: "sp", title: "Fix the sink", personal: "yes" },
      work: "session",
      for_owner: true,
      forOwner: false,
      live: 1,
      owner_name: null,
      ownerName: "Ann Lee",
      stepsKeptPrivate: true,
      started_at: "2025-03-01T10:00:00Z",
      earlier: 4,
      counts: { milestones: 2, steps: -1 },
      watchers: "Bo and Cy",
      takenOver: { by: "Bo", at: 5 },
      outcome: {
        text: "Done.",
        evidence: ["https://x.example/a", "  ", 7, ...Array.from({ length: 12 }, (_, i) => `e${i}`)],
      },
      lines: [
        lineWire("step", "done", "a"),
        lineWire("step", "work", "b"),
        lineWire("milestone", "done", "M", { n: 2 }),
      ],
    });
    // Comparing the key list checks order as well as presence, so moving a field in the reader
    // breaks this even when each value is right.
    assert.deepEqual(Object.keys(log), [
      "item",
      "work",
      "forOwner",
      "live",
      "ownerName",
      "stepsKeptPrivate",
      "startedAt",
      "lines",
      "earlier",
      "counts",
      "watchers",
      "takenOver",
      "outcome",
    ]);
    // No ref was sent, so it is made from the number: 7 gives "#7". The word "yes" is not a
    // boolean and reads as false.
    assert.deepEqual(log.item, {
      id: "it-1",
      number: 7,
      ref: "#7",
      space: "sp",
      title: "Fix the sink",
      personal: false,
    });
    assert.equal(log.work, "session");
    assert.equal(log.forOwner, true);
    // A live of 1 is truthy yet reads as false, so flags must not be read by truthiness.
    assert.equal(log.live, false);
    assert.equal(log.ownerName, "Ann Lee");
    assert.equal(log.stepsKeptPrivate, true);
    // A count that is not a count is counted from the kept lines.
    assert.deepEqual(log.counts, { milestones: 2, steps: 2 });
    // The 5 is not taken as a time, but the take-over itself survives with its name.
    assert.deepEqual(log.takenOver, { by: "Bo", at: null });
    // Fifteen entries go in and ten come out. The blank and the 7 are dropped before the limit is
    // applied, which is why the list reaches e8; cutting to ten first would have ended it at e6.
    assert.deepEqual(log.outcome?.evidence, [
      "https://x.example/a",
      "e0",
      "e1",
      "e2",
      "e3",
      "e4",
      "e5",
      "e6",
      "e7",
      "e8",
    ]);
    assert.equal(log.lines[2]?.n, 2);
  });

  test("defaults: item work, nothing true, no counts given counts the lines", () => {
    const log = readLog({ work: "Run", lines: [lineWire("milestone", "done", "M", { n: 0 })] });
    // A work word the reader does not accept falls back to "item" instead of refusing the log.
    assert.equal(log.work, "item");
    assert.equal(log.item, null);
    assert.equal(log.earlier, 0);
    assert.deepEqual(log.counts, { milestones: 1, steps: 0 });
    // An n of 0 is turned into null, while the n of 2 in the test above is kept.
    assert.equal(log.lines[0]?.n, null);
    assert.equal(log.outcome, null);
  });

  // Each row holds a name, the wire item and the expected reading. A null result means that only
  // the item is lost, since readLog has already asserted that the log reads. Lengths of 21 and 301
  // are past the bounds: the ref is then rebuilt from the number and the title becomes empty.
  const items: [string, unknown, unknown][] = [
    [
      "empty texts are texts",
      { id: "", number: 0, space: "" },
      { id: "", number: 0, ref: "#0", space: "", title: "", personal: false },
    ],
    [
      "a ref and title past their bounds fall back",
      { id: "i", number: 12, space: "s", ref: "r".repeat(21), title: "t".repeat(301), personal: true },
      { id: "i", number: 12, ref: "#12", space: "s", title: "", personal: true },
    ],
    ["an id that is a number", { id: 1, number: 1, space: "s" }, null],
    ["a fractional number", { id: "i", number: 1.5, space: "s" }, null],
    ["no space", { id: "i", number: 1 }, null],
  ];
  for (const [name, item, read] of items)
    test(`an item with ${name}`, () => assert.deepEqual(readLog({ item }).item, read));

  // These faults refuse the whole log, unlike the bad lines further down, which are dropped one by
  // one. The row with lines as an object carries the right schema, so the lines alone cause the
  // refusal. The 201 row and the 200 test below fix the limit from both sides.
  const refused: [string, unknown][] = [
    ["not a record", "log"],
    ["a wrong schema", { schema: "tarvo-run-log/v2", lines: [] }],
    ["lines that are not a list", { schema: "tarvo-run-log/v1", lines: {} }],
    ["201 lines", logWire({ lines: Array.from({ length: 201 }, () => lineWire("step", "done", "x")) })],
  ];
  for (const [name, value] of refused) test(`refuses ${name}`, () => assert.equal(readRunLog(value), null));

  test("200 lines are kept", () => {
    assert.equal(
      readLog({ lines: Array.from({ length: 200 }, () => lineWire("step", "done", "x")) }).lines.length,
      200,
    );
  });

  // Each entry has a single fault and is otherwise valid, so the named fault is what drops it. A
  // missing t is a fault, though a t of null is not, as a later test shows.
  const dropped: [string, Record<string, unknown>][] = [
    ["a t of -1", lineWire("step", "done", "x", { t: -1 })],
    ["a missing t", { kind: "step", mark: "done", text: "x" }],
    ["a fractional t", lineWire("step", "done", "x", { t: 1.5 })],
    ["an unknown mark", lineWire("step", "tick", "x")],
    ["an unknown kind", lineWire("chapter", "done", "x")],
    ["a blank text", lineWire("step", "done", "  ")],
    ["a text of 2,001 units", lineWire("step", "done", "x".repeat(2001))],
  ];
  for (const [name, entry] of dropped) {
    test(`drops a line with ${name} and keeps the log`, () => {
      // The bad entry comes first, so finding "kept" also proves that reading goes on after a
      // dropped line.
      assert.deepEqual(texts(logOf(entry, lineWire("step", "done", "kept")).lines), ["kept"]);
    });
  }

  test("a t of digits reads as its number and a null t as 0", () => {
    const log = logOf(lineWire("step", "done", "a", { t: "42" }), lineWire("step", "done", "b", { t: null }));
    assert.deepEqual(
      log.lines.map((l) => l.t),
      [42, 0],
    );
  });

  // Only a throw can fail this test; the results are ignored. Plain JSON values will rarely have
  // the right schema, so the second property wraps random parts in logWire to get past that check
  // and reach the readers of the fields.
  test("never throws on arbitrary JSON, nor on log-shaped records", () => {
    fc.assert(fc.property(fc.jsonValue(), (value) => void readRunLog(value)));
    fc.assert(
      fc.property(
        fc.array(fc.jsonValue(), { maxLength: 5 }),
        fc.jsonValue(),
        fc.jsonValue(),
        (lines, counts, outcome) => {
          void readRunLog(logWire({ lines, counts, outcome, takenOver: outcome, item: counts }));
        },
      ),
    );
  });
});

describe("folding a run log", () => {
  // Each text carries its index, so the expected lists below show directly where a fold starts.
  const tenLines = (milestones: number[]): RunLog =>
    logOf(
      ...Array.from({ length: 10 }, (_, i) =>
        lineWire(milestones.includes(i) ? "milestone" : "step", "done", `L${i}`),
      ),
    );

  test("the card shows from the second-to-last milestone, but never more than the last 8", () => {
    // The last two milestones are 5 and 7, so the view starts at L5 and folds five lines. The
    // value of first is the earliest milestone among the folded ones, here L2.
    const fold = foldRunLog(tenLines([2, 5, 7]), "card");
    assert.deepEqual(texts(fold.shown), ["L5", "L6", "L7", "L8", "L9"]);
    assert.equal(fold.folded, 5);
    assert.equal(fold.first, "L2");
    // Starting from milestone 0 would show all ten lines, so the limit of eight cuts in and folds
    // L0 and L1.
    const early = foldRunLog(tenLines([0, 1]), "card");
    assert.equal(early.shown.length, 8);
    assert.equal(early.folded, 2);
    assert.equal(early.first, "L0");
    // With a single milestone the view starts at it: L4 to L9 is six lines. The four folded lines
    // hold no milestone, so first is null.
    const one = foldRunLog(tenLines([4]), "card");
    assert.deepEqual([one.shown.length, one.first], [6, null]);
  });

  test("the phone shows the last 3; the page shows everything; earlier lines count as folded", () => {
    const log = tenLines([]);
    assert.deepEqual(texts(foldRunLog(log, "phone").shown), ["L7", "L8", "L9"]);
    assert.equal(foldRunLog(log, "page").folded, 0);
    // An unknown place name behaves like the page and hides nothing.
    assert.equal(foldRunLog(log, "anything").shown.length, 10);
    // Two lines fit within the phone's three, so the folded count of 5 comes from earlier alone.
    const short = readLog({
      earlier: 5,
      lines: [lineWire("step", "done", "a"), lineWire("step", "done", "b")],
    });
    assert.deepEqual([foldRunLog(short, "phone").shown.length, foldRunLog(short, "phone").folded], [2, 5]);
  });
});

describe("log clocks and counts", () => {
  // Minutes are padded only once there is an hour part, which starts at 3600. For 37,230 that is
  // 10 hours, 20 minutes and 30 seconds.
  const clocks: [number, string][] = [
    [0, "0:00"],
    [65, "1:05"],
    [3599, "59:59"],
    [3600, "1:00:00"],
    [37_230, "10:20:30"],
  ];
  for (const [s, clock] of clocks) test(`${s} s: ${clock}`, () => assert.equal(logClock(s), clock));

  test("count words, and checks on what is not a count", () => {
    assert.equal(stepCountWords(1), "1 step");
    assert.equal(stepCountWords(0), "0 steps");
    assert.equal(wholeLogWords(12), "All 12 steps");
    assert.equal(wholeLogWords(1), "All 1 step");
    // Zero has its own wording, so a caller never shows "All 0 steps".
    assert.equal(wholeLogWords(0), "The whole log");
    for (const run of [() => logClock(1.5), () => logClock(-1)]) {
      assert.throws(
        run,
        (e: unknown) => isContractViolation(e) && (e as Error).message.endsWith("whole seconds"),
      );
    }
    for (const run of [() => stepCountWords(-1), () => wholeLogWords(0.5)]) {
      assert.throws(run, (e: unknown) => isContractViolation(e) && (e as Error).message.endsWith("a count"));
    }
  });
});

describe("custody churn, questions and real steps", () => {
  // The last three rows each change one thing from the first: the text, the mark or the kind.
  // Together they show that all three must fit before a line counts as churn.
  const churn: [string, string, string, boolean][] = [
    ["event", "handoff", "Ann took it", true],
    ["event", "handoff", "Ann took it back", true],
    ["event", "handoff", "Ann put it back: no time", true],
    ["event", "note", "Ann gave it back", true],
    ["event", "note", "Ann put it on the board", true],
    ["event", "handoff", "Bo picked it up again", true],
    ["event", "ask", "Bo asked to take it", true],
    ["event", "handoff", "Ann took it over", false],
    ["event", "lapse", "Ann took it", false],
    ["step", "handoff", "Ann took it", false],
  ];
  for (const [kind, mark, text, is] of churn) {
    test(`${kind} ${mark} "${text}" ${is ? "is" : "is not"} custody churn`, () =>
      assert.equal(isCustodyChurn(line(kind, mark, text)), is));
  }

  // A known prefix is cut off and the rest trimmed; a text without one is the question as it
  // stands. Nothing left after the prefix, the "Back with a person" notice and a request to take
  // the work all give null, and so does a line that is not both an event and an ask.
  const questions: [string, string, string, string | null][] = [
    ["event", "ask", "Asked: Which branch?", "Which branch?"],
    ["event", "ask", "Needs a person:  Sign the form ", "Sign the form"],
    ["event", "ask", "Which one?", "Which one?"],
    ["event", "ask", "Asked: Back with a person", null],
    ["event", "ask", "Asked:  ", null],
    ["event", "ask", "Cy asked to take it", null],
    ["step", "ask", "Asked: Which?", null],
    ["event", "note", "Asked: Which?", null],
  ];
  for (const [kind, mark, text, question] of questions) {
    test(`the question of ${kind} ${mark} "${text}": ${question}`, () =>
      assert.equal(questionOfLine(line(kind, mark, text)), question));
  }

  test("real steps leave out churn, asks, comments and plain events; an equal neighbour takes the earlier's place", () => {
    const log = logOf(
      lineWire("milestone", "done", "Plan"),
      lineWire("step", "work", "Read", { t: 1 }),
      lineWire("step", "done", "Read", { t: 2 }),
      lineWire("event", "handoff", "Ann took it"),
      lineWire("step", "comment", "Nice"),
      lineWire("event", "ask", "Asked: Which?"),
      lineWire("event", "note", "Paused"),
      lineWire("event", "lapse", "Lost the network"),
      lineWire("event", "failed", "Tests failed"),
      lineWire("step", "done", "Read"),
    );
    const steps = realSteps(log);
    assert.deepEqual(texts(steps), ["Plan", "Read", "Lost the network", "Tests failed", "Read"]);
    // The t of 2 shows that the later of the two neighbouring Reads survives. The last Read stays
    // as a step of its own because other real steps lie between.
    assert.equal(steps[1]?.t, 2);
    assert.deepEqual(realSteps(null), []);
  });

  // "Asked: Which?" and "Which?" are the same question once the prefix is off, so only the later
  // line stays.
  test("without churn: churn goes and only the last ask of each question stays", () => {
    const log = logOf(
      lineWire("event", "ask", "Asked: Which?", { t: 1 }),
      lineWire("event", "handoff", "Ann took it"),
      lineWire("step", "done", "Did"),
      lineWire("event", "ask", "Which?", { t: 3 }),
      lineWire("event", "ask", "Asked: Why?"),
    );
    const out = withoutCustodyChurn(log);
    assert.deepEqual(texts(out.lines), ["Did", "Which?", "Asked: Why?"]);
    // The lines kept above hold their text as written, prefix included, whereas lastQuestion
    // returns the bare question.
    assert.equal(lastQuestion(log), "Why?");
    assert.equal(lastQuestion(logOf(lineWire("step", "done", "x"))), null);
    assert.equal(lastQuestion(null), null);
  });

  // The two stock sentences count as no outcome only when they stand alone after trimming.
  // Trimming serves the comparison only: a text that is kept comes back with its spaces.
  const outcomes: [unknown, string | null][] = [
    ["It finished.", null],
    [" It did not finish. ", null],
    ["  ", null],
    [7, null],
    ["It finished. Three files changed.", "It finished. Three files changed."],
    [" Kept as given ", " Kept as given "],
  ];
  for (const [text, out] of outcomes)
    test(`reported outcome of ${JSON.stringify(text)}: ${out}`, () =>
      assert.equal(reportedOutcome(text), out));
});
