// Drawing a run log: its lines and chapters, the folded body for a form, and the outcome with its evidence.
import { ensure } from "../../contract/index.js";
import {
  EMPTY_HTML,
  clockWords,
  html,
  isValidDate,
  outsideLinkOrNull,
  type Html,
} from "../../markup/index.js";
import { PLAIN_SAID, saidHtml } from "../content/index.js";
import { fill } from "./fill.js";
import { foldRunLog, logClock, type LogForm } from "./fold.js";
import { LOG_KINDS, LOG_MARKS, type LogKind, type LogMark, type RunLog, type RunLogLine } from "./run-log.js";
import { RUN_LOG_WORDS } from "./words.js";

const ACTIVITY = html` data-field="activity"`;
const LIVE = html` data-log-live`;

/**
 * A "work" line shows no glyph, but its mark span is still drawn, empty.
 */
const glyphOf = (mark: LogMark): string => (mark === "work" ? "" : LOG_MARKS[mark]);
/**
 * Whether a clock shows depends on `at`, while the time shown comes from `t`; a line without a
 * stamp keeps an empty clock span.
 */
const clockOf = (line: RunLogLine): string => (line.at === null ? "" : logClock(line.t));

// The opening of a line up to its text, for each kind and mark: made once, since a log has hundreds of lines.
const LINE_OPENINGS = Object.fromEntries(
  LOG_KINDS.map((kind) => [
    kind,
    Object.fromEntries(
      (Object.keys(LOG_MARKS) as LogMark[]).map((mark) => [
        mark,
        html`<li class="log-line log-${kind} mark-${mark}" data-log-mark="${mark}"><span class="log-mark" aria-hidden="true">${glyphOf(
          mark,
        )}</span><span class="log-text">`,
      ]),
    ),
  ]),
) as Record<LogKind, Record<LogMark, Html>>;

/** One log line: its mark, its text and, when it has a time stamp, its clock. */
export function logLineHtml(line: RunLogLine): Html {
  // The list item and the text span closed here were opened in `LINE_OPENINGS`, so a change to the
  // tags on one side needs the same change on the other.
  return html`${LINE_OPENINGS[line.kind][line.mark]}${line.text}</span><span class="log-t">${clockOf(line)}</span></li>`;
}

/**
 * A milestone with the lines that follow it; `head` is null only for lines that come before the
 * first milestone.
 */
interface Chapter {
  head: RunLogLine | null;
  lines: RunLogLine[];
}

/**
 * Splits in one pass, keeping log order. For step, milestone, step, step it gives a headless
 * chapter of one line, then a headed chapter of two. Two milestones in a row leave the first with
 * no lines, and an empty input gives no chapters.
 */
function chaptersOf(lines: readonly RunLogLine[]): Chapter[] {
  const chapters: Chapter[] = [];
  for (const line of lines) {
    const last = chapters[chapters.length - 1];
    if (line.kind === "milestone") chapters.push({ head: line, lines: [] });
    else if (last === undefined) chapters.push({ head: null, lines: [line] });
    else last.lines.push(line);
  }
  return chapters;
}

function chapterHtml(chapter: Chapter, activity: boolean): Html {
  const head = chapter.head;
  const headHtml =
    head === null
      ? null
      : html`<div class="log-head mark-${head.mark}"><span class="log-n">${head.n ?? ""}</span><span class="log-text">${
          head.text
        }</span><span class="log-t">${clockOf(head)}</span></div>`;
  return html`<div class="log-chapter">${headHtml}<ol class="log-lines log-steps"${activity ? ACTIVITY : EMPTY_HTML}>${chapter.lines.map(
    logLineHtml,
  )}</ol></div>`;
}

/** How log lines are listed. */
export interface LogLinesParts {
  /** The list takes the work's new activity (the page appends lines there); only the current chapter does. */
  readonly activity: boolean;
}

/** Log lines as one list, or, once any line is a step, as chapters headed by their milestones. */
export function logLinesHtml(lines: readonly RunLogLine[], parts: LogLinesParts): Html {
  const activity = parts.activity;
  if (!lines.some((line) => line.kind === "step")) {
    return html`<ol class="log-lines"${activity ? ACTIVITY : EMPTY_HTML}>${lines.map(logLineHtml)}</ol>`;
  }
  const chapters = chaptersOf(lines);
  // Only the chapter the work is in now takes new activity.
  const last = chapters.length - 1;
  return html`<div class="log-chapters">${chapters.map((chapter, i) => chapterHtml(chapter, activity && i === last))}</div>`;
}

