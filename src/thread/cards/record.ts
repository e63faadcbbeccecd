// The card record as the back end sends it, read once into a typed record. The reader is lenient: a
// member that does not read is absent, a list entry that does not read is dropped, and a card that could
// not be drawn at all (no id or title, an id that is no path segment, a held decision without its time)
// reads as null.
import { hasText, isUuid } from "../../markup/index.js";
import { flagAt, idAt, jsonText, own, recordAt, recordsAt, textAt, textsAt, timeAt } from "./read.js";
import { readPresentation, type SetupPresentation } from "./presentation.js";
import { readScope, type AccessScope } from "./scope.js";
import { lowerUuid as uuidOrNull } from "../wire.js";

/** One answer a card offers; `more` marks an access card's answers offered behind "More". */
export interface CardOption {
  readonly id: string;
  readonly label: string;
  readonly more: boolean;
}

/** One link a card offers; each layout picks its links by `id`. */
export interface CardLink {
  readonly id: string;
  readonly url: string;
  readonly label: string;
}

/** A decision already made, inside its undo window. */
export interface CardHeld {
  readonly effectiveAt: Date;
  /** The id of a held reply being sent, or null. */
  readonly inboxSend: string | null;
}

/** A held send or discard of an email draft. */
export interface DraftHeld {
  readonly action: string | null;
  readonly effectiveAt: Date;
  readonly heldId: string | null;
}

/** An email draft on a card. */
export interface CardDraft {
  readonly to: string | null;
  readonly subject: string | null;
  readonly body: string | null;
  readonly version: string | null;
  readonly url: string | null;
  readonly held: DraftHeld | null;
}

/** The permission review of an access card. */
export interface CardReview {
  readonly required: boolean;
  readonly preparing: boolean;
  readonly supported: boolean;
  readonly scope: AccessScope | null;
  /** The JSON text of the review to post back as it came, or null when there is none. */
  readonly review: string | null;
  readonly workId: string | null;
  readonly sourceMessageId: string | null;
}

/** The assistant cleared the card on the person's behalf. */
export interface ClearedByTarvo {
  readonly words: string;
  readonly item: string;
}

/** The end of an agent setup. */
export interface SetupOutcome {
  readonly status: string | null;
  readonly message: string | null;
  readonly href: string | null;
  readonly label: string | null;
}

/** What a writer card writes for the person. */
export interface CardWriter {
  readonly kind: string | null;
  readonly summary: string | null;
  readonly does: readonly string[];
  readonly limits: readonly string[];
  readonly duration: string | null;
}

/** What a card is about: who wrote, the subject, the web mail thread. */
export interface CardAbout {
  readonly from: string | null;
  readonly subject: string | null;
  readonly link: string | null;
}

/** Who sent what the card is about, and when. */
export interface SenderLine {
  readonly words: string | null;
  readonly lead: string | null;
  readonly at: Date | null;
}

/** The person's feedback on a card. */
export interface CardFeedback {
  readonly answer: string | null;
  readonly reason: string | null;
  readonly at: Date | null;
}

/** What an agent needs: its words, and the grant, computer and link it concerns. */
export interface CardGap {
  readonly words: string;
  readonly grant: string | null;
  readonly machine: string | null;
  readonly link: { readonly url: string; readonly label: string } | null;
}

/** A line proposed for all the person's agents. */
export interface CardLesson {
  readonly line: string;
  readonly by: string | null;
  readonly offers: readonly string[];
  /** The longest line the person may write, in UTF-16 code units; null: no edit is offered. */
  readonly maxLine: number | null;
}

/** An offer to make a conversation quieter. */
export interface CardQuieter {
  readonly offers: readonly string[];
}

