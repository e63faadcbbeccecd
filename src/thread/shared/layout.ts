// The shared conversation laid out: the rows of one window in order, with cards by time, day and "New"
// separators, grouping, the viewer's request, work lines and "Continued below" notes, and the tail.
import {
  EMPTY_HTML,
  encodeId,
  hasText,
  html,
  isRecord,
  isUuid,
  queryOf,
  type Html,
} from "../../markup/index.js";
import { post, pre } from "../../contract/index.js";
import {
  CardQueue,
  cardItems,
  carriesAnchor,
  DayTrack,
  groupsWith,
  loadEarlierLine,
  newSeparator,
  readCardsRecord,
  type CardDrawer,
  type CardItem,
  type RowGroup,
} from "../own/index.js";
import { needsAttention, type WorkExecution } from "../work/index.js";
import { executionCard, type AccessCardDrawer, type AccessCardEntry } from "../work/execution-card.js";
import type { RenderContext } from "../context.js";
import { checkPiece, rowKey, rowScope, rowThroughMemo, watchedRender } from "../row-memo.js";
import { readWorkingRequest, type WorkingRequest } from "./request.js";
import { conversationPath, requestStatus } from "./request-status.js";
import { ownProgress, readRoutingRecord } from "./routing.js";
import { byViewer, sharedRow, sharedRowGroup, type SharedRender } from "./row.js";
import { readSharedRow, type SharedRow } from "./shared-row.js";
import { agentWorkingLine, readWaitingWhy, type WaitingWhy } from "./waits.js";
import { anchorOf, readSharedWorkItem } from "./work-items.js";
import { SHARED_WORDS as W } from "./words.js";

/** How many agent-working lines are looked at, at most. */
export const AGENTS_WORKING_MAX = 20;

/** How the layout draws what it does not draw itself: cards of the cards record and access cards. */
export interface SharedDrawers {
  readonly card: CardDrawer;
  readonly accessCard: AccessCardDrawer;
}

const tableOf = (value: unknown): Record<string, unknown> | null => (isRecord(value) ? value : null);
/**
 * Message ids are compared in lower case, so one id written in two cases still meets itself. Null
 * passes through and equals no row's id, so an item without a source or anchor matches nothing.
 */
const lower = (id: string | null): string | null => (id === null ? null : id.toLowerCase());

/**
 * What prepare reads from the wire before anything is drawn; the drawing functions below only read
 * it. Both maps are keyed by object identity, so a copied row or work item would no longer find
 * its wire entry.
 */
interface Prepared {
  readonly render: SharedRender;
  readonly rows: readonly SharedRow[];
  /** Each row's wire record, by the row read from it. */
  readonly wire: ReadonlyMap<SharedRow, unknown>;
  /** Each work item's wire entry, by the item read from it. */
  readonly workEntries: ReadonlyMap<WorkExecution, unknown>;
  /** The prefix of the keys of rows and work lines in the host's memo; null draws every one. */
  readonly scope: string | null;
  readonly work: readonly WorkExecution[];
  /**
   * Lower-case ids of the source and anchor messages of the viewer's own work. No request status
   * is drawn for a message in this set.
   */
  readonly viewerWork: ReadonlySet<string>;
  /**
   * Work item ids in the case they were read in, unlike the lower-case message ids of viewerWork,
   * so look them up with item.id unchanged.
   */
  readonly standalone: ReadonlySet<string>;
  readonly accessCards: readonly AccessCardEntry[];
  readonly working: WorkingRequest | null;
  /** Why the working request waits, when the host says. */
  readonly why: WaitingWhy | null;
}

/**
 * The guard proves only that "card" is a record and "back" a string; other fields of an entry
 * still have to be checked where they are used. Entries that fail are dropped one by one.
 */
function readAccessCards(value: unknown): AccessCardEntry[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry): entry is AccessCardEntry =>
      isRecord(entry) && isRecord(entry["card"]) && typeof entry["back"] === "string",
  );
}

/**
 * Lower-case ids of the work items that access cards review. prepare uses them to keep such work
 * in the thread even when the message it is anchored to is outside the window.
 */
function reviewedWork(cards: readonly AccessCardEntry[]): Set<string> {
  const ids = new Set<string>();
  for (const entry of cards) {
    const review = entry.card["review"];
    const id = isRecord(review) ? review["workId"] : null;
    if (typeof id === "string") ids.add(id.toLowerCase());
  }
  return ids;
}