function privateNote(log: RunLog): Html | null {
  if (!log.stepsKeptPrivate) return null;
  const words =
    log.ownerName === null
      ? RUN_LOG_WORDS.keptPrivate
      : fill(RUN_LOG_WORDS.keptPrivateOf, { owner: log.ownerName });
  return html`<p class="log-private caption muted">${words}</p>`;
}

function takeOverNote(log: RunLog): Html | null {
  if (log.takenOver === null) return null;
  const at = log.takenOver.at === null ? null : new Date(log.takenOver.at);
  const time =
    at !== null && isValidDate(at)
      ? html`<time datetime="${at.toISOString()}" data-fmt="time">${clockWords(at)}</time>`
      : RUN_LOG_WORDS.earlier;
  const rest = fill(RUN_LOG_WORDS.laterStepsOf, {
    work: log.work === "session" ? RUN_LOG_WORDS.session : RUN_LOG_WORDS.run,
  });
  return html`<p class="log-over" role="status">${log.takenOver.by} ${RUN_LOG_WORDS.tookOver} ${time}${rest}</p>`;
}

function foldedBody(log: RunLog, form: LogForm | string): Html {
  const fold = foldRunLog(log, form);
  const inHand = log.lines.length - fold.shown.length;
  const shown = logLinesHtml(fold.shown, { activity: true });
  if (fold.folded === 0) return shown;
  if (inHand === 0) {
    return html`<p class="caption muted log-cut">${fold.folded} ${RUN_LOG_WORDS.earlierLinesNotShown}</p>${shown}`;
  }
  const what = log.forOwner && log.counts.steps > 0 ? RUN_LOG_WORDS.earlierSteps : RUN_LOG_WORDS.earlierLines;
  const first = fold.first === null ? "" : `${RUN_LOG_WORDS.between}${fold.first}`;
  return html`<details class="log-earlier"><summary>${fold.folded} ${what}${first}</summary>${logLinesHtml(log.lines.slice(0, inHand), { activity: false })}</details>${shown}`;
}

function evidenceHtml(evidence: readonly string[]): Html | null {
  if (evidence.length === 0) return null;
  const entries = evidence.map((entry, i) => {
    const link = outsideLinkOrNull(entry, true);
    const between = i === 0 ? "" : RUN_LOG_WORDS.between;
    return link === null
      ? html`${between}${entry}`
      : html`${between}<a href="${link}" target="_blank" rel="noopener">${entry}</a>`;
  });
  return html`<p class="log-evidence"><span class="caption muted">${RUN_LOG_WORDS.evidence}</span> ${entries}</p>`;
}

function countWords(log: RunLog): string {
  const { milestones, steps } = log.counts;
  const parts: string[] = [];
  if (milestones !== 0)
    parts.push(`${milestones} ${milestones === 1 ? RUN_LOG_WORDS.milestone : RUN_LOG_WORDS.milestones}`);
  if (steps !== 0) parts.push(`${steps} ${steps === 1 ? RUN_LOG_WORDS.step : RUN_LOG_WORDS.steps}`);
  return parts.length === 0 ? "" : `${RUN_LOG_WORDS.between}${parts.join(RUN_LOG_WORDS.countsBetween)}`;
}

/** Where a run log is drawn. */
export interface RunLogParts {
  /** "phone", "card", or anything else for the log's own page. */
  readonly form: LogForm | string;
  /** The outcome was posted elsewhere in the conversation, so it does not lead here. */
  readonly posted?: boolean | undefined;
}

/** A run log drawn for a form; with an outcome, the outcome leads (unless posted elsewhere) and the steps fold under it. */
export function runLogHtml(log: RunLog, parts: RunLogParts): Html {
  const { form } = parts;
  const posted = parts.posted === true;
  const empty = log.lines.length === 0 && log.earlier === 0;
  let out: Html;
  if (log.outcome !== null) {
    const outcome = posted
      ? null
      : html`<div class="log-outcome">${saidHtml(log.outcome.text, PLAIN_SAID)}</div>`;
    const did = empty
      ? null
      : html`<details class="log-did"><summary>${RUN_LOG_WORDS.whatItDid}${countWords(log)}</summary>${foldedBody(log, "page")}</details>`;
    out = html`<div class="run-log done" data-run-log>${takeOverNote(log)}${outcome}${evidenceHtml(
      log.outcome.evidence,
    )}${did}${privateNote(log)}</div>`;
  } else {
    const body = empty
      ? html`<ol class="log-lines" data-field="activity" hidden></ol>`
      : foldedBody(log, form);
    const live = log.live ? LIVE : EMPTY_HTML;
    out = html`<div class="run-log" data-run-log${live}>${takeOverNote(log)}${body}${privateNote(log)}</div>`;
  }
  return ensure(out, (o) => o.value.includes("data-run-log"), "the log");
}
