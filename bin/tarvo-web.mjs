#!/usr/bin/env node
// `tarvo-web render state.json [--page]`: writes a thread state's HTML fragment, or a whole page with the
// reference stylesheet, to standard output. A file that cannot be read, is not JSON or is not a thread
// state gives one line on standard error and exit status 1.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

const USAGE = "usage: tarvo-web render <state.json> [--page]";

/** Ends with one line on standard error and status 1. */
function fail(line) {
  process.stderr.write(`tarvo-web: ${line}\n`);
  process.exit(1);
}

function readState(path) {
  let text;
  try {
    text = readFileSync(path, "utf8");
  } catch (error) {
    fail(`cannot read ${path}: ${error.code === "ENOENT" ? "no such file" : (error.code ?? error.message)}`);
  }
  try {
    return JSON.parse(text);
  } catch (error) {
    fail(`${path} is not JSON: ${error.message.split("\n")[0]}`);
  }
}

const escapeText = (text) => text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

function page(fragment) {
  const sheet = readFileSync(fileURLToPath(new URL("../demo/tarvo.css", import.meta.url)), "utf8");
  return `<!doctype html>\n<html lang="en">\n<head>\n<meta charset="utf-8">\n<meta name="viewport" content="width=device-width, initial-scale=1">\n<title>${escapeText("Tarvo thread")}</title>\n<style>\n${sheet}</style>\n</head>\n<body>\n<main class="tarvo-thread">\n${fragment}\n</main>\n</body>\n</html>\n`;
}

const args = process.argv.slice(2);
const wholePage = args.includes("--page");
const rest = args.filter((arg) => arg !== "--page");
if (rest[0] !== "render" || rest.length !== 2) fail(USAGE);
const path = rest[1];
const value = readState(path);
const thread = await import("../dist/esm/thread/index.js");
const state = thread.readThreadState(value);
if (state === null)
  fail(`${path} is not a thread state this version reads ("${thread.THREAD_STATE_SCHEMA}")`);
const fragment = thread.renderThreadState(state);
process.stdout.write(wholePage ? page(fragment) : `${fragment}\n`);
