// The runs of a draft's text: maximal stretches of text with equal formatting attributes, and the
// embedded values between them, read in one walk over the text's items.
import * as Y from "yjs";
import { firstItem } from "./internals.js";
import { MENTION_MARK } from "./layout.js";

/** One run of the text: a stretch of text, or one embedded value. */
export interface TextRun {
  /** Where the run's text starts in the shown text (code units; embedded values show nothing). */
  from: number;
  /** The run's length in code units of shown text; 0 for an embedded value. */
  length: number;
  /** The value of the mention attribute over the run, or undefined. */
  mark: unknown;
  /** True for an embedded value, which is then `value`. */
  isEmbed: boolean;
  value?: unknown;
}

// Attribute values are equal as the library compares them: the same value, or records with the same
// members holding the same values.
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every(
    (key) =>
      Object.hasOwn(b, key) && (a as Record<string, unknown>)[key] === (b as Record<string, unknown>)[key],
  );
}

/**
 * The text's runs in document order. A run ends only where some attribute differs from its value at
 * the run's start, however the text was written: two stretches with equal attributes side by side are
 * one run, also when different editors wrote and formatted them. The walk keeps, for the run being
 * read, only the attributes changed since it began, so that a text formatted in many ranges with many
 * keys costs one step per item and per change. Content that is neither text nor an embedded value
 * shows nothing and ends no run, as in the library's own reading of a text.
 */
export function textRuns(text: Y.Text): TextRun[] {
  const runs: TextRun[] = [];
  const current = new Map<string, unknown>();
  // For the open run: each attribute changed since it began, with its value at the start, and which
  // of them now differ from that value.
  const atStart = new Map<string, unknown>();
  const differing = new Set<string>();
  let open: TextRun | null = null;
  let shown = 0;
  for (let item = firstItem(text); item !== null; item = item.right) {
    if (item.deleted) continue;
    const content = item.content;
    if (content instanceof Y.ContentFormat) {
      const key = content.key;
      if (open !== null && !atStart.has(key)) atStart.set(key, current.get(key));
      if (content.value === null) current.delete(key);
      else current.set(key, content.value);
      if (open !== null) {
        if (sameValue(current.get(key), atStart.get(key))) differing.delete(key);
        else differing.add(key);
      }
    } else if (content instanceof Y.ContentString) {
      const length = content.str.length;
      if (open !== null && differing.size === 0) open.length += length;
      else {
        open = { from: shown, length, mark: current.get(MENTION_MARK), isEmbed: false };
        runs.push(open);
        atStart.clear();
        differing.clear();
      }
      shown += length;
    } else if (content instanceof Y.ContentEmbed || content instanceof Y.ContentType) {
      const value: unknown = content.getContent()[0];
      runs.push({ from: shown, length: 0, mark: current.get(MENTION_MARK), isEmbed: true, value });
      open = null;
    }
  }
  return runs;
}
