// Readers of a space's context and rows. They never throw: an item that does not read is dropped, and a
// piece that would break a drawing check later is defaulted or left out here, so that the row is still
// drawn.
import { hasText, isRecord, isSitePath, isUuid, parsePicture } from "../../markup/index.js";
import { readReplyPreview } from "../own/message-parts.js";
import { isCount, lowerUuid, member, own, recordsOf } from "../wire.js";
import { isPathSegment } from "./links.js";
import type {
  AgentOwner,
  Discussion,
  Replier,
  SpaceAgent,
  SpaceContext,
  SpaceMention,
  SpaceMessage,
  SpacePerson,
  SpaceSession,
} from "./records.js";
import { SPACE_DEFAULTS } from "./words.js";

const CHAT_PREFIX = "/chat/";
const TIME_TEXT_MAX = 40;
const REPLIERS_READ = 3;
const REPLIER_LIMITS = { userId: 200, name: 320, agentId: 200, agentName: 200 } as const;

const textOf = (value: unknown): string | null => (hasText(value) ? value : null);
const stringOr = (value: unknown, fallback: string): string => (typeof value === "string" ? value : fallback);

/** A time from milliseconds since 1970 or an ISO 8601 text of at most 40 code units, else null. */
export function readTime(value: unknown): Date | null {
  let ms: number;
  if (typeof value === "number") ms = value;
  else if (typeof value === "string" && value.length <= TIME_TEXT_MAX) ms = Date.parse(value);
  else return null;
  const date = new Date(ms);
  return Number.isFinite(date.getTime()) ? date : null;
}

/** A safe integer from a number or a text of decimal digits, else null. */
export function readSafeInteger(value: unknown): number | null {
  const read = typeof value === "string" && /^-?[0-9]{1,16}$/.test(value) ? Number(value) : value;
  return Number.isSafeInteger(read) ? (read as number) : null;
}

function readPerson(record: Record<string, unknown>): SpacePerson | null {
  const userId = textOf(own(record, "userId"));
  if (userId === null) return null;
  return {
    userId,
    name: stringOr(own(record, "name"), ""),
    picture: parsePicture(own(record, "picture")),
    guest: own(record, "guest") === true,
  };
}

function readOwner(value: unknown): AgentOwner | null {
  if (!isRecord(value)) return null;
  const userId = textOf(own(value, "userId"));
  if (userId === null) return null;
  return { userId, name: stringOr(own(value, "name"), ""), picture: parsePicture(own(value, "picture")) };
}

function readAgent(record: Record<string, unknown>): SpaceAgent | null {
  const agentId = textOf(own(record, "agentId"));
  if (agentId === null) return null;
  return {
    agentId,
    name: stringOr(own(record, "name"), ""),
    kind: textOf(own(record, "kind")),
    face: textOf(own(record, "face")),
    owner: readOwner(own(record, "owner")),
    yours: own(record, "yours") === true,
    wake: textOf(own(record, "wake")),
  };
}

function readDiscussion(record: Record<string, unknown>): Discussion | null {
  const rootId = own(record, "rootId");
  if (!isPathSegment(rootId)) return null;
  const startedBy = own(record, "startedBy");
  const replyCount = own(record, "replyCount");
  return {
    rootId,
    title: stringOr(own(record, "title"), ""),
    replyCount: isCount(replyCount) ? replyCount : 0,
    startedAt: readTime(own(record, "startedAt")),
    startedBy: isRecord(startedBy) ? { name: stringOr(own(startedBy, "name"), "") } : null,
    archived: own(record, "archived") === true,
  };
}

function readSession(record: Record<string, unknown>): SpaceSession | null {
  const contextId = textOf(own(record, "contextId"));
  if (contextId === null) return null;
  return { contextId, name: stringOr(own(record, "name"), ""), ownerId: textOf(own(record, "ownerId")) };
}

function readAll<T>(value: unknown, read: (record: Record<string, unknown>) => T | null): T[] {
  const out: T[] = [];
  for (const record of recordsOf(value)) {
    const item = read(record);
    if (item !== null) out.push(item);
  }
  return out;
}

function readAuthorIds(value: unknown): Map<string, string> {
  const ids = new Map<string, string>();
  if (!isRecord(value)) return ids;
  for (const [core, space] of Object.entries(value)) if (hasText(space)) ids.set(core, space);
  return ids;
}

/** The back page when it is a path on this site under "/chat/", else null (what needs it is left out). */
export function readBack(value: unknown): string | null {
  return isSitePath(value) && value.startsWith(CHAT_PREFIX) ? value : null;
}

