/*
 * Covers the two layouts with the densest rules: the compact card for an agent's question or item,
 * and the writer cards for draft caps and sign-ins. Both suites draw a card from a few fields and
 * compare pieces of HTML, and counts or the order of answers where a piece alone would not show
 * the rule. Held cards are drawn at a fixed moment 60 seconds after AT, so their countdowns are
 * exact. The last test calls capGrants by itself, for the empty results that a whole card would
 * hide.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { capGrants } from "../../../src/thread/cards/index.js";
import { AT, count, draw, includesAll, includesNone } from "./support.js";

/**
 * Lists the values of the answer buttons in page order. The class must be exactly "option", so
 * menu entries and action buttons don't count. The group takes part in every match, even for an
 * empty value, which is why the cast to string holds.
 */
const answersOf = (out: string): string[] =>
  [...out.matchAll(/<button class="option"[^>]*value="([^"]*)"/g)].map((match) => match[1] as string);

describe("compact agent cards", () => {
  test("answer options leave Snooze and Dismiss to the menu, Dismiss posting its option as an answer", () => {
    // The labels " Snooze " and "DISMISS" are recognised despite the spaces and capitals, so only
    // y stays an answer button. The two then differ in what they post: Snooze sends the action
    // snooze, while Dismiss sends its own option id d to the answer address, because it is one of
    // the answers the agent offered.
    const out = draw({
      from: "Bot",
      actions: ["snooze"],
      options: [
        { id: "y", label: "Yes" },
        { id: "s", label: " Snooze " },
        { id: "d", label: "DISMISS" },
      ],
    });
    assert.deepEqual(answersOf(out), ["y"]);
    includesAll(out, [
      '<summary class="btn quiet small more-btn" aria-label="More for this card" title="More">',
      '<input type="hidden" name="action" value="snooze"><input type="hidden" name="timeZone" value="" data-time-zone><button type="submit" class="menu-item">Snooze</button>',
      '<form method="post" action="/chat/cards/c1/answer" class="menu-form"><input type="hidden" name="return" value="/chat"><input type="hidden" name="option" value="d"><button type="submit" class="menu-item">Dismiss</button></form>',
      '<details class="card-reply-fold"><summary class="btn quiet small">Reply</summary>',
    ]);
  });

  test("eleven answers number only the first nine", () => {
    // The labels count from 0 and the keys from 1, so key 9 stands before "Option 8". Options 9
    // and 10 get no key, and their text follows the button tag directly.
    const options = Array.from({ length: 11 }, (_, i) => ({ id: `o${i}`, label: `Option ${i}` }));
    const out = draw({ options });
    assert.equal(answersOf(out).length, 11);
    assert.equal(count(out, '<span class="key" aria-hidden="true">'), 9);
    includesAll(out, [
      '<span class="key" aria-hidden="true">9</span>Option 8',
      'aria-pressed="false">Option 10</button>',
    ]);
  });

  test("an item with no actions shows Done in its row and Dismiss in its menu", () => {
    const out = draw({ kind: "held_wake", from: "Bot" });
    // Cuts the page at the action row, because Dismiss must be in the menu before it and Done
    // inside it; a search of the whole markup could not tell the places apart. Should the row be
    // missing, the empty string makes the later check fail on the missing piece.
    const [head, row] = out.split('<div class="chat-card-actions card-row">');
    includesAll(head ?? "", [
      "Held, budget used · <b>Bot</b>",
      '<button type="submit" class="menu-item">Dismiss</button>',
    ]);
    includesAll(row ?? "", ['<button type="submit" class="btn secondary small">Done</button>']);
    includesNone(row ?? "", ["Dismiss"]);
    includesAll(out, ['aria-label="An item from Bot"']);
  });

  test("a core item opens its address, naming a space by its path", () => {
    // A core item keeps the complete address in its link, where the sharing review of an edge card
    // keeps only the path. Both http and https are accepted.
    const open = (value: Record<string, unknown>): string => draw({ source: "core", ...value });
    includesAll(
      open({ kind: "suggestion", actionUrl: "https://tarvo.example/spaces/01HZY3M6P8Q9R0S1T2V3W4X5Y6" }),
      [
        '<a class="btn small" href="https://tarvo.example/spaces/01HZY3M6P8Q9R0S1T2V3W4X5Y6">Open the Space</a>',
      ],
    );
    includesAll(open({ actionUrl: "http://tarvo.example/x" }), [
      '<a class="btn small" href="http://tarvo.example/x">Open</a>',
    ]);
    includesNone(open({ actionUrl: "javascript:alert(1)" }), ['<a class="btn small"']);
    // A path without scheme and host is refused as well, even one that names a space, since only a
    // full web address is opened here.
    includesNone(open({ actionUrl: "/spaces/x" }), ['<a class="btn small"']);
  });

  test("a held reply being sent, and any other held answer", () => {
    // The presence of inboxSend turns the held line into a reply being sent: the undo form then
    // posts the option send and the held id h1, so the right message is called back. The time is
    // 62 seconds after AT, which leaves 2 s.
    const sending = draw({ options: [{ id: "y" }], held: { effectiveAt: AT + 62_000, inboxSend: "h1" } });
    includesAll(sending, [
      '<b>Sending reply</b> · <span data-held-when data-held-now="now">in <span class="mono" data-held-count aria-hidden="true">2 s</span>',
      '<input type="hidden" name="undo" value="yes"><input type="hidden" name="option" value="send"><input type="hidden" name="heldId" value="h1">',
    ]);
    includesNone(sending, ['class="options"', "card-reply-fold"]);
    // Without inboxSend the line says "Allowed". The time AT has passed by 60 seconds when the
    // card is drawn, so there is no countdown and the words are "starts now".
    includesAll(draw({ options: [{ id: "y" }], held: { effectiveAt: AT } }), [
      "<b>Allowed</b> · <span data-held-when>starts now</span>",
    ]);
  });

  test("a held decision whose time does not read leaves the card out", () => {
    // A time that is text, no time at all, and a held value that isn't an object. Ignoring the
    // held part would offer the answers again for a decision already taken, so the card must not
    // be drawn. The pattern keeps an unrelated error from passing as this one.
    for (const held of [{ effectiveAt: "later" }, {}, true]) {
      assert.throws(() => draw({ options: [{ id: "y" }], held }), /the card reads/);
    }
  });
});

