// The held line of an answered card: a reply being sent, or any other answer held for its undo window.
import type { Html } from "../../markup/index.js";
import { heldLine } from "./decision.js";
import type { CardScope } from "./scope-parts.js";
import { REST_WORDS } from "./words.js";

/** The held line of the card's answer, posting its undo to "{base}/answer"; null while nothing is held. */
export function heldAnswer(scope: CardScope): Html | null {
  const held = scope.card.held;
  if (held === null) return null;
  const answer = `${scope.base}/answer`;
  if (held.inboxSend === null)
    return heldLine(answer, scope.back, held.effectiveAt, scope.now, [["undo", "yes"]]);
  const fields: [string, string][] = [
    ["undo", "yes"],
    ["option", "send"],
    ["heldId", held.inboxSend],
  ];
  return heldLine(answer, scope.back, held.effectiveAt, scope.now, fields, {
    lead: REST_WORDS.sendingReply,
    within: REST_WORDS.in,
  });
}
