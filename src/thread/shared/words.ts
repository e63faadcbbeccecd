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
