// The shared conversation's entry operation, as the page and the thread state's renderer call it.
import { isRecord } from "../../markup/index.js";
import type { MessageRenderContext } from "../content/index.js";
import { renderContext, type LayoutParts } from "../context.js";
import { recallRender, renderClock } from "../recall.js";
import { drawAccessCard, drawOwnCard } from "../own/index.js";
import type { MediaScope } from "../state/types.js";
import { sharedThreadHtml, type SharedDrawers } from "./layout.js";

/** The cards' renderers, as the shared conversation draws its cards and access cards. */
export const SHARED_DRAWERS: SharedDrawers = { card: drawOwnCard, accessCard: drawAccessCard };

const text = (value: unknown): string => (typeof value === "string" ? value : "");

/**
 * One window of a conversation shared with another person's assistant as one HTML fragment, from its
 * wire rows (oldest first) and options, with the host's said-text memo and media scope when given.
 */
export function renderSharedThread(
  rows: unknown,
  options: unknown,
  context: MessageRenderContext | null = null,
  media: MediaScope | null = null,
): string {
  const now = renderClock();
  return recallRender(context, "shared", [rows, options, media], now, () =>
    sharedThreadAt(rows, options, { said: context, media, now }),
  );
}

/** The shared conversation drawn with the given parts: the thread state's renderer draws one render at one clock. */
export function sharedThreadAt(rows: unknown, options: unknown, parts: LayoutParts): string {
  const read = isRecord(options) ? options : {};
  const render = renderContext({
    kind: "shared",
    viewer: text(read["me"]),
    conversation: text(read["capId"]),
    ...parts,
  });
  return sharedThreadHtml(Array.isArray(rows) ? rows : [], read, render, SHARED_DRAWERS);
}
