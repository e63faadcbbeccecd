// The own conversation: message records and their readers.
export { textOrNumber, firstText, wholeNumber, recordsOf, recordAt } from "../wire.js";
export { readOwnMessage } from "./message.js";
export { runSummaryOf, staffRunOf, failureAlertOf } from "./blocks.js";
export { isUuidShaped } from "./shapes.js";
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
export { OWN_WORDS } from "./words.js";
