// Reactions: the lenient reader of a message's reaction list, the picker, the chips and the who-reacted panel.
import { post, pre } from "../../contract/index.js";
import { hasText, html, icon, isRecord, isUuid, EMPTY_HTML, type Html } from "../../markup/index.js";
import { REACTION_WORDS, ROW_WORDS } from "./words.js";

/** One reaction, normalised: who (a person, or an agent of that person) reacted with what. */
export interface Reactor {
  emoji: string;
  /** The user id in lower case. */
  user: string;
  /** The agent id as given, or null for the person's own reaction. */
  agent: string | null;
  name: string;
  agentName: string | null;
}

const REACTIONS_READ = 1000;
const EMOJI_UNITS = 64;
const NAME_UNITS = 320;
const AGENT_NAME_UNITS = 200;
const NAMES_SHOWN = 10;

const memberOf = (record: Record<string, unknown>, snake: string, camel: string): unknown =>
  Object.hasOwn(record, snake) ? record[snake] : record[camel];

// Cut first, then asked for a letter: a name whose first units are all white space reads as no name.
function cutName(value: unknown, units: number): string | null {
  const cut = typeof value === "string" ? value.slice(0, units) : null;
  return hasText(cut) ? cut : null;
}

function readReactor(entry: unknown): Reactor | null {
  if (!isRecord(entry)) return null;
  const emoji = entry["emoji"];
  if (typeof emoji !== "string" || emoji.length < 1 || emoji.length > EMOJI_UNITS) return null;
  const user = memberOf(entry, "user_id", "userId");
  if (!isUuid(user)) return null;
  // An entry names its agent, or says null for the person: one that says neither does not read.
  if (!Object.hasOwn(entry, "agent_id") && !Object.hasOwn(entry, "agentId")) return null;
  const agent = memberOf(entry, "agent_id", "agentId");
  if (agent !== null && !isUuid(agent)) return null;
  const agentName =
    cutName(entry["agent_name"], AGENT_NAME_UNITS) ?? cutName(entry["agentName"], AGENT_NAME_UNITS);
  return {
    emoji,
    user: user.toLowerCase(),
    agent,
    name: cutName(entry["name"], NAME_UNITS) ?? REACTION_WORDS.person,
    agentName,
  };
}

/** The reactors of a reaction list: bad entries skipped, one reaction per person or agent, in order. */
export function readReactions(list: unknown): Reactor[] {
  if (!Array.isArray(list)) return [];
  const seen = new Set<string>();
  const out: Reactor[] = [];
  for (const entry of list.slice(0, REACTIONS_READ)) {
    const reactor = readReactor(entry);
    if (reactor === null) continue;
    const key = `${reactor.user}:${reactor.agent === null ? "person" : reactor.agent.toLowerCase()}`;
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(reactor);
  }
  return out;
}

/** A reaction as a toolbar record carries it: a reactor read from the list, in the list's own shape. */
export interface ReactionEntry {
  readonly emoji: string;
  readonly user_id: string;
  readonly agent_id: string | null;
  readonly name: string;
  readonly agent_name?: string;
}

const entryOf = (r: Reactor): ReactionEntry =>
  r.agentName === null
    ? { emoji: r.emoji, user_id: r.user, agent_id: r.agent, name: r.name }
    : { emoji: r.emoji, user_id: r.user, agent_id: r.agent, name: r.name, agent_name: r.agentName };

/** The reactions of a list as read, in the list's shape: what a toolbar record carries, never the raw list. */
export function readReactionEntries(list: unknown): ReactionEntry[] {
  return readReactions(list).map(entryOf);
}

/** How many reactors a reaction list has. */
export function reactionCount(list: unknown): number {
  return readReactions(list).length;
}

const peopleWords = (r: Reactor): string =>
  r.agent === null ? r.name : `${r.agentName ?? REACTION_WORDS.agent}${REACTION_WORDS.agentFor}${r.name}`;
const chipWords = (r: Reactor): string =>
  r.agent === null ? r.name : `${r.agentName ?? REACTION_WORDS.agent}${REACTION_WORDS.agentSuffix}`;

