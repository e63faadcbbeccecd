// The work line: one piece of work as one viewer sees it, owner and asker alike.
import { post, pre } from "../../contract/index.js";
import { hasText, isUuid } from "../../markup/index.js";
import type { RenderContext } from "../context.js";
import type { OpenQuestion } from "./execution-parts.js";
import { executionStateOf, type WorkExecution } from "./execution.js";
import { askedWords, computerWords, doingWords, ownerFirstName, whoDoesIt } from "./line-words.js";
import { lastQuestion, realSteps } from "./log-filters.js";
import { readWorkProgress, type WorkProgress } from "./progress.js";
import type { RunLogLine } from "./run-log.js";
import { isSettled } from "./settle.js";
import { elapsedWords, notStartedYet, taskStateWords, workClockWords, workElapsedMs } from "./timing.js";
import { WORK_LINE_WORDS, WORK_STATE_WORDS } from "./words.js";
import {
  WORK_LINE_SCHEMA,
  WORK_LINE_STATES,
  WORK_LINE_STEPS,
  type WorkAnswer,
  type WorkDismiss,
  type WorkLine,
  type WorkLineOptions,
  type WorkLineQuestion,
  type WorkLineState,
} from "./work-line-types.js";

/**
 * Task states in which somebody has to act before the work goes on. waitingOf reads this set only
 * for a viewer who doesn't own the work.
 */
const WAITS_ON_A_PERSON: ReadonlySet<string> = new Set([
  "waiting_for_input",
  "waiting_for_approval",
  "waiting_for_consent",
]);
/**
 * The waits that the owner settles whatever the question list says. "waiting_for_input" is left
 * out because it falls to the owner only when there is no forYou list.
 */
const OWNER_DECISIONS: ReadonlySet<string> = new Set(["waiting_for_approval", "waiting_for_consent"]);

/**
 * The first evidence found decides alone: a viewer id that doesn't match gives false even when
 * options.mine is true. An empty viewer id is still a string, so it also gives false.
 */
function isMine(execution: WorkExecution, options: WorkLineOptions): boolean {
  if (typeof options.viewerId === "string")
    return options.viewerId.toLowerCase() === execution.ownerId.toLowerCase();
  if (typeof options.mine === "boolean") return options.mine;
  // With neither option given, an owner's log, a private result or request details each mark the
  // viewer as the owner. Undefined and null count alike as absent.
  return (
    execution.log?.forOwner === true ||
    (execution.privateResult ?? null) !== null ||
    (execution.requestDetails ?? null) !== null
  );
}

/** Whether the work waits on the viewer or on someone else, and on whom. */
interface Waiting {
  /**
   * Never true together with onOther; both are false when nobody is waited on.
   */
  onViewer: boolean;
  onOther: boolean;
  /**
   * Can be null while onOther is true. The line then says that it waits on a reply, without a
   * name.
   */
  other: string | null;
  /**
   * The first question listed for the viewer. Its ids go into the answer and the put-away, and its
   * asking time starts the clock.
   */
  first: OpenQuestion | null;
  open: number;
}

/**
 * Decides between viewer and other, with the viewer taking precedence. A null forYou list means it
 * isn't known whom the questions are for, so the asker is used instead; an empty list means that
 * none is for this viewer. With forYou empty, openCount 2 and no owner decision pending, the
 * result is onOther with no name.
 */
function waitingOf(
  execution: WorkExecution,
  mine: boolean,
  asker: string | null,
  taskState: string,
): Waiting {
  const open = execution.questions?.openCount ?? 0;
  const forYou = execution.questions?.forYou ?? null;
  const first = forYou?.[0] ?? null;
  const ownerDecides =
    mine && (OWNER_DECISIONS.has(taskState) || (forYou === null && taskState === "waiting_for_input"));
  // An unknown asker counts as the viewer when the work is theirs. So with no forYou list, one
  // open question and no asker's name, the owner is the one waited on.
  const askerOrMe = asker ?? (mine ? WORK_STATE_WORDS.you : null);
  const onViewer =
    first !== null || ownerDecides || (forYou === null && open > 0 && askerOrMe === WORK_STATE_WORDS.you);
  const onOther = !onViewer && (open > 0 || (!mine && WAITS_ON_A_PERSON.has(taskState)));
  let other: string | null = null;
  if (onOther) {
    // With open questions, the asker is named only when no forYou list exists. Without open
    // questions this point is reached only by a viewer who isn't the owner, so the owner is the
    // one waited on.
    if (open > 0) other = forYou === null && asker !== null && asker !== WORK_STATE_WORDS.you ? asker : null;
    else other = ownerFirstName(execution.ownerName) ?? WORK_STATE_WORDS.itsOwner;
  }
  return { onViewer, onOther, other, first, open };
}

