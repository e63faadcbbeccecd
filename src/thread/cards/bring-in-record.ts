// The bring-in and unapplied-settings records of a space's context, read once into typed records.
import { hasText, isRecord, parsePicture, type FacePicture, type Html } from "../../markup/index.js";
import { isSegmentId } from "./record.js";
import { flagAt, idAt, own, recordAt, recordsAt, textAt, textsAt, timeAt } from "./read.js";
import { qrImage } from "./qr.js";

/** Someone invited by name; `inviteId` null where it names no path segment (no Cancel is offered). */
export interface Invited {
  readonly name: string | null;
  readonly email: string | null;
  readonly inviteId: string | null;
}

/** Someone who asks to come in by the space's link. */
export interface LinkPerson {
  readonly id: string;
  readonly name: string | null;
  readonly guest: boolean;
  readonly heldUntil: Date | null;
}

/** The space's live link. */
export interface SpaceLink {
  /** The QR image as checked and written again, or null when it did not pass (no QR tile). */
  readonly qr: Html | null;
  readonly url: string;
  readonly askFirst: boolean;
  /** Only the people who wait. */
  readonly waiting: readonly LinkPerson[];
}

/** Someone on Tarvo the viewer knows. */
export interface KnownPerson {
  readonly name: string | null;
  readonly organizations: readonly string[];
  readonly picture: FacePicture | null;
  readonly userId: string;
  readonly mayAddDirectly: boolean;
}

/** How a space brings people in. */
export interface BringIn {
  readonly waiting: boolean;
  readonly waitingFor: string | null;
  readonly invited: readonly Invited[];
  readonly mailed: readonly string[];
  readonly mayShare: boolean;
  readonly link: SpaceLink | null;
  readonly linkOffer: boolean;
  readonly linkStopped: boolean;
  readonly known: readonly KnownPerson[];
}

/** Settings of a space that could not all be applied. */
export interface Unapplied {
  readonly name: string;
  readonly items: readonly {
    readonly failed: boolean;
    readonly label: string | null;
    readonly message: string | null;
  }[];
  readonly draftId: string | null;
  readonly entry: string | null;
}

const segmentAt = (record: unknown, key: string): string | null => {
  const id = idAt(record, key);
  return id !== null && isSegmentId(id) ? id : null;
};

function readLinkPerson(value: Record<string, unknown>): LinkPerson | null {
  if (own(value, "status") !== "waiting") return null;
  const id = segmentAt(value, "id");
  const heldUntil = timeAt(value, "heldUntil");
  // A person without an id cannot be let in, and a hold without a time cannot say when it ends.
  if (id === null || (own(value, "heldUntil") && heldUntil === null)) return null;
  return { id, name: textAt(value, "name"), guest: own(value, "kind") === "guest", heldUntil };
}

function readLink(record: unknown): SpaceLink | null {
  const link = recordAt(record, "link");
  const url = textAt(link, "url");
  if (url === null) return null;
  const waiting = recordsAt(link, "people")
    .map(readLinkPerson)
    .filter((person): person is LinkPerson => person !== null);
  return { qr: qrImage(own(link, "qrSvg")), url, askFirst: flagAt(link, "askFirst"), waiting };
}

function readKnown(value: Record<string, unknown>): KnownPerson | null {
  const userId = idAt(value, "userId");
  if (userId === null) return null;
  return {
    name: textAt(value, "name"),
    organizations: textsAt(value, "organizations"),
    picture: parsePicture(own(value, "picture")),
    userId,
    mayAddDirectly: flagAt(value, "mayAddDirectly"),
  };
}

/** Reads a bring-in record; null when it is no record. Never throws. */
export function readBringIn(value: unknown): BringIn | null {
  if (!isRecord(value)) return null;
  return {
    waiting: own(value, "state") === "waiting",
    waitingFor: textAt(value, "waitingFor"),
    invited: recordsAt(value, "invited").map((person) => ({
      name: textAt(person, "name"),
      email: textAt(person, "email"),
      inviteId: segmentAt(person, "inviteId"),
    })),
    mailed: recordsAt(value, "mailed").flatMap((entry) => {
      const email = textAt(entry, "email");
      return email !== null ? [email] : [];
    }),
    mayShare: flagAt(value, "mayShare"),
    link: readLink(value),
    linkOffer: flagAt(value, "linkOffer"),
    linkStopped: flagAt(value, "linkStopped"),
    known: recordsAt(value, "known")
      .map(readKnown)
      .filter((person): person is KnownPerson => person !== null),
  };
}

/** Reads an unapplied record; null unless it names its settings and lists what is missing. */
export function readUnapplied(value: unknown): Unapplied | null {
  const name = textAt(value, "name");
  const items = recordsAt(value, "items").map((item) => ({
    failed: own(item, "kind") === "failed",
    label: textAt(item, "label"),
    message: textAt(item, "message"),
  }));
  if (!hasText(name) || items.length === 0) return null;
  const ask = recordAt(value, "ask");
  return { name, items, draftId: idAt(ask, "draftId"), entry: textAt(ask, "entry") };
}
