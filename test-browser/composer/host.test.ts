// The host's code keeps working as on the bare field: its form submits the text, required validation
// lands in the editor, an autocomplete list reads right, and input methods compose undisturbed.
import { test } from "node:test";
import assert from "node:assert/strict";
import { CONTENT, fieldValue, placeCursor, takeSeen, useBrowser } from "../support/page.js";

/**
 * The server's posts list grows across the tests of this file, so they look at its last entry or
 * at a count taken beforehand, not at fixed positions.
 */
const browser = useBrowser();

test("the form around the field posts the editor's text", async () => {
  const page = await browser.page({ value: "draft" });
  await placeCursor(page, 5);
  await page.keyboard.type(" & more");
  await page.keyboard.press("Shift+Enter");
  await page.keyboard.type("line two");
  // The wait starts together with the click; begun afterwards, it could miss a quick navigation.
  await Promise.all([page.waitForURL("**/submitted"), page.click("button[type=submit]")]);
  // Form submission sends line breaks as CRLF while URLSearchParams encodes a bare line feed,
  // hence the replacement. The expected body is text=draft+%26+more%0D%0Aline+two.
  assert.equal(
    browser.posts.at(-1),
    new URLSearchParams({ text: "draft & more\nline two" }).toString().replace(/%0A/g, "%0D%0A"),
  );
  await page.close();
});

test("a form reset gives the editor the field's default text", async () => {
  const page = await browser.page();
  await page.click(CONTENT);
  await page.keyboard.type("typed");
  // A reset changes the textarea's value without calling a value setter from script, so the editor
  // has to learn of it another way. The default is empty, because the page's textarea has no
  // content.
  await page.evaluate(() => (document.getElementById("form") as HTMLFormElement).reset());
  assert.equal(await fieldValue(page), "");
  assert.equal(await page.locator(CONTENT).textContent(), "");
  // Typing on shows that the editor's own state was reset too; leftover text would give
  // "typedagain" or similar.
  await page.keyboard.type("again");
  assert.equal(await fieldValue(page), "again");
  await page.close();
});

test("required validation refuses an empty composer and puts the person in the editor", async () => {
  const page = await browser.page({ attributes: { required: "" } });
  // Earlier tests have already posted, so the refusal is proved by an unchanged count.
  const posts = browser.posts.length;
  await page.click("button[type=submit]");
  assert.equal(await page.evaluate(() => document.activeElement?.classList.contains("cm-content")), true);
  assert.equal(browser.posts.length, posts);
  assert.equal(new URL(page.url()).pathname, "/");
  // There is no click before this, so the text arrives only if the refused submit really left
  // focus in the editor.
  await page.keyboard.type("now");
  await Promise.all([page.waitForURL("**/submitted"), page.click("button[type=submit]")]);
  assert.equal(browser.posts.at(-1), "text=now");
  await page.close();
});

test("an autocomplete list bound through the field's attributes reads right and takes its keys", async () => {
  const page = await browser.page({
    value: "@an",
    attributes: { "aria-controls": "people", "aria-autocomplete": "list", "aria-describedby": "hint" },
  });
  // The host's autocomplete: a listbox, ArrowDown moves the active option, Enter picks it.
  await page.evaluate(() => {
    const field = window.field;
    const list = document.createElement("ul");
    list.id = "people";
    list.setAttribute("role", "listbox");
    list.setAttribute("aria-label", "People");
    list.innerHTML =
      '<li role="option" id="p-ana" aria-selected="false">Ana</li><li role="option" id="p-anton" aria-selected="false">Anton</li>';
    const hint = document.createElement("p");
    hint.id = "hint";
    hint.textContent = "Type @ to mention someone";
    document.querySelector("main")?.append(list, hint);
    let active = -1;
    // The listener sits on the hidden field, so it works only when the editor passes its keys on.
    field.addEventListener("keydown", (e) => {
      const options = [...list.children] as HTMLElement[];
      if (e.key === "ArrowDown") {
        // Starting from -1, two presses give 0 and then 1, Anton; a third would wrap round to Ana.
        active = (active + 1) % options.length;
        options.forEach((o, i) => o.setAttribute("aria-selected", String(i === active)));
        field.setAttribute("aria-activedescendant", options[active]?.id ?? "");
        // Marks the key as taken, so the editor must not act on it as well. The same call for
        // Enter is why the final text has no line break.
        e.preventDefault();
      } else if (e.key === "Enter" && active >= 0) {
        // Setting the value leaves the cursor at its end, offset 7, so the "hi" typed later
        // follows the space.
        field.value = `@${options[active]?.textContent} `;
        field.removeAttribute("aria-activedescendant");
        active = -1;
        e.preventDefault();
      }
    });
  });
  await placeCursor(page, 3);
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("ArrowDown");
  // The mirrored attribute may arrive a little after the key, so the test polls for it.
  await page.waitForFunction(
    () => document.querySelector(".cm-content")?.getAttribute("aria-activedescendant") === "p-anton",
  );
  const content = page.locator(CONTENT);
  assert.equal(await content.getAttribute("aria-controls"), "people");
  assert.equal(await content.getAttribute("aria-describedby"), "hint");
  await page.keyboard.press("Enter");
  assert.equal(await fieldValue(page), "@Anton ");
  await page.waitForFunction(
    () => !document.querySelector(".cm-content")?.hasAttribute("aria-activedescendant"),
  );
  await page.keyboard.type("hi");
  assert.equal(await fieldValue(page), "@Anton hi");
  await page.addScriptTag({ url: "/axe.js" });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(): Promise<{ violations: { id: string }[] }> } }).axe;
    return (await axe.run()).violations.map((v) => v.id);
  });
  assert.deepEqual(violations, []);
  await page.close();
});

