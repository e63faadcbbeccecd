// The demo host: its fixture states read as thread states, its page comes with a strict policy and a
// fresh nonce each time, it serves only what it names, and `npm start`'s entry fails in one line.
import { after, before, test } from "node:test";
import assert from "node:assert/strict";
import { spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { keptCovers, overKept, readThreadState } from "../../src/thread/index.js";
import { liveNames, pagePolicy, startDemo, stateNames, type DemoServer } from "../../demo/server.js";

/**
 * The trailing slash matters: without it, relative names would resolve beside this directory
 * instead of inside it.
 */
const states = new URL("../../demo/states/", import.meta.url);
const readJson = (url: URL): unknown => JSON.parse(readFileSync(url, "utf8"));

test("every fixture state and every live step is a thread state that reads, of the kind its name says", async () => {
  const names = await stateNames();
  for (const kind of ["own", "shared", "space"]) {
    assert.ok(names.includes(kind) && names.includes(`hostile-${kind}`), kind);
  }
  for (const name of names) {
    const state = readThreadState(readJson(new URL(`${name}.json`, states)));
    assert.ok(state, `${name} reads`);
    // "hostile-space" becomes "space", and a name such as "own-long" would become "own". The
    // prefix has to go first, or the second step would cut "hostile-space" down to "hostile".
    const kind = name.replace(/^hostile-/, "").replace(/-.*$/, "");
    assert.equal(state["kind"], kind, name);
  }
  const live = await liveNames();
  assert.ok(live.length >= 4, "a live sequence");
  // The assertions below pick steps by position, so they rely on `liveNames` giving the steps in
  // playing order.
  const turns = live.map((name) => {
    const state = readThreadState(readJson(new URL(`live/${name}.json`, states)));
    assert.ok(state, `live ${name} reads`);
    return state as unknown as Record<string, unknown>;
  });
  // queued, then running, then answered; then a new row, then a reaction on an existing row.
  const turnState = (s: Record<string, unknown>) =>
    ((s["options"] as { turns: { state: string }[] }).turns[0] ?? { state: "none" }).state;
  // Only the first turn of each step is looked at; a step without turns reads as "none" and fails
  // here.
  assert.deepEqual(turns.slice(0, 3).map(turnState), ["queued", "running", "completed"]);
  const rows = turns.map((s) => (s["wire"] as unknown[]).length);
  assert.ok(rows[3]! > rows[2]!, "a new message arrives");
  // The reaction comes as live facts over the rows of the step before.
  const reaction = turns[4]!;
  assert.equal(reaction["messages"], "newer");
  // Asks first whether the rows of the step before are enough for this state to build on, then
  // lays the state over them as a page that kept those rows would.
  assert.ok(keptCovers(reaction as never, turns[3]!["wire"] as unknown[]));
  const drawn = overKept(reaction as never, turns[3]!["wire"] as unknown[]) as unknown as {
    wire: { reactions?: unknown[] }[];
  };
  // The count stays that of the step before: the reaction changes a row and adds none.
  assert.equal(drawn.wire.length, rows[3]);
  // Exactly one more row has reactions than before, so the new one must land on a row that had
  // none.
  assert.equal(
    drawn.wire.filter((row) => (row.reactions ?? []).length > 0).length,
    1 + countReacted(turns[3]!),
  );
});

/**
 * A row counts only with at least one reaction; a missing member and an empty list are the same.
 */
function countReacted(state: Record<string, unknown>): number {
  return (state["wire"] as { reactions?: unknown[] }[]).filter((row) => (row.reactions ?? []).length > 0)
    .length;
}

test("the hostile states carry payloads in their texts", () => {
  for (const kind of ["own", "shared", "space"]) {
    // Searches the raw JSON text, so a payload counts in whichever field it stands. A fixture
    // edited until it lost one would otherwise let other tests pass with nothing to show.
    const text = readFileSync(new URL(`hostile-${kind}.json`, states), "utf8");
    for (const payload of ["<script>", "onerror=", "javascript:", "<iframe"])
      assert.ok(text.includes(payload), `${kind}: ${payload}`);
  }
});

test("the page's policy allows only this origin and the response's nonce, and enforces Trusted Types", () => {
  const policy = pagePolicy("abc");
  // Maps each directive's name to its full text, for example "object-src" to "object-src 'none'".
  // Comparing the full text means that one extra source in a directive fails the test.
  const directives = new Map(policy.split("; ").map((d) => [d.split(" ")[0], d] as const));
  assert.equal(directives.get("script-src"), "script-src 'self' 'nonce-abc'");
  assert.equal(directives.get("style-src"), "style-src 'self' 'nonce-abc'");
  assert.equal(directives.get("default-src"), "default-src 'none'");
  assert.equal(directives.get("object-src"), "object-src 'none'");
  assert.equal(directives.get("base-uri"), "base-uri 'none'");
  assert.equal(directives.get("require-trusted-types-for"), "require-trusted-types-for 'script'");
  assert.equal(directives.get("trusted-types"), "trusted-types tarvo-web-thread");
  // Covers 'unsafe-inline', 'unsafe-eval' and the like in every directive, including those not
  // compared above.
  assert.ok(!policy.includes("unsafe"), "no unsafe source of any kind");
});

/**
 * One server is shared by all the tests that make requests, so what one test posts stays visible
 * to later ones.
 */
let server: DemoServer;
before(async () => {
  // Port 0 asks the system for a free port, so the tests must take the address from `server.url`.
  server = await startDemo({ port: 0 });
});
after(() => server.close());

/**
 * Redirects are not followed, so a test sees the server's own status. URL resolution collapses
 * plain dot segments before sending: "/states/../server.ts" goes out as "/server.ts". An encoded
 * "..%2F" is no dot segment and reaches the server as written.
 */
const get = (path: string) => fetch(new URL(path, server.url), { redirect: "manual" });

test("each page response has its own nonce, on the header and on every script of the page", async () => {
  const nonces: string[] = [];
  for (let i = 0; i < 2; i++) {
    const response = await get("/");
    const header = response.headers.get("content-security-policy") ?? "";
    // A missing header or nonce becomes an empty string, which the length check below rejects
    // before any tag is compared.
    const nonce = /'nonce-([^']+)'/.exec(header)?.[1] ?? "";
    assert.ok(nonce.length >= 16, "a nonce of some length");
    const body = await response.text();
    // Matches opening tags only, inline scripts and those with a source alike, so the count covers
    // both.
    const scripts = [...body.matchAll(/<script\b[^>]*>/g)].map((m) => m[0]);
    assert.equal(scripts.length, 5, "four scripts and the page script");
    for (const tag of scripts) assert.ok(tag.includes(`nonce="${nonce}"`), tag);
    assert.ok(!/<style|style="/.test(body), "no inline style on the page");
    nonces.push(nonce);
  }
  assert.notEqual(nonces[0], nonces[1]);
});

