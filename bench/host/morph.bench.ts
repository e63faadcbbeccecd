// Applying an update of one new row to a rendered 100-row thread in Chromium: morphing by row ids (the
// demo's page script uses idiomorph; morphdom measured beside it) against setting innerHTML of the same
// new markup, measured in one run.
import { build } from "esbuild";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import type { BenchResult, BenchSuite } from "../harness.js";
import { launchChromium } from "../../test-browser/support/chromium.js";
import { thread } from "../../test-browser/demo/rows.js";

const ROWS = 100;
const ROUNDS = 7;
const PER_ROUND = 15;

async function pageScript(): Promise<string> {
  const out = await build({
    entryPoints: [new URL("page.ts", import.meta.url).pathname],
    bundle: true,
    write: false,
    format: "iife",
    globalName: "MorphBench",
    minify: true,
    target: "es2022",
  });
  return out.outputFiles[0]?.text ?? "";
}

const PAGE = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Morph bench</title>
<script src="/bench.js"></script></head><body><main id="host" style="width:40em;height:30em;overflow:auto"></main></body></html>`;

type Way = "idiomorph" | "morphdom" | "innerHTML";

const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

export const suite: BenchSuite = {
  name: "one new row onto a 100-row thread in Chromium",
  async run(): Promise<BenchResult[]> {
    const files: Record<string, string> = { "/": PAGE, "/bench.js": await pageScript() };
    const server = createServer((req, res) => {
      const body = files[req.url ?? ""];
      if (body === undefined) res.writeHead(404).end();
      else
        res
          .writeHead(200, {
            "content-type": req.url === "/" ? "text/html" : "text/javascript",
            "cross-origin-opener-policy": "same-origin",
            "cross-origin-embedder-policy": "require-corp",
          })
          .end(body);
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const browser = await launchChromium();
    try {
      const page = await browser.newPage();
      await page.addInitScript({ content: "globalThis.__name = (fn) => fn;" });
      await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
      const before = thread(ROWS, 0);
      const after = thread(ROWS + 1, 0);
      const times: Record<Way, number[]> = { idiomorph: [], morphdom: [], innerHTML: [] };
      for (let r = 0; r < ROUNDS; r++) {
        for (const way of ["idiomorph", "morphdom", "innerHTML"] as const) {
          times[way].push(
            await page.evaluate(
              ({ way, before, after, count }) =>
                (
                  window as unknown as {
                    MorphBench: { timeUpdate(w: string, b: string, a: string, n: number): number };
                  }
                ).MorphBench.timeUpdate(way, before, after, count),
              { way, before, after, count: PER_ROUND },
            ),
          );
        }
      }
      const base = median(times.innerHTML);
      return (["idiomorph", "morphdom"] as const).map((way) => ({
        name: `${way}: one new row onto ${ROWS} rows, with layout`,
        oursMs: median(times[way]),
        baseline: "innerHTML of the same new markup",
        baselineMs: base,
        goal: 2,
      }));
    } finally {
      await browser.close();
      server.close();
    }
  },
};
