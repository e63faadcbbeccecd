// Message content: said text and its memo, mentions, files and media, reactions, the agent tag and row actions.
export { renderSaid, isWebLink, WEB_LINK_REL } from "./markdown.js";
export {
  createMessageRenderContext,
  renderSaidWith,
  saidHtml,
  PLAIN_SAID,
  type SaidOptions,
  MessageRenderContext,
  MEMO_ENTRIES,
  MEMO_BYTES,
  MEMO_TEXT_UNITS,
  MEMO_HTML_UNITS,
  KEPT_RENDER_BYTES,
  KEPT_ROW_ENTRIES,
  KEPT_ROWS_BYTES,
  type CutMarkup,
  type KeptRender,
  type KeptRow,
  type RowGap,
  type MemoEntry,
  type MemoStats,
} from "./memo.js";
export { markMentions, MENTION_TOKEN_UNITS, type MentionTarget, type MarkedMentions } from "./mentions.js";
export {
  AUTO_IMAGE_BYTES,
  AUTO_PDF_BYTES,
  AUTO_VIDEO_BYTES,
  AUTO_TEXT_BYTES,
  TEXT_PREVIEW_BYTES,
  ATTACHMENT_BYTES,
  ATTACHMENTS_PER_MESSAGE,
  MESSAGE_ATTACHMENT_BYTES,
  CONTENT_BLOCKS_READ,
} from "./limits.js";
export { filePreviewKind, automaticPreviewBytes, videoMediaType, type PreviewKind } from "./kinds.js";
export { fileSizeWords, fileTooLargeWords, videoDurationWords } from "./size-words.js";
export { imageBounds, IMAGE_SIDE_MAX, IMAGE_PIXELS_MAX, type ImageBounds } from "./image-bounds.js";
export { textPreview, type TextPreview } from "./text-preview.js";
export { readAttachment, readAttachments, filesList, type Attachment } from "./attachments.js";
export {
  voiceMemo,
  readRetainedOriginal,
  readStoredReference,
  readTranscript,
  type VoiceScope,
  type VoiceSource,
  type Transcript,
} from "./voice.js";
export {
  readReactions,
  reactionCount,
  joinNames,
  reactionPicker,
  reactionsStrip,
  readReactionEntries,
  type Reactor,
  type ReactionEntry,
} from "./reactions.js";
export { agentTag, privateStart, type AgentTagParts } from "./agent-tag.js";
export {
  isSoundRowActions,
  menuItem,
  rowActionsButton,
  rowToolbar,
  ROW_ACTIONS_FIELDS,
  type RowActions,
} from "./row-actions.js";
export { buildRowActions, readRowActions, ROW_ACTIONS_UNITS } from "./build-row-actions.js";
export { isToolbarMarkup } from "./toolbar-markup.js";
export { FILE_WORDS, VOICE_WORDS, ROW_WORDS, TOOLBAR_WORDS, REACTION_WORDS } from "./words.js";
