// Hidden form fields, the way every form of a card carries its context.
import { html, type Html } from "../../markup/index.js";

/** One hidden input with its name and value, both escaped. */
export function hiddenField(name: string, value: string): Html {
  return html`<input type="hidden" name="${name}" value="${value}">`;
}

/** Hidden inputs for name/value pairs, in the order given. */
export function hiddenFields(fields: readonly (readonly [string, string])[]): Html[] {
  return fields.map(([name, value]) => hiddenField(name, value));
}
