// The person's own message in the own conversation: face or clock time, head, quote, text, media,
// reactions, receipt, standing-agent controls, the computer-lost notice and the row's actions.
import { EMPTY_HTML, encodeId, html, sitePath, type Html } from "../../markup/index.js";
import { pre } from "../../contract/index.js";
import { filesList, reactionsStrip, rowActionsButton, voiceMemo } from "../content/index.js";
import { gutter, rowHead } from "./chrome.js";
import { messageReceipt, receiptDetails } from "./message-receipt.js";
import type { OwnRender, RowOptions } from "./own-render.js";
import type { SessionReceipt } from "./receipt-words.js";
import type { OwnMessage, ReplyPreview } from "./records.js";
import { saidOf } from "./report-pieces.js";
import { authorWords, feedbackForm, ownRowActions, replyQuote } from "./row-parts.js";
import { dateOf } from "./time.js";
import { computerLostNotice } from "./turn-panel.js";
import type { Turn } from "./turn.js";
import { OWN_WORDS, ROW_PIECE_WORDS } from "./words.js";

/** What the person's row is drawn with besides the message and the render. */
export interface PersonRowParts {
  /**
   * The receipt, the fallback client key and the computer-lost notice all draw on this turn; null
   * leaves out the last two.
   */
  readonly turn: Turn | null;
  /** The receipt of the session the message was directed to, or null. */
  readonly directedReceipt: SessionReceipt | null;
  /** The reply link of the message in an agent's conversation, else null. */
  readonly reply: string | null;
  /**
   * Handed to the quote beside the message, which has a replyPreview of its own.
   */
  readonly preview: ReplyPreview | null;
  readonly options: RowOptions;
}

/**
 * The first match wins, so a message with both a pause page and a card shows only the pause
 * controls.
 */
function staffControls(message: OwnMessage, conversationId: string): Html {
  const page = message.staffPausePage;
  // This exact page must be tested before the general branch, which would post to "/agents/pause"
  // instead of resuming all.
  if (page === "/agents")
    return html`<span class="staff-pause-controls"><form method="post" action="/agents/resume-all" class="inline-form"><button class="btn small" type="submit">${ROW_PIECE_WORDS.unpauseAll}</button></form> <a class="state" href="/agents">${ROW_PIECE_WORDS.agents}</a></span>`;
  if (page !== null) {
    // When no path can be built, the return field is left out and the form still posts.
    const back = sitePath`/chat/${conversationId}`;
    const field = back === null ? EMPTY_HTML : html`<input type="hidden" name="return" value="${back}">`;
    // The pause address also unpauses, told apart by the value: page "/agents/x" posts paused=no
    // to "/agents/x/pause".
    return html`<span class="staff-pause-controls"><form method="post" action="${page}/pause" class="inline-form"><input type="hidden" name="paused" value="no">${field}<button class="btn small" type="submit">${ROW_PIECE_WORDS.unpause}</button></form> <a class="state" href="${page}">${ROW_PIECE_WORDS.settings}</a></span>`;
  }
  if (message.staffCard !== null)
    return html`<a class="state" href="/chat/card/item%3A${message.staffCard}">${ROW_PIECE_WORDS.viewStatus}</a>`;
  return EMPTY_HTML;
}

/** The person's own message as a row. */
export function personRow(message: OwnMessage, context: OwnRender, parts: PersonRowParts): Html {
  // readOwnMessage gives rows from agents, unknown authors and other people the assistant role
  // even when the wire says user, so those rows fail here.
  pre(message.role === "user", "the person's own words");
  const { turn, options } = parts;
  const conversationId = context.conversation;
  // Read once and used twice: the body draws it only when shown is set, while the row actions get
  // its details either way.
  const receipt = messageReceipt(message, {
    turn,
    directedReceipt: parts.directedReceipt,
    receipts: context.receipts,
    conversationId,
    latest: options.latest,
  });
  const key = message.clientMessageKey ?? turn?.clientMessageKey ?? null;
  const date = dateOf(message.at);
  // Compared with null rather than tested for truth, so sequence 0 still yields data-seq="0".
  const seq = message.seq === null ? EMPTY_HTML : html` data-seq="${message.seq}"`;
  const keyAttribute = key === null ? EMPTY_HTML : html` data-key="${encodeId(key)}"`;
  const face = gutter({ face: context.faces.person, grouped: options.grouped, date });
  const scope = context.media === null ? null : { ...context.media, message: message.id };
  // A message directed to one session or a group never gets this notice, even when its turn was
  // interrupted by a lost computer.
  const lost =
    turn !== null &&
    message.directed === null &&
    message.directedGroup === null &&
    turn.state === "interrupted" &&
    turn.computerLost !== null
      ? computerLostNotice(turn, { message, conversationId, workPanel: context.workPanel })
      : EMPTY_HTML;
  const actions = rowActionsButton(
    ownRowActions(message, {
      conversationId,
      reply: parts.reply,
      feedback: context.agent ? feedbackForm(message.id, conversationId) : EMPTY_HTML,
      details: receiptDetails({ message, receipt }, context),
    }),
  );
  // The attribute holds the unrendered text as a JSON string, so a line break between a and b is
  // written as "a\nb" and survives beside the drawn markup.
  const body = html`${rowHead({ name: OWN_WORDS.you, tag: EMPTY_HTML, date })}${replyQuote(message, parts.preview)}<div class="said markdown" data-message-source="${JSON.stringify(message.text)}">${saidOf(message.text, context, true)}</div>${voiceMemo(message.contentBlocks, scope)}${filesList(message.contentBlocks)}${reactionsStrip(message.id, message.reactions)}${receipt.shown ? receipt.markup : EMPTY_HTML}${staffControls(message, conversationId)}${lost}${actions}`;
  // The lead, seq and key attributes follow the closing quote directly, so each must bring its own
  // leading space or be empty.
  return html`<div class="msg chat-row person mine${options.grouped ? " grouped" : ""}" id="m-${message.id}" data-reply-author="${authorWords(message)}"${options.lead}${seq}${keyAttribute}>${face}<div class="row-body">${body}</div></div>`;
}
