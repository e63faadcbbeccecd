// The request line: who answers the viewer's request, what it is doing or waiting for, a running clock,
// the request quoted where the line stands away from it, and the ways to move, cancel or stop it.
import {
  EMPTY_HTML,
  haloMark,
  hasText,
  hiddenField,
  html,
  icon,
  isHtml,
  isRecord,
  isSitePath,
  timeElement,
  type Html,
} from "../../markup/index.js";
import { post, pre } from "../../contract/index.js";
import { readWorkProgress, workClockWords, workElapsedMs, type WorkProgress } from "../work/index.js";
import type { RenderContext } from "../context.js";
import { wireDate, type RequestQuote } from "./request.js";
import { REQUEST_LINE_WORDS as W } from "./words.js";

/** Where a request's forms say it stands: a conversation or a space, and the page to come back to. */
export interface RequestPlace {
  readonly field: "conversationId" | "spaceId";
  readonly id: string;
  /** The page to return to, a path on this site. */
  readonly back: string;
}

/** What a request line is drawn from. */
export interface RequestLine {
  readonly messageId: string;
  /** Who answers; "Your Tarvo" when absent. */
  readonly who?: string | null | undefined;
  readonly words: Html | string;
  /** Work progress, any value. */
  readonly progress?: unknown;
  readonly spin?: boolean | undefined;
  /** Whether the mark is hollow; when absent, it follows `waiting`. */
  readonly hollow?: boolean | undefined;
  readonly quote?: RequestQuote | null | undefined;
  readonly why?: Html | string | null | undefined;
  readonly stoppable?: boolean | undefined;
  readonly waiting?: boolean | undefined;
  readonly alsoWaiting?: number | undefined;
  readonly place: RequestPlace;
  /** The "Show in conversation" link, a path on this site, or null. */
  readonly href?: string | null | undefined;
  readonly deviceLabel?: string | null | undefined;
}

/** The hidden fields that say where a request stands. */
export function placeFields(place: RequestPlace, messageId: string | null): Html {
  return html`${hiddenField(place.field, place.id)}${messageId === null ? EMPTY_HTML : hiddenField("messageId", messageId)}${hiddenField("return", place.back)}`;
}

/** The running clock of a progress that is not terminal and whose elapsed time is known; else nothing. */
export function progressClock(progress: WorkProgress | null): Html {
  if (progress === null || progress.terminal) return EMPTY_HTML;
  const elapsed = workElapsedMs(progress);
  if (elapsed === null) return EMPTY_HTML;
  return html`<span class="qw-clock" role="timer" aria-live="off" data-work-clock="${JSON.stringify(progress)}">${workClockWords(elapsed)}</span>`;
}

const blank = (value: Html | string | null | undefined): boolean =>
  value === null || value === undefined || !hasText(isHtml(value) ? value.value : value);

function quoteOf(quote: RequestQuote, context: Pick<RenderContext, "now">): Html {
  const asker =
    quote.agentName === null ? quote.authorName : `${quote.agentName} (${quote.authorName}${W.agentOf})`;
  const sent = wireDate(quote.sentAt);
  const when = sent === null ? EMPTY_HTML : html` · ${timeElement(sent, "friendly", context.now)}`;
  return html`<blockquote class="request-quote">“${quote.text}${quote.truncated ? "…" : ""}”<span class="caption">${asker} ${W.asked}${when}</span></blockquote>`;
}

function form(action: string, fields: Html, button: Html): Html {
  return html`<form method="post" action="${action}" class="inline-form" data-working>${fields}${button}</form>`;
}

function actions(line: RequestLine, waiting: boolean, alsoWaiting: number, href: string | null): Html {
  const fields = placeFields(line.place, line.messageId);
  const out: Html[] = [];
  if (line.stoppable === true) {
    if (waiting)
      out.push(
        form(
          "/chat/requests/retry",
          fields,
          html`<button class="qw-link" type="submit" title="${W.useAnotherTitle}">${W.useAnother}</button>`,
        ),
      );
    const stop = waiting
      ? html`<button class="qw-link quiet" type="submit" title="${W.stopTitle}">${W.cancel}</button>`
      : html`<button class="qw-stop" type="submit" title="${W.stopTitle}">${icon("stop", "icon sm")}${W.stop}</button>`;
    out.push(form("/chat/requests/stop", fields, stop));
    const device = line.deviceLabel;
    if (waiting && hasText(device))
      out.push(
        form(
          "/chat/requests/retry",
          html`${fields}${hiddenField("destination", "same")}`,
          html`<button class="qw-link quiet" type="submit" title="${W.tryAgainTitle}">${W.tryAgain} ${device} ${W.again}</button>`,
        ),
      );
    if (alsoWaiting > 0)
      out.push(
        form(
          "/chat/requests/clear-all",
          placeFields(line.place, null),
          html`<button class="qw-link quiet" type="submit" title="${W.clearAllTitle}">${W.clearAll} (${alsoWaiting + 1})</button>`,
        ),
      );
  }
  if (href !== null) out.push(html`<a class="qw-link quiet" href="${href}">${W.showInConversation}</a>`);
  return html`${out}`;
}

/** The request line of the viewer's request, with its actions as plain forms. */
export function requestLineHtml(line: RequestLine, context: Pick<RenderContext, "now">): Html {
  const alsoWaiting = line.alsoWaiting ?? 0;
  pre(
    hasText(line.messageId) &&
      isRecord(line.place) &&
      hasText(line.place.id) &&
      isSitePath(line.place.back) &&
      Number.isSafeInteger(alsoWaiting) &&
      alsoWaiting >= 0,
    "a request, its place and the page",
  );
  const waiting = line.waiting === true;
  const hollow = line.hollow ?? waiting;
  // A link that is not a path on this site is left out, not followed.
  const href = isSitePath(line.href) ? line.href : null;
  const progress = readWorkProgress(line.progress);
  const who = hasText(line.who) ? line.who : W.yourTarvo;
  const words =
    line.spin === true
      ? html`<span class="qw-doing"><span class="qw-spin" aria-hidden="true"></span><span>${line.words}</span></span>`
      : html`<span class="qw-sub">${line.words}</span>`;
  const quote =
    line.quote !== null && line.quote !== undefined && href !== null
      ? quoteOf(line.quote, context)
      : EMPTY_HTML;
  // The note and the actions hold forms and the task choice, which a span may not: both are divs.
  const why = blank(line.why) ? EMPTY_HTML : html`<div class="request-why qw-note">${line.why}</div>`;
  const more =
    alsoWaiting === 0
      ? EMPTY_HTML
      : html`<span class="caption qw-note">${alsoWaiting === 1 ? W.oneMore : `${alsoWaiting} ${W.moreWaiting}`}</span>`;
  const out = html`<div class="request-line quiet-work ${waiting ? "qw-waiting_for_computer" : "qw-working"}" data-request="${line.messageId}"><span class="qw-mark${hollow ? " hollow" : ""}" aria-hidden="true">${haloMark()}</span><div class="qw-main"><div class="qw-head" role="status"><b class="qw-who">${who}</b>${words}${progressClock(progress)}<span class="qw-fill"></span><div class="qw-links">${actions(line, waiting, alsoWaiting, href)}</div></div>${quote}${why}${more}</div></div>`;
  post(out.value.includes(html`data-request="${line.messageId}"`.value), "the line names its request");
  return out;
}
