/*
 * Checks the HTML block that shows a request's progress, from wire record to finished markup. A
 * record is built by the fixture, read inside the renderer, and drawn as a headline, timer,
 * milestone, delay and details, or as nothing if it does not read. Most expectations follow from
 * the fixture's request at T0 and observation one minute later. Fragments are matched in order,
 * and hostile or generated texts must stay inert.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import * as fc from "fast-check";
import { readWorkProgress, workProgressBlock, workProgressHtml } from "../../../src/thread/work/index.js";
import { activeContentFree } from "../../../src/markup/index.js";
import { MIN, T0, progressWire } from "./fixtures.js";

/**
 * Gives the outer div's classes in order. With no match it yields a list holding one empty string,
 * which equals none of the expected lists.
 */
const classOf = (out: string): string[] => (/^<div class="([^"]*)"/.exec(out)?.[1] ?? "").split(" ");
/**
 * The ampersand is restored last. Done first, "&amp;lt;" would become "&lt;" and then "<", one
 * step too far.
 */
const unescape = (text: string): string =>
  text
    .replaceAll("&quot;", '"')
    .replaceAll("&#39;", "'")
    .replaceAll("&lt;", "<")
    .replaceAll("&gt;", ">")
    .replaceAll("&amp;", "&");

describe("the progress block", () => {
  test("the record-shaped block draws what the page's positional form draws", () => {
    const wire = progressWire({ milestone: { summary: "Read", recordedAt: T0, sequence: 1 } });
    // Each row pairs named parts with the matching positional arguments. An absent label means
    // "Tarvo", while an empty one stays empty.
    const cases: [Parameters<typeof workProgressBlock>[1], Parameters<typeof workProgressHtml>][] = [
      [{}, [wire]],
      [{ label: "" }, [wire, ""]],
      [{ compact: true }, [wire, "Tarvo", true]],
      [{ label: "Scout", stateWords: "Sent" }, [wire, "Scout", false, "Sent"]],
    ];
    for (const [parts, args] of cases)
      assert.equal(workProgressBlock(wire, parts).value, workProgressHtml(...args).value);
  });

  test("a running record: summary, timer, hidden delay and details, in order, with the record in the markup", () => {
    // Started at T0 and observed a minute later gives "Working for 1m 0s"; progress at 30 seconds
    // gives "30s ago".
    const wire = progressWire({ startedAt: T0, lastProgressAt: T0 + 30_000 });
    const out = workProgressHtml(wire).value;
    assert.deepEqual(classOf(out), ["work-progress", "active", "observation-stale"]);
    // Cutting at the label attribute skips the long JSON attribute before it, which is compared
    // separately below.
    assert.equal(
      out.slice(out.indexOf("data-work-progress-label")),
      'data-work-progress-label="Tarvo" data-work-progress-state="" role="group" aria-label="Progress for this request" aria-live="off">' +
        '<span class="work-progress-summary" role="status"><span class="work-progress-mark" aria-hidden="true"></span>Tarvo · Working</span>' +
        '<span class="work-progress-elapsed" role="timer" aria-live="off" aria-label="Timing for this request">Working for 1m 0s</span>' +
        '<span class="work-progress-delay" hidden></span>' +
        '<details class="work-progress-details"><summary>Details</summary>' +
        '<span class="work-progress-updated" aria-live="off">Last progress 30s ago</span>' +
        '<span class="work-progress-recovery" aria-live="off"></span></details></div>',
    );
    const json = /data-work-progress="([^"]*)"/.exec(out)?.[1] ?? "";
    // The attribute holds the record as read, not the wire form, and survives escaping and parsing
    // unchanged.
    assert.deepEqual(JSON.parse(unescape(json)), readWorkProgress(wire));
  });

  test("a terminal record is neither active nor stale; nothing that does not read draws anything", () => {
    const out = workProgressHtml(
      progressWire({ terminal: true, state: "completed", finishedAt: T0 + MIN }),
    ).value;
    assert.deepEqual(classOf(out), ["work-progress"]);
    assert.match(out, />Tarvo · Attempt finished</);
    assert.match(out, />1m 0s total</);
    // A bare schema and a plain string both draw an empty string instead of throwing.
    assert.equal(workProgressHtml({ schema: "tarvo-work-progress/v1" }).value, "");
    assert.equal(workProgressHtml("running").value, "");
  });

  test("a stale record that is not active still says it is a past observation", () => {
    // Staleness depends on the record not being terminal, not on its state being active.
    assert.deepEqual(classOf(workProgressHtml(progressWire({ state: "choosing" })).value), [
      "work-progress",
      "observation-stale",
    ]);
  });

  test("the headline: task words first, then the caller's state words, then the state's own words", () => {
    // The task's words win the headline, yet the caller's "Mine" is still kept in the data
    // attribute.
    const task = workProgressHtml(
      progressWire({ taskState: "waiting_for_input" }),
      "Tarvo",
      false,
      "Mine",
    ).value;
    assert.match(task, /Tarvo · Waiting on you<\/span>/);
    assert.match(task, /data-work-progress-state="Mine"/);
    assert.match(
      workProgressHtml(progressWire(), "Tarvo", false, "Reading your mail").value,
      /Tarvo · Reading your mail<\/span>/,
    );
    assert.match(
      workProgressHtml(progressWire({ state: "paused" })).value,
      /Tarvo · Status unavailable<\/span>/,
    );
  });

  test("an empty label leaves the summary with the headline alone", () => {
    assert.match(workProgressHtml(progressWire(), "").value, /aria-hidden="true"><\/span>Working<\/span>/);
  });

  test("the milestone stands in the summary, or after the timer when compact (which has no details)", () => {
    const wire = progressWire({ milestone: { summary: "Read <3> files", recordedAt: T0, sequence: 1 } });
    const full = workProgressHtml(wire).value;
    assert.match(
      full,
      /Tarvo · Working · <span class="work-progress-milestone">Read &lt;3&gt; files<\/span><\/span><span class="work-progress-elapsed"/,
    );
    const compact = workProgressHtml(wire, "Ann's Tarvo", true).value;
    assert.deepEqual(classOf(compact), ["work-progress", "compact-progress", "active", "observation-stale"]);
    // Anchored at the end, so the compact block closes right after the delay, with the milestone
    // between timer and delay.
    assert.match(
      compact,
      /Ann&#39;s Tarvo · Working<\/span><span class="work-progress-elapsed"[^>]*>[^<]*<\/span><span class="work-progress-milestone">Read &lt;3&gt; files<\/span><span class="work-progress-delay" hidden><\/span><\/div>$/,
    );
    assert.ok(!compact.includes("<details"));
  });

  test("delay words show, and the details say when recovery was last checked", () => {
    // An hour queued without a start brings up the stuck words; a recovery check at minute 59,
    // seen at minute 60, reads "1m 0s ago".
    const out = workProgressHtml(
      progressWire({ state: "queued", observedAt: T0 + 60 * MIN, lastRecoveryAt: T0 + 59 * MIN }),
    ).value;
    assert.match(
      out,
      /<span class="work-progress-delay">This request looks stuck\. Tarvo hasn&#39;t picked it up/,
    );
    assert.match(out, />Last progress unavailable</);
    assert.match(out, />Last recovery check 1m 0s ago</);
  });

  test("hostile texts stay inside their attribute or element", () => {
    // Opens with a quote and a bracket, so unescaped it would end an attribute and its tag.
    const hostile = '"><script>x</script><img src=x onerror=y>';
    const out = workProgressHtml(
      progressWire({
        requestId: hostile,
        state: hostile,
        milestone: { summary: hostile, recordedAt: T0, sequence: 0 },
      }),
      hostile,
      false,
      `' onclick='z`,
    ).value;
    assert.ok(activeContentFree(out));
    assert.match(
      out,
      / data-work-progress-label="&quot;&gt;&lt;script&gt;x&lt;\/script&gt;&lt;img src=x onerror=y&gt;" /,
    );
    assert.match(out, / data-work-progress-state="&#39; onclick=&#39;z" /);
    // Counts opening tags that carry attributes. Both counts agree only if each is a div, span or
    // details, so an img that slipped through would make the first one larger.
    assert.equal(out.match(/<[a-z]+ /g)?.length, out.match(/<(?:div|span|details) /g)?.length);
  });

  test("every block of arbitrary records is free of active content", () => {
    const text = fc.string({ unit: fc.constantFrom("<", ">", "script", "img", '"', "'", "&", "a", " ") });
    fc.assert(
      fc.property(text, text, text, fc.boolean(), (state, summary, label, compact) => {
        // The state is cut to 80 and never left empty, because a refused record draws nothing and
        // would pass without testing anything.
        const wire = progressWire({
          state: state.slice(0, 80) || "x",
          milestone: { summary: summary || "s", recordedAt: T0, sequence: 0 },
        });
        assert.ok(activeContentFree(workProgressHtml(wire, label, compact, summary).value));
      }),
    );
  });
});
