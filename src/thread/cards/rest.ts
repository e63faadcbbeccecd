// The generic card for what no other layout took: an edge service's questions and items, and access
// requests without options.
import { hiddenField, html, isUlid, parseUrl, type Html } from "../../markup/index.js";
import { heldAnswer } from "./held.js";
import { linkTo } from "./links.js";
import { cardFacts, itemActions, itemActionWords } from "./pieces.js";
import { setupPresentationHtml } from "./presentation.js";
import type { CardRecord } from "./record.js";
import { lineList } from "./read.js";
import { scopeBlock } from "./scope.js";
import { genericHead, reviewField, reviewOf, updateNote } from "./shared-pieces.js";
import type { CardScope } from "./scope-parts.js";
import { ITEM_ACTIONS } from "./words.js";
import { REST_WORDS } from "./words.js";

/** The longest address, in code units, that a sharing review is read from. */
export const SHARING_REVIEW_MAX = 2000;
/** The most UTF-16 code units of an answer in the person's own words. */
export const ANSWER_WORDS_MAX = 4000;

const WEB_START = /^https?:\/\//i;

// An absolute web address with nothing after its path; its path is what the card links to. Most body
// lines are words, which are told apart before the URL parser is asked (a refusal costs it an exception).
function webPathOf(text: string): string | null {
  // The query and fragment are looked for in the raw text, because a parsed URL reports an empty
  // search for an address that ends in a bare question mark, and such an address would slip past a
  // test on the parsed parts.
  if (!WEB_START.test(text) || text.includes("?") || text.includes("#")) return null;
  const url = parseUrl(text);
  if (url === null || (url.protocol !== "https:" && url.protocol !== "http:")) return null;
  // An address with a name or password before its host is refused, even when its path would fit.
  if (url.username !== "" || url.password !== "") return null;
  // The host is dropped, not compared. An address on any host that ends in /agents/add/review/ and
  // a ULID yields just that path, so the link drawn from it stays on the site that serves the
  // card.
  return url.pathname;
}

/**
 * The part before the leading slash is empty and is cut off: "/a/b" gives "a" and "b". A trailing
 * slash leaves an empty last segment, which both path tests below then count as one segment too
 * many and refuse.
 */
const segments = (path: string): string[] => path.split("/").slice(1);

function isReviewPath(path: string): boolean {
  const [a, b, c, id, ...rest] = segments(path);
  return a === "agents" && b === "add" && c === "review" && isUlid(id) && rest.length === 0;
}

function isSharingPath(path: string): boolean {
  const [a, space, b, memory, ...rest] = segments(path);
  return a === "spaces" && isUlid(space) && b === "memory" && isUlid(memory) && rest.length === 0;
}

/** The review path of an edge card: the first body line that is a web address of an agent setup review. */
function reviewPathOf(card: CardRecord): { line: string; path: string } | null {
  if (card.source !== "edge") return null;
  // The first fitting line wins. The line is returned beside its path because questionBody must
  // leave out exactly that line, which the review button replaces.
  for (const line of lineList(card.body)) {
    const path = webPathOf(line);
    if (path !== null && isReviewPath(path)) return { line, path };
  }
  return null;
}

function sharingReviewOf(card: CardRecord): string | null {
  // All four must hold. Once the card is no longer waiting the sharing button goes away, and a
  // card with options is answered through those instead.
  if (
    card.source !== "edge" ||
    card.kind !== "approval" ||
    card.state !== "waiting" ||
    card.options.length > 0
  ) {
    return null;
  }
  const url = card.actionUrl;
  // The length is tested before any parsing, so an overlong address costs nothing more. One of
  // exactly SHARING_REVIEW_MAX code units is still read.
  if (url === null || url.length > SHARING_REVIEW_MAX) return null;
  const path = webPathOf(url);
  return path !== null && isSharingPath(path) ? path : null;
}

const fromWords = (card: CardRecord): string => card.from ?? REST_WORDS.anAgent;

function questionBody(scope: CardScope, reviewPath: { line: string } | null): Html {
  const { card } = scope;
  const presentation = setupPresentationHtml(card.presentation);
  // A setup presentation that yields markup replaces the body completely; the body is looked at
  // only when the presentation comes out empty.
  if (presentation.value !== "") return presentation;
  if ((card.kind === "approval" || reviewPath !== null) && card.body !== null) {
    // Lines that only repeat an address are left out: the one behind the review button and the one
    // equal to the action address. A null on either side matches no line, so nothing is removed
    // for it.
    const lines = lineList(card.body).filter((line) => line !== reviewPath?.line && line !== card.actionUrl);
    return html`<div class="cap-request-summary">${lines.map((line) => html`<p>${line}</p>`)}</div>`;
  }
  // The outer template turns the false of a missing body into Html, which the return type needs.
  return html`${card.body !== null && html`<p class="why">${card.body}</p>`}`;
}

