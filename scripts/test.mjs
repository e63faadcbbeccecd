// Runs every *.test.ts below the given folders with node's test runner, through tsx.
import { spawnSync } from "node:child_process";
import { readdirSync, statSync } from "node:fs";
import { join } from "node:path";

// "--optional" lets a folder that holds no tests yet pass with a word instead of failing.
const optional = process.argv.includes("--optional");
const folders = process.argv.slice(2).filter((arg) => arg !== "--optional");
const files = [];
const walk = (dir) => {
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path);
    else if (name.endsWith(".test.ts")) files.push(path);
  }
};
for (const folder of folders) {
  try {
    walk(folder);
  } catch (error) {
    if (error.code !== "ENOENT") throw error;
  }
}
if (files.length === 0) {
  console.error(`no test files under ${folders.join(", ")}`);
  process.exit(optional ? 0 : 1);
}
const result = spawnSync(
  process.execPath,
  ["--import", "tsx", "--import", "./test/support/contracts.ts", "--test", ...files],
  { stdio: "inherit" },
);
process.exit(result.status ?? 1);
