// A stand-in card drawer for tests of the time line: each card an article carrying its anchor, or
// nothing for an entry marked as one that does not draw.
import { html, type Html } from "../../../src/markup/index.js";
import type { CardDrawer, CardListKind } from "../../../src/thread/own/index.js";

const idOf = (kind: CardListKind, entry: Record<string, unknown>): unknown => {
  if (kind === "question") return entry["sessionId"];
  if (kind === "turns") return (entry["request"] as Record<string, unknown>)["id"];
  if (kind === "proposal") return (entry["proposal"] as Record<string, unknown>)["id"];
  return entry["id"];
};

/** Draws `<article class="test-card" id="{anchor}">` with the parts it was given as data attributes. */
export const testDrawer: CardDrawer = (kind, entry, parts): Html | null => {
  if (entry["broken"] === true) return null;
  const prefix = kind === "core" ? "card" : kind;
  return html`<article class="test-card" id="${prefix}-${String(idOf(kind, entry))}" data-back="${parts.back}" data-mac="${String(parts.mac)}" data-viewer="${parts.viewer?.name ?? ""}" data-reply="${parts.reply ?? ""}"></article>`;
};
