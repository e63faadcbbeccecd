// The fixed English words of work progress, run logs, work lines and the notes around work,
// exactly as the page shows them.

/** Headline words for each progress state; any other state is "Status unavailable". */
export const PROGRESS_STATE_WORDS = {
  queued: "Waiting to start",
  claimed: "Preparing",
  starting: "Starting",
  accepted: "Working",
  running: "Working",
  working: "Working",
  reading: "Reading",
  thinking: "Thinking",
  waiting: "Waiting",
  waiting_for_device: "Waiting for a device",
  choosing: "Checking the recipient",
  stopping: "Stop requested",
  completed: "Attempt finished",
  finished: "Attempt finished",
  failed: "Attempt failed",
  interrupted: "Stopped",
  unknown: "Recovering automatically",
  execution_unconfirmed: "Checking execution",
} as const;

/** Headline words for each task state; waiting for input is said by whom it waits on. */
export const TASK_STATE_WORDS = {
  considering_input: "Considering new input",
  waiting_for_work: "Working on it",
  waiting_for_approval: "Waiting for approval",
  waiting_for_consent: "Waiting for you to connect an account",
  sharing_result: "Sharing the result",
  continuing_request: "Continuing the request",
  recovering_attempt: "Recovering automatically",
  continuation_failed: "Continuation failed",
  continuation_stopped: "Stopped",
  checking_result_sharing: "Checking result sharing",
  result_sharing_needs_attention: "Result sharing needs attention",
  result_withheld: "Result sharing withheld",
  completed: "Task complete",
  result_shared: "Reply shared · task open",
  outcome_unknown: "Task outcome unknown",
} as const;

/** Words of the progress block, its timing and its delays. */
export const PROGRESS_WORDS = {
  statusUnavailable: "Status unavailable",
  waitingOnYou: "Waiting on you",
  waitingOn: "Waiting on",
  waitingOnItsOwner: "Waiting on its owner",
  timingUnavailable: "Timing unavailable",
  attemptTook: "Attempt took",
  total: "total",
  sinceRequest: "since request",
  waiting: "Waiting",
  workingFor: "Working for",
  running: "running",
  hour: "hour",
  hours: "hours",
  day: "day",
  days: "days",
  afterEarlier: "Your message is saved. Tarvo will get to it after the earlier request.",
  stuck: "This request looks stuck. Tarvo hasn't picked it up and doesn't know why. Your message is saved.",
  unconfirmed: "Tarvo can’t confirm whether this work is still running. Your request is saved.",
  recovering: "Taking longer than expected. Your message is saved; Tarvo is recovering automatically.",
  continuing: "Taking longer than expected. Your message is saved; Tarvo will continue automatically.",
  blockLabel: "Progress for this request",
  timingLabel: "Timing for this request",
  details: "Details",
  lastProgressUnavailable: "Last progress unavailable",
  lastProgress: "Last progress",
  lastRecoveryCheck: "Last recovery check",
  ago: "ago",
  between: " · ",
} as const;

/** Words of run logs. */
export const RUN_LOG_WORDS = {
  keptPrivateOf: "Steps on {owner}'s computer stay with {owner}.",
  keptPrivate: "Steps on its owner’s computer stay with them.",
  tookOver: "took this over at",
  earlier: "earlier",
  laterStepsOf: "; this {work}'s later steps were not kept.",
  session: "session",
  run: "run",
  earlierLinesNotShown: "earlier lines are not shown.",
  earlierSteps: "earlier steps",
  earlierLines: "earlier lines",
  evidence: "Evidence",
  whatItDid: "What it did",
  milestone: "milestone",
  milestones: "milestones",
  step: "step",
  steps: "steps",
  all: "All",
  wholeLog: "The whole log",
  between: " · ",
  countsBetween: ", ",
} as const;

/** The work line's words. */
export const WORK_LINE_WORDS = {
  waitingOnYou: "waiting on you",
  waitingToStart: "waiting to start",
  afterEarlier: "next, after the request above",
  joinsAbove: "joins the request above",
  replyInWords: "or reply in words below",
  stop: "Stop",
  answerInThread: "Answer in thread",
  dismiss: "Dismiss",
  waitingOnAReply: "waiting on a reply",
  replyTaskOpen: "Reply shared · task open",
  wholeLog: "The whole log",
  askedYou: "It asked you something in this conversation.",
  needsApproval: "It needs your approval.",
  needsAccount: "It needs you to connect an account.",
} as const;

