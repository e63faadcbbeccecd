import { describe, test } from "node:test";
import assert from "node:assert/strict";
import {
  MENTION_TOKEN_UNITS,
  markMentions,
  renderSaid,
  type MentionTarget,
} from "../../../src/thread/content/index.js";

const ann: MentionTarget = { name: "Ann", title: "Ann Lee, design", tokens: ["Ann"] };
const bo: MentionTarget = { name: "Bo", tokens: ["Bo", "Bo Park"] };
/**
 * Escapes nothing: callers pass the token as it is spelled in the HTML and the title as it appears
 * in the attribute, entities included.
 */
const span = (token: string, title?: string): string =>
  title === undefined
    ? `<span class="mention">@${token}</span>`
    : `<span class="mention" title="${title}">@${token}</span>`;

describe("mentions", () => {
  // Each row holds the case name, the HTML given, the targets, the HTML expected and the names
  // left unsaid. A target whose token appears only where it may not be marked, as inside a link or
  // code, still counts as unsaid.
  const cases: [string, string, MentionTarget[], string, string[]][] = [
    ["after a space", "<p>hi @Ann</p>", [ann], `<p>hi ${span("Ann", "Ann Lee, design")}</p>`, []],
    ["at the start of a run", "<p>@Ann</p>", [ann], `<p>${span("Ann", "Ann Lee, design")}</p>`, []],
    ["titled by the name when no title", "<p>(@Bo)</p>", [bo], `<p>(${span("Bo", "Bo")})</p>`, []],
    ["not before more letters", "<p>@Anna</p>", [ann], "<p>@Anna</p>", ["Ann"]],
    ["not before a digit or _", "<p>@Ann2 @Ann_</p>", [ann], "<p>@Ann2 @Ann_</p>", ["Ann"]],
    ["not right after a letter", "<p>x@Ann</p>", [ann], "<p>x@Ann</p>", ["Ann"]],
    ["not in a link", '<p><a href="/p">@Ann</a></p>', [ann], '<p><a href="/p">@Ann</a></p>', ["Ann"]],
    [
      "not in code",
      "<p><code>@Ann</code> <pre><code>@Ann</code></pre></p>",
      [ann],
      "<p><code>@Ann</code> <pre><code>@Ann</code></pre></p>",
      ["Ann"],
    ],
    [
      "after a link closes",
      '<p><a href="/p">x</a> @Ann</p>',
      [ann],
      `<p><a href="/p">x</a> ${span("Ann", "Ann Lee, design")}</p>`,
      [],
    ],
    ["the longer token whole", "<p>@Bo Park!</p>", [bo], `<p>${span("Bo Park", "Bo")}!</p>`, []],
    ["letter case matters for matching", "<p>@ann</p>", [ann], "<p>@ann</p>", ["Ann"]],
    ["unsaid in their given order", "<p>none</p>", [bo, ann], "<p>none</p>", ["Bo", "Ann"]],
    [
      "after each boundary",
      "<p>[@Ann,@Ann;@Ann:@Ann</p>",
      [ann],
      `<p>[${span("Ann", "Ann Lee, design")},${span("Ann", "Ann Lee, design")};${span("Ann", "Ann Lee, design")}:${span("Ann", "Ann Lee, design")}</p>`,
      [],
    ],
  ];
  test("marks what the table says and reports the unsaid targets", () => {
    for (const [name, words, targets, marked, unsaid] of cases) {
      const out = markMentions(words, targets);
      assert.equal(out.words, marked, name);
      assert.deepEqual(
        out.unsaid.map((t) => t.name),
        unsaid,
        name,
      );
    }
  });

  test("apostrophes match in every spelling and quotes as entities; escaped characters match their entities", () => {
    const oneil: MentionTarget = { name: "O'Neil", tokens: ["O'Neil"] };
    for (const spelled of ["O'Neil", "O&#39;Neil", "O&#x27;Neil", "O\u2019Neil"]) {
      assert.equal(
        markMentions(`<p>@${spelled}</p>`, [oneil]).words,
        `<p>${span(spelled, "O&#39;Neil")}</p>`,
      );
    }
    // The reverse direction: the token has the curly apostrophe and the text the straight one.
    const typographic: MentionTarget = { name: "Dee", tokens: ["D\u2019Lee"] };
    assert.equal(markMentions("<p>@D'Lee</p>", [typographic]).words, `<p>${span("D'Lee", "Dee")}</p>`);
    // Tokens are given as plain text, but the renderer has turned the quotation marks into
    // "&quot;" and "&" into "&amp;" by the time they are matched.
    const quoted: MentionTarget = { name: "Q", title: 'say "hi"', tokens: ['"Q"', "R&D"] };
    assert.equal(
      markMentions(renderSaid('@"Q" and @R&D', false), [quoted]).words,
      `<p>${span("&quot;Q&quot;", "say &quot;hi&quot;")} and ${span("R&amp;D", "say &quot;hi&quot;")}</p>\n`,
    );
  });

  test("naming ignores letter case: the first target with an equal token is named", () => {
    const first: MentionTarget = { name: "First", tokens: ["ann"] };
    const out = markMentions("<p>@Ann</p>", [first, ann]);
    assert.equal(out.words, `<p>${span("Ann", "First")}</p>`);
    assert.deepEqual(
      out.unsaid.map((t) => t.name),
      ["Ann"],
    );
  });

  // An empty token used as a pattern would match the bare "@" in these words. A target with only
  // blank tokens can never be said, so it is reported even when another target is marked.
  test("blank tokens are ignored; with no token at all the words come back unchanged", () => {
    const blank: MentionTarget = { name: "Blank", tokens: ["", "  "] };
    const words = "<p>@ @Ann</p>";
    assert.deepEqual(markMentions(words, [blank]), { words, unsaid: [blank] });
    assert.deepEqual(markMentions(words, []), { words, unsaid: [] });
    assert.deepEqual(markMentions(words, [blank, ann]).unsaid, [blank]);
  });

  // The token "Annie" appears nowhere, yet its target is not reported: unsaid targets are told
  // apart by name, not by object or token.
  test("a target counts as said when another target of the same name was named", () => {
    const again: MentionTarget = { name: "Ann", tokens: ["Annie"] };
    assert.deepEqual(markMentions("<p>@Ann</p>", [ann, again]).unsaid, []);
  });

  // Read as a pattern, the token would stop after "a.b" in the first mention and would also match
  // "aXb" in the second.
  test("regular-expression characters in tokens are taken literally", () => {
    const odd: MentionTarget = { name: "odd", tokens: ["a.b(c)*"] };
    assert.equal(
      markMentions("<p>@a.b(c)* @aXb(c)</p>", [odd]).words,
      `<p>${span("a.b(c)*", "odd")} @aXb(c)</p>`,
    );
  });

  // The cases fail for different reasons: 40,000 letters are too long as they stand, 7,000
  // ampersands grow to 35,000 units once escaped, and the last is one unit over the module's own
  // limit. In each, `ann` must still be marked.
  test("a token too long to be a name is skipped, never failing the render, whatever it escapes to", () => {
    // The pattern engine refuses a literal run of more than 32,767 units; "&" escapes to five.
    for (const long of ["a".repeat(40_000), "&".repeat(7_000), "'".repeat(MENTION_TOKEN_UNITS + 1)]) {
      const target: MentionTarget = { name: "Long", tokens: [long] };
      const words = `<p>@${long} and @Ann</p>`;
      const out = markMentions(words, [target, ann]);
      assert.deepEqual(out, {
        words: `<p>@${long} and ${span("Ann", "Ann Lee, design")}</p>`,
        unsaid: [target],
      });
    }
    // A token of exactly the limit is still matched, so the bound is inclusive.
    const longest = "b".repeat(MENTION_TOKEN_UNITS);
    const kept: MentionTarget = { name: "Kept", tokens: [longest] };
    assert.equal(markMentions(`<p>@${longest}</p>`, [kept]).words, `<p>${span(longest, "Kept")}</p>`);
  });
});
