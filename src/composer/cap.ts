// The length cap: no user edit, undo and redo included, makes the text longer than 60,000 code units.
import { EditorState, Transaction, type Extension, type StateCommand } from "@codemirror/state";
import { redo, undo } from "@codemirror/commands";
import type { Command } from "@codemirror/view";
import { LENGTH_CAP } from "./words.js";

/** Whether a change from one length to another breaks the cap: it lengthens the text past it. */
export function breaksCap(before: number, after: number): boolean {
  return after > LENGTH_CAP && after > before;
}

/** Drops, whole, every transaction with a user event that lengthens the text past the cap. */
export const lengthFilter: Extension = EditorState.transactionFilter.of((tr) =>
  tr.docChanged &&
  tr.annotation(Transaction.userEvent) !== undefined &&
  breaksCap(tr.startState.doc.length, tr.newDoc.length)
    ? []
    : tr,
);

// The history dispatches its transactions unfiltered, so its commands get their own guard: a refused
// undo or redo counts as handled and leaves both the text and the history as they were.
const guarded =
  (command: StateCommand): Command =>
  (view) =>
    command({
      state: view.state,
      dispatch: (tr) => {
        if (!breaksCap(tr.startState.doc.length, tr.newDoc.length)) view.dispatch(tr);
      },
    });

/** Undo, refused when it would lengthen the text past the cap. */
export const cappedUndo: Command = guarded(undo);
/** Redo, refused when it would lengthen the text past the cap. */
export const cappedRedo: Command = guarded(redo);
