// The space conversation: its layout, thread links and panes, answers held for the viewer, folds and stretches.
export { renderSpaceThread, spaceThreadAt, SPACE_DRAWERS } from "./render-space.js";
export { SPACE_ROW_DRAWERS, spaceReplyQuote, spaceRequestLine, spaceAgentWorking } from "./shared-drawers.js";
export {
  threadHref,
  threadPaneSrc,
  threadRootOf,
  threadLabel,
  isPathSegment,
  THREAD_LABEL_POINTS,
} from "./links.js";
export { threadPaneHtml, privateCatchUpForm, nameAsDiscussionItem, type ThreadPane } from "./pane.js";
export {
  repliesLine,
  replierFace,
  replyCount,
  replyWords,
  mainRootMenuItems,
  isMainRoot,
  type RepliesParts,
} from "./replies.js";
export { heldAnswerCard, alreadyAnswered, type HeldAnswer, type HeldAsker } from "./held.js";
export {
  FOLD_OVER,
  FOLD_SHOWN,
  FOLD_LINE,
  RUN_MIN,
  foldLines,
  isLongAgentMessage,
  foldToggle,
  isFoldable,
  foldRunsOf,
  foldRuns,
  foldHead,
  markFolded,
  agentNamesWords,
  isFoldKey,
  type RowDrawOptions,
  type RowEntry,
  type FoldEntry,
  type FoldFacts,
  type FoldHead,
} from "./fold.js";
export {
  together,
  stretchWords,
  rangeWords,
  tarvoFiled,
  stretchLabel,
  readStretch,
  isLabelledStretch,
  type Stretch,
  type StretchFiling,
  type ReadStretch,
  type FilingBasis,
} from "./stretch.js";
export { readSpaceContext, readSpaceMessages, readBack, readTime, readSafeInteger } from "./read.js";
export {
  readSpaceLive,
  readHeldAnswer,
  approvalLink,
  STRETCHES_READ,
  AGENTS_WORKING_READ,
  type SpaceLive,
  type SpaceRequest,
  type WaitingWords,
} from "./live.js";
export {
  chooseMessages,
  workAnchor,
  threadsAtWork,
  answersInThread,
  standaloneWork,
  busyIds,
  isViewersOwn,
  latestHumanRow,
  askerWords,
  streamOrder,
  aroundPath,
  loadEarlierHref,
  mustChooseRecipient,
  viewerWorkCovers,
  type StreamEntry,
} from "./choose.js";
export {
  startLine,
  threadDivider,
  newSinceWithAct,
  spaceEmptyState,
  groupStatus,
  sessionWorkingLines,
} from "./lines.js";
export { spaceThreadHtml, type SpaceDrawers, type RequestCardParts, type InProgressParts } from "./layout.js";
export {
  drawSpaceCard,
  drawSpaceAccessCard,
  drawSpaceRequest,
  drawBringIn,
  drawUnapplied,
} from "./card-drawers.js";
export {
  spaceRow,
  mentionTargets,
  type RowPieceDrawers,
  type RoutingParts,
  type RoutingDrawn,
  type DetailParts,
  type RowParts,
} from "./row.js";
export { agentSpeaker, type AgentSpeaker } from "./speaker.js";
export {
  sameId,
  spaceUserId,
  personOf,
  agentOf,
  discussionOf,
  currentDiscussion,
  mainShown,
  backPath,
  type SpaceRender,
} from "./render.js";
export type {
  SpaceContext,
  SpacePerson,
  SpaceAgent,
  AgentOwner,
  Discussion,
  SpaceSession,
  SpaceMessage,
  SpaceAuthor,
  SpaceMention,
  Replier,
} from "./records.js";
export {
  THREAD_WORDS,
  HELD_WORDS,
  RUN_WORDS,
  FOLD_WORDS,
  FILING_WORDS,
  STRETCH_WORDS,
  SPACE_WORDS,
  SPACE_DEFAULTS,
  CONTRIBUTION_WORDS,
  ROW_WORDS_SPACE,
  REQUEST_WORDS_SPACE,
} from "./words.js";
