// The request-line operations as the page calls them: records as they come, and the clock of the call
// unless the page passes its own.
import { hasText, isRecord, type Html } from "../../markup/index.js";
import { renderContext, type RenderContext } from "../context.js";
import { stuckWords } from "./devices.js";
import { requestHead, type RequestHead } from "./head.js";
import { readRequestDevice, readWorkingRequest } from "./request.js";
import { requestLineHtml, type RequestLine } from "./request-line.js";
import { taskChoice, type TaskChoice } from "./task-choice.js";
import { EMPTY_HTML } from "../../markup/index.js";

const clockAt = (now: Date | undefined): RenderContext =>
  renderContext({ kind: "shared", now, conversation: "" });

/** The request line of the viewer's request. */
export function requestLine(line: RequestLine, now?: Date): Html {
  return requestLineHtml(line, clockAt(now));
}

/** The head words of the viewer's own request in a phase, with its progress and its device {label, chosen}. */
export function ownRequestHead(phase: string, progress: unknown, device: unknown, now?: Date): RequestHead {
  const label = isRecord(device) && hasText(device["label"]) ? device["label"] : null;
  const chosen = isRecord(device) ? readRequestDevice(device["chosen"]) : null;
  return requestHead(typeof phase === "string" ? phase : "", progress, { label, chosen }, clockAt(now));
}

/** Why a queued request (a wire record) has not started after an hour or more, or empty markup. */
export function stuckReason(request: unknown, now?: Date): Html {
  const read = readWorkingRequest(request);
  return read === null ? EMPTY_HTML : stuckWords(read, clockAt(now));
}

/** The task choice of a request. */
export function taskChoiceHtml(choice: TaskChoice, now?: Date): Html {
  return taskChoice(choice, clockAt(now));
}
