// The bridge: one JSON request in, one JSON response out. Each call rebuilds the draft from the state
// it carries, performs one operation and answers the new state, the view and the version; a rejection
// of outside input is answered with the error record, and only a broken contract reaches the host.
import type * as Y from "yjs";
import { post, pre } from "../contract/index.js";
import {
  emptyDocument,
  encodeBeyond,
  encodeStateBytes,
  encodeVersion,
  isGeneration,
  mergeHeld,
  openDraft,
  readDraftUpdate,
  releaseHeld,
  reopenState,
  sessionOf,
  using,
} from "./document.js";
import { ByteArena, decodedSize, encodeBase64, NATIVE_FROM } from "./base64.js";
import { checkSendable, fileBytes } from "./bounds.js";
import { applyEdit } from "./edit.js";
import { holdsWaiting } from "./internals.js";
import { DraftInputError, parseJson, rejectInput, validateInput } from "./errors.js";
import { copyDraft } from "./recover.js";
import { restAfter } from "./rest.js";
import { holdAtStart } from "./waiting.js";
import { field, has, isBlank, isRecord, isUuid } from "./values.js";
import { deriveView, type DraftView } from "./view.js";
import { DRAFT_CODEC, DRAFT_ERROR_CODE, DRAFT_MESSAGES, type DraftMessage } from "./words.js";

/** The longest request, in UTF-16 code units. */
export const MAX_REQUEST = 8_000_000;
/** The most updates one "merge" or "delta" carries. */
export const MAX_BATCH = 1_000;

/** The eight operations of the bridge. */
export const OPERATIONS = ["create", "open", "edit", "merge", "freeze", "recover", "delta", "rest"] as const;
type Operation = (typeof OPERATIONS)[number];

/** The stored form of one draft, fields in the order they are written. */
interface DraftState {
  codec: typeof DRAFT_CODEC;
  generation: string;
  update: string;
}

interface DraftResult {
  state: DraftState;
  view: DraftView;
  version: string;
}

type Request = Record<string, unknown>;

interface Steps {
  /** Changes the document before the result is taken. */
  before?: (doc: Y.Doc, request: Request) => void;
  /** The response's fields beyond state, view and version. */
  after?: (doc: Y.Doc, request: Request, result: DraftResult) => Record<string, unknown>;
}

/**
 * The state, the view and the version of a document under a generation. The view and the version are
 * those that the state reopens to: changes that wait in the document are written into the state, and
 * reopened they can take effect where they did not in the merges that brought them, so a document
 * with waiting changes answers from its state reopened.
 */
function draftResult(doc: Y.Doc, generation: string): DraftResult {
  pre(isUuid(generation), "a generation belongs to one draft");
  const bytes = encodeStateBytes(doc);
  const answer = (shown: Y.Doc): DraftResult => ({
    state: { codec: DRAFT_CODEC, generation, update: encodeBase64(bytes) },
    view: deriveView(shown),
    version: encodeVersion(shown),
  });
  return holdsWaiting(doc) ? using(reopenState(bytes), answer) : answer(doc);
}

// Merges a batch of updates in list order; a bad entry fails the request after the earlier ones. The
// document's waiting changes are held aside meanwhile, which spares Yjs combining them on every entry.
function mergeBatch(doc: Y.Doc, updates: unknown, batch: DraftMessage, entry: DraftMessage): void {
  validateInput(Array.isArray(updates) && updates.length <= MAX_BATCH, batch);
  const texts = (updates as unknown[]).map((update) =>
    typeof update === "string" ? update : isRecord(update) ? field(update, "update") : undefined,
  );
  const arena = new ByteArena(texts.reduce<number>((room, text) => room + smallSize(text), 0));
  const held = holdAtStart(doc);
  for (const text of texts) {
    if (typeof text !== "string") rejectInput(entry);
    mergeHeld(doc, readDraftUpdate(doc, text, arena), held);
  }
  releaseHeld(doc, held);
}

