// The thread pane beside Main, and the two menu forms that a thread root offers: a private summary and
// naming the thread as a discussion.
import { post, pre } from "../../contract/index.js";
import {
  activeContentFree,
  hasText,
  hiddenField,
  html,
  icon,
  isUuid,
  sitePath,
  type Html,
} from "../../markup/index.js";
import { isPathSegment, threadHref, threadLabel, threadPaneSrc } from "./links.js";
import { THREAD_WORDS } from "./words.js";

/** What a thread pane shows. */
export interface ThreadPane {
  readonly spaceId: string;
  /** The thread's root message, a UUID. */
  readonly root: string;
  readonly spaceName: string;
  /** The viewer. */
  readonly me: string;
  /** The space's conversation in Core, a UUID, or null when not known. */
  readonly conversationId: string | null;
  readonly replies: number;
  readonly oneOnOne: boolean;
  /** The root message's text. */
  readonly firstWords: string;
  /** A reply to open the pane at. */
  readonly at?: string | null | undefined;
}

const DISABLED = html` disabled`;

/** The form that asks the viewer's Tarvo to summarize a thread privately, as a menu item. */
export function privateCatchUpForm(space: string, viewer: string, root: string, disabled: boolean): Html {
  pre(isPathSegment(space) && hasText(viewer) && hasText(root), "a space, its viewer and a root");
  const action = sitePath`/chat/spaces/${space}/catch-up`;
  return html`<form method="post" action="${action}" class="inline-form" data-private-catch-up>${hiddenField(
    "expectedAccount",
    viewer,
  )}${hiddenField("discussion", root)}${hiddenField("tapId", root)}<button type="submit" class="menu-item"${
    disabled && DISABLED
  }>${icon("chat")}<span>${THREAD_WORDS.summarize}</span></button></form>`;
}

/** The menu item that names a thread as a discussion; `waiting` draws it waiting for the page (the pane). */
export function nameAsDiscussionItem(space: string, root: string, waiting: boolean): Html {
  pre(isPathSegment(space) && isPathSegment(root), "a space and a root");
  const action = sitePath`/chat/spaces/${space}/discussions/${root}`;
  return html`<details class="name-ask"${waiting && html` data-thread-wait`}><summary class="menu-item"${
    waiting && html` aria-disabled="true"`
  }>${icon("hash")}<span>${THREAD_WORDS.name}</span></summary><form method="post" action="${action}" class="in-words" data-discussion-action>${hiddenField(
    "action",
    "name",
  )}<input name="title" maxlength="200" required aria-label="${THREAD_WORDS.discussionName}" placeholder="${
    THREAD_WORDS.discussionName
  }"><button class="btn small" type="submit">${THREAD_WORDS.nameButton}</button></form></details>`;
}

function markUnreadItem(space: string, conversationId: string | null): Html {
  const conversation = conversationId !== null && hiddenField("conversationId", conversationId);
  return html`<form method="post" action="/chat/unread" class="inline-form" data-act="unread">${conversation}${hiddenField(
    "return",
    sitePath`/chat/spaces/${space}` ?? "",
  )}<button type="submit" class="menu-item"${conversationId === null && DISABLED}>${icon("bell")}<span>${
    THREAD_WORDS.markUnread
  }</span></button></form>`;
}

function paneMenu(pane: ThreadPane): Html {
  const copy = html`<button type="button" class="menu-item" data-thread-copy="${threadHref(pane.spaceId, pane.root)}">${icon(
    "link",
  )}<span>${THREAD_WORDS.copy}</span></button>`;
  const catchUp = privateCatchUpForm(pane.spaceId, pane.me, pane.root, pane.oneOnOne || pane.replies === 0);
  const items = [
    copy,
    catchUp,
    nameAsDiscussionItem(pane.spaceId, pane.root, true),
    markUnreadItem(pane.spaceId, pane.conversationId),
  ];
  return html`<details class="chat-more thread-more"><summary class="icon-btn chat-tool" aria-label="${
    THREAD_WORDS.moreForThread
  }" title="${THREAD_WORDS.more}">${icon("more")}</summary><div class="chat-more-menu" role="group" aria-label="${
    THREAD_WORDS.moreForThread
  }">${items}</div></details>`;
}

const FRAME = /<iframe class="thread-frame"[^>]*><\/iframe>/;
const MENU_ITEM = /class="menu-item"/g;

/** The pane that opens a thread beside Main: its head, its menu of four items and the thread's frame. */
export function threadPaneHtml(pane: ThreadPane): string {
  pre(
    isPathSegment(pane.spaceId) && hasText(pane.spaceName) && hasText(pane.me) && isUuid(pane.root),
    "a space, its viewer and a root",
  );
  pre(
    pane.conversationId === null || isUuid(pane.conversationId),
    "the space's conversation in Core, when known",
  );
  pre(Number.isSafeInteger(pane.replies) && pane.replies >= 0, "a count of replies");
  const label = threadLabel(pane.firstWords);
  const at = hasText(pane.at) ? pane.at : null;
  const head = html`<header class="thread-head"><button type="button" class="icon-btn thread-back" data-thread-close aria-label="${
    THREAD_WORDS.back
  }" title="${THREAD_WORDS.back}">${icon("back")}</button><div class="thread-titles"><h2 class="thread-title" tabindex="-1">${
    THREAD_WORDS.title
  }</h2><span class="thread-place">${pane.spaceName}</span></div>${paneMenu(pane)}<button type="button" class="icon-btn thread-close" data-thread-close aria-label="${
    THREAD_WORDS.close
  }" title="${THREAD_WORDS.close}">${icon("x")}</button></header>`;
  const frame = html`<iframe class="thread-frame" title="${label}" src="${threadPaneSrc(
    pane.spaceId,
    pane.root,
    at,
  )}" allow="microphone; clipboard-write"></iframe>`;
  const out = html`<section class="thread-pane" role="region" aria-label="${label}" data-thread-pane="${
    pane.root
  }" data-space="${pane.spaceId}"><div class="thread-resize" role="separator" aria-orientation="vertical" aria-label="${
    THREAD_WORDS.resize
  }" tabindex="0" data-thread-resize></div>${head}${frame}</section>`.value;
  const withoutFrame = out.replace(FRAME, "");
  post(
    activeContentFree(withoutFrame) &&
      withoutFrame.includes(`data-thread-pane="${html`${pane.root}`.value}"`),
    "one region naming its root, nothing active from what anyone wrote",
  );
  post((out.match(MENU_ITEM) ?? []).length === 4, "the ⋯ lists all four items");
  return out;
}
