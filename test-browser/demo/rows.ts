// Thread markup for the page script's tests, made of the thread module's own pieces (rows' toolbars,
// files, voice memos, work progress, held lines) around plain row elements keyed by id.
import { readFileSync } from "node:fs";
import { filesList, renderSaid, rowActionsButton, voiceMemo } from "../../src/thread/content/index.js";
import { workProgressHtml } from "../../src/thread/work/index.js";
import { heldLine } from "../../src/thread/cards/index.js";

const own = JSON.parse(readFileSync(new URL("../../demo/states/own.json", import.meta.url), "utf8")) as {
  wire: { content_blocks?: unknown[] }[];
};
/** The fixture rows' content blocks: three files, and a voice memo with its transcript. */
const FILE_BLOCKS = own.wire.find((row) =>
  row.content_blocks?.some((b) => (b as { type: string }).type === "attachment"),
)?.content_blocks;

/** A silent WAV recording of the given length: long enough to still play after a test's updates. */
function silence(seconds: number, rate = 4000): string {
  const data = Buffer.alloc(seconds * rate, 0x80);
  const head = Buffer.alloc(44);
  head.write("RIFF", 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write("WAVEfmt ", 8);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate, 28);
  head.writeUInt16LE(1, 32);
  head.writeUInt16LE(8, 34);
  head.write("data", 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]).toString("base64");
}
const VOICE_BLOCKS = [
  {
    type: "audio",
    duration_ms: 30_000,
    source: { type: "base64", media_type: "audio/wav", data: silence(30) },
  },
  {
    type: "audio",
    transcription: { status: "transcribed" },
    transcript: "Can we move the team day to Friday?",
  },
];

/** What one test row carries besides its text. */
export interface RowParts {
  files?: boolean;
  voice?: boolean;
  reaction?: string;
}

const toolbar = (n: number) =>
  rowActionsButton({
    messageId: `m${n}`,
    reactions: null,
    reactionCount: 0,
    tarvo: [],
    link: `/chat/demo#m-${n}`,
    details: `<p>Message ${n}</p>`,
    reply: null,
    mention: { value: "person:ana", label: "Ana" },
    edit: null,
    markUnread: null,
  }).value;

/** One row: its said text, optional files and voice memo, a reaction word, and the lazy toolbar. */
export function row(n: number, parts: RowParts = {}): string {
  const text = `Message ${n}. ` + "Some words about the plans for the team day. ".repeat(1 + (n % 3));
  const files = parts.files ? filesList(FILE_BLOCKS).value : "";
  const voice = parts.voice ? voiceMemo(VOICE_BLOCKS).value : "";
  const reaction = parts.reaction ? `<span class="reaction-chip">${parts.reaction}</span>` : "";
  return `<article class="msg" id="m-${n}"><div class="row-body"><div class="said">${renderSaid(text, false)}</div>${files}${voice}${reaction}</div>${toolbar(n)}</article>`;
}

/** A thread of rows 1 to n, with files on row 3 and the voice memo on row `voiceAt`. */
export function thread(n: number, voiceAt: number, extra: Record<number, RowParts> = {}): string {
  const rows: string[] = [];
  for (let i = 1; i <= n; i++) rows.push(row(i, { files: i === 3, voice: i === voiceAt, ...extra[i] }));
  return rows.join("");
}

/** A work progress block that started a minute before `now`, and a held line that takes effect `heldIn` ms after it. */
export function liveBits(now: number, heldIn: number): string {
  const iso = (ms: number) => new Date(ms).toISOString();
  const progress = workProgressHtml({
    schema: "tarvo-work-progress/v1",
    requestId: "req-1",
    sequence: 1,
    state: "running",
    terminal: false,
    requestedAt: iso(now - 60_000),
    observedAt: iso(now),
    startedAt: iso(now - 60_000),
  }).value;
  const held = heldLine("/decide/cards/c1", "/chat/demo", now + heldIn, now).value;
  return `<section id="live-bits">${progress}${held}</section>`;
}
