// The own conversation: message records and their readers.
export { textOrNumber, firstText, wholeNumber, recordsOf, recordAt } from "../wire.js";
export { readOwnMessage } from "./message.js";
export { runSummaryOf, staffRunOf, failureAlertOf } from "./blocks.js";
export { isUuidShaped } from "./shapes.js";
export {
  readTurn,
  turnWords,
  turnRunning,
  answeredRecently,
  TURN_STATES,
  type Turn,
  type TurnState,
  type CatchUpReturn,
} from "./turn.js";
export {
  FAILURE_STATES,
  type OwnMessage,
  type ReplyPreview,
  type ReportContext,
  type ReportProject,
  type ReportRepository,
  type DirectedGroup,
  type DirectedRecipient,
  type RunSummary,
  type StaffRun,
  type FailureAlert,
  type FailureState,
} from "./records.js";
export {
  durationWords,
  workedWords,
  stepsOf,
  tagWhere,
  runWhere,
  stopPath,
  discussionPath,
  lostLabel,
  canRunAgain,
  delegatedQuote,
} from "./turn-facts.js";
export {
  sessionReceiptOf,
  turnStage,
  sessionReceiptWords,
  sessionReceiptStage,
  staffDeliveryStage,
  staffAttention,
  isProblemWords,
  groupTally,
  type ReceiptStage,
  type SessionReceipt,
  type GroupTally,
} from "./receipt-words.js";
export { receiptTicks, staffAgentTicks, groupReceipts } from "./receipt-ticks.js";
export { messageReceipt, receiptDetails, type MessageReceipt, type ReceiptParts } from "./message-receipt.js";
export {
  rowHead,
  gutter,
  messageFacts,
  type RowHeadParts,
  type GutterParts,
  type MessageFacts,
} from "./chrome.js";
export {
  turnHead,
  turnFrame,
  stepList,
  NO_FACE,
  type MeFace,
  type TurnContext,
  type TurnFrameParts,
} from "./turn-frame.js";
export {
  workedFold,
  answeredTurnRow,
  runTurnRow,
  type RunTurnParts,
  stopForm,
  waitingCard,
  openDiscussion,
} from "./turn-rows.js";
export {
  workPanelTurnRow,
  unconfirmedRow,
  delegatedRow,
  computerLostNotice,
  type LostNoticeParts,
  privateResult,
  turnNotices,
} from "./turn-panel.js";
export { dateOf } from "./time.js";
export {
  OWN_WORDS,
  TURN_WORDS,
  TURN_LOST_WORDS,
  TURN_ROW_WORDS,
  PANEL_DOING_WORDS,
  RECEIPT_WORDS,
  GROUP_WORDS,
  PROBLEM_WORDS,
  FACT_WORDS,
  LAYOUT_WORDS,
  MIRROR_WORDS,
  ROW_PIECE_WORDS,
  ALERT_WORDS,
  COMPOSER_REPLY_WORDS,
} from "./words.js";
// The row chrome that all three conversations share: card items and their queue, mirror groups, the
// separators, the load-earlier line and the grouping rule.
export {
  cardItems,
  readCardsRecord,
  timeOf,
  replyLink,
  coreReplyTarget,
  carriesAnchor,
  CARD_KINDS_IN_ORDER,
  type CardItem,
  type CardsRecord,
  type CardsViewer,
  type CardListKind,
  type CardDrawer,
  type CardDrawParts,
} from "./card-items.js";
export { CardQueue, cardsUnderTurns } from "./card-queue.js";
export { mirrorItem, readMirrorGroup, MIRROR_SHOWN, type MirrorGroup } from "./mirror.js";
export {
  dayKey,
  daySeparator,
  newSeparator,
  loadEarlierLine,
  coreDownNote,
  emptyState,
  OWN_EMPTY,
  type EmptyState,
} from "./separators.js";
export { DayTrack, placedCards } from "./timeline.js";
export {
  groupsWith,
  groupLead,
  ownAuthorKey,
  ownDetailKey,
  ownRowGroup,
  GROUP_WITHIN_MS,
  type RowGroup,
} from "./grouping.js";
// The own conversation laid out: its rows, its layout and entry, and the composer's reply piece.
export { personRow, type PersonRowParts } from "./person-row.js";
export { assistantRow, type AssistantRowParts } from "./assistant-row.js";
export { ownRender, type OwnRender, type OwnRenderParts, type RowOptions } from "./own-render.js";
export { ownFaces, ROW_FACE_PIXELS, type OwnFaces } from "./faces.js";
export {
  authorWords,
  replyPreviewOf,
  replyQuote,
  feedbackForm,
  messageLink,
  ownRowActions,
  type RowActionsParts,
} from "./row-parts.js";
export { runEntry, operationalAlert, reportChips, filedNote, saidOf } from "./report-pieces.js";
export { readFirstTeam, firstTeamSection, sharedReplyLink, type FirstTeam } from "./opening.js";
export { takeCards, type TakenCards } from "./take-cards.js";
export { ownThreadHtml, meFaceOf, type OwnThreadParts } from "./layout.js";
export { drawOwnCard, drawAccessCard } from "./card-drawing.js";
export { renderOwnThread, ownThreadAt } from "./render-own.js";
export { composerReply, type ComposerReply } from "./composer-reply.js";
