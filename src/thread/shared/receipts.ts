// Delivery and read facts of a message the viewer sent to people: who it was meant for, what their
// clients and they themselves confirmed, and the ticks that sum it up. A Tarvo's pickup never counts
// as the person's delivery or read.
import { hasText } from "../../markup/index.js";
import { ensure, invariant, pre } from "../../contract/index.js";
import { receiptTicks } from "../own/index.js";
import { recordsOf, textOrNumber } from "../wire.js";
import type { Html } from "../../markup/index.js";
import { RECEIPT_DETAIL_WORDS, TICK_WORDS } from "./words.js";

/** What a person's client and the person confirmed of one message. */
export interface HumanFact {
  readonly delivered: boolean;
  readonly read: boolean;
}

/** One person a message was meant for, with what is confirmed of it. */
export interface HumanRecipient extends HumanFact {
  readonly userId: string;
  readonly name: string;
}

/** The stage of a receipt. */
export type TickStage = "sent" | "delivered" | "read";

const NO_FACT: HumanFact = { delivered: false, read: false };

// A present time is a fact; its form is the server's business, and an empty one is no fact.
const present = (value: unknown): boolean => textOrNumber(value) !== null;

const idKey = (value: unknown): string | null => (hasText(value) ? value.toLowerCase() : null);

/**
 * The human facts of one message by lower-case user id, from its `human_receipts`: read when `read_at`
 * is present, delivered when `delivered_at` is or when it is read. The first receipt of a user counts.
 */
export function humanFacts(messageId: string, receipts: unknown): ReadonlyMap<string, HumanFact> {
  pre(hasText(messageId), "human facts are scoped to one canonical message");
  const facts = new Map<string, HumanFact>();
  for (const entry of recordsOf(receipts)) {
    const id = idKey(entry["user_id"]);
    if (id === null || facts.has(id)) continue;
    const read = present(entry["read_at"]);
    const fact = { delivered: read || present(entry["delivered_at"]), read };
    invariant(!fact.read || fact.delivered, "exact human read implies exact human delivery");
    facts.set(id, fact);
  }
  return facts;
}

/** The fact of one user, or nothing confirmed. */
export function factOf(facts: ReadonlyMap<string, HumanFact>, userId: string): HumanFact {
  return facts.get(userId.toLowerCase()) ?? NO_FACT;
}

/** The people a message was meant for, in order, each with its confirmed facts; entries without an id are left out. */
export function humanRecipients(messageId: string, intended: unknown, receipts: unknown): HumanRecipient[] {
  const facts = humanFacts(messageId, receipts);
  const out: HumanRecipient[] = [];
  for (const entry of recordsOf(intended)) {
    const userId = entry["user_id"];
    if (!hasText(userId)) continue;
    const name = hasText(entry["name"]) ? entry["name"] : RECEIPT_DETAIL_WORDS.someone;
    out.push({ userId, name, ...factOf(facts, userId) });
  }
  return out;
}

/** The stage of a list of facts: read when all read, delivered when all delivered (a read counts), else sent. */
export function tickStage(facts: readonly HumanFact[]): TickStage {
  if (facts.length === 0) return "sent";
  if (facts.every((fact) => fact.read)) return "read";
  return facts.every((fact) => fact.delivered) ? "delivered" : "sent";
}

/** The words of a stage. */
export function tickWords(stage: TickStage): string {
  return TICK_WORDS[stage];
}

/** The ticks of the viewer's message in a shared conversation, from its recipients. */
export function sharedTicks(recipients: readonly HumanRecipient[]): Html {
  const stage = tickStage(recipients);
  return ensure(
    receiptTicks(stage, tickWords(stage)),
    (markup) => markup.value.includes(`data-stage="${stage}"`),
    "the ticks say their stage",
  );
}

/** The line that says what a person's client and the person confirmed. */
export function humanLine(fact: HumanFact): string {
  if (fact.read) return RECEIPT_DETAIL_WORDS.humanRead;
  return fact.delivered ? RECEIPT_DETAIL_WORDS.deliveredOnly : RECEIPT_DETAIL_WORDS.unconfirmed;
}
