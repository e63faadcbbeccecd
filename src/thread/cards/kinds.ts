// Cards of their own kind: what an agent needs, the apps offer, a lesson, a quieter offer, and consent.
import { encodeId, hiddenField, html, type Html } from "../../markup/index.js";
import { pre } from "../../contract/index.js";
import type { CardGap, CardRecord } from "./record.js";
import { linkTo, linkTarget } from "./links.js";
import type { CardScope } from "./scope-parts.js";
import { KIND_WORDS, REST_WORDS } from "./words.js";

/** What the generic card hands a kind of its own: the card head and the reply piece it made. */
export interface KindPieces {
  readonly head: Html;
  readonly reply: Html;
}

/** A renderer of a kind of its own; null lets the generic card go on. */
export type KindRenderer = (scope: CardScope, pieces: KindPieces) => Html | null;

function gapHtml(gap: CardGap, mac: boolean): Html {
  pre(gap.words.trim() !== "", "a gap has words");
  const grant = gap.grant !== null && html`<strong>${gap.grant}.</strong> `;
  const on = gap.machine !== null && `${KIND_WORDS.on}${gap.machine}`;
  let act: Html | false = false;
  if (gap.link !== null) {
    act =
      mac && linkTarget(gap.link.url) !== null
        ? html`<span class="needs-act">${linkTo(gap.link, "btn secondary small")}${
            on !== false && html`<span class="caption">${on}</span>`
          }</span>`
        : html`<span class="needs-act caption">${gap.link.label}${on}</span>`;
  }
  return html`<li><span class="needs-words">${grant}${gap.words}</span>${act}</li>`;
}

/** A one-button form of a card: the value it posts, the button's classes and words. */
interface ButtonForm {
  readonly value: string;
  readonly classes: string;
  readonly words: string;
}

function actForm(scope: CardScope, button: ButtonForm): Html {
  const { value: action, classes, words } = button;
  return html`<form method="post" action="${scope.base}/act" class="inline-form">${scope.returnField}${hiddenField(
    "action",
    action,
  )}<button type="submit" class="${classes}">${words}</button></form>`;
}

/** What an agent needs from the person: its gaps (or its body) and the "I've done this" form. */
export function needsCard(scope: CardScope, pieces: KindPieces): Html {
  const { head, reply } = pieces;
  const { card } = scope;
  pre(card.kind === "agent_needs", "a needs card");
  const what =
    card.gaps.length > 0
      ? html`<ul class="needs-gaps">${card.gaps.map((gap) => gapHtml(gap, scope.mac))}</ul>`
      : card.body !== null && html`<p class="why">${card.body}</p>`;
  const resolved =
    card.actions.includes("resolved") &&
    actForm(scope, { value: "resolved", classes: "btn secondary", words: KIND_WORDS.doneThis });
  const dismiss =
    card.actions.includes("dismiss") &&
    actForm(scope, { value: "dismiss", classes: "btn quiet", words: KIND_WORDS.notNow });
  const agents = card.from !== null && html`<a class="caption" href="/agents">${KIND_WORDS.yourAgents}</a>`;
  return html`<article class="chat-card needs-card" id="card-${card.id}" aria-label="${KIND_WORDS.whatNeeds(
    card.from ?? REST_WORDS.anAgent,
  )}">${head}<div class="chat-card-body"><h3>${card.title}</h3>${what}</div><div class="chat-card-actions">${resolved}${dismiss}<span class="grow"></span>${agents}</div>${reply}</article>`;
}

/** The offer to run the agents' work in the person's apps. */
export function appsOfferCard(scope: CardScope, pieces: KindPieces): Html {
  const { head, reply } = pieces;
  const { card } = scope;
  pre(card.kind === "apps_offer", "the apps offer");
  const offered = new Set([...card.actions, ...card.options.map((option) => option.id)]);
  const turnOn =
    offered.has("turn_on") &&
    html`<button class="btn" type="submit" name="option" value="turn_on">${KIND_WORDS.turnOn}</button>`;
  const notNow =
    offered.has("not_now") &&
    html`<button class="btn quiet" type="submit" name="option" value="not_now">${KIND_WORDS.notNow}</button>`;
  return html`<article class="chat-card apps-offer" id="card-${card.id}" aria-label="${KIND_WORDS.appsOffer}">${head}<div class="chat-card-body"><h3>${
    card.title
  }</h3>${card.body !== null && html`<p class="why">${card.body}</p>`}<p class="caption muted">${
    card.machine !== null && KIND_WORDS.openOn(card.machine)
  }${KIND_WORDS.changeAnyTime}</p></div><form method="post" action="${scope.base}/answer" class="chat-card-actions">${
    scope.returnField
  }${turnOn}${notNow}</form>${reply}</article>`;
}

const LINE_BREAKS = /[\r\n]+/g;

/** The lesson line as the edit field starts: line breaks as single spaces, at most `max` code units. */
export function editLine(line: string, max: number): string {
  let out = line.replace(LINE_BREAKS, " ").slice(0, max);
  // A cut between the halves of a surrogate pair would leave half a character.
  const last = out.charCodeAt(out.length - 1);
  if (out.length === max && last >= 0xd800 && last <= 0xdbff) out = out.slice(0, -1);
  return out;
}

function lessonForm(scope: CardScope, form: { readonly inner: Html; readonly classes?: string }): Html {
  const { inner, classes = "inline-form" } = form;
  return html`<form method="post" action="${scope.base}/answer" class="${classes}">${scope.returnField}${hiddenField(
    "lesson",
    "1",
  )}${inner}</form>`;
}

