// The generic card: one card record to the markup of one card, through a fixed order of layouts.
import {
  activeContentFree,
  ACTIVE_CONTENT_REASON,
  EMPTY_HTML,
  hasText,
  html,
  isHtml,
  isSitePath,
  type Html,
} from "../../markup/index.js";
import { ensure, post, pre } from "../../contract/index.js";
import { renderContext, type RenderContext } from "../context.js";
import { closedAccessCard, openAccessCard } from "./access.js";
import { clearedCard, closedCard, stoppedCard } from "./closed.js";
import { compactCard } from "./compact.js";
import { CARD_KINDS, isCardKind } from "./kinds.js";
import { mailCard } from "./mail.js";
import { feedbackPiece } from "./pieces.js";
import { isSegmentId, readCard, type CardRecord } from "./record.js";
import { recoveryCard } from "./recovery.js";
import { restCard } from "./rest.js";
import { cardScope, readViewer, replyPiece, type CardParts, type CardScope } from "./scope-parts.js";
import { genericHead } from "./shared-pieces.js";
import { writerCard } from "./writer.js";

function ownKindCard(scope: CardScope): Html | null {
  const { card } = scope;
  if (card.source === "edge" || card.source === "tarvo" || !isCardKind(card.kind)) return null;
  const reply = replyPiece(scope);
  const out = CARD_KINDS[card.kind](scope, { head: genericHead(scope), reply });
  post(
    out === null || scope.reply === null || out.value.includes('class="card-reply"'),
    "a card of its own kind offers the Reply it was given",
  );
  return out;
}

// The layouts in their order; the first that gives markup draws the card.
function layoutsOf(scope: CardScope): Html {
  const { card } = scope;
  const early =
    stoppedCard(scope) ??
    clearedCard(scope) ??
    closedCard(scope) ??
    (card.source === "edge" && card.writer !== null && card.state === "waiting" ? writerCard(scope) : null) ??
    recoveryCard(scope) ??
    ownKindCard(scope);
  if (early !== null) return early;
  if (card.draft === null && card.source !== "tarvo" && card.source !== "edge") return compactCard(scope);
  const tail = html`${feedbackPiece(card, { back: scope.back, base: scope.base, now: scope.now })}${replyPiece(scope)}`;
  if (card.draft !== null) return mailCard(scope, { draft: card.draft, tail });
  return closedAccessCard(scope) ?? openAccessCard(scope) ?? restCard(scope, tail);
}

/** The markup of one card, drawn at the render's clock with the given parts. */
export function cardHtml(card: CardRecord, context: RenderContext, parts: CardParts): Html {
  pre(hasText(card.id) && isSegmentId(card.id) && hasText(card.title), "a card has an id and a title");
  pre(isSitePath(parts.back), "the page to come back to is on this site");
  pre(parts.reply === null || parts.reply === undefined || isSitePath(parts.reply), "a reply on this site");
  const out = layoutsOf(cardScope(card, context, parts));
  return ensure(out, (markup) => activeContentFree(markup.value), ACTIVE_CONTENT_REASON);
}

/**
 * The page's card: reads the card, draws it at the clock of the call, and gives empty markup for a card
 * that cannot be drawn. Work details are markup this module made; anything else is left out.
 */
export function renderCard(
  card: unknown,
  back: string,
  mac = false,
  viewer: unknown = null,
  workDetails: unknown = null,
  reply: string | null = null,
): Html {
  const record = readCard(card);
  if (record === null) return EMPTY_HTML;
  const context = renderContext({ kind: "own", conversation: "" });
  return cardHtml(record, context, {
    back,
    mac: mac === true,
    viewer: readViewer(viewer),
    workDetails: isHtml(workDetails) ? workDetails : null,
    reply,
  });
}
