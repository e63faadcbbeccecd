// Realistic 400-row thread states of each kind, made from a fixed seed so every run reads the same.
import { seeded } from "../../seeded.js";
import { CHAT_WORDS, WEB_ADDRESS } from "../../words.js";
import { THREAD_STATE_SCHEMA } from "../../../src/thread/state/index.js";

type Json = Record<string, unknown>;

/**
 * Words are picked by index, so changing the length or order of this list changes the generated
 * texts even with the same seed.
 */
const WORDS = [...CHAT_WORDS, WEB_ADDRESS, "**bold**"];

const uuid = (n: number): string => `0f8fad5b-d9cb-469f-a165-${String(n).padStart(12, "0")}`;

/** One wire row as the back end sends it: ids, number, author, text, time, and now and then more. */
function wireRow(i: number, random: () => number): Json {
  // The left draw sets the share and the second picks the range: with draws in [0, 1), about one
  // row in ten has 3 to 122 words and the others 3 to 27. A first draw of 0.5 gives 63 or 15.
  const length = 3 + Math.floor(random() * (random() < 0.1 ? 120 : 25));
  const words: string[] = [];
  for (let w = 0; w < length; w++) words.push(WORDS[Math.floor(random() * WORDS.length)] as string);
  const row: Json = {
    id: uuid(i),
    seq: i + 1,
    author: random() < 0.5 ? { kind: "person", id: uuid(9000), name: "Ada O'Brien" } : { kind: "tarvo" },
    text: words.join(" "),
    created_at: new Date(Date.UTC(2026, 11, 1) + i * 97_000).toISOString(),
  };
  // Both draws below happen for every row, whether or not the field is added, so changing a
  // threshold does not shift later rows.
  if (random() < 0.3) row["reactions"] = [{ emoji: "👍", count: 2, mine: true, who: ["Ada", "Bo"] }];
  if (random() < 0.1)
    row["blocks"] = [{ type: "file", name: "report.pdf", size: 120_344, media_type: "application/pdf" }];
  return row;
}

/**
 * The generator starts afresh on each call, so every state gets equal rows but row objects of its
 * own.
 */
function wireRows(count: number): Json[] {
  const random = seeded(400);
  return Array.from({ length: count }, (_, i) => wireRow(i, random));
}

/**
 * The cursors are strings because their values exceed `Number.MAX_SAFE_INTEGER` and could lose
 * digits as numbers.
 */
const base = (kind: string): Json => ({
  schema: THREAD_STATE_SCHEMA,
  kind,
  wire: wireRows(400),
  mediaAccount: "01ARZ3NDEKTSV4RRFFQ69G5FAV",
  mediaRetained: true,
  history_version: {
    conversation_id: uuid(1),
    cursor: "18446744073709551",
    snapshot_cursor: "18446744073709000",
  },
});

/** A 400-row state of each kind, and a newer-rows own state with 400 window ids and 400 facts. */
export function benchStates(): Record<string, Json> {
  const own: Json = { ...base("own"), options: { conversationId: uuid(1), note: "none", earlier: null } };
  const shared = {
    ...base("shared"),
    options: { capId: "cap_7Qm2", me: uuid(9000), theirName: "Bo Lindqvist", hasOlder: true, before: 1 },
    note: "none",
    accessCards: [{ card: { kind: "access", id: uuid(5), title: "Calendar" }, back: "/c/cap_7Qm2" }],
  };
  const space = {
    ...base("space"),
    ctx: {
      spaceId: uuid(2),
      me: uuid(9000),
      back: "/spaces",
      people: [
        { id: uuid(9000), name: "Ada O'Brien" },
        { id: uuid(9001), name: "Bo Lindqvist" },
      ],
      agents: [{ id: uuid(8000), name: "Scribe" }],
      discussions: [{ id: uuid(3), title: "Main" }],
      authorIds: { [uuid(9000)]: "person", [uuid(8000)]: "agent" },
    },
    live: { cards: [], work: [] },
  };
  const ownRows = own.wire as Json[];
  // The spread is shallow, so this state shares its `wire` array with `own`; changing a row in one
  // changes both. `window` and `facts` are built from those same rows, so their ids match.
  const newer = {
    ...own,
    messages: "newer",
    window: ownRows.map((r) => r["id"]),
    older: true,
    facts: Object.fromEntries(
      ownRows.map((r) => [r["id"], { reactions: [], read_at: "2026-12-01T10:00:00Z" }]),
    ),
  };
  // The keys become the labels in read.bench.ts.
  return { own, shared, space, "own newer rows": newer };
}
