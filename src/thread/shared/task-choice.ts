// The choice of task for a request whose recipient is being checked: one button per candidate task,
// one for a new request, and when the choice falls to a new request by itself.
import {
  EMPTY_HTML,
  hasText,
  hiddenField,
  html,
  isRecord,
  isSitePath,
  isUuid,
  timeElement,
  type Html,
} from "../../markup/index.js";
import { post, pre } from "../../contract/index.js";
import type { RenderContext } from "../context.js";
import { wireDate } from "./request.js";
import type { RequestPlace } from "./request-line.js";
import { TASK_CHOICE_WORDS as W } from "./words.js";

/** How many candidate tasks are offered at most. */
export const TASK_CHOICES_MAX = 8;
/** How much of a task's text its button quotes, in UTF-16 code units. */
export const TASK_QUOTE_UNITS = 80;

/** What a task choice is drawn from. */
export interface TaskChoice {
  readonly messageId: string;
  /** The conversation or space the request stands in, or null or absent (then nothing is drawn). */
  readonly place?: Pick<RequestPlace, "field" | "id"> | null | undefined;
  /** The page to return to, a path on this site. */
  readonly back: string;
  /** The candidate tasks, any value. */
  readonly tasks: unknown;
  /** When the choice falls to a new request, any value. */
  readonly chooseBy: unknown;
}

/** The first code units of a text, never ending on half of a surrogate pair. */
export function cutUnits(text: string, units: number): string {
  const cut = text.slice(0, units);
  const last = cut.charCodeAt(cut.length - 1);
  return cut.length === units && last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/** A path without its query. */
export const withoutQuery = (path: string): string => path.split("?", 1)[0] as string;

/** The task choice of a request; empty without a place or for a message id that is not a UUID. */
export function taskChoice(choice: TaskChoice, context: Pick<RenderContext, "now">): Html {
  const { messageId } = choice;
  // The page calls this with records of its own: a place left out is no place.
  const place = isRecord(choice.place) ? choice.place : null;
  if (place === null || !isUuid(messageId) || !hasText(place.id)) return EMPTY_HTML;
  pre(isSitePath(choice.back), "the page to come back to");
  const fields = html`${hiddenField(place.field, place.id)}${hiddenField("messageId", messageId)}${hiddenField("return", withoutQuery(choice.back))}`;
  const tasks = (Array.isArray(choice.tasks) ? choice.tasks : [])
    .filter((task): task is Record<string, unknown> => isRecord(task) && isUuid(task["message_id"]))
    .slice(0, TASK_CHOICES_MAX);
  const buttons = tasks.map((task) => {
    const text = typeof task["text"] === "string" ? cutUnits(task["text"], TASK_QUOTE_UNITS) : "";
    const author = hasText(task["author_name"]) ? ` (${task["author_name"]})` : "";
    return html`<form method="post" action="/chat/requests/task" class="inline-form" data-working>${fields}${hiddenField("taskMessageId", (task["message_id"] as string).toLowerCase())}<button class="btn secondary small" type="submit">${W.for} “${text}”${author}</button></form>`;
  });
  const by = wireDate(choice.chooseBy);
  const caption =
    by === null
      ? EMPTY_HTML
      : html`<span class="caption">${W.ifYouDontPick} ${timeElement(by, "friendly", context.now)}.</span>`;
  const out = html`<div class="request-task-choice" data-task-choice="${messageId}">${buttons}<form method="post" action="/chat/requests/task" class="inline-form" data-working>${fields}<button class="btn secondary small" type="submit">${W.newRequest}</button></form>${caption}</div>`;
  post(out.value.includes(`data-task-choice="${messageId}"`), "the choice names its request");
  return out;
}
