// The own conversation's card drawing: each card of a cards record through the cards' own renderers.
import { EMPTY_HTML, isSitePath, type Html } from "../../markup/index.js";
import {
  approvalCard,
  cardHtml,
  moreTurnsCard,
  proposalCard,
  questionCard,
  readApproval,
  readCapQuestion,
  readCard,
  readMoreTurns,
  readProposal,
  readSuggestion,
  readUse,
  suggestionCard,
  useCard,
} from "../cards/index.js";
import type { RenderContext } from "../context.js";
import type { AccessCardDrawer } from "../work/execution-card.js";
import { firstText, recordAt } from "../wire.js";
import type { CardDrawer, CardDrawParts, CardListKind } from "./card-items.js";

type Entry = Record<string, unknown>;

// A card is drawn only when its reader reads the entry with the id its item is placed by, so that the
// anchor the item names is the id the card's element carries.
const sameId = (read: string, entry: Entry, key: string, inner: Entry | null = entry): boolean =>
  read === firstText(inner, key);

const DRAW = {
  question(entry, _parts, context) {
    const card = readCapQuestion(entry);
    return card === null || !sameId(card.sessionId, entry, "sessionId")
      ? null
      : questionCard(card, context.now);
  },
  approval(entry, parts, context) {
    const card = readApproval(entry);
    if (card === null || !sameId(card.id, entry, "id")) return null;
    return approvalCard(card, { back: parts.back, now: context.now, me: parts.viewer });
  },
  use(entry, parts, context) {
    const card = readUse(entry);
    return card === null || !sameId(card.id, entry, "id")
      ? null
      : useCard(card, { back: parts.back, now: context.now });
  },
  turns(entry, parts, context) {
    const card = readMoreTurns(entry);
    if (card === null || !sameId(card.id, entry, "id", recordAt(entry, "request"))) return null;
    return moreTurnsCard(card, { back: parts.back, now: context.now });
  },
  suggestion(entry, _parts, context) {
    const card = readSuggestion(entry);
    return card === null || !sameId(card.id, entry, "id") ? null : suggestionCard(card, context.now);
  },
  proposal(entry, _parts, context) {
    const card = readProposal(entry);
    if (card === null || !sameId(card.id, entry, "id", recordAt(entry, "proposal"))) return null;
    return proposalCard(card, context.now);
  },
  core(entry, parts, context) {
    const card = readCard(entry);
    if (card === null || !sameId(card.id, entry, "id")) return null;
    return cardHtml(card, context, {
      back: parts.back,
      mac: parts.mac,
      viewer: parts.viewer,
      workDetails: null,
      reply: parts.reply,
    });
  },
} satisfies Record<CardListKind, (entry: Entry, parts: CardDrawParts, context: RenderContext) => Html | null>;

/** Draws a card of a cards record with the cards' renderers; null for a card their readers refuse. */
export const drawOwnCard: CardDrawer = (kind, entry, parts, context) => DRAW[kind](entry, parts, context);

/**
 * An access card around the work it concerns, by the cards' own renderer; one that does not read, or
 * whose page to come back to is not on this site, leaves the work's details standing alone.
 */
export const drawAccessCard: AccessCardDrawer = (entry, workDetails, context) => {
  const card = readCard(entry.card);
  if (card === null || !isSitePath(entry.back)) return workDetails ?? EMPTY_HTML;
  return cardHtml(card, context, { back: entry.back, workDetails });
};
