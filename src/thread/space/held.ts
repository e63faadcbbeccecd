// Answers that the viewer's Tarvo holds back in a space: an answer to a guest, waiting to be sent, edited
// or discarded, and an answer that would share something from private sources, waiting for permission.
import { post, pre } from "../../contract/index.js";
import {
  encodeId,
  hasText,
  hiddenField,
  html,
  icon,
  isRelayNotice,
  isValidDate,
  sitePath,
  timeElement,
  type Html,
} from "../../markup/index.js";
import { isPathSegment } from "./links.js";
import type { SpaceMessage } from "./records.js";
import { backPath, sameId, spaceUserId, type SpaceRender } from "./render.js";
import { agentSpeaker } from "./speaker.js";
import { HELD_WORDS } from "./words.js";

/** Who asked what a held answer answers. */
export interface HeldAsker {
  /**
   * Null matches no row in isAsker, so alreadyAnswered can then find only a direct reply.
   */
  readonly userId: string | null;
  readonly name: string | null;
}

/** An answer the viewer's Tarvo holds for the viewer. */
export interface HeldAnswer {
  readonly answerId: string;
  /** It waits for permission to share what it draws from private sources. */
  readonly publicationReview: boolean;
  readonly answers: { readonly author: HeldAsker; readonly text: string };
  /** What the viewer's Tarvo would say. */
  readonly text: string;
  /** The message it answers. */
  readonly replyTo: string | null;
}

/**
 * Counted in code points by firstPoints. It shortens only the quoted question, never the answer in
 * the textarea.
 */
const ASKED_POINTS = 300;

/**
 * The asker's id is tried in two forms, as the space's user id and as the core id. Rows spoken by
 * the asker's agent match too, since only the author is compared; callers must test message.agent
 * to tell them apart.
 */
const isAsker = (context: SpaceRender["space"], asker: HeldAsker, message: SpaceMessage): boolean =>
  asker.userId !== null &&
  (sameId(message.author.userId, spaceUserId(context, asker.userId)) ||
    sameId(message.author.coreUserId, asker.userId));

/**
 * The message that already answered what a held answer answers: a direct reply, else the asker's agent
 * speaking after it (hand-off notices are passed over); nothing when the asker wrote again first.
 */
export function alreadyAnswered(
  render: SpaceRender,
  chosen: readonly SpaceMessage[],
  held: HeldAnswer,
): SpaceMessage | null {
  // When the answered message is not among the chosen rows, findIndex gives -1 and chosen[-1] is
  // undefined. The return below must come before the loop, where slice(at + 1) would become
  // slice(0) and scan the whole conversation.
  const at = chosen.findIndex((message) => sameId(message.id, held.replyTo));
  const answered = chosen[at];
  if (answered === undefined) return null;
  // A direct reply counts whoever wrote it, and it wins over any agent row found by the loop
  // below.
  const reply = chosen.find((message) => message !== answered && sameId(message.replyTo, answered.id));
  if (reply !== undefined) return reply;
  // With the question at index 2, the scan starts at index 3: rows of other people are skipped, a
  // relay notice from the asker's agent is passed over, and that agent's next row is returned.
  for (const message of chosen.slice(at + 1)) {
    if (!isAsker(render.space, held.answers.author, message)) continue;
    // The asker has written again in person, so a later agent row may answer that message instead
    // of this one.
    if (message.agent === null) return null;
    if (!isRelayNotice(message.text.trim())) return message;
  }
  return null;
}

/**
 * Array.from splits by code point, so the cut cannot leave half of a surrogate pair, as slicing
 * the string itself could.
 */
const firstPoints = (text: string, points: number): string => Array.from(text).slice(0, points).join("");

const askedWhy = (held: HeldAnswer): Html =>
  html`<p class="why">${HELD_WORDS.openQuote}${firstPoints(held.answers.text, ASKED_POINTS)}${HELD_WORDS.closeQuote}</p>`;

const eyebrow = (count: Html | null): Html =>
  html`<div class="chat-card-head"><span class="eyebrow">${HELD_WORDS.needsYou}<b>${HELD_WORDS.yourAnswer}</b>${count}</span></div>`;

/**
 * All buttons share the name "send", so the form submits only the value of the one pressed: "yes",
 * "no" or, on the review card, "shared-only".
 */
const sendButton = (value: string, classes: string, words: string): Html =>
  html`<button type="submit" name="send" value="${value}" class="${classes}">${words}</button>`;

const textLabel = (held: HeldAnswer): Html =>
  html`<label for="held-text-${held.answerId}">${HELD_WORDS.wouldSay}</label>`;

