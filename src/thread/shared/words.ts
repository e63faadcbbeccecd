// The fixed English words of the shared conversation, its receipts, request lines and routing line.

/** Stages and words of receipt ticks. */
export const TICK_WORDS = {
  sent: "Sent",
  delivered: "Delivered",
  read: "Read",
} as const;

/** Words of the "Who received it" detail and the space receipt. */
export const RECEIPT_DETAIL_WORDS = {
  region: "Who received it",
  saved: "Saved in their conversation.",
  copyUnconfirmed: "Recipient copy unconfirmed.",
  humanRead: "Human read this message.",
  deliveredOnly: "Delivered to their client. Human read unconfirmed.",
  unconfirmed: "Human delivery and read unconfirmed.",
  tarvoLine: "Tarvo/agent: ",
  observed: "Observed",
  pickupNote: "A pickup does not confirm that Tarvo is still working.",
  tarvoPickedUp: "Their Tarvo picked this up separately.",
  agentShared: "Their agent shared a reply.",
  someone: "Someone",
} as const;

/** Words of the message details sheet. */
export const DETAIL_WORDS = {
  routingStopped: "Return routing stopped",
  managed: "Execution is managed by its existing controller",
  messageDetails: "Message details",
  repliesReturnTo: "Replies return to",
  routeNotRecorded: "Reply route not recorded",
  from: "From",
  to: "To",
  thisConversation: "This conversation",
  audience: "Audience",
  replyTarget: "Reply target",
  unknown: "Unknown",
  managedSuffix: " · managed by existing controller",
  notObservedSuffix: " · exact execution not observed",
  delivery: "Delivery",
  saved: " · saved",
  included: " · included in session",
  readBySession: " · read by session",
  publicationHeld: " · shared publication held",
  noDelivery: "No return delivery recorded",
  workHandling: "Work handling",
  recordedStop: "Recorded Stop",
  recipientStatement: "Recipient statement:",
  handlingUnrecorded: "Not recorded. Delivery does not assign or complete work.",
  handoff: "Handoff",
  proposedTo: "Proposed to",
  acceptanceSeparate: "; acceptance is separate.",
  workRecord: "Work record",
  linkedWork: "Linked to existing work",
  yourDelivery: "Your delivery",
  executionDetails: "Execution and receipt details",
  stopRouting: "Stop return routing",
} as const;

/** Head words of the viewer's own request, by phase, and the words around them. */
export const HEAD_WORDS = {
  waitingFor: "waiting for",
  whichCheckedIn: ", which checked in",
  oneOfYourComputers: "waiting for one of your computers",
  afterEarlier: "next, after the request above",
  waitingToStart: "waiting to start",
  workingOnIt: "working on it",
} as const;

/** The head word of each phase that runs. */
export const HEAD_PHASE_WORDS = {
  reading: "reading",
  thinking: "thinking",
  working: "working on it",
  preparing: "preparing",
  checking: "checking it still runs",
  sharing_result: "sharing the result",
  choosing: "checking the recipient",
} as const;

/** The phase words of a request's device words, by phase. */
export const PHASE_WORDS = {
  queued: "Not started",
  choosing: "Checking the recipient",
  waiting_for_device: "This request is waiting to be picked up",
  reading: "Your Tarvo is reading…",
  thinking: "Your Tarvo is thinking…",
  working: "Your Tarvo is working on it…",
  preparing: "Preparing",
  checking: "Checking execution",
  sharing_result: "Sharing the result",
} as const;

/** Words of a request's device: who answers, where it waits, when its computer checked in. */
export const DEVICE_WORDS = {
  yourTarvo: "Your Tarvo",
  tookThisOn: "took this on",
  notStarted: "Not started",
  waitingPickedUp: "This request is waiting to be picked up",
  on: "on",
  removed: "was removed from your devices, so none of your machines will take this request.",
  waitingFor: "Waiting for",
  pausedOnIt: ": your Tarvo is paused or switched off on it.",
  pausedInApp: ": your Tarvo is paused or switched off in its Tarvo app.",
  appOn: "; the Tarvo app on",
  noLongerVouches: "no longer vouches for it",
  hasNotCheckedIn: "has not checked in",
  lastCheckedIn: "last checked in",
  noConversations: " and said it does not answer conversations",
  noAccount: " and said it has no account proven to answer with",
  it: "it",
  commandLine: "its command-line Tarvo",
  tarvoApp: "its Tarvo app",
  stuck: "Tarvo hasn't picked it up and doesn't know why. Your message is saved.",
} as const;

