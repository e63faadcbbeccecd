// The shared conversation's line for the viewer's own request: under its message (inline), or at the end
// of the conversation when its message is not on the page.
import { EMPTY_HTML, encodeId, hasText, html, sitePathOrNull, type Html } from "../../markup/index.js";
import { ensure, invariant, pre } from "../../contract/index.js";
import type { RenderContext } from "../context.js";
import { joinedWith, SPACE, looksLikeSitePath, segmentOf } from "./join.js";
import { deviceWords, stuckWords } from "./devices.js";
import { requestHead } from "./head.js";
import type { RequestDevice, WorkingRequest } from "./request.js";
import { requestLineHtml } from "./request-line.js";
import { taskChoice } from "./task-choice.js";
import { approvalAnchor, type WaitingWhy } from "./waits.js";
import { REQUEST_LINE_WORDS as W } from "./words.js";

/** How the request status is drawn: under its message or away from it, and why it waits. */
export interface RequestStatusParts {
  /** The conversation's cap id. */
  readonly conversation: string;
  readonly inline: boolean;
  readonly why: WaitingWhy | null;
}

const WAITING_PHASES: ReadonlySet<string> = new Set(["queued", "waiting_for_device"]);

// The device words tell why a request does not move only when something is wrong with its computer.
function deviceTrouble(chosen: RequestDevice | null): boolean {
  if (chosen === null) return false;
  const voucher = chosen.voucher;
  return (
    chosen.removed ||
    chosen.takesAssistant === false ||
    (voucher !== null && (!voucher.live || voucher.takesAssistant === false)) ||
    chosen.speaksContract === false ||
    chosen.accountProven === false
  );
}

/** The conversation path of a cap, "/chat/with/{capId}", the id percent-encoded. */
export function conversationPath(capId: string): string {
  const path = sitePathOrNull(`/chat/with/${segmentOf(capId)}`);
  invariant(path !== null, "an encoded cap id makes a path on this site");
  return path as string;
}

/** The link to a message in its conversation: "{path}?around={id}#m-{id}" ("&around=" after a query), the id percent-encoded. */
export function aroundLink(path: string, messageId: string): string {
  const encoded = encodeId(messageId);
  const link = `${path}${path.includes("?") ? "&" : "?"}around=${encoded}#m-${encoded}`;
  return ensure(link, looksLikeSitePath, "a message in its conversation is a path on this site");
}

/** The status of the viewer's request in a shared conversation. */
export function requestStatus(
  request: WorkingRequest,
  parts: RequestStatusParts,
  context: Pick<RenderContext, "now">,
): Html {
  pre(hasText(request.messageId) && hasText(parts.conversation), "the request and its conversation");
  const messageId = request.messageId as string;
  const { why, inline } = parts;
  const back = conversationPath(parts.conversation);
  const head = requestHead(
    request.phase,
    request.progressValue,
    { label: request.deviceLabel, chosen: request.chosen },
    context,
  );
  const choiceWords = request.phase === "choosing" ? (request.choice?.words ?? null) : null;
  const words =
    why !== null
      ? html`${why.words}.${why.approvalUrl === null ? EMPTY_HTML : html` ${approvalAnchor(why)}`}`
      : choiceWords !== null
        ? html`${choiceWords}.`
        : inline
          ? head.words
          : html`${W.earlierRequest}${head.words}`;
  const note: Html[] = [];
  if (request.phase === "choosing" && request.choice?.kind === "task") {
    const place = { field: "conversationId", id: parts.conversation } as const;
    note.push(
      taskChoice(
        { messageId, place, back, tasks: request.choice.tasks, chooseBy: request.choice.chooseBy },
        context,
      ),
    );
  }
  if (request.phase === "waiting_for_device" && deviceTrouble(request.chosen))
    note.push(deviceWords(request, context));
  if (request.phase === "working" && request.claimed?.leaseCurrent === false)
    note.push(deviceWords(request, context));
  note.push(stuckWords(request, context));
  const line = requestLineHtml(
    {
      messageId,
      who: request.answerAs,
      words,
      progress: request.progressValue,
      quote: request.quote,
      spin: head.spin && why === null && choiceWords === null,
      hollow: head.waiting || why !== null,
      why: joinedWith(
        note.filter((piece) => hasText(piece.value)),
        SPACE,
      ),
      stoppable: request.stoppable,
      waiting: WAITING_PHASES.has(request.phase),
      alsoWaiting: request.alsoWaiting,
      place: { field: "conversationId", id: parts.conversation, back },
      href: inline ? null : aroundLink(back, messageId),
      deviceLabel: request.deviceLabel,
    },
    context,
  );
  return html`<div class="tarvo-request-status">${line}</div>`;
}
