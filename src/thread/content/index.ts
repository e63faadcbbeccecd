// Message content: said text and its memo, mentions.
export { renderSaid, isWebLink, WEB_LINK_REL } from "./markdown.js";
export {
  createMessageRenderContext,
  renderSaidWith,
  MessageRenderContext,
  MEMO_ENTRIES,
  MEMO_BYTES,
  MEMO_TEXT_UNITS,
  MEMO_HTML_UNITS,
  type MemoEntry,
  type MemoStats,
} from "./memo.js";
export { markMentions, type MentionTarget, type MarkedMentions } from "./mentions.js";