/** Words of the request line and its actions. */
export const REQUEST_LINE_WORDS = {
  yourTarvo: "Your Tarvo",
  asked: "asked",
  agentOf: "'s agent",
  oneMore: "One more request is waiting after this one.",
  moreWaiting: "more requests are waiting after this one.",
  useAnother: "Use another computer",
  useAnotherTitle: "Any of your computers, or Tarvo in the cloud, may take it now.",
  cancel: "Cancel",
  stop: "Stop",
  stopTitle: "Your message stays. Tarvo won't answer it.",
  tryAgain: "Try",
  again: "again",
  tryAgainTitle: "Only that computer is tried again.",
  clearAll: "Clear all waiting",
  clearAllTitle: "Your messages stay. Tarvo won't answer any of them.",
  showInConversation: "Show in conversation",
  earlierRequest: "earlier request · ",
  seeWhatItRuns: "See what it asks to run",
} as const;

/** Words of the task choice. */
export const TASK_CHOICE_WORDS = {
  for: "For:",
  newRequest: "Take it as a new request",
  ifYouDontPick: "If you don't pick, it's taken as a new request at",
} as const;

/** Words of access waits. */
export const ACCESS_WORDS = {
  at: "at",
} as const;

/** State words of a routing record, by state; a state not listed waits for pickup. */
export const ROUTING_STATE_WORDS = {
  routing: "Finding the right Tarvo…",
  needs_recipient: "Tarvo could not determine the recipient",
  needs_task: "Which task is this about?",
  handed_over: "Input retained for the existing task",
  queued: "Waiting to start",
  started: "Tarvo started",
  unknown: "Recovering automatically",
  failed: "Work failed",
  interrupted: "Stopped",
  stood_down: "Stood down",
  replied: "",
  no_tarvo: "",
  not_considered: "Not considered by Tarvo",
  blocked: "Tarvo request blocked",
  waiting: "Waiting for pickup",
} as const;

/** State words that depend on the record's reason. */
export const ROUTING_REASON_WORDS = {
  stillRouting: "Still finding the right Tarvo…",
  senderToChoose: "Waiting for the sender to choose a Tarvo",
  contextUnavailable: "Context unavailable · choose the task",
  waitingForPickup: "Waiting for pickup",
} as const;

/** Result-sharing words of a terminal delivery whose task is complete, by delivery state. */
export const SHARING_DONE_WORDS = {
  pending: "Finished; sharing the result",
  retrying: "Finished; sharing the result",
  outcome_unknown: "Finished; checking result sharing",
  delivered: "",
  withheld: "Finished; result sharing withheld",
  exhausted: "Finished; result sharing needs attention",
  superseded: "Finished; selected update superseded",
} as const;

/** Result-sharing words of any other delivery, by delivery state. */
export const SHARING_OPEN_WORDS = {
  pending: "Sharing the selected update",
  retrying: "Sharing the selected update",
  outcome_unknown: "Checking update sharing",
  delivered: "Selected update shared",
  withheld: "Update sharing withheld",
  exhausted: "Update sharing needs attention",
  superseded: "Selected update superseded",
} as const;

/** Words of the routing line around its state words. */
export const ROUTING_WORDS = {
  taskOpen: "Reply shared · task open",
  finishedNoReply: "Finished · no reply recorded",
  replyReceived: "Reply received",
  waitingOnYou: "Waiting on you",
  yourTarvo: "your Tarvo",
  YourTarvo: "Your ",
  tarvo: "Tarvo",
  possessiveTarvo: "'s Tarvo",
  to: "To",
  toExistingAgent: "To the existing agent",
  afterEarlier: "next, after the request above",
  joinsAbove: "joins the request above",
  viewEarlier: "View earlier request",
  notOffered: "Posted in chat. The selected question could no longer receive this answer.",
  replyAndMention: "Reply and mention a Tarvo",
  chooseTarvo: "Choose a Tarvo…",
  askTarvo: "Ask a Tarvo…",
  stopped: "Stopped",
  retry: "Retry",
} as const;

/** Words that are never shown as a routing line's state. */
export const QUIET_WORDS: readonly string[] = [
  "Task complete",
  "Selected update shared",
  "Work finished · no reply here",
  "Finished · no reply recorded",
  "Reply received",
];

/** Words of the shared conversation's layout and rows. */
export const SHARED_WORDS = {
  you: "You",
  youAnd: "You and",
  for: "for",
  fromMemory: "From",
  memory: "'s memory",
  fromTheCloud: "from the cloud",
  messageUnavailable: "Message unavailable",
  anEarlierMessage: "An earlier message",
  reply: "reply",
  replies: "replies",
  continuedBelow: "Continued below",
  jumpToLatest: "Jump to latest",
  isAnswering: "'s Tarvo is answering…",
  tarvo: "Tarvo",
  tarvoOn: "Tarvo on",
  yourTarvo: "Your Tarvo",
  yourTarvoOn: "Your Tarvo on",
  possessiveTarvo: "'s Tarvo",
  someone: "someone",
  anAgent: "an agent",
} as const;
