/*
 * Checks that text placed in markup is escaped exactly once, and that only values of the Html type
 * go in as they are. `escapeText` is tested alone, then through `html` templates and
 * `renderValue`, with tables for the fixed cases and properties for generated input. Misuse of a
 * template throws instead of producing markup.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import * as fc from "fast-check";
import { escapeText, html, rawHtml, renderValue, isHtml, type Html } from "../../src/markup/index.js";

/**
 * Works in a single pass, so "&amp;lt;" turns back into "&lt;" and not into "<". Replacing one
 * entity after another would break the round trip below.
 */
const unescape = (text: string): string =>
  text.replace(
    /&(amp|lt|gt|quot|#39);/g,
    (_, name: string) => ({ amp: "&", lt: "<", gt: ">", quot: '"', "#39": "'" })[name] as string,
  );

describe("escapeText", () => {
  test("replaces each of the five characters in place and leaves everything else", () => {
    assert.equal(escapeText(`a&b<c>d"e'f`), "a&amp;b&lt;c&gt;d&quot;e&#39;f");
    assert.equal(escapeText("line\nbreak\u0000 é 🙂"), "line\nbreak\u0000 é 🙂");
  });

  test("escapes an entity again: escaping is never skipped", () => {
    assert.equal(escapeText("&lt;b&gt; &amp;"), "&amp;lt;b&amp;gt; &amp;amp;");
  });

  test("for any text: no markup characters, nothing dropped, and it round-trips", () => {
    fc.assert(
      fc.property(fc.string({ unit: "binary" }), (text) => {
        const out = escapeText(text);
        // The ampersand is left out of this check because every escape begins with one.
        assert.ok(!/[<>"']/.test(out));
        assert.ok(out.length >= text.length);
        assert.equal(unescape(out), text);
      }),
    );
  });
});

describe("html templates", () => {
  // null, undefined and false place nothing, while 0 and true are written out. Lists are flattened
  // with no separator, and each item follows the same rules.
  const cases: [string, unknown, string][] = [
    ["null", null, "<p></p>"],
    ["absent", undefined, "<p></p>"],
    ["false", false, "<p></p>"],
    ["zero", 0, "<p>0</p>"],
    ["true", true, "<p>true</p>"],
    ["a number", 1.5e-7, "<p>1.5e-7</p>"],
    ["a text", "<b>", "<p>&lt;b&gt;</p>"],
    ["a list of Html and text", [rawHtml("<i>x</i>"), "<"], "<p><i>x</i>&lt;</p>"],
    ["nested lists", [["a", [rawHtml("<br>")]], null, 1], "<p>a<br>1</p>"],
  ];
  for (const [name, value, expected] of cases) {
    test(`places ${name}`, () => assert.equal(html`<p>${value}</p>`.value, expected));
  }

  test("escapes a value inside a quoted attribute", () => {
    // The value starts with a quote that would close the attribute; as &quot; it stays part of the
    // title.
    const out = html`<a title="${`" onclick="x`}">`.value;
    assert.equal(out, '<a title="&quot; onclick=&quot;x">');
  });

  test("a template of two pieces and two values breaks its precondition", () => {
    // Frozen and given `raw`, these pieces resemble a real template, so it is the count that
    // fails: two pieces leave room for one value.
    const pieces = Object.freeze(Object.assign(["a", "b"], { raw: Object.freeze(["a", "b"]) }));
    assert.throws(
      () => html(pieces as unknown as TemplateStringsArray, 1, 2),
      /precondition failed: a template has one more string than values/,
    );
  });

  test("an ordinary list of texts is no template: its texts are never taken as markup", () => {
    // The frozen list shows that freezing alone isn't enough; neither list has the `raw` property
    // of a template literal.
    for (const pieces of [["<script>"], Object.freeze(["<script>"])]) {
      assert.throws(
        () => html(pieces as unknown as TemplateStringsArray),
        /precondition failed: the fixed pieces of markup come from a template literal/,
      );
    }
  });

  test("Html converts to its text unchanged and cannot be changed", () => {
    const made: Html = html`<b>${"x"}</b>`;
    assert.equal(String(made), "<b>x</b>");
    assert.ok(isHtml(made) && !isHtml("<b>x</b>"));
    // Module code runs in strict mode, where writing to a read-only property throws instead of
    // being ignored.
    assert.throws(() => {
      (made as { value: string }).value = "<script>";
    }, TypeError);
  });

  test("a value that is not Html never carries markup characters", () => {
    fc.assert(
      fc.property(fc.anything(), (value) => {
        let text: string;
        try {
          text = renderValue(value);
        } catch {
          return; // objects whose text form throws are the caller's own fault
        }
        assert.ok(!/[<>"']/.test(text));
      }),
    );
  });
});
