// The row chrome every row of a conversation shares: the row head, the gutter and the message facts.
import { EMPTY_HTML, hasText, html, isValidDate, timeElement, type Html } from "../../markup/index.js";
import { ensure, pre } from "../../contract/index.js";
import { FACT_WORDS, OWN_WORDS } from "./words.js";

/** A row's head: who speaks, their tag, extra markup, and the clock time when the date is real. */
export function rowHead(name: string | null, tag: Html, date: Date | null, extra: Html = EMPTY_HTML): Html {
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

/** A row's gutter: the face, or on a grouped row the clock time in its place. */
export function gutter(face: Html, grouped: boolean, date: Date | null): Html {
  pre(hasText(face.value), "a row has its face");
  if (!grouped) return face;
  const time = isValidDate(date) ? timeElement(date, "clock") : EMPTY_HTML;
  return html`<span class="row-gutter-time" aria-hidden="true">${time}</span>`;
}

/** The facts of a message for its details: from whom, when, and who sees it. */
export function messageFacts(from: string | null, audience: string, date: Date | null): Html {
  pre(hasText(audience), "who sees it");
  const sent = isValidDate(date)
    ? html`<dt>${FACT_WORDS.sent}</dt><dd>${timeElement(date, "friendly", new Date())}</dd>`
    : EMPTY_HTML;
  return html`<dl class="msg-facts"><dt>${FACT_WORDS.from}</dt><dd>${hasText(from) ? from : OWN_WORDS.someone}</dd>${sent}<dt>${FACT_WORDS.audience}</dt><dd>${audience}</dd></dl>`;
}
