/*
 * Pins the markup of cards whose kind has a renderer of its own, and the cases where such a card
 * falls back to the compact layout or to plain words. Most tests draw a partial card and look for
 * exact fragments, so a change in wording, escaping or attribute order shows up here. The last
 * test also calls a renderer straight from CARD_KINDS, with a scope it builds itself.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { CARD_KINDS, editLine } from "../../../src/thread/cards/index.js";
import { cardScope } from "../../../src/thread/cards/scope-parts.js";
import { renderContext } from "../../../src/thread/context.js";
import { EMPTY_HTML } from "../../../src/markup/index.js";
import { count, draw, includesAll, includesNone, NOW, record } from "./support.js";

describe("cards of their own kind", () => {
  // The keys are sorted first, so the order of registration doesn't matter, but the list is exact:
  // a new kind fails this test until it is added in alphabetical place.
  test("the kinds with a layout of their own", () =>
    assert.deepEqual(Object.keys(CARD_KINDS).sort(), [
      "agent_needs",
      "apps_offer",
      "lesson_offer",
      "provider_consent",
      "quieter_offer",
    ]));

  test("a needs card with gaps and a body shows the gaps only; without mac a gap's link is words", () => {
    // The first gap has every member, the second has only blank words and the third only words.
    // Two list items are expected from the three gaps, since the blank one is dropped.
    const gaps = [
      {
        words: "Sign in to the shop",
        grant: "Orders",
        machine: "Desk",
        link: { url: "/connections/shop", label: "Sign in" },
      },
      { words: "   " },
      { words: "Nothing else" },
    ];
    const value = {
      kind: "agent_needs",
      from: "Bot",
      body: "The body",
      gaps,
      actions: ["resolved", "dismiss"],
    };
    const words = draw(value);
    // The grant becomes a strong lead with a full stop, and the link's label is joined with the
    // machine as "Sign in on Desk". Each action gets a button with its own wording, so "resolved"
    // reads as done.
    includesAll(words, [
      '<article class="chat-card needs-card" id="card-c1" aria-label="What Bot needs">',
      "Needs you · <b>Bot</b>",
      '<ul class="needs-gaps"><li><span class="needs-words"><strong>Orders.</strong> Sign in to the shop</span><span class="needs-act caption">Sign in on Desk</span></li><li><span class="needs-words">Nothing else</span></li></ul>',
      '<input type="hidden" name="action" value="resolved"><button type="submit" class="btn secondary">I&#39;ve done this</button>',
      '<input type="hidden" name="action" value="dismiss"><button type="submit" class="btn quiet">Not now</button>',
      '<span class="grow"></span><a class="caption" href="/agents">Your agents</a>',
    ]);
    includesNone(words, ["The body", 'href="/connections/shop"']);
    // With mac on, the same label turns into an anchor and the machine moves into a caption after
    // it.
    const mac = draw(value, { mac: true });
    includesAll(mac, [
      '<span class="needs-act"><a class="btn secondary small" href="/connections/shop">Sign in</a><span class="caption"> on Desk</span></span>',
    ]);
  });

  test("a needs card's gap link that goes nowhere safe stays words even on a mac", () => {
    // Drawn with mac on, where a gap's link would otherwise be an anchor, so it is the address
    // alone that turns this one into words.
    const out = draw(
      { kind: "agent_needs", gaps: [{ words: "W", link: { url: "javascript:alert(1)", label: "Go" } }] },
      { mac: true },
    );
    includesAll(out, ['<span class="needs-act caption">Go</span>']);
    includesNone(out, ["javascript:"]);
  });

  test("an apps offer offers what its actions and options name, or an empty form", () => {
    // One choice comes from options and the other from actions, yet both end up as buttons in one
    // form. The wording is the renderer's own: the option's label "On" is drawn as "Turn on".
    const both = draw({
      kind: "apps_offer",
      machine: "Mac",
      options: [{ id: "turn_on", label: "On" }],
      actions: ["not_now"],
    });
    includesAll(both, [
      '<article class="chat-card apps-offer" id="card-c1" aria-label="Run your agents&#39; work in your apps">',
      '<p class="caption muted">ChatGPT is open on Mac. You can change this any time in Settings.</p>',
      '<form method="post" action="/chat/cards/c1/answer" class="chat-card-actions"><input type="hidden" name="return" value="/chat"><button class="btn" type="submit" name="option" value="turn_on">Turn on</button><button class="btn quiet" type="submit" name="option" value="not_now">Not now</button></form>',
    ]);
    // With neither choice named, the form still appears, holding just the hidden return address.
    const neither = draw({ kind: "apps_offer" });
    includesAll(neither, [
      'class="chat-card-actions"><input type="hidden" name="return" value="/chat"></form>',
    ]);
  });

  test("a lesson offer without its lesson is drawn by the compact card", () => {
    assert.match(draw({ kind: "lesson_offer", from: "Bot" }), /class="chat-card compact"/);
  });

  test("a lesson offer with its offers, and its line made fit for the edit field", () => {
    // The paragraph keeps the line breaks, but the edit field holds one line. The three breaks
    // become one space, giving "Be brief. Always.", which is then cut at maxLine 12 to "Be brief.
    // Al".
    const out = draw({
      kind: "lesson_offer",
      lesson: { line: "Be brief.\n\n\nAlways.", by: "Ann", offers: ["accept", "edit", "no"], maxLine: 12 },
    });
    includesAll(out, [
      '<article class="chat-card lesson-card" id="card-c1" aria-label="A line for all your agents, from Ann">',
      '<p class="why lesson-line">Be brief.\n\n\nAlways.</p><p class="caption muted">Proposed by Ann</p>',
      '<input type="hidden" name="lesson" value="1"><button type="submit" class="btn" name="option" value="accept">Accept</button>',
      '<input class="input" id="lesson-c1" name="text" type="text" required maxlength="12" value="Be brief. Al" placeholder="Your line for all your agents">',
      '<button type="submit" class="btn quiet" name="option" value="no">No</button>',
    ]);
    // Three offers, three hidden lesson fields: the marker has to be sent whichever one the person
    // chooses.
    assert.equal(count(out, 'value="1"'), 3);
  });

  test("the edit line never ends in half a character", () => {
    assert.equal(editLine("a\r\n\r\nb", 10), "a b");
    // The limit counts UTF-16 units, and the emoji takes two. A limit of 3 would split it, so it
    // is dropped whole; with 4 it fits exactly.
    assert.equal(editLine("ab😀", 3), "ab");
    assert.equal(editLine("ab😀", 4), "ab😀");
  });

  test("a lesson whose longest line is not a count offers no edit", () => {
    // The limit is the string "12", not a number. Only the edit offer is lost; the refusal is
    // still drawn.
    const out = draw({ kind: "lesson_offer", lesson: { line: "L", offers: ["edit", "no"], maxLine: "12" } });
    includesNone(out, ["lesson-edit"]);
    includesAll(out, ['value="no">No</button>']);
  });

  test("a quieter offer without its record falls to the compact card", () => {
    assert.match(draw({ kind: "quieter_offer" }), /class="chat-card compact"/);
  });

  test("a consent card needs the person only with its expected address and a lower-case id", () => {
    const id = "0f8e2c4a-1b3d-4e5f-8a9b-0c1d2e3f4a5b";
    // The address carries the card's own id, and it is this pairing that lets the card ask for
    // consent.
    const google = `/integrations/auth/google/link?wait=${id}`;
    const needs = draw({
      id,
      kind: "provider_consent",
      state: "waiting",
      actionUrl: google,
      body: "Allow it",
      title: "Read calendar events",
    });
    includesAll(needs, [
      `<article class="chat-card needs" id="card-${id}" aria-label="Read calendar events">`,
      "<p>Allow it</p>",
      `<div class="chat-card-actions"><a class="btn" href="/integrations/auth/google/link?wait=${id}">Allow Calendar read access</a></div>`,
    ]);
    const github = draw({
      id,
      kind: "provider_consent",
      state: "waiting",
      actionUrl: `/connections/github/access/${id}`,
    });
    includesAll(github, ["Connect GitHub"]);
    // The id and the address are changed together, so they still agree and only the letter case
    // differs from the card that was accepted. The state is still waiting, yet the card says it
    // was closed and has no button.
    const upper = id.toUpperCase();
    const closed = draw({
      id: upper,
      kind: "provider_consent",
      state: "waiting",
      actionUrl: `/integrations/auth/google/link?wait=${upper}`,
    });
    includesAll(closed, [`<article class="chat-card" id="card-${upper}"`, "<p>This request was closed.</p>"]);
    includesNone(closed, ['<a class="btn"']);
    // Through the generic card an answered consent is drawn closed first; its own renderer says it is verified.
    const scope = cardScope(
      record({ kind: "provider_consent", state: "answered" }),
      renderContext({ kind: "own", conversation: "", now: NOW }),
      { back: "/chat" },
    );
    // The head and reply are handed in by the caller; passing empty ones leaves the renderer's own
    // words to look at.
    includesAll(CARD_KINDS.provider_consent(scope, { head: EMPTY_HTML, reply: EMPTY_HTML }).value, [
      "<p>Access verified.</p>",
    ]);
  });
});
