// The grouping rule: consecutive rows of one author, with the same details, within five minutes, share
// one face.
import { hasText, html, type Html } from "../../markup/index.js";
import { ensure } from "../../contract/index.js";
import type { OwnMessage } from "./records.js";
import type { Turn } from "./turn.js";

/** Rows this close together, in milliseconds, group (both ends included). */
export const GROUP_WITHIN_MS = 300_000;

/** What a row contributes to grouping: its author, its time, whether it is open to grouping, its details. */
export interface RowGroup {
  readonly author: string;
  /** Milliseconds since 1970; not a number when the row's time does not parse. */
  readonly time: number;
  readonly open: boolean;
  readonly detail: string;
}

/** True when the later row groups with the earlier: open, same author and details, 0 to 5 minutes after. */
export function groupsWith(earlier: RowGroup, later: RowGroup): boolean {
  if (!earlier.open || earlier.author !== later.author || earlier.detail !== later.detail) return false;
  if (!Number.isFinite(earlier.time) || !Number.isFinite(later.time)) return false;
  const gap = later.time - earlier.time;
  return gap >= 0 && gap <= GROUP_WITHIN_MS;
}

const LEAD = /^(?: data-group-at="-?[0-9]+")?$/;

/** The grouping attribute of a row, ` data-group-at="{time}"`, or nothing for a closed or untimed group. */
export function groupLead(group: RowGroup): Html {
  const lead = group.open && Number.isFinite(group.time) ? html` data-group-at="${group.time}"` : html``;
  return ensure(lead, (markup) => LEAD.test(markup.value), "one numeric attribute, or nothing");
}

/** The author key of an own message, for grouping. */
export function ownAuthorKey(message: OwnMessage): string {
  const key =
    message.role === "user"
      ? "you"
      : message.unknownAuthor
        ? `unknown:${message.id}`
        : message.personSource
          ? `person:${message.by ?? message.id}`
          : message.by !== null
            ? `agent:${message.by}`
            : "tarvo";
  return ensure(key, hasText, "an author key");
}

/** The detail key of an own message: where its turn ran, its workspace, and an unknown author. */
export function ownDetailKey(message: OwnMessage, turn: Turn | null): string {
  if (message.role === "user") return "";
  const where = turn === null ? "" : turn.cloud ? "cloud" : (turn.machine ?? "");
  return [where, message.context?.workspace ?? "", message.unknownAuthor ? "unknown" : ""].join("|");
}

/** The row group of an own message. */
export function ownRowGroup(message: OwnMessage, turn: Turn | null): RowGroup {
  return {
    author: ownAuthorKey(message),
    time: message.at === null ? Number.NaN : new Date(message.at).getTime(),
    open: true,
    detail: ownDetailKey(message, turn),
  };
}
