// The forms around work: a retry of a cut-off turn, a move to another computer, and the notice of a
// computer that went offline. Forms that stop or move work carry a fresh random key, so that the back
// end tells one press from a repeated post.
import { invariant, post, pre } from "../../contract/index.js";
import {
  EMPTY_HTML,
  hasText,
  hiddenField,
  html,
  isSitePath,
  isUuid,
  sitePath,
  type Html,
} from "../../markup/index.js";
import { executionStateOf, type WorkExecution } from "./execution.js";
import { fill } from "./fill.js";
import { isSettled } from "./settle.js";
import { NOTE_WORDS } from "./words.js";

/** A source of random UUIDs; the platform's own unless a caller (a test) gives another. */
export type UuidSource = () => string;

/** The platform's cryptographically random UUIDs. */
export const randomUuid: UuidSource = () => globalThis.crypto.randomUUID();

/** What a work form's fresh key is for. */
export type WorkKeyKind = "stop" | "move";

// The keys made while a drawing is watched (see `drawingWorkKeys`), in the order they were made.
let watched: { kind: WorkKeyKind; key: string }[] | null = null;

/** A fresh key for a form that stops or moves work: "web-work-stop:{uuid}" or "web-work-move:{uuid}". */
export function workKey(kind: WorkKeyKind, source: UuidSource = randomUuid): string {
  const uuid = source();
  post(isUuid(uuid), "a fresh random key is a UUID");
  const key = `web-work-${kind}:${uuid}`;
  watched?.push({ kind, key });
  return key;
}

/**
 * Draws, and tells which fresh work keys the drawing made, so that a kept drawing can be handed out
 * again with keys of its own. Watches nest: an inner watch sees only its own keys, the outer all.
 */
export function drawingWorkKeys<T>(draw: () => T): { value: T; keys: { kind: WorkKeyKind; key: string }[] } {
  const outer = watched;
  const keys: { kind: WorkKeyKind; key: string }[] = [];
  watched = keys;
  try {
    const value = draw();
    return { value, keys };
  } finally {
    watched = outer;
    outer?.push(...keys);
  }
}

// The action is the system's own words and may name a deeper path ("delivery/retry"); only the id is
// outside text and is encoded.
const ACTION = /^[a-z]+(?:-[a-z]+)*(?:\/[a-z]+(?:-[a-z]+)*)*$/;

/** The path of an action on one work, "/chat/work/{id}/{action}", with the id percent-encoded. */
export function workActionPath(workId: string, action: string): string {
  pre(ACTION.test(action), "an action is fixed path words");
  const path = sitePath(["/chat/work/", `/${action}`], workId);
  invariant(path !== null, "a work's action is a path on this site");
  return path as string;
}

const isPage = (page: unknown): page is string => isSitePath(page);

/** What a retry asks again: one cut-off turn of one work, from a page of this site. */
export interface RetryParts {
  readonly workId: string;
  readonly turn: number;
  /** The page to come back to. */
  readonly page: string;
  /** The button's words, "Retry" unless given. */
  readonly words?: string | undefined;
  /** Ask the back end to wait for the work's computer. */
  readonly wait?: boolean | undefined;
}

/** The form that asks a cut-off turn of one work again, optionally waiting for its computer. */
export function retryForm(retry: RetryParts): Html {
  const { workId, turn, page } = retry;
  const words = retry.words ?? NOTE_WORDS.retry;
  const wait = retry.wait === true;
  pre(isUuid(workId) && Number.isSafeInteger(turn) && turn > 0, "a cut-off turn of one work");
  pre(isPage(page) && hasText(words), "a page on this site, and words for the button");
  return html`<form method="post" action="${workActionPath(workId, "retry")}" class="inline-form">${hiddenField(
    "return",
    page,
  )}${hiddenField("turn", turn)}${wait ? hiddenField("wait", "1") : null}<button class="btn secondary small" type="submit">${words}</button></form>`;
}

function moveForm(workId: string, page: string, device: string, label: string, source: UuidSource): Html {
  return html`<form method="post" action="${workActionPath(workId, "move")}" class="inline-form">${hiddenField(
    "return",
    page,
  )}${hiddenField("device", device)}${hiddenField("key", workKey("move", source))}<button class="btn secondary small" type="submit">${
    NOTE_WORDS.runItOn
  } ${label}</button></form>`;
}

/** For whom and where the notice of a lost computer is drawn. */
export interface ComputerLostParts {
  /** The viewer owns the work, and may run it again. */
  readonly mine: boolean;
  /** The page to come back to. */
  readonly page: string;
  /** Where the move form's fresh key comes from; the platform's random UUIDs unless given. */
  readonly uuids?: UuidSource | undefined;
}

/** The notice of settled work whose computer went offline, with the owner's ways to run it again; else empty. */
export function computerLostHtml(execution: WorkExecution, parts: ComputerLostParts): Html {
  const { mine, page } = parts;
  const source = parts.uuids ?? randomUuid;
  if (execution.computerLost !== true || !isSettled(executionStateOf(execution))) return EMPTY_HTML;
  pre(isPage(page), "a page on this site");
  const label = execution.deviceLabel;
  const name = hasText(label) && label.trim() !== "Tarvo" ? label.trim() : NOTE_WORDS.theComputer;
  const away = execution.elsewhere ?? null;
  const elsewhere =
    mine && away !== null && isUuid(away.deviceId) && hasText(away.label)
      ? { deviceId: away.deviceId.toLowerCase(), label: away.label }
      : null;
  const retry = mine ? (execution.retryTurnId ?? null) : null;
  const notice = html`<p class="caption">${name} ${NOTE_WORDS.wentOffline}</p>`;
  if (!mine || (elsewhere === null && retry === null)) return html`<div class="work-lost">${notice}</div>`;
  const lead =
    elsewhere !== null
      ? fill(NOTE_WORDS.otherComputerOnline, { label: elsewhere.label })
      : NOTE_WORDS.runElsewhere;
  const run =
    elsewhere !== null
      ? moveForm(execution.id, page, elsewhere.deviceId, elsewhere.label, source)
      : retryForm({ workId: execution.id, turn: retry as number, page, words: NOTE_WORDS.runItAgain });
  const wait =
    retry !== null && name !== NOTE_WORDS.theComputer
      ? retryForm({
          workId: execution.id,
          turn: retry,
          page,
          words: `${NOTE_WORDS.waitFor} ${name}`,
          wait: true,
        })
      : null;
  return html`<div class="work-lost">${notice}<div class="work-row-actions work-lost-actions"><span class="caption muted">${lead}</span>${run}${wait}</div></div>`;
}
