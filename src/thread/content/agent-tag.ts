// The agent tag beside an agent's name, and the note that opens a private conversation.
import { post } from "../../contract/index.js";
import { hasText, html, icon, type Html } from "../../markup/index.js";
import { REACTION_WORDS, ROW_WORDS } from "./words.js";

/** Whose agent a tag names, and what its title says after that. */
export interface AgentTagParts {
  /** The owner's name; a blank or absent one names no owner. */
  readonly owner?: string | null | undefined;
  /** The viewer's own agent, said "Your agent". */
  readonly viewersAgent?: boolean | undefined;
  /** Words after the head of the title, each non-blank one joined with " · ". */
  readonly extras?: readonly unknown[] | undefined;
}

/** The "AGENT" tag: whose agent it is, spoken and in its title, with any non-blank extras after. */
export function agentTag(parts: AgentTagParts): Html {
  const owner = hasText(parts.owner) ? parts.owner : null;
  const isViewersAgent = parts.viewersAgent === true;
  const extras = parts.extras ?? [];
  const spoken = isViewersAgent
    ? ROW_WORDS.yourAgent
    : owner !== null
      ? `${REACTION_WORDS.agentOf} ${owner}`
      : REACTION_WORDS.agent;
  const head = isViewersAgent
    ? ROW_WORDS.yourAgent
    : owner !== null
      ? `${owner}${REACTION_WORDS.ownersAgent}`
      : REACTION_WORDS.agent;
  const title = [head, ...extras.filter(hasText)].join(REACTION_WORDS.between);
  const out = html`<span class="agent-tag" title="${title}"><span aria-hidden="true">${ROW_WORDS.agentTag}</span><span class="visually-hidden">${spoken}</span></span>`;
  post(out.value.includes(ROW_WORDS.agentTag), "the tag says AGENT");
  return out;
}

/** The note that opens the person's private conversation with their Tarvo. */
export function privateStart(): Html {
  return html`<p class="private-start" role="note">${icon("lock", "icon sm")}<span>${ROW_WORDS.privateStart}</span></p>`;
}
