// The execution card: one piece of work for one viewer as a quiet line in the conversation, with its
// Stop forms, its question, its notes and More menu, folded away once settled work's answer went out,
// and drawn inside the last access card that concerns it.
import {
  EMPTY_HTML,
  hasText,
  hiddenField,
  html,
  icon,
  isRecord,
  isUuid,
  queryOf,
  sitePath,
  timeElement,
  type Html,
} from "../../markup/index.js";
import { pre } from "../../contract/index.js";
import { PLAIN_SAID, saidHtml } from "../content/index.js";
import type { RenderContext } from "../context.js";
import { executionStateOf, type WorkExecution } from "./execution.js";
import { EXECUTION_CARD_WORDS } from "./execution-card-words.js";
import { lineHead, questionActions, quietWorkLine, stepsList } from "./execution-card-parts.js";
import { computerLostHtml, retryForm, workActionPath, workKey } from "./forms.js";
import { onForWords, sameText } from "./line-words.js";
import { realSteps, reportedOutcome, wholeLogWords, withoutCustodyChurn } from "./log-filters.js";
import { runLogHtml } from "./log-html.js";
import { deliveryIssueWords, deliveryWords, updateActionWords, waitingReasonWords } from "./notes.js";
import { privateResultHtml } from "./run-card.js";
import { canFold, isSettled, needsAttention } from "./settle.js";
import { lowerUuid } from "../wire.js";
import { workLine } from "./work-line.js";

/** The most code units of a level name that the More menu shows. */
const LEVEL_NAME_UNITS = 40;
/** The steps a folded line keeps inside its fold. */
const FOLDED_STEPS = 20;

/** An access card of the thread, with the page its forms return to. */
export interface AccessCardEntry {
  /**
   * Members arrive as `unknown` from the wire, so each reader tests what it needs;
   * `isWorkAccessCard` looks at `source` and `review` and nothing else.
   */
  readonly card: Record<string, unknown>;
  readonly back: string;
}

/** Draws an access card with the work line as its work details (or none); the cards' own renderer. */
export type AccessCardDrawer = (
  entry: AccessCardEntry,
  workDetails: Html | null,
  context: RenderContext,
) => Html;

/** What an execution card is drawn with besides the work and the render. */
export interface ExecutionCardParts {
  /** The viewer's user id. */
  readonly viewer: string;
  /** The conversation the card stands in, "/chat/…"; its forms return to it. */
  readonly page: string;
  /**
   * May hold cards about other work: `executionCard` keeps those that pass `isWorkAccessCard`.
   * Order matters, because the last match is the one handed the work line. A single match also
   * turns folding off.
   */
  readonly accessCards?: readonly AccessCardEntry[];
  /** Draws the attached access cards; needed only when some are given. */
  readonly drawCard?: AccessCardDrawer | null;
  /** The message of the request Tarvo is working on now. */
  readonly currentMessage?: string | null;
  /** The text of an answer already drawn elsewhere on the page. */
  readonly answerElsewhere?: string | null;
  /** The thread where the work's answer stands, "/chat/…". */
  readonly answerThread?: string | null;
}

/**
 * Narrows to a path below "/chat/"; a query or fragment may follow, so "/chat/a?x=1" passes, while
 * "/chat" and a full address with a scheme do not.
 */
const isChatPage = (page: unknown): page is string =>
  typeof page === "string" && page.startsWith("/chat/") && !page.startsWith("//");

/** True when an access card concerns this work of the viewer's: a Tarvo card whose review names its request. */
export function isWorkAccessCard(
  entry: AccessCardEntry,
  execution: WorkExecution,
  viewerId: string,
): boolean {
  const card = entry.card;
  // A review that is missing or not a record becomes null, so the card simply does not match
  // instead of throwing on the member reads below.
  const review = isRecord(card["review"]) ? card["review"] : null;
  // Only the first request's message counts here, not `latestSourceMessageId`. It can be null,
  // which is why `isUuid` has to come before the `toLowerCase` call in the chain below.
  const source = execution.sourceMessageId;
  return (
    viewerId.toLowerCase() === execution.ownerId.toLowerCase() &&
    card["source"] === "tarvo" &&
    isUuid(source) &&
    review !== null &&
    // Ids are UUIDs: a review names its message and work without regard to letter case.
    lowerUuid(review["sourceMessageId"]) === source.toLowerCase() &&
    lowerUuid(review["workId"]) === execution.id.toLowerCase()
  );
}