test("the server gives the scripts, sheets, states and files it names, and nothing else", async () => {
  // The type is left out where only the status matters. "%E0%A4%A" ends in an incomplete escape
  // and cannot be decoded, hence 400 and not 404.
  const cases: [string, number, string?][] = [
    ["/assets/tarvo-web-thread.js", 200, "text/javascript"],
    ["/assets/tarvo-web-composer.js", 200, "text/javascript"],
    ["/assets/page.js", 200, "text/javascript"],
    ["/assets/tarvo.css", 200, "text/css"],
    ["/states/own.json", 200, "application/json"],
    ["/states/live/01-queued.json", 200, "application/json"],
    ["/states/index.json", 200, "application/json"],
    ["/assets/server.ts", 404],
    ["/states/..%2Fserver.ts", 404],
    ["/states/../server.ts", 404],
    ["/states/live/..%2F..%2Fserver.ts", 404],
    ["/files/not-a-file", 404],
    ["/files/%E0%A4%A", 400],
    ["/dist/tarvo-web-thread.js", 404],
    ["/assets/page.js/more", 404],
    ["/states/live/01-queued", 404],
    ["/states/own.json/x", 404],
  ];
  for (const [path, status, type] of cases) {
    const response = await get(path);
    assert.equal(response.status, status, path);
    // A prefix is enough here because a charset may follow the type.
    if (type) assert.ok(response.headers.get("content-type")?.startsWith(type), path);
    // Reads the body to its end even though it is not checked, so that the connection is released
    // before the next request.
    await response.arrayBuffer();
  }
  const index = readJson(new URL("../files/index.json", states)) as Record<string, { type: string }>;
  for (const [id, entry] of Object.entries(index)) {
    const response = await get(`/files/${id}`);
    assert.equal(response.status, 200, id);
    // Compared whole, unlike the prefixes above: a file is sent with exactly the type its index
    // entry states.
    assert.equal(response.headers.get("content-type"), entry.type);
    await response.arrayBuffer();
  }
});

test("a posted form is kept and answered with the page again", async () => {
  const response = await fetch(new URL("/chat/cards/x/answer", server.url), {
    method: "POST",
    body: "answer=allow&return=%2F",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    redirect: "manual",
  });
  // Following the redirect would hide this status behind the page's own 200.
  assert.equal(response.status, 303);
  assert.equal(response.headers.get("location"), "/");
  // The body is kept as sent, with "%2F" still encoded, while the location above holds the decoded
  // "/". Taking the last entry allows for earlier posts on the shared server.
  assert.equal(server.posts.at(-1), "answer=allow&return=%2F");
});

// Runs `npm start`'s entry (after the build) with the given PORT; gives its status and standard error.
function start(port: string): Promise<{ status: number | null; stderr: string }> {
  return new Promise((resolve) => {
    // The script path is relative, so the tests have to run from the project root.
    const child = spawn(process.execPath, ["--import", "tsx", "demo/start.ts"], {
      env: { ...process.env, PORT: port },
      stdio: ["ignore", "ignore", "pipe"],
    });
    let stderr = "";
    child.stderr.on("data", (chunk: Buffer) => (stderr += chunk.toString()));
    // "close" comes after the child's streams have ended, where "exit" may come earlier and cut
    // the text short. If the demo started successfully, the child would keep running and this
    // would not resolve.
    child.on("close", (status) => resolve({ status, stderr }));
  });
}

test("a busy port or a port that is no port gives one clear line and status 1", async () => {
  // Holds a real port for the whole test, so the first case is certain to find it taken.
  const busy: Server = createServer();
  await new Promise<void>((resolve) => busy.listen(0, "127.0.0.1", resolve));
  const { port } = busy.address() as AddressInfo;
  try {
    const cases: [string, RegExp][] = [
      [
        String(port),
        new RegExp(`^tarvo demo: port ${port} on 127\\.0\\.0\\.1 is in use; set PORT to another port\\n$`),
      ],
      ["http", /^tarvo demo: PORT must be a port number from 0 to 65535, not "http"\n$/],
      ["70000", /^tarvo demo: PORT must be a port number/],
    ];
    for (const [given, line] of cases) {
      const { status, stderr } = await start(given);
      assert.equal(status, 1, given);
      assert.match(stderr, line);
      assert.equal(stderr.trim().split("\n").length, 1, "one line");
    }
  } finally {
    // Runs after a failed assertion too; a server left listening would keep the test process
    // alive.
    busy.close();
  }
});
