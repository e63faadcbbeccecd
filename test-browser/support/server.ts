// A small http server on 127.0.0.1 serving the test page, the built scripts and axe-core.
import { createServer, type Server } from "node:http";
import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import type { AddressInfo } from "node:net";

const root = new URL("../../", import.meta.url);
const require = createRequire(import.meta.url);

/** The page every composer test starts from: a form around one composer field, and the built script. */
export const TEST_PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Composer test page</title>
<style>
  .tarvo-composer-editor { border: 1px solid #555; min-height: 3em; }
  .tarvo-list-line { padding-left: var(--tarvo-list-prefix); }
</style>
<script src="/dist/tarvo-web-composer.js"></script>
</head>
<body>
<main>
<h1>Composer</h1>
<form id="form" action="/submitted" method="post">
<label for="composer">Message</label>
<textarea id="composer" name="text" data-composer-text></textarea>
<button type="submit">Send</button>
</form>
</main>
</body>
</html>`;

const FILES: Record<string, () => URL | string> = {
  "/dist/tarvo-web-composer.js": () => new URL("dist/tarvo-web-composer.js", root),
  "/axe.js": () => require.resolve("axe-core/axe.min.js"),
};

/** A running test server and the address of its page. */
export interface TestServer {
  url: string;
  /** The bodies of the forms posted to "/submitted", in order. */
  posts: string[];
  close(): Promise<void>;
}

/** Starts the server on a free port of 127.0.0.1. */
export async function startServer(): Promise<TestServer> {
  const posts: string[] = [];
  const server: Server = createServer((req, res) => {
    const path = new URL(req.url ?? "/", "http://127.0.0.1").pathname;
    if (path === "/") {
      res.writeHead(200, { "content-type": "text/html; charset=utf-8" }).end(TEST_PAGE);
      return;
    }
    if (path === "/submitted" && req.method === "POST") {
      let body = "";
      req.setEncoding("utf8");
      req.on("data", (chunk: string) => (body += chunk));
      req.on("end", () => {
        posts.push(body);
        res
          .writeHead(200, { "content-type": "text/html; charset=utf-8" })
          .end("<!doctype html><title>sent</title>");
      });
      return;
    }
    const file = FILES[path];
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    readFile(file()).then(
      (body) => res.writeHead(200, { "content-type": "text/javascript; charset=utf-8" }).end(body),
      () => res.writeHead(500).end(),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    posts,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
