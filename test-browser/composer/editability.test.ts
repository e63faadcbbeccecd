// The editor takes edits exactly when the bare field would: its own "readonly" and "disabled", and a
// disabled fieldset around it (outside the fieldset's first legend).
import { test } from "node:test";
import assert from "node:assert/strict";
import { useBrowser } from "../support/page.js";

const browser = useBrowser();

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
  assert.deepEqual(
    seen,
    CASES.map(([html, locked]) => ({ html, bare: locked, shown: lockShown(locked) })),
  );
  await page.close();
});
