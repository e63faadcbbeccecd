// A realistic 60-row own window from a fixed seed: the person's messages and the assistant's answers
// with chat-like texts, a few replies, run summaries and failure alerts, cards by time, and turns.
import { seeded } from "../../seeded.js";
import { benchTexts } from "../content/texts.js";

const CONVERSATION = "6a1b2c3d-0000-4000-8000-00000000abcd";
const T0 = 1_767_600_000_000;
const uuid = (n: number): string => `0f8fad5b-d9cb-469f-a165-${String(n).padStart(12, "0")}`;

/** The wire rows and options of one own window of `rows` rows; `salt` changes the texts. */
export function ownWindow(
  rows = 60,
  salt = 0,
): { wire: Record<string, unknown>[]; options: Record<string, unknown> } {
  const random = seeded(4242 + salt);
  const texts = benchTexts(rows).map((text) => (salt === 0 ? text : `${text} ${salt}`));
  const wire = texts.map((text, i) => {
    const row: Record<string, unknown> = {
      id: uuid(i),
      role: i % 2 === 0 ? "user" : "assistant",
      text,
      at: T0 + i * 90_000 + Math.floor(random() * 60_000),
      seq: i + 1,
    };
    if (i % 7 === 3)
      row["tool_trace"] = { managed_report: { slug: "scout", reply_to_message_id: uuid(i - 1) } };
    if (i % 11 === 5)
      row["content_blocks"] = [
        { type: "run_summary", cycle_id: uuid(900 + i), card_ids: [`k${i}`], filed_count: 1 },
      ];
    if (i % 13 === 9)
      row["content_blocks"] = [
        { type: "staff_item", kind: "failure", subject: `k${i}`, alert: { state: "needs_you", at: T0 } },
      ];
    if (i % 5 === 1) row["reactions"] = [{ emoji: "👍", user: uuid(7), name: "Ann" }];
    return row;
  });
  const core = Array.from({ length: 8 }, (_, k) => ({
    id: `k${k * 7 + 5}`,
    at: T0 + k * 600_000,
    title: `Card ${k}`,
    source: k % 2 === 0 ? "tarvo" : "agent",
    body: "Something needs a look.",
  }));
  const turns = [
    {
      id: "58",
      state: "completed",
      userMessageId: uuid(56),
      assistantMessageId: uuid(57),
      answeredAt: T0 + 5_000_000,
    },
    {
      id: "60",
      state: "running",
      userMessageId: uuid(58),
      operationId: uuid(800),
      activity: ["Read mail", "Sorted"],
    },
  ];
  return {
    wire,
    options: {
      conversationId: CONVERSATION,
      readUpTo: rows - 10,
      me: { name: "Ann Lee" },
      turns,
      cards: { back: `/chat/${CONVERSATION}`, core },
    },
  };
}
