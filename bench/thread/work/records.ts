// 400 work-progress records, each with a run log of 200 lines, as wire records and as their JSON text.

const T0 = Date.parse("2025-03-01T10:00:00.000Z");
/**
 * Repeating "step" weights the cycle: of every five lines one is a milestone, three are steps and
 * one is an event.
 */
const KINDS = ["milestone", "step", "step", "step", "event"] as const;
const MARKS = ["done", "work", "done", "failed", "handoff", "note", "ask", "lapse"] as const;

/** One request's progress and its run log. */
export interface WorkRecord {
  progress: Record<string, unknown>;
  log: Record<string, unknown>;
}

function progressOf(i: number): Record<string, unknown> {
  // Every fourth record is finished, and state, terminal and finishedAt must agree on it. Record
  // 7, for example, is "unknown" with no finish time, started at T0 + 7,500 ms and recovered at T0
  // + 97,000 ms.
  const terminal = i % 4 === 0;
  return {
    schema: "tarvo-work-progress/v1",
    requestId: `req-${i}`,
    sequence: i,
    state: terminal ? "completed" : ["running", "queued", "thinking", "unknown"][i % 4],
    terminal,
    requestedAt: T0 + i * 1000,
    startedAt: i % 3 === 0 ? null : T0 + i * 1000 + 500,
    finishedAt: terminal ? T0 + i * 1000 + 125_000 : null,
    observedAt: new Date(T0 + i * 1000 + 180_000).toISOString(),
    task_state: i % 5 === 0 ? "waiting_for_input" : null,
    lastProgressAt: T0 + i * 1000 + 60_000,
    last_recovery_at: i % 7 === 0 ? T0 + i * 1000 + 90_000 : null,
    milestone: {
      summary: `Read ${i} files & <checked> them`,
      recordedAt: T0 + i * 1000 + 30_000,
      sequence: 2,
    },
  };
}

function logOf(i: number): Record<string, unknown> {
  const lines = Array.from({ length: 200 }, (_, j) => ({
    kind: KINDS[j % KINDS.length],
    mark: MARKS[(i + j) % MARKS.length],
    text: j % 9 === 0 ? `Ann took it` : `Step ${j} of request ${i}: edited src/file-${j}.ts "quoted" <ok>`,
    t: j * 7,
    at: j % 2 === 0 ? new Date(T0 + j * 7000).toISOString() : null,
    n: j % KINDS.length === 0 ? j / KINDS.length + 1 : null,
  }));
  // The log is live exactly when the progress record of the same number is not terminal, as both
  // test i % 4; change them together. One record in ten has an outcome.
  return {
    schema: "tarvo-run-log/v1",
    work: i % 2 === 0 ? "run" : "session",
    for_owner: i % 3 === 0,
    live: i % 4 !== 0,
    owner_name: "Ann Lee",
    earlier: i % 5,
    lines,
    outcome:
      i % 10 === 0
        ? {
            text: `Finished request ${i}: **all** checks passed.`,
            evidence: ["https://ci.example/r/1", "log.txt"],
          }
        : null,
  };
}

/** The records, built once. */
export const RECORDS: WorkRecord[] = Array.from({ length: 400 }, (_, i) => ({
  progress: progressOf(i),
  log: logOf(i),
}));
/** The same records as the JSON text the back end sends. */
export const RECORDS_TEXT: string = JSON.stringify(RECORDS);