/** A line proposed for all the person's agents, with Accept, Edit and No as offered; null without a lesson. */
export function lessonCard(scope: CardScope, pieces: KindPieces): Html | null {
  const { head, reply } = pieces;
  const { card } = scope;
  const lesson = card.lesson;
  if (lesson === null) return null;
  const offers = new Set(lesson.offers);
  const by = lesson.by;
  const accept =
    offers.has("accept") &&
    lessonForm(scope, {
      inner: html`<button type="submit" class="btn" name="option" value="accept">${KIND_WORDS.accept}</button>`,
    });
  const inputId = `lesson-${card.id}`;
  const edit =
    offers.has("edit") &&
    lesson.maxLine !== null &&
    html`<details class="inline-form lesson-edit"><summary class="btn secondary">${KIND_WORDS.edit}</summary>${lessonForm(
      scope,
      {
        inner: html`${hiddenField("option", "edit")}<label class="visually-hidden" for="${inputId}">${
          KIND_WORDS.yourLine
        }</label><input class="input" id="${inputId}" name="text" type="text" required maxlength="${lesson.maxLine}" value="${editLine(
          lesson.line,
          lesson.maxLine,
        )}" placeholder="${KIND_WORDS.yourLine}"><button class="btn small" type="submit">${
          KIND_WORDS.send
        }</button><button class="btn quiet small" type="button" data-close-details>${KIND_WORDS.cancel}</button>`,
        classes: "in-words",
      },
    )}</details>`;
  const no =
    offers.has("no") &&
    lessonForm(scope, {
      inner: html`<button type="submit" class="btn quiet" name="option" value="no">${KIND_WORDS.no}</button>`,
    });
  const label = `${KIND_WORDS.lessonLabel}${by !== null ? `${KIND_WORDS.fromBy}${by}` : ""}`;
  return html`<article class="chat-card lesson-card" id="card-${card.id}" aria-label="${label}">${head}<div class="chat-card-body"><h3>${
    card.title
  }</h3><p class="why lesson-line">${lesson.line}</p>${
    by !== null && html`<p class="caption muted">${KIND_WORDS.proposedBy}${by}</p>`
  }</div><div class="chat-card-actions">${accept}${edit}${no}</div>${reply}</article>`;
}

function quieterForm(scope: CardScope, button: ButtonForm): Html {
  const { value, classes, words } = button;
  return html`<form method="post" action="${scope.base}/answer" class="inline-form">${scope.returnField}${hiddenField(
    "quieter",
    "1",
  )}<button type="submit" class="${classes}" name="option" value="${value}">${words}</button></form>`;
}

/** The offer to make a conversation quieter; null without its offer record. */
export function quieterCard(scope: CardScope, pieces: KindPieces): Html | null {
  const { head, reply } = pieces;
  const { card } = scope;
  if (card.quieter === null) return null;
  const offers = new Set(card.quieter.offers);
  return html`<article class="chat-card quieter-card" id="card-${card.id}" aria-label="${
    KIND_WORDS.quieterLabel
  }">${head}<div class="chat-card-body"><h3>${card.title}</h3></div><div class="chat-card-actions">${
    offers.has("quieter") &&
    quieterForm(scope, { value: "quieter", classes: "btn", words: KIND_WORDS.quieter })
  }${offers.has("keep") && quieterForm(scope, { value: "keep", classes: "btn quiet", words: KIND_WORDS.keep })}</div>${reply}</article>`;
}

const CONSENT_ID = /^[0-9a-f-]{36}$/;

function consentAddress(card: CardRecord): { address: string; github: boolean } {
  const github = `/connections/github/access/${encodeId(card.id)}`;
  if (card.actionUrl === github) return { address: github, github: true };
  return { address: `/integrations/auth/google/link?wait=${encodeId(card.id)}`, github: false };
}

/** A request to connect an outside account, with its one link while it waits for the person. */
export function consentCard(scope: CardScope, pieces: KindPieces): Html {
  const { head, reply } = pieces;
  const { card } = scope;
  const { address, github } = consentAddress(card);
  const needs = card.state === "waiting" && card.actionUrl === address && CONSENT_ID.test(card.id);
  const said = needs
    ? (card.body ?? "")
    : card.state === "answered"
      ? KIND_WORDS.verified
      : KIND_WORDS.closed;
  const words = github
    ? KIND_WORDS.connectGithub
    : card.title === KIND_WORDS.calendarReadTitle
      ? KIND_WORDS.allowCalendarRead
      : KIND_WORDS.enableCalendar;
  const actions =
    needs && html`<div class="chat-card-actions"><a class="btn" href="${address}">${words}</a></div>`;
  return html`<article class="chat-card${needs && " needs"}" id="card-${card.id}" aria-label="${card.title}">${head}<div class="chat-card-body"><h3>${
    card.title
  }</h3><p>${said}</p></div>${actions}${reply}</article>`;
}

/** The kinds that have a layout of their own, each with its renderer. */
export const CARD_KINDS = Object.freeze({
  agent_needs: needsCard,
  apps_offer: appsOfferCard,
  lesson_offer: lessonCard,
  quieter_offer: quieterCard,
  provider_consent: consentCard,
} satisfies Record<string, KindRenderer>);

/** A kind with a layout of its own. */
export type CardKind = keyof typeof CARD_KINDS;

/** True for a kind in `CARD_KINDS`. */
export function isCardKind(kind: string | null): kind is CardKind {
  return kind !== null && Object.hasOwn(CARD_KINDS, kind);
}
