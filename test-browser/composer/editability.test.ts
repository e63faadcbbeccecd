// The editor takes edits exactly when the bare field would: its own "readonly" and "disabled", and a
// disabled fieldset around it (outside the fieldset's first legend), followed as they change.
import { test } from "node:test";
import assert from "node:assert/strict";
import { CONTENT, fieldValue, placeCursor, useBrowser } from "../support/page.js";

/**
 * Compares the editor's contenteditable and aria-readonly with the browser's own verdict on the
 * plain textarea. The first test mounts a fresh editor for each markup case, the second flips the
 * disabled flags around one mounted editor step by step, and the third counts live fieldset
 * observers across close and remount. nestedPage builds the layout for the last two. lockShown
 * turns an expected lock into the two attributes, so one boolean states what both the field and
 * the editor should show.
 */
const browser = useBrowser();

/**
 * Unlocked by itself, so in the cases built on it the lock can only come from the markup around
 * it.
 */
const F = "<textarea data-composer-text></textarea>";

/** Field surroundings, and whether the field is locked in them. */
const CASES: [string, boolean][] = [
  [F, false],
  ["<textarea data-composer-text disabled></textarea>", true],
  ["<textarea data-composer-text readonly></textarea>", true],
  [`<fieldset>${F}</fieldset>`, false],
  [`<fieldset disabled>${F}</fieldset>`, true],
  [`<fieldset disabled><div><p>${F}</p></div></fieldset>`, true],
  [`<fieldset disabled><fieldset>${F}</fieldset></fieldset>`, true],
  [`<fieldset><fieldset disabled>${F}</fieldset></fieldset>`, true],
  [`<fieldset disabled><legend>${F}</legend></fieldset>`, false],
  [`<fieldset disabled><legend><span>${F}</span></legend></fieldset>`, false],
  [`<fieldset disabled><div>first</div><legend>${F}</legend></fieldset>`, false],
  [`<fieldset disabled><legend>name</legend><legend>${F}</legend></fieldset>`, true],
  [`<fieldset disabled><div><legend>${F}</legend></div></fieldset>`, true],
  [`<fieldset disabled><fieldset><legend>${F}</legend></fieldset></fieldset>`, true],
  [`<fieldset disabled><legend><fieldset>${F}</fieldset></legend></fieldset>`, false],
  [`<fieldset><legend><fieldset disabled>${F}</fieldset></legend></fieldset>`, true],
  [`<fieldset disabled><legend><textarea data-composer-text disabled></textarea></legend></fieldset>`, true],
];

/** What the editor shows of its lock: editable or not, and announced as read-only or not. */
const lockShown = (locked: boolean) => ({ contenteditable: locked ? "false" : "true", readonly: locked });

test("the editor is locked exactly where the bare field is", async () => {
  const page = await browser.page({ mount: false });
  const seen = await page.evaluate((cases) => {
    const place = document.createElement("div");
    document.body.append(place);
    return cases.map(([html]) => {
      place.innerHTML = html;
      const field = place.querySelector("textarea") as HTMLTextAreaElement;
      // For a textarea this matches readonly as well as disabled, also when a fieldset disables
      // it, so one selector serves all the cases. It is read before mounting, so the composer
      // can't affect the answer.
      const bare = field.matches(":read-only");
      const handle = window.TarvoWebComposer.mount(field);
      const content = place.querySelector(".cm-content") as HTMLElement;
      const shown = {
        contenteditable: content.getAttribute("contenteditable"),
        readonly: content.getAttribute("aria-readonly") === "true",
      };
      handle.close();
      return { html, bare, shown };
    });
  }, CASES);
  // Comparing bare too checks the expected lock against the browser itself. The html is carried
  // along so that a failing case can be recognised in the diff.
  assert.deepEqual(
    seen,
    CASES.map(([html, locked]) => ({ html, bare: locked, shown: lockShown(locked) })),
  );
  await page.close();
});

/**
 * A step uses these names as keys, and they must match the parts object that the page looks them
 * up in.
 */
type Part = "field" | "inner" | "outer";

/** Steps on a field inside two fieldsets (the "disabled" each sets), and whether the field is locked after. */
const STEPS: [Partial<Record<Part, boolean>>, boolean][] = [
  [{ inner: true }, true],
  [{ outer: true }, true],
  [{ inner: false }, true],
  [{ outer: false }, false],
  [{ outer: true, field: true }, true],
  [{ outer: false }, true],
  [{ field: false }, false],
  [{ inner: true, outer: true }, true],
  [{ inner: false, outer: false }, false],
  [{ inner: true }, true],
];

/** A test page whose field sits in `fieldset#inner` inside `fieldset#outer`, with the composer mounted;
 * with `spy`, `window.watching` holds the page's mutation observers that watch a fieldset and are live. */
