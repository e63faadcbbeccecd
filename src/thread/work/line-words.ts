// The words of a work line: who does the work, on which computer, when it asked, what it is doing.
import { ensure, pre } from "../../contract/index.js";
import { hasText } from "../../markup/index.js";
import type { WorkExecution } from "./execution.js";
import type { WorkProgress } from "./progress.js";
import type { RunLogLine } from "./run-log.js";
import { codePointCount } from "../wire.js";
import { DOING_WORDS, WORK_STATE_WORDS } from "./words.js";

const NAME_MAX = 200;
const SAME_TEXT_CUT_CODE_POINTS = 2000;
const GENERIC_AGENT = /^(?:Tarvo|Tarvo on [\s\S]*|Tarvo in the cloud|[\s\S]*'s Tarvo)$/;
const POSSESSIVE_LEAD = /^\S+['’]s /;

/** The first word of a name, or null for a blank name, an address or one longer than 200 code units. */
export function ownerFirstName(text: unknown): string | null {
  if (!hasText(text) || text.includes("@") || text.length > NAME_MAX) return null;
  return text.trim().split(/\s+/)[0] ?? null;
}

/** For whom a work's words are said: its owner or someone else. */
export interface WorkViewer {
  /** The viewer owns the work. */
  readonly mine: boolean;
}

/** Who does the work: the agent by its own name, else whose Tarvo it is (the log's owner where the work names none). */
export function whoDoesIt(
  execution: WorkExecution,
  viewer: WorkViewer & { readonly logOwnerName?: string | null | undefined },
): string {
  const { mine } = viewer;
  const logOwnerName = viewer.logOwnerName ?? null;
  const name = typeof execution.agentName === "string" ? execution.agentName.trim() : "";
  let who: string;
  if (name !== "" && name.length <= NAME_MAX && !GENERIC_AGENT.test(name)) who = name;
  else if (mine) who = WORK_STATE_WORDS.yourTarvo;
  else {
    const first = ownerFirstName(execution.ownerName) ?? ownerFirstName(logOwnerName);
    who = first === null ? WORK_STATE_WORDS.tarvo : `${first}'s ${WORK_STATE_WORDS.tarvo}`;
  }
  return ensure(who, hasText, "who does it");
}

const plainApostrophes = (text: string): string => text.replaceAll("’", "'");

/** The computer the work runs on, said for the viewer ("your Mac", "Ann's Mac"), or null without a label. */
export function computerWords(execution: WorkExecution, viewer: WorkViewer): string | null {
  const { mine } = viewer;
  const label = typeof execution.deviceLabel === "string" ? execution.deviceLabel.trim() : "";
  if (label === "" || label === WORK_STATE_WORDS.tarvo || label.length > NAME_MAX) return null;
  const owner = ownerFirstName(execution.ownerName);
  let words: string;
  const ownersAlready =
    owner !== null &&
    plainApostrophes(label)
      .toLowerCase()
      .startsWith(`${plainApostrophes(owner).toLowerCase()}'s `);
  if (POSSESSIVE_LEAD.test(label) || ownersAlready) words = label;
  else if (mine) words = `${WORK_STATE_WORDS.your} ${label}`;
  else if (owner !== null) words = `${owner}'s ${label}`;
  else words = label;
  return ensure(words, (w) => w.endsWith(label), "the computer, by its name");
}

/** When a question was asked: "asked just now", "asked 5 min ago", "asked 2 hours ago", "asked 3 days ago". */
export function askedWords(ms: number): string {
  pre(Number.isFinite(ms) && ms >= 0, "a nonnegative duration");
  const m = Math.floor(ms / 60_000);
  const h = Math.floor(m / 60);
  const d = Math.floor(h / 24);
  let words: string;
  if (m < 1) words = WORK_STATE_WORDS.askedJustNow;
  else if (h < 1) words = `${WORK_STATE_WORDS.asked} ${m} ${WORK_STATE_WORDS.min} ${WORK_STATE_WORDS.ago}`;
  else if (d < 1)
    words = `${WORK_STATE_WORDS.asked} ${h} ${h === 1 ? WORK_STATE_WORDS.hour : WORK_STATE_WORDS.hours} ${WORK_STATE_WORDS.ago}`;
  else
    words = `${WORK_STATE_WORDS.asked} ${d} ${d === 1 ? WORK_STATE_WORDS.day : WORK_STATE_WORDS.days} ${WORK_STATE_WORDS.ago}`;
  return ensure(words, (w) => w.startsWith(WORK_STATE_WORDS.asked), "when it asked");
}

/** What the work is doing now: its last working step, its milestone, or the words of its early state. */
export function doingWords(
  steps: readonly RunLogLine[],
  progress: WorkProgress | null,
  executionState: string,
): string {
  let words: string | null = null;
  for (let i = steps.length - 1; i >= 0 && words === null; i--) {
    const step = steps[i] as RunLogLine;
    if (step.mark === "work") words = step.text;
  }
  words ??= progress?.milestone?.summary ?? null;
  words ??= Object.hasOwn(DOING_WORDS, executionState)
    ? DOING_WORDS[executionState as keyof typeof DOING_WORDS]
    : WORK_STATE_WORDS.working;
  return ensure(words, hasText, "what it is doing");
}

/** The parts of a line that its "on" and "for" words read. */
export interface OnFor {
  readonly computer: string | null;
  readonly forWhom: string | null;
}

/** "On {computer} · for {whom}", each part when present; null when both are absent. */
export function onForWords(line: OnFor): string | null {
  const parts: string[] = [];
  if (line.computer !== null) parts.push(`${WORK_STATE_WORDS.on} ${line.computer}`);
  if (line.forWhom !== null) parts.push(`${WORK_STATE_WORDS.for} ${line.forWhom}`);
  return parts.length === 0 ? null : parts.join(WORK_STATE_WORDS.between);
}

/** "waiting on you", and how long ago it asked when that is known. */
export function waitingWords(line: { readonly elapsed: string | null }): string {
  const words = hasText(line.elapsed)
    ? `${WORK_STATE_WORDS.waitingOn} ${WORK_STATE_WORDS.you}${WORK_STATE_WORDS.between}${line.elapsed}`
    : `${WORK_STATE_WORDS.waitingOn} ${WORK_STATE_WORDS.you}`;
  return ensure(
    words,
    (w) => !w.startsWith(WORK_STATE_WORDS.between),
    "the waiting words, never led by a separator",
  );
}

/** True when two texts say the same, or the first is the 2,000-code-point cut of the second. */
export function sameText(a: unknown, b: unknown): boolean {
  if (!hasText(a) || !hasText(b)) return false;
  const ta = a.trim();
  const tb = b.trim();
  if (ta === tb) return true;
  // Outcomes are sent cut at 2,000 code points; the cut is still the same answer.
  return (
    ta.length >= SAME_TEXT_CUT_CODE_POINTS &&
    codePointCount(ta, SAME_TEXT_CUT_CODE_POINTS) === SAME_TEXT_CUT_CODE_POINTS &&
    tb.startsWith(ta)
  );
}
