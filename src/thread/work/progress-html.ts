// The progress block of a request: its headline, timing, delay and details, with the record itself
// in the markup for the page's script to refresh the words between records.
import { post, pre } from "../../contract/index.js";
import {
  ACTIVE_CONTENT_REASON,
  EMPTY_HTML,
  OWN_MARKUP_REASON,
  activeContentFree,
  html,
  isOwnMarkup,
  type Html,
} from "../../markup/index.js";
import { readWorkProgress, type WorkProgress } from "./progress.js";
import {
  elapsedWords,
  isActiveProgress,
  progressDelayWords,
  progressStateWords,
  taskStateWords,
  workTimingWords,
} from "./timing.js";
import { PROGRESS_WORDS } from "./words.js";

/** The label the block is drawn with unless the caller names another. */
export const DEFAULT_PROGRESS_LABEL = "Tarvo";

function classesOf(record: WorkProgress, compact: boolean): string {
  let classes = "work-progress";
  if (compact) classes += " compact-progress";
  if (isActiveProgress(record)) classes += " active";
  // A record is only ever a past observation until it is terminal.
  if (!record.terminal) classes += " observation-stale";
  return classes;
}

function agoWords(lead: string, observedAt: number, at: number): string {
  return `${lead} ${elapsedWords(Math.max(0, observedAt - at))} ${PROGRESS_WORDS.ago}`;
}

function detailsHtml(record: WorkProgress): Html {
  const updated =
    record.lastProgressAt === null
      ? PROGRESS_WORDS.lastProgressUnavailable
      : agoWords(PROGRESS_WORDS.lastProgress, record.observedAt, record.lastProgressAt);
  const recovery =
    record.lastRecoveryAt === null
      ? ""
      : agoWords(PROGRESS_WORDS.lastRecoveryCheck, record.observedAt, record.lastRecoveryAt);
  return html`<details class="work-progress-details"><summary>${PROGRESS_WORDS.details}</summary><span class="work-progress-updated" aria-live="off">${updated}</span><span class="work-progress-recovery" aria-live="off">${recovery}</span></details>`;
}

/** How a progress block is drawn. */
export interface ProgressParts {
  /** Who works, leading the headline; "Tarvo" unless given, empty for none. */
  readonly label?: string | undefined;
  /** The short form: the milestone after the timing, and no details. */
  readonly compact?: boolean | undefined;
  /** The caller's words for the state, standing in for the state's own when the task says nothing. */
  readonly stateWords?: string | null | undefined;
}

/** The page's form of `workProgressBlock`, by position: the progress block of a request, or empty markup. */
export function workProgressHtml(
  value: unknown,
  label: string = DEFAULT_PROGRESS_LABEL,
  compact = false,
  stateWords: string | null = null,
): Html {
  return workProgressBlock(value, { label, compact, stateWords });
}

/** The progress block of a request, or empty markup when the value is not a readable progress record. */
export function workProgressBlock(value: unknown, parts: ProgressParts = {}): Html {
  const label = parts.label ?? DEFAULT_PROGRESS_LABEL;
  const compact = parts.compact === true;
  const stateWords = parts.stateWords ?? null;
  pre(typeof label === "string", "the block's label is text, empty for none");
  const record = readWorkProgress(value);
  if (record === null) return EMPTY_HTML;
  const given = typeof stateWords === "string" && stateWords.length > 0 ? stateWords : null;
  const headline =
    taskStateWords(record, { you: true, name: null }) ?? given ?? progressStateWords(record.state);
  const delay = progressDelayWords(record);
  const milestone = record.milestone === null ? null : record.milestone.summary;
  const milestoneHtml =
    milestone === null ? null : html`<span class="work-progress-milestone">${milestone}</span>`;
  const lead = label.length > 0 ? `${label}${PROGRESS_WORDS.between}` : "";
  const summary = html`<span class="work-progress-summary" role="status"><span class="work-progress-mark" aria-hidden="true"></span>${lead}${headline}${
    !compact && milestoneHtml !== null ? html`${PROGRESS_WORDS.between}${milestoneHtml}` : null
  }</span>`;
  const elapsed = html`<span class="work-progress-elapsed" role="timer" aria-live="off" aria-label="${PROGRESS_WORDS.timingLabel}">${workTimingWords(record)}</span>`;
  const delayHtml =
    delay === ""
      ? html`<span class="work-progress-delay" hidden></span>`
      : html`<span class="work-progress-delay">${delay}</span>`;
  const out = html`<div class="${classesOf(record, compact)}" data-work-progress="${JSON.stringify(record)}" data-work-progress-label="${label}" data-work-progress-state="${
    given ?? ""
  }" role="group" aria-label="${PROGRESS_WORDS.blockLabel}" aria-live="off">${summary}${elapsed}${compact ? milestoneHtml : null}${delayHtml}${
    compact ? null : detailsHtml(record)
  }</div>`;
  post(activeContentFree(out.value), ACTIVE_CONTENT_REASON);
  post(isOwnMarkup(out.value), OWN_MARKUP_REASON);
  return out;
}
