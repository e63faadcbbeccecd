// Runs the stricter output check (isOwnMarkup) over every markup answer of a render snapshot (see
// snapshot.mjs): the tests' own fixtures, their fast-check cases and the seeded records. The markup
// tests that place payloads raw on purpose are left out.
//   node --import tsx scripts/renders/own-markup.ts /tmp/renders.json
import { readFileSync } from "node:fs";
import { isOwnMarkup } from "../../src/markup/index.js";

const RAW_ON_PURPOSE = [
  "test/markup/guard.test.ts",
  "test/markup/html.test.ts",
  "test/markup/own-markup.test.ts",
];
// Operations that hand markup back as text rather than as Html.
const TEXT_MARKUP = new Set(["renderSaid", "renderSaidWith", "buildRowActions", "iconText"]);

const snapshot = JSON.parse(readFileSync(process.argv[2] ?? "", "utf8")) as Record<
  string,
  Record<string, unknown>
>;
let checked = 0;
const failed: string[] = [];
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
    if (markup === null) continue;
    checked++;
    if (!isOwnMarkup(markup)) failed.push(`${file} ${key}: ${markup.slice(0, 300)}`);
  }
}
console.log(`${checked} markup answers checked, ${failed.length} refused`);
for (const line of failed.slice(0, 20)) console.log(line);
process.exitCode = failed.length === 0 ? 0 : 1;
