// renderSharedThread over a 100-row window: cold against raw markdown-it of the same texts, warm (the
// host's memo already holding every text) against JSON.parse of the state, both through the sources and
// through the built script. A fifth of the rows mention two of twenty agents.
import { readFileSync } from "node:fs";
import { runInNewContext } from "node:vm";
import MarkdownIt from "markdown-it";
import type { BenchSuite } from "../../harness.js";
import { compare } from "../../harness.js";
import { createMessageRenderContext } from "../../../src/thread/content/index.js";
import { renderSharedThread } from "../../../src/thread/shared/index.js";
import { benchTexts } from "../content/texts.js";
import { seeded } from "../../seeded.js";

const ME = "aaaaaaaa-0000-4000-8000-000000000001";
const ANA = "bbbbbbbb-0000-4000-8000-000000000002";
/**
 * A fixed start keeps the row times the same in every run; rows follow 45 seconds apart.
 */
const T = Date.parse("2026-12-22T09:00:00.000Z");
const id = (n: number): string => `0d000000-0000-4000-8000-${String(n).padStart(12, "0")}`;
const AGENTS = Array.from({ length: 20 }, (_, i) => ({ id: `agent-${i}`, name: `Helper${i}` }));

/**
 * The random fields draw from one seeded stream in the order they are written, and `i > 3 &&` and
 * `mine &&` skip their draw when they fail. Adding, removing or moving a draw therefore shifts the
 * values of the rows after it.
 */
export function sharedState(rows: number): { wire: unknown[]; options: Record<string, unknown> } {
  const random = seeded(27);
  const texts = benchTexts(rows);
  const wire = texts.map((text, i) => {
    const mine = random() < 0.5;
    const mentions = i % 5 === 0;
    // Only multiples of 5 pick agents, so the first index is 0, 5, 10 or 15 and the second 7, 12,
    // 17 or 2: row 15 picks Helper15 and Helper2. The two are never the same agent.
    const picked = mentions ? [AGENTS[i % 20], AGENTS[(i + 7) % 20]] : [];
    // Ids count from one while `i` counts from zero, so `id(i - 2)` names the row three places up:
    // row 4 can reply to id 2, which is row 1. The `i > 3` guard keeps the target inside the
    // window.
    return {
      id: id(i + 1),
      seq: i + 1,
      at: new Date(T + i * 45_000).toISOString(),
      author: mine ? { user_id: ME, name: "Me Myself" } : { user_id: ANA, name: "Ana Lopez" },
      agent: random() < 0.2 ? { id: "tarvo-ana", name: "Tarvo" } : null,
      text: mentions ? `${text} @${picked[0]?.name} and @${picked[1]?.name}, please` : text,
      mentions: picked.map((agent) => ({ kind: "agent", agent_id: agent?.id })),
      reply_to: i > 3 && random() < 0.2 ? id(i - 2) : undefined,
      reactions: random() < 0.1 ? [{ emoji: "👍", user_id: ANA, name: "Ana Lopez" }] : [],
      tarvo_routing:
        mine && random() < 0.3
          ? {
              schema: "tarvo-contextual-routing/v1",
              revision: 1,
              state: "started",
              recipients: [{ name: "Ana Lopez", user_id: ANA }],
            }
          : undefined,
    };
  });
  const agentNames = Object.fromEntries(
    AGENTS.map((agent) => [agent.id, { name: agent.name, tokens: [agent.name] }]),
  );
  return {
    wire,
    options: {
      me: ME,
      capId: "cap_1",
      theirName: "Ana",
      agentNames,
      readUpTo: 50,
      hasOlder: true,
      before: 1,
    },
  };
}

const state = sharedState(100);
const stateText = JSON.stringify(state);
const texts = (state.wire as { text: string }[]).map((row) => row.text);
const raw = new MarkdownIt({ html: false, linkify: true, breaks: true });
raw.linkify.set({ fuzzyLink: true });
/**
 * One call renders every text once, the same work as one cold render's texts, and the summed
 * length makes the result depend on each output.
 */
const rawAll = (): number => {
  let n = 0;
  for (const text of texts) n += raw.render(text).length;
  return n;
};

type Render = (rows: unknown, options: unknown, memo?: unknown) => string;
type Memo = (name: string) => unknown;

/**
 * Needs the built script on disk, since the read throws without it. It is called from `run`, so
 * importing this module does not touch the build.
 */
function built(): { render: Render; memo: Memo } {
  const code = readFileSync(new URL("../../../dist/tarvo-web-thread.js", import.meta.url), "utf8");
  // A new vm context has the language's own built-ins but not URL, the text coders or crypto, so
  // they are handed in.
  const context: Record<string, unknown> = { URL, TextEncoder, TextDecoder, crypto: globalThis.crypto };
  runInNewContext(code, context);
  const thread = context["TarvoWebThread"] as {
    renderSharedThread: Render;
    createMessageRenderContext: Memo;
  };
  return { render: thread.renderSharedThread, memo: thread.createMessageRenderContext };
}

/**
 * `render` and `memo` must come from the same build, as the memo is passed straight back to the
 * renderer. One untimed render fills it before the warm case is measured; the cold case leaves the
 * argument out.
 */
function pair(label: string, render: Render, memo: Memo) {
  const warm = memo(`bench/shared/${label}`);
  render(state.wire, state.options, warm);
  return [
    compare(
      `render a 100-row shared window, cold (${label})`,
      () => render(state.wire, state.options).length,
      "raw markdown-it of the same texts",
      rawAll,
      { goal: 1.1 },
    ),
    compare(
      `render a 100-row shared window, warm memo (${label})`,
      () => render(state.wire, state.options, warm).length,
      "JSON.parse of the state",
      () => JSON.parse(stateText),
      { goal: 4 },
    ),
  ];
}

export const suite: BenchSuite = {
  name: "shared conversation",
  run: () => {
    const script = built();
    return [
      ...pair("sources", renderSharedThread as Render, createMessageRenderContext as Memo),
      ...pair("built script", script.render, script.memo),
    ];
  },
};
