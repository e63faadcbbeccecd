// Runs every suite under bench/ (or those whose file names contain one of the given words) and prints
// each benchmark's time, its baseline's time from the same run, and the ratio.
import { readdirSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { pathToFileURL } from "node:url";
import type { BenchResult, BenchSuite } from "./harness.js";

const root = new URL(".", import.meta.url).pathname;
const filters = process.argv.slice(2);
const files: string[] = [];
/**
 * Sorting each folder's names keeps the order of suites the same whatever order the file system
 * lists them in.
 */
const walk = (dir: string): void => {
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path);
    else if (name.endsWith(".bench.ts")) files.push(path);
  }
};
walk(root);

/**
 * Words are matched against the path below the root, so "thread/own" picks a whole folder. One
 * matching word is enough, and no words pick everything.
 */
const chosen = files.filter(
  (f) => filters.length === 0 || filters.some((w) => relative(root, f).includes(w)),
);
const fmt = (ms: number): string => (ms >= 1 ? `${ms.toFixed(2)} ms` : `${(ms * 1000).toFixed(1)} µs`);
let missed = 0;
for (const file of chosen) {
  // Suites are imported and run one after another, so one suite's set-up and timing do not overlap
  // the next one's.
  const { suite } = (await import(pathToFileURL(file).href)) as { suite: BenchSuite };
  console.log(`\n# ${suite.name} (${relative(root, file)})`);
  const results: BenchResult[] = await suite.run();
  for (const r of results) {
    // Below 1 means ours is faster. The goal is an inclusive upper limit: 3 ms against 2 ms gives
    // 1.5, which meets a goal of 1.5.
    const ratio = r.oursMs / r.baselineMs;
    const goal =
      r.goal === undefined
        ? ""
        : ratio <= r.goal
          ? `  goal <= ${r.goal}: met`
          : `  goal <= ${r.goal}: MISSED`;
    if (r.goal !== undefined && ratio > r.goal) missed++;
    console.log(
      `${r.name}\n  ours ${fmt(r.oursMs)}  baseline (${r.baseline}) ${fmt(r.baselineMs)}  ratio ${ratio.toFixed(3)}${goal}`,
    );
  }
}
console.log(`\n${chosen.length} suites, ${missed} goals missed`);
