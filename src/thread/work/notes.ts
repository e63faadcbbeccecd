// Notes on work in words: why it waits for a computer, what its owner must update, how its result's
// sharing stands, and why a result stayed private.
import { ensure, pre } from "../../contract/index.js";
import { hasText } from "../../markup/index.js";
import { type UpdateDetail, type WorkExecution } from "./execution.js";
import { fill } from "./fill.js";
import {
  DELIVERY_ISSUE_WORDS,
  DELIVERY_WORDS as D,
  UPDATE_ACTION_WORDS as A,
  UPDATE_VERSION_WORDS as V,
  UPDATE_WORDS as U,
  WAITING_REASON_WORDS as R,
} from "./words.js";

const HARNESS_MAX = 60;
const VERSION_MAX = 80;
/**
 * Three dotted numbers and an optional build part after a plus sign: "1.4.0" and "1.4.0+mac.7"
 * match, "1.4" and "1.4.0-beta" do not.
 */
const VERSION = /^[0-9]+\.[0-9]+\.[0-9]+(?:\+[A-Za-z0-9.-]+)?$/;

/**
 * The own-property check keeps a key such as "constructor" from finding something inherited. Null
 * covers both an unknown key and "other", and the callers here then fall back to the table's own
 * `other` entry.
 */
function wordsIn<T extends object>(table: T, key: string): T[keyof T] | null {
  return key !== "other" && Object.hasOwn(table, key) ? table[key as keyof T] : null;
}

/**
 * "Ann Lee" gives "Ann"; a name containing "@" is treated as an address and gives null.
 */
function firstNameOf(name: string | null | undefined): string | null {
  if (!hasText(name) || name.includes("@")) return null;
  return name.trim().split(/\s+/)[0] ?? null;
}

/**
 * A label that is just "Tarvo" counts as no label, so the callers' wording falls back to a general
 * one.
 */
function deviceLabelOf(execution: WorkExecution): string | null {
  const label = execution.deviceLabel;
  return hasText(label) && label.trim() !== "Tarvo" ? label.trim() : null;
}

/**
 * Names the computer as closely as the record allows: owner Ann and label "MacBook" give "Ann's
 * MacBook", and either one alone still gives a usable name. The owner comes from `waitingDetail`,
 * not from the execution's own `ownerName`.
 */
function updateRequiredWords(execution: WorkExecution): string {
  const first = firstNameOf(execution.waitingDetail?.ownerName);
  const label = deviceLabelOf(execution);
  let who: string;
  if (first !== null && label !== null) who = `${first}'s ${label}`;
  else if (first !== null) who = `${first}'s ${U.computer}`;
  else if (label !== null) who = label;
  else who = U.theComputer;
  const kind = execution.waitingDetail?.kind;
  // Any other kind, or no detail at all, reads as needing an update.
  const words = kind === "claude_setup" ? U.claudeSetup : kind === "checking" ? U.checking : U.needsUpdate;
  return ensure(fill(words, { who }), hasText, "waiting words say something");
}

/** Why the work waits for its computer, in words; null when it gives no reason. */
export function waitingReasonWords(execution: WorkExecution): string | null {
  const reason = execution.waitingReason;
  if (!hasText(reason)) return null;
  // Handled before the table lookup because its words are filled with `who`, while the table's are
  // filled with `harness`.
  if (reason === "update_required") return updateRequiredWords(execution);
  const harnessName = execution.harnessName;
  // A harness name over 60 code units is replaced by the general words, not cut.
  const harness = hasText(harnessName) && harnessName.length <= HARNESS_MAX ? harnessName : U.theHarness;
  return fill(wordsIn(R, reason) ?? R.other, { harness });
}

/**
 * Returns the version unchanged or null, so a malformed one drops its sentence from the advice
 * instead of being shown.
 */
const keptVersion = (version: string | null | undefined): string | null =>
  typeof version === "string" && version.length <= VERSION_MAX && VERSION.test(version) ? version : null;

/** What the owner does on the computer that needs an update, with the versions that are known. */
export function updateActionWords(detail: UpdateDetail | null, computer: string): string {
  pre(hasText(computer), "the computer the owner must attend to");
  const action = detail?.action ?? "";
  // The action always comes first and is always present: a null `detail` gives the `other` action
  // alone, with no version sentences after it.
  const parts = [fill(wordsIn(A, action) ?? A.other, { computer })];
  const observed = keptVersion(detail?.observedVersion);
  const required = keptVersion(detail?.requiredVersion);
  const published = keptVersion(detail?.publishedVersion);
  if (observed !== null) parts.push(fill(detail?.component === "cli" ? V.cli : V.app, { version: observed }));
  if (required !== null) parts.push(fill(V.required, { version: required }));
  if (published !== null) parts.push(fill(V.latest, { version: published }));
  return ensure(parts.join(" "), hasText, "one useful owner action");
}

/** How the sharing of the work's result stands, in words; null without a delivery. */
export function deliveryWords(execution: WorkExecution): string | null {
  const d = execution.delivery ?? null;
  if (d === null) return null;
  // A result returned to its parent is decided here without reading `state`, and a complete
  // response wins over a withheld one.
  if (d.returnedToParent) {
    if (d.responseComplete) return D.includedInResponse;
    return d.responseWithheld ? D.returnedWithheld : D.returnedPending;
  }
  // Both must hold, and a `taskComplete` that is missing or null counts as not complete, so the
  // words speak of an update rather than a result.
  const complete = d.terminal && d.taskComplete === true;
  // There is no default case, so a state added to the type needs its own case here, or the
  // function would end without returning words.
  switch (d.state) {
    case "pending":
    case "retrying":
      return complete ? D.savedPending : D.sharingUpdate;
    case "delivered":
      // The order decides: a recovered delivery says so even when a question is open, and an open
      // question is named before any result. `needsInput` alone is not enough; a missing
      // `questions` counts as none open.
      if (d.recovered) return D.recovered;
      if (execution.needsInput === true && (execution.questions?.openCount ?? 0) > 0) return D.questionShared;
      return complete ? D.resultShared : D.updateShared;
    case "withheld":
      return D.withheld;
    case "outcome_unknown":
      return D.outcome_unknown;
    case "exhausted":
      return D.exhausted;
    case "superseded":
      return D.superseded;
  }
}

/** Why the result stayed private, in words; null without an issue. */
export function deliveryIssueWords(issue: string | null | undefined): string | null {
  // A blank issue means there is nothing to explain, while an unknown one still gets the general
  // words.
  if (!hasText(issue)) return null;
  return wordsIn(DELIVERY_ISSUE_WORDS, issue) ?? DELIVERY_ISSUE_WORDS.other;
}
