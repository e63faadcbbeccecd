// The message render context: a bounded memo of rendered said text for one mounted conversation.
import { invariant, pre, post } from "../../contract/index.js";
import { rawHtml, type Html } from "../../markup/index.js";
import { renderSaid } from "./markdown.js";

/** Most entries a memo retains. */
export const MEMO_ENTRIES = 256;
/** Most estimated bytes a memo retains (4 MiB). */
export const MEMO_BYTES = 4_194_304;
/** Longest said text, in UTF-16 code units, that is looked up or retained. */
export const MEMO_TEXT_UNITS = 65_536;
/** Longest HTML, in UTF-16 code units, that is retained. */
export const MEMO_HTML_UNITS = 262_144;
/** Longest scope text, in UTF-16 code units. */
export const SCOPE_UNITS = 1000;
/** Most estimated bytes the last whole render may retain (8 MiB), beside the said-text entries. */
export const KEPT_RENDER_BYTES = 8_388_608;

/** Most rows the row drawings keep. */
export const KEPT_ROW_ENTRIES = 1024;
/** Most estimated bytes the row drawings keep (8 MiB), beside the said text and the last render. */
export const KEPT_ROWS_BYTES = 8_388_608;

/** What a kept row's markup is cut around: a time element drawn again, or a fresh work key. */
export type RowGap =
  | {
      readonly kind: "time";
      readonly time: number;
      readonly style: string;
      /** As drawn, or inside the row's toolbar record (a JSON string in an attribute). */
      readonly form: "drawn" | "record";
    }
  | { readonly kind: "key"; readonly key: "stop" | "move" };

/** Markup kept in pieces around what is drawn afresh each time it is handed out (one gap between two pieces). */
export interface CutMarkup {
  readonly pieces: readonly string[];
  readonly gaps: readonly RowGap[];
}

/** One row drawn before, cut around its time elements and work keys. */
export interface KeptRow extends CutMarkup {
  /** Estimated at 2 bytes per UTF-16 code unit of the key and the markup. */
  readonly bytes: number;
}

/**
 * The last whole render of a conversation: which operation drew it, at what clock, the JSON text of
 * what it drew, and its markup cut around the fresh work keys it made.
 */
export interface KeptRender extends CutMarkup {
  readonly entry: string;
  readonly at: number;
  readonly input: string;
  /** Estimated at 2 bytes per UTF-16 code unit of the input and the markup. */
  readonly bytes: number;
}

/** One rendered text: its break mode (0 off, 1 on), its HTML and the bytes it is estimated to retain. */
export interface MemoEntry {
  readonly text: string;
  readonly mode: 0 | 1;
  readonly html: string;
  readonly bytes: number;
}

/** What a memo holds and has done. */
export interface MemoStats {
  entries: number;
  retainedBytes: number;
  hits: number;
  renderCalls: number;
  disposed: boolean;
}

const SCOPE_REASON = "one mounted account/conversation scope";

function scopeFits(scope: unknown): boolean {
  return typeof scope === "string" && scope.length >= 1 && scope.length <= SCOPE_UNITS;
}

/** The memo of one mounted account/conversation scope, least recently used entry evicted first. */
export class MessageRenderContext {
  /** The scope it serves; held as given, never used for lookup. */
  readonly scope: string;
  /** Index 0: texts rendered with breaks off; index 1: with breaks on. */
  readonly modes: readonly [Map<string, MemoEntry>, Map<string, MemoEntry>] = [new Map(), new Map()];
  /** The entries by last use, least recent first (a set keeps insertion order; moving is delete and add). */
  readonly order: Set<MemoEntry> = new Set();
  #retainedBytes = 0;
  #kept: KeptRender | null = null;
  // Rows by the key of everything they were drawn from, least recently used first.
  readonly #rows = new Map<string, KeptRow>();
  #rowBytes = 0;
  #hits = 0;
  #renderCalls = 0;
  #disposed = false;

  /** Use `createMessageRenderContext`. */
  constructor(scope: string) {
    pre(scopeFits(scope), SCOPE_REASON);
    this.scope = scope;
    this.checkInvariant();
  }

  /** Sum of the bytes of all entries. */
  get retainedBytes(): number {
    return this.#retainedBytes;
  }
  /** Renders answered from the memo. */
  get hits(): number {
    return this.#hits;
  }
  /** Renders actually performed through this memo. */
  get renderCalls(): number {
    return this.#renderCalls;
  }
  /** Set once by `dispose`, never cleared. */
  get disposed(): boolean {
    return this.#disposed;
  }

  /** Said text as HTML, the same as the module-level `renderSaid`, answered from the memo where it can be. */
  renderSaid(text: string, breaks: boolean): string {
    pre(typeof text === "string", "said text is a text");
    this.checkInvariant();
    const mode = breaks ? 1 : 0;
    const map = this.modes[mode];
    const fits = !this.#disposed && text.length <= MEMO_TEXT_UNITS;
    const found = fits ? map.get(text) : undefined;
    if (found !== undefined) {
      this.order.delete(found);
      this.order.add(found);
      this.#hits++;
      this.checkInvariant();
      return found.html;
    }
    this.#renderCalls++;
    const out = renderSaid(text, breaks);
    if (fits && out.length <= MEMO_HTML_UNITS)
      this.#retain({ text, mode, html: out, bytes: 2 * (text.length + out.length) });
    this.checkInvariant();
    return out;
  }

