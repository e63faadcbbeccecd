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
export {
  TRUSTED_POLICY,
  renderThreadStateTrusted,
  renderSaidTrusted,
  buildRowActionsTrusted,
} from "./trusted.js";
// Cards and decisions.
export { renderCard } from "./cards/index.js";
// The own conversation.
export { renderOwnThread, composerReply } from "./own/index.js";
// The shared conversation and its request lines.
export {
  renderSharedThread,
  requestLine,
  ownRequestHead,
  stuckReason,
  taskChoiceHtml,
} from "./shared/index.js";
// The space conversation: its layout, thread links and panes, folds, stretches and their filing words.
export {
  renderSpaceThread,
  threadHref,
  threadPaneSrc,
  threadPaneHtml,
  threadRootOf,
  threadLabel,
  FOLD_OVER,
  FOLD_SHOWN,
  FOLD_LINE,
  FOLD_WORDS,
  foldLines,
  FILING_WORDS,
  stretchWords,
  rangeWords,
  tarvoFiled,
  together,
} from "./space/index.js";
// Rendering any thread state, with access cards placed beside their work.
export { renderThreadState, placeAccessCards } from "./entry/index.js";
// Loading ends by making broken checks reach the caller only (load-time checks above still go to the
// default reporter).
onFailure(silentSink);
