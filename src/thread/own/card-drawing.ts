// The own conversation's card drawing: each card of a cards record through the cards' own renderers.
import type { Html } from "../../markup/index.js";
import { cardHtml, readCard } from "../cards/index.js";
import { textOrNumber } from "../wire.js";
import type { CardDrawer } from "./card-items.js";

/**
 * Draws a card of a cards record with the cards' renderers; null for a card their reader refuses (or
 * whose id would not read back as the one its item is placed by).
 */
export const drawOwnCard: CardDrawer = (kind, entry, parts, context): Html | null => {
  if (kind !== "core") return null;
  const card = readCard(entry);
  if (card === null || card.id !== textOrNumber(entry["id"])) return null;
  return cardHtml(card, context, {
    back: parts.back,
    mac: parts.mac,
    viewer: parts.viewer,
    workDetails: null,
    reply: parts.reply,
  });
};