function answerPath(render: SpaceRender, held: HeldAnswer): string {
  return sitePath`/chat/spaces/${render.space.spaceId}/answers/${held.answerId}` ?? "";
}

function reviewCard(render: SpaceRender, held: HeldAnswer): Html {
  const back = backPath(render.space);
  const actions = html`<div class="actions">${sendButton("yes", "btn small", HELD_WORDS.shareOnce)}${sendButton(
    "shared-only",
    "btn secondary small",
    HELD_WORDS.sharedOnly,
  )}${sendButton("no", "btn quiet small", HELD_WORDS.keepPrivate)}</div>`;
  // The textarea has no name, so its text is not submitted: the viewer decides on the answer but
  // cannot change it here.
  const form = html`<form method="post" action="${answerPath(render, held)}" class="panel">${
    back !== null && hiddenField("return", back)
  }${textLabel(held)}<textarea id="held-text-${held.answerId}" rows="5" readonly>${held.text}</textarea>${actions}</form>`;
  return html`<article class="chat-card needs" id="held-${held.answerId}" aria-label="${
    HELD_WORDS.reviewLabel
  }">${eyebrow(null)}<div class="chat-card-body"><h3>${HELD_WORDS.shareTitle}</h3>${askedWhy(held)}${form}</div></article>`;
}

function earlierWho(render: SpaceRender, earlier: SpaceMessage): string {
  return agentSpeaker(render.space, earlier)?.name ?? earlier.author.name;
}

function guestCard(
  render: SpaceRender,
  chosen: readonly SpaceMessage[],
  held: HeldAnswer,
  place: { readonly i: number; readonly n: number },
): Html {
  const asker = hasText(held.answers.author.name) ? held.answers.author.name : HELD_WORDS.someone;
  const earlier = alreadyAnswered(render, chosen, held);
  // The place is always in the card's aria-label, but shown in the heading only when more than one
  // answer waits.
  const placeWords = `${place.i}${HELD_WORDS.of}${place.n}`;
  const count = place.n > 1 ? html`${HELD_WORDS.between}${placeWords}` : null;
  const note =
    earlier !== null &&
    html`<p class="note info">${icon("info")}<span>${HELD_WORDS.alreadyLead}${asker}${HELD_WORDS.by}${earlierWho(
      render,
      earlier,
    )}${
      isValidDate(earlier.at) && html` (${timeElement(earlier.at, "friendly", render.now)})`
    }${HELD_WORDS.discardUnless}</span></p>`;
  const send = (classes: string): Html => sendButton("yes", classes, HELD_WORDS.sendAsTarvo);
  const discard = (classes: string): Html => sendButton("no", classes, HELD_WORDS.discard);
  // An earlier answer swaps the order and the emphasis: discarding comes first and sending becomes
  // the secondary button.
  const actions =
    earlier === null
      ? html`${send("btn small")}${discard("btn quiet small")}`
      : html`${discard("btn small")}${send("btn secondary small")}`;
  const action = answerPath(render, held);
  // Here the textarea is named, so the text as edited goes along with the decision.
  const form = html`<form method="post" action="${action}" class="panel">${textLabel(
    held,
  )}<textarea id="held-text-${held.answerId}" name="text" rows="3" maxlength="10000">${held.text}</textarea><div class="actions">${actions}</div></form>`;
  const out = html`<article class="chat-card needs" id="held-${held.answerId}" aria-label="${
    HELD_WORDS.guestLabel
  }${placeWords}">${eyebrow(count)}<div class="chat-card-body"><h3>${HELD_WORDS.proposesLead}${asker}${
    HELD_WORDS.aGuest
  }</h3>${askedWhy(held)}${note}${form}</div></article>`;
  // answerPath falls back to an empty string when no path can be built, and that fails this check.
  post(action.includes(`/answers/${encodeId(held.answerId)}`), "the card's form decides this answer");
  return out;
}

/** The card of one held answer, knowing its place i of n among all held answers. */
export function heldAnswerCard(
  render: SpaceRender,
  chosen: readonly SpaceMessage[],
  held: HeldAnswer,
  place: { readonly i: number; readonly n: number },
): Html {
  // The caller derives i as indexOf + 1, so an answer absent from the held list would give 0 and
  // be refused here.
  pre(
    isPathSegment(render.space.spaceId) &&
      isPathSegment(held.answerId) &&
      Number.isInteger(place.i) &&
      place.i >= 1 &&
      place.i <= place.n,
    "a space, an answer, and its place among those waiting",
  );
  return held.publicationReview ? reviewCard(render, held) : guestCard(render, chosen, held, place);
}
