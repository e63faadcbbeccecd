// One message row of a shared conversation, assembled from the pieces the other parts draw.
import {
  agentFace,
  agentName,
  EMPTY_HTML,
  encodeId,
  firstName,
  hasText,
  html,
  icon,
  parsePicture,
  personCircle,
  rawHtml,
  type Html,
} from "../../markup/index.js";
import { ensure } from "../../contract/index.js";
import {
  agentTag,
  filesList,
  markMentions,
  menuItem,
  reactionCount,
  reactionsStrip,
  readReactionEntries,
  rowActionsButton,
  saidHtml,
  voiceMemo,
  type MentionTarget,
  type RowActions,
} from "../content/index.js";
import { groupLead, gutter, messageFacts, rowHead, type RowGroup } from "../own/index.js";
import type { RenderContext } from "../context.js";
import { messageDetails, readCommunication } from "./details.js";
import { humanFacts, humanRecipients, sharedTicks } from "./receipts.js";
import { sharedReceiptDetail } from "./receipt-detail.js";
import { mentionTargets, ownEntry, type MentionTables } from "./mention-targets.js";
import { aroundLink } from "./request-status.js";
import { routingLine, routingMenuItem } from "./routing-line.js";
import type { SharedRow } from "./shared-row.js";
import { accessWaits, askOwnerForms } from "./waits.js";
import { SHARED_WORDS as W } from "./words.js";

/** A shared conversation's render: the render context and what the layout prepared once for every row. */
export interface SharedRender extends RenderContext {
  readonly capId: string;
  /** "/chat/with/{capId}", the cap id percent-encoded. */
  readonly path: string;
  readonly theirName: string;
  readonly tables: MentionTables;
  readonly pictures: Record<string, unknown> | null;
  /** The rows of the window by lower-case id. */
  readonly rowsById: ReadonlyMap<string, SharedRow>;
  /** For each lower-case row id that others answer: how many do, and the first that does. */
  readonly answers: ReadonlyMap<string, { readonly count: number; readonly first: string }>;
  /** Lower-case ids of messages covered by work. */
  readonly covered: ReadonlySet<string>;
  /** Lower-case id of the viewer's latest human row, or null. */
  readonly latestOwnHuman: string | null;
  /** Faces drawn in this render, by who they show: one author's face is the same on every row. */
  readonly faces: Map<string, Html>;
}

/** How one row stands in its walk: its group and whether it groups under the row before. */
export interface RowPlace {
  readonly group: RowGroup;
  readonly grouped: boolean;
}

const QUOTE_POINTS = 120;

const sameId = (a: string, b: string): boolean => a.toLowerCase() === b.toLowerCase();

/** True when the viewer sent the row (also when the viewer's agent spoke it). */
export const byViewer = (row: SharedRow, render: SharedRender): boolean =>
  sameId(row.author.userId, render.viewer);

/** The row group of a shared row; `open` when no row answers it. */
export function sharedRowGroup(row: SharedRow, render: SharedRender): RowGroup {
  const author =
    row.agent !== null
      ? `agent:${row.agent.id ?? `${row.author.userId}/${row.agent.name ?? ""}`}`
      : `person:${row.author.userId}`;
  const detail = [row.privateSources ? "memory" : "", row.fromCloud ? "cloud" : ""].filter(hasText).join(" ");
  return {
    author: author.toLowerCase(),
    time: row.time,
    open: !render.answers.has(row.id.toLowerCase()),
    detail,
  };
}

/** The name a row is shown under: the agent's as a name says it, "You", or the author's name. */
export function displayName(row: SharedRow, render: SharedRender): string {
  const mine = byViewer(row, render);
  if (row.agent !== null)
    return agentName(
      { kind: row.agent.assistant ? "assistant" : null, name: row.agent.name },
      { owner: { name: row.author.name }, yours: mine },
    );
  if (mine) return W.you;
  return hasText(row.author.name) ? row.author.name : W.someone;
}

function face(row: SharedRow, render: SharedRender): Html {
  const key = JSON.stringify([row.author.userId, row.author.name, row.agent]);
  const known = render.faces.get(key);
  if (known !== undefined) return known;
  const drawn = drawFace(row, render);
  render.faces.set(key, drawn);
  return drawn;
}

function drawFace(row: SharedRow, render: SharedRender): Html {
  const picture = parsePicture(ownEntry(render.pictures, row.author.userId.toLowerCase()));
  const owner = { name: row.author.name, id: row.author.userId, picture, me: byViewer(row, render) };
  if (row.agent === null) return personCircle(owner, { pixels: 32 });
  const kind = row.agent.assistant ? "assistant" : null;
  return agentFace({ kind, name: row.agent.name, id: row.agent.id }, owner, 32);
}

const cutPoints = (text: string, points: number): string =>
  text.length <= points ? text : Array.from(text).slice(0, points).join("");

function replyQuote(row: SharedRow, render: SharedRender): Html {
  if (row.replyTo === null) return EMPTY_HTML;
  const preview = row.replyPreview;
  const answered = render.rowsById.get(row.replyTo.toLowerCase());
  let quote: Html;
  if (preview !== null && "unavailable" in preview) quote = html`${W.messageUnavailable}`;
  else {
    const source =
      preview ??
      (answered === undefined
        ? null
        : { author: byViewer(answered, render) ? W.you : answered.author.name, text: answered.text });
    if (source === null || (!hasText(source.author) && !hasText(source.text)))
      quote = html`${W.anEarlierMessage}`;
    else
      quote = html`${hasText(source.author) ? html`<b>${source.author}</b> ` : EMPTY_HTML}${cutPoints(source.text, QUOTE_POINTS)}`;
  }
  // Ids are matched without regard to case; the jump goes to the element id as the answered row draws it.
  const target = answered?.id ?? row.replyTo;
  return html`<a class="reply-quote" href="#m-${encodeId(target)}">${icon("back", "icon sm")}${quote}</a>`;
}

