/*
 * Times the layout of an 80-row space window, cold and warm, with the pieces that other folders
 * draw replaced by stubs. `spaceState` makes the raw rows, context and live record, and `drawer`
 * turns them into a function that reads the context and live record again on each call before
 * drawing, so reading counts towards the time. The cold case steps through eight windows without a
 * memo, while the warm case repeats one window whose memo was filled when the module loaded. The
 * baselines do comparable work on the same data: markdown-it on the texts, and JSON.parse on the
 * whole state.
 */
import MarkdownIt from "markdown-it";
import type { BenchSuite } from "../../harness.js";
import { compare } from "../../harness.js";
import { html } from "../../../src/markup/index.js";
import { createMessageRenderContext } from "../../../src/thread/content/index.js";
import { renderContext } from "../../../src/thread/context.js";
import {
  readSpaceContext,
  readSpaceLive,
  spaceThreadHtml,
  type SpaceContext,
  type SpaceDrawers,
} from "../../../src/thread/space/index.js";
import { benchTexts } from "../content/texts.js";

const ROWS = 80;
const uuid = (n: number): string => `00000000-0000-4000-8000-${String(n).padStart(12, "0")}`;
const AGENTS = ["a-mine", "a-ana", "a-plain"];

// An 80-row window of a busy Main: people and three agents taking turns, replies, reactions, a thread
// under every tenth row, mentions and a few stretches.
function spaceState(seed: number): {
  rows: unknown[];
  ctx: Record<string, unknown>;
  live: Record<string, unknown>;
} {
  // The window starts `seed` texts into the list, so the list must be that much longer: with seed
  // 8 the last row reads index 87 of 88.
  const texts = benchTexts(ROWS + seed);
  const rows = Array.from({ length: ROWS }, (_, i) => {
    const agent = i % 3 === 1 ? AGENTS[i % AGENTS.length] : null;
    // Ids are spaced by 1000 per seed so that windows of 80 rows never share one: row 3 of seed 2
    // is 2003 and replies to 2002. The first replying row is 3, so a reply's target is always in
    // the window. `Date.UTC` carries the seconds over, which puts row 79 at 09:52:40.
    return {
      id: uuid(seed * 1000 + i),
      at: new Date(Date.UTC(2026, 2, 4, 9, 0, i * 40)).toISOString(),
      text: texts[i + seed],
      author: { user_id: i % 2 ? "core-me" : "u-ana", name: i % 2 ? "Mia Me" : "Ana Lind" },
      agent: agent === null ? null : { id: agent, name: agent === "a-plain" ? "Scout" : "Tarvo" },
      seq: i + 1,
      reply_to: i % 7 === 3 ? uuid(seed * 1000 + i - 1) : null,
      thread_reply_count: i % 10 === 0 ? 3 : 0,
      thread_repliers: i % 10 === 0 ? [{ name: "Ana Lind", userId: "u-ana" }] : [],
      mentions: i % 5 === 0 ? [{ kind: "person", person_id: "u-ana" }] : [],
      reactions: i % 6 === 0 ? [{ emoji: "👍", user_id: uuid(1), agent_id: null, name: "Ana" }] : [],
    };
  });
  // The viewer has two ids: rows are written by `core-me`, and `authorIds` leads from that to
  // `u-me`, the id used in `people` and `me`. Changing one without the other breaks that link.
  // `readUpTo` falls halfway through the row numbers 1 to 80.
  const ctx = {
    spaceId: "space-1",
    me: "u-me",
    meCore: "core-me",
    back: "/chat/spaces/space-1",
    people: [
      { userId: "u-me", name: "Mia Me" },
      { userId: "u-ana", name: "Ana Lind" },
    ],
    agents: [
      {
        agentId: "a-mine",
        name: "Tarvo",
        kind: "assistant",
        owner: { userId: "u-me", name: "Mia Me" },
        yours: true,
      },
      { agentId: "a-ana", name: "Tarvo", kind: "assistant", owner: { userId: "u-ana", name: "Ana Lind" } },
      { agentId: "a-plain", name: "Scout", owner: { userId: "u-ana", name: "Ana Lind" } },
    ],
    discussions: [],
    authorIds: { "core-me": "u-me" },
    discussion: "main",
    readUpTo: 40,
    spaceName: "Garden",
    audience: "Everyone in Garden",
  };
  // Four stretches of ten minutes start twelve minutes apart, from 09:00 to 09:46, so they do not
  // overlap and all lie within the time the rows cover.
  const live = {
    stretches: Array.from({ length: 4 }, (_, k) => ({
      key: `burst:${k}`,
      words: "Filed under Garden",
      firstAt: new Date(Date.UTC(2026, 2, 4, 9, k * 12)).toISOString(),
      lastAt: new Date(Date.UTC(2026, 2, 4, 9, k * 12 + 10)).toISOString(),
    })),
  };
  return { rows, ctx, live };
}

