// Row actions: the lazy toolbar a row carries, and the full toolbar drawn from its record.
import { post, pre } from "../../contract/index.js";
import {
  activeContentFree,
  EMPTY_HTML,
  escapeText,
  haloMark,
  hasText,
  html,
  icon,
  isOwnMarkup,
  isSitePath,
  OWN_MARKUP_REASON,
  rawHtml,
  type Html,
} from "../../markup/index.js";
import { reactionPicker, readReactionEntries, type ReactionEntry } from "./reactions.js";
import { ROW_WORDS, TOOLBAR_WORDS } from "./words.js";

/** The record of one row's toolbar; its markup members are our own renderers' output. */
export interface RowActions {
  messageId: string;
  /** The row's reactions as read (`readReactionEntries`), or null for none. */
  reactions: readonly ReactionEntry[] | null;
  reactionCount: number;
  /** Menu items of the assistant's actions, each made by `menuItem`; blank ones are skipped. */
  tarvo: readonly string[];
  link: string;
  /** Markup of the message details. */
  details: string;
  reply: { href: string; thread: string | null } | null;
  mention: { value: string; label: string } | null;
  edit: { revision: number; text: string } | null;
  markUnread: { conversationId: string; back: string } | null;
}

const SOUND_REASON =
  "a persisted message, its links on this site, a mention the composer reads, an edit naming its revision";
const MENTION_VALUE = /^(?:person|agent):/;

/** True when the record can be drawn: an id, site paths, a mention the composer reads, an edit's revision. */
export function isSoundRowActions(r: RowActions): boolean {
  return (
    hasText(r.messageId) &&
    isSitePath(r.link) &&
    (r.reply === null || isSitePath(r.reply.href)) &&
    (r.mention === null || MENTION_VALUE.test(r.mention.value)) &&
    (r.edit === null || (Number.isSafeInteger(r.edit.revision) && r.edit.revision > 0)) &&
    (r.markUnread === null || isSitePath(r.markUnread.back)) &&
    Number.isSafeInteger(r.reactionCount) &&
    r.reactionCount >= 0
  );
}

/** One menu item: `div.msg-menu-item` naming its act (one of the renderers' own words) around the markup. */
export function menuItem(act: string, markup: Html): Html {
  pre(hasText(markup.value), "an action to offer");
  return html`<div class="msg-menu-item" data-act="${act}">${markup}</div>`;
}

/** The members of a toolbar record, in the order its JSON text lists them. */
export const ROW_ACTIONS_FIELDS = [
  "messageId",
  "reactions",
  "reactionCount",
  "tarvo",
  "link",
  "details",
  "reply",
  "mention",
  "edit",
  "markUnread",
] as const satisfies readonly (keyof RowActions)[];
// Every member of the record is in the list: a member left out makes this line fail to compile.
type Unlisted = Exclude<keyof RowActions, (typeof ROW_ACTIONS_FIELDS)[number]>;
const EVERY_FIELD_LISTED: [Unlisted] extends [never] ? true : never = true;
void EVERY_FIELD_LISTED;

// The record as JSON, members in the order of the list. The reactions are written as read again, so that
// a record made with a raw list (from a page's script, say) never carries what a reader would not keep:
// a list nested thousands deep once made this throw.
function recordJson(r: RowActions): string {
  const reactions = r.reactions === null ? null : readReactionEntries(r.reactions);
  const record: Record<string, unknown> = {};
  for (const field of ROW_ACTIONS_FIELDS) record[field] = field === "reactions" ? reactions : r[field];
  return JSON.stringify(record);
}

/** The row's lazy toolbar: one button, and the record as JSON for `buildRowActions` when it is opened. */
export function rowActionsButton(r: RowActions): Html {
  pre(isSoundRowActions(r), SOUND_REASON);
  const out = html`<div class="msg-actions" role="toolbar" aria-label="${TOOLBAR_WORDS.messageActions}" data-row-actions="${recordJson(r)}"><button class="msg-act actions-open" type="button" data-actions-open aria-label="${TOOLBAR_WORDS.showActions}" title="${TOOLBAR_WORDS.showActions}">${icon("more")}</button></div>`;
  post(out.value.includes("data-actions-open"), "the row offers its actions from one button");
  return out;
}

