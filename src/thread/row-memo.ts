// Rows drawn again from the host's memo. When a conversation changes, most of its rows are drawn from the
// very records they were drawn from before. A row is kept under the JSON text of everything its drawing
// was given, cut around what must be drawn afresh: its time elements, drawn again at the render's clock,
// and the keys of its stop and move forms. A row whose drawing read the clock any other way, or whose
// cuts cannot be told apart, is not kept.
import { post } from "../contract/index.js";
import {
  ACTIVE_CONTENT_REASON,
  activeContentFree,
  escapeText,
  isOwnMarkup,
  OWN_MARKUP_REASON,
  Html,
  rawHtml,
  timeElement,
  watchClock,
  watchedClock,
  type ClockHole,
} from "../markup/index.js";
import type { CutMarkup, MessageRenderContext, RowGap } from "./content/index.js";
import { drawingWorkKeys, workKey, type WorkKeyKind } from "./work/forms.js";

interface Cut {
  readonly at: number;
  readonly length: number;
  readonly gap: RowGap;
}

// A time element as it stands inside a row's toolbar record: in a JSON string, in an attribute value.
const inRecord = (markup: string): string => escapeText(JSON.stringify(markup).slice(1, -1));

// Every place where a gap's markup stands, as drawn or inside the toolbar record. Each time element
// must stand exactly as often as it was drawn, and each key once: a copy the count cannot account for
// would not be drawn again.
function cutsOf(
  markup: string,
  holes: readonly ClockHole[],
  keys: readonly { kind: WorkKeyKind; key: string }[],
): Cut[] | null {
  const drawn = new Map<string, { count: number; hole: ClockHole }>();
  for (const hole of holes) {
    const entry = drawn.get(hole.markup);
    if (entry !== undefined) entry.count++;
    else drawn.set(hole.markup, { count: 1, hole });
  }
  const cuts: Cut[] = [];
  const find = (text: string, gap: RowGap): number => {
    let found = 0;
    for (let at = markup.indexOf(text); at >= 0; at = markup.indexOf(text, at + text.length)) {
      cuts.push({ at, length: text.length, gap });
      found++;
    }
    return found;
  };
  for (const [text, { count, hole }] of drawn) {
    const time = { time: hole.time, style: hole.style };
    const found =
      find(text, { kind: "time", ...time, form: "drawn" }) +
      find(inRecord(text), { kind: "time", ...time, form: "record" });
    if (found !== count) return null;
  }
  for (const { kind, key } of keys) {
    // A key has no character that escapes: it reads the same inside the record.
    if (find(key, { kind: "key", key: kind }) > 1) return null;
  }
  cuts.sort((a, b) => a.at - b.at);
  for (let i = 1; i < cuts.length; i++) {
    const previous = cuts[i - 1] as Cut;
    if ((cuts[i] as Cut).at < previous.at + previous.length) return null;
  }
  return cuts;
}

/**
 * Markup cut around the time elements and fresh work keys its drawing made, so that it can be handed
 * out again with both drawn afresh; null when a cut cannot be told apart (see above).
 */
export function cutMarkup(
  markup: string,
  holes: readonly ClockHole[],
  keys: readonly { kind: WorkKeyKind; key: string }[],
): CutMarkup | null {
  const cuts = cutsOf(markup, holes, keys);
  if (cuts === null) return null;
  const pieces: string[] = [];
  let from = 0;
  for (const cut of cuts) {
    pieces.push(markup.slice(from, cut.at));
    from = cut.at + cut.length;
  }
  pieces.push(markup.slice(from));
  return { pieces, gaps: cuts.map((cut) => cut.gap) };
}

/** Cut markup handed out again: its time elements drawn at `now`, its work keys fresh. */
export function filledIn(cut: CutMarkup, now: Date): string {
  let out = cut.pieces[0] ?? "";
  cut.gaps.forEach((gap, index) => {
    let fresh: string;
    if (gap.kind === "key") fresh = workKey(gap.key);
    else {
      const element = timeElement(new Date(gap.time), gap.style, now).value;
      fresh = gap.form === "record" ? inRecord(element) : element;
    }
    out += fresh + (cut.pieces[index + 1] ?? "");
  });
  return out;
}

// Rows that passed the markup checks: each was checked when drawn, and one drawn again differs from it
// only in time elements and keys, which are this module's own markup.
const checkedRows = new WeakSet<Html>();

/**
 * A piece of a layout, checked as its whole output would be: nothing anyone wrote reaches the page as
 * active content, and it is markup of our own. A layout made of whole elements that each pass is
 * checked as a whole; rows that the memo gave were checked when drawn.
 */
