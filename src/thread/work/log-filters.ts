// What the work line and the execution card take from a run log: its real steps, the log without
// custody churn, the question it last asked, and the outcome it reported.
import { ensure, post, pre } from "../../contract/index.js";
import { hasText } from "../../markup/index.js";
import type { RunLog, RunLogLine } from "./run-log.js";
import { RUN_LOG_WORDS } from "./words.js";

// Who held the work, said as a line of its own: the endings of hand-over events.
const CUSTODY_ENDING =
  / (?:took it(?: back)?|put it back(?:: [\s\S]*)?|gave it back(?:: [\s\S]*)?|put it on the board|picked it up(?: again)?|asked to take it)$/;
const CUSTODY_MARKS: ReadonlySet<string> = new Set(["handoff", "note", "ask"]);
const QUESTION_LEAD = /^(?:Asked: |Needs a person: )/;
const BACK_WITH_A_PERSON = "Back with a person";
const FINISHED_ONLY: ReadonlySet<string> = new Set(["It finished.", "It did not finish."]);

/** True for an event that only says who holds the work now. */
export function isCustodyChurn(line: RunLogLine): boolean {
  return line.kind === "event" && CUSTODY_MARKS.has(line.mark) && CUSTODY_ENDING.test(line.text);
}

/** The question an ask event puts to a person, or null for every other line. */
export function questionOfLine(line: RunLogLine): string | null {
  if (line.kind !== "event" || line.mark !== "ask" || isCustodyChurn(line)) return null;
  const question = line.text.replace(QUESTION_LEAD, "").trim();
  return question === "" || question === BACK_WITH_A_PERSON ? null : question;
}

function isRealStep(line: RunLogLine): boolean {
  if (isCustodyChurn(line) || line.mark === "ask" || line.mark === "comment") return false;
  return line.kind !== "event" || line.mark === "lapse" || line.mark === "failed";
}

/** The lines that are the work's own doing, a repeated neighbour kept once (the later of the two). */
export function realSteps(log: RunLog | null | undefined): RunLogLine[] {
  if (log === null || log === undefined) return [];
  const steps: RunLogLine[] = [];
  for (const line of log.lines) {
    if (!isRealStep(line)) continue;
    if (steps.length > 0 && steps[steps.length - 1]?.text === line.text) steps[steps.length - 1] = line;
    else steps.push(line);
  }
  post(
    steps.every((step, i) => i === 0 || steps[i - 1]?.text !== step.text),
    "real steps, each once in a row",
  );
  return steps;
}

/** The log without custody churn, and with only the last ask of each question. */
export function withoutCustodyChurn(log: RunLog): RunLog {
  const questions = log.lines.map(questionOfLine);
  const lastAsk = new Map<string, number>();
  questions.forEach((question, i) => {
    if (question !== null) lastAsk.set(question, i);
  });
  const lines = log.lines.filter((line, i) => {
    if (isCustodyChurn(line)) return false;
    const question = questions[i] ?? null;
    return question === null || lastAsk.get(question) === i;
  });
  const out: RunLog = { ...log, lines };
  return ensure(
    out,
    (o) => o.lines.length <= log.lines.length && !o.lines.some(isCustodyChurn),
    "a shorter log with no custody churn",
  );
}

/** The question of the last line that asks one, or null. */
export function lastQuestion(log: RunLog | null | undefined): string | null {
  if (log === null || log === undefined) return null;
  for (let i = log.lines.length - 1; i >= 0; i--) {
    const question = questionOfLine(log.lines[i] as RunLogLine);
    if (question !== null) return question;
  }
  return null;
}

/** The outcome text as given, or null when it is blank or only says that it finished or did not. */
export function reportedOutcome(text: unknown): string | null {
  if (!hasText(text) || FINISHED_ONLY.has(text.trim())) return null;
  return text;
}

const isCount = (count: number): boolean => Number.isSafeInteger(count) && count >= 0;

/** "{count} step" or "{count} steps". */
export function stepCountWords(count: number): string {
  pre(isCount(count), "a count");
  return `${count} ${count === 1 ? RUN_LOG_WORDS.step : RUN_LOG_WORDS.steps}`;
}

/** "All {count} steps", or "The whole log" when there is no count. */
export function wholeLogWords(count: number): string {
  pre(isCount(count), "a count");
  const words = count > 0 ? `${RUN_LOG_WORDS.all} ${stepCountWords(count)}` : RUN_LOG_WORDS.wholeLog;
  return ensure(
    words,
    (w) => w === RUN_LOG_WORDS.wholeLog || /^All [0-9]+ steps?$/.test(w),
    "a count, or the whole log",
  );
}
