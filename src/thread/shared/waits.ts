// What else stands around the viewer's requests: the lines of agents at work, access that waits on
// someone, and the forms that ask a resource's owner.
import {
  EMPTY_HTML,
  hasText,
  hiddenField,
  html,
  icon,
  isRecord,
  isSitePath,
  outsideLinkOrNull,
  sitePath,
  timeElement,
  type Html,
} from "../../markup/index.js";
import { pre } from "../../contract/index.js";
import type { RenderContext } from "../context.js";
import { wireDate } from "./request.js";
import { ACCESS_WORDS, REQUEST_LINE_WORDS } from "./words.js";

/** How many access waits, and ask-the-owner offers, a row shows at most. */
export const ROW_WAITS_MAX = 5;
/** The longest words of an access wait or its notice, in code units. */
export const ACCESS_WORDS_MAX = 300;
/** The longest words of an ask-the-owner button, in code units. */
export const ASK_OWNER_WORDS_MAX = 120;
const ACCESS_STATE = /^[a-z_]{1,20}$/;
const ID_36 = /^[0-9a-fA-F-]{36}$/;

/** An approval link that may be followed: an https address that parses, or a path on this site; else null. */
export function approvalLink(value: unknown): string | null {
  return isSitePath(value) ? value : outsideLinkOrNull(value);
}

/** Why a request or an agent waits: words, and a link to what it asks to run. */
export interface WaitingWhy {
  readonly words: string;
  readonly approvalUrl: string | null;
}

/** A waiting why from the wire, or null without words. */
export function readWaitingWhy(value: unknown): WaitingWhy | null {
  if (!isRecord(value) || !hasText(value["words"])) return null;
  return { words: value["words"], approvalUrl: approvalLink(value["approvalUrl"]) };
}

/** The link to what a waiting request asks to run, or nothing. */
export function approvalAnchor(why: WaitingWhy): Html {
  return why.approvalUrl === null
    ? EMPTY_HTML
    : html`<a href="${why.approvalUrl}">${REQUEST_LINE_WORDS.seeWhatItRuns}</a>`;
}

/** The line of an agent at work. */
export function agentWorkingLine(why: WaitingWhy): Html {
  pre(hasText(why.words), "an agent at work says what it does");
  const link = why.approvalUrl === null ? EMPTY_HTML : html`. ${approvalAnchor(why)}`;
  return html`<p class="tarvo-working quiet" role="status">${why.words}${link}</p>`;
}

function accessNotice(entry: Record<string, unknown>, context: Pick<RenderContext, "now">): Html {
  const words = entry["notified_words"];
  if (typeof words !== "string" || words.length > ACCESS_WORDS_MAX) return EMPTY_HTML;
  const at = wireDate(entry["notified_at"]);
  const notice =
    at === null
      ? html`${words}`
      : html`${words.endsWith(".") ? words.slice(0, -1) : words} ${ACCESS_WORDS.at} ${timeElement(at, "clock", context.now)}.`;
  return html` ${notice}`;
}

/** The access waits of a row (any value): up to five lines of who is asked for access, and when. */
export function accessWaits(access: unknown, context: Pick<RenderContext, "now">): Html {
  if (!Array.isArray(access)) return EMPTY_HTML;
  const lines = access.slice(0, ROW_WAITS_MAX).map((entry: unknown) => {
    if (!isRecord(entry)) return EMPTY_HTML;
    const words = entry["words"];
    if (!hasText(words) || words.length > ACCESS_WORDS_MAX) return EMPTY_HTML;
    const state =
      typeof entry["state"] === "string" && ACCESS_STATE.test(entry["state"]) ? entry["state"] : "waiting";
    return html`<p class="caption access-state" data-access-state="${state}">${icon("lock", "icon sm")}${words}${accessNotice(entry, context)}</p>`;
  });
  return html`${lines}`;
}

/** The forms on the viewer's own row that ask a resource's owner (any value), up to five. */
export function askOwnerForms(askOwner: unknown, messageId: string, back: string): Html {
  if (!Array.isArray(askOwner) || !ID_36.test(messageId) || !isSitePath(back)) return EMPTY_HTML;
  const action = sitePath`/chat/requests/${messageId}/ask-owner`;
  if (action === null) return EMPTY_HTML;
  const forms = askOwner.slice(0, ROW_WAITS_MAX).map((entry: unknown) => {
    if (!isRecord(entry)) return EMPTY_HTML;
    const { words, owner_user_id: owner } = entry;
    if (!hasText(words) || words.length > ASK_OWNER_WORDS_MAX) return EMPTY_HTML;
    if (typeof owner !== "string" || !ID_36.test(owner)) return EMPTY_HTML;
    return html`<form method="post" action="${action}" class="inline-form ask-owner">${hiddenField("owner", owner)}${hiddenField("return", back)}<button class="btn secondary small" type="submit">${icon("lock", "icon sm")}${words}</button></form>`;
  });
  return html`${forms}`;
}