  #retain(entry: MemoEntry): void {
    this.modes[entry.mode].set(entry.text, entry);
    this.order.add(entry);
    this.#retainedBytes += entry.bytes;
    while (this.order.size > MEMO_ENTRIES || this.#retainedBytes > MEMO_BYTES) {
      const oldest = this.order.values().next();
      invariant(oldest.done !== true, "an over-budget memo has an entry to release");
      const victim = oldest.value as MemoEntry;
      this.order.delete(victim);
      this.modes[victim.mode].delete(victim.text);
      this.#retainedBytes -= victim.bytes;
    }
    let sum = 0;
    for (const kept of this.order) sum += kept.bytes;
    post(sum === this.#retainedBytes, "retained input/HTML accounting is exact");
  }

  /** The last whole render kept, if any. */
  keptRender(): KeptRender | null {
    return this.#kept;
  }

  /**
   * Keeps one whole render in place of the last, when the memo is not disposed and the render is
   * within its own bound; a render that is not kept lets the last one go. True when it was kept.
   */
  keepRender(render: KeptRender): boolean {
    const fits = !this.#disposed && render.bytes <= KEPT_RENDER_BYTES;
    this.#kept = fits ? render : null;
    return fits;
  }

  /** The row drawn from exactly this key before, if it is still kept. */
  keptRow(key: string): KeptRow | null {
    const row = this.#rows.get(key);
    if (row === undefined) return null;
    this.#rows.delete(key);
    this.#rows.set(key, row);
    return row;
  }

  /** Keeps a row under its key, letting the least recently used go past the count and byte bounds. */
  keepRow(key: string, row: KeptRow): void {
    if (this.#disposed || row.bytes > KEPT_ROWS_BYTES) return;
    const before = this.#rows.get(key);
    if (before !== undefined) {
      this.#rows.delete(key);
      this.#rowBytes -= before.bytes;
    }
    this.#rows.set(key, row);
    this.#rowBytes += row.bytes;
    for (const [oldest, kept] of this.#rows) {
      if (this.#rows.size <= KEPT_ROW_ENTRIES && this.#rowBytes <= KEPT_ROWS_BYTES) break;
      this.#rows.delete(oldest);
      this.#rowBytes -= kept.bytes;
    }
  }

  /** Empties the memo for good; later renders are all misses and retain nothing. */
  dispose(): void {
    this.checkInvariant();
    this.#kept = null;
    this.#rows.clear();
    this.#rowBytes = 0;
    this.modes[0].clear();
    this.modes[1].clear();
    this.order.clear();
    this.#retainedBytes = 0;
    this.#disposed = true;
    this.checkInvariant();
  }

  /** Entries, retained bytes, hits, render calls and whether it was disposed. */
  stats(): MemoStats {
    this.checkInvariant();
    return {
      entries: this.order.size,
      retainedBytes: this.#retainedBytes,
      hits: this.#hits,
      renderCalls: this.#renderCalls,
      disposed: this.#disposed,
    };
  }

  /** Checks the count, byte and disposal invariants; a broken one raises an invariant violation. */
  checkInvariant(): void {
    const entries = this.order.size;
    invariant(
      entries === this.modes[0].size + this.modes[1].size && entries <= MEMO_ENTRIES,
      "one LRU entry per exact text/break pair, within the count bound",
    );
    invariant(
      this.#rows.size <= KEPT_ROW_ENTRIES && this.#rowBytes >= 0 && this.#rowBytes <= KEPT_ROWS_BYTES,
      "kept rows stay within their count and byte bounds",
    );
    const bytes = this.#retainedBytes;
    invariant(
      Number.isSafeInteger(bytes) && bytes >= 0 && bytes <= MEMO_BYTES,
      "retained text/HTML estimates stay within the byte bound",
    );
    invariant(
      !this.#disposed || (entries === 0 && bytes === 0 && this.#kept === null && this.#rows.size === 0),
      "a disposed conversation retains no rendered words",
    );
  }
}

/** A new memo for one mounted account/conversation scope (1 to 1000 UTF-16 code units). */
export function createMessageRenderContext(scope: string): MessageRenderContext {
  pre(scopeFits(scope), SCOPE_REASON);
  return new MessageRenderContext(scope);
}

/** Said text through the given memo, or through the module-level renderer when there is none. */
export function renderSaidWith(text: string, breaks: boolean, context?: MessageRenderContext | null): string {
  return context ? context.renderSaid(text, breaks) : renderSaid(text, breaks);
}

/** How a renderer has said text rendered: soft line breaks as line breaks or not, and through which memo. */
export interface SaidOptions {
  readonly breaks: boolean;
  /** The conversation's memo; none renders every time. */
  readonly memo?: MessageRenderContext | null;
}

/** Said text with the plain renderer and no memo: partial answers, summaries, outcomes, private results. */
export const PLAIN_SAID: SaidOptions = Object.freeze({ breaks: false });

/** Said text as markup for the renderers, through the memo when one is given. */
export function saidHtml(text: string, options: SaidOptions): Html {
  return rawHtml(renderSaidWith(text, options.breaks, options.memo));
}
