// The pieces the generic card makes once for the layouts after the closed ones: the recovery, the head,
// the review and its field, and the update note.
import { agentAvatar, EMPTY_HTML, hiddenField, html, type Html } from "../../markup/index.js";
import type { CardRecord, CardReview } from "./record.js";
import { agentFaceFor, cardHead, type CardScope } from "./scope-parts.js";
import { ACCESS_WORDS, HEAD_WORDS } from "./words.js";

/** The review used for a card that carries none. */
export const DEFAULT_REVIEW: CardReview = Object.freeze({
  required: false,
  preparing: false,
  supported: true,
  scope: null,
  review: null,
  workId: null,
  sourceMessageId: null,
});

/** The card's recovery: its own, or "resume_agent" when it offers that action. */
export function recoveryOf(card: CardRecord): string | null {
  return card.recovery ?? (card.actions.includes("resume_agent") ? "resume_agent" : null);
}

const NEEDING_RECOVERIES: ReadonlySet<string> = new Set([
  "resume_agent",
  "review_access",
  "reconnect_account",
]);

/** The eyebrow word of a card's head. */
export function eyebrowOf(card: CardRecord): string {
  const recovery = recoveryOf(card);
  if (
    (recovery !== null && (card.needsYou || NEEDING_RECOVERIES.has(recovery))) ||
    card.source === "tarvo" ||
    (card.kind === "approval" && card.source === "edge") ||
    (card.kind === "provider_consent" && card.state === "waiting") ||
    card.kind === "agent_needs" ||
    (card.kind === "lesson_offer" && card.lesson !== null)
  ) {
    return HEAD_WORDS.needsYou;
  }
  if (card.draft !== null) return HEAD_WORDS.draft;
  if (
    card.options.length > 0 &&
    card.kind !== "apps_offer" &&
    !(card.kind === "quieter_offer" && card.quieter !== null)
  ) {
    return HEAD_WORDS.question;
  }
  return card.kind === "held_wake" ? HEAD_WORDS.heldBudget : HEAD_WORDS.forYou;
}

/** Who a card's head names. */
export function whoOf(card: CardRecord): string {
  if (card.source === "tarvo") return HEAD_WORDS.tarvoAccess;
  if (recoveryOf(card) !== null) return HEAD_WORDS.tarvo;
  return card.from ?? HEAD_WORDS.tarvo;
}

/** The generic card's head for this card. */
export function genericHead(scope: CardScope): Html {
  const { card } = scope;
  const glyph = card.draft !== null ? "halo" : "agent";
  const face =
    recoveryOf(card) !== null || card.kind === "apps_offer"
      ? agentAvatar("halo")
      : agentFaceFor(scope.viewer, { glyph });
  return cardHead(scope, { face, eyebrow: eyebrowOf(card), who: whoOf(card) });
}

/** The card's review, or the default one. */
export function reviewOf(card: CardRecord): CardReview {
  return card.review ?? DEFAULT_REVIEW;
}

/** The hidden review field, only when the review is required, supported and carried. */
export function reviewField(review: CardReview): Html {
  return review.required && review.supported && review.review !== null
    ? hiddenField("review", review.review)
    : EMPTY_HTML;
}

/** The note that asks for an update before a full review, on an access request whose review cannot be shown. */
export function updateNote(card: CardRecord, review: CardReview): Html {
  return card.source === "tarvo" && review.required && !review.supported && !review.preparing
    ? html`<p class="why">${ACCESS_WORDS.updateNote}</p>`
    : EMPTY_HTML;
}
