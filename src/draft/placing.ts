// A bound on the work Yjs does to place merged changes. Yjs places a change by walking past the
// changes that lie between its left and right neighbours as its writer saw them, that is, the changes
// its writer had not seen. In editing that is a handful; crafted bytes can make every change of one
// client walk every change of another, and a few hundred kilobytes then hold a call for minutes. The
// walk is counted before Yjs takes it, and a document's merges stop once the count passes the bound.
import * as Y from "yjs";
import { DraftInputError } from "./errors.js";
import { firstItem, keyItems, whilePlacing } from "./internals.js";
import { DRAFT_MESSAGES } from "./words.js";

/**
 * Most steps past other changes that the merges into one document may take: about a second of Yjs's
 * work. Thousands of edits by three editors, synced now and then, take a few thousand.
 */
export const MAX_PLACING_STEPS = 4_000_000;

/** The steps that one document's merges have walked so far. */
export class Placing {
  steps = 0;
}

function sameId(a: Y.ID | null, b: Y.ID | null): boolean {
  return a === b || (a !== null && b !== null && a.client === b.client && a.clock === b.clock);
}

// The steps of Yjs's placing of an item, taken as Yjs takes them: from the first change after its left
// neighbour (or the start of its list, or of its key's values) past the changes that were made beside
// it, up to its right neighbour or the first change that is not. The walk stops early once it has
// taken more than `room` steps.
function walkOf(item: Y.Item, offset: number, store: Y.Doc["store"], room: number): number {
  let left: Y.Item | null = item.left;
  let origin = item.origin;
  if (offset > 0) {
    const known = Y.getItem(store, Y.createID(item.id.client, item.id.clock + offset - 1));
    left = known instanceof Y.Item ? known : null;
    origin = Y.createID(item.id.client, item.id.clock + offset - 1);
  }
  const parent = item.parent as Y.AbstractType<unknown>;
  const right = item.right;
  let steps = 0;
  let o: Y.Item | null;
  if (left !== null) o = left.right;
  else if (item.parentSub !== null) {
    // Yjs looks for the first value of the key twice: to walk from it and to link the item.
    o = keyItems(parent).get(item.parentSub) ?? null;
    while (o !== null && o.left !== null && steps <= room) {
      o = o.left;
      steps += 2;
    }
  } else o = firstItem(parent);
  if (left === null ? right !== null && right.left === null : left.right === right) return steps;
  const before = new Set<Y.AbstractStruct>();
  while (o !== null && o !== right && steps <= room) {
    steps++;
    before.add(o);
    if (sameId(origin, o.origin)) {
      if (o.id.client >= item.id.client && sameId(item.rightOrigin, o.rightOrigin)) break;
    } else if (o.origin === null || !before.has(Y.getItem(store, o.origin))) break;
    o = o.right;
  }
  return steps;
}

/**
 * Merges the bytes into the document while counting the placing walks against the document's bound;
 * a merge that passes it is the update's fault. Yjs is left as it was whatever happens. The bytes are
 * read as encoding v1 unless another of Yjs's readers is given.
 */
export function applyPlaced(
  doc: Y.Doc,
  bytes: Uint8Array,
  placing: Placing,
  apply: (doc: Y.Doc, bytes: Uint8Array) => void = Y.applyUpdate,
): void {
  const count = (item: Y.Item, transaction: Y.Transaction, offset: number): void => {
    if (!(item.parent instanceof Y.AbstractType)) return;
    const room = MAX_PLACING_STEPS - placing.steps;
    placing.steps += walkOf(item, offset, transaction.doc.store, room);
    if (placing.steps > MAX_PLACING_STEPS) throw new DraftInputError(DRAFT_MESSAGES.badUpdate);
  };
  whilePlacing(count, () => apply(doc, bytes));
}
