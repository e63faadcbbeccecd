// The pieces of an execution card: the quiet work line that holds them, its head, its clock, its steps,
// and the question it waits on with the ways to answer and dismiss it.
import {
  EMPTY_HTML,
  haloMark,
  hasText,
  hiddenField,
  html,
  icon,
  isUuid,
  parseUrl,
  type Html,
} from "../../markup/index.js";
import { ensure, pre } from "../../contract/index.js";
import { stepCountWords } from "./log-filters.js";
import { waitingWords } from "./line-words.js";
import { readWorkProgress } from "./progress.js";
import { workActionPath, workKey } from "./forms.js";
import type { WorkAnswer, WorkLine } from "./work-line-types.js";
import { EXECUTION_CARD_WORDS } from "./execution-card-words.js";

const PLACEHOLDER_ORIGIN = "https://site.invalid";

/** What a quiet work line is drawn from. */
export interface QuietWorkLineParts {
  readonly state: string;
  /** Attributes of the section, the system's own markup, each after a space. */
  readonly attributes: Html;
  readonly label: string;
  readonly who: string;
  readonly hollow: boolean;
  readonly head: Html;
  readonly stop: Html;
  readonly body: Html;
  readonly meta: Html;
  readonly more: Html;
  /** The folded line: the markup inside the fold and the fold's id; null for a line that is not folded. */
  readonly fold: { readonly all: Html; readonly id: string } | null;
}

/** A piece of work as one quiet line: its mark, who, its head and stop control, body, meta and More menu. */
export function quietWorkLine(parts: QuietWorkLineParts): Html {
  pre(hasText(parts.who) && hasText(parts.label), "the line names who, and itself");
  pre(parts.fold === null || hasText(parts.fold.id), "a folded line has its own id");
  const more = hasText(parts.more.value)
    ? html`<details class="qw-more"><summary aria-label="${EXECUTION_CARD_WORDS.moreLabel}" title="${EXECUTION_CARD_WORDS.moreTitle}">${icon("more", "icon sm")}</summary><div class="qw-more-body">${parts.more}</div></details>`
    : EMPTY_HTML;
  const meta =
    hasText(parts.meta.value) || hasText(more.value)
      ? html`<div class="qw-meta">${parts.meta}${more}</div>`
      : EMPTY_HTML;
  const mark = html`<span class="qw-mark${parts.hollow ? " hollow" : ""}" aria-hidden="true">${haloMark()}</span>`;
  const who = html`<b class="qw-who">${parts.who}</b>`;
  const main =
    parts.fold === null
      ? html`<div class="qw-head">${who}${parts.head}<span class="qw-fill"></span>${parts.stop}</div>${parts.body}${meta}`
      : html`<details class="qw-fold work-fold" id="${parts.fold.id}"><summary class="qw-head">${who}<span class="qw-tail">${parts.head}<span class="qw-chev" aria-hidden="true">${icon("chevron", "icon sm")}</span></span></summary>${parts.fold.all}${meta}</details>${parts.body}`;
  const classes = `quiet-work qw-${parts.state}${parts.fold === null ? "" : " work-done"}`;
  return html`<section class="${classes}" data-work-state="${parts.state}"${parts.attributes} aria-label="${parts.label}">${mark}<div class="qw-main">${main}</div></section>`;
}

/** The live clock of a piece of work; nothing without readable progress or words. */
export function clockSpan(progress: unknown, words: string | null): Html {
  const record = readWorkProgress(progress);
  if (record === null || !hasText(words)) return EMPTY_HTML;
  const data = record.terminal ? EMPTY_HTML : html` data-work-clock="${JSON.stringify(record)}"`;
  return html`<span class="qw-clock" role="timer" aria-live="off"${data}>${words}</span>`;
}

/** The steps of a piece of work as a checked list; an empty list only when kept, and then hidden. */
export function stepsList(texts: readonly string[], options: { readonly keep?: boolean } = {}): Html {
  if (texts.length === 0 && options.keep !== true) return EMPTY_HTML;
  const hidden = texts.length === 0 ? html` hidden` : EMPTY_HTML;
  return html`<ol class="qw-steps" data-field="activity"${hidden}>${texts.map(
    (text) => html`<li><span class="qw-check" aria-hidden="true">✓</span><span>${text}</span></li>`,
  )}</ol>`;
}