function prepare(
  wire: readonly unknown[],
  options: Record<string, unknown>,
  context: RenderContext,
): Prepared {
  const records = new Map<SharedRow, unknown>();
  const rows = wire.flatMap((entry) => {
    const row = readSharedRow(entry);
    if (row === null) return [];
    records.set(row, entry);
    return [row];
  });
  const me = context.viewer.toLowerCase();
  const workEntries = new Map<WorkExecution, unknown>();
  const work = (Array.isArray(options["work"]) ? options["work"] : []).flatMap((entry) => {
    const item = readSharedWorkItem(entry);
    if (item === null) return [];
    workEntries.set(item, entry);
    return [item];
  });
  const viewerWork = new Set<string>();
  const anchors = new Set<string>();
  for (const item of work) {
    const anchor = lower(anchorOf(item));
    // This has to stay ahead of the owner test: covered takes in the anchors of everyone's work,
    // viewerWork only the viewer's messages. Another person's item with source S and anchor A
    // therefore covers A but not S.
    if (anchor !== null) anchors.add(anchor);
    if (item.ownerId.toLowerCase() !== me) continue;
    const source = lower(item.sourceMessageId);
    if (source !== null) viewerWork.add(source);
    if (anchor !== null) viewerWork.add(anchor);
  }
  const authors = new Map<string, string>();
  const rowsById = new Map<string, SharedRow>();
  const answers = new Map<string, { count: number; first: string }>();
  let latestOwnHuman: string | null = null;
  for (const row of rows) {
    // A later row overwrites the name, so an author is known by the name on their last row here,
    // whereas for a repeated row id the first row is kept.
    authors.set(row.author.userId.toLowerCase(), row.author.name);
    if (!rowsById.has(row.id.toLowerCase())) rowsById.set(row.id.toLowerCase(), row);
    // Each match overwrites the one before, which leaves the last such row in wire order. Rows
    // with an agent are passed over even when they carry the viewer's id.
    if (row.author.userId.toLowerCase() === me && row.agent === null) latestOwnHuman = row.id.toLowerCase();
    if (row.replyTo !== null) {
      const key = row.replyTo.toLowerCase();
      const seen = answers.get(key);
      // If B and then C answer A, the entry for A goes from count 1, first B to count 2, first
      // still B. The answered message need not be in the window itself.
      answers.set(key, { count: (seen?.count ?? 0) + 1, first: seen?.first ?? row.id });
    }
  }
  const accessCards = readAccessCards(options["accessCards"]);
  const reviewed = reviewedWork(accessCards);
  const standalone = new Set<string>();
  for (const item of work) {
    const anchor = lower(anchorOf(item));
    const onPage = anchor !== null && rowsById.has(anchor);
    // Work anchored to a row of the window is drawn under that row by afterRow, so leaving it out
    // here keeps it from being drawn twice. An item without an anchor counts as off the page.
    // Off-page work that neither needs attention nor is under review gets no work line.
    if (!onPage && (needsAttention(item) || reviewed.has(item.id.toLowerCase()))) standalone.add(item.id);
  }
  const capId = context.conversation;
  const render: SharedRender = {
    ...context,
    capId,
    path: conversationPath(capId),
    theirName: typeof options["theirName"] === "string" ? options["theirName"] : "",
    tables: {
      machines: tableOf(options["machines"]),
      peopleNames: tableOf(options["peopleNames"]),
      agentNames: tableOf(options["agentNames"]),
      authors,
    },
    pictures: tableOf(options["pictures"]),
    rowsById,
    answers,
    covered: new Set([...viewerWork, ...anchors]),
    latestOwnHuman,
    faces: new Map(),
  };
  // The facts shared by all rows. Whatever a row is drawn from must be here or in the row's own
  // key, or a stored row could come back out of date. Answers, coverage and the viewer's latest
  // message go into the row keys instead, so a change to one of them touches only the rows
  // concerned.
  const scope = rowScope(context.said, [
    render.kind,
    render.viewer,
    render.conversation,
    render.media,
    render.capId,
    render.path,
    render.theirName,
    options["machines"] ?? null,
    options["peopleNames"] ?? null,
    options["agentNames"] ?? null,
    [...render.tables.authors],
    options["pictures"] ?? null,
  ]);
  return {
    render,
    rows,
    wire: records,
    workEntries,
    scope,
    work,
    viewerWork,
    standalone,
    accessCards,
    working: readWorkingRequest(options["working"]),
    why: readWaitingWhy(options["workingWaiting"]),
  };
}

