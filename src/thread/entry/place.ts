// Where each access card of a state goes: inside the line of the work it concerns, or after the
// conversation; never both, never twice.
import { post } from "../../contract/index.js";
import { hasText, isRecord, isSitePath, isUuid } from "../../markup/index.js";
import type { AccessCard, WireRecord } from "../state/index.js";
import { recordAt, recordsOf } from "../wire.js";

/** A piece of work as placing reads it. */
export interface PlacedWork {
  readonly id: unknown;
  readonly ownerId: unknown;
  readonly sourceMessageId: unknown;
  readonly state?: unknown;
}

/** The cards record less the attached cards, and the access cards attached to work or left over. */
export interface PlacedAccessCards {
  /** The cards record without the attached cards; null when none was given. */
  readonly cards: WireRecord | null;
  readonly attached: readonly AccessCard[];
  readonly remaining: readonly AccessCard[];
}

const ONE_PLACEMENT = "an approval has one visible placement";

function cardIdOf(card: unknown): string | null {
  const id = isRecord(card) ? card["id"] : null;
  return typeof id === "string" && hasText(id) ? id : null;
}

const lower = (value: unknown): string | null => (typeof value === "string" ? value.toLowerCase() : null);

function attaches(access: AccessCard, work: PlacedWork, viewer: string): boolean {
  const card = access.card;
  if (card["source"] !== "tarvo") return false;
  if (typeof work.ownerId !== "string" || work.ownerId.toLowerCase() !== viewer.toLowerCase()) return false;
  if (!isUuid(work.sourceMessageId)) return false;
  const review = recordAt(card, "review");
  if (review === null) return false;
  // Ids are UUIDs, compared without regard to letter case on either side.
  const message = lower(review["sourceMessageId"]);
  const workId = lower(review["workId"]);
  return message === work.sourceMessageId.toLowerCase() && workId !== null && workId === lower(work.id);
}

/** The work items of a shared conversation's options: its `work` entries, read from their wire names. */
export function sharedWorkItems(work: unknown): PlacedWork[] {
  return recordsOf(work).map((entry) => ({
    id: entry["id"],
    ownerId: entry["owner_id"],
    sourceMessageId: entry["source_message_id"],
    state: entry["state"],
  }));
}

/**
 * Places the access cards of a state beside the work they concern. Two entries with one card id keep
 * the first one's place and the later one's card, and are placed once, whether they attach or not.
 * `keepCoreCards` false draws the cards record's own access cards after the conversation too (a
 * conversation drawn without its cards would otherwise lose them).
 */
export function placeAccessCards(
  accessCards: readonly AccessCard[],
  cards: WireRecord | null,
  work: readonly PlacedWork[],
  viewer: string,
  keepCoreCards = true,
): PlacedAccessCards {
  const byId = new Map<string, AccessCard>();
  // A card whose forms would return to a page off this site can be drawn nowhere: it is left out here,
  // before any renderer's check could meet it.
  for (const access of accessCards) {
    const id = cardIdOf(access.card);
    if (id !== null && isSitePath(access.back)) byId.set(id, access);
  }
  const back = cards === null ? null : cards["back"];
  const core = cards === null ? [] : recordsOf(cards["core"]);
  if (typeof back === "string" && isSitePath(back)) {
    for (const card of core) {
      const id = cardIdOf(card);
      if (id !== null && card["source"] === "tarvo" && !byId.has(id)) byId.set(id, { card, back });
    }
  }
  const attached = [...byId.values()].filter((access) => work.some((item) => attaches(access, item, viewer)));
  const attachedIds = new Set(attached.map((access) => cardIdOf(access.card)));
  const placedCore = core.filter((card) => !attachedIds.has(cardIdOf(card)));
  const placedCards = cards === null ? null : Object.freeze({ ...cards, core: placedCore });
  const drawnByCards = new Set(keepCoreCards ? placedCore.map(cardIdOf) : []);
  const remaining = [...byId.entries()]
    .filter(([id]) => !attachedIds.has(id) && !drawnByCards.has(id))
    .map(([, access]) => access);
  const placed = [...attached, ...remaining].map((access) => cardIdOf(access.card));
  post(new Set(placed).size === placed.length, ONE_PLACEMENT);
  return Object.freeze({ cards: placedCards, attached, remaining });
}