// The bytes a small, well-formed-looking update text decodes to; other texts take no room.
function smallSize(text: unknown): number {
  return typeof text === "string" && text.length % 4 === 0 && text.length < NATIVE_FROM
    ? decodedSize(text)
    : 0;
}

const STEPS = {
  create: {},
  open: {},
  edit: {
    before: (doc, request) => applyEdit(doc, request),
    after: (doc) => ({ client: sessionOf(doc) }),
  },
  merge: {
    before: (doc, request) =>
      mergeBatch(doc, field(request, "updates"), DRAFT_MESSAGES.updateBatch, DRAFT_MESSAGES.updateEntry),
  },
  freeze: {
    after: (_doc, _request, { state, view, version }) => {
      // What is frozen is sent: a draft that a merge took past a bound stays a draft until it fits.
      checkSendable({
        text: view.text.length,
        mentions: view.mentions.length,
        spans: view.mentionSpans?.length ?? 0,
        files: view.files.length,
        fileBytes: fileBytes(view.files),
      });
      return { frozen: { generation: state.generation, version, update: state.update, ...view } };
    },
  },
  recover: {
    after: (doc, request, { state, view }) => {
      const next = field(request, "newGeneration");
      validateInput(isGeneration(next) && next !== state.generation, DRAFT_MESSAGES.badRecovery);
      // One new client writes the draft into an empty document: no history, no deleted content.
      const recovered = using(emptyDocument(), (scratch) => {
        copyDraft(doc, view, scratch);
        return draftResult(scratch, next).state;
      });
      return { recovered, recoveredFrom: state.generation };
    },
  },
  delta: {
    after: (doc, request, { state }) => {
      const delta = using(emptyDocument(), (base) => {
        mergeBatch(
          base,
          field(request, "sinceUpdates"),
          DRAFT_MESSAGES.deltaBatch,
          DRAFT_MESSAGES.deltaEntry,
        );
        return encodeBeyond(doc, base);
      });
      // Cutting a base's run of clock units mid-way can write a struct longer than the whole run
      // was; the full state holds everything beyond any base as well, so it is answered instead.
      const answered = delta.length <= state.update.length ? delta : state.update;
      post(answered.length <= state.update.length, "a delta never outgrows the full state");
      return { delta: answered };
    },
  },
  rest: {
    after: (doc, request) => ({ rest: restAfter(doc, field(request, "sent")) }),
  },
} satisfies Record<Operation, Steps>;

function isOperation(value: unknown): value is Operation {
  return (OPERATIONS as readonly unknown[]).includes(value);
}

function parseRequest(text: unknown): Request {
  validateInput(typeof text === "string" && text.length <= MAX_REQUEST, DRAFT_MESSAGES.boundedRequest);
  const request = parseJson(text);
  validateInput(isRecord(request), DRAFT_MESSAGES.notObject);
  return request;
}

function answer(text: unknown): Record<string, unknown> {
  const request = parseRequest(text);
  const op = field(request, "op");
  validateInput(isOperation(op), DRAFT_MESSAGES.unknownOp);
  const given = field(request, "state");
  const state = isBlank(given) ? { generation: field(request, "generation"), codec: DRAFT_CODEC } : given;
  validateInput(!has(request, "client") || op === "edit", DRAFT_MESSAGES.sessionOnNonEdit);
  const steps: Steps = STEPS[op];
  return using(openDraft(state, field(request, "client")), (doc) => {
    steps.before?.(doc, request);
    const result = draftResult(doc, field(state as object, "generation") as string);
    return { ...result, ...steps.after?.(doc, request, result) };
  });
}

/** Performs one request (JSON text) on the draft it carries and gives the response as JSON text. */
export function bridge(request: unknown): string {
  try {
    return JSON.stringify(answer(request));
  } catch (error) {
    if (!(error instanceof DraftInputError)) throw error;
    return JSON.stringify({ error: { code: DRAFT_ERROR_CODE, message: error.message } });
  }
}
