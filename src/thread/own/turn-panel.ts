// Turn rows beside a work panel, delegated work, and the notices drawn under the person's message.
import {
  EMPTY_HTML,
  hasText,
  html,
  icon,
  isRecord,
  sitePath,
  timeElement,
  type Html,
} from "../../markup/index.js";
import { pre } from "../../contract/index.js";
import { readWorkProgress, workProgressHtml } from "../work/index.js";
import { dateOf } from "./time.js";
import type { OwnMessage } from "./records.js";
import { canRunAgain, delegatedQuote, lostLabel, stepsOf } from "./turn-facts.js";
import { saidText, turnFrame, turnHead, type TurnContext } from "./turn-frame.js";
import { waitingCard } from "./turn-rows.js";
import { turnRunning, type Turn } from "./turn.js";
import { PANEL_DOING_WORDS, TURN_ROW_WORDS } from "./words.js";

/**
 * The fold of an unconfirmed row keeps the newest steps: from five it lists the third to the
 * fifth, and from two it lists both, since a negative slice start past the beginning takes the
 * whole array.
 */
const RECORDED_STEPS = 3;

/**
 * Picks the fallback line for a panel row without readable progress. Waiting on a card outranks
 * the state, so a running turn with an open card says "Waiting for you". The caller adds the
 * ellipsis.
 */
function panelDoingWords(turn: Turn, waitingOnCard: boolean): string {
  if (waitingOnCard) return TURN_ROW_WORDS.waitingForYou;
  switch (turn.state) {
    case "queued":
    case "claimed":
    case "starting":
    case "stopping":
    case "unknown":
      return PANEL_DOING_WORDS[turn.state];
    // Both states share one wording: with machine "mini" it is "Running on mini", and with no
    // machine name "Running on the selected computer".
    case "accepted":
    case "running":
      return turn.machine !== null
        ? `${PANEL_DOING_WORDS.running} ${turn.machine}`
        : PANEL_DOING_WORDS.runningSomewhere;
    // The state is typed as a plain string, so other values need words too, although the
    // precondition of workPanelTurnRow admits just the states listed above.
    default:
      return PANEL_DOING_WORDS.unavailable;
  }
}

/** The row of a turn under way when the work panel at the top of the thread carries its controls. */
export function workPanelTurnRow(
  turn: Turn,
  context: TurnContext,
  parts: { readonly waitingOnCard?: boolean } = {},
): Html {
  const waitingOnCard = parts.waitingOnCard === true;
  // turnRunning also refuses a turn that is answered or that responds inside another turn,
  // whatever its state. "unknown" is not among the running states, so it has to be admitted
  // separately.
  pre(turnRunning(turn) || turn.state === "unknown", "a turn under way");
  pre(
    !waitingOnCard || (turnRunning(turn) && turn.operationId !== null),
    "only a turn with its request waits on that request's card",
  );
  // Progress arrives unchecked, and null here means it could not be read. Just then does the row
  // write its own doing line; with readable progress workProgressHtml speaks for the turn, and
  // waitingOnCard no longer changes the words.
  const progress = readWorkProgress(turn.progress);
  const doing =
    progress === null
      ? html`<p class="state own-work-doing"><span data-field="doing">${panelDoingWords(turn, waitingOnCard)}…</span></p>`
      : EMPTY_HTML;
  // waitingCard requires a notice, so the null test must come first. A turn already claimed gets
  // no card, even if it still carries a notice.
  const waiting = turn.waitingNotice !== null && turn.state === "queued" ? waitingCard(turn) : EMPTY_HTML;
  const body = html`${doing}${workProgressHtml(turn.progress)}${waiting}<div class="said" data-field="partial">${saidText(turn.partial)}</div>`;
  return turnFrame(turn, context, {
    classes: " working",
    attributes: EMPTY_HTML,
    head: turnHead(null),
    body: body,
  });
}

