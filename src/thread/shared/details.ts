// The message details sheet of a routed message: where replies go, how the return delivery went, and
// what the recipient said it did with the work. Every value from the record is escaped.
import {
  EMPTY_HTML,
  hasText,
  hiddenField,
  html,
  isRecord,
  queryOf,
  sitePathOrNull,
  type Html,
} from "../../markup/index.js";
import { pre } from "../../contract/index.js";
import { looksLikeSitePath, segmentOf } from "./join.js";
import { recordAt, textOrNumber } from "../wire.js";
import { DETAIL_WORDS as W } from "./words.js";

/** The schema of a routed-message record. */
export const COMMUNICATION_SCHEMA = "tarvo-communication/v1";
/** The value of `unavailable` when the work is run by the controller that already had it. */
export const MANAGED_ELSEWHERE = "managed_by_existing_controller";

/** A routed-message record that reads: an object of its schema with a reply target. */
export interface Communication {
  readonly replyTarget: Record<string, unknown>;
  readonly delivery: Record<string, unknown> | null;
  readonly handling: Record<string, unknown> | null;
  readonly handoff: Record<string, unknown> | null;
  readonly workReference: boolean;
  readonly routingStopped: boolean;
  /** The `unavailable` value when set, else null. */
  readonly unavailable: unknown;
}

/** The routed-message record of a row, or null when it does not read. */
export function readCommunication(value: unknown): Communication | null {
  if (!isRecord(value) || value["schema"] !== COMMUNICATION_SCHEMA) return null;
  const replyTarget = recordAt(value, "reply_target");
  if (replyTarget === null) return null;
  const unavailable = value["unavailable"];
  return {
    replyTarget,
    delivery: recordAt(value, "delivery"),
    handling: recordAt(value, "handling"),
    handoff: recordAt(value, "handoff"),
    workReference: value["work_reference"] !== undefined && value["work_reference"] !== null,
    routingStopped: value["routing_stopped"] === true,
    unavailable: unavailable === undefined ? null : unavailable,
  };
}

/** What the details sheet is drawn for: who spoke, who sees it, the record (or null) and the conversation path. */
export interface DetailsParts {
  readonly speaker: string;
  readonly audience: string;
  readonly record: Communication | null;
  /** The conversation the sheet's forms return to, a path on this site. */
  readonly path: string;
}

// A fact is there when the server wrote one: not missing, null, false or an empty text.
const fact = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== false && value !== "";
const spaced = (text: string): string => text.replaceAll("_", " ");
const labelOf = (record: Record<string, unknown> | null): string | null => {
  const label = record?.["label"];
  return hasText(label) ? label : null;
};

function routeWords(record: Communication | null): string {
  if (record?.routingStopped === true) return W.routingStopped;
  if (record?.unavailable === MANAGED_ELSEWHERE) return W.managed;
  if (record === null) return W.messageDetails;
  const label = labelOf(record.replyTarget);
  return record.unavailable === null && label !== null ? `${W.repliesReturnTo} ${label}` : W.routeNotRecorded;
}

function replyTarget(record: Communication | null): string {
  const label = labelOf(record?.replyTarget ?? null) ?? W.unknown;
  const unavailable = record?.unavailable ?? null;
  if (unavailable === null) return label;
  return `${label}${unavailable === MANAGED_ELSEWHERE ? W.managedSuffix : W.notObservedSuffix}`;
}

function deliveryWords(delivery: Record<string, unknown> | null): string {
  const state = delivery?.["state"];
  if (delivery === null || typeof state !== "string") return W.noDelivery;
  const reason = delivery["waiting_reason"];
  return [
    spaced(state),
    fact(delivery["saved_at"]) ? W.saved : "",
    fact(delivery["included_at"]) ? W.included : "",
    fact(delivery["read_at"]) ? W.readBySession : "",
    delivery["publication_held"] === true ? W.publicationHeld : "",
    typeof reason === "string" ? ` · ${spaced(reason)}` : "",
  ].join("");
}

function handlingFact(handling: Record<string, unknown> | null): Html {
  const action = handling?.["action"];
  if (handling === null || !hasText(action))
    return html`<dd data-handling-state="unrecorded">${W.handlingUnrecorded}</dd>`;
  const said = action === "stop" ? W.recordedStop : `${W.recipientStatement} ${spaced(action)}`;
  const at = textOrNumber(handling["at"]);
  const note = handling["note"];
  return html`<dd data-handling-state="${action}">${said}${at === null ? "" : ` · ${at}`}${hasText(note) ? html`<p>${note}</p>` : EMPTY_HTML}</dd>`;
}

function yourDelivery(record: Communication, path: string): Html {
  const id = record.delivery?.["message_id"];
  if (!hasText(id)) return EMPTY_HTML;
  const page = sitePathOrNull(`/chat/session-messages/${segmentOf(id)}`);
  const stop = sitePathOrNull(`/chat/session-messages/${segmentOf(id)}/stop`);
  if (page === null || stop === null) return EMPTY_HTML;
  const form = record.routingStopped
    ? EMPTY_HTML
    : html`<form method="post" action="${stop}">${hiddenField("return", path)}<button class="btn quiet small" type="submit">${W.stopRouting}</button></form>`;
  return html`<dt>${W.yourDelivery}</dt><dd><a href="${page}${queryOf({ return: path })}">${W.executionDetails}</a>${form}</dd>`;
}

/** The details sheet of a row spoken by an agent or carrying a routed-message record (null draws the missing facts). */
export function messageDetails(parts: DetailsParts): Html {
  const { speaker, audience, record, path } = parts;
  pre(hasText(speaker) && hasText(audience), "a named speaker and shared audience");
  pre(looksLikeSitePath(path), "a conversation path on this site");
  const handoff = labelOf(record?.handoff ?? null);
  const facts = html`<dt>${W.from}</dt><dd>${speaker}</dd><dt>${W.to}</dt><dd>${W.thisConversation}</dd><dt>${W.audience}</dt><dd>${audience}</dd><dt>${W.replyTarget}</dt><dd>${replyTarget(record)}</dd><dt>${W.delivery}</dt><dd>${deliveryWords(record?.delivery ?? null)}</dd><dt>${W.workHandling}</dt>${handlingFact(record?.handling ?? null)}${
    handoff === null
      ? EMPTY_HTML
      : html`<dt>${W.handoff}</dt><dd>${W.proposedTo} ${handoff}${W.acceptanceSeparate}</dd>`
  }${record?.workReference === true ? html`<dt>${W.workRecord}</dt><dd>${W.linkedWork}</dd>` : EMPTY_HTML}${
    record === null ? EMPTY_HTML : yourDelivery(record, path)
  }`;
  return html`<p class="msg-route">${routeWords(record)}</p><dl class="msg-facts">${facts}</dl>`;
}
