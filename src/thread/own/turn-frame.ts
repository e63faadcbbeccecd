// The frame every turn row shares: the assistant's face, the row head of "Your Tarvo", and the outer element.
import { EMPTY_HTML, agentFace, html, icon, type FacePerson, type Html } from "../../markup/index.js";
import { post } from "../../contract/index.js";
import { agentTag, PLAIN_SAID, saidHtml } from "../content/index.js";
import { rowHead } from "./chrome.js";
import { ROW_FACE_PIXELS, type OwnFaces } from "./faces.js";
import type { Turn } from "./turn.js";
import { OWN_WORDS } from "./words.js";

/** The person's face record, as the conversation hands it to its rows. */
export type MeFace = FacePerson & { readonly me: true };

/** The person's face when the conversation gives none: no name and no picture. */
export const NO_FACE: MeFace = { name: null, picture: null, me: true };

/** What a turn row needs of its render: the conversation, the render's clock and the person's face. */
export interface TurnContext {
  readonly conversation: string;
  readonly now: Date;
  readonly me: MeFace;
  /** The faces of the render, drawn once; without them a row draws its own. */
  readonly faces?: OwnFaces | undefined;
}

/** The pieces of a turn row's frame: classes and attributes after the fixed ones, the head and the body. */
export interface TurnFrameParts {
  /** Further classes, each after a space; the system's own markup. */
  readonly classes: string;
  /** Further attributes; the system's own markup. */
  readonly attributes: Html;
  readonly head: Html;
  readonly body: Html;
}

const QUOTED = /"[^"]*"/g;

/** Markdown text of a turn rendered with line breaks off; nothing for no text. */
export function saidText(text: string | null): Html {
  return text === null ? EMPTY_HTML : saidHtml(text, PLAIN_SAID);
}

/** The head of a turn row: "Your Tarvo", the person's own agent tag with its extra word, and an optional time. */
export function turnHead(where: string | null, date: Date | null = null): Html {
  const tag = agentTag({ viewersAgent: true, extras: where === null ? [] : [where] });
  return rowHead({ name: OWN_WORDS.yourTarvo, tag, date });
}

/** The outer element of a turn row with the assistant's face, drawn for the person of the context. */
export function turnFrame(turn: Turn, context: TurnContext, parts: TurnFrameParts): Html {
  const { classes, attributes, head, body } = parts;
  const face = context.faces?.assistant ?? agentFace({ kind: "assistant" }, context.me, ROW_FACE_PIXELS);
  const row = html`<div class="msg chat-row tarvo by-agent${classes}" id="turn-${turn.id}" data-turn="${turn.id}" data-turn-state="${turn.state}"${attributes}>${face}<div class="row-body">${head}${body}</div></div>`;
  const opening = row.value.slice(0, row.value.indexOf(">"));
  // Values are escaped and quoted, so with them blanked out only the tag's own names remain: a state or
  // message id that happens to read "data-seq" is no sequence attribute.
  const names = opening.replace(QUOTED, '""');
  post(
    opening.includes(html` id="turn-${turn.id}"`.value) && !names.includes("data-seq"),
    "the turn element, without a message sequence",
  );
  return row;
}

/** The chevron that opens a fold. */
export function chevron(): Html {
  return html`<span class="own-work-chev" aria-hidden="true">${icon("chevron", "icon sm")}</span>`;
}

/** The steps of a turn as a list; an empty list only when asked for, and then hidden. */
export function stepList(steps: readonly string[], options: { readonly keepEmpty?: boolean } = {}): Html {
  const keepEmpty = options.keepEmpty === true;
  if (steps.length === 0 && !keepEmpty) return EMPTY_HTML;
  const items = steps.map(
    (step) => html`<li><span class="qw-check" aria-hidden="true">✓</span><span>${step}</span></li>`,
  );
  const hidden = steps.length === 0 ? html` hidden` : EMPTY_HTML;
  return html`<ol class="qw-steps" data-field="activity"${hidden}>${items}</ol>`;
}
