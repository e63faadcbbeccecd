// The cards the own conversation takes out of the time line and draws beside a message instead: alert
// cards (a dismiss target), recovery cards (in a message's place) and the cards a run summary claimed.
import { hasText, type Html } from "../../markup/index.js";
import { textOrNumber } from "../wire.js";
import { failureAlertOf, runSummaryOf } from "./blocks.js";
import { coreReplyTarget, replyLink, type CardDrawer, type CardsRecord } from "./card-items.js";
import type { OwnRender } from "./own-render.js";
import type { OwnMessage } from "./records.js";

/** The cards drawn beside messages, and the record of those left for the time line. */
export interface TakenCards {
  /** The id of the alert card of a message, by message id. */
  readonly alertCards: ReadonlyMap<string, string>;
  /** The recovery card drawn in a message's place, by message id. */
  readonly recoveryCards: ReadonlyMap<string, Html>;
  /** The cards a message's run summary claimed, drawn under it, by message id. */
  readonly runCards: ReadonlyMap<string, readonly Html[]>;
  /** The record with those cards left out, and `replyIn` set in an agent's conversation. */
  readonly rest: CardsRecord;
}

const idOf = (card: Record<string, unknown>): string | null => textOrNumber(card["id"]);

function isRecovery(card: Record<string, unknown>): boolean {
  const recovery = card["recovery"];
  if (recovery !== undefined && recovery !== null && recovery !== false) return true;
  const actions = card["actions"];
  return Array.isArray(actions) && actions.includes("resume_agent");
}

/** Takes the alert, recovery and run summary cards of the window's messages out of the record. */
export function takeCards(
  cards: CardsRecord,
  context: OwnRender,
  parts: { readonly messages: readonly OwnMessage[]; readonly draw: CardDrawer },
): TakenCards {
  const { messages, draw } = parts;
  const conversation = context.conversation;
  const taken = new Set<Record<string, unknown>>();
  const byId = new Map<string, Record<string, unknown>>();
  for (const card of cards.core) {
    const id = idOf(card);
    if (id !== null && !byId.has(id)) byId.set(id, card);
  }

  const alertCards = new Map<string, string>();
  const alertIds = new Set<string>();
  for (const message of messages) {
    const subject = failureAlertOf(message)?.subject ?? null;
    const card = subject === null ? undefined : byId.get(subject);
    if (subject === null || card === undefined) continue;
    alertIds.add(subject);
    alertCards.set(message.id, subject);
  }
  for (const card of cards.core) if (alertIds.has(idOf(card) ?? "")) taken.add(card);

  const assistants = new Set(
    messages.filter((message) => message.role === "assistant").map((message) => message.id),
  );
  const recoveryOf = new Map<string, Record<string, unknown>[]>();
  for (const card of cards.core) {
    const messageId = card["messageId"];
    if (taken.has(card) || !isRecovery(card) || typeof messageId !== "string" || !assistants.has(messageId))
      continue;
    taken.add(card);
    const named = recoveryOf.get(messageId);
    if (named === undefined) recoveryOf.set(messageId, [card]);
    else named.push(card);
  }
  const recoveryCards = new Map<string, Html>();
  for (const [messageId, named] of recoveryOf) {
    const reply = context.agent && hasText(messageId) ? replyLink(conversation, messageId) : null;
    // The last card that names the message stands in its place; one the card renderer refuses is left
    // out first, so that the one before it stands there instead of neither.
    for (let k = named.length - 1; k >= 0; k -= 1) {
      const card = named[k] as Record<string, unknown>;
      const markup = draw("core", card, { back: cards.back, mac: cards.mac, viewer: null, reply }, context);
      if (markup === null) continue;
      recoveryCards.set(messageId, markup);
      break;
    }
  }

  const replyIn = context.agent ? conversation : cards.replyIn;
  const withReply: CardsRecord = { ...cards, replyIn };
  const runCards = new Map<string, Html[]>();
  for (const message of messages) {
    const summary = message.role === "assistant" ? runSummaryOf(message.contentBlocks) : null;
    if (summary === null) continue;
    const claimed: Html[] = [];
    for (const id of summary.cardIds) {
      const card = byId.get(id);
      if (card === undefined || taken.has(card)) continue;
      taken.add(card);
      const reply = context.agent ? coreReplyTarget(withReply, card) : null;
      const markup = draw("core", card, { back: cards.back, mac: cards.mac, viewer: null, reply }, context);
      if (markup !== null) claimed.push(markup);
    }
    if (claimed.length > 0) runCards.set(message.id, claimed);
  }

  return {
    alertCards,
    recoveryCards,
    runCards,
    rest: { ...withReply, core: cards.core.filter((card) => !taken.has(card)) },
  };
}
