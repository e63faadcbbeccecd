// The one error kind of rejected outside input, and the check that raises it.
import { pre } from "../contract/index.js";
import { DRAFT_ERROR_CODE, DRAFT_MESSAGES, type DraftMessage } from "./words.js";

/** A rejection of outside input; the bridge answers it with the error record. */
export class DraftInputError extends Error {
  override readonly name = "DraftInputError";
  readonly code = DRAFT_ERROR_CODE;

  constructor(message: DraftMessage) {
    pre(typeof message === "string" && message.length > 0, "draft input errors explain the rejected input");
    super(message);
  }
}

/** Raises a `DraftInputError` with the reason as message when the condition fails. */
export function validateInput(condition: unknown, reason: DraftMessage): asserts condition {
  pre(typeof reason === "string" && reason.length > 0, "external validation has a useful reason");
  if (!condition) throw new DraftInputError(reason);
}

/** Raises a `DraftInputError`; for the places where the failed condition is already known. */
export function rejectInput(reason: DraftMessage): never {
  throw new DraftInputError(reason);
}

/** The value of a JSON text, or a rejection of a text that is not JSON. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    if (error instanceof SyntaxError) rejectInput(DRAFT_MESSAGES.invalidJson);
    throw error;
  }
}
