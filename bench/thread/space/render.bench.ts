/*
 * Times `renderSpaceThread` as a whole over 80-row windows, once from the sources and once from
 * the built script. `pair` takes a renderer with its matching memo maker and gives two
 * comparisons: cold against markdown-it over the same windows, and warm against parsing the
 * state's JSON. The cold windows are made once at load and shared by both pairs, while each pair
 * has its own counters, warm window and memo, so neither starts from what the other left behind.
 */
import MarkdownIt from "markdown-it";
import type { BenchSuite } from "../../harness.js";
import { compare } from "../../harness.js";
import { readFileSync } from "node:fs";
import { runInNewContext } from "node:vm";
import { createMessageRenderContext } from "../../../src/thread/content/index.js";
import { renderSpaceThread } from "../../../src/thread/space/index.js";
import { benchTexts } from "../content/texts.js";

const ROWS = 80;
const uuid = (n: number): string => `00000000-0000-4000-8000-${String(n).padStart(12, "0")}`;
const AGENTS = ["a-mine", "a-ana", "a-plain"];

// An 80-row window of a busy Main: people and three agents taking turns, replies, reactions, a thread
// under every tenth row, mentions and a few stretches.
export function spaceState(seed: number): {
  rows: unknown[];
  ctx: Record<string, unknown>;
  live: Record<string, unknown>;
} {
  // Row `i` takes text `i + seed`, so `seed` extra texts are needed to keep the last row from
  // reading past the end.
  const texts = benchTexts(ROWS + seed);
  const rows = Array.from({ length: ROWS }, (_, i) => {
    const agent = i % 3 === 1 ? AGENTS[i % AGENTS.length] : null;
    // `seed * 1000` keeps the ids of different windows apart: seed 1 has 1000 to 1079, seed 2 has
    // 2000 to 2079. A reply names the row just before it, as row 10 of seed 1 names 1009.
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
  // Authors in the rows use `core-me` for the viewer, and `authorIds` ties that to `u-me`, the id
  // that `me`, `people` and the agents' owners use. These ids must change together.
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
  // Stretch `k` runs from minute `12k` to `12k + 10`, so the last one covers 09:36 to 09:46 and
  // two minutes lie between neighbours.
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

/**
 * One shape for both the source function and the script's, so that `pair` can treat them alike.
 * Leaving out `memo` is what makes a call cold.
 */
type Render = (rows: unknown, context: unknown, live?: unknown, memo?: unknown) => string;
type Memo = (name: string) => unknown;

// The built script, run in a context of its own as a page would load it.
function built(): { render: Render; memo: Memo } {
  const code = readFileSync(new URL("../../../dist/tarvo-web-thread.js", import.meta.url), "utf8");
  // The vm context starts without these host globals, so the script gets only what is listed here
  // besides the language's built-ins.
  const context: Record<string, unknown> = { URL, TextEncoder, TextDecoder, crypto: globalThis.crypto };
  // The script leaves its global on `context`, where the next line picks it up. Arrays passed in
  // later come from this realm, so inside the script `Array.isArray` holds for them but
  // `instanceof Array` does not.
  runInNewContext(code, context);
  const thread = context["TarvoWebThread"] as { renderSpaceThread: Render; createMessageRenderContext: Memo };
  return { render: thread.renderSpaceThread, memo: thread.createMessageRenderContext };
}

// Cold: each call draws a window whose texts the last calls did not, and no memo is given.
const states = Array.from({ length: 8 }, (_, k) => spaceState(k + 1));
const raw = new MarkdownIt({ html: false, linkify: true, breaks: true });
raw.linkify.set({ fuzzyLink: true });
/**
 * Each call returns a baseline with its own counter, so both pairs begin at the first window.
 */
function rawCold(): () => number {
  let turn = 0;
  return () => {
    const state = states[turn++ % states.length] as ReturnType<typeof spaceState>;
    let n = 0;
    for (const row of state.rows) n += raw.render((row as { text: string }).text).length;
    return n;
  };
}

function pair(label: string, render: Render, memo: Memo) {
  let turn = 0;
  const cold = (): number => {
    const state = states[turn++ % states.length] as ReturnType<typeof spaceState>;
    return render(state.rows, state.ctx, state.live).length;
  };
  // Made anew for each pair, so the two renderers never share row objects.
  const warmState = spaceState(0);
  const warmMemo = memo(`bench/space/${label}`);
  // This untimed render fills the memo, so that the warm case measures only repeated draws.
  render(warmState.rows, warmState.ctx, warmState.live, warmMemo);
  const json = JSON.stringify({ wire: warmState.rows, ctx: warmState.ctx, live: warmState.live });
  return [
    compare(`an 80-row space window, cold (${label})`, cold, "raw markdown-it of its texts", rawCold(), {
      goal: 1.1,
    }),
    compare(
      `an 80-row space window, warm memo (${label})`,
      () => render(warmState.rows, warmState.ctx, warmState.live, warmMemo).length,
      "JSON.parse of its state",
      () => JSON.parse(json),
      { goal: 4 },
    ),
  ];
}

export const suite: BenchSuite = {
  name: "space conversation",
  run: () => {
    // The script is loaded once, outside the timed functions, so reading and evaluating it is not
    // part of any figure.
    const script = built();
    return [
      ...pair("sources", renderSpaceThread as Render, createMessageRenderContext as Memo),
      ...pair("built script", script.render, script.memo),
    ];
  },
};
