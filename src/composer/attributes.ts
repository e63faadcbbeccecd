// The editor's attributes and editability, computed from the field: its accessible name, the mirrored
// accessibility attributes, the placeholder while the text is empty, and read-only or disabled.
import { EditorState, type Extension } from "@codemirror/state";
import { EditorView } from "@codemirror/view";
import { pre } from "./contracts.js";
import { MIRRORED_ATTRIBUTES, WORDS } from "./words.js";

/** Whether the field keeps the person from editing: read-only, or disabled by its own attribute or a fieldset. */
export function fieldLocked(field: HTMLTextAreaElement): boolean {
  // The browser's own answer takes in a disabled fieldset around the field and the exception for its
  // first legend's content, which the field's `disabled` property leaves out.
  return field.readOnly || field.matches(":disabled");
}

/** The fieldsets around the field, innermost first: a change of their "disabled" can lock or free it. */
export function enclosingFieldsets(field: HTMLTextAreaElement): Element[] {
  const found: Element[] = [];
  for (let at = field.parentElement?.closest("fieldset"); at; at = at.parentElement?.closest("fieldset")) {
    found.push(at);
  }
  return found;
}

/** The content element's attributes for the field, the editor's current text and the field's lock. */
export function contentAttributes(
  field: HTMLTextAreaElement,
  textEmpty: boolean,
  locked: boolean,
): Record<string, string> {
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
  if (locked) attrs["aria-readonly"] = "true";
  return attrs;
}

/** The contents of the editor's reconfigurable slot for the field as it is now. */
export function fieldSlot(field: HTMLTextAreaElement): Extension {
  pre(field.type === "textarea", "the source and validation boundary remains a textarea");
  // Decided here, when mounting and when a watched attribute changes, and not on each update: the
  // content attributes are computed anew on every key press.
  const locked = fieldLocked(field);
  return [
    EditorView.contentAttributes.of((view) => contentAttributes(field, view.state.doc.length === 0, locked)),
    EditorView.editable.of(!locked),
    EditorState.readOnly.of(locked),
  ];
}
