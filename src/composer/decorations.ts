// The list plugin: keeps the line classes of the text and draws list lines from them, with a bullet
// over "- " and "* " markers unless the selection touches the marker.
import type { SelectionRange } from "@codemirror/state";
import {
  Decoration,
  type DecorationSet,
  type EditorView,
  ViewPlugin,
  type ViewUpdate,
  WidgetType,
} from "@codemirror/view";
import { post } from "./contracts.js";
import { classifyLines, type LineClass } from "./lines.js";
import { NAMES, WORDS } from "./words.js";

class BulletWidget extends WidgetType {
  override eq(): boolean {
    return true;
  }
  override toDOM(): HTMLElement {
    const span = document.createElement("span");
    span.textContent = WORDS.bullet;
    span.setAttribute("aria-hidden", "true");
    return span;
  }
}

const bullet = Decoration.replace({ widget: new BulletWidget() });
const lineDecorations = new Map<number, Decoration>();

// The editor sets a decoration's "style" through the line element's style object, which a page's
// style policy allows where a style attribute in markup would be refused.
/** The line decoration for a marker of the given length, shared between lines of the same width. */
function listLine(markerLength: number): Decoration {
  let deco = lineDecorations.get(markerLength);
  if (!deco) {
    deco = Decoration.line({
      attributes: { class: NAMES.listLine, style: `${NAMES.listPrefix}:${markerLength / 2}em` },
    });
    lineDecorations.set(markerLength, deco);
  }
  return deco;
}

/** Whether the selection touches a line's marker: it starts before the marker's end and ends at or after the line's start. */
export function touchesMarker(selection: { from: number; to: number }, line: LineClass): boolean {
  return line.marker !== null && selection.from < line.from + line.marker.length && selection.to >= line.from;
}

const holds = (line: LineClass, pos: number): boolean => line.from <= pos && pos <= line.to;

/** The decorations of the list lines between `from` and `to` and of the lines holding the selection's ends. */
export function listDecorations(
  lines: readonly LineClass[],
  selection: SelectionRange,
  from = 0,
  to = Number.POSITIVE_INFINITY,
): DecorationSet {
  const { anchor, head } = selection;
  const ranges = [];
  for (const line of lines) {
    if (line.marker === null) continue;
    if ((line.to < from || line.from > to) && !holds(line, anchor) && !holds(line, head)) continue;
    ranges.push(listLine(line.marker.length).range(line.from));
    if ((line.marker === "- " || line.marker === "* ") && !touchesMarker(selection, line)) {
      ranges.push(bullet.range(line.from, line.from + 1));
    }
  }
  return Decoration.set(ranges, true);
}

/** The plugin's value: the line classes of the current text and the decorations drawn from them. */
export class ListPlugin {
  lines: LineClass[];
  decorations: DecorationSet;

  constructor(view: EditorView) {
    this.lines = classifyLines(view.state.doc);
    post(this.lines.length === view.state.doc.lines, "the editor starts from its exact document");
    this.decorations = this.draw(view);
  }

  update(update: ViewUpdate): void {
    if (update.docChanged) this.lines = classifyLines(update.state.doc);
    if (update.docChanged || update.selectionSet || update.viewportChanged)
      this.decorations = this.draw(update.view);
  }

  // Only the lines the editor draws get decorations: those in view, and the lines holding the
  // selection's ends, which the editor keeps drawn even when scrolled away.
  private draw(view: EditorView): DecorationSet {
    const { from, to } = view.viewport;
    return listDecorations(this.lines, view.state.selection.main, from, to);
  }
}

/** The list plugin, whose value holds the line classes that list help reads. */
export const listPlugin = ViewPlugin.fromClass(ListPlugin, { decorations: (plugin) => plugin.decorations });
