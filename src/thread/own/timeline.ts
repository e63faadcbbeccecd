// The walk through time that lays cards among messages, with a day separator wherever a new local day
// begins.
import { EMPTY_HTML, html, type Html } from "../../markup/index.js";
import type { RenderContext } from "../context.js";
import type { CardItem } from "./card-items.js";
import { dayKey, daySeparator } from "./separators.js";

/** The last local day drawn in one walk through a conversation. */
export class DayTrack {
  #last: string | null = null;
  readonly #context: Pick<RenderContext, "now">;

  constructor(context: Pick<RenderContext, "now">) {
    this.#context = context;
  }

  /** The day separator for a piece at this time when its day differs from the last drawn; else nothing. */
  separator(time: number | null): Html {
    if (time === null || !Number.isFinite(time)) return EMPTY_HTML;
    const key = dayKey(time);
    if (key === this.#last) return EMPTY_HTML;
    this.#last = key;
    return daySeparator(time, this.#context);
  }
}

/** Card items in order, each after the day separator its day calls for. */
export function placedCards(items: readonly CardItem[], days: DayTrack): Html {
  return html`${items.map((item) => html`${days.separator(item.at)}${item.html}`)}`;
}
