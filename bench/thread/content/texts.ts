// Realistic said texts for the content benchmarks, from a fixed seed: short chat lines, paragraphs with
// links and emphasis, lists, code blocks and mentions, in chat-like proportions.
import { seeded } from "../../seeded.js";
import { CHAT_WORDS, MARKDOWN_WORDS, WEB_ADDRESS } from "../../words.js";

const WORDS = [...CHAT_WORDS, ...MARKDOWN_WORDS];
const LINKS = [
  WEB_ADDRESS,
  "www.example.org/docs",
  "[the doc](https://docs.example.com/x)",
  "<https://tarvo.example/c/1>",
  "[here](/chat/1)",
  "ann@example.org",
];

/** `count` distinct said texts, the same on every run. */
export function benchTexts(count: number, seed = 6): string[] {
  // All choices draw from this one sequence, so adding, removing or reordering a draw changes
  // every text after it, and timings before and after no longer compare.
  const random = seeded(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  // The spread is exclusive: sentence(2, 12) gives 2 to 13 words.
  const sentence = (min: number, spread: number): string => {
    const words: string[] = [];
    const length = min + Math.floor(random() * spread);
    for (let w = 0; w < length; w++) words.push(random() < 0.06 ? pick(LINKS) : pick(WORDS));
    return words.join(" ");
  };
  const texts: string[] = [];
  for (let i = 0; i < count; i++) {
    // The limits below are cumulative: 45% short lines, 30% paragraphs, 13% lists, 8% code blocks
    // and 4% headings with a numbered list and a quote. A draw of 0.8 makes a list.
    const kind = random();
    let text: string;
    if (kind < 0.45) text = sentence(2, 12);
    else if (kind < 0.75) text = `${sentence(10, 30)}\n${sentence(5, 20)}\n\n${sentence(10, 40)}`;
    else if (kind < 0.88)
      text = `${sentence(3, 8)}:\n\n${Array.from({ length: 2 + Math.floor(random() * 5) }, () => `- ${sentence(2, 10)}`).join("\n")}`;
    else if (kind < 0.96)
      text = `${sentence(3, 10)}\n\n\`\`\`ts\nconst total = items.reduce((a, b) => a + b.price, 0);\nif (total > 100) warn("<over>");\n\`\`\`\n${sentence(2, 6)}`;
    else
      text = `## ${sentence(2, 4)}\n\n1. ${sentence(4, 10)}\n2. ${sentence(4, 10)}\n\n> ${sentence(5, 20)}`;
    // The index keeps texts distinct even when the same words are drawn twice, which the memo
    // benchmarks rely on.
    texts.push(`${text} (${i})`);
  }
  return texts;
}
