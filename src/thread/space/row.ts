// One message row of a space: its gutter, head, quote, mentions, said text, media, the pieces drawn by
// the routing, receipt and request renderers, the group status, the reply count and the row's toolbar,
// then, under a Main root, its replies line. It can be drawn again with other options (folding does).
import {
  agentFace,
  agentMentionWords,
  agentName,
  encodeId,
  firstName,
  hasText,
  html,
  icon,
  personFace,
  rawHtml,
  sitePath,
  type Html,
} from "../../markup/index.js";
import {
  agentTag,
  filesList,
  markMentions,
  reactionCount,
  reactionsStrip,
  readReactionEntries,
  rowActionsButton,
  saidHtml,
  voiceMemo,
  type MentionTarget,
  type RowActions,
} from "../content/index.js";
import { gutter, rowHead } from "../own/index.js";
import { isViewersOwn } from "./choose.js";
import { foldToggle, isLongAgentMessage, type RowDrawOptions } from "./fold.js";
import { threadHref, threadRootOf } from "./links.js";
import type { SpaceMessage, SpacePerson } from "./records.js";
import { isMainRoot, mainRootMenuItems, repliesLine, replyCount } from "./replies.js";
import { agentOf, backPath, discussionOf, personOf, sameId, type SpaceRender } from "./render.js";
import { agentSpeaker, type AgentSpeaker } from "./speaker.js";
import { groupStatus, sessionWorkingLines } from "./lines.js";
import { ROW_WORDS_SPACE, SPACE_WORDS } from "./words.js";

const FACE_PX = 32;

/** The pieces of a row that the routing, receipt, request and detail renderers draw. */
export interface RowPieceDrawers {
  /** The quote of the message a reply answers (the answered one when it is on the page). */
  readonly replyQuote: (message: SpaceMessage, answered: SpaceMessage | null, render: SpaceRender) => Html;
  /** The note of an answer drawn from its author's private memory. */
  readonly privateNote: (message: SpaceMessage, render: SpaceRender) => Html;
  /** The routing line, taking the receipt ticks as its tail when given one. */
  readonly routingLine: (message: SpaceMessage, parts: RoutingParts, render: SpaceRender) => RoutingDrawn;
  /** The routing menu item of the row's toolbar, as markup text, or "". */
  readonly routingMenuItem: (message: SpaceMessage, render: SpaceRender) => string;
  readonly accessWaits: (message: SpaceMessage, render: SpaceRender) => Html;
  readonly askOwner: (message: SpaceMessage, render: SpaceRender) => Html;
  /** The receipt of the viewer's latest row: its tick mark for a line's tail, and the ticks on their own. */
  readonly receipt: (message: SpaceMessage, render: SpaceRender) => RowReceipt;
  /** The message details for the row's toolbar, as markup text. */
  readonly details: (message: SpaceMessage, parts: DetailParts, render: SpaceRender) => string;
}

/** A row's receipt: the tick mark that can end another line, and the ticks as a line of their own. */
export interface RowReceipt {
  readonly mark: Html;
  readonly ticks: Html;
}

/** What the routing line knows besides the row. */
export interface RoutingParts {
  /** Work covers the row. */
  readonly covered: boolean;
  /** The row is the viewer's own. */
  readonly you: boolean;
  readonly tail: Html | null;
}

/** The routing line drawn, and whether it took the tail. */
export interface RoutingDrawn {
  readonly html: Html;
  readonly tookTail: boolean;
}

/** What message details say of the row besides its facts. */
export interface DetailParts {
  readonly speaker: string;
  readonly audience: string;
  readonly own: boolean;
}

/** What a row is drawn with besides the message and its options. */
export interface RowParts {
  readonly chosen: readonly SpaceMessage[];
  /** Work covers the row (Part of the routing line's words). */
  readonly covered: boolean;
  /** The thread link of the row's answer, when it was delivered into its thread off the page. */
  readonly answerInThread: string | null;
  readonly drawers: RowPieceDrawers;
  /** The faces drawn so far in this render, by whom they show; a face is the same on every row. */
  readonly faces: Map<string, Html>;
}

function displayName(render: SpaceRender, message: SpaceMessage, speaker: AgentSpeaker | null): string {
  if (speaker !== null) return speaker.name;
  if (isViewersOwn(render.space, message)) return ROW_WORDS_SPACE.you;
  return message.author.name;
}

// A face shows a photo only for someone of the space who is no guest.
function photoOf(render: SpaceRender, userId: string): SpacePerson | null {
  const person = personOf(render.space, userId);
  return person === null || person.guest ? null : person;
}

// Drawing a face segments its name into initials, the dearest piece of a row; one render draws each once.
// A face is found again under everything it is drawn from besides the space: an agent the space does not
// know is drawn with its row's author as owner, and two rows may give that author different names. A
// face found under less would show another row's person, and make a row depend on the rows before it.
function rowFace(
  render: SpaceRender,
  parts: RowParts,
  message: SpaceMessage,
  speaker: AgentSpeaker | null,
): Html {
  const key = JSON.stringify(
    speaker !== null
      ? ["agent", speaker.id, speaker.short, speaker.kind, speaker.face, speaker.owner]
      : ["person", message.author.userId, message.author.name],
  );
  const known = parts.faces.get(key);
  if (known !== undefined) return known;
  const face = drawFace(render, message, speaker);
  parts.faces.set(key, face);
  return face;
}

