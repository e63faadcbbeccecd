// The check that accepts or refuses a thread state as a whole. It settles only what selects a renderer
// and bounds its work; the members of rows, cards and options are read by the renderers.
import { hasText, isRecord, isUlid } from "../../markup/index.js";
import { STATE_LIST_MAX, ROW_ID_MAX, boundedText, isCursor } from "./checks.js";
import {
  THREAD_KINDS,
  THREAD_STATE_SCHEMA,
  type NewerRowsState,
  type ThreadKind,
  type ThreadState,
} from "./types.js";

type Fields = Record<string, unknown>;

/** The longest `back` path of an access card or a space, in UTF-16 code units. */
export const BACK_MAX = 2000;

const SHARED_NOTES: ReadonlySet<unknown> = new Set(["none", "empty", "coreDown"]);

function listOf(value: unknown, max: number, each: (entry: unknown) => boolean): boolean {
  if (!Array.isArray(value) || value.length > max) return false;
  // An index loop, so that a hole in the list counts as an entry that is not a record.
  for (let i = 0; i < value.length; i++) if (!each(value[i])) return false;
  return true;
}

// Every id that a renderer places into a path or compares must have something to it besides white
// space, or an accepted state could break a renderer's precondition.
function isId(value: unknown): value is string {
  return boundedText(value) && hasText(value);
}

function isRowId(value: unknown): boolean {
  return boundedText(value, ROW_ID_MAX);
}

function isHistoryVersion(value: unknown): boolean {
  if (!isRecord(value)) return false;
  const snapshot = value["snapshot_cursor"];
  return (
    boundedText(value["conversation_id"], ROW_ID_MAX) &&
    isCursor(value["cursor"]) &&
    (snapshot === undefined || isCursor(snapshot))
  );
}

function isFacts(value: unknown): boolean {
  if (!isRecord(value)) return false;
  const ids = Object.keys(value);
  if (ids.length > STATE_LIST_MAX) return false;
  for (const id of ids) if (!isRecord(value[id])) return false;
  return true;
}

function isAccessCard(value: unknown): boolean {
  return isRecord(value) && isRecord(value["card"]) && boundedText(value["back"], BACK_MAX);
}

// The check bounds no number of access cards: they come from the host, beside the bounded rows.
function isAccessCards(value: unknown): boolean {
  return listOf(value, Infinity, isAccessCard);
}

function isOwn(state: Fields): boolean {
  const options = state["options"];
  return isRecord(options) && isId(options["conversationId"]);
}

function isShared(state: Fields): boolean {
  const options = state["options"];
  return (
    isRecord(options) &&
    isId(options["capId"]) &&
    isId(options["me"]) &&
    typeof options["theirName"] === "string" &&
    SHARED_NOTES.has(state["note"]) &&
    isAccessCards(state["accessCards"])
  );
}

function isSpace(state: Fields): boolean {
  const ctx = state["ctx"];
  const cards = state["accessCards"];
  return (
    isRecord(ctx) &&
    isId(ctx["spaceId"]) &&
    isId(ctx["me"]) &&
    boundedText(ctx["back"], BACK_MAX) &&
    Array.isArray(ctx["people"]) &&
    Array.isArray(ctx["agents"]) &&
    Array.isArray(ctx["discussions"]) &&
    isRecord(ctx["authorIds"]) &&
    isRecord(state["live"]) &&
    (cards === undefined || isAccessCards(cards))
  );
}

const KIND_CHECKS = {
  own: isOwn,
  shared: isShared,
  space: isSpace,
} satisfies Record<ThreadKind, (state: Fields) => boolean>;

function kindCheck(kind: unknown): ((state: Fields) => boolean) | null {
  return THREAD_KINDS.includes(kind as ThreadKind) ? KIND_CHECKS[kind as ThreadKind] : null;
}

/** The very value given, typed, when it is an acceptable thread state; else null. Never throws or copies. */
export function readThreadState(value: unknown): ThreadState | null {
  if (!isRecord(value) || value["schema"] !== THREAD_STATE_SCHEMA) return null;
  if (!listOf(value["wire"], STATE_LIST_MAX, isRecord)) return null;
  const account = value["mediaAccount"];
  if (account !== undefined && !isUlid(account)) return null;
  const retained = value["mediaRetained"];
  if (retained !== undefined && typeof retained !== "boolean") return null;

  const history = value["history_version"];
  if (history !== undefined && !isHistoryVersion(history)) return null;

  const messages = value["messages"];
  if (messages !== undefined && messages !== "window" && messages !== "newer") return null;
  if (messages === "newer") {
    if (!listOf(value["window"], STATE_LIST_MAX, isRowId)) return null;
    if (typeof value["older"] !== "boolean") return null;
  }
  const facts = value["facts"];
  if (facts !== undefined && !isFacts(facts)) return null;

  const check = kindCheck(value["kind"]);
  if (check === null || !check(value)) return null;
  return value as unknown as ThreadState;
}

/** True for an accepted state whose `messages` is "newer": its window and older flag were checked. */
export function isNewerRowsState(state: ThreadState): state is NewerRowsState {
  return state.messages === "newer";
}
