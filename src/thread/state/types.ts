// The thread state's record types, as `readThreadState` vouches for them. Members that the check does
// not settle stay `unknown`: the renderer of each kind reads them leniently.

/** The version text of the thread-state format. */
export const THREAD_STATE_SCHEMA = "tarvo/web-thread/v1";

/** Which conversation renderer draws a state. */
export type ThreadKind = "own" | "shared" | "space";

/** The three kinds, in a fixed order. */
export const THREAD_KINDS: readonly ThreadKind[] = Object.freeze(["own", "shared", "space"]);

/** The most rows that one rendered window of each kind holds. */
export const THREAD_WINDOW: Readonly<Record<ThreadKind, number>> = Object.freeze({
  own: 60,
  shared: 100,
  space: 80,
} as const satisfies Record<ThreadKind, number>);

/** A wire record: a JSON object whose members the kind's renderer reads. */
export type WireRecord = Readonly<Record<string, unknown>>;

/** A message row as it came from the back end. */
export type WireRow = WireRecord;

/** What a shared conversation says instead of, or besides, its rows. */
export type SharedNote = "none" | "empty" | "coreDown";

/** "window": `wire` holds the rows to draw; "newer": only new rows, to be drawn over kept rows. */
export type MessagesMode = "window" | "newer";

/** Which version of the conversation's history the rows come from. */
export interface HistoryVersion {
  readonly conversation_id: string;
  /** Decimal digits, no leading zero (or "0"), at most 19 of them. */
  readonly cursor: string;
  readonly snapshot_cursor?: string;
  readonly [member: string]: unknown;
}

/** A card about access, with the path to come back to. */
export interface AccessCard {
  readonly card: WireRecord;
  readonly back: string;
  readonly [member: string]: unknown;
}

/** The members that every kind of state shares. */
interface ThreadStateBase {
  readonly schema: typeof THREAD_STATE_SCHEMA;
  readonly wire: readonly WireRow[];
  readonly messages?: MessagesMode;
  /** Settled only with "newer" (see `NewerRowsState`); a window state may carry anything here. */
  readonly window?: unknown;
  /** Settled only with "newer" (see `NewerRowsState`). */
  readonly older?: unknown;
  /** Live facts by row id, laid over the drawn rows. */
  readonly facts?: Readonly<Record<string, WireRecord>>;
  /** A ULID: the account whose media the previews may fetch. */
  readonly mediaAccount?: string;
  readonly mediaRetained?: boolean;
  readonly history_version?: HistoryVersion;
}

/** The options of the person's conversation with their assistant. */
export interface OwnOptions {
  readonly conversationId: string;
  readonly [member: string]: unknown;
}

/** The options of a conversation shared with another person's assistant. */
export interface SharedOptions {
  readonly capId: string;
  readonly me: string;
  /** Any text, even empty. */
  readonly theirName: string;
  readonly [member: string]: unknown;
}

/** The space and the viewer of a space conversation. */
export interface SpaceContext {
  readonly spaceId: string;
  readonly me: string;
  readonly back: string;
  readonly people: readonly unknown[];
  readonly agents: readonly unknown[];
  readonly discussions: readonly unknown[];
  readonly authorIds: WireRecord;
  readonly [member: string]: unknown;
}

/** A state of the person's own conversation. */
export interface OwnThreadState extends ThreadStateBase {
  readonly kind: "own";
  readonly options: OwnOptions;
}

/** A state of a shared conversation. */
export interface SharedThreadState extends ThreadStateBase {
  readonly kind: "shared";
  readonly options: SharedOptions;
  readonly note: SharedNote;
  readonly accessCards: readonly AccessCard[];
}

/** A state of a space conversation. */
export interface SpaceThreadState extends ThreadStateBase {
  readonly kind: "space";
  readonly ctx: SpaceContext;
  /** The space's live facts (cards, work). */
  readonly live: WireRecord;
  readonly accessCards?: readonly AccessCard[];
}

/** A thread state that `readThreadState` accepted. */
export type ThreadState = OwnThreadState | SharedThreadState | SpaceThreadState;

/** A state that carries only newer rows and live facts, to be drawn over kept rows. */
export type NewerRowsState = ThreadState & {
  readonly messages: "newer";
  /** The ids of the rows the window shows, in the host's order. */
  readonly window: readonly string[];
  /** The server holds rows older than the window. */
  readonly older: boolean;
};

/** Where file and media previews may fetch from. */
export interface MediaScope {
  readonly account: string;
  readonly target: string;
  /** A space's discussion, in lower case, when the context names one by UUID. */
  readonly discussion?: string;
  readonly retained?: true;
}
