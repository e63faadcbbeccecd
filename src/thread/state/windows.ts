// Windows over kept rows: a host that kept the rows of an earlier render receives only newer rows and
// live facts, and draws them over what it kept into an ordinary window state of bounded size.
import { isRecord } from "../../markup/index.js";
import { ensure, post, pre } from "../../contract/index.js";
import { rowIdOf, sequenceNumber } from "./checks.js";
import {
  THREAD_WINDOW,
  type OwnThreadState,
  type SharedNote,
  type SharedThreadState,
  type SpaceThreadState,
  type ThreadKind,
  type ThreadState,
  type WireRow,
} from "./types.js";

/** A placed row and its sequence number, read once. */
interface Placed {
  readonly row: WireRow;
  readonly seq: number;
}

function enter(map: Map<string, Placed>, rows: readonly unknown[]): void {
  for (const row of rows) {
    const id = rowIdOf(row);
    const seq = id === null ? null : sequenceNumber(row);
    if (id !== null && seq !== null) map.set(id, { row: row as WireRow, seq });
  }
}

function placedOf(state: ThreadState, kept: readonly unknown[]): Map<string, Placed> {
  const map = new Map<string, Placed>();
  // Kept rows first, then the state's own: a later row with the same id replaces the earlier one.
  enter(map, Array.isArray(kept) ? kept : []);
  enter(map, state.wire);
  return map;
}

function covers(placed: Map<string, Placed>, window: readonly unknown[]): boolean {
  for (const id of window) if (typeof id !== "string" || !placed.has(id)) return false;
  return true;
}

function newerWindow(state: ThreadState): readonly unknown[] {
  const window = state.window;
  pre(state.messages === "newer" && Array.isArray(window), "only the live facts are drawn over kept rows");
  return window as readonly unknown[];
}

/** The placed rows of the kept rows and then the state's rows, by id; a later row wins. */
export function mergeKept(state: ThreadState, kept: readonly unknown[]): Map<string, WireRow> {
  const merged = new Map<string, WireRow>();
  for (const [id, placed] of placedOf(state, kept)) merged.set(id, placed.row);
  return ensure(
    merged,
    (map) => [...map.values()].every((row) => sequenceNumber(row) !== null),
    "every row placed by its number",
  );
}

/** True when every id of a newer-rows state's window names a placed row of the kept and new rows. */
export function keptCovers(state: ThreadState, kept: readonly unknown[]): boolean {
  return covers(placedOf(state, kept), newerWindow(state));
}

function withFacts(row: WireRow, id: string, facts: unknown): WireRow {
  if (!isRecord(facts) || !Object.hasOwn(facts, id)) return row;
  const fact = facts[id];
  return isRecord(fact) ? { ...row, ...fact } : row;
}

function noteOf(before: unknown, drawn: number): SharedNote {
  if (before === "coreDown") return "coreDown";
  return drawn > 0 ? "none" : "empty";
}

type Parts = { wire: WireRow[]; older: boolean; earliest: number | null };
type Finish = (base: Record<string, unknown>, state: ThreadState, parts: Parts) => void;

const FINISH = {
  own: (base, state, { wire, earliest }) => {
    const options = (state as OwnThreadState).options;
    base["options"] = { ...options, note: noteOf(options["note"], wire.length), earlier: earliest };
  },
  shared: (base, state, { wire, older, earliest }) => {
    const shared = state as SharedThreadState;
    base["note"] = noteOf(shared.note, wire.length);
    base["options"] = { ...shared.options, hasOlder: older, before: earliest, hasNewer: false };
  },
  space: (base, state, { older, earliest }) => {
    base["ctx"] = { ...(state as SpaceThreadState).ctx, scoped: true, hasOlder: older, before: earliest };
  },
} satisfies Record<ThreadKind, Finish>;

/** The window state of the same kind that draws a newer-rows state's rows and facts over the kept rows. */
export function overKept<S extends ThreadState>(state: S, kept: readonly unknown[]): S {
  const window = newerWindow(state);
  const placed = placedOf(state, kept);
  pre(covers(placed, window), "the kept rows hold the window");

  const ids = new Set<string>();
  for (const id of window) ids.add(id as string);
  for (const row of state.wire) {
    const id = rowIdOf(row);
    if (id !== null) ids.add(id);
  }
  const order: { id: string; placed: Placed }[] = [];
  for (const id of ids) {
    const found = placed.get(id);
    if (found !== undefined) order.push({ id, placed: found });
  }
  // The sort is stable, so rows with equal numbers keep the window's order.
  order.sort((a, b) => a.placed.seq - b.placed.seq);

  const size = THREAD_WINDOW[state.kind];
  const shown = order.slice(Math.max(0, order.length - size));
  const older = state.older === true || order.length > shown.length;
  const first = shown[0];
  const earliest = older && first !== undefined ? first.placed.seq : null;
  const wire = shown.map(({ id, placed: p }) => withFacts(p.row, id, state.facts));

  const { window: _window, older: _older, facts: _facts, ...rest } = state;
  const base: Record<string, unknown> = { ...rest, messages: "window", wire };
  FINISH[state.kind](base, state, { wire, older, earliest });
  const result = base as unknown as S;
  post(
    result.messages === "window" && result.kind === state.kind && result.wire.length <= size,
    "a window state of the same kind",
  );
  return result;
}
