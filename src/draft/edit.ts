// Applying an editor's edit to an open draft: the complete typed text becomes the smallest change that
// splits no surrogate pair, and the meta facts, files and mentions follow the edit's record.
import type * as Y from "yjs";
import { post } from "../contract/index.js";
import { fileBytes, keeps } from "./bounds.js";
import { validateInput } from "./errors.js";
import { copyFact, isFileFact, type FileFact } from "./files.js";
import { draftParts, MENTION_MARK, META_KEYS, type DraftParts, type MetaKey } from "./layout.js";
import { canonicalMentionId, MAX_MENTION_ID, MAX_TOKEN } from "./mentions.js";
import { setJson } from "./internals.js";
import { indexOfUnit } from "./positions.js";
import {
  field,
  has,
  isBlank,
  isRecord,
  isSafeInteger,
  NOT_JSON,
  plainJson,
  wellFormed,
  type Json,
} from "./values.js";
import { META_RULES, VIEW_ORDER } from "./meta.js";
import { findSpans } from "./view.js";
import { DRAFT_MESSAGES } from "./words.js";

interface Span {
  id: string;
  token: string;
  start: number;
}

/** What an edit writes, every part checked, ready to be written in one transaction. */
export interface EditWrite {
  text: string;
  /** The mention ids, in canonical form. */
  mentions: string[];
  meta: [MetaKey, Json][];
  files: FileFact[] | null;
  /** The typed token of each mention id that has one. */
  tokens: Map<string, string>;
  /** The spans to mark in the text, or null to leave the marks as they are. */
  marks: Span[] | null;
}

/** How much of each bounded size the document holds before the edit; asked only past a bound. */
interface Held {
  text: number;
  mentions: number;
  spans: () => number;
  files: number;
  facts: ReadonlyMap<string, FileFact>;
}

function isBoundedText(value: unknown, max: number): value is string {
  return typeof value === "string" && value.length <= max;
}

// Checks an edit record in the order its messages are met, before anything is written.
function checkEdit(edit: object, held: Held): EditWrite {
  const text = field(edit, "text");
  const mentions = field(edit, "mentions");
  validateInput(
    typeof text === "string" &&
      keeps("text", text.length, () => held.text) &&
      Array.isArray(mentions) &&
      keeps("mentions", mentions.length, () => held.mentions) &&
      mentions.every((id) => isBoundedText(id, MAX_MENTION_ID)),
    DRAFT_MESSAGES.editBounds,
  );
  // Everything kept is made well-formed first, so that the writer shows what every reader will.
  const typed = wellFormed(text as string);
  const ids = [...new Set((mentions as string[]).map((id) => canonicalMentionId(wellFormed(id))))];
  let files: FileFact[] | null = null;
  if (has(edit, "files")) {
    const given = field(edit, "files");
    validateInput(
      Array.isArray(given) && keeps("files", given.length, () => held.files) && given.every(isFileFact),
      DRAFT_MESSAGES.editFiles,
    );
    files = (given as FileFact[]).map(copyFact);
    // The files the draft ends with: a fact already held stays as it is.
    const kept = [...new Map(files.map((fact) => [fact.id, held.facts.get(fact.id) ?? fact])).values()];
    validateInput(
      keeps("fileBytes", fileBytes(kept), () => fileBytes([...held.facts.values()])),
      DRAFT_MESSAGES.viewFiles,
    );
  }
  let spans: Span[] | null = null;
  if (has(edit, "mentionSpans")) {
    const given = field(edit, "mentionSpans");
    validateInput(Array.isArray(given) && keeps("spans", given.length, held.spans), DRAFT_MESSAGES.editSpans);
    spans = (given as unknown[]).map((span) => checkSpan(span, ids, typed));
  }
  // The value a mention ends with: its last span's token, else true for a new one.
  const tokens = new Map((spans ?? []).map((span) => [span.id, span.token]));
  return { text: typed, mentions: ids, meta: metaOf(edit), files, tokens, marks: spans };
}

/**
 * The meta values a record gives, in the order an edit writes them. A value that nests too deeply to
 * be kept fails its key's bound, as the view that follows would fail it: after the edit's own checks,
 * and in the order the view checks the keys.
 */
export function metaOf(record: object): [MetaKey, Json][] {
  const values = new Map<MetaKey, Json>();
  for (const key of VIEW_ORDER) {
    if (!has(record, key)) continue;
    const value = plainJson(field(record, key));
    validateInput(value !== NOT_JSON, META_RULES[key].message);
    values.set(key, value);
  }
  return META_KEYS.filter((key) => values.has(key)).map((key): [MetaKey, Json] => [key, values.get(key)!]);
}

function keptText(value: unknown): unknown {
  return typeof value === "string" ? wellFormed(value) : value;
}

function checkSpan(span: unknown, ids: readonly string[], text: string): Span {
  const id = isRecord(span) ? keptText(field(span, "id")) : undefined;
  const token = isRecord(span) ? keptText(field(span, "token")) : undefined;
  const start = isRecord(span) ? field(span, "start") : undefined;
  validateInput(
    typeof id === "string" &&
      ids.includes(id) &&
      isBoundedText(token, MAX_TOKEN) &&
      token.startsWith("@") &&
      isSafeInteger(start) &&
      start >= 0 &&
      text.startsWith(token, start) &&
      start + token.length <= text.length,
    DRAFT_MESSAGES.spanMismatch,
  );
  return { id, token, start };
}

