// The recovery card: a paused or failing agent, and the one action that brings it back.
import { EMPTY_HTML, hiddenField, html, type Html } from "../../markup/index.js";
import { sitePathUnder } from "./links.js";
import { closedLine } from "./pieces.js";
import { genericHead, recoveryOf } from "./shared-pieces.js";
import { replyPiece, type CardScope } from "./scope-parts.js";
import { RECOVERY_WORDS } from "./words.js";

/**
 * A recovery link is drawn only when sitePathUnder accepts its address under one of these roots;
 * any other address counts as no link.
 */
const LINK_ROOTS = ["/agents/", "/caps/", "/connections/"] as const;

function recoveryAction(scope: CardScope, recovery: string): Html {
  const { card } = scope;
  // These two recoveries lead the person to another page, so they are drawn as a link taken from
  // the card's own links.
  if (recovery === "review_access" || recovery === "reconnect_account") {
    // Both tests sit in one find, so an entry with the right id but a refused address is passed
    // over and a later entry with the same id can still be used.
    const link = card.links.find(
      (entry) => entry.id === recovery && sitePathUnder(entry.url, LINK_ROOTS) !== null,
    );
    // Without a usable link the card still appears, only with no button.
    return link !== undefined ? html`<a class="btn" href="${link.url}">${link.label}</a>` : EMPTY_HTML;
  }
  // These two are done by a post to the card's act path, and the recovery value itself is sent as
  // the action, so the strings compared here are also the ones the receiving route gets.
  if (recovery === "check_again" || recovery === "resume_agent") {
    const words = recovery === "check_again" ? RECOVERY_WORDS.checkAgain : RECOVERY_WORDS.unpause;
    return html`<form method="post" action="${scope.base}/act" class="inline-form">${scope.returnField}${hiddenField(
      "action",
      recovery,
    )}<button type="submit" class="btn">${words}</button></form>`;
  }
  return EMPTY_HTML;
}

/** A card about a paused or failing agent, with its recovery action while it waits; else null. */
export function recoveryCard(scope: CardScope): Html | null {
  const { card } = scope;
  const recovery = recoveryOf(card);
  if (recovery === null) return null;
  const details =
    card.recoveryDetails.length > 0 &&
    html`<details><summary>${RECOVERY_WORDS.details}</summary>${card.recoveryDetails.map(
      (detail) => html`<p>${detail}</p>`,
    )}</details>`;
  // Only a waiting card offers the action. In any other state the closed line takes its place, so
  // a settled card cannot be acted on again from here.
  const actions = card.state === "waiting" ? recoveryAction(scope, recovery) : closedLine(card, scope.now);
  return html`<article class="chat-card" id="card-${card.id}">${genericHead(scope)}<div class="chat-card-body"><h3>${
    card.title
  }</h3><p>${card.body}</p>${details}</div><div class="chat-card-actions">${actions}</div>${replyPiece(scope)}</article>`;
}
