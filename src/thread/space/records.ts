// The typed records of a space: its context as read once at the edge, its agents, discussions and the
// messages drawn from its rows.
import type { FacePicture } from "../../markup/index.js";
import type { ReplyPreview } from "../own/records.js";

/** A person of the space. */
export interface SpacePerson {
  readonly userId: string;
  readonly name: string;
  readonly picture: FacePicture | null;
  readonly guest: boolean;
}

/** The person an agent belongs to. */
export interface AgentOwner {
  readonly userId: string;
  readonly name: string;
  readonly picture: FacePicture | null;
}

/** An agent taking part in the space. */
export interface SpaceAgent {
  readonly agentId: string;
  readonly name: string;
  /** "assistant" for a person's Tarvo, else another kind or null. */
  readonly kind: string | null;
  readonly face: string | null;
  readonly owner: AgentOwner | null;
  /** The viewer owns it. */
  readonly yours: boolean;
  /** "device_tarvo" for an agent that a device's Tarvo wakes. */
  readonly wake: string | null;
}

/** A named discussion: a Main root that grew a thread with a title. */
export interface Discussion {
  readonly rootId: string;
  readonly title: string;
  readonly replyCount: number;
  readonly startedAt: Date | null;
  readonly startedBy: { readonly name: string } | null;
  readonly archived: boolean;
}

/** A session that a message can mention. */
export interface SpaceSession {
  readonly contextId: string;
  readonly name: string;
  readonly ownerId: string | null;
}

/** Who is in a space and which of its discussions is shown, as the renderers read it. */
export interface SpaceContext {
  readonly spaceId: string;
  readonly me: string;
  readonly meCore: string;
  /** The page to return to, a site path under "/chat/"; null when the given one was not. */
  readonly back: string | null;
  readonly people: readonly SpacePerson[];
  readonly agents: readonly SpaceAgent[];
  readonly discussions: readonly Discussion[];
  /** Core user id → user id in the space. */
  readonly authorIds: ReadonlyMap<string, string>;
  /** "main", or the root message id of the thread shown. */
  readonly discussion: string;
  readonly scoped: boolean;
  readonly hasOlder: boolean;
  /** Where "Load earlier" pages back from, a safe integer; null when absent. */
  readonly before: number | null;
  readonly readUpTo: number | null;
  readonly oneOnOne: boolean;
  readonly spaceName: string;
  readonly audience: string;
  /** The space's conversation in Core, a UUID, else null. */
  readonly conversationId: string | null;
  readonly sessions: readonly SpaceSession[];
  readonly unapplied: Record<string, unknown> | null;
  readonly bringIn: Record<string, unknown> | null;
}

/** Someone who replied in a Main root's thread. */
export interface Replier {
  readonly userId: string | null;
  readonly name: string | null;
  readonly agentId: string | null;
  readonly agentName: string | null;
}

/** What a message mentions. */
export type SpaceMention =
  | { readonly kind: "person"; readonly userId: string | null }
  | { readonly kind: "agent"; readonly agentId: string | null }
  | { readonly kind: "session"; readonly contextId: string | null }
  | { readonly kind: string };

/** The author of a space message. */
export interface SpaceAuthor {
  /** The author's id in the space (translated from Core). */
  readonly userId: string;
  readonly name: string;
  /** The untranslated id. */
  readonly coreUserId: string;
  readonly guest: boolean;
}

/** One message of a space, read from its row. */
export interface SpaceMessage {
  readonly id: string;
  readonly at: Date | null;
  readonly text: string;
  readonly revision: number | null;
  readonly seq: number | null;
  readonly author: SpaceAuthor;
  readonly agent: { readonly id: string; readonly name: string } | null;
  readonly reactions: unknown;
  readonly contentBlocks: unknown;
  readonly replyTo: string | null;
  readonly replyPreview: ReplyPreview | null;
  readonly rootId: string | null;
  readonly agentGroup: unknown;
  readonly replyCount: number;
  readonly unreadReplies: number;
  readonly lastReplyAt: Date | null;
  readonly repliers: readonly Replier[];
  readonly mentions: readonly SpaceMention[];
  readonly fromCloud: boolean;
  readonly privateSources: boolean;
  readonly communication: unknown;
  readonly tarvoRouting: unknown;
  readonly access: unknown;
  readonly askOwner: unknown;
  readonly intended: readonly { readonly userId: string; readonly name: string }[];
  readonly facts:
    | readonly { readonly userId: string; readonly deliveredAt: unknown; readonly readAt: unknown }[]
    | null;
  /** The row's shared receipt, read where it is drawn. */
  readonly receiptInfo: unknown;
  readonly tarvoFacts: readonly {
    readonly userId: string;
    readonly pickup: boolean;
    readonly replyShared: boolean;
  }[];
}
