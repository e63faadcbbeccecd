import { onFailure, silentSink } from "../contract/index.js";

export { THREAD_STATE_SCHEMA, THREAD_WINDOW, readThreadState, keptCovers, overKept } from "./state/index.js";
// The page draws icons as markup text.
export { iconText as icon } from "../markup/index.js";
export {
  renderSaid,
  createMessageRenderContext,
  imageBounds,
  textPreview,
  filePreviewKind,
  automaticPreviewBytes,
  videoMediaType,
  fileSizeWords,
  fileTooLargeWords,
  videoDurationWords,
  AUTO_IMAGE_BYTES,
  AUTO_PDF_BYTES,
  AUTO_VIDEO_BYTES,
  AUTO_TEXT_BYTES,
  TEXT_PREVIEW_BYTES,
  buildRowActions,
} from "./content/index.js";
export {
  readWorkProgress,
  workProgressHtml,
  workTimingWords,
  progressDelayWords,
  workClockWords,
  workElapsedMs,
  elapsedWords,
} from "./work/index.js";
// Trusted Types: the renders as TrustedHTML through the thread script's own policy.
export { TRUSTED_POLICY, renderSaidTrusted, buildRowActionsTrusted } from "./trusted.js";
// Cards and decisions.
export { renderCard } from "./cards/index.js";
// The own conversation.
export { renderOwnThread, composerReply } from "./own/index.js";
// Loading ends by making broken checks reach the caller only (load-time checks above still go to the
// default reporter).
onFailure(silentSink);
