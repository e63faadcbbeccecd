// The bring-in section of an empty space (its link, invitation by email, people the viewer knows), and
// the note that a space's settings were not all applied.
import {
  encodeId,
  firstName,
  hasText,
  hiddenField,
  html,
  icon,
  isSitePath,
  personCircle,
  type Html,
} from "../../markup/index.js";
import { post, pre } from "../../contract/index.js";
import { heldLine } from "./decision.js";
import type { BringIn, KnownPerson, LinkPerson, SpaceLink, Unapplied } from "./bring-in-record.js";
import { isSegmentId } from "./record.js";
import { FACE_PX } from "./scope-parts.js";
import { BRING_IN_WORDS } from "./words.js";

/** Where a bring-in section is drawn: the space, the page to come back to, and the render's clock. */
export interface BringInPlace {
  /**
   * Must be a single path segment. Both exported functions check that before they build a path
   * from it.
   */
  readonly spaceId: string;
  readonly spaceName: string;
  readonly back: string;
  /**
   * Used for people whose admission is held, where `heldLine` needs the current time beside the
   * time the hold ends.
   */
  readonly now: Date;
}

/** The most UTF-16 code units of an email address to invite. */
export const EMAIL_MAX = 254;

// The place, with the space's own path and the return field made once.
interface BringInScope extends BringInPlace {
  /**
   * Has no trailing slash, so callers append parts such as `/share` or `/invite`. For a space id
   * of `abc` it is `/spaces/abc`.
   */
  readonly space: string;
  /**
   * Repeated inside each form that comes back to the page, since a browser submits just the fields
   * belonging to the form that was sent.
   */
  readonly returnField: Html;
}

/**
 * The link has a real `href` to the space as well as the dialog attribute, so it still leads
 * somewhere when no script handles the dialog.
 */
function capHint(scope: BringInScope): Html {
  return html`<p class="hint">${BRING_IN_WORDS.capHintLead}<a href="${scope.space}" data-dialog-open="add-cap-dialog">${
    BRING_IN_WORDS.addCap
  }</a>${BRING_IN_WORDS.capHintEnd}</p>`;
}

/**
 * Someone whose admission is held gets an undo in place of the buttons. Otherwise one form serves
 * both answers: the two submit buttons share the name `admit`, and a browser sends the value of
 * the pressed one. `hold` goes along with yes and no alike.
 */
function waitingPerson(person: LinkPerson, scope: BringInScope): Html {
  const path = `${scope.space}/share/decide/${encodeId(person.id)}`;
  const decide =
    person.heldUntil !== null
      ? heldLine(path, scope.back, person.heldUntil, scope.now, [["undo", "yes"]])
      : html`<form method="post" action="${path}" class="inline-form">${scope.returnField}${hiddenField(
          "hold",
          "yes",
        )}<button type="submit" class="btn small" name="admit" value="yes">${BRING_IN_WORDS.letIn}</button> <button type="submit" class="btn quiet small" name="admit" value="no">${
          BRING_IN_WORDS.no
        }</button></form>`;
  return html`<li><span class="bi-who"><b>${person.name}</b><span class="hint">${
    person.guest ? BRING_IN_WORDS.guest : BRING_IN_WORDS.onTarvo
  }${BRING_IN_WORDS.asksToJoin}</span></span>${decide}</li>`;
}

