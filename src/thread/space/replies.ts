// What a message of Main shows of its thread: the replies line under a root, the faces of those who
// replied, the reply count inside a row, and the menu items a Main root offers.
import { post, pre } from "../../contract/index.js";
import {
  agentFace,
  encodeId,
  hasText,
  html,
  personFace,
  sitePath,
  timeElement,
  type FacePerson,
  type Html,
} from "../../markup/index.js";
import { threadHref } from "./links.js";
import { nameAsDiscussionItem, privateCatchUpForm } from "./pane.js";
import type { Replier, SpaceMessage } from "./records.js";
import {
  agentOf,
  discussionOf,
  mainShown,
  personOf,
  sameId,
  spaceUserId,
  type SpaceRender,
} from "./render.js";
import { THREAD_WORDS } from "./words.js";

const REPLIER_PX = 18;
const REPLIERS_SHOWN = 3;

/** "1 reply", or "{n} replies". */
export function replyWords(n: number): string {
  return n === 1 ? THREAD_WORDS.oneReply : `${n} ${THREAD_WORDS.replies}`;
}

/** The small face of someone who replied in a thread: their agent's face, else their own. */
export function replierFace(render: SpaceRender, replier: Replier): Html {
  const context = render.space;
  const userId = replier.userId === null ? null : spaceUserId(context, replier.userId);
  const person = personOf(context, userId);
  const name = replier.name ?? replier.agentName ?? THREAD_WORDS.someone;
  const owner: FacePerson = {
    name,
    picture: person !== null && !person.guest ? person.picture : null,
    me: userId !== null && userId === context.me,
    id: userId ?? replier.name ?? "someone",
  };
  if (replier.agentId === null) return personFace({ ...owner, size: REPLIER_PX });
  const agent = agentOf(context, replier.agentId);
  const face =
    agent !== null
      ? { kind: agent.kind, name: agent.name, face: agent.face, id: agent.agentId }
      : { kind: null, name: replier.agentName ?? replier.name ?? THREAD_WORDS.agent, id: replier.agentId };
  return agentFace(face, owner, REPLIER_PX);
}

/** True for a message of Main that answers nothing. */
export function isMainRoot(render: SpaceRender, message: SpaceMessage): boolean {
  return mainShown(render.space) && message.replyTo === null;
}

/** What a Main root's replies line knows beyond the root. */
export interface RepliesParts {
  /** The root's answer was delivered in its thread. */
  readonly answerInThread: boolean;
  /** Live work runs in the root's thread. */
  readonly working: boolean;
}

/** The line under a Main root that opens its thread; empty for a named discussion or without replies. */
export function repliesLine(render: SpaceRender, root: SpaceMessage, parts: RepliesParts): Html {
  pre(isMainRoot(render, root), "a Main root");
  const context = render.space;
  const n = Math.max(0, root.replyCount);
  if (discussionOf(context, root.id) !== null || n === 0 || (parts.answerInThread && n <= 1)) return html``;
  const faces =
    root.repliers.length > 0 &&
    html`<span class="replies-faces" aria-hidden="true">${root.repliers
      .slice(0, REPLIERS_SHOWN)
      .map((replier) => replierFace(render, replier))}</span>`;
  const last =
    root.lastReplyAt !== null &&
    html`<span class="replies-last">${THREAD_WORDS.last}${timeElement(root.lastReplyAt, "friendly", render.now)}</span>`;
  const unread =
    root.unreadReplies > 0 &&
    html`<span class="replies-new">${THREAD_WORDS.between}${root.unreadReplies} ${THREAD_WORDS.newReplies}</span>`;
  const working = parts.working && html`<span class="replies-working">${THREAD_WORDS.working}</span>`;
  const out = html`<div class="replies" data-replies-root="${root.id}"><a class="replies-line" href="${threadHref(
    context.spaceId,
    root.id,
  )}" data-thread-open="${root.id}">${faces}<span class="replies-words">${replyWords(n)}</span>${last}${unread}${working}</a></div>`;
  post(out.value.includes(html` data-thread-open="${root.id}"`.value), "the line opens its root");
  return out;
}

/**
 * The reply count inside a row: in Main, a named discussion's root links its discussion; in a
 * discussion, a message that others answered links the first answer. Empty otherwise.
 */
export function replyCount(
  render: SpaceRender,
  chosen: readonly SpaceMessage[],
  message: SpaceMessage,
): Html {
  const context = render.space;
  if (mainShown(context)) {
    const discussion = discussionOf(context, message.id);
    if (discussion === null) return html``;
    const href = sitePath`/chat/spaces/${context.spaceId}/${message.id}`;
    return html`<a class="reply-count" href="${href}">${discussion.title}${THREAD_WORDS.between}${replyWords(
      Math.max(0, discussion.replyCount),
    )}</a>`;
  }
  const answers = chosen.filter(
    (other) => other !== message && sameId(other.replyTo, message.id) && !sameId(other.rootId, message.id),
  );
  const first = answers[0];
  if (first === undefined) return html``;
  return html`<a class="reply-count" href="#m-${encodeId(first.id)}">${replyWords(answers.length)}</a>`;
}

/** The items a Main root adds to its row's menu: a private summary, and naming its thread. */
export function mainRootMenuItems(render: SpaceRender, root: SpaceMessage): Html[] {
  pre(isMainRoot(render, root), "a Main root");
  const context = render.space;
  const items: Html[] = [];
  if (root.replyCount > 0 && !context.oneOnOne && hasText(context.me)) {
    items.push(
      html`<div class="msg-menu-item" data-act="summarize">${privateCatchUpForm(
        context.spaceId,
        context.me,
        root.id,
        false,
      )}</div>`,
    );
  }
  if (discussionOf(context, root.id) === null) {
    items.push(
      html`<div class="msg-menu-item" data-act="name">${nameAsDiscussionItem(context.spaceId, root.id, false)}</div>`,
    );
  }
  return items;
}
