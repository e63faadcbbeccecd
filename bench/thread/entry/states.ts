// Whole thread states of each kind, shaped like real use and the same on every run: chat texts with
// Markdown and links, a few hostile and very long texts, corrections, replies, reactions and files, with
// the cards, turns and work (with run logs) of the demo's fixture states pointed at the generated rows.
import { readFileSync } from "node:fs";
import { seeded } from "../../seeded.js";
import { benchTexts } from "../content/texts.js";

type Json = Record<string, unknown>;

const fixture = (name: string): Json =>
  JSON.parse(readFileSync(new URL(`../../../demo/states/${name}.json`, import.meta.url), "utf8")) as Json;

const OWN = fixture("own");
const RUNNING = fixture("live/02-running");
const SHARED = fixture("shared");
const SPACE = fixture("space");

const copy = <T>(value: T): T => structuredClone(value);
const rec = (value: unknown): Json => value as Json;
const list = (value: unknown): Json[] => value as Json[];

const ME = String(rec(SHARED["options"])["me"]);
const SAM = "b7e4d2c1-3a5f-4e6d-8c9b-0a1f2e3d4c5b";
const T0 = Date.parse("2026-12-30T09:00:00.000Z");
const AGENTS = Array.from({ length: 20 }, (_, i) => ({
  id: `c3d5e7f9-1a2b-4c3d-8e4f-${String(i).padStart(12, "0")}`,
  name: `Helper${i}`,
}));

/** Payloads that try to leave text, attribute, address and comment contexts. */
const HOSTILE = [
  "<script>window.__tarvoPwned=1</script>",
  '"><img src=x onerror="window.__tarvoPwned=1">',
  "[click](javascript:window.__tarvoPwned=1) ![i](https://evil.invalid/x.png)",
  '<iframe src="https://evil.invalid/"></iframe><style>body{display:none}</style>',
  "--><svg onload=window.__tarvoPwned=1>",
  "' onmouseover='window.__tarvoPwned=1",
  "[x](//evil.invalid/steal?c=) [y](/\\evil.invalid/) \u2028\u0000",
];

// Of every 23 texts one is hostile, of every 47 one very long (a pasted log of about 12 KB) and of every
// 12 one corrects an earlier line; the rest are the content benchmarks' chat texts.
function saidTexts(count: number, salt: number): string[] {
  return benchTexts(count, 6 + salt).map((text, i) => {
    if (i % 23 === 11) return `${HOSTILE[i % HOSTILE.length]} ${text}`;
    if (i % 47 === 20)
      return `${text}\n\n${Array.from({ length: 120 }, (_, k) => `line ${k}: ${text.slice(0, 80)}`).join("\n")}`;
    if (i % 12 === 7) return `Correction: it's ~~Friday~~ **Saturday**, not what I said above. ${text}`;
    return text;
  });
}

const rowId = (kind: string, salt: number, n: number): string =>
  `${kind === "own" ? "0f8fad5b" : kind === "shared" ? "0d000000" : "5a000000"}-${String(salt).padStart(4, "0")}-4000-8000-${String(n).padStart(12, "0")}`;
const at = (n: number, step: number): string => new Date(T0 + n * step).toISOString();

const attachments = (): Json[] => list(list(OWN["wire"])[4]?.["content_blocks"]).map((block) => copy(block));
const reaction = (name: string, emoji = "👍"): Json => ({ emoji, user_id: SAM, agent_id: null, name });

/** A run log of `lines` lines, live or finished, as the work rows carry it. */
function runLog(lines: number, live: boolean, start: number): Json {
  const log = copy(rec(list(rec(SHARED["options"])["work"])[0]?.["log"]));
  const marks = ["done", "done", "ask", "work"];
  log["lines"] = Array.from({ length: lines }, (_, k) => ({
    kind: k % 5 === 0 ? "milestone" : k % 3 === 0 ? "event" : "step",
    mark: live && k === lines - 1 ? "work" : marks[k % 3],
    text: `Step ${k}: read **${k + 2}** mails and sorted them into [the folder](/files/${k})`,
    t: k * 35,
    ...(k % 5 === 0 ? { at: at(start + k, 1_000) } : {}),
  }));
  log["live"] = live;
  log["started_at"] = at(start, 1_000);
  if (!live)
    log["outcome"] = {
      text: "Booked the small hall for Friday 14:00.",
      evidence: ["The venue's mail"],
      at: at(start, 2_000),
    };
  return log;
}

