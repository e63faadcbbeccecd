// Records the answers of the outermost calls into src/ (a call made by a test, not one renderer calling
// another), keyed by test, operation and call number, and writes them when the process ends.
import { createHash } from "node:crypto";
import { mkdirSync, writeFileSync } from "node:fs";
import { basename, join, relative } from "node:path";

const OUT = process.env.RENDER_SNAPSHOT_DIR;
const KEPT_UNITS = 20_000;
const entries = {};
const counts = new Map();
let depth = 0;

function shown(value) {
  if (
    value !== null &&
    typeof value === "object" &&
    typeof value.value === "string" &&
    value.constructor?.name === "Html"
  )
    return { html: value.value };
  if (typeof value === "function") return { function: true };
  try {
    return JSON.parse(JSON.stringify(value ?? null));
  } catch {
    return { unreadable: true };
  }
}

function kept(answer) {
  const text = JSON.stringify(answer);
  if (text.length <= KEPT_UNITS) return answer;
  return {
    long: text.length,
    sha256: createHash("sha256").update(text).digest("hex"),
    head: text.slice(0, 400),
  };
}

export function __record(file, name, fn, self, args) {
  if (depth > 0) return fn.apply(self, args);
  const at = `${globalThis.__renderTest ?? "(load)"} :: ${name}`;
  const key = `${at}#${counts.get(at) ?? 0}`;
  counts.set(at, (counts.get(at) ?? 0) + 1);
  depth++;
  try {
    const out = fn.apply(self, args);
    entries[key] = kept(shown(out));
    return out;
  } catch (error) {
    entries[key] = { throws: String(error?.message ?? error).slice(0, 400) };
    throw error;
  } finally {
    depth--;
  }
}

process.on("exit", () => {
  if (!OUT) return;
  mkdirSync(OUT, { recursive: true });
  const test = relative(process.cwd(), process.argv[1] ?? "unknown");
  writeFileSync(join(OUT, `${test.replaceAll("/", "__")}.json`), JSON.stringify({ test, entries }));
});
