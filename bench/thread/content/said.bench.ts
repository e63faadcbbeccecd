/*
 * Times said-text rendering and mention marking, each against a simpler way to do similar work.
 * The texts, the rendered words and the warm memo are prepared on import, outside the timed calls.
 * Each timed function loops over a whole set and adds up the output lengths, so its figure is for
 * the set and not for one text.
 */
import MarkdownIt from "markdown-it";
import type { BenchSuite } from "../../harness.js";
import { compare } from "../../harness.js";
import {
  createMessageRenderContext,
  markMentions,
  renderSaid,
  type MentionTarget,
} from "../../../src/thread/content/index.js";
import { benchTexts } from "./texts.js";

const texts100 = benchTexts(100);
const texts400 = benchTexts(400);

// Raw markdown-it with the same options and the same link detection, without our rules and checks.
const raw = new MarkdownIt({ html: false, linkify: true, breaks: true });
raw.linkify.set({ fuzzyLink: true });
const rawAll = (texts: string[]) => (): number => {
  let n = 0;
  for (const text of texts) n += raw.render(text).length;
  return n;
};
const oursAll = (texts: string[]) => (): number => {
  let n = 0;
  for (const text of texts) n += renderSaid(text, true).length;
  return n;
};

const warm = createMessageRenderContext("bench/warm");
// This untimed pass fills the memo, so memoHits meets only texts it has already seen; 100 of them
// fit within the 256 entries.
for (const text of texts100) warm.renderSaid(text, true);
const memoHits = (): number => {
  let n = 0;
  for (const text of texts100) n += warm.renderSaid(text, true).length;
  return n;
};
/**
 * Going round 400 texts in a fixed order, each one returns only after 399 others, more than 256
 * entries can hold. This shows what the memo costs when it does not help.
 */
const cycling = createMessageRenderContext("bench/cycling");
const memo400 = (): number => {
  let n = 0;
  for (const text of texts400) n += cycling.renderSaid(text, true).length;
  return n;
};

const NAMES = [
  "Ann",
  "Bo Park",
  "Cy",
  "Dee",
  "Eve Ng",
  "Fay",
  "Gus",
  "Hal",
  "Ida",
  "Jo",
  "Kai",
  "Lu",
  "Mo",
  "Ned",
  "Ola",
  "Pia",
  "Quin",
  "Ray",
  "Sol",
  "Tess",
];
/**
 * Twenty names with two spellings each make 40 tokens to look for, the same 40 that the expression
 * below holds.
 */
const targets: MentionTarget[] = NAMES.map((name) => ({
  name,
  title: `${name}, team`,
  tokens: [name, name.toLowerCase()],
}));
const rendered400 = texts400.map((text) => renderSaid(text, true));
const names = NAMES.flatMap((n) => [n, n.toLowerCase()]).sort((a, b) => b.length - a.length);
const ONE_PASS = new RegExp(
  `@(?:${names.map((n) => n.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")).join("|")})`,
  "g",
);
const mentionsOurs = (): number => {
  let n = 0;
  for (const words of rendered400) n += markMentions(words, targets).words.length;
  return n;
};
const mentionsRegex = (): number => {
  let n = 0;
  for (const words of rendered400)
    n += words.replace(ONE_PASS, (m) => `<span class="mention">${m}</span>`).length;
  return n;
};

/** Said text against raw markdown-it, the memo against cold renders, mention marking against one pass. */
export const suite: BenchSuite = {
  name: "said text",
  // A goal of 0.02 allows a memo hit a fiftieth of a cold render. The entries without a goal print
  // their ratio and cannot count as missed.
  run: () => [
    compare(
      "renderSaid over 100 texts",
      oursAll(texts100),
      "raw markdown-it, same options",
      rawAll(texts100),
      { goal: 1.15 },
    ),
    compare(
      "renderSaid over 400 texts",
      oursAll(texts400),
      "raw markdown-it, same options",
      rawAll(texts400),
      { goal: 1.15 },
    ),
    compare(
      "memo answering 100 texts again (all hits)",
      memoHits,
      "renderSaid of the 100, cold",
      oursAll(texts100),
      { goal: 0.02 },
    ),
    compare(
      "memo over 400 distinct texts in order (no hits: 256-entry bound)",
      memo400,
      "renderSaid of the 400, cold",
      oursAll(texts400),
    ),
    compare(
      "markMentions over 400 rendered texts, 20 targets",
      mentionsOurs,
      "one regular-expression pass",
      mentionsRegex,
    ),
  ],
};
