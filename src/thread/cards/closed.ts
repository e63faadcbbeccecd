// The layouts of cards that no longer wait: stopped, cleared by the assistant, and closed.
import { hasText, hiddenField, html, type Html } from "../../markup/index.js";
import { post } from "../../contract/index.js";
import { closedLine } from "./pieces.js";
import type { CardScope } from "./scope-parts.js";
import { CLOSED_LAYOUT_WORDS, PIECE_WORDS } from "./words.js";

// "Stopped", or "Stopped by " and a name of at most 200 code units.
const STOPPED = /^Stopped(?: by [\s\S]{1,200})?$/;
const CLEARED_ITEM = /^(?:card|question):\S{1,300}$/;
const ULID_SOURCE = "[0-9A-HJKMNP-TV-Z]{26}";
const SETUP_REVIEW = new RegExp(`^/agents/add/review/${ULID_SOURCE}\\?change=${ULID_SOURCE}(?:#first-run)?$`);

const why = (body: string | null): Html | false => body !== null && html`<p class="why">${body}</p>`;

/** A withdrawn card stopped by someone: its title, body and who stopped it; else null. */
export function stoppedCard(scope: CardScope): Html | null {
  const { card } = scope;
  if (card.state !== "withdrawn" || card.answer === null || !STOPPED.test(card.answer)) return null;
  return html`<article class="chat-card" id="card-${card.id}"><div class="chat-card-body"><h3>${card.title}</h3>${why(
    card.body,
  )}<p class="caption">${card.answer}</p></div></article>`;
}

/** A card the assistant cleared for the person, with its Bring back form; else null. */
export function clearedCard(scope: CardScope): Html | null {
  const { card } = scope;
  const cleared = card.clearedByTarvo;
  if (
    card.source === "tarvo" ||
    cleared === null ||
    !hasText(cleared.words) ||
    !CLEARED_ITEM.test(cleared.item)
  ) {
    return null;
  }
  const line = html`<div class="caption card-closed card-cleared">${CLOSED_LAYOUT_WORDS.clearedBy}${cleared.words}${
    PIECE_WORDS.between
  }<form method="post" action="/waiting/bring-back" class="inline-form">${scope.returnField}${hiddenField(
    "item",
    cleared.item,
  )}<button type="submit" class="btn quiet small">${CLOSED_LAYOUT_WORDS.bringBack}</button></form></div>`;
  post(
    line.value.startsWith(`<div class="caption card-closed card-cleared">${CLOSED_LAYOUT_WORDS.clearedBy}`),
    "the cleared line with its Bring back",
  );
  return html`<article class="chat-card closed" id="card-${card.id}"><div class="chat-card-body"><h3>${card.title}</h3>${why(
    card.body,
  )}${line}</div></article>`;
}

function setupOutcomeHtml(scope: CardScope): Html | null {
  const outcome = scope.card.setupOutcome;
  if (outcome === null) return null;
  const words =
    outcome.status === "failed" ? CLOSED_LAYOUT_WORDS.setupFailed : CLOSED_LAYOUT_WORDS.setupComplete;
  const link =
    outcome.href !== null &&
    SETUP_REVIEW.test(outcome.href) &&
    html`<a href="${outcome.href}">${outcome.label}</a>`;
  return html`<p class="caption card-closed">${words}</p><p>${outcome.message}</p>${link}`;
}

/** A closed card (not an access request): its title and what closed it, or how its setup ended; else null. */
export function closedCard(scope: CardScope): Html | null {
  const { card } = scope;
  if (card.source === "tarvo") return null;
  const line = closedLine(card, scope.now);
  if (line === null) return null;
  const rest = setupOutcomeHtml(scope) ?? html`${why(card.body)}<p class="caption card-closed">${line}</p>`;
  return html`<article class="chat-card closed" id="card-${card.id}"><div class="chat-card-body"><h3>${card.title}</h3>${rest}</div></article>`;
}
