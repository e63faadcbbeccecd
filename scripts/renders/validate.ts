// Runs html-validate (the fragment config of test/support/validate.ts) over every markup answer of a
// render snapshot (see snapshot.mjs), each inside the parent its first element belongs in, and counts
// the problems by operation and rule. The tests that place payloads raw on purpose are left out.
//   node --import tsx scripts/renders/validate.ts /tmp/renders.json
import { readFileSync } from "node:fs";
import { fragmentProblems } from "../../test/support/validate.js";

const RAW_ON_PURPOSE = [
  "test/markup/guard.test.ts",
  "test/markup/html.test.ts",
  "test/markup/own-markup.test.ts",
];
const TEXT_MARKUP = new Set(["renderSaid", "renderSaidWith", "buildRowActions", "iconText"]);

const snapshot = JSON.parse(readFileSync(process.argv[2] ?? "", "utf8")) as Record<
  string,
  Record<string, unknown>
>;
const seen = new Set<string>();
const problems = new Map<string, { count: number; example: string }>();
let checked = 0;
for (const [file, entries] of Object.entries(snapshot)) {
  if (RAW_ON_PURPOSE.includes(file)) continue;
  for (const [key, answer] of Object.entries(entries)) {
    const operation = key.slice(key.lastIndexOf(" :: ") + 4, key.lastIndexOf("#"));
    const markup =
      answer !== null && typeof answer === "object" && typeof (answer as { html?: unknown }).html === "string"
        ? (answer as { html: string }).html
        : typeof answer === "string" && TEXT_MARKUP.has(operation)
          ? answer
          : null;
    if (markup === null || markup === "" || seen.has(markup)) continue;
    seen.add(markup);
    checked++;
    for (const problem of fragmentProblems(markup)) {
      const name = `${operation} ${problem.split(":")[0]}`;
      const known = problems.get(name) ?? {
        count: 0,
        example: `${file} ${key}\n    ${problem}\n    ${markup.slice(0, 400)}`,
      };
      known.count++;
      problems.set(name, known);
    }
  }
}
console.log(
  `${checked} distinct fragments validated, ${[...problems.values()].reduce((n, p) => n + p.count, 0)} problems`,
);
for (const [name, { count, example }] of problems) console.log(`${name}: ${count}\n  ${example}`);
process.exitCode = problems.size === 0 ? 0 : 1;
