// Runs the stricter output check (isOwnMarkup) over every markup answer of a render snapshot (see
// snapshot.mjs): the tests' own fixtures, their fast-check cases and the seeded records.
//   node --import tsx scripts/renders/own-markup.ts /tmp/renders.json
import { isOwnMarkup } from "../../src/markup/index.js";
import { markupAnswers } from "./answers.js";

let checked = 0;
const failed: string[] = [];
for (const { file, key, markup } of markupAnswers(process.argv[2] ?? "")) {
  checked++;
  if (!isOwnMarkup(markup)) failed.push(`${file} ${key}: ${markup.slice(0, 300)}`);
}
console.log(`${checked} markup answers checked, ${failed.length} refused`);
for (const line of failed.slice(0, 20)) console.log(line);
process.exitCode = failed.length === 0 ? 0 : 1;
