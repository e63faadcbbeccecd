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
export {
  TICK_WORDS,
  RECEIPT_DETAIL_WORDS,
  DETAIL_WORDS,
  HEAD_WORDS,
  HEAD_PHASE_WORDS,
  PHASE_WORDS,
  DEVICE_WORDS,
  REQUEST_LINE_WORDS,
  TASK_CHOICE_WORDS,
  ACCESS_WORDS,
  ROUTING_STATE_WORDS,
  ROUTING_REASON_WORDS,
  SHARING_DONE_WORDS,
  SHARING_OPEN_WORDS,
  ROUTING_WORDS,
  QUIET_WORDS,
  SHARED_WORDS,
} from "./words.js";
export {
  readWorkingRequest,
  readRequestDevice,
  readQuote,
  wireDate,
  type WorkingRequest,
  type RequestDevice,
  type RequestQuote,
  type RequestChoice,
  type Voucher,
} from "./request.js";
export {
  deviceName,
  checkInWords,
  checkedInAt,
  waitingForMachine,
  deviceWords,
  stuckWords,
} from "./devices.js";
export { requestHead, type HeadDevice, type RequestHead } from "./head.js";
export {
  requestLineHtml,
  placeFields,
  progressClock,
  type RequestLine,
  type RequestPlace,
} from "./request-line.js";
export { taskChoice, cutUnits, TASK_CHOICES_MAX, TASK_QUOTE_UNITS, type TaskChoice } from "./task-choice.js";
export { requestStatus, conversationPath, aroundLink, type RequestStatusParts } from "./request-status.js";
export {
  approvalLink,
  readWaitingWhy,
  approvalAnchor,
  agentWorkingLine,
  accessWaits,
  askOwnerForms,
  ROW_WAITS_MAX,
  ACCESS_WORDS_MAX,
  ASK_OWNER_WORDS_MAX,
  type WaitingWhy,
} from "./waits.js";
export { requestLine, ownRequestHead, stuckReason, taskChoiceHtml } from "./public.js";
export {
  readRoutingRecord,
  recipientWords,
  stateWords,
  sharingWords,
  ownProgress,
  routingWords,
  ROUTING_SCHEMA,
  RECIPIENTS_SCHEMA,
  DELIVERED_QUESTIONS_MAX,
  type RoutingRecord,
  type RoutingAsker,
} from "./routing.js";
export {
  routingLine,
  routingMenuItem,
  liveRequestLine,
  stoppedNotes,
  placeOfPath,
  type RoutingLine,
  type RoutingLineParts,
  type StoppedNotes,
} from "./routing-line.js";
export { readSharedRow, type SharedRow, type SharedAuthor, type SharedAgent } from "./shared-row.js";
export { readSharedWorkItem, anchorOf, WORK_AGENT_NAME_MAX } from "./work-items.js";
export { mentionTargets, ownEntry, type MentionTables } from "./mention-targets.js";
export { sharedRow, sharedRowGroup, displayName, byViewer, type SharedRender, type RowPlace } from "./row.js";
export { sharedThreadHtml, AGENTS_WORKING_MAX, type SharedDrawers } from "./layout.js";
export { renderSharedThread, sharedThreadAt, SHARED_DRAWERS } from "./render-shared.js";