/** The head of a work line: what state it is in, in words, with its clock. */
export function lineHead(line: WorkLine, progress: unknown, computer: string | null = null): Html {
  const still = line.state === "done" || line.state === "stopped";
  const clock = clockSpan(progress, still ? null : line.elapsed);
  const steps =
    line.stepCount === 0 ? "" : `${EXECUTION_CARD_WORDS.between}${stepCountWords(line.stepCount)}`;
  switch (line.state) {
    case "working": {
      const doing = line.doing ?? EXECUTION_CARD_WORDS.working;
      const spin = doing.startsWith(EXECUTION_CARD_WORDS.waitingOnPrefix)
        ? EMPTY_HTML
        : html`<span class="qw-spin" aria-hidden="true"></span>`;
      return html`<span class="qw-doing">${spin}<span data-field="doing">${doing}</span></span>${clock}`;
    }
    case "waiting_on_you": {
      const rest = waitingWords(line).slice(EXECUTION_CARD_WORDS.waitingOnYou.length);
      const sub =
        rest === "" ? EMPTY_HTML : html`<span class="qw-sub">${rest.replace(/^ /, "\u00a0")}</span>`;
      return html`<span class="qw-ask">${EXECUTION_CARD_WORDS.waitingOnYou}</span>${sub}`;
    }
    case "queued":
      return html`<span class="qw-sub">${line.doing ?? EXECUTION_CARD_WORDS.waitingToStart}</span>${clock}`;
    case "waiting_for_computer":
      return html`<span class="qw-sub">${EXECUTION_CARD_WORDS.waitingFor}${computer ?? line.computer ?? EXECUTION_CARD_WORDS.aComputer}</span>${clock}`;
    case "done": {
      const doing = line.doing ?? EXECUTION_CARD_WORDS.answered;
      const took =
        line.elapsed !== null && doing !== EXECUTION_CARD_WORDS.replySharedTaskOpen
          ? `${EXECUTION_CARD_WORDS.in}${line.elapsed}`
          : "";
      return html`<span class="qw-sub">${doing}${took}${steps}</span>`;
    }
    case "stopped": {
      const after = line.elapsed === null ? "" : `${EXECUTION_CARD_WORDS.after}${line.elapsed}`;
      return html`<span class="qw-sub">${line.doing ?? EXECUTION_CARD_WORDS.stopped}${after}${steps}</span>`;
    }
  }
}

/** The link that answers a work's question in words in the thread it stands in. */
export function replyHref(page: string, answer: Extract<WorkAnswer, { kind: "reply" }>): string {
  pre(
    page.startsWith("/") &&
      !page.startsWith("//") &&
      isUuid(answer.messageId) &&
      isUuid(answer.waitId) &&
      isUuid(answer.ownerId),
    "a thread and a question in it",
  );
  const url = parseUrl(page, PLACEHOLDER_ORIGIN);
  pre(url !== null && url.origin === PLACEHOLDER_ORIGIN, "a thread and a question in it");
  const at = url as URL;
  at.searchParams.set("reply", answer.messageId);
  if (
    answer.revision !== null &&
    (at.pathname.startsWith("/chat/spaces/") || at.pathname.startsWith("/chat/with/"))
  ) {
    at.searchParams.set("wait", answer.waitId);
    at.searchParams.set("asker", answer.ownerId);
    at.searchParams.set("questionRevision", String(answer.revision));
  }
  const href = `${at.pathname}${at.search}#composer`;
  return ensure(href, (text) => text.startsWith(at.pathname) && !text.startsWith("//"), "the thread itself");
}

/** The question a work waits on, with the reply link and the dismiss form; nothing unless it asks and both ways are known. */
export function questionActions(
  line: WorkLine,
  workId: string,
  page: string,
  reply: Html | null = null,
): Html {
  if (
    line.state !== "waiting_on_you" ||
    line.question === null ||
    line.answer === null ||
    line.dismiss === null
  )
    return EMPTY_HTML;
  pre(isUuid(workId) && page.startsWith("/") && !page.startsWith("//"), "a work and the page it is on");
  const answer = line.answer;
  const link =
    answer.kind === "reply"
      ? html`<a class="qw-reply caption" href="${replyHref(page, answer)}">${EXECUTION_CARD_WORDS.replyInWords}</a>`
      : html`<a class="qw-reply caption" href="/waiting">${EXECUTION_CARD_WORDS.answerOnWaiting}</a>`;
  const dismiss = line.dismiss;
  const form =
    dismiss.kind === "put_away"
      ? html`<form method="post" action="/chat/questions/dismiss" class="inline-form">${hiddenField("owner", dismiss.ownerId)}${hiddenField("id", dismiss.waitId)}${hiddenField("return", page)}<button class="btn quiet small" type="submit" title="${EXECUTION_CARD_WORDS.dismissPutAway}">${EXECUTION_CARD_WORDS.dismiss}</button></form>`
      : html`<form method="post" action="${workActionPath(workId, "stop")}" class="inline-form">${hiddenField("return", page)}${hiddenField("key", workKey("stop"))}<button class="btn quiet small" type="submit" title="${EXECUTION_CARD_WORDS.dismissStop}">${EXECUTION_CARD_WORDS.dismiss}</button></form>`;
  const task = line.task === null ? EMPTY_HTML : html`<p class="qw-task">${line.task}</p>`;
  return html`${task}<div class="qw-question"><p class="qw-q">${line.question.text}</p>${reply ?? link}</div><div class="qw-actions">${form}</div>`;
}
