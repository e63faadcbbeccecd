// The pieces of an own wire row that need more than one key: reply previews, directed groups,
// report contexts and standing-agent deliveries.
import { isRecord, isUuid, sitePathOrNull } from "../../markup/index.js";
import { post } from "../../contract/index.js";
import { firstText, recordAt, recordsOf, textOrNumber } from "../wire.js";
import type {
  DirectedGroup,
  DirectedRecipient,
  OwnMessage,
  ReplyPreview,
  ReportContext,
  ReportRepository,
  ReportProject,
} from "./records.js";

const PREVIEW_AUTHOR_POINTS = 200;
const PREVIEW_TEXT_POINTS = 120;
const GROUP_MOST = 20;
const CONTEXT_MOST = 20;

const SPACES = /\s+/g;
// Two white-space characters in a row, or one that is not a plain space: only then is there anything to collapse.
const UNCOLLAPSED = /\s\s|[^\S ]/;
const SURROGATE = /[\uD800-\uDFFF]/;

const collapse = (text: string): string => (UNCOLLAPSED.test(text) ? text.replace(SPACES, " ") : text);

// Collapses white space, trims, and cuts to a number of code points. Collapsing a prefix gives a prefix
// of the collapsed whole, so when a prefix already collapses to twice as many code units as wanted
// (which hold at least that many code points) the rest of a long text is never looked at.
function previewText(text: string, points: number): string {
  const prefix = collapse(text.slice(0, points * 4)).trimStart();
  const collapsed = prefix.length >= points * 2 ? prefix : collapse(text).trim();
  const cut = SURROGATE.test(collapsed)
    ? Array.from(collapsed).slice(0, points).join("")
    : collapsed.slice(0, points);
  return cut.trimEnd();
}

/** The reply preview of a row: unavailable, or a cleaned author and text; null when it does not read. */
export function readReplyPreview(row: Record<string, unknown>): ReplyPreview | null {
  const preview = recordAt(row, "reply_preview") ?? recordAt(row, "replyPreview");
  if (preview === null) return null;
  if (preview["unavailable"] === true) return { unavailable: true };
  const author = preview["author"];
  const text = preview["text"];
  if (typeof author !== "string" || typeof text !== "string") return null;
  const cleanAuthor = previewText(author, PREVIEW_AUTHOR_POINTS);
  if (cleanAuthor === "") return null;
  return { author: cleanAuthor, text: previewText(text, PREVIEW_TEXT_POINTS) };
}

/** The group of agent sessions an owner-directed message went to, with whether the set is whole. */
export function readDirectedGroup(directed: Record<string, unknown>): DirectedGroup {
  const sessions = directed["recipient_sessions"];
  const listed = Array.isArray(sessions) ? (sessions as unknown[]) : [];
  const selected = listed.filter((entry): entry is string => typeof entry === "string" && entry !== "");
  const messages = recordsOf(directed["messages"]);
  const recipients: DirectedRecipient[] = selected.map((session, k) => {
    const message = messages[k];
    const target = recordAt(message, "target") ?? {};
    const matches = message !== undefined && firstText(target, "fact_key") === session;
    return {
      messageId: matches ? firstText(message, "message_id") : null,
      factKey: session,
      label: firstText(target, "name") ?? session,
    };
  });
  const ids = recipients.map((recipient) => recipient.messageId);
  const complete =
    selected.length >= 1 &&
    selected.length <= GROUP_MOST &&
    Array.isArray(sessions) &&
    selected.length === listed.length &&
    new Set(selected).size === selected.length &&
    messages.length === selected.length &&
    ids.every((id) => id !== null) &&
    new Set(ids).size === ids.length;
  return { selected, recipients, complete };
}

// The context of one record: its project references and the carried report's workspace and repositories.
function contextOf(source: unknown): ReportContext | null {
  if (!isRecord(source)) return null;
  const projects: ReportProject[] = [];
  for (const reference of recordsOf(source["source_references"])) {
    if (projects.length >= CONTEXT_MOST) break;
    const key = textOrNumber(reference["proposal_key"]);
    if (reference["kind"] !== "project" || key === null) continue;
    projects.push({ key, version: textOrNumber(reference["view_version_id"]) });
  }
  const carried = recordAt(source, "carried_report");
  const workspaceContext = recordAt(carried, "workspace_context");
  const workspace = workspaceContext === null ? null : firstText(workspaceContext, "label", "name");
  const repositories: ReportRepository[] = [];
  for (const repository of recordsOf(recordAt(carried, "repository_context")?.["repositories"])) {
    if (repositories.length >= CONTEXT_MOST) break;
    const name = firstText(repository, "name") ?? firstText(repository, "remote") ?? "";
    if (name === "") continue;
    repositories.push({
      name,
      remote: firstText(repository, "remote"),
      commit: firstText(repository, "commit"),
    });
  }
  const context =
    projects.length > 0 || workspace !== null || repositories.length > 0
      ? { projects, workspace, repositories }
      : null;
  post(
    context === null ||
      context.projects.length > 0 ||
      context.workspace !== null ||
      context.repositories.length > 0,
    "a context with something in it, or none",
  );
  return context;
}

/** The report context of the row's evidence, else of its trace; null when neither says anything. */
export function readReportContext(
  row: Record<string, unknown>,
  trace: Record<string, unknown> | null,
): ReportContext | null {
  return contextOf(row["evidence"]) ?? contextOf(trace);
}

/** What a standing agent's delivery record says on the person's own message. */
export type StaffDeliveryFacts = Pick<
  OwnMessage,
  | "staffPausePage"
  | "staffCard"
  | "staffDelivery"
  | "staffDeliveryState"
  | "staffDeliveryDisposition"
  | "staffDeliveryHandling"
>;

/** A delivery that says nothing: the assistant's side, or a row without a delivery record. */
export const NO_STAFF_DELIVERY: StaffDeliveryFacts = {
  staffPausePage: null,
  staffCard: null,
  staffDelivery: null,
  staffDeliveryState: null,
  staffDeliveryDisposition: null,
  staffDeliveryHandling: null,
};

/** The standing-agent delivery facts of a person's row. */
export function readStaffDelivery(row: Record<string, unknown>): StaffDeliveryFacts {
  const delivery = recordAt(row, "staff_delivery") ?? recordAt(row, "staffDelivery");
  if (delivery === null) return NO_STAFF_DELIVERY;
  const cardId = firstText(delivery, "card_id", "cardId");
  const control = recordAt(delivery, "pause_control") ?? recordAt(delivery, "pauseControl");
  const url = control === null ? null : control["url"];
  const agentId = firstText(delivery, "agent_id", "agentId");
  const pausePage = url === "/agents" || (isUuid(agentId) && url === `/agents/${agentId}`) ? url : null;
  return {
    staffPausePage: sitePathOrNull(pausePage),
    staffCard: isUuid(cardId) ? cardId.toLowerCase() : null,
    staffDelivery: firstText(delivery, "words"),
    staffDeliveryState: firstText(delivery, "state"),
    staffDeliveryDisposition: firstText(delivery, "disposition"),
    staffDeliveryHandling: firstText(delivery, "handling"),
  };
}
