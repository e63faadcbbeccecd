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