// The other folders' pieces as the least they could cost, so that the layout's own work is measured.
const none = html``;
const STUBS: SpaceDrawers = {
  row: {
    replyQuote: () => none,
    privateNote: () => none,
    routingLine: () => ({ html: none, tookTail: false }),
    routingMenuItem: () => "",
    accessWaits: () => none,
    askOwner: () => none,
    receipt: () => ({ mark: none, ticks: none }),
    details: () => "",
  },
  card: () => null,
  accessCard: () => none,
  request: () => null,
  requestLine: () => none,
  agentWorking: () => none,
  bringIn: () => none,
  unapplied: () => none,
};

/**
 * A fixed clock, later than the last row, so that anything drawn relative to now is the same in
 * every run.
 */
const NOW = new Date(Date.UTC(2026, 2, 4, 12));
/**
 * A null `memo` gives the cold drawing. The returned function gives the length of the HTML.
 */
function drawer(
  state: ReturnType<typeof spaceState>,
  memo: ReturnType<typeof createMessageRenderContext> | null,
) {
  return (): number => {
    const context = readSpaceContext(state.ctx) as SpaceContext;
    const render = {
      ...renderContext({
        kind: "space",
        now: NOW,
        viewer: context.me,
        conversation: context.spaceId,
        said: memo,
      }),
      space: context,
    };
    return spaceThreadHtml(state.rows, context, readSpaceLive(state.live, context.me), render, STUBS).length;
  };
}

// Cold: every window has texts not seen before, so nothing comes from a memo.
const states = Array.from({ length: 8 }, (_, k) => spaceState(k + 1));
/**
 * The counter moves on after each call, so calls take windows 0 to 7 and the ninth starts again at
 * 0.
 */
let turn = 0;
const cold = (): number => drawer(states[turn++ % states.length] as ReturnType<typeof spaceState>, null)();
const raw = new MarkdownIt({ html: false, linkify: true, breaks: true });
raw.linkify.set({ fuzzyLink: true });
/**
 * A counter of its own lets the baseline go through the same windows in the same order, however
 * often the other side is called.
 */
let rawTurn = 0;
const rawCold = (): number => {
  const state = states[rawTurn++ % states.length] as ReturnType<typeof spaceState>;
  let n = 0;
  for (const row of state.rows) n += raw.render((row as { text: string }).text).length;
  return n;
};

/**
 * Seed 0 is not among the cold windows, which use seeds 1 to 8.
 */
const warmState = spaceState(0);
const memo = createMessageRenderContext("bench/space");
const warm = drawer(warmState, memo);
// Fills the memo before anything is timed; without this the first measured call would be a cold
// one.
warm();
const json = JSON.stringify({ wire: warmState.rows, ctx: warmState.ctx, live: warmState.live });

export const suite: BenchSuite = {
  name: "space layout",
  run: () => [
    compare("an 80-row window drawn cold", cold, "raw markdown-it of its texts", rawCold, { goal: 1.1 }),
    compare("an 80-row window drawn warm", warm, "JSON.parse of its state", () => JSON.parse(json), {
      goal: 4,
    }),
  ],
};
