// The engine's one road to the CRDT library for outside bytes: opening a stored draft, merging
// updates, choosing the client id an edit writes under, and encoding what a response gives out.
import * as Y from "yjs";
import { invariant, isContractViolation, post } from "../contract/index.js";
import { decodeBase64, encodeBase64, type ByteArena } from "./base64.js";
import { DraftInputError, validateInput } from "./errors.js";
import { waitingStructs } from "./internals.js";
import { checkLayout } from "./layout.js";
import { applyPlaced, Placing } from "./placing.js";
import { Crowding, structsFit } from "./scan.js";
import { addLeft, deletionsFit, MAX_RETRIED_BYTES, returnHeld, takeHeld, type Waiting } from "./waiting.js";
import { DRAFT_CODEC, DRAFT_MESSAGES, NIL_UUID } from "./words.js";
import { field, has, isRecord, isSafeInteger, isUuid } from "./values.js";

/** The largest client id: client ids are nonzero unsigned 32-bit numbers. */
export const MAX_CLIENT_ID = 4_294_967_295;

/** The client id an editor writes under, and how many clock units that id has written. */
export interface EditorSession {
  id: number;
  clock: number;
}

// A document's guid names it only as a nested document of another, which a draft never is; a fixed
// one spares the random draws of a fresh one on every call.
const DRAFT_GUID = "tarvo-draft";

// What each open document has taken in so far, for the bounds on crowded inserts and on the work of
// placing them. Held weakly: a document lives for one call.
const intake = new WeakMap<Y.Doc, { crowding: Crowding; placing: Placing }>();

/** Makes an empty document that keeps deleted content, as every draft document does. */
export function emptyDocument(): Y.Doc {
  const doc = new Y.Doc({ gc: false, guid: DRAFT_GUID });
  intake.set(doc, { crowding: new Crowding(), placing: new Placing() });
  return doc;
}

/** True for a generation: a UUID that is not the nil UUID. */
export function isGeneration(value: unknown): value is string {
  return isUuid(value) && value !== NIL_UUID;
}

/** True for an editor session record: a nonzero uint32 id and a clock of 0 or more. */
export function isEditorSession(value: unknown): value is EditorSession {
  if (!isRecord(value)) return false;
  const id = field(value, "id");
  const clock = field(value, "clock");
  return isSafeInteger(id) && id >= 1 && id <= MAX_CLIENT_ID && isSafeInteger(clock) && clock >= 0;
}

/**
 * Decodes one base64 update (Yjs update encoding v1) and checks its structs against the document's
 * bounds, before anything of it reaches the document.
 */
export function readDraftUpdate(doc: Y.Doc, text: unknown, arena?: ByteArena): Uint8Array {
  const bytes = decodeBase64(text, arena);
  const crowding = intake.get(doc)?.crowding;
  const fits = bytes.length > 0 && structsFit(bytes, crowding);
  validateInput(fits || (crowding?.rootsFit ?? true), DRAFT_MESSAGES.badStructure);
  validateInput(fits, DRAFT_MESSAGES.badUpdate);
  return bytes;
}

// Runs a merge of outside bytes, or of waiting changes that Yjs wrote from them. Whatever the library
// raises meanwhile is their fault: it reports malformed input with many kinds of error, and none of
// them is ours. Only a broken contract travels on.
function merging(doc: Y.Doc, body: (placing: Placing) => void): void {
  try {
    body(intake.get(doc)?.placing ?? new Placing());
  } catch (error) {
    if (isContractViolation(error)) throw error;
    throw new DraftInputError(DRAFT_MESSAGES.badUpdate);
  }
  invariant(doc.gc === false && !doc.isDestroyed, "a validated update preserves the draft document");
}

/**
 * Opens a fresh document from a document's whole state, as bytes (v1), under the same checks as any
 * update. The document is released if a check fails.
 */
export function reopenState(bytes: Uint8Array): Y.Doc {
  const doc = emptyDocument();
  try {
    validateInput(structsFit(bytes, intake.get(doc)?.crowding), DRAFT_MESSAGES.badUpdate);
    merging(doc, (placing) => applyPlaced(doc, bytes, placing));
    checkLayout(doc);
    return doc;
  } catch (error) {
    doc.destroy();
    throw error;
  }
}

/** Merges one base64 update (Yjs update encoding v1) into the document. */
export function applyDraftUpdate(doc: Y.Doc, text: unknown, arena?: ByteArena): void {
  const bytes = readDraftUpdate(doc, text, arena);
  merging(doc, (placing) => applyPlaced(doc, bytes, placing));
}

/**
 * Merges one read update into the document while its waiting changes are held aside, and tries the
 * held ones again where Yjs would. An update that leaves more deletions waiting than their bound
 * allows is refused, before the next entry would make Yjs try them all again.
 */
