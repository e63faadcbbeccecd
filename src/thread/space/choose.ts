// Which rows a space render draws, the facts it prepares from the live work, and the order of the stream
// of messages, requests and cards.
import { pre } from "../../contract/index.js";
import { encodeId, isRecord, isSitePath, parseUrl, whoAsked } from "../../markup/index.js";
import { THREAD_WINDOW } from "../state/index.js";
import { executionStateOf, isSettled, needsAttention, type WorkExecution } from "../work/index.js";
import { own } from "../wire.js";
import { threadHref, threadRootOf } from "./links.js";
import type { SpaceLive, SpaceRequest } from "./live.js";
import type { SpaceContext, SpaceMessage } from "./records.js";
import { backPath, currentDiscussion, discussionOf, mainShown, sameId, type SpaceRender } from "./render.js";

/** The rows drawn: in Main all but the replies under named discussions, in a thread its own; the last 80. */
export function chooseMessages(messages: readonly SpaceMessage[], context: SpaceContext): SpaceMessage[] {
  if (context.scoped) return [...messages];
  const threadRoot = threadRootOf(context);
  const shown = threadRoot ?? currentDiscussion(context)?.rootId ?? null;
  const chosen =
    shown === null
      ? // A named discussion's own root stays in Main, where it carries its discussion's link and count.
        messages.filter(
          (m) =>
            m.rootId === null ||
            discussionOf(context, m.rootId) === null ||
            discussionOf(context, m.id) !== null,
        )
      : messages.filter((m) => sameId(m.rootId, shown) || sameId(m.id, shown));
  return chosen.slice(-THREAD_WINDOW.space);
}

/** The message work is anchored at: its latest source message, else the one it started from. */
export function workAnchor(work: WorkExecution): string | null {
  return work.latestSourceMessageId ?? work.sourceMessageId;
}

const isLive = (work: WorkExecution): boolean => !isSettled(executionStateOf(work)) && !isSettled(work.state);

/** The Main roots (lower case) whose threads have live work that did not start from the root itself. */
export function threadsAtWork(render: SpaceRender, work: readonly WorkExecution[]): Set<string> {
  const roots = new Set<string>();
  if (!mainShown(render.space)) return roots;
  for (const item of work) {
    const root = item.threadRootId ?? null;
    if (root !== null && item.sourceMessageId !== root && isLive(item)) roots.add(root);
  }
  return roots;
}

const byLowerId = (chosen: readonly SpaceMessage[]): Map<string, SpaceMessage> =>
  new Map(chosen.map((message) => [message.id.toLowerCase(), message]));

/**
 * In Main, the rows whose work delivered its answer into their thread, off the page: each anchor (lower
 * case) with the thread link that opens at the answer.
 */
export function answersInThread(
  render: SpaceRender,
  chosen: readonly SpaceMessage[],
  work: readonly WorkExecution[],
): Map<string, string> {
  const links = new Map<string, string>();
  if (!mainShown(render.space)) return links;
  const onPage = byLowerId(chosen);
  for (const item of work) {
    const delivered = item.delivery?.state === "delivered" ? item.delivery.messageId : null;
    const anchorId = workAnchor(item);
    const anchor = anchorId === null ? undefined : onPage.get(anchorId);
    if (delivered === null || anchor === undefined || anchor.rootId === null || anchor.replyCount < 1)
      continue;
    if (onPage.has(delivered.toLowerCase())) continue;
    links.set(anchor.id.toLowerCase(), threadHref(render.space.spaceId, anchor.rootId, delivered));
  }
  return links;
}

const reviewedWork = (accessCards: SpaceLive["accessCards"]): Set<string> => {
  const ids = new Set<string>();
  for (const { card } of accessCards) {
    const review = own(card, "review");
    const id = isRecord(review) ? own(review, "workId") : null;
    if (typeof id === "string") ids.add(id.toLowerCase());
  }
  return ids;
};

/** Work drawn after the rows: it needs attention or an access card reviews it, and its anchor is not drawn. */
export function standaloneWork(chosen: readonly SpaceMessage[], live: SpaceLive): WorkExecution[] {
  const onPage = byLowerId(chosen);
  const reviewed = reviewedWork(live.accessCards);
  return live.work.filter((item) => {
    const anchor = workAnchor(item);
    return (needsAttention(item) || reviewed.has(item.id)) && (anchor === null || !onPage.has(anchor));
  });
}

/** The ids (lower case) that live work or the viewer's request keep from folding. */
export function busyIds(live: SpaceLive): Set<string> {
  const ids = new Set<string>();
  for (const item of live.work) {
    if (!isLive(item)) continue;
    for (const id of [workAnchor(item), item.sourceMessageId]) if (id !== null) ids.add(id);
  }
  if (live.workingMessageId !== null) ids.add(live.workingMessageId);
  return ids;
}

