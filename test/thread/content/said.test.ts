/*
 * Checks how the Markdown text of a message becomes HTML through `renderSaid`, whose second
 * argument chooses whether single line breaks are kept as visible breaks. Raw HTML must come out
 * escaped, web links must carry extra attributes, and images must turn into links or, within a
 * link, into bare words. The link and image cases are tables of source and expected output,
 * compared as exact strings because attribute order and trailing newlines are part of the result.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { renderSaid } from "../../../src/thread/content/index.js";
import { isContractViolation, onFailure, silentSink } from "../../../src/contract/index.js";

// As the module does at load: broken checks reach the test, not standard error.
onFailure(silentSink);

/**
 * The leading space lets this follow the last quoted attribute directly in an expected tag.
 */
const WEB = ' target="_blank" rel="noopener noreferrer"';

describe("said text", () => {
  test("an empty text renders as an empty HTML text, in both configurations", () => {
    // Empty input gives no paragraph at all, not `<p></p>` with a newline.
    assert.equal(renderSaid("", false), "");
    assert.equal(renderSaid("", true), "");
  });

  test("said text that is not a text is the caller's mistake", () => {
    // Null is not treated as an empty text: it breaks the contract, and the cast is needed to get
    // it past the compiler.
    assert.throws(
      () => renderSaid(null as unknown as string, false),
      (e: unknown) => isContractViolation(e) && (e as Error).message.endsWith("said text is a text"),
    );
  });

  test("markup written in said text is shown as text", () => {
    assert.equal(
      renderSaid("<script>alert(1)</script>", false),
      "<p>&lt;script&gt;alert(1)&lt;/script&gt;</p>\n",
    );
    // Repeated with breaks turned on, to show that this setting does not also let raw HTML
    // through.
    assert.equal(
      renderSaid("<b>bold</b> & <img src=x>", true),
      "<p>&lt;b&gt;bold&lt;/b&gt; &amp; &lt;img src=x&gt;</p>\n",
    );
  });

  test("soft line breaks become line breaks only in the breaking configuration", () => {
    assert.equal(renderSaid("one\ntwo", false), "<p>one\ntwo</p>\n");
    // The newline stays in the source after the `<br>`, so the two configurations differ only by
    // that tag.
    assert.equal(renderSaid("one\ntwo", true), "<p>one<br>\ntwo</p>\n");
  });

  const links: [string, string][] = [
    ["[docs](/help/docs)", '<a href="/help/docs">docs</a>'],
    ["[rel](notes/today)", '<a href="notes/today">rel</a>'],
    ["[up](HTTPS://Example.ORG/x)", `<a href="HTTPS://Example.ORG/x"${WEB}>up</a>`],
    ["[cdn](//cdn.example.org/a)", `<a href="//cdn.example.org/a"${WEB}>cdn</a>`],
    ["[plain](http://example.org)", `<a href="http://example.org"${WEB}>plain</a>`],
    [
      "<https://example.org/a?b=1&c=2>",
      `<a href="https://example.org/a?b=1&amp;c=2"${WEB}>https://example.org/a?b=1&amp;c=2</a>`,
    ],
    ["see www.example.com now", `<a href="http://www.example.com"${WEB}>www.example.com</a>`],
    ["see https://example.com/p.", `<a href="https://example.com/p"${WEB}>https://example.com/p</a>`],
    ["[mail](mailto:ann@example.org)", '<a href="mailto:ann@example.org">mail</a>'],
    ["write ann@example.org", '<a href="mailto:ann@example.org">ann@example.org</a>'],
    ["[frag](#top)", '<a href="#top">frag</a>'],
    ['[t](https://a.org "the title")', `<a href="https://a.org" title="the title"${WEB}>t</a>`],
  ];
  test("web links, and only they, open apart with target and rel; others stay plain", () => {
    for (const [source, link] of links) {
      // Both configurations run on each source, since the break setting must not influence links.
      // `includes` is used because some sources have words around the link.
      for (const breaks of [false, true])
        assert.ok(renderSaid(source, breaks).includes(link), `${source} -> ${renderSaid(source, breaks)}`);
    }
  });

  // The description is reduced to plain words: emphasis and code marks vanish, a nested image
  // contributes its own description, and escaped stars stay as stars. The words are then escaped
  // again for HTML, so a quote becomes `&quot;`. The image's title is dropped, and an empty
  // description falls back to the address.
  const images: [string, string][] = [
    ["![a cat](https://c.example/cat.png)", `<a href="https://c.example/cat.png"${WEB}>a cat</a>`],
    [
      '![a *fine* cat](https://c.example/cat.png "Title")',
      `<a href="https://c.example/cat.png"${WEB}>a fine cat</a>`,
    ],
    [
      "![](https://c.example/cat.png)",
      `<a href="https://c.example/cat.png"${WEB}>https://c.example/cat.png</a>`,
    ],
    ["![local](/files/cat.png)", '<a href="/files/cat.png">local</a>'],
    ['![x < "y"](/a.png)', '<a href="/a.png">x &lt; &quot;y&quot;</a>'],
    ["![the `<b>` tag](/a.png)", '<a href="/a.png">the &lt;b&gt; tag</a>'],
    ["![`x`](/a.png)", '<a href="/a.png">x</a>'],
    ["![a ![b](/b.png) \\*c\\* R&amp;D](/a.png)", '<a href="/a.png">a b *c* R&amp;D</a>'],
  ];
  test("an image becomes a link to its source, worded by its description or its source", () => {
    for (const [source, link] of images) {
      const out = renderSaid(source, false);
      assert.equal(out, `<p>${link}</p>\n`);
      assert.ok(!/<img/i.test(out));
    }
  });

  // The last row holds both situations: the image inside the link adds only its words, while the
  // one after it becomes a link of its own. The renderer therefore has to notice where the
  // surrounding link ends.
  const inLinks: [string, string][] = [
    ["[![build](/badge.png)](/ci)", '<a href="/ci">build</a>'],
    ["[![](/badge.png)](https://ci.example)", `<a href="https://ci.example"${WEB}>/badge.png</a>`],
    [
      "[see ![a < b](/a.png) here](/p) ![c](/c.png)",
      '<a href="/p">see a &lt; b here</a> <a href="/c.png">c</a>',
    ],
  ];
  test("inside a link an image is its words alone: a browser would split a link inside a link", () => {
    for (const [source, expected] of inLinks) {
      const out = renderSaid(source, false);
      assert.equal(out, `<p>${expected}</p>\n`);
      // Equal numbers of opening and closing tags guard against a link left open when the inner
      // one is suppressed.
      assert.equal(out.split("<a ").length - 1, out.split("</a>").length - 1);
    }
  });

  test("scripts, data and other schemes never become links", () => {
    for (const source of [
      "[x](javascript:alert(1))",
      "[x](JaVaScRiPt:alert(1))",
      "[x](vbscript:msgbox(1))",
      "[x](data:text/html;base64,PHNjcmlwdD4=)",
      "![x](data:image/png;base64,iVBORw0KGgo=)",
      "<javascript:alert(1)>",
      "[x](file:///etc/passwd)",
    ]) {
      // The whole output is searched for `href`, so a refused address may remain as readable text
      // but not as a link, whether it was written as a link, an image or an autolink.
      assert.ok(!renderSaid(source, false).includes("href"), source);
    }
  });

  test("Markdown structure renders: lists, code, emphasis", () => {
    assert.equal(
      renderSaid("- one\n- **two**", false),
      "<ul>\n<li>one</li>\n<li><strong>two</strong></li>\n</ul>\n",
    );
    assert.equal(renderSaid("```\n<a>\n```", false), "<pre><code>&lt;a&gt;\n</code></pre>\n");
  });
});
