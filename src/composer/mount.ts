// Mounting the editor over the composer field, and undoing it on `close`.
import { Compartment, EditorSelection, EditorState } from "@codemirror/state";
import { EditorView } from "@codemirror/view";
import { history } from "@codemirror/commands";
import { pre } from "./contracts.js";
import { enclosingFieldsets, fieldSlot } from "./attributes.js";
import { lengthFilter } from "./cap.js";
import { exceptionSink } from "./exceptions.js";
import { listPlugin } from "./decorations.js";
import { defineFieldFace, followField, nativeGet, nativeSet, removeFieldFace } from "./field.js";
import { composerKeymap, formatList, inputHandlers } from "./input.js";
import { LOADED_WITH_NONCE } from "./nonce.js";
import { checkDomReader, pendingChanges, takeInDomChange } from "./pending.js";
import {
  FORWARDED_EVENTS,
  INPUT_USER_EVENTS,
  MOUNTABLE,
  NAMES,
  WATCHED_ATTRIBUTES,
  WATCHED_FIELDSET_ATTRIBUTES,
} from "./words.js";

/** What `mount` gives: the list action and the way back to the bare field. */
export interface ComposerHandle {
  /** Turns the selected lines into a list, numbered when `ordered`, and focuses the editor. */
  format(ordered: boolean): void;
  /** The caret's box in viewport coordinates, for placing a menu at it; null once closed or while the editor cannot tell. */
  caretRect(): DOMRect | null;
  /** Removes the editor and gives the field back its native behaviour, value and selection. */
  close(): void;
}

const mounted = new WeakSet<HTMLTextAreaElement>();

/** Writes each new text into the field and, after the person's own edits, tells the field's listeners. */
function changeListener(field: HTMLTextAreaElement) {
  return EditorView.updateListener.of((update) => {
    if (!update.docChanged) return;
    nativeSet(field, update.state.doc.toString());
    if (update.transactions.some((tr) => INPUT_USER_EVENTS.some((kind) => tr.isUserEvent(kind)))) {
      field.dispatchEvent(new Event("input", { bubbles: true }));
    }
  });
}

/** Lays an editor over a composer field; the field keeps its value, selection and events in step with it. */
export function mount(field: HTMLTextAreaElement): ComposerHandle {
  pre(
    typeof (field as Partial<Element> | null)?.matches === "function" && field.matches(MOUNTABLE),
    "the mounted editor is a conversation composer",
  );
  pre(!mounted.has(field), "a field carries one composer at a time");
  const wasActive = field.ownerDocument.activeElement === field;
  const backward = field.selectionDirection === "backward";
  const anchor = backward ? field.selectionEnd : field.selectionStart;
  const head = backward ? field.selectionStart : field.selectionEnd;

  const wrapper = field.ownerDocument.createElement("div");
  wrapper.className = NAMES.wrapper;
  const slot = new Compartment();
  const view = new EditorView({
    parent: wrapper,
    state: EditorState.create({
      doc: nativeGet(field),
      selection: EditorSelection.single(anchor, head),
      extensions: [
        EditorView.lineWrapping,
        slot.of(fieldSlot(field)),
        listPlugin,
        history(),
        composerKeymap,
        lengthFilter,
        inputHandlers(field),
        changeListener(field),
        pendingChanges,
        exceptionSink,
        EditorView.cspNonce.of(LOADED_WITH_NONCE),
      ],
    }),
  });
  checkDomReader(view);
  field.after(wrapper);
  field.hidden = true;
  mounted.add(field);

  const watcher = new MutationObserver(() => {
    if (wrapper.isConnected) view.dispatch({ effects: slot.reconfigure(fieldSlot(field)) });
  });
  watcher.observe(field, { attributes: true, attributeFilter: [...WATCHED_ATTRIBUTES] });
  // The fieldsets around the field when it is mounted, each watched on its own rather than the whole
  // page for "disabled", so that a host enabling its send button on each key press costs nothing here.
  for (const fieldset of enclosingFieldsets(field)) {
    watcher.observe(fieldset, { attributes: true, attributeFilter: [...WATCHED_FIELDSET_ATTRIBUTES] });
  }
  defineFieldFace(field, view);

  let open = true;
  const cancel = new AbortController();
  const { signal } = cancel;
  for (const [type, bubbles] of Object.entries(FORWARDED_EVENTS)) {
    view.contentDOM.addEventListener(type, () => field.dispatchEvent(new Event(type, { bubbles })), {
      signal,
    });
  }
  if (wasActive) view.focus();
  // A form reset puts the field back to its default text behind the editor's back; the editor follows
  // once the reset is done, as it does for a programmatic draft.
  field.form?.addEventListener(
    "reset",
    () =>
      queueMicrotask(() => {
        if (open) followField(field, view);
      }),
    { signal },
  );
  // A click on one of the field's labels reaches the hidden field as a click of the person's own, where
  // the bare field would have taken focus; the composer's forwarded clicks are not the person's.
  field.addEventListener(
    "click",
    (event) => {
      if (event.isTrusted && !view.hasFocus) view.focus();
    },
    { signal },
  );
  field.addEventListener(
    "invalid",
    (event) => {
      event.preventDefault();
      view.focus();
    },
    { signal },
  );

  return {
    format(ordered: boolean): void {
      pre(typeof ordered === "boolean", "a list action has one kind");
      if (!open) return;
      takeInDomChange(view);
      formatList(view, ordered);
      view.focus();
    },
    caretRect(): DOMRect | null {
      if (!open) return null;
      takeInDomChange(view);
      const { head, assoc } = view.state.selection.main;
      const box = view.coordsAtPos(head, assoc < 0 ? -1 : 1);
      return box && new DOMRect(box.left, box.top, box.right - box.left, box.bottom - box.top);
    },
    close(): void {
      if (!open) return;
      takeInDomChange(view);
      open = false;
      watcher.disconnect();
      cancel.abort();
      const { anchor: a, head: h } = view.state.selection.main;
      view.destroy();
      removeFieldFace(field);
      field.hidden = false;
      field.setSelectionRange(Math.min(a, h), Math.max(a, h), a > h ? "backward" : "forward");
      wrapper.remove();
      mounted.delete(field);
    },
  };
}
