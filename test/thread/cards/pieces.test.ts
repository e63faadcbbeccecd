/*
 * Checks the smaller parts that cards are put together from: the closed line, the item actions,
 * the facts, the feedback and the setup presentation. Each is called directly on a record, mostly
 * with its whole output compared, and two tests draw a full card to see that it uses the part.
 * Times are measured against the shared NOW, which lies about a minute after AT, so the relative
 * wording doesn't depend on the day the tests run.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import {
  cardFacts,
  closedLine,
  feedbackPiece,
  itemActions,
  readCard,
  setupPresentation,
} from "../../../src/thread/cards/index.js";
import { AT, NOW, draw, includesAll, includesNone, record } from "./support.js";

describe("the closed line", () => {
  // Turns a missing result into null, so a card with no closed line can be told from one whose
  // line is empty.
  const line = (value: Record<string, unknown>): string | null =>
    closedLine(record(value), NOW)?.value ?? null;

  test("an answer matching an option shows its label in typographic quotes; 81 code points show the words alone", () => {
    // The answer "y" is matched against the option ids and the label is shown in its place. An
    // answer that matches no option is shown as typed, with its outer spaces trimmed.
    assert.equal(
      line({ state: "answered", answer: "y", options: [{ id: "y", label: "Yes please" }] }),
      "Answered: “Yes please”",
    );
    assert.equal(line({ state: "answered", answer: "  in words  " }), "Answered: “in words”");
    // Eighty emoji are 80 code points but 160 UTF-16 units. Quoting them shows that the limit
    // counts code points; a check on string length would have refused them.
    const emoji80 = "😀".repeat(80);
    assert.equal(line({ state: "answered", answer: emoji80 }), `Answered: “${emoji80}”`);
    assert.equal(line({ state: "answered", answer: "x".repeat(81) }), "Answered");
    assert.equal(line({ state: "answered", answer: "   " }), "Answered");
  });

  test("every closed state has its words, an open or unknown state has none", () => {
    assert.equal(line({ state: "superseded" }), "Superseded — the access it asked for was granted");
    assert.equal(line({ state: "not_useful" }), "Marked not useful");
    // "toString" and "__proto__" are names that ordinary objects inherit, so a bare lookup of
    // words by state would find something for them. They must count as unknown, like any other
    // state without words.
    for (const state of ["waiting", "open", "pending", "toString", "__proto__", ""])
      assert.equal(line({ state }), null, state);
  });

  test("a settled time that reads follows as a friendly time; one that does not is left out", () => {
    assert.match(
      line({ state: "sent", settledAt: AT }) ?? "",
      /^Sent · <time datetime="2026-12-22T09:41:00.000Z" data-style="friendly">1 min ago<\/time>$/,
    );
    // A time that can't be read costs only the time; the word for the state remains.
    assert.equal(line({ state: "sent", settledAt: "not a time" }), "Sent");
  });
});

describe("item actions", () => {
  // A missing, empty or non-list value gives the two defaults. Otherwise the known names are kept
  // in the order given and the rest dropped. The defaults don't return when nothing survives: a
  // list with only "snooze" gives no actions at all.
  const cases: [unknown, string[]][] = [
    [undefined, ["done", "dismiss"]],
    [[], ["done", "dismiss"]],
    [["snooze"], []],
    [
      ["wake", "nope", "done", "run_anyway"],
      ["wake", "done", "run_anyway"],
    ],
    ["done", ["done", "dismiss"]],
  ];
  for (const [actions, expected] of cases) {
    test(`actions ${JSON.stringify(actions)} give ${JSON.stringify(expected)}`, () =>
      assert.deepEqual(itemActions(record({ actions })), expected));
  }
});

describe("card facts", () => {
  const facts = (value: Record<string, unknown>): string => cardFacts(record(value), NOW).value;

  // The result is wholly empty, without even the wrapping element, so a card with no facts gets no
  // blank block.
  test("nothing to say gives empty markup", () => assert.equal(facts({}), ""));

  test("the about line links only to a signed-in web mail thread", () => {
    assert.equal(
      facts({ about: { from: "Ann", subject: "Lunch", link: "https://mail.google.com/mail/u/0/#inbox/1" } }),
      '<div class="card-facts"><p class="card-about"><a href="https://mail.google.com/mail/u/0/#inbox/1" target="_blank" rel="noopener">From Ann · Lunch</a></p></div>',
    );
    // The path resembles a mail thread but the host is another one, so no anchor is drawn. With
    // neither sender nor subject to show, the standard words appear as plain text.
    assert.equal(
      facts({ about: { link: "https://evil.example/mail/u/0" } }),
      '<div class="card-facts"><p class="card-about">Open in Gmail</p></div>',
    );
    assert.equal(
      facts({ about: { subject: "S", link: "javascript:alert(1)" } }),
      '<div class="card-facts"><p class="card-about">S</p></div>',
    );
  });

  test("the due time and the sender line", () => {
    // The due time is one day, 86,400,000 ms, after AT, which moves Tuesday the 22nd to Wednesday
    // the 23rd. The lead brings its own spaces, as it is placed directly between the words and the
    // time.
    const out = facts({ dueAt: AT + 86_400_000, senderLine: { words: "From Ann", lead: " on ", at: AT } });
    includesAll(out, [
      '<p class="caption card-due">Due <time datetime="2026-12-23T09:41:00.000Z" data-style="due">Wed 09:41 UTC</time></p>',
      '<p class="caption card-sender">From Ann on <time datetime="2026-12-22T09:41:00.000Z" data-style="monthday">Dec 22</time></p>',
    ]);
    // When the time can't be read, the lead goes with it; otherwise the line would end in a
    // dangling "on".
    assert.equal(
      facts({ senderLine: { words: "Ann", lead: " on ", at: "never" } }),
      '<div class="card-facts"><p class="caption card-sender">Ann</p></div>',
    );
  });
});

describe("the feedback piece", () => {
  const piece = (value: Record<string, unknown>, fromMenu = false): string =>
    feedbackPiece(record(value), { back: "/chat", base: "/chat/cards/c1", now: NOW, fromMenu }).value;

  test("what the person said, in words", () => {
    // An empty feedback record still reads as Not useful, the default answer. Known answers and
    // reasons are put into words, an unknown answer such as "odd" is shown as it is, and a reason
    // follows after a colon.
    const cases: [unknown, string][] = [
      [{}, "You said Not useful"],
      [{ answer: "matters_a_lot" }, "You said Matters a lot"],
      [{ answer: "odd", reason: "dont_know_them" }, "You said odd: don&#39;t know them"],
      [{ reason: "too_many_cards" }, "You said Not useful: too many cards"],
    ];
    for (const [feedback, words] of cases) {
      assert.equal(piece({ feedback }), `<p class="caption card-feedback">${words}</p>`);
    }
    assert.match(
      piece({ feedback: { at: AT } }),
      /You said Not useful, <time [^>]*data-style="monthday">Dec 22<\/time>/,
    );
  });

  test("the Not useful form, with its reasons in order", () => {
    const out = piece({ notUseful: true }, true);
    // The form's id ends in the card's id, and the compact card's menu links to it by that name,
    // so the two must change together. The radio buttons share one name, so marking one as
    // required makes the browser ask for a choice among them all.
    includesAll(out, [
      '<details class="card-not-useful from-menu" id="not-useful-c1"><summary class="btn quiet small">Not useful</summary>',
      '<form method="post" action="/chat/cards/c1/act" class="not-useful-form"><input type="hidden" name="return" value="/chat"><input type="hidden" name="action" value="not_useful">',
      '<legend class="visually-hidden">Why it wasn&#39;t useful</legend><label class="reason-choice"><input type="radio" name="reason" value="dont_know_them" required><span>Don&#39;t know them</span></label>',
      '<textarea class="input" name="words" rows="2" maxlength="500" placeholder="Anything to add? (optional)" aria-label="Anything to add? (optional)"></textarea>',
      '<button class="btn quiet small" type="button" data-close-details>Cancel</button>',
    ]);
    // Compares positions in the markup, so the reasons must come in this order with "other" last.
    // That search includes the attribute, since the bare word could turn up in ordinary text.
    assert.ok(
      out.indexOf("not_urgent") < out.indexOf("already_handled") &&
        out.indexOf("already_handled") < out.indexOf('value="other"'),
    );
  });

  test("never on cards Tarvo raises: from core, edge or tarvo, or of Tarvo's kinds", () => {
    // Every card here has both the notUseful flag and given feedback, so either the form or the
    // "You said" line would be drawn if its source or kind didn't rule it out.
    for (const value of [
      { source: "core" },
      { source: "edge" },
      { source: "tarvo" },
      { kind: "failure" },
      { kind: "held_wake" },
    ]) {
      assert.equal(
        piece({ ...value, notUseful: true, feedback: { answer: "done" } }),
        "",
        JSON.stringify(value),
      );
    }
  });

  test("a compact card offers Not useful in its menu and draws the form as from a menu", () => {
    const out = draw({ notUseful: true });
    includesAll(out, [
      '<a class="menu-item" href="#not-useful-c1" data-card-not-useful>Not useful</a>',
      'class="card-not-useful from-menu"',
    ]);
    // Once feedback has been given, the menu entry goes away, even though notUseful is still set.
    includesNone(draw({ notUseful: true, feedback: { answer: "done" } }), ["data-card-not-useful"]);
  });
});

describe("the setup presentation", () => {
  const schema = "tarvo-agent-setup-presentation/v1";
  // Goes through readCard, so reading and drawing are tested together. The null covers both a card
  // that isn't read and one without a presentation.
  const present = (presentation: unknown): string =>
    setupPresentation(readCard({ id: "c", title: "t", presentation })?.presentation ?? null).value;

  test("another schema draws nothing", () => {
    // The effect would be drawn under the known schema, so the empty result comes from the version
    // at the end of the schema name.
    assert.equal(present({ schema: "tarvo-agent-setup-presentation/v2", effect: "x" }), "");
    assert.equal(present(null), "");
  });

  test("a creation with its changes, needs and defaults", () => {
    // The "create" kind changes the headings to "What it will be" and "Defaults", where a
    // presentation without a kind says "Proposed changes". A line break in the new value starts
    // another paragraph, and the summary's 2 is the number of unchanged entries.
    const out = present({
      schema,
      why: "To file mail",
      effect: "It files mail",
      warnings: ["Careful"],
      kind: "create",
      changes: [{ title: "Name", state: "changed", before: "Old", after: "New\nNewer" }],
      unchanged: [{ title: "Tone", after: "Calm" }, { title: "Pace" }],
      needs: ["A mailbox"],
    });
    // The whole string is compared, which also fixes the order: reason, effect, warnings, changes,
    // needs and then the folded defaults.
    assert.equal(
      out,
      '<div class="setup-presentation"><blockquote class="why setup-why">To file mail</blockquote><p>It files mail</p>' +
        '<p class="note bad" role="alert">Careful</p><p class="setup-group">What it will be</p>' +
        '<div class="setup-change"><p class="setup-change-title">Name <span class="pill accent">Changed</span></p><p class="setup-before">Now: Old</p><p>New</p><p>Newer</p></div>' +
        '<div class="setup-needs"><p class="setup-group">Still needed</p><ul><li>A mailbox</li></ul></div>' +
        '<details class="setup-unchanged"><summary>Defaults (2)</summary><div class="setup-change"><p class="setup-change-title">Tone</p><p>Calm</p></div>' +
        '<div class="setup-change"><p class="setup-change-title">Pace</p></div></details></div>',
    );
  });

  test("an edge question draws its presentation in place of its body", () => {
    const out = draw({
      source: "edge",
      kind: "approval",
      body: "Body text",
      options: [{ id: "a" }],
      presentation: { schema, effect: "E", changes: [{ title: "T" }] },
    });
    // The card has both a body and a presentation, and only the presentation may appear; showing
    // both would put two accounts of the request on one card.
    includesAll(out, ['<div class="setup-presentation"><p>E</p><p class="setup-group">Proposed changes</p>']);
    includesNone(out, ["Body text"]);
  });
});
