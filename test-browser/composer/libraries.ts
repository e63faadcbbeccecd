// Two widely used textarea autocomplete libraries, tribute and textcomplete, bundled for the test page
// and attached to the composer field the way a host page attaches them, with a small mention list.
import { build } from "esbuild";
import type { Page } from "playwright-core";
import type { FileBrowser } from "../support/page.js";

/** The host libraries under test. */
export type Library = "tribute" | "textcomplete";

/** When the composer mounts: never (the bare field), before the library attaches, or after it. */
export type Order = "bare" | "mount first" | "attach first";

/** The people the mention lists offer, in the order both libraries show them for "a". */
export const PEOPLE = ["Ann", "Abe", "Cy"];

let bundled: Promise<string> | undefined;

/** The libraries as one page script setting `Tribute`, `Textcomplete` and `TextareaEditor`. */
export function librariesScript(): Promise<string> {
  bundled ??= build({
    stdin: {
      contents: [
        'import Tribute from "tributejs";',
        'import { Textcomplete } from "@textcomplete/core";',
        'import { TextareaEditor } from "@textcomplete/textarea";',
        "Object.assign(window, { Tribute, Textcomplete, TextareaEditor });",
      ].join("\n"),
      resolveDir: new URL("../..", import.meta.url).pathname,
    },
    bundle: true,
    write: false,
    format: "iife",
    logLevel: "silent",
  }).then((result) => result.outputFiles[0]?.text ?? "");
  return bundled;
}

declare global {
  interface Window {
    /** The host's library instance. */
    library: unknown;
  }
}

/** Attaches a library to the field in the page, with the mention list; `adapter` is page code run instead of the plain attachment. */
export async function attach(page: Page, library: Library, adapter?: string): Promise<void> {
  await page.evaluate(
    ([lib, people, code]) => {
      const w = window as unknown as Record<string, unknown>;
      const field = window.field;
      const strategies = [
        {
          match: /\B@(\w*)$/,
          search: (term: string, callback: (found: string[]) => void) =>
            callback(people.filter((name) => name.toLowerCase().startsWith(term.toLowerCase()))),
          replace: (name: string) => `@${name} `,
        },
      ];
      const values = people.map((name) => ({ key: name, value: name }));
      if (code) {
        // The README's adapter code names the field, the handle, tribute's values and textcomplete's
        // strategies; the libraries themselves are the page's globals.
        new Function("field", "composer", "values", "strategies", code)(
          field,
          window.composer,
          values,
          strategies,
        );
        return;
      }
      if (lib === "tribute") {
        const tribute = new (w["Tribute"] as new (o: object) => { attach(el: Element): void })({ values });
        tribute.attach(field);
        window.library = tribute;
      } else {
        const Editor = w["TextareaEditor"] as new (el: Element) => object;
        const Completer = w["Textcomplete"] as new (editor: object, s: object[]) => object;
        window.library = new Completer(new Editor(field), strategies);
      }
    },
    [library, PEOPLE, adapter ?? ""] as const,
  );
}

/** A page with the library attached to the field and the composer mounted in the given order. */
export async function libraryPage(browser: FileBrowser, library: Library, order: Order): Promise<Page> {
  const page = await browser.page({ mount: false });
  await page.addScriptTag({ content: await librariesScript() });
  const mount = () => page.evaluate(() => (window.composer = window.TarvoWebComposer.mount(window.field)));
  if (order === "mount first") await mount();
  await attach(page, library);
  if (order === "attach first") await mount();
  await page.evaluate(() => window.field.focus());
  return page;
}

/** The menu item elements a library shows, as a selector. */
export const MENU_ITEMS: Record<Library, string> = {
  tribute: ".tribute-container li",
  textcomplete: ".textcomplete-dropdown li.textcomplete-item",
};

/** The menu element a library places, as a selector. */
export const MENU: Record<Library, string> = {
  tribute: ".tribute-container",
  textcomplete: ".textcomplete-dropdown",
};

/** Waits until timers the libraries set (tribute picks in a timeout) and the next frame have run. */
export const settle = (page: Page): Promise<void> =>
  page.evaluate(
    () => new Promise<void>((resolve) => setTimeout(() => requestAnimationFrame(() => resolve()), 0)),
  );
