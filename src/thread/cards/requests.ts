// The other capability request cards: a use of a cap, more turns, a question before a cap is written,
// a guest's suggestion and a proposal in a space.
import {
  agentAvatar,
  encodeId,
  grantsList,
  hiddenField,
  hasText,
  html,
  icon,
  isUlid,
  personCircle,
  type Html,
} from "../../markup/index.js";
import { pre } from "../../contract/index.js";
import { capRef, type RequestParts } from "./approval.js";
import { decisionForms, heldLine } from "./decision.js";
import type {
  CapProposal,
  CapQuestion,
  CapSuggestion,
  CapUse,
  MoreTurns,
  RequestHeld,
} from "./request-records.js";
import { clockOf, FACE_PX } from "./scope-parts.js";
import { PIECE_WORDS, REQUEST_WORDS, USE_WORDS } from "./words.js";

/** The most UTF-16 code units of an answer to the assistant's question. */
export const QUESTION_ANSWER_MAX = 1000;

/** The head of a request that needs the person: whose square, who asks, and when. */
interface NeedsHead {
  /**
   * Handed to agentAvatar: requests about an existing cap use "cap", the assistant's own question
   * uses "halo".
   */
  readonly glyph: "cap" | "halo";
  readonly who: string | null;
  readonly at: Date | null;
}

/**
 * Shared by the use, more turns and question cards. The suggestion and proposal cards build their
 * own heads, because they show a person's circle instead of an agent's square.
 */
function needsHead(head: NeedsHead, now: Date): Html {
  const { glyph, who, at } = head;
  return html`<div class="chat-card-head">${agentAvatar(glyph)}<span class="eyebrow">${REQUEST_WORDS.needsYou}${
    PIECE_WORDS.between
  }<b>${who}</b></span>${clockOf(at, now)}</div>`;
}

/**
 * Null gives an opening and a closing quote with nothing between them, so a caller that wants no
 * quotes for missing words must test for null first, as proposalCard does with its note.
 */
const quoted = (words: string | null): string =>
  `${PIECE_WORDS.openQuote}${words ?? ""}${PIECE_WORDS.closeQuote}`;

/**
 * The growing spacer belongs to the link, so both vanish together when the id is null. The readers
 * set the id to null when it fails isSegmentId, while the title may still be there, so a card can
 * name a cap without linking to it.
 */
function capLink(capId: string | null): Html | false {
  return (
    capId !== null &&
    html`<span class="grow"></span><a class="caption" href="/caps/mine/${encodeId(capId)}">${REQUEST_WORDS.theCap}</a>`
  );
}

/** A decision on a request: the path it posts to, what is held, and the forms drawn while nothing is. */
interface Decision {
  readonly path: string;
  readonly held: RequestHeld | null;
  /**
   * A function rather than ready markup, so the forms are built only when they are going to be
   * drawn.
   */
  readonly forms: () => Html;
}

/**
 * Draws either the held line or the forms, never both: once a decision is held, the card shows
 * when it takes effect and offers no second decision. Both branches work with the same path and
 * the same way back.
 */
function decided(parts: RequestParts, decision: Decision): Html {
  const { path, held, forms } = decision;
  return held !== null ? heldLine(path, parts.back, held.effectiveAt, parts.now) : forms();
}

/** A use of a cap that waits for the person's decision. */
export function useCard(use: CapUse, parts: RequestParts): Html {
  // The id goes unencoded into the post path and the element id, so it must be a ULID. Records
  // from readUse already meet this; the check guards callers that build a CapUse in another way.
  pre(isUlid(use.id), "a use by id");
  const path = `/decide/uses/${use.id}`;
  const facts =
    use.fields.length > 0 &&
    html`<dl class="facts-dl">${use.fields.map((field) => html`<dt>${field.label}</dt><dd>${field.value}</dd>`)}</dl>`;
  const actions = decided(parts, {
    path,
    held: use.held,
    // When the record has a digest, it travels with the decision as the hidden field "shown",
    // tying the answer to the command this card was drawn from. With no digest the field is left
    // out altogether, not sent empty.
    forms: () =>
      decisionForms(path, parts.back, use.sha256 !== null ? { extra: hiddenField("shown", use.sha256) } : {}),
  });
  return html`<article class="chat-card needs" id="use-${use.id}" aria-label="${USE_WORDS.aUseOf}${
    use.cap.title ?? ""
  }">${needsHead({ glyph: "cap", who: use.who, at: use.askedAt }, parts.now)}<div class="chat-card-body"><h3>${USE_WORDS.wantsToUse}${capRef(
    use.cap.title,
  )}</h3><p class="why">${use.summary}</p>${facts}</div><div class="chat-card-actions">${actions}${capLink(use.cap.id)}</div></article>`;
}

