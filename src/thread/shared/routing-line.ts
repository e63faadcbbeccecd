// The routing line under a message: the state of the routing decision and its work in words, the
// recipients, a live request line while the work runs, why it stopped, the task choice, and where the
// sender may correct it, the recipient choice. Also the routing item of the row's action menu.
import {
  EMPTY_HTML,
  encodeId,
  haloMark,
  hasText,
  hiddenField,
  html,
  isRecord,
  isSitePath,
  isUuid,
  type Html,
} from "../../markup/index.js";
import { post, pre } from "../../contract/index.js";
import {
  progressDelayWords,
  progressStateWords,
  retryForm,
  taskStateWords,
  type WorkProgress,
} from "../work/index.js";
import type { RenderContext } from "../context.js";
import { DOT, joinedWith, looksLikeSitePath } from "./join.js";
import { progressClock, type RequestPlace } from "./request-line.js";
import { aroundLink } from "./request-status.js";
import {
  ownProgress,
  readRoutingRecord,
  recipientWords,
  RECIPIENTS_SCHEMA,
  ROUTING_SCHEMA,
  routingWords,
  type RoutingAsker,
  type RoutingRecord,
} from "./routing.js";
import { taskChoice, withoutQuery } from "./task-choice.js";
import { ROUTING_WORDS as W } from "./words.js";

/** What a routing line is drawn for. */
export interface RoutingLineParts {
  readonly messageId: string;
  /** The routing record, any value. */
  readonly record: unknown;
  /** The conversation path, a path on this site with an optional query. */
  readonly path: string;
  /** The message is covered by work, which draws its own line. */
  readonly covered: boolean;
  /** The viewer's Core id. */
  readonly viewer: string;
  readonly asker: RoutingAsker;
  /** Markup to end the state paragraph with, or null. */
  readonly tail?: Html | null | undefined;
}

/** A routing line and whether it wrote the tail it was given. */
export interface RoutingLine {
  readonly html: Html;
  readonly tookTail: boolean;
}

const NO_LINE: RoutingLine = { html: EMPTY_HTML, tookTail: false };

const decoded = (text: string): string | null => {
  try {
    return decodeURIComponent(text);
  } catch (error) {
    if (error instanceof URIError) return null;
    throw error;
  }
};

const PLACE_PATHS = [
  ["/chat/with/", "conversationId"],
  ["/chat/spaces/", "spaceId"],
  ["/spaces/", "spaceId"],
] as const;

