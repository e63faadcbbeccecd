// The shared conversation: receipts and message details, request lines, the routing line and the layout.
export {
  humanFacts,
  factOf,
  humanRecipients,
  tickStage,
  tickWords,
  sharedTicks,
  humanLine,
  type HumanFact,
  type HumanRecipient,
  type TickStage,
} from "./receipts.js";
export {
  readSharedReceipt,
  receiptLines,
  sharedReceiptDetail,
  spaceReceipt,
  SHARED_RECEIPT_SCHEMAS,
  RECEIPT_RECIPIENTS_MAX,
  RECEIPT_LINES_MAX,
  type SharedReceipt,
  type SharedReceiptRecipient,
  type SpaceReceipt,
  type SpaceReceiptParts,
  type TarvoFact,
} from "./receipt-detail.js";
export {
  readCommunication,
  messageDetails,
  COMMUNICATION_SCHEMA,
  MANAGED_ELSEWHERE,
  type Communication,
  type DetailsParts,
} from "./details.js";
export { TICK_WORDS, RECEIPT_DETAIL_WORDS, DETAIL_WORDS } from "./words.js";
