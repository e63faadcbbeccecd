// A message on the assistant's side of the own conversation: the assistant, one of the person's agents,
// another person in a shared relay, or an author nobody knows.
import { EMPTY_HTML, html, personCircle, type Html } from "../../markup/index.js";
import { ROW_FACE_PIXELS } from "./faces.js";
import { pre } from "../../contract/index.js";
import { agentTag, reactionsStrip, rowActionsButton } from "../content/index.js";
import { failureAlertOf, runSummaryOf, staffRunOf } from "./blocks.js";
import { gutter, messageFacts, rowHead } from "./chrome.js";
import type { OwnRender, RowOptions } from "./own-render.js";
import type { OwnMessage, ReplyPreview } from "./records.js";
import { filedNote, operationalAlert, reportChips, runEntry, saidOf } from "./report-pieces.js";
import { authorWords, ownRowActions, replyQuote } from "./row-parts.js";
import { dateOf } from "./time.js";
import { tagWhere } from "./turn-facts.js";
import { openDiscussion, workedFold } from "./turn-rows.js";
import type { Turn } from "./turn.js";
import { FACT_WORDS, ROW_PIECE_WORDS } from "./words.js";

/** What an assistant's row is drawn with besides the message and the render. */
export interface AssistantRowParts {
  readonly turn: Turn | null;
  /** The page forms return to: the conversation's own page. */
  readonly back: string;
  /** The id of the core card its failure alert names, or null. */
  readonly alertCard: string | null;
  /** The markup of the cards its run summary claimed, in the summary's order. */
  readonly runCards: readonly Html[];
  /** The reply link of the message in an agent's conversation, else null. */
  readonly reply: string | null;
  readonly preview: ReplyPreview | null;
  readonly options: RowOptions;
}

function faceOf(message: OwnMessage, context: OwnRender, author: string): Html {
  if (message.personSource || message.unknownAuthor)
    return personCircle(
      { name: message.unknownAuthor ? null : author, picture: null },
      { pixels: ROW_FACE_PIXELS },
    );
  return message.by !== null ? context.faces.agent : context.faces.assistant;
}

/** A message on the assistant's side as a row. */
export function assistantRow(message: OwnMessage, context: OwnRender, parts: AssistantRowParts): Html {
  pre(message.role === "assistant", "the assistant's words");
  const { turn, options } = parts;
  const summary = runSummaryOf(message.contentBlocks);
  const staffRun = staffRunOf(message.contentBlocks);
  const alert = failureAlertOf(message);
  const date = dateOf(message.at);
  const author = authorWords(message);
  const byAgent = !message.unknownAuthor && !message.personSource;
  const where = turn === null ? null : tagWhere(turn);
  const tag = byAgent ? agentTag({ viewersAgent: true, extras: where === null ? [] : [where] }) : EMPTY_HTML;
  const note = message.unknownAuthor
    ? html`<span class="row-note">${ROW_PIECE_WORDS.authorUnknown}</span>`
    : EMPTY_HTML;
  const said =
    staffRun !== null
      ? runEntry(staffRun)
      : summary !== null
        ? saidOf(summary.summary ?? message.text, context, false)
        : alert !== null
          ? operationalAlert(alert, context, { message, alertCard: parts.alertCard, back: parts.back })
          : saidOf(message.text, context, false);
  const discussion = turn !== null && turn.state === "failed" ? openDiscussion(turn) : EMPTY_HTML;
  const runPieces =
    summary === null
      ? EMPTY_HTML
      : html`${parts.runCards.length === 0 ? EMPTY_HTML : html`<div class="run-summary-cards">${parts.runCards}</div>`}${filedNote(summary, parts.back)}`;
  const facts = messageFacts({ from: author, audience: FACT_WORDS.ownAudience, date }, context);
  const answered = where === null ? EMPTY_HTML : html`<p>${ROW_PIECE_WORDS.answered} ${where}</p>`;
  const actions = rowActionsButton(
    ownRowActions(message, {
      conversationId: context.conversation,
      reply: parts.reply,
      feedback: EMPTY_HTML,
      details: html`${facts}${answered}`,
    }),
  );
  const head = rowHead({ name: author, tag, date, extra: note });
  const body = html`${head}${turn === null ? EMPTY_HTML : workedFold(turn)}${replyQuote(message, parts.preview)}${message.context === null ? EMPTY_HTML : reportChips(message.context)}<div class="said">${said}</div>${discussion}${reactionsStrip(message.id, message.reactions)}${runPieces}${actions}`;
  const classes = `${byAgent ? " by-agent" : ""}${options.grouped ? " grouped" : ""}`;
  const seq = message.seq === null ? EMPTY_HTML : html` data-seq="${message.seq}"`;
  const answer = turn === null ? EMPTY_HTML : html` data-turn-answer="${turn.id}"`;
  const face = gutter({ face: faceOf(message, context, author), grouped: options.grouped, date });
  return html`<div class="msg chat-row tarvo${classes}" id="m-${message.id}" data-reply-author="${author}"${seq}${answer}>${face}<div class="row-body">${body}</div></div>`;
}
