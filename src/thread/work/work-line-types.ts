// The work line record: what one piece of work is, for one viewer.

/** The schema text of a work line. */
export const WORK_LINE_SCHEMA = "tarvo-work-line/v1";
/** How many of the last steps a work line carries. */
export const WORK_LINE_STEPS = 3;

/** The six states of a work line. */
export const WORK_LINE_STATES = [
  "working",
  "waiting_on_you",
  "queued",
  "waiting_for_computer",
  "done",
  "stopped",
] as const;
/** The state of a work line. */
export type WorkLineState = (typeof WORK_LINE_STATES)[number];

/** The question a work waits on, as the line shows it. */
export interface WorkLineQuestion {
  readonly text: string;
  readonly cardId: string | null;
  readonly options: readonly string[];
}

/** How the viewer answers what the work waits on: in words in the thread, or on its card. */
export type WorkAnswer =
  | {
      readonly kind: "reply";
      readonly messageId: string;
      readonly waitId: string;
      readonly ownerId: string;
      readonly revision: number | null;
    }
  | { readonly kind: "card"; readonly cardId: string | null };

/** How the viewer sets aside what the work waits on: put the question away, or stop the work. */
export type WorkDismiss =
  | { readonly kind: "put_away"; readonly ownerId: string; readonly waitId: string }
  | { readonly kind: "stop" };

/** One piece of work for one viewer. */
export interface WorkLine {
  readonly schema: typeof WORK_LINE_SCHEMA;
  readonly workId: string;
  readonly who: string;
  readonly mine: boolean;
  readonly state: WorkLineState;
  readonly doing: string | null;
  readonly task: string | null;
  readonly elapsedMs: number | null;
  readonly elapsed: string | null;
  readonly steps: readonly string[];
  readonly stepCount: number;
  readonly lastStep: string | null;
  readonly question: WorkLineQuestion | null;
  readonly waitingOn: string | null;
  readonly computer: string | null;
  readonly forWhom: string | null;
  readonly canStop: boolean;
  readonly answerMessageId: string | null;
  readonly answer: WorkAnswer | null;
  readonly dismiss: WorkDismiss | null;
}

/** Whom the line is for, and from when it measures. */
export interface WorkLineOptions {
  /** The viewer's user id; the work is theirs when it is the owner's id, in any letter case. */
  readonly viewerId?: string;
  /** Whether the work is the viewer's, where no viewer id is given. */
  readonly mine?: boolean;
  /** A question to show instead of the one the line derives. */
  readonly question?: WorkLineQuestion;
  /**
   * The moment to measure from, milliseconds since 1970; else the progress's observed time, and without
   * a progress record the render's clock.
   */
  readonly now?: number;
}
