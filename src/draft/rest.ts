// The rest after a sent version: what the draft shows now that the sent version did not hold.
import * as Y from "yjs";
import { firstItem } from "./internals.js";
import { post } from "../contract/index.js";
import { decodeVersion } from "./document.js";
import { validateInput } from "./errors.js";
import { draftParts } from "./layout.js";
import { DRAFT_MESSAGES } from "./words.js";

/** The longest sent version, in characters. */
export const MAX_SENT = 100_000;

/**
 * The characters the draft shows that the sent version did not hold, in the order the draft shows them.
 * Each character is known by its writer and clock, so what was typed after the version is exactly
 * what lies beyond that writer's clock in the version.
 */
export function restAfter(doc: Y.Doc, sent: unknown): string {
  validateInput(typeof sent === "string" && sent.length <= MAX_SENT, DRAFT_MESSAGES.sentBounds);
  const version = decodeVersion(sent);
  const { text } = draftParts(doc);
  const pieces: string[] = [];
  for (let item = firstItem(text); item !== null; item = item.right) {
    if (item.deleted || !(item.content instanceof Y.ContentString)) continue;
    const covered = Math.max(0, (version.get(item.id.client) ?? 0) - item.id.clock);
    if (covered < item.length) pieces.push(item.content.str.slice(covered));
  }
  let rest = pieces.join("");
  // A version that ends inside a pair leaves its low half alone at the start; it shows nothing.
  const first = rest.charCodeAt(0);
  if (first >= 0xdc00 && first <= 0xdfff) rest = rest.slice(1);
  post(isSubsequence(rest, text.toString()), "the rest is part of what the draft shows");
  return rest;
}

// True when every code unit of `part` appears in `whole` in the same order.
function isSubsequence(part: string, whole: string): boolean {
  let at = 0;
  for (let i = 0; i < part.length; i++) {
    at = whole.indexOf(part.charAt(i), at);
    if (at < 0) return false;
    at++;
  }
  return true;
}
