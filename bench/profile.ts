// Runs one layout's benchmark render in a loop for `node --cpu-prof`: node --cpu-prof --import tsx
// bench/profile.ts own|shared|space cold|warm [built]
import { readFileSync } from "node:fs";
import { runInNewContext } from "node:vm";
import { createMessageRenderContext } from "../src/thread/content/index.js";
import { renderOwnThread } from "../src/thread/own/index.js";
import { renderSharedThread } from "../src/thread/shared/index.js";
import { renderSpaceThread } from "../src/thread/space/index.js";
import { ownWindow } from "./thread/own/states.js";
import { sharedState } from "./thread/shared/render.bench.js";
import { spaceState } from "./thread/space/render.bench.js";

const [layout = "own", mode = "cold", source = "sources"] = process.argv.slice(2);
type Api = Record<string, (...args: unknown[]) => unknown>;
let api: Api = {
  renderOwnThread,
  renderSharedThread,
  renderSpaceThread,
  createMessageRenderContext,
} as unknown as Api;
// A new vm context has the JavaScript built-ins but no web globals, so the ones the script is
// given are listed on `page`. That same object is the script's global scope, which is why its
// result can be read back from it.
if (source === "built") {
  const code = readFileSync(new URL("../dist/tarvo-web-thread.js", import.meta.url), "utf8");
  const page: Record<string, unknown> = { URL, TextEncoder, TextDecoder, crypto: globalThis.crypto };
  runInNewContext(code, page);
  api = page["TarvoWebThread"] as Api;
}
/**
 * Modes other than "warm" leave this undefined, so the calls then run without a memo.
 */
const memo = mode === "warm" ? api["createMessageRenderContext"]!("profile") : undefined;
let call: () => unknown;
if (layout === "own") {
  const { wire, options } = ownWindow(60, 0);
  call = () => api["renderOwnThread"]!(wire, options, memo);
} else if (layout === "shared") {
  const { wire, options } = sharedState(100);
  call = () => api["renderSharedThread"]!(wire, options, memo);
} else {
  const { rows, ctx, live } = spaceState(0);
  call = () => api["renderSpaceThread"]!(rows, ctx, live, memo);
}
// One untimed call keeps first-call costs out of the figure and, in warm mode, fills the memo.
call();
const start = performance.now();
let n = 0;
// The clock is checked between calls, so the last one may run past 4000 ms. With 1500 ms calls,
// three run and 4500 / 3 still gives 1500.
while (performance.now() - start < 4000) {
  call();
  n++;
}
console.log(`${layout} ${mode} ${source}: ${((performance.now() - start) / n).toFixed(3)} ms per render`);
