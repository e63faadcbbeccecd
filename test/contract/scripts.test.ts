/*
 * Checks that each page script fails in its own way, although all of them may run on one page. The
 * contract script uses its default reporter and obeys the mode, while the thread and composer
 * scripts only throw to their caller. Each test gives loadScript a page with a recording process,
 * breaks a check through the script's global, and then reads the recorded writes and exits.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { loadScript } from "../support/scripts.js";

interface Checks {
  pre(condition: unknown, reason: string): void;
  onFailure(sink: (violation: Error) => void): void;
}
interface Thread {
  icon(name: string): string;
}

/** A stand-in process that records what a script writes to standard error and how it would exit. */
function standIn(mode: string) {
  const writes: string[] = [];
  const exits: number[] = [];
  const process = {
    env: { TARVO_CONTRACTS: mode },
    stderr: { write: (text: string) => writes.push(text) > 0 },
    // Recording an exit does not end anything, so the script runs on. That is why the stop-mode
    // test sees a fatal line, status 70 and a thrown violation together.
    exit: (status: number) => void exits.push(status),
  };
  return { writes, exits, page: { process } as Record<string, unknown> };
}

// The script's errors come from its own realm, so they are known by name rather than by class.
const isViolation = (message: string) => (error: unknown) =>
  (error as Error).name === "ContractViolation" && (error as Error).message === message;

describe("each script's own contract instance", () => {
  test("the contract script reports through its default reporter: in stop mode one fatal line, then exit 70", () => {
    const run = standIn("stop");
    const checks = loadScript("tarvo-history-contract.js", run.page)["TarvoHistoryContract"] as Checks;
    assert.throws(() => checks.pre(false, "x"), isViolation("precondition failed: x"));
    assert.equal(run.writes.length, 1);
    assert.equal(JSON.parse(run.writes[0] as string).level, "fatal");
    assert.deepEqual(run.exits, [70]);
  });

  test("the thread script rethrows to the caller once loaded: nothing written, no exit, even in stop mode", () => {
    const run = standIn("stop");
    const thread = loadScript("tarvo-web-thread.js", run.page)["TarvoWebThread"] as Thread;
    assert.deepEqual(run.writes, [], "its load-time checks held");
    assert.throws(
      () => thread.icon("nope"),
      isViolation('precondition failed: an icon is one of ICONS, not "nope"'),
    );
    assert.deepEqual(run.writes, []);
    assert.deepEqual(run.exits, []);
  });

  test("the composer script rethrows to the caller from the start: nothing written, no exit, even in stop mode", () => {
    const run = standIn("stop");
    // Timers belong to the host and not to the language, so the page has to be given them.
    Object.assign(run.page, { setTimeout, clearTimeout });
    const composer = loadScript("tarvo-web-composer.js", run.page)["TarvoWebComposer"] as {
      mount(field: unknown): unknown;
    };
    assert.throws(
      () => composer.mount(null),
      isViolation("precondition failed: the mounted editor is a conversation composer"),
    );
    assert.deepEqual(run.writes, []);
    assert.deepEqual(run.exits, []);
  });

  test("a sink set on the contract script's global does not reach the thread script's checks", () => {
    const run = standIn("production");
    // Both scripts load with the same page object, so the separation tested here has to come from
    // the scripts themselves.
    const globals = loadScript("tarvo-history-contract.js", run.page);
    const checks = globals["TarvoHistoryContract"] as Checks;
    const thread = loadScript("tarvo-web-thread.js", run.page)["TarvoWebThread"] as Thread;
    const seen: Error[] = [];
    checks.onFailure((violation) => seen.push(violation));
    assert.throws(
      () => thread.icon("nope"),
      isViolation('precondition failed: an icon is one of ICONS, not "nope"'),
    );
    assert.deepEqual(seen, []);
    // Shows that the sink does work, without which the empty list above would prove nothing.
    assert.throws(() => checks.pre(false, "mine"), isViolation("precondition failed: mine"));
    assert.equal(seen.length, 1);
    // Even in production mode nothing is written: the sink replaces the default reporter for the
    // contract script, and the thread script only throws.
    assert.deepEqual(run.writes, []);
  });
});
