// A render snapshot: what every exported operation of src/ answers to the markup and thread tests' own calls and to
// seeded random records (seeded.ts), under a fixed clock and a fixed fast-check seed.
//   node scripts/renders/snapshot.mjs write /tmp/renders-before.json
//   node scripts/renders/snapshot.mjs compare /tmp/renders-before.json
// "compare" takes a snapshot of the tree as it is now and lists every answer that differs, by test file,
// operation and call number. Markup primitives (html, rawHtml and the icon shapes) are left out of the
// comparison: they run at load as well, and their calls move whenever a module's constants do.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const root = new URL("../../", import.meta.url).pathname;
process.chdir(root);
const [mode, file] = process.argv.slice(2);
if ((mode !== "write" && mode !== "compare") || !file) {
  console.error("usage: snapshot.mjs write|compare <file.json>");
  process.exit(2);
}
const operationOf = (key) => key.slice(key.lastIndexOf(" :: ") + 4, key.lastIndexOf("#"));
const IGNORED = new Set(["html", "rawHtml", "plainShapes", "isHtml", "renderValue", "escapeText"]);

function testFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...testFiles(path));
    else if (name.endsWith(".test.ts")) out.push(path);
  }
  return out;
}

function take() {
  const dir = mkdtempSync(join(tmpdir(), "renders-"));
  const env = { ...process.env, RENDER_SNAPSHOT_DIR: dir };
  const preload = [
    "--import",
    "tsx",
    "--import",
    "./test/support/contracts.ts",
    "--import",
    "./scripts/renders/register.mjs",
  ];
  spawnSync(
    process.execPath,
    [...preload, "--test", "--test-reporter=dot", ...testFiles("test/markup"), ...testFiles("test/thread")],
    { env, stdio: "inherit" },
  );
  spawnSync(process.execPath, [...preload, "scripts/renders/seeded.ts"], { env, stdio: "inherit" });
  const snapshot = {};
  for (const name of readdirSync(dir).sort()) {
    const { test, entries } = JSON.parse(readFileSync(join(dir, name), "utf8"));
    snapshot[test] = Object.fromEntries(
      Object.entries(entries).filter(([key]) => !IGNORED.has(operationOf(key))),
    );
  }
  return snapshot;
}

const now = take();
if (mode === "write") {
  writeFileSync(file, JSON.stringify(now));
  const calls = Object.values(now).reduce((n, entries) => n + Object.keys(entries).length, 0);
  console.log(`${calls} answers of ${Object.keys(now).length} files written to ${file}`);
} else {
  const before = JSON.parse(readFileSync(file, "utf8"));
  const differing = new Map();
  let compared = 0;
  for (const [test, entries] of Object.entries(before)) {
    for (const [key, answer] of Object.entries(entries)) {
      const after = now[test]?.[key];
      if (after === undefined) continue;
      compared++;
      if (JSON.stringify(after) === JSON.stringify(answer)) continue;
      const name = `${test} ${operationOf(key)}`;
      const list = differing.get(name) ?? [];
      list.push({ key, before: answer, after });
      differing.set(name, list);
    }
  }
  console.log(`${compared} answers compared; ${[...differing.values()].flat().length} differ`);
  for (const [name, list] of differing) {
    console.log(`\n## ${name}: ${list.length} differ, first ${list[0].key}`);
    console.log(`before: ${JSON.stringify(list[0].before).slice(0, 1200)}`);
    console.log(`after:  ${JSON.stringify(list[0].after).slice(0, 1200)}`);
  }
  process.exitCode = differing.size === 0 ? 0 : 1;
}
