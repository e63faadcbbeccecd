// The compact agent card: an agent's own question or item among the rows, small, with a "More" menu.
import {
  hiddenField,
  html,
  icon,
  isUlid,
  outsideLinkOrNull,
  parseUrl,
  type Html,
} from "../../markup/index.js";
import { post, pre } from "../../contract/index.js";
import { heldAnswer } from "./held.js";
import {
  cardFacts,
  feedbackPiece,
  isAgentItem,
  itemActions,
  itemActionWords,
  type ItemAction,
} from "./pieces.js";
import type { CardOption, CardRecord } from "./record.js";
import { agentFaceFor, type CardScope } from "./scope-parts.js";
import { COMPACT_WORDS, HEAD_WORDS, ITEM_ACTIONS, PIECE_WORDS, REST_WORDS } from "./words.js";
import { ANSWER_WORDS_MAX } from "./rest.js";

/** The size of a compact card's face, in CSS pixels. */
export const COMPACT_FACE_PX = 20;
/** How many answers carry a numbered key: the first nine. */
export const KEYED_ANSWERS = 9;

/**
 * Compared with labelKey output, so entries here must be trimmed and lower case or they would
 * never match.
 */
const NOT_ANSWERS: ReadonlySet<string> = new Set(["answer", "dismiss", "snooze"]);
/**
 * Matching goes by the label, not the option's id: " Dismiss " becomes "dismiss" and counts as an
 * action.
 */
const labelKey = (option: CardOption): string => option.label.trim().toLowerCase();

/** The answers of a compact card: its options, less those that name an action. */
export function answerOptions(card: CardRecord): CardOption[] {
  // Order is kept, which the numbered keys in askingRow depend on. The result can be empty for a
  // card that does have options, for instance one whose only option is "Dismiss".
  return card.options.filter((option) => !NOT_ANSWERS.has(labelKey(option)));
}

/** One entry of a card's menu: a form posting to "{base}/{step}" with its fields and words. */
interface MenuEntry {
  /**
   * The last path segment: "act" for an action on the card, "answer" for choosing one of its
   * options.
   */
  readonly step: "act" | "answer";
  /**
   * Only what is particular to this entry; menuForm adds the scope's return field itself.
   */
  readonly fields: Html;
  readonly words: string;
}

function menuForm(scope: CardScope, entry: MenuEntry): Html {
  const { step: path, fields, words } = entry;
  return html`<form method="post" action="${scope.base}/${path}" class="menu-form">${scope.returnField}${fields}<button type="submit" class="menu-item">${words}</button></form>`;
}

/**
 * Collects entries in a fixed order: not useful, snooze, dismiss. `asking` matters only for the
 * dismiss entry, which may have to come from the options instead of the actions.
 */
function menu(
  scope: CardScope,
  offered: { readonly asking: boolean; readonly actions: readonly string[] },
): Html | false {
  const { asking, actions } = offered;
  const { card } = scope;
  const entries: Html[] = [];
  // Offered only until feedback is recorded. It is a link to an anchor built from the card's id,
  // not a form, so choosing it posts nothing.
  if (isAgentItem(card) && card.notUseful && card.feedback === null) {
    entries.push(
      html`<a class="menu-item" href="#not-useful-${card.id}" data-card-not-useful>${PIECE_WORDS.notUseful}</a>`,
    );
  }
  if (actions.includes("snooze")) {
    entries.push(
      menuForm(scope, {
        step: "act",
        fields: html`${hiddenField("action", "snooze")}<input type="hidden" name="timeZone" value="" data-time-zone>`,
        words: COMPACT_WORDS.snooze,
      }),
    );
  }
  // answerOptions drops a "Dismiss" option from the row, so the menu is where it can still be
  // chosen. With duplicates, the first one is taken.
  const dismissOption = asking ? card.options.find((option) => labelKey(option) === "dismiss") : undefined;
  if (actions.includes("dismiss")) {
    entries.push(
      menuForm(scope, {
        step: "act",
        fields: hiddenField("action", "dismiss"),
        words: COMPACT_WORDS.dismiss,
      }),
    );
  } else if (dismissOption !== undefined) {
    // Reached only when the card has no dismiss action of its own, so the menu never shows two
    // dismiss entries. An option labelled "Dismiss" with id "o2" posts option=o2 to
    // "{base}/answer", not action=dismiss to "{base}/act".
    entries.push(
      menuForm(scope, {
        step: "answer",
        fields: hiddenField("option", dismissOption.id),
        words: COMPACT_WORDS.dismiss,
      }),
    );
  }
  // Without entries there is no menu at all, rather than a button that opens onto nothing.
  if (entries.length === 0) return false;
  return html`<details class="choice-menu more-menu card-menu"><summary class="btn quiet small more-btn" aria-label="${
    COMPACT_WORDS.moreForCard
  }" title="${COMPACT_WORDS.more}">${icon("more")}</summary><div class="menu-body">${entries}</div></details>`;
}

/**
 * Posts to the same address as the answer buttons but under `text` instead of `option`. Cancel has
 * type="button" because a plain button inside a form would submit it.
 */
function replyFold(scope: CardScope): Html {
  return html`<details class="card-reply-fold"><summary class="btn quiet small">${
    HEAD_WORDS.reply
  }</summary><form method="post" action="${scope.base}/answer" class="in-words">${scope.returnField}<input type="text" class="input" name="text" placeholder="${
    COMPACT_WORDS.yourAnswer
  }" aria-label="${COMPACT_WORDS.yourAnswer}" required maxlength="${ANSWER_WORDS_MAX}"><button class="btn small" type="submit">${
    PIECE_WORDS.send
  }</button><button class="btn quiet small" type="button" data-close-details>${PIECE_WORDS.cancel}</button></form></details>`;
}

