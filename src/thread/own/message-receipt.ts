// The receipt of one of the person's own messages: what it shows, whether it shows, and its details.
import { EMPTY_HTML, html, type Html } from "../../markup/index.js";
import type { RenderContext } from "../context.js";
import { messageFacts } from "./chrome.js";
import { dateOf } from "./time.js";
import type { OwnMessage } from "./records.js";
import {
  isProblemWords,
  notDelivered,
  sessionReceiptOf,
  sessionReceiptStage,
  sessionReceiptWords,
  staffAttention,
  turnStage,
  type SessionReceipt,
} from "./receipt-words.js";
import { groupReceipts, receiptTicks, staffAgentTicks } from "./receipt-ticks.js";
import { turnWords, type Turn } from "./turn.js";
import { FACT_WORDS, OWN_WORDS, RECEIPT_WORDS } from "./words.js";

/** What a person's row draws of its receipt. */
export interface MessageReceipt {
  /** The receipt markup under the row. */
  readonly markup: Html;
  /** The word that the row's details repeat, or null (a directed group says it in its own receipts). */
  readonly detailWord: string | null;
  /** Whether the receipt stands on the row. */
  readonly shown: boolean;
  /** The group receipts of a directed group, or null. */
  readonly group: Html | null;
}

/** What a message's receipt is read from besides the message. */
export interface ReceiptParts {
  /** The turn the message started, or null. */
  readonly turn: Turn | null;
  /** The receipt of the one session the message was directed to, or null. */
  readonly directedReceipt: SessionReceipt | null;
  /** The conversation's session receipts by message id. */
  readonly receipts: unknown;
  readonly conversationId: string;
  /** The message is the person's latest in the window. */
  readonly latest: boolean;
}

/**
 * The receipt of the person's message from its source: a directed group's receipts, a standing agent's
 * delivery, the receipt of the one session it was directed to, or the turn it started.
 */
export function messageReceipt(message: OwnMessage, parts: ReceiptParts): MessageReceipt {
  const { turn, directedReceipt, receipts, conversationId, latest } = parts;
  const words = turn === null ? RECEIPT_WORDS.sent : turnWords(turn);
  const directedGroup = message.directedGroup;
  const directed = message.directed !== null;
  const detailWord =
    directedGroup !== null
      ? null
      : (message.staffDelivery ?? (directed ? sessionReceiptWords(directedReceipt) : words));
  const group =
    directedGroup === null
      ? null
      : groupReceipts(directedGroup, {
          messageId: message.id,
          receipts: receipts,
          conversationId: conversationId,
        });
  const trouble =
    directedGroup !== null &&
    directedGroup.recipients.some((recipient) =>
      notDelivered(sessionReceiptOf(receipts, recipient.messageId)),
    );
  let markup: Html;
  if (group !== null) markup = html`<div class="state row-receipt">${group}</div>`;
  else {
    const ticks =
      message.staffDelivery !== null
        ? staffAgentTicks(message)
        : directed
          ? receiptTicks(sessionReceiptStage(directedReceipt), sessionReceiptWords(directedReceipt))
          : receiptTicks(turnStage(turn), words);
    markup = html`<span class="state row-receipt">${ticks}</span>`;
  }
  const shown = latest || trouble || staffAttention(message) || isProblemWords(detailWord);
  return { markup, detailWord, shown, group };
}

/** The details of the person's message: its facts, the detail word, and group receipts the row does not show. */
export function receiptDetails(
  drawn: { readonly message: OwnMessage; readonly receipt: MessageReceipt },
  context: Pick<RenderContext, "now">,
): Html {
  const { message, receipt } = drawn;
  const facts = messageFacts(
    { from: OWN_WORDS.you, audience: FACT_WORDS.ownAudience, date: dateOf(message.at) },
    context,
  );
  const word =
    receipt.detailWord === null ? EMPTY_HTML : html`<p class="receipt-detail-word">${receipt.detailWord}</p>`;
  const group =
    receipt.group !== null && !receipt.shown
      ? html`<div class="row-receipt">${receipt.group}</div>`
      : EMPTY_HTML;
  return html`${facts}${word}${group}`;
}
