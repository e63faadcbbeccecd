// Runs html-validate (the fragment config of test/support/validate.ts) over every distinct markup answer
// of a render snapshot (see snapshot.mjs), each inside the parent its first element belongs in, and
// counts the problems by operation and rule.
//   node --import tsx scripts/renders/validate.ts /tmp/renders.json
import { fragmentProblems } from "../../test/support/validate.js";
import { markupAnswers, operationOf } from "./answers.js";

const seen = new Set<string>();
const problems = new Map<string, { count: number; example: string }>();
for (const { file, key, markup } of markupAnswers(process.argv[2] ?? "")) {
  if (markup === "" || seen.has(markup)) continue;
  seen.add(markup);
  for (const problem of fragmentProblems(markup)) {
    const name = `${operationOf(key)} ${problem.split(":")[0]}`;
    const known = problems.get(name) ?? {
      count: 0,
      example: `${file} ${key}\n    ${problem}\n    ${markup.slice(0, 400)}`,
    };
    known.count++;
    problems.set(name, known);
  }
}
const total = [...problems.values()].reduce((n, p) => n + p.count, 0);
console.log(`${seen.size} distinct fragments validated, ${total} problems`);
for (const [name, { count, example }] of problems) console.log(`${name}: ${count}\n  ${example}`);
process.exitCode = problems.size === 0 ? 0 : 1;
