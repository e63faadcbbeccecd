// The own conversation laid out: its note, the work panel, the messages in order with day separators,
// the "New" separator and cards placed by time, the rows of the turns under way, and the closing pieces.
import {
  EMPTY_HTML,
  escapeText,
  hasText,
  html,
  isRecord,
  parsePicture,
  sitePath,
  type Html,
} from "../../markup/index.js";
import { post, pre } from "../../contract/index.js";
import { privateStart } from "../content/index.js";
import type { RenderContext } from "../context.js";
import { checkPiece, rowKey, rowScope, rowThroughMemo, watchedRender } from "../row-memo.js";
import { recordAt, recordsOf, wholeNumber } from "../wire.js";
import { executionCard } from "../work/execution-card.js";
import { readWorkExecution, type WorkExecution } from "../work/index.js";
import { assistantRow } from "./assistant-row.js";
import { cardItems, readCardsRecord, replyLink, type CardDrawer, type CardItem } from "./card-items.js";
import { CardQueue, cardsUnderTurns } from "./card-queue.js";
import { groupLead, groupsWith, ownRowGroup, type RowGroup } from "./grouping.js";
import { readOwnMessage } from "./message.js";
import { mirrorItem, readMirrorGroup } from "./mirror.js";
import { firstTeamSection, readFirstTeam, sharedReplyLink } from "./opening.js";
import { ownRender, type OwnRender } from "./own-render.js";
import { personRow } from "./person-row.js";
import { sessionReceiptOf } from "./receipt-words.js";
import type { OwnMessage } from "./records.js";
import { authorWords, replyPreviewOf } from "./row-parts.js";
import { coreDownNote, emptyState, loadEarlierLine, newSeparator, OWN_EMPTY } from "./separators.js";
import { takeCards, type TakenCards } from "./take-cards.js";
import { DayTrack, placedCards } from "./timeline.js";
import { NO_FACE, type MeFace } from "./turn-frame.js";
import { delegatedRow, unconfirmedRow, workPanelTurnRow, turnNotices } from "./turn-panel.js";
import { answeredTurnRow, runTurnRow } from "./turn-rows.js";
import { answeredRecently, readTurn, turnRunning, type Turn } from "./turn.js";

/**
 * Counted in UTF-16 code units, as `length` counts them. A name of 201 units is not cut down:
 * `meFaceOf` turns it into null.
 */
const NAME_UNITS = 200;
/**
 * The space after `msg` is part of the match, so the class counts only when another class follows
 * it. The `g` flag makes `match` return all the hits, which `ownThreadHtml` counts.
 */
const MESSAGE_ROW = /class="msg /g;

/** The person's face from the options' `me`: a usable name and a parsed picture. */
export function meFaceOf(value: unknown): MeFace {
  if (!isRecord(value)) return NO_FACE;
  const name = value["name"];
  return {
    name: hasText(name) && name.length <= NAME_UNITS ? name : null,
    picture: parsePicture(value["picture"]),
    me: true,
  };
}

/** The own options as the layout reads them. */
export interface OwnLayoutOptions {
  readonly note: unknown;
  readonly start: unknown;
  /**
   * The cursor put into the `?before=` link; null draws no load-earlier line.
   */
  readonly earlier: number | null;
  readonly turns: readonly Turn[];
  /**
   * When this is not null the render is in work panel mode, which changes how turns are drawn.
   */
  readonly work: WorkExecution | null;
  readonly sharedReply: unknown;
  /**
   * Compared with each assistant message's `seq` to place the "New" separator; null draws none.
   */
  readonly readUpTo: number | null;
  /** Each turn's wire entry, by the turn read from it. */
  readonly turnEntries: ReadonlyMap<Turn, unknown>;
}

function readLayoutOptions(options: Record<string, unknown>): OwnLayoutOptions {
  // A number beyond the safe integers counts as no earlier page, since it could not be written
  // into the link exactly.
  const earlier = wholeNumber(options["earlier"]);
  const readUpTo = wholeNumber(options["readUpTo"]);
  const work = recordAt(options, "work");
  const turnEntries = new Map<Turn, unknown>();
  return {
    note: options["note"],
    start: options["start"],
    earlier: earlier !== null && Number.isSafeInteger(earlier) ? earlier : null,
    turns: recordsOf(options["turns"]).flatMap((entry) => {
      const turn = readTurn(entry);
      if (turn === null) return [];
      // The map is keyed by the turn object itself, so `lay` must look up the same objects it
      // finds in `turns`; a copied turn would miss its entry and weaken the row's memo key.
      turnEntries.set(turn, entry);
      return [turn];
    }),
    turnEntries,
    work: work === null ? null : readWorkExecution(work),
    sharedReply: work === null ? null : (work["sharedReply"] ?? null),
    readUpTo,
  };
}

