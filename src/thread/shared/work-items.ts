// The work items of a shared conversation: renamed from the wire's snake case into the execution record
// that the work line reads, and the message each one hangs under now.
import { isRecord, isUuid } from "../../markup/index.js";
import { readWorkExecution, type WorkExecution } from "../work/index.js";

/** The longest agent name a work item keeps, in code units. */
export const WORK_AGENT_NAME_MAX = 200;

// The execution's field and the work item's key, for the members that are only renamed.
const RENAMED = [
  ["id", "id"],
  ["ownerId", "owner_id"],
  ["sourceMessageId", "source_message_id"],
  ["latestSourceMessageId", "latest_source_message_id"],
  ["threadRootId", "thread_root_id"],
  ["deviceLabel", "device_label"],
  ["harnessName", "harness_name"],
  ["placement", "placement"],
  ["askedByName", "asked_by_name"],
  ["state", "state"],
  ["executionState", "execution_state"],
  ["delivery", "delivery"],
  ["deliveryIssue", "delivery_issue"],
  ["privateResult", "private_result"],
  ["questions", "questions"],
  ["requestDetails", "request_details"],
  ["waitingReason", "waiting_reason"],
  ["taskOutcome", "task_outcome"],
  ["needsInput", "needs_input"],
  ["lastActivityAt", "last_activity_at"],
  ["progress", "progress"],
  ["ownerName", "owner_name"],
  ["agentId", "agent_id"],
  ["log", "log"],
] as const;

const member = (record: Record<string, unknown>, key: string): unknown =>
  Object.hasOwn(record, key) ? record[key] : undefined;

/** A work item of the shared conversation as its execution record, or null when it does not read. */
export function readSharedWorkItem(value: unknown): WorkExecution | null {
  if (!isRecord(value)) return null;
  const camel: Record<string, unknown> = {};
  for (const [field, key] of RENAMED) {
    const item = member(value, key);
    if (item !== undefined) camel[field] = item;
  }
  const agentName = member(value, "agent_name");
  camel["agentName"] =
    typeof agentName === "string" && agentName.length <= WORK_AGENT_NAME_MAX ? agentName : null;
  camel["askedByViewer"] = member(value, "asked_by_viewer") === true;
  const detail = member(value, "waiting_detail");
  if (isRecord(detail))
    camel["waitingDetail"] = { kind: member(detail, "kind"), ownerName: member(detail, "owner_name") };
  const interruption = member(value, "interruption");
  if (isRecord(interruption)) {
    camel["interruptionNote"] = member(interruption, "note");
    camel["retryTurnId"] = member(interruption, "retry_turn_id");
    camel["computerLost"] = member(interruption, "computer_lost") === true;
    const away = member(interruption, "elsewhere");
    if (isRecord(away))
      camel["elsewhere"] = { deviceId: member(away, "device_id"), label: member(away, "label") };
  }
  return readWorkExecution(camel);
}

/** The message a work item hangs under: its latest source message when that is a UUID, else its source message. */
export function anchorOf(execution: WorkExecution): string | null {
  return isUuid(execution.latestSourceMessageId)
    ? execution.latestSourceMessageId
    : execution.sourceMessageId;
}