function drawFace(render: SpaceRender, message: SpaceMessage, speaker: AgentSpeaker | null): Html {
  const me = render.space.me;
  if (speaker !== null) {
    const person = photoOf(render, speaker.owner.userId);
    return agentFace(
      { kind: speaker.kind, name: speaker.short, face: speaker.face, id: speaker.id },
      {
        name: speaker.owner.name,
        id: speaker.owner.userId,
        me: speaker.owner.userId === me,
        picture: person === null ? null : (speaker.owner.picture ?? person.picture),
      },
      FACE_PX,
    );
  }
  const author = message.author;
  return personFace({
    name: author.name,
    id: author.userId,
    me: author.userId === me,
    picture: photoOf(render, author.userId)?.picture ?? null,
    size: FACE_PX,
  });
}

function isGuest(render: SpaceRender, message: SpaceMessage): boolean {
  return message.author.guest || personOf(render.space, message.author.userId)?.guest === true;
}

/** What a message's mentions resolve to; one that names nobody is dropped. */
export function mentionTargets(render: SpaceRender, message: SpaceMessage): MentionTarget[] {
  const context = render.space;
  return message.mentions.flatMap((mention): MentionTarget[] => {
    if (mention.kind === "person" && "userId" in mention) {
      const person = personOf(context, mention.userId);
      return person === null || !hasText(person.name)
        ? []
        : [{ name: person.name, tokens: [person.name, firstName(person.name)] }];
    }
    if (mention.kind === "agent" && "agentId" in mention) {
      const agent = agentOf(context, mention.agentId);
      if (agent === null) return [];
      const yours = agent.yours || agent.owner?.userId === context.me;
      const name = agentName(agent, { owner: agent.owner, yours });
      const tokens = [name, agentMentionWords(agent, { owner: agent.owner, yours })];
      if (agent.kind === "assistant") {
        tokens.push(`${firstName(agent.owner?.name)}'s ${ROW_WORDS_SPACE.tarvo}`);
        if (agent.owner?.userId === message.author.userId) tokens.push(ROW_WORDS_SPACE.tarvo);
      }
      return [{ name, tokens: [...new Set(tokens)] }];
    }
    if (mention.kind === "session" && "contextId" in mention) {
      const session = context.sessions.find((s) => sameId(s.contextId, mention.contextId));
      return session === undefined || !hasText(session.name)
        ? []
        : [{ name: session.name, tokens: [session.name] }];
    }
    if (mention.kind === "own_tarvo")
      return [{ name: ROW_WORDS_SPACE.tarvo, tokens: [ROW_WORDS_SPACE.tarvo] }];
    return [];
  });
}

function saidBlock(render: SpaceRender, parts: RowParts, message: SpaceMessage): Html {
  const agent = message.agent !== null;
  const text = saidHtml(message.text, { breaks: !agent, memo: render.said });
  const marked = markMentions(text.value, mentionTargets(render, message));
  const folds = agent && isLongAgentMessage(render, parts.chosen, message);
  const source = !agent && html` data-message-source="${JSON.stringify(message.text)}"`;
  const to =
    marked.unsaid.length > 0 &&
    html`<p class="smsg-to">${icon("at", "icon sm")}<span class="visually-hidden">${SPACE_WORDS.mentions}</span>${marked.unsaid
      .map((target) => target.name)
      .join(ROW_WORDS_SPACE.comma)}</p>`;
  // The mention marker gives back the Markdown renderer's own markup with the mentions marked in it.
  const said = rawHtml(marked.words);
  // A voice memo fetches its sound only within the render's media scope, for this message.
  const scope = render.media === null ? null : { ...render.media, message: message.id };
  return html`${to}<div class="said markdown${folds && " folds"}"${source}>${voiceMemo(
    message.contentBlocks,
    scope,
  )}${said}</div>${folds && foldToggle()}`;
}

function replyOf(render: SpaceRender, message: SpaceMessage): RowActions["reply"] {
  const context = render.space;
  if (isMainRoot(render, message)) {
    if (discussionOf(context, message.id) !== null) {
      const href = sitePath`/chat/spaces/${context.spaceId}/${message.id}`;
      return href === null ? null : { href: `${href}#composer`, thread: null };
    }
    return { href: `${threadHref(context.spaceId, message.id)}#composer`, thread: message.id };
  }
  // The back path is a path on this site, and an encoded id keeps it one.
  const back = backPath(context);
  return back === null ? null : { href: `${back}?reply=${encodeId(message.id)}#composer`, thread: null };
}

function linkOf(render: SpaceRender, message: SpaceMessage): string | null {
  const context = render.space;
  const root = threadRootOf(context);
  if (root !== null) return threadHref(context.spaceId, root, sameId(message.id, root) ? null : message.id);
  const back = backPath(context);
  return back === null ? null : `${back}?around=${encodeId(message.id)}#m-${encodeId(message.id)}`;
}

