// Editing with real key presses: list help, list lines as drawn, the host's key listeners, the "input"
// events, and the length cap on typing, pasting, undo and redo.
import { test } from "node:test";
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import {
  CONTENT,
  fieldSelection,
  fieldValue,
  placeCursor,
  selectRange,
  setValue,
  shown,
  takeSeen,
  useBrowser,
} from "../support/page.js";

/**
 * One browser serves the whole file, while each test opens its own page and closes it at the end.
 * Tests with a table of cases reuse one page and set the text anew for each case.
 */
const browser = useBrowser();

// The bar in an expected text marks the cursor. Some cases must not continue a list: a tenth digit
// would be too long for a Markdown number, "2." can't start a list right after a paragraph line,
// and a hyphen inside a code fence is code. A cursor inside the marker just splits the line, and
// Control+Enter leaves the text alone.
test("Enter continues and ends lists", async () => {
  const page = await browser.page();
  // Each case: the text, the cursor offset, the keys, and the text with its cursor afterwards.
  const cases: [string, number, string[], string][] = [
    ["- milk", 6, ["Enter"], "- milk\n- |"],
    ["- milk", 6, ["Enter", "Enter"], "- milk\n\n|"],
    ["* a", 3, ["Enter", "b"], "* a\n* b|"],
    ["9. nine", 7, ["Enter"], "9. nine\n10. |"],
    ["999999999. x", 12, ["Enter"], "999999999. x\n|"],
    ["- milk", 1, ["Enter"], "-\n| milk"],
    ["text\n2. point", 13, ["Enter"], "text\n2. point\n|"],
    ["2. point", 8, ["Enter"], "2. point\n3. |"],
    ["```\n- a", 7, ["Enter"], "```\n- a\n|"],
    ["- milk", 6, ["Shift+Enter"], "- milk\n- |"],
    ["plain", 5, ["Shift+Enter"], "plain\n|"],
    ["- a", 3, ["Alt+Enter"], "- a\n- |"],
    ["- a", 3, ["Control+Enter"], "- a|"],
  ];
  for (const [text, at, keys, expected] of cases) {
    // The text goes in before the cursor, because the offset counts in the new text.
    await setValue(page, text);
    await placeCursor(page, at);
    for (const key of keys) await page.keyboard.press(key);
    assert.equal(await shown(page), expected, `${JSON.stringify(text)} ${keys.join(" ")}`);
  }
  await page.close();
});

// The typed word and the continuation must be separate undo steps, while the line break and its
// marker form a single one.
test("a list continuation is one undo step, and undo gives the line back", async () => {
  const page = await browser.page({ value: "- milk" });
  await placeCursor(page, 6);
  await page.keyboard.press("Enter");
  await page.keyboard.type("eggs");
  // Takes back only "eggs"; the new marker stays.
  await page.keyboard.press("Control+z");
  assert.equal(await fieldValue(page), "- milk\n- ");
  // Takes back the line break and the marker together, so no bare empty line is left behind.
  await page.keyboard.press("Control+z");
  assert.equal(await fieldValue(page), "- milk");
  await page.close();
});

/** Each drawn line: its text, whether it is a list line, its indent property, and whether a bullet is drawn. */
const drawnLines = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll(".tarvo-composer-editor .cm-line")].map((line) => {
      const el = line as HTMLElement;
      // The drawn bullet is a hidden-from-readers span that replaces the hyphen. It is null where
      // the marker is shown as typed.
      const bullet = el.querySelector('span[aria-hidden="true"]');
      return [
        el.textContent,
        el.classList.contains("tarvo-list-line"),
        el.style.getPropertyValue("--tarvo-list-prefix"),
        bullet ? bullet.textContent : null,
      ];
    }),
  );

