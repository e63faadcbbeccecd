// Joining pieces of markup with a fixed separator of our own.
import { html, type Html } from "../../markup/index.js";

/** The pieces in order with the separator between each two. */
export function joinedWith(parts: readonly Html[], separator: Html): Html {
  return html`${parts.map((part, i) => (i === 0 ? part : html`${separator}${part}`))}`;
}

/** " · ", the separator of items on one line. */
export const DOT: Html = html` · `;
/** One space. */
export const SPACE: Html = html` `;