/** How many more turns (and minutes) a request asks for, in words. */
export function moreTurnsAmount(turns: number, minutes: number | null): string {
  // Only exactly 1 takes the singular; 0, 2 and 1.5 all take the plural, and readMoreTurns lets
  // any finite number through.
  const amount = `${turns} ${turns === 1 ? USE_WORDS.moreTurn : USE_WORDS.moreTurns}`;
  // Null drops the minutes part. A zero passed in directly would be printed, but readMoreTurns
  // turns 0 minutes into null, so its records never read as asking for no minutes.
  return minutes !== null ? `${amount}${USE_WORDS.and}${minutes}${USE_WORDS.moreMinutes}` : amount;
}

/** A request for more turns on a cap. */
export function moreTurnsCard(item: MoreTurns, parts: RequestParts): Html {
  pre(isUlid(item.id), "a request by id");
  const path = `/decide/turns/${item.id}`;
  const usage = item.usage;
  // Null usage draws no line. With allowed null the line tells the turns used, as there is no
  // remainder to give; otherwise it tells what is left of the limit. For allowed 10, used 3, left
  // 7 it shows 7 and 10, and the used count does not appear.
  const done =
    usage !== null &&
    html`<p class="done-line">${
      usage.allowed === null
        ? `${USE_WORDS.unlimited}${usage.used}${USE_WORDS.used}`
        : `${usage.left}${USE_WORDS.of}${usage.allowed}${USE_WORDS.turnsLeft}`
    }</p>`;
  const actions = decided(parts, {
    path,
    held: item.held,
    // The same forms as for a use, but with their own allow label and no extra field, since this
    // request carries no digest.
    forms: () => decisionForms(path, parts.back, { allowLabel: USE_WORDS.addThem }),
  });
  return html`<article class="chat-card needs" id="turns-${item.id}" aria-label="${USE_WORDS.moreTurnsLabel}">${needsHead({ glyph: "cap", who: USE_WORDS.moreTurnsWho, at: item.createdAt }, parts.now)}<div class="chat-card-body"><h3>${USE_WORDS.asksFor}${moreTurnsAmount(item.turns, item.minutes)}${USE_WORDS.on}${capRef(
    item.cap.title,
  )}</h3><p class="why">${quoted(item.reason)}</p>${done}</div><div class="chat-card-actions">${actions}${capLink(
    item.cap.id,
  )}</div></article>`;
}

/** The assistant's question before it writes or changes a cap, with the answer form. */
export function questionCard(question: CapQuestion, now: Date): Html {
  // readCapQuestion returns null for a record that fails either condition, so its results pass
  // here. The session id is placed in the path unencoded.
  pre(isUlid(question.sessionId) && hasText(question.question), "a session, and its question");
  // One path serves both ways to answer: the form posts to it, and the link at the foot of the
  // card opens it.
  const path = `/caps/mine/questions/${question.sessionId}`;
  const assumptions =
    question.assumptions.length > 0 &&
    html`<ul class="assumptions">${question.assumptions.map((line) => html`<li>${line}</li>`)}</ul>`;
  // The change flag only picks the wording, changing a cap or writing one; the form and its path
  // are the same for both. This card gets no RequestParts, so unlike the decision cards it has no
  // held state and its form names no page to return to.
  return html`<article class="chat-card needs" id="question-${question.sessionId}" aria-label="${
    USE_WORDS.questionLabel
  }">${needsHead({ glyph: "halo", who: USE_WORDS.tarvosAgent, at: question.askedAt }, now)}<div class="chat-card-body"><h3>${
    question.question
  }</h3><p class="why">${USE_WORDS.beforeIt}${question.change ? USE_WORDS.changesYourCap : USE_WORDS.writesYourCap}: ${quoted(
    question.request,
  )}</p>${assumptions}<form method="post" action="${path}" class="in-words"><input type="text" class="input" name="answer" placeholder="${
    USE_WORDS.answerPlaceholder
  }" aria-label="${USE_WORDS.yourAnswer}" required maxlength="${QUESTION_ANSWER_MAX}"><button type="submit" class="btn secondary small">${
    USE_WORDS.answer
  }</button></form></div><div class="chat-card-actions"><span class="grow"></span><a class="caption" href="${path}">${
    USE_WORDS.theQuestion
  }</a></div></article>`;
}

