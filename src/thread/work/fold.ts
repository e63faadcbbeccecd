// Folding a long run log for the phone, a card or its page, and the clock of a log line.
import { ensure, post, pre } from "../../contract/index.js";
import type { RunLog, RunLogLine } from "./run-log.js";

/** How many of the last lines the phone shows. */
export const PHONE_LOG_LINES = 3;
/** The most lines, from the end, that a card shows. */
export const CARD_LOG_LINES = 8;

/** Where a log is shown: "phone", "card", or anything else for its own page. */
export type LogForm = "phone" | "card" | "page";

/** The lines a form shows, how many it folds (earlier lines not sent included), and the first folded milestone. */
export interface FoldedLog {
  readonly shown: readonly RunLogLine[];
  readonly folded: number;
  readonly first: string | null;
}

const twoDigits = (n: number): string => String(n).padStart(2, "0");

/** Whole seconds as "{m}:{ss}", or "{h}:{mm}:{ss}" from an hour on. */
export function logClock(seconds: number): string {
  pre(Number.isSafeInteger(seconds) && seconds >= 0, "whole seconds");
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const r = seconds % 60;
  const clock = h > 0 ? `${h}:${twoDigits(m)}:${twoDigits(r)}` : `${m}:${twoDigits(r)}`;
  return ensure(clock, (c) => /^[0-9]+(?::[0-9]{2}){1,2}$/.test(c), "a clock");
}

// A card shows from the second-to-last milestone on, so the work's current chapter and the one before.
function cardCut(lines: readonly RunLogLine[]): number {
  const milestones: number[] = [];
  lines.forEach((line, i) => {
    if (line.kind === "milestone") milestones.push(i);
  });
  const start = milestones.length >= 2 ? (milestones[milestones.length - 2] as number) : (milestones[0] ?? 0);
  return Math.max(start, lines.length - CARD_LOG_LINES);
}

/** The part of a log that a form shows, and what it folds away. */
export function foldRunLog(log: RunLog, form: string): FoldedLog {
  const n = log.lines.length;
  const cut = form === "phone" ? Math.max(0, n - PHONE_LOG_LINES) : form === "card" ? cardCut(log.lines) : 0;
  const shown = log.lines.slice(cut);
  const first = log.lines.slice(0, cut).find((line) => line.kind === "milestone");
  post(shown.length + cut === n, "every line shown or folded");
  return { shown, folded: cut + log.earlier, first: first === undefined ? null : first.text };
}