/**
 * Blank, null or undefined words draw nothing, so callers pass the word functions' results
 * straight in. `extra` lands directly after "muted" in the class and must bring its own leading
 * space, as " work-row-watch" does.
 */
const caption = (words: string | null | undefined, extra = ""): Html =>
  hasText(words) ? html`<p class="caption muted${extra}">${words}</p>` : EMPTY_HTML;

const stopButton = (title: string): Html =>
  html`<button class="qw-stop" type="submit" title="${title}">${icon("stop", "icon sm")}${EXECUTION_CARD_WORDS.stop}</button>`;

/** One piece of work for one viewer, as its quiet line, inside the last access card that concerns it. */
export function executionCard(
  execution: WorkExecution,
  context: RenderContext,
  parts: ExecutionCardParts,
): Html {
  const { viewer, page } = parts;
  // The ids go into form paths, element ids and data attributes below, so a malformed one stops
  // the render before any markup is built.
  pre(isUuid(execution.id) && isUuid(execution.ownerId) && hasText(viewer), "an execution and its viewer");
  pre(isChatPage(page), "the conversation on this site");
  const answerThread = parts.answerThread ?? null;
  // This path becomes the href of the thread link, so it is held to the same rule as `page`; null
  // means that the answer stands in no other thread.
  pre(answerThread === null || isChatPage(answerThread), "its answer's thread, on this site");
  const id = execution.id;
  const state = execution.state;
  // Gates the owner's side of the card: private result, retry, move and request details. Another
  // viewer still gets the line, with a different Stop form.
  const mine = viewer.toLowerCase() === execution.ownerId.toLowerCase();
  // The page names its conversation as the host wrote it; a work id is compared without regard to case.
  const ownPage = page.split(/[?#]/, 1)[0]?.toLowerCase() === `/chat/${id.toLowerCase()}`;
  // `settled` and `live` are exact opposites, and the forms below rely on it: Stop in the More
  // menu and "ask again" want settled work, while moving and the plain retry want live work.
  const settled = isSettled(executionStateOf(execution));
  const live = !settled;
  // `line.state` is the viewer's display state and picks head, body and meta. It is separate from
  // `execution.state`, which is read below only to see whether the work is "stopping".
  const line = workLine(execution, context, { viewerId: viewer });
  const computer = hasText(execution.deviceLabel)
    ? execution.deviceLabel
    : EXECUTION_CARD_WORDS.theSelectedComputer;
  const log = execution.log;
  const outcome = log?.outcome?.text ?? null;
  const source = execution.sourceMessageId;
  // The newest request's message, falling back to the first one when the newest is no UUID. Both
  // may be null, and the data attributes then carry an empty text.
  const anchor = isUuid(execution.latestSourceMessageId) ? execution.latestSourceMessageId : source;
  const questions = execution.questions;
  const delivery = execution.delivery;
  const privateResult = execution.privateResult;
  const answerElsewhere = parts.answerElsewhere ?? null;

  const attached = (parts.accessCards ?? []).filter((entry) => isWorkAccessCard(entry, execution, viewer));
  const watchers = live && mine ? (log?.watchers ?? null) : null;
  // True when the outcome's text is already on the page, either as the owner's private result or
  // as an answer drawn elsewhere. The answer block is then left out and the log is told that it
  // was posted. On the work's own page the second case does not count.
  const duplicate =
    (mine && privateResult !== null && sameText(outcome, privateResult.text)) ||
    (!ownPage && sameText(outcome, answerElsewhere));
  // `canFold` has the last word, but three things rule folding out first: a private result shown
  // to the owner, the work's own page, and an attached access card. A folded line draws no answer
  // block in its body.
  const fold = !(mine && privateResult !== null) && !ownPage && attached.length === 0 && canFold(execution);

  // Stays empty while the work is already stopping, so no second request is offered.
  // `quietWorkLine` places this control only in an unfolded head.
  let stop = EMPTY_HTML;
  if (line.canStop && state !== "stopping") {
    // The owner posts to "stop" with a key from `workKey`. Anyone else posts to "stop-asked",
    // which instead names the owner and the request's message, or an empty message when there is
    // none.
    stop = mine
      ? html`<form method="post" action="${workActionPath(id, "stop")}" class="inline-form qw-stop-form">${hiddenField("return", page)}${hiddenField("key", workKey("stop"))}${stopButton(EXECUTION_CARD_WORDS.stopOwner)}</form>`
      : html`<form method="post" action="${workActionPath(id, "stop-asked")}" class="inline-form qw-stop-form work-row-asker">${hiddenField("return", page)}${hiddenField("owner", execution.ownerId)}${hiddenField("message", source ?? "")}${stopButton(EXECUTION_CARD_WORDS.stopAsker)}</form>`;
  }
  // Settled work can still have something left to stop: an open question, an unknown question
  // linkage or a delivery that can be retried. This form ignores `line.canStop` and goes into the
  // More menu. With `questions` null the count reads as 0, so only the delivery can bring it up.
  const lateStop =
    mine &&
    state !== "stopping" &&
    settled &&
    ((questions?.openCount ?? 0) > 0 || questions?.linkage === "unknown" || delivery?.retryable === true)
      ? html`<form method="post" action="${workActionPath(id, "stop")}" class="inline-form">${hiddenField("return", page)}${hiddenField("key", workKey("stop"))}<button class="btn quiet small" type="submit" title="${EXECUTION_CARD_WORDS.stopOwner}">${icon("stop")}${EXECUTION_CARD_WORDS.stop}</button></form>`
      : EMPTY_HTML;

  // When the answer has its own thread the card does not repeat it; `threadLink` points there
  // instead.
  const answer = answerThread !== null ? null : reportedOutcome(outcome);
  // A log with no lines still counts when `earlier` is above 0. The work's own page gets the log
  // as it is, other pages get it through `withoutCustodyChurn`. Null means there is no log to
  // draw, and the places below test for that.
  const logMarkup =
    log !== null && (log.lines.length > 0 || log.earlier > 0)
      ? runLogHtml(ownPage ? log : withoutCustodyChurn(log), {
          form: "page",
          posted: duplicate || (!ownPage && answer === null),
        })
      : null;
  // Shown in one of two places by state: in the meta row while the line waits for a computer,
  // otherwise as a caption in the More menu.
  const waiting = waitingReasonWords(execution);
  // Needs a step or a line to show: with no lines, 5 earlier entries and a step count of 0,
  // `logMarkup` exists but this stays empty. The own page draws `logMarkup` directly in its body
  // instead.
  const wholeLog =
    !ownPage && logMarkup !== null && (line.stepCount !== 0 || (log?.lines.length ?? 0) !== 0)
      ? html`<details class="qw-all"><summary>${wholeLogWords(line.stepCount)}</summary>${logMarkup}</details>`
      : EMPTY_HTML;
  const onFor = onForWords(line);
  // Also decides where the whole log goes. An asking line and an unfolded done line carry it in
  // the meta row, a folded line inside its fold, and the remaining states at the end of the More
  // menu. A change to one place must be matched in the others, or the log is doubled or lost.
  const asking = line.state === "waiting_on_you" || (line.state === "working" && line.waitingOn !== null);

  const meta = html`${
    asking
      ? html`${line.lastStep === null ? EMPTY_HTML : html`<span>${EXECUTION_CARD_WORDS.lastStep}${line.lastStep}</span>`}${wholeLog}`
      : line.state === "done" && !fold
        ? wholeLog
        : EMPTY_HTML
  }${onFor === null ? EMPTY_HTML : html`<span>${onFor}</span>`}${
    line.state === "waiting_for_computer" && waiting !== null ? html`<span>${waiting}</span>` : EMPTY_HTML
  }`;

  const answerBlock =
    answer !== null && !duplicate && !ownPage
      ? html`<div class="qw-answer said">${saidHtml(answer, PLAIN_SAID)}</div>`
      : EMPTY_HTML;
  const threadLink =
    answerThread !== null && !ownPage
      ? html`<a class="qw-link qw-thread" href="${answerThread}" data-reply-at>${EXECUTION_CARD_WORDS.answerInThread}</a>`
      : EMPTY_HTML;
  // Done and waiting lines leave the step list out of the body; a done line gives the step count
  // in its head instead.
  const showsSteps = ["working", "queued", "waiting_for_computer", "stopped"].includes(line.state);
  // Used by two forms that cannot appear together: "ask again" in the body needs settled work, the
  // plain retry in the More menu needs live work.
  const retryTurn = execution.retryTurnId ?? null;
  // A lost computer suppresses both retry forms and the interruption note; `computerLostHtml` has
  // its own place in the body.
  const lost = execution.computerLost === true;
  const body = html`${
    ownPage && logMarkup !== null ? logMarkup : showsSteps ? stepsList(line.steps) : EMPTY_HTML
  }${questionActions(line, id, page)}${
    line.state === "working" && line.waitingOn !== null && !mine && line.question === null
      ? html`<p class="qw-note caption muted">${EXECUTION_CARD_WORDS.ownersInput}</p>`
      : EMPTY_HTML
  }${mine && privateResult !== null ? privateResultHtml(privateResult) : EMPTY_HTML}${computerLostHtml(execution, { mine, page })}${
    mine && line.state === "stopped" && retryTurn !== null && !lost && settled
      ? html`<div class="qw-actions">${retryForm({ workId: id, turn: retryTurn, page, words: EXECUTION_CARD_WORDS.askAgain })}</div>`
      : EMPTY_HTML
  }${fold ? EMPTY_HTML : answerBlock}${threadLink}`;

  // Query and fragment are cut off so that a fresh query can be appended: "/chat/a?x=1#y" gives
  // "/chat/a", and the reply link adds its own query and "#composer".
  const bare = page.split("?", 1)[0]?.split("#", 1)[0] ?? page;
  const viewLink = sitePath`/chat/${id}`;
  const moveLink = sitePath`/chat/work/${id}/move`;
  // A name longer than `LEVEL_NAME_UNITS` is left out whole, not shortened.
  const level = execution.levelName ?? null;
  const issue = mine ? deliveryIssueWords(execution.deliveryIssue) : null;
  const details = execution.requestDetails;
  // A fallback for work whose log has no outcome. Away from the own page it is also dropped when
  // the same text is already drawn elsewhere.
  const taskOutcome = reportedOutcome(execution.taskOutcome);
  const lastActivity = execution.lastActivityAt ?? null;
  // Only work without a log shows when it was last seen. An unreadable date gives a NaN time here,
  // which the `Number.isFinite` test below filters out.
  const observed = log === null && lastActivity !== null ? new Date(lastActivity) : null;
  // Every piece gives `EMPTY_HTML` when it does not apply, because `quietWorkLine` drops the whole
  // More menu only when this markup is blank.
  const more = html`${
    mine && !ownPage && viewLink !== null
      ? html`<a class="qw-link" href="${viewLink + queryOf({ return: page })}" data-private-work="${id}" aria-label="${EXECUTION_CARD_WORDS.viewProgressLabel}${computer}">${EXECUTION_CARD_WORDS.viewProgress}</a>`
      : EMPTY_HTML
  }${
    mine && !ownPage && source !== null
      ? html`<a class="qw-link" href="${bare}${queryOf({ reply: source })}#composer">${EXECUTION_CARD_WORDS.replyInChat}</a>`
      : EMPTY_HTML
  }${
    mine && state !== "stopping" && live && moveLink !== null
      ? html`<a class="qw-link" href="${moveLink + queryOf({ return: page })}" title="${EXECUTION_CARD_WORDS.moveTitle}">${EXECUTION_CARD_WORDS.runElsewhere}</a>`
      : EMPTY_HTML
  }${lateStop}${
    delivery?.retryable === true && delivery.id !== null && mine
      ? html`<form method="post" action="${workActionPath(id, "delivery/retry")}" class="inline-form">${hiddenField("return", page)}${hiddenField("delivery", delivery.id)}<button class="btn quiet small" type="submit">${EXECUTION_CARD_WORDS.retrySharing}</button></form>`
      : EMPTY_HTML
  }${mine && retryTurn !== null && !lost && live ? retryForm({ workId: id, turn: retryTurn, page }) : EMPTY_HTML}${caption(
    execution.placement,
  )}${mine ? caption(watchers, " work-row-watch") : EMPTY_HTML}${
    hasText(level) && level.length <= LEVEL_NAME_UNITS ? caption(level) : EMPTY_HTML
  }${(questions?.replyReceivedCount ?? 0) > 0 ? caption(EXECUTION_CARD_WORDS.replyReceived) : EMPTY_HTML}${caption(
    deliveryWords(execution),
  )}${caption(issue)}${mine && questions?.linkage === "unknown" ? caption(EXECUTION_CARD_WORDS.linkageUnknown) : EMPTY_HTML}${
    line.state !== "waiting_for_computer" ? caption(waiting) : EMPTY_HTML
  }${
    mine && execution.updateDetail !== null && execution.updateDetail !== undefined
      ? caption(
          updateActionWords(
            execution.updateDetail,
            hasText(execution.deviceLabel) ? execution.deviceLabel : EXECUTION_CARD_WORDS.yourComputer,
          ),
        )
      : EMPTY_HTML
  }${!lost ? caption(execution.interruptionNote) : EMPTY_HTML}${
    mine && details !== null
      ? html`<details class="request-details"><summary>${EXECUTION_CARD_WORDS.requestDetails}</summary><dl>${details.rows.map(
          (row) => html`<dt>${row.label}</dt><dd>${row.value}</dd>`,
        )}</dl></details>`
      : EMPTY_HTML
  }${ownPage ? caption(EXECUTION_CARD_WORDS.ownPageNote) : EMPTY_HTML}${
    taskOutcome !== null && log?.outcome == null && (ownPage || !sameText(taskOutcome, answerElsewhere))
      ? html`<p><span class="caption muted">${EXECUTION_CARD_WORDS.reportedOutcome}</span><br>${taskOutcome}</p>`
      : EMPTY_HTML
  }${
    observed !== null && Number.isFinite(observed.getTime())
      ? html`<p class="caption muted">${EXECUTION_CARD_WORDS.lastObserved}${timeElement(observed, "friendly", context.now)}</p>`
      : EMPTY_HTML
  }${!asking && !(line.state === "done" && !fold) && !fold && logMarkup !== null ? wholeLog : EMPTY_HTML}`;

  // The null test is needed: without it a null current message would equal a null `source` and
  // mark the work as current.
  const current =
    mine &&
    parts.currentMessage != null &&
    (parts.currentMessage === source || parts.currentMessage === anchor);
  const needsYou =
    attached.length === 0 && line.state === "waiting_on_you" && line.answer?.kind === "card"
      ? html` data-needs-you`
      : EMPTY_HTML;
  // Begins with a space because `quietWorkLine` puts it directly behind the closing quote of
  // `data-work-state`.
  const attributes = html` id="work-${id}" data-work="${id}" data-work-source="${source ?? ""}" data-work-latest="${anchor ?? ""}" data-work-current="${String(current)}" data-work-mine="${String(mine)}" data-work-active="${String(needsAttention(execution))}" data-work-live="${String(live)}"${needsYou}`;
  // Keeps the newest steps in their order: of 25 steps, the 6th to the 25th. The full log sits
  // beneath them in a further fold.
  const folded = fold
    ? {
        all: html`${stepsList(
          realSteps(log)
            .slice(-FOLDED_STEPS)
            .map((entry) => entry.text),
        )}${
          logMarkup === null
            ? EMPTY_HTML
            : html`<details class="qw-all"><summary>${EXECUTION_CARD_WORDS.theWholeLog}</summary>${logMarkup}</details>`
        }`,
        id: `work-fold-${id}`,
      }
    : null;
  const quiet = quietWorkLine({
    state: line.state,
    attributes,
    label: `${EXECUTION_CARD_WORDS.workOn}${computer}`,
    who: line.who,
    hollow: line.state === "waiting_for_computer" || line.state === "queued",
    head: lineHead(line, execution.progress),
    stop,
    body,
    meta,
    more,
    fold: folded,
  });
  if (attached.length === 0) return quiet;
  const draw = parts.drawCard ?? null;
  pre(draw !== null, "access cards are drawn by the cards' own renderer");
  // With three matching cards the first two are drawn with null and the third receives the
  // finished line, so the work appears once among them.
  const drawn = attached.map((entry, k) =>
    (draw as AccessCardDrawer)(entry, k === attached.length - 1 ? quiet : null, context),
  );
  // A last card whose layout has no place for work details (a Stopped card, a recovery card, a draft)
  // would lose the work line: it follows the cards instead.
  const holds = drawn.at(-1)?.value.includes(quiet.value) === true;
  // `holds` compares exact markup, so a drawer must insert the line unchanged; if it altered the
  // text, the line would be added a second time after the cards.
  return html`${drawn}${holds ? EMPTY_HTML : quiet}`;
}

export {
  clockSpan,
  lineHead,
  questionActions,
  quietWorkLine,
  replyHref,
  stepsList,
  type QuietWorkLineParts,
} from "./execution-card-parts.js";
export { EXECUTION_CARD_WORDS } from "./execution-card-words.js";