async function nestedPage(spy = false) {
  const page = await browser.page({ value: "text", mount: false });
  await page.evaluate((spy) => {
    // The wrapper has to be in place before mount, because an observer created earlier would not
    // be counted.
    if (spy) {
      const watching = new Set<MutationObserver>();
      window.MutationObserver = class extends MutationObserver {
        override observe(target: Node, options?: MutationObserverInit): void {
          // A set holds an observer once, so one that watches both fieldsets counts as 1, not 2.
          if (target instanceof HTMLFieldSetElement) watching.add(this);
          super.observe(target, options);
        }
        override disconnect(): void {
          watching.delete(this);
          super.disconnect();
        }
      };
      (window as unknown as { watching: Set<MutationObserver> }).watching = watching;
    }
    const field = window.field;
    const outer = document.createElement("fieldset");
    const inner = document.createElement("fieldset");
    outer.id = "outer";
    inner.id = "inner";
    // The outer fieldset takes the field's place first, and appending the field then moves it
    // inside. Mounting comes last, so the composer finds both fieldsets already around it.
    field.before(outer);
    outer.append(inner);
    inner.append(field);
    window.composer = window.TarvoWebComposer.mount(field);
  }, spy);
  return page;
}

test("the editor follows the field's and its fieldsets' disabled after mounting", async () => {
  const page = await nestedPage();
  // Steps build on each other, since a part that isn't named keeps its flag. With inner and outer
  // both disabled, enabling inner leaves the field locked by outer until the fourth step enables
  // that too.
  for (const [step, locked] of STEPS) {
    const shown = await page.evaluate(
      async ([changes, content]) => {
        const parts = {
          field: window.field,
          inner: document.getElementById("inner"),
          outer: document.getElementById("outer"),
        };
        for (const [name, disabled] of Object.entries(changes)) {
          (parts[name as keyof typeof parts] as HTMLFieldSetElement).disabled = disabled;
        }
        // The composer hears of changes as the page's other mutation observers do.
        await new Promise((resolve) => setTimeout(resolve));
        const editor = document.querySelector(content) as HTMLElement;
        return {
          bare: window.field.matches(":disabled"),
          contenteditable: editor.getAttribute("contenteditable"),
          readonly: editor.getAttribute("aria-readonly") === "true",
        };
      },
      [step, CONTENT] as const,
    );
    assert.deepEqual(shown, { bare: locked, ...lockShown(locked) }, JSON.stringify(step));
  }
  // Real keys: the disabled fieldset keeps them out, and its re-enabling lets them in.
  await page.click(CONTENT);
  await page.keyboard.press("End");
  await page.keyboard.type("x");
  assert.equal(await fieldValue(page), "text");
  // The last step left inner as the only disabled part, so clearing this one flag unlocks the
  // field.
  await page.evaluate(() => ((document.getElementById("inner") as HTMLFieldSetElement).disabled = false));
  await placeCursor(page, 4);
  await page.keyboard.type("y");
  assert.equal(await fieldValue(page), "texty");
  await page.close();
});

test("close stops watching the fieldsets, and a new mount watches them afresh", async () => {
  const page = await nestedPage(true);
  // Collects uncaught page errors, so that a callback failing after close fails the test even when
  // the values match.
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  const seen = await page.evaluate(async () => {
    const { watching } = window as unknown as { watching: Set<MutationObserver> };
    const outer = document.getElementById("outer") as HTMLFieldSetElement;
    const tick = () => new Promise((resolve) => setTimeout(resolve));
    const editable = () => document.querySelector(".cm-content")?.getAttribute("contenteditable") ?? "none";
    const mounted = watching.size;
    window.composer.close();
    const closed = watching.size;
    outer.disabled = true;
    await tick();
    // Here the browser alone locks the field; "none" means that no editor is left to follow it.
    const afterClose = { field: window.field.matches(":disabled"), editor: editable() };
    // Enabled again so that the new editor starts unlocked, and the lock read below has to come
    // from a change it followed itself.
    outer.disabled = false;
    window.composer = window.TarvoWebComposer.mount(window.field);
    const remounted = watching.size;
    outer.disabled = true;
    await tick();
    const locked = editable();
    window.composer.close();
    return { mounted, closed, afterClose, remounted, locked, last: watching.size };
  });
  // One observer serves both fieldsets while mounted, and none is left after either close. The
  // locked entry is the contenteditable text, so "false" there means a locked editor.
  assert.deepEqual(seen, {
    mounted: 1,
    closed: 0,
    afterClose: { field: true, editor: "none" },
    remounted: 1,
    locked: "false",
    last: 0,
  });
  assert.deepEqual(errors, []);
  await page.close();
});