test("list lines carry their class and marker width, and bullets stand in for markers away from the cursor", async () => {
  const page = await browser.page({
    value: "- milk\n1. one\n10. ten\n```\n- code\n```\n> - q\ntext",
  });
  // Puts the cursor past every list line, so that no marker is shown plain because of it.
  await placeCursor(page, 48);
  // The indent grows by half an em for each character of the marker with its space: "- " gives
  // 1em, "1. " 1.5em and "10. " 2em. Fenced and quoted hyphens get neither class nor indent.
  assert.deepEqual(await drawnLines(page), [
    ["• milk", true, "1em", "•"],
    ["1. one", true, "1.5em", null],
    ["10. ten", true, "2em", null],
    ["```", false, "", null],
    ["- code", false, "", null],
    ["```", false, "", null],
    ["> - q", false, "", null],
    ["text", false, "", null],
  ]);
  // The hyphen is shown plain while the cursor is at the line's start or right after it.
  const withCursor: [number, string | null][] = [
    [0, null],
    [1, null],
    [2, "•"],
    [5, "•"],
  ];
  for (const [at, bullet] of withCursor) {
    // Only the cursor moves between these cases, so a changed bullet shows that the selection
    // alone causes a redraw.
    await placeCursor(page, at);
    assert.equal((await drawnLines(page))[0]?.[3], bullet, `cursor at ${at}`);
  }
  await page.close();
});

test("list lines far down a long text are drawn as list lines once they scroll into view", async () => {
  // Every other line a list item, so that a shifted window of decorations would show; the cursor stays
  // on the first line, which the editor keeps drawn wherever the view is scrolled.
  const lines = Array.from({ length: 3000 }, (_, i) => (i % 2 === 0 ? `- item ${i}` : `line ${i}`));
  // Offset 3 lies beyond the first line's hyphen, so that line too is expected with a bullet.
  const page = await browser.page({ value: lines.join("\n"), selection: [3, 3, "forward"] });
  for (const where of ["middle", "end"] as const) {
    await page.evaluate((w) => {
      window.scrollTo(0, w === "end" ? document.body.scrollHeight : document.body.scrollHeight / 2);
    }, where);
    // Waits two frames, so that the editor can react to the scroll and draw the new lines before
    // they are read.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    // No source line is empty, so blank rows are not part of the text and are dropped.
    const drawn = (await drawnLines(page)).filter(([text]) => text !== "");
    // An item must have both the class and the bullet. Any other line must have no class, and a
    // raw "- " at its start means that an item was drawn without its decoration.
    const wrong = drawn.filter(([text, listLine, , bullet]) =>
      String(text).startsWith("• item")
        ? !listLine || bullet !== "•"
        : listLine || String(text).startsWith("- "),
    );
    // Without this, an empty view would pass the check for wrong lines.
    assert.ok(drawn.length > 10, `${where}: lines are drawn`);
    // Proves that the view really moved: index 1500 is even and so an item, while 2999, the last,
    // is odd and plain.
    assert.ok(
      drawn.some(([text]) => text === (where === "end" ? "line 2999" : "• item 1500")),
      where,
    );
    assert.deepEqual(wrong, [], where);
  }
  await page.close();
});

// The guillemets in an expected text mark the selection. Blank lines and fenced code get no marker
// and don't advance the number, existing bullets are kept whichever sign they use, and numbering
// replaces them.
test("format numbers or bullets the chosen lines and focuses the editor", async () => {
  const page = await browser.page();
  const cases: [string, [number, number], boolean, string][] = [
    ["a\n\nb", [0, 4], true, "1. «a\n\n2. b»"],
    ["a\n\nb", [0, 4], false, "- «a\n\n- b»"],
    ["* a\n- b", [0, 7], false, "«* a\n- b»"],
    ["* a\n- b", [0, 7], true, "«1. a\n2. b»"],
    ["a\n```\nx\n```", [0, 11], true, "1. «a\n```\nx\n```»"],
    ["one", [3, 3], true, "1. one|"],
  ];
  for (const [text, [from, to], ordered, expected] of cases) {
    await setValue(page, text);
    await selectRange(page, from, to);
    await page.evaluate((o) => window.composer.format(o), ordered);
    assert.equal(await shown(page), expected, `${JSON.stringify(text)} ${ordered}`);
  }
  // Focus is checked on the editor's content element, since that is where the person goes on
  // typing.
  assert.equal(await page.evaluate(() => document.activeElement?.classList.contains("cm-content")), true);
  // Six cases give six input events, including the one whose bulleted text stays the same.
  assert.deepEqual(
    (await takeSeen(page)).filter((e) => e.startsWith("input:")).length,
    6,
    "each action is an edit by the person",
  );
  await page.close();
});