function linkPanel(link: SpaceLink, scope: BringInScope): Html {
  // Subject and link are encoded separately because they sit in the query of the mailto address. A
  // raw `&` in the link would end the body there and cut off the rest of the link.
  const mail = `mailto:?subject=${encodeId(BRING_IN_WORDS.joinSubject(scope.spaceName))}&body=${encodeId(link.url)}`;
  const tile = link.qr !== null && html`<div class="qr-tile bi-qr">${link.qr}</div>`;
  const waiting =
    link.waiting.length > 0 &&
    html`<ul class="bi-people">${link.waiting.map((person) => waitingPerson(person, scope))}</ul>`;
  // The switch stands for letting people in without asking, so it is the inverse of `askFirst`,
  // and the hidden field carries the value to change to. With `askFirst` true the switch reads
  // unchecked and the form posts "no"; with it false the switch reads checked and posts "yes".
  // Flip the field, the hint and `aria-checked` together. The copy button finds the address by the
  // id `bring-in-url`, so that id and `data-copy` must match.
  return html`<div class="bi-link">${tile}<div class="bi-link-main"><p class="hint">${
    BRING_IN_WORDS.linkHint
  }</p><pre id="bring-in-url" class="bi-url">${link.url}</pre><div class="bi-acts"><button class="btn small" type="button" data-copy="bring-in-url">${icon(
    "copy",
  )}<span class="label">${BRING_IN_WORDS.copyLink}</span></button><a class="btn secondary small" href="${mail}">${icon(
    "message",
  )}<span class="label">${BRING_IN_WORDS.sendIt}</span></a></div></div></div><form method="post" action="${
    scope.space
  }/share" class="bi-toggle">${scope.returnField}${hiddenField("askFirst", link.askFirst ? "no" : "yes")}<span class="bi-toggle-words"><b>${
    BRING_IN_WORDS.letInWithout
  }</b><span class="hint">${link.askFirst ? BRING_IN_WORDS.adminLets : BRING_IN_WORDS.anyoneComes}</span></span><button class="tarvo-quick-toggle" type="submit" role="switch" aria-checked="${
    link.askFirst ? "false" : "true"
  }" aria-label="${BRING_IN_WORDS.letInWithout}"><span class="tarvo-switch-track" aria-hidden="true"></span></button></form>${waiting}<div class="bi-links"><a href="${
    scope.space
  }/guest-preview">${BRING_IN_WORDS.previewAsGuest}</a><form method="post" action="${scope.space}/share/revoke" class="inline-form">${
    scope.returnField
  }<button type="submit" class="bi-link-btn">${BRING_IN_WORDS.stopLink}</button></form></div>`;
}

/**
 * Gives false, and so no section at all, when the viewer may not share or when there is neither a
 * live link nor an offer to make one. A live link wins over an offer.
 */
function shareWay(bringIn: BringIn, scope: BringInScope): Html | false {
  if (!bringIn.mayShare) return false;
  let inner: Html;
  if (bringIn.link !== null) inner = linkPanel(bringIn.link, scope);
  else if (bringIn.linkOffer) {
    // A stopped link changes just the hint. The form posts to the same path as the switch in
    // `linkPanel`, but without an `askFirst` field.
    inner = html`<p class="hint">${bringIn.linkStopped ? BRING_IN_WORDS.youStopped : BRING_IN_WORDS.noLinkYet}</p><form method="post" action="${
      scope.space
    }/share" class="inline-form">${scope.returnField}<button type="submit" class="btn secondary small">${BRING_IN_WORDS.makeLink}</button></form>`;
  } else return false;
  return html`<section class="bi-way" aria-labelledby="bi-share"><h3 id="bi-share">${BRING_IN_WORDS.shareLink}</h3>${inner}</section>`;
}

/**
 * Shares its `/invite` path with `knownPerson`: this form names the person by `email`, that one by
 * `userId`.
 */
function emailWay(scope: BringInScope): Html {
  return html`<section class="bi-way" aria-labelledby="bi-email"><h3 id="bi-email">${
    BRING_IN_WORDS.inviteByEmail
  }</h3><form method="post" action="${scope.space}/invite">${scope.returnField}<div class="in-words"><label class="visually-hidden" for="bi-email-input">${
    BRING_IN_WORDS.theirEmail
  }</label><input id="bi-email-input" name="email" type="email" required maxlength="${EMAIL_MAX}" placeholder="${
    BRING_IN_WORDS.theirEmail
  }" autocomplete="off"><button type="submit" class="btn secondary small">${BRING_IN_WORDS.invite}</button></div></form><p class="hint">${
    BRING_IN_WORDS.emailHint
  }</p></section>`;
}

