// A request in a space for a cap of the viewer's: asked of someone else, or waiting on the viewer.
import {
  encodeId,
  firstName,
  hasText,
  hiddenField,
  html,
  icon,
  isSitePath,
  timeElement,
  type Html,
} from "../../markup/index.js";
import { pre } from "../../contract/index.js";
import { capRef } from "./approval.js";
import { decisionForms, heldLine } from "./decision.js";
import type { SpaceRequest } from "./request-records.js";
import { clockOf } from "./scope-parts.js";
import { PIECE_WORDS, REQUEST_WORDS, SPACE_REQUEST_WORDS } from "./words.js";

/** One of the viewer's live caps, which may answer a request. */
export interface LiveCap {
  /**
   * Submitted as the form's capId when the viewer picks this cap in the select, so it must
   * identify the cap to whatever handles the decision.
   */
  readonly id: string;
  readonly title: string;
}

/** What a space request is drawn with: the space, the page to come back to, who asked, and the viewer's caps. */
export interface SpaceRequestContext {
  /**
   * Has to contain text: spaceRequestCard and spaceGrants both check it before it goes into their
   * sentences.
   */
  readonly spaceName: string;
  /**
   * Must pass isSitePath, since it is written into the "return" field of the forms drawn here.
   */
  readonly back: string;
  /** Words for who asked, made by the space conversation. */
  readonly asker: string;
  /**
   * Looked at only when the request carries no offer. If it is empty then, the viewer can decline
   * but gets no way to allow.
   */
  readonly liveCaps: readonly LiveCap[];
  /** The render's clock. */
  readonly now: Date;
}

/** The line with its first character in lower case. */
export function smallFirst(line: string): string {
  // Lets a line that stands alone continue a sentence: "Send email" becomes "send email" after
  // "Cannot ". An empty line stays empty, because charAt(0) and slice(1) both give "".
  return line.charAt(0).toLowerCase() + line.slice(1);
}

/**
 * Both endings start with a comma, since they finish the getsIt sentence. A null until means the
 * grant has no end time and lasts until it is taken back.
 */
function untilWords(request: SpaceRequest, now: Date): Html {
  return request.until !== null
    ? html`${SPACE_REQUEST_WORDS.untilTime}${timeElement(request.until, "friendly", now)}`
    : html`${SPACE_REQUEST_WORDS.untilTakeBack}`;
}

/** What the request gives, line by line: can, cannot, and for whom and how long. */
export function spaceGrants(
  request: SpaceRequest,
  context: Pick<SpaceRequestContext, "spaceName" | "asker" | "now">,
): Html {
  const { spaceName, asker, now } = context;
  // Checked here as well as in spaceRequestCard, because this function is exported and can be
  // called without going through that card.
  pre(hasText(spaceName) && hasText(asker), "a space and who gets it");
  // Permitted lines come first, then limits, then who gets it and for how long. The last line is
  // drawn even when can and cannot are both empty.
  return html`<ul class="grants">${request.can.map((line) => html`<li>${icon("check")}<span>${line}</span></li>`)}${request.cannot.map(
    (line) =>
      html`<li class="limit">${icon("lock")}<span>${SPACE_REQUEST_WORDS.cannot}${smallFirst(line)}</span></li>`,
  )}<li class="limit">${icon("clock")}<span>${SPACE_REQUEST_WORDS.getsIt(asker, spaceName)}${untilWords(request, now)}</span></li></ul>`;
}

/**
 * Withdraw, deny and allow share this one path, so the posted fields have to say which decision
 * was made.
 */
const decisionPath = (request: SpaceRequest): string => `/decide/space-requests/${encodeId(request.id)}`;

/**
 * Drawn when the viewer may not decide, so its one possible form is the withdrawal.
 */
function askedCard(request: SpaceRequest, context: SpaceRequestContext): Html {
  const path = decisionPath(request);
  // Stays false when the request may not be withdrawn, which leaves the actions row with just the
  // caption.
  const withdraw =
    request.mayWithdraw &&
    html`<form method="post" action="${path}" class="inline-form">${hiddenField("return", context.back)}${hiddenField(
      "decision",
      "withdraw",
    )}<button type="submit" class="btn quiet small">${SPACE_REQUEST_WORDS.withdraw}</button></form>`;
  return html`<section class="chat-card space-request asked" id="request-${request.id}" aria-label="${
    SPACE_REQUEST_WORDS.requestTo
  }${request.toName ?? ""}"><div class="chat-card-head"><span class="eyebrow">${context.asker}${SPACE_REQUEST_WORDS.asked}<b>${
    request.toName
  }</b>${SPACE_REQUEST_WORDS.waiting}</span>${clockOf(request.createdAt, context.now)}</div><div class="chat-card-body"><h3>${
    request.what
  }</h3>${request.why !== null && html`<p class="why">${request.why}</p>`}</div><div class="chat-card-actions">${withdraw}<span class="grow"></span><span class="caption muted">${SPACE_REQUEST_WORDS.onlyDecides(
    firstName(request.toName),
  )}</span></div></section>`;
}

/**
 * The offer is tested first, so a request that already names a cap can be answered even when the
 * viewer has no live caps. The select is returned rather than placed, because it must sit inside
 * the form that allows.
 */
function answerChoice(request: SpaceRequest, liveCaps: readonly LiveCap[]): Html | "offer" | null {
  if (request.offer !== null) return "offer";
  if (liveCaps.length === 0) return null;
  return html`<label class="answer-with">${SPACE_REQUEST_WORDS.with}<select name="capId" aria-label="${
    SPACE_REQUEST_WORDS.capThatAnswers
  }">${liveCaps.map((cap) => html`<option value="${cap.id}">${cap.title}</option>`)}</select></label>`;
}