/**
 * The core-down note wins over everything, and only "empty" goes further. Without a `start` the
 * general empty state shows; a `start` that has no `team` of its own, or one that does not read,
 * draws nothing.
 */
function noteOf(options: OwnLayoutOptions): Html {
  if (options.note === "coreDown") return coreDownNote();
  if (options.note !== "empty") return EMPTY_HTML;
  if (options.start === null || options.start === undefined) return emptyState(OWN_EMPTY);
  if (!isRecord(options.start) || !Object.hasOwn(options.start, "team")) return EMPTY_HTML;
  const team = readFirstTeam(options.start["team"]);
  return team === null ? EMPTY_HTML : firstTeamSection(team);
}

/**
 * An id that is not a finite number sorts as 0, so the comparison in `lay` never meets NaN, which
 * would leave the order undefined.
 */
const numericId = (turn: Turn): number => {
  const n = Number(turn.id);
  return Number.isFinite(n) ? n : 0;
};

/** What the layout walks over: the messages, the turns and cards, and the render. */
interface Walk {
  readonly messages: readonly OwnMessage[];
  readonly options: OwnLayoutOptions;
  readonly context: OwnRender;
  readonly taken: TakenCards | null;
  readonly items: readonly CardItem[];
  /** Each message's wire row, by the message read from it. */
  readonly rows: ReadonlyMap<OwnMessage, unknown>;
  /** The prefix of the rows' keys in the host's memo; null draws every row. */
  readonly scope: string | null;
}

/**
 * Works in two passes: the messages in the order given, each preceded by the cards the queue
 * releases for its time, then the turns by id. `placed` collects the cards put into the pieces, so
 * that `ownThreadHtml` can check that each one reached the markup.
 */
