// What one render of the own conversation knows besides its records, and what each row is told.
import type { Html } from "../../markup/index.js";
import type { RenderContext } from "../context.js";
import type { MeFace } from "./turn-frame.js";

/** The render context of the own conversation: the shared one, the person's face and the conversation's facts. */
export interface OwnRender extends RenderContext {
  /** The person, as their rows and the turn rows draw them. */
  readonly me: MeFace;
  /** An agent's conversation: rows get reply links, the person's rows a feedback item. */
  readonly agent: boolean;
  /** A work panel stands at the top of the thread. */
  readonly workPanel: boolean;
  /** The conversation's session receipts by message id. */
  readonly receipts: unknown;
}

/** How a row stands among its neighbours. */
export interface RowOptions {
  /** The row continues the group of the row above: it shows the clock time instead of the face. */
  readonly grouped: boolean;
  /** The row is the person's latest message in the window. */
  readonly latest: boolean;
  /** The grouping attribute of the row, or nothing. */
  readonly lead: Html;
}
