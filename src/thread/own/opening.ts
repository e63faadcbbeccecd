// What the own conversation opens with when it has no rows to show: the first-team section, and the
// link to a reply of its work shared in a space.
import {
  EMPTY_HTML,
  hasText,
  html,
  isRecord,
  isSitePath,
  isUlid,
  isUuid,
  sitePath,
  type Html,
} from "../../markup/index.js";
import { pre } from "../../contract/index.js";
import { firstRead, recordsOf } from "../wire.js";
import { LAYOUT_WORDS } from "./words.js";

const NAME_UNITS = 200;

/** The first-team section: who is here already, the invitation form unless closed, and what is left. */
export interface FirstTeam {
  readonly here: readonly { readonly name: string; readonly href: string | null }[];
  readonly closed: boolean;
  readonly left: string | null;
  readonly emails: string;
  readonly unconfirmed: string | null;
}

const textOrNull = (value: unknown): string | null => (hasText(value) ? value : null);

/** Reads the first-team record; entries without a name or with a page off this site are dropped. Null for a closed section that says nothing left. */
export function readFirstTeam(value: unknown): FirstTeam | null {
  if (!isRecord(value)) return null;
  const here = recordsOf(value["here"]).flatMap((entry) => {
    const name = entry["name"];
    const href = entry["href"] ?? null;
    if (!hasText(name) || (href !== null && !isSitePath(href))) return [];
    return [{ name, href: href as string | null }];
  });
  const team: FirstTeam = {
    here,
    closed: value["closed"] === true,
    left: textOrNull(value["left"]),
    emails: typeof value["emails"] === "string" ? value["emails"] : "",
    unconfirmed: textOrNull(value["unconfirmed"]),
  };
  return team.closed && team.left === null ? null : team;
}

/** The section that invites the person's team. */
export function firstTeamSection(team: FirstTeam): Html {
  pre(
    team.here.every((entry) => hasText(entry.name) && (entry.href === null || entry.href.startsWith("/"))),
    "each by name, with a page on this site",
  );
  pre(!team.closed || team.left !== null, "a card with no invitations left says so");
  const form = team.closed
    ? EMPTY_HTML
    : html`<form method="post" action="/invitations" class="first-invite"><label class="visually-hidden" for="first-team-emails">${LAYOUT_WORDS.emailAddresses}</label><input id="first-team-emails" name="emails" type="text" inputmode="email" autocomplete="off" autocapitalize="off" spellcheck="false" required maxlength="4000" placeholder="${LAYOUT_WORDS.emailAddresses}" value="${team.emails}"><button class="btn" type="submit">${LAYOUT_WORDS.sendInvites}</button></form>`;
  const left = team.left === null ? EMPTY_HTML : html`<p class="caption">${team.left}</p>`;
  const names = team.here.map((entry, k) => {
    const name = entry.href === null ? html`${entry.name}` : html`<a href="${entry.href}">${entry.name}</a>`;
    return k === 0 ? name : html`, ${name}`;
  });
  const here =
    team.here.length === 0 ? EMPTY_HTML : html`<p class="caption">${LAYOUT_WORDS.alreadyHere}${names}</p>`;
  const unconfirmed =
    team.unconfirmed === null
      ? EMPTY_HTML
      : html`<p class="caption"><a href="/chat/domain">${LAYOUT_WORDS.confirmEmail}</a>${LAYOUT_WORDS.findPeopleFrom}${team.unconfirmed}.</p>`;
  return html`<section class="first-read first-team" id="first-team" aria-labelledby="first-team-title"><h3 id="first-team-title">${LAYOUT_WORDS.teamTitle}</h3><p>${LAYOUT_WORDS.teamLead}</p>${form}${left}${here}${unconfirmed}</section>`;
}

const first = <T>(
  record: Record<string, unknown>,
  test: (value: unknown) => value is T,
  ...keys: string[]
): T | null => firstRead(record, (value) => (test(value) ? value : null), keys);

const isSpaceName = (value: unknown): value is string => hasText(value) && value.length <= NAME_UNITS;
const isFlag = (value: unknown): value is boolean => typeof value === "boolean";

/** The link to the reply a work shared in a space; nothing unless its space and message coordinates read. */
export function sharedReplyLink(value: unknown): Html {
  if (!isRecord(value)) return EMPTY_HTML;
  const space = first(value, isUlid, "space_id", "spaceId");
  const name = first(value, isSpaceName, "space_name", "spaceName");
  const message = first(value, isUuid, "message_id", "messageId");
  const root = first(value, isUuid, "root_id", "rootId");
  const named = first(value, isFlag, "named_discussion", "namedDiscussion");
  if (space === null || name === null || message === null || root === null || named === null)
    return EMPTY_HTML;
  pre(isUlid(space) && isUuid(message) && isUuid(root), "a checked space and message coordinate");
  const path = named
    ? sitePath`/chat/spaces/${space}/${root}?around=${message}#m-${message}`
    : root.toLowerCase() !== message.toLowerCase()
      ? sitePath`/chat/spaces/${space}?thread=${root}&at=${message}`
      : sitePath`/chat/spaces/${space}?around=${message}#m-${message}`;
  if (path === null) return EMPTY_HTML;
  return html`<div class="work-row-actions"><span class="caption muted">${LAYOUT_WORDS.sharedIn}${name}</span><a class="btn secondary small" href="${path}">${LAYOUT_WORDS.viewSharedReply}</a></div>`;
}