/**
 * A held answer takes over the whole row: its line with Undo replaces both the buttons and the
 * reply fold, so no second answer can be given from here meanwhile.
 */
function askingRow(scope: CardScope, answers: readonly CardOption[]): Html {
  const answer = `${scope.base}/answer`;
  const held = heldAnswer(scope);
  if (held !== null) return held;
  // All buttons share one form, and a browser sends only the pressed button's name and value, so
  // exactly one option id is posted. Indexes 0 to 8 show keys 1 to 9; the tenth answer, index 9,
  // has no key but can still be pressed.
  const buttons = answers.map(
    (option, i) =>
      html`<button class="option" type="submit" name="option" value="${option.id}" aria-pressed="false">${
        i < KEYED_ANSWERS && html`<span class="key" aria-hidden="true">${i + 1}</span>`
      }${option.label}</button>`,
  );
  const form =
    answers.length > 0 &&
    html`<form method="post" action="${answer}" class="options" role="group" aria-label="${REST_WORDS.answers}">${scope.returnField}${buttons}</form>`;
  return html`${form}${replyFold(scope)}`;
}

/**
 * Looks at the path alone and wants exactly two segments: "/spaces/" and a ULID pass, while a
 * further segment or even a trailing slash leaves something in `rest` and fails. An address that
 * does not parse gives an empty path and so false.
 */
function isSpacePath(address: string): boolean {
  const path = parseUrl(address)?.pathname ?? "";
  const [a, id, ...rest] = path.split("/").slice(1);
  return a === "spaces" && isUlid(id) && rest.length === 0;
}

function itemRow(scope: CardScope, actions: readonly ItemAction[]): Html {
  const { card } = scope;
  // Tarvo's core service may point at an address of its own; http is accepted there as it is sent.
  const address = card.source === "core" ? outsideLinkOrNull(card.actionUrl, true) : null;
  const open =
    address !== null &&
    html`<a class="btn small" href="${address}">${
      card.kind === "suggestion" && isSpacePath(address) ? COMPACT_WORDS.openSpace : COMPACT_WORDS.open
    }</a>`;
  // Dismiss is left out because the menu already draws it from the same list of actions.
  const forms = actions
    .filter((action) => action !== "dismiss")
    .map(
      (action) =>
        html`<form method="post" action="${scope.base}/act" class="inline-form">${scope.returnField}${hiddenField(
          "action",
          action,
        )}<button type="submit" class="${ITEM_ACTIONS[action].classes} small">${itemActionWords(card, action)}</button></form>`,
    );
  const reply =
    scope.reply !== null &&
    html`<a class="btn quiet small reply-link" href="${scope.reply}">${HEAD_WORDS.reply}</a>`;
  return html`${open}${forms}${reply}`;
}

/** An agent's own question or item, drawn small with its actions in a "More" menu. */
export function compactCard(scope: CardScope): Html {
  const { card } = scope;
  pre(
    card.source !== "tarvo" && card.source !== "edge" && card.draft === null,
    "an agent's question or item",
  );
  // Counts every option, including those that name an action. A card with only "Dismiss" is
  // therefore still a question: no answer buttons, the reply fold in the row, and dismiss in the
  // menu.
  const asking = card.options.length > 0;
  const eyebrow = asking
    ? HEAD_WORDS.question
    : card.kind === "held_wake"
      ? HEAD_WORDS.heldBudget
      : HEAD_WORDS.forYou;
  const actions: readonly string[] = asking ? card.actions : itemActions(card);
  const answers = answerOptions(card);
  const head = html`<div class="chat-card-head">${agentFaceFor(scope.viewer, { glyph: "agent", size: COMPACT_FACE_PX })}<span class="eyebrow">${eyebrow}${PIECE_WORDS.between}<b>${
    card.from ?? HEAD_WORDS.tarvo
  }</b></span>${scope.clock}${menu(scope, { asking, actions })}</div>`;
  const text = html`<h3 class="card-title">${card.title}</h3>${
    card.body !== null && html`<p class="card-text">${card.body}</p>`
  }<button class="card-more" type="button" data-card-more hidden>${COMPACT_WORDS.more}</button>`;
  // The cast relies on `asking` having chosen `actions` above: itemRow runs only when the list
  // came from itemActions, never from the card's own strings. Keep both choices on the same test.
  const row = asking ? askingRow(scope, answers) : itemRow(scope, actions as readonly ItemAction[]);
  const label = `${asking ? REST_WORDS.questionFrom : REST_WORDS.itemFrom}${card.from ?? REST_WORDS.anAgent}`;
  const out = html`<article class="chat-card compact" id="card-${card.id}" aria-label="${label}">${head}<div class="chat-card-body">${text}${cardFacts(
    card,
    scope.now,
  )}</div><div class="chat-card-actions card-row">${row}</div>${feedbackPiece(card, {
    back: scope.back,
    base: scope.base,
    now: scope.now,
    fromMenu: true,
  })}</article>`;
  // Holds as long as `answers` comes from answerOptions; it catches a later change that passes the
  // raw options to the row. An empty list passes.
  post(
    answers.every((option) => !NOT_ANSWERS.has(labelKey(option))),
    "never an action drawn as an answer",
  );
  return out;
}
