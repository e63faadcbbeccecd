/*
 * Builds 600 sample cards once at load, cycling through six shapes, and times drawing the whole
 * set against parsing the same set from JSON. Both comparisons share the cards and the baseline,
 * and differ in the viewer passed to the renderer and in the goal. A timed call handles all 600
 * cards, so each ratio sets one full pass against one full parse.
 */
import type { BenchSuite } from "../../harness.js";
import { compare } from "../../harness.js";
import { renderCard } from "../../../src/thread/cards/index.js";

/**
 * Months count from zero in Date.UTC, so 11 is December. A fixed time keeps the cards the same
 * from run to run.
 */
const AT = Date.UTC(2026, 11, 22, 9, 41);
const body =
  "We found a slot on Thursday at 10:00.\nShall I book it and tell Ann?\nhttps://tarvo.example/agents/add/review/01HZY3M6P8Q9R0S1T2V3W4X5Y6";

// One card of each common layout, repeated: questions and items from agents, access requests with a
// scope, email drafts, needs cards and closed cards.
function cardOf(i: number): Record<string, unknown> {
  const base = {
    id: `card-${i}`,
    title: `Card ${i}: book the dentist`,
    body,
    at: AT + i * 1000,
    from: "Planner",
  };
  // The remainder picks the shape, so cards 0, 6 and 12 share one, and 600 cards hold exactly 100
  // of each. Changing the number of cases means changing the divisor too.
  switch (i % 6) {
    case 0:
      return {
        ...base,
        options: [
          { id: "yes", label: "Yes" },
          { id: "no", label: "No" },
          { id: "d", label: "Dismiss" },
        ],
        actions: ["snooze"],
      };
    case 1:
      return {
        ...base,
        source: "tarvo",
        state: "waiting",
        options: [
          { id: "once", label: "Once" },
          { id: "deny", label: "No" },
        ],
        review: {
          required: true,
          supported: true,
          review: { id: i },
          scope: {
            rules: [{ operation: "gmail.search", max_calls_per_task: 3, fixed_input: { q: "dentist" } }],
          },
        },
      };
    case 2:
      return {
        ...base,
        source: "edge",
        draft: {
          to: "ann@example.com",
          subject: "Dentist",
          body,
          version: `v${i}`,
          url: "https://mail.google.com/mail/u/0/#drafts/1",
        },
      };
    case 3:
      return {
        ...base,
        kind: "agent_needs",
        gaps: [
          { words: "Sign in to the calendar", link: { url: "/connections/calendar", label: "Sign in" } },
        ],
        actions: ["resolved", "dismiss"],
      };
    case 4:
      return {
        ...base,
        state: "answered",
        answer: "yes",
        options: [{ id: "yes", label: "Yes" }],
        settledAt: AT,
      };
    default:
      return {
        ...base,
        source: "edge",
        options: [
          { id: "a", label: "A" },
          { id: "b", label: "B" },
        ],
      };
  }
}

const CARDS = Array.from({ length: 600 }, (_, i) => cardOf(i));
/**
 * Serialized once here, so the baseline pays for parsing alone.
 */
const CARDS_TEXT = JSON.stringify(CARDS);

/**
 * Adding up the output lengths gives each pass a result that depends on every drawn card, so the
 * drawing cannot be dropped as unused work.
 */
function drawAll(viewer: unknown): () => number {
  return () => {
    let length = 0;
    for (const card of CARDS)
      length += renderCard(card, "/chat", false, viewer, null, "/chat/m/1").value.length;
    return length;
  };
}

const parse = (): unknown => JSON.parse(CARDS_TEXT);

/** Reading and drawing 600 cards of six layouts, against parsing their JSON text. */
export const suite: BenchSuite = {
  name: "cards",
  // Goals are multiples of the parse time: with a 0.5 ms parse, a goal of 20 allows 10 ms for the
  // pass.
  run: () => [
    compare("read and draw 600 cards of six layouts", drawAll(null), "JSON.parse of the cards' text", parse, {
      goal: 20,
    }),
    // A viewer puts the person's initials on every agent face; segmenting them into graphemes is most of the rest.
    compare(
      "the same with a viewer's mark on the faces",
      drawAll({ name: "Ann Lee" }),
      "JSON.parse of the cards' text",
      parse,
      {
        goal: 45,
      },
    ),
  ],
};
