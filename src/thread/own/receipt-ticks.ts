// Receipts under the person's own messages: ticks and words, standing agents' deliveries, group receipts.
import { EMPTY_HTML, hasText, html, icon, queryOf, sitePath, type Html } from "../../markup/index.js";
import { pre } from "../../contract/index.js";
import type { DirectedGroup, OwnMessage } from "./records.js";
import { groupTally, sessionReceiptOf, staffDeliveryStage, type ReceiptStage } from "./receipt-words.js";
import { PROBLEM_WORDS, RECEIPT_WORDS, TURN_LOST_WORDS } from "./words.js";

// The problem words less the lost computer, which is drawn as an ending rather than a problem.
const PROBLEM_CLASSED: ReadonlySet<string> = new Set(
  PROBLEM_WORDS.filter((words) => words !== TURN_LOST_WORDS),
);

function ticksIcon(stage: ReceiptStage): Html {
  if (stage === "sent") return icon("check");
  return icon("checks", stage === "read" ? "icon read" : "icon");
}

/** The ticks of a receipt with its words for assistive technology; problem words also show as text. */
export function receiptTicks(stage: ReceiptStage, words: string): Html {
  pre(hasText(words), "a receipt has an accessible explanation");
  const problem = PROBLEM_CLASSED.has(words);
  const ended = words === TURN_LOST_WORDS;
  const extra = problem ? " receipt-problem" : ended ? " receipt-ended" : "";
  const shown = problem || ended ? html`<span>${words}</span>` : EMPTY_HTML;
  return html`<span class="receipt-ticks${extra}" role="img" aria-label="${words}" title="${words}" data-stage="${stage}">${ticksIcon(stage)}${shown}</span>`;
}

/** The ticks of a standing agent's delivery, always with its words. */
export function staffAgentTicks(message: OwnMessage): Html {
  const words = message.staffDelivery;
  pre(hasText(words), "standing agent delivery words");
  const stage = staffDeliveryStage(message);
  return html`<span class="receipt-ticks" role="img" aria-label="${words}" title="${words}" data-stage="${stage}">${ticksIcon(stage)}<span>${words}</span></span>`;
}

function recipientStatus(receipt: ReturnType<typeof sessionReceiptOf>): string {
  if (receipt?.acknowledged === true) return RECEIPT_WORDS.read;
  if (receipt !== null && hasText(receipt.state)) return receipt.state.replaceAll("_", " ");
  return RECEIPT_WORDS.receiptUnknown;
}

/** The receipts of a message sent to several agent sessions: one tick for all, and each recipient in its details. */
export function groupReceipts(
  group: DirectedGroup,
  parts: { readonly messageId: string; readonly receipts: unknown; readonly conversationId: string },
): Html {
  const { messageId, receipts, conversationId } = parts;
  pre(
    group.recipients.length === group.selected.length,
    "one visible receipt position for every selected target",
  );
  const tally = groupTally(group, receipts);
  const back = sitePath`/chat/${conversationId}`;
  const items = group.recipients.map((recipient) => {
    const receipt = sessionReceiptOf(receipts, recipient.messageId);
    const page =
      recipient.messageId === null ? null : sitePath`/chat/session-messages/${recipient.messageId}`;
    const label =
      page === null
        ? recipient.label
        : html`<a href="${page + queryOf({ return: back })}">${recipient.label}</a>`;
    return html`<li>${label}${RECEIPT_WORDS.between}${recipientStatus(receipt)} <code>${recipient.factKey}</code></li>`;
  });
  const incomplete = group.complete ? "" : RECEIPT_WORDS.incomplete;
  const details = html`<details class="receipt-info" id="receipt-${messageId}"><summary aria-label="${RECEIPT_WORDS.selectedRecipients}" title="${tally.words}">${icon("info")}</summary><div class="receipt-detail"><p>${tally.words}${incomplete}</p><ul>${items}</ul></div></details>`;
  return html`<div class="group-receipts" data-read="${tally.allRead ? "all" : "partial"}">${receiptTicks(tally.stage, tally.words)}${details}</div>`;
}
