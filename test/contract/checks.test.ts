/*
 * Exercises the contract library from the outside: passing and failing checks, the wrapping of
 * arbitrary thrown values, and the two places a failure can be reported. Tests that look at
 * reports register a sink that collects them in an array, so they can compare what was thrown with
 * what was reported, often by identity. The default reporter has no such hook, so its tests swap
 * `process.stderr.write` for the length of one call and put it back in a finally block. Each test
 * makes its own library, which keeps sinks and remembered errors from leaking between tests.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import {
  ContractViolation,
  createContractLibrary,
  isContractViolation,
  type ContractLibrary,
} from "../../src/contract/index.js";

/** A library whose reports are collected instead of written. */
function collecting(): { lib: ContractLibrary; seen: Error[] } {
  const lib = createContractLibrary("production");
  const seen: Error[] = [];
  // The sink pushes into the very array that is returned, so failures raised after destructuring
  // still show up in `seen`.
  lib.onFailure((v) => seen.push(v));
  return { lib, seen };
}

/**
 * Gives back whatever was thrown, not only errors, so callers cast or narrow it themselves.
 */
function caught(fn: () => unknown): unknown {
  try {
    fn();
  } catch (error) {
    return error;
  }
  // Stands outside the try: inside it, the assertion's own error would be caught and returned as
  // if the function had thrown it.
  assert.fail("expected a throw");
}

/** An ordinary error whose cause chain holds `inner` at the given depth (1 = the direct cause). */
function wrappedIn(inner: unknown, depth: number): Error {
  // Builds from the inside out. With depth 2, "level 0" has `inner` as its cause and "level 1" has
  // "level 0", so the outermost error is always numbered depth minus one; depth 0 would return
  // `inner` unchanged.
  let outer: unknown = inner;
  for (let i = 0; i < depth; i++) outer = new Error(`level ${i}`, { cause: outer });
  return outer as Error;
}

describe("checks", () => {
  test("a holding check returns nothing and reports nothing", () => {
    const { lib, seen } = collecting();
    // Together, true, 1 and "yes" show that a condition counts by truthiness, not by being exactly
    // true.
    assert.equal(lib.pre(true, "x"), undefined);
    assert.equal(lib.post(1, "x"), undefined);
    assert.equal(lib.invariant("yes", "x"), undefined);
    assert.equal(seen.length, 0);
  });

  // The literal types kept by `as const` let `lib[name]` below be typed as one of the three check
  // methods.
  for (const [name, kind] of [
    ["pre", "precondition"],
    ["post", "postcondition"],
    ["invariant", "invariant"],
  ] as const) {
    test(`${name} with a falsy condition throws and reports one ${kind} violation`, () => {
      const { lib, seen } = collecting();
      const error = caught(() => lib[name](0, "x"));
      assert.ok(error instanceof ContractViolation);
      assert.equal(error.name, "ContractViolation");
      assert.equal(error.kind, kind);
      assert.equal(error.message, `${kind} failed: x`);
      // One entry exactly: throwing a violation and reporting it must not produce two reports.
      assert.deepEqual(seen, [error]);
    });
  }

  test("the stack starts at the caller, not inside the library", () => {
    const { lib } = collecting();
    // A named function, because its name is what the stack frame is matched against.
    function callerOfTheCheck(): void {
      lib.pre(false, "x");
    }
    const error = caught(callerOfTheCheck) as Error;
    // Drops the first line, which holds the error's name and message. That works because this
    // message has a single line; the next line is then the innermost frame.
    const frames = (error.stack ?? "").split("\n").slice(1);
    assert.match(frames[0] ?? "", /callerOfTheCheck/);
  });

  test("ensure gives the value back when the predicate holds, else fails as a postcondition", () => {
    const { lib } = collecting();
    const value = { n: 1 };
    // Strict equality on an object compares references, so the value itself must come back, not a
    // copy of it.
    assert.equal(
      lib.ensure(value, (v) => v.n === 1, "n is one"),
      value,
    );
    const error = caught(() => lib.ensure(value, (v) => v.n === 2, "n is two")) as ContractViolation;
    assert.equal(error.kind, "postcondition");
    assert.equal(error.message, "postcondition failed: n is two");
  });
});

