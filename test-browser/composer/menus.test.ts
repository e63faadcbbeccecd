// Placing a host's menu at the caret: the handle's caretRect, and the README's adapters for tribute and
// textcomplete, run here exactly as the README prints them.
import { test } from "node:test";
import assert from "node:assert/strict";
import { readFile } from "node:fs/promises";
import type { Page } from "playwright-core";
import { CONTENT, placeCursor, useBrowser } from "../support/page.js";
import { attach, librariesScript, MENU, settle, type Library } from "./libraries.js";

const browser = useBrowser();

/** The README's adapter for a library: the fenced block that opens with "// {library}:", without its imports. */
async function adapter(library: Library): Promise<string> {
  const readme = await readFile(new URL("../../README.md", import.meta.url), "utf8");
  const block = [...readme.matchAll(/```js\n([\s\S]*?)```/g)]
    .map((m) => m[1] ?? "")
    .find((code) => code.startsWith(`// ${library}:`));
  assert.ok(block, `the README shows an adapter for ${library}`);
  return block
    .split("\n")
    .filter((line) => !line.startsWith("import "))
    .join("\n");
}

const caret = (page: Page) =>
  page.evaluate(() => {
    const box = window.composer.caretRect();
    return box && { left: box.left, top: box.top, bottom: box.bottom, height: box.height };
  });

test("caretRect gives the caret's box as drawn, follows a script's insertion at once, and is null once closed", async () => {
  const page = await browser.page({ value: "first line\nsecond" });
  await placeCursor(page, 17);
  // The editor leaves the caret to the browser: the document's selection is where it is drawn.
  const drawn = await page.evaluate(() => {
    const rect = getSelection()?.getRangeAt(0).getClientRects()[0];
    return rect && { x: rect.left, y: rect.top };
  });
  const box = await caret(page);
  assert.ok(drawn && box);
  assert.ok(
    Math.abs(box.left - drawn.x) <= 2 && Math.abs(box.top - drawn.y) <= 2,
    JSON.stringify({ box, drawn }),
  );
  assert.ok(box.height > 8 && Math.abs(box.bottom - box.top - box.height) < 0.01);
  const moved = await page.evaluate(() => {
    const before = window.composer.caretRect()?.left ?? 0;
    document.execCommand("insertText", false, " and more");
    return (window.composer.caretRect()?.left ?? 0) - before;
  });
  assert.ok(moved > 20, `the caret moved right by ${moved} px`);
  assert.equal(
    await page.evaluate(() => {
      window.composer.close();
      return window.composer.caretRect();
    }),
    null,
  );
  await page.close();
});

/** The distance from the menu's top-left corner to the caret's bottom-left, after typing a mention. */
async function menuOffset(library: Library, code: string | undefined, scrolled: boolean): Promise<number> {
  const page = await browser.page({ mount: false });
  await page.addScriptTag({ content: await librariesScript() });
  await page.evaluate((scroll) => {
    if (scroll) {
      // A tall page scrolled down to the composer: the menu must follow the page's scroll too.
      const spacer = document.createElement("div");
      spacer.style.height = "2000px";
      document.body.prepend(spacer);
      document.body.append(spacer.cloneNode());
    }
    window.composer = window.TarvoWebComposer.mount(window.field);
    window.field.value = "first line\n";
    if (scroll) window.scrollTo(40, 1900);
  }, scrolled);
  await attach(page, library, code);
  await page.click(CONTENT);
  await page.keyboard.press("Control+End");
  await page.keyboard.type("hello @a");
  await settle(page);
  const menu = await page.locator(MENU[library]).boundingBox();
  const box = await caret(page);
  assert.ok(menu && box, `${library}: a menu is shown`);
  await page.keyboard.press("Enter");
  await settle(page);
  assert.equal(
    await page.evaluate(() => window.field.value),
    "first line\nhello @Ann ",
    `${library}: the pick`,
  );
  await page.close();
  return Math.hypot(menu.x - box.left, menu.y - box.bottom);
}

for (const library of ["tribute", "textcomplete"] as const) {
  test(`${library}: with the README's adapter the menu opens at the caret, without it far from it`, async () => {
    const code = await adapter(library);
    for (const scrolled of [false, true]) {
      const offset = await menuOffset(library, code, scrolled);
      assert.ok(offset <= 24, `${library}${scrolled ? ", scrolled" : ""}: ${offset} px from the caret`);
    }
    const plain = await menuOffset(library, undefined, false);
    assert.ok(plain > 24, `${library} without the adapter: ${plain} px from the caret`);
  });
}