describe("writer cards", () => {
  // The links come first because the tests vary them most. The extra fields are spread last, so
  // they can add to the draft, as held does, or replace a field of it.
  const capDraft = (links: unknown[], more: Record<string, unknown> = {}): string =>
    draw({
      source: "edge",
      state: "waiting",
      kind: "approval",
      title: "Draft cap: Mail filer",
      writer: {
        kind: "cap_draft",
        summary: "Files mail\n\nquietly",
        does: ["Reads email", " "],
        limits: ["No sending"],
        duration: "For 30 days",
      },
      capRequestReview: "Reads\nFiles",
      options: [
        { id: "approve_once", label: "Make it" },
        { id: "deny", label: "Not now" },
        { id: "other", label: "Other" },
      ],
      links,
      ...more,
    });

  test("a draft cap with its grants, exact text, connect and test links", () => {
    const out = capDraft([
      { id: "test", url: "/advanced/versions/abc123#run-it", label: "Test it" },
      { id: "details", url: "/caps/x/details", label: "Details" },
      { id: "connect", url: "/connections/mail", label: "Connect mail" },
    ]);
    // The title's "Draft cap:" moves to the eyebrow and leaves "Mail filer" as the heading. Each
    // link is placed by its id, not by its position in the list. The option ids set the weight of
    // the buttons: approve_once is primary, deny is quiet and an id without a rule of its own is
    // secondary.
    includesAll(out, [
      '<article class="chat-card needs writer-card" id="card-c1" aria-label="A draft cap from your Tarvo">',
      "Draft cap · <b>Your Tarvo</b>",
      '<h3><span class="capref"><svg',
      '</svg>Mail filer</span></h3><p class="why">Files mail</p><p class="why">quietly</p>',
      '<p class="writer-label">What it lets its holder do</p><ul class="grants"><li>',
      '<p class="writer-label">Its limits</p><ul class="grants"><li class="limit">',
      "<span>For 30 days</span>",
      '<details class="card-exact"><summary>What exactly it does</summary><p class="caption">Reads</p><p class="caption">Files</p><a class="caption" href="/caps/x/details">Details</a></details>',
      '<a class="btn primary" href="/connections/mail">Connect mail</a>',
      '<button class="btn primary allow" type="submit" name="option" value="approve_once">Make it</button>',
      '<button class="btn quiet" type="submit" name="option" value="deny">Not now</button>',
      '<button class="btn secondary" type="submit" name="option" value="other">Other</button>',
      'href="/advanced/versions/abc123#run-it"><svg',
    ]);
  });

  test("a test link whose fragment has an upper-case letter, or that leaves the site, has no Test button", () => {
    // The second address begins with two slashes, so a browser would take "advanced" as a host.
    // The third has a hyphen in the version, which is refused there although the accepted #run-it
    // has one in its fragment.
    for (const url of ["/advanced/versions/abc#Run", "//advanced/versions/abc", "/advanced/versions/a-b"]) {
      includesNone(capDraft([{ id: "test", url, label: "Test it" }]), ["Test it</a>"]);
    }
  });

  test("a held draft cap shows Making it with its count and no links", () => {
    const out = capDraft(
      [
        { id: "test", url: "/advanced/versions/abc", label: "Test it" },
        { id: "connect", url: "/connections/m", label: "C" },
      ],
      {
        held: { effectiveAt: AT + 63_000 },
      },
    );
    // The connect address is under /connections/ and would be shown on a waiting draft, so the
    // held state is what removes it. The count is 63 minus 60 seconds.
    includesAll(out, [
      '<b>Making it</b> · <span data-held-when data-held-now="now">in <span class="mono" data-held-count aria-hidden="true">3 s</span>',
    ]);
    includesNone(out, ["Test it</a>", 'href="/connections/m"']);
  });

  test("a sign-in whose connect link is not under /connections/ gives nothing, and the generic card goes on", () => {
    const value = {
      source: "edge",
      state: "waiting",
      writer: { kind: "sign_in" },
      body: "Sign in\n please ",
      options: [{ id: "done", label: "Done" }],
    };
    // The second and third begin with the right root but resolve to /agents/x, the third by way of
    // encoded dots.
    for (const url of ["/agents/x", "/connections/../agents/x", "/connections/%2E%2E/agents/x"]) {
      const elsewhere = draw({ ...value, links: [{ id: "connect", url, label: "Go" }] });
      includesNone(elsewhere, ["writer-card"]);
      // A sign-in card without its sign-in link would be of no use, so the writer layout steps
      // aside. The options then make the card an ordinary question, and with no from field it is
      // one "from an agent".
      includesAll(elsewhere, ['aria-label="A question from an agent"']);
    }
    const signIn = draw({ ...value, links: [{ id: "connect", url: "/connections/shop", label: "Sign in" }] });
    // A single line break already splits the body into paragraphs here, and each is trimmed: "
    // please " becomes "please". Done is a secondary button because the sign-in link is the
    // primary step.
    includesAll(signIn, [
      'aria-label="A sign-in your Tarvo needs from you"',
      "Sign-in · <b>Your Tarvo</b>",
      "<h3>A title</h3><p>Sign in</p><p>please</p>",
      '<a class="btn primary" href="/connections/shop"><svg',
      '<button class="btn secondary" type="submit" name="option" value="done">Done</button>',
    ]);
  });

  test("cap grants leave out blank lines and an empty side", () => {
    assert.equal(capGrants({ does: [" "], limits: [], duration: "" }).value, "");
    // The duration counts as a limit, so it brings up that heading although the list of limits is
    // empty. The anchor at the start shows that the heading for the empty side is not drawn.
    const only = capGrants({ does: [], limits: [], duration: "For a day" }).value;
    assert.match(only, /^<p class="writer-label">Its limits<\/p><ul class="grants"><li class="limit">/);
  });
});
