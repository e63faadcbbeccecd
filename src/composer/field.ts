// The field's face while the editor is mounted: value, selection, range edits, focus and blur defined on
// the field itself over its native behaviour, so that the host's code keeps working against the field.
import { EditorSelection, Transaction } from "@codemirror/state";
import type { EditorView } from "@codemirror/view";
import { post, pre } from "./contracts.js";
import { takeInDomChange } from "./pending.js";

// Looked up on first use, so that loading the module needs no document.
let nativeValueDescriptor: PropertyDescriptor | undefined;
const nativeValue = (): PropertyDescriptor | undefined =>
  (nativeValueDescriptor ??= Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, "value"));

/** The field's own stored value, read past any definition on the field. */
export function nativeGet(field: HTMLTextAreaElement): string {
  return nativeValue()?.get?.call(field) as string;
}

/** The field's own selection start or end, read past the definitions on the field. */
function nativeRead(field: HTMLTextAreaElement, name: "selectionStart" | "selectionEnd"): number {
  return Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, name)?.get?.call(field) as number;
}

/** Stores a text in the field as the field itself would. */
export function nativeSet(field: HTMLTextAreaElement, text: string): void {
  nativeValue()?.set?.call(field, text);
}

/** The names defined on the field while mounted; `close` removes exactly these. */
export const FIELD_DEFINITIONS = [
  "value",
  "selectionStart",
  "selectionEnd",
  "focus",
  "blur",
  "setSelectionRange",
  "setRangeText",
] as const;

type Definition = (typeof FIELD_DEFINITIONS)[number];

/** The selection that `setSelectionRange` gives for source offsets, clamped to a text of `length` units. */
export function clampSelection(start: number, end: number, direction: string | undefined, length: number) {
  pre(
    Number.isInteger(start) && start >= 0 && Number.isInteger(end) && end >= 0,
    "selection uses source offsets",
  );
  const first = Math.min(start, end, length);
  const other = Math.min(end, length);
  return direction === "backward" ? { anchor: other, head: first } : { anchor: first, head: other };
}

/** Shows the field's stored text in the editor when it differs, as a programmatic draft. */
export function followField(field: HTMLTextAreaElement, view: EditorView): void {
  const stored = nativeGet(field);
  const doc = view.state.doc;
  if (stored === doc.toString()) return;
  // Not undoable, no user event (so neither the cap nor an "input" event), and the cursor at the end,
  // where the bare field leaves it.
  view.dispatch({
    changes: { from: 0, to: doc.length, insert: stored },
    selection: EditorSelection.cursor(stored.length),
    annotations: Transaction.addToHistory.of(false),
  });
}

/** The one stretch that differs between two texts, as a change from the first to the second. */
export function changedStretch(before: string, after: string): { from: number; to: number; insert: string } {
  const most = Math.min(before.length, after.length);
  let head = 0;
  while (head < most && before.charCodeAt(head) === after.charCodeAt(head)) head++;
  let tail = 0;
  while (
    tail < most - head &&
    before.charCodeAt(before.length - 1 - tail) === after.charCodeAt(after.length - 1 - tail)
  )
    tail++;
  return { from: head, to: before.length - tail, insert: after.slice(head, after.length - tail) };
}

/** Defines the names on the field, each working on the view. */
export function defineFieldFace(field: HTMLTextAreaElement, view: EditorView): void {
  // Every name first reads in what the editor's DOM holds and the editor has not read yet (a script's
  // `execCommand`), so that it answers from the text as shown and a new selection does not lose it.
  const current = (): EditorView => {
    takeInDomChange(view);
    return view;
  };
  const select = (start: number, end: number, direction?: string): void => {
    const { anchor, head } = clampSelection(start, end, direction, current().state.doc.length);
    view.dispatch({ selection: { anchor, head } });
  };
  const direction = (): "forward" | "backward" => {
    const { anchor, head } = current().state.selection.main;
    return anchor > head ? "backward" : "forward";
  };
  const face = {
    value: {
      get: () => {
        current();
        return nativeGet(field);
      },
      set: (text: unknown) => {
        current();
        nativeSet(field, text as string);
        followField(field, view);
        post(
          view.state.doc.toString() === nativeGet(field),
          "a programmatic draft replaces the displayed source",
        );
      },
    },
    // Assigning either end selects as the bare field does, keeping the direction; host code that
    // writes `selectionStart = selectionEnd = n` would otherwise throw in strict code.
    selectionStart: {
      get: () => current().state.selection.main.from,
      set: (start: number) => select(start, Math.max(start, current().state.selection.main.to), direction()),
    },
    selectionEnd: {
      get: () => current().state.selection.main.to,
      set: (end: number) => select(current().state.selection.main.from, end, direction()),
    },
    focus: { value: () => current().focus() },
    blur: { value: () => current().contentDOM.blur() },
    setSelectionRange: { value: select },
    // The field's own method does the work (its argument checks, clamping, line breaks and selection
    // modes) from the editor's selection; the editor then takes the changed stretch and the new
    // selection, as a programmatic edit like a `value` write. Left native, it would change the hidden
    // field alone, and the next keystroke's write-back would lose the host's text.
    setRangeText: {
      value: (...args: Parameters<HTMLTextAreaElement["setRangeText"]>) => {
        const { anchor, head } = current().state.selection.main;
        const proto = HTMLTextAreaElement.prototype;
        proto.setSelectionRange.call(field, Math.min(anchor, head), Math.max(anchor, head), direction());
        (proto.setRangeText as (...a: typeof args) => void).apply(field, args);
        const start = nativeRead(field, "selectionStart");
        const end = nativeRead(field, "selectionEnd");
        const backward = field.selectionDirection === "backward";
        view.dispatch({
          changes: changedStretch(view.state.doc.toString(), nativeGet(field)),
          selection: backward ? { anchor: end, head: start } : { anchor: start, head: end },
          annotations: Transaction.addToHistory.of(false),
        });
        post(
          view.state.doc.toString() === nativeGet(field),
          "a programmatic draft replaces the displayed source",
        );
      },
    },
  } satisfies Record<Definition, PropertyDescriptor>;
  for (const name of FIELD_DEFINITIONS) {
    Object.defineProperty(field, name, { configurable: true, enumerable: false, ...face[name] });
  }
}

/** Removes the definitions, so that the field's native behaviour returns. */
export function removeFieldFace(field: HTMLTextAreaElement): void {
  for (const name of FIELD_DEFINITIONS) Reflect.deleteProperty(field, name);
}