/** Where a conversation path says a request stands, its id read back from the path; null for another path. */
export function placeOfPath(path: string): Pick<RequestPlace, "field" | "id"> | null {
  for (const [prefix, field] of PLACE_PATHS) {
    if (!path.startsWith(prefix)) continue;
    const raw = path.slice(prefix.length).split(/[/?#]/, 1)[0] as string;
    const id = decoded(raw);
    return id !== null && hasText(id) ? { field, id } : null;
  }
  return null;
}

function pointer(path: string, id: string | null, words: string): Html {
  if (id === null) return html`<a href="#" data-request-above="">${words}</a>`;
  return html`<a href="${aroundLink(path, id)}" data-request-above="${id}">${words}</a>`;
}

/** The live request line of a run going on: who answers, what it is doing, its clock and why it is late. */
export function liveRequestLine(who: string, progress: WorkProgress, asker: RoutingAsker): Html {
  pre(hasText(who) && !progress.terminal, "a run going on, and whose");
  const doing =
    progress.milestone?.summary ?? taskStateWords(progress, asker) ?? progressStateWords(progress.state);
  const delay = progressDelayWords(progress);
  return html`<div class="request-line quiet-work qw-working" data-request-run="${progress.requestId}"><span class="qw-mark" aria-hidden="true">${haloMark()}</span><div class="qw-main"><div class="qw-head" role="status"><b class="qw-who">${who}</b><span class="qw-doing"><span class="qw-spin" aria-hidden="true"></span><span>${doing}</span></span>${progressClock(progress)}</div>${
    hasText(delay) ? html`<span class="qw-note caption">${delay}</span>` : EMPTY_HTML
  }</div></div>`;
}

/** Why work stopped: inline words and actions, a notes paragraph, and whether it reads as stopped. */
export interface StoppedNotes {
  readonly inline: Html;
  readonly notes: Html;
  readonly stopped: boolean;
}

function retryActions(record: RoutingRecord, messageId: string, path: string): Html[] {
  const interruption = record.interruption as Record<string, unknown>;
  const out: Html[] = [];
  const retry = interruption["retry"];
  if (isRecord(retry)) {
    const { work_id: workId, turn_id: turnId } = retry;
    if (
      isUuid(workId) &&
      typeof turnId === "number" &&
      Number.isSafeInteger(turnId) &&
      turnId > 0 &&
      isSitePath(path)
    )
      out.push(retryForm({ workId, turn: turnId, page: path, words: W.retry }));
  }
  const place = placeOfPath(path);
  if (interruption["retry_request"] === true && place !== null && isUuid(messageId)) {
    out.push(
      html`<form method="post" action="/chat/requests/retry" class="inline-form" data-working>${hiddenField(place.field, place.id)}${hiddenField("messageId", messageId)}${hiddenField("return", withoutQuery(path))}<button class="btn quiet small" type="submit">${W.retry}</button></form>`,
    );
  }
  return out;
}

/** The stopped notes of a record, or null without an interruption that says something. */
export function stoppedNotes(record: RoutingRecord, messageId: string, path: string): StoppedNotes | null {
  const list = record.interruption?.["notes"];
  const texts = Array.isArray(list) ? list.filter(hasText) : [];
  if (texts.length === 0) return null;
  const notes = texts.join(" ");
  const actions = retryActions(record, messageId, path);
  if (actions.length === 0 && (record.state === "replied" || record.state === "finished"))
    return { inline: html`${notes}`, notes: EMPTY_HTML, stopped: false };
  const summary = html`<details class="stopped-why"><summary title="${notes}">${W.stopped}<span class="visually-hidden">: ${notes}</span></summary></details>`;
  return {
    inline: joinedWith([summary, ...actions], DOT),
    notes: html`<p class="stopped-notes" aria-hidden="true">${notes}</p>`,
    stopped: true,
  };
}

/** How the paragraph's first group is made: the recipients part, then the pointer or the words. */
interface FirstGroup {
  readonly recipients: string | null;
  readonly pointer: Html | null;
  readonly words: Html | null;
  readonly recipientsAlone: boolean;
}

function paragraph(first: FirstGroup | null, stopped: StoppedNotes | null, tail: Html | null): Html {
  const items: Html[] = [];
  if (first !== null) {
    if (first.recipients !== null) items.push(html`${first.recipients}`);
    if (first.pointer !== null) items.push(first.pointer);
    else if (!first.recipientsAlone && first.words !== null) items.push(first.words);
  }
  if (stopped !== null && hasText(stopped.inline.value)) items.push(stopped.inline);
  if (tail !== null) items.push(tail);
  if (items.length === 0) return EMPTY_HTML;
  const joined = joinedWith(items, DOT);
  return stopped?.stopped === true
    ? html`<div class="state request-stopped">${joined}${stopped.notes}</div>`
    : html`<p class="state">${joined}</p>`;
}

function wordsHtml(words: string): Html | null {
  if (!hasText(words)) return null;
  return words === W.waitingOnYou
    ? html`<a href="/waiting" data-waiting-on-you>${W.waitingOnYou}</a>`
    : html`${words}`;
}

function liveWho(names: readonly string[]): string {
  const only = names.length === 1 ? (names[0] as string) : null;
  if (only === null) return W.tarvo;
  return only.startsWith("your ") ? `${W.YourTarvo}${only.slice("your ".length)}` : only;
}

function choiceState(record: RoutingRecord): string {
  return `${record.state}/${record.reason ?? ""}/${record.recipientSchema ?? ""}`;
}

function replyAndMention(messageId: string, path: string, classes: string): Html {
  return html`<a class="${classes}" href="${withoutQuery(path)}?reply=${encodeId(messageId)}#composer">${W.replyAndMention}</a>`;
}

/** The routing line of a message; empty, without taking the tail, when its record does not read. */
export function routingLine(parts: RoutingLineParts, context: Pick<RenderContext, "now">): RoutingLine {
  const { messageId, path, covered, asker } = parts;
  pre(hasText(messageId) && looksLikeSitePath(path), "a message and its conversation path");
  const record = readRoutingRecord(parts.record);
  if (record === null) return NO_LINE;
  const tail =
    parts.tail !== null && parts.tail !== undefined && hasText(parts.tail.value) ? parts.tail : null;
  const own = ownProgress(record, messageId);
  const running = own !== null && !own.terminal;
  const afterEarlier = !covered && running && own.delayReason === "earlier_request";
  const joinsAbove =
    !covered &&
    record.state === "handed_over" &&
    isUuid(record.taskSource) &&
    record.taskSource.toLowerCase() !== messageId.toLowerCase();
  // The live test reads "neither after earlier nor joins above": a pointer and a live line never stand together.
  const live = !covered && !afterEarlier && !joinsAbove && running;
  const names = recipientWords(record, parts.viewer);
  const recipients =
    names.length > 0 ? `${W.to} ${names.join(", ")}` : record.otherAgent ? W.toExistingAgent : null;
  const first: FirstGroup = {
    recipients,
    pointer: afterEarlier
      ? pointer(path, own.blockingMessageId, W.afterEarlier)
      : joinsAbove
        ? pointer(path, record.taskSource, W.joinsAbove)
        : null,
    words: wordsHtml(routingWords(record, messageId, asker)),
    recipientsAlone: (live || covered) && names.length > 0,
  };
  const stopped = stoppedNotes(record, messageId, path);
  const questionNote = record.questionNotOffered ? html`<p class="state">${W.notOffered}</p>` : EMPTY_HTML;
  const liveLine = live ? liveRequestLine(liveWho(names), own, asker) : EMPTY_HTML;
  const earlier =
    live && own.blockingMessageId !== null
      ? html`<a class="caption" href="${aroundLink(path, own.blockingMessageId)}">${W.viewEarlier}</a>`
      : EMPTY_HTML;
  const choice =
    record.state === "needs_task" && record.canChooseTask
      ? taskChoice(
          {
            messageId,
            place: placeOfPath(path),
            back: path,
            tasks: record.taskChoices,
            chooseBy: record.chooseBy,
          },
          context,
        )
      : EMPTY_HTML;
  const extras = html`${questionNote}${liveLine}${earlier}${choice}`;
  if (record.state === "not_considered" && !live && record.delivery === null)
    return { html: questionNote, tookTail: false };
  const full = paragraph(first, stopped, tail);
  const tookTail = tail !== null;
  const correctable = record.canCorrect && !record.addressed;
  if (!correctable || (record.state !== "needs_recipient" && record.state !== "blocked"))
    return { html: html`${full}${extras}`, tookTail };
  if (record.recipientSchema !== RECIPIENTS_SCHEMA)
    return { html: html`${full}${replyAndMention(messageId, path, "msg-act")}${extras}`, tookTail };
  const unclear = record.state === "needs_recipient" && record.reason === "recipient_unclear";
  const quote =
    record.originalText === null ? EMPTY_HTML : html`<blockquote>${record.originalText}</blockquote>`;
  const block = html`<div id="route-${messageId}" class="tarvo-routing" data-tarvo-routing="${messageId}" data-choice-state="${choiceState(record)}" data-routing-revision="${record.revision}" data-source-revision="${record.sourceRevision}"${unclear ? html` data-recipient-unclear` : EMPTY_HTML}>${quote}${unclear ? EMPTY_HTML : full}<div data-recipient-actions><a role="button" class="btn quiet small" href="#choose-tarvo-${encodeId(messageId)}" data-tarvo-routing-open>${W.chooseTarvo}</a></div></div>`;
  const after = unclear ? paragraph(null, stopped, tail) : EMPTY_HTML;
  const out = html`${block}${after}${extras}`;
  post(out.value.includes('data-tarvo-routing="'), "the recipient choice names its message");
  return { html: out, tookTail };
}

/** The routing item of a row's action menu, or empty: only for a record of its schema that the viewer may correct. */
export function routingMenuItem(messageId: string, record: unknown, path: string): Html {
  if (!isRecord(record) || record["schema"] !== ROUTING_SCHEMA || record["can_correct"] !== true)
    return EMPTY_HTML;
  pre(hasText(messageId) && looksLikeSitePath(path), "a message and its conversation path");
  if (record["recipient_schema"] !== RECIPIENTS_SCHEMA) return replyAndMention(messageId, path, "menu-item");
  const text = (key: string): string => (typeof record[key] === "string" ? (record[key] as string) : "");
  const number = (key: string): number => {
    const value = record[key];
    return typeof value === "number" && Number.isFinite(value) ? value : 0;
  };
  return html`<div class="tarvo-routing msg-act-menu" data-tarvo-routing="${messageId}" data-choice-state="${text("state")}/${text("reason")}/${text("recipient_schema")}" data-routing-revision="${number("revision")}" data-source-revision="${number("source_revision")}" data-recipient-menu><div data-recipient-actions><a role="button" class="menu-item" href="#choose-tarvo-menu-${encodeId(messageId)}" data-tarvo-routing-open>${haloMark()}<span>${W.askTarvo}</span></a></div></div>`;
}
