// The space layout's own lines: where the conversation starts, the divider under a thread's root, the
// "New" marker with its catch-up button, the empty state, a group answer's status and the lines of
// sessions working on the viewer's message.
import {
  hasText,
  hiddenField,
  html,
  icon,
  isRecord,
  isUuid,
  sitePath,
  timeElement,
  firstName,
  type Html,
} from "../../markup/index.js";
import { loadEarlierLine } from "../own/index.js";
import { own, recordsOf } from "../wire.js";
import type { Discussion, SpaceMessage } from "./records.js";
import { backPath, sameId, type SpaceRender } from "./render.js";
import { replyWords } from "./replies.js";
import { CONTRIBUTION_WORDS, ROW_WORDS_SPACE, SPACE_WORDS, THREAD_WORDS } from "./words.js";

/** The line that says where the shown conversation starts. */
export function startLine(render: SpaceRender, discussion: Discussion | null): Html {
  const context = render.space;
  if (discussion !== null) {
    const by = discussion.startedBy;
    const started =
      by === null
        ? null
        : discussion.startedAt === null
          ? html`${SPACE_WORDS.startedByOnly}${firstName(by.name)}`
          : html`${SPACE_WORDS.startedLead}${timeElement(discussion.startedAt, "friendly", render.now)}${
              SPACE_WORDS.startedBy
            }${firstName(by.name)}`;
    return html`<p class="thread-start">${SPACE_WORDS.discussionIn}${context.spaceName}${started}${
      discussion.archived && SPACE_WORDS.archived
    }${SPACE_WORDS.end}</p>`;
  }
  if (context.oneOnOne)
    return html`<p class="thread-start">${SPACE_WORDS.oneOnOneStart}${context.spaceName}${SPACE_WORDS.end}</p>`;
  return html`<p class="thread-start">${SPACE_WORDS.mainStartLead}${context.spaceName}${SPACE_WORDS.mainStartTail}</p>`;
}

/** The divider under an unnamed thread's root: "{n} replies", n the larger of its count and the rows after it. */
export function threadDivider(root: SpaceMessage, chosen: readonly SpaceMessage[]): Html {
  const n = Math.max(root.replyCount, chosen.length - 1);
  if (n <= 0) return html``;
  return html`<div class="thread-divider" role="separator"><span>${replyWords(n)}</span></div>`;
}

/** The "New" marker of a space that is not one-on-one, with its button that asks for a private catch-up. */
export function newSinceWithAct(inThread: boolean): Html {
  const words = inThread ? THREAD_WORDS.summarize : THREAD_WORDS.catchUpInMain;
  return html`<div class="new-since with-act"><span class="new-since-mark" role="separator" aria-label="${
    SPACE_WORDS.newSince
  }"><span aria-hidden="true">${SPACE_WORDS.newMark}</span></span><span class="new-since-dot" aria-hidden="true">${
    SPACE_WORDS.dot
  }</span><button type="submit" class="new-since-act" form="${THREAD_WORDS.catchUpForm}" data-catch-up-act>${words}</button></div>`;
}

/** What an empty space says. */
export function spaceEmptyState(render: SpaceRender): Html {
  const context = render.space;
  const text = context.oneOnOne
    ? `${SPACE_WORDS.oneOnOneEmptyLead}${context.spaceName}${SPACE_WORDS.oneOnOneEmptyTail}`
    : SPACE_WORDS.spaceEmpty;
  return html`<div class="empty"><span class="glyph">${icon("chat")}</span><h3>${SPACE_WORDS.sayAnything}</h3><p>${text}</p></div>`;
}

const COVERAGE_WORDS: Readonly<Record<string, string>> = {
  complete: SPACE_WORDS.groupAnswered,
  unavailable: SPACE_WORDS.groupUnavailable,
};

function contributionWords(state: unknown): string {
  return typeof state === "string" && Object.hasOwn(CONTRIBUTION_WORDS, state)
    ? CONTRIBUTION_WORDS[state as keyof typeof CONTRIBUTION_WORDS]
    : CONTRIBUTION_WORDS.pending;
}

/** The status of a group answer: its coverage, and each agent's part with the lead marked. */
export function groupStatus(group: unknown): Html {
  if (!isRecord(group) || !Array.isArray(own(group, "contributions"))) return html``;
  const lead = own(group, "lead_agent_id");
  const items = recordsOf(own(group, "contributions")).map((part) => {
    const agentId = own(part, "agent_id");
    const name = own(part, "name");
    const isLead = typeof lead === "string" && agentId === lead;
    return html`<li>${hasText(name) ? name : typeof agentId === "string" ? agentId : ""}${isLead && SPACE_WORDS.lead}${
      SPACE_WORDS.between
    }${contributionWords(own(part, "state"))}</li>`;
  });
  const coverage = own(group, "coverage");
  const summary =
    typeof coverage === "string" && Object.hasOwn(COVERAGE_WORDS, coverage)
      ? (COVERAGE_WORDS[coverage] as string)
      : SPACE_WORDS.groupPending;
  return html`<details class="group-status"><summary>${summary}</summary><ul>${items}</ul></details>`;
}

const ROUTING_DONE: ReadonlySet<string> = new Set([
  "finished",
  "replied",
  "failed",
  "interrupted",
  "stood_down",
]);

/**
 * The lines of sessions that the viewer's message asked, one per session mentioned, while the routing
 * has not settled and no agent has replied; each with a stop form when the owner and message are UUIDs.
 */
export function sessionWorkingLines(
  render: SpaceRender,
  chosen: readonly SpaceMessage[],
  message: SpaceMessage,
): Html[] {
  const context = render.space;
  const routing = message.tarvoRouting;
  const state = isRecord(routing) ? own(routing, "state") : null;
  if (typeof state === "string" && ROUTING_DONE.has(state)) return [];
  if (chosen.some((other) => other.agent !== null && sameId(other.replyTo, message.id))) return [];
  const back = backPath(context);
  return message.mentions.flatMap((mention) => {
    if (mention.kind !== "session" || !("contextId" in mention) || mention.contextId === null) return [];
    const wanted = mention.contextId.toLowerCase();
    const session = context.sessions.find((s) => s.contextId.toLowerCase() === wanted) ?? null;
    const name = session !== null && hasText(session.name) ? session.name : SPACE_WORDS.theSession;
    const owner = session?.ownerId ?? null;
    const stop =
      owner !== null && isUuid(owner) && isUuid(message.id) && back !== null
        ? html`<form method="post" action="${sitePath`/chat/work/${message.id}/stop-asked`}" class="inline-form" data-working>${hiddenField(
            "owner",
            owner,
          )}${hiddenField("message", message.id)}${hiddenField("return", back)}<button class="btn quiet small" type="submit" title="${
            SPACE_WORDS.stopTitleLead
          }${name}${SPACE_WORDS.stopTitleTail}">${SPACE_WORDS.stop}</button></form>`
        : null;
    return [
      html`<div class="tarvo-working" role="status"><span>${name}${SPACE_WORDS.sessionWorking}</span>${stop}</div>`,
    ];
  });
}

/** The line that says older messages exist, with the link that pages back to them. */
export function loadEarlier(path: string): Html {
  return loadEarlierLine(path, SPACE_WORDS.originalHistory);
}
