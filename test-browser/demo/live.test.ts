// The reference page script on live updates: each render is morphed in by row ids, so the reader's
// scroll, an open menu, a playing voice memo and the composer's focus and selection all stay; and the
// markup's data attributes are acted on (toolbar, previews, download addresses, live words, countdowns).
import { test } from "node:test";
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { useDemo, usePolicy } from "./harness.js";
import { liveBits, thread } from "./rows.js";

const demo = useDemo();

/** Applies markup of the test's own through the page script, as a render of the thread script would be. */
async function apply(page: Page, markup: string): Promise<void> {
  await usePolicy(page);
  await page.evaluate((m) => {
    const w = window as unknown as {
      __tarvoTest: { createHTML(s: string): object };
      tarvoDemo: { apply(markup: object): void };
    };
    w.tarvoDemo.apply(w.__tarvoTest.createHTML(m));
  }, markup);
}

const scrollTop = (page: Page) => page.locator("#thread").evaluate((e) => e.scrollTop);

test("three live updates keep scroll, the open menu, the playing memo and the composer's focus and selection", async () => {
  const { page, trouble } = await demo.open();
  await apply(page, thread(60, 30));
  // The automatic previews of row 3 are in before the reader settles.
  await page.locator("#m-3 img.attachment-image").waitFor();
  await page.locator("#m-3 .attachment-text pre").waitFor();
  // The reader scrolls to the middle, where row 30 holds a voice memo.
  await page.locator("#thread").evaluate((e) => (e.scrollTop = (e.scrollHeight - e.clientHeight) / 2));
  assert.ok((await scrollTop(page)) > 500, "scrolled into the middle");
  // Opens row 31's toolbar (built lazily by the thread script) and its "more" menu.
  await page.locator("#m-31 .msg-actions").evaluate((e) => ((e as HTMLElement).style.opacity = "1"));
  await page.click("#m-31 [data-actions-open]");
  await page.click("#m-31 details.more-menu > summary");
  assert.equal(await page.locator("#m-31 details.more-menu").getAttribute("open"), "");
  // Starts the voice memo, and marks the element to know it is the same one afterwards.
  await page.locator("#m-30 audio").evaluate(async (a) => {
    (a as HTMLAudioElement & { mark?: number }).mark = 7;
    await (a as HTMLAudioElement).play();
  });
  // The person types in the composer and selects a word.
  await page.click(".tarvo-composer-editor .cm-content");
  await page.keyboard.type("see you Friday");
  await page.evaluate(() =>
    (document.querySelector("textarea[data-composer-text]") as HTMLTextAreaElement).setSelectionRange(8, 14),
  );
  // Where the reader is (opening the menu brought its row into view).
  const before = await scrollTop(page);
  const rowAt = () => page.locator("#m-30").evaluate((r) => r.getBoundingClientRect().top);
  const rowBefore = await rowAt();
  // Three updates: a new row, a reaction on a row above the reader, another new row.
  const height12 = () => page.locator("#m-12").evaluate((r) => r.getBoundingClientRect().height);
  const row12 = await height12();
  await apply(page, thread(61, 30));
  assert.ok(
    Math.abs((await scrollTop(page)) - before) <= 1,
    "a row below keeps the scroll position within a pixel",
  );
  await apply(page, thread(61, 30, { 12: { reaction: "👍 2" } }));
  await apply(page, thread(62, 30, { 12: { reaction: "👍 2" } }));
  // A row above that grew moves the scroll position by its growth, so the reader's row stays put.
  const grown = (await height12()) - row12;
  assert.ok(grown > 0);
  assert.ok(
    Math.abs((await scrollTop(page)) - before - grown) <= 1,
    "the scroll position follows the growth above",
  );
  assert.ok(Math.abs((await rowAt()) - rowBefore) <= 1, "the reader's row stays within a pixel");
  assert.equal(await page.locator("#m-31 details.more-menu").getAttribute("open"), "", "the menu stays open");
  assert.equal(await page.locator("#m-31 [data-copy-message]").count(), 1, "the built toolbar stays");
  const audio = await page.locator("#m-30 audio").evaluate((a) => ({
    same: (a as HTMLAudioElement & { mark?: number }).mark === 7,
    playing: !(a as HTMLAudioElement).paused,
  }));
  assert.deepEqual(audio, { same: true, playing: true });
  const focus = await page.evaluate(() => {
    const field = document.querySelector("textarea[data-composer-text]") as HTMLTextAreaElement;
    return {
      inEditor: document.activeElement?.classList.contains("cm-content") ?? false,
      selection: [field.selectionStart, field.selectionEnd],
      value: field.value,
    };
  });
  assert.deepEqual(focus, { inEditor: true, selection: [8, 14], value: "see you Friday" });
  assert.equal(await page.locator("#m-61, #m-62").count(), 2, "the new rows are in the page");
  assert.equal(await page.locator("#m-12 .reaction-chip").textContent(), "👍 2");
  assert.deepEqual(
    trouble.errors.filter((e) => !/inline style/.test(e)),
    [],
  );
  await page.context().close();
});

