// The own conversation's fixed English words, exactly as the page shows them.

/** Words of message records and their authors. */
export const OWN_WORDS = {
  you: "You",
  anAgent: "An agent",
  yourTarvo: "Your Tarvo",
  someone: "Someone",
} as const;
