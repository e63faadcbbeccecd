// Why the viewer's request is not moving, in terms of its computers: the one it waits for, the Tarvo
// app that vouches for a command-line Tarvo, and when each last checked in.
import { EMPTY_HTML, hasText, html, timeElement, type Html } from "../../markup/index.js";
import { pre } from "../../contract/index.js";
import { elapsedWords, STUCK_THRESHOLD_MS, workElapsedMs } from "../work/index.js";
import type { RenderContext } from "../context.js";
import { joinedWith, SPACE } from "./join.js";
import type { RequestDevice, Voucher, WorkingRequest } from "./request.js";
import { DEVICE_WORDS as W, PHASE_WORDS } from "./words.js";

type Clock = Pick<RenderContext, "now">;

const mono = (label: string): Html => html`<span class="mono">${label}</span>`;

/** What a device calls itself in check-in words: "it" in the cloud, its command-line Tarvo, or its Tarvo app. */
export function deviceName(device: Pick<RequestDevice, "platform">): string {
  if (device.platform === "cloud") return W.it;
  return device.platform?.startsWith("cli-") === true ? W.commandLine : W.tarvoApp;
}

/** "{name} has not checked in", or "{name} last checked in {time}" with what it said it cannot do. */
export function checkInWords(
  time: Date | null,
  name: string,
  record: Pick<Voucher, "speaksContract" | "accountProven">,
  context: Clock,
): Html {
  if (time === null) return html`${name} ${W.hasNotCheckedIn}`;
  const said =
    record.speaksContract === false ? W.noConversations : record.accountProven === false ? W.noAccount : "";
  return html`${name} ${W.lastCheckedIn} ${timeElement(time, "friendly", context.now)}${said}`;
}

const liveVoucher = (device: RequestDevice): Voucher | null =>
  device.voucher !== null && device.voucher.live ? device.voucher : null;

/** The later of the device's own check-in and its live voucher's, or null when neither is known. */
export function checkedInAt(device: RequestDevice): Date | null {
  const own = device.checkedInAt;
  const vouched = liveVoucher(device)?.checkedInAt ?? null;
  if (own === null || vouched === null) return own ?? vouched;
  return vouched.getTime() > own.getTime() ? vouched : own;
}

/** Why a request waits for one named machine: removed, paused, or when it (or its Tarvo app) last checked in. */
export function waitingForMachine(device: RequestDevice, label: string, context: Clock): Html {
  pre(hasText(label), "the machine the request waits for, named");
  const m = mono(label);
  if (device.removed) return html`${m} ${W.removed}`;
  if (device.takesAssistant === false) return html`${W.waitingFor} ${m}${W.pausedOnIt}`;
  const voucher = liveVoucher(device);
  if (voucher !== null && voucher.takesAssistant === false) return html`${W.waitingFor} ${m}${W.pausedInApp}`;
  const own = checkInWords(device.checkedInAt, deviceName(device), device, context);
  if (voucher !== null) {
    const ownLater =
      voucher.checkedInAt === null ||
      (device.checkedInAt !== null && device.checkedInAt.getTime() > voucher.checkedInAt.getTime());
    const words = ownLater ? own : checkInWords(voucher.checkedInAt, W.tarvoApp, voucher, context);
    return html`${W.waitingFor} ${m}: ${words}.`;
  }
  const gone =
    device.voucher !== null
      ? html`${W.appOn} ${mono(device.voucher.label ?? label)} ${W.noLongerVouches}`
      : EMPTY_HTML;
  return html`${W.waitingFor} ${m}: ${own}${gone}.`;
}

const answererOf = (request: WorkingRequest): string => request.answerAs ?? W.yourTarvo;

function phaseWords(request: WorkingRequest): string | null {
  const words = Object.hasOwn(PHASE_WORDS, request.phase)
    ? PHASE_WORDS[request.phase as keyof typeof PHASE_WORDS]
    : null;
  if (words === null || request.answerAs === null) return words;
  return words.replace(W.yourTarvo, request.answerAs);
}

/** Why the request is not moving, in terms of its device; empty for an unknown phase without a device. */
export function deviceWords(request: WorkingRequest, context: Clock): Html {
  const { phase, claimed, chosen, deviceLabel } = request;
  const answerer = answererOf(request);
  if (phase === "working" && claimed !== null && claimed.leaseCurrent === false) {
    const label = claimed.label ?? deviceLabel;
    if (label !== null) {
      const checkIn = checkInWords(claimed.checkedInAt, deviceName(claimed), claimed, context);
      return html`${answerer} ${W.tookThisOn} ${mono(label)}; ${checkIn}.`;
    }
  }
  if (phase === "queued") {
    const elapsed = request.progress === null ? null : workElapsedMs(request.progress);
    const who = request.answerAs === null ? "" : `${answerer} · `;
    return html`${who}${W.notStarted}${elapsed === null ? "" : ` · ${elapsedWords(elapsed)}`}`;
  }
  if (phase !== "waiting_for_device") {
    const pieces = [phaseWords(request), deviceLabel === null ? null : mono(deviceLabel)];
    return joinedWith(
      pieces.filter((piece): piece is string | Html => piece !== null).map((piece) => html`${piece}`),
      SPACE,
    );
  }
  const label = chosen?.label ?? deviceLabel;
  if (chosen === null || label === null) {
    return html`${W.waitingPickedUp}${label === null ? EMPTY_HTML : html` <span class="mono">${W.on} ${label}</span>`}.`;
  }
  return waitingForMachine(chosen, label, context);
}

/**
 * Why a queued request that has waited an hour or more has not started, or nothing: never while it
 * waits behind an earlier request.
 */
export function stuckWords(request: WorkingRequest, context: Clock): Html {
  const progress = request.progress;
  if (request.phase !== "queued" || progress === null || progress.delayReason === "earlier_request")
    return EMPTY_HTML;
  const elapsed = workElapsedMs(progress);
  if (elapsed === null || elapsed < STUCK_THRESHOLD_MS) return EMPTY_HTML;
  const label = request.chosen?.label ?? request.deviceLabel;
  if (request.chosen !== null && label !== null) return waitingForMachine(request.chosen, label, context);
  return html`${W.stuck}`;
}