function lay(walk: Walk): { pieces: Html[]; placed: CardItem[] } {
  const { messages, options, context, taken } = walk;
  const conversation = context.conversation;
  const page = sitePath`/chat/${conversation}` ?? "/chat";
  const under = cardsUnderTurns(options.turns, walk.items);
  // Cards that belong under a turn stay out of the time queue; otherwise they would be drawn once
  // by time and again under their turn.
  const aside = new Set([...under.values()].flat());
  const queue = new CardQueue(walk.items.filter((item) => !aside.has(item)));
  const placed: CardItem[] = [];
  // The list is copied first because `reverse` works in place and the messages must keep their
  // order. The result is compared by identity below, so at most one row is the latest.
  const latest = [...messages].reverse().find((message) => message.role === "user");
  const pieces: Html[] = [];
  const days = new DayTrack(context);
  const work = options.work;
  const workPanel = context.workPanel;

  if (work !== null) pieces.push(executionCard(work, context, { viewer: work.ownerId, page }));
  // The private start stands only at the true beginning: with an earlier page to load it is left
  // out, even when no link could be made.
  if (options.earlier !== null) {
    const path = sitePath`/chat/${conversation}?before=${options.earlier}`;
    if (path !== null) pieces.push(loadEarlierLine(path));
  } else if (work === null && !context.agent && messages.length > 0) pieces.push(privateStart());

  // The group of the row appended last, or null when the last piece is anything but a message row.
  let previous: RowGroup | null = null;
  let newDrawn = false;
  // An empty piece must leave `previous` alone, so a day separator that draws nothing does not
  // split a group. Anything visible resets it, and the next row shows its own face.
  const append = (piece: Html): void => {
    if (piece.value === "") return;
    pieces.push(piece);
    previous = null;
  };
  const turnRow = (turn: Turn, earlier: boolean): Html =>
    workPanel ? unconfirmedRow(turn, context, { earlier }) : runTurnRow(turn, context, { earlier });

  for (const message of messages) {
    // A message without a readable time releases no cards and draws no day separator; waiting
    // cards stay queued for the next timed message or the end.
    const time = message.at === null ? Number.NaN : new Date(message.at).getTime();
    const timed = Number.isFinite(time);
    if (timed) {
      // Cards go in before the message's own day separator, and both share `days`, so the order of
      // these calls decides where a new day is announced.
      const cards = queue.before(time);
      placed.push(...cards);
      append(placedCards(cards, days));
      append(days.separator(time));
    }
    // With `readUpTo` 40 and assistant messages at 39, 41 and 42, the separator lands above 41
    // only. The person's own messages never trigger it.
    if (
      !newDrawn &&
      options.readUpTo !== null &&
      message.role === "assistant" &&
      message.seq !== null &&
      message.seq > options.readUpTo
    ) {
      newDrawn = true;
      append(newSeparator());
    }
    // A recovery card stands in for the whole row. The wrapper keeps the `msg` class and the `m-`
    // anchor, so the message still counts in the closing check and links to it still land.
    const recovery = taken?.recoveryCards.get(message.id);
    if (recovery !== undefined) {
      const seq = message.seq === null ? EMPTY_HTML : html` data-seq="${message.seq}"`;
      append(
        html`<div class="msg tarvo" id="m-${message.id}" data-reply-author="${authorWords(message)}"${seq}>${recovery}</div>`,
      );
      continue;
    }
    const mine = message.role === "user";
    // The person's message takes the first turn it started; an assistant message takes the turn it
    // answered, passing over turns that carry a `respondingTurnId`.
    const turn = mine
      ? (options.turns.find((entry) => entry.userMessageId === message.id) ?? null)
      : (options.turns.find(
          (entry) => entry.assistantMessageId === message.id && entry.respondingTurnId === null,
        ) ?? null);
    const group = ownRowGroup(message, turn);
    const grouped = previous !== null && groupsWith(previous, group);
    const rowOptions = { grouped, latest: message === latest, lead: groupLead(group) };
    const reply = context.agent ? replyLink(conversation, message.id) : null;
    const preview = replyPreviewOf(message, messages);
    const alertCard = mine ? null : (taken?.alertCards.get(message.id) ?? null);
    const runCards = mine ? [] : (taken?.runCards.get(message.id) ?? []);
    // Everything the row is drawn from besides the render's own facts (in the scope) and its clock.
    const key = rowKey(walk.scope, [
      walk.rows.get(message) ?? null,
      turn === null ? null : (options.turnEntries.get(turn) ?? null),
      reply,
      preview,
      grouped,
      rowOptions.latest,
      rowOptions.lead.value,
      page,
      alertCard,
      runCards.map((card) => card.value),
    ]);
    // Whatever the drawing callback reads must be in the key, in the scope or in the clock passed
    // here, or a remembered row could be reused after its data changed.
    const row = rowThroughMemo(context.said, key, context.now, () =>
      mine
        ? personRow(message, context, {
            turn,
            directedReceipt: sessionReceiptOf(context.receipts, message.directed),
            reply,
            preview,
            options: rowOptions,
          })
        : assistantRow(message, context, {
            turn,
            back: page,
            alertCard,
            runCards,
            reply,
            preview,
            options: rowOptions,
          }),
    );
    pieces.push(row);
    // Each row is measured against the one just above, not the first of its group: rows at 0, 4
    // and 8 minutes share one face, as each gap is 240,000 ms, within the 300,000 allowed.
    previous = group;
    if (!mine) continue;
    // Several turns may name the same message. The row shows the first, while notices and
    // unconfirmed turns are drawn for all of them.
    const started = options.turns.filter((entry) => entry.userMessageId === message.id);
    for (const entry of started) append(turnNotices(entry));
    for (const entry of started)
      if (entry.state === "unknown" && entry.answeredAt === null) append(turnRow(entry, false));
  }

  // Takes the cards that no timed message released, which is the whole queue when no message has a
  // time.
  const rest = queue.rest();
  placed.push(...rest);
  append(placedCards(rest, days));

  // Cards are looked up by turn id, so if two entries share an id only the first running one draws
  // them.
  const drawnUnder = new Set<string>();
  // Ids compare as numbers, so "9" comes before "10"; equal ones keep their given order. The `map`
  // makes a new array, so `options.turns` is not reordered.
  const sorted = options.turns
    .map((turn, k) => ({ turn, k }))
    .sort((a, b) => numericId(a.turn) - numericId(b.turn) || a.k - b.k)
    .map((entry) => entry.turn);
  for (const turn of sorted) {
    // This test stands apart from the chain below, so a turn can get a delegated row and still be
    // drawn by a later branch.
    if (
      (turn.state === "considering_input" || turn.state === "waiting_for_work") &&
      turn.userMessageId !== null &&
      turn.assistantMessageId === null
    )
      append(delegatedRow(turn, context, { messages }));
    if (turnRunning(turn)) {
      // The cards are found before the row is drawn because the row must know whether it is
      // waiting on one; they then follow directly beneath it.
      const cards = drawnUnder.has(turn.id) ? [] : (under.get(turn.id) ?? []);
      drawnUnder.add(turn.id);
      const waitingOnCard = cards.length > 0;
      append(
        workPanel
          ? workPanelTurnRow(turn, context, { waitingOnCard })
          : runTurnRow(turn, context, { waitingOnCard }),
      );
      placed.push(...cards);
      append(html`${cards.map((item) => item.html)}`);
    } else if (!workPanel && answeredRecently(turn, messages)) append(answeredTurnRow(turn, context));
    else if (
      turn.state === "unknown" &&
      turn.answeredAt === null &&
      !messages.some((message) => message.id === turn.userMessageId)
    )
      append(turnRow(turn, true));
  }
  return { pieces, placed };
}