function said(row: SharedRow, render: SharedRender, targets: readonly MentionTarget[]): Html {
  const rendered = saidHtml(row.text, { breaks: true, memo: render.said });
  const marked = markMentions(rendered.value, targets);
  const unsaid =
    marked.unsaid.length === 0
      ? EMPTY_HTML
      : html`<span class="mention">${marked.unsaid.map((target) => `@${target.name}`).join(", ")}</span> `;
  const scope = render.media === null ? null : { ...render.media, message: row.id };
  // The marked words are the Markdown renderer's output with mention spans of our own around names.
  return html`<div class="said markdown">${unsaid}${voiceMemo(row.blocks, scope)}${rawHtml(marked.words)}</div>`;
}

function details(row: SharedRow, render: SharedRender, ownHuman: boolean): Html {
  const record = readCommunication(row.communication);
  const audience = `${W.youAnd} ${render.theirName}`;
  const author = hasText(row.author.name) ? row.author.name : W.someone;
  const sheet =
    row.agent !== null || record !== null
      ? messageDetails({
          speaker:
            row.agent !== null ? `${row.agent.name ?? displayName(row, render)} ${W.for} ${author}` : author,
          audience,
          record,
          path: render.path,
        })
      : messageFacts(
          {
            from: author,
            audience,
            date: Number.isFinite(row.time) ? new Date(row.time) : null,
          },
          render,
        );
  if (!ownHuman) return sheet;
  return html`${sheet}${sharedReceiptDetail(row.receipt, humanFacts(row.id, row.humanReceipts), render)}`;
}

function actions(row: SharedRow, render: SharedRender, ownHuman: boolean, menu: Html): RowActions {
  const mine = byViewer(row, render);
  const reply = `${render.path}?reply=${encodeId(row.id)}#composer`;
  return {
    messageId: row.id,
    reactions: readReactionEntries(row.reactions),
    reactionCount: reactionCount(row.reactions),
    tarvo: [hasText(menu.value) ? menuItem("ask", menu).value : ""],
    link: aroundLink(render.path, row.id),
    details: details(row, render, ownHuman).value,
    reply: { href: reply, thread: null },
    mention: null,
    edit:
      mine && row.agent === null && row.revision !== null ? { revision: row.revision, text: row.text } : null,
    markUnread: { conversationId: render.capId, back: render.path },
  };
}

/** One row of the shared conversation. */
export function sharedRow(row: SharedRow, render: SharedRender, place: RowPlace): Html {
  const mine = byViewer(row, render);
  const ownHuman = mine && row.agent === null;
  const date = Number.isFinite(row.time) ? new Date(row.time) : null;
  const name = displayName(row, render);
  const tag =
    row.agent === null
      ? EMPTY_HTML
      : agentTag({
          owner: row.author.name,
          viewersAgent: mine,
          extras: row.fromCloud ? [W.fromTheCloud] : [],
        });
  const note = row.privateSources
    ? html`<span class="row-note from-memory">${W.fromMemory} ${firstName(row.author.name)}${W.memory}</span>`
    : EMPTY_HTML;
  const targets = mentionTargets(row.mentions, { name: row.author.name, byViewer: mine }, render.tables);
  const routing = routingLine(
    {
      messageId: row.id,
      record: row.routing,
      path: render.path,
      covered: render.covered.has(row.id.toLowerCase()),
      viewer: render.viewer,
      asker: { you: mine, name: row.author.name },
    },
    render,
  );
  const latest = render.latestOwnHuman === row.id.toLowerCase();
  const ticks = latest
    ? html`<div class="state row-receipt">${sharedTicks(humanRecipients(row.id, row.intended, row.humanReceipts))}</div>`
    : EMPTY_HTML;
  const answered = render.answers.get(row.id.toLowerCase());
  const count =
    answered === undefined
      ? EMPTY_HTML
      : html`<a class="reply-count" href="#m-${encodeId(answered.first)}">${answered.count} ${answered.count === 1 ? W.reply : W.replies}</a>`;
  const menu = routingMenuItem(row.id, row.routing, render.path);
  const classes = `${mine ? "person mine" : "other"}${row.agent !== null ? " by-agent" : ""}${place.grouped ? " grouped" : ""}`;
  const body = html`${rowHead({ name, tag, date, extra: note })}${replyQuote(row, render)}${said(row, render, targets)}${filesList(row.blocks)}${reactionsStrip(row.id, row.reactions)}${routing.html}${accessWaits(row.access, render)}${
    mine ? askOwnerForms(row.askOwner, row.id, render.path) : EMPTY_HTML
  }${ticks}${count}${rowActionsButton(actions(row, render, ownHuman, menu))}`;
  const out = html`<div class="msg chat-row ${classes}" id="m-${row.id}" data-reply-author="${name}"${mine ? EMPTY_HTML : html` data-from-them="1"`}${groupLead(place.group)}${
    row.seq === null ? EMPTY_HTML : html` data-seq="${row.seq}"`
  }>${gutter({ face: face(row, render), grouped: place.grouped, date })}<div class="row-body">${body}</div></div>`;
  return ensure(out, (markup) => markup.value.startsWith('<div class="msg chat-row '), "one row element");
}
