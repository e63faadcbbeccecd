// Voice memos: strict readers of the audio blocks, the memo's address and its player with the transcript.
import { pre } from "../../contract/index.js";
import {
  EMPTY_HTML,
  hasText,
  html,
  isRecord,
  isUlid,
  isUuid,
  queryOf,
  sitePath,
  type Html,
} from "../../markup/index.js";
import {
  CONTENT_BLOCKS_READ,
  TRANSCRIPT_BYTES,
  TRANSCRIPT_SHOWN,
  VOICE_BASE64_CHARS,
  VOICE_BYTES,
  VOICE_MS,
} from "./limits.js";
import { VOICE_WORDS } from "./words.js";

/** Where the media of a message may be fetched from: the state's media scope with the message drawn. */
export interface VoiceScope {
  readonly account: string;
  readonly target: string;
  readonly message: string;
  readonly discussion?: string;
  readonly retained?: true;
}

/** A voice memo that can be played: where from, how long, and whether the page loads it lazily. */
export interface VoiceSource {
  address: string;
  durationMs: number;
  lazy: boolean;
}

/** A voice memo's transcript: skipped, or its text. */
export type Transcript = { skipped: true } | { skipped: false; text: string };

const VOICE_TYPES: ReadonlySet<string> = new Set(["audio/mp4", "audio/webm", "audio/ogg", "audio/wav"]);
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
const BLOCK_INDEX_MAX = 199;

const isAudio = (block: unknown): block is Record<string, unknown> =>
  isRecord(block) && block["type"] === "audio";
const durationOf = (block: Record<string, unknown>): number | null => {
  const ms = block["duration_ms"];
  return typeof ms === "number" && Number.isSafeInteger(ms) && ms >= 1 && ms <= VOICE_MS ? ms : null;
};
const voiceType = (value: unknown): value is string => typeof value === "string" && VOICE_TYPES.has(value);

function base64Fits(data: unknown): data is string {
  if (
    typeof data !== "string" ||
    data.length === 0 ||
    data.length % 4 !== 0 ||
    data.length > VOICE_BASE64_CHARS
  )
    return false;
  if (!BASE64.test(data)) return false;
  const padding = data.endsWith("==") ? 2 : data.endsWith("=") ? 1 : 0;
  return (data.length / 4) * 3 - padding <= VOICE_BYTES;
}

/** A retained original: an audio block carrying its own base64 sound; null when it does not read as one. */
export function readRetainedOriginal(block: unknown): VoiceSource | null {
  if (!isAudio(block)) return null;
  const durationMs = durationOf(block);
  const source = block["source"];
  if (durationMs === null || !isRecord(source) || source["type"] !== "base64") return null;
  const mediaType = source["media_type"];
  const data = source["data"];
  if (!voiceType(mediaType) || !base64Fits(data)) return null;
  return { address: `data:${mediaType};base64,${data}`, durationMs, lazy: false };
}

function scopeFits(scope: VoiceScope | null | undefined): scope is VoiceScope {
  return (
    isRecord(scope) &&
    isUlid(scope.account) &&
    isUuid(scope.message) &&
    (isUuid(scope.target) || isUlid(scope.target)) &&
    (scope.discussion === undefined || isUuid(scope.discussion))
  );
}

const wholeIn = (value: unknown, least: number, most: number): value is number =>
  typeof value === "number" && Number.isSafeInteger(value) && value >= least && value <= most;

/** A stored reference: an audio block naming this message's media by index and revision, under a scope. */
export function readStoredReference(
  block: unknown,
  scope: VoiceScope | null | undefined,
): VoiceSource | null {
  if (!isAudio(block) || !scopeFits(scope)) return null;
  const durationMs = durationOf(block);
  const source = block["source"];
  if (durationMs === null || !isRecord(source) || source["type"] !== "tarvo_conversation_media") return null;
  const { message_id: messageId, media_type: mediaType, block_index: index, revision } = source;
  if (typeof messageId !== "string" || messageId.toLowerCase() !== scope.message.toLowerCase()) return null;
  if (
    !voiceType(mediaType) ||
    !wholeIn(index, 0, BLOCK_INDEX_MAX) ||
    !wholeIn(revision, 1, Number.MAX_SAFE_INTEGER)
  )
    return null;
  const path = sitePath`/api/v1/conversations/${scope.target}/open/media/${scope.message}/${index}`;
  if (path === null) return null;
  const query = queryOf({
    revision,
    expectedAccount: scope.account,
    discussion_id: scope.discussion,
    access: scope.retained === true ? "retained" : undefined,
  });
  return { address: path + query, durationMs, lazy: true };
}

