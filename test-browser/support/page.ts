// One browser and one server per test file, and pages that hold a mounted composer over the test field.
import { after, before } from "node:test";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { launchChromium } from "./chromium.js";
import { startServer, type TestServer } from "./server.js";

interface Handle {
  format(ordered: boolean): void;
  caretRect(): DOMRect | null;
  close(): void;
}

declare global {
  interface Window {
    TarvoWebComposer: { mount(field: HTMLTextAreaElement): Handle };
    /** The test page's composer field. */
    field: HTMLTextAreaElement;
    /** The handle of the composer the test mounted. */
    composer: Handle;
    /** What the field's listeners saw, in order ("input:{value}", "keydown:{key}", "focusin:bubbles"...). */
    seen: string[];
  }
}

/** The browser, server and context a test file shares. */
export interface Harness {
  browser: Browser;
  context: BrowserContext;
  server: TestServer;
  close(): Promise<void>;
}

/** Starts the server and one browser, with clipboard access granted for real pastes. */
export async function startHarness(): Promise<Harness> {
  const [server, browser] = await Promise.all([startServer(), launchChromium()]);
  const context = await browser.newContext();
  // tsx compiles the tests with names kept, so functions sent to the page call its "__name" helper.
  await context.addInitScript({ content: "globalThis.__name = (fn) => fn;" });
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: server.url });
  return {
    browser,
    context,
    server,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}

/** How the test field is set up before the composer mounts over it. */
export interface FieldSetup {
  value?: string;
  attributes?: Record<string, string>;
  /** Selection of the field before mounting: [start, end, direction]. */
  selection?: [number, number, "forward" | "backward"];
  focus?: boolean;
  mount?: boolean;
}

/** A fresh page with the test field set up, listeners recording into `seen`, and the composer mounted. */
export async function composerPage(harness: Harness, setup: FieldSetup = {}): Promise<Page> {
  const page = await harness.context.newPage();
  await page.goto(harness.server.url);
  await page.evaluate((s) => {
    const field = document.querySelector("textarea") as HTMLTextAreaElement;
    window.field = field;
    for (const [name, value] of Object.entries(s.attributes ?? {})) field.setAttribute(name, value);
    field.value = s.value ?? "";
    if (s.focus) field.focus();
    if (s.selection) field.setSelectionRange(...s.selection);
    window.seen = [];
    field.addEventListener("input", (e) => window.seen.push(`input:${field.value}:${e.bubbles}`));
    if (s.mount !== false) window.composer = window.TarvoWebComposer.mount(field);
  }, setup);
  return page;
}

/** A test file's browser: started before its first test, closed after its last. */
export interface FileBrowser {
  /** The bodies of the forms posted to the server so far, in order. */
  readonly posts: readonly string[];
  /** A fresh composer page (see `composerPage`). */
  page(setup?: FieldSetup): Promise<Page>;
}

/** Registers the file's browser and server with the test runner. */
export function useBrowser(): FileBrowser {
  let running: Harness | undefined;
  before(async () => {
    running = await startHarness();
  });
  after(async () => {
    await running?.close();
  });
  const harness = (): Harness => {
    if (!running) throw new Error("the browser runs only while the file's tests do");
    return running;
  };
  return {
    get posts() {
      return harness().server.posts;
    },
    page: (setup) => composerPage(harness(), setup),
  };
}

/** The composer's editable element. */
export const CONTENT = ".tarvo-composer-editor .cm-content";

/** The field's value as the host reads it. */
export const fieldValue = (page: Page): Promise<string> => page.evaluate(() => window.field.value);

/** The field's selection as the host reads it: [start, end]. */
export const fieldSelection = (page: Page): Promise<[number, number]> =>
  page.evaluate(() => [window.field.selectionStart, window.field.selectionEnd]);

/** The field's text with "|" at the cursor, or "«" and "»" around the selection. */
export async function shown(page: Page): Promise<string> {
  const text = await fieldValue(page);
  const [from, to] = await fieldSelection(page);
  return from === to
    ? text.slice(0, from) + "|" + text.slice(from)
    : `${text.slice(0, from)}«${text.slice(from, to)}»${text.slice(to)}`;
}

/** Sets the field's value as the host's code does. */
export async function setValue(page: Page, text: string): Promise<void> {
  await page.evaluate((t) => (window.field.value = t), text);
}

/** Selects source offsets through the field's `setSelectionRange`, without moving focus. */
export async function selectRange(page: Page, start: number, end = start): Promise<void> {
  await page.evaluate(([a, b]) => window.field.setSelectionRange(a ?? 0, b ?? 0), [start, end]);
}

/** Puts the editor's cursor at a source offset through the field, and focuses the editor. */
export async function placeCursor(page: Page, at: number, end = at): Promise<void> {
  await page.evaluate(
    ([a, b]) => {
      window.field.focus();
      window.field.setSelectionRange(a ?? 0, b ?? 0);
    },
    [at, end],
  );
}

/** The events the field's listeners recorded since the last call, emptying the record. */
export const takeSeen = (page: Page): Promise<string[]> =>
  page.evaluate(() => window.seen.splice(0, window.seen.length));
