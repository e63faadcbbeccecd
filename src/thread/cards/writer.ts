// Writer cards: what the person's assistant writes for them at the edge service (a draft cap, a sealed
// secret, a sign-in), and the cap grants that say what a cap lets its holder do.
import { grantsList, hasText, html, icon, sitePathOrNull, type Html } from "../../markup/index.js";
import { heldLine } from "./decision.js";
import { sitePathUnder } from "./links.js";
import { lineList } from "./read.js";
import type { CardLink, CardOption } from "./record.js";
import { agentFaceFor, type CardScope } from "./scope-parts.js";
import { PIECE_WORDS, REST_WORDS, WRITER_WORDS } from "./words.js";

/** A version page on this site: "/advanced/versions/{1-40 letters or digits}", optionally "#{1-20 a-z or -}". */
export const VERSION_PAGE = /^\/advanced\/versions\/[A-Za-z0-9]{1,40}(?:#[a-z-]{1,20})?$/;

/** What a cap grants: what it lets its holder do, its limits, and for how long. */
export interface CapGrants {
  readonly does: readonly string[];
  readonly limits: readonly string[];
  readonly duration: string | null;
}

/** The two labelled lists of what a cap lets its holder do and of its limits, or empty markup. */
export function capGrants(grants: CapGrants): Html {
  const { does, limits, duration } = grants;
  const limitLines = [...limits, ...(hasText(duration) ? [duration] : [])].filter(hasText);
  const grantLines = does.filter(hasText);
  return html`${
    grantLines.length > 0 &&
    html`<p class="writer-label">${WRITER_WORDS.whatItLets}</p>${grantsList(grantLines, [])}`
  }${limitLines.length > 0 && html`<p class="writer-label">${WRITER_WORDS.itsLimits}</p>${grantsList([], limitLines)}`}`;
}

// Links of a writer card go to paths on this site only; a sign-in or a secret only under Connections.
const CONNECTIONS = ["/connections/"] as const;
const usableLinks = (links: readonly CardLink[]): CardLink[] =>
  links.filter((link) => sitePathOrNull(link.url) !== null);

function optionClasses(option: CardOption, primary: CardOption | undefined): string {
  if (option === primary) return "btn primary allow";
  return option.id === "deny" || option.id === "no" ? "btn quiet" : "btn secondary";
}

/** Which writer card an answer piece is for, and which of its options is the primary one. */
interface AnswerPiece {
  readonly capDraft: boolean;
  readonly primary?: CardOption | undefined;
}

function answerPiece(scope: CardScope, piece: AnswerPiece): Html {
  const { capDraft, primary } = piece;
  const { card } = scope;
  if (card.held !== null) {
    return heldLine(`${scope.base}/answer`, scope.back, card.held.effectiveAt, scope.now, [["undo", "yes"]], {
      lead: capDraft ? WRITER_WORDS.makingIt : WRITER_WORDS.done,
      within: REST_WORDS.in,
    });
  }
  return html`<form method="post" action="${scope.base}/answer" class="inline-form" aria-label="${REST_WORDS.answers}">${
    scope.returnField
  }<input type="hidden" name="hold" value="yes">${card.options.map(
    (option) =>
      html`<button class="${optionClasses(option, primary)}" type="submit" name="option" value="${option.id}">${option.label}</button>`,
  )}</form>`;
}

function capDraftCard(scope: CardScope, face: Html): Html {
  const { card } = scope;
  const writer = card.writer;
  const links = usableLinks(card.links);
  const test = links.find((link) => link.id === "test" && VERSION_PAGE.test(link.url));
  const details = links.find((link) => link.id === "details");
  const connect = links.find((link) => link.id === "connect");
  const title = card.title.startsWith(WRITER_WORDS.draftCapPrefix)
    ? card.title.slice(WRITER_WORDS.draftCapPrefix.length)
    : card.title;
  const primary = card.options.find((option) => option.id.startsWith("approve"));
  const held = card.held !== null;
  const exact =
    card.kind === "approval" &&
    card.capRequestReview !== null &&
    html`<details class="card-exact"><summary>${REST_WORDS.whatExactly}</summary>${lineList(
      card.capRequestReview,
    ).map(
      (line) => html`<p class="caption">${line}</p>`,
    )}${details !== undefined && html`<a class="caption" href="${details.url}">${details.label}</a>`}</details>`;
  const summary = lineList(writer?.summary ?? null).map((line) => html`<p class="why">${line}</p>`);
  return html`<article class="chat-card needs writer-card" id="card-${card.id}" aria-label="${
    WRITER_WORDS.draftCapLabel
  }"><div class="chat-card-head">${face}<span class="eyebrow">${WRITER_WORDS.draftCap}${PIECE_WORDS.between}<b>${
    WRITER_WORDS.yourTarvo
  }</b></span>${scope.clock}</div><div class="chat-card-body"><h3><span class="capref">${icon("cap")}${title}</span></h3>${summary}${capGrants(writer ?? { does: [], limits: [], duration: null })}${exact}</div><div class="chat-card-actions">${
    !held && connect !== undefined && html`<a class="btn primary" href="${connect.url}">${connect.label}</a>`
  }${answerPiece(scope, { capDraft: true, primary })}${
    !held &&
    test !== undefined &&
    html`<a class="btn secondary" href="${test.url}">${icon("flask")}${test.label}</a>`
  }</div></article>`;
}

function otherWriterCard(
  scope: CardScope,
  head: { readonly face: Html; readonly secret: boolean },
): Html | null {
  const { face, secret } = head;
  const { card } = scope;
  const connect = usableLinks(card.links).find(
    (link) => link.id === "connect" && sitePathUnder(link.url, CONNECTIONS) !== null,
  );
  if (connect === undefined) return null;
  const sealed =
    secret &&
    html`<div class="note info writer-sealed">${icon("lock")}<span>${WRITER_WORDS.sealedField}</span></div>`;
  return html`<article class="chat-card needs writer-card" id="card-${card.id}" aria-label="${
    secret ? WRITER_WORDS.secretLabel : WRITER_WORDS.signInLabel
  }"><div class="chat-card-head">${face}<span class="eyebrow">${secret ? WRITER_WORDS.sealedSecret : WRITER_WORDS.signIn}${
    PIECE_WORDS.between
  }<b>${WRITER_WORDS.yourTarvo}</b></span>${scope.clock}</div><div class="chat-card-body"><h3>${card.title}</h3>${lineList(
    card.body,
  ).map(
    (line) => html`<p>${line}</p>`,
  )}${sealed}</div><div class="chat-card-actions"><a class="btn primary" href="${
    connect.url
  }">${icon(secret ? "lock" : "key")}${connect.label}</a>${answerPiece(scope, { capDraft: false })}</div></article>`;
}

/** A writer card held at the edge service, or null when the card is none (the generic card goes on). */
export function writerCard(scope: CardScope): Html | null {
  const writer = scope.card.writer;
  if (writer === null) return null;
  const face = agentFaceFor(scope.viewer, { glyph: "halo" });
  if (writer.kind === "cap_draft") return capDraftCard(scope, face);
  return otherWriterCard(scope, { face, secret: writer.kind === "secret" });
}