function utf8Below(text: string, limit: number): boolean {
  let bytes = 0;
  for (let i = 0; i < text.length && bytes < limit; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes < limit;
}

/** The transcript of the first audio block that carries one; null for none or one that does not read. */
export function readTranscript(blocks: readonly unknown[]): Transcript | null {
  for (const block of blocks) {
    if (!isAudio(block) || !isRecord(block["transcription"])) continue;
    const status = block["transcription"]["status"];
    if (status !== "skipped" && status !== "transcribed") continue;
    if (status === "skipped") return { skipped: true };
    const text = block["transcript"];
    // A transcribed block without its text does not read as a transcript; one with a blank or long text does,
    // and shows none.
    if (typeof text !== "string") continue;
    return hasText(text) && utf8Below(text, TRANSCRIPT_BYTES) ? { skipped: false, text } : null;
  }
  return null;
}

const two = (n: number): string => String(n).padStart(2, "0");

function durationLabel(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  pre(seconds > 0 && seconds <= VOICE_MS / 1000, "validated duration labels this audio");
  return `${Math.floor(seconds / 60)}:${two(seconds % 60)}`;
}

// The first 400 code points, without the last run of white space and what follows it.
function previewOf(text: string): string {
  const head = Array.from(text).slice(0, TRANSCRIPT_SHOWN).join("");
  const cut = head.search(/\s+\S*$/);
  return cut > 0 ? head.slice(0, cut) : head;
}

function transcriptPiece(transcript: Transcript | null, scope: VoiceScope | null | undefined): Html {
  if (transcript === null) return EMPTY_HTML;
  if (transcript.skipped)
    return html`<span class="hint voice-transcript-none">${VOICE_WORDS.noTranscript}</span>`;
  const text = transcript.text.trim();
  if (text.length <= TRANSCRIPT_SHOWN) return html`<p class="voice-transcript">${text}</p>`;
  const id =
    isRecord(scope) && isUuid(scope.message) ? html` id="voice-transcript-${scope.message}"` : EMPTY_HTML;
  return html`<div class="voice-transcript-long"><p class="voice-transcript voice-transcript-preview">${previewOf(text)}${VOICE_WORDS.ellipsis}</p><details class="voice-disclosure"${id}><summary><span class="voice-show">${VOICE_WORDS.showFull}</span><span class="voice-hide">${VOICE_WORDS.showLess}</span></summary><p class="voice-transcript">${text}</p></details></div>`;
}

/** The voice memo of a message's blocks with its player and transcript; empty when no memo reads. */
export function voiceMemo(blocks: unknown, scope?: VoiceScope | null): Html {
  if (!Array.isArray(blocks) || blocks.length > CONTENT_BLOCKS_READ) return EMPTY_HTML;
  let source: VoiceSource | null = null;
  for (const block of blocks) if ((source = readRetainedOriginal(block)) !== null) break;
  if (source === null)
    for (const block of blocks) if ((source = readStoredReference(block, scope)) !== null) break;
  if (source === null) return EMPTY_HTML;
  const label = durationLabel(source.durationMs);
  const lazy = source.lazy ? html` data-voice-lazy="1"` : EMPTY_HTML;
  return html`<div class="voice-memo"><audio controls preload="none" data-voice-duration="${source.durationMs}"${lazy} aria-label="${`${VOICE_WORDS.memoLabel} ${label}`}" src="${source.address}"></audio><span class="hint">${VOICE_WORDS.memoHint}${label}</span>${transcriptPiece(readTranscript(blocks), scope)}</div>`;
}
