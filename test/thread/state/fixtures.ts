// Small thread states of each kind and rows to build them from.
import { THREAD_STATE_SCHEMA } from "../../../src/thread/state/index.js";

export type Json = Record<string, unknown>;

/** The smallest acceptable state of each kind. */
export function minimal(kind: "own" | "shared" | "space"): Json {
  const base: Json = { schema: THREAD_STATE_SCHEMA, kind, wire: [] };
  if (kind === "own") return { ...base, options: { conversationId: "conv-1" } };
  if (kind === "shared") {
    return {
      ...base,
      options: { capId: "cap_1", me: "person-1", theirName: "" },
      note: "none",
      accessCards: [],
    };
  }
  return {
    ...base,
    ctx: {
      spaceId: "space-1",
      me: "person-1",
      back: "/spaces",
      people: [],
      agents: [],
      discussions: [],
      authorIds: {},
    },
    live: {},
  };
}

/** A wire row with an id and a sequence number, and any further members. */
export function row(id: string, seq: unknown, extra: Json = {}): Json {
  return { id, seq, text: `row ${id}`, ...extra };
}

/** Rows r1..rN with sequence numbers 1..N. */
export function rows(count: number, from = 1): Json[] {
  return Array.from({ length: count }, (_, i) => row(`r${from + i}`, from + i));
}

/** A newer-rows state of the kind, with a window, an `older` flag and any further members. */
export function newer(kind: "own" | "shared" | "space", window: string[], extra: Json = {}): Json {
  return { ...minimal(kind), messages: "newer", window, older: false, ...extra };
}

/** Freezes a value and everything inside it, so that any write to it fails. */
export function deepFreeze<T>(value: T): T {
  if (typeof value === "object" && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const key of Reflect.ownKeys(value)) deepFreeze((value as Record<PropertyKey, unknown>)[key]);
  }
  return value;
}