test("the page script gives download links their address and shows previews only after the checks agree", async () => {
  const { page } = await demo.open();
  await apply(page, thread(4, 0));
  // The image is shown automatically, at the size its header declares.
  const image = page.locator("#m-3 img.attachment-image");
  await image.waitFor();
  assert.deepEqual(await image.evaluate((i) => [i.getAttribute("width"), i.getAttribute("height")]), [
    "96",
    "64",
  ]);
  // The Markdown file is shown as text, automatically too.
  await page.locator("#m-3 .attachment-text pre").waitFor();
  assert.match((await page.locator("#m-3 .attachment-text pre").textContent()) ?? "", /^# Team day/);
  // Every download link now has an address on this site, and it serves the file.
  const hrefs = await page
    .locator("#m-3 a[data-file-id]")
    .evaluateAll((links) => links.map((l) => l.getAttribute("href")));
  assert.equal(hrefs.length, 3);
  for (const href of hrefs) {
    assert.match(href ?? "", /^\/files\/[0-9a-f-]{36}$/);
    assert.equal((await page.request.get(new URL(href ?? "", demo.server.url).href)).status(), 200);
  }
  // A live update keeps the shown previews and the addresses.
  await apply(page, thread(5, 0));
  assert.equal(await page.locator("#m-3 img.attachment-image").count(), 1);
  assert.equal(await page.locator("#m-3 a[data-file-id][href]").count(), 3);
});

test("a file whose bytes do not pass the checks shows no preview", async () => {
  const { page } = await demo.open();
  // The PDF's slot says it holds an image: its bytes have no raster header, so imageBounds refuses them.
  const markup = thread(3, 0).replace(/(data-file-preview="[^"]+" data-file-kind=")pdf/, "$1image");
  await apply(page, markup);
  const slot = page.locator('#m-3 [data-file-name="q4-report.pdf"]');
  await page.waitForFunction(
    () => document.querySelector('#m-3 [data-file-name="q4-report.pdf"] .hint') !== null,
  );
  assert.equal(await slot.textContent(), "No preview for this file.");
  assert.equal(await slot.locator("img").count(), 0);
  await page.locator("#m-3 img.attachment-image").waitFor();
  await page.context().close();
});

test("live work words advance with the local clock and held countdowns count down", async () => {
  const { page } = await demo.open();
  const now = await page.evaluate(() => Date.now());
  await apply(page, liveBits(now, 4000));
  const elapsed = () => page.locator("#live-bits .work-progress-elapsed").textContent();
  const count = () => page.locator("#live-bits [data-held-count]").textContent();
  const first = [await elapsed(), await count()];
  await page.waitForTimeout(2200);
  const later = [await elapsed(), await count()];
  assert.notEqual(later[0], first[0], `the work words move on: ${first[0]} then ${later[0]}`);
  assert.ok(
    Number.parseInt(later[1] ?? "") < Number.parseInt(first[1] ?? ""),
    `${first[1]} then ${later[1]}`,
  );
  assert.match((await page.locator("#live-bits [data-held-spoken]").textContent()) ?? "", /^\d+ seconds?$/);
  await page.waitForTimeout(3000);
  const when = await page.locator("#live-bits [data-held-when]");
  assert.equal(
    await when.locator("[data-held-count]").count(),
    0,
    "at zero the count gives way to the now words",
  );
  assert.equal(await when.textContent(), await when.getAttribute("data-held-now"));
  await page.context().close();
});

test("a built toolbar's buttons copy the row's text and link, select it, and mention into the composer", async () => {
  const { page } = await demo.open();
  // The row carries its Markdown source, as the conversations draw it.
  const source = ` data-message-source="&quot;**Message** two&quot;"`;
  await apply(page, thread(3, 0).replace('id="m-2"><div class="row-body"><div class="said"', `$&${source}`));
  await page.waitForSelector(".tarvo-composer-editor .cm-content");
  const open = async () => {
    await page.locator("#m-2 .msg-actions").evaluate((e) => ((e as HTMLElement).style.opacity = "1"));
    if ((await page.locator("#m-2 [data-actions-open]").count()) > 0)
      await page.click("#m-2 [data-actions-open]");
    if ((await page.locator("#m-2 details.more-menu[open]").count()) === 0)
      await page.click("#m-2 details.more-menu > summary");
  };
  const clipboard = () => page.evaluate(() => navigator.clipboard.readText());
  await open();
  await page.click("#m-2 [data-copy-message]");
  assert.equal(await clipboard(), "**Message** two");
  await page.click("#m-2 [data-copy-link]");
  assert.equal(await clipboard(), new URL("/chat/demo#m-2", demo.server.url).href);
  await page.locator("#m-2 [data-select-text]").evaluate((b) => (b as HTMLElement).click());
  assert.match(await page.evaluate(() => String(window.getSelection())), /^Message 2\./);
  await page.click("#m-2 [data-mention]");
  const field = await page.evaluate(
    () => (document.querySelector("textarea[data-composer-text]") as HTMLTextAreaElement).value,
  );
  assert.equal(field, "@Ana ");
  await page.context().close();
});
