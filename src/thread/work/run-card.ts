// The private result block, and the compact run card that the own conversation draws for a run.
import { pre } from "../../contract/index.js";
import { EMPTY_HTML, hasText, html, icon, isSitePath, type Html } from "../../markup/index.js";
import { PLAIN_SAID, saidHtml } from "../content/index.js";
import type { PrivateResult } from "./execution-parts.js";
import type { LogForm } from "./fold.js";
import { runLogHtml } from "./log-html.js";
import type { RunLog } from "./run-log.js";
import { NOTE_WORDS } from "./words.js";

/** A result that stayed private: how its sharing was decided, and the result itself behind a fold. */
export function privateResultHtml(result: PrivateResult): Html {
  pre(
    result !== null && typeof result === "object" && hasText(result.text) && hasText(result.sharing),
    "a retained result and sharing disposition",
  );
  return html`<div class="private-result"><p class="caption">${result.sharing}</p><details><summary>${
    NOTE_WORDS.openPrivateResult
  }</summary><div class="said">${saidHtml(result.text, PLAIN_SAID)}</div></details></div>`;
}

/** What a run card is drawn from. */
export interface RunCardParts {
  readonly who: string;
  readonly state: string;
  readonly label: string;
  /** A class word for the state's pill; may be empty. */
  readonly tone: string;
  readonly context: Html;
  /** The link to the run's own page, a path on this site, with attributes of the system's own markup. */
  readonly open?: { readonly href: string; readonly label: string; readonly attrs: Html } | null;
  readonly log?: { readonly log: RunLog; readonly form: LogForm | string; readonly posted: boolean } | null;
  readonly body: Html;
  readonly details: Html;
  readonly fold?: { readonly id: string; readonly words: string } | null;
  /** Attributes of the section, the system's own markup. */
  readonly attrs: Html;
}

const CLASS_WORD = /^(?:[a-z][a-z0-9-]*)?$/;

/** A compact card for a run: who, its state, its context and log, behind one folded line when settled. */
export function runCard(parts: RunCardParts): Html {
  pre(
    hasText(parts.who) && hasText(parts.state) && hasText(parts.label),
    "a run card names who, its state and itself",
  );
  pre(CLASS_WORD.test(parts.tone), "a run card's tone is one class word, or none");
  const fold = parts.fold ?? null;
  pre(fold === null || (hasText(fold.id) && hasText(fold.words)), "a folded card has its own id and words");
  const open = parts.open ?? null;
  pre(
    open === null || (isSitePath(open.href) && hasText(open.label)),
    "a run card opens a page on this site",
  );
  const attrsFit = (attrs: Html): boolean => attrs.value === "" || attrs.value.startsWith(" ");
  pre(
    attrsFit(parts.attrs) && (open === null || attrsFit(open.attrs)),
    "attributes stand apart from the tag",
  );
  const tone = parts.tone === "" ? "" : ` ${parts.tone}`;
  const hint =
    open === null
      ? null
      : html`<span class="work-row-context work-row-open-hint">${NOTE_WORDS.viewProgress}</span>`;
  const copy = html`<div class="work-row-copy"><span class="work-row-head"><b>${parts.who}</b><span class="pill${tone} work-state" role="status">${
    parts.state
  }</span></span>${parts.context}${hint}</div>${open === null ? null : icon("chevron", "icon sm")}`;
  const opener =
    open === null
      ? html`<div class="work-row-open">${copy}</div>`
      : html`<a class="work-row-open"${open.attrs} href="${open.href}" aria-label="${open.label}">${copy}</a>`;
  const log = parts.log ?? null;
  const inner = html`${opener}${log === null ? EMPTY_HTML : runLogHtml(log.log, log)}${
    parts.body
  }<details class="work-row-details"><summary>${NOTE_WORDS.details}</summary>${parts.details}</details>`;
  const classes =
    fold === null
      ? "chat-card conversation-work compact-work"
      : "chat-card conversation-work compact-work work-done";
  const content =
    fold === null
      ? inner
      : html`<details class="work-fold" id="${fold.id}"><summary>${icon("check", "icon sm")}<span class="work-fold-words"><b>${
          parts.who
        }</b>${NOTE_WORDS.between}${fold.words}</span>${icon("chevron", "icon sm work-fold-mark")}</summary>${inner}</details>`;
  return html`<section class="${classes}"${parts.attrs} aria-label="${parts.label}">${content}</section>`;
}
