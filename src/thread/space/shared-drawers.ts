// The pieces of a space's rows that the shared conversation's renderers draw: routing lines and their
// menu item, access waits, ask-the-owner forms, receipts, message details, agents at work and the
// request line of the viewer's request in progress; and the space's own reply quote and memory note.
import {
  EMPTY_HTML,
  encodeId,
  firstName,
  hasText,
  html,
  icon,
  isRecord,
  type Html,
} from "../../markup/index.js";
import { menuItem } from "../content/index.js";
import { messageFacts } from "../own/index.js";
import {
  accessWaits,
  agentWorkingLine,
  askOwnerForms,
  messageDetails,
  readCommunication,
  readRequestDevice,
  readSharedReceipt,
  requestHead,
  requestLineHtml,
  routingLine,
  routingMenuItem,
  spaceReceipt,
  taskChoice,
  approvalAnchor,
  deviceWords,
  stuckWords,
  SHARED_WORDS,
  type RequestDevice,
  type WorkingRequest,
  type HumanFact,
  type RequestQuote,
  type TarvoFact,
} from "../shared/index.js";
import { own } from "../wire.js";
import { readWorkProgress } from "../work/index.js";
import { aroundPath, isViewersOwn, mustChooseRecipient } from "./choose.js";
import type { InProgressParts } from "./layout.js";
import type { SpaceMessage } from "./records.js";
import { backPath, type SpaceRender } from "./render.js";
import type { DetailParts, RowPieceDrawers, RoutingDrawn, RoutingParts } from "./row.js";
import { agentSpeaker } from "./speaker.js";
import { REQUEST_WORDS_SPACE, ROW_WORDS_SPACE } from "./words.js";

/**
 * Counted in code points, not UTF-16 units, because cutPoints slices the output of Array.from.
 */
const QUOTE_POINTS = 120;
/**
 * A string never has more code points than UTF-16 units, so a short length settles the common case
 * without splitting. Otherwise Array.from splits by code point, which keeps a surrogate pair
 * whole: 100 emoji of two units each have length 200 and fail the first test, yet give 100
 * entries, so a limit of 120 keeps them all.
 */
const cutPoints = (text: string, points: number): string =>
  text.length <= points ? text : Array.from(text).slice(0, points).join("");

/** The quote of the message a reply answers: its preview, else the answered row on the page. */
export function spaceReplyQuote(
  message: SpaceMessage,
  answered: SpaceMessage | null,
  render: SpaceRender,
): Html {
  if (message.replyTo === null) return EMPTY_HTML;
  const preview = message.replyPreview;
  let quote: Html;
  // The presence of the key decides, whatever its value. This has to be settled first, since the
  // other branch reads the preview as an author and a text.
  if (preview !== null && "unavailable" in preview) quote = html`${SHARED_WORDS.messageUnavailable}`;
  else {
    // An agent's name goes before "You", so a row that the viewer's own agent spoke is quoted
    // under the agent. The result is used only when there is no preview.
    const author =
      answered === null
        ? null
        : (agentSpeaker(render.space, answered)?.name ??
          (isViewersOwn(render.space, answered) ? ROW_WORDS_SPACE.you : answered.author.name));
    // The preview is taken whole: a blank author in it is not filled in from the answered row.
    // With neither preview nor row the source is null, and the fixed words for an earlier message
    // stand in.
    const source = preview ?? (answered === null ? null : { author: author ?? "", text: answered.text });
    quote =
      source === null || (!hasText(source.author) && !hasText(source.text))
        ? html`${SHARED_WORDS.anEarlierMessage}`
        : html`${hasText(source.author) && html`<b>${source.author}</b> `}${cutPoints(source.text, QUOTE_POINTS)}`;
  }
  return html`<a class="reply-quote" href="#m-${encodeId(message.replyTo)}">${icon("back", "icon sm")}${quote}</a>`;
}

function memoryNote(message: SpaceMessage): Html {
  return message.privateSources
    ? html`<span class="row-note from-memory">${SHARED_WORDS.fromMemory} ${firstName(message.author.name)}${SHARED_WORDS.memory}</span>`
    : EMPTY_HTML;
}

function routing(message: SpaceMessage, parts: RoutingParts, render: SpaceRender): RoutingDrawn {
  const context = render.space;
  // The routing line needs a path, so without one nothing is drawn, and tookTail is false because
  // parts.tail was not used here.
  if (context.back === null) return { html: EMPTY_HTML, tookTail: false };
  return routingLine(
    {
      messageId: message.id,
      record: message.tarvoRouting,
      path: context.back,
      covered: parts.covered,
      viewer: context.meCore,
      asker: { you: parts.you, name: message.author.name },
      tail: parts.tail,
    },
    render,
  );
}