/** True for a row the viewer wrote that no agent spoke. */
export function isViewersOwn(context: SpaceContext, message: SpaceMessage): boolean {
  return message.agent === null && message.author.userId === context.me;
}

/** The last drawn row that the viewer wrote, no agent speaking it. */
export function latestHumanRow(context: SpaceContext, chosen: readonly SpaceMessage[]): SpaceMessage | null {
  for (let i = chosen.length - 1; i >= 0; i--) {
    const message = chosen[i] as SpaceMessage;
    if (isViewersOwn(context, message)) return message;
  }
  return null;
}

/** Who asks in a space request: "You", a person's name, "Your {agent}" or "{first name}'s {agent}". */
export function askerWords(context: SpaceContext, request: SpaceRequest): string {
  const from = request.from;
  return whoAsked(
    {
      id: from?.userId ?? null,
      name: from?.name ?? null,
      agent: from?.agent == null ? null : { name: from.agent },
    },
    context.me,
  );
}

/** One entry of the stream: its time (ms, or not finite) and what kind of entry it is. */
export interface StreamEntry<T> {
  readonly at: number;
  readonly kind: "message" | "request" | "card";
  readonly item: T;
}

const KIND_RANK = { message: 0, request: 1, card: 2 } as const;

/**
 * The stream in time order: a time that is not finite sorts last, and at equal times messages come
 * before requests before cards, each kind in its own order.
 */
export function streamOrder<T>(entries: readonly StreamEntry<T>[]): StreamEntry<T>[] {
  const ranked = entries.map((entry, index) => ({ entry, index }));
  ranked.sort((a, b) => {
    const at = (e: StreamEntry<T>): number => (Number.isFinite(e.at) ? e.at : Infinity);
    const x = at(a.entry);
    const y = at(b.entry);
    if (x !== y) return x < y ? -1 : 1;
    const kind = KIND_RANK[a.entry.kind] - KIND_RANK[b.entry.kind];
    return kind !== 0 ? kind : a.index - b.index;
  });
  return ranked.map(({ entry }) => entry);
}

// A path is resolved against this origin to set its query; it never leaves it.
const PLACEHOLDER_ORIGIN = "https://site.invalid";

/** The back page opened around a message: its query's `around` set to the id, its fragment "m-{id}". */
export function aroundPath(back: string, id: string): string | null {
  pre(isSitePath(back), "a path on this site");
  const url = parseUrl(back, PLACEHOLDER_ORIGIN);
  if (url === null) return null;
  url.searchParams.set("around", id);
  url.hash = `m-${encodeId(id)}`;
  const path = `${url.pathname}${url.search}${url.hash}`;
  return isSitePath(path) ? path : null;
}

/** Where "Load earlier" pages back to, "{back path}?before={n}"; null when there is nothing older to load. */
export function loadEarlierHref(context: SpaceContext, chosen: readonly SpaceMessage[]): string | null {
  const back = backPath(context);
  if (back === null || !context.hasOlder) return null;
  let before: number | null;
  if (context.scoped) before = context.before;
  else before = chosen.length === 0 ? null : (chosen[0]?.seq ?? 0);
  return before === null ? null : `${back}?before=${before}`;
}

const ROUTING_SCHEMA = "tarvo-contextual-routing/v1";

/**
 * True when the viewer must choose who answers their request: the choice asks for an author and the
 * request's row has no routing record, or one that waits for a recipient the viewer may correct.
 */
export function mustChooseRecipient(live: SpaceLive, row: SpaceMessage | null): boolean {
  if (own(live.workingChoice ?? {}, "kind") !== "author") return false;
  const routing = row?.tarvoRouting ?? null;
  if (row === null || routing === null || routing === undefined) return true;
  if (!isRecord(routing)) return false;
  const revision = own(routing, "revision");
  return (
    own(routing, "schema") === ROUTING_SCHEMA &&
    own(routing, "state") === "needs_recipient" &&
    own(routing, "can_correct") === true &&
    own(routing, "addressed") !== true &&
    Number.isSafeInteger(revision) &&
    (revision as number) >= 0 &&
    Array.isArray(own(routing, "recipients"))
  );
}

/** True when the viewer's own work already stands for their request in progress. */
export function viewerWorkCovers(live: SpaceLive, request: string): boolean {
  return live.work.some(
    (item) =>
      sameId(item.ownerId, live.workViewerId) &&
      (sameId(item.sourceMessageId, request) || sameId(workAnchor(item), request)),
  );
}