// Keys are pressed in the editor, yet the listener sits on the field, so what it records are
// copies. Cancelling a copy must also stop the editor from acting on the real key.
test("the host's keydown listeners see copies of the keys and can cancel them", async () => {
  const page = await browser.page({ value: "- a" });
  await page.evaluate(() => {
    const field = window.field;
    // Records a copy that climbs to the body. The expected list has no "bubbled", so the copies
    // must stay on the field.
    document.body.addEventListener("keydown", (e) => {
      if (e.target === field) window.seen.push("bubbled");
    });
    field.addEventListener("keydown", (e) => {
      window.seen.push(`keydown:${e.key}:${e.code}:${e.keyCode}:${e.ctrlKey}:${e.shiftKey}:${e.cancelable}`);
      // Would cancel Shift+Enter as well if the host were shown it. The line break still lands,
      // and only the Shift key itself appears in the list.
      if (e.key === "Enter" || e.key === "q") e.preventDefault();
    });
  });
  await placeCursor(page, 3);
  await page.keyboard.press("Enter");
  await page.keyboard.press("q");
  await page.keyboard.press("Shift+Enter");
  await page.keyboard.press("z");
  // The cancelled Enter and "q" left nothing; the new item comes from Shift+Enter and the "z" from
  // the last key.
  assert.equal(await fieldValue(page), "- a\n- z");
  assert.deepEqual(await takeSeen(page), [
    "keydown:Enter:Enter:13:false:false:true",
    "keydown:q:KeyQ:81:false:false:true",
    "keydown:Shift:ShiftLeft:16:false:true:true",
    "input:- a\n- :true",
    "keydown:z:KeyZ:90:false:false:true",
    "input:- a\n- z:true",
  ]);
  await page.close();
});

test("input events follow the person's edits only, after the field holds the new text", async () => {
  const page = await browser.page({ value: "ab" });
  await placeCursor(page, 2);
  await page.keyboard.type("c");
  // Moving the cursor closes the history group, so that undo takes back the deletion alone.
  await page.keyboard.press("ArrowLeft");
  await page.keyboard.press("ArrowRight");
  // Leaves "ab"; the undo then gives "abc" and the redo "ab" again, each with its own input event.
  await page.keyboard.press("Backspace");
  await page.keyboard.press("Control+z");
  await page.keyboard.press("Control+y");
  await page.evaluate(() => {
    const field = window.field;
    // Neither setting the value nor the selection from a script may add an event, and nor may the
    // arrow key after them.
    field.value = "set";
    field.setSelectionRange(0, 1);
  });
  await page.keyboard.press("ArrowRight");
  assert.deepEqual(await takeSeen(page), [
    "input:abc:true",
    "input:ab:true",
    "input:abc:true",
    "input:ab:true",
  ]);
  await page.close();
});

// Covers a change made from inside the event that reports an edit, where the editor must take over
// the new text and keep the cursor in place.
test("the host may rewrite the text from its input listener", async () => {
  const page = await browser.page();
  await page.evaluate(() => {
    const field = window.field;
    field.addEventListener("input", () => {
      // The condition ends the rewriting, since the new text no longer holds ":)". The emoji takes
      // two code units, as ":)" does, so the cursor's offset stays valid.
      if (field.value.includes(":)")) field.value = field.value.replace(":)", "\u{1F642}");
    });
  });
  await page.click(CONTENT);
  await page.keyboard.type("hi :)");
  // Typed after the rewrite to show that the editor goes on from the host's text and not from its
  // own earlier one.
  await page.keyboard.type("!");
  assert.equal(await shown(page), "hi \u{1F642}!|");
  await page.close();
});

