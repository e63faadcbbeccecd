// Cards beside the rows: the cards record the host sends, and one card item per card, with its time and
// the id its element carries.
import {
  escapeText,
  hasText,
  isRecord,
  parsePicture,
  sitePath,
  isSitePath,
  type FacePicture,
  type Html,
} from "../../markup/index.js";
import { ensure, post, pre } from "../../contract/index.js";
import type { RenderContext } from "../context.js";
import { firstText, recordAt, recordsOf, textOrNumber } from "../wire.js";
import { isUuidShaped } from "./shapes.js";

/** The kinds of card a cards record lists, in the order their items are made. */
export const CARD_KINDS_IN_ORDER = [
  "question",
  "approval",
  "use",
  "turns",
  "suggestion",
  "proposal",
  "core",
] as const;

/** One kind of card in a cards record. */
export type CardListKind = (typeof CARD_KINDS_IN_ORDER)[number];

/** The viewer as cards draw them: name, email and parsed picture. */
export interface CardsViewer {
  readonly name: string | null;
  readonly email: string | null;
  readonly picture: FacePicture | null;
}

/** The cards of a conversation, read from the host's record; list entries are records, read by the card renderers. */
export interface CardsRecord {
  /** The page card forms return to, a path on this site. */
  readonly back: string;
  readonly me: CardsViewer;
  /** The viewer is on a Mac computer. */
  readonly mac: boolean;
  /** The conversation in which cards may be answered by reply, or null. */
  readonly replyIn: string | null;
  readonly questions: readonly Record<string, unknown>[];
  readonly approvals: readonly Record<string, unknown>[];
  readonly uses: readonly Record<string, unknown>[];
  readonly turns: readonly Record<string, unknown>[];
  readonly suggestions: readonly Record<string, unknown>[];
  readonly proposals: readonly Record<string, unknown>[];
  readonly core: readonly Record<string, unknown>[];
}

/** One card placed in time: when, the id of its element, its markup, and an approval's operation. */
export interface CardItem {
  readonly at: number | null;
  readonly anchor: string;
  readonly html: Html;
  readonly operation: string | null;
}

/** What a card renderer is given besides the card. */
export interface CardDrawParts {
  readonly back: string;
  readonly mac: boolean;
  readonly viewer: CardsViewer | null;
  /** The reply link under which a core card may be answered, or null. */
  readonly reply: string | null;
}

/**
 * Draws one card of a cards record; null for a card that does not draw (a record its renderer's reader
 * refuses), which is then left out before any count.
 */
export type CardDrawer = (
  kind: CardListKind,
  entry: Record<string, unknown>,
  parts: CardDrawParts,
  context: RenderContext,
) => Html | null;

const LIST_KEYS = {
  question: "questions",
  approval: "approvals",
  use: "uses",
  turns: "turns",
  suggestion: "suggestions",
  proposal: "proposals",
  core: "core",
} as const satisfies Record<CardListKind, keyof CardsRecord>;

const viewerText = (record: Record<string, unknown> | null, key: string): string | null => {
  const value = record?.[key];
  return hasText(value) ? value : null;
};

/** Reads the host's cards record; null when it is not a record or its return page is not a path on this site. */
export function readCardsRecord(value: unknown): CardsRecord | null {
  if (!isRecord(value) || !isSitePath(value["back"])) return null;
  const me = recordAt(value, "me");
  const replyIn = value["replyIn"];
  return {
    back: value["back"],
    me: {
      name: viewerText(me, "name"),
      email: viewerText(me, "email"),
      picture: parsePicture(me?.["picture"]),
    },
    mac: value["mac"] === true,
    replyIn: hasText(replyIn) ? replyIn : null,
    questions: recordsOf(value["questions"]),
    approvals: recordsOf(value["approvals"]),
    uses: recordsOf(value["uses"]),
    turns: recordsOf(value["turns"]),
    suggestions: recordsOf(value["suggestions"]),
    proposals: recordsOf(value["proposals"]),
    core: recordsOf(value["core"]),
  };
}

