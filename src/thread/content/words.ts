// The fixed English words of message content, exactly as the page shows them.

/** Words of file attachments and their previews. */
export const FILE_WORDS = {
  preview: "Preview",
  download: "Download",
  downloadOriginal: "Download original",
  play: "Play",
  bytes: "bytes",
  kilobytes: "KB",
  megabytes: "MB",
  thisFile: "This file",
  tooLargeIs: "is",
  tooLargeLimit: "; files can be up to 25 MB",
} as const;

/** Words of voice memos and their transcripts. */
export const VOICE_WORDS = {
  memoLabel: "Voice memo,",
  memoHint: "Voice memo · ",
  noTranscript: "No transcript · over 7 minutes or 4 MiB",
  showFull: "Show full transcript",
  showLess: "Show less",
  ellipsis: "…",
} as const;

/** The fixed words of message rows that the conversation renderers share. */
export const ROW_WORDS = {
  you: "You",
  someone: "Someone",
  agentTag: "AGENT",
  yourAgent: "Your agent",
  addReaction: "Add reaction",
  reply: "Reply",
  tarvoActions: "Tarvo actions",
  moreActions: "More actions",
  copyText: "Copy text",
  copyLink: "Copy link",
  selectText: "Select text",
  edit: "Edit",
  markUnread: "Mark unread",
  reactions: "Reactions",
  details: "Message details",
  askTarvo: "Ask a Tarvo…",
  feedback: "Mark as feedback",
  yourTarvo: "Your Tarvo",
  private: "Private",
  privateStart: "Your private chat with your Tarvo. Only you see it.",
  privatePlaceholder: "Message Tarvo privately",
  working: "Working",
  worked: "Worked",
} as const;

/** Words of the toolbar around the row words. */
export const TOOLBAR_WORDS = {
  showActions: "Show message actions",
  messageActions: "Message actions",
  mention: "Mention",
} as const;

/** Words of reactions, their chips and the who-reacted panel. */
export const REACTION_WORDS = {
  person: "Person",
  agent: "Agent",
  agentFor: " · agent for ",
  agentSuffix: " (agent)",
  and: " and ",
  other: "other",
  others: "others",
  whoReacted: "Who reacted",
  titleJoin: "Reactions · ",
  add: "+",
  remove: "Remove your reaction",
  agentOf: "Agent of",
  ownersAgent: "'s agent",
  between: " · ",
} as const;
