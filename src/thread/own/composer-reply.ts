// The piece the host's composer shows above the text field while the person replies to a message.
import { hasText, html, icon, isSitePath, type Html } from "../../markup/index.js";
import { pre } from "../../contract/index.js";
import { COMPOSER_REPLY_WORDS } from "./words.js";

const PREVIEW_POINTS = 180;
const QUOTE_POINTS = 120;

/** What the reply piece says: to whom the reply goes, where Cancel leads, the quoted text, its author and route. */
export interface ComposerReply {
  readonly audience: string;
  readonly cancelHref?: string | null | undefined;
  readonly text?: string | null | undefined;
  readonly author?: string | null | undefined;
  readonly route?: string | null | undefined;
}

const points = (text: string, count: number): string[] => Array.from(text).slice(0, count + 1);

/** The reply piece above the composer: the quoted message, to whom it goes, and the way to cancel. */
export function composerReply(reply: ComposerReply): Html {
  const cancel = reply.cancelHref ?? null;
  // "/\host" leaves the site as surely as "//host": the cancel path is held to the site-path check.
  pre(
    hasText(reply.audience) && (cancel === null || isSitePath(cancel)),
    "the actual audience and an optional same-site cancel path",
  );
  const collapsed = (typeof reply.text === "string" ? reply.text : "").replace(/\s+/gu, " ").trim();
  const head = points(collapsed, PREVIEW_POINTS);
  const preview = head.length > PREVIEW_POINTS ? `${head.slice(0, PREVIEW_POINTS).join("")}…` : head.join("");
  const quote = head.slice(0, QUOTE_POINTS).join("");
  const author = hasText(reply.author) ? reply.author : null;
  const title =
    author === null ? COMPOSER_REPLY_WORDS.toEarlier : `${COMPOSER_REPLY_WORDS.replyingTo}${author}`;
  const route = hasText(reply.route) ? html`<span class="reply-route">${reply.route}</span>` : "";
  const words = COMPOSER_REPLY_WORDS.cancel;
  const control =
    cancel === null
      ? html`<button class="icon-btn reply-cancel" type="button" data-reply-cancel aria-label="${words}" title="${words}">${icon("x")}</button>`
      : html`<a class="icon-btn reply-cancel" href="${cancel}" data-reply-cancel aria-label="${words}" title="${words}">${icon("x")}</a>`;
  return html`<div class="replying composer-reply" role="group" aria-label="${`${title}. ${reply.audience}`}" data-quote-author="${author ?? ""}" data-quote-text="${quote}"><span class="reply-preview-icon" aria-hidden="true">${icon("back")}</span><div class="reply-preview-copy"><span class="reply-preview-title" title="${title}">${title}</span><span class="reply-preview-text">${preview === "" ? COMPOSER_REPLY_WORDS.notLoaded : preview}</span>${route}</div>${control}</div>`;
}