/**
 * A question given in the options counts only while the work waits on the viewer; in other cases
 * it is ignored. The viewer gets some text in each case, since a line that waits on them must
 * carry a question.
 */
function questionOf(
  execution: WorkExecution,
  waiting: Waiting,
  taskState: string,
  given: WorkLineQuestion | undefined,
): WorkLineQuestion | null {
  const asked = lastQuestion(execution.log);
  if (waiting.onViewer) {
    if (given !== undefined) return given;
    let text: string;
    if (asked !== null) text = asked;
    else if (waiting.first !== null || waiting.open > 0) text = WORK_LINE_WORDS.askedYou;
    else if (taskState === "waiting_for_consent") text = WORK_LINE_WORDS.needsAccount;
    else text = WORK_LINE_WORDS.needsApproval;
    return { text, cardId: null, options: [] };
  }
  // For somebody else's wait, only a question found in the log is shown; no general words take its
  // place.
  return waiting.onOther && asked !== null ? { text: asked, cardId: null, options: [] } : null;
}

interface StateAndWords {
  state: WorkLineState;
  doing: string | null;
}

/**
 * Completed and finished runs become "done"; the other settled states become "stopped" and differ
 * only in their words.
 */
function settledWords(execution: WorkExecution, state: string, taskState: string): StateAndWords {
  if (state === "completed" || state === "finished") {
    const d = execution.delivery;
    // Only an explicit false in taskComplete leaves the task open; an absent value doesn't.
    const open = taskState === "result_shared" || (d?.state === "delivered" && d.taskComplete === false);
    return { state: "done", doing: open ? WORK_LINE_WORDS.replyTaskOpen : WORK_STATE_WORDS.answered };
  }
  let doing: string = WORK_STATE_WORDS.stopped;
  // A lost computer is named ahead of the state, so a failed run whose computer was lost reads as
  // gone offline.
  if (execution.computerLost === true) doing = WORK_STATE_WORDS.computerWentOffline;
  else if (state === "stood_down") doing = WORK_STATE_WORDS.stoodDown;
  else if (state === "failed") doing = WORK_STATE_WORDS.failed;
  return { state: "stopped", doing };
}

/**
 * The order is the rule: a wait for the computer hides a place in the queue, and both hide the
 * words about current steps.
 */
function liveWords(
  execution: WorkExecution,
  state: string,
  progress: WorkProgress | null,
  steps: readonly RunLogLine[],
): StateAndWords {
  if (hasText(execution.waitingReason) || progress?.state === "waiting_for_device") {
    return { state: "waiting_for_computer", doing: null };
  }
  // A progress record, when there is one, decides alone; the execution's "queued" state counts
  // only without it.
  const notStarted =
    progress !== null ? progress.startedAt === null && notStartedYet(progress.state) : state === "queued";
  const afterEarlier = progress?.delayReason === "earlier_request";
  // A delay behind an earlier request keeps the line queued even when the record already has a
  // start time.
  if (notStarted || afterEarlier)
    return {
      state: "queued",
      doing: afterEarlier ? WORK_LINE_WORDS.afterEarlier : WORK_LINE_WORDS.waitingToStart,
    };
  return {
    state: "working",
    doing: state === "stopping" ? WORK_STATE_WORDS.stopping : doingWords(steps, progress, state),
  };
}

/**
 * Checks run from strongest to weakest: a takeover, a wait on a person, a settled run whose task
 * still waits, then the plain live or settled words.
 */