const HIGH_SURROGATE = (unit: number): boolean => unit >= 0xd800 && unit <= 0xdbff;
const LOW_SURROGATE = (unit: number): boolean => unit >= 0xdc00 && unit <= 0xdfff;

// Equal stretches are compared by the block, which the engine does natively, before unit by unit:
// an edit of a long draft changes a few units among tens of thousands.
const BLOCKS = [4096, 256, 16] as const;

function commonPrefix(a: string, b: string, max: number): number {
  let n = 0;
  for (const block of BLOCKS)
    while (n + block <= max && a.slice(n, n + block) === b.slice(n, n + block)) n += block;
  while (n < max && a.charCodeAt(n) === b.charCodeAt(n)) n++;
  return n;
}

function commonSuffix(a: string, b: string, max: number): number {
  let n = 0;
  const ea = a.length;
  const eb = b.length;
  for (const block of BLOCKS) {
    while (n + block <= max && a.slice(ea - n - block, ea - n) === b.slice(eb - n - block, eb - n))
      n += block;
  }
  while (n < max && a.charCodeAt(ea - 1 - n) === b.charCodeAt(eb - 1 - n)) n++;
  return n;
}

/** The changed stretch between two texts: p units of common prefix, q of common suffix, no pair split. */
export function changedStretch(old: string, next: string): { p: number; q: number } {
  const shorter = Math.min(old.length, next.length);
  let p = commonPrefix(old, next, shorter);
  let q = commonSuffix(old, next, shorter - p);
  if (p > 0 && HIGH_SURROGATE(old.charCodeAt(p - 1))) p--;
  if (q > 0 && LOW_SURROGATE(old.charCodeAt(old.length - q))) q--;
  return { p, q };
}

// The stored value's JSON text as an edit compares it: a blank or absent value as the key's default.
function storedJsonText(meta: Y.Map<unknown>, key: MetaKey): string | null {
  const stored = meta.get(key);
  if (isBlank(stored)) return JSON.stringify(META_RULES[key].editDefault);
  const value = plainJson(stored);
  return value === NOT_JSON ? null : JSON.stringify(value);
}

// The file facts the document holds, by id; entries that are not facts hold no size.
function heldFacts(files: DraftParts["files"]): Map<string, FileFact> {
  const facts = new Map<string, FileFact>();
  for (const [key, value] of files.entries()) if (isFileFact(value)) facts.set(key, value);
  return facts;
}

/** Changes the document so that it shows the edit: text, meta facts, files and mentions. */
export function applyEdit(doc: Y.Doc, edit: object): void {
  const parts = draftParts(doc);
  const old = parts.text.toString();
  const held: Held = {
    text: old.length,
    mentions: parts.mentions.size,
    spans: () => findSpans(parts.text, old, new Map(parts.mentions.entries())).length,
    files: parts.files.size,
    facts: heldFacts(parts.files),
  };
  writeEdit(doc, checkEdit(edit, held));
}

/** Writes a checked edit into the document in one transaction. */
export function writeEdit(doc: Y.Doc, write: EditWrite): void {
  const parts = draftParts(doc);
  const old = parts.text.toString();
  const { p, q } = changedStretch(old, write.text);
  doc.transact(() => {
    const { text, meta, files, mentions } = parts;
    const removed = old.length - p - q;
    const at = indexOfUnit(text, old, p);
    if (removed !== 0) text.delete(at, indexOfUnit(text, old, old.length - q) - at);
    const inserted = write.text.slice(p, write.text.length - q);
    // An explicitly empty set of attributes: typed text never takes on a neighbouring mention mark.
    if (inserted !== "") text.insert(at, inserted, {});
    for (const [key, value] of write.meta) {
      if (storedJsonText(meta, key) !== JSON.stringify(value)) setJson(meta, key, value);
    }
    if (write.files) {
      const kept = new Set(write.files.map((fact) => fact.id));
      for (const key of [...files.keys()]) if (!kept.has(key)) files.delete(key);
      for (const fact of write.files) if (!files.has(fact.id)) files.set(fact.id, fact);
    }
    const named = new Set(write.mentions);
    for (const key of [...mentions.keys()]) if (!named.has(key)) mentions.delete(key);
    // Each key is written once at most, so that no overwritten value stays behind in the history.
    for (const id of write.mentions) {
      const token = write.tokens.get(id);
      if (token !== undefined ? mentions.get(id) !== token : !mentions.has(id))
        mentions.set(id, token ?? true);
    }
    if (write.marks) {
      const shown = text.toString();
      for (const span of write.marks) {
        const from = indexOfUnit(text, shown, span.start);
        const to = indexOfUnit(text, shown, span.start + span.token.length - 1) + 1;
        text.format(from, to - from, { [MENTION_MARK]: span.id });
      }
    }
  });
  post(parts.text.toString() === write.text, "local edit preserves the complete typed text");
}
