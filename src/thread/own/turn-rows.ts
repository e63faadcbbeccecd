// Turn rows without a work panel: the worked fold, the answered row, the run row and their pieces.
import { EMPTY_HTML, hasText, html, icon, timeElement, type Html } from "../../markup/index.js";
import { pre } from "../../contract/index.js";
import {
  progressDelayWords,
  readWorkProgress,
  workClockWords,
  workElapsedMs,
  workTimingWords,
  type WorkProgress,
} from "../work/index.js";
import { dateOf } from "./time.js";
import { chevron, saidText, stepList, turnFrame, turnHead, type TurnContext } from "./turn-frame.js";
import {
  answerElapsedMs,
  discussionPath,
  runWhere,
  stepsOf,
  stopPath,
  tagWhere,
  workedWords,
} from "./turn-facts.js";
import { turnRunning, type Turn } from "./turn.js";
import { TURN_ROW_WORDS } from "./words.js";

const SPIN = html`<span class="qw-spin" aria-hidden="true"></span>`;

/** The fold that says how long a finished turn worked and holds its steps; nothing without steps or while it runs. */
export function workedFold(turn: Turn): Html {
  const steps = stepsOf(turn);
  if (steps.length === 0 || turnRunning(turn)) return EMPTY_HTML;
  const progress = readWorkProgress(turn.progress);
  const elapsed = (progress === null ? null : workElapsedMs(progress)) ?? answerElapsedMs(turn);
  const words = workedWords(elapsed, steps.length);
  return html`<details class="own-work work-fold work-done" id="worked-${turn.id}"><summary class="own-work-head"><span class="own-work-state">${words}</span>${chevron()}</summary><div class="own-work-body">${stepList(steps)}</div></details>`;
}

/** The row of a turn answered moments ago whose answer message is not in the window yet. */
export function answeredTurnRow(turn: Turn, context: TurnContext): Html {
  pre(
    turn.answeredAt !== null && hasText(turn.assistantMessageId),
    "an answered turn with an answer message",
  );
  const head = turnHead(tagWhere(turn), dateOf(turn.answeredAt));
  const arriving = html` data-answer-arriving="${turn.assistantMessageId}"`;
  if (turn.answer !== null) {
    return turnFrame(turn, context, {
      classes: "",
      attributes: arriving,
      head: head,
      body: html`${workedFold(turn)}<div class="said">${saidText(turn.answer)}</div>`,
    });
  }
  const body = html`<p class="state own-work-doing"><span data-field="doing">${TURN_ROW_WORDS.finishing}</span></p><div class="said" data-field="partial">${saidText(turn.partial)}</div>`;
  return turnFrame(turn, context, { classes: " working", attributes: arriving, head: head, body: body });
}

/** The form that asks a turn's computer to stop it, posted to the turn's own stop path. */
export function stopForm(turn: Turn, conversationId: string): Html {
  pre(hasText(turn.operationId) && hasText(conversationId), "a turn with its operation, in its conversation");
  const action = stopPath(conversationId, turn);
  pre(action !== null, "a stop path on this site");
  const title = turn.state === "unknown" ? TURN_ROW_WORDS.stopUnknown : TURN_ROW_WORDS.stopNow;
  return html`<form method="post" action="${action}" class="inline-form qw-stop-form"><input type="hidden" name="operation" value="${turn.operationId}"><button class="qw-stop" type="submit" title="${title}">${icon("stop", "icon sm")}${TURN_ROW_WORDS.stop}</button></form>`;
}

/** The card that says why a turn waits, with the way to connect a computer. */
export function waitingCard(turn: Turn): Html {
  pre(turn.waitingNotice !== null, "a turn that says why it waits");
  return html`<div class="card waiting-card" role="status" data-turn-waiting="${turn.id}"><p>${icon("clock", "icon sm")} ${turn.waitingNotice}</p><a class="btn secondary small" href="/agents/add/computer">${icon("laptop")}${TURN_ROW_WORDS.connectYourComputer}</a></div>`;
}

/** The link back to the space discussion a request came from, with the waiting words when asked; nothing without one. */
export function openDiscussion(turn: Turn, options: { readonly waiting?: boolean } = {}): Html {
  const waiting = options.waiting === true;
  const path = discussionPath(turn);
  if (path === null) return EMPTY_HTML;
  const words = waiting
    ? html`<span class="caption muted">${TURN_ROW_WORDS.waitingToRead}</span>`
    : EMPTY_HTML;
  return html`<div class="work-row-actions">${words}<a class="btn secondary small" href="${path}">${TURN_ROW_WORDS.openOriginalDiscussion}</a></div>`;
}

function workClock(progress: WorkProgress | null): Html {
  if (progress === null) return EMPTY_HTML;
  const elapsed = workElapsedMs(progress);
  if (elapsed === null) return EMPTY_HTML;
  const data = progress.terminal ? EMPTY_HTML : html` data-work-clock="${JSON.stringify(progress)}"`;
  return html`<span class="qw-clock" role="timer" aria-live="off"${data}>${workClockWords(elapsed)}</span>`;
}

