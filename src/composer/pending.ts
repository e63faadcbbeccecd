// Changes in the editor's DOM that the editor has not read yet. The editor reads what happens to its
// DOM from a mutation observer, a microtask later; until then its state, and so the field's face,
// answer from before the change, and the next transaction (a selection set through the field) throws
// the change away. A script's editing command (`document.execCommand("insertText")`, the way
// autocomplete libraries insert a pick and keep the browser's undo) lands there and is read back at
// once, so the host's next look at the field sees it.
import { EditorState, Transaction, type Extension } from "@codemirror/state";
import { isolateHistory } from "@codemirror/commands";
import { EditorView } from "@codemirror/view";
import { pre } from "./contracts.js";

// The editor's own reader of DOM changes. It is not part of the editor's published interface, so its
// presence is checked when mounting; the version of the editor is pinned.
interface DomReader {
  pendingRecords(): readonly unknown[];
  forceFlush(): void;
}

const readerOf = (view: EditorView): Partial<DomReader> | undefined =>
  (view as unknown as { observer?: Partial<DomReader> }).observer;

/** Checks that the editor lets its pending DOM changes be read on request. */
export function checkDomReader(view: EditorView): void {
  const reader = readerOf(view);
  pre(
    typeof reader?.pendingRecords === "function" && typeof reader.forceFlush === "function",
    "the editor reads its pending DOM changes on request",
  );
}

// The "beforeinput" that announced the DOM change to come, per editor: the person's typing, the
// browser's own edits and input methods announce theirs, a script's command does not. An announcement
// lasts until the editor next updates (it has read the change then) or a new key goes down.
const announced = new WeakMap<EditorView, InputEvent>();

/** Notes a "beforeinput" on the editor: the DOM change that follows is the person's. */
export function noteAnnounced(view: EditorView, event: InputEvent): void {
  announced.set(view, event);
}

/** Forgets an announcement: a new key press starts a new edit. */
export function forgetAnnounced(view: EditorView): void {
  announced.delete(view);
}

const announcedEdit = (view: EditorView): boolean => {
  const event = announced.get(view);
  return event !== undefined && !event.defaultPrevented;
};

// Set only while a script's DOM change is being read in, which happens synchronously.
let readingScriptEdit = false;

/** Keeps a script's DOM change apart in the undo history, as the bare field's own undo does, and ends announcements. */
export const pendingChanges: Extension = [
  EditorState.transactionExtender.of((tr) =>
    // The editor reads the change as an edit of the person's, with a user event; a programmatic draft
    // that host code sets meanwhile (from the "input" event) carries none.
    readingScriptEdit && tr.docChanged && tr.annotation(Transaction.userEvent) !== undefined
      ? { annotations: isolateHistory.of("full") }
      : null,
  ),
  EditorView.updateListener.of((update) => announced.delete(update.view)),
];

const isUpdating = (view: EditorView): boolean =>
  ((view as unknown as { updateState?: number }).updateState ?? 0) !== 0;

/** Reads in any change that the editor's DOM holds and the editor has not read yet. */
export function takeInDomChange(view: EditorView): void {
  const reader = readerOf(view) as DomReader;
  // An update in progress has read the DOM already, and the editor refuses a nested one.
  if (reader.pendingRecords().length === 0 || isUpdating(view)) return;
  readingScriptEdit = !announcedEdit(view);
  try {
    reader.forceFlush();
  } finally {
    readingScriptEdit = false;
  }
}

/** After an "input" on the editor: reads the change in at once when no "beforeinput" announced it. */
export function takeInScriptEdit(view: EditorView): void {
  if (!announcedEdit(view)) takeInDomChange(view);
}
