/*
 * Checks the built package as its users meet it. The manifest is read once, at load, and both
 * tests work from it: one compares the exports map with the files on disk, the other imports
 * through that map by the package's own name. The build must have run first, or both fail.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { existsSync, readFileSync } from "node:fs";

const pkg = JSON.parse(readFileSync(new URL("../../package.json", import.meta.url), "utf8")) as {
  name: string;
  sideEffects: unknown;
  exports: Record<string, { types: string; import: string }>;
};

test("the package maps its four subpaths to built modules with type declarations", () => {
  assert.equal(pkg.name, "tarvo-web");
  assert.equal(pkg.sideEffects, false);
  assert.deepEqual(Object.keys(pkg.exports).sort(), ["./composer", "./contract", "./draft", "./thread"]);
  for (const [subpath, target] of Object.entries(pkg.exports)) {
    for (const file of [target.types, target.import]) {
      assert.ok(existsSync(new URL(`../../${file}`, import.meta.url)), `${subpath}: ${file} is built`);
    }
  }
});

// Named through a variable, so that type-checking does not need the build to have run.
const load = (subpath: string): Promise<Record<string, unknown>> => import(`${pkg.name}/${subpath}`);

test("a user imports the operations by the package's own name", async () => {
  const contract = await load("contract");
  // Only the kind of each export is checked; the name given as message tells which one is absent.
  for (const name of ["pre", "post", "invariant", "onFailure", "isContractViolation"]) {
    assert.equal(typeof contract[name], "function", name);
  }
  const thread = await load("thread");
  assert.equal(typeof thread["readThreadState"], "function");
});
