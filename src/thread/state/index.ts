// The thread state: its schema, the check that accepts it, windows over kept rows and the media scope.
export {
  THREAD_STATE_SCHEMA,
  THREAD_WINDOW,
  THREAD_KINDS,
  type ThreadKind,
  type ThreadState,
  type OwnThreadState,
  type SharedThreadState,
  type SpaceThreadState,
  type NewerRowsState,
  type OwnOptions,
  type SharedOptions,
  type SpaceContext,
  type AccessCard,
  type HistoryVersion,
  type SharedNote,
  type MessagesMode,
  type WireRecord,
  type WireRow,
  type MediaScope,
} from "./types.js";
export {
  BOUNDED_TEXT_MAX,
  ROW_ID_MAX,
  STATE_LIST_MAX,
  boundedText,
  isCursor,
  sequenceNumber,
  rowIdOf,
} from "./checks.js";
export { BACK_MAX, readThreadState, isNewerRowsState } from "./read.js";
export { mergeKept, keptCovers, overKept } from "./windows.js";
export { mediaScopeOf } from "./media.js";
