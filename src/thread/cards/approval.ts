// The approval card: an agent's request for a new cap, or a draft cap the assistant wrote, with its forms.
import {
  grantsList,
  hasText,
  isSitePath,
  isUlid,
  hiddenField,
  html,
  icon,
  type Html,
} from "../../markup/index.js";
import { post, pre } from "../../contract/index.js";
import { decisionForms, heldLine } from "./decision.js";
import { linkTo } from "./links.js";
import { lineList } from "./read.js";
import type { Approval } from "./request-records.js";
import { agentFaceFor, clockOf, type CardViewer } from "./scope-parts.js";
import { capGrants, VERSION_PAGE } from "./writer.js";
import { APPROVAL_WORDS, PIECE_WORDS, REQUEST_WORDS, WRITER_WORDS } from "./words.js";

/** What a capability request card is drawn with: the page to come back to, the render's clock, the viewer. */
export interface RequestParts {
  /**
   * Posted as the `return` field of the allow and deny forms, and handed to `heldLine` and
   * `decisionForms` for theirs.
   */
  readonly back: string;
  readonly now: Date;
  /**
   * Null and undefined mean the same here: both card functions turn either into null before asking
   * for the agent's face.
   */
  readonly me?: CardViewer | null | undefined;
}

/** The cap reference: the cap icon and the cap's title. */
export function capRef(title: string | null): Html {
  return html`<span class="capref">${icon("cap")}${title}</span>`;
}

/** Where an approval's decisions post, and the page they come back to. */
interface ApprovalScope extends RequestParts {
  /**
   * `approvalCard` builds this once from an id it has checked as a ULID, so the forms use it as it
   * stands.
   */
  readonly path: string;
}

/** A draft cap's scope adds its test page, a version page on this site. */
interface DraftCapScope extends ApprovalScope {
  /**
   * Narrowed from the approval's nullable `testUrl` by the pattern test in `approvalCard`, so the
   * draft card can put it in a link without checking again.
   */
  readonly testUrl: string;
}

/** An allow form's asking before changes, its words and its button style. */
interface AllowForm {
  /**
   * Sent as the `askBefore` field. "changes" goes with the second button, which is drawn just
   * where the approval has `checks`.
   */
  readonly askBefore: "never" | "changes";
  readonly words: string;
  readonly style: "primary" | "secondary";
}

/**
 * Unlike `allowForm`, this sends no `hold` field and no `askBefore`, just the decision and the
 * return page.
 */
function denyForm(scope: ApprovalScope, words: string): Html {
  const { path, back } = scope;
  return html`<form method="post" action="${path}" class="inline-form">${hiddenField("return", back)}${hiddenField(
    "decision",
    "deny",
  )}<button type="submit" class="btn quiet">${words}</button></form>`;
}

/**
 * Two of these can stand side by side on one card, posting to the same path with the same
 * decision. The `askBefore` value alone tells the server which was pressed: "never" for the plain
 * button, "changes" for the one that allows and checks.
 */
function allowForm(scope: ApprovalScope, form: AllowForm): Html {
  const { path, back } = scope;
  const { askBefore, words, style } = form;
  return html`<form method="post" action="${path}" class="inline-form">${hiddenField("return", back)}${hiddenField(
    "decision",
    "allow",
  )}${hiddenField("hold", "yes")}${hiddenField("askBefore", askBefore)}<button type="submit" class="btn ${style} allow">${words}</button></form>`;
}

// Lapsed, needs and checks say what stands in the way; a held decision has moved past them.
function obstacles(approval: Approval): Html | false {
  if (approval.held !== null) return false;
  const lapsed =
    approval.lapsed !== null &&
    html`<p class="caption card-closed">${APPROVAL_WORDS.didntTakeEffect}${approval.lapsed}</p>`;
  const needs =
    approval.needs !== null &&
    html`<div class="note warn">${icon("alert")}<span>${approval.needs.words}</span></div>`;
  // The question is left out while something is needed, because the action row then shows the
  // needs link instead of the button that answers it. Keep this condition in step with the order
  // of cases in both card functions.
  const checks =
    approval.needs === null &&
    approval.checks !== null &&
    html`<p class="why"><b>${approval.checks.question}</b></p>`;
  return html`${lapsed}${needs}${checks}`;
}

function exactText(approval: Approval): Html | false {
  return (
    approval.reviewText !== null &&
    html`<details class="card-exact"><summary>${REQUEST_WORDS.whatExactly}</summary>${lineList(
      approval.reviewText,
    ).map(
      (line) => html`<p class="caption">${line}</p>`,
    )}${linkTo({ url: approval.detailsUrl, label: APPROVAL_WORDS.viewProgram }, "caption")}</details>`
  );
}

/**
 * With a null `url` there is no button, but `obstacles` still shows the words of the need, and the
 * card keeps its decline form. A url that is present was checked as a page of this site in
 * `approvalCard`.
 */
function needsLink(approval: Approval): Html | false {
  const needs = approval.needs;
  return (
    needs !== null &&
    needs.url !== null &&
    html`<a class="btn primary" href="${needs.url}">${needs.label}</a>`
  );
}