function replyLink(reply: RowActions["reply"]): Html {
  if (reply === null) return EMPTY_HTML;
  const thread = reply.thread === null ? EMPTY_HTML : html` data-thread-reply="${reply.thread}"`;
  return html`<a class="msg-act reply-link" data-act="reply" href="${reply.href}" title="${ROW_WORDS.reply}"${thread}>${icon("reply")}<span class="msg-act-word">${ROW_WORDS.reply}</span></a>`;
}

// The entries are our own menu items, checked again by `buildRowActions` when they come back from the page.
function tarvoMenu(entries: readonly string[]): Html {
  const shown = entries.filter(hasText);
  if (shown.length === 0) return EMPTY_HTML;
  return html`<details class="msg-menu tarvo-menu"><summary class="msg-act" aria-label="${ROW_WORDS.tarvoActions}" title="${ROW_WORDS.tarvoActions}">${haloMark()}</summary><div class="msg-menu-list" role="group" aria-label="${ROW_WORDS.tarvoActions}">${shown.map((entry) => rawHtml(entry))}</div></details>`;
}

const item = (attributes: Html, iconName: string, words: string): Html =>
  html`<button class="menu-item" type="button" ${attributes}>${icon(iconName)}<span>${words}</span></button>`;

function personalSection(r: RowActions): Html {
  if (r.edit === null && r.mention === null && r.markUnread === null) return EMPTY_HTML;
  const edit =
    r.edit === null
      ? EMPTY_HTML
      : item(
          html`data-act="edit" data-edit-message="${r.messageId}" data-edit-revision="${r.edit.revision}" data-edit-text="${r.edit.text}"`,
          "pen",
          ROW_WORDS.edit,
        );
  const mention =
    r.mention === null
      ? EMPTY_HTML
      : item(
          html`data-act="mention" data-mention="${r.mention.value}" data-label="${r.mention.label}"`,
          "at",
          `${TOOLBAR_WORDS.mention} ${r.mention.label}`,
        );
  const unread =
    r.markUnread === null
      ? EMPTY_HTML
      : html`<form method="post" action="/chat/unread" class="inline-form" data-act="unread"><input type="hidden" name="conversationId" value="${r.markUnread.conversationId}"><input type="hidden" name="return" value="${r.markUnread.back}"><button class="menu-item" type="submit">${icon("bell")}<span>${ROW_WORDS.markUnread}</span></button></form>`;
  return html`<div class="msg-menu-section">${edit}${mention}${unread}</div>`;
}

function moreMenu(r: RowActions): Html {
  const copy = html`<div class="msg-menu-section">${item(html`data-act="copy" data-copy-message`, "copy", ROW_WORDS.copyText)}<button class="menu-item touch-only" type="button" data-act="select" data-select-text>${icon("text-cursor")}<span>${ROW_WORDS.selectText}</span></button>${item(html`data-act="link" data-copy-link="${r.link}"`, "link", ROW_WORDS.copyLink)}</div>`;
  const reactions =
    r.reactionCount > 0
      ? item(html`data-act="reactions" data-show-reactions`, "users", ROW_WORDS.reactions)
      : EMPTY_HTML;
  const details = html`<details class="msg-details" data-act="details"><summary class="menu-item">${icon("info")}<span>${ROW_WORDS.details}</span></summary><div class="msg-details-body">${rawHtml(r.details)}</div></details>`;
  return html`<details class="msg-menu more-menu"><summary class="msg-act" aria-label="${ROW_WORDS.moreActions}" title="${ROW_WORDS.moreActions}">${icon("more")}</summary><div class="msg-menu-list" role="group" aria-label="${ROW_WORDS.moreActions}">${copy}${personalSection(r)}<div class="msg-menu-section">${reactions}${details}</div></div></details>`;
}

/** The row's full toolbar: quick reactions, the picker, Reply, the assistant's menu and the more menu. */
export function rowToolbar(r: RowActions): Html {
  pre(isSoundRowActions(r), SOUND_REASON);
  const out = html`<span class="quick-reactions" data-quick-reactions="${r.messageId}"></span>${reactionPicker(r.messageId, r.reactions)}${replyLink(r.reply)}${tarvoMenu(r.tarvo)}${moreMenu(r)}`;
  post(
    out.value.includes(`data-quick-reactions="${escapeText(r.messageId)}"`) &&
      out.value.includes("data-copy-message") &&
      activeContentFree(out.value),
    "the toolbar holds its reactions and copy, and nothing active",
  );
  post(isOwnMarkup(out.value), OWN_MARKUP_REASON);
  return out;
}
