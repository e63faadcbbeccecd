// The pieces every card layout shares: what closed a card, the actions an item offers, the facts block
// and the feedback piece.
import {
  EMPTY_HTML,
  hiddenField,
  html,
  outsideLinkOrNull,
  timeElement,
  type Html,
} from "../../markup/index.js";
import { post } from "../../contract/index.js";
import type { CardRecord } from "./record.js";
import { codePointCount } from "../wire.js";
import {
  CLOSED_WORDS,
  FEEDBACK_ANSWER_WORDS,
  FEEDBACK_REASON_WORDS,
  ITEM_ACTIONS,
  NOT_USEFUL_REASONS,
  PIECE_WORDS,
} from "./words.js";

/** A state that closes a card. */
export type ClosedState = keyof typeof CLOSED_WORDS;
/** An action an item card draws as a button. */
export type ItemAction = keyof typeof ITEM_ACTIONS;

const has = <T extends object>(table: T, key: string | null): key is Extract<keyof T, string> =>
  key !== null && Object.hasOwn(table, key);

/** The longest answer, in code points, that the closed line quotes. */
export const CLOSED_ANSWER_MAX = 80;

/** True when the card's state is one of the closed states. */
export function isClosed(card: CardRecord): boolean {
  return has(CLOSED_WORDS, card.state);
}

function answerText(card: CardRecord): string {
  const option = card.options.find((entry) => entry.id === card.answer);
  return option !== undefined ? option.label : (card.answer ?? "").trim();
}

/** The one line saying what closed the card, or null while it is open. */
export function closedLine(card: CardRecord, now: Date): Html | null {
  if (!has(CLOSED_WORDS, card.state)) return null;
  const words = CLOSED_WORDS[card.state];
  let said = "";
  if (card.state === "answered" && card.answer !== null) {
    const answer = answerText(card);
    if (answer !== "" && codePointCount(answer, CLOSED_ANSWER_MAX) <= CLOSED_ANSWER_MAX) {
      said = `${PIECE_WORDS.answeredWith}${PIECE_WORDS.openQuote}${answer}${PIECE_WORDS.closeQuote}`;
    }
  }
  const settled =
    card.settledAt !== null && html`${PIECE_WORDS.between}${timeElement(card.settledAt, "friendly", now)}`;
  const out = html`${words}${said}${settled}`;
  post(out.value.startsWith(html`${words}`.value), "one line, saying what closed it");
  return out;
}

/** The item actions to draw: "done" then "dismiss" by default, else the known ones the card lists. */
export function itemActions(card: CardRecord): ItemAction[] {
  if (card.actions.length === 0) return ["done", "dismiss"];
  return card.actions.filter((action): action is ItemAction => has(ITEM_ACTIONS, action));
}

/** The words of one item action on this card. */
export function itemActionWords(card: CardRecord, action: ItemAction): string {
  return ITEM_ACTIONS[action].words(card.from);
}

// The about link goes only to a thread of a signed-in account at the web mail service.
const WEB_MAIL_THREAD_PREFIX = "https://mail.google.com/mail/u/";

function aboutText(card: CardRecord): string | null {
  const about = card.about;
  if (about === null) return null;
  if (about.from !== null) {
    return `${PIECE_WORDS.from}${about.from}${about.subject !== null ? `${PIECE_WORDS.between}${about.subject}` : ""}`;
  }
  return about.subject ?? (about.link !== null ? PIECE_WORDS.openInGmail : null);
}

function aboutLink(card: CardRecord): string | null {
  const link = outsideLinkOrNull(card.about?.link);
  return link !== null && link.startsWith(WEB_MAIL_THREAD_PREFIX) ? link : null;
}