describe("turning thrown values into violations", () => {
  test("a violation up to seven causes deep is found as itself; eight deep it is not", () => {
    const { lib, seen } = collecting();
    const inner = new ContractViolation("precondition", "deep");
    // Seven wrappers put the violation exactly seven causes below the outer error, the deepest
    // place still searched.
    assert.equal(lib.toViolation(wrappedIn(inner, 7)), inner);
    assert.equal(
      caught(() => lib.reportAndThrow(wrappedIn(inner, 7))),
      inner,
      "thrown as itself",
    );
    // A single entry also shows that the earlier `toViolation` call only converts and does not
    // report.
    assert.deepEqual(seen, [inner], "and reported as itself");
    const outer = wrappedIn(inner, 8);
    const wrapped = lib.toViolation(outer);
    assert.notEqual(wrapped, inner);
    // The message describes the outermost value handed in, which for depth 8 is "level 7", not the
    // violation buried below it.
    assert.equal(wrapped.message, "invariant failed: unexpected failure: Error: level 7");
  });

  test("another copy's violation is recognised by its name", () => {
    const { lib } = collecting();
    // A plain Error with only its name changed fails an instanceof test, so recognition has to
    // rest on the name. The next assertions cover it both directly and as a cause.
    const foreign = Object.assign(new Error("precondition failed: elsewhere"), { name: "ContractViolation" });
    assert.ok(isContractViolation(foreign));
    assert.equal(lib.toViolation(new Error("outer", { cause: foreign })), foreign);
  });

  test("the same error object always yields the same violation, reported once", () => {
    const { lib, seen } = collecting();
    const oops = new RangeError("bad index");
    const first = caught(() => lib.reportAndThrow(oops));
    const second = caught(() => lib.reportAndThrow(oops));
    // The second call throws the violation made by the first, and the count below shows that it is
    // not reported again. An error that passes through several handlers thus leaves one report.
    assert.equal(first, second);
    assert.equal((first as Error).message, "invariant failed: unexpected failure: RangeError: bad index");
    assert.equal(seen.length, 1);
    const stack = (first as Error).stack ?? "";
    // The "?" fallback makes the check fail if the original had no stack; an empty string would
    // match any start.
    assert.ok(stack.startsWith(oops.stack ?? "?"), "the wrapped error's own stack comes first");
    assert.match(stack, /\nReported by: /);
  });

  test("a thrown text is wrapped, and wrapped anew each time", () => {
    const { lib, seen } = collecting();
    const first = caught(() => lib.reportAndThrow("plain words")) as ContractViolation;
    const second = caught(() => lib.reportAndThrow("plain words")) as ContractViolation;
    assert.equal(first.kind, "invariant");
    assert.equal(first.message, "invariant failed: unexpected failure: plain words");
    // A string has no identity to remember it by, so equal texts from two throws give two
    // violations and two reports.
    assert.notEqual(first, second);
    assert.equal(seen.length, 2);
  });

  test("a value whose text form fails is described as unreadable", () => {
    const { lib } = collecting();
    // String conversion calls this method and so throws. The null-prototype object further down
    // fails differently: it has no conversion method at all.
    const unreadable = {
      toString() {
        throw new Error("no");
      },
    };
    const error = lib.toViolation(unreadable);
    assert.equal(error.message, "invariant failed: unexpected failure: a value that cannot be read");
    // Being unreadable does not stop the object from being remembered, because that goes by
    // identity and not by text.
    assert.equal(lib.toViolation(unreadable), error, "an object is remembered");
    assert.equal(
      lib.toViolation(Object.create(null)).message,
      "invariant failed: unexpected failure: a value that cannot be read",
    );
  });
});

