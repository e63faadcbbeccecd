// Loads a built browser script into a fresh context, as a page would, and gives what it left there.
import { readFileSync } from "node:fs";
import { runInNewContext } from "node:vm";

const dist = new URL("../../dist/", import.meta.url);

/**
 * The globals a built script defines, run with no process object in sight (as on a page), or in the
 * given context with whatever it holds (a stand-in process, another script's global).
 */
export function loadScript(file: string, page: Record<string, unknown> = {}): Record<string, unknown> {
  const code = readFileSync(new URL(file, dist), "utf8");
  const context = Object.assign(page, { URL, TextEncoder, TextDecoder, crypto: globalThis.crypto });
  const before = new Set(Object.keys(context));
  runInNewContext(code, context, { filename: file });
  return Object.fromEntries(Object.entries(context).filter(([key]) => !before.has(key)));
}