function draftCapCard(approval: Approval, parts: DraftCapScope): Html {
  const { back, path, testUrl } = parts;
  const head = html`<div class="chat-card-head">${agentFaceFor(parts.me ?? null, { glyph: "halo" })}<span class="eyebrow">${
    WRITER_WORDS.draftCap
  }${PIECE_WORDS.between}<b>${WRITER_WORDS.yourTarvo}</b></span>${clockOf(approval.askedAt, parts.now)}</div>`;
  const summary = lineList(approval.summary).map((line) => html`<p class="why">${line}</p>`);
  let actions: Html;
  // The order of cases matters: a held decision wins over an unmet need, and an unmet need wins
  // over the allow forms. An approval with both `held` and `needs` gets just the held line with
  // its undo.
  if (approval.held !== null) {
    actions = heldLine(path, back, approval.held.effectiveAt, parts.now, [["decision", "undo"]], {
      lead: WRITER_WORDS.makingIt,
      within: REQUEST_WORDS.in,
    });
  } else if (approval.needs !== null) {
    actions = html`${needsLink(approval)}${denyForm(parts, REQUEST_WORDS.notNow)}`;
  } else {
    actions = html`${allowForm(parts, { askBefore: "never", words: APPROVAL_WORDS.makeIt, style: "primary" })}${
      approval.checks !== null &&
      allowForm(parts, { askBefore: "changes", words: approval.checks.allowAndCheck, style: "secondary" })
    }<a class="btn secondary" href="${testUrl}">${icon("flask")}${APPROVAL_WORDS.testIt}</a>${denyForm(parts, REQUEST_WORDS.notNow)}`;
  }
  const out = html`<article class="chat-card needs writer-card" id="approval-${approval.id}" aria-label="${
    WRITER_WORDS.draftCapLabel
  }">${head}<div class="chat-card-body"><h3>${capRef(approval.title)}</h3>${summary}${capGrants(approval)}${obstacles(approval)}${exactText(approval)}</div><div class="chat-card-actions">${actions}</div></article>`;
  // This looks for the button label directly followed by its closing tag in the finished markup.
  // Putting an icon or a space after the words in `allowForm` would fail the check even though the
  // button is there.
  post(
    out.value.includes(WRITER_WORDS.draftCap) &&
      (approval.held !== null ||
        approval.needs !== null ||
        out.value.includes(`${APPROVAL_WORDS.makeIt}</button>`)),
    "a draft cap says so, and offers Make it while it can be made",
  );
  return out;
}

function capRequestCard(approval: Approval, parts: ApprovalScope): Html {
  const { back, path } = parts;
  const face = agentFaceFor(parts.me ?? null, { glyph: "agent" });
  const head = html`<div class="chat-card-head">${face}<span class="eyebrow">${REQUEST_WORDS.needsYou}${
    PIECE_WORDS.between
  }<b>${approval.agentName}</b></span>${clockOf(approval.askedAt, parts.now)}</div>`;
  // The duration is shown as the last limit. Limits of "Read only" with a duration of "1 hour"
  // give two entries, in that order.
  const limits = [...approval.limits, ...(hasText(approval.duration) ? [approval.duration] : [])].filter(
    hasText,
  );
  const grants = approval.does.filter(hasText);
  // The first test looks at the approval's own arrays, the second at what filtering left. With no
  // `does` and no `limits`, a duration of "1 hour" still ends up in `limits`, yet no list is
  // drawn.
  const list =
    (approval.does.length > 0 || approval.limits.length > 0) &&
    (grants.length > 0 || limits.length > 0) &&
    grantsList(grants, limits);
  let actions: Html;
  if (approval.held !== null) actions = heldLine(path, back, approval.held.effectiveAt, parts.now);
  else if (approval.needs !== null)
    actions = html`${needsLink(approval)}${denyForm(parts, REQUEST_WORDS.deny)}`;
  else if (approval.checks !== null) {
    // Spelled out here because the choice needs two allow forms with different `askBefore` values;
    // without `checks` the shared `decisionForms` draws the row.
    actions = html`${allowForm(parts, { askBefore: "never", words: REQUEST_WORDS.allow, style: "primary" })}${allowForm(parts, { askBefore: "changes", words: approval.checks.allowAndCheck, style: "secondary" })}${denyForm(parts, REQUEST_WORDS.deny)}`;
  } else actions = decisionForms(path, back);
  // The counterpart of `exactText`, which holds the details link when there is review text.
  // Exactly one of the two draws it, so the card has one such link in either case.
  const details =
    approval.reviewText === null &&
    html`<span class="grow"></span>${linkTo({ url: approval.detailsUrl, label: REQUEST_WORDS.whatExactly }, "caption")}`;
  return html`<article class="chat-card needs" id="approval-${approval.id}" aria-label="${APPROVAL_WORDS.capRequestFrom}${
    approval.agentName ?? ""
  }">${head}<div class="chat-card-body"><h3>${APPROVAL_WORDS.wantsACap}${approval.title}</h3>${
    approval.requester !== null && html`<p class="caption">${approval.requester}</p>`
  }${approval.summary !== null && html`<p class="why">${approval.summary}</p>`}${list}${obstacles(approval)}${exactText(
    approval,
  )}</div><div class="chat-card-actions">${actions}${details}</div></article>`;
}

/** An approval: a draft cap with its test page, else an agent's cap request; each with its decision. */
export function approvalCard(approval: Approval, parts: RequestParts): Html {
  // The id goes into the form path and the element id without encoding, so it has to be a ULID
  // before either is built.
  pre(isUlid(approval.id) && hasText(approval.title), "a request names its cap");
  pre(
    approval.needs === null || approval.needs.url === null || isSitePath(approval.needs.url),
    "what it needs is granted on this site",
  );
  const path = `/decide/approvals/${approval.id}`;
  const testUrl = approval.testUrl;
  // A test page that is missing or doesn't match the version page pattern is no error: the
  // approval is drawn as an ordinary cap request.
  return testUrl !== null && VERSION_PAGE.test(testUrl)
    ? draftCapCard(approval, { ...parts, path, testUrl })
    : capRequestCard(approval, { ...parts, path });
}