function stateAndWords(
  execution: WorkExecution,
  waiting: Waiting,
  hasDismiss: boolean,
  progress: WorkProgress | null,
  steps: readonly RunLogLine[],
  taskState: string,
): StateAndWords {
  const state = executionStateOf(execution);
  const takenOver = execution.log?.takenOver ?? null;
  if (takenOver !== null)
    return { state: "stopped", doing: `${WORK_STATE_WORDS.takenOverBy} ${takenOver.by}` };
  // Without a dismiss this state would break checkLine. An asker who isn't the owner and has no
  // listed question gets none, so their line falls through to "working" with the words for
  // awaiting a reply.
  if (waiting.onViewer && hasDismiss) return { state: "waiting_on_you", doing: WORK_LINE_WORDS.waitingOnYou };
  if (waiting.onViewer || waiting.onOther) {
    return {
      state: "working",
      doing:
        waiting.other !== null
          ? `${WORK_STATE_WORDS.waitingOn} ${waiting.other}`
          : WORK_LINE_WORDS.waitingOnAReply,
    };
  }
  const live = !isSettled(state);
  // The run has settled but its task has not, so the line stays "working" instead of reading as
  // done.
  if (!live && progress?.taskWaiting === true) {
    const words =
      taskState === "waiting_for_input"
        ? WORK_LINE_WORDS.waitingOnAReply
        : taskStateWords(progress, { you: true, name: null });
    return { state: "working", doing: words ?? WORK_STATE_WORDS.working };
  }
  return live ? liveWords(execution, state, progress, steps) : settledWords(execution, state, taskState);
}

interface Times {
  elapsedMs: number | null;
  elapsed: string | null;
}

/**
 * Takes the line's state, not the execution's, because a line waiting on the viewer measures from
 * the question and not from the work's start.
 */
function timesOf(
  state: WorkLineState,
  live: boolean,
  progress: WorkProgress | null,
  first: OpenQuestion | null,
  now: number | undefined,
  clock: Date,
): Times {
  const at = now ?? progress?.observedAt;
  let progressElapsed: number | null = null;
  if (progress !== null) {
    // Time since the record was observed, added for running work only. Observed at 10,000 and
    // measured at 25,000 gives 15,000; a moment before the observation gives 0, as does a terminal
    // record.
    const advance = progress.terminal ? 0 : Math.max(0, (at ?? progress.observedAt) - progress.observedAt);
    progressElapsed = workElapsedMs(progress, advance);
  }
  if (state === "waiting_on_you") {
    // Without a listed question, a terminal record's finish time stands in for the moment of
    // asking.
    const askedAt = first?.askedAt ?? (progress?.terminal === true ? progress.finishedAt : null);
    if (askedAt !== null) {
      // Only a line with neither a moment nor a progress record measures from the render's clock.
      const since = Math.max(0, (at ?? clock.getTime()) - askedAt);
      return { elapsedMs: since, elapsed: askedWords(since) };
    }
    // With no asking time, live work shows its own running time and settled work shows none.
    const elapsedMs = live ? progressElapsed : null;
    return { elapsedMs, elapsed: elapsedMs === null ? null : workClockWords(elapsedMs) };
  }
  if (progressElapsed === null) return { elapsedMs: null, elapsed: null };
  const settledWords = state === "done" || state === "stopped";
  return {
    elapsedMs: progressElapsed,
    elapsed: settledWords ? elapsedWords(progressElapsed) : workClockWords(progressElapsed),
  };
}

/**
 * The logged count may be lower than the steps actually held, so the larger wins: 2 milestones
 * with 5 real steps give 5. An owner's log with zero steps falls back to milestones.
 */
function stepCountOf(execution: WorkExecution, realCount: number): number {
  const log = execution.log ?? null;
  if (log === null) return 0;
  const logged = log.forOwner && log.counts.steps !== 0 ? log.counts.steps : log.counts.milestones;
  return Math.max(logged, realCount);
}

function answerOf(first: OpenQuestion | null, given: WorkLineQuestion | undefined): WorkAnswer {
  if (first === null) return { kind: "card", cardId: given?.cardId ?? null };
  return {
    kind: "reply",
    messageId: first.messageId,
    waitId: first.id,
    ownerId: first.ownerId,
    revision: first.messageRevision,
  };
}

/**
 * A listed question is put away even when the viewer owns the work; stopping is offered only to an
 * owner without one. Null here also keeps the line out of "waiting_on_you".
 */
