// The own conversation's layout of a 60-row window: cold against raw markdown-it rendering the same
// texts, warm (said text from the memo) against JSON.parse of the state's text; through the sources and
// through the built thread script, each on its own generated windows.
import { readFileSync } from "node:fs";
import { runInNewContext } from "node:vm";
import MarkdownIt from "markdown-it";
import type { BenchSuite } from "../../harness.js";
import { compare } from "../../harness.js";
import { createMessageRenderContext } from "../../../src/thread/content/index.js";
import { renderOwnThread } from "../../../src/thread/own/index.js";
import { ownWindow } from "./states.js";

/**
 * With these options markdown-it escapes raw HTML, links bare addresses and turns single newlines
 * into line breaks.
 */
const raw = new MarkdownIt({ html: false, linkify: true, breaks: true });
raw.linkify.set({ fuzzyLink: true });

/**
 * Leaving out `memo` is what makes a call cold. The loose types let the source functions and the
 * built ones go through the same measuring code.
 */
type Render = (wire: unknown, options: unknown, memo?: unknown) => string;
type MakeMemo = (scope: string) => { renderSaid(text: string, breaks: boolean): string };

/**
 * The script runs in a context of its own, and its two functions are taken from the global it sets
 * there. A missing built file makes the read throw.
 */
function builtThread(): { render: Render; memo: MakeMemo } {
  const code = readFileSync(new URL("../../../dist/tarvo-web-thread.js", import.meta.url), "utf8");
  const page: Record<string, unknown> = { URL, TextEncoder, TextDecoder, crypto: globalThis.crypto };
  runInNewContext(code, page);
  const thread = page["TarvoWebThread"] as { renderOwnThread: Render; createMessageRenderContext: MakeMemo };
  return { render: thread.renderOwnThread, memo: thread.createMessageRenderContext };
}

/**
 * The window, the texts and the JSON text are all prepared before the timed closures, so none of
 * that work is counted.
 */
function ratios(label: string, render: Render, memoOf: MakeMemo, salt: number) {
  const { wire, options } = ownWindow(60, salt);
  const texts = wire.map((row) => String(row["text"]));
  const stateText = JSON.stringify({ schema: "tarvo/web-thread/v1", kind: "own", wire, options });
  const memo = memoOf(`bench/own/${label}`);
  // This untimed render fills the memo. Without it, the first warm call would also pay for
  // rendering the texts. The cold closure passes no memo, so it gains nothing from this one.
  render(wire, options, memo);
  return [
    compare(
      `${label}: renderOwnThread of 60 rows, cold`,
      () => render(wire, options).length,
      "raw markdown-it of the same texts",
      () => texts.reduce((n, text) => n + raw.render(text).length, 0),
      { goal: 1.1 },
    ),
    compare(
      `${label}: renderOwnThread of 60 rows, warm (memo hits)`,
      () => render(wire, options, memo).length,
      "JSON.parse of the state's text",
      () => (JSON.parse(stateText) as unknown[]).length,
      { goal: 4 },
    ),
  ];
}

export const suite: BenchSuite = {
  name: "own conversation layout",
  // The script is loaded when the suite runs, so importing this module does not need the built
  // file. It is loaded before either pair is measured.
  run() {
    const built = builtThread();
    return [
      ...ratios("sources", renderOwnThread as Render, createMessageRenderContext as unknown as MakeMemo, 0),
      ...ratios("dist/tarvo-web-thread.js", built.render, built.memo, 1),
    ];
  },
};
