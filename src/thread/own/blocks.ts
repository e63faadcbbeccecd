// Readers of the content blocks that carry a run: the run summary, a standing agent's run, a failure alert.
import { isUuid } from "../../markup/index.js";
import { post } from "../../contract/index.js";
import { firstText, recordAt, recordsOf, textOrNumber, wholeNumber } from "../wire.js";
import {
  FAILURE_STATES,
  type FailureAlert,
  type FailureState,
  type OwnMessage,
  type RunSummary,
  type StaffRun,
} from "./records.js";
import { slugOf, uuidShapedOrNull } from "./shapes.js";

const CARD_IDS_MOST = 64;
const CARD_ID_UNITS = 210;
const SUMMARY_UNITS = 600;
const MACHINE_UNITS = 80;
const NO_SPACE = /^\S+$/;

function firstBlockOf(blocks: unknown, type: string): Record<string, unknown> | null {
  return recordsOf(blocks).find((block) => block["type"] === type) ?? null;
}

function cardIdsOf(block: Record<string, unknown>): string[] {
  const listed = Array.isArray(block["card_ids"]) ? block["card_ids"] : block["cardIds"];
  if (!Array.isArray(listed)) return [];
  const ids = new Set<string>();
  for (const entry of listed as unknown[]) {
    if (ids.size >= CARD_IDS_MOST) break;
    if (typeof entry === "string" && entry.length <= CARD_ID_UNITS && NO_SPACE.test(entry)) ids.add(entry);
  }
  return [...ids];
}

/** The run summary among a message's content blocks; null when there is none with a UUID cycle id. */
export function runSummaryOf(blocks: unknown): RunSummary | null {
  const block = firstBlockOf(blocks, "run_summary");
  if (block === null) return null;
  const cycleId = firstText(block, "cycle_id", "cycleId");
  if (!isUuid(cycleId)) return null;
  const filed = wholeNumber(block["filed_count"]) ?? wholeNumber(block["filedCount"]);
  const summary = block["summary"];
  const result: RunSummary = {
    cycleId: cycleId.toLowerCase(),
    agentId: uuidShapedOrNull(firstText(block, "agent_id", "agentId")),
    summary:
      typeof summary === "string" && summary.trim() !== "" ? summary.trim().slice(0, SUMMARY_UNITS) : null,
    cardIds: cardIdsOf(block),
    filedCount: filed !== null && Number.isSafeInteger(filed) && filed >= 0 ? filed : 0,
  };
  post(result.cardIds.length <= CARD_IDS_MOST && result.filedCount >= 0, "a bounded summary of one run");
  return result;
}

/** The standing agent's run among a message's content blocks; null when the first such block does not read. */
export function staffRunOf(blocks: unknown): StaffRun | null {
  const block = firstBlockOf(blocks, "staff_run");
  if (block === null) return null;
  const cycleId = uuidShapedOrNull(firstText(block, "cycle_id", "cycleId"));
  const slug = slugOf(block);
  const seq = wholeNumber(block["seq"]);
  if (cycleId === null || slug === null || seq === null) return null;
  const machine = textOrNumber(block["machine"]);
  return { cycleId, slug, seq, machine: machine === null ? null : machine.slice(0, MACHINE_UNITS) };
}

function isFailureState(value: string | null): value is FailureState {
  return (FAILURE_STATES as readonly (string | null)[]).includes(value);
}

/** The failure alert of a message: its first failure item with an alert; null when that alert's state is unknown. */
export function failureAlertOf(message: Pick<OwnMessage, "contentBlocks">): FailureAlert | null {
  const block = recordsOf(message.contentBlocks).find(
    (entry) =>
      entry["type"] === "staff_item" && entry["kind"] === "failure" && recordAt(entry, "alert") !== null,
  );
  const alert = block === undefined ? null : recordAt(block, "alert");
  if (block === undefined || alert === null) return null;
  const state = textOrNumber(alert["state"]);
  if (!isFailureState(state)) return null;
  return { ...alert, state, subject: textOrNumber(block["subject"]) };
}