/** The row of a turn whose execution could not be confirmed, beside a work panel. */
export function unconfirmedRow(
  turn: Turn,
  context: TurnContext,
  parts: { readonly earlier?: boolean } = {},
): Html {
  const earlier = parts.earlier === true;
  pre(turn.state === "unknown", "an unconfirmed execution");
  const asked = dateOf(turn.receivedAt);
  // The separator belongs to this piece, so a missing or unreadable time leaves no dangling dot
  // after the state.
  const requested =
    asked === null
      ? EMPTY_HTML
      : html`${TURN_ROW_WORDS.between}${TURN_ROW_WORDS.requested} ${timeElement(asked, "friendly", context.now)}`;
  const steps = stepsOf(turn);
  const recorded =
    steps.length === 0
      ? EMPTY_HTML
      : html`<details class="recorded"><summary>${TURN_ROW_WORDS.lastRecordedActivity}</summary><ul>${steps.slice(-RECORDED_STEPS).map((step) => html`<li>${step}</li>`)}</ul></details>`;
  const state = (earlier ? TURN_ROW_WORDS.earlierRequest : "") + TURN_ROW_WORDS.statusUnconfirmed;
  // The turn's own notice wins over the standard one about the saved message. The partial element
  // is written even when there is no partial text, and is then empty.
  const body = html`<p class="state own-work-doing">${icon("clock", "icon sm")}<span data-field="doing">${state}</span>${requested}</p><p class="turn-notice">${turn.waitingNotice ?? TURN_ROW_WORDS.savedNotice}</p>${recorded}<div class="said" data-field="partial">${saidText(turn.partial)}</div>`;
  return turnFrame(turn, context, {
    classes: " unconfirmed",
    attributes: html` role="status"`,
    head: turnHead(null),
    body: body,
  });
}

/** The row of a turn that waits on other work or considers new input before replying. */
export function delegatedRow(
  turn: Turn,
  context: TurnContext,
  parts: { readonly messages: readonly OwnMessage[] },
): Html {
  const { messages } = parts;
  // The person's message id is required because the quote below is looked up by it. A turn that
  // already has an answer message must not be drawn as still at work.
  pre(
    (turn.state === "considering_input" || turn.state === "waiting_for_work") &&
      turn.userMessageId !== null &&
      turn.assistantMessageId === null,
    "delegated work on the person's message, not yet answered",
  );
  const considering = turn.state === "considering_input";
  const label = considering ? TURN_ROW_WORDS.consideringNewInput : TURN_ROW_WORDS.workingOnIt;
  // While new input is considered, the fixed notice is used even if the turn carries a
  // waitingNotice; that one counts just for a turn waiting for work.
  const notice = considering
    ? TURN_ROW_WORDS.consideringNotice
    : (turn.waitingNotice ?? TURN_ROW_WORDS.delegatedNotice);
  // The link needs a delegated conversation and is dropped while new input is considered, even
  // when that id is set.
  const watch =
    considering || turn.delegatedConversationId === null
      ? null
      : sitePath`/chat/${turn.delegatedConversationId}`;
  // Ids are compared in lower case on both sides, so a difference in letter case does not lose the
  // quote.
  const asked = turn.userMessageId?.toLowerCase();
  const message = messages.find((entry) => entry.id.toLowerCase() === asked);
  // An empty quote stands for "nothing to quote": a request outside the given messages drops the
  // whole quote line, not just its words.
  const quote = message === undefined ? "" : delegatedQuote(message.text);
  const quoteLine =
    quote === ""
      ? EMPTY_HTML
      : html`<p class="caption muted">${TURN_ROW_WORDS.quoteOpen}${quote}${TURN_ROW_WORDS.quoteClose}</p>`;
  const link = watch === null ? EMPTY_HTML : html` <a href="${watch}">${TURN_ROW_WORDS.watchTheWork}</a>`;
  const body = html`<div class="own-work-line"><span class="qw-doing"><span class="qw-spin" aria-hidden="true"></span><span class="own-work-state">${label}</span></span></div>${quoteLine}<p class="caption muted">${notice}${link}</p>`;
  return turnFrame(turn, context, {
    classes: " working",
    attributes: html` role="status"`,
    head: turnHead(null),
    body: body,
  });
}