/** The parts of an own render besides the rows and options: the render and the card drawing. */
export interface OwnThreadParts {
  readonly draw: CardDrawer;
}

/**
 * The own conversation's markup from its wire rows and options, in a render built by the caller, with
 * cards drawn by the given drawer.
 */
export function ownThreadHtml(
  wire: readonly unknown[],
  options: Record<string, unknown>,
  context: RenderContext,
  parts: OwnThreadParts,
): string {
  const given = options["conversationId"];
  const conversationId = hasText(given) ? given : "";
  // A missing or non-text id has become the empty string by now, so it fails here before any row
  // is read.
  pre(hasText(conversationId), "a conversation");
  const rows = new Map<OwnMessage, unknown>();
  // Rows that do not read are dropped here and are therefore not counted in the closing check.
  const messages = wire.flatMap((row) => {
    const message = isRecord(row) ? readOwnMessage(row) : null;
    if (message === null) return [];
    rows.set(message, row);
    return [message];
  });
  const layout = readLayoutOptions(options);
  const memo = context.said;
  // Holds the facts shared by all rows, including each value handed to `ownRender` below. A new
  // render fact that changes a row belongs in this list too.
  const scope = rowScope(memo, [
    conversationId,
    context.kind,
    context.viewer,
    context.media,
    options["me"] ?? null,
    options["agent"] === true,
    layout.work !== null,
    options["receipts"] ?? null,
  ]);
  const own = ownRender(watchedRender(context), {
    conversation: conversationId,
    me: meFaceOf(options["me"]),
    agent: options["agent"] === true,
    workPanel: layout.work !== null,
    receipts: options["receipts"] ?? null,
  });
  const note = noteOf(layout);
  const cards = readCardsRecord(options["cards"]);
  // Cards tied to messages are taken out first; only those left in `rest` become timeline items,
  // and mirror groups join the same list to be placed with them.
  const taken = cards === null ? null : takeCards(cards, own, { messages, draw: parts.draw });
  const items = taken === null ? [] : cardItems(taken.rest, own, parts.draw);
  for (const entry of recordsOf(options["mirror"])) {
    const group = readMirrorGroup(entry);
    if (group !== null) items.push(mirrorItem(group, own, parts.draw));
  }
  const { pieces, placed } = lay({ messages, options: layout, context: own, taken, items, rows, scope });
  const closing = sharedReplyLink(layout.sharedReply);
  // The markup checks, piece by piece (see checkPiece).
  for (const piece of [note, ...pieces, closing]) checkPiece(piece);
  const out = html`${note}${pieces}${closing}`.value;
  // The count is a lower bound, since other pieces may carry the same class. `match` gives null
  // when nothing is found, hence the fallback to 0.
  post((out.match(MESSAGE_ROW)?.length ?? 0) >= messages.length, "every message is in the thread");
  post(
    placed.every((item) => out.includes(` id="${escapeText(item.anchor)}"`)),
    "every card is in the thread",
  );
  return out;
}
