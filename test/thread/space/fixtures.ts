// A small space to draw in: a viewer with an assistant, another person with theirs, a plain agent and a
// guest; messages are built as typed records so that each test says only what differs.
import { renderContext } from "../../../src/thread/context.js";
import type {
  SpaceAgent,
  SpaceContext,
  SpaceMessage,
  SpacePerson,
  SpaceRender,
} from "../../../src/thread/space/index.js";

export const SPACE = "space-1";
export const ME = "u-me";
/**
 * The viewer's second id. spaceContext maps it back to ME through authorIds, and rows written
 * under it belong to the viewer.
 */
export const ME_CORE = "core-me";
export const ANA = "u-ana";
export const GUEST = "u-guest";
export const MY_TARVO = "a-mine";
export const ANA_TARVO = "a-ana";
export const PLAIN = "a-plain";
/**
 * Not listed in the context's discussions, unlike NAMED_ROOT, so its thread has no name. Its
 * letters make a change of case visible.
 */
export const ROOT = "0f0e0d0c-0b0a-4908-8706-050403020100";
export const NAMED_ROOT = "11111111-2222-4333-8444-555555555555";
/**
 * Fixed at noon UTC; spaceRender draws against it and message counts its times back from it.
 */
export const NOW = new Date("2026-03-04T12:00:00Z");
export const PICTURE = { key: "a".repeat(22), url: "/api/v1/pictures/ana" };

export const PEOPLE: SpacePerson[] = [
  { userId: ME, name: "Mia Me", picture: null, guest: false },
  { userId: ANA, name: "Ana Lind", picture: PICTURE, guest: false },
  { userId: GUEST, name: "Gus Guest", picture: null, guest: true },
];

/**
 * Two agents share the name Tarvo, so a test has to tell them apart by id or owner. The plain one
 * has no kind and belongs to Ana, as one of the two assistants does.
 */
export const AGENTS: SpaceAgent[] = [
  {
    agentId: MY_TARVO,
    name: "Tarvo",
    kind: "assistant",
    face: null,
    owner: { userId: ME, name: "Mia Me", picture: null },
    yours: true,
    wake: null,
  },
  {
    agentId: ANA_TARVO,
    name: "Tarvo",
    kind: "assistant",
    face: null,
    owner: { userId: ANA, name: "Ana Lind", picture: PICTURE },
    yours: false,
    wake: null,
  },
  {
    agentId: PLAIN,
    name: "Scout",
    kind: null,
    face: null,
    owner: { userId: ANA, name: "Ana Lind", picture: null },
    yours: false,
    wake: null,
  },
];

/**
 * The overrides are spread last and replace whole fields: passing discussions drops the named one
 * instead of adding to it. PEOPLE and AGENTS are shared between contexts, so a test must not
 * change them in place.
 */
export function spaceContext(fields: Partial<SpaceContext> = {}): SpaceContext {
  return {
    spaceId: SPACE,
    me: ME,
    meCore: ME_CORE,
    back: "/chat/spaces/space-1?x=1",
    people: PEOPLE,
    agents: AGENTS,
    discussions: [
      {
        rootId: NAMED_ROOT,
        title: "Plans",
        replyCount: 4,
        startedAt: new Date("2026-03-01T09:00:00Z"),
        startedBy: { name: "Ana Lind" },
        archived: false,
      },
    ],
    authorIds: new Map([[ME_CORE, ME]]),
    discussion: "main",
    scoped: false,
    hasOlder: false,
    before: null,
    readUpTo: null,
    oneOnOne: false,
    spaceName: "Garden",
    audience: "Everyone in Garden",
    conversationId: null,
    sessions: [],
    unapplied: null,
    bringIn: null,
    ...fields,
  };
}

/**
 * The viewer and the conversation are taken from the finished context, so overriding me or spaceId
 * changes both places together.
 */
export function spaceRender(fields: Partial<SpaceContext> = {}): SpaceRender {
  const space = spaceContext(fields);
  return {
    ...renderContext({ kind: "space", now: NOW, viewer: space.me, conversation: space.spaceId }),
    space,
  };
}

/**
 * One count for all tests that share this module. The numbers depend on how many messages were
 * made before, so compare with a message's own id and not with a literal like m-3.
 */
let next = 0;
/**
 * The first message is m-1 with seq 1 at 11:00:01, an hour before NOW plus one second, and later
 * calls give later times. The count goes up even when id or seq is overridden.
 */
export function message(fields: Partial<SpaceMessage> = {}): SpaceMessage {
  next += 1;
  return {
    id: `m-${next}`,
    at: new Date(NOW.getTime() - 3_600_000 + next * 1000),
    text: "hello",
    revision: null,
    seq: next,
    author: { userId: ANA, name: "Ana Lind", coreUserId: ANA, guest: false },
    agent: null,
    reactions: [],
    contentBlocks: [],
    replyTo: null,
    replyPreview: null,
    rootId: null,
    agentGroup: null,
    replyCount: 0,
    unreadReplies: 0,
    lastReplyAt: null,
    repliers: [],
    mentions: [],
    fromCloud: false,
    privateSources: false,
    communication: null,
    tarvoRouting: null,
    access: null,
    askOwner: null,
    intended: [],
    facts: null,
    receiptInfo: null,
    tarvoFacts: [],
    ...fields,
  };
}

/** A message an agent spoke for its owner. */
export function agentMessage(agentId: string, fields: Partial<SpaceMessage> = {}): SpaceMessage {
  // An unknown id doesn't fail: the message is then spoken by "Helper" for Ana. The author's core
  // id is the owner's user id, so for MY_TARVO it is ME and not ME_CORE.
  const agent = AGENTS.find((a) => a.agentId === agentId);
  const owner = agent?.owner ?? { userId: ANA, name: "Ana Lind" };
  return message({
    author: { userId: owner.userId, name: owner.name, coreUserId: owner.userId, guest: false },
    agent: { id: agentId, name: agent?.name ?? "Helper" },
    ...fields,
  });
}
