// `tarvo-web render state.json [--page]`: the markup on standard output, or one line on standard error
// and status 1 for a file that cannot be read, is not JSON or is not a thread state.
import { test } from "node:test";
import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

/**
 * The command is the built entry under bin/, run as its own process, so argument handling, output
 * streams and exit status are tested together.
 */
const bin = new URL("../../bin/tarvo-web.mjs", import.meta.url).pathname;
const own = new URL("../../demo/states/own.json", import.meta.url).pathname;
/**
 * A fresh directory for each run keeps these files apart from any other run's. It also serves as
 * an argument itself, since reading a directory as a file fails with EISDIR.
 */
const dir = mkdtempSync(join(tmpdir(), "tarvo-cli-"));

/**
 * Blocks until the child exits. A failing status comes back as a value instead of a throw, so the
 * error cases can inspect it; a child killed by a signal gives null, which equals neither 0 nor 1.
 */
const run = (...args: string[]) => {
  const out = spawnSync(process.execPath, [bin, ...args], { encoding: "utf8" });
  return { status: out.status, stdout: out.stdout, stderr: out.stderr };
};

/**
 * Returns the path so that a table row can write its file and name it in one expression; the files
 * exist before the first run.
 */
const file = (name: string, text: string): string => {
  const path = join(dir, name);
  writeFileSync(path, text);
  return path;
};

test("a file that cannot be read, is not JSON or is refused gives one line on standard error and status 1", () => {
  const cases: [string[], RegExp][] = [
    [["render", join(dir, "missing.json")], /^tarvo-web: cannot read .*missing\.json: no such file\n$/],
    [["render", dir], /^tarvo-web: cannot read .*: EISDIR\n$/],
    [["render", file("broken.json", '{"schema": ')], /^tarvo-web: .*broken\.json is not JSON: /],
    [["render", file("empty.json", "")], /^tarvo-web: .*empty\.json is not JSON: /],
    [
      [
        "render",
        file("refused.json", JSON.stringify({ schema: "tarvo/web-thread/v1", kind: "own", wire: [] })),
      ],
      /^tarvo-web: .*refused\.json is not a thread state this version reads \("tarvo\/web-thread\/v1"\)\n$/,
    ],
    [["render", file("other.json", "[1, 2]"), "--page"], /is not a thread state/],
    [[], /^tarvo-web: usage: tarvo-web render <state\.json> \[--page\]\n$/],
    [["show", own], /^tarvo-web: usage: /],
    [["render", own, own], /^tarvo-web: usage: /],
  ];
  for (const [args, line] of cases) {
    const { status, stdout, stderr } = run(...args);
    assert.equal(status, 1, args.join(" "));
    assert.match(stderr, line, args.join(" "));
    // One line ending in a line feed splits into two parts, the text and an empty string. This
    // also bounds the patterns that have no `$`.
    assert.equal(stderr.split("\n").length, 2, "exactly one line");
    assert.equal(stdout, "");
  }
});

test("a good state renders to standard output, as a fragment or a whole page with the stylesheet", () => {
  const fragment = run("render", own);
  const page = run("render", own, "--page");
  assert.equal(fragment.status, 0, fragment.stderr);
  // The length check matters twice: an empty fragment would pass the doctype test here and the
  // includes test below.
  assert.ok(fragment.stdout.length > 0 && !fragment.stdout.startsWith("<!doctype"));
  assert.ok(!/<script/i.test(fragment.stdout));
  assert.equal(page.status, 0, page.stderr);
  assert.ok(page.stdout.startsWith("<!doctype html>"));
  assert.ok(page.stdout.includes("prefers-color-scheme: dark"), "the reference stylesheet");
  assert.ok(page.stdout.includes(fragment.stdout.trim()));
});
