import { ContractViolation, isContractViolation, type ContractKind } from "./violation.js";
import { hostProcess } from "./host.js";
import { readContractMode, type ContractMode } from "./mode.js";

/** How many values of a cause chain are looked at for a violation: the thrown value and seven causes. */
export const CAUSE_CHAIN_DEPTH = 8;
/** The process exit status after a broken check in "stop" or "panic" mode. */
export const CONTRACT_EXIT_STATUS = 70;
/** The start of the reason of a violation that stands for an error nobody expected. */
export const UNEXPECTED_PREFIX = "unexpected failure: ";

/** A function that receives every violation a module reports. */
export type FailureSink = (violation: Error) => void;

/** One module's instance of the contract library: its mode, sink and record of what was reported. */
export interface ContractLibrary {
  readonly mode: ContractMode;
  pre(condition: unknown, reason: string): void;
  post(condition: unknown, reason: string): void;
  invariant(condition: unknown, reason: string): void;
  ensure<T>(value: T, predicate: (value: T) => boolean, reason: string): T;
  onFailure(sink: FailureSink): void;
  report(thrown: unknown): Error;
  reportAndThrow(thrown: unknown): never;
  toViolation(thrown: unknown): Error;
  defaultReporter(violation: Error): void;
}

function standardError(): { write(text: string): unknown } | null {
  try {
    const stream = hostProcess()?.stderr;
    return stream && typeof stream.write === "function" ? (stream as { write(text: string): unknown }) : null;
  } catch {
    return null;
  }
}

function describe(thrown: unknown): string {
  try {
    if (thrown instanceof Error) return `${thrown.name}: ${thrown.message}`;
    return String(thrown);
  } catch {
    return "a value that cannot be read";
  }
}

/** Makes a fresh library instance; each shipped module holds exactly one. */
export function createContractLibrary(mode: ContractMode = readContractMode()): ContractLibrary {
  let sink: FailureSink;
  let reporting = false;
  const reported = new WeakSet<object>();
  const wrapped = new WeakMap<object, Error>();

  function toViolation(thrown: unknown): Error {
    let current: unknown = thrown;
    for (let looked = 0; current instanceof Error && looked < CAUSE_CHAIN_DEPTH; looked++) {
      if (isContractViolation(current)) return current;
      current = (current as { cause?: unknown }).cause;
    }
    const isObject = typeof thrown === "object" && thrown !== null;
    if (isObject) {
      const known = wrapped.get(thrown);
      if (known) return known;
    }
    const violation = new ContractViolation("invariant", UNEXPECTED_PREFIX + describe(thrown), toViolation);
    if (thrown instanceof Error && typeof thrown.stack === "string" && thrown.stack !== "") {
      violation.stack = `${thrown.stack}\nReported by: ${violation.stack ?? ""}`;
    }
    if (isObject) wrapped.set(thrown, violation);
    return violation;
  }

  function defaultReporter(violation: Error): void {
    const stream = standardError();
    if (!stream) return;
    const time = new Date().toISOString();
    const stack = typeof violation.stack === "string" ? violation.stack : undefined;
    const line =
      mode === "production"
        ? {
            time,
            level: "error",
            alert: "contract_broken",
            kind: violation instanceof ContractViolation ? violation.kind : "invariant",
            msg: violation.message,
            stack,
          }
        : { time, level: "fatal", msg: violation.message, stack };
    stream.write(JSON.stringify(line) + "\n");
    if (mode !== "production") hostProcess()?.exit?.(CONTRACT_EXIT_STATUS);
  }

  function report(thrown: unknown): Error {
    const violation = toViolation(thrown);
    if (reported.has(violation)) return violation;
    reported.add(violation);
    if (reporting) {
      defaultReporter(violation);
      return violation;
    }
    reporting = true;
    try {
      sink(violation);
    } catch {
      // A failing sink must not hide the violation; the caller still receives it.
    } finally {
      reporting = false;
    }
    return violation;
  }

  function fail(kind: ContractKind, reason: string, startAt: Function): never {
    throw report(new ContractViolation(kind, reason, startAt));
  }

  sink = defaultReporter;

  const library: ContractLibrary = {
    mode,
    pre(condition, reason) {
      if (!condition) fail("precondition", reason, library.pre);
    },
    post(condition, reason) {
      if (!condition) fail("postcondition", reason, library.post);
    },
    invariant(condition, reason) {
      if (!condition) fail("invariant", reason, library.invariant);
    },
    ensure(value, predicate, reason) {
      if (!predicate(value)) fail("postcondition", reason, library.ensure);
      return value;
    },
    onFailure(next) {
      sink = next;
    },
    report,
    reportAndThrow(thrown) {
      throw report(thrown);
    },
    toViolation,
    defaultReporter,
  };
  return library;
}

/**
 * A sink that reports nowhere. It silences the default reporter only: a broken check still throws its
 * violation to the caller, whatever the sink does.
 */
export const silentSink: FailureSink = () => {};
