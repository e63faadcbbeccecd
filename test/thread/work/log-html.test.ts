/*
 * Checks how run logs become HTML: single lines, lists and chapters, then whole logs in their
 * phone, card and page forms, with and without an outcome. Wire records from the fixtures go
 * through readRunLog first, so the drawing functions get what the reader really yields. Exact
 * strings and patterns cover the layout, while one timed case and one property over generated
 * texts cover size and escaping. Tests share helpers but no changing state, so their order does
 * not matter.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import * as fc from "fast-check";
import {
  logLineHtml,
  logLinesHtml,
  readRunLog,
  runLogHtml,
  type RunLog,
} from "../../../src/thread/work/index.js";
import { activeContentFree } from "../../../src/markup/index.js";
import { lineWire, logWire } from "./fixtures.js";

/**
 * Throws when the reader gives null, so a bad fixture shows up as such and not as a strange
 * drawing.
 */
const readLog = (fields: Record<string, unknown> = {}): RunLog => {
  const log = readRunLog(logWire(fields));
  assert.ok(log, "the fixture reads");
  return log;
};
/**
 * Counts occurrences that do not overlap: a text with two matches splits into three parts, and 3 -
 * 1 is 2. With no match there is one part, so the result is 0.
 */
const count = (text: string, piece: string): number => text.split(piece).length - 1;

