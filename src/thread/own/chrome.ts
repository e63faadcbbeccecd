// The row chrome every row of a conversation shares: the row head, the gutter and the message facts.
import { EMPTY_HTML, hasText, html, isValidDate, timeElement, type Html } from "../../markup/index.js";
import { ensure, pre } from "../../contract/index.js";
import type { RenderContext } from "../context.js";
import { FACT_WORDS, OWN_WORDS } from "./words.js";

/** What a row's head shows: who speaks, their tag, extra markup, and the row's date. */
export interface RowHeadParts {
  readonly name: string | null;
  readonly tag: Html;
  readonly date: Date | null;
  readonly extra?: Html;
}

/** A row's head: who speaks, their tag, extra markup, and the clock time when the date is real. */
export function rowHead(parts: RowHeadParts): Html {
  const { name, tag, date, extra = EMPTY_HTML } = parts;
  const who = hasText(name) ? name : OWN_WORDS.someone;
  const time = isValidDate(date)
    ? html`<span class="row-time">${timeElement(date, "clock")}</span>`
    : EMPTY_HTML;
  const head = html`<div class="row-head"><span class="row-name">${who}</span>${tag}${extra}${time}</div>`;
  return ensure(
    head,
    (markup) => !markup.value.includes('<span class="row-name"></span>'),
    "the header names someone",
  );
}

/** What a row's gutter is drawn from: the face, whether the row is grouped, and its date. */
export interface GutterParts {
  readonly face: Html;
  readonly grouped: boolean;
  readonly date: Date | null;
}

/** A row's gutter: the face, or on a grouped row the clock time in its place. */
export function gutter(parts: GutterParts): Html {
  const { face, grouped, date } = parts;
  pre(hasText(face.value), "a row has its face");
  if (!grouped) return face;
  const time = isValidDate(date) ? timeElement(date, "clock") : EMPTY_HTML;
  return html`<span class="row-gutter-time" aria-hidden="true">${time}</span>`;
}

/** The facts of a message: from whom, when, and who sees it. */
export interface MessageFacts {
  readonly from: string | null;
  readonly audience: string;
  readonly date: Date | null;
}

/** The facts of a message for its details: from whom, when (in words of the render's clock), and who sees it. */
export function messageFacts(facts: MessageFacts, context: Pick<RenderContext, "now">): Html {
  const { from, audience, date } = facts;
  pre(hasText(audience), "who sees it");
  const sent = isValidDate(date)
    ? html`<dt>${FACT_WORDS.sent}</dt><dd>${timeElement(date, "friendly", context.now)}</dd>`
    : EMPTY_HTML;
  return html`<dl class="msg-facts"><dt>${FACT_WORDS.from}</dt><dd>${hasText(from) ? from : OWN_WORDS.someone}</dd>${sent}<dt>${FACT_WORDS.audience}</dt><dd>${audience}</dd></dl>`;
}