/** Names joined for reading: "A, B and C", or the first nine and "and {n} others" past ten. */
export function joinNames(names: readonly string[]): string {
  pre(names.length > 0 && names.every(hasText), "at least one named reactor");
  const shown = names.length > NAMES_SHOWN ? names.slice(0, NAMES_SHOWN - 1) : names;
  const rest = names.length - shown.length;
  if (rest > 0)
    return `${shown.join(", ")}${REACTION_WORDS.and}${rest} ${rest === 1 ? REACTION_WORDS.other : REACTION_WORDS.others}`;
  if (shown.length === 1) return shown[0] as string;
  return `${shown.slice(0, -1).join(", ")}${REACTION_WORDS.and}${shown[shown.length - 1] as string}`;
}

function emojisOf(reactors: readonly Reactor[]): Map<string, Reactor[]> {
  const by = new Map<string, Reactor[]>();
  for (const r of reactors) {
    const list = by.get(r.emoji);
    if (list === undefined) by.set(r.emoji, [r]);
    else list.push(r);
  }
  return by;
}

const peopleIds = (reactors: readonly Reactor[]): string[] =>
  reactors.filter((r) => r.agent === null).map((r) => r.user);
const peopleJson = (reactors: readonly Reactor[]): string => JSON.stringify(peopleIds(reactors));

// Written member by member: an object would put number-like emoji keys first.
function peopleByEmojiJson(reactors: readonly Reactor[]): string {
  const members: string[] = [];
  for (const [emoji, of] of emojisOf(reactors)) members.push(`${JSON.stringify(emoji)}:${peopleJson(of)}`);
  return `{${members.join(",")}}`;
}

/** The add-reaction menu of a row, carrying who reacted with each emoji for the page's quick toggles. */
export function reactionPicker(messageId: string, reactions: unknown): Html {
  pre(typeof messageId === "string" && messageId.length > 0, "the persisted message identity");
  const peopleBy = peopleByEmojiJson(readReactions(reactions));
  return html`<details class="reaction-picker" data-act="add-reaction" data-reaction-for="${messageId}" data-reaction-people-by="${peopleBy}"><summary class="msg-act" aria-label="${ROW_WORDS.addReaction}" title="${ROW_WORDS.addReaction}">${icon("smile-plus")}</summary></details>`;
}

const emojiFacts = (messageId: string, emoji: string, of: readonly Reactor[]): Html =>
  html`data-reaction-message="${messageId}" data-reaction-emoji="${emoji}" data-reaction-people="${peopleJson(of)}" aria-pressed="false"`;

function chip(messageId: string, emoji: string, of: readonly Reactor[]): Html {
  const names = joinNames(of.map(chipWords));
  return html`<button class="reaction-chip" type="button" ${emojiFacts(messageId, emoji, of)} aria-label="${`${emoji} ${of.length}: ${names}`}" title="${names}"><span class="reaction-emoji" aria-hidden="true">${emoji}</span><span class="reaction-count" aria-hidden="true">${of.length}</span></button>`;
}

/** The reactions of a row: one chip per emoji, the add button and the who-reacted panel; empty with none. */
export function reactionsStrip(messageId: string, reactions: unknown): Html {
  pre(typeof messageId === "string" && messageId.length > 0, "the persisted message identity");
  const reactors = readReactions(reactions);
  if (reactors.length === 0) return EMPTY_HTML;
  const by = [...emojisOf(reactors)];
  const people = reactors.map(
    (r) => html`<li><span aria-hidden="true">${r.emoji}</span> ${peopleWords(r)}</li>`,
  );
  const removes = by.map(
    ([emoji, of]) =>
      html`<button class="reaction-remove" type="button" ${emojiFacts(messageId, emoji, of)} hidden>${REACTION_WORDS.remove}</button>`,
  );
  const out = html`<div class="reactions" role="group" aria-label="${ROW_WORDS.reactions}">${by.map(([emoji, of]) => chip(messageId, emoji, of))}<button class="reaction-chip reaction-add" type="button" data-reaction-add aria-label="${ROW_WORDS.addReaction}" title="${ROW_WORDS.addReaction}">${REACTION_WORDS.add}</button><details class="reaction-who"><summary class="visually-hidden" tabindex="-1" aria-hidden="true">${REACTION_WORDS.whoReacted}</summary><div class="reaction-detail" tabindex="-1" role="dialog" aria-label="${REACTION_WORDS.whoReacted}"><p class="reaction-detail-title">${REACTION_WORDS.titleJoin}${reactors.length}</p><ul class="reaction-people-list">${people}</ul>${removes}</div></details></div>`;
  post(out.value.split('class="reaction-chip"').length - 1 === by.length, "one chip per emoji");
  return out;
}
