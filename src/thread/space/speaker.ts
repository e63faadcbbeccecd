// Who speaks an agent's row: the space's own record of the agent when it has one, else what the row says.
import { agentName, type FacePicture } from "../../markup/index.js";
import type { AgentOwner, SpaceContext, SpaceMessage } from "./records.js";
import { agentOf, personOf } from "./render.js";

/** The agent that speaks a row, named as the page names it. */
export interface AgentSpeaker {
  /** The agent id in lower case. */
  readonly id: string;
  /** "Your Tarvo", "{owner's first name}'s Tarvo", the agent's name, or "An agent". */
  readonly name: string;
  /** The plain name. */
  readonly short: string;
  readonly kind: string | null;
  readonly face: string | null;
  readonly owner: AgentOwner;
  /** The owner is the viewer. */
  readonly yours: boolean;
}

/** The speaker of a row that an agent spoke, else null. */
export function agentSpeaker(context: SpaceContext, message: SpaceMessage): AgentSpeaker | null {
  const said = message.agent;
  if (said === null) return null;
  const agent = agentOf(context, said.id);
  const author = message.author;
  const authorPicture: FacePicture | null = personOf(context, author.userId)?.picture ?? null;
  const owner: AgentOwner = agent?.owner ?? {
    userId: author.userId,
    name: author.name,
    picture: authorPicture,
  };
  const yours = agent !== null ? agent.yours || owner.userId === context.me : owner.userId === context.me;
  const kind = agent?.kind ?? null;
  const short = agent?.name ?? said.name;
  return {
    id: said.id.toLowerCase(),
    name: agentName({ kind, name: short }, { owner, yours }),
    short,
    kind,
    face: agent?.face ?? null,
    owner,
    yours,
  };
}
