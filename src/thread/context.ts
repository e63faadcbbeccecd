// The render context: what one thread render knows besides the records it draws. A layout's entry
// operation builds it once and passes it down, so that no renderer reads the clock, a global or an
// option behind its caller's back, and one render never mixes two clocks.
import { isValidDate } from "../markup/index.js";
import { pre } from "../contract/index.js";
import type { MessageRenderContext } from "./content/memo.js";
import type { MediaScope, ThreadKind } from "./state/types.js";

/** What one thread render knows besides the records it draws. */
export interface RenderContext {
  /** Which conversation renderer draws this render. */
  readonly kind: ThreadKind;
  /** The one clock of the whole render. */
  readonly now: Date;
  /** The viewer's id ("me"), or "" where the kind names none (the own conversation). */
  readonly viewer: string;
  /** The conversation drawn: the own conversation's id, the shared cap's id, or the space's id. */
  readonly conversation: string;
  /** The memo of said text, owned by the host; null renders said text without one. */
  readonly said: MessageRenderContext | null;
  /** Where file and media previews may fetch from; null: previews fetch nothing. */
  readonly media: MediaScope | null;
}

/** The parts a render context is built from; `now` defaults to the clock at the call. */
export interface RenderContextParts {
  readonly kind: ThreadKind;
  readonly now?: Date | undefined;
  readonly viewer?: string | undefined;
  readonly conversation: string;
  readonly said?: MessageRenderContext | null | undefined;
  readonly media?: MediaScope | null | undefined;
}

/** The render context of one render; the only place a thread render reads the clock. */
export function renderContext(parts: RenderContextParts): RenderContext {
  const now = parts.now ?? new Date();
  pre(isValidDate(now), "a real time to render at");
  return Object.freeze({
    kind: parts.kind,
    now,
    viewer: parts.viewer ?? "",
    conversation: parts.conversation,
    said: parts.said ?? null,
    media: parts.media ?? null,
  });
}

/** The same context with the clock at another time (a test, or a page that advances its clock). */
export function contextAt(context: RenderContext, now: Date): RenderContext {
  pre(isValidDate(now), "a real time to render at");
  return Object.freeze({ ...context, now });
}

/** What a layout's entry is drawn with besides its records: the host's memo, the media scope, a clock. */
export interface LayoutParts {
  readonly said: MessageRenderContext | null;
  readonly media: MediaScope | null;
  /** The render's clock; the clock at the call when not given. */
  readonly now?: Date | undefined;
}