function dismissOf(first: OpenQuestion | null, mine: boolean): WorkDismiss | null {
  if (first !== null) return { kind: "put_away", ownerId: first.ownerId, waitId: first.id };
  return mine ? { kind: "stop" } : null;
}

/**
 * Checks rules that span several fields, which are worked out by separate functions and could
 * drift apart when one of them changes.
 */
function checkLine(line: WorkLine, execution: WorkExecution, live: boolean): void {
  post(
    WORK_LINE_STATES.includes(line.state) && line.steps.length <= WORK_LINE_STEPS,
    "a known state and a short list of steps",
  );
  post(
    line.state !== "waiting_on_you" ||
      (line.question !== null &&
        line.answer !== null &&
        line.dismiss !== null &&
        line.waitingOn === WORK_STATE_WORDS.you),
    "waiting on you: a question, an answer path and a dismiss",
  );
  const dismiss = line.dismiss;
  const forYou = execution.questions?.forYou ?? [];
  post(
    dismiss === null ||
      (dismiss.kind === "put_away" ? forYou.some((q) => q.id === dismiss.waitId) : line.mine),
    "it puts away a question Waiting on you lists, or its owner stops it",
  );
  post(!line.canStop || live, "Stop only while it goes on");
}

/** What a work line needs of the render: its one clock. */
export type WorkLineContext = Pick<RenderContext, "now">;

/** The work line of a piece of work for one viewer, at the render's clock. */
export function workLine(
  execution: WorkExecution,
  context: WorkLineContext,
  options: WorkLineOptions = {},
): WorkLine {
  pre(isUuid(execution.id) && isUuid(execution.ownerId), "a work by id, with its owner");
  const mine = isMine(execution, options);
  const state = executionStateOf(execution);
  const progress = readWorkProgress(execution.progress);
  const steps = realSteps(execution.log);
  const live = !isSettled(state);
  const asker =
    execution.askedByViewer === true ? WORK_STATE_WORDS.you : ownerFirstName(execution.askedByName);
  const taskState = progress?.taskState ?? "";
  const waiting = waitingOf(execution, mine, asker, taskState);
  const question = questionOf(execution, waiting, taskState, options.question);
  const answer = waiting.onViewer ? answerOf(waiting.first, options.question) : null;
  // Must come before stateAndWords, which needs to know whether a dismiss exists.
  const dismiss = waiting.onViewer ? dismissOf(waiting.first, mine) : null;
  const said = stateAndWords(execution, waiting, dismiss !== null, progress, steps, taskState);
  const times = timesOf(said.state, live, progress, waiting.first, options.now, context.now);
  // Live work leaves out steps marked "work" from the shown steps and lastStep, but stepCount
  // still includes them through steps.length.
  const shown = live ? steps.filter((step) => step.mark !== "work") : steps;
  const item = execution.log?.item ?? null;
  const delivery = execution.delivery;
  const line: WorkLine = {
    schema: WORK_LINE_SCHEMA,
    workId: execution.id.toLowerCase(),
    who: whoDoesIt(execution, { mine, logOwnerName: execution.log?.ownerName ?? null }),
    mine,
    state: said.state,
    doing: said.doing,
    task: item !== null && hasText(item.title) && !item.personal ? item.title : null,
    elapsedMs: times.elapsedMs,
    elapsed: times.elapsed,
    steps: shown.slice(-WORK_LINE_STEPS).map((step) => step.text),
    stepCount: stepCountOf(execution, steps.length),
    lastStep: shown[shown.length - 1]?.text ?? null,
    question,
    waitingOn: waiting.onViewer ? WORK_STATE_WORDS.you : waiting.other,
    computer: computerWords(execution, { mine }),
    forWhom: asker ?? (mine ? WORK_STATE_WORDS.you : null),
    canStop:
      live &&
      state !== "stopping" &&
      (mine || (execution.askedByViewer === true && isUuid(execution.sourceMessageId))),
    answerMessageId:
      delivery?.state === "delivered" && isUuid(delivery.messageId) ? delivery.messageId.toLowerCase() : null,
    answer,
    dismiss,
  };
  checkLine(line, execution, live);
  return line;
}
