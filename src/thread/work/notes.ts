// Notes on work in words: why it waits for a computer, what its owner must update, how its result's
// sharing stands, and why a result stayed private.
import { ensure, pre } from "../../contract/index.js";
import { hasText } from "../../markup/index.js";
import { type UpdateDetail, type WorkExecution } from "./execution.js";
import { fill } from "./fill.js";
import {
  DELIVERY_ISSUE_WORDS,
  DELIVERY_WORDS,
  UPDATE_ACTION_WORDS,
  UPDATE_VERSION_WORDS,
  UPDATE_WORDS,
  WAITING_REASON_WORDS,
} from "./words.js";

/**
 * A longer harness name is not cut; the general words for a harness stand in for it.
 */
const HARNESS_MAX = 60;
const VERSION_MAX = 80;
/**
 * Three dotted numbers with an optional build part: "1.2.3" and "1.2.3+ab.4" match, while "1.2"
 * and "1.2.3-beta" do not.
 */
const VERSION = /^[0-9]+\.[0-9]+\.[0-9]+(?:\+[A-Za-z0-9.-]+)?$/;

/**
 * Looks only at the table's own keys, so a key such as "toString" gives null instead of an
 * inherited member. "other" gives null as well, and callers supply that entry themselves through
 * `??`.
 */
function wordsIn<T extends object>(table: T, key: string): T[keyof T] | null {
  return key !== "other" && Object.hasOwn(table, key) ? table[key as keyof T] : null;
}

/**
 * "Ann Lee" gives "Ann"; a name holding "@" gives null, so no part of an address is shown.
 */
function firstNameOf(name: string | null | undefined): string | null {
  if (!hasText(name) || name.includes("@")) return null;
  return name.trim().split(/\s+/)[0] ?? null;
}

/**
 * A label that is just "Tarvo" names no particular computer, so it counts as missing.
 */
function deviceLabelOf(execution: WorkExecution): string | null {
  const label = execution.deviceLabel;
  return hasText(label) && label.trim() !== "Tarvo" ? label.trim() : null;
}

/**
 * The name comes from the waiting detail, not from the execution's own owner. "Ann Lee" with the
 * label "Mac" gives "Ann's Mac"; with either one missing, the other still identifies the computer
 * as far as it can.
 */
function updateRequiredWords(execution: WorkExecution): string {
  const first = firstNameOf(execution.waitingDetail?.ownerName);
  const label = deviceLabelOf(execution);
  let who: string;
  if (first !== null && label !== null) who = `${first}'s ${label}`;
  else if (first !== null) who = `${first}'s ${UPDATE_WORDS.computer}`;
  else if (label !== null) who = label;
  else who = UPDATE_WORDS.theComputer;
  // A missing detail or an unlisted kind falls through to the plain update words.
  const kind = execution.waitingDetail?.kind;
  const words =
    kind === "claude_setup"
      ? UPDATE_WORDS.claudeSetup
      : kind === "checking"
        ? UPDATE_WORDS.checking
        : UPDATE_WORDS.needsUpdate;
  return ensure(fill(words, { who }), hasText, "waiting words say something");
}

/** Why the work waits for its computer, in words; null when it gives no reason. */
export function waitingReasonWords(execution: WorkExecution): string | null {
  const reason = execution.waitingReason;
  if (!hasText(reason)) return null;
  // Branches off before the table lookup because its words are filled with `who`, while those
  // below take `harness`.
  if (reason === "update_required") return updateRequiredWords(execution);
  const harnessName = execution.harnessName;
  const harness =
    hasText(harnessName) && harnessName.length <= HARNESS_MAX ? harnessName : UPDATE_WORDS.theHarness;
  return fill(wordsIn(WAITING_REASON_WORDS, reason) ?? WAITING_REASON_WORDS.other, { harness });
}

/**
 * The build part of the pattern has no limit of its own, so the length check bounds it. A version
 * that fails is left out of the note.
 */
const keptVersion = (version: string | null | undefined): string | null =>
  typeof version === "string" && version.length <= VERSION_MAX && VERSION.test(version) ? version : null;

/** What the owner does on the computer that needs an update, with the versions that are known. */
export function updateActionWords(detail: UpdateDetail | null, computer: string): string {
  pre(hasText(computer), "the computer the owner must attend to");
  // Without a detail the empty action finds no entry, and the "other" words are used.
  const action = detail?.action ?? "";
  const parts = [fill(wordsIn(UPDATE_ACTION_WORDS, action) ?? UPDATE_ACTION_WORDS.other, { computer })];
  const observed = keptVersion(detail?.observedVersion);
  const required = keptVersion(detail?.requiredVersion);
  const published = keptVersion(detail?.publishedVersion);
  if (observed !== null)
    parts.push(
      fill(detail?.component === "cli" ? UPDATE_VERSION_WORDS.cli : UPDATE_VERSION_WORDS.app, {
        version: observed,
      }),
    );
  if (required !== null) parts.push(fill(UPDATE_VERSION_WORDS.required, { version: required }));
  if (published !== null) parts.push(fill(UPDATE_VERSION_WORDS.latest, { version: published }));
  return ensure(parts.join(" "), hasText, "one useful owner action");
}

/** How the sharing of the work's result stands, in words; null without a delivery. */
export function deliveryWords(execution: WorkExecution): string | null {
  const d = execution.delivery ?? null;
  if (d === null) return null;
  // A result returned to its parent is worded by its response alone; `state` is not consulted.
  if (d.returnedToParent) {
    if (d.responseComplete) return DELIVERY_WORDS.includedInResponse;
    return d.responseWithheld ? DELIVERY_WORDS.returnedWithheld : DELIVERY_WORDS.returnedPending;
  }
  // An absent or null `taskComplete` counts as not complete, so an ended delivery alone is not
  // called a result.
  const complete = d.terminal && d.taskComplete === true;
  // There is no default, so a state added to the type needs its own case or the function would
  // return undefined.
  switch (d.state) {
    case "pending":
    case "retrying":
      return complete ? DELIVERY_WORDS.savedPending : DELIVERY_WORDS.sharingUpdate;
    case "delivered":
      if (d.recovered) return DELIVERY_WORDS.recovered;
      // An open question outranks completion: with one open, even a complete task reads as a
      // shared question.
      if (execution.needsInput === true && (execution.questions?.openCount ?? 0) > 0)
        return DELIVERY_WORDS.questionShared;
      return complete ? DELIVERY_WORDS.resultShared : DELIVERY_WORDS.updateShared;
    case "withheld":
      return DELIVERY_WORDS.withheld;
    case "outcome_unknown":
      return DELIVERY_WORDS.outcome_unknown;
    case "exhausted":
      return DELIVERY_WORDS.exhausted;
    case "superseded":
      return DELIVERY_WORDS.superseded;
  }
}

/** Why the result stayed private, in words; null without an issue. */
export function deliveryIssueWords(issue: string | null | undefined): string | null {
  if (!hasText(issue)) return null;
  return wordsIn(DELIVERY_ISSUE_WORDS, issue) ?? DELIVERY_ISSUE_WORDS.other;
}
