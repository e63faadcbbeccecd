/*
 * Pins the interface of the page's thread script by loading it and comparing both the globals it
 * sets and the names its one global exports with a fixed list.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { loadScript } from "../support/scripts.js";

// The page calls these by name; a name that leaves or arrives is a change of the page's interface.
const THREAD_EXPORTS = [
  "THREAD_STATE_SCHEMA",
  "THREAD_WINDOW",
  "createMessageRenderContext",
  "icon",
  "keptCovers",
  "overKept",
  "readThreadState",
  "renderSaid",
  "imageBounds",
  "textPreview",
  "filePreviewKind",
  "automaticPreviewBytes",
  "videoMediaType",
  "fileSizeWords",
  "fileTooLargeWords",
  "videoDurationWords",
  "AUTO_IMAGE_BYTES",
  "AUTO_PDF_BYTES",
  "AUTO_VIDEO_BYTES",
  "AUTO_TEXT_BYTES",
  "TEXT_PREVIEW_BYTES",
  "buildRowActions",
  "readWorkProgress",
  "workProgressHtml",
  "workTimingWords",
  "progressDelayWords",
  "workClockWords",
  "workElapsedMs",
  "elapsedWords",
  "TRUSTED_POLICY",
  "renderSaidTrusted",
  "buildRowActionsTrusted",
  "renderThreadStateTrusted",
  "renderOwnThread",
  "renderSharedThread",
  "requestLine",
  "ownRequestHead",
  "stuckReason",
  "taskChoiceHtml",
  "composerReply",
  "renderCard",
  "renderSpaceThread",
  "threadHref",
  "threadPaneSrc",
  "threadPaneHtml",
  "threadRootOf",
  "threadLabel",
  "FOLD_OVER",
  "FOLD_SHOWN",
  "FOLD_LINE",
  "FOLD_WORDS",
  "foldLines",
  "FILING_WORDS",
  "stretchWords",
  "rangeWords",
  "tarvoFiled",
  "together",
  "renderThreadState",
  "placeAccessCards",
];

test("the thread script sets TarvoWebThread alone, with the pinned exports", () => {
  const globals = loadScript("tarvo-web-thread.js");
  // The comparison covers the complete key list, so a second global fails the test just as a
  // missing one does.
  assert.deepEqual(Object.keys(globals), ["TarvoWebThread"]);
  const names = Object.keys(globals["TarvoWebThread"] as object).sort();
  // Both sides are sorted, so the order of the list above is free, but a name written twice in it
  // would fail. The list is copied first because sort works in place.
  assert.deepEqual(names, [...THREAD_EXPORTS].sort());
});
