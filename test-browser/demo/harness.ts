// The demo server and one browser per test file, with every console error, page error, dialog, CSP
// violation and request to another origin recorded for each page.
import { after, before } from "node:test";
import type { Browser, Page } from "playwright-core";
import { launchChromium } from "../support/chromium.js";
import { startDemo, type DemoServer } from "../../demo/server.js";

/** The policy name the tests may use for markup of their own, on top of the page's list. */
export const TEST_POLICY = "tarvo-demo-test";

/** What went wrong on one page, as the tests check it. */
export interface Trouble {
  errors: string[];
  violations: string[];
  dialogs: string[];
  foreign: string[];
}

/** A demo page under watch. */
export interface DemoPage {
  page: Page;
  trouble: Trouble;
}

/** The file's server and browser: started before its first test, closed after its last. */
export interface DemoHarness {
  readonly server: DemoServer;
  open(options?: { dark?: boolean; state?: string }): Promise<DemoPage>;
}

/** Registers the demo server and a browser with the test runner. */
export function useDemo(): DemoHarness {
  let server: DemoServer | undefined;
  let browser: Browser | undefined;
  before(async () => {
    [server, browser] = await Promise.all([
      startDemo({ port: 0, extraPolicies: [TEST_POLICY] }),
      launchChromium(),
    ]);
  });
  after(async () => {
    await browser?.close();
    await server?.close();
  });
  return {
    get server() {
      if (!server) throw new Error("the server runs only while the file's tests do");
      return server;
    },
    async open(options = {}) {
      if (!server || !browser) throw new Error("the browser runs only while the file's tests do");
      const context = await browser.newContext({ colorScheme: options.dark ? "dark" : "light" });
      // tsx compiles the tests with names kept, so functions sent to the page call its "__name" helper.
      await context.addInitScript({ content: "globalThis.__name = (fn) => fn;" });
      await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: server.url });
      const page = await context.newPage();
      const trouble: Trouble = { errors: [], violations: [], dialogs: [], foreign: [] };
      const origin = new URL(server.url).origin;
      page.on("console", (message) => {
        if (message.type() === "error") trouble.errors.push(message.text());
      });
      page.on("pageerror", (error) => trouble.errors.push(String(error)));
      page.on("dialog", (dialog) => {
        trouble.dialogs.push(dialog.message());
        void dialog.dismiss();
      });
      page.on("request", (request) => {
        const url = new URL(request.url());
        if (url.protocol !== "data:" && url.protocol !== "blob:" && url.origin !== origin)
          trouble.foreign.push(request.url());
      });
      await page.exposeFunction("__tarvoViolation", (text: string) => trouble.violations.push(text));
      await page.addInitScript(() => {
        document.addEventListener("securitypolicyviolation", (event) => {
          (window as unknown as { __tarvoViolation(text: string): void }).__tarvoViolation(
            `${event.violatedDirective} ${event.blockedURI} ${event.sample}`,
          );
        });
      });
      const path = options.state ? `?state=${encodeURIComponent(options.state)}` : "";
      await page.goto(server.url + path);
      await page.waitForFunction(() => "tarvoDemo" in window);
      return { page, trouble };
    },
  };
}

/** Shows a fixture state by name and waits until the thread holds something. */
export async function showState(page: Page, name: string): Promise<void> {
  await page.evaluate(
    (n) => (window as unknown as { tarvoDemo: { show(n: string): Promise<void> } }).tarvoDemo.show(n),
    name,
  );
  await page.waitForFunction(() => (document.getElementById("thread")?.childElementCount ?? 0) > 0);
}

/** The tests' own policy on the page, made once: markup and script addresses that a test writes. */
export async function usePolicy(page: Page): Promise<void> {
  await page.evaluate((name) => {
    const w = window as unknown as {
      __tarvoTest?: unknown;
      trustedTypes: { createPolicy(n: string, r: object): unknown };
    };
    w.__tarvoTest ??= w.trustedTypes.createPolicy(name, {
      createHTML: (s: string) => s,
      createScriptURL: (s: string) => s,
    });
  }, TEST_POLICY);
}

/** Loads a script of this origin that a test needs (axe), through the tests' own policy. */
export async function loadTestScript(page: Page, url: string): Promise<void> {
  await usePolicy(page);
  await page.evaluate(
    (src) =>
      new Promise<void>((resolve, reject) => {
        const policy = (window as unknown as { __tarvoTest: { createScriptURL(s: string): string } })
          .__tarvoTest;
        const script = document.createElement("script");
        script.src = policy.createScriptURL(src);
        script.onload = () => resolve();
        script.onerror = () => reject(new Error(`${src} did not load`));
        document.head.append(script);
      }),
    url,
  );
}
