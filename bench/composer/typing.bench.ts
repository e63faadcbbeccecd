// Typing and Enter at the end of a long list, in Chromium: the mounted composer against a bare editor
// with the same platform extensions, with and without the write-back into a hidden textarea.
import { build } from "esbuild";
import { readFile } from "node:fs/promises";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import type { BenchResult, BenchSuite } from "../harness.js";
import { launchChromium } from "../../test-browser/support/chromium.js";

/** 3,000 list lines of 59,800 code units in all, so that 200 typed characters end exactly at the cap. */
export function listText(): string {
  // Each line begins with a 12-unit head such as "- item 0007 ", and the x padding makes up the
  // rest. Four digits fit the largest index, 2999, so the head never changes length and the sum
  // below holds.
  const lines: string[] = [];
  // 18-unit lines, 2,801 of them one longer: 54,000 + 2,801 + 2,999 line breaks = 59,800.
  for (let i = 0; i < 3000; i++)
    lines.push(`- item ${String(i).padStart(4, "0")} `.padEnd(i < 2801 ? 19 : 18, "x"));
  // No line break follows the last item, so a cursor at the end of the text stands inside a list
  // item, which is what Enter continues.
  return lines.join("\n");
}

const ROUNDS = 7;
/**
 * The phrase is 44 characters long with its final space, so five copies give 220 and the cut
 * leaves exactly 200.
 */
const KEYS = "the quick brown fox jumps over the lazy dog ".repeat(5).slice(0, 200);
/**
 * Each Enter with its letter adds 4 units, so 50 of them grow the text by 200, as much as the
 * typing task does.
 */
const ENTERS = 50;

type Side = "composer" | "bare+writeback" | "bare";

/**
 * The shapes of the two globals that the page's scripts define. The cast in round() hides any
 * mismatch from the compiler, so a changed signature in page.ts must be changed here by hand too.
 */
interface BenchWindow {
  TarvoWebComposer: { mount(field: HTMLTextAreaElement): { close(): void } };
  ComposerBench: {
    bareEditor(
      parent: HTMLElement,
      text: string,
      writeBack: boolean,
    ): { content: HTMLElement; destroy(): void };
    timeTyping(content: HTMLElement, keys: string): Promise<number>;
    timeEnter(content: HTMLElement, count: number): Promise<number>;
  };
}

/**
 * Bundles page.ts in memory, without writing a file. The iife format with a global name puts the
 * module's exports on ComposerBench, where round() calls them.
 */
async function pageScript(): Promise<string> {
  const out = await build({
    entryPoints: [new URL("page.ts", import.meta.url).pathname],
    bundle: true,
    write: false,
    format: "iife",
    globalName: "ComposerBench",
    minify: true,
    target: "es2022",
  });
  return out.outputFiles[0]?.text ?? "";
}

/**
 * Both scripts are plain ones in the head, so they have run before the body is parsed. The host
 * has a fixed height and scrolls, so the long list does not stretch the page.
 */
