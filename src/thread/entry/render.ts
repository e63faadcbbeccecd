// The one entry through which a host draws a thread state: the media scope, the access cards placed
// beside their work or after the conversation, and the dispatch by kind. The whole render runs at one
// clock.
import { pre } from "../../contract/index.js";
import {
  EMPTY_HTML,
  hasText,
  html,
  isRecord,
  isSitePath,
  parsePicture,
  type Html,
} from "../../markup/index.js";
import { cardHtml, readCard, type CardViewer } from "../cards/index.js";
import type { MessageRenderContext } from "../content/index.js";
import { renderContext, type LayoutParts, type RenderContext } from "../context.js";
import { recallRender, renderClock } from "../recall.js";
import { checkPiece } from "../row-memo.js";
import { coreDownNote, emptyState, OWN_EMPTY, ownThreadAt } from "../own/index.js";
import { readSharedWorkItem, sharedThreadAt } from "../shared/index.js";
import { readBack, spaceThreadAt } from "../space/index.js";
import { readWorkExecutions } from "../work/index.js";
import {
  mediaScopeOf,
  THREAD_STATE_SCHEMA,
  type AccessCard,
  type SharedThreadState,
  type SpaceThreadState,
  type ThreadState,
  type WireRecord,
} from "../state/index.js";
import { recordsOf } from "../wire.js";
import { placeAccessCards, sharedWorkItems, type PlacedWork } from "./place.js";

const text = (value: unknown): string => (typeof value === "string" ? value : "");
const recordOrNull = (value: unknown): WireRecord | null => (isRecord(value) ? value : null);

// What the entry draws besides a layout's output. Each layout checks its own output as a postcondition,
// and every piece here is whole elements, so the fragment they make up is checked as it stands.
function checked(piece: Html): string {
  checkPiece(piece);
  return piece.value;
}

// The cards drawn after the conversation: each by the generic card; one that does not read, or whose
// page to come back to is not on this site, is left out rather than breaking the render.
function accessCardsAfter(
  cards: readonly AccessCard[],
  context: RenderContext,
  viewer: CardViewer | null,
): Html {
  return html`${cards.map((access) => {
    const card = readCard(access.card);
    if (card === null || !isSitePath(access.back)) return EMPTY_HTML;
    return cardHtml(card, context, { back: access.back, mac: false, viewer });
  })}`;
}

// The viewer's face on the cards drawn after the conversation: a name and a picture that reads.
function faceOf(person: WireRecord | null | undefined): CardViewer | null {
  if (person === null || person === undefined) return null;
  return {
    name: typeof person["name"] === "string" ? person["name"] : null,
    picture: parsePicture(person["picture"]),
  };
}

const sharedViewer = (options: WireRecord): CardViewer | null => faceOf(recordOrNull(options["viewer"]));

const spaceViewer = (state: SpaceThreadState): CardViewer | null =>
  faceOf(recordsOf(state.ctx.people).find((entry) => entry["userId"] === state.ctx.me));

function spaceWorkItems(work: unknown): PlacedWork[] {
  return readWorkExecutions(work).map((entry) => ({
    id: entry.id,
    ownerId: entry.ownerId,
    sourceMessageId: entry.sourceMessageId,
    state: entry.state,
  }));
}

function drawSpace(state: SpaceThreadState, parts: LayoutParts, context: RenderContext): string {
  const live = state.live;
  // The space layout reads a blank viewer as the context's own, and the cards must attach to the same
  // viewer's work as the lines they are drawn in.
  const workViewer = live["workViewerId"];
  const viewer = hasText(workViewer) ? workViewer : state.ctx.me;
  // Only work the space draws holds a card: it draws no work line without a page under /chat/ to come
  // back to, nor for an entry that does not read as work; a card attached there would be drawn nowhere.
  const drawable = readBack(state.ctx.back) === null ? [] : live["work"];
  const placed = placeAccessCards(
    state.accessCards ?? [],
    recordOrNull(live["cards"]),
    spaceWorkItems(drawable),
    viewer,
  );
  const placedLive = {
    ...live,
    ...(placed.cards === null ? {} : { cards: placed.cards }),
    accessCards: placed.attached,
  };
  const conversation = spaceThreadAt(state.wire, state.ctx, placedLive, parts);
  return conversation + checked(accessCardsAfter(placed.remaining, context, spaceViewer(state)));
}

function drawShared(state: SharedThreadState, parts: LayoutParts, context: RenderContext): string {
  const options = state.options;
  const coreDown = state.note === "coreDown";
  // Only the work the conversation can draw holds a card: one attached to an entry that does not read
  // as work would be drawn nowhere.
  const drawable = recordsOf(options["work"]).filter((entry) => readSharedWorkItem(entry) !== null);
  const work = coreDown ? [] : sharedWorkItems(drawable);
  // Under the core-down note the conversation's own cards are not drawn, so the access cards among
  // them are drawn after the note instead of not at all.
  const placed = placeAccessCards(
    state.accessCards,
    recordOrNull(options["cards"]),
    work,
    text(options.me),
    !coreDown,
  );
  const forRenderer = {
    ...options,
    ...(placed.cards === null ? {} : { cards: placed.cards }),
    accessCards: placed.attached,
  };
  let conversation: string;
  if (coreDown) conversation = checked(coreDownNote());
  else if (state.wire.length > 0) conversation = sharedThreadAt(state.wire, forRenderer, parts);
  else {
    const more = isRecord(options["cards"]) || recordsOf(options["work"]).length > 0;
    conversation =
      checked(emptyState(OWN_EMPTY)) +
      (more ? sharedThreadAt([], forRenderer, { ...parts, media: null }) : "");
  }
  return conversation + checked(accessCardsAfter(placed.remaining, context, sharedViewer(options)));
}

function drawState(state: ThreadState, context: MessageRenderContext | null, now: Date): string {
  const media = mediaScopeOf(state);
  const parts: LayoutParts = { said: context, media, now };
  if (state.kind === "own") return ownThreadAt(state.wire, state.options, parts);
  const conversation = state.kind === "space" ? state.ctx.spaceId : state.options.capId;
  const viewer = state.kind === "space" ? state.ctx.me : state.options.me;
  const render = renderContext({ kind: state.kind, now, viewer, conversation, said: context, media });
  return state.kind === "space" ? drawSpace(state, parts, render) : drawShared(state, parts, render);
}

/**
 * A thread state that `readThreadState` accepted, drawn as one HTML fragment by the renderer of its
 * kind, with the host's memo when given: its said text, and the last whole render, which answers the
 * same state drawn again within the same second.
 */
export function renderThreadState(state: ThreadState, context: MessageRenderContext | null = null): string {
  pre(state.schema === THREAD_STATE_SCHEMA, "a thread state this code speaks");
  pre(state.messages !== "newer", "live facts alone are drawn over kept rows (overKept), never on their own");
  const now = renderClock();
  return recallRender(context, "state", [state], now, () => drawState(state, context, now));
}