function knownPerson(person: KnownPerson, scope: BringInScope): Html {
  // Changes just the wording of the button; adding and inviting post the same fields to the same
  // path.
  const word = person.mayAddDirectly ? BRING_IN_WORDS.add : BRING_IN_WORDS.invite;
  // The text for the search box to match against, so a person can be found by organization as well
  // as by name. "Ann" in "Org A" and "Org B" gives "Ann Org A Org B". A null name leaves just the
  // organizations after a space.
  const terms = [person.name ?? "", ...person.organizations].join(" ");
  return html`<li data-person-terms="${terms}">${personCircle(
    { name: person.name, picture: person.picture, id: person.userId },
    { pixels: FACE_PX },
  )}<span class="bi-who"><b>${person.name}</b>${
    person.organizations.length > 0 && html`<small>${person.organizations.join(", ")}</small>`
  }</span><form method="post" action="${scope.space}/invite" class="inline-form">${scope.returnField}${hiddenField(
    "userId",
    person.userId,
  )}<button type="submit" class="btn secondary small" aria-label="${word} ${person.name ?? ""}">${word}</button></form></li>`;
}

/**
 * With nobody known the whole section goes, so no search box stands over an empty list.
 */
function knownWay(bringIn: BringIn, scope: BringInScope): Html | false {
  if (bringIn.known.length === 0) return false;
  return html`<section class="bi-way" aria-labelledby="bi-known"><h3 id="bi-known">${
    BRING_IN_WORDS.peopleOnTarvo
  }</h3><div data-people-list><label>${BRING_IN_WORDS.findPeople}<input type="search" autocomplete="off" data-people-filter></label><ul class="bi-people">${bringIn.known.map(
    (person) => knownPerson(person, scope),
  )}</ul></div><p class="hint">${BRING_IN_WORDS.theyllSee(scope.spaceName)}</p></section>`;
}

/**
 * The email form is drawn every time, while the other two may be false, so the card has at least
 * one way to bring someone in.
 */
function ways(bringIn: BringIn, scope: BringInScope): Html {
  return html`<div class="bi-card">${shareWay(bringIn, scope)}${emailWay(scope)}${knownWay(bringIn, scope)}</div>`;
}

function invitedPerson(person: BringIn["invited"][number], scope: BringInScope): Html {
  // Without an `inviteId` there is no path to post a cancellation to, so the person is listed
  // without the button.
  const cancel =
    person.inviteId !== null &&
    html`<form method="post" action="${scope.space}/invites/${encodeId(person.inviteId)}/cancel" class="inline-form">${
      scope.returnField
    }<button type="submit" class="btn secondary small" aria-label="${BRING_IN_WORDS.cancelTo}${firstName(person.name)}">${
      BRING_IN_WORDS.cancelInvitation
    }</button></form>`;
  return html`<li>${personCircle({ name: person.name, email: person.email }, { pixels: FACE_PX })}<span class="bi-who"><b>${
    person.name
  }</b><span class="hint">${BRING_IN_WORDS.invited}</span></span>${cancel}</li>`;
}

