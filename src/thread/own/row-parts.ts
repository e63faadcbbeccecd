// Pieces every own message row carries: the author's words, the reply quote, the feedback form and the
// record of the row's actions.
import {
  EMPTY_HTML,
  encodeId,
  hasText,
  html,
  icon,
  isUuid,
  sitePath,
  type Html,
} from "../../markup/index.js";
import { ensure, post } from "../../contract/index.js";
import { menuItem, reactionCount, readReactionEntries, type RowActions } from "../content/index.js";
import type { OwnMessage, ReplyPreview } from "./records.js";
import { isUuidShaped } from "./shapes.js";
import { OWN_WORDS, ROW_PIECE_WORDS } from "./words.js";

const QUOTE_POINTS = 120;

/** Who a message is by, in words: its `by`, else "You" or "Your Tarvo". */
export function authorWords(message: OwnMessage): string {
  const words = message.by ?? (message.role === "user" ? OWN_WORDS.you : OWN_WORDS.yourTarvo);
  return ensure(words, hasText, "words");
}

/** The preview of the message a row answers: its own preview, else the answered message in the window. */
export function replyPreviewOf(message: OwnMessage, window: readonly OwnMessage[]): ReplyPreview | null {
  if (message.replyTo === null) return null;
  if (message.replyPreview !== null) return message.replyPreview;
  // The reply target is kept in lower case; a row keeps its id as the wire spelled it.
  const answered = window.find((entry) => entry.id.toLowerCase() === message.replyTo);
  return answered === undefined ? null : { author: authorWords(answered), text: answered.text };
}

const cutPoints = (text: string, points: number): string =>
  text.length <= points ? text : Array.from(text).slice(0, points).join("");

/** The quote of the message a row answers, linked to it; nothing when the row answers none. */
export function replyQuote(message: OwnMessage, preview: ReplyPreview | null): Html {
  if (message.replyTo === null) return EMPTY_HTML;
  let quote: Html;
  if (preview !== null && "unavailable" in preview) quote = html`${ROW_PIECE_WORDS.messageUnavailable}`;
  else if (preview !== null && (hasText(preview.author) || hasText(preview.text))) {
    const author = hasText(preview.author) ? html`<b>${preview.author}</b> ` : EMPTY_HTML;
    quote = html`${author}${cutPoints(preview.text, QUOTE_POINTS)}`;
  } else quote = html`${ROW_PIECE_WORDS.anEarlierMessage}`;
  post(hasText(quote.value), "the quote says something");
  return html`<a class="reply-quote" href="#m-${message.replyTo}">${icon("back", "icon sm")}${quote}</a>`;
}

/** The form that marks the person's message as feedback for the agent; nothing unless both ids are UUIDs. */
export function feedbackForm(messageId: string, conversationId: string): Html {
  if (!isUuid(messageId) || !isUuid(conversationId)) return EMPTY_HTML;
  const action = sitePath`/chat/${conversationId.toLowerCase()}/messages/${messageId.toLowerCase()}/feedback`;
  if (action === null) return EMPTY_HTML;
  return html`<form method="post" action="${action}" class="inline-form mark-feedback"><button type="submit" class="menu-item" title="${ROW_PIECE_WORDS.feedbackTitle}">${icon("pen")}<span>${ROW_PIECE_WORDS.markAsFeedback}</span></button></form>`;
}

// A UUID-shaped id is hexadecimal digits and hyphens only: "/chat/{id}" needs no encoding and stays on
// this site.
const chatOf = (conversationId: string): string | null =>
  isUuidShaped(conversationId) ? `/chat/${conversationId.toLowerCase()}` : null;

/** The link to a message in its conversation: "/chat/{id}" (or "/chat") and "?around={message}#m-{message}". */
export function messageLink(messageId: string, conversationId: string): string {
  const id = encodeId(messageId);
  const link = `${chatOf(conversationId) ?? "/chat"}?around=${id}#m-${id}`;
  return ensure(link, (text) => text.startsWith("/chat"), "a path on this site");
}

/** What a row's actions record is made from besides the message. */
export interface RowActionsParts {
  readonly conversationId: string;
  /** The reply link in an agent's conversation, else null. */
  readonly reply: string | null;
  /** The assistant's menu: the feedback item on the person's row in an agent's conversation. */
  readonly feedback: Html;
  /** The message facts and what the row adds to them. */
  readonly details: Html;
}

/** The record of a row's actions, which the lazy toolbar carries for the page. */
export function ownRowActions(message: OwnMessage, parts: RowActionsParts): RowActions {
  const chat = chatOf(parts.conversationId);
  return {
    messageId: message.id,
    reactions: message.reactions === null ? null : readReactionEntries(message.reactions),
    reactionCount: reactionCount(message.reactions),
    reply: parts.reply === null ? null : { href: parts.reply, thread: null },
    tarvo: hasText(parts.feedback.value) ? [menuItem("feedback", parts.feedback).value] : [],
    mention: null,
    edit: null,
    link: messageLink(message.id, parts.conversationId),
    markUnread: chat === null ? null : { conversationId: chat.slice("/chat/".length), back: chat },
    details: parts.details.value,
  };
}