/** The facts of a card (what it is about, when it is due, who sent it), or empty markup without any. */
export function cardFacts(card: CardRecord, now: Date): Html {
  const about = aboutText(card);
  const sender = card.senderLine;
  if (about === null && card.dueAt === null && sender === null) return EMPTY_HTML;
  const link = aboutLink(card);
  const aboutHtml =
    about !== null &&
    html`<p class="card-about">${
      link !== null ? html`<a href="${link}" target="_blank" rel="noopener">${about}</a>` : about
    }</p>`;
  const due =
    card.dueAt !== null &&
    html`<p class="caption card-due">${PIECE_WORDS.due}${timeElement(card.dueAt, "due", now)}</p>`;
  const senderHtml =
    sender !== null &&
    html`<p class="caption card-sender">${sender.words}${
      sender.at !== null && html`${sender.lead}${timeElement(sender.at, "monthday", now)}`
    }</p>`;
  return html`<div class="card-facts">${aboutHtml}${due}${senderHtml}</div>`;
}

const NOT_AGENT_SOURCES: ReadonlySet<string> = new Set(["edge", "tarvo", "core"]);
const NOT_AGENT_KINDS: ReadonlySet<string> = new Set([
  "agent_needs",
  "apps_offer",
  "failure",
  "held_wake",
  "lesson_offer",
  "quieter_offer",
]);

/** True for an agent's own item: from no service of Tarvo's, and of no kind that Tarvo raises. */
export function isAgentItem(card: CardRecord): boolean {
  return !NOT_AGENT_SOURCES.has(card.source ?? "") && !NOT_AGENT_KINDS.has(card.kind ?? "");
}

function feedbackLine(card: CardRecord, now: Date): Html {
  const feedback = card.feedback;
  const answer = feedback?.answer ?? "not_useful";
  const answerWords = has(FEEDBACK_ANSWER_WORDS, answer) ? FEEDBACK_ANSWER_WORDS[answer] : answer;
  const reason = feedback?.reason ?? null;
  const reasonWords =
    reason !== null &&
    `${PIECE_WORDS.reasonAfter}${has(FEEDBACK_REASON_WORDS, reason) ? FEEDBACK_REASON_WORDS[reason] : reason.replaceAll("_", " ")}`;
  const at = feedback?.at ?? null;
  const when = at !== null && html`${PIECE_WORDS.atAfter}${timeElement(at, "monthday", now)}`;
  return html`<p class="caption card-feedback">${PIECE_WORDS.youSaid}${answerWords}${reasonWords}${when}</p>`;
}

function notUsefulForm(card: CardRecord, place: FeedbackPlace): Html {
  const { back, base } = place;
  const reasons = Object.entries(NOT_USEFUL_REASONS).map(
    ([reason, words]) =>
      html`<label class="reason-choice"><input type="radio" name="reason" value="${reason}" required><span>${words}</span></label>`,
  );
  const classes = place.fromMenu === true ? "card-not-useful from-menu" : "card-not-useful";
  return html`<details class="${classes}" id="not-useful-${card.id}"><summary class="btn quiet small">${
    PIECE_WORDS.notUseful
  }</summary><form method="post" action="${base}/act" class="not-useful-form">${hiddenField("return", back)}${hiddenField(
    "action",
    "not_useful",
  )}<fieldset class="not-useful-reasons"><legend class="visually-hidden">${PIECE_WORDS.whyNotUseful}</legend>${reasons}</fieldset><textarea class="input" name="words" rows="2" maxlength="500" placeholder="${
    PIECE_WORDS.anythingToAdd
  }" aria-label="${PIECE_WORDS.anythingToAdd}"></textarea><div class="actions"><button class="btn small" type="submit">${
    PIECE_WORDS.send
  }</button><button class="btn quiet small" type="button" data-close-details>${PIECE_WORDS.cancel}</button></div></form></details>`;
}

/** Where a feedback piece is drawn: the card's page to come back to and its own path. */
export interface FeedbackPlace {
  readonly back: string;
  readonly base: string;
  readonly now: Date;
  readonly fromMenu?: boolean;
}

/** What the person said of an agent's own item, or the "Not useful" form it offers; else empty markup. */
export function feedbackPiece(card: CardRecord, place: FeedbackPlace): Html {
  if (!isAgentItem(card)) return EMPTY_HTML;
  if (card.feedback !== null) return feedbackLine(card, place.now);
  if (card.notUseful) return notUsefulForm(card, place);
  return EMPTY_HTML;
}
