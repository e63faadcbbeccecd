// The email draft card: the draft as it stands, and its Send, Edit and Discard forms.
import { hasText, hiddenField, html, icon, outsideLinkOrNull, type Html } from "../../markup/index.js";
import { heldLine } from "./decision.js";
import { cardFacts } from "./pieces.js";
import type { CardDraft } from "./record.js";
import { genericHead } from "./shared-pieces.js";
import type { CardScope } from "./scope-parts.js";
import { MAIL_WORDS } from "./words.js";

/** The most UTF-16 code units of an edited draft body. */
export const DRAFT_BODY_MAX = 200_000;

function heldDraft(scope: CardScope, draft: CardDraft): Html | null {
  const held = draft.held;
  if (held === null) return null;
  const fields: [string, string][] = [
    ["action", held.action ?? ""],
    ["undo", "yes"],
  ];
  if (held.heldId !== null) fields.push(["heldId", held.heldId]);
  const lead =
    held.action === "send"
      ? hasText(draft.to)
        ? `${MAIL_WORDS.sendingTo}${draft.to}`
        : MAIL_WORDS.sending
      : MAIL_WORDS.discarding;
  return heldLine(`${scope.base}/act`, scope.back, held.effectiveAt, scope.now, fields, {
    lead,
    within: MAIL_WORDS.in,
  });
}

// The parser drops one line feed right after a textarea's start tag; one is written there so that a
// body which itself begins with a line feed keeps it.
function draftForms(scope: CardScope, draft: CardDraft): Html {
  const act = `${scope.base}/act`;
  const version = draft.version !== null && hiddenField("version", draft.version);
  const send =
    draft.version !== null &&
    html`<form method="post" action="${act}" class="inline-form">${scope.returnField}${hiddenField("action", "send")}${version}${hiddenField(
      "hold",
      "yes",
    )}<button type="submit" class="btn">${icon("send")}${MAIL_WORDS.send}</button></form>`;
  const edit = html`<details class="inline-form"><summary class="btn secondary">${MAIL_WORDS.edit}</summary><form method="post" action="${act}" class="in-words">${
    scope.returnField
  }${hiddenField("action", "edit")}${version}<textarea class="input" name="body" rows="5" required maxlength="${DRAFT_BODY_MAX}" aria-label="${
    MAIL_WORDS.whatItSays
  }">
${draft.body}</textarea><button type="submit" class="btn secondary small">${MAIL_WORDS.save}</button></form></details>`;
  const discard = html`<form method="post" action="${act}" class="inline-form">${scope.returnField}${hiddenField(
    "action",
    "discard",
  )}${version}${hiddenField("hold", "yes")}<button type="submit" class="btn quiet">${MAIL_WORDS.discard}</button></form>`;
  // Only an https address that parses opens the web mail draft; any other address leaves the words alone.
  const url = outsideLinkOrNull(draft.url);
  const open =
    draft.url !== null &&
    (url !== null
      ? html`<a class="caption" href="${url}" rel="noopener" target="_blank">${MAIL_WORDS.openInGmail}</a>`
      : html`${MAIL_WORDS.openInGmail}`);
  return html`${send}${edit}${discard}<span class="grow"></span>${open}`;
}

/** An email draft: who it goes to, its subject and body, and its forms; the tail follows. */
export function mailCard(scope: CardScope, parts: { readonly draft: CardDraft; readonly tail: Html }): Html {
  const { card } = scope;
  const { draft, tail } = parts;
  const mail = html`<div class="mail"><dl><dt>${MAIL_WORDS.to}</dt><dd>${draft.to}</dd><dt>${MAIL_WORDS.subject}</dt><dd>${
    draft.subject
  }</dd></dl><div class="body"><p class="draft-text">${draft.body}</p></div></div>`;
  const actions = heldDraft(scope, draft) ?? draftForms(scope, draft);
  return html`<article class="chat-card" id="card-${card.id}" aria-label="${MAIL_WORDS.anEmailDraft}">${genericHead(
    scope,
  )}<div class="chat-card-body">${cardFacts(card, scope.now)}${mail}</div><div class="chat-card-actions">${actions}</div>${tail}</article>`;
}
