// The draft view: the record an editor shows, read out of the document with its defaults, and refused
// when one of its bounds fails.
import type * as Y from "yjs";
import { post } from "../contract/index.js";
import { validateInput } from "./errors.js";
import { isFileFact, sortFiles, type FileFact } from "./files.js";
import { draftParts, type MetaKey } from "./layout.js";
import { META_RULES, VIEW_ORDER, viewValue, type Read } from "./meta.js";
import { textRuns } from "./runs.js";
import { byCodeUnits, field, isRecord, plainJson, type Json } from "./values.js";
import { DRAFT_MESSAGES } from "./words.js";

/** A mention typed into the text: its id, the token as typed, and the token's first position. */
export interface MentionSpan {
  id: string;
  token: string;
  start: number;
}

/** What an editor shows of a draft; fields in the order the record is written. */
export interface DraftView {
  text: string;
  replyTo: Json;
  mentions: string[];
  to: Json;
  replyToTurnId: Json;
  context: Json;
  continuation: Json;
  recipientSessions: Json;
  files: FileFact[];
  mentionSpans?: MentionSpan[];
  group?: Json;
  answerTo: Json;
}

const WORD_UNIT = /^[\p{L}\p{N}_]$/u;

// How many files, and how large, is not the view's to bound: a merge may bring more than one edit
// may, and the view shows what the document holds.
function areFiles(values: readonly Read[]): boolean {
  if (!values.every(isFileFact)) return false;
  const facts = values as unknown as FileFact[];
  return new Set(facts.map((fact) => fact.id)).size === facts.length;
}

/**
 * The typed mentions: runs marked with an id whose stored token they still are, not followed by a
 * letter, a number or "_". A position counts code units of text, and one for each embedded value.
 */
export function findSpans(text: Y.Text, shown: string, tokens: ReadonlyMap<string, unknown>): MentionSpan[] {
  const runs = textRuns(text);
  const spans: MentionSpan[] = [];
  let embeds = 0;
  for (let i = 0; i < runs.length; i++) {
    const run = runs[i]!;
    if (run.isEmbed) {
      embeds++;
      continue;
    }
    const id = run.mark;
    const token = typeof id === "string" ? tokens.get(id) : undefined;
    if (typeof token !== "string" || token.length !== run.length || !shown.startsWith(token, run.from))
      continue;
    const next = runs[i + 1];
    const after = next !== undefined && !next.isEmbed ? shown.charAt(run.from + run.length) : "";
    if (!WORD_UNIT.test(after)) spans.push({ id: id as string, token, start: run.from + embeds });
  }
  return spans;
}

/** Reads the draft view out of the document, or rejects the document with the first bound that fails. */
export function deriveView(doc: Y.Doc): DraftView {
  const { text, meta, mentions, files } = draftParts(doc);
  const shown = text.toString();
  const values = new Map<MetaKey, Read | undefined>(VIEW_ORDER.map((key) => [key, viewValue(meta, key)]));
  const replyTo = values.get("replyTo");
  // The answer shows only for the reply it answers: compared before the reply is checked.
  const storedAnswer = values.get("answerTo");
  const answerTo: Read =
    isRecord(storedAnswer) && field(storedAnswer, "message_id") === replyTo ? storedAnswer : null;
  values.set("answerTo", answerTo);
  const fileValues = [...files.values()].map(plainJson);

  const tokens = new Map<string, unknown>(mentions.entries());
  let ids = [...tokens.keys()].sort(byCodeUnits);
  let spans: MentionSpan[] = [];
  if ([...tokens.values()].some((value) => typeof value === "string")) {
    spans = findSpans(text, shown, tokens);
    const typed = new Set(spans.map((span) => span.id));
    ids = ids.filter((id) => tokens.get(id) === true || typed.has(id));
  }

  for (const key of VIEW_ORDER) validateInput(META_RULES[key].fits(values.get(key)), META_RULES[key].message);
  validateInput(areFiles(fileValues), DRAFT_MESSAGES.viewFiles);
  const group = values.get("group");

  // Built in the record's own field order: the optional fields stand before `answerTo`.
  const view = {
    text: shown,
    replyTo: replyTo as Json,
    mentions: ids,
    to: values.get("to") as Json,
    replyToTurnId: values.get("replyToTurnId") as Json,
    context: values.get("context") as Json,
    continuation: values.get("continuation") as Json,
    recipientSessions: values.get("recipientSessions") as Json,
    files: sortFiles(fileValues as unknown as FileFact[]),
  } as DraftView;
  if (spans.length > 0) view.mentionSpans = spans;
  if (group !== undefined) view.group = group as Json;
  view.answerTo = answerTo as Json;
  post(
    typeof view.text === "string" && new Set(view.mentions).size === view.mentions.length,
    "text and distinct mention identities",
  );
  return view;
}
