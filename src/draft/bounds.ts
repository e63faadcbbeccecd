// The draft's size bounds: how long its text may be and how many mentions, spans and files it may
// carry. Each edit keeps them, but the merge of two editors' drafts can pass them (three files each,
// fifteen mentions each), and a merge is never refused for that: the drafts would never sync again.
// Instead an edit may keep what the document already holds, so that the person can type on and remove
// until the draft fits, and a draft over a bound is refused only where it would leave: when frozen.
import { validateInput } from "./errors.js";
import { MAX_DRAFT_FILE_BYTES, MAX_FILES, type FileFact } from "./files.js";
import { MAX_MENTIONS, MAX_SPANS } from "./mentions.js";
import { DRAFT_MESSAGES } from "./words.js";

/** The longest draft text, in UTF-16 code units. */
export const MAX_TEXT = 60_000;

/** The sizes of a draft that the bounds cap. */
export interface DraftSizes {
  text: number;
  mentions: number;
  spans: number;
  files: number;
  fileBytes: number;
}

/** The most of each size that a draft may be sent with. */
export const SIZE_BOUNDS = {
  text: MAX_TEXT,
  mentions: MAX_MENTIONS,
  spans: MAX_SPANS,
  files: MAX_FILES,
  fileBytes: MAX_DRAFT_FILE_BYTES,
} as const satisfies DraftSizes;

/** The bytes that the files add up to. */
export function fileBytes(files: readonly FileFact[]): number {
  return files.reduce((sum, fact) => sum + fact.size_bytes, 0);
}

/**
 * True when an edit may write this much of one size: within the bound, or no more than the document
 * already holds. `held` is asked only when the bound is passed.
 */
export function keeps(size: keyof DraftSizes, given: number, held: () => number): boolean {
  return given <= SIZE_BOUNDS[size] || given <= held();
}

/** Refuses a draft that passes one of the bounds, with that bound's message, before it is sent. */
export function checkSendable(sizes: DraftSizes): void {
  validateInput(
    sizes.text <= SIZE_BOUNDS.text && sizes.mentions <= SIZE_BOUNDS.mentions,
    DRAFT_MESSAGES.editBounds,
  );
  validateInput(sizes.spans <= SIZE_BOUNDS.spans, DRAFT_MESSAGES.editSpans);
  validateInput(
    sizes.files <= SIZE_BOUNDS.files && sizes.fileBytes <= SIZE_BOUNDS.fileBytes,
    DRAFT_MESSAGES.viewFiles,
  );
}
