// The allow/deny pair of a decision, and the line that stands while a decision is held for undo.
import { EMPTY_HTML, hasText, html, isSitePath, type Html } from "../../markup/index.js";
import { ensure, pre } from "../../contract/index.js";
import { hiddenField, hiddenFields } from "../../markup/index.js";
import { DECISION_WORDS } from "./words.js";

/** What may be given to the decision forms: the buttons' words and markup for the allow form. */
export interface DecisionFormOptions {
  /** The allow button's words, "Allow" by default. */
  readonly allowLabel?: string;
  /** The deny button's words, "Deny" by default; never blank. */
  readonly denyLabel?: string;
  /** Markup placed in the allow form after its hidden fields, such as a field proving what was seen. */
  readonly extra?: Html;
}

function postForm(action: string, body: Html): Html {
  return html`<form method="post" action="${action}" class="inline-form">${body}</form>`;
}

/** The allow form (held for undo) and the deny form of one decision posted to a path on this site. */
export function decisionForms(action: string, back: string, options: DecisionFormOptions = {}): Html {
  pre(
    action.startsWith("/decide/") && isSitePath(action) && isSitePath(back),
    "a decision on this site, and the page to come back to",
  );
  const denyLabel = options.denyLabel ?? DECISION_WORDS.deny;
  pre(hasText(denyLabel), "a refusal has words");
  // Only the allow form asks the back end to hold the decision for its undo window.
  const allowFields = [
    hiddenField("return", back),
    hiddenField("decision", "allow"),
    hiddenField("hold", "yes"),
  ];
  const allow = html`${allowFields}${options.extra ?? EMPTY_HTML}<button class="btn primary allow" type="submit">${
    options.allowLabel ?? DECISION_WORDS.allow
  }</button>`;
  const deny = html`${hiddenField("return", back)}${hiddenField("decision", "deny")}<button class="btn quiet" type="submit">${denyLabel}</button>`;
  return html`${postForm(action, allow)}${postForm(action, deny)}`;
}

/** How a held decision is said: what was decided, and the words before the count. */
export interface HeldWords {
  /** What was decided, "Allowed" by default. */
  readonly lead?: string;
  /** How the wait is said before the count, "starts in" by default. */
  readonly within?: string;
}

const WHOLE_WORD_IN = /(^|\s)in$/;

/** The words for the moment a held decision takes effect: a closing word "in" becomes "now", else just "now". */
export function heldNowWords(within: string): string {
  pre(hasText(within), "how the wait is said");
  const trimmed = within.trim();
  const words = WHOLE_WORD_IN.test(trimmed)
    ? trimmed.replace(WHOLE_WORD_IN, `$1${DECISION_WORDS.now}`)
    : DECISION_WORDS.now;
  return ensure(words, (text) => text.endsWith(DECISION_WORDS.now), "words ending in now");
}

function dateOf(value: number | string | Date): Date {
  return value instanceof Date ? new Date(value.getTime()) : new Date(value);
}

// The count for the eye and the count for the ear; the page's script ticks both down.
function countdown(within: string, nowWords: string, seconds: number): Html {
  const count = html`<span class="mono" data-held-count aria-hidden="true">${seconds} ${DECISION_WORDS.secondsShort}</span>`;
  const unit = seconds === 1 ? DECISION_WORDS.second : DECISION_WORDS.seconds;
  const said = html`<span class="visually-hidden" data-held-spoken>${seconds} ${unit}</span>`;
  return html`<span data-held-when data-held-now="${nowWords}">${within} ${count}${said}</span>`;
}

/**
 * The line of a held decision: what was decided, the seconds from `now` (the render's clock) until it
 * takes effect (for the page's script to tick on), and the Undo form.
 */
export function heldLine(
  action: string,
  back: string,
  effectiveAt: number | string | Date,
  now: number | Date,
  fields: readonly (readonly [string, string])[] = [["decision", "undo"]],
  words: HeldWords = {},
): Html {
  pre(isSitePath(action) && isSitePath(back), "a decision on this site, and the page to come back to");
  const at = dateOf(effectiveAt);
  pre(Number.isFinite(at.getTime()), "when it takes effect");
  const lead = words.lead ?? DECISION_WORDS.allowed;
  const within = words.within ?? DECISION_WORDS.startsIn;
  pre(hasText(lead) && hasText(within), "what was decided, and how its wait is said");
  const nowWords = heldNowWords(within);
  const from = dateOf(now).getTime();
  pre(Number.isFinite(from), "a real time to count from");
  const seconds = Math.max(0, Math.ceil((at.getTime() - from) / 1000));
  const when =
    seconds > 0 ? countdown(within, nowWords, seconds) : html`<span data-held-when>${nowWords}</span>`;
  const undo = html`${hiddenField("return", back)}${hiddenFields(fields)}<button class="btn text undo" type="submit" autofocus>${DECISION_WORDS.undo}</button>`;
  return html`<div class="held-line" role="status" data-held-until="${at.toISOString()}"><span><b>${lead}</b>${
    DECISION_WORDS.between
  }${when}</span>${postForm(action, undo)}</div>`;
}
