// The space conversation's layout: the rows chosen for the view merged with requests and cards in time,
// each message row with what follows it, folds, the end of the conversation and the viewer's request in
// progress. The pieces that other renderers draw come in through a drawers record.
import { post, pre } from "../../contract/index.js";
import { escapeText, haloMark, hasText, html, type Html } from "../../markup/index.js";
import { checkPiece, rowKey, rowScope, rowThroughMemo, watchedRender } from "../row-memo.js";
import {
  cardItems,
  DayTrack,
  groupsWith,
  readCardsRecord,
  type CardDrawer,
  type CardItem,
  type RowGroup,
} from "../own/index.js";
import { newSeparator } from "../own/index.js";
import { workProgressBlock, type WorkExecution } from "../work/index.js";
import { executionCard, type AccessCardDrawer } from "../work/execution-card.js";
import {
  answersInThread,
  askerWords,
  busyIds,
  chooseMessages,
  isViewersOwn,
  latestHumanRow,
  loadEarlierHref,
  standaloneWork,
  streamOrder,
  threadsAtWork,
  workAnchor,
  aroundPath,
  mustChooseRecipient,
  type StreamEntry,
} from "./choose.js";
import { ownProgress, readRoutingRecord } from "../shared/index.js";
import { foldRuns, type RowDrawOptions, type RowEntry } from "./fold.js";
import { heldAnswerCard, type HeldAnswer } from "./held.js";
import { loadEarlier, newSinceWithAct, spaceEmptyState, startLine, threadDivider } from "./lines.js";
import { threadRootOf } from "./links.js";
import type { SpaceLive, SpaceRequest, WaitingWords } from "./live.js";
import { readSpaceMessages } from "./read.js";
import type { SpaceContext, SpaceMessage } from "./records.js";
import { backPath, currentDiscussion, mainShown, sameId, type SpaceRender } from "./render.js";
import { spaceRow, type RowPieceDrawers } from "./row.js";
import { stretchLabel } from "./stretch.js";
import { ROW_WORDS_SPACE } from "./words.js";

/** What a space request card is drawn with. */
export interface RequestCardParts {
  readonly spaceName: string;
  readonly back: string;
  readonly liveCaps: SpaceLive["liveCaps"];
  /** Who asks, in words. */
  readonly asker: string;
}

/** What the viewer's request in progress is drawn from, when its request line is drawn. */
export interface InProgressParts {
  readonly request: string;
  readonly row: SpaceMessage | null;
  /** The request is not the last drawn row. */
  readonly earlier: boolean;
  readonly live: SpaceLive;
}

/** The renderers of the other folders that a space draws through. */
export interface SpaceDrawers {
  readonly row: RowPieceDrawers;
  /** A card of the cards record. */
  readonly card: CardDrawer;
  /** An access card around a work line. */
  readonly accessCard: AccessCardDrawer;
  /** A space cap request's card; null when it does not draw. */
  readonly request: (request: SpaceRequest, parts: RequestCardParts, render: SpaceRender) => Html | null;
  /** The request line of the viewer's request in progress. */
  readonly requestLine: (parts: InProgressParts, render: SpaceRender) => Html;
  /** One line of agents at work. */
  readonly agentWorking: (line: WaitingWords, render: SpaceRender) => Html;
  /** The bring-in section of an empty Main. */
  readonly bringIn: (record: Record<string, unknown>, render: SpaceRender) => Html;
  /** The note of settings that were not all applied. */
  readonly unapplied: (record: Record<string, unknown>, render: SpaceRender) => Html;
}

type Entry =
  | { readonly kind: "message"; readonly message: SpaceMessage }
  | { readonly kind: "request"; readonly html: Html }
  | { readonly kind: "card"; readonly card: CardItem };

const msOf = (date: Date | null): number => (date === null ? Number.NaN : date.getTime());
const STRETCH_SLACK_MS = 1000;