/**
 * A space's context as the renderer reads it; null when the viewer is blank or the space cannot stand as
 * a segment of a path, the only two pieces without which nothing of a space can be drawn.
 */
export function readSpaceContext(value: unknown): SpaceContext | null {
  if (!isRecord(value)) return null;
  const spaceId = own(value, "spaceId");
  const me = textOf(own(value, "me"));
  // The space stands as a segment of every path its links build.
  if (!isPathSegment(spaceId) || me === null) return null;
  const spaceName = textOf(own(value, "spaceName")) ?? SPACE_DEFAULTS.spaceName;
  const readUpTo = own(value, "readUpTo");
  const unapplied = own(value, "unapplied");
  const bringIn = own(value, "bringIn");
  return {
    spaceId,
    me,
    meCore: stringOr(own(value, "meCore"), ""),
    back: readBack(own(value, "back")),
    people: readAll(own(value, "people"), readPerson),
    agents: readAll(own(value, "agents"), readAgent),
    discussions: readAll(own(value, "discussions"), readDiscussion),
    authorIds: readAuthorIds(own(value, "authorIds")),
    discussion: textOf(own(value, "discussion")) ?? "main",
    scoped: own(value, "scoped") === true,
    hasOlder: own(value, "hasOlder") === true,
    before: readSafeInteger(own(value, "before")),
    readUpTo: typeof readUpTo === "number" && Number.isFinite(readUpTo) ? readUpTo : null,
    oneOnOne: own(value, "oneOnOne") === true,
    spaceName,
    // Message details must say who sees a message; a blank audience says the space's own people do.
    audience: textOf(own(value, "audience")) ?? `${SPACE_DEFAULTS.audienceLead}${spaceName}`,
    conversationId: lowerUuid(own(value, "conversationId")),
    sessions: readAll(own(value, "sessions"), readSession),
    unapplied: isRecord(unapplied) ? unapplied : null,
    bringIn: isRecord(bringIn) ? bringIn : null,
  };
}

function cutField(record: Record<string, unknown>, key: string, units: number): string | null {
  const value = own(record, key);
  return typeof value === "string" && value.length >= 1 && value.length <= units ? value : null;
}

function readRepliers(value: unknown): Replier[] {
  return recordsOf(value)
    .slice(0, REPLIERS_READ)
    .map((record) => ({
      userId: cutField(record, "userId", REPLIER_LIMITS.userId),
      name: cutField(record, "name", REPLIER_LIMITS.name),
      agentId: cutField(record, "agentId", REPLIER_LIMITS.agentId),
      agentName: cutField(record, "agentName", REPLIER_LIMITS.agentName),
    }))
    .filter((replier) => replier.name !== null || replier.agentName !== null);
}

function readMentions(value: unknown, context: SpaceContext): SpaceMention[] {
  return recordsOf(value).flatMap((record): SpaceMention[] => {
    const kind = own(record, "kind");
    if (typeof kind !== "string") return [];
    const id = (key: string): string | null => textOf(own(record, key));
    if (kind === "person") {
      const person = id("person_id");
      return [{ kind, userId: person === null ? null : (context.authorIds.get(person) ?? person) }];
    }
    if (kind === "agent") return [{ kind, agentId: id("agent_id") }];
    if (kind === "session") return [{ kind, contextId: id("context_id") }];
    return [{ kind }];
  });
}

const readRecipients = (value: unknown): { userId: string; name: string }[] =>
  readAll(value, (record) => {
    const userId = textOf(member(record, "user_id", "userId"));
    return userId === null ? null : { userId, name: stringOr(own(record, "name"), "") };
  });

function readFacts(value: unknown): SpaceMessage["facts"] {
  if (!Array.isArray(value)) return null;
  return readAll(value, (record) => {
    const userId = textOf(member(record, "user_id", "userId"));
    if (userId === null) return null;
    return {
      userId,
      deliveredAt: member(record, "delivered_at", "deliveredAt") ?? null,
      readAt: member(record, "read_at", "readAt") ?? null,
    };
  });
}

const firstCount = (record: Record<string, unknown>, ...keys: string[]): number => {
  for (const key of keys) {
    const value = own(record, key);
    if (isCount(value)) return value;
  }
  return 0;
};

function readAuthor(record: Record<string, unknown>, context: SpaceContext): SpaceMessage["author"] {
  const author = own(record, "author");
  const coreUserId = isRecord(author) ? (textOf(own(author, "user_id")) ?? "") : "";
  return {
    userId: coreUserId === "" ? "" : (context.authorIds.get(coreUserId) ?? coreUserId),
    name: isRecord(author) ? stringOr(own(author, "name"), "") : "",
    coreUserId,
    guest: isRecord(author) && own(author, "guest") === true,
  };
}