test("a line break arriving as a before-input continues the list too", async () => {
  const page = await browser.page({ value: "- a" });
  await placeCursor(page, 3);
  const handled = await page.evaluate(() => {
    // A browser does not edit text for an event made by a script, so the new item can only come
    // from the editor's handler. It must be cancelable, or defaultPrevented would stay false.
    const event = new InputEvent("beforeinput", {
      inputType: "insertParagraph",
      cancelable: true,
      bubbles: true,
    });
    document.querySelector(".cm-content")?.dispatchEvent(event);
    return event.defaultPrevented;
  });
  assert.equal(handled, true);
  assert.equal(await shown(page), "- a\n- |");
  await page.close();
});

test("a real paste goes in through the clipboard", async () => {
  const page = await browser.page({ value: "ab" });
  await placeCursor(page, 1);
  // Fills the clipboard itself, so that the key press runs the browser's own paste and not a
  // made-up event.
  await page.evaluate(() => navigator.clipboard.writeText("XY"));
  await page.keyboard.press("Control+v");
  assert.equal(await shown(page), "aXY|b");
  // The whole paste counts as one edit and fires one event.
  assert.deepEqual(await takeSeen(page), ["input:aXYb:true"]);
  await page.close();
});

test("no user edit makes the text longer than 60,000 code units", async () => {
  // 599 lines of 100 units and a last one of 99 make 59,999, which leaves room for exactly one
  // more.
  const page = await browser.page({ value: ("x".repeat(99) + "\n").repeat(599) + "x".repeat(99) });
  await placeCursor(page, 59_999);
  await page.keyboard.type("ab");
  assert.equal((await fieldValue(page)).length, 60_000, "the first unit fits, the second does not");
  assert.equal(
    await page.evaluate(() => [...document.querySelectorAll(".cm-line")].at(-1)?.textContent),
    "x".repeat(99) + "a",
    "the refused key leaves no trace on screen",
  );
  await page.evaluate(() => navigator.clipboard.writeText("pasted"));
  // At the cap, neither the six-unit paste nor the single line break fits, so both must leave the
  // length unchanged.
  await page.keyboard.press("Control+v");
  await page.keyboard.press("Enter");
  assert.equal((await fieldValue(page)).length, 60_000);
  // Replacing a selection with a shorter paste is fine at the cap.
  await placeCursor(page, 0, 10);
  await page.keyboard.press("Control+v");
  // Six units replace ten, so the length falls to 59,996 and the paste is taken; the "x" is the
  // first unit after the old selection.
  assert.equal((await fieldValue(page)).slice(0, 7), "pastedx");
  await page.close();
});

// The cap binds edits by the person, not values set by a script. Undo and redo count as such
// edits, so history can't restore an overlong draft.
test("a 70,000-unit draft set through value can be cut down, and undo and redo cannot bring it back", async () => {
  const page = await browser.page();
  await page.evaluate(() => (window.field.value = "y".repeat(70_000)));
  assert.equal((await fieldValue(page)).length, 70_000, "a programmatic draft is not capped");
  // Cutting 20,000 units leaves 50,000, which is under the cap; undoing that would give 70,000.
  await placeCursor(page, 0, 20_000);
  await page.keyboard.press("Backspace");
  assert.equal((await fieldValue(page)).length, 50_000);
  await page.keyboard.press("Control+z");
  assert.equal((await fieldValue(page)).length, 50_000, "undo by key is refused");
  // The browser's own undo (menu, gesture) arrives as a before-input.
  await page.evaluate(() =>
    document
      .querySelector(".cm-content")
      ?.dispatchEvent(
        new InputEvent("beforeinput", { inputType: "historyUndo", cancelable: true, bubbles: true }),
      ),
  );
  assert.equal((await fieldValue(page)).length, 50_000, "undo by before-input is refused");
  // Moving the cursor closes the history group of the deletion.
  await page.keyboard.press("ArrowRight");
  await page.keyboard.type("z");
  // Takes back only the "z", from 50,001 to 50,000. The older deletion stays in place, since
  // undoing it would pass the cap.
  await page.keyboard.press("Control+z");
  assert.equal((await fieldValue(page)).length, 50_000, "undo within the cap still works");
  await page.keyboard.press("Control+y");
  assert.equal((await fieldValue(page)).length, 50_001, "and so does redo");
  await page.close();
});

