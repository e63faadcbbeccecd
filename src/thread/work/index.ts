// Work progress and runs: progress records and their words, run logs, work lines, and the notes and
// forms around work.
export {
  readWorkProgress,
  readProgressTime,
  isWorkProgress,
  WORK_PROGRESS_SCHEMA,
  PROGRESS_TIME_MAX_MS,
  type WorkProgress,
  type ProgressMilestone,
  type DelayReason,
} from "./progress.js";
export {
  workElapsedMs,
  elapsedWords,
  workClockWords,
  workTimingWords,
  progressDelayWords,
  progressStateWords,
  taskStateWords,
  waitingOnWords,
  isActiveProgress,
  ACTIVE_PROGRESS_STATES,
  NOT_STARTED_STATES,
  notStartedYet,
  DELAY_THRESHOLD_MS,
  STUCK_THRESHOLD_MS,
  type Whom,
} from "./timing.js";
export {
  workProgressHtml,
  workProgressBlock,
  DEFAULT_PROGRESS_LABEL,
  type ProgressParts,
} from "./progress-html.js";
export {
  readRunLog,
  RUN_LOG_SCHEMA,
  RUN_LOG_MAX_LINES,
  EVIDENCE_MAX,
  LOG_MARKS,
  LOG_KINDS,
  type RunLog,
  type RunLogLine,
  type RunLogItem,
  type LogMark,
  type LogKind,
  type RunWork,
} from "./run-log.js";
export {
  foldRunLog,
  logClock,
  PHONE_LOG_LINES,
  CARD_LOG_LINES,
  type FoldedLog,
  type LogForm,
} from "./fold.js";
export {
  realSteps,
  withoutCustodyChurn,
  lastQuestion,
  questionOfLine,
  isCustodyChurn,
  reportedOutcome,
  stepCountWords,
  wholeLogWords,
} from "./log-filters.js";
export { runLogHtml, logLinesHtml, logLineHtml, type RunLogParts, type LogLinesParts } from "./log-html.js";
export {
  readWorkQuestions,
  readOpenQuestions,
  readDelivery,
  readPrivateResult,
  readRequestDetails,
  DELIVERY_STATES,
  REQUEST_DETAILS_SCHEMA,
  OPEN_QUESTIONS_MAX,
  type OpenQuestion,
  type WorkQuestions,
  type WorkDelivery,
  type DeliveryState,
  type PrivateResult,
  type RequestDetails,
} from "./execution-parts.js";
export {
  readWorkExecution,
  readWorkExecutions,
  executionStateOf,
  type WorkExecution,
  type UpdateDetail,
} from "./execution.js";
export { isSettled, needsAttention, canFold, SETTLED_STATES } from "./settle.js";
export {
  whoDoesIt,
  computerWords,
  ownerFirstName,
  askedWords,
  doingWords,
  onForWords,
  waitingWords,
  sameText,
  type OnFor,
  type WorkViewer,
} from "./line-words.js";
export { workLine, type WorkLineContext } from "./work-line.js";
export {
  WORK_LINE_SCHEMA,
  WORK_LINE_STATES,
  WORK_LINE_STEPS,
  type WorkLine,
  type WorkLineState,
  type WorkLineOptions,
  type WorkLineQuestion,
  type WorkAnswer,
  type WorkDismiss,
} from "./work-line-types.js";
export { waitingReasonWords, updateActionWords, deliveryWords, deliveryIssueWords } from "./notes.js";
export {
  retryForm,
  computerLostHtml,
  workKey,
  randomUuid,
  workActionPath,
  type UuidSource,
  type RetryParts,
  type ComputerLostParts,
} from "./forms.js";
export { hiddenField } from "../../markup/index.js";
export { privateResultHtml, runCard, type RunCardParts } from "./run-card.js";
export {
  PROGRESS_STATE_WORDS,
  TASK_STATE_WORDS,
  PROGRESS_WORDS,
  RUN_LOG_WORDS,
  WORK_LINE_WORDS,
  WORK_STATE_WORDS,
  DOING_WORDS,
  WAITING_REASON_WORDS,
  UPDATE_WORDS,
  UPDATE_ACTION_WORDS,
  UPDATE_VERSION_WORDS,
  DELIVERY_WORDS,
  DELIVERY_ISSUE_WORDS,
  NOTE_WORDS,
} from "./words.js";
