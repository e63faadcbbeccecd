// The built composer script on a page whose Content-Security-Policy allows scripts and styles only from
// its own origin or with the response's nonce and enforces Trusted Types, the kind of policy a product
// page runs.
import { test } from "node:test";
import assert from "node:assert/strict";
import { randomBytes } from "node:crypto";
import type { Page } from "playwright-core";
import { CONTENT, useBrowser } from "../support/page.js";

const browser = useBrowser();

const policy = (nonce: string): string =>
  [
    "default-src 'none'",
    `script-src 'self' 'nonce-${nonce}'`,
    `style-src 'self' 'nonce-${nonce}'`,
    "object-src 'none'",
    "base-uri 'none'",
    // Pages with such a policy often enforce Trusted Types too; the composer assigns no markup.
    "require-trusted-types-for 'script'",
  ].join("; ");

/** The page: the composer script (with the nonce or without), a nonce'd page script mounting it over a list. */
const policyPage = (nonce: string, scriptNonce: boolean): string => `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Composer under a policy</title>
<script src="/dist/tarvo-web-composer.js"${scriptNonce ? ` nonce="${nonce}"` : ""}></script>
<script nonce="${nonce}">
  addEventListener("DOMContentLoaded", () => {
    window.composer = TarvoWebComposer.mount(document.querySelector("textarea"));
  });
</script>
</head>
<body>
<textarea data-composer-text aria-label="Message">- milk
- eggs</textarea>
</body>
</html>`;

interface Seen {
  violations: string[];
  editorDisplay: string;
  listPrefix: string[];
  trustedTypes: string;
}

/** Loads the page under the policy and gives the violations reported and how the editor is styled. */
async function load(scriptNonce: boolean): Promise<Seen> {
  const nonce = randomBytes(16).toString("base64");
  const start: Page = await browser.page({ mount: false });
  const page = await start.context().newPage();
  await start.close();
  const violations: string[] = [];
  page.on("console", (message) => {
    if (message.text().includes("Content Security Policy")) violations.push(message.text());
  });
  await page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (event) => {
      (window as unknown as { reported: string[] }).reported ??= [];
      (window as unknown as { reported: string[] }).reported.push(`${event.effectiveDirective}`);
    });
  });
  const address = new URL("/policy", new URL(start.url()).origin).toString();
  await page.route(address, (route) =>
    route.fulfill({
      status: 200,
      headers: { "content-type": "text/html; charset=utf-8", "content-security-policy": policy(nonce) },
      body: policyPage(nonce, scriptNonce),
    }),
  );
  await page.goto(address);
  await page.locator(CONTENT).waitFor();
  await page.click(CONTENT);
  await page.keyboard.press("End");
  await page.keyboard.press("Enter");
  const seen = await page.evaluate(() => ({
    reported: (window as unknown as { reported?: string[] }).reported ?? [],
    editorDisplay: getComputedStyle(document.querySelector(".cm-editor") as Element).display,
    listPrefix: [...document.querySelectorAll(".tarvo-list-line")].map((l) =>
      getComputedStyle(l).getPropertyValue("--tarvo-list-prefix"),
    ),
  }));
  const result = {
    violations: [...violations, ...seen.reported],
    editorDisplay: seen.editorDisplay,
    listPrefix: seen.listPrefix,
    // Read last, since the refusal is itself reported: markup given as a string is refused here.
    trustedTypes: await page.evaluate(() => {
      try {
        document.createElement("div").innerHTML = "<b>markup</b>";
        return "not enforced";
      } catch {
        return "enforced";
      }
    }),
  };
  await page.close();
  return result;
}

test("under a strict policy the composer loaded with the nonce is styled and breaks no rule", async () => {
  assert.deepEqual(await load(true), {
    violations: [],
    editorDisplay: "flex",
    listPrefix: ["1em", "1em", "1em"],
    trustedTypes: "enforced",
  });
});

test("loaded without the nonce, the editor's styles are refused: the policy is really in force", async () => {
  const seen = await load(false);
  assert.ok(
    seen.violations.some((v) => v.startsWith("style-src")),
    seen.violations.join("\n"),
  );
  assert.notEqual(seen.editorDisplay, "flex");
  assert.deepEqual(seen.listPrefix, ["1em", "1em", "1em"], "the list lines' property is set all the same");
});
