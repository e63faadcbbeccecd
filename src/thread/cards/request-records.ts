// The capability requests of a conversation's cards record, read once into typed records. An entry that
// could not be drawn (an id that is no ULID, a missing question, a held decision without its time) reads
// as null, and the time line leaves it out.
import { hasText, isUlid, parsePicture, sitePathOrNull, type FacePicture } from "../../markup/index.js";
import { isCount } from "../wire.js";
import { isSegmentId } from "./record.js";
import { flagAt, idAt, own, recordAt, recordsAt, textAt, textsAt, timeAt } from "./read.js";

/** A decision held for its undo window. */
export interface RequestHeld {
  readonly effectiveAt: Date;
}

/** A cap as a request names it. */
export interface CapRef {
  readonly id: string | null;
  readonly title: string | null;
}

/** An agent's request for a new cap. */
export interface Approval {
  readonly id: string;
  readonly title: string;
  readonly agentName: string | null;
  readonly requester: string | null;
  readonly summary: string | null;
  readonly does: readonly string[];
  readonly limits: readonly string[];
  readonly duration: string | null;
  readonly askedAt: Date | null;
  readonly held: RequestHeld | null;
  readonly lapsed: string | null;
  /** What the cap needs first; `url` is null where the address given is no path on this site. */
  readonly needs: {
    readonly words: string | null;
    readonly url: string | null;
    readonly label: string | null;
  } | null;
  readonly checks: { readonly question: string; readonly allowAndCheck: string } | null;
  readonly reviewText: string | null;
  readonly detailsUrl: string | null;
  /** The test page of a draft cap, as given (the card checks that it is a version page). */
  readonly testUrl: string | null;
  readonly operationId: string | null;
}

/** An agent's request to use a cap once. */
export interface CapUse {
  readonly id: string;
  readonly cap: CapRef;
  readonly who: string | null;
  readonly askedAt: Date | null;
  readonly summary: string | null;
  readonly fields: readonly { readonly label: string; readonly value: string }[];
  readonly sha256: string | null;
  readonly held: RequestHeld | null;
}

/** A request for more turns on a cap. */
export interface MoreTurns {
  readonly id: string;
  readonly turns: number;
  readonly minutes: number | null;
  readonly reason: string | null;
  readonly createdAt: Date | null;
  readonly cap: CapRef;
  /** The cap's turns: `allowed` null for unlimited; absent when the record says nothing readable. */
  readonly usage: { readonly allowed: number | null; readonly used: number; readonly left: number } | null;
  readonly held: RequestHeld | null;
}

/** A question the assistant asks before it writes a cap. */
export interface CapQuestion {
  readonly sessionId: string;
  readonly question: string;
  readonly change: boolean;
  readonly request: string | null;
  readonly assumptions: readonly string[];
  readonly askedAt: Date | null;
}

/** A guest's suggestion about a cap. */
export interface CapSuggestion {
  readonly id: string;
  readonly capId: string;
  readonly capTitle: string | null;
  readonly words: string;
  readonly guestName: string | null;
  readonly createdAt: Date | null;
}

/** A proposal to make a cap in a space. */
export interface CapProposal {
  readonly boxId: string;
  readonly boxName: string | null;
  readonly id: string;
  readonly title: string | null;
  readonly note: string | null;
  readonly summary: string | null;
  readonly calls: readonly string[];
  readonly by: {
    readonly name: string | null;
    readonly picture: FacePicture | null;
    readonly userId: string | null;
  };
  readonly createdAt: Date | null;
}

/** A request in a space for a cap of the viewer's. */
export interface SpaceRequest {
  readonly id: string;
  readonly createdAt: Date | null;
  readonly what: string | null;
  readonly why: string | null;
  readonly toName: string | null;
  readonly mayDecide: boolean;
  readonly mayWithdraw: boolean;
  readonly can: readonly string[];
  readonly cannot: readonly string[];
  readonly until: Date | null;
  readonly offer: { readonly title: string | null; readonly capId: string | null } | null;
  readonly held: RequestHeld | null;
}

const UNREADABLE = Symbol("unreadable");

// A held decision without a time that reads cannot say when it takes effect; its entry is left out.
function heldOf(record: unknown): RequestHeld | null | typeof UNREADABLE {
  if (!own(record, "held")) return null;
  const effectiveAt = timeAt(recordAt(record, "held"), "effectiveAt");
  return effectiveAt === null ? UNREADABLE : { effectiveAt };
}

const numberAt = (record: unknown, key: string): number | null => {
  const value = own(record, key);
  return typeof value === "number" && Number.isFinite(value) ? value : null;
};

function capOf(record: unknown): CapRef {
  const cap = recordAt(record, "cap");
  const id = idAt(cap, "id");
  return { id: id !== null && isSegmentId(id) ? id : null, title: textAt(cap, "title") };
}

/** Reads an approval; null unless its id is a ULID and its title is not blank. */
export function readApproval(value: unknown): Approval | null {
  const id = own(value, "id");
  const title = textAt(value, "title");
  if (!isUlid(id) || !hasText(title)) return null;
  const held = heldOf(value);
  if (held === UNREADABLE) return null;
  const needs = recordAt(value, "needs");
  const checks = recordAt(value, "checks");
  const question = textAt(checks, "question");
  const allowAndCheck = textAt(checks, "allowAndCheck");
  return {
    id,
    title,
    agentName: textAt(value, "agentName"),
    requester: textAt(value, "requester"),
    summary: textAt(value, "summary"),
    does: textsAt(value, "does"),
    limits: textsAt(value, "limits"),
    duration: textAt(value, "duration"),
    askedAt: timeAt(value, "askedAt"),
    held,
    lapsed: textAt(recordAt(value, "lapsed"), "words"),
    needs:
      needs === null
        ? null
        : {
            words: textAt(needs, "words"),
            url: sitePathOrNull(textAt(needs, "url")),
            label: textAt(needs, "label"),
          },
    checks: hasText(question) && hasText(allowAndCheck) ? { question, allowAndCheck } : null,
    reviewText: textAt(value, "reviewText"),
    detailsUrl: textAt(value, "detailsUrl"),
    testUrl: textAt(recordAt(value, "draft"), "testUrl"),
    operationId: idAt(value, "operationId"),
  };
}

