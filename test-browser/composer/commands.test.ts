// A script's editing command on the mounted field, the way autocomplete libraries insert a pick: select
// through the field, focus it, `document.execCommand("insertText")`, and often select again.
import { test } from "node:test";
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { fieldValue, placeCursor, takeSeen, useBrowser } from "../support/page.js";

const browser = useBrowser();

interface Command {
  /** The range the script selects before inserting. */
  select: [number, number];
  insert: string;
  /** Where the script puts the cursor afterwards, if it does. */
  then?: number;
}

/** Runs the command in the page; gives what the script reads right after it, and execCommand's answer. */
const runCommand = (page: Page, command: Command) =>
  page.evaluate(({ select, insert, then }) => {
    const f = window.field;
    f.setSelectionRange(...select);
    f.focus();
    const answered = document.execCommand("insertText", false, insert);
    const read = [f.value.length, f.selectionStart, f.selectionEnd];
    if (then !== undefined) f.setSelectionRange(then, then);
    return { answered, read };
  }, command);

/** The editor's drawn text around an offset, which must be the field's text there. */
const drawnAround = (page: Page, at: number) =>
  page.evaluate((pos) => {
    const value = window.field.value;
    const line = value.lastIndexOf("\n", pos - 1) + 1;
    const end = value.indexOf("\n", pos);
    const text = value.slice(line, end < 0 ? value.length : end);
    const drawn = [...document.querySelectorAll(".tarvo-composer-editor .cm-line")].map((l) => l.textContent);
    return drawn.includes(text) ? null : { text, drawn: drawn.filter((d) => d?.startsWith("@")) };
  }, at);

test("a script's insertText lands in the field at once, fires one input event and is one undo step", async () => {
  const cases: [string, Command, string, [number, number]][] = [
    ["select again", { select: [7, 8], insert: "Ann ", then: 11 }, "hello @Ann ", [11, 11]],
    ["no second selection", { select: [7, 8], insert: "Ann " }, "hello @Ann ", [11, 11]],
    ["in the middle", { select: [0, 5], insert: "hi" }, "hi @a", [2, 2]],
  ];
  for (const [name, command, text, selection] of cases) {
    // The person types the "a", so that the insertion has typing on both sides in the undo history.
    const page = await browser.page({ value: "hello @" });
    await placeCursor(page, 7);
    await page.keyboard.type("a");
    await takeSeen(page);
    const { answered, read } = await runCommand(page, command);
    assert.equal(answered, true, name);
    assert.deepEqual(read, [text.length, ...selection], `${name}: what the script reads at once`);
    assert.equal(await fieldValue(page), text, name);
    assert.deepEqual(await takeSeen(page), [`input:${text}:true`], name);
    await page.keyboard.type("!");
    await page.keyboard.press("Control+z");
    await page.keyboard.press("Control+z");
    assert.equal(await fieldValue(page), "hello @a", `${name}: one undo takes the insertion back`);
    await page.keyboard.press("Control+z");
    assert.equal(await fieldValue(page), "hello @", `${name}: and the next the typing before it`);
    await page.close();
  }
});

test("insertText at the end and in the middle of a 60,000-unit text keeps the cap, and a refused one is refused whole", async () => {
  // 600 lines of 99 units and a line break: 60,000 units; each case sets a text, then inserts.
  const line = (i: number) => `@${String(i).padStart(3, "0")}`.padEnd(99, ".");
  const full = Array.from({ length: 600 }, (_, i) => line(i)).join("\n") + "\n";
  const middle = 300 * 100 + 4;
  const cases: [string, string, Command, number][] = [
    ["middle, at the cap, longer", full, { select: [middle, middle + 1], insert: "Ann " }, full.length],
    ["end, at the cap, longer", full, { select: [full.length, full.length], insert: "x" }, full.length],
    ["middle, at the cap, shorter", full, { select: [middle, middle + 5], insert: "Al" }, full.length - 3],
    [
      "middle, below the cap, up to it",
      full.slice(3),
      { select: [middle, middle + 1], insert: "Ann " },
      full.length,
    ],
    [
      "end, below the cap, past it",
      full.slice(2),
      { select: [full.length - 2, full.length - 2], insert: "abc" },
      full.length - 2,
    ],
    // The same with the library's selection after the insertion, which must neither lose nor revive it.
    [
      "middle, refused, then selected",
      full,
      { select: [middle, middle + 1], insert: "Ann ", then: middle + 4 },
      full.length,
    ],
    [
      "middle, taken, then selected",
      full.slice(3),
      { select: [middle, middle + 1], insert: "Ann ", then: middle + 4 },
      full.length,
    ],
  ];
  const page = await browser.page();
  for (const [name, text, command, length] of cases) {
    await page.evaluate((t) => (window.field.value = t), text);
    await takeSeen(page);
    await runCommand(page, command);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
    const value = await fieldValue(page);
    assert.equal(value.length, length, name);
    const refused = length === text.length && command.insert.length > command.select[1] - command.select[0];
    if (refused) assert.equal(value, text, `${name}: nothing of it lands`);
    else assert.ok(value.includes(command.insert), name);
    assert.equal((await takeSeen(page)).length, refused ? 0 : 1, `${name}: input events`);
    assert.equal(
      await drawnAround(page, command.select[0]),
      null,
      `${name}: the editor shows the field's text`,
    );
  }
  await page.close();
});
