// html-validate over the pieces of markup, content and work, each fed the records their own tests use
// and checked inside the parent it belongs in; 0 problems expected. (scripts/renders/validate.ts runs the
// same check over every markup answer of the whole test suite.)
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import {
  agentFace,
  agentSquare,
  grantsList,
  haloMark,
  hiddenField,
  html,
  icon,
  parsePicture,
  personFace,
  timeElement,
  type Html,
} from "../../src/markup/index.js";
import {
  agentTag,
  buildRowActions,
  filesList,
  menuItem,
  privateStart,
  reactionPicker,
  reactionsStrip,
  readReactionEntries,
  renderSaid,
  rowActionsButton,
  rowToolbar,
  voiceMemo,
  type RowActions,
} from "../../src/thread/content/index.js";
import {
  computerLostHtml,
  logLinesHtml,
  privateResultHtml,
  readRunLog,
  readWorkExecution,
  retryForm,
  runCard,
  runLogHtml,
  workProgressHtml,
  type RunLog,
} from "../../src/thread/work/index.js";
import { fragmentProblems } from "../support/validate.js";
import { progressWire } from "./work/fixtures.js";

/**
 * One hour after T0. The time element is given this clock, so its case does not depend on the day
 * the suite runs.
 */
const NOW = new Date("2026-12-22T12:00:00.000Z");
const T0 = Date.parse("2026-12-22T11:00:00.000Z");
const ID = "0f8fad5b-d9cb-469f-a165-70867728950e";
const ANN = "aaaaaaaa-0000-4000-8000-000000000001";
/**
 * Serves as the key and as the end of the address in the picture record below, so the two agree.
 * Change it here, not in one of them.
 */
const KEY = "k".repeat(20);
const picture = parsePicture({ key: KEY, url: `/api/v1/pictures/${KEY}` });

/**
 * The n becomes the last twelve digits of the id: 3 gives 000000000003. The files list below
 * passes 1 to 5, so its entries have distinct ids although they share one hash; two calls that
 * leave n out would share an id as well.
 */
const attachment = (name: string, mediaType: string, size: number, n = 0): Record<string, unknown> => ({
  type: "attachment",
  schema_version: 1,
  attachment_id: `0f8fad5b-d9cb-469f-a165-${String(n).padStart(12, "0")}`,
  media_type: mediaType,
  name,
  size_bytes: size,
  sha256: "a".repeat(64),
});
/**
 * Two entries share an emoji and a user_id and differ in the agent, and the third has markup in
 * its name, so the drawers meet a repeat and a name that needs escaping. The picker and the strip
 * get these raw records; the toolbar gets them through readReactionEntries.
 */
const reactions = [
  { emoji: "👍", user_id: ANN, agent_id: null, name: "Ann" },
  {
    emoji: "👍",
    user_id: ANN,
    agent_id: "bbbbbbbb-0000-4000-8000-000000000001",
    name: "Ann",
    agent_name: "Scout",
  },
  { emoji: "🎉", user_id: "aaaaaaaa-0000-4000-8000-000000000002", agent_id: null, name: "Bo <b>" },
];
/**
 * Finished markup rather than text to escape, so the toolbar cases have to place it where a dl may
 * stand.
 */
const details =
  '<dl class="msg-facts"><dt>From</dt><dd>Ann</dd><dt>Sent</dt><dd><time datetime="2026-12-01T10:00:00.000Z" data-style="friendly">Dec 1</time></dd></dl>';
/**
 * Serves three cases: the button alone, the whole toolbar, and a toolbar rebuilt from this
 * record's JSON text. Its values must survive JSON.stringify, so keep to strings, numbers, arrays
 * and plain objects, as with the menu item's .value. The angle brackets in the mention label and
 * the quotes in the edit text need escaping to come through as text.
 */
const toolbar: RowActions = {
  messageId: "m1",
  reactions: readReactionEntries(reactions),
  reactionCount: 2,
  tarvo: [menuItem("feedback", icon("pen")).value],
  link: "/chat/with/c1?around=m1#m-m1",
  details,
  reply: { href: "/chat/with/c1?reply=m1#composer", thread: "t1" },
  mention: { value: "person:u1", label: "Ann <A>" },
  edit: { revision: 3, text: 'say "hi"' },
  markUnread: { conversationId: "c1", back: "/chat/with/c1" },
};
/**
 * Moves the fixture's times to this file's T0 and keeps the observation one minute after the
 * request. The caller's fields are spread last and win over both sets of defaults.
 */
const progress = (fields: Record<string, unknown> = {}): Record<string, unknown> =>
  progressWire({ requestedAt: T0, observedAt: T0 + 60_000, ...fields });
/**
 * Takes t as a plain fourth argument, unlike lineWire in the fixtures, and sets no time stamp.
 */
const line = (kind: string, mark: string, text: string, t = 5): Record<string, unknown> => ({
  kind,
  mark,
  text,
  t,
});
/**
 * Mixes milestones, steps and an event, with t rising from 2 to 30, so there are chapters to draw.
 * The caller's fields come last and may replace the lines too. The cast hides the null the reader
 * can return: if it refused this record, log().lines would throw while the table below is being
 * built, before a test is registered.
 */
const log = (fields: Record<string, unknown> = {}): RunLog =>
  readRunLog({
    schema: "tarvo-run-log/v1",
    lines: [
      line("milestone", "done", "Read the brief", 2),
      line("step", "work", "Opened <notes>", 4),
      line("step", "done", "Wrote a draft", 9),
      line("event", "ask", "Asked: Which branch?", 12),
      line("milestone", "work", "Testing", 20),
      line("step", "work", "Ran the tests", 30),
    ],
    ...fields,
  }) as RunLog;
