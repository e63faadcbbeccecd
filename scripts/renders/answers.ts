// The markup answers of a render snapshot (see snapshot.mjs), for the scripts that check them.
import { readFileSync } from "node:fs";

/** The test files that place payloads raw on purpose: their answers are no output of ours. */
const RAW_ON_PURPOSE = [
  "test/markup/guard.test.ts",
  "test/markup/html.test.ts",
  "test/markup/own-markup.test.ts",
];
/** Operations that hand markup back as text rather than as Html. */
const TEXT_MARKUP: ReadonlySet<string> = new Set([
  "renderSaid",
  "renderSaidWith",
  "buildRowActions",
  "iconText",
]);

/** One markup answer: the test file that asked, its key (test, operation, call number), the markup. */
export interface MarkupAnswer {
  readonly file: string;
  readonly key: string;
  readonly markup: string;
}

/** The operation a snapshot key names. */
export const operationOf = (key: string): string =>
  key.slice(key.lastIndexOf(" :: ") + 4, key.lastIndexOf("#"));

/** Every markup answer of the snapshot in the file, in its order. */
export function* markupAnswers(snapshotFile: string): Generator<MarkupAnswer> {
  const snapshot = JSON.parse(readFileSync(snapshotFile, "utf8")) as Record<string, Record<string, unknown>>;
  for (const [file, entries] of Object.entries(snapshot)) {
    if (RAW_ON_PURPOSE.includes(file)) continue;
    for (const [key, answer] of Object.entries(entries)) {
      if (
        answer !== null &&
        typeof answer === "object" &&
        typeof (answer as { html?: unknown }).html === "string"
      )
        yield { file, key, markup: (answer as { html: string }).html };
      else if (typeof answer === "string" && TEXT_MARKUP.has(operationOf(key)))
        yield { file, key, markup: answer };
    }
  }
}
