// The demo host page in Chromium under its own policy: every fixture state loads without an error or a
// policy violation, the page passes axe in light and dark, hostile states run nothing, Trusted Types are
// enforced, and the two draft panes stay one draft.
import { test } from "node:test";
import assert from "node:assert/strict";
import { mkdirSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";
import { loadTestScript, showState, useDemo, type Trouble } from "./harness.js";
import { stateNames } from "../../demo/server.js";

const demo = useDemo();
const SHOTS = new URL("./screenshots/", import.meta.url);
// Runs as the module loads, before a test writes a picture; with `recursive`, a folder that
// already exists is no error.
mkdirSync(SHOTS, { recursive: true });
/**
 * An ES module has no `require` of its own, so one is made here to find axe through normal package
 * lookup. The source is read once and served to both the light and the dark page.
 */
const AXE = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");
/**
 * Comparing each list with an empty one, rather than checking its length, makes a failure print
 * the entries themselves. Tests call this last, so that whatever their steps caused has been
 * recorded.
 */
function assertClean(trouble: Trouble, what: string): void {
  assert.deepEqual(trouble.errors, [], `${what}: console errors`);
  assert.deepEqual(trouble.violations, [], `${what}: policy violations`);
  assert.deepEqual(trouble.dialogs, [], `${what}: dialogs`);
  assert.deepEqual(trouble.foreign, [], `${what}: requests to other origins`);
}

/**
 * `innerText` gives the text as rendered, leaving out what is hidden. It reads drawn rows and a
 * note standing in their place alike.
 */
const threadNote = (page: Page) => page.locator("#thread").innerText();

test("every fixture state loads with no console error, no policy violation and the composer mounted", async () => {
  const { page, trouble } = await demo.open();
  // The states follow one another in a single page, so each is also drawn over what the one before
  // left behind.
  for (const name of await stateNames()) {
    await showState(page, name);
    // Leaves a moment for late errors to be recorded before the next state replaces this one.
    await page.waitForTimeout(50);
    assert.ok((await threadNote(page)).length > 0, name);
  }
  assert.equal(
    await page.locator(".tarvo-composer-editor .cm-content").count(),
    1,
    "the composer is mounted",
  );
  assertClean(trouble, "fixture states");
  await page.context().close();
});

test("the composer's editor keeps its own styles under the page's policy", async () => {
  const { page, trouble } = await demo.open();
  await page.waitForSelector(".tarvo-composer-editor .cm-content");
  // CodeMirror's own style element (given the page's nonce) makes the editor a flex box.
  assert.equal(await page.locator(".cm-editor").evaluate((e) => getComputedStyle(e).display), "flex");
  assertClean(trouble, "composer");
  await page.context().close();
});

test("axe finds no violation on the page with each kind of thread, in light and in dark", async () => {
  for (const dark of [false, true]) {
    const { page } = await demo.open({ dark });
    await page.waitForSelector(".tarvo-composer-editor .cm-content");
    // Confirms the emulated scheme took effect; otherwise the dark pass could check the light
    // colours twice and still succeed.
    assert.equal(await page.evaluate(() => matchMedia("(prefers-color-scheme: dark)").matches), dark);
    // axe comes from this origin, as the page's own scripts do.
    await page.route("**/axe.js", (route) => route.fulfill({ contentType: "text/javascript", body: AXE }));
    // The route above has to be in place before this request. Loading once is enough for the three
    // kinds below, because `showState` changes the thread without reloading the page.
    await loadTestScript(page, "/axe.js");
    for (const kind of ["own", "shared", "space"]) {
      await showState(page, kind);
      const violations = await page.evaluate(async () => {
        const axe = (
          window as unknown as {
            axe: {
              run(
                context: Document,
                options: unknown,
              ): Promise<{ violations: { id: string; nodes: { target: unknown }[] }[] }>;
            };
          }
        ).axe;
        // The WCAG 2 rules at levels A and AA: the standard the page is held to. (axe's best-practice
        // rules also flag the answer forms' group role and two access requests' equally named decision
        // forms, which the markup's fixed shape gives.)
        const wcag = {
          runOnly: { type: "tag", values: ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa"] },
        };
        // Each violation becomes one string of rule id and element targets, so the failed
        // comparison names both the rule and the places.
        return (await axe.run(document, wcag)).violations.map(
          (v) => `${v.id} ${JSON.stringify(v.nodes.map((n) => n.target))}`,
        );
      });
      const scheme = dark ? "dark" : "light";
      assert.deepEqual(violations, [], `${kind}, ${scheme}`);
      // Taken only after the check has passed, so a failing state writes no new picture. A full
      // run gives six, from own-light.png to space-dark.png.
      await page.screenshot({ path: new URL(`${kind}-${scheme}.png`, SHOTS).pathname, fullPage: true });
    }
    await page.context().close();
  }
});

test("the live sequence plays through, its last step's live facts laid over the rows kept from the one before", async () => {
  const { page, trouble } = await demo.open();
  type Demo = {
    liveNames(): Promise<string[]>;
    step(s: string): Promise<void>;
    show(s: string): Promise<void>;
    drawn(): unknown;
  };
  const steps = await page.evaluate(() => (window as unknown as { tarvoDemo: Demo }).tarvoDemo.liveNames());
  assert.ok(steps.length >= 4);
  const drawn = () =>
    page.evaluate(
      () =>
        (window as unknown as { tarvoDemo: Demo }).tarvoDemo.drawn() as {
          messages: string;
          wire: { reactions?: unknown[] }[];
        },
    );
  for (const step of steps) {
    await page.evaluate((s) => (window as unknown as { tarvoDemo: Demo }).tarvoDemo.step(s), step);
    // A step that cannot be drawn leaves a note in the thread instead of throwing, so the text is
    // searched. "not kept" matches the note expected at the end of this test.
    assert.ok(!/does not read|not kept/.test(await threadNote(page)), step);
  }
  const last = await drawn();
  assert.equal(last.messages, "window");
  // A row without a `reactions` field counts as having none.
  assert.equal(
    last.wire.filter((row) => (row.reactions ?? []).length > 0).length,
    3,
    "two rows reacted to before, and the answer now",
  );
  // Newer rows of another conversation find nothing kept: the page asks for the whole window.
  await page.evaluate(() => (window as unknown as { tarvoDemo: Demo }).tarvoDemo.show("shared"));
  // The same step succeeded in the loop; only the conversation shown before it differs now. The
  // fallback is never used, since at least four steps were asserted above.
  await page.evaluate(
    (s) => (window as unknown as { tarvoDemo: Demo }).tarvoDemo.step(s),
    steps.at(-1) ?? "",
  );
  assert.equal(
    await threadNote(page),
    "This update holds only newer rows, and the rows it builds on were not kept; load the conversation again.",
  );
  assertClean(trouble, "live steps");
  await page.context().close();
});

test("hostile states run nothing: the trap stays unset, no dialog opens, nothing leaves for another origin", async () => {
  const { page, trouble } = await demo.open();
  for (const kind of ["own", "shared", "space"]) {
    await showState(page, `hostile-${kind}`);
    await page.mouse.move(200, 200);
    // The second move makes the pointer travel within the page, so hover and move handlers in the
    // hostile markup get their chance to fire.
    await page.mouse.move(300, 300);
    await page.waitForTimeout(100);
    // `in` tests for the property itself, so a trap set to a falsy value would be noticed too.
    assert.equal(await page.evaluate(() => "__tarvoPwned" in window), false, kind);
  }
  assertClean(trouble, "hostile states");
  await page.context().close();
});

test("Trusted Types are enforced: a string given to innerHTML is refused", async () => {
  const { page } = await demo.open();
  const refused = await page.evaluate(() => {
    try {
      document.createElement("div").innerHTML = "<b>x</b>";
      return false;
    } catch (error) {
      // The error's type is checked inside the page, because its `TypeError` is not the one in the
      // test's process; only the boolean crosses over. The div is never attached, as the refusal
      // comes at the assignment.
      return error instanceof TypeError;
    }
  });
  assert.equal(refused, true);
  await page.context().close();
});

test("two panes of one person's draft stay one merged draft, and the rest after a send is what it lacked", async () => {
  const { page, trouble } = await demo.open();
  const a = page.locator("#pane-a");
  const b = page.locator("#pane-b");
  await a.click();
  await page.keyboard.type("Book the hall");
  assert.equal(await b.inputValue(), "Book the hall");
  await b.click();
  // A click puts the cursor where the pointer lands, possibly inside a word, so End moves it
  // behind the text before typing.
  await page.keyboard.press("End");
  await page.keyboard.type(" for Friday");
  assert.equal(await a.inputValue(), "Book the hall for Friday");
  // The phone edits the start while the laptop's cursor stays after its own words.
  await a.click();
  await page.keyboard.press("Home");
  await page.keyboard.type("Please ");
  // Pane b had its cursor at the end; the seven characters inserted at the start must shift its
  // text without losing " for Friday".
  assert.equal(await b.inputValue(), "Please Book the hall for Friday");
  await page.click("#draft-send");
  assert.match(
    (await page.locator("#draft-status").textContent()) ?? "",
    /^Sent from the phone: "Please Book the hall for Friday"$/,
  );
  await b.click();
  await page.keyboard.press("End");
  await page.keyboard.type(" at 14:00");
  // Typing on after the send extends the full text, which shows that sending does not empty the
  // panes.
  assert.equal(await a.inputValue(), "Please Book the hall for Friday at 14:00");
  // The sent text ended at "Friday", so what remains is the nine characters typed since, leading
  // space included.
  assert.equal(await page.locator("#draft-status").textContent(), 'Not in the sent text yet: " at 14:00"');
  assertClean(trouble, "drafts");
  await page.context().close();
});

test("each kind's state draws its rows through the page script", async () => {
  const { page, trouble } = await demo.open();
  for (const kind of ["own", "shared", "space"]) {
    await showState(page, kind);
    assert.ok((await page.locator("#thread .chat-row").count()) > 0, `${kind} draws rows`);
    // A note would also satisfy a check for non-empty text, so its absence is asserted beside the
    // row count.
    assert.equal(await page.locator("#thread .thread-note").count(), 0, kind);
  }
  assertClean(trouble, "rendered states");
  await page.context().close();
});
