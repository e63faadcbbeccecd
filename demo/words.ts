// The demo page's fixed words.
export const DEMO_WORDS = {
  unreadable: "This thread state does not read as a thread state, so nothing is drawn.",
  needsWindow:
    "This update holds only newer rows, and the rows it builds on were not kept; load the conversation again.",
  loadFailed: "The thread state could not be loaded.",
  draftMerged: "Both panes hold one merged draft.",
  draftSent: "Sent from the phone:",
  draftRest: "Not in the sent text yet:",
  previewRefused: "No preview for this file.",
  truncated: "Preview shows the first part of the file.",
  second: "second",
  seconds: "seconds",
  secondsShort: "s",
} as const;