export function checkPiece(piece: Html): void {
  if (checkedRows.has(piece)) return;
  post(activeContentFree(piece.value), ACTIVE_CONTENT_REASON);
  post(isOwnMarkup(piece.value), OWN_MARKUP_REASON);
}

/**
 * The render a layout draws its rows in: with a memo to keep them in, its clock is watched, so that a
 * row that shows the clock other than through its time elements is never drawn again at another moment.
 */
export function watchedRender<T extends { readonly now: Date; readonly said: MessageRenderContext | null }>(
  render: T,
): T {
  return render.said === null ? render : { ...render, now: watchedClock(render.now) };
}

/**
 * One row through the host's memo: drawn again from the row kept under the same key, else drawn and
 * kept. The key must be the JSON text of everything the drawing is given besides the render's clock; a
 * null key, or no memo, draws every time. `now` is the clock the row's time elements count from.
 */
export function rowThroughMemo(
  memo: MessageRenderContext | null,
  key: string | null,
  now: Date,
  draw: () => Html,
): Html {
  if (memo === null || memo.disposed || key === null) return draw();
  const kept = memo.keptRow(key);
  if (kept !== null) {
    const again = rawHtml(filledIn(kept, now));
    checkedRows.add(again);
    return again;
  }
  const watched = watchClock(() => drawingWorkKeys(draw));
  const { value, keys } = watched.value;
  const cut = watched.read ? null : cutMarkup(value.value, watched.holes, keys);
  if (cut !== null) {
    checkPiece(value);
    checkedRows.add(value);
    memo.keepRow(key, { ...cut, bytes: 2 * (key.length + value.value.length) });
  }
  return value;
}

/** The JSON text of a key's parts, or null when one has none (a cycle, a big integer). */
export function keyText(parts: readonly unknown[]): string | null {
  try {
    return JSON.stringify(parts) ?? null;
  } catch {
    return null;
  }
}

class NoKeyText extends Error {}

// Read records may hold maps, sets and markup; anything else that is not plain data has no key text.
function plainly(this: unknown, _name: string, value: unknown): unknown {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return value;
  if (value instanceof Map) return { map: [...value] };
  if (value instanceof Set) return { set: [...value] };
  if (value instanceof Html) return { html: value.value };
  // A plain object's prototype is a realm's Object.prototype (records parsed in another realm too), or none.
  const proto = Object.getPrototypeOf(value) as object | null;
  if (proto === null || Object.getPrototypeOf(proto) === null) return value;
  throw new NoKeyText();
}

// The JSON text of read records, maps, sets and markup included, or null.
function readText(parts: readonly unknown[]): string | null {
  try {
    return JSON.stringify(parts, plainly) ?? null;
  } catch {
    return null;
  }
}

// The conversation-wide part of the rows' keys, as a short number per memo: the same text keeps its
// number while it is among the last few seen (a host may draw Main and a thread through one memo), and
// rows kept under a number let go are never found again and age out.
const SCOPES_KEPT = 8;
// The longest scope text kept, in UTF-16 code units; a render with a longer one draws every row.
const SCOPE_UNITS = 262_144;
const scopes = new WeakMap<MessageRenderContext, { texts: Map<string, number>; next: number }>();

/**
 * The prefix of every row key of one render: a number that stands for the JSON text of what all its
 * rows are drawn with (the viewer, the conversation, the faces and facts of the render; read records,
 * maps and sets included), or null when that has no JSON text or there is no memo.
 */
export function rowScope(memo: MessageRenderContext | null, parts: readonly unknown[]): string | null {
  if (memo === null || memo.disposed) return null;
  const text = readText(parts);
  if (text === null || text.length > SCOPE_UNITS) return null;
  let known = scopes.get(memo);
  if (known === undefined) {
    known = { texts: new Map(), next: 1 };
    scopes.set(memo, known);
  }
  const id = known.texts.get(text);
  if (id !== undefined) return `${id}`;
  const fresh = known.next++;
  known.texts.set(text, fresh);
  if (known.texts.size > SCOPES_KEPT) known.texts.delete(known.texts.keys().next().value as string);
  return `${fresh}`;
}

/** A row's key: its render's scope and the JSON text of what the row is drawn from, or null. */
export function rowKey(scope: string | null, parts: readonly unknown[]): string | null {
  if (scope === null) return null;
  const text = keyText(parts);
  return text === null ? null : `${scope}\u0000${text}`;
}
