// The demo host page's server: Node's own http on 127.0.0.1, the four built scripts, the page script
// (bundled at start), the stylesheets, the fixture states and files, under a strict Content-Security-Policy
// with a fresh nonce per response and Trusted Types enforced.
import { randomBytes } from "node:crypto";
import { readFile, readdir } from "node:fs/promises";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { build } from "esbuild";

const root = new URL("../", import.meta.url);
const demo = new URL("./", import.meta.url);

/** The policy names the page allows: the thread script's own policy, and none of the page's. */
export const PAGE_POLICIES = ["tarvo-web-thread"] as const;

/** The four built scripts, served under /assets/. */
export const SCRIPTS = [
  "tarvo-history-contract.js",
  "tarvo-web-thread.js",
  "tarvo-draft.js",
  "tarvo-web-composer.js",
] as const;

/** The most of a posted form's body that the demo keeps, in UTF-16 code units. */
const POST_UNITS = 100_000;
const STATE_NAME = /^[a-z0-9-]{1,60}$/;
const LIVE_NAME = /^[0-9]{2}-[a-z-]{1,40}$/;

/** How the demo server starts. */
export interface DemoOptions {
  /** 0 for any free port. */
  port: number;
  /** More policy names for the page's trusted-types list (tests that make markup of their own). */
  extraPolicies?: readonly string[];
}

/** A running demo server. */
export interface DemoServer {
  url: string;
  /** The bodies of the forms posted to the page, in order. */
  posts: string[];
  close(): Promise<void>;
}

/** The Content-Security-Policy header of a page answered with this nonce. */
export function pagePolicy(nonce: string, policies: readonly string[] = PAGE_POLICIES): string {
  return [
    "default-src 'none'",
    `script-src 'self' 'nonce-${nonce}'`,
    `style-src 'self' 'nonce-${nonce}'`,
    "img-src 'self' blob: data:",
    "media-src 'self' blob: data:",
    "connect-src 'self'",
    "font-src 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
    "base-uri 'none'",
    "object-src 'none'",
    "require-trusted-types-for 'script'",
    `trusted-types ${policies.join(" ")}`,
  ].join("; ");
}

/** The names of the fixture states that the page offers, in the order the picker shows them. */
export async function stateNames(): Promise<string[]> {
  const names = (await readdir(new URL("states/", demo)))
    .filter((name) => name.endsWith(".json"))
    .map((name) => name.slice(0, -".json".length));
  const first = ["own", "shared", "space"];
  return [...first.filter((n) => names.includes(n)), ...names.filter((n) => !first.includes(n)).sort()];
}

/** The names of the live-update steps, in order. */
export async function liveNames(): Promise<string[]> {
  return (await readdir(new URL("states/live/", demo)))
    .filter((name) => name.endsWith(".json"))
    .map((name) => name.slice(0, -".json".length))
    .sort();
}

async function pageScript(): Promise<string> {
  const out = await build({
    entryPoints: [new URL("page.ts", demo).pathname],
    bundle: true,
    format: "iife",
    platform: "browser",
    target: "es2022",
    minify: true,
    write: false,
    logLevel: "warning",
  });
  return out.outputFiles[0]?.text ?? "";
}

const escapeText = (text: string): string =>
  text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");

const JS = "text/javascript; charset=utf-8";
const CSS = "text/css; charset=utf-8";
const JSON_TYPE = "application/json; charset=utf-8";

interface FileEntry {
  name: string;
  type: string;
}

/** Starts the demo server on 127.0.0.1; rejects with the listen error (EADDRINUSE for a busy port). */
export async function startDemo(options: DemoOptions): Promise<DemoServer> {
  const [template, script, states, live, files] = await Promise.all([
    readFile(new URL("page.html", demo), "utf8"),
    pageScript(),
    stateNames(),
    liveNames(),
    readFile(new URL("files/index.json", demo), "utf8").then(
      (t) => JSON.parse(t) as Record<string, FileEntry>,
    ),
  ]);
  const policies = [...PAGE_POLICIES, ...(options.extraPolicies ?? [])];
  const picker = states
    .map((name) => `<option value="${escapeText(name)}">${escapeText(name)}</option>`)
    .join("");
  const posts: string[] = [];

  const send = (res: ServerResponse, status: number, type: string, body: string | Buffer): void => {
    res.writeHead(status, {
      "content-type": type,
      "x-content-type-options": "nosniff",
      "cache-control": "no-store",
    });
    res.end(body);
  };
  const sendFile = (res: ServerResponse, file: URL, type: string): void => {
    readFile(file).then(
      (body) => send(res, 200, type, body),
      () => send(res, 404, "text/plain; charset=utf-8", "not found"),
    );
  };

  const answer = (req: IncomingMessage, res: ServerResponse): void => {
    const path = new URL(req.url ?? "/", "http://127.0.0.1").pathname;
    if (req.method === "POST") {
      // Every form of the markup posts to a path of this site; the demo keeps the body and shows the page again.
      let body = "";
      req.setEncoding("utf8");
      req.on("data", (chunk: string) => {
        if (body.length + chunk.length <= POST_UNITS) body += chunk;
      });
      req.on("end", () => {
        posts.push(body);
        res.writeHead(303, { location: "/" }).end();
      });
      return;
    }
    if (path === "/favicon.ico") {
      res.writeHead(204).end();
      return;
    }
    if (path === "/") {
      const nonce = randomBytes(18).toString("base64");
      const page = template.replaceAll("{{nonce}}", nonce).replace("{{states}}", picker);
      res.setHeader("content-security-policy", pagePolicy(nonce, policies));
      res.setHeader("referrer-policy", "no-referrer");
      send(res, 200, "text/html; charset=utf-8", page);
      return;
    }
    const segments = path.split("/").slice(1).map(decodeURIComponent);
    const [folder, decoded = "", step = ""] = segments;
    if (segments.length > (folder === "states" && decoded === "live" ? 3 : 2))
      return send(res, 404, "text/plain; charset=utf-8", "not found");
    if (folder === "assets") {
      if (decoded === "page.js") return send(res, 200, JS, script);
      if ((SCRIPTS as readonly string[]).includes(decoded))
        return sendFile(res, new URL(`dist/${decoded}`, root), JS);
      if (decoded === "tarvo.css" || decoded === "demo.css")
        return sendFile(res, new URL(decoded, demo), CSS);
    }
    if (folder === "states") {
      if (decoded === "index.json") return send(res, 200, JSON_TYPE, JSON.stringify({ states, live }));
      if (decoded === "live" && step.endsWith(".json") && LIVE_NAME.test(step.slice(0, -".json".length)))
        return sendFile(res, new URL(`states/live/${step}`, demo), JSON_TYPE);
      if (STATE_NAME.test(decoded.replace(/\.json$/, "")) && decoded.endsWith(".json"))
        return sendFile(res, new URL(`states/${decoded}`, demo), JSON_TYPE);
    }
    if (folder === "files") {
      const entry = Object.hasOwn(files, decoded) ? files[decoded] : undefined;
      if (entry) return sendFile(res, new URL(`files/${entry.name}`, demo), entry.type);
    }
    send(res, 404, "text/plain; charset=utf-8", "not found");
  };

  const server = createServer((req, res) => {
    try {
      answer(req, res);
    } catch {
      // A malformed percent-escape in the path, say.
      send(res, 400, "text/plain; charset=utf-8", "bad request");
    }
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port, "127.0.0.1", () => {
      server.off("error", reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    posts,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
