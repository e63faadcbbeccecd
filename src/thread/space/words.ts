// The space conversation's fixed English words, exactly as the page shows them.

/** Words of threads, their pane and the menu items of a Main root. */
export const THREAD_WORDS = {
  title: "Thread",
  labelLead: "Thread: ",
  close: "Close thread",
  back: "Back to Main",
  copy: "Copy link",
  markUnread: "Mark unread",
  working: " · Tarvo working",
  summarize: "Summarize thread privately",
  name: "Name as a discussion",
  catchUpInMain: "Catch me up privately",
  catchUpForm: "private-catch-up",
  resize: "Resize thread",
  more: "More",
  moreForThread: "More for this thread",
  discussionName: "Discussion name",
  nameButton: "Name",
  oneReply: "1 reply",
  replies: "replies",
  reply: "reply",
  last: " · last ",
  newReplies: "new",
  between: " · ",
  someone: "Someone",
  agent: "Agent",
} as const;

/** Words of the answers that wait for the viewer. */
export const HELD_WORDS = {
  needsYou: "Needs you · ",
  yourAnswer: "your Tarvo's answer",
  of: " of ",
  reviewLabel: "Review your Tarvo's answer",
  guestLabel: "Your Tarvo's answer, waiting for you, ",
  shareTitle: "Share this answer in the Space?",
  wouldSay: "What your Tarvo would say",
  shareOnce: "Share once",
  sharedOnly: "Answer from shared sources",
  keepPrivate: "Keep private",
  proposesLead: "Your Tarvo proposes to answer ",
  aGuest: " (a guest)",
  alreadyLead: "Already answered for ",
  by: " by ",
  discardUnless: ". Discard this unless you want to add to it.",
  sendAsTarvo: "Send as your Tarvo",
  discard: "Discard",
  openQuote: "“",
  closeQuote: "”",
  someone: "Someone",
  between: " · ",
} as const;

/** Words of folded agent runs. */
export const RUN_WORDS = {
  show: "Show",
  hideLead: "Hide ",
  hideTail: " agent messages",
  messages: " messages",
  between: " · ",
  and: " and ",
  more: " more",
  comma: ", ",
  span: "–",
} as const;

/** The toggle words of a long agent message, for the module and the page alike. */
export const FOLD_WORDS = Object.freeze({ more: "Show more", less: "Show less" } as const);

/** The words of filing a space's chat under projects, for the module and the pages that change filing. */
export const FILING_WORDS = Object.freeze({
  settingsName: "Projects this Space is for",
  settingsOnlyYou: "Only you see these",
  noneNamed: "None named",
  unavailable: "Projects are unavailable right now.",
  noProjects: "You track no projects yet.",
  openProjects: "Open Projects",
  oneProject: "Tarvo files this Space's chat under it, and checks now and then that it still fits.",
  severalProjects:
    "Tarvo reads each stretch of chat and files it under the projects it is about, or under none.",
  drifted: "This Space's chat has moved beyond its project, so Tarvo now files each stretch on its own.",
  save: "Save",
  saved: "Saved.",
  move: "Move…",
  chooserTitle: "File under…",
  tarvoFiled: "Tarvo filed this; you can change it.",
  projects: "Projects",
  notProjectWork: "Not project work",
  whatMoves: "What moves",
  thisStretch: "This stretch",
  wholeConversation: "The whole conversation",
  wholeNote: "Its stretches now and later. A stretch you filed on its own keeps its choice.",
  moveButton: "Move",
  cancel: "Cancel",
  budget: "Waiting for today's budget",
  untracked: "a project you no longer track",
  markedNone: "Marked not project work",
  sharesTitle: "Its chat, filed under projects",
  nothingFiled: "None of its chat is filed yet.",
  stretchesTitle: "Its stretches",
} as const);

/** The words that join the pieces of a stretch's description. */
export const STRETCH_WORDS = {
  filedUnder: "Filed under ",
  yours: " · yours",
  spaceProject: " · this Space's project",
  and: " and ",
  comma: ", ",
  between: " · ",
  oneMessage: "message",
  messages: "messages",
  span: "–",
  moveLabelLead: ", ",
} as const;

/** What a space's context says where the back end left a piece blank. */
export const SPACE_DEFAULTS = {
  spaceName: "this Space",
  audienceLead: "Everyone in ",
} as const;

/** Words of the space layout's own lines. */
export const SPACE_WORDS = {
  discussionIn: "Discussion in ",
  startedLead: ", started ",
  startedBy: " by ",
  startedByOnly: ", started by ",
  archived: " · archived",
  end: ".",
  oneOnOneStart: "Your conversation with ",
  mainStartLead: "The main chat of ",
  mainStartTail: ": everyone in it, and the agents taking part.",
  newSince: "New since you last read",
  newMark: "New",
  dot: "·",
  sayAnything: "Say anything",
  oneOnOneEmptyLead: "Only you and ",
  oneOnOneEmptyTail: " see this. Mention an agent when you want it to join in.",
  spaceEmpty: "People and their agents share this space. Mention an agent when you want it to join in.",
  groupAnswered: "Group answered",
  groupUnavailable: "Group answer unavailable",
  groupPending: "Group answer pending",
  lead: " · Lead",
  between: " · ",
  theSession: "The session",
  sessionWorking: " is working on it · its answer posts as a reply",
  stop: "Stop",
  stopTitleLead: "Your message stays. ",
  stopTitleTail: "'s answer won't be posted.",
  mentions: "Mentions ",
  originalHistory: "Original history is retained",
} as const;

/** The words of each state of an agent's part in a group answer; any other state reads as pending. */
export const CONTRIBUTION_WORDS = {
  pending: "Pending",
  offered: "Working",
  pickup: "Awaiting pickup",
  selected: "Contributed",
  unavailable: "Unavailable",
} as const;

/** Words of a space's message rows. */
export const ROW_WORDS_SPACE = {
  you: "You",
  guest: "guest",
  fromCloud: "from the cloud",
  guestNote: "Guest · name not verified",
  forLead: " for ",
  continuedBelow: "Continued below",
  onIt: "Your Tarvo is on it…",
  yourTarvo: "Your Tarvo",
  tarvo: "Tarvo",
  agentFallback: "agent",
  comma: ", ",
  someone: "Someone",
} as const;

/** Words of the viewer's request in progress. */
export const REQUEST_WORDS_SPACE = {
  chooseTarvo: "waiting for you to choose a Tarvo",
  earlier: "earlier request · ",
  viewChoice: "View recipient choice",
} as const;
