// The fixed English words of cards and decisions, exactly as the page shows them.

/** Words of decision forms and held decisions. */
export const DECISION_WORDS = {
  allow: "Allow",
  deny: "Deny",
  allowed: "Allowed",
  startsIn: "starts in",
  now: "now",
  undo: "Undo",
  second: "second",
  seconds: "seconds",
  secondsShort: "s",
  between: " · ",
} as const;

/** The words for a closed card, by its state. */
export const CLOSED_WORDS = {
  answered: "Answered",
  withdrawn: "Withdrawn",
  expired: "Expired",
  replaced: "Replaced by a newer card",
  replied: "Answered in its thread",
  sent: "Sent",
  done: "Marked done",
  dismissed: "Dismissed",
  superseded: "Superseded — the access it asked for was granted",
  settled: "Settled elsewhere",
  passed: "Its moment has passed",
  not_useful: "Marked not useful",
  snoozed: "Snoozed",
  revoked: "Revoked",
  allowed: "Allowed",
  denied: "Denied",
  cleared: "Cleared",
  closed: "Closed",
} as const;

/** The actions an item card offers as buttons: their words (the agent's name where given) and classes. */
export const ITEM_ACTIONS = {
  run_anyway: { words: (): string => "Run anyway", classes: "btn secondary" },
  wake: { words: (from: string | null): string => `Wake ${from ?? "the agent"}`, classes: "btn" },
  done: { words: (): string => "Done", classes: "btn secondary" },
  dismiss: { words: (): string => "Dismiss", classes: "btn quiet" },
} as const;

/** What the person said of a card, by the answer given. */
export const FEEDBACK_ANSWER_WORDS = {
  not_useful: "Not useful",
  should_have_shown: "Should've shown me",
  done: "Done",
  matters_a_lot: "Matters a lot",
  a_bit: "A bit",
  not_to_me: "Not to me",
  not_now: "Not now",
} as const;

/** Why a card was not useful, as said inside a sentence. */
export const FEEDBACK_REASON_WORDS = {
  dont_know_them: "don't know them",
  not_urgent: "not urgent",
  already_handled: "already handled",
  other: "other",
} as const;

/** The reasons offered for "Not useful", in this order. */
export const NOT_USEFUL_REASONS = {
  dont_know_them: "Don't know them",
  not_urgent: "Not urgent",
  already_handled: "Already handled",
  other: "Other",
} as const;

/** The words of one permission rule of an access card, by its operation, else by its tool. */
export const TOOL_LABELS = {
  tarvo_search: "Search your notes",
  tarvo_recall: "Search your memory",
  tarvo_show: "Read selected notes",
  "gmail.search": "Search email",
  "gmail.getMessage": "Read selected email",
  "gmail.getThread": "Read selected email thread",
  "gmail.readAttachment": "Read selected email attachment",
  "mail.search": "Search email",
  "mail.read": "Read selected email",
  "calendar.listEvents": "Read calendar events",
  "calendar.searchEvents": "Search calendar events",
  "calendar.getEvent": "Read a calendar event",
  "calendar.freeBusy": "Check availability",
  "calendar.createEvent": "Create a calendar event",
  "calendar.updateEvent": "Update a calendar event",
} as const;

/** What a closed access request says, by its state; any other closed state reads `unread`. */
export const ACCESS_DECIDED_WORDS = {
  allowed: "You allowed this.",
  denied: "You didn't allow this.",
  revoked: "You took this access back.",
  expired: "This ran out before it was answered.",
  withdrawn: "This request was closed.",
} as const;

/** Words of the card pieces that every layout shares. */
export const PIECE_WORDS = {
  between: " · ",
  openQuote: "“",
  closeQuote: "”",
  answeredWith: ": ",
  from: "From ",
  openInGmail: "Open in Gmail",
  due: "Due ",
  youSaid: "You said ",
  reasonAfter: ": ",
  atAfter: ", ",
  notUseful: "Not useful",
  whyNotUseful: "Why it wasn't useful",
  anythingToAdd: "Anything to add? (optional)",
  send: "Send",
  cancel: "Cancel",
  whatItWillBe: "What it will be",
  proposedChanges: "Proposed changes",
  stillNeeded: "Still needed",
  defaults: "Defaults",
  unchanged: "Unchanged",
  changed: "Changed",
  now: "Now: ",
  useTool: "Use ",
} as const;