function readSpeakingAgent(value: unknown): SpaceMessage["agent"] {
  if (!isRecord(value)) return null;
  const id = textOf(own(value, "id"));
  // An agent's row names its agent; an agent record without an id draws as its author's row.
  return id === null ? null : { id, name: stringOr(own(value, "name"), "") };
}

const rootOf = (value: unknown): string | null => (isPathSegment(value) ? value : null);

type Unrooted = Omit<SpaceMessage, "rootId"> & {
  readonly rootKey: boolean;
  readonly givenRoot: string | null;
};

function readRow(row: unknown, context: SpaceContext): Unrooted | null {
  if (!isRecord(row)) return null;
  // A message's id stands as a segment of its thread's paths.
  const id = own(row, "id");
  if (!isPathSegment(id)) return null;
  const replyTo = textOf(own(row, "reply_to"));
  const revision = own(row, "revision");
  const seq = own(row, "seq");
  const lastReplyAt = own(row, "thread_last_reply_at");
  return {
    id,
    at: readTime(own(row, "at")),
    text: stringOr(own(row, "text"), ""),
    revision: Number.isSafeInteger(revision) && (revision as number) > 0 ? (revision as number) : null,
    seq: Number.isSafeInteger(seq) ? (seq as number) : null,
    author: readAuthor(row, context),
    agent: readSpeakingAgent(own(row, "agent")),
    reactions: own(row, "reactions") ?? null,
    contentBlocks: own(row, "content_blocks") ?? null,
    replyTo,
    replyPreview: replyTo === null ? null : readReplyPreview(row),
    rootKey: Object.hasOwn(row, "root_id"),
    // A root names a message, so it stands as a segment of the thread's paths like any message id.
    givenRoot: rootOf(own(row, "root_id")),
    agentGroup: isRecord(own(row, "agent_group")) ? own(row, "agent_group") : null,
    replyCount: firstCount(row, "thread_reply_count", "reply_count"),
    unreadReplies: firstCount(row, "thread_unread"),
    lastReplyAt: typeof lastReplyAt === "string" ? readTime(lastReplyAt) : null,
    repliers: readRepliers(own(row, "thread_repliers")),
    mentions: readMentions(own(row, "mentions"), context),
    fromCloud: Boolean(own(row, "from_cloud")),
    privateSources: Boolean(own(row, "private_sources")),
    communication: own(row, "communication") ?? null,
    tarvoRouting: own(row, "tarvo_routing") ?? null,
    access: own(row, "access") ?? null,
    askOwner: own(row, "ask_owner") ?? null,
    intended: readRecipients(own(row, "intended_human_recipients")),
    facts: readFacts(own(row, "human_receipts")),
    receiptInfo: own(row, "receipt_info") ?? null,
    tarvoFacts: [],
  };
}

/** Follows reply links among the rows to a row that answers nothing; null outside the rows or in a loop. */
function workedOutRoots(rows: readonly Unrooted[]): Map<string, string | null> {
  const byId = new Map(rows.map((row) => [row.id, row]));
  const roots = new Map<string, string | null>();
  for (const start of rows) {
    const path: string[] = [];
    const onPath = new Set<string>();
    let at: Unrooted | undefined = start;
    let root: string | null = null;
    while (at !== undefined) {
      if (roots.has(at.id)) {
        root = roots.get(at.id) ?? null;
        break;
      }
      if (onPath.has(at.id)) break;
      path.push(at.id);
      onPath.add(at.id);
      if (at.replyTo === null) {
        root = at.id;
        break;
      }
      at = byId.get(at.replyTo);
    }
    for (const id of path) roots.set(id, root);
  }
  return roots;
}

/**
 * The rows of a space, oldest first, as messages; a row whose id cannot stand in a path is dropped.
 * Each message's wire row goes into `records` when given.
 */
export function readSpaceMessages(
  rows: unknown,
  context: SpaceContext,
  records?: Map<SpaceMessage, unknown>,
): SpaceMessage[] {
  if (!Array.isArray(rows)) return [];
  const read: Unrooted[] = [];
  const wire: unknown[] = [];
  for (const row of rows) {
    const message = readRow(row, context);
    if (message === null) continue;
    read.push(message);
    wire.push(row);
  }
  const roots = workedOutRoots(read);
  return read.map(({ rootKey, givenRoot, ...message }, index) => {
    const out = { ...message, rootId: rootKey ? givenRoot : (roots.get(message.id) ?? null) };
    records?.set(out, wire[index]);
    return out;
  });
}