/** Where a computer-lost notice stands: under which message, in which conversation, beside a work panel or not. */
export interface LostNoticeParts {
  /**
   * Its text is what the rerun form sends again.
   */
  readonly message: OwnMessage;
  readonly conversationId: string | null;
  readonly workPanel: boolean;
}

/** The notice under the person's message when the computer running its turn went offline. */
export function computerLostNotice(turn: Turn, parts: LostNoticeParts): Html {
  const { message, conversationId, workPanel } = parts;
  const label = lostLabel(turn);
  let more = EMPTY_HTML;
  // The form is offered only when canRunAgain agrees, judging the turn together with all the
  // notice's parts.
  const action = canRunAgain(turn, parts)
    ? sitePath`/chat/${(conversationId ?? "").toLowerCase()}/send`
    : null;
  if (action !== null) {
    // The key is built from the turn id alone, so turn 42 gives "web-rerun:42" however often the
    // notice is drawn. The last two fields name the lost turn and its operation.
    const fields = html`<input type="hidden" name="text" value="${message.text}"><input type="hidden" name="key" value="web-rerun:${turn.id}"><input type="hidden" name="continueTurn" value="${turn.id}"><input type="hidden" name="continueOperation" value="${turn.operationId}">`;
    more = html`<div class="work-row-actions work-lost-actions"><span class="caption muted">${TURN_ROW_WORDS.runElsewhere}</span><form method="post" action="${action}" class="inline-form">${fields}<button class="btn secondary small" type="submit">${TURN_ROW_WORDS.runItAgain}</button></form></div>`;
  } else if (workPanel) {
    // Avoids repeating the generic label: "Your computer" becomes "wait for it, or run it again",
    // while a label "mini" gives "wait for mini, or run it again".
    const it = label === TURN_ROW_WORDS.yourComputer ? TURN_ROW_WORDS.it : label;
    more = html`<p class="caption muted">${TURN_ROW_WORDS.cardAboveLead} ${it}${TURN_ROW_WORDS.cardAboveEnd}</p>`;
  }
  return html`<div class="turn-lost" data-turn-lost="${turn.id}"><p class="caption">${label} ${TURN_ROW_WORDS.wentOffline}</p>${more}</div>`;
}

/** A result that was kept private, with the words on how it may be shared, folded away. */
export function privateResult(result: { readonly text: unknown; readonly sharing: unknown }): Html {
  const { text, sharing } = result;
  // Both values are typed unknown; this check is what the cast to string below rests on.
  // turnNotices makes the same test before it calls.
  pre(hasText(text) && hasText(sharing), "a retained result and sharing disposition");
  return html`<div class="private-result"><p class="caption">${sharing}</p><details><summary>${TURN_ROW_WORDS.openPrivateResult}</summary><div class="said">${saidText(text as string)}</div></details></div>`;
}

/** The notices of a turn under the person's message: standing instructions, then a kept-private result. */
export function turnNotices(turn: Turn): Html {
  const notices = turn.standingInstructionNotices.map((notice) => html`<p class="caption">${notice}</p>`);
  const result = turn.privateResult;
  // readTurn copies text and sharing without checking them, so both are tested here. A complete
  // result comes before the state: a withheld turn that has one shows the fold and no card.
  if (isRecord(result) && hasText(result.text) && hasText(result.sharing))
    return html`${notices}${privateResult(result)}`;
  // Reached when the result is absent or incomplete; the card then says why nothing is shown, in
  // the turn's own words if it has them.
  if (turn.state === "result_withheld") {
    return html`${notices}<div class="card waiting-card" role="status">${turn.waitingNotice ?? TURN_ROW_WORDS.keptPrivate}</div>`;
  }
  return html`${notices}`;
}
