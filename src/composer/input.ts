// Keys and input: the highest-precedence handlers that keep the host's key listeners on the field
// working, Shift/Alt+Enter, list continuation on Enter, and the capped history paths.
import { EditorSelection, Prec, type Extension } from "@codemirror/state";
import { EditorView, keymap, type Command } from "@codemirror/view";
import { defaultKeymap, insertNewline, redoSelection, undoSelection } from "@codemirror/commands";
import { pre } from "./contracts.js";
import { cappedRedo, cappedUndo } from "./cap.js";
import { listPlugin } from "./decorations.js";
import { planContinueList, planFormatList } from "./lists.js";
import { forgetAnnounced, noteAnnounced, takeInScriptEdit } from "./pending.js";

/** The line classes the list plugin holds for the view's current text. */
function linesOf(view: EditorView) {
  const plugin = view.plugin(listPlugin);
  pre(plugin !== null, "the list plugin runs in the composer's editor");
  return plugin?.lines ?? [];
}

/** Enter on a list line: continues or ends the list; false when it does not apply. */
export const continueList: Command = (view) => {
  const edit = planContinueList(view.state, linesOf(view), view.composing);
  if (!edit) return false;
  view.dispatch(edit);
  return true;
};

/** The list action over the selected lines, numbered when `ordered`. */
export function formatList(view: EditorView, ordered: boolean): void {
  const edit = planFormatList(view.state, linesOf(view), ordered, view.composing);
  if (edit) view.dispatch(edit);
}

/** A plain line break in place of each selection range. */
const lineBreak: Command = (view) => {
  view.dispatch(
    view.state.changeByRange((range) => ({
      changes: { from: range.from, to: range.to, insert: "\n" },
      range: EditorSelection.cursor(range.from + 1),
    })),
    { userEvent: "input", scrollIntoView: true },
  );
  return true;
};

/** The composer's key map: Enter with list help, the capped history keys, then the usual editing keys. */
export const composerKeymap: Extension = keymap.of([
  { key: "Enter", run: (view) => continueList(view) || insertNewline(view) },
  { key: "Mod-z", run: cappedUndo, preventDefault: true },
  { key: "Mod-y", mac: "Mod-Shift-z", run: cappedRedo, preventDefault: true },
  { linux: "Ctrl-Shift-z", run: cappedRedo, preventDefault: true },
  { key: "Mod-u", run: undoSelection, preventDefault: true },
  { key: "Alt-u", mac: "Mod-Shift-u", run: redoSelection, preventDefault: true },
  // Ctrl/Cmd+Enter is the host's to bind (often "send"); on the bare field it inserts nothing.
  ...defaultKeymap.filter((binding) => binding.key !== "Mod-Enter"),
]);

const composing = (event: KeyboardEvent, view: EditorView): boolean =>
  event.isComposing || view.composing || event.keyCode === 229;

/** Enter with Shift or Alt and neither Ctrl nor Meta: a line break of the editor's own, never the field's. */
const ownLineBreak = (event: KeyboardEvent): boolean =>
  event.key === "Enter" && (event.shiftKey || event.altKey) && !event.ctrlKey && !event.metaKey;

/** Gives the field a copy of a key event; true when one of the field's listeners cancelled it. */
function copyKey(field: HTMLTextAreaElement, event: KeyboardEvent): boolean {
  const copy = new KeyboardEvent(event.type, {
    key: event.key,
    code: event.code,
    repeat: event.repeat,
    shiftKey: event.shiftKey,
    metaKey: event.metaKey,
    ctrlKey: event.ctrlKey,
    altKey: event.altKey,
    // Much host code still reads the legacy key numbers; a copy without them would read as 0.
    keyCode: event.keyCode,
    which: event.which,
    cancelable: true,
    bubbles: false,
  });
  return !field.dispatchEvent(copy);
}

const checkKeyTarget = (event: Event, view: EditorView): void =>
  pre(event.target instanceof Node && view.dom.contains(event.target), "keys target the mounted composer");

/** The key and input handlers, at the highest precedence; `field` receives the copies of key presses. */
export function inputHandlers(field: HTMLTextAreaElement): Extension {
  return Prec.highest(
    EditorView.domEventHandlers({
      keydown(event, view) {
        checkKeyTarget(event, view);
        forgetAnnounced(view);
        if (composing(event, view)) return false;
        if (ownLineBreak(event)) {
          if (!view.state.readOnly && !continueList(view)) lineBreak(view);
          return true;
        }
        return copyKey(field, event);
      },
      // Host code often acts on key-ups (a mention menu refreshing after Backspace); they are copied as
      // key downs are, and Shift+Enter and Alt+Enter stay the editor's here too.
      keyup(event, view) {
        checkKeyTarget(event, view);
        if (composing(event, view)) return false;
        return ownLineBreak(event) || copyKey(field, event);
      },
      beforeinput(event, view) {
        pre(
          event.target instanceof Node && view.dom.contains(event.target),
          "editor input targets the mounted composer",
        );
        noteAnnounced(view, event);
        switch (event.inputType) {
          case "insertParagraph":
          case "insertLineBreak":
            return !event.isComposing && !view.composing && continueList(view);
          case "historyUndo":
            cappedUndo(view);
            return true;
          case "historyRedo":
            cappedRedo(view);
            return true;
          default:
            return false;
        }
      },
      // An "input" that no "beforeinput" announced comes from a script's editing command, which has
      // changed the DOM already; reading it in now lets the script's next step see it.
      input(_event, view) {
        takeInScriptEdit(view);
        return false;
      },
    }),
  );
}