test("while an input method composes, keys pass to it untouched and list help waits", async () => {
  const page = await browser.page({ value: "- a" });
  await page.evaluate(() => {
    window.field.addEventListener("keydown", (e) => window.seen.push(`keydown:${e.key}`));
  });
  await placeCursor(page, 3);
  // Composition cannot be produced with ordinary key presses, so the test speaks the browser's
  // debugging protocol directly.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.imeSetComposition", { text: "か", selectionStart: 1, selectionEnd: 1 });
  // The key that an input method swallows comes with key code 229; the host never sees it.
  await cdp.send("Input.dispatchKeyEvent", {
    type: "rawKeyDown",
    key: "Process",
    code: "KeyK",
    windowsVirtualKeyCode: 229,
  });
  // Asks for a numbered list in mid-composition. The text must keep its "- " marker, since
  // rewriting the line now would disturb the composition.
  await page.evaluate(() => window.composer.format(true));
  // Enter that confirms a candidate belongs to the input method, not to list help.
  await cdp.send("Input.dispatchKeyEvent", {
    type: "rawKeyDown",
    key: "Enter",
    code: "Enter",
    windowsVirtualKeyCode: 229,
  });
  assert.equal(await fieldValue(page), "- aか");
  await cdp.send("Input.imeSetComposition", { text: "漢", selectionStart: 1, selectionEnd: 1 });
  // Commits the composition: the final text replaces the provisional character instead of being
  // added after it.
  await cdp.send("Input.insertText", { text: "漢字" });
  assert.equal(await fieldValue(page), "- a漢字");
  const seen = await takeSeen(page);
  // Neither key with code 229 may reach the field's keydown listener, including the one named
  // Enter.
  assert.deepEqual(
    seen.filter((e) => e.startsWith("keydown")),
    [],
  );
  // The record reads input, value, bubbles, so the commit ends in a bubbling input event, and the
  // host already sees the full text when it runs.
  assert.equal(seen.at(-1), "input:- a漢字:true");
  // Composition over, list help is back.
  await page.keyboard.press("Enter");
  assert.equal(await fieldValue(page), "- a漢字\n- ");
  await cdp.detach();
  await page.close();
});

test("a click on the field's label puts the person in the editor, as it would the bare field", async () => {
  const page = await browser.page({ value: "hello" });
  await page.evaluate(() => {
    for (const type of ["focus", "click"]) window.field.addEventListener(type, () => window.seen.push(type));
    // A script's click on the field itself does not focus a bare field either.
    window.field.click();
  });
  assert.equal(await page.evaluate(() => document.activeElement === document.body), true);
  await page.click("label[for=composer]");
  assert.equal(await page.evaluate(() => document.activeElement?.classList.contains("cm-content")), true);
  // The first click is the script's own and brings no focus. The label then gives focus followed
  // by click, in the order a bare field would report them.
  assert.deepEqual(await takeSeen(page), ["click", "focus", "click"]);
  // The setup's assignment left the cursor after "hello", and focusing through the label must not
  // move it.
  await page.keyboard.type("!");
  assert.equal(await fieldValue(page), "hello!");
  await page.close();
});