/** An own conversation's window state of `rows` rows: turns, cards by the rows, files, voice and reactions. */
export function ownState(rows: number, salt = 0): Json {
  const state = copy(OWN);
  const texts = saidTexts(rows, salt);
  const voice = list(list(OWN["wire"])[5]?.["content_blocks"]);
  const wire = texts.map((text, i): Json => {
    const row: Json = {
      id: rowId("own", salt, i),
      role: i % 2 === 0 ? "user" : "assistant",
      text,
      at: at(i, 90_000),
      seq: i + 1,
    };
    if (i % 9 === 4) row["content_blocks"] = attachments();
    if (i === 30) row["content_blocks"] = copy(voice);
    if (i % 11 === 5)
      row["content_blocks"] = [
        { type: "run_summary", cycle_id: rowId("own", salt, 900 + i), card_ids: [`k${i}`], filed_count: 1 },
      ];
    if (i % 5 === 1) row["reactions"] = [reaction("Sam Okafor"), reaction("Ana Lindqvist", "🎉")];
    return row;
  });
  state["wire"] = wire;
  const options = rec(state["options"]);
  const last = wire.length - 1;
  const running = copy(rec(list(rec(RUNNING["options"])["turns"])[0]));
  running["userMessageId"] = wire[last - (last % 2)]?.["id"];
  options["turns"] = [
    {
      ...copy(running),
      id: "1",
      state: "completed",
      userMessageId: wire[last - 3 - (last % 2)]?.["id"],
      assistantMessageId: wire[last - 2 - (last % 2)]?.["id"],
      answeredAt: at(last - 2, 90_000),
      partial: null,
      progress: null,
    },
    running,
  ];
  const cards = rec(options["cards"]);
  const core = list(cards["core"]);
  cards["core"] = Array.from({ length: Math.ceil(rows / 8) }, (_, k) => ({
    ...copy(core[k % core.length]),
    id: `0c000000-0000-4000-8000-${String(k).padStart(12, "0")}`,
    at: at(k * 8 + 3, 90_000),
    messageId: wire[k * 8 + 3]?.["id"] ?? null,
  }));
  options["readUpTo"] = rows - 10;
  state["history_version"] = { ...rec(state["history_version"]), cursor: String(1000 + rows) };
  return state;
}

/** A shared conversation's window state of `rows` rows: a fifth mention agents, routing corrections, work with run logs, access cards. */
export function sharedState(rows: number, salt = 0): Json {
  const state = copy(SHARED);
  const random = seeded(2700 + salt);
  const texts = saidTexts(rows, salt + 40);
  const wire = texts.map((text, i): Json => {
    const mine = random() < 0.5;
    const picked = i % 5 === 0 ? [AGENTS[i % 20], AGENTS[(i + 7) % 20]] : [];
    const row: Json = {
      id: rowId("shared", salt, i),
      seq: i + 1,
      at: at(i, 45_000),
      author: mine ? { user_id: ME, name: "Ana Lindqvist" } : { user_id: SAM, name: "Sam Okafor" },
      agent: random() < 0.2 ? { id: AGENTS[0]?.id, name: "Tarvo" } : null,
      text: picked.length > 0 ? `${text} @${picked[0]?.name} and @${picked[1]?.name}, please` : text,
      mentions: picked.map((agent) => ({ kind: "agent", agent_id: agent?.id })),
    };
    if (i > 3 && random() < 0.15) row["reply_to"] = rowId("shared", salt, i - 2);
    if (random() < 0.15) row["reactions"] = [reaction("Sam Okafor")];
    if (i % 13 === 6) row["content_blocks"] = attachments().slice(1, 2);
    if (mine)
      row["human_receipts"] = [{ user_id: SAM, delivered_at: at(i, 45_000), read_at: at(i + 1, 45_000) }];
    if (mine && random() < 0.25)
      // Half of the routed rows were corrected by their sender: a second revision with the first text.
      row["tarvo_routing"] = {
        schema: "tarvo-contextual-routing/v1",
        revision: i % 2 === 0 ? 2 : 1,
        state: i % 3 === 0 ? "needs_recipient" : "started",
        recipients: [{ name: "Sam Okafor", user_id: SAM }],
        can_correct: true,
        ...(i % 2 === 0 ? { original_text: texts[i]?.slice(0, 60) } : {}),
      };
    return row;
  });
  state["wire"] = wire;
  const options = rec(state["options"]);
  const workTemplate = rec(list(options["work"])[0]);
  const work = Array.from({ length: Math.ceil(rows / 12) }, (_, k) => {
    const live = k === Math.ceil(rows / 12) - 1;
    return {
      ...copy(workTemplate),
      id: `0e000000-${String(salt).padStart(4, "0")}-4000-8000-${String(k).padStart(12, "0")}`,
      source_message_id: wire[k * 12 + 2]?.["id"],
      state: live ? "running" : "completed",
      executionState: live ? "running" : "completed",
      log: runLog(6 + (k % 4) * 3, live, k * 12),
    };
  });
  options["work"] = work;
  options["agentNames"] = Object.fromEntries(AGENTS.map((a) => [a.id, { name: a.name, tokens: [a.name] }]));
  options["readUpTo"] = rows - 12;
  options["hasOlder"] = true;
  const accessCards = list(state["accessCards"]);
  const attached = rec(rec(accessCards[0])["card"]);
  const review = rec(attached["review"]);
  review["workId"] = work[work.length - 1]?.id;
  review["sourceMessageId"] = work[work.length - 1]?.source_message_id;
  return state;
}