/** A card as the renderers read it: every member typed, absent members null or empty. */
export interface CardRecord {
  readonly id: string;
  readonly title: string;
  readonly body: string | null;
  readonly at: Date | null;
  readonly source: string | null;
  readonly kind: string | null;
  readonly state: string | null;
  readonly answer: string | null;
  readonly settledAt: Date | null;
  readonly options: readonly CardOption[];
  readonly actions: readonly string[];
  readonly recovery: string | null;
  readonly needsYou: boolean;
  readonly recoveryDetails: readonly string[];
  readonly links: readonly CardLink[];
  readonly from: string | null;
  /** The assistant message the card belongs to, a UUID in lower case. */
  readonly messageId: string | null;
  readonly draft: CardDraft | null;
  readonly held: CardHeld | null;
  readonly review: CardReview | null;
  readonly clearedByTarvo: ClearedByTarvo | null;
  readonly setupOutcome: SetupOutcome | null;
  readonly writer: CardWriter | null;
  readonly capRequestReview: string | null;
  readonly presentation: SetupPresentation | null;
  readonly actionUrl: string | null;
  readonly about: CardAbout | null;
  readonly dueAt: Date | null;
  readonly senderLine: SenderLine | null;
  readonly feedback: CardFeedback | null;
  readonly notUseful: boolean;
  readonly gaps: readonly CardGap[];
  readonly machine: string | null;
  readonly lesson: CardLesson | null;
  readonly quieter: CardQuieter | null;
}

// "." and ".." are dot segments to the URL parser, percent-encoded or not: "/chat/cards/../act" would
// post to "/chat/act". An id that is one cannot name a card's own path.
const DOT_SEGMENT = /^\.{1,2}$/;

/** True for an id that percent-encodes to a path segment of its own (not empty, not a dot segment). */
export function isSegmentId(id: string): boolean {
  return id !== "" && !DOT_SEGMENT.test(id);
}

// Work and message ids that are UUIDs are kept in lower case; other ids as they came.
const lowerUuid = (value: string | null): string | null =>
  value !== null && isUuid(value) ? value.toLowerCase() : value;

function readOption(value: Record<string, unknown>): CardOption | null {
  const id = idAt(value, "id");
  if (id === null) return null;
  return { id, label: textAt(value, "label") ?? id, more: flagAt(value, "more") };
}

function readLink(value: Record<string, unknown>): CardLink | null {
  const url = textAt(value, "url");
  if (url === null) return null;
  return { id: idAt(value, "id") ?? "", url, label: textAt(value, "label") ?? url };
}

// A held record whose time does not read cannot say when it takes effect; the card then cannot be
// drawn honestly (its decision is made but not yet in effect) and is left out until the next state.
const UNREADABLE = Symbol("unreadable");

function readHeld(record: unknown): CardHeld | null | typeof UNREADABLE {
  const held = recordAt(record, "held");
  if (held === null) return own(record, "held") ? UNREADABLE : null;
  const effectiveAt = timeAt(held, "effectiveAt");
  if (effectiveAt === null) return UNREADABLE;
  return { effectiveAt, inboxSend: idAt(held, "inboxSend") };
}

function readDraft(record: unknown): CardDraft | null | typeof UNREADABLE {
  const draft = recordAt(record, "draft");
  if (draft === null) return null;
  let held: DraftHeld | null = null;
  const heldRecord = recordAt(draft, "held");
  if (heldRecord !== null || own(draft, "held")) {
    const effectiveAt = timeAt(heldRecord, "effectiveAt");
    if (effectiveAt === null) return UNREADABLE;
    held = { action: textAt(heldRecord, "action"), effectiveAt, heldId: idAt(heldRecord, "heldId") };
  }
  return {
    to: textAt(draft, "to"),
    subject: textAt(draft, "subject"),
    body: textAt(draft, "body"),
    version: idAt(draft, "version"),
    url: textAt(draft, "url"),
    held,
  };
}

function readReview(record: unknown): CardReview | null {
  const review = recordAt(record, "review");
  if (review === null) return null;
  const posted = own(review, "review");
  return {
    required: flagAt(review, "required"),
    preparing: flagAt(review, "preparing"),
    supported: flagAt(review, "supported"),
    scope: readScope(own(review, "scope")),
    review: posted ? jsonText(posted) : null,
    workId: lowerUuid(idAt(review, "workId")),
    sourceMessageId: lowerUuid(idAt(review, "sourceMessageId")),
  };
}

function readCleared(record: unknown): ClearedByTarvo | null {
  const cleared = recordAt(record, "clearedByTarvo");
  const words = textAt(cleared, "words");
  const item = textAt(cleared, "item");
  return words !== null && item !== null ? { words, item } : null;
}

function readSetupOutcome(record: unknown): SetupOutcome | null {
  const outcome = recordAt(record, "setupOutcome");
  if (outcome === null) return null;
  return {
    status: textAt(outcome, "status"),
    message: textAt(outcome, "message"),
    href: textAt(outcome, "href"),
    label: textAt(outcome, "label"),
  };
}

