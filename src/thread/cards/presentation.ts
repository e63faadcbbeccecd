// The agent setup presentation: why a setup is proposed, what it changes and what it still needs.
import { EMPTY_HTML, html, type Html } from "../../markup/index.js";
import { own, recordsAt, textAt, textsAt } from "./read.js";
import { PIECE_WORDS } from "./words.js";

/** The schema of the one presentation this module draws. */
export const SETUP_PRESENTATION_SCHEMA = "tarvo-agent-setup-presentation/v1";

/** One change a setup makes, with what stands now and the lines it will be. */
export interface SetupChange {
  readonly title: string | null;
  readonly changed: boolean;
  readonly before: string | null;
  readonly after: string | null;
}

/** An agent setup presentation, as read from a card. */
export interface SetupPresentation {
  readonly why: string | null;
  readonly effect: string | null;
  readonly warnings: readonly string[];
  readonly create: boolean;
  readonly changes: readonly SetupChange[];
  readonly unchanged: readonly SetupChange[];
  readonly needs: readonly string[];
}

function readChange(value: Record<string, unknown>): SetupChange {
  return {
    title: textAt(value, "title"),
    changed: own(value, "state") === "changed",
    before: textAt(value, "before"),
    after: textAt(value, "after"),
  };
}

/** Reads a presentation of the known schema; any other value reads as null. */
export function readPresentation(value: unknown): SetupPresentation | null {
  if (own(value, "schema") !== SETUP_PRESENTATION_SCHEMA) return null;
  return {
    why: textAt(value, "why"),
    effect: textAt(value, "effect"),
    warnings: textsAt(value, "warnings"),
    create: own(value, "kind") === "create",
    changes: recordsAt(value, "changes").map(readChange),
    unchanged: recordsAt(value, "unchanged").map(readChange),
    needs: textsAt(value, "needs"),
  };
}

function changeHtml(change: SetupChange): Html {
  const pill = change.changed && html` <span class="pill accent">${PIECE_WORDS.changed}</span>`;
  const before =
    change.before !== null && html`<p class="setup-before">${PIECE_WORDS.now}${change.before}</p>`;
  const after = (change.after ?? "").split("\n").map((line) => html`<p>${line}</p>`);
  return html`<div class="setup-change"><p class="setup-change-title">${change.title}${pill}</p>${before}${
    change.after !== null && after
  }</div>`;
}

/** The setup presentation a card carries, or empty markup when it carries none of the known schema. */
export function setupPresentationHtml(presentation: SetupPresentation | null): Html {
  if (presentation === null) return EMPTY_HTML;
  const p = presentation;
  const why = p.why !== null && html`<blockquote class="why setup-why">${p.why}</blockquote>`;
  const warnings = p.warnings.map((warning) => html`<p class="note bad" role="alert">${warning}</p>`);
  const changes =
    p.changes.length > 0 &&
    html`<p class="setup-group">${p.create ? PIECE_WORDS.whatItWillBe : PIECE_WORDS.proposedChanges}</p>${p.changes.map(
      changeHtml,
    )}`;
  const needs =
    p.needs.length > 0 &&
    html`<div class="setup-needs"><p class="setup-group">${PIECE_WORDS.stillNeeded}</p><ul>${p.needs.map(
      (need) => html`<li>${need}</li>`,
    )}</ul></div>`;
  const unchanged =
    p.unchanged.length > 0 &&
    html`<details class="setup-unchanged"><summary>${p.create ? PIECE_WORDS.defaults : PIECE_WORDS.unchanged} (${
      p.unchanged.length
    })</summary>${p.unchanged.map(changeHtml)}</details>`;
  return html`<div class="setup-presentation">${why}<p>${p.effect}</p>${warnings}${changes}${needs}${unchanged}</div>`;
}
