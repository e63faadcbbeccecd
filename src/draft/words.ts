// The draft engine's fixed texts: every message of an error record, and the names it writes.

/** The messages of the error record, one for each rejection of outside input. */
export const DRAFT_MESSAGES = {
  boundedRequest: "bridge accepts bounded JSON strings",
  invalidJson: "Invalid draft JSON.",
  notObject: "Draft request must be an object.",
  unknownOp: "known bridge operation",
  sessionOnNonEdit: "only an edit continues an editor session",
  badState: "one non-nil UUID generation and supported codec",
  badSession: "an editor session is a nonzero uint32 id and its clock",
  stateUpdateNotText: "draft state update must be base64 text",
  badBase64: "bounded canonical base64",
  paddingBits: "base64 padding bits must be canonical",
  badUpdate: "Invalid Yjs draft update.",
  badStructure: "Unsupported draft document structure.",
  updateBatch: "bounded update batch",
  updateEntry: "each update must be base64 text or an update carrier",
  deltaBatch: "bounded delta base batch",
  deltaEntry: "each base update must be base64 text or an update carrier",
  badRecovery: "recovery starts a subsequent non-nil generation",
  editBounds: "bounded text and mention ids",
  mentionKind: "structured mention identity has a kind",
  editFiles: "bounded selected file facts",
  editSpans: "bounded explicit mention spans",
  spanMismatch: "a selected mention names the exact typed span",
  viewGroup: "the frozen group names its selected agents and one lead",
  viewAnswer: "an exact question names its owner, wait and public revision",
  viewReply: "reply metadata must name an exact message",
  viewTurn: "turn reply metadata must name a positive turn number",
  viewTo: "destination metadata must be a bounded exact target",
  viewContext: "context metadata preserves structured wire objects",
  viewContinuation: "continuation metadata is the frozen wire object",
  viewRecipients: "group destination metadata preserves the exact ordered distinct set",
  viewFiles: "bounded ordered file identities",
  sentBounds: "a bounded sent version",
  badSent: "Invalid sent draft version.",
} as const;

/** One of the fixed messages of an error record. */
export type DraftMessage = (typeof DRAFT_MESSAGES)[keyof typeof DRAFT_MESSAGES];

/** The code of every error record. */
export const DRAFT_ERROR_CODE = "invalid_draft";

/** The one codec of a stored draft: the Yjs update encoding v1 under base64. */
export const DRAFT_CODEC = "tarvo-draft-yjs/v1";

/** The nil UUID, which never names a generation. */
export const NIL_UUID = "00000000-0000-0000-0000-000000000000";