// A row that another drawn row answers, or a Main root whose replies live in its thread, leads no group:
// what follows it is an answer or another conversation, not more of the same words.
function rowGroupOf(render: SpaceRender, message: SpaceMessage, answered: ReadonlySet<string>): RowGroup {
  const author = message.agent !== null ? `agent:${message.agent.id}` : `person:${message.author.userId}`;
  const detail = [message.privateSources && "memory", message.fromCloud && "cloud"].filter(Boolean).join(" ");
  const mainRootWithReplies = mainShown(render.space) && message.replyTo === null && message.replyCount > 0;
  const open = !answered.has(message.id.toLowerCase()) && !mainRootWithReplies;
  return { author: author.toLowerCase(), time: msOf(message.at), open, detail };
}

/**
 * What a row of the view takes from the records, for its key in the host's memo: its wire row and
 * worked-out root, the wire row it answers, and the rows that answer it with their roots. The rows of
 * each id and the answers to each are found once (ids compared without regard to case).
 */
function rowFacts(
  chosen: readonly SpaceMessage[],
  records: ReadonlyMap<SpaceMessage, unknown>,
): (message: SpaceMessage) => unknown[] {
  const firstOfId = new Map<string, SpaceMessage>();
  const answersTo = new Map<string, SpaceMessage[]>();
  for (const message of chosen) {
    const id = message.id.toLowerCase();
    if (!firstOfId.has(id)) firstOfId.set(id, message);
    if (typeof message.replyTo !== "string" || message.replyTo === "") continue;
    const to = message.replyTo.toLowerCase();
    const answers = answersTo.get(to);
    if (answers === undefined) answersTo.set(to, [message]);
    else answers.push(message);
  }
  const recordOf = (message: SpaceMessage | undefined): unknown =>
    message === undefined ? null : (records.get(message) ?? null);
  return (message) => [
    recordOf(message),
    message.rootId,
    recordOf(message.replyTo ? firstOfId.get(message.replyTo.toLowerCase()) : undefined),
    (message.id === "" ? [] : (answersTo.get(message.id.toLowerCase()) ?? [])).map((other) => [
      recordOf(other),
      other.rootId,
    ]),
  ];
}

