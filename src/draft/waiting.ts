// Changes that wait in a document for changes it has not seen, held aside while a batch is merged.
// Yjs keeps them as one update and, on every later update that leaves more waiting, combines the two
// again, so a batch of updates that each leave changes waiting costs it the batch's whole size once per
// update: a thousand such updates of five kilobytes held a call for ten seconds. While a batch is
// merged, the waiting changes are held as a list instead, with the first clock each client waits for,
// and the list is combined only where Yjs would use it: when a change they wait for has come and Yjs
// tries them again, and when the batch is done. Every other step is Yjs's own, in its order, so the
// document ends as merging the updates one by one leaves it.
import * as Y from "yjs";
import { setWaitingDeletions, setWaitingStructs, waitingDeletions, waitingStructs } from "./internals.js";

/**
 * The largest encoding of the deletions that wait in a document for changes it has not seen. Yjs tries
 * them all again and combines them anew on every merge, so a batch that keeps them large costs it
 * their size once per entry: a thousand updates under this bound take about a second, and a thousand
 * that each delete fifty ranges never seen took thirteen. A waiting range takes two bytes or more, so
 * this is two thousand ranges at most. Random histories of two to six editors (typing, deleting runs
 * of up to 200 characters, syncing now and then), merged update by update in random order with some
 * updates left out for good, left at most: 859 bytes waiting over forty histories of up to 1,800 edits
 * with a third left out; 1,619 over twenty-five of up to 3,500 edits with half left out; 2,429 over
 * six of 5,000 edits by six editors with half left out. Waiting deletions go once what they wait for
 * comes, so editing that loses nothing stays far below.
 */
export const MAX_WAITING_DELETIONS = 4_096;

/**
 * The most bytes of waiting changes that one batch may try again. Yjs tries everything that waits
 * whenever a change that some of it waits for comes, so a chain of updates that each bring what the
 * last one waits for, together with a change that waits for good, costs it the whole of what waits
 * once per entry: a thousand such updates of five kilobytes held a call for over twenty seconds (plain
 * Yjs takes as long). Under this bound such a batch is refused within a quarter of a second. The
 * honest histories of the tests, merged out of order with updates left out, try at most 2,784 bytes
 * again in a batch.
 */
export const MAX_RETRIED_BYTES = 16 * 1024 * 1024;

/** True when the deletions that wait in the document are within their bound. */
export function deletionsFit(doc: Y.Doc): boolean {
  return (waitingDeletions(doc)?.length ?? 0) <= MAX_WAITING_DELETIONS;
}

// An update with no changes: merging it makes Yjs try the waiting deletions once.
const NO_CHANGES = new Uint8Array([0, 0]);

/** Most updates that one combining step of the library reads at once. */
const COMBINE_FAN_IN = 16;

/**
 * Waiting changes held aside: the updates they came in, and the first clock waited for by client; and
 * the deletions that the document held waiting beyond their bound before the batch, if it did.
 */
export class Waiting {
  /** Bytes of held changes that the batch has tried again so far. */
  retried = 0;
  updates: Uint8Array[] = [];
  missing = new Map<number, number>();
  deletions: Uint8Array | null = null;
}

// The library's combining sorts all the updates it reads again after each run of one client's
// changes, so they are combined a few at a time, in rounds, keeping their order; each round reads
// every byte once.
function combined(updates: Uint8Array[]): Uint8Array {
  let round = updates;
  while (round.length > 1) {
    const next: Uint8Array[] = [];
    for (let at = 0; at < round.length; at += COMBINE_FAN_IN)
      next.push(Y.mergeUpdatesV2(round.slice(at, at + COMBINE_FAN_IN)));
    round = next;
  }
  return round[0]!;
}

/**
 * Takes the document's waiting changes out of its store and holds them aside. So do the deletions that
 * wait beyond their bound in a state that another client wrote: the bound is on what a batch adds, and
 * those are tried once, when the batch is done, not on every entry.
 */
export function holdAtStart(doc: Y.Doc): Waiting {
  const held = holdWaiting(doc);
  if (!deletionsFit(doc)) {
    held.deletions = waitingDeletions(doc);
    setWaitingDeletions(doc, null);
  }
  return held;
}

function holdWaiting(doc: Y.Doc, held: Waiting = new Waiting()): Waiting {
  const pending = waitingStructs(doc);
  if (pending !== null) {
    held.updates = [pending.update];
    held.missing = pending.missing;
    setWaitingStructs(doc, null);
  }
  return held;
}

/**
 * Adds what the last merge left waiting to the held changes, as Yjs adds it to its own: true when a
 * change that the held ones wait for has come, which is when Yjs tries them again. It looks before
 * it adds, as Yjs does.
 */
export function addLeft(doc: Y.Doc, held: Waiting): boolean {
  const left = waitingStructs(doc);
  if (held.updates.length === 0) {
    holdWaiting(doc, held);
    return false;
  }
  let retry = false;
  for (const [client, clock] of held.missing) {
    if (clock < Y.getState(doc.store, client)) {
      retry = true;
      break;
    }
  }
  if (left !== null) {
    for (const [client, clock] of left.missing) {
      const first = held.missing.get(client);
      if (first === undefined || first > clock) held.missing.set(client, clock);
    }
    held.updates.push(left.update);
    setWaitingStructs(doc, null);
  }
  return retry;
}

/** The held changes as one update (Yjs's own encoding v2), and nothing held any more. */
export function takeHeld(held: Waiting): Uint8Array {
  const update = combined(held.updates);
  held.updates = [];
  held.missing = new Map();
  return update;
}

/**
 * Gives the held changes back to the document's store, as one update, after trying the held deletions
 * once with those of the batch (alone, so that nothing else is tried with them).
 */
export function returnHeld(doc: Y.Doc, held: Waiting): void {
  if (held.deletions !== null) {
    const left = waitingDeletions(doc);
    setWaitingDeletions(doc, left === null ? held.deletions : Y.mergeUpdatesV2([held.deletions, left]));
    held.deletions = null;
    Y.applyUpdate(doc, NO_CHANGES);
  }
  if (held.updates.length > 0) {
    const missing = held.missing;
    setWaitingStructs(doc, { missing, update: takeHeld(held) });
  }
}