function routingItem(message: SpaceMessage, render: SpaceRender): string {
  const back = render.space.back;
  if (back === null) return "";
  const item = routingMenuItem(message.id, message.tarvoRouting, back);
  // An empty item stays an empty string instead of being wrapped, which would leave a menu entry
  // with nothing in it.
  return hasText(item.value) ? menuItem("ask", item).value : "";
}

/**
 * Keys ids in lower case and keeps the first value for each: entries "AB" then "ab" give one key,
 * "ab", holding the value of "AB". Anything looked up in the result must be lower-cased first.
 */
const lowerKeyed = <T>(entries: Iterable<[string, T]>): Map<string, T> => {
  const out = new Map<string, T>();
  for (const [key, value] of entries) if (!out.has(key.toLowerCase())) out.set(key.toLowerCase(), value);
  return out;
};

/**
 * Joins the per-person facts and the shared receipt's recipients, both keyed by lower-case user
 * id. The receipt drawer and the details sheet both go through here, so the two cannot disagree
 * about one message.
 */
function receiptOf(message: SpaceMessage) {
  const facts = lowerKeyed<HumanFact>(
    (message.facts ?? []).map((fact) => {
      // Null, undefined, false and the empty string all mean unread; any other value counts as
      // read.
      const read =
        fact.readAt !== null && fact.readAt !== undefined && fact.readAt !== false && fact.readAt !== "";
      // Read implies delivered, so a fact with a readAt but no deliveredAt still gives both as
      // true.
      const delivered =
        read ||
        (fact.deliveredAt !== null &&
          fact.deliveredAt !== undefined &&
          fact.deliveredAt !== false &&
          fact.deliveredAt !== "");
      return [fact.userId, { delivered, read }];
    }),
  );
  const shared = readSharedReceipt(message.receiptInfo);
  const tarvoFacts = lowerKeyed<TarvoFact>(
    (shared?.recipients ?? []).map((r) => [
      r.userId,
      { pickedUp: r.tarvoPickupAt !== null, agentReplyShared: r.agentReplyShared },
    ]),
  );
  return spaceReceipt({ intended: message.intended, facts, tarvoFacts });
}

function details(message: SpaceMessage, parts: DetailParts, render: SpaceRender): string {
  const context = render.space;
  const record = readCommunication(message.communication);
  // The fuller sheet needs a path as well as an agent or a communication record. An agent's row in
  // a space without a path therefore falls back to the plain facts.
  const sheet =
    (message.agent !== null || record !== null) && context.back !== null
      ? messageDetails({ speaker: parts.speaker, audience: parts.audience, record, path: context.back })
      : messageFacts(
          {
            from: parts.own ? ROW_WORDS_SPACE.you : message.author.name,
            audience: parts.audience,
            date: message.at,
          },
          render,
        );
  // The receipt detail is added only for the viewer's own message, after whichever sheet was
  // chosen.
  return parts.own ? html`${sheet}${receiptOf(message).detail}`.value : sheet.value;
}

/** The row pieces drawn by the shared conversation's renderers. */
export const SPACE_ROW_DRAWERS: RowPieceDrawers = {
  replyQuote: spaceReplyQuote,
  privateNote: memoryNote,
  routingLine: routing,
  routingMenuItem: routingItem,
  accessWaits: (message, render) => accessWaits(message.access, render),
  askOwner: (message, render) => {
    const back = backPath(render.space);
    return back === null ? EMPTY_HTML : askOwnerForms(message.askOwner, message.id, back);
  },
  receipt: (message) => receiptOf(message),
  details,
};

function quoteOf(record: Record<string, unknown> | null): RequestQuote | null {
  if (record === null) return null;
  const text = own(record, "text");
  const authorName = own(record, "authorName");
  // A quote needs both its text and its author. The remaining members are optional: a bad one
  // becomes null, or false for truncated, and the quote is kept.
  if (!hasText(text) || !hasText(authorName)) return null;
  const agentName = own(record, "agentName");
  const sentAt = own(record, "sentAt");
  return {
    text,
    truncated: own(record, "truncated") === true,
    authorName,
    agentName: hasText(agentName) ? agentName : null,
    sentAt: typeof sentAt === "string" ? sentAt : null,
  };
}

// A chosen device that cannot take the request: removed, switched off, or vouched for no longer.
const deviceGone = (device: RequestDevice | null): boolean =>
  device !== null &&
  (device.removed || device.takesAssistant === false || (device.voucher !== null && !device.voucher.live));

