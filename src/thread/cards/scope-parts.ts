// What every layout of a card is given: the card's own path, the return field, its head and its reply.
import {
  agentAvatar,
  agentFace,
  EMPTY_HTML,
  encodeId,
  hiddenField,
  html,
  icon,
  isFacePicture,
  isRecord,
  timeElement,
  type FacePicture,
  type Html,
} from "../../markup/index.js";
import type { RenderContext } from "../context.js";
import type { CardRecord } from "./record.js";
import { HEAD_WORDS, PIECE_WORDS } from "./words.js";

/** The size of the faces on a card's head, in CSS pixels. */
export const FACE_PX = 32;

/** The person who looks at a card: agent faces on it carry the viewer's mark. */
export interface CardViewer {
  readonly name?: string | null | undefined;
  readonly email?: string | null | undefined;
  readonly picture?: FacePicture | null | undefined;
}

/** What a card is drawn with besides its record. */
export interface CardParts {
  /** The page to come back to, a path on this site: every form's "return" field. */
  readonly back: string;
  /** The host's flag for "agent_needs" cards: a gap's link is drawn as a button. */
  readonly mac?: boolean | undefined;
  readonly viewer?: CardViewer | null | undefined;
  /** Markup of the work an access card concerns. */
  readonly workDetails?: Html | null | undefined;
  /** A path on this site where the person replies to the card's message. */
  readonly reply?: string | null | undefined;
}

/** One card's drawing scope, made once by the generic card and handed to every layout. */
export interface CardScope {
  readonly card: CardRecord;
  readonly now: Date;
  readonly back: string;
  /** "/chat/cards/{encoded id}", the root of every form path of the card. */
  readonly base: string;
  readonly returnField: Html;
  /** The time the card was raised, as a clock, or empty markup. */
  readonly clock: Html;
  readonly viewer: CardViewer | null;
  readonly mac: boolean;
  readonly reply: string | null;
  readonly workDetails: Html | null;
}

/** Reads a viewer from outside data: its name and email texts and a picture that reads; else null. */
export function readViewer(value: unknown): CardViewer | null {
  if (!isRecord(value)) return null;
  const text = (key: string): string | null =>
    typeof value[key] === "string" ? (value[key] as string) : null;
  const picture = value["picture"];
  return { name: text("name"), email: text("email"), picture: isFacePicture(picture) ? picture : null };
}

/** The clock of a time: a monospaced time of day, or empty markup without a time. */
export function clockOf(at: Date | null, now: Date): Html {
  return at === null ? EMPTY_HTML : html`<span class="mono">${timeElement(at, "clock", now)}</span>`;
}

/** The scope of one card drawn in one render. */
export function cardScope(card: CardRecord, context: RenderContext, parts: CardParts): CardScope {
  return {
    card,
    now: context.now,
    back: parts.back,
    base: `/chat/cards/${encodeId(card.id)}`,
    returnField: hiddenField("return", parts.back),
    clock: clockOf(card.at, context.now),
    viewer: parts.viewer ?? null,
    mac: parts.mac === true,
    reply: parts.reply ?? null,
    workDetails: parts.workDetails ?? null,
  };
}

/** The face of an agent on a card: with a viewer, the agent's face carrying the viewer's mark. */
export function agentFaceFor(
  viewer: CardViewer | null,
  face: { readonly glyph: "halo" | "agent"; readonly size?: number },
): Html {
  const { glyph, size = FACE_PX } = face;
  if (viewer === null) return agentAvatar(glyph);
  return agentFace(
    { glyph },
    { name: viewer.name, email: viewer.email, picture: viewer.picture ?? null, me: true },
    size,
  );
}

/** The reply piece: a quiet "Reply" link to the card's message, or empty markup without a reply path. */
export function replyPiece(scope: CardScope): Html {
  if (scope.reply === null) return EMPTY_HTML;
  return html`<p class="card-reply"><a class="btn quiet small reply-link" href="${scope.reply}">${icon("reply")}${
    HEAD_WORDS.reply
  }</a></p>`;
}

/** The head of a card: its face, the eyebrow with who raised it, and the clock (or the draft's pill). */
export function cardHead(
  scope: CardScope,
  head: { readonly face: Html; readonly eyebrow: string; readonly who: string },
): Html {
  const { face, eyebrow, who } = head;
  const end =
    scope.card.draft !== null
      ? html`<span class="pill"><span class="dot"></span>${HEAD_WORDS.savedNotSent}</span>`
      : scope.clock;
  return html`<div class="chat-card-head">${face}<span class="eyebrow">${eyebrow}${PIECE_WORDS.between}<b>${who}</b></span>${end}</div>`;
}
