// The page-facing entry of the space conversation: it reads the context and live facts, builds the
// render context once, and draws through the other folders' renderers.
import type { MessageRenderContext } from "../content/index.js";
import { renderContext, type LayoutParts } from "../context.js";
import { recallRender, renderClock } from "../recall.js";
import type { MediaScope } from "../state/index.js";
import {
  drawBringIn,
  drawSpaceAccessCard,
  drawSpaceCard,
  drawSpaceRequest,
  drawUnapplied,
} from "./card-drawers.js";
import { spaceThreadHtml, type SpaceDrawers } from "./layout.js";
import { readSpaceLive } from "./live.js";
import { readSpaceContext } from "./read.js";
import { SPACE_ROW_DRAWERS, spaceAgentWorking, spaceRequestLine } from "./shared-drawers.js";

/** The renderers a space draws through. */
export const SPACE_DRAWERS: SpaceDrawers = Object.freeze({
  row: SPACE_ROW_DRAWERS,
  card: drawSpaceCard,
  accessCard: drawSpaceAccessCard,
  request: drawSpaceRequest,
  requestLine: spaceRequestLine,
  agentWorking: spaceAgentWorking,
  bringIn: drawBringIn,
  unapplied: drawUnapplied,
});

/**
 * One window of a space, Main or one of its threads, as one HTML fragment: its rows (oldest first), its
 * context, its live facts, and the host's said-text memo and media scope when given.
 */
export function renderSpaceThread(
  rows: unknown,
  context: unknown,
  live: unknown = {},
  said: MessageRenderContext | null = null,
  media: MediaScope | null = null,
): string {
  const now = renderClock();
  return recallRender(said, "space", [rows, context, live, media], now, () =>
    spaceThreadAt(rows, context, live, { said, media, now }),
  );
}

/** The space drawn with the given parts: the thread state's renderer draws one render at one clock. */
export function spaceThreadAt(rows: unknown, context: unknown, live: unknown, parts: LayoutParts): string {
  // A context the reader cannot use (no viewer, or a space id that would step up its paths) draws
  // nothing: outside data never breaks a check, and a wrong link is worse than none.
  const space = readSpaceContext(context);
  if (space === null) return "";
  const render = {
    ...renderContext({ kind: "space", viewer: space.me, conversation: space.spaceId, ...parts }),
    space,
  };
  return spaceThreadHtml(rows, space, readSpaceLive(live, space.me), render, SPACE_DRAWERS);
}
