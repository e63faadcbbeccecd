// List help as plain state changes: Enter continuing or ending a list, and the list action over the
// selected lines. Both give the transaction to dispatch, or null when they do not apply.
import { EditorSelection, type EditorState, type TransactionSpec } from "@codemirror/state";
import { isolateHistory } from "@codemirror/commands";
import { post, pre } from "./contracts.js";
import { isOrderedMarker, type LineClass } from "./lines.js";
import { LARGEST_LIST_NUMBER, LENGTH_CAP } from "./words.js";

const listEdit = (edit: TransactionSpec): TransactionSpec => ({
  ...edit,
  annotations: isolateHistory.of("full"),
  userEvent: "input",
  scrollIntoView: true,
});

/** The marker that follows a non-empty item: the same bullet, or the next number; null past the largest number. */
export function nextMarker(marker: string): string | null {
  if (!isOrderedMarker(marker)) return marker;
  const number = Number(marker.slice(0, -2));
  return number >= LARGEST_LIST_NUMBER ? null : `${number + 1}. `;
}

/** Enter on a list line: ends the list on an empty item, else continues it; null when it does not apply. */
export function planContinueList(
  state: EditorState,
  lines: readonly LineClass[],
  composing: boolean,
): TransactionSpec | null {
  const { from, to } = state.selection.main;
  const line = state.doc.lineAt(from);
  const cls = lines[line.number - 1];
  pre(cls !== undefined && cls.from === line.from, "line classes follow the text");
  const marker = cls?.marker;
  if (!cls || !marker || to > cls.to || from < cls.from + marker.length || composing || state.readOnly)
    return null;
  const emptyItem = /^\s*$/.test(line.text.slice(marker.length));
  let change: { from: number; to: number; insert: string };
  if (emptyItem) {
    change = { from: cls.from, to: cls.to, insert: "\n" };
  } else {
    const next = nextMarker(marker);
    if (next === null) return null;
    change = { from, to, insert: `\n${next}` };
  }
  if (state.doc.length - (change.to - change.from) + change.insert.length > LENGTH_CAP) return null;
  return listEdit({ changes: change, selection: EditorSelection.cursor(change.from + change.insert.length) });
}

/** The list action: makes every chosen line of the selection a bullet or numbered item; null when nothing changes. */
export function planFormatList(
  state: EditorState,
  lines: readonly LineClass[],
  ordered: boolean,
  composing: boolean,
): TransactionSpec | null {
  pre(typeof ordered === "boolean", "a list action has one kind");
  if (composing || state.readOnly) return null;
  const main = state.selection.main;
  // A selection that ends at the very start of a line does not take that line.
  const last = main.empty ? main.to : main.to - 1;
  const chosen = lines.filter(
    (c) => !c.protected && c.to >= main.from && c.from <= last && !(!main.empty && c.from === c.to),
  );
  if (chosen.length === 0) return null;
  const changes = state.changes(
    chosen.map((c, k) => ({
      from: c.from,
      to: c.from + (c.marker?.length ?? 0),
      insert: ordered ? `${k + 1}. ` : c.marker === "* " ? "* " : "- ",
    })),
  );
  if (changes.newLength > LENGTH_CAP) return null;
  const selection = EditorSelection.single(changes.mapPos(main.anchor, 1), changes.mapPos(main.head, 1));
  post(selection.main.head <= changes.newLength, "the selection stays inside the formatted text");
  return listEdit({ changes, selection });
}
