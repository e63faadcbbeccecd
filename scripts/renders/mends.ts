// Compares two render snapshots (see snapshot.mjs) answer by answer and sorts every difference: one of
// the named mends, undone on both sides until the answers agree, or a difference nobody named.
//   node --import tsx scripts/renders/mends.ts /tmp/renders-before.json /tmp/renders-after.json
import { readFileSync } from "node:fs";
import { readReactionEntries } from "../../src/thread/content/index.js";

type Snapshot = Record<string, Record<string, unknown>>;
const [beforeFile, afterFile] = process.argv.slice(2);
const read = (file: string | undefined): Snapshot => JSON.parse(readFileSync(file ?? "", "utf8")) as Snapshot;
const before = read(beforeFile);
const after = read(afterFile);

const unescape = (text: string): string =>
  text
    .replaceAll("&quot;", '"')
    .replaceAll("&#39;", "'")
    .replaceAll("&lt;", "<")
    .replaceAll("&gt;", ">")
    .replaceAll("&amp;", "&");
const escape = (text: string): string =>
  text
    .replaceAll("&", "&amp;")
    .replaceAll("<", "&lt;")
    .replaceAll(">", "&gt;")
    .replaceAll('"', "&quot;")
    .replaceAll("'", "&#39;");

/** A mend: its name, and what undoes it on an answer's text (the same on both sides). */
const MENDS: [string, (text: string) => string][] = [
  // The progress block is a group, so that its label is announced.
  [
    "the progress block is a group",
    (text) => text.replaceAll(' role="group" aria-label="Progress for', ' aria-label="Progress for'),
  ],
  // A toolbar record carries its reactions as read; the raw list is read the same way on the old side.
  [
    "a toolbar record carries its reactions as read",
    (text) =>
      text.replace(/data-row-actions="([^"]*)"/g, (_all, json: string) => {
        const record = JSON.parse(unescape(json)) as Record<string, unknown>;
        if (record["reactions"] !== null) record["reactions"] = readReactionEntries(record["reactions"]);
        return `data-row-actions="${escape(JSON.stringify(record))}"`;
      }),
  ],
  // Inside a link an image is only its words: the inner link's tags go.
  [
    "inside a link an image is its words alone",
    (text) => {
      let depth = 0;
      return text.replace(/<a\b[^>]*>|<\/a>/g, (tag) => {
        if (tag !== "</a>") return depth++ > 0 ? "" : tag;
        return --depth > 0 ? "" : tag;
      });
    },
  ],
];

// The markup of an answer, where it is markup; else the answer as JSON.
const textOf = (answer: unknown): string =>
  answer !== null && typeof answer === "object" && typeof (answer as { html?: unknown }).html === "string"
    ? (answer as { html: string }).html
    : typeof answer === "string"
      ? answer
      : JSON.stringify(answer);

let compared = 0;
const mended = new Map<string, number>();
const unnamed: string[] = [];
for (const [test, entries] of Object.entries(before)) {
  for (const [key, old] of Object.entries(entries)) {
    const now = after[test]?.[key];
    if (now === undefined) continue;
    compared++;
    let a = textOf(old);
    let b = textOf(now);
    if (a === b) continue;
    const applied: string[] = [];
    for (const [name, undo] of MENDS) {
      const [ua, ub] = [undo(a), undo(b)];
      if (ua === a && ub === b) continue;
      applied.push(name);
      [a, b] = [ua, ub];
      if (a === b) break;
    }
    if (a === b) for (const name of applied) mended.set(name, (mended.get(name) ?? 0) + 1);
    else unnamed.push(`${test} ${key}\n  before: ${a.slice(0, 600)}\n  after:  ${b.slice(0, 600)}`);
  }
}
console.log(`${compared} answers compared`);
for (const [name, count] of mended) console.log(`  ${count} differ by the mend: ${name}`);
console.log(`  ${unnamed.length} differ otherwise`);
for (const line of unnamed.slice(0, 20)) console.log(line);
process.exitCode = unnamed.length === 0 ? 0 : 1;