/** Why a queued or device-bound request has not moved: it is stuck, else its chosen device is gone. */
function stuckNote(parts: InProgressParts, render: SpaceRender): Html {
  const { live, request } = parts;
  const chosen = readRequestDevice(live.workingChosen);
  // The choice can be null because spaceRequestLine asks for this note only after ruling a choice
  // out.
  const working: WorkingRequest = {
    messageId: request,
    phase: live.workingPhase ?? "",
    answerAs: live.workingAs,
    quote: null,
    progressValue: live.progress,
    progress: readWorkProgress(live.progress),
    deviceLabel: live.workingDevice,
    chosen,
    claimed: null,
    choice: null,
    stoppable: live.workingStoppable,
    alsoWaiting: live.alsoWaiting,
  };
  const stuck = stuckWords(working, render);
  // Stuck words win. The device words appear only when there are none and the chosen device is
  // gone; with a usable device the empty result is returned.
  return stuck.value === "" && deviceGone(chosen) ? deviceWords(working, render) : stuck;
}

/** The request line of the viewer's request in progress, with its notes in first-that-applies order. */
export function spaceRequestLine(parts: InProgressParts, render: SpaceRender): Html {
  const { request, row, earlier, live } = parts;
  const context = render.space;
  const back = backPath(context);
  if (back === null || context.back === null) return EMPTY_HTML;
  const phase = live.workingPhase ?? "";
  // A workingChoice left over in any other phase is ignored, so it cannot change the words, the
  // spinner or the note below.
  const choice = phase === "choosing" ? live.workingChoice : null;
  const mustChoose = mustChooseRecipient(live, row);
  const head = requestHead(
    phase,
    live.progress,
    { label: live.workingDevice, chosen: readRequestDevice(live.workingChosen) },
    render,
  );
  const choiceWords =
    choice !== null && hasText(own(choice, "words")) ? (own(choice, "words") as string) : null;
  const waitingWords = live.workingWaiting?.words ?? null;
  // The first case that applies supplies all the words. An earlier request that has waiting words
  // shows those alone, without the "earlier request" lead, which is put only before the head's own
  // words.
  const words = mustChoose
    ? html`${REQUEST_WORDS_SPACE.chooseTarvo}`
    : choiceWords !== null
      ? html`${choiceWords}`
      : waitingWords !== null
        ? html`${waitingWords}`
        : earlier
          ? html`${REQUEST_WORDS_SPACE.earlier}${head.words}`
          : head.words;
  const around = aroundPath(context.back, request);
  const tasks = choice !== null && own(choice, "kind") === "task" ? own(choice, "tasks") : null;
  // Follows the same precedence as the words. A choice that is not about tasks ends the chain with
  // no note, even when an approval link is present. Task records are renamed to the snake-case
  // members handed to taskChoice, while entries that are not records, or a value that is not a
  // list, pass through unchanged.
  const why = mustChoose
    ? around === null
      ? EMPTY_HTML
      : html`<a href="${around}" data-request-recipient="${request}">${REQUEST_WORDS_SPACE.viewChoice}</a>`
    : tasks !== null
      ? taskChoice(
          {
            messageId: request,
            place: { field: "spaceId", id: context.spaceId },
            back,
            tasks: Array.isArray(tasks)
              ? tasks.map((task) =>
                  isRecord(task)
                    ? {
                        message_id: own(task, "messageId"),
                        author_name: own(task, "authorName"),
                        text: own(task, "text"),
                      }
                    : task,
                )
              : tasks,
            chooseBy: own(choice ?? {}, "chooseBy"),
          },
          render,
        )
      : choice !== null
        ? EMPTY_HTML
        : live.workingWaiting !== null && live.workingWaiting.approvalUrl !== null
          ? approvalAnchor(live.workingWaiting)
          : phase === "queued" || phase === "waiting_for_device"
            ? stuckNote(parts, render)
            : EMPTY_HTML;
  // An open choice stops the spinner and makes the mark hollow; waiting words only stop the
  // spinner. The line links to the message only for an earlier request, and not while a recipient
  // must be chosen, because the note then carries that same path.
  return requestLineHtml(
    {
      messageId: request,
      who: live.workingAs,
      words,
      progress: live.progress,
      spin: head.spin && choice === null && waitingWords === null,
      hollow: head.waiting || choice !== null,
      quote: quoteOf(live.workingRequest),
      why,
      stoppable: live.workingStoppable,
      waiting: phase === "queued" || phase === "waiting_for_device",
      alsoWaiting: live.alsoWaiting,
      place: { field: "spaceId", id: context.spaceId, back },
      href: earlier && !mustChoose ? around : null,
      deviceLabel: live.workingDevice,
    },
    render,
  );
}

/** A line of an agent at work. */
export const spaceAgentWorking = (line: {
  readonly words: string;
  readonly approvalUrl: string | null;
}): Html => agentWorkingLine(line);