/**
 * The starting point of both computer-lost cases, which differ in what they add: elsewhere for a
 * move, retryTurnId for a retry. The reader may return nothing, hence the ! where they use the
 * result.
 */
const work = (fields: Record<string, unknown>) =>
  readWorkExecution({
    id: ID,
    ownerId: ANN,
    state: "failed",
    computerLost: true,
    deviceLabel: "Mac",
    ...fields,
  });
/**
 * A constant id source for the move-elsewhere case, so a failure there repeats with the same ids.
 */
const uuids = (): string => "11111111-2222-4333-8444-555555555555";

/**
 * The markup is drawn while the module loads, so a piece that throws stops the whole file and not
 * just its own test. An entry is Html or a bare string. When buildRowActions gives nothing, ??
 * makes it an empty string, which the length check below then fails.
 */
const renderings: [string, Html | string][] = [
  ["icon and halo", `${icon("more").value}${haloMark("big").value}`],
  ["time element", timeElement(new Date(T0), "friendly", NOW)],
  ["a person's face with a photo", personFace({ name: "Ana Lee", picture, size: 32 })],
  ["an agent's face", agentFace({ kind: "agent", name: "Scout" }, { name: "Ann", me: true }, 32)],
  ["an agent's square", agentSquare({ glyph: "halo" })],
  ["grants list", grantsList(["Read your calendar"], ["Never sends mail"])],
  ["hidden field", hiddenField("return", "/chat")],
  [
    "said text",
    renderSaid("# Plan\n\n- one\n- **two**\n\n> quoted\n\n`code` [site](/p) www.a.example", true),
  ],
  [
    "said text with an image in a link",
    renderSaid("[![build](/badge.png)](/ci) ![cat](https://c.example/c.png)", false),
  ],
  ["said text with a table", renderSaid("|a|b|\n|:-|-:|\n|1|2|", false)],
  [
    "files list",
    filesList([
      attachment("report.pdf", "application/pdf", 120_344, 1),
      attachment("notes.md", "text/markdown", 2000, 2),
      attachment("big.log", "text/plain", 5_000_000, 3),
      attachment("clip.mov", "video/quicktime", 1_000_000, 4),
      attachment("photo.png", "image/png", 300_000, 5),
    ]),
  ],
  [
    "voice memo with a long transcript",
    voiceMemo([
      {
        type: "audio",
        duration_ms: 65_000,
        source: { type: "base64", media_type: "audio/webm", data: "AAAA" },
        transcription: { status: "transcribed" },
        transcript: "word ".repeat(150),
      },
    ]),
  ],
  ["reaction picker", reactionPicker("m1", reactions)],
  ["reactions strip", reactionsStrip("m1", reactions)],
  ["agent tag", agentTag({ owner: "Ann", extras: ["on Mac"] })],
  ["private start", privateStart()],
  ["lazy toolbar", rowActionsButton(toolbar)],
  ["full toolbar", rowToolbar(toolbar)],
  ["toolbar built from its text", buildRowActions(JSON.stringify(toolbar)) ?? ""],
  [
    "progress block",
    workProgressHtml(progress({ milestone: { summary: "Read", recordedAt: T0, sequence: 1 } })),
  ],
  [
    "compact progress block",
    workProgressHtml(progress({ terminal: true, finishedAt: T0 + 90_000 }), "", true),
  ],
  ["log lines", logLinesHtml(log().lines, { activity: true })],
  ["run log on a card", runLogHtml(log({ live: true, earlier: 3 }), { form: "card" })],
  ["run log on a phone", runLogHtml(log({ for_owner: true }), { form: "phone" })],
  [
    "run log with an outcome",
    runLogHtml(
      log({
        outcome: { text: "Done **well**", evidence: ["https://ci.example/r/1", "log.txt"] },
        taken_over: { by: "Bo", at: "2026-12-22T11:30:00Z" },
        steps_kept_private: true,
        owner_name: "Ann",
      }),
      { form: "page" },
    ),
  ],
  [
    "empty run log",
    runLogHtml(readRunLog({ schema: "tarvo-run-log/v1", lines: [] }) as RunLog, { form: "card" }),
  ],
  ["retry form", retryForm({ workId: ID, turn: 4, page: "/chat", words: "Wait for Mac", wait: true })],
  [
    "computer lost, with a move elsewhere",
    computerLostHtml(work({ elsewhere: { deviceId: ID, label: "PC" } })!, {
      mine: true,
      page: "/chat",
      uuids,
    }),
  ],
  ["computer lost, with a retry", computerLostHtml(work({ retryTurnId: 2 })!, { mine: true, page: "/chat" })],
  ["private result", privateResultHtml({ text: "The *answer*", sharing: "Kept private: it names a client" })],
  [
    "run card, folded, with a log",
    runCard({
      who: "Scout",
      state: "Done",
      label: "Scout's run",
      tone: "ok",
      context: html`<span class="work-row-context">Ann asked</span>`,
      open: { href: "/runs/1", label: "Open the run", attrs: html` data-open` },
      log: { log: log(), form: "card", posted: false },
      body: icon("check"),
      details: hiddenField("x", "1"),
      fold: { id: "fold-1", words: "answered" },
      attrs: html` data-run="r1"`,
    }),
  ],
];

// Registers one test per row with the row's name in its title, so give each row a name of its own.
// The length check matters because an empty fragment holds nothing to object to and could pass
// unseen. Comparing with an empty array makes a failure show the problems found.
describe("the validator over the pieces", () => {
  for (const [name, markup] of renderings) {
    test(`${name}: no problems inside its parent`, () => {
      const text = typeof markup === "string" ? markup : markup.value;
      assert.ok(text.length > 0, "something was drawn");
      assert.deepEqual(fragmentProblems(text), []);
    });
  }
});
