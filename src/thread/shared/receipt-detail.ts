// The "Who received it" details: the shared receipt the server observed for a message, and the receipt
// of a message in a space. Human facts and Tarvo facts stay on separate lines.
import { EMPTY_HTML, hasText, html, isRecord, timeElement, type Html } from "../../markup/index.js";
import { ensure, pre } from "../../contract/index.js";
import type { RenderContext } from "../context.js";
import { factOf, humanLine, tickStage, tickWords, type HumanFact, type HumanRecipient } from "./receipts.js";
import { receiptTicks } from "../own/index.js";
import { RECEIPT_DETAIL_WORDS } from "./words.js";

/** The schemas a shared receipt is written in; both read the same way. */
export const SHARED_RECEIPT_SCHEMAS: readonly string[] = [
  "tarvo/shared-message-receipt/v1",
  "tarvo/shared-message-receipt/v2",
];
/** The most recipients a shared receipt may list. */
export const RECEIPT_RECIPIENTS_MAX = 1000;
/** The most lines a recipient of a shared receipt may carry. */
export const RECEIPT_LINES_MAX = 4;
// The first two lines repeat the human facts, which come from the human receipts instead.
const HUMAN_LINES = 2;

/** One recipient of a shared receipt. */
export interface SharedReceiptRecipient {
  readonly userId: string;
  readonly name: string;
  readonly saved: boolean;
  readonly tarvoPickupAt: string | null;
  readonly agentReplyShared: boolean;
  readonly lines: readonly string[];
}

/** What the server observed of a message's copies in its recipients' conversations. */
export interface SharedReceipt {
  readonly observedAt: string;
  readonly coverageNote: string | null;
  readonly recipients: readonly SharedReceiptRecipient[];
}

function readRecipient(value: unknown): SharedReceiptRecipient | null {
  if (!isRecord(value)) return null;
  const { user_id: userId, name, saved, lines } = value;
  if (typeof userId !== "string" || typeof name !== "string" || typeof saved !== "boolean") return null;
  if (!Array.isArray(lines) || lines.length > RECEIPT_LINES_MAX) return null;
  if (!lines.every((line): line is string => typeof line === "string")) return null;
  const pickup = value["tarvo_pickup_at"];
  return {
    userId,
    name,
    saved,
    tarvoPickupAt: typeof pickup === "string" ? pickup : null,
    agentReplyShared: value["agent_reply_shared"] === true,
    lines: [...lines],
  };
}

/** The shared receipt of a message, or null: one bad recipient, or too many, and it does not read at all. */
export function readSharedReceipt(value: unknown): SharedReceipt | null {
  if (!isRecord(value) || !SHARED_RECEIPT_SCHEMAS.includes(value["schema"] as string)) return null;
  const observedAt = value["observed_at"];
  const list = value["recipients"];
  if (typeof observedAt !== "string" || observedAt === "") return null;
  if (!Array.isArray(list) || list.length > RECEIPT_RECIPIENTS_MAX) return null;
  const recipients: SharedReceiptRecipient[] = [];
  for (const entry of list) {
    const recipient = readRecipient(entry);
    if (recipient === null) return null;
    recipients.push(recipient);
  }
  const note = value["coverage_note"];
  return { observedAt, coverageNote: typeof note === "string" ? note : null, recipients };
}

const section = (name: string, lines: readonly string[]): Html =>
  html`<section><b>${name}</b><ul>${lines.map((line) => html`<li>${line}</li>`)}</ul></section>`;

/** The lines of one recipient: saved or not, the human facts, then its Tarvo or agent facts. */
export function receiptLines(recipient: SharedReceiptRecipient, fact: HumanFact): string[] {
  const lines = [
    recipient.saved ? RECEIPT_DETAIL_WORDS.saved : RECEIPT_DETAIL_WORDS.copyUnconfirmed,
    humanLine(fact),
    ...recipient.lines.slice(HUMAN_LINES).map((line) => `${RECEIPT_DETAIL_WORDS.tarvoLine}${line}`),
  ];
  return ensure(
    lines,
    (out) => out.length >= 2 && out.length <= 4,
    "details retain human and Tarvo facts as distinct lines",
  );
}

const observedDate = (text: string): Date | null => {
  const date = new Date(text);
  return Number.isFinite(date.getTime()) ? date : null;
};

/**
 * The "Who received it" detail of the viewer's message from its shared receipt (any value) and its human
 * facts; empty when the receipt does not read, lists no one, or its observed time does not parse.
 */
export function sharedReceiptDetail(
  receipt: unknown,
  facts: ReadonlyMap<string, HumanFact>,
  context: Pick<RenderContext, "now">,
): Html {
  const read = readSharedReceipt(receipt);
  if (read === null || read.recipients.length === 0) return EMPTY_HTML;
  const observed = observedDate(read.observedAt);
  if (observed === null) return EMPTY_HTML;
  const W = RECEIPT_DETAIL_WORDS;
  const sections = read.recipients.map((recipient) =>
    section(recipient.name, receiptLines(recipient, factOf(facts, recipient.userId))),
  );
  const note = read.coverageNote === null ? EMPTY_HTML : html`<p>${read.coverageNote}</p>`;
  return html`<div class="receipt-detail" role="region" aria-label="${W.region}">${sections}${note}<p class="receipt-observed">${W.observed} ${timeElement(observed, "friendly", context.now)}. ${W.pickupNote}</p></div>`;
}

/** What a person's Tarvo and agents did with a message in a space, apart from the person. */
export interface TarvoFact {
  readonly pickedUp: boolean;
  readonly agentReplyShared: boolean;
}

/** A space message's recipients and facts, as the space normalises them. */
export interface SpaceReceiptParts {
  readonly intended: readonly Pick<HumanRecipient, "userId" | "name">[];
  /** Human facts by lower-case user id. */
  readonly facts: ReadonlyMap<string, HumanFact>;
  /** Tarvo facts by lower-case user id. */
  readonly tarvoFacts: ReadonlyMap<string, TarvoFact>;
}

/** The receipt of the viewer's message in a space: its tick mark, the mark in its row box, and its detail. */
export interface SpaceReceipt {
  readonly ticks: Html;
  readonly mark: Html;
  readonly detail: Html;
}

/** The receipt of the viewer's message in a space. */
export function spaceReceipt(parts: SpaceReceiptParts): SpaceReceipt {
  const W = RECEIPT_DETAIL_WORDS;
  const facts = parts.intended.map((recipient) => factOf(parts.facts, recipient.userId));
  const stage = tickStage(facts);
  const words = tickWords(stage);
  pre(hasText(words), "a receipt has an accessible explanation");
  const mark = receiptTicks(stage, words);
  const sections = parts.intended.map((recipient, i) => {
    const tarvo = parts.tarvoFacts.get(recipient.userId.toLowerCase());
    const lines = [humanLine(facts[i] as HumanFact)];
    if (tarvo?.pickedUp === true) lines.push(W.tarvoPickedUp);
    if (tarvo?.agentReplyShared === true) lines.push(W.agentShared);
    return section(recipient.name, lines);
  });
  const detail =
    sections.length > 0
      ? html`<div class="receipt-detail" role="region" aria-label="${W.region}"><p>${words}</p>${sections}</div>`
      : html`<p class="receipt-word">${words}</p>`;
  return { ticks: html`<div class="state row-receipt">${mark}</div>`, mark, detail };
}