function readWriter(record: unknown): CardWriter | null {
  const writer = recordAt(record, "writer");
  if (writer === null) return null;
  return {
    kind: textAt(writer, "kind"),
    summary: textAt(writer, "summary"),
    does: textsAt(writer, "does"),
    limits: textsAt(writer, "limits"),
    duration: textAt(writer, "duration"),
  };
}

function readAbout(record: unknown): CardAbout | null {
  const about = recordAt(record, "about");
  if (about === null) return null;
  return { from: textAt(about, "from"), subject: textAt(about, "subject"), link: textAt(about, "link") };
}

function readSenderLine(record: unknown): SenderLine | null {
  const line = recordAt(record, "senderLine");
  if (line === null) return null;
  return { words: textAt(line, "words"), lead: textAt(line, "lead"), at: timeAt(line, "at") };
}

function readFeedback(record: unknown): CardFeedback | null {
  const feedback = recordAt(record, "feedback");
  if (feedback === null) return null;
  return {
    answer: textAt(feedback, "answer"),
    reason: textAt(feedback, "reason"),
    at: timeAt(feedback, "at"),
  };
}

// A gap without words says nothing; it is left out.
function readGap(value: Record<string, unknown>): CardGap | null {
  const words = textAt(value, "words");
  if (!hasText(words)) return null;
  const link = recordAt(value, "link");
  const url = textAt(link, "url");
  return {
    words,
    grant: textAt(value, "grant"),
    machine: textAt(value, "machine"),
    link: url !== null ? { url, label: textAt(link, "label") ?? url } : null,
  };
}

// The longest line may stand in a maxlength attribute: a whole number of code units, at least 1.
const isLineBound = (value: unknown): value is number =>
  typeof value === "number" && Number.isSafeInteger(value) && value > 0;

function readLesson(record: unknown): CardLesson | null {
  const lesson = recordAt(record, "lesson");
  const line = textAt(lesson, "line");
  if (line === null) return null;
  const maxLine = own(lesson, "maxLine");
  return {
    line,
    by: textAt(lesson, "by"),
    offers: textsAt(lesson, "offers"),
    maxLine: isLineBound(maxLine) ? maxLine : null,
  };
}

function readQuieter(record: unknown): CardQuieter | null {
  const quieter = recordAt(record, "quieter");
  return quieter === null ? null : { offers: textsAt(quieter, "offers") };
}

const present = <T>(value: T | null): value is T => value !== null;

/** Reads a card record from outside data; null for a card that cannot be drawn. Never throws. */
export function readCard(value: unknown): CardRecord | null {
  const id = idAt(value, "id");
  const title = textAt(value, "title");
  if (id === null || !isSegmentId(id) || !hasText(title)) return null;
  const held = readHeld(value);
  const draft = readDraft(value);
  if (held === UNREADABLE || draft === UNREADABLE) return null;
  return {
    id,
    title,
    body: textAt(value, "body"),
    at: timeAt(value, "at"),
    source: textAt(value, "source"),
    kind: textAt(value, "kind"),
    state: textAt(value, "state"),
    answer: textAt(value, "answer"),
    settledAt: timeAt(value, "settledAt"),
    options: recordsAt(value, "options").map(readOption).filter(present),
    actions: textsAt(value, "actions"),
    recovery: textAt(value, "recovery"),
    needsYou: flagAt(value, "needsYou"),
    recoveryDetails: textsAt(value, "recoveryDetails"),
    links: recordsAt(value, "links").map(readLink).filter(present),
    from: textAt(value, "from"),
    messageId: uuidOrNull(own(value, "messageId")),
    draft,
    held,
    review: readReview(value),
    clearedByTarvo: readCleared(value),
    setupOutcome: readSetupOutcome(value),
    writer: readWriter(value),
    capRequestReview: textAt(value, "capRequestReview"),
    presentation: readPresentation(own(value, "presentation")),
    actionUrl: textAt(value, "actionUrl"),
    about: readAbout(value),
    dueAt: timeAt(value, "dueAt"),
    senderLine: readSenderLine(value),
    feedback: readFeedback(value),
    notUseful: flagAt(value, "notUseful"),
    gaps: recordsAt(value, "gaps").map(readGap).filter(present),
    machine: textAt(value, "machine"),
    lesson: readLesson(value),
    quieter: readQuieter(value),
  };
}
