// Hidden form fields: the way every form of the system carries its context.
import { html, type Html } from "./html.js";

/** One hidden input with its name and value, both escaped. */
export function hiddenField(name: string, value: string | number): Html {
  return html`<input type="hidden" name="${name}" value="${value}">`;
}

/** Hidden inputs for name/value pairs, in the order given. */
export function hiddenFields(fields: readonly (readonly [string, string | number])[]): Html[] {
  return fields.map(([name, value]) => hiddenField(name, value));
}
