// The media scope: which account and conversation the file and media previews of a state may fetch from.
import { isUlid, isUuid } from "../../markup/index.js";
import type { MediaScope, ThreadState } from "./types.js";

function targetOf(state: ThreadState): unknown {
  switch (state.kind) {
    case "own":
      return state.options.conversationId;
    case "shared":
      return state.history_version?.conversation_id;
    case "space":
      return state.ctx.spaceId;
  }
}

/** The media scope of a state: account, target, a space's discussion and retention; null without both. */
export function mediaScopeOf(state: ThreadState): MediaScope | null {
  const account = state.mediaAccount;
  if (!isUlid(account)) return null;
  const target = targetOf(state);
  if (typeof target !== "string" || target.length === 0) return null;
  const discussion = state.kind === "space" ? state.ctx["discussion"] : undefined;
  return {
    account,
    target,
    ...(isUuid(discussion) ? { discussion: discussion.toLowerCase() } : {}),
    ...(state.mediaRetained === true ? { retained: true as const } : {}),
  };
}
