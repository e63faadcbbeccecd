// The pieces a conversation lays out between and around its rows: day and "New" separators, the
// load-earlier line, and the notes a conversation opens with.
import { hasText, html, icon, isValidDate, dayWords, type Html } from "../../markup/index.js";
import { ensure, pre } from "../../contract/index.js";
import type { RenderContext } from "../context.js";
import { LAYOUT_WORDS } from "./words.js";

const DAY_KEY = /^[0-9]{4,}-[0-9]{2}-[0-9]{2}$/;
const two = (n: number): string => String(n).padStart(2, "0");

/** The local calendar day of a time in milliseconds, "{year}-{month}-{day}", for telling days apart. */
export function dayKey(time: number): string {
  const date = new Date(time);
  pre(isValidDate(date), "a real time");
  const year = date.getFullYear();
  const key = `${year < 0 ? "-" : ""}${String(Math.abs(year)).padStart(4, "0")}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  return ensure(key, (text) => DAY_KEY.test(text.replace(/^-/, "")), "a calendar day");
}

/** The separator before the first piece of a local day, in the day words of the render's clock. */
export function daySeparator(time: number, context: Pick<RenderContext, "now">): Html {
  return html`<div class="day" role="separator"><span>${dayWords(new Date(time), context.now)}</span></div>`;
}

/** The separator before the first message the person has not read. */
export function newSeparator(): Html {
  return html`<div class="new-since" role="separator" aria-label="${LAYOUT_WORDS.newSinceLabel}"><span aria-hidden="true">${LAYOUT_WORDS.new}</span></div>`;
}

/** The line that says earlier messages exist (in the lead words given), with the link that loads them. */
export function loadEarlierLine(path: string, lead: string = LAYOUT_WORDS.earlierKept): Html {
  pre(path.startsWith("/"), "a page on this site");
  return html`<div class="load-earlier"><span>${lead}</span><a class="btn secondary small" href="${path}">${LAYOUT_WORDS.loadEarlier}</a></div>`;
}

/** The note drawn when Tarvo's core does not answer. */
export function coreDownNote(): Html {
  return html`<div class="note warn" role="status">${icon("alert")}<span>${LAYOUT_WORDS.coreDown}</span></div>`;
}

/** What an empty state shows: a glyph, a title, a text and an optional action. */
export interface EmptyState {
  readonly glyph: string;
  readonly accent: boolean;
  readonly title: string;
  readonly text: string;
  readonly action: Html | null;
}

/** An empty state: what will be here and how. */
export function emptyState(state: EmptyState): Html {
  pre(hasText(state.title) && hasText(state.text), "an empty state says what will be here and how");
  return html`<div class="empty"><span class="glyph${state.accent ? " accent" : ""}">${icon(state.glyph)}</span><h3>${state.title}</h3><p>${state.text}</p>${state.action ?? ""}</div>`;
}

/** The own conversation's empty state. */
export const OWN_EMPTY: EmptyState = {
  glyph: "chat",
  accent: false,
  title: LAYOUT_WORDS.emptyTitle,
  text: LAYOUT_WORDS.emptyText,
  action: null,
};