/** The whole view of a space from its rows, read context and live facts, in a render built by the caller. */
export function spaceThreadHtml(
  rows: unknown,
  context: SpaceContext,
  live: SpaceLive,
  given: SpaceRender,
  drawers: SpaceDrawers,
): string {
  pre(hasText(context.spaceId) && hasText(context.me), "a space and its viewer");
  const memo = given.said;
  const render = watchedRender(given);
  const records = new Map<SpaceMessage, unknown>();
  const messages = readSpaceMessages(rows, context, records);
  const scope = rowScope(memo, [render.kind, render.viewer, render.conversation, render.media, render.space]);
  const chosen = chooseMessages(messages, context);
  const factsOf = scope === null ? null : rowFacts(chosen, records);
  const threadRoot = threadRootOf(context);
  const discussion = currentDiscussion(context);
  const back = backPath(context);
  const atWork = threadsAtWork(render, live.work);
  const inThread = answersInThread(render, chosen, live.work);
  const standalone = standaloneWork(chosen, live);
  const latest = latestHumanRow(context, chosen);
  const onPage = new Set(chosen.map((m) => m.id.toLowerCase()));
  const answered = new Set(chosen.flatMap((m) => (m.replyTo === null ? [] : [m.replyTo.toLowerCase()])));
  const standaloneIds = new Set(standalone.map((w) => w.id));

  const cards = readCardsRecord(live.cards);
  const items = cards === null ? [] : cardItems(cards, render, drawers.card);
  const requests: Html[] = [];
  const stream: StreamEntry<Entry>[] = chosen.map((message) => ({
    at: msOf(message.at),
    kind: "message",
    item: { kind: "message", message },
  }));
  if (back !== null) {
    for (const request of live.requests) {
      const drawn = drawers.request(
        request,
        { spaceName: context.spaceName, back, liveCaps: live.liveCaps, asker: askerWords(context, request) },
        render,
      );
      if (drawn === null) continue;
      requests.push(drawn);
      stream.push({ at: msOf(request.at), kind: "request", item: { kind: "request", html: drawn } });
    }
  }
  for (const card of items)
    stream.push({ at: card.at ?? Number.NaN, kind: "card", item: { kind: "card", card } });

  const pieces: Html[] = [];
  const entries: RowEntry[] = [];
  const empty = chosen.length === 0 && requests.length === 0;
  // The bring-in section takes the place of the start line and the empty state only where it draws: a
  // space without a page to return to cannot offer its forms, and is not left blank for that.
  const bringIn =
    discussion === null && empty && context.bringIn !== null
      ? drawers.bringIn(context.bringIn, render)
      : html``;
  if (discussion === null && context.unapplied !== null)
    pieces.push(drawers.unapplied(context.unapplied, render));
  if (bringIn.value === "" && threadRoot === null) pieces.push(startLine(render, discussion));
  const earlier = loadEarlierHref(context, chosen);
  if (earlier !== null) pieces.push(loadEarlier(earlier));

  const held = live.held;
  const heldCard = (answer: HeldAnswer): Html =>
    heldAnswerCard(render, chosen, answer, { i: held.indexOf(answer) + 1, n: held.length });
  const faces = new Map<string, Html>();
  const labelled = new Set<number>();
  const days = new DayTrack(render);
  let newPlaced = false;
  let previous: RowGroup | null = null;
  const append = (piece: Html): void => {
    if (piece.value === "") return;
    pieces.push(piece);
    previous = null;
  };

  for (const { at, item } of streamOrder(stream)) {
    append(days.separator(Number.isFinite(at) ? at : null));
    if (item.kind !== "message") {
      append(item.kind === "card" ? item.card.html : item.html);
      continue;
    }
    const message = item.message;
    if (
      !newPlaced &&
      context.readUpTo !== null &&
      !isViewersOwn(context, message) &&
      message.seq !== null &&
      message.seq > context.readUpTo
    ) {
      newPlaced = true;
      append(context.oneOnOne ? newSeparator() : newSinceWithAct(!mainShown(context)));
    }
    if (Number.isFinite(at)) {
      const index = live.stretches.findIndex(
        (s, i) => !labelled.has(i) && s.from - STRETCH_SLACK_MS <= at && at <= s.to + STRETCH_SLACK_MS,
      );
      const stretch = live.stretches[index];
      if (stretch !== undefined) {
        labelled.add(index);
        append(stretchLabel(stretch));
      }
    }
    const group = rowGroupOf(render, message, answered);
    const options: RowDrawOptions = {
      grouped: previous !== null && groupsWith(previous, group),
      latest: message === latest,
      lead: group.open && Number.isFinite(group.time) ? String(group.time) : "",
      working: atWork.has(message.id.toLowerCase()),
    };
    const rowParts = {
      chosen,
      covered: live.work.some(
        (w) =>
          sameId(workAnchor(w), message.id) ||
          (sameId(w.ownerId, live.workViewerId) && sameId(w.sourceMessageId, message.id)),
      ),
      answerInThread: inThread.get(message.id.toLowerCase()) ?? null,
      drawers: drawers.row,
      faces,
    };
    // Everything the row is drawn from besides the render's own facts (in the scope) and its clock.
    const facts = factsOf === null ? [] : [...factsOf(message), rowParts.covered, rowParts.answerInThread];
    const draw = (row: RowDrawOptions): Html =>
      rowThroughMemo(memo, rowKey(scope, [...facts, row]), render.now, () =>
        spaceRow(render, message, row, rowParts),
      );
    entries.push({ id: message.id, part: pieces.length, row: options, draw });
    pieces.push(draw(options));
    previous = group;
    if (threadRoot !== null && sameId(message.id, threadRoot)) append(threadDivider(message, chosen));
    for (const answer of held)
      if (answer.publicationReview && sameId(answer.replyTo, message.id)) append(heldCard(answer));
    for (const work of live.work) {
      const anchor = workAnchor(work);
      if (sameId(anchor, message.id))
        append(
          workLineOf(render, work, {
            live,
            back,
            chosen,
            answerThread: inThread.get(message.id.toLowerCase()) ?? null,
            drawers,
          }),
        );
      else if (anchor !== null && sameId(work.sourceMessageId, message.id))
        append(
          continuedBelow(work, anchor, { back, jump: onPage.has(anchor) || standaloneIds.has(work.id) }),
        );
    }
  }
  if (threadRoot === null) foldRuns(render, pieces, entries, chosen, { busy: busyIds(live) });
  for (const work of standalone)
    append(workLineOf(render, work, { live, back, chosen, answerThread: null, drawers }));
  if (bringIn.value !== "") append(bringIn);
  else if (empty) append(spaceEmptyState(render));
  for (const answer of held) {
    const underReview = answer.publicationReview;
    const shownAbove = underReview && chosen.some((m) => sameId(m.id, answer.replyTo));
    if (!underReview || (mainShown(context) && !shownAbove)) append(heldCard(answer));
  }
  append(inProgress(render, chosen, live, drawers));
  for (const line of live.agentsWorking) append(drawers.agentWorking(line, render));

  // The markup checks, piece by piece (see checkPiece).
  for (const piece of pieces) checkPiece(piece);
  const out = html`${pieces}`.value;
  post((out.match(/<article class="smsg/g)?.length ?? 0) === chosen.length, "every message is in the thread");
  post(
    items.every((item) => out.includes(` id="${escapeText(item.anchor)}"`)),
    "every card is in the thread",
  );
  post(
    (out.match(/<div class="stretch-filed"/g)?.length ?? 0) === labelled.size,
    "each stretch labelled at most once",
  );
  return out;
}

interface WorkLineParts {
  readonly live: SpaceLive;
  readonly back: string | null;
  readonly chosen: readonly SpaceMessage[];
  readonly answerThread: string | null;
  readonly drawers: SpaceDrawers;
}

// A work line returns to the conversation it stands in; without a back page under /chat/ it is left out.
function workLineOf(render: SpaceRender, work: WorkExecution, parts: WorkLineParts): Html {
  if (parts.back === null) return html``;
  const back = parts.back;
  const posted = work.delivery?.messageId ?? null;
  const answer = posted === null ? null : (parts.chosen.find((m) => sameId(m.id, posted))?.text ?? null);
  return executionCard(work, render, {
    viewer: parts.live.workViewerId,
    page: back,
    accessCards: parts.live.accessCards.map((entry) => ({ card: entry.card, back: entry.back ?? back })),
    drawCard: parts.drawers.accessCard,
    currentMessage: parts.live.workingMessageId,
    answerElsewhere: answer,
    answerThread: parts.answerThread,
  });
}

function continuedBelow(
  work: WorkExecution,
  anchor: string,
  parts: { back: string | null; jump: boolean },
): Html {
  const target = parts.jump
    ? `#work-${work.id}`
    : parts.back === null
      ? null
      : aroundPath(parts.back, anchor);
  if (target === null) return html``;
  return html`<p class="work-continued caption muted" data-work-continued="${work.id}"><a href="${target}">${ROW_WORDS_SPACE.continuedBelow}</a></p>`;
}

function inProgress(
  render: SpaceRender,
  chosen: readonly SpaceMessage[],
  live: SpaceLive,
  drawers: SpaceDrawers,
): Html {
  if (!live.working) return html``;
  const request = live.workingMessageId;
  if (
    request !== null &&
    live.work.some(
      (w) =>
        sameId(w.ownerId, live.workViewerId) &&
        (sameId(w.sourceMessageId, request) || sameId(workAnchor(w), request)),
    )
  )
    return html``;
  const row = request === null ? null : (chosen.find((m) => sameId(m.id, request)) ?? null);
  // The request's own row already shows its live progress on its routing line, unless the viewer must
  // first choose who answers.
  if (request !== null && row !== null && !mustChooseRecipient(live, row)) {
    const routing = readRoutingRecord(row.tarvoRouting);
    const progress = routing === null ? null : ownProgress(routing, request);
    if (progress !== null && !progress.terminal) return html``;
  }
  const progress = workProgressBlock(live.progress, { label: live.workingAs ?? ROW_WORDS_SPACE.yourTarvo });
  const choosing = live.workingPhase === "choosing" && live.workingChoice !== null;
  if ((progress.value !== "" || choosing) && request !== null) {
    const line = drawers.requestLine(
      { request, row, earlier: chosen[chosen.length - 1] !== row, live },
      render,
    );
    return line.value === ""
      ? line
      : html`<div data-tarvo-own-progress data-request="${request}">${line}</div>`;
  }
  if (progress.value !== "") return html`<div data-tarvo-own-progress data-request="">${progress}</div>`;
  return html`<p class="tarvo-working" data-tarvo-own-working role="status">${haloMark()}${ROW_WORDS_SPACE.onIt}</p>`;
}
