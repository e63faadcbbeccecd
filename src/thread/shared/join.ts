// Joining pieces of markup with a fixed separator of our own.
import { encodeId, html, type Html } from "../../markup/index.js";

/** The pieces in order with the separator between each two. */
export function joinedWith(parts: readonly Html[], separator: Html): Html {
  return html`${parts.map((part, i) => (i === 0 ? part : html`${separator}${part}`))}`;
}

/** " · ", the separator of items on one line. */
export const DOT: Html = html` · `;
/** One space. */
export const SPACE: Html = html` `;

// Control characters and white space, as the site-path check counts them.
const CONTROL_OR_SPACE = /[\u0000-\u0020\u007f-\u009f\s]/;

/**
 * The cheap part of the site-path check, for preconditions met on every row: "/" first, not "/" or "\"
 * second, no control or white space. The full check (which parses the path) runs where a path is built.
 */
export function looksLikeSitePath(path: string): boolean {
  const second = path.charAt(1);
  return path.charCodeAt(0) === 47 && second !== "/" && second !== "\\" && !CONTROL_OR_SPACE.test(path);
}

const DOT_SEGMENT = /^\.{1,2}$/;

/**
 * An outside id as one path segment, percent-encoded. A lone "." or ".." would still be a step up the
 * path however its dots are encoded (the URL parser reads "%2E" as a dot there), so its dots are escaped
 * once more: the link then names no page rather than another one.
 */
export function segmentOf(id: string): string {
  return DOT_SEGMENT.test(id) ? id.replaceAll(".", "%252E") : encodeId(id);
}
