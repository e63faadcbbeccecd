// The own conversation's entry operation, as the page and the thread state's renderer call it.
import { isRecord } from "../../markup/index.js";
import type { MessageRenderContext } from "../content/index.js";
import { renderContext, type LayoutParts } from "../context.js";
import { recallRender, renderClock } from "../recall.js";
import type { MediaScope } from "../state/types.js";
import { drawOwnCard } from "./card-drawing.js";
import { ownThreadHtml } from "./layout.js";

/**
 * One window of the person's own conversation as one HTML fragment, from its wire rows and options,
 * with the host's said-text memo and media scope when given.
 */
export function renderOwnThread(
  wire: unknown,
  options: unknown,
  context: MessageRenderContext | null = null,
  media: MediaScope | null = null,
): string {
  const now = renderClock();
  return recallRender(context, "own", [wire, options, media], now, () =>
    ownThreadAt(wire, options, { said: context, media, now }),
  );
}

/** The own conversation drawn with the given parts: the thread state's renderer draws one render at one clock. */
export function ownThreadAt(wire: unknown, options: unknown, parts: LayoutParts): string {
  const rows = Array.isArray(wire) ? wire : [];
  const read = isRecord(options) ? options : {};
  const conversation = typeof read["conversationId"] === "string" ? read["conversationId"] : "";
  const render = renderContext({ kind: "own", conversation, ...parts });
  return ownThreadHtml(rows, read, render, { draw: drawOwnCard });
}