describe("log lines", () => {
  test("a line: classes, mark, glyph, text and a clock only with a time stamp", () => {
    // The first two lines both have t: 65, but only the first has a time stamp, so it alone shows
    // 1:05 (65 seconds) and the other keeps an empty clock element. The third shows that the work
    // mark has no glyph of its own.
    const [timed, untimed, work] = readLog({
      lines: [
        lineWire("step", "done", "Read <b>", { t: 65, at: "2025-03-01T10:01:05Z" }),
        lineWire("event", "lapse", "Lost it", { t: 65 }),
        lineWire("step", "work", "Reading"),
      ],
    }).lines;
    assert.equal(
      logLineHtml(timed!).value,
      '<li class="log-line log-step mark-done" data-log-mark="done"><span class="log-mark" aria-hidden="true">✓</span>' +
        '<span class="log-text">Read &lt;b&gt;</span><span class="log-t">1:05</span></li>',
    );
    assert.match(
      logLineHtml(untimed!).value,
      /aria-hidden="true">⚠<\/span>.*<span class="log-t"><\/span><\/li>$/,
    );
    assert.match(logLineHtml(work!).value, /<span class="log-mark" aria-hidden="true"><\/span>/);
  });

  test("milestones and events alone are one list; one step makes chapters", () => {
    // With no step among the lines, even a milestone stays an ordinary list item. The activity
    // option only adds or removes the data-field attribute.
    const flat = readLog({
      lines: [lineWire("milestone", "done", "M1", { n: 1 }), lineWire("event", "note", "Paused")],
    });
    const out = logLinesHtml(flat.lines, { activity: true }).value;
    assert.match(out, /^<ol class="log-lines" data-field="activity"><li class="log-line log-milestone/);
    assert.match(logLinesHtml(flat.lines, { activity: false }).value, /^<ol class="log-lines"><li/);

    // Each milestone opens a chapter and becomes its head instead of a list item, so items 1 and 3
    // appear as heads and 0, 2 and 4 as list lines. What comes before the first milestone gets a
    // chapter without a head. The stamp "x" is no readable date, yet it is enough to show the
    // clock, 0:05 from the fixture's t of 5.
    const chaptered = readLog({
      lines: [
        lineWire("event", "note", "Before"),
        lineWire("milestone", "done", "M1", { n: 1, at: "x" }),
        lineWire("step", "done", "S1"),
        lineWire("milestone", "work", "M2"),
        lineWire("step", "work", "S2"),
      ],
    });
    // The expected text takes its list items from logLineHtml, so this case tests the grouping and
    // leaves line details to the test above. Only the last chapter's list has
    // data-field="activity"; a second one would leave two lists under the same name.
    const chapters = logLinesHtml(chaptered.lines, { activity: true }).value;
    assert.equal(
      chapters,
      '<div class="log-chapters">' +
        '<div class="log-chapter"><ol class="log-lines log-steps">' +
        logLineHtml(chaptered.lines[0]!).value +
        "</ol></div>" +
        '<div class="log-chapter"><div class="log-head mark-done"><span class="log-n">1</span><span class="log-text">M1</span><span class="log-t">0:05</span></div>' +
        '<ol class="log-lines log-steps">' +
        logLineHtml(chaptered.lines[2]!).value +
        "</ol></div>" +
        '<div class="log-chapter"><div class="log-head mark-work"><span class="log-n"></span><span class="log-text">M2</span><span class="log-t"></span></div>' +
        '<ol class="log-lines log-steps" data-field="activity">' +
        logLineHtml(chaptered.lines[4]!).value +
        "</ol></div></div>",
    );
    assert.equal(count(logLinesHtml(chaptered.lines, { activity: false }).value, "data-field"), 0);
  });
});

describe("run logs", () => {
  // Makes n finished lines named S0, S1 and so on. Passing "event" as the kind avoids chapters
  // where a test expects one flat list.
  const steps = (n: number, kind = "step"): Record<string, unknown>[] =>
    Array.from({ length: n }, (_, i) => lineWire(kind, "done", `S${i}`));

  test("an empty log without outcome: a hidden activity list, live when live", () => {
    // The empty list is still drawn, though hidden, so the activity field exists before there is a
    // line to show.
    assert.equal(
      runLogHtml(readLog({ live: true }), { form: "card" }).value,
      '<div class="run-log" data-run-log data-log-live><ol class="log-lines" data-field="activity" hidden></ol></div>',
    );
  });

  test("only earlier lines folded: a caption says they are not shown", () => {
    // Two lines fit on the phone form, so nothing in hand is folded. The 5 lines known only by
    // number have no content to open, hence a caption and not a details element.
    const out = runLogHtml(readLog({ earlier: 5, lines: steps(2, "event") }), { form: "phone" }).value;
    assert.match(
      out,
      /^<div class="run-log" data-run-log><p class="caption muted log-cut">5 earlier lines are not shown\.<\/p><ol class="log-lines" data-field="activity">/,
    );
  });

  test("folded lines in hand go into a details, steps counted for the owner, with the first folded milestone", () => {
    // The phone form keeps the last three lines. Of these five, Plan and S0 are folded, and the
    // one earlier line brings the count to 3. Plan is named in the summary because it is the first
    // milestone folded away.
    const lines = [lineWire("milestone", "done", "Plan"), ...steps(4)];
    const owner = runLogHtml(readLog({ for_owner: true, lines, earlier: 1 }), { form: "phone" }).value;
    assert.match(
      owner,
      /<details class="log-earlier"><summary>3 earlier steps · Plan<\/summary><div class="log-chapters">/,
    );
    // Within the fold no list may claim the activity field; it belongs to the visible list checked
    // next.
    assert.equal(count(owner.slice(0, owner.indexOf("</details>")), "data-field"), 0);
    assert.match(
      owner,
      /<\/details><div class="log-chapters"><div class="log-chapter"><ol class="log-lines log-steps" data-field="activity">/,
    );
    // Four lines less the three kept leave 1, and without for_owner the summary speaks of lines
    // instead of steps.
    const other = runLogHtml(readLog({ lines: steps(4) }), { form: "phone" }).value;
    assert.match(other, /<summary>1 earlier lines<\/summary>/);
  });

  test("the page form folds nothing", () => {
    assert.ok(!runLogHtml(readLog({ lines: steps(30) }), { form: "page" }).value.includes("log-earlier"));
  });

  test("with an outcome: take-over note, the outcome as said text, evidence, what it did, and the private note", () => {
    // Each field feeds one part of the drawing: work chooses "this session" over "this run",
    // counts fills the summary of what it did, and owner_name goes into the closing note. The
    // names and texts contain markup so that escaping is tested in each place.
    const log = readLog({
      work: "session",
      steps_kept_private: true,
      owner_name: "Ann",
      taken_over: { by: "Bo <x>", at: "2025-03-01T09:05:00Z" },
      outcome: {
        text: "All **done** <script>",
        evidence: ["https://ci.example/run/1", "javascript:alert(1)", "log.txt"],
      },
      counts: { milestones: 1, steps: 3 },
      lines: [lineWire("milestone", "done", "M"), ...steps(3)],
    });
    const out = runLogHtml(log, { form: "card" }).value;
    assert.match(
      out,
      /^<div class="run-log done" data-run-log><p class="log-over" role="status">Bo &lt;x&gt; took this over at <time datetime="2025-03-01T09:05:00.000Z" data-fmt="time">09:05<\/time>; this session&#39;s later steps were not kept\.<\/p>/,
    );
    assert.match(out, /<div class="log-outcome"><p>All <strong>done<\/strong> &lt;script&gt;<\/p>\n<\/div>/);
    // Only the https entry becomes a link. The javascript: entry and the file name are printed as
    // text, so neither can be followed.
    assert.match(
      out,
      /<p class="log-evidence"><span class="caption muted">Evidence<\/span> <a href="https:\/\/ci.example\/run\/1" target="_blank" rel="noopener">https:\/\/ci.example\/run\/1<\/a> · javascript:alert\(1\) · log.txt<\/p>/,
    );
    assert.match(
      out,
      /<details class="log-did"><summary>What it did · 1 milestone, 3 steps<\/summary><div class="log-chapters">/,
    );
    assert.match(
      out,
      /<p class="log-private caption muted">Steps on Ann&#39;s computer stay with Ann\.<\/p><\/div>$/,
    );
    assert.ok(activeContentFree(out));
  });

  test("posted outcomes leave the text out; an empty log has no what-it-did; the take-over time may be unreadable", () => {
    // The private flag is in camel case here and in snake case above, and the reader takes both.
    // The unreadable time "soon" is replaced by the word "earlier", and without an owner name the
    // note falls back to "its owner".
    const log = readLog({
      outcome: { text: "Done" },
      taken_over: { by: "Bo", at: "soon" },
      stepsKeptPrivate: true,
    });
    // The posted option removes the outcome's text, while the take-over note and the private note
    // stay.
    const out = runLogHtml(log, { form: "card", posted: true }).value;
    assert.ok(!out.includes("log-outcome"));
    assert.ok(!out.includes("log-did"));
    assert.match(out, /Bo took this over at earlier; this run&#39;s later steps were not kept\./);
    assert.match(out, /Steps on its owner’s computer stay with them\./);
  });

  test("no counts: what it did stands alone", () => {
    const out = runLogHtml(readLog({ outcome: { text: "Done" }, lines: [lineWire("event", "note", "x")] }), {
      form: "page",
    }).value;
    assert.match(out, /<summary>What it did<\/summary>/);
  });

  test("owner names holding replacement patterns are taken literally", () => {
    // In a replacement string for String.replace, $& inserts the matched text and $' what follows
    // it. Escaping does not prevent that: the name becomes $&amp; $&#39;, and both parts still
    // begin with $&.
    const out = runLogHtml(readLog({ steps_kept_private: true, owner_name: "$& $'" }), {
      form: "page",
    }).value;
    assert.match(out, /Steps on \$&amp; \$&#39;&#39;s computer stay with \$&amp; \$&#39;\./);
  });

  test("the largest log, every line at its longest and full of markup characters, reads and draws quickly", () => {
    // The piece is 13 characters long, so 153 repeats make 1,989 characters, nearly every one of
    // them part of markup to escape.
    const text = '<img src=x>"&'.repeat(153);
    const wire = logWire({
      lines: Array.from({ length: 200 }, (_, i) =>
        lineWire(i % 10 ? "step" : "milestone", "done", text.slice(0, 2000)),
      ),
    });
    // The clock starts after the wire record is built, so the 500 ms limit covers reading and
    // drawing alone.
    const started = performance.now();
    const log = readRunLog(wire);
    assert.ok(log);
    const out = runLogHtml(log, { form: "card" }).value;
    assert.ok(performance.now() - started < 500);
    // Every tenth of the 200 lines is a milestone and becomes a chapter head, which leaves 200 -
    // 20 = 180 list items. Folded lines count too, because they are still in the markup.
    assert.equal(count(out, "<li "), 180);
    assert.ok(activeContentFree(out));
  });

  test("every drawn log of arbitrary lines and texts is free of active content", () => {
    // The units are whole fragments, so random joins readily form tags: "<", "script" and ">" in a
    // row give <script>. Single random characters would seldom do so.
    const text = fc.string({
      unit: fc.constantFrom("<", ">", "script", "img", "![a](b)", "<iframe", '"', "&", "a", " ", "\n"),
    });
    // fc.option yields null at times, so lines come both with and without a time stamp.
    const lineArb = fc.record({
      kind: fc.constantFrom("milestone", "step", "event"),
      mark: fc.constantFrom("done", "work", "failed", "handoff", "comment", "lapse", "ask", "note"),
      text,
      t: fc.nat(100_000),
      at: fc.option(fc.constant("2025-01-01T00:00:00Z")),
    });
    fc.assert(
      fc.property(
        fc.array(lineArb, { maxLength: 12 }),
        fc.option(text),
        fc.constantFrom("phone", "card", "page"),
        fc.nat(3),
        (lines, outcome, form, earlier) => {
          // One generated text goes into the outcome, its evidence and the take-over name, so a
          // single run tries it in three places; null leaves out the outcome.
          const log = readRunLog(
            logWire({
              lines,
              earlier,
              outcome: outcome === null ? null : { text: outcome, evidence: [outcome] },
              taken_over: { by: outcome },
            }),
          );
          // The reader may refuse a generated record with null. Such runs pass without drawing,
          // since the property speaks only of logs that are drawn.
          if (log !== null) assert.ok(activeContentFree(runLogHtml(log, { form: form }).value));
        },
      ),
    );
  });
});
