// The stricter output check against the cold render it proves: 400 message rows drawn from scratch
// (said text without a memo, reactions, the lazy toolbar, files, a progress block now and then), then
// the check over the whole output. The goal is at most 5% of the render.
import type { BenchSuite } from "../harness.js";
import { compare } from "../harness.js";
import {
  activeContentFree,
  html,
  isOwnMarkup,
  personFace,
  timeElement,
  type Html,
} from "../../src/markup/index.js";
import {
  filesList,
  reactionsStrip,
  readReactionEntries,
  renderSaid,
  rowActionsButton,
  saidHtml,
} from "../../src/thread/content/index.js";
import { workProgressHtml } from "../../src/thread/work/index.js";
import { benchTexts } from "../thread/content/texts.js";
import { RECORDS } from "../thread/work/records.js";

const ROWS = 400;
const texts = benchTexts(ROWS, 11);
/**
 * A fixed clock: row times count back from it and the friendly times are worded against it, so the
 * markup does not depend on the day of the run.
 */
const NOW = new Date("2026-12-22T12:00:00.000Z");
/**
 * Cycles through seven user ids, padded to fill the last group of a UUID: rows 1 and 8 both get
 * the one ending in 1.
 */
const user = (i: number): string => `aaaaaaaa-0000-4000-8000-${String(i % 7).padStart(12, "0")}`;
/**
 * Rows lie one minute apart going back from NOW, so row 399 is sent at 05:21. Every third row has
 * two reactions by different users (134 rows) and every tenth has a file (40 rows); row 0 and each
 * thirtieth after it have both.
 */
const rows = texts.map((text, i) => ({
  id: `m${i}`,
  text,
  at: new Date(NOW.getTime() - i * 60_000),
  reactions:
    i % 3 === 0
      ? [
          { emoji: "👍", user_id: user(i), agent_id: null, name: "Ann" },
          { emoji: "🎉", user_id: user(i + 1), agent_id: null, name: "Bo Park" },
        ]
      : null,
  blocks:
    i % 10 === 0
      ? [
          {
            type: "attachment",
            schema_version: 1,
            attachment_id: `0f8fad5b-d9cb-469f-a165-${String(i).padStart(12, "0")}`,
            media_type: "application/pdf",
            name: "report.pdf",
            size_bytes: 120_344,
            sha256: "a".repeat(64),
          },
        ]
      : null,
}));

// The message details a row's toolbar carries, as a conversation draws them: from whom, when, who sees it.
const details = (r: (typeof rows)[number]): string =>
  html`<dl class="msg-facts"><dt>From</dt><dd>Ann Lee</dd><dt>Sent</dt><dd>${timeElement(r.at, "friendly", NOW)}</dd><dt>Who sees it</dt><dd>Everyone in this conversation</dd></dl>`
    .value;

function row(r: (typeof rows)[number], i: number): Html {
  // The toolbar takes the parsed entries and their count, while the strip further down is handed
  // the raw list. A row without reactions gives null and a count of 0.
  const reactions = r.reactions === null ? null : readReactionEntries(r.reactions);
  const toolbar = rowActionsButton({
    messageId: r.id,
    reactions,
    reactionCount: reactions?.length ?? 0,
    tarvo: [],
    link: `/chat/c1?around=${r.id}`,
    details: details(r),
    reply: { href: `/chat/c1?reply=${r.id}#composer`, thread: null },
    mention: null,
    edit: null,
    markUnread: null,
  });
  // Every eighth row, 50 in all, draws the progress record at its own index. Where RECORDS has no
  // entry there, `workProgressHtml` receives undefined.
  const work = i % 8 === 0 ? workProgressHtml(RECORDS[i]?.progress) : null;
  // The ids in `rows` already start with "m", so row 0 becomes the element `m-m0`. The toolbar's
  // links use the bare id, `m0`.
  return html`<div class="msg chat-row" id="m-${r.id}">${personFace({ name: "Ann Lee", size: 32 })}<div class="row-body"><div class="row-head"><span class="row-name">Ann</span>${timeElement(r.at, "clock")}</div><div class="said">${saidHtml(r.text, { breaks: true })}</div>${filesList(r.blocks)}${reactionsStrip(r.id, r.reactions)}${work}${toolbar}</div></div>`;
}

/**
 * Serves as the baseline below, so it must do the full work on every call: each row is built anew,
 * and nothing made here is kept for the next call.
 */
const render = (): string => html`${rows.map(row)}`.value;
/**
 * Drawn once when the module loads. The checks scan this finished string, so their times hold no
 * rendering.
 */
const output = render();

export const suite: BenchSuite = {
  name: "the stricter output check",
  // Only the first comparison has a goal: with a render of 40 ms, the check may take 2 ms. The
  // second sets the check beside the simpler guard on the same string, and the third shows what
  // share of the render goes into said text.
  run: () => [
    compare(
      "isOwnMarkup over a cold 400-row render",
      () => isOwnMarkup(output),
      "the cold render itself",
      render,
      {
        goal: 0.05,
      },
    ),
    compare(
      "isOwnMarkup",
      () => isOwnMarkup(output),
      "activeContentFree, the four-opening guard",
      () => activeContentFree(output),
    ),
    compare(
      "rendering said text alone",
      () => texts.map((t) => renderSaid(t, true)),
      "the cold render",
      render,
    ),
  ],
};
