// A realistic thread payload of 400 rows of texts, made from a fixed seed so every run draws the same.
import { seeded } from "../seeded.js";
import { CHAT_WORDS, WEB_ADDRESS } from "../words.js";

/** One row's texts, as a renderer would place them. */
export interface PayloadRow {
  id: string;
  author: string;
  at: string;
  clock: string;
  text: string;
  reactions: { emoji: string; who: string; count: number }[];
}

const WORDS = [...CHAT_WORDS, "<b>bold</b>", WEB_ADDRESS];

/** The rows of a 400-row thread: mixed lengths, some markup characters, a few reactions. */
export function payloadRows(count = 400): PayloadRow[] {
  const random = seeded(400);
  const rows: PayloadRow[] = [];
  for (let i = 0; i < count; i++) {
    const length = 3 + Math.floor(random() * (random() < 0.1 ? 120 : 25));
    const words: string[] = [];
    for (let w = 0; w < length; w++) words.push(WORDS[Math.floor(random() * WORDS.length)] as string);
    const at = new Date(Date.UTC(2026, 11, 1) + i * 97_000);
    rows.push({
      id: `0f8fad5b-d9cb-469f-a165-${String(i).padStart(12, "0")}`,
      author: random() < 0.5 ? "Ada O'Brien" : "Tarvo",
      at: at.toISOString(),
      clock: at.toISOString().slice(11, 16),
      text: words.join(" "),
      reactions: random() < 0.3 ? [{ emoji: "👍", who: "Ada & Bo", count: 2 }] : [],
    });
  }
  return rows;
}
