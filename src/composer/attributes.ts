// The editor's attributes and editability, computed from the field: its accessible name, the mirrored
// accessibility attributes, the placeholder while the text is empty, and read-only or disabled.
import { EditorState, type Extension } from "@codemirror/state";
import { EditorView } from "@codemirror/view";
import { pre } from "./contracts.js";
import { MIRRORED_ATTRIBUTES, WORDS } from "./words.js";

/** Whether the field keeps the person from editing: read-only or disabled. */
export function fieldLocked(field: HTMLTextAreaElement): boolean {
  return field.readOnly || field.disabled;
}

/** The content element's attributes for the field and the editor's current text. */
export function contentAttributes(field: HTMLTextAreaElement, textEmpty: boolean): Record<string, string> {
  const label = field.getAttribute("aria-label");
  const attrs: Record<string, string> = {
    "aria-multiline": "true",
    "aria-label": label ? label : WORDS.defaultName,
  };
  for (const name of MIRRORED_ATTRIBUTES) {
    const value = field.getAttribute(name);
    if (value !== null) attrs[name] = value;
  }
  if (textEmpty && field.placeholder !== "") attrs["data-placeholder"] = field.placeholder;
  if (fieldLocked(field)) attrs["aria-readonly"] = "true";
  return attrs;
}

/** The contents of the editor's reconfigurable slot for the field as it is now. */
export function fieldSlot(field: HTMLTextAreaElement): Extension {
  pre(field.type === "textarea", "the source and validation boundary remains a textarea");
  const locked = fieldLocked(field);
  return [
    EditorView.contentAttributes.of((view) => contentAttributes(field, view.state.doc.length === 0)),
    EditorView.editable.of(!locked),
    EditorState.readOnly.of(locked),
  ];
}