const PAGE = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Composer bench</title>
<script src="/composer.js"></script><script src="/bench.js"></script></head>
<body><main style="width:40em;height:30em;overflow:auto" id="host"></main></body></html>`;

/** One round of one side in the page: set up the editor (not timed), time the keys, tear it down. */
async function round(
  page: import("playwright-core").Page,
  side: Side,
  task: "type" | "enter",
  text: string,
): Promise<number> {
  // The function is sent to the page as source and cannot see this module's variables, so the keys
  // and counts travel in the argument object.
  return page.evaluate(
    async ({ side, task, text, keys, enters }) => {
      const w = window as unknown as BenchWindow;
      const host = document.getElementById("host") as HTMLElement;
      let content: HTMLElement;
      let destroy: () => void;
      if (side === "composer") {
        const field = document.createElement("textarea");
        field.setAttribute("data-composer-text", "");
        host.append(field);
        // Text and cursor are set before mounting, to give the composer the same start as the bare
        // editor: the whole list, cursor at its end.
        field.value = text;
        field.setSelectionRange(text.length, text.length);
        const handle = w.TarvoWebComposer.mount(field);
        content = host.querySelector(".cm-content") as HTMLElement;
        destroy = () => {
          handle.close();
          field.remove();
        };
      } else {
        ({ content, destroy } = w.ComposerBench.bareEditor(host, text, side === "bare+writeback"));
      }
      // Brings the end of the list, where the keys will land, into view. The frame and the 20 ms
      // after it let the drawing this causes settle before the clock starts.
      host.scrollTop = host.scrollHeight;
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 20)));
      const ms =
        task === "type"
          ? await w.ComposerBench.timeTyping(content, keys)
          : await w.ComposerBench.timeEnter(content, enters);
      // Each Enter continues the list ("\n- ") and is followed by one letter.
      const field = host.querySelector("textarea") as HTMLTextAreaElement;
      // Only the composer's field is checked, since the plain bare editor leaves its textarea
      // empty. From 59,800 units both tasks must arrive at 60,000: 200 keys, or 50 times 4.
      const grew =
        side !== "composer" ||
        field.value.length === text.length + (task === "type" ? keys.length : enters * 4);
      // Comes after the field has been read, because it removes the field, and before the throw,
      // so that a failed check still clears the host.
      destroy();
      if (!grew) throw new Error(`${side}: the keys did not all reach the text`);
      return ms;
    },
    { side, task, text, keys: KEYS, enters: ENTERS },
  );
}

/**
 * Sorts a copy, so the caller's array keeps its order. Seven rounds give index 3, the true middle;
 * an even count would give the upper of the two middle values, and an empty array NaN.
 */
const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

export const suite: BenchSuite = {
  name: "composer typing in Chromium",
  async run(): Promise<BenchResult[]> {
    // Reads the built bundle, so the composer must have been built first: a missing file rejects
    // here, before a server or browser is started, and an old one is what gets timed.
    const composer = await readFile(new URL("../../dist/tarvo-web-composer.js", import.meta.url), "utf8");
    const bench = await pageScript();
    const files: Record<string, string> = { "/": PAGE, "/composer.js": composer, "/bench.js": bench };
    const server = createServer((req, res) => {
      const body = files[req.url ?? ""];
      if (body === undefined) res.writeHead(404).end();
      // Cross-origin isolation gives the page's clock its fine resolution (5 µs instead of 100 µs).
      else
        res
          .writeHead(200, {
            "content-type": req.url === "/" ? "text/html" : "text/javascript",
            "cross-origin-opener-policy": "same-origin",
            "cross-origin-embedder-policy": "require-corp",
          })
          .end(body);
    });
    // Port 0 lets the system choose a free port. It can be read from server.address() only once
    // listening has begun, hence the wait.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const browser = await launchChromium();
    try {
      const page = await browser.newPage();
      // tsx compiles with names kept, so functions sent to the page call its "__name" helper.
      await page.addInitScript({ content: "globalThis.__name = (fn) => fn;" });
      await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
      const text = listText();
      const results: BenchResult[] = [];
      for (const task of ["type", "enter"] as const) {
        const times: Record<Side, number[]> = { composer: [], "bare+writeback": [], bare: [] };
        for (let r = 0; r < ROUNDS; r++) {
          // The three sides take turns within each round, so a slow spell of the machine falls on
          // all of them. Each round is awaited because they share one page, one host and its
          // focus.
          for (const side of ["composer", "bare+writeback", "bare"] as const)
            times[side].push(await round(page, side, task, text));
        }
        const what =
          task === "type"
            ? "one typed key at the end of 3,000 list lines"
            : "Enter continuing a list at the end of 3,000 list lines";
        // One composer median serves both rows of a task, so the two ratios differ only through
        // their baselines.
        const ours = median(times.composer);
        results.push(
          {
            name: `${what}, vs bare editor with write-back`,
            oursMs: ours,
            baseline: "bare editor + native value write-back",
            baselineMs: median(times["bare+writeback"]),
            goal: 1.5,
          },
          {
            name: `${what}, vs bare editor`,
            oursMs: ours,
            baseline: "bare editor, no write-back",
            baselineMs: median(times.bare),
          },
        );
      }
      return results;
    } finally {
      // The browser goes first because server.close() calls back only when open connections have
      // ended, and the browser may still hold some.
      await browser.close();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  },
};
