// The head words of the viewer's own request: what it waits for, or what it is doing now.
import { hasText, html, timeElement, type Html } from "../../markup/index.js";
import { ensure } from "../../contract/index.js";
import { readWorkProgress } from "../work/index.js";
import type { RenderContext } from "../context.js";
import { checkedInAt } from "./devices.js";
import type { RequestDevice } from "./request.js";
import { HEAD_PHASE_WORDS, HEAD_WORDS as W } from "./words.js";

/** The device a request's head speaks of: the bound device's label and the chosen device, each or null. */
export interface HeadDevice {
  readonly label: string | null;
  readonly chosen: RequestDevice | null;
}

/** The head of a request line: its words, whether it spins, and whether the request waits. */
export interface RequestHead {
  readonly words: Html;
  readonly spin: boolean;
  readonly waiting: boolean;
}

function runningWords(phase: string, progress: unknown): string {
  const summary = readWorkProgress(progress)?.milestone?.summary;
  if (summary !== undefined) return summary;
  return Object.hasOwn(HEAD_PHASE_WORDS, phase)
    ? HEAD_PHASE_WORDS[phase as keyof typeof HEAD_PHASE_WORDS]
    : W.workingOnIt;
}

/** The head of the viewer's own request in a phase, with its progress (any value) and its device. */
export function requestHead(
  phase: string,
  progress: unknown,
  device: HeadDevice,
  context: Pick<RenderContext, "now">,
): RequestHead {
  let head: RequestHead;
  if (phase === "waiting_for_device") {
    const name = device.chosen?.label ?? device.label;
    const time = device.chosen === null ? null : checkedInAt(device.chosen);
    const words =
      name === null
        ? html`${W.oneOfYourComputers}`
        : html`${W.waitingFor} ${name}${time === null ? "" : html`${W.whichCheckedIn} ${timeElement(time, "friendly", context.now)}`}`;
    head = { words, spin: false, waiting: true };
  } else if (phase === "queued") {
    const after = readWorkProgress(progress)?.delayReason === "earlier_request";
    head = { words: html`${after ? W.afterEarlier : W.waitingToStart}`, spin: false, waiting: true };
  } else {
    head = { words: html`${runningWords(phase, progress)}`, spin: phase !== "choosing", waiting: false };
  }
  return ensure(head, (out) => hasText(out.words.value), "words for the header");
}