describe("the failure sink", () => {
  test("a sink that throws does not change what the caller receives", () => {
    const lib = createContractLibrary("production");
    // This sink throws the very violation it was given, the next one an unrelated error; in both
    // cases the caller must still receive the failure of its own check.
    lib.onFailure((violation) => {
      throw violation;
    });
    const error = caught(() => lib.pre(false, "x")) as ContractViolation;
    assert.equal(error.message, "precondition failed: x");
    lib.onFailure(() => {
      throw new Error("sink broke");
    });
    assert.equal((caught(() => lib.post(false, "y")) as Error).message, "postcondition failed: y");
  });

  test("a check broken inside the sink goes to the default reporter, not back to the sink", () => {
    const lib = createContractLibrary("production");
    const lines: string[] = [];
    const write = process.stderr.write;
    // Counts entries into the sink; a nested failure sent back to it would raise this above 1, or
    // recurse without end.
    let calls = 0;
    lib.onFailure(() => {
      calls++;
      lib.invariant(false, "inside the sink");
    });
    // Captures the text instead of printing it. `push` returns the new length, so the comparison
    // yields true, the answer a stream gives when it can take more.
    process.stderr.write = ((text: string) => lines.push(text) > 0) as unknown as typeof write;
    try {
      // The outer violation is of no interest here; `caught` only keeps it from ending the test.
      caught(() => lib.pre(false, "outside"));
    } finally {
      // The stream belongs to the whole process, so it is restored before the assertions run;
      // otherwise the test runner's own output could be swallowed.
      process.stderr.write = write;
    }
    assert.equal(calls, 1);
    assert.equal(lines.length, 1);
    assert.equal(JSON.parse(lines[0] as string).msg, "invariant failed: inside the sink");
  });
});

describe("the default reporter", () => {
  /** The texts a production library writes to standard error while reporting the value. */
  function written(thrown: unknown): string[] {
    // No sink is registered, which is what sends the report to the default reporter.
    const lib = createContractLibrary("production");
    const texts: string[] = [];
    const write = process.stderr.write;
    process.stderr.write = ((text: string) => texts.push(text) > 0) as unknown as typeof write;
    try {
      lib.report(thrown);
    } finally {
      process.stderr.write = write;
    }
    return texts;
  }

  // Carries a kind of its own, yet the table expects "invariant": a foreign violation's kind is
  // not taken over, while its message is.
  const foreign = Object.assign(new Error("precondition failed: elsewhere"), {
    name: "ContractViolation",
    kind: "precondition",
  });
  const stackless = new ContractViolation("postcondition", "no trace");
  // An own property set to undefined hides the real trace, so the written line must lack the
  // member altogether.
  Object.defineProperty(stackless, "stack", { value: undefined });
  const cases: [string, unknown, string[], string][] = [
    ["its own violation", new ContractViolation("precondition", "x"), ["stack"], "precondition"],
    ["another copy's violation, as an invariant", foreign, ["stack"], "invariant"],
    ["a violation without a stack, its member left out", stackless, [], "postcondition"],
  ];
  for (const [what, thrown, tail, kind] of cases) {
    test(`writes one line for ${what}`, () => {
      const texts = written(thrown);
      assert.equal(texts.length, 1, "one write");
      const text = texts[0] as string;
      // The first line feed must also be the last character, so the line breaks inside a stack
      // have to be written escaped.
      assert.ok(
        text.endsWith("}\n") && text.indexOf("\n") === text.length - 1,
        "one line, ended by a line feed",
      );
      const line = JSON.parse(text) as Record<string, unknown>;
      // Keys come back in the order they were written, so this fixes the order of the members as
      // well as their set.
      assert.deepEqual(Object.keys(line), ["time", "level", "alert", "kind", "msg", ...tail]);
      assert.equal(line["kind"], kind);
      assert.equal(line["msg"], (thrown as Error).message);
    });
  }
});