/** A space conversation's window state of `rows` rows: people and agents, threads, agent runs, mentions, live work and cards. */
export function spaceState(rows: number, salt = 0): Json {
  const state = copy(SPACE);
  const ctx = rec(state["ctx"]);
  const agent = rec(list(ctx["agents"])[0]);
  const planner = { id: agent["agentId"], name: agent["name"] };
  const texts = saidTexts(rows, salt + 80);
  const root = rowId("space", salt, 1);
  const wire = texts.map((text, i): Json => {
    const who = i % 2 === 0 ? SAM : ME;
    const row: Json = {
      id: rowId("space", salt, i),
      seq: i + 1,
      at: at(i, 40_000),
      author: { user_id: who, name: who === ME ? "Ana Lindqvist" : "Sam Okafor" },
      agent: i % 3 === 1 ? planner : null,
      text: i % 5 === 0 ? `@Planner ${text}` : text,
      mentions: i % 5 === 0 ? [{ kind: "agent", agent_id: planner.id }] : [],
    };
    if (i % 3 === 1) row["agent_group"] = `run-${Math.floor(i / 9)}`;
    if (i % 10 === 1) {
      row["thread_reply_count"] = 3;
      row["thread_repliers"] = [{ name: "Sam Okafor", userId: SAM }];
    }
    if (i % 7 === 3) row["reply_to"] = rowId("space", salt, i - 1);
    if (i % 6 === 0) row["reactions"] = [reaction("Sam Okafor", "🙌")];
    if (i % 13 === 6) row["content_blocks"] = attachments().slice(0, 2);
    return row;
  });
  state["wire"] = wire;
  const discussion = rec(list(ctx["discussions"])[0]);
  discussion["rootId"] = root;
  ctx["readUpTo"] = rows - 10;
  const live = rec(state["live"]);
  const workTemplate = rec(list(live["work"])[0]);
  live["work"] = Array.from({ length: Math.ceil(rows / 16) }, (_, k) => ({
    ...copy(workTemplate),
    id: `5e000000-${String(salt).padStart(4, "0")}-4000-8000-${String(k).padStart(12, "0")}`,
    sourceMessageId: wire[k * 16 + 5]?.["id"],
    latestSourceMessageId: wire[k * 16 + 5]?.["id"],
    threadRootId: null,
    log: runLog(5 + (k % 3) * 4, k === 0, k * 16),
  }));
  live["stretches"] = Array.from({ length: 3 }, (_, k) => ({
    key: `burst:${k}`,
    words: "Filed under Team day 2027",
    firstAt: at(k * 20, 40_000),
    lastAt: at(k * 20 + 8, 40_000),
  }));
  return state;
}

/** The said texts of a state's rows, for the baseline that renders them with raw markdown-it. */
export function textsOf(state: Json): string[] {
  return list(state["wire"]).map((row) => (typeof row["text"] === "string" ? row["text"] : ""));
}
