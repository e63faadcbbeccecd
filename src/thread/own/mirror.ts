// A mirror group: the latest cards and receipts of another conversation, shown in the own conversation.
import {
  encodeId,
  hasText,
  html,
  icon,
  isRecord,
  isSitePath,
  timeElement,
  type Html,
} from "../../markup/index.js";
import { post, pre } from "../../contract/index.js";
import type { RenderContext } from "../context.js";
import { recordsOf, textOrNumber } from "../wire.js";
import {
  cardItems,
  carriesAnchor,
  readCardsRecord,
  timeOf,
  type CardDrawer,
  type CardItem,
} from "./card-items.js";
import { CardQueue } from "./card-queue.js";
import { isUuidShaped } from "./shapes.js";
import { MIRROR_WORDS } from "./words.js";

/** The most cards a mirror group shows; the rest are counted. */
export const MIRROR_SHOWN = 3;

/** One mirror group, read: the other conversation by id, its title and page, its cards record and receipts. */
export interface MirrorGroup {
  readonly conversationId: string;
  readonly title: string;
  readonly href: string;
  readonly cards: unknown;
  readonly receipts: readonly Record<string, unknown>[] | null;
}

/** Reads a mirror group entry; null when it names no chat by id, title and page, or has nothing to show. */
export function readMirrorGroup(value: unknown): MirrorGroup | null {
  if (!isRecord(value)) return null;
  const { conversationId, title, href } = value;
  if (!isUuidShaped(conversationId) || !hasText(title) || !isSitePath(href)) return null;
  const cards = value["cards"] ?? null;
  const receipts = Array.isArray(value["receipts"]) ? recordsOf(value["receipts"]) : null;
  if (cards === null && receipts === null) return null;
  return { conversationId, title, href, cards, receipts };
}

function receiptLine(receipt: Record<string, unknown>, group: MirrorGroup): Html {
  const at = timeOf(receipt["at"]);
  const label = textOrNumber(receipt["label"]) ?? "";
  const time = at === null ? "" : html`${MIRROR_WORDS.between}${timeElement(new Date(at), "clock")}`;
  return html`<li><a href="${group.href}">${icon("check", "icon sm")}<span>${label}${MIRROR_WORDS.between}${group.title}${time}</span></a></li>`;
}

/** The card item of a mirror group: its last three cards by time, the count of the rest, and its receipts. */
export function mirrorItem(group: MirrorGroup, context: RenderContext, draw: CardDrawer): CardItem {
  pre(
    isUuidShaped(group.conversationId) && hasText(group.title) && isSitePath(group.href),
    "a chat by its id, title and page",
  );
  pre(group.cards !== null || group.receipts !== null, "something to show");
  const record = readCardsRecord(group.cards);
  const all = record === null ? [] : new CardQueue(cardItems(record, context, draw)).rest();
  const shown = all.slice(-MIRROR_SHOWN);
  const hidden = all.length - shown.length;
  const receipts = group.receipts ?? [];
  const times = [...shown.map((item) => item.at), ...receipts.map((receipt) => timeOf(receipt["at"]))].filter(
    (at): at is number => at !== null,
  );
  const id = group.conversationId.toLowerCase();
  const first = shown[0];
  const source = first === undefined ? group.href : `${group.href}#${encodeId(first.anchor)}`;
  const cards =
    shown.length === 0 ? "" : html`<div class="mirror-cards">${shown.map((item) => item.html)}</div>`;
  const more =
    hidden === 0
      ? ""
      : html`<p class="mirror-more"><a href="${group.href}" id="mirror-more-${id}" data-mirror-more="${hidden}" aria-label="${`${hidden}${MIRROR_WORDS.moreFrom}${group.title}`}">+${hidden}${MIRROR_WORDS.more}${MIRROR_WORDS.open}${group.title}</a></p>`;
  const list =
    receipts.length === 0
      ? ""
      : html`<ul class="mirror-receipts">${receipts.map((receipt) => receiptLine(receipt, group))}</ul>`;
  const markup = html`<section class="mirror-group" id="mirror-${id}" data-mirror-from="${group.title}" aria-label="${MIRROR_WORDS.from}${group.title}"><a class="mirror-source" href="${source}">${MIRROR_WORDS.from}${group.title}</a>${cards}${more}${list}</section>`;
  post(
    markup.value.includes('<ul class="mirror-receipts">') === receipts.length > 0 &&
      shown.every((item) => carriesAnchor(item.html, item.anchor)),
    "the cards shown and every receipt",
  );
  return {
    at: times.length === 0 ? null : Math.max(...times),
    anchor: `mirror-${id}`,
    html: markup,
    operation: null,
  };
}
