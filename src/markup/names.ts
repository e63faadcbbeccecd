import { post } from "../contract/index.js";
import { hasText } from "./predicates.js";
import { NAME_WORDS, RELAY_NOTICES } from "./words.js";

/** An agent as far as its name goes: its kind ("assistant" is a person's Tarvo) and its own name. */
export interface NamedAgent {
  readonly kind?: string | null | undefined;
  readonly name?: string | null | undefined;
}

/** A person as far as their name goes. */
export interface NamedPerson {
  readonly name?: string | null | undefined;
}

/** Whoever asked for something: a person, with the agent that asked for them when it was one. */
export interface Asker {
  readonly id?: string | null | undefined;
  readonly name?: string | null | undefined;
  readonly agent?: NamedAgent | null | undefined;
}

const NOT_BLANK = "a name in words is not blank";

/** The first word of a name, or "Someone" when it has none. */
export function firstName(name: string | null | undefined): string {
  const first = typeof name === "string" ? name.trim().split(/\s/, 1)[0] : undefined;
  const words = first !== undefined && first !== "" ? first : NAME_WORDS.someone;
  post(hasText(words), NOT_BLANK);
  return words;
}

const possessive = (name: string | null | undefined): string => `${firstName(name)}${NAME_WORDS.possessive}`;
const isAssistant = (agent: NamedAgent): boolean => agent.kind === "assistant";

/** Whose an agent is, for the words that name it. */
export interface AgentOwner {
  readonly owner?: NamedPerson | null | undefined;
  /** The agent is the viewer's own. */
  readonly yours: boolean;
}

/** What to call an agent: "Your Tarvo", "Ana's Tarvo", its own name, or "An agent". */
export function agentName(agent: NamedAgent, whose: AgentOwner): string {
  const { owner, yours } = whose;
  let words: string;
  if (isAssistant(agent))
    words = yours ? NAME_WORDS.yourTarvo : `${possessive(owner?.name)} ${NAME_WORDS.tarvo}`;
  else words = hasText(agent.name) ? agent.name.trim() : NAME_WORDS.anAgent;
  post(hasText(words), NOT_BLANK);
  return words;
}

const sameId = (a: string | null | undefined, b: string | null | undefined): boolean =>
  hasText(a) && hasText(b) && a.toLowerCase() === b.toLowerCase();

// "Ana's Research" asked for Ana reads "Ana's Research", not "Ana's Ana's Research".
function withoutOwnerPrefix(agentWords: string, first: string): string {
  const prefix = `${first}${NAME_WORDS.possessive} `;
  const cut =
    agentWords.slice(0, prefix.length).toLowerCase() === prefix.toLowerCase()
      ? agentWords.slice(prefix.length)
      : agentWords;
  return hasText(cut) ? cut.trim() : NAME_WORDS.agent;
}

/** Who asked: "You", "Ana", "Your Research agent", "Ana's Research agent", or "Someone". */
export function whoAsked(person: Asker, viewerId: string | null | undefined): string {
  const viewer = sameId(person.id, viewerId);
  let words: string;
  if (person.agent !== null && person.agent !== undefined) {
    const first = firstName(person.name);
    const agent = withoutOwnerPrefix(person.agent.name ?? "", first);
    words = viewer ? `${NAME_WORDS.your} ${agent}` : `${first}${NAME_WORDS.possessive} ${agent}`;
  } else {
    words = viewer ? NAME_WORDS.you : hasText(person.name) ? person.name.trim() : NAME_WORDS.someone;
  }
  post(hasText(words), NOT_BLANK);
  return words;
}

/** How a mention names an agent: "Tarvo", "Ana's Tarvo", its name or "agent", with every "@" removed. */
export function agentMentionWords(agent: NamedAgent, whose: AgentOwner): string {
  const { owner, yours } = whose;
  let words: string;
  if (isAssistant(agent)) words = yours ? NAME_WORDS.tarvo : `${possessive(owner?.name)} ${NAME_WORDS.tarvo}`;
  else words = hasText(agent.name) ? agent.name.trim() : NAME_WORDS.agent;
  words = words.replaceAll("@", "");
  // A name of "@" signs alone says nothing once they are gone.
  if (!hasText(words)) words = NAME_WORDS.agent;
  post(hasText(words), NOT_BLANK);
  return words;
}

const escapeSource = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
const noticePattern = (notice: string): string => escapeSource(notice).replaceAll("\\{name\\}", "\\S+");
const RELAY_NOTICE = new RegExp(
  `^(?:${noticePattern(RELAY_NOTICES.passed)}|${noticePattern(RELAY_NOTICES.sent)})$`,
);

/** True for the notice that Tarvo passed a message on, or that it was sent to someone. */
export function isRelayNotice(text: unknown): boolean {
  return typeof text === "string" && RELAY_NOTICE.test(text);
}
