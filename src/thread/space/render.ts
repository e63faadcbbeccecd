// What one render of a space knows: the render context of the thread module with the space's context.
import type { RenderContext } from "../context.js";
import type { Discussion, SpaceAgent, SpaceContext, SpacePerson } from "./records.js";
import { threadRootOf } from "./links.js";

/** The render context of a space render: the module's context with the space's own. */
export interface SpaceRender extends RenderContext {
  readonly space: SpaceContext;
}

/** True when two ids are the same, case ignored. */
export function sameId(a: string | null | undefined, b: string | null | undefined): boolean {
  return typeof a === "string" && typeof b === "string" && a !== "" && a.toLowerCase() === b.toLowerCase();
}

/** A Core user id as the space knows it; an id the table lacks is used unchanged. */
export function spaceUserId(context: SpaceContext, coreId: string): string {
  return context.authorIds.get(coreId) ?? coreId;
}

/** The person of the space with that user id. */
export function personOf(context: SpaceContext, userId: string | null): SpacePerson | null {
  if (userId === null) return null;
  return context.people.find((person) => person.userId === userId) ?? null;
}

/** The agent of the space with that id, case ignored. */
export function agentOf(context: SpaceContext, agentId: string | null): SpaceAgent | null {
  if (agentId === null) return null;
  return context.agents.find((agent) => sameId(agent.agentId, agentId)) ?? null;
}

/** The named discussion whose root is that message, case ignored. */
export function discussionOf(context: SpaceContext, rootId: string | null): Discussion | null {
  if (rootId === null) return null;
  return context.discussions.find((discussion) => sameId(discussion.rootId, rootId)) ?? null;
}

/** The discussion shown, when it is a named one. */
export function currentDiscussion(context: SpaceContext): Discussion | null {
  return context.discussion === "main" ? null : discussionOf(context, context.discussion);
}

/** True when the space's Main discussion is shown: neither an unnamed thread nor a named discussion. */
export function mainShown(context: SpaceContext): boolean {
  return threadRootOf(context) === null && currentDiscussion(context) === null;
}

/** The context's back path without its query or fragment, or null when the context has none. */
export function backPath(context: SpaceContext): string | null {
  if (context.back === null) return null;
  const cut = context.back.search(/[?#]/);
  return cut < 0 ? context.back : context.back.slice(0, cut);
}
