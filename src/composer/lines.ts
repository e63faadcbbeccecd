// Line classes: which lines of the text are list items, and which are protected from list help
// (code fences, indented and quoted lines, thematic breaks).
import type { Text } from "@codemirror/state";
import { post } from "./contracts.js";

/** One line of the text: its offsets (end before the line break), its list marker, and whether list help keeps off it. */
export interface LineClass {
  from: number;
  to: number;
  marker: string | null;
  protected: boolean;
}

const FENCE_LINE = /^ {0,3}(`{3,}|~{3,})(.*)$/;
const THEMATIC_BREAK = /^(?:\*[ \t]*(?:\*[ \t]*){2,}|-[ \t]*(?:-[ \t]*){2,})$/;
const BLANK = /^[ \t]*$/;

/** The list marker at the very start of a line ("- ", "* ", "12. "), or null. */
export function listMarkerOf(line: string): string | null {
  // Read by hand rather than by pattern: this runs on every line of the text after each change.
  const first = line[0];
  if (first === "-" || first === "*") return line[1] === " " ? (first === "-" ? "- " : "* ") : null;
  let digits = 0;
  while (digits < line.length && digits <= 9 && isDigit(line.charCodeAt(digits))) digits++;
  if (digits === 0 || digits > 9 || line[digits] !== "." || line[digits + 1] !== " ") return null;
  return line.slice(0, digits + 2);
}

const isDigit = (code: number): boolean => code >= 48 && code <= 57;

/** Whether a marker is an ordered one ("12. "). */
export function isOrderedMarker(marker: string): boolean {
  return marker.endsWith(". ");
}

/** Whether a line is a thematic break of "*" or "-" ("***", "- - -"). */
export function isThematicBreak(line: string): boolean {
  return THEMATIC_BREAK.test(line);
}

/** Whether a line holds only spaces and tabs, or nothing. */
export function isBlankLine(line: string): boolean {
  return BLANK.test(line);
}

interface Fence {
  char: string;
  length: number;
}

/** Classifies every line of the text, in order, carrying fence and list state from line to line. */
export function classifyLines(doc: Text): LineClass[] {
  const classes: LineClass[] = [];
  let fence: Fence | null = null;
  let afterBlank = true;
  let afterOrdered = false;
  let pos = 0;
  for (const text of doc.iterLines()) {
    const from = pos;
    const to = from + text.length;
    pos = to + 1;
    const inside = fence !== null;
    let closed = false;
    const first = text[0];
    // The first character rules most patterns out, which keeps the pass cheap on long texts.
    const fenceMatch = first === "`" || first === "~" || first === " " ? FENCE_LINE.exec(text) : null;
    if (fenceMatch) {
      const run = fenceMatch[1] ?? "";
      const rest = fenceMatch[2] ?? "";
      if (fence !== null) {
        if (run[0] === fence.char && run.length >= fence.length && isBlankLine(rest)) {
          fence = null;
          closed = true;
        }
      } else {
        fence = { char: run[0] ?? "`", length: run.length };
      }
    }
    const isProtected =
      inside ||
      fence !== null ||
      first === " " ||
      first === "\t" ||
      first === ">" ||
      ((first === "*" || first === "-") && isThematicBreak(text));
    let marker = isProtected ? null : listMarkerOf(text);
    // Only "1. " starts a numbered list in the middle of a paragraph; other numbers need a list or a blank before.
    if (marker !== null && isOrderedMarker(marker) && marker !== "1. " && !afterOrdered && !afterBlank)
      marker = null;
    afterOrdered = marker !== null && isOrderedMarker(marker);
    afterBlank =
      first === undefined || ((first === " " || first === "\t") && isBlankLine(text)) || (inside && closed);
    classes.push({ from, to, marker, protected: isProtected });
  }
  post(classes.length === doc.lines, "each source line is classified");
  return classes;
}
