// The words the bench payloads are made of, in one place: chat words every payload shares, and the few
// that each adds for what it measures (markup characters to escape, Markdown to render).

/** Plain chat words, with the markup characters, quotes and non-ASCII letters that escaping meets. */
export const CHAT_WORDS: readonly string[] = [
  "the",
  "meeting",
  "moved",
  "to",
  "Tuesday",
  "R&D",
  '"quoted"',
  "it's",
  "done",
  "invoice",
  "draft",
  "🙂",
  "naïve",
  "café",
  "ok",
  "tomorrow",
  "—",
  "list",
];

/** A web address with a query, as people paste them. */
export const WEB_ADDRESS = "https://example.com/a?b=1&c=2";

/** Said-text words: Markdown marks, mentions, an issue number and text that looks like a tag. */
export const MARKDOWN_WORDS: readonly string[] = [
  "**bold**",
  "_note_",
  "`code`",
  "please",
  "check",
  "budget",
  "for",
  "Q3",
  "and",
  "send",
  "@Ann",
  "@Bo Park",
  "thanks",
  "#42",
  "<tag>",
];