export function mergeHeld(doc: Y.Doc, bytes: Uint8Array, held: Waiting): void {
  merging(doc, (placing) => {
    applyPlaced(doc, bytes, placing);
    if (addLeft(doc, held)) {
      const tried = takeHeld(held);
      held.retried += tried.length;
      validateInput(held.retried <= MAX_RETRIED_BYTES, DRAFT_MESSAGES.badUpdate);
      applyPlaced(doc, tried, placing, Y.applyUpdateV2);
      addLeft(doc, held);
    }
  });
  validateInput(deletionsFit(doc), DRAFT_MESSAGES.badUpdate);
}

/** Gives the held waiting changes back to the document. */
export function releaseHeld(doc: Y.Doc, held: Waiting): void {
  merging(doc, () => returnHeld(doc, held));
}

// Client ids of changes that wait in the document for changes they build on; writing under one of
// them would give two different changes the same id.
// The waiting changes are kept in the library's own v2 encoding, written by it from structs it has
// read; they come from an outside update all the same, so a failure to read them is that update's.
function pendingClients(doc: Y.Doc): Set<number> {
  const pending = waitingStructs(doc);
  if (!pending) return new Set();
  try {
    return new Set([...Y.parseUpdateMetaV2(pending.update).to.keys(), ...pending.missing.keys()]);
  } catch (error) {
    if (isContractViolation(error)) throw error;
    throw new DraftInputError(DRAFT_MESSAGES.badUpdate);
  }
}

/** The document's next clock for a client id: how many clock units that id has written. */
function nextClock(doc: Y.Doc, id: number): number {
  return Y.getState(doc.store, id);
}

/** A fresh client id: a secure random nonzero uint32 that the draft has never written under. */
export function newClientId(doc: Y.Doc, taken: Set<number> = pendingClients(doc)): number {
  const draw = new Uint32Array(1);
  let id = 0;
  do {
    crypto.getRandomValues(draw);
    id = draw[0]!;
  } while (id === 0 || doc.store.clients.has(id) || taken.has(id));
  post(id !== 0 && nextClock(doc, id) === 0, "a client new to this draft");
  return id;
}

/**
 * Opens a stored draft: checks the state and the session, merges the stored update into a fresh
 * document and chooses the client id that the document writes under. The document is released if
 * any step fails.
 */
export function openDraft(state: unknown, session: unknown): Y.Doc {
  validateInput(
    isRecord(state) &&
      isGeneration(field(state, "generation")) &&
      (!has(state, "codec") || field(state, "codec") === DRAFT_CODEC),
    DRAFT_MESSAGES.badState,
  );
  validateInput(
    session === undefined || session === null || isEditorSession(session),
    DRAFT_MESSAGES.badSession,
  );
  validateInput(
    !has(state, "update") || typeof field(state, "update") === "string",
    DRAFT_MESSAGES.stateUpdateNotText,
  );
  const doc = emptyDocument();
  try {
    if (has(state, "update")) applyDraftUpdate(doc, field(state, "update"));
    checkLayout(doc);
    const taken = pendingClients(doc);
    const continues =
      isEditorSession(session) && !taken.has(session.id) && nextClock(doc, session.id) === session.clock;
    if (continues) doc.clientID = session.id;
    else if (doc.clientID === 0 || doc.store.clients.has(doc.clientID) || taken.has(doc.clientID)) {
      doc.clientID = newClientId(doc, taken);
    }
    post(
      doc.clientID !== 0 &&
        ((isEditorSession(session) && doc.clientID === session.id) || nextClock(doc, doc.clientID) === 0),
      "an edit continues its own session or writes as a nonzero client new to this draft",
    );
    return doc;
  } catch (error) {
    doc.destroy();
    throw error;
  }
}

/** The session of the editor that writes under the document's client id. */
export function sessionOf(doc: Y.Doc): EditorSession {
  const session = { id: doc.clientID, clock: nextClock(doc, doc.clientID) };
  post(session.id >= 1 && session.id <= MAX_CLIENT_ID && session.clock >= 0, "a session id and clock");
  return session;
}

/** The whole document as one update (v1). */
export function encodeStateBytes(doc: Y.Doc): Uint8Array {
  return Y.encodeStateAsUpdate(doc);
}

/** The document's state vector, as base64 (v1). */
export function encodeVersion(doc: Y.Doc): string {
  return encodeBase64(Y.encodeStateVector(doc));
}

/** What the document holds beyond the other document's state, as one base64 update (v1). */
export function encodeBeyond(doc: Y.Doc, other: Y.Doc): string {
  return encodeBase64(Y.encodeStateAsUpdate(doc, Y.encodeStateVector(other)));
}

/**
 * Reads a sent version: canonical base64 of a state vector, as a map from client id to clock. A state
 * vector the library cannot read is the sent version's fault, whatever the library raises.
 */
export function decodeVersion(text: string): Map<number, number> {
  const bytes = decodeBase64(text);
  try {
    return Y.decodeStateVector(bytes);
  } catch (error) {
    if (isContractViolation(error)) throw error;
    throw new DraftInputError(DRAFT_MESSAGES.badSent);
  }
}

/** Runs the body with the document and releases the document afterwards, whatever happens. */
export function using<T>(doc: Y.Doc, body: (doc: Y.Doc) => T): T {
  try {
    return body(doc);
  } finally {
    doc.destroy();
  }
}