/** The bring-in section of an empty space: who it waits for, or the ways to bring people in. */
export function bringInSection(bringIn: BringIn, place: BringInPlace): Html {
  // These run before the scope is built, because the id becomes part of the paths the forms post
  // to.
  pre(hasText(place.spaceId) && isSegmentId(place.spaceId) && hasText(place.spaceName), "a space");
  pre(isSitePath(place.back), "a page on this site");
  const scope: BringInScope = {
    ...place,
    space: `/spaces/${encodeId(place.spaceId)}`,
    returnField: hiddenField("return", place.back),
  };
  let out: Html;
  if (bringIn.waiting) {
    // People invited by name come first, then bare email addresses. An address carries no invite
    // id, so its row has no cancel form.
    const people = html`${bringIn.invited.map((person) => invitedPerson(person, scope))}${bringIn.mailed.map(
      (email) =>
        html`<li>${personCircle({ email }, { pixels: FACE_PX })}<span class="bi-who"><b>${email}</b><span class="hint">${
          BRING_IN_WORDS.emailed
        }</span></span></li>`,
    )}`;
    // While the space waits for someone, the other ways to bring people in are folded into a
    // `details` element; in the other branch they stand open. Both use fixed element ids such as
    // `bi-h` and `bring-in-url`, so a page can hold just one of these sections.
    out = html`<section class="bring-in" aria-labelledby="bi-h"><div class="bi-head"><h2 id="bi-h">${BRING_IN_WORDS.waitingFor}${
      bringIn.waitingFor ?? BRING_IN_WORDS.them
    }</h2><p class="lead">${BRING_IN_WORDS.startNow}</p></div><ul class="bi-people bi-card">${people}</ul><details class="bi-more"><summary>${
      BRING_IN_WORDS.bringInMore
    }</summary>${ways(bringIn, scope)}${capHint(scope)}</details><p class="hint">${BRING_IN_WORDS.goesAway}</p></section>`;
  } else {
    out = html`<section class="bring-in"><div class="bi-head"><h2 id="bi-h">${BRING_IN_WORDS.nobodyHere}</h2><p class="lead">${
      BRING_IN_WORDS.bringPeopleIn
    }</p></div>${ways(bringIn, scope)}${capHint(scope)}</section>`;
  }
  // Matches the opening tag character for character, so adding an attribute to the heading in
  // either branch means changing this too.
  post(out.value.includes('<h2 id="bi-h">'), "a heading saying where it stands");
  return out;
}

/** The note that a space's settings were not all applied, with Try again, Leave it and See Security. */
export function unappliedNote(unapplied: Unapplied, spaceId: string): Html {
  pre(
    hasText(spaceId) && isSegmentId(spaceId) && hasText(unapplied.name) && unapplied.items.length > 0,
    "a space, and what is missing",
  );
  const space = `/spaces/${encodeId(spaceId)}`;
  // One failed item sets the tone of the whole note: with one failed and two others, it is a
  // warning with the `alert` role. With none failed it is an informational `status` that points to
  // connecting an account.
  const failed = unapplied.items.some((item) => item.failed);
  const lead = failed
    ? html`<p><b>${unapplied.name}${BRING_IN_WORDS.wasntApplied}</b>${BRING_IN_WORDS.spaceExists}</p>`
    : html`<p><b>${unapplied.name}${BRING_IN_WORDS.isOnApart}</b><a href="/connections">${BRING_IN_WORDS.connectAccount}</a>${
        BRING_IN_WORDS.thenTryAgain
      }</p>`;
  // Says which settings to try again. The draft is preferred, and `entry` is used just when there
  // is no draft id, so the form sends one of the two fields and not both.
  const ask =
    unapplied.draftId !== null
      ? hiddenField("draft", unapplied.draftId)
      : hiddenField("entry", unapplied.entry ?? "");
  // Try again and Leave it post to the same path, and their fields tell them apart: the first
  // sends `draft` or `entry`, the second sends `note` with "away". They have to stay separate
  // forms, or leaving it would also send the settings to apply.
  return html`<div class="note ${failed ? "warn" : "info"} bi-unapplied" role="${failed ? "alert" : "status"}">${icon(
    "alert",
  )}<div>${lead}<ul>${unapplied.items.map(
    (item) => html`<li><b>${item.label}.</b> ${item.message}</li>`,
  )}</ul><div class="bi-acts"><form method="post" action="${space}/security/apply" class="inline-form">${ask}<button type="submit" class="btn small">${
    BRING_IN_WORDS.tryAgain
  }</button></form><form method="post" action="${space}/security/apply" class="inline-form">${hiddenField(
    "note",
    "away",
  )}<button type="submit" class="btn quiet small">${BRING_IN_WORDS.leaveIt}</button></form><a class="btn quiet small" href="${space}/security#unapplied">${
    BRING_IN_WORDS.seeSecurity
  }</a></div></div></div>`;
}
