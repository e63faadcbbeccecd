/*
 * Checks how the TARVO_CONTRACTS setting changes what a broken check does, and what the page's
 * contract script offers. Stop and panic modes end the process, so each mode runs a fixture in a
 * child process, whose exit status, output and report lines are then compared. The page tests load
 * the script into this process instead.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { loadScript } from "../support/scripts.js";

const fixture = fileURLToPath(new URL("./fixtures/break-a-check.ts", import.meta.url));

function breakInChild(mode: string | undefined) {
  const env = { ...process.env };
  // The parent's own setting must not leak into the child. With mode undefined the variable stays
  // absent, which is a different case from the empty text.
  delete env["TARVO_CONTRACTS"];
  if (mode !== undefined) env["TARVO_CONTRACTS"] = mode;
  const run = spawnSync(process.execPath, ["--import", "tsx", fixture], { env, encoding: "utf8" });
  // Report lines are picked out by their opening brace; the tests then compare the whole of
  // standard error with that line, so stray output still fails them.
  const lines = run.stderr.split("\n").filter((line) => line.startsWith("{"));
  return { status: run.status, stdout: run.stdout, lines, stderr: run.stderr };
}

const ISO_MILLIS_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

describe("contract modes, in a child process", () => {
  // Mode names match exactly: "STOP" and "Panic" behave like an unset variable, as do unknown
  // names.
  for (const mode of [undefined, "", "STOP", "Panic", "production", "debug"]) {
    test(`TARVO_CONTRACTS=${JSON.stringify(mode)} reports one error line and keeps running`, () => {
      const child = breakInChild(mode);
      assert.equal(child.status, 0, child.stderr);
      assert.equal(child.stdout, "caught ContractViolation\nstill running\n");
      assert.equal(child.lines.length, 1, child.stderr);
      assert.equal(child.stderr, `${child.lines[0]}\n`, "standard error holds that line alone");
      const report = JSON.parse(child.lines[0] as string);
      assert.deepEqual(Object.keys(report), ["time", "level", "alert", "kind", "msg", "stack"]);
      assert.match(report.time, ISO_MILLIS_UTC);
      assert.equal(report.level, "error");
      assert.equal(report.alert, "contract_broken");
      assert.equal(report.kind, "precondition");
      assert.equal(report.msg, "precondition failed: a check that a child process breaks");
    });
  }

  for (const mode of ["stop", "panic"]) {
    test(`TARVO_CONTRACTS=${mode} reports one fatal line and exits with 70`, () => {
      const child = breakInChild(mode);
      assert.equal(child.status, 70, child.stderr);
      // Nothing is printed because the process ends before the fixture's catch can run, where the
      // other modes print two lines.
      assert.equal(child.stdout, "");
      assert.equal(child.lines.length, 1, child.stderr);
      assert.equal(child.stderr, `${child.lines[0]}\n`, "standard error holds that line alone");
      const report = JSON.parse(child.lines[0] as string);
      // The fatal line has no alert and no kind, unlike the error line of the other modes.
      assert.deepEqual(Object.keys(report), ["time", "level", "msg", "stack"]);
      assert.equal(report.level, "fatal");
    });
  }
});

describe("the contract script on a page", () => {
  test("sets TarvoHistoryContract alone, with its four operations", () => {
    const globals = loadScript("tarvo-history-contract.js");
    assert.deepEqual(Object.keys(globals), ["TarvoHistoryContract"]);
    const api = globals["TarvoHistoryContract"] as Record<string, unknown>;
    assert.deepEqual(Object.keys(api).sort(), ["invariant", "onFailure", "post", "pre"]);
  });

  test("without a process object nothing is written and the violation is still thrown", () => {
    const api = loadScript("tarvo-history-contract.js")["TarvoHistoryContract"] as {
      pre(condition: unknown, reason: string): void;
    };
    // The counter sits on this process's real stream, so a script that wrote there from its page
    // would be noticed.
    const write = process.stderr.write;
    let written = 0;
    process.stderr.write = (() => {
      written++;
      return true;
    }) as typeof write;
    try {
      assert.throws(
        () => api.pre(false, "x"),
        (error: Error) => {
          return error.name === "ContractViolation" && error.message === "precondition failed: x";
        },
      );
    } finally {
      process.stderr.write = write;
    }
    assert.equal(written, 0);
  });
});
