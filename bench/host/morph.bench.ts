// Applying an update of one new row to a rendered 100-row shared thread in Chromium, through the built
// thread script that the page loads: renderThreadState of the new state plus the demo page script's
// morph (morphdom, keyed by the rows' ids), against setting innerHTML of the same new markup; and the
// morph alone, morphdom and idiomorph, against the same. All in one run, in turns.
import { build } from "esbuild";
import { readFileSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import type { BenchResult, BenchSuite } from "../harness.js";
import { launchChromium } from "../../test-browser/support/chromium.js";
import { sharedState } from "../thread/entry/states.js";

const ROWS = 100;
/**
 * Each way is timed in 7 rounds of 15 updates. A round gives the page's median of its 15, and the
 * reported figure is the median of those 7 medians.
 */
const ROUNDS = 7;
const PER_ROUND = 15;

/**
 * Bundles page.ts in memory, writing nothing to disk. The iife format with a global name puts its
 * exports on `window.MorphBench`, where the evaluate calls below look for them, so the two names
 * must stay equal.
 */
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

/**
 * Paths resolve against this module, not the working directory, so the bench can be started from
 * anywhere.
 */
const file = (path: string): string => readFileSync(new URL(path, import.meta.url), "utf8");

// The demo's stylesheet, so that the layout each update ends with is the one a product page does.
const PAGE = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Morph bench</title>
<link rel="stylesheet" href="/tarvo.css">
<script src="/tarvo-web-thread.js"></script><script src="/bench.js"></script></head>
<body><main id="host" style="width:40em;height:30em;overflow:auto"></main></body></html>`;

/**
 * Repeats the union in page.ts. A way crosses into the page as a plain string and picks the setup
 * there, so a new way has to be added on both sides.
 */
type Way = "render+morphdom" | "morphdom" | "idiomorph" | "innerHTML";
const WAYS: readonly Way[] = ["render+morphdom", "morphdom", "idiomorph", "innerHTML"];

const NAMES: Record<Exclude<Way, "innerHTML">, string> = {
  "render+morphdom": `renderThreadState + morphdom (the page script): one new row onto ${ROWS} shared rows`,
  morphdom: `morphdom alone (the page script's morph) of the same update`,
  idiomorph: `idiomorph alone of the same update`,
};

const TYPES: Record<string, string> = { html: "text/html", js: "text/javascript", css: "text/css" };

const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

/**
 * The part of page.ts's exports called from here, written out by hand because the functions live
 * in the browser's realm. Both states travel as JSON text, and `newRow` is the element id the page
 * looks for after its updates.
 */
interface Bench {
  prepare(before: string, after: string, newRow: string): number;
  timeUpdate(way: Way, count: number): number;
}

export const suite: BenchSuite = {
  name: "one new row onto a rendered 100-row shared thread in Chromium",
  async run(): Promise<BenchResult[]> {
    // Keyed by the exact request path and filled before the server starts, so no request waits on
    // a read or a bundle. Any other path gets a 404.
    const files: Record<string, string> = {
      "/": PAGE,
      "/bench.js": await pageScript(),
      "/tarvo-web-thread.js": file("../../dist/tarvo-web-thread.js"),
      "/tarvo.css": file("../../demo/tarvo.css"),
    };
    // The opener and embedder policy headers together make the page cross-origin isolated, which
    // gives its `performance.now()` a finer resolution. Without them, short updates would be timed
    // in coarser steps.
    const server = createServer((req, res) => {
      const url = req.url ?? "";
      const body = files[url];
      if (body === undefined) res.writeHead(404).end();
      else
        res
          .writeHead(200, {
            "content-type": TYPES[url === "/" ? "html" : (url.split(".").pop() ?? "")] ?? "text/plain",
            "cross-origin-opener-policy": "same-origin",
            "cross-origin-embedder-policy": "require-corp",
          })
          .end(body);
    });
    // Port 0 lets the system pick a free port. The address read for `goto` below exists only once
    // the server is listening, hence the wait.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const browser = await launchChromium();
    try {
      const page = await browser.newPage();
      // Functions given to `evaluate` run in the page from their source text, cut off from this
      // module's scope. Should that text call a `__name` helper, this global answers by returning
      // the function unchanged. It is registered before `goto` so that it exists when the page's
      // own scripts run.
      await page.addInitScript({ content: "globalThis.__name = (fn) => fn;" });
      await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
      const after = sharedState(ROWS + 1);
      const wire = after["wire"] as { id: string }[];
      // Both states come from one 101-row state and differ only in `wire`: the old one keeps rows
      // 0 to 99, and `wire[100]` is the row that each update adds.
      const before = { ...after, wire: wire.slice(0, ROWS) };
      // Must come before the first `timeUpdate`, which draws from the states and markup that this
      // call leaves in the page.
      await page.evaluate(
        ({ before, after, row }) =>
          (window as unknown as { MorphBench: Bench }).MorphBench.prepare(before, after, row),
        { before: JSON.stringify(before), after: JSON.stringify(after), row: `m-${wire[ROWS]?.id}` },
      );
      const times: Record<Way, number[]> = {
        "render+morphdom": [],
        morphdom: [],
        idiomorph: [],
        innerHTML: [],
      };
      // Every round times all four ways once, so a slow spell of the machine falls on each of them
      // and not on one alone.
      for (let r = 0; r < ROUNDS; r++) {
        for (const way of WAYS) {
          times[way].push(
            await page.evaluate(
              ({ way, count }) =>
                (window as unknown as { MorphBench: Bench }).MorphBench.timeUpdate(way, count),
              { way, count: PER_ROUND },
            ),
          );
        }
      }
      // One innerHTML median serves as the baseline of all three results, so their ratios can be
      // compared with each other.
      const base = median(times.innerHTML);
      return (["render+morphdom", "morphdom", "idiomorph"] as const).map((way) => ({
        name: `${NAMES[way]}, with layout`,
        oursMs: median(times[way]),
        baseline: "innerHTML of the same new markup",
        baselineMs: base,
        goal: 2,
      }));
    } finally {
      // Runs also when a check inside the page throws. A server left listening would keep the
      // process alive.
      await browser.close();
      server.close();
    }
  },
};
