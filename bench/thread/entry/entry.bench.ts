// renderThreadState over each kind's full window and over a 400-row own state, through the built thread
// script (run in a context of its own, as a page runs it) and through the sources. Cold, no memo, against
// raw markdown-it of the same texts; warm, the host's memo holding every text, against JSON.parse of the
// state's text, for the same state drawn again and for a state that changed by a row. Cold calls take turns
// over a few states so that no text repeats from one call to the next.
import { readFileSync } from "node:fs";
import { runInNewContext } from "node:vm";
import MarkdownIt from "markdown-it";
import type { BenchResult, BenchSuite } from "../../harness.js";
import { compare } from "../../harness.js";
import { createMessageRenderContext } from "../../../src/thread/content/index.js";
import { renderThreadState } from "../../../src/thread/entry/index.js";
import { readThreadState } from "../../../src/thread/state/index.js";
import { ownState, sharedState, spaceState, textsOf } from "./states.js";

type Json = Record<string, unknown>;

interface Thread {
  readThreadState(value: unknown): unknown;
  renderThreadState(state: unknown, memo?: unknown): string;
  createMessageRenderContext(scope: string): unknown;
}

/** States drawn in turn by the cold calls. */
const COLD_STATES = 4;

function builtThread(): Thread {
  const code = readFileSync(new URL("../../../dist/tarvo-web-thread.js", import.meta.url), "utf8");
  const page: Record<string, unknown> = { URL, TextEncoder, TextDecoder, crypto: globalThis.crypto };
  runInNewContext(code, page);
  return page["TarvoWebThread"] as Thread;
}

const SOURCES: Thread = {
  readThreadState,
  renderThreadState: renderThreadState as Thread["renderThreadState"],
  createMessageRenderContext: createMessageRenderContext as Thread["createMessageRenderContext"],
};

const raw = new MarkdownIt({ html: false, linkify: true, breaks: true });
raw.linkify.set({ fuzzyLink: true });

interface Case {
  name: string;
  make: (salt: number) => Json;
  warm: boolean;
}

const CASES: Case[] = [
  { name: "own, 60 rows", make: (salt) => ownState(60, salt), warm: true },
  { name: "shared, 100 rows", make: (salt) => sharedState(100, salt), warm: true },
  { name: "space, 80 rows", make: (salt) => spaceState(80, salt), warm: true },
  { name: "own, 400 rows", make: (salt) => ownState(400, salt), warm: false },
];

// Each case's states, made once and shared by both builds so that they render the same input.
const INPUT = CASES.map((c) => Array.from({ length: COLD_STATES }, (_, k) => c.make(k)));

function turns<T>(items: readonly T[]): () => T {
  let turn = 0;
  return () => items[turn++ % items.length] as T;
}

function measure(label: string, thread: Thread): BenchResult[] {
  const out: BenchResult[] = [];
  CASES.forEach((c, index) => {
    const wire = INPUT[index] ?? [];
    const states = wire.map((value) => {
      const state = thread.readThreadState(value);
      if (state === null) throw new Error(`${c.name}: a generated state that does not read`);
      return state;
    });
    const texts = wire.map(textsOf);
    const nextState = turns(states);
    const nextTexts = turns(texts);
    out.push(
      compare(
        `${label}: ${c.name}, cold`,
        () => thread.renderThreadState(nextState()).length,
        "raw markdown-it of the same texts",
        () => nextTexts().reduce((n, text) => n + raw.render(text).length, 0),
        { goal: 1.1 },
      ),
    );
    if (!c.warm) return;
    const state = states[0];
    const stateText = JSON.stringify(wire[0]);
    const memo = thread.createMessageRenderContext(`bench/entry/${label}/${c.name}`);
    thread.renderThreadState(state, memo);
    out.push(
      compare(
        `${label}: ${c.name}, warm (memo hits)`,
        () => thread.renderThreadState(state, memo).length,
        "JSON.parse of the state's text",
        () => JSON.parse(stateText) as unknown,
        { goal: 4 },
      ),
    );
    // What a host pays when something did change: the state takes turns with itself less its last row,
    // so every call draws the whole thread anew, with every text already in the memo.
    const first = wire[0] as Json;
    const rows = first["wire"] as unknown[];
    const shorter = thread.readThreadState({ ...first, wire: rows.slice(0, -1) });
    if (shorter === null) throw new Error(`${c.name}: a window less its last row that does not read`);
    const nextChanged = turns([state, shorter]);
    out.push(
      compare(
        `${label}: ${c.name}, warm, a row more or less each call`,
        () => thread.renderThreadState(nextChanged(), memo).length,
        "JSON.parse of the state's text",
        () => JSON.parse(stateText) as unknown,
      ),
    );
  });
  return out;
}

export const suite: BenchSuite = {
  name: "renderThreadState, whole threads",
  run: () => [...measure("dist/tarvo-web-thread.js", builtThread()), ...measure("sources", SOURCES)],
};
