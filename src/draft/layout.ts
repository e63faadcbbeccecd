// The draft document's layout: its four shared names, the keys of "meta" and their defaults.
import * as Y from "yjs";
import { validateInput } from "./errors.js";
import { firstItem, isKindClash, keyItems, rootType, type SharedType } from "./internals.js";
import { DRAFT_MESSAGES } from "./words.js";

/** The shared names of a draft document, each with the kind of shared type it holds. */
export const SHARED = { text: "text", meta: "meta", mentions: "mentions", files: "files" } as const;

/** The keys of "meta", in the order an edit applies them. */
export const META_KEYS = [
  "replyTo",
  "answerTo",
  "to",
  "replyToTurnId",
  "context",
  "continuation",
  "recipientSessions",
  "group",
] as const;

/** One key of "meta". */
export type MetaKey = (typeof META_KEYS)[number];

/** The attribute that marks a typed mention's characters with its mention id. */
export const MENTION_MARK = "tarvoMention";

/** The four shared types of an open draft document. */
export interface DraftParts {
  text: Y.Text;
  meta: Y.Map<unknown>;
  mentions: Y.Map<unknown>;
  files: Y.Map<unknown>;
}

// True when some entry of the type's list is still shown.
function holdsList(type: SharedType): boolean {
  for (let item = firstItem(type); item !== null; item = item.right) if (!item.deleted) return true;
  return false;
}

// True when some key of the type's map is still set.
function holdsEntries(type: SharedType): boolean {
  for (const item of keyItems(type).values()) if (!item.deleted) return true;
  return false;
}

/**
 * Checks that each shared name holds the kind of content its layout gives it: no keys in "text", no
 * list in the three maps. A document that names them is of another layout, which the engine refuses
 * rather than reading half of it. Reads the raw shared types, so that merging stays free of the
 * formatting clean-up that a typed text runs after remote changes.
 */
export function checkLayout(doc: Y.Doc): void {
  const text = rootType(doc, SHARED.text);
  validateInput(!text || !holdsEntries(text), DRAFT_MESSAGES.badStructure);
  for (const name of [SHARED.meta, SHARED.mentions, SHARED.files]) {
    const map = rootType(doc, name);
    validateInput(!map || !holdsList(map), DRAFT_MESSAGES.badStructure);
  }
}

/** The document's four shared types, bound to their kinds; a name bound to another kind is refused. */
export function draftParts(doc: Y.Doc): DraftParts {
  checkLayout(doc);
  try {
    return {
      text: doc.getText(SHARED.text),
      meta: doc.getMap(SHARED.meta),
      mentions: doc.getMap(SHARED.mentions),
      files: doc.getMap(SHARED.files),
    };
  } catch (error) {
    if (isKindClash(error)) validateInput(false, DRAFT_MESSAGES.badStructure);
    throw error;
  }
}
