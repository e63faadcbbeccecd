// The live facts of a space at the moment of drawing: work, requests, cards, answers held, stretches and
// the viewer's own request in progress. Read once; what does not read is dropped or left out.
import { hasText, isRecord, isSitePath, outsideLinkOrNull } from "../../markup/index.js";
import { readWorkExecutions, type WorkExecution } from "../work/index.js";
import { firstText, lowerUuid, own, recordsOf } from "../wire.js";
import type { HeldAnswer, HeldAsker } from "./held.js";
import { isPathSegment } from "./links.js";
import { readTime } from "./read.js";
import { readStretch, type ReadStretch } from "./stretch.js";

/** The most stretches read from the live facts. */
export const STRETCHES_READ = 200;
/** The most agent-working lines drawn. */
export const AGENTS_WORKING_READ = 20;

/** A space cap request as the layout places it; the request card reads the whole record. */
export interface SpaceRequest {
  readonly record: Record<string, unknown>;
  readonly at: Date | null;
  readonly from: {
    readonly userId: string | null;
    readonly name: string | null;
    readonly agent: string | null;
  } | null;
}

/** Words of why something waits, with the page that says what it asks, when that is safe to link. */
export interface WaitingWords {
  readonly words: string;
  readonly approvalUrl: string | null;
}

/** An access card the thread state's renderer attached to work: the card, and its page when it gave one. */
export interface SpaceAccessCard {
  readonly card: Record<string, unknown>;
  readonly back: string | null;
}

// Attached cards come as {card, back}; a bare card record is read as a card without a page of its own.
function readAccessCard(entry: Record<string, unknown>): SpaceAccessCard {
  const card = own(entry, "card");
  if (!isRecord(card)) return { card: entry, back: null };
  const back = own(entry, "back");
  return { card, back: typeof back === "string" ? back : null };
}

/** The live facts of a space. */
export interface SpaceLive {
  readonly work: readonly WorkExecution[];
  readonly workViewerId: string;
  readonly requests: readonly SpaceRequest[];
  readonly cards: Record<string, unknown> | null;
  /** Access cards attached to the space's work, each with the page its forms return to when it names one. */
  readonly accessCards: readonly SpaceAccessCard[];
  readonly held: readonly HeldAnswer[];
  readonly stretches: readonly ReadStretch[];
  readonly liveCaps: readonly { readonly id: string; readonly title: string }[];
  readonly working: boolean;
  /** The viewer's request in progress, a UUID in lower case. */
  readonly workingMessageId: string | null;
  readonly workingAs: string | null;
  readonly workingPhase: string | null;
  readonly workingDevice: string | null;
  readonly workingChosen: Record<string, unknown> | null;
  readonly workingChoice: Record<string, unknown> | null;
  readonly workingWaiting: WaitingWords | null;
  readonly workingRequest: Record<string, unknown> | null;
  readonly workingStoppable: boolean;
  readonly alsoWaiting: number;
  readonly progress: unknown;
  readonly agentsWorking: readonly WaitingWords[];
}

/** An approval page that may be linked: a path on this site or an https address. */
export function approvalLink(value: unknown): string | null {
  return isSitePath(value) ? value : outsideLinkOrNull(value);
}

function readWaiting(value: unknown): WaitingWords | null {
  if (!isRecord(value)) return null;
  const words = own(value, "words");
  if (!hasText(words)) return null;
  return { words, approvalUrl: approvalLink(own(value, "approvalUrl")) };
}

function readAsker(value: unknown): HeldAsker {
  if (typeof value === "string") return { userId: null, name: hasText(value) ? value : null };
  return {
    userId: firstText(value, "userId", "user_id", "id"),
    name: firstText(value, "name"),
  };
}

/** One held answer, or null when it names no answer. */
export function readHeldAnswer(value: unknown): HeldAnswer | null {
  if (!isRecord(value)) return null;
  const answerId = firstText(value, "answerId");
  // The answer stands as a segment of the path its form posts to.
  if (answerId === null || !isPathSegment(answerId)) return null;
  const answers = own(value, "answers");
  const text = own(value, "text");
  const asked = isRecord(answers) ? own(answers, "text") : null;
  return {
    answerId,
    publicationReview: own(value, "publicationReview") === true,
    answers: {
      author: readAsker(isRecord(answers) ? own(answers, "author") : null),
      text: typeof asked === "string" ? asked : "",
    },
    text: typeof text === "string" ? text : "",
    replyTo: firstText(value, "replyTo"),
  };
}

function readRequest(record: Record<string, unknown>): SpaceRequest {
  const from = own(record, "from");
  const agent = isRecord(from) ? own(from, "agent") : null;
  return {
    record,
    at: readTime(own(record, "createdAt")),
    from: isRecord(from)
      ? {
          userId: firstText(from, "userId"),
          name: firstText(from, "name"),
          agent: hasText(agent) ? agent : isRecord(agent) ? firstText(agent, "name") : null,
        }
      : null,
  };
}

const text = (record: Record<string, unknown>, key: string): string | null => {
  const value = own(record, key);
  return hasText(value) ? value : null;
};
const recordOf = (record: Record<string, unknown>, key: string): Record<string, unknown> | null => {
  const value = own(record, key);
  return isRecord(value) ? value : null;
};

/** The live facts of a space; anything that is not a record reads as no facts at all. */
export function readSpaceLive(value: unknown, me: string): SpaceLive {
  const live = isRecord(value) ? value : {};
  const alsoWaiting = own(live, "alsoWaiting");
  const held: HeldAnswer[] = [];
  for (const entry of recordsOf(own(live, "held"))) {
    const answer = readHeldAnswer(entry);
    if (answer !== null) held.push(answer);
  }
  const stretches: ReadStretch[] = [];
  const listed = own(live, "stretches");
  for (const entry of Array.isArray(listed) ? listed.slice(0, STRETCHES_READ) : []) {
    const stretch = readStretch(entry);
    if (stretch !== null) stretches.push(stretch);
  }
  const agentsWorking = recordsOf(own(live, "agentsWorking"))
    .slice(0, AGENTS_WORKING_READ)
    .flatMap((entry) => readWaiting(entry) ?? []);
  return {
    work: readWorkExecutions(own(live, "work")),
    workViewerId: text(live, "workViewerId") ?? me,
    requests: recordsOf(own(live, "requests")).map(readRequest),
    cards: recordOf(live, "cards"),
    accessCards: recordsOf(own(live, "accessCards")).map(readAccessCard),
    held,
    stretches,
    liveCaps: recordsOf(own(live, "liveCaps")).flatMap((cap) => {
      const id = firstText(cap, "id");
      return id === null ? [] : [{ id, title: firstText(cap, "title") ?? "" }];
    }),
    working: own(live, "working") === true,
    workingMessageId: lowerUuid(own(live, "workingMessageId")),
    workingAs: text(live, "workingAs"),
    workingPhase: text(live, "workingPhase"),
    workingDevice: text(live, "workingDevice"),
    workingChosen: recordOf(live, "workingChosen"),
    workingChoice: recordOf(live, "workingChoice"),
    workingWaiting: readWaiting(own(live, "workingWaiting")),
    workingRequest: recordOf(live, "workingRequest"),
    workingStoppable: own(live, "workingStoppable") === true,
    alsoWaiting:
      typeof alsoWaiting === "number" && Number.isFinite(alsoWaiting)
        ? Math.min(Number.MAX_SAFE_INTEGER, Math.max(0, Math.trunc(alsoWaiting)))
        : 0,
    progress: own(live, "progress") ?? null,
    agentsWorking,
  };
}