function facts(request: SpaceRequest, context: SpaceRequestContext): Html {
  // can ["Read events", "Check times"] reads "Read events; Check times". With no can lines the
  // request's own what stands in, and a null what gives an empty text.
  const gets = request.can.length > 0 ? request.can.join("; ") : (request.what ?? "");
  const offer = request.offer !== null && html`${PIECE_WORDS.between}${capRef(request.offer.title)}`;
  // False without limits, so no "Limits" heading appears with nothing under it.
  const limits =
    request.cannot.length > 0 &&
    html`<dt>${SPACE_REQUEST_WORDS.limits}</dt><dd>${request.cannot
      .map((line) => `${SPACE_REQUEST_WORDS.cannot}${smallFirst(line)}`)
      .join(PIECE_WORDS.between)}</dd>`;
  return html`<dl class="request-facts"><dt>${SPACE_REQUEST_WORDS.gets}</dt><dd>${gets}${offer}</dd>${
    request.why !== null && html`<dt>${SPACE_REQUEST_WORDS.for}</dt><dd>${request.why}</dd>`
  }<dt>${SPACE_REQUEST_WORDS.howLong}</dt><dd>${
    request.until !== null
      ? html`${SPACE_REQUEST_WORDS.until}${timeElement(request.until, "friendly", context.now)}`
      : SPACE_REQUEST_WORDS.untilYouTakeIt
  }${SPACE_REQUEST_WORDS.onlyIn}${context.spaceName}</dd>${limits}</dl>`;
}

function decideCard(request: SpaceRequest, context: SpaceRequestContext): Html {
  const path = decisionPath(request);
  const { back, now, asker, spaceName } = context;
  // Worked out even for a held request, because both the actions and the note below depend on it.
  const choice = answerChoice(request, context.liveCaps);
  let actions: Html;
  // A held decision is tested before the choice: its line replaces the buttons, so the same
  // request cannot be decided again from this card meanwhile.
  if (request.held !== null) actions = heldLine(path, back, request.held.effectiveAt, now);
  else if (choice === null) {
    // With nothing to allow with, this form can post just "deny".
    actions = html`<form method="post" action="${path}" class="inline-form">${hiddenField("return", back)}${hiddenField(
      "decision",
      "deny",
    )}<button type="submit" class="btn secondary">${REQUEST_WORDS.notNow}</button></form>`;
  } else {
    // The select travels as extra only when the viewer has to choose a cap; an offer needs no
    // further input.
    actions = decisionForms(
      path,
      back,
      choice === "offer"
        ? { denyLabel: REQUEST_WORDS.notNow }
        : { denyLabel: REQUEST_WORDS.notNow, extra: choice },
    );
  }
  // Left out while a decision is held, when the viewer no longer needs a cap to answer.
  const noCap =
    choice === null &&
    request.held === null &&
    html`<p class="card-note">${SPACE_REQUEST_WORDS.noLiveCap}<a href="/caps/mine/new">${SPACE_REQUEST_WORDS.makeACap}</a>.</p>`;
  const offer = request.offer;
  // The optional chain covers both a missing offer and an offer without a title; either way the
  // sentence says "the cap you choose".
  const allowed = html`<p>${SPACE_REQUEST_WORDS.allowed}<b>${offer?.title ?? SPACE_REQUEST_WORDS.capYouChoose}</b>${SPACE_REQUEST_WORDS.isIn(
    spaceName,
    asker,
  )}${request.until !== null && html`${SPACE_REQUEST_WORDS.untilComma}${timeElement(request.until, "friendly", now)}`}${
    SPACE_REQUEST_WORDS.asBrought
  }</p>`;
  // An offer may lack a capId, and then there is no page to link to.
  const seeOffer =
    offer !== null &&
    offer.capId !== null &&
    html`<p><a href="/caps/mine/${encodeId(offer.capId)}">${SPACE_REQUEST_WORDS.seeWhat(offer.title ?? "")}</a>.</p>`;
  return html`<section class="chat-card needs space-request" id="request-${request.id}" aria-label="${
    SPACE_REQUEST_WORDS.onlyYou
  }"><div class="chat-card-head">${icon("eye", "icon sm")}<span class="eyebrow eyebrow-who"><span class="eyebrow-what">${
    SPACE_REQUEST_WORDS.waitingOnYou
  }</span><b>${asker}</b></span>${clockOf(request.createdAt, now)}</div><div class="chat-card-body"><h3>${asker}${
    SPACE_REQUEST_WORDS.asksTo
  }${smallFirst(request.what ?? "")}</h3>${facts(request, context)}</div><div class="chat-card-actions">${actions}<span class="grow"></span><a class="caption" href="#exact-${encodeId(
    request.id,
  )}">${REQUEST_WORDS.whatExactly}</a></div>${noCap}<div class="exact" id="exact-${request.id}">${spaceGrants(request, context)}${allowed}${seeOffer}</div><p class="card-note">${SPACE_REQUEST_WORDS.afterwards}</p></section>`;
}

/** A request in a space: asked of someone else (with Withdraw), or waiting on the viewer (with the decision). */
export function spaceRequestCard(request: SpaceRequest, context: SpaceRequestContext): Html {
  // Checked once here for both cards, before any id, path or name is written into markup.
  pre(
    hasText(request.id) && hasText(context.spaceName) && isSitePath(context.back) && hasText(context.asker),
    "a request, its space and the page to come back to",
  );
  // mayDecide wins over mayWithdraw: a viewer who has both gets the decision card, which has no
  // Withdraw button.
  return request.mayDecide ? decideCard(request, context) : askedCard(request, context);
}