/** The milliseconds of a wire time (milliseconds or a date text) when finite; else null. */
export function timeOf(value: unknown): number | null {
  if (value instanceof Date) return Number.isFinite(value.getTime()) ? value.getTime() : null;
  if (typeof value !== "number" && typeof value !== "string") return null;
  const ms = new Date(value).getTime();
  return Number.isFinite(ms) ? ms : null;
}

/** The reply link of a message: "/chat/{conversation}?reply={message}#composer", both ids percent-encoded. */
export function replyLink(conversationId: string, messageId: string): string {
  pre(hasText(conversationId) && hasText(messageId), "a conversation and its message");
  const path = sitePath`/chat/${conversationId}?reply=${messageId}#composer`;
  return ensure(
    path ?? "",
    (link) => link.startsWith("/chat/") && !link.startsWith("//"),
    "a path on this site",
  );
}

/** The link under which a core card may be answered by reply, or null. */
export function coreReplyTarget(cards: CardsRecord, card: Record<string, unknown>): string | null {
  const messageId = card["messageId"];
  if (cards.replyIn === null || !isUuidShaped(messageId)) return null;
  return replyLink(cards.replyIn, messageId.toLowerCase());
}

// When a card of each kind was made, and the id its element carries.
function placeOf(
  kind: CardListKind,
  entry: Record<string, unknown>,
): { at: number | null; anchor: string } | null {
  const inner =
    kind === "turns" ? recordAt(entry, "request") : kind === "proposal" ? recordAt(entry, "proposal") : entry;
  const id = kind === "question" ? firstText(entry, "sessionId") : firstText(inner, "id");
  if (id === null) return null;
  const time =
    kind === "question" || kind === "approval" || kind === "use"
      ? entry["askedAt"]
      : kind === "core"
        ? entry["at"]
        : inner?.["createdAt"];
  const prefix = kind === "core" ? "card" : kind;
  return { at: timeOf(time), anchor: `${prefix}-${id}` };
}

function partsOf(kind: CardListKind, cards: CardsRecord, entry: Record<string, unknown>): CardDrawParts {
  switch (kind) {
    case "approval":
      return { back: cards.back, mac: false, viewer: cards.me, reply: null };
    case "core":
      return { back: cards.back, mac: cards.mac, viewer: cards.me, reply: coreReplyTarget(cards, entry) };
    default:
      return { back: cards.back, mac: false, viewer: null, reply: null };
  }
}

/** True when the markup carries the anchor as its element's id. */
export function carriesAnchor(markup: Html, anchor: string): boolean {
  return markup.value.includes(` id="${escapeText(anchor)}"`);
}

/**
 * One item per card of the record that draws, in the order of kinds and, within a kind, in list order.
 * A card that does not draw is left out, so the count holds for the cards kept.
 */
export function cardItems(cards: CardsRecord, context: RenderContext, draw: CardDrawer): CardItem[] {
  pre(isSitePath(cards.back), "the page to come back to");
  const items: CardItem[] = [];
  let kept = 0;
  for (const kind of CARD_KINDS_IN_ORDER) {
    for (const entry of cards[LIST_KEYS[kind]]) {
      const place = placeOf(kind, entry);
      if (place === null) continue;
      const markup = draw(kind, entry, partsOf(kind, cards, entry), context);
      if (markup === null) continue;
      kept += 1;
      post(carriesAnchor(markup, place.anchor), "every card renderer puts its anchor on its element");
      const operation = kind === "approval" ? textOrNumber(entry["operationId"]) : null;
      items.push({ at: place.at, anchor: place.anchor, html: markup, operation });
    }
  }
  post(Number.isSafeInteger(kept) && kept >= 0, "a count");
  post(items.length === kept, "one card per item");
  return items;
}