function toolbar(
  render: SpaceRender,
  parts: RowParts,
  message: SpaceMessage,
  speaker: AgentSpeaker | null,
): Html {
  const context = render.space;
  const link = linkOf(render, message);
  const back = backPath(context);
  // Without a page to come back to, the toolbar could link nowhere; it is left out.
  if (link === null || back === null) return html``;
  const own = isViewersOwn(context, message);
  const routing = parts.drawers.routingMenuItem(message, render);
  const rootItems = isMainRoot(render, message)
    ? mainRootMenuItems(render, message).map((item) => item.value)
    : [];
  // Details always name who spoke: an author without a name is "Someone".
  const author = hasText(message.author.name) ? message.author.name : ROW_WORDS_SPACE.someone;
  const speakerWords = speaker !== null ? `${speaker.name}${ROW_WORDS_SPACE.forLead}${author}` : author;
  const record: RowActions = {
    messageId: message.id,
    reactions: message.reactions === null ? null : readReactionEntries(message.reactions),
    reactionCount: reactionCount(message.reactions),
    tarvo: [routing, ...rootItems],
    link,
    details: parts.drawers.details(
      message,
      { speaker: speakerWords, audience: context.audience, own },
      render,
    ),
    reply: replyOf(render, message),
    mention: own
      ? null
      : speaker !== null
        ? { value: `agent:${speaker.id}`, label: speaker.name }
        : { value: `person:${message.author.userId}`, label: message.author.name },
    edit: own && message.revision !== null ? { revision: message.revision, text: message.text } : null,
    markUnread: context.conversationId === null ? null : { conversationId: context.conversationId, back },
  };
  return rowActionsButton(record);
}

const ROW_CLASS = "smsg chat-row";

/** One message of a space as its row, drawn with the given options; a Main root's replies line follows it. */
export function spaceRow(
  render: SpaceRender,
  message: SpaceMessage,
  row: RowDrawOptions,
  parts: RowParts,
): Html {
  const context = render.space;
  const speaker = agentSpeaker(context, message);
  const own = isViewersOwn(context, message);
  const guest = isGuest(render, message);
  const name = displayName(render, message, speaker);
  const tag =
    speaker !== null &&
    agentTag({
      owner: speaker.owner.name,
      viewersAgent: speaker.yours,
      extras: [guest ? ROW_WORDS_SPACE.guest : null, message.fromCloud ? ROW_WORDS_SPACE.fromCloud : null],
    });
  const notes = html`${speaker === null && guest && html`<span class="row-note">${ROW_WORDS_SPACE.guestNote}</span>`}${parts.drawers.privateNote(
    message,
    render,
  )}`;
  const answered =
    message.replyTo === null
      ? null
      : (parts.chosen.find((other) => sameId(other.id, message.replyTo)) ?? null);
  const quote =
    message.replyTo !== null &&
    !sameId(message.replyTo, message.rootId) &&
    parts.drawers.replyQuote(message, answered, render);
  const receipt = row.latest ? parts.drawers.receipt(message, render) : null;
  const routing = parts.drawers.routingLine(
    message,
    // The asker is the row's author, also when the author's own agent spoke the row.
    { covered: parts.covered, you: message.author.userId === context.me, tail: receipt?.mark ?? null },
    render,
  );
  const mainRoot = isMainRoot(render, message);
  const countShown =
    threadRootOf(context) === null && !(parts.answerInThread !== null && message.replyCount <= 1);
  const body = html`${rowHead({ name, tag: tag || html``, date: message.at, extra: notes })}${quote}${saidBlock(
    render,
    parts,
    message,
  )}${filesList(message.contentBlocks)}${reactionsStrip(message.id, message.reactions)}${routing.html}${parts.drawers.accessWaits(
    message,
    render,
  )}${own && html`${parts.drawers.askOwner(message, render)}${sessionWorkingLines(render, parts.chosen, message)}`}${
    receipt !== null && !routing.tookTail && receipt.ticks
  }${groupStatus(message.agentGroup)}${countShown && replyCount(render, parts.chosen, message)}${toolbar(
    render,
    parts,
    message,
    speaker,
  )}`;
  const classes = `${ROW_CLASS}${speaker !== null ? " by-agent" : ""}${own ? " mine" : ""}${row.grouped ? " grouped" : ""}`;
  const named = mainRoot && discussionOf(context, message.id) !== null;
  const lead = row.lead === "" ? null : html` data-group-at="${row.lead}"`;
  const article = html`<article class="${classes}" id="m-${message.id}" data-reply-author="${name}" data-seq="${
    message.seq ?? 0
  }"${named && html` data-named-discussion`}${lead}>${gutter({
    face: rowFace(render, parts, message, speaker),
    grouped: row.grouped,
    date: message.at,
  })}<div class="smsg-body row-body">${body}</div></article>`;
  const replies =
    mainRoot &&
    repliesLine(render, message, { answerInThread: parts.answerInThread !== null, working: row.working });
  return html`${article}${replies}`;
}
