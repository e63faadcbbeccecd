import type { BenchSuite } from "../../harness.js";
import { compare } from "../../harness.js";
import { readThreadState } from "../../../src/thread/state/index.js";
import { benchStates } from "./states.js";

// The check runs on the record that the host already parsed; the baseline is that parse, which the
// check must cost only a small share of.
function pair(kind: string, value: Record<string, unknown>) {
  const text = JSON.stringify(value);
  // Checked as parsed, so that the record has the shape the host's own parse gives it.
  const parsed: unknown = JSON.parse(text);
  if (readThreadState(parsed) !== parsed) throw new Error(`the ${kind} state must pass the check`);
  return compare(
    `readThreadState of a 400-row ${kind} state (${Math.round(text.length / 1024)} KiB)`,
    () => readThreadState(parsed),
    "JSON.parse of its text",
    () => JSON.parse(text),
    { goal: 0.05 },
  );
}

/** The whole-state check of 400-row states against parsing their JSON text. */
export const suite: BenchSuite = {
  name: "thread state check",
  run: () => Object.entries(benchStates()).map(([kind, value]) => pair(kind, value)),
};
