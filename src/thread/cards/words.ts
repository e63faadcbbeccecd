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
  // A function, because the name falls in the middle of the sentence and a fixed prefix could not
  // hold both sides of it. For "Scout" it returns "What Scout needs". Unlike the wake action in
  // ITEM_ACTIONS, which turns a null name into "the agent", this takes a plain string and has no
  // fallback, so a caller with a nullable name must settle on a word first. An empty string would
  // leave a gap between "What" and "needs".
  whatNeeds: (from: string): string => `What ${from} needs`,
  appsOffer: "Run your agents' work in your apps",
  turnOn: "Turn on",
  // The trailing space is part of the text: it lets another sentence be joined on directly. For
  // the machine "desk" the result ends "is open on desk. ", and with changeAnyTime put after it
  // the two read "on desk. You can change this any time in Settings." Trimming the space would run
  // such a pair together. The full stop is included too, so a caller adds no punctuation, and the
  // machine name goes in exactly as given.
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

/** Words shared by the capability request cards. */
export const REQUEST_WORDS = {
  needsYou: "Needs you",
  whatExactly: "What exactly it does",
  notNow: "Not now",
  allow: "Allow",
  deny: "Deny",
  in: "in",
  theCap: "The cap",
} as const;

/** Words of approval cards. */
export const APPROVAL_WORDS = {
  didntTakeEffect: "Didn't take effect: ",
  viewProgram: "View program",
  makeIt: "Make it",
  testIt: "Test it",
  capRequestFrom: "A cap request from ",
  wantsACap: "Wants a cap: ",
} as const;

/** Words of the use, more turns, question, suggestion and proposal cards. */
export const USE_WORDS = {
  aUseOf: "A use of ",
  wantsToUse: "Wants to use ",
  moreTurn: "more turn",
  moreTurns: "more turns",
  and: " and ",
  moreMinutes: " more minutes",
  unlimited: "Unlimited turns, ",
  used: " used",
  of: " of ",
  turnsLeft: " turns left",
  addThem: "Add them",
  moreTurnsLabel: "A request for more turns",
  moreTurnsWho: "more turns",
  asksFor: "Asks for ",
  on: " on ",
  questionLabel: "A question from Tarvo's agent",
  tarvosAgent: "Tarvo's agent",
  beforeIt: "Before it ",
  changesYourCap: "changes your cap",
  writesYourCap: "writes your cap",
  answerPlaceholder: "Your answer, correcting anything it assumes",
  yourAnswer: "Your answer",
  answer: "Answer",
  theQuestion: "The question",
  suggestionFrom: "A suggestion from ",
  suggestion: "Suggestion",
  guest: " · guest",
  about: "About ",
  improve: "Improve the cap with this",
  dismiss: "Dismiss",
  calls: "Calls ",
  proposalIn: "A proposal in ",
  proposal: "Proposal",
  make: "Make ",
  inTheSpace: " in the space",
  approve: "Approve",
  decline: "Decline",
  theSpace: "The space",
} as const;

/** Words of a space's requests. */
export const SPACE_REQUEST_WORDS = {
  untilTime: ", until ",
  untilTakeBack: ", until you take it back",
  cannot: "Cannot ",
  // Takes the asker first and the space second, the reverse of isIn below. Both are strings, so
  // the compiler accepts them swapped and the card would then name the space as the one who gets
  // the cap. There is no full stop because spaceGrants puts untilWords straight after it: with
  // "Ana", "Garden" and a null until, the line reads "Ana gets it, only in Garden, until you take
  // it back". Ending the sentence here would strand that comma.
  getsIt: (asker: string, spaceName: string): string => `${asker} gets it, only in ${spaceName}`,
  withdraw: "Withdraw",
  requestTo: "A cap request to ",
  asked: " asked ",
  waiting: " · waiting",
  // askedCard passes firstName of the request's toName, so the short form of the name is chosen
  // there and not here. For "Ana" the caption reads "Only Ana decides it; an admin of the space
  // never decides it for them." The closing "them" refers back to that person, which is why the
  // name is needed just once. Unlike getsIt and isIn, this is a whole sentence with its own full
  // stop, and the card appends nothing to it.
  onlyDecides: (first: string): string =>
    `Only ${first} decides it; an admin of the space never decides it for them.`,
  with: "With ",
  capThatAnswers: "The cap that answers it",
  gets: "Gets",
  for: "For",
  howLong: "How long",
  until: "Until ",
  untilYouTakeIt: "Until you take it back",
  onlyIn: ", only in ",
  limits: "Limits",
  noLiveCap: "You have no live cap to answer it with. Ask your Tarvo to make the one it needs, or ",
  makeACap: "make a cap",
  allowed: "Allowed, ",
  capYouChoose: "the cap you choose",
  // Takes the space first and the asker second, the reverse of getsIt, so check the order at each
  // call. It starts with a space because it follows the bold cap title, and ends without
  // punctuation because the next piece brings its own comma. With an offer titled "Calendar", the
  // space "Garden", the asker "Ana" and no end time, decideCard builds "Allowed, Calendar is in
  // Garden for Ana alone, as brought by you." With an end time, untilComma and the time come
  // between "alone" and ", as brought".
  isIn: (spaceName: string, asker: string): string => ` is in ${spaceName} for ${asker} alone`,
  untilComma: ", until ",
  asBrought:
    ", as brought by you. Nobody else in the space uses it, and an admin's approval never stands in for yours.",
  // Used as link text on the decision card, and only when the offer has a capId to link to. For
  // "Calendar" it gives "See what Calendar does, its limits and its turns". The full stop is
  // missing on purpose: decideCard writes it after the closing link, so adding one here would show
  // two. The title comes from the request's offer, not from the viewer's list of live caps, so it
  // matches the name used in the "Allowed" sentence beside it.
  seeWhat: (title: string): string => `See what ${title} does, its limits and its turns`,
  onlyYou: "A request only you can see",
  waitingOnYou: "Waiting on you ·\u00a0",
  asksTo: " asks to ",
  afterwards:
    "Afterwards it's listed in Manage › Caps, where you can revoke it. Only you see this card, and it counts only toward your Waiting.",
} as const;

