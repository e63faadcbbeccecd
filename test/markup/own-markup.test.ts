/*
 * Tests isOwnMarkup from both sides: it must accept what the project's own renderers and templates
 * produce, and refuse foreign or active markup even when rawHtml has placed it unescaped. The
 * accepted samples come from real renderer calls, so a renderer that starts writing a new element
 * or attribute fails here until the check knows it. Property runs add arbitrary outside text, and
 * a timed test bounds the work on huge or malformed input.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import * as fc from "fast-check";
import {
  activeContentFree,
  haloMark,
  hiddenField,
  html,
  icon,
  isOwnMarkup,
  parsePicture,
  personFace,
  rawHtml,
  timeElement,
} from "../../src/markup/index.js";
import { renderSaid, voiceMemo } from "../../src/thread/content/index.js";
import { quickestMs } from "../support/timing.js";

const KEY = "k".repeat(20);
/**
 * The key in the address repeats the picture's own key, and one of the payloads below reuses it to
 * build a face photo that differs by a single extra attribute.
 */
const picture = parsePicture({ key: KEY, url: `/api/v1/pictures/${KEY}` });
const NOW = new Date("2026-12-22T12:00:00.000Z");
/**
 * One text that brings in a heading, an aligned table, a quote, a list starting at 3, inline
 * styles, links, a mail address, an image, a code block and a rule, so that many of the renderer's
 * outputs meet the check at once.
 */
const said = renderSaid(
  "# Plan\n\n|a|b|\n|:-|-:|\n|1|2|\n\n> quoted\n\n3. one\n\n~~old~~ *new* **now** `code` [site](/p) [web](https://a.example) <mail@b.example>\n\n![cat](https://c.example/cat.png)\n\n```js\nx < 1\n```\n\n---",
  true,
);

