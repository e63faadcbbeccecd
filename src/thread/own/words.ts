// The own conversation's fixed English words, exactly as the page shows them.

/** Words of message records and their authors. */
export const OWN_WORDS = {
  you: "You",
  anAgent: "An agent",
  yourTarvo: "Your Tarvo",
  someone: "Someone",
} as const;

/** The words for each state of a turn. */
export const TURN_WORDS = {
  queued: "Tarvo accepted",
  claimed: "Tarvo picked up",
  starting: "Tarvo picked up",
  accepted: "Tarvo working",
  running: "Tarvo working",
  stopping: "Stopping",
  waiting_for_work: "Working on it",
  considering_input: "Considering new input",
  result_withheld: "Result kept private",
  completed: "Tarvo answered",
  failed: "Failed",
  interrupted: "Stopped",
  unknown: "Couldn't confirm",
} as const;

/** The words of an interrupted turn whose computer went offline. */
export const TURN_LOST_WORDS = "Ended · computer lost";

/** Words of receipts on the person's own messages. */
export const RECEIPT_WORDS = {
  sent: "Sent",
  delivered: "Delivered",
  read: "Read",
  notDelivered: "Not delivered",
  receiptUnknown: "Receipt unknown",
  selectedRecipients: "Selected recipients",
  incomplete: " · selected receipt set incomplete",
  between: " · ",
} as const;

/** Receipt words that always show on the row, whichever message it is. */
export const PROBLEM_WORDS = [
  "Not delivered",
  "Failed",
  "Stopped",
  "Couldn't confirm",
  "Ended · computer lost",
] as const;

/** Pieces of the words of a directed group's receipts. */
export const GROUP_WORDS = {
  readByAll: "Read by all",
  deliveredToAll: "Delivered to all",
  of: "of",
  read: "read",
  delivered: "delivered",
  notDelivered: "not delivered",
} as const;

/** Words of the facts list in a message's details. */
export const FACT_WORDS = {
  from: "From",
  sent: "Sent",
  audience: "Audience",
  ownAudience: "Only you and your agents",
} as const;

/** Words of turn rows. */
export const TURN_ROW_WORDS = {
  worked: "Worked",
  step: "step",
  steps: "steps",
  between: " · ",
  inTheCloud: "in the cloud",
  on: "on",
  runInTheCloud: "In the cloud",
  onYour: "On your",
  onOneOfYourComputers: "On one of your computers",
  yourComputer: "Your computer",
  finishing: "Finishing…",
  statusUnconfirmed: "Status unconfirmed",
  waitingForYou: "Waiting for you",
  stopping: "Stopping",
  waitingForYourComputer: "Waiting for your computer",
  nextAfterEarlier: "next, after the request above",
  waitingToStart: "waiting to start",
  working: "Working",
  earlierRequest: "Earlier request · ",
  savedNotice: "Your message is saved. You can leave this chat without resending it.",
  requested: "Requested",
  stop: "Stop",
  stopUnknown: "Ask the computer to stop this request.",
  stopNow: "Stops now: nothing more goes out.",
  lastRecordedActivity: "Last recorded activity",
  consideringNewInput: "Considering new input",
  workingOnIt: "Working on it",
  consideringNotice: "Tarvo is considering new conversation input before replying.",
  delegatedNotice: "Another of your agents is doing this work. Tarvo answers here when it is done.",
  watchTheWork: "Watch the work",
  connectYourComputer: "Connect your computer",
  waitingToRead: "Waiting for Tarvo to read this discussion privately.",
  openOriginalDiscussion: "Open original discussion",
  wentOffline: "went offline. Nobody stopped it.",
  runElsewhere: "Tarvo can run it on another computer that can take it, or in the cloud.",
  runItAgain: "Run it again",
  it: "it",
  cardAboveLead: "Its card above can run it on another computer, wait for",
  cardAboveEnd: ", or run it again.",
  quoteOpen: "For “",
  quoteClose: "”",
  openPrivateResult: "Open private result",
  keptPrivate: "Tarvo kept the reply private.",
} as const;

/** Doing words of a turn row drawn under a work panel, by state. */
export const PANEL_DOING_WORDS = {
  queued: "Input queued for the selected computer",
  claimed: "Preparing on the selected computer",
  starting: "Starting on the selected computer",
  stopping: "Stop requested",
  running: "Running on",
  runningSomewhere: "Running on the selected computer",
  unknown: "Recovering automatically",
  unavailable: "Status unavailable",
} as const;

/** Words of the pieces a conversation lays out between its rows. */
export const LAYOUT_WORDS = {
  newSinceLabel: "New since you last read",
  new: "New",
  earlierKept: "Earlier messages are kept in full",
  loadEarlier: "Load earlier",
  coreDown:
    "Tarvo's core is not answering, so your conversation can't load right now. What waits for you here at the edge is below. Try again in a moment.",
  emptyTitle: "Say anything",
  emptyText: "Ask Tarvo, or tell one of your agents what to do. What needs you shows up here as a card.",
  teamTitle: "Tarvo is better with people",
  teamLead: "Invite your team, and your Tarvos can work together.",
  emailAddresses: "Email addresses",
  sendInvites: "Send invites",
  alreadyHere: "Already here: ",
  confirmEmail: "Confirm your email",
  findPeopleFrom: " to find people from ",
  sharedIn: "Shared in ",
  viewSharedReply: "View shared reply",
} as const;

/** Words of a mirror group, in which the own conversation shows another conversation's latest cards. */
export const MIRROR_WORDS = {
  from: "From ",
  more: " more",
  moreFrom: " more from ",
  open: " · Open ",
  between: " · ",
} as const;

/** Words of the pieces of an own message row. */
export const ROW_PIECE_WORDS = {
  messageUnavailable: "Message unavailable",
  anEarlierMessage: "An earlier message",
  markAsFeedback: "Mark as feedback",
  feedbackTitle: "Your words become feedback the agent reads every run until it answers",
  unpauseAll: "Unpause all agents",
  agents: "Agents",
  unpause: "Unpause",
  settings: "Settings",
  viewStatus: "View status",
  authorUnknown: "Author unknown",
  answered: "Answered",
  openRecordedContext: "Open the exact recorded project context",
  project: "Project: ",
  workspace: "Workspace: ",
  repositoryTitle: "Repository input recorded on this exact work request",
  repository: "Repository: ",
  recordedDetails: "Recorded details",
  filedWithoutShowing: "Filed without showing you",
  readingThisRun: "Reading this run…",
  theRunsPage: "The run's page",
  run: "Run #",
  of: " of @",
  forYou: " · for you",
  on: " on ",
  between: " · ",
} as const;

/** Words of an operational alert, by the alert's state and for its pieces. */
export const ALERT_WORDS = {
  needs_you: "Needs you",
  delayed: "Delayed",
  recovered: "Recovered",
  done: "Cleared",
  dismissed: "Dismissed",
  snoozed: "Snoozed",
  completedRun: "The agent completed its run.",
  whatHappened: "What happened",
  dismiss: "Dismiss",
} as const;

/** Words of the reply piece above the composer. */
export const COMPOSER_REPLY_WORDS = {
  replyingTo: "Replying to ",
  toEarlier: "Replying to an earlier message",
  notLoaded: "Original message is not loaded here.",
  cancel: "Cancel reply",
} as const;
