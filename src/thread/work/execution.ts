// A piece of work as the conversations receive it, and the reader for work entries that arrive unchecked.
import { isRecord } from "../../markup/index.js";
import {
  readDelivery,
  readPrivateResult,
  readRequestDetails,
  readWorkQuestions,
  type PrivateResult,
  type RequestDetails,
  type WorkDelivery,
  type WorkQuestions,
} from "./execution-parts.js";
import { readRunLog, RUN_LOG_SCHEMA, type RunLog } from "./run-log.js";
import { lowerUuid, own } from "../wire.js";

/** What a computer that needs an update must have done. */
export interface UpdateDetail {
  readonly action: string | null;
  readonly component: string | null;
  readonly observedVersion: string | null;
  readonly requiredVersion: string | null;
  readonly publishedVersion: string | null;
}

/** A piece of work: a request that Tarvo or another agent took up. Ids are UUIDs in lower case. */
export interface WorkExecution {
  readonly id: string;
  readonly ownerId: string;
  readonly sourceMessageId: string | null;
  readonly latestSourceMessageId: string | null;
  readonly threadRootId?: string | null;
  readonly state: string;
  /** The execution's own state; where present it is read instead of `state`. */
  readonly executionState: string | null;
  /** A work-progress value, read where it is used. */
  readonly progress: unknown;
  readonly log: RunLog | null;
  readonly questions: WorkQuestions | null;
  readonly delivery: WorkDelivery | null;
  readonly privateResult: PrivateResult | null;
  readonly requestDetails: RequestDetails | null;
  readonly askedByViewer: boolean;
  readonly askedByName: string | null;
  readonly ownerName: string | null;
  readonly agentName: string | null;
  readonly agentId?: string | null;
  readonly deviceLabel: string | null;
  readonly harnessName?: string | null;
  readonly waitingReason?: string | null;
  readonly waitingDetail?: { readonly kind: string | null; readonly ownerName: string | null } | null;
  readonly placement?: string | null;
  readonly taskOutcome?: string | null;
  readonly needsInput?: boolean | null;
  readonly lastActivityAt?: string | number | null;
  readonly interruptionNote?: string | null;
  readonly retryTurnId?: number | null;
  readonly computerLost?: boolean;
  readonly elsewhere?: { readonly deviceId: string | null; readonly label: string | null } | null;
  readonly deliveryIssue?: string | null;
  readonly updateDetail?: UpdateDetail | null;
  readonly levelName?: string | null;
}

/** The state the work line reads: the execution's own state where present, else the work's. */
export function executionStateOf(execution: WorkExecution): string {
  return execution.executionState ?? execution.state;
}

const textAt = (record: Record<string, unknown>, key: string): string | null => {
  const value = own(record, key);
  return typeof value === "string" ? value : null;
};
const uuidAt = (record: Record<string, unknown>, key: string): string | null => lowerUuid(own(record, key));

// A log arrives either as the wire record or already read (which carries no schema); both read alike.
function logOf(value: unknown): RunLog | null {
  if (isRecord(value) && !Object.hasOwn(value, "schema"))
    return readRunLog({ ...value, schema: RUN_LOG_SCHEMA });
  return readRunLog(value);
}

function retryTurnOf(value: unknown): number | null {
  return Number.isSafeInteger(value) && (value as number) > 0 ? (value as number) : null;
}

function updateDetailOf(value: unknown): UpdateDetail | null {
  if (!isRecord(value)) return null;
  return {
    action: textAt(value, "action"),
    component: textAt(value, "component"),
    observedVersion: textAt(value, "observedVersion"),
    requiredVersion: textAt(value, "requiredVersion"),
    publishedVersion: textAt(value, "publishedVersion"),
  };
}

/**
 * A work entry in its camel-case shape, each part read as its own reader reads it; null when the entry
 * is not a record or its `id` or `ownerId` is not a UUID.
 */
export function readWorkExecution(value: unknown): WorkExecution | null {
  if (!isRecord(value)) return null;
  const id = uuidAt(value, "id");
  const ownerId = uuidAt(value, "ownerId");
  if (id === null || ownerId === null) return null;
  const detail = own(value, "waitingDetail");
  const elsewhere = own(value, "elsewhere");
  const lastActivityAt = own(value, "lastActivityAt");
  const needsInput = own(value, "needsInput");
  return {
    id,
    ownerId,
    sourceMessageId: uuidAt(value, "sourceMessageId"),
    latestSourceMessageId: uuidAt(value, "latestSourceMessageId"),
    threadRootId: uuidAt(value, "threadRootId"),
    state: textAt(value, "state") ?? "",
    executionState: textAt(value, "executionState"),
    progress: own(value, "progress") ?? null,
    log: logOf(own(value, "log")),
    questions: readWorkQuestions(own(value, "questions")),
    delivery: readDelivery(own(value, "delivery")),
    privateResult: readPrivateResult(own(value, "privateResult")),
    requestDetails: readRequestDetails(own(value, "requestDetails")),
    askedByViewer: own(value, "askedByViewer") === true,
    askedByName: textAt(value, "askedByName"),
    ownerName: textAt(value, "ownerName"),
    agentName: textAt(value, "agentName"),
    agentId: textAt(value, "agentId"),
    deviceLabel: textAt(value, "deviceLabel"),
    harnessName: textAt(value, "harnessName"),
    waitingReason: textAt(value, "waitingReason"),
    waitingDetail: isRecord(detail)
      ? { kind: textAt(detail, "kind"), ownerName: textAt(detail, "ownerName") }
      : null,
    placement: textAt(value, "placement"),
    taskOutcome: textAt(value, "taskOutcome"),
    needsInput: typeof needsInput === "boolean" ? needsInput : null,
    lastActivityAt:
      typeof lastActivityAt === "string" || typeof lastActivityAt === "number" ? lastActivityAt : null,
    interruptionNote: textAt(value, "interruptionNote"),
    retryTurnId: retryTurnOf(own(value, "retryTurnId")),
    computerLost: own(value, "computerLost") === true,
    elsewhere: isRecord(elsewhere)
      ? { deviceId: textAt(elsewhere, "deviceId"), label: textAt(elsewhere, "label") }
      : null,
    deliveryIssue: textAt(value, "deliveryIssue"),
    updateDetail: updateDetailOf(own(value, "updateDetail")),
    levelName: textAt(value, "levelName"),
  };
}

/** The work entries of a list that read, in order; the others are dropped. */
export function readWorkExecutions(value: unknown): WorkExecution[] {
  if (!Array.isArray(value)) return [];
  const out: WorkExecution[] = [];
  for (const entry of value) {
    const execution = readWorkExecution(entry);
    if (execution !== null) out.push(execution);
  }
  return out;
}