// A work line through the host's memo, under everything it is drawn from besides the render's own facts:
// its wire entry, the access cards it may hold and the message being worked on. Work under way shows its
// clock and is drawn every time.
function workLine(item: WorkExecution, prepared: Prepared, drawers: SharedDrawers): Html {
  const { render } = prepared;
  // Used both in the key and in the card, and the two must agree: a value given to the card but
  // missing from the key could bring back a line drawn for another message.
  const currentMessage = prepared.working?.messageId ?? null;
  const key = rowKey(prepared.scope, [
    "work",
    prepared.workEntries.get(item) ?? null,
    prepared.accessCards,
    currentMessage,
  ]);
  return rowThroughMemo(render.said, key, render.now, () =>
    executionCard(item, render, {
      viewer: render.viewer,
      page: render.path,
      accessCards: prepared.accessCards,
      drawCard: drawers.accessCard,
      currentMessage,
    }),
  );
}

function continuedBelow(item: WorkExecution, prepared: Prepared): Html {
  const anchor = anchorOf(item);
  // A run and the message now driving it: without both ids there is nothing to point to.
  if (!isUuid(item.id) || !isUuid(anchor)) return EMPTY_HTML;
  // A work line is in this thread in just these two cases, under its anchor or standing alone, and
  // the link then stays on the page. Otherwise it opens the window around the anchor message.
  const onPage = prepared.render.rowsById.has(anchor.toLowerCase()) || prepared.standalone.has(item.id);
  const target = onPage
    ? `#work-${encodeId(item.id)}`
    : `${prepared.render.path}?around=${encodeId(anchor)}#m-${encodeId(anchor)}`;
  return html`<p class="work-continued caption muted" data-work-continued="${item.id}"><a href="${target}">${W.continuedBelow}</a></p>`;
}

// The request status stands under its message unless the message's own routing shows the run live.
function liveOwnRun(row: SharedRow): boolean {
  // Routing that does not read, or that has no progress for this row, counts as not live, as does
  // a finished run; the request status is then shown.
  const record = readRoutingRecord(row.routing);
  const own = record === null ? null : ownProgress(record, row.id);
  return own !== null && !own.terminal;
}

function afterRow(row: SharedRow, prepared: Prepared, drawers: SharedDrawers): Html[] {
  const out: Html[] = [];
  const { working, render } = prepared;
  const id = row.id.toLowerCase();
  if (
    working !== null &&
    working.messageId !== null &&
    working.messageId.toLowerCase() === id &&
    !prepared.viewerWork.has(id) &&
    !liveOwnRun(row)
  )
    out.push(requestStatus(working, { conversation: render.capId, inline: true, why: prepared.why }, render));
  for (const item of prepared.work) {
    // An item with source S and anchor A puts its note under S and its work line under A. When
    // both are the same message the first branch wins, so the line appears without a note pointing
    // to itself.
    if (lower(anchorOf(item)) === id) out.push(workLine(item, prepared, drawers));
    else if (lower(item.sourceMessageId) === id) out.push(continuedBelow(item, prepared));
  }
  return out.filter((piece) => hasText(piece.value));
}

function loadEarlier(options: Record<string, unknown>, render: SharedRender): Html {
  const before = options["before"];
  // The cursor is tested by type and not by truthiness, so a cursor of 0 still gives a link.
  // hasOlder has to be exactly true.
  if (options["hasOlder"] !== true || (typeof before !== "string" && typeof before !== "number"))
    return EMPTY_HTML;
  return loadEarlierLine(`${render.path}${queryOf({ before })}`);
}

function tail(options: Record<string, unknown>, prepared: Prepared): Html[] {
  const { working, render } = prepared;
  const out: Html[] = [];
  // The counterpart of the test in afterRow: there the message is a row of the window, here it is
  // not, so the status never stands in both places.
  if (
    working !== null &&
    working.messageId !== null &&
    !prepared.viewerWork.has(working.messageId.toLowerCase()) &&
    !render.rowsById.has(working.messageId.toLowerCase())
  )
    out.push(
      requestStatus(working, { conversation: render.capId, inline: false, why: prepared.why }, render),
    );
  // The cut comes before the reading, so entries that do not read use up places too: of 25 entries
  // with 3 unreadable among the first 20, 17 lines are drawn.
  const agents = Array.isArray(options["agentsWorking"])
    ? options["agentsWorking"].slice(0, AGENTS_WORKING_MAX)
    : [];
  for (const entry of agents) {
    const line: WaitingWhy | null = readWaitingWhy(entry);
    if (line !== null) out.push(agentWorkingLine(line));
  }
  const typing = options["typing"];
  if (Array.isArray(typing) && typing.length > 0)
    out.push(html`<p class="tarvo-working quiet" role="status">${render.theirName}${W.isAnswering}</p>`);
  return out;
}

