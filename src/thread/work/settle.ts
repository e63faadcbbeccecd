// Where the conversations place and fold work: settled, needing someone, or quiet enough to fold.
import { post } from "../../contract/index.js";
import { hasText, isUuid } from "../../markup/index.js";
import { executionStateOf, type WorkExecution } from "./execution.js";
import { readWorkProgress } from "./progress.js";

/** The execution states of work that has ended. */
export const SETTLED_STATES: ReadonlySet<string> = new Set([
  "completed",
  "finished",
  "failed",
  "interrupted",
  "stood_down",
]);
const ANSWERED_STATES: ReadonlySet<string> = new Set(["completed", "finished"]);

/** True for an execution state of work that has ended. */
export function isSettled(state: string): boolean {
  return SETTLED_STATES.has(state);
}

/** True while the work goes on, waits on someone, asks, or its result's sharing is not settled. */
export function needsAttention(execution: WorkExecution): boolean {
  if (!isSettled(executionStateOf(execution))) return true;
  if (readWorkProgress(execution.progress)?.taskWaiting === true) return true;
  const questions = execution.questions ?? null;
  if (questions !== null && (questions.openCount > 0 || questions.linkage === "unknown")) return true;
  const delivery = execution.delivery ?? null;
  return delivery !== null && delivery.state !== "delivered" && delivery.state !== "superseded";
}

function taskComplete(execution: WorkExecution): boolean {
  const delivery = execution.delivery;
  if (delivery?.taskComplete === false) return false;
  const taskState = readWorkProgress(execution.progress)?.taskState ?? null;
  return taskState !== null ? taskState === "completed" : delivery?.taskComplete === true;
}

function deliveredCleanly(execution: WorkExecution): boolean {
  const d = execution.delivery ?? null;
  return (
    d !== null &&
    d.state === "delivered" &&
    d.terminal &&
    isUuid(d.messageId) &&
    !d.returnedToParent &&
    !d.retryable
  );
}

function nothingLeftOpen(execution: WorkExecution): boolean {
  return (
    !hasText(execution.deliveryIssue) &&
    !hasText(execution.waitingReason) &&
    !hasText(execution.interruptionNote) &&
    (execution.retryTurnId ?? null) === null &&
    execution.computerLost !== true &&
    (execution.log?.takenOver ?? null) === null
  );
}

/** True for answered work whose result went out cleanly and that needs no one: it may fold to one line. */
export function canFold(execution: WorkExecution): boolean {
  const fold =
    ANSWERED_STATES.has(executionStateOf(execution)) &&
    ANSWERED_STATES.has(execution.state) &&
    taskComplete(execution) &&
    !needsAttention(execution) &&
    execution.needsInput !== true &&
    deliveredCleanly(execution) &&
    nothingLeftOpen(execution);
  post(
    !fold || (isSettled(executionStateOf(execution)) && !needsAttention(execution)),
    "only settled work that needs no one folds",
  );
  return fold;
}