/** Reads a use of a cap; null unless its id is a ULID. */
export function readUse(value: unknown): CapUse | null {
  const id = own(value, "id");
  if (!isUlid(id)) return null;
  const held = heldOf(value);
  if (held === UNREADABLE) return null;
  const fields = recordsAt(value, "fields").flatMap((field) => {
    const label = textAt(field, "label");
    const shown = own(field, "value");
    const text = typeof shown === "string" ? shown : typeof shown === "number" ? String(shown) : null;
    return label !== null && text !== null ? [{ label, value: text }] : [];
  });
  return {
    id,
    cap: capOf(value),
    who: textAt(value, "who"),
    askedAt: timeAt(value, "askedAt"),
    summary: textAt(recordAt(value, "operation"), "summary"),
    fields,
    sha256: textAt(recordAt(value, "command"), "sha256"),
    held,
  };
}

function usageOf(record: unknown): MoreTurns["usage"] {
  const turns = recordAt(record, "turns");
  if (turns === null) return null;
  const used = numberAt(turns, "used");
  const left = numberAt(turns, "left");
  const allowed = own(turns, "allowed");
  if (allowed === null) return isCount(used) ? { allowed: null, used, left: left ?? 0 } : null;
  const limit = numberAt(turns, "allowed");
  return isCount(limit) && isCount(left) ? { allowed: limit, used: used ?? 0, left } : null;
}

/** Reads a request for more turns; null unless its request's id is a ULID and it asks for a number of turns. */
export function readMoreTurns(value: unknown): MoreTurns | null {
  const request = recordAt(value, "request");
  const id = own(request, "id");
  const turns = numberAt(request, "turns");
  if (!isUlid(id) || turns === null) return null;
  const held = heldOf(value);
  if (held === UNREADABLE) return null;
  return {
    id,
    turns,
    minutes: numberAt(request, "minutes") || null,
    reason: textAt(request, "reason"),
    createdAt: timeAt(request, "createdAt"),
    cap: capOf(value),
    usage: usageOf(value),
    held,
  };
}

/** Reads a question before a cap is written; null unless its session is a ULID and it asks something. */
export function readCapQuestion(value: unknown): CapQuestion | null {
  const sessionId = own(value, "sessionId");
  const question = textAt(value, "question");
  if (!isUlid(sessionId) || !hasText(question)) return null;
  return {
    sessionId,
    question,
    change: own(value, "kind") === "change",
    request: textAt(value, "request"),
    assumptions: textsAt(value, "assumptions"),
    askedAt: timeAt(value, "askedAt"),
  };
}

/** Reads a suggestion; null unless its id and cap are ULIDs and it has words. */
export function readSuggestion(value: unknown): CapSuggestion | null {
  const id = own(value, "id");
  const capId = own(value, "capId");
  const words = textAt(value, "words");
  if (!isUlid(id) || !isUlid(capId) || !hasText(words)) return null;
  return {
    id,
    capId,
    capTitle: textAt(value, "capTitle"),
    words,
    guestName: textAt(value, "guestName"),
    createdAt: timeAt(value, "createdAt"),
  };
}

/** Reads a proposal in a space; null unless the space and the proposal are ULIDs. */
export function readProposal(value: unknown): CapProposal | null {
  const boxId = own(value, "boxId");
  const proposal = recordAt(value, "proposal");
  const id = own(proposal, "id");
  if (!isUlid(boxId) || !isUlid(id)) return null;
  const by = recordAt(proposal, "by");
  const userId = idAt(by, "userId");
  return {
    boxId,
    boxName: textAt(value, "boxName"),
    id,
    title: textAt(proposal, "title"),
    note: textAt(proposal, "note"),
    summary: textAt(proposal, "summary"),
    calls: textsAt(proposal, "calls").filter(hasText),
    by: { name: textAt(by, "name"), picture: parsePicture(own(by, "picture")), userId },
    createdAt: timeAt(proposal, "createdAt"),
  };
}

/** Reads a space's request; null unless its id names a path segment of its own. */
export function readSpaceRequest(value: unknown): SpaceRequest | null {
  const id = idAt(value, "id");
  if (id === null || !isSegmentId(id)) return null;
  const held = heldOf(value);
  if (held === UNREADABLE) return null;
  const offer = recordAt(value, "offer");
  const capId = idAt(offer, "capId");
  return {
    id,
    createdAt: timeAt(value, "createdAt"),
    what: textAt(value, "what"),
    why: textAt(value, "why"),
    toName: textAt(recordAt(value, "to"), "name"),
    mayDecide: flagAt(value, "mayDecide"),
    mayWithdraw: flagAt(value, "mayWithdraw"),
    can: textsAt(value, "can").filter(hasText),
    cannot: textsAt(value, "cannot").filter(hasText),
    until: timeAt(value, "until"),
    offer:
      offer === null
        ? null
        : { title: textAt(offer, "title"), capId: capId !== null && isSegmentId(capId) ? capId : null },
    held,
  };
}