/** Further words of the work line: its states, who does it, and when it asked. */
export const WORK_STATE_WORDS = {
  takenOverBy: "taken over by",
  waitingOn: "waiting on",
  working: "Working",
  stopping: "stopping",
  answered: "answered",
  computerWentOffline: "ended: its computer went offline",
  stoodDown: "stood down",
  failed: "failed",
  stopped: "stopped",
  yourTarvo: "Your Tarvo",
  tarvo: "Tarvo",
  your: "your",
  askedJustNow: "asked just now",
  asked: "asked",
  min: "min",
  hour: "hour",
  hours: "hours",
  day: "day",
  days: "days",
  ago: "ago",
  on: "On",
  for: "for",
  you: "you",
  itsOwner: "its owner",
  between: " · ",
} as const;

/** What a work says it is doing in each early execution state, before any step or milestone. */
export const DOING_WORDS = {
  queued: "Starting",
  claimed: "Preparing",
  starting: "Starting",
  stopping: "Stopping",
  unknown: "Checking it still runs",
} as const;

/** Why a work waits for its computer, by the execution's waiting reason; {harness} and {who} are filled in. */
export const WAITING_REASON_WORDS = {
  harness_not_on_machine: "Waiting for {harness} on the selected computer. It never runs on another harness.",
  harness_no_runtime: "{harness} can't take this yet, so it waits. It never runs on another harness.",
  signed_out: "The selected computer is signed out.",
  paused: "The selected computer is paused.",
  work_disabled: "The selected computer is not taking assistant work.",
  offline: "Waiting for the selected computer to reconnect.",
  other: "Waiting for the selected computer.",
} as const;

/** Words of a computer that needs an update before it can answer. */
export const UPDATE_WORDS = {
  theHarness: "The harness asked for",
  theComputer: "The computer that would answer",
  computer: "computer",
  claudeSetup: "{who} needs its assistant setup finished before it can answer.",
  checking: "Checking {who} before this can start.",
  needsUpdate: "{who} needs a Tarvo update before it can answer.",
} as const;

/** What the owner does on a computer that needs an update, by the update's action; {computer} is filled in. */
export const UPDATE_ACTION_WORDS = {
  open_machine: "On {computer}, open Connect apps in Tarvo and finish the Claude Code setup.",
  none: "Tarvo is checking this computer. This request resumes automatically when it is ready.",
  install_cli: "Update Tarvo on {computer} to install its bundled command-line helper.",
  run_tarvo_upgrade:
    "Update Tarvo on {computer}. If the Tarvo CLI was installed separately, run tarvo upgrade there.",
  other:
    "On {computer}, choose Tarvo → Check for updates, install the update, then reopen Tarvo. You do not need to send this request again.",
} as const;

/** The versions said after an update action, each only when known. */
export const UPDATE_VERSION_WORDS = {
  cli: "Tarvo CLI {version}.",
  app: "Tarvo app {version}.",
  required: "Required helper: {version}.",
  latest: "Latest app: {version}.",
} as const;

/** How the sharing of a work's result stands. */
export const DELIVERY_WORDS = {
  includedInResponse: "Included in Tarvo’s response.",
  returnedWithheld: "Returned to Tarvo; response withheld.",
  returnedPending: "Returned to Tarvo; response pending.",
  savedPending: "The selected result is saved; sharing is pending.",
  sharingUpdate: "Sharing the selected update.",
  recovered: "Reply recovered; earlier notice retained.",
  questionShared: "Question shared.",
  resultShared: "Result shared.",
  updateShared: "Selected update shared.",
  withheld: "Result sharing withheld.",
  outcome_unknown: "Checking whether the selected result was shared.",
  exhausted: "Result sharing needs attention.",
  superseded: "A later selected update replaces this update.",
} as const;

/** Why a result stayed private, by the delivery issue. */
export const DELIVERY_ISSUE_WORDS = {
  audience_scope_changed: "The conversation’s audience or access changed. The result remains private.",
  task_stopped: "This task was stopped. The result remains private.",
  stopped: "This task was stopped. The result remains private.",
  authority_revoked: "The task’s authority ended. The result remains private.",
  selection_invalid: "The selected report needs correction before it can be shared.",
  retries_exhausted: "Automatic sharing retries ended. The saved result is available privately.",
  retry_exhausted: "Automatic sharing retries ended. The saved result is available privately.",
  delivery_retry_exhausted: "Automatic sharing retries ended. The saved result is available privately.",
  other: "The selected result could not be shared. Open the private conversation for its disposition.",
} as const;

/** Words of the notes and forms around work: retries, lost computers, private results, run cards. */
export const NOTE_WORDS = {
  retry: "Retry",
  theComputer: "The computer",
  wentOffline: "went offline. Nobody stopped it.",
  otherComputerOnline: "Your other computer, {label}, is online.",
  runElsewhere: "Tarvo can run it on another computer that can take it, or in the cloud.",
  runItOn: "Run it on",
  runItAgain: "Run it again",
  waitFor: "Wait for",
  openPrivateResult: "Open private result",
  viewProgress: "View progress and chat",
  details: "Details",
  between: " · ",
} as const;