describe("the check of our own markup", () => {
  // Each value is the finished string, taken after the templates have escaped their insertions.
  // The last row shows that escaped angle brackets and quotes are plain text to the check.
  const ours: [string, string][] = [
    ["a face with its photo", personFace({ name: "Ana", picture, size: 32 }).value],
    ["icons and the halo", html`${icon("more")}${haloMark("big")}`.value],
    ["a time element", timeElement(NOW, "friendly", NOW).value],
    [
      "a form with hidden fields",
      html`<form method="post" action="/a?b=1&amp;c=2">${hiddenField("return", "/x")}<button type="submit" autofocus>Go</button></form>`
        .value,
    ],
    ["said text with a table, quote, list, code and links", said],
    [
      "a voice memo playing its own sound",
      voiceMemo([
        {
          type: "audio",
          duration_ms: 1000,
          source: { type: "base64", media_type: "audio/webm", data: "AAAA" },
        },
      ]).value,
    ],
    [
      "text with escaped markup characters",
      html`<p title="${'"><script>'}">${"<img src=x onerror=alert(1)>"}</p>`.value,
    ],
  ];
  // The markup doubles as the assertion message, so a failure prints what was refused.
  for (const [name, markup] of ours) test(`passes ${name}`, () => assert.ok(isOwnMarkup(markup), markup));

  // What the four-opening guard lets through, and more, slipped in as our own markup.
  const payloads: [string, string][] = [
    ["an svg that loads a script", "<svg onload=alert(1)>"],
    ["an svg with a quoted handler", '<svg onload="alert(1)"></svg>'],
    ["an event attribute", '<p onclick="alert(1)">x</p>'],
    ["a handler on a button", '<button type="button" onfocus="alert(1)" autofocus>x</button>'],
    ["a script address", '<a href="javascript:alert(1)">x</a>'],
    ["a script address in capitals", '<a href="JaVaScRiPt:alert(1)">x</a>'],
    ["a script address behind an entity", '<a href="&#106;avascript:alert(1)">x</a>'],
    ["a script address behind a tab", '<a href="java&#x09;script:alert(1)">x</a>'],
    ["a script address behind a named colon", '<a href="javascript&colon;alert(1)">x</a>'],
    ["a script address behind leading controls", '<a href="&#1;javascript:alert(1)">x</a>'],
    ["a vbscript address", '<a href="vbscript:msgbox(1)">x</a>'],
    ["a file address", '<a href="file:///etc/passwd">x</a>'],
    ["a data address on a link", '<a href="data:text/html,&lt;script&gt;">x</a>'],
    ["a data source that is not sound", '<audio controls src="data:text/html;base64,AAAA"></audio>'],
    ["a source off the site", '<audio controls src="https://evil.example/a.mp3"></audio>'],
    ["an object", '<object data="javascript:alert(1)"></object>'],
    ["an embed", '<embed src="/x.swf">'],
    ["a meta refresh", '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">'],
    ["a base", '<base href="https://evil.example/">'],
    ["a form posting off the site", '<form method="post" action="https://evil.example/steal"></form>'],
    ["a form posting to a script", '<form method="post" action="javascript:alert(1)"></form>'],
    ["a button's form target off the site", '<button formaction="//evil.example">x</button>'],
    ["an image", '<img src="/a.png" alt="">'],
    [
      "a face photo with one attribute more",
      `<img class="avatar-photo" alt="" loading="lazy" decoding="async" src="/api/v1/pictures/${KEY}/s" onerror="x">`,
    ],
    ["a frame", '<iframe src="/x"></iframe>'],
    ["a style element", "<style>p{}</style>"],
    ["a style attribute", '<div style="background:url(javascript:alert(1))">x</div>'],
    ["an unquoted attribute", "<a href=javascript:alert(1)>x</a>"],
    ["a single-quoted attribute", "<a href='/x' onclick='x'>x</a>"],
    ["a comment", "<!-- <script> -->"],
    ["an element in capitals", "<SCRIPT>alert(1)</SCRIPT>"],
    ["an svg that uses another shape", '<svg><use href="#x"/></svg>'],
    ["a template", "<template><p>x</p></template>"],
    ["a stray opening", "<p>a < b</p>"],
  ];
  test("refuses every payload that the guard lets through, slipped in as our own markup", () => {
    for (const [name, payload] of payloads) {
      // rawHtml skips escaping, and the row around the payload makes it part of a larger piece
      // rather than the whole input.
      assert.equal(isOwnMarkup(rawHtml(`<div class="row">${payload}</div>`).value), false, name);
    }
    // Counts the payloads that activeContentFree accepts. If that guard grew to catch nearly all
    // of them, the list would no longer show what isOwnMarkup adds.
    const guardMisses = payloads.filter(([, payload]) => activeContentFree(payload)).length;
    assert.ok(guardMisses > 20, `the guard alone lets ${guardMisses} through`);
  });

  test("passes whatever outside text our templates and said text place", () => {
    fc.assert(
      fc.property(fc.string(), fc.string(), fc.boolean(), (words, title, breaks) => {
        assert.ok(
          isOwnMarkup(html`<span class="x" title="${title}" data-x="${words}">${words}</span>`.value),
        );
        // The random flag covers both settings of renderSaid's second argument.
        assert.ok(isOwnMarkup(renderSaid(words, breaks)), words);
      }),
      { numRuns: 500 },
    );
  });

  test("is quick on large, deep and malformed markup", () => {
    // The inputs aim at costs that grow faster than length: 100,000 nested elements would strain a
    // check that recurses per level, and 200,000 spaces in an opening that never closes would
    // punish a backtracking pattern. The results are asserted inside the timed work, so a fast
    // wrong answer fails too.
    const ms = quickestMs(() => {
      assert.equal(isOwnMarkup("<div>".repeat(100_000) + "x" + "</div>".repeat(100_000)), true);
      assert.equal(isOwnMarkup(`<span${" ".repeat(200_000)}!`), false);
      assert.equal(isOwnMarkup(`<span${' class="a"'.repeat(50_000)} onclick="x">`), false);
      assert.equal(isOwnMarkup("<".repeat(1_000_000)), false);
    }, 1500);
    assert.ok(ms < 1500, `${ms.toFixed(0)} ms`);
  });
});
