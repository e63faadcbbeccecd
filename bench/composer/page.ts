// Bundled into the benchmark page: a bare editor with the composer's platform extensions and none of
// its own, and the in-page timing of key presses against any editor's content element.
import { EditorSelection, EditorState } from "@codemirror/state";
import { EditorView, keymap } from "@codemirror/view";
import { defaultKeymap, history, historyKeymap } from "@codemirror/commands";

const nativeValue = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, "value");

/** A bare editor in `parent` holding `text`, with the cursor at its end; with `writeBack`, every change goes into a hidden textarea. */
export function bareEditor(
  parent: HTMLElement,
  text: string,
  writeBack: boolean,
): { content: HTMLElement; destroy(): void } {
  const field = document.createElement("textarea");
  field.hidden = true;
  parent.append(field);
  const view = new EditorView({
    parent,
    state: EditorState.create({
      doc: text,
      selection: EditorSelection.cursor(text.length),
      extensions: [
        EditorView.lineWrapping,
        history(),
        keymap.of([...defaultKeymap, ...historyKeymap]),
        writeBack
          ? EditorView.updateListener.of((update) => {
              if (update.docChanged) nativeValue?.set?.call(field, update.state.doc.toString());
            })
          : [],
      ],
    }),
  });
  return {
    content: view.contentDOM,
    destroy: () => {
      view.destroy();
      field.remove();
    },
  };
}

const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

// A key as the browser delivers it: the keydown first, then, unless handled, the "beforeinput" that
// announces the text and the text through the editing commands, whose DOM change the editor reads in a
// microtask. (An edit that no "beforeinput" announces is a script's command, which the composer reads
// in at once and keeps apart in the undo history: not the typing measured here.) The layout read at
// the end makes each key pay for its own style and layout work.
async function press(content: HTMLElement, key: string): Promise<void> {
  const keydown = new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true });
  if (!content.dispatchEvent(keydown) || key.length !== 1) return settle(content);
  const announce = new InputEvent("beforeinput", {
    inputType: "insertText",
    data: key,
    bubbles: true,
    cancelable: true,
  });
  if (content.dispatchEvent(announce)) document.execCommand("insertText", false, key);
  return settle(content);
}

async function settle(content: HTMLElement): Promise<void> {
  await Promise.resolve();
  void content.getBoundingClientRect();
  void (content.lastElementChild as HTMLElement | null)?.offsetTop;
}

/** Types each character with one key press and gives the median milliseconds per key. */
export async function timeTyping(content: HTMLElement, keys: string): Promise<number> {
  content.focus();
  const times: number[] = [];
  for (const key of keys) {
    const start = performance.now();
    await press(content, key);
    times.push(performance.now() - start);
  }
  return median(times);
}

/** Presses Enter `count` times, typing a letter after each (not timed), and gives the median milliseconds per Enter. */
export async function timeEnter(content: HTMLElement, count: number): Promise<number> {
  content.focus();
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const start = performance.now();
    await press(content, "Enter");
    times.push(performance.now() - start);
    await press(content, "k");
  }
  return median(times);
}
