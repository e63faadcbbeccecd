// The queue through which a conversation interleaves card items with its messages by time.
import { post } from "../../contract/index.js";
import type { CardItem } from "./card-items.js";
import { turnRunning, type Turn } from "./turn.js";

// Untimed items sort after every timed one; equal times keep their order (the sort is stable).
const byTime = (a: CardItem, b: CardItem): number => {
  if (a.at === null || b.at === null) return a.at === null ? (b.at === null ? 0 : 1) : -1;
  return a.at - b.at;
};

/** Card items sorted once by time, taken out as the messages they come before are drawn. */
export class CardQueue {
  readonly #items: readonly CardItem[];
  #next = 0;

  constructor(items: readonly CardItem[]) {
    this.#items = [...items].sort(byTime);
    post(this.#items.length === items.length, "every card queued");
  }

  /** The items not yet taken whose time is earlier than the given time, in order; nothing for no time. */
  before(time: number | null): CardItem[] {
    if (time === null || !Number.isFinite(time)) return [];
    const taken: CardItem[] = [];
    for (let item = this.#items[this.#next]; item !== undefined; item = this.#items[this.#next]) {
      if (item.at === null || item.at >= time) break;
      taken.push(item);
      this.#next += 1;
    }
    return taken;
  }

  /** Every item not yet taken, in order. */
  rest(): CardItem[] {
    const taken = this.#items.slice(this.#next);
    this.#next = this.#items.length;
    return taken;
  }
}

/**
 * The approvals drawn under the running turn whose operation they ask about (letter case aside): each
 * item under the first such turn, in item order. Items under no turn are not in the map.
 */
export function cardsUnderTurns(turns: readonly Turn[], items: readonly CardItem[]): Map<string, CardItem[]> {
  const under = new Map<string, CardItem[]>();
  const running = turns.filter((turn) => turnRunning(turn) && turn.operationId !== null);
  for (const item of items) {
    if (item.operation === null) continue;
    const operation = item.operation.toLowerCase();
    const turn = running.find((entry) => entry.operationId?.toLowerCase() === operation);
    if (turn === undefined) continue;
    const list = under.get(turn.id) ?? [];
    list.push(item);
    under.set(turn.id, list);
  }
  const placed = [...under.values()].flat();
  post(
    new Set(placed).size === placed.length && placed.every((item) => items.includes(item)),
    "each card under at most one turn",
  );
  post(
    [...under.keys()].every((id) => running.some((turn) => turn.id === id)),
    "only running turns with their request",
  );
  return under;
}