/** How a run turn row says its state. */
function runStateWords(
  turn: Turn,
  progress: WorkProgress | null,
  waitingOnCard: boolean,
  earlier: boolean,
): string {
  const waiting = turn.state === "queued" || turn.state === "claimed" || turn.state === "starting";
  let words: string = TURN_ROW_WORDS.working;
  if (turn.state === "unknown") words = TURN_ROW_WORDS.statusUnconfirmed;
  else if (waitingOnCard) words = TURN_ROW_WORDS.waitingForYou;
  else if (turn.state === "stopping") words = TURN_ROW_WORDS.stopping;
  else if (waiting) {
    if (turn.waitingNotice !== null) words = TURN_ROW_WORDS.waitingForYourComputer;
    else
      words =
        progress?.delayReason === "earlier_request"
          ? TURN_ROW_WORDS.nextAfterEarlier
          : TURN_ROW_WORDS.waitingToStart;
  }
  return earlier ? TURN_ROW_WORDS.earlierRequest + words : words;
}

/** How a turn row stands in its conversation. */
export interface RunTurnParts {
  /** The message that started the turn is not in the window. */
  readonly earlier?: boolean;
  /** The turn waits on the card of its request, drawn under it. */
  readonly waitingOnCard?: boolean;
}

/**
 * The row of a turn under way (or unconfirmed) when no work panel is drawn: its fold with state, step and
 * clock, the stop form, a note, and the partial answer. A piece whose outside facts do not hold (a blank
 * conversation id for the stop form) is left out.
 */
export function runTurnRow(turn: Turn, context: TurnContext, parts: RunTurnParts = {}): Html {
  const earlier = parts.earlier === true;
  const waitingOnCard = parts.waitingOnCard === true;
  const { conversation: conversationId } = context;
  pre(turnRunning(turn) || turn.state === "unknown", "a turn under way, queued or unconfirmed");
  pre(
    !waitingOnCard || (turnRunning(turn) && turn.operationId !== null),
    "only a running turn with its request waits on that request's card",
  );
  const unconfirmed = turn.state === "unknown";
  const progress = readWorkProgress(turn.progress);
  const working = !unconfirmed && (turn.state === "accepted" || turn.state === "running");
  const waiting = turn.state === "queued" || turn.state === "claimed" || turn.state === "starting";
  const note = unconfirmed
    ? (turn.waitingNotice ?? TURN_ROW_WORDS.savedNotice)
    : progress !== null
      ? progressDelayWords(progress)
      : "";
  const steps = stepsOf(turn);
  const current = working ? (steps.at(-1) ?? progress?.milestone?.summary ?? "") : "";
  const spin = working || turn.state === "stopping" ? SPIN : EMPTY_HTML;
  const summary = html`<summary class="own-work-head"><span class="qw-doing">${spin}<span class="own-work-state">${runStateWords(turn, progress, waitingOnCard, earlier)}</span><span class="own-work-step"> · <span data-field="doing">${current}</span></span></span>${workClock(progress)}${chevron()}</summary>`;
  const asked = dateOf(turn.receivedAt);
  const timing =
    progress === null ? EMPTY_HTML : html`<p class="caption muted">${workTimingWords(progress)}</p>`;
  const requested =
    asked === null
      ? EMPTY_HTML
      : html`<p class="caption muted">${TURN_ROW_WORDS.requested} ${timeElement(asked, "friendly", context.now)}</p>`;
  const body = html`<div class="own-work-body">${stepList(working ? steps.slice(0, -1) : steps, { keepEmpty: true })}<p class="caption muted">${runWhere(turn)}</p>${timing}${requested}</div>`;
  const fold = html`<details class="own-work work-fold" id="work-${turn.id}">${summary}${body}</details>`;
  const canStop =
    turn.operationId !== null && turn.state !== "stopping" && stopPath(conversationId, turn) !== null;
  const stop = canStop ? stopForm(turn, conversationId) : EMPTY_HTML;
  const noteMarkup = hasText(note)
    ? html`<p class="caption qw-note${unconfirmed ? " turn-notice" : ""}" role="status">${note}</p>`
    : EMPTY_HTML;
  const after =
    waiting && discussionPath(turn) !== null
      ? openDiscussion(turn, { waiting: true })
      : turn.waitingNotice !== null && turn.state === "queued"
        ? waitingCard(turn)
        : EMPTY_HTML;
  const attributes = html` data-turn-card="${turn.id}"${waitingOnCard ? html` data-waiting-on-you` : EMPTY_HTML}${unconfirmed ? html` role="status"` : EMPTY_HTML}`;
  const rowBody = html`<div class="own-work-line">${fold}${stop}</div>${noteMarkup}${after}<div class="said" data-field="partial">${saidText(turn.partial)}</div>`;
  const head = turnHead(turn.cloud ? TURN_ROW_WORDS.inTheCloud : null);
  return turnFrame(turn, context, {
    classes: ` working run-turn${unconfirmed ? " unconfirmed" : ""}`,
    attributes: attributes,
    head: head,
    body: rowBody,
  });
}