test("a redo that would pass the cap is refused", async () => {
  const page = await browser.page({ value: "a" });
  await placeCursor(page, 1);
  await page.evaluate(() => navigator.clipboard.writeText("p".repeat(30_000)));
  await page.keyboard.press("Control+v");
  // Leaves the 30,000-unit paste waiting in the redo history.
  await page.keyboard.press("Control+z");
  assert.equal((await fieldValue(page)).length, 1);
  // The text now grows past the point where the paste would fit again.
  await page.evaluate(() => (window.field.value = "a" + "q".repeat(40_000)));
  await placeCursor(page, 1);
  // Tries both redo shortcuts, since either could bring the paste back.
  await page.keyboard.press("Control+Shift+z");
  await page.keyboard.press("Control+y");
  assert.equal((await fieldValue(page)).length, 40_001);
  await page.close();
});

// Runs the same keys twice, first on the bare textarea and then on the mounted one, so the
// browser's own events serve as the expected values.
test("the host's keyup listeners see copies of the key-ups, as on the bare field, but for Shift+Enter and Alt+Enter", async () => {
  const page = await browser.page({ mount: false });
  const keys = ["a", "Backspace", "ArrowLeft", "Escape", "Control+b", "Enter", "Shift+Enter", "Alt+Enter"];
  const record = () =>
    page.evaluate(() => {
      const field = window.field;
      const seen: string[] = [];
      field.addEventListener("keyup", (e) =>
        seen.push(`${e.key}:${e.code}:${e.keyCode}:${e.which}:${e.shiftKey}:${e.altKey}:${e.ctrlKey}`),
      );
      // The bare field's key-ups do bubble, and those entries are filtered out below. The mounted
      // run is compared unfiltered, so a copy that bubbles would fail the test.
      document.body.addEventListener("keyup", (e) => e.target === field && seen.push("bubbled"));
      // Kept on the window, so that a later evaluate call can read the list.
      (window as unknown as { keyups: string[] }).keyups = seen;
    });
  const taken = () => page.evaluate(() => (window as unknown as { keyups: string[] }).keyups);
  await record();
  await page.focus("textarea");
  for (const key of keys) await page.keyboard.press(key);
  const bare = (await taken()).filter((e) => e !== "bubbled");
  // Clears the listeners and the recorded list. The field must therefore be looked up and mounted
  // again, and record called a second time, before any key is pressed.
  await page.reload();
  await page.evaluate(() => {
    window.field = document.querySelector("textarea") as HTMLTextAreaElement;
    window.composer = window.TarvoWebComposer.mount(window.field);
  });
  await record();
  await page.click(CONTENT);
  for (const key of keys) await page.keyboard.press(key);
  // Matches the last three flags, which are shift, alt and control: Shift+Enter ends in
  // ":true:false:false" and Alt+Enter in ":false:true:false". Plain Enter has three times false
  // and stays in the comparison.
  const ownLineBreak = (e: string) =>
    e.startsWith("Enter:") && (e.includes(":true:false:false") || e.includes(":false:true:false"));
  // Makes sure that the filter below really removes something; otherwise the exception would go
  // untested.
  assert.ok(bare.some(ownLineBreak), "the bare field sees Shift+Enter and Alt+Enter");
  assert.deepEqual(
    await taken(),
    bare.filter((e) => !ownLineBreak(e)),
  );
  await page.close();
});
