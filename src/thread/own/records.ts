// The records that the own conversation's readers make from wire rows; every later drawing reads these.

/** The preview of the message a row answers: unavailable, or its author and the start of its text. */
export type ReplyPreview =
  | { readonly unavailable: true }
  | { readonly author: string; readonly text: string };

/** One project a report refers to. */
export interface ReportProject {
  readonly key: string;
  readonly version: string | null;
}

/** One repository a report was made in. */
export interface ReportRepository {
  readonly name: string;
  readonly remote: string | null;
  readonly commit: string | null;
}

/** What a report was made about: projects, a workspace and repositories, never all three empty. */
export interface ReportContext {
  readonly projects: readonly ReportProject[];
  readonly workspace: string | null;
  readonly repositories: readonly ReportRepository[];
}

/** One recipient of a message sent to several agent sessions at once. */
export interface DirectedRecipient {
  readonly messageId: string | null;
  readonly factKey: string;
  readonly label: string;
}

/** A message sent to several agent sessions at once: the sessions, one recipient each, and whether the set is whole. */
export interface DirectedGroup {
  readonly selected: readonly string[];
  readonly recipients: readonly DirectedRecipient[];
  readonly complete: boolean;
}

/** A message of the own conversation, read from its wire row; every member is always present. */
export interface OwnMessage {
  readonly id: string;
  readonly role: "user" | "assistant";
  readonly personSource: boolean;
  readonly unknownAuthor: boolean;
  readonly by: string | null;
  readonly text: string;
  readonly contentBlocks: readonly unknown[];
  readonly reactions: unknown;
  readonly clientMessageKey: string | null;
  readonly at: string | null;
  readonly seq: number | null;
  readonly replyTo: string | null;
  readonly replyPreview: ReplyPreview | null;
  readonly context: ReportContext | null;
  readonly directed: string | null;
  readonly directedGroup: DirectedGroup | null;
  readonly staffPausePage: string | null;
  readonly staffCard: string | null;
  readonly staffDelivery: string | null;
  readonly staffDeliveryState: string | null;
  readonly staffDeliveryDisposition: string | null;
  readonly staffDeliveryHandling: string | null;
}

/** The summary of one agent run carried by a message. */
export interface RunSummary {
  readonly cycleId: string;
  readonly agentId: string | null;
  readonly summary: string | null;
  readonly cardIds: readonly string[];
  readonly filedCount: number;
}

/** One run of a standing agent carried by a message. */
export interface StaffRun {
  readonly cycleId: string;
  readonly slug: string;
  readonly seq: number;
  readonly machine: string | null;
}

/** The states a failure alert can be in. */
export const FAILURE_STATES = ["needs_you", "delayed", "recovered", "done", "dismissed", "snoozed"] as const;

/** One state of a failure alert. */
export type FailureState = (typeof FAILURE_STATES)[number];

/** A failure alert: every member of the block's alert record, its state checked, and the block's subject. */
export type FailureAlert = Readonly<Record<string, unknown>> & {
  readonly state: FailureState;
  readonly subject: string | null;
};
