import { describe, test } from "node:test";
import assert from "node:assert/strict";

// Day keys and day words follow the local calendar: pin the zone before any date is made.
process.env.TZ = "America/New_York";

import {
  DayTrack,
  coreDownNote,
  dayKey,
  emptyState,
  groupLead,
  groupsWith,
  loadEarlierLine,
  newSeparator,
  OWN_EMPTY,
  ownAuthorKey,
  ownDetailKey,
  type RowGroup,
} from "../../../src/thread/own/index.js";
import { isContractViolation } from "../../../src/contract/index.js";
import { messageOf, turnOf } from "./fixtures.js";

const NOW = new Date("2026-01-05T17:00:00Z");

describe("days", () => {
  test("the day key is the local calendar date, padded", () => {
    // 03:30 UTC is the evening before in New York.
    assert.equal(dayKey(Date.parse("2026-01-05T03:30:00Z")), "2026-01-04");
    assert.equal(dayKey(Date.parse("2026-01-05T05:30:00Z")), "2026-01-05");
    assert.equal(dayKey(Date.parse("0099-03-04T12:00:00Z")), "0099-03-04");
  });

  test("a separator only where the local day changes; untimed pieces get none", () => {
    const days = new DayTrack({ now: NOW });
    const first = days.separator(Date.parse("2026-01-05T03:30:00Z")).value;
    assert.equal(first, '<div class="day" role="separator"><span>Yesterday · Sun, Jan 4</span></div>');
    assert.equal(days.separator(Date.parse("2026-01-05T04:30:00Z")).value, "");
    assert.equal(days.separator(null).value, "");
    assert.equal(
      days.separator(Date.parse("2026-01-05T05:30:00Z")).value,
      '<div class="day" role="separator"><span>Today · Mon, Jan 5</span></div>',
    );
  });
});

describe("fixed pieces", () => {
  test("the New separator, load-earlier line, core-down note and empty state say their words", () => {
    assert.equal(
      newSeparator().value,
      '<div class="new-since" role="separator" aria-label="New since you last read"><span aria-hidden="true">New</span></div>',
    );
    assert.equal(
      loadEarlierLine("/chat/c?before=12").value,
      '<div class="load-earlier"><span>Earlier messages are kept in full</span><a class="btn secondary small" href="/chat/c?before=12">Load earlier</a></div>',
    );
    assert.throws(() => loadEarlierLine("chat"), isContractViolation);
    assert.match(
      coreDownNote().value,
      /^<div class="note warn" role="status"><svg[^]*<\/svg><span>Tarvo&#39;s core is not answering, so your conversation can&#39;t load right now\. What waits for you here at the edge is below\. Try again in a moment\.<\/span><\/div>$/,
    );
    const empty = emptyState(OWN_EMPTY).value;
    assert.match(
      empty,
      /^<div class="empty"><span class="glyph"><svg[^]*<\/span><h3>Say anything<\/h3><p>Ask Tarvo, or tell one of your agents what to do\. What needs you shows up here as a card\.<\/p><\/div>$/,
    );
    assert.throws(() => emptyState({ ...OWN_EMPTY, title: " " }), isContractViolation);
  });
});

describe("grouping", () => {
  const at = Date.parse("2026-01-05T12:00:00Z");
  const group = (fields: Partial<RowGroup> = {}): RowGroup => ({
    author: "tarvo",
    time: at,
    open: true,
    detail: "",
    ...fields,
  });

  test("same author and details, 0 to 5 minutes later, both ends included", () => {
    const cases: [Partial<RowGroup>, Partial<RowGroup>, boolean][] = [
      [{}, { time: at }, true],
      [{}, { time: at + 300_000 }, true],
      [{}, { time: at + 300_001 }, false],
      [{}, { time: at - 1 }, false],
      [{ open: false }, {}, false],
      [{}, { author: "you" }, false],
      [{}, { detail: "cloud||" }, false],
      [{ time: Number.NaN }, {}, false],
      [{}, { time: Number.NaN }, false],
    ];
    for (const [earlier, later, expected] of cases)
      assert.equal(groupsWith(group(earlier), group(later)), expected, JSON.stringify([earlier, later]));
  });

  test("the lead is the numeric attribute of an open, timed group, else nothing", () => {
    assert.equal(groupLead(group()).value, ` data-group-at="${at}"`);
    assert.equal(groupLead(group({ open: false })).value, "");
    assert.equal(groupLead(group({ time: Number.NaN })).value, "");
  });

  test("author and detail keys", () => {
    const cases: [Record<string, unknown>, string, string][] = [
      [{ role: "user" }, "you", ""],
      [{ role: "assistant", author: { kind: "unknown" } }, "unknown:m1", "||unknown"],
      [{ role: "assistant", author: { kind: "shared_participant", display_name: "Bo" } }, "person:Bo", "||"],
      [{ role: "assistant", author: { kind: "shared_participant" } }, "person:m1", "||"],
      [{ role: "assistant", author: { kind: "agent", display_name: "@scout" } }, "agent:@scout", "||"],
      [{ role: "assistant" }, "tarvo", "||"],
    ];
    for (const [fields, author, detail] of cases) {
      const message = messageOf(fields, String(fields["role"]));
      assert.equal(ownAuthorKey(message), author);
      assert.equal(ownDetailKey(message, null), detail);
    }
    const tarvo = messageOf({}, "assistant");
    assert.equal(ownDetailKey(tarvo, turnOf({ cloud: true, machine: "mini" })), "cloud||");
    assert.equal(ownDetailKey(tarvo, turnOf({ machine: "mini" })), "mini||");
  });
});
