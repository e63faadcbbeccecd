// Real host code: two textarea autocomplete libraries attached to the composer field, driven with real
// key presses and clicks, give what they give on the bare field, whether attached before or after mount.
import { test } from "node:test";
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { useBrowser } from "../support/page.js";
import { libraryPage, MENU_ITEMS, settle, type Library, type Order } from "./libraries.js";

const browser = useBrowser();

type Step = { type: string } | { press: string } | { click: number };

/**
 * Each control sequence, the bare field's text at its end (null where the libraries differ), and where the mounted field's last step
 * differs, what it gives instead. Both orders of mounting must match the bare field at every step.
 */
const SEQUENCES: [string, Step[], string | null, Partial<Record<Library, string>>?][] = [
  ["Enter picks", [{ type: "hello @a" }, { press: "Enter" }], "hello @Ann "],
  ["Tab picks", [{ type: "hello @a" }, { press: "Tab" }], "hello @Ann "],
  ["a click picks", [{ type: "hello @a" }, { click: 1 }], "hello @Abe "],
  ["ArrowDown then Enter", [{ type: "hello @a" }, { press: "ArrowDown" }, { press: "Enter" }], "hello @Abe "],
  [
    "Escape then typing on",
    [{ type: "hello @a" }, { press: "Escape" }, { type: "nd you" }],
    "hello @and you",
  ],
  [
    "Backspace then Enter",
    [{ type: "hello @ab" }, { press: "Backspace" }, { press: "Enter" }],
    "hello @Ann ",
  ],
  [
    "typing after a pick, then three undos",
    [
      { type: "hello @a" },
      { press: "Enter" },
      { type: "hi" },
      { press: "Control+z" },
      { press: "Control+z" },
      { press: "Control+z" },
    ],
    null,
    // The first undo takes back the typing after the pick and the second the pick itself, on both. The
    // third takes back the typing before the pick: the editor's undo takes the whole run typed at once,
    // while Chromium ends a typing step whenever the page changes its document during typing (here the
    // library's menu), so the bare field takes back only the "a" typed while the menu was open.
    { textcomplete: '"" 0-0' },
  ],
];

/** Runs the steps and gives the field's text and selection after each. */
async function run(page: Page, library: Library, steps: Step[]): Promise<string[]> {
  const seen: string[] = [];
  for (const step of steps) {
    if ("type" in step) await page.keyboard.type(step.type);
    else if ("press" in step) await page.keyboard.press(step.press);
    else await page.locator(MENU_ITEMS[library]).nth(step.click).click();
    await settle(page);
    seen.push(
      await page.evaluate(() => {
        const f = window.field;
        return `${JSON.stringify(f.value)} ${f.selectionStart}-${f.selectionEnd}`;
      }),
    );
  }
  return seen;
}

const ORDERS: Order[] = ["bare", "mount first", "attach first"];

for (const library of ["tribute", "textcomplete"] as const) {
  test(`${library}: the control sequences give on the mounted field what they give on the bare one`, async () => {
    for (const [name, steps, last, differs] of SEQUENCES) {
      // The three fields are driven side by side, each in its own page.
      const [bare, ...mounted] = await Promise.all(
        ORDERS.map(async (order) => {
          const page = await libraryPage(browser, library, order);
          const seen = await run(page, library, steps);
          await page.close();
          return seen;
        }),
      );
      assert.ok(bare, "the bare field ran");
      if (last !== null)
        assert.ok(bare.at(-1)?.startsWith(JSON.stringify(last)), `${name} on the bare field: ${bare}`);
      const expected = differs?.[library] ? [...bare.slice(0, -1), differs[library]] : bare;
      for (const [i, result] of mounted.entries()) {
        assert.deepEqual(result, expected, `${library}, ${name}, ${ORDERS[i + 1]}`);
      }
    }
  });
}
