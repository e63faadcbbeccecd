// Access requests from the person's own assistant: open, with their permission review, and closed.
import { html, type Html } from "../../markup/index.js";
import { heldLine } from "./decision.js";
import type { CardOption } from "./record.js";
import { lineList } from "./read.js";
import { scopeBlock } from "./scope.js";
import { genericHead, reviewField, reviewOf, updateNote } from "./shared-pieces.js";
import type { CardScope } from "./scope-parts.js";
import { linkTo } from "./links.js";
import { ACCESS_DECIDED_WORDS, ACCESS_WORDS } from "./words.js";

/**
 * States that still wait for an answer. A null state or one outside this set counts as closed.
 */
const OPEN_STATES: ReadonlySet<string> = new Set(["pending", "waiting", "open"]);
// Answers that grant access wait until the full permission can be reviewed.
const GRANTING: ReadonlySet<string> = new Set(["once", "hour", "standing", "trust", "allow", "approve"]);

/** True while a card waits for its answer. */
export function isOpenState(state: string | null): boolean {
  return state !== null && OPEN_STATES.has(state);
}

/**
 * Both cards place this after their body, as the last part of the article. It gives false, not an
 * empty block, when the scope has no work details.
 */
function workDetails(scope: CardScope): Html | false {
  return (
    scope.workDetails !== null &&
    html`<details class="access-work"><summary>${ACCESS_WORDS.workDetails}</summary>${scope.workDetails}</details>`
  );
}

function decidedWords(state: string | null): string {
  // The own-property test keeps a state such as "constructor" from finding an inherited member of
  // the table. Null and unlisted states fall back to the unread words.
  return state !== null && Object.hasOwn(ACCESS_DECIDED_WORDS, state)
    ? ACCESS_DECIDED_WORDS[state as keyof typeof ACCESS_DECIDED_WORDS]
    : ACCESS_WORDS.unread;
}

/** A closed access request: what it asked and what was decided; else null. */
export function closedAccessCard(scope: CardScope): Html | null {
  const { card } = scope;
  // A null state is not open, so such a card is drawn here as closed, with the unread words as its
  // decision.
  if (card.source !== "tarvo" || isOpenState(card.state)) return null;
  return html`<article class="chat-card" id="card-${card.id}"><div class="chat-card-body"><h3>${card.title}</h3>${lineList(
    card.body,
  ).map(
    (line) => html`<p class="why">${line}</p>`,
  )}<p>${decidedWords(card.state)}</p></div>${workDetails(scope)}</article>`;
}

function optionButton(option: CardOption, supported: boolean): Html {
  // This choice returns before the support test below, so it stays enabled even when the review is
  // unsupported.
  if (option.id === "prepare") {
    return html`<button class="btn quiet small" type="submit" name="option" value="${option.id}">${option.label}</button>`;
  }
  // With an unsupported review, "hour" is disabled, while an id outside the granting set can still
  // be sent.
  const disabled = !supported && GRANTING.has(option.id);
  return html`<button class="option" type="submit" name="option" value="${option.id}"${
    disabled && html` disabled`
  }>${option.label}</button>`;
}

/** An open access request with its permission review and its answers; else null. */
export function openAccessCard(scope: CardScope): Html | null {
  const { card } = scope;
  // The state is not tested here: a card from this source that has options is drawn whatever its
  // state.
  if (card.source !== "tarvo" || card.options.length === 0) return null;
  // Read once, so the hidden review field, the permission block, the note and the disabled buttons
  // all rest on the same review.
  const review = reviewOf(card);
  const shown = card.options.filter((option) => !option.more);
  const more = card.options.filter((option) => option.more);
  const connect = card.links
    .filter((link) => link.id === "connect")
    .map((link) => linkTo(link, "btn secondary small"))
    .map((link) => html`<p>${link}</p>`);
  // The caption appears only when "once" is among the options in plain view, not when it is folded
  // under "more".
  const goesOn =
    shown.some((option) => option.id === "once") && html`<p class="caption">${ACCESS_WORDS.goesOn}</p>`;
  // A held answer replaces the whole form with a line that carries undo=yes, so no second choice
  // can be made from this card meanwhile. Otherwise the form sends hold=yes with the chosen
  // option, and the folded options sit inside the same form.
  const answer =
    card.held !== null
      ? heldLine(`${scope.base}/answer`, scope.back, card.held.effectiveAt, scope.now, [["undo", "yes"]])
      : html`<form method="post" action="${scope.base}/answer" class="options" aria-label="${ACCESS_WORDS.accessDecision}">${
          scope.returnField
        }${reviewField(review)}<input type="hidden" name="hold" value="yes">${shown.map((option) =>
          optionButton(option, review.supported),
        )}${
          more.length > 0 &&
          html`<details><summary>${ACCESS_WORDS.more}</summary>${more.map((option) =>
            optionButton(option, review.supported),
          )}</details>`
        }</form>`;
  // Connect links already stand above the review. A card with only those still gets the default
  // sharing link below.
  const others = card.links.filter((link) => link.id !== "connect");
  const after =
    others.length > 0
      ? others.map((link) => html`<p>${linkTo(link, "caption")}</p>`)
      : html`<p><a class="caption" href="/sharing/people">${ACCESS_WORDS.whoCanAsk}</a></p>`;
  return html`<article class="chat-card needs access-card" id="card-${card.id}" aria-label="${
    ACCESS_WORDS.accessRequest
  }">${genericHead(scope)}<div class="chat-card-body"><h3>${card.title}</h3>${lineList(card.body).map(
    (line) => html`<p>${line}</p>`,
  )}${connect}${goesOn}${scopeBlock(review.scope)}${updateNote(card, review)}${answer}${after}</div>${workDetails(
    scope,
  )}</article>`;
}
