// The engine's every use of what Yjs keeps to itself: the item lists of shared types, the changes that
// wait in a store, the hook on placing an item, the message of a kind clash, and the content a map
// entry gets. Checked against Yjs 13.6.33 (the version package.json pins); read this file again on any
// upgrade of Yjs.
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

/** True when changes wait in the document's store for changes it has not seen. */
export function holdsWaiting(doc: Y.Doc): boolean {
  return doc.store.pendingStructs !== null || doc.store.pendingDs !== null;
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
