// The draft view: the record an editor shows, read out of the document with its defaults, and refused
// when one of its bounds fails.
import type * as Y from "yjs";
import { post } from "../contract/index.js";
import { validateInput } from "./errors.js";
import { isFileFact, sortFiles, type FileFact } from "./files.js";
import { draftParts, type MetaKey } from "./layout.js";
import { textRuns } from "./runs.js";
import {
  byCodeUnits,
  field,
  isBlank,
  isRecord,
  isSafeInteger,
  isUuid,
  NOT_JSON,
  plainJson,
  type Json,
} from "./values.js";
import { DRAFT_MESSAGES, type DraftMessage } from "./words.js";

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

/** The message of the view's bound for each meta key, in the order the view checks the keys. */
export const META_BOUND_MESSAGE = {
  group: DRAFT_MESSAGES.viewGroup,
  answerTo: DRAFT_MESSAGES.viewAnswer,
  replyTo: DRAFT_MESSAGES.viewReply,
  replyToTurnId: DRAFT_MESSAGES.viewTurn,
  to: DRAFT_MESSAGES.viewTo,
  context: DRAFT_MESSAGES.viewContext,
  continuation: DRAFT_MESSAGES.viewContinuation,
  recipientSessions: DRAFT_MESSAGES.viewRecipients,
} as const satisfies Record<MetaKey, DraftMessage>;

const MAX_REPLY_TO = 200;
const MAX_TO = 500;
const MAX_CONTEXT = 20;
const MAX_RECIPIENTS = 20;
const MAX_RECIPIENT = 500;
const MAX_GROUP = 1_000;
const WORD_UNIT = /^[\p{L}\p{N}_]$/u;

type Read = Json | typeof NOT_JSON;

// A stored meta value as the view reads it: blank or absent gives the default.
function metaOr(meta: Y.Map<unknown>, key: MetaKey, fallback: Json): Read {
  const stored = meta.get(key);
  return isBlank(stored) ? fallback : plainJson(stored);
}

function isPositiveInteger(value: unknown): boolean {
  return isSafeInteger(value) && value > 0;
}

function isGroup(value: Read | undefined): boolean {
  if (!isRecord(value)) return false;
  const agents = field(value, "agentIds");
  return (
    Array.isArray(agents) &&
    agents.length >= 1 &&
    agents.length <= MAX_GROUP &&
    agents.every(isUuid) &&
    new Set(agents).size === agents.length &&
    (agents as unknown[]).includes(field(value, "leadAgentId"))
  );
}

function isAnswer(value: Read): boolean {
  return (
    isRecord(value) &&
    isUuid(field(value, "owner_id")) &&
    isUuid(field(value, "wait_id")) &&
    isUuid(field(value, "message_id")) &&
    isPositiveInteger(field(value, "message_revision"))
  );
}

function isRecipients(value: Read): boolean {
  return (
    Array.isArray(value) &&
    value.length <= MAX_RECIPIENTS &&
    value.every((entry) => typeof entry === "string" && entry.length <= MAX_RECIPIENT) &&
    new Set(value).size === value.length
  );
}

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
  const replyTo = metaOr(meta, "replyTo", null);
  const storedAnswer = metaOr(meta, "answerTo", null);
  const answerTo =
    isRecord(storedAnswer) && field(storedAnswer, "message_id") === replyTo ? storedAnswer : null;
  const to = metaOr(meta, "to", "tarvo");
  const replyToTurnId = metaOr(meta, "replyToTurnId", null);
  const context = metaOr(meta, "context", []);
  const continuation = metaOr(meta, "continuation", null);
  const recipientSessions = metaOr(meta, "recipientSessions", []);
  const storedGroup = meta.get("group");
  const group = storedGroup === undefined || storedGroup === null ? undefined : plainJson(storedGroup);
  const fileValues = [...files.values()].map(plainJson);

  const tokens = new Map<string, unknown>(mentions.entries());
  let ids = [...tokens.keys()].sort(byCodeUnits);
  let spans: MentionSpan[] = [];
  if ([...tokens.values()].some((value) => typeof value === "string")) {
    spans = findSpans(text, shown, tokens);
    const typed = new Set(spans.map((span) => span.id));
    ids = ids.filter((id) => tokens.get(id) === true || typed.has(id));
  }

  validateInput(group === undefined || isGroup(group), DRAFT_MESSAGES.viewGroup);
  validateInput(answerTo === null || isAnswer(answerTo), DRAFT_MESSAGES.viewAnswer);
  validateInput(
    replyTo === null || (typeof replyTo === "string" && replyTo.length <= MAX_REPLY_TO),
    DRAFT_MESSAGES.viewReply,
  );
  validateInput(replyToTurnId === null || isPositiveInteger(replyToTurnId), DRAFT_MESSAGES.viewTurn);
  validateInput(typeof to === "string" && to.length <= MAX_TO, DRAFT_MESSAGES.viewTo);
  validateInput(
    Array.isArray(context) && context.length <= MAX_CONTEXT && context.every(isRecord),
    DRAFT_MESSAGES.viewContext,
  );
  validateInput(continuation === null || isRecord(continuation), DRAFT_MESSAGES.viewContinuation);
  validateInput(isRecipients(recipientSessions), DRAFT_MESSAGES.viewRecipients);
  validateInput(areFiles(fileValues), DRAFT_MESSAGES.viewFiles);

  // Built in the record's own field order: the optional fields stand before `answerTo`.
  const view = {
    text: shown,
    replyTo: replyTo as Json,
    mentions: ids,
    to: to as Json,
    replyToTurnId: replyToTurnId as Json,
    context: context as Json,
    continuation: continuation as Json,
    recipientSessions: recipientSessions as Json,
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
