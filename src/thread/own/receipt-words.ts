// Stages and words of receipts: from a turn, from an agent session's receipt, from a standing agent's delivery.
import { isRecord } from "../../markup/index.js";
import type { DirectedGroup, OwnMessage } from "./records.js";
import type { Turn } from "./turn.js";
import { GROUP_WORDS, PROBLEM_WORDS, RECEIPT_WORDS } from "./words.js";

/** How far a message got: sent, delivered or read. */
export type ReceiptStage = "sent" | "delivered" | "read";

/** The receipt of the agent session a message went to. */
export interface SessionReceipt {
  readonly state: string | null;
  readonly acknowledged: boolean;
}

const DELIVERED_TURN_STATES: ReadonlySet<string> = new Set([
  "claimed",
  "starting",
  "accepted",
  "running",
  "stopping",
]);
const PROBLEMS: ReadonlySet<string> = new Set(PROBLEM_WORDS);

/** The receipt stored under a receiving message's id, looked up as an own member only; null when there is none. */
export function sessionReceiptOf(receipts: unknown, messageId: string | null): SessionReceipt | null {
  if (messageId === null || !isRecord(receipts) || !Object.hasOwn(receipts, messageId)) return null;
  const receipt = receipts[messageId];
  if (!isRecord(receipt)) return null;
  const state = receipt["state"];
  return { state: typeof state === "string" ? state : null, acknowledged: receipt["acknowledged"] === true };
}

/** True for a session receipt that says the message did not arrive. */
export function notDelivered(receipt: SessionReceipt | null): boolean {
  return receipt !== null && (receipt.state === "not_delivered" || receipt.state === "failed");
}

/** The stage a turn sets on the message that started it; no turn is "sent". */
export function turnStage(turn: Turn | null): ReceiptStage {
  if (turn === null) return "sent";
  if (turn.state === "completed") return "read";
  return DELIVERED_TURN_STATES.has(turn.state) ? "delivered" : "sent";
}

/** The words of a session receipt: Read, Delivered, Not delivered, or Sent (also without a receipt). */
export function sessionReceiptWords(receipt: SessionReceipt | null): string {
  if (receipt === null) return RECEIPT_WORDS.sent;
  if (receipt.acknowledged) return RECEIPT_WORDS.read;
  if (receipt.state === "delivered") return RECEIPT_WORDS.delivered;
  return notDelivered(receipt) ? RECEIPT_WORDS.notDelivered : RECEIPT_WORDS.sent;
}

/** The stage of a session receipt's words. */
export function sessionReceiptStage(receipt: SessionReceipt | null): ReceiptStage {
  const words = sessionReceiptWords(receipt);
  return words === RECEIPT_WORDS.read ? "read" : words === RECEIPT_WORDS.delivered ? "delivered" : "sent";
}

/** The stage of a standing agent's delivery of the message. */
export function staffDeliveryStage(message: OwnMessage): ReceiptStage {
  const state = message.staffDeliveryState;
  if (state === "delivered" || state === "working") return "delivered";
  const settledDone = state === "settled" && message.staffDeliveryDisposition === "done";
  return settledDone && message.staffDeliveryHandling !== "declined" ? "read" : "sent";
}

/** True for a standing agent's delivery that asks for the person's eye: paused, carded, under way or not done. */
export function staffAttention(message: OwnMessage): boolean {
  if (message.staffPausePage !== null || message.staffCard !== null) return true;
  const state = message.staffDeliveryState;
  if (state === "waiting" || state === "queued" || state === "delivered" || state === "working") return true;
  return (
    state === "settled" &&
    (message.staffDeliveryDisposition !== "done" || message.staffDeliveryHandling === "declined")
  );
}

/** True for receipt words that always show: a problem, or a turn whose computer was lost. */
export function isProblemWords(words: string | null): boolean {
  return words !== null && PROBLEMS.has(words);
}

/** What the receipts of a directed group add up to. */
export interface GroupTally {
  readonly n: number;
  readonly read: number;
  readonly delivered: number;
  readonly notDelivered: number;
  readonly stage: ReceiptStage;
  readonly allRead: boolean;
  readonly words: string;
}

/**
 * Counts the receipts of a group's recipients. "Delivered to all" needs every receipt delivered;
 * anything short of that is said as counts.
 */
export function groupTally(group: DirectedGroup, receipts: unknown): GroupTally {
  const found = group.recipients.map((recipient) => sessionReceiptOf(receipts, recipient.messageId));
  const n = group.recipients.length;
  const read = found.filter((receipt) => receipt?.acknowledged === true).length;
  const delivered = found.filter((receipt) => receipt?.state === "delivered").length;
  const missed = found.filter(notDelivered).length;
  const allRead = group.complete && n >= 1 && read === n;
  const allDelivered = group.complete && n >= 1 && delivered === n;
  const stage: ReceiptStage = allRead ? "read" : allDelivered ? "delivered" : "sent";
  const words = allRead
    ? `${GROUP_WORDS.readByAll} ${n}`
    : allDelivered
      ? `${GROUP_WORDS.deliveredToAll} ${n}`
      : `${read} ${GROUP_WORDS.of} ${n} ${GROUP_WORDS.read}${RECEIPT_WORDS.between}${delivered} ${GROUP_WORDS.delivered}` +
        (missed > 0 ? `${RECEIPT_WORDS.between}${missed} ${GROUP_WORDS.notDelivered}` : "");
  return { n, read, delivered, notDelivered: missed, stage, allRead, words };
}