/**
 * Needs an approval that carries review text. The card's links depend on it too: without that text
 * they are not drawn here. They stand after the details element, so they stay visible while it is
 * folded.
 */
function exactText(card: CardRecord): Html | false {
  if (card.kind !== "approval" || card.capRequestReview === null) return false;
  return html`<details class="card-exact"><summary>${REST_WORDS.whatExactly}</summary>${lineList(
    card.capRequestReview,
  ).map(
    (line) => html`<p class="caption">${line}</p>`,
  )}</details>${card.links.map((link) => html`<p>${linkTo(link, "caption")}</p>`)}`;
}

function answerOf(scope: CardScope): Html {
  const { card } = scope;
  const answer = `${scope.base}/answer`;
  // Asked first, since an answer already held takes the place of the whole form and its option
  // buttons.
  const held = heldAnswer(scope);
  if (held !== null) return held;
  // The number shown counts from 1 and is only a label; what is posted is the option's id, so
  // reordering the options changes the numbers but not the meaning of an answer.
  const buttons = card.options.map(
    (option, i) =>
      html`<button class="option" type="submit" name="option" value="${option.id}" aria-pressed="false"><span class="key">${
        i + 1
      }</span>${option.label}</button>`,
  );
  // The review field goes along with every option chosen here. Only cards from the edge source
  // also ask for the answer to be held.
  return html`<form method="post" action="${answer}" class="options" role="group" aria-label="${REST_WORDS.answers}">${
    scope.returnField
  }${reviewField(reviewOf(card))}${card.source === "edge" && hiddenField("hold", "yes")}${buttons}</form>`;
}

function questionCard(scope: CardScope, tail: Html): Html {
  const { card } = scope;
  const review = reviewOf(card);
  const reviewPath = reviewPathOf(card);
  const held = card.held !== null;
  // The review link is the primary button unless the card has an option with the id "yes"; then it
  // steps back to secondary. While an answer is held it is not offered at all.
  const open =
    reviewPath !== null &&
    !held &&
    html`<p><a class="btn ${card.options.some((option) => option.id === "yes") ? "secondary" : "primary"} small" href="${
      reviewPath.path
    }">${REST_WORDS.openReview}</a></p>`;
  // Free words are offered only for a plain question: not for an approval, not where an agent
  // setup review is linked, and not while an answer is held. The form posts to the same path as
  // the options, but under the name "text" instead of "option".
  const inWords =
    !held &&
    card.kind !== "approval" &&
    reviewPath === null &&
    html`<form method="post" action="${scope.base}/answer" class="in-words">${
      scope.returnField
    }<input type="text" class="input" name="text" placeholder="${REST_WORDS.orInWords}" aria-label="${
      REST_WORDS.inYourWords
    }" required maxlength="${ANSWER_WORDS_MAX}"><button type="submit" class="btn secondary small">${REST_WORDS.answer}</button></form>`;
  return html`<article class="chat-card" id="card-${card.id}" aria-label="${REST_WORDS.questionFrom}${fromWords(
    card,
  )}">${genericHead(scope)}<div class="chat-card-body"><h3>${card.title}</h3>${cardFacts(card, scope.now)}${questionBody(
    scope,
    reviewPath,
  )}${scopeBlock(review.scope)}${updateNote(card, review)}${exactText(card)}${answerOf(scope)}${open}${inWords}</div>${tail}</article>`;
}

function itemCard(scope: CardScope, tail: Html): Html {
  const { card } = scope;
  const sharing = sharingReviewOf(card);
  const review =
    sharing !== null && html`<a class="btn primary" href="${sharing}">${REST_WORDS.reviewSharing}</a>`;
  // Each action is a form of its own, so one press sends one action. The action is also the key
  // into ITEM_ACTIONS for the button's classes, so a new action needs an entry there.
  const forms = itemActions(card).map(
    (action) =>
      html`<form method="post" action="${scope.base}/act" class="inline-form">${scope.returnField}${hiddenField(
        "action",
        action,
      )}<button type="submit" class="${ITEM_ACTIONS[action].classes}">${itemActionWords(card, action)}</button></form>`,
  );
  return html`<article class="chat-card" id="card-${card.id}" aria-label="${REST_WORDS.itemFrom}${fromWords(
    card,
  )}">${genericHead(scope)}<div class="chat-card-body"><h3>${card.title}</h3>${cardFacts(card, scope.now)}${
    card.body !== null && html`<p class="why">${card.body}</p>`
  }</div><div class="chat-card-actions">${review}${forms}</div>${tail}</article>`;
}

/** The last layout: a question with its answers, or an item with its actions; the tail follows. */
export function restCard(scope: CardScope, tail: Html): Html {
  // The options alone decide, whatever the card's kind. An approval without options therefore
  // becomes an item, which is why the sharing review is looked for only in itemCard.
  return scope.card.options.length > 0 ? questionCard(scope, tail) : itemCard(scope, tail);
}
