// The editor catches what its handlers, plugins and listeners throw, and only logs it. A broken check is
// the composer's own mistake and must fail the call it happened in (or reach the page as an uncaught
// error when an event started it), so violations go on; anything else takes the editor's usual way.
import { EditorView } from "@codemirror/view";
import { isContractViolation } from "../contract/index.js";

type ErrorHandler = (
  message: string,
  source?: string,
  line?: number,
  column?: number,
  error?: Error,
) => unknown;

/** What the editor does with an exception it caught: throws a broken check on, logs anything else. */
export function editorException(exception: unknown): void {
  if (isContractViolation(exception)) throw exception;
  const onerror = (globalThis as { onerror?: ErrorHandler | null }).onerror;
  const error = exception instanceof Error ? exception : undefined;
  if (onerror?.(String(exception), undefined, undefined, undefined, error)) return;
  console.error(exception);
}

/** The editor's exception sink: contract violations are thrown on instead of logged. */
export const exceptionSink = EditorView.exceptionSink.of(editorException);