/** A guest's suggestion about a cap, with Improve and Dismiss. */
export function suggestionCard(suggestion: CapSuggestion, now: Date): Html {
  const s = suggestion;
  // Both ids are put unencoded into addresses below, the cap's in the path and the suggestion's in
  // a query and a path, so both must be ULIDs.
  pre(isUlid(s.id) && isUlid(s.capId) && hasText(s.words), "a suggestion about a cap, with words");
  const cap = `/caps/mine/${s.capId}`;
  // Improve is a plain link: it changes nothing by itself and opens the cap's page with the
  // suggestion's id in the query, at the improve section. Dismiss changes state, so it is a post,
  // with a fixed return to the chat. A missing guest name becomes an empty string in the label, so
  // the word null is not read out.
  return html`<article class="chat-card" id="suggestion-${s.id}" aria-label="${USE_WORDS.suggestionFrom}${
    s.guestName ?? ""
  }"><div class="chat-card-head">${personCircle({ name: s.guestName }, { pixels: FACE_PX })}<span class="eyebrow">${USE_WORDS.suggestion}${
    PIECE_WORDS.between
  }<b>${s.guestName}</b>${USE_WORDS.guest}</span>${clockOf(s.createdAt, now)}</div><div class="chat-card-body"><h3>${
    USE_WORDS.about
  }${capRef(s.capTitle)}</h3><p class="why">${quoted(s.words)}</p></div><div class="chat-card-actions"><a class="btn" href="${cap}?suggestion=${
    s.id
  }#improve">${icon("pen")}${USE_WORDS.improve}</a><form method="post" action="${cap}/suggestions/${
    s.id
  }/dismiss" class="inline-form"><input type="hidden" name="return" value="/chat"><button type="submit" class="btn quiet">${
    USE_WORDS.dismiss
  }</button></form><span class="grow"></span><a class="caption" href="${cap}">${REQUEST_WORDS.theCap}</a></div></article>`;
}

/** A proposal to make a cap in a space, with Approve and Decline. */
export function proposalCard(item: CapProposal, now: Date): Html {
  pre(isUlid(item.boxId) && isUlid(item.id), "a proposal in a space");
  // Both decisions hang off this path, as approve and decline, so the space and the proposal are
  // named together in each post.
  const path = `/spaces/${item.boxId}/proposals/${item.id}`;
  const by = item.by;
  const face = personCircle({ name: by.name, picture: by.picture, id: by.userId }, { pixels: FACE_PX });
  // The note wins over the summary, and only one of them is shown. The note is put in quotes as
  // the proposer's own words; the summary stands without them. With neither, the value is false
  // and the body goes straight on to the calls.
  const why =
    item.note !== null
      ? html`<p class="why">${quoted(item.note)}</p>`
      : item.summary !== null && html`<p class="why">${item.summary}</p>`;
  // Each call gets the same leading words and goes into the first list of grantsList; the second
  // list stays empty. readProposal has already dropped blank calls, so a list of only blanks draws
  // nothing here.
  const calls =
    item.calls.length > 0 &&
    grantsList(
      item.calls.map((call) => `${USE_WORDS.calls}${call}`),
      [],
    );
  return html`<article class="chat-card needs" id="proposal-${item.id}" aria-label="${USE_WORDS.proposalIn}${
    item.boxName ?? ""
  }"><div class="chat-card-head">${face}<span class="eyebrow">${USE_WORDS.proposal}${PIECE_WORDS.between}<b>${by.name}</b>${
    PIECE_WORDS.between
  }${item.boxName}</span>${clockOf(item.createdAt, now)}</div><div class="chat-card-body"><h3>${USE_WORDS.make}<em>${
    item.title
  }</em>${USE_WORDS.inTheSpace}</h3>${why}${calls}</div><div class="chat-card-actions"><form method="post" action="${path}/approve" class="inline-form"><button type="submit" class="btn">${
    USE_WORDS.approve
  }</button></form><form method="post" action="${path}/decline" class="inline-form"><button type="submit" class="btn secondary">${
    USE_WORDS.decline
  }</button></form><span class="grow"></span><a class="caption" href="/spaces/${item.boxId}">${
    USE_WORDS.theSpace
  }</a></div></article>`;
}
