// The engine's every use of what Yjs keeps to itself: the item lists of shared types, the root types by
// name, the changes that wait in a store, the hook on placing an item, the message of a kind clash,
// and the content a map entry gets. Checked against Yjs 13.6.33 (the version package.json pins); read
// this file again on any upgrade of Yjs.
import * as Y from "yjs";
import { has, isRecord } from "./values.js";

/** Any shared type, whatever its events. */
export type SharedType = Y.AbstractType<any>;

/** The first item of a shared type's list, in document order (deleted ones included). */
export function firstItem(type: SharedType): Y.Item | null {
  return type._start;
}

/** The last-written item of each key of a shared type's map. */
export function keyItems(type: SharedType): Map<string, Y.Item> {
  return type._map;
}

/** The shared type a document holds under a root name, of whatever kind, or undefined. */
export function rootType(doc: Y.Doc, name: string): SharedType | undefined {
  return doc.share.get(name);
}

/** Changes that wait in a store for changes it has not seen: as one update (v2), with the first clock waited for by client. */
export interface WaitingStructs {
  update: Uint8Array;
  missing: Map<number, number>;
}

/** The changes that wait in the document's store, or null. */
export function waitingStructs(doc: Y.Doc): WaitingStructs | null {
  return doc.store.pendingStructs;
}

/** Sets the changes that wait in the document's store. */
export function setWaitingStructs(doc: Y.Doc, waiting: WaitingStructs | null): void {
  doc.store.pendingStructs = waiting;
}

/** The deletions that wait in the document's store, as one update (v2), or null. */
export function waitingDeletions(doc: Y.Doc): Uint8Array | null {
  return doc.store.pendingDs;
}

/** Sets the deletions that wait in the document's store. */
export function setWaitingDeletions(doc: Y.Doc, deletions: Uint8Array | null): void {
  doc.store.pendingDs = deletions;
}

/** True when changes wait in the document's store for changes it has not seen. */
export function holdsWaiting(doc: Y.Doc): boolean {
  return waitingStructs(doc) !== null || waitingDeletions(doc) !== null;
}

/**
 * Runs the body while every item that Yjs places first passes through the hook, and leaves Yjs as it
 * was whatever happens.
 */
export function whilePlacing<T>(
  hook: (item: Y.Item, transaction: Y.Transaction, offset: number) => void,
  body: () => T,
): T {
  const integrate = Y.Item.prototype.integrate;
  Y.Item.prototype.integrate = function (this: Y.Item, transaction: Y.Transaction, offset: number) {
    hook(this, transaction, offset);
    integrate.call(this, transaction, offset);
  };
  try {
    return body();
  } finally {
    Y.Item.prototype.integrate = integrate;
  }
}

/** True for the library's refusal to bind a root name to a kind other than the one it holds. */
export function isKindClash(error: unknown): boolean {
  return error instanceof Error && error.message.includes("different constructor");
}

/**
 * Sets a map entry to a plain JSON value. Yjs chooses an entry's content by the value's `constructor`,
 * so a record with its own "constructor" member would be refused as an unknown kind of content; such
 * a record gets the content of any other JSON value, as Yjs's own setter builds it.
 */
export function setJson(map: Y.Map<unknown>, key: string, value: unknown): void {
  if (!(isRecord(value) && has(value, "constructor"))) {
    map.set(key, value);
    return;
  }
  const doc = map.doc!;
  doc.transact((transaction) => {
    const left = keyItems(map).get(key) ?? null;
    const id = Y.createID(doc.clientID, Y.getState(doc.store, doc.clientID));
    const content = new Y.ContentAny([value]);
    new Y.Item(id, left, left && left.lastId, null, null, map, key, content).integrate(transaction, 0);
  });
}