/** Words of the bring-in section and the unapplied-settings note. */
export const BRING_IN_WORDS = {
  capHintLead: "Want to plan with a calendar or a sheet? ",
  addCap: "Add a cap",
  capHintEnd: ", and everyone here can use it.",
  waitingFor: "Waiting for ",
  them: "them",
  startNow: "You can start now. They'll see it all when they come in.",
  invited: "Invited",
  cancelTo: "Cancel invitation to ",
  cancelInvitation: "Cancel invitation",
  emailed: "Emailed the space's link",
  bringInMore: "Bring in more people",
  goesAway:
    "This goes away once someone has come in. After that, invite from People & agents in the space's menu.",
  nobodyHere: "Nobody's here yet",
  bringPeopleIn: "Bring people in, and they and their agents can work here with you.",
  shareLink: "Share the link",
  youStopped: "You stopped this space's link, so nobody new comes in by it.",
  noLinkYet: "This space has no link yet. Someone with it comes in once an admin lets them.",
  makeLink: "Make a link",
  inviteByEmail: "Invite by email",
  theirEmail: "Their email",
  invite: "Invite",
  add: "Add",
  emailHint: "Someone on Tarvo gets an invitation. Anyone else gets the space's link.",
  peopleOnTarvo: "People on Tarvo",
  findPeople: "Find people ",
  // The possessive is added here, so the caller passes the bare name: "Garden" gives "They'll see
  // Garden's shared history and new messages, never your other chats." Passing "Garden's" would
  // double the ending. The sentence is complete, with its own full stop. It also makes a promise
  // to the person who invites, about what newcomers can see and what stays out of their sight, so
  // its wording has to change together with any change to what a space shares with them.
  theyllSee: (spaceName: string): string =>
    `They'll see ${spaceName}'s shared history and new messages, never your other chats.`,
  linkHint:
    "Someone on Tarvo comes in as a member. Anyone else gives their name, then chooses to sign up or come in as a guest.",
  copyLink: "Copy the link",
  sendIt: "Send it",
  // Returns plain text, neither markup nor encoded for a link. For "Garden" it gives "Join Garden
  // on Tarvo". A caller that puts it into a link's query has to encode it first: a space called
  // "Q&A" comes back as "Join Q&A on Tarvo", and a raw "&" there would end the value after "Join
  // Q". The spaces need encoding in that place as well. Shown as ordinary text it needs no such
  // step, which is why the encoding belongs with the caller.
  joinSubject: (spaceName: string): string => `Join ${spaceName} on Tarvo`,
  letInWithout: "Let people in without asking",
  adminLets: "An admin lets each new person in.",
  anyoneComes: "Anyone with the link comes in.",
  guest: "guest",
  onTarvo: "on Tarvo",
  asksToJoin: " · asks to join",
  letIn: "Let in",
  no: "No",
  previewAsGuest: "Preview as guest",
  stopLink: "Stop this link",
  wasntApplied: " wasn't all applied.",
  spaceExists: " This space exists, and its settings aren't what you chose.",
  isOnApart: " is on, apart from these.",
  connectAccount: "Connect an account under Connections",
  thenTryAgain: ", then try again.",
  tryAgain: "Try again",
  leaveIt: "Leave it as it is",
  seeSecurity: "See Security",
} as const;