const readUpToOf = (value: unknown): number | null =>
  typeof value === "number" && Number.isFinite(value) ? value : null;

/** The shared conversation of one window, from its wire rows and options, in a render context of kind "shared". */
export function sharedThreadHtml(
  wire: readonly unknown[],
  options: Record<string, unknown>,
  context: RenderContext,
  drawers: SharedDrawers,
): string {
  pre(
    hasText(context.viewer) && hasText(context.conversation),
    "the viewer's own id in Core, and the conversation's cap",
  );
  const memo = context.said;
  const prepared = prepare(wire, options, watchedRender(context));
  const { render, rows, scope } = prepared;
  const cards = readCardsRecord(options["cards"]);
  const items: CardItem[] = cards === null ? [] : cardItems(cards, render, drawers.card);
  const queue = new CardQueue(items);
  const days = new DayTrack(render);
  const readUpTo = readUpToOf(options["readUpTo"]);
  const out: Html[] = [loadEarlier(options, render)];
  let previous: RowGroup | null = null;
  let newPlaced = false;
  // A visible piece ends the current group, because the next row no longer follows a row directly.
  // An empty piece returns first and leaves previous alone, so a separator with nothing to show
  // does not split a group.
  const place = (piece: Html): void => {
    if (!hasText(piece.value)) return;
    out.push(piece);
    previous = null;
  };
  const placeCards = (taken: readonly CardItem[]): void => {
    for (const item of taken) {
      place(days.separator(item.at));
      place(item.html);
    }
  };
  for (const row of rows) {
    const time = Number.isFinite(row.time) ? row.time : null;
    placeCards(queue.before(time));
    place(days.separator(time));
    // With readUpTo 10 and rows 9, 11 (the viewer's), 12 and 13, the separator goes before 12.
    // Rows without a seq cannot trigger it, and newPlaced keeps it to one per thread.
    if (!newPlaced && readUpTo !== null && row.seq !== null && row.seq > readUpTo && !byViewer(row, render)) {
      place(newSeparator());
      newPlaced = true;
    }
    const group = sharedRowGroup(row, render);
    // Must be worked out after the cards and separators above are placed, since each visible one
    // resets previous to null.
    const grouped = previous !== null && groupsWith(previous, group);
    // Everything the row is drawn from besides the render's own facts (in the scope) and its clock: the
    // row, its place, who answers it, the row it answers, whether work covers it, whether it is the
    // viewer's latest.
    const id = row.id.toLowerCase();
    // A reply to a message outside the window has no target and null in its key. Once a window
    // includes that message the key differs, so the row is drawn afresh with it.
    const target = row.replyTo === null ? undefined : render.rowsById.get(row.replyTo.toLowerCase());
    const key = rowKey(scope, [
      prepared.wire.get(row) ?? null,
      group,
      grouped,
      render.answers.get(id) ?? null,
      target === undefined ? null : (prepared.wire.get(target) ?? null),
      render.covered.has(id),
      render.latestOwnHuman === id,
    ]);
    out.push(rowThroughMemo(memo, key, render.now, () => sharedRow(row, render, { group, grouped })));
    // Set before the pieces after the row are placed: a work line or status resets it to null, and
    // the next row then starts a new group.
    previous = group;
    for (const piece of afterRow(row, prepared, drawers)) place(piece);
  }
  placeCards(queue.rest());
  // These lines follow all rows and remaining cards, in the order of the work list. Grouping is
  // over by now, so they are pushed without place.
  for (const item of prepared.work)
    if (prepared.standalone.has(item.id)) out.push(workLine(item, prepared, drawers));
  if (options["hasNewer"] === true)
    out.push(
      html`<div class="load-earlier"><a class="btn secondary small" href="${render.path}">${W.jumpToLatest}</a></div>`,
    );
  out.push(...tail(options, prepared));
  // The markup checks, piece by piece (see checkPiece).
  for (const piece of out) checkPiece(piece);
  const whole = html`${out}`;
  const markup = whole.value;
  // Splitting on a text that occurs n times gives n + 1 parts, so 3 rows give 4 parts. This relies
  // on each row's markup holding exactly this class text once, trailing space included; a change
  // to that class in the row drawing must be made here too.
  post(markup.split('class="msg chat-row ').length - 1 === rows.length, "every message is in the thread");
  post(
    items.every((item) => carriesAnchor(whole, item.anchor)),
    "every card is in the thread",
  );
  return markup;
}
