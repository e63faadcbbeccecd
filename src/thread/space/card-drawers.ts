// The space's cards drawn by the cards' own renderers: the cards record, access cards around work lines,
// space cap requests, the bring-in section of an empty Main and the unapplied-settings note. What a
// cards reader refuses, or what lacks the space id or page its renderer needs, is left out.
import { EMPTY_HTML, type Html } from "../../markup/index.js";
import {
  bringInSection,
  isSegmentId,
  readBringIn,
  readSpaceRequest,
  readUnapplied,
  spaceRequestCard,
  unappliedNote,
} from "../cards/index.js";
import { drawAccessCard, drawOwnCard, type CardDrawer } from "../own/index.js";
import type { AccessCardDrawer } from "../work/execution-card.js";
import type { SpaceRequest } from "./live.js";
import type { RequestCardParts } from "./layout.js";
import type { SpaceRender } from "./render.js";

/** A card of the cards record, by the cards' renderer for its kind. */
export const drawSpaceCard: CardDrawer = drawOwnCard;

/** An access card with the work line it concerns as its work details. */
export const drawSpaceAccessCard: AccessCardDrawer = drawAccessCard;

/** A space cap request's card; null when its reader refuses it. */
export function drawSpaceRequest(
  request: SpaceRequest,
  parts: RequestCardParts,
  render: SpaceRender,
): Html | null {
  const read = readSpaceRequest(request.record);
  if (read === null) return null;
  return spaceRequestCard(read, { ...parts, now: render.now });
}

/** The bring-in section of an empty Main, when its record reads and the space can name its paths. */
export function drawBringIn(record: Record<string, unknown>, render: SpaceRender): Html {
  const bringIn = readBringIn(record);
  const back = render.space.back;
  if (bringIn === null || back === null || !isSegmentId(render.space.spaceId)) return EMPTY_HTML;
  return bringInSection(bringIn, {
    spaceId: render.space.spaceId,
    spaceName: render.space.spaceName,
    back,
    now: render.now,
  });
}

/** The note of the space's settings that were not all applied, when it reads. */
export function drawUnapplied(record: Record<string, unknown>, render: SpaceRender): Html {
  const unapplied = readUnapplied(record);
  if (unapplied === null || unapplied.items.length === 0 || !isSegmentId(render.space.spaceId))
    return EMPTY_HTML;
  return unappliedNote(unapplied, render.space.spaceId);
}
