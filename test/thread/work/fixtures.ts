// Small records for the work tests.
import { onFailure, silentSink } from "../../../src/contract/index.js";

// As the thread module does when it loads: broken checks reach the caller only, with no report line.
onFailure(silentSink);

export const T0 = Date.parse("2025-03-01T10:00:00.000Z");
/** A render's clock for the operations that take one: the machine's, as the page's render reads it. */
export const CLOCK = { now: new Date() };
export const MIN = 60_000;
export const WORK_ID = "0a1b2c3d-0000-4000-8000-000000000001";
export const OWNER_ID = "0a1b2c3d-0000-4000-8000-0000000000aa";
export const VIEWER_ID = "0a1b2c3d-0000-4000-8000-0000000000bb";
export const MESSAGE_ID = "0a1b2c3d-0000-4000-8000-0000000000cc";
export const WAIT_ID = "0a1b2c3d-0000-4000-8000-0000000000dd";
export const DEVICE_ID = "0a1b2c3d-0000-4000-8000-0000000000ee";

/** A progress wire record in camel case, observed one minute after its request. */
export function progressWire(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    schema: "tarvo-work-progress/v1",
    requestId: "req-1",
    sequence: 3,
    state: "running",
    terminal: false,
    requestedAt: T0,
    observedAt: T0 + MIN,
    ...fields,
  };
}

/** A run-log wire record. */
export function logWire(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { schema: "tarvo-run-log/v1", lines: [], ...fields };
}

/** A log line wire entry. */
export function lineWire(
  kind: string,
  mark: string,
  text: string,
  fields: Record<string, unknown> = {},
): Record<string, unknown> {
  return { kind, mark, text, t: 5, ...fields };
}