/** Words of an access card's permission scope. */
export const SCOPE_WORDS = {
  maxCalls: "Maximum calls for this request: ",
  mayChange: "May change data or send messages",
  readsOnly: "Reads selected information",
  resourceVersion: "Approved resource version: ",
  exactInput: "Exact input",
  variableInput: "Permitted input and variation",
  complete: "Complete permission details",
} as const;

/** Words of a card's head and its reply. */
export const HEAD_WORDS = {
  needsYou: "Needs you",
  draft: "Draft",
  question: "Question",
  heldBudget: "Held, budget used",
  forYou: "For you",
  tarvoAccess: "Tarvo access",
  tarvo: "Tarvo",
  savedNotSent: "Saved · not sent",
  reply: "Reply",
} as const;

/** Words of the layouts of stopped, cleared and closed cards. */
export const CLOSED_LAYOUT_WORDS = {
  clearedBy: "Cleared by Tarvo: ",
  bringBack: "Bring back",
  setupFailed: "Setup failed",
  setupComplete: "Setup complete",
} as const;

/** Words of access requests. */
export const ACCESS_WORDS = {
  updateNote:
    "Update Tarvo to review the complete permission before approving. You can still deny this request.",
  accessRequest: "Access request",
  accessDecision: "Access decision",
  goesOn: "Your Tarvo goes on with the request by itself once you allow it.",
  more: "More",
  whoCanAsk: "Who can ask your Tarvo",
  workDetails: "Work details",
  unread: "What was decided could not be read.",
} as const;

/** Words of recovery cards. */
export const RECOVERY_WORDS = {
  checkAgain: "Check again",
  unpause: "Unpause",
  details: "Details",
} as const;

/** Words of the email draft card. */
export const MAIL_WORDS = {
  anEmailDraft: "An email draft",
  to: "To",
  subject: "Subject",
  sendingTo: "Sending to ",
  sending: "Sending",
  discarding: "Discarding the draft",
  in: "in",
  send: "Send",
  edit: "Edit",
  whatItSays: "What the draft says",
  save: "Save",
  discard: "Discard",
  openInGmail: "Open in Gmail",
} as const;

/** Words of the generic card's questions and items. */
export const REST_WORDS = {
  anAgent: "an agent",
  questionFrom: "A question from ",
  itemFrom: "An item from ",
  whatExactly: "What exactly it does",
  sendingReply: "Sending reply",
  in: "in",
  answers: "Answers",
  openReview: "Open the review",
  orInWords: "Or answer in your own words",
  inYourWords: "Answer in your own words",
  answer: "Answer",
  reviewSharing: "Review project sharing",
} as const;

/** Words of the compact agent card. */
export const COMPACT_WORDS = {
  snooze: "Snooze",
  dismiss: "Dismiss",
  moreForCard: "More for this card",
  more: "More",
  yourAnswer: "Your answer",
  open: "Open",
  openSpace: "Open the Space",
} as const;

/** Words of the cards of their own kind. */
export const KIND_WORDS = {
  on: " on ",
  doneThis: "I've done this",
  notNow: "Not now",
  yourAgents: "Your agents",
  whatNeeds: (from: string): string => `What ${from} needs`,
  appsOffer: "Run your agents' work in your apps",
  turnOn: "Turn on",
  openOn: (machine: string): string => `ChatGPT is open on ${machine}. `,
  changeAnyTime: "You can change this any time in Settings.",
  lessonLabel: "A line for all your agents",
  fromBy: ", from ",
  proposedBy: "Proposed by ",
  accept: "Accept",
  edit: "Edit",
  yourLine: "Your line for all your agents",
  send: "Send",
  cancel: "Cancel",
  no: "No",
  quieterLabel: "Make a conversation quieter?",
  quieter: "Quieter",
  keep: "Keep",
  verified: "Access verified.",
  closed: "This request was closed.",
  connectGithub: "Connect GitHub",
  calendarReadTitle: "Read calendar events",
  allowCalendarRead: "Allow Calendar read access",
  enableCalendar: "Enable Calendar access",
} as const;

/** Words of writer cards and cap grants. */
export const WRITER_WORDS = {
  whatItLets: "What it lets its holder do",
  itsLimits: "Its limits",
  makingIt: "Making it",
  done: "Done",
  draftCapPrefix: "Draft cap: ",
  draftCapLabel: "A draft cap from your Tarvo",
  draftCap: "Draft cap",
  yourTarvo: "Your Tarvo",
  secretLabel: "A secret your Tarvo needs from you",
  signInLabel: "A sign-in your Tarvo needs from you",
  sealedSecret: "Sealed secret",
  signIn: "Sign-in",
  sealedField: "Typed only into Tarvo's sealed field, never here.",
} as const;
