// What one render of the own conversation knows besides its records, and what each row is told.
import type { Html } from "../../markup/index.js";
import type { RenderContext } from "../context.js";
import { ownFaces, type OwnFaces } from "./faces.js";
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
  /** The faces every row draws, made once for the render. */
  readonly faces: OwnFaces;
}

/** What an own render knows besides the shared render context. */
export type OwnRenderParts = Omit<OwnRender, keyof RenderContext | "faces">;

/** The own render of a conversation: the shared context, the conversation's facts, and its faces drawn once. */
export function ownRender(
  context: RenderContext,
  parts: OwnRenderParts & { readonly conversation: string },
): OwnRender {
  return Object.freeze({ ...context, ...parts, faces: ownFaces(parts.me) });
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
