/*
 * Tests the cards for bringing people into a space: the invitation section, its QR image, and the
 * note about settings that were not applied. Plain records go through a reader first, which may
 * refuse them with null, and what it returns goes to the renderer, so the cases cover both steps
 * together. Expectations are exact fragments of markup, which fixes escaping, form addresses and
 * hidden fields as well as wording. The QR image has its own table of refusals because it arrives
 * as outside markup and is drawn inline.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import {
  bringInSection,
  qrImage,
  readBringIn,
  readUnapplied,
  unappliedNote,
} from "../../../src/thread/cards/index.js";
import { AT, NOW, ULID, count, includesAll, includesNone } from "./support.js";

/**
 * A small drawing that the allow-list accepts. Its self-closed shapes come back with separate end
 * tags, as the link panel test expects, because the image is written out anew rather than copied.
 */
const QR =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 29 29" shape-rendering="crispEdges">' +
  '<path fill="#fff" d="M0 0h29v29H0z"/><g transform="translate(1 1)"><rect x="0" y="0" width="7" height="7" fill="#000"/></g></svg>';

/**
 * Reads a record and draws it for a fixed space, return address and clock. A record that does not
 * read fails here, before any markup is compared.
 */
const section = (value: Record<string, unknown>): string => {
  const bringIn = readBringIn(value);
  assert.ok(bringIn !== null);
  return bringInSection(bringIn, { spaceId: ULID, spaceName: "Home", back: "/spaces/x", now: NOW }).value;
};

describe("the bring-in section", () => {
  // The state alone is enough to draw the section. With no name to wait for, the heading says
  // "them", and the list of people stays in place though it is empty.
  test("a waiting space with nobody invited still draws the empty list and the fold", () => {
    const out = section({ state: "waiting" });
    includesAll(out, [
      '<section class="bring-in" aria-labelledby="bi-h"><div class="bi-head"><h2 id="bi-h">Waiting for them</h2>',
      '<ul class="bi-people bi-card"></ul><details class="bi-more"><summary>Bring in more people</summary><div class="bi-card">',
      '</div><p class="hint">Want to plan with a calendar or a sheet? <a href="/spaces/' +
        ULID +
        '" data-dialog-open="add-cap-dialog">Add a cap</a>, and everyone here can use it.</p></details>',
      "After that, invite from People &amp; agents in the space&#39;s menu.</p></section>",
    ]);
  });

  test("who a waiting space waits for, with Cancel where the invitation can be named", () => {
    const out = section({
      state: "waiting",
      waitingFor: "Bo",
      invited: [
        { name: "Bo Smith", email: "bo@x", inviteId: "i/1" },
        { name: "Cy", inviteId: ".." },
      ],
      mailed: [{ email: "di@x" }, { email: "" }],
    });
    includesAll(out, [
      '<h2 id="bi-h">Waiting for Bo</h2>',
      `<form method="post" action="/spaces/${ULID}/invites/i%2F1/cancel" class="inline-form"><input type="hidden" name="return" value="/spaces/x"><button type="submit" class="btn secondary small" aria-label="Cancel invitation to Bo">Cancel invitation</button></form>`,
      '<span class="bi-who"><b>di@x</b><span class="hint">Emailed the space&#39;s link</span></span>',
    ]);
    // Two people are invited, but just one of them has an id that can stand in a path, hence one
    // button.
    assert.equal(count(out, "Cancel invitation</button>"), 1);
  });

  // The link is present but mayShare is not, and the permission decides: neither the share panel
  // nor the QR tile is drawn, while inviting by email remains.
  test("a viewer who may not share sees no link section, even with a link", () => {
    const out = section({ link: { url: "https://t.example/j/1", qrSvg: QR } });
    includesAll(out, ['<h2 id="bi-h">Nobody&#39;s here yet</h2>', "Invite by email"]);
    includesNone(out, ["bi-share", "qr-tile"]);
  });

  test("the link panel with its QR image, mail link, toggle and waiting people", () => {
    const out = section({
      mayShare: true,
      link: {
        url: "https://t.example/j/1?a=b",
        qrSvg: QR,
        askFirst: true,
        people: [
          { id: "p1", name: "Gus", kind: "guest", status: "waiting" },
          { id: "p2", name: "Hal", status: "waiting", heldUntil: AT + 61_000 },
          { id: "p3", name: "Ivy", status: "admitted" },
          { id: "p4", name: "Jo", status: "waiting", heldUntil: "later" },
        ],
      },
    });
    // The toggle posts the state it would change to: askFirst is on, so the hidden field holds
    // "no" and the switch, worded as letting people in without asking, stands unchecked. The mail
    // link percent-encodes the address, so its own question mark and equals sign stay part of the
    // message body. A person without a kind is described as being on the service, not as a guest.
    includesAll(out, [
      '<section class="bi-way" aria-labelledby="bi-share"><h3 id="bi-share">Share the link</h3><div class="bi-link"><div class="qr-tile bi-qr"><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 29 29" shape-rendering="crispEdges"><path fill="#fff" d="M0 0h29v29H0z"></path><g transform="translate(1 1)"><rect',
      '<pre id="bring-in-url" class="bi-url">https://t.example/j/1?a=b</pre>',
      '<a class="btn secondary small" href="mailto:?subject=Join%20Home%20on%20Tarvo&amp;body=https%3A%2F%2Ft.example%2Fj%2F1%3Fa%3Db">',
      '<input type="hidden" name="askFirst" value="no"><span class="bi-toggle-words"><b>Let people in without asking</b><span class="hint">An admin lets each new person in.</span></span><button class="tarvo-quick-toggle" type="submit" role="switch" aria-checked="false"',
      `<span class="bi-who"><b>Gus</b><span class="hint">guest · asks to join</span></span><form method="post" action="/spaces/${ULID}/share/decide/p1" class="inline-form"><input type="hidden" name="return" value="/spaces/x"><input type="hidden" name="hold" value="yes"><button type="submit" class="btn small" name="admit" value="yes">Let in</button> <button type="submit" class="btn quiet small" name="admit" value="no">No</button></form>`,
      '<b>Hal</b><span class="hint">on Tarvo · asks to join</span></span><div class="held-line"',
      `<a href="/spaces/${ULID}/guest-preview">Preview as guest</a><form method="post" action="/spaces/${ULID}/share/revoke" class="inline-form">`,
    ]);
    includesNone(out, ["<b>Ivy</b>", "<b>Jo</b>"]);
  });

  // With linkOffer and no link, the panel offers to make one; linkStopped changes the sentence
  // that explains why there is none.
  test("a link offer, stopped or not yet made", () => {
    includesAll(section({ mayShare: true, linkOffer: true, linkStopped: true }), [
      "You stopped this space&#39;s link, so nobody new comes in by it.",
      "Make a link</button>",
    ]);
    includesAll(section({ mayShare: true, linkOffer: true }), ["This space has no link yet."]);
  });

  // mayAddDirectly turns Invite into Add. The form posts the user id, so a person without one is
  // left out of the list. The search terms on the item join the name and the organizations.
  test("people on Tarvo the viewer knows, with Invite or Add", () => {
    const out = section({
      known: [
        { name: "Ann Lee", organizations: ["Acme", "Beta"], userId: "u1", mayAddDirectly: true },
        { name: "Bo", userId: "u2" },
        { name: "No id" },
      ],
    });
    includesAll(out, [
      '<li data-person-terms="Ann Lee Acme Beta"><span class="avatar"',
      "<b>Ann Lee</b><small>Acme, Beta</small>",
      '<input type="hidden" name="userId" value="u1"><button type="submit" class="btn secondary small" aria-label="Add Ann Lee">Add</button>',
      'aria-label="Invite Bo">Invite</button>',
      "They&#39;ll see Home&#39;s shared history and new messages, never your other chats.",
    ]);
    includesNone(out, ["No id"]);
  });
});

describe("the QR image allow-list", () => {
  // Whitespace before the root is tolerated and does not come back, which the anchored pattern
  // shows.
  test("a plain drawing passes and is written out again", () => {
    assert.match(
      qrImage(`  \n${QR}`)?.value ?? "",
      /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="0 0 29 29"/,
    );
  });

  // The table covers elements, attributes, values and structure. Some rows are harmless drawings,
  // such as a leading comment or a style attribute, and are refused all the same because they are
  // not on the list. Letter case must not matter for a script element, and nothing but one
  // complete svg root may remain in the text.
  const refused: [string, string][] = [
    ["a leading comment", `<!-- made by us -->${QR}`],
    ["a script", "<svg><script>alert(1)</script></svg>"],
    ["a script in another case", "<svg><SCRIPT>alert(1)</SCRIPT></svg>"],
    ["an event attribute", '<svg onload="alert(1)"></svg>'],
    ["an event attribute on a child", '<svg><path d="M0 0" onclick="x"/></svg>'],
    ["a link", '<svg><a href="https://x.example"><path d="M0 0"/></a></svg>'],
    ["an xlink", '<svg><path xlink:href="#a" d="M0 0"/></svg>'],
    ["foreign content", "<svg><foreignObject><p>x</p></foreignObject></svg>"],
    ["an animation", '<svg><animate attributeName="x" to="1"/></svg>'],
    ["a style element", "<svg><style>path{fill:red}</style></svg>"],
    ["a style attribute", '<svg><path style="fill:red" d="M0 0"/></svg>'],
    ["a paint by reference", '<svg><path fill="url(#g)" d="M0 0"/></svg>'],
    ["text inside", "<svg>hello</svg>"],
    ["markup after the root", `${QR}<img src=x>`],
    ["an entity", '<svg><path d="M0&#32;0"/></svg>'],
    ["an unquoted value", "<svg width=3></svg>"],
    ["another namespace", '<svg xmlns="http://evil.example"></svg>'],
    ["a repeated attribute", '<svg width="1" width="2"></svg>'],
    ["a second root", "<svg></svg><svg></svg>"],
    ["an unclosed root", "<svg><path/>"],
    ["a mismatched end", "<svg><g></svg></g>"],
    ["a processing instruction", '<?xml version="1.0"?><svg></svg>'],
    ["a root that is not svg", "<svgx></svgx>"],
    ["no text", ""],
    ["groups too deep", `<svg>${"<g>".repeat(20)}${"</g>".repeat(20)}</svg>`],
  ];
  for (const [name, markup] of refused) {
    test(`${name} is refused, and the QR tile left out`, () => {
      assert.equal(qrImage(markup), null);
      // The same markup goes through the whole section, since a refused image must cost the tile
      // and not the link: the address is still shown as text.
      const out = section({ mayShare: true, link: { url: "https://t.example/j", qrSvg: markup } });
      includesNone(out, ["qr-tile"]);
      includesAll(out, ['<pre id="bring-in-url" class="bi-url">https://t.example/j</pre>']);
    });
  }

  test("a huge image is refused in good time", () => {
    const started = performance.now();
    // About 460,000 characters in 20,000 paths must be refused.
    assert.equal(qrImage(`<svg>${'<path d="M0 0h1v1H0z"/>'.repeat(20_000)}</svg>`), null);
    // Eight nested groups with 5,000 paths, about 80,000 characters, must still pass, while the
    // table above refuses 20 nested groups. Any change to the limits has to stay between these
    // cases.
    const deep = `<svg>${"<g>".repeat(8)}${'<path d="M0 0"/>'.repeat(5000)}${"</g>".repeat(8)}</svg>`;
    assert.ok(qrImage(deep) !== null);
    assert.ok(performance.now() - started < 1000);
  });
});

describe("the unapplied-settings note", () => {
  // The defaults come first, so a test's own items replace the failed one entirely instead of
  // being added to it.
  const note = (value: Record<string, unknown>): string => {
    const unapplied = readUnapplied({
      name: "Strict",
      items: [{ kind: "failed", label: "Guests", message: "Could not turn off" }],
      ...value,
    });
    assert.ok(unapplied !== null);
    return unappliedNote(unapplied, ULID).value;
  };

  // One failed item is enough for the warning style and the alert role. The record has no ask
  // here, so the form to try again still carries an entry field, with nothing in it.
  test("a failed item makes it an alert, and an ask with neither key posts an empty entry", () => {
    const out = note({});
    includesAll(out, [
      '<div class="note warn bi-unapplied" role="alert"><svg',
      "<p><b>Strict wasn&#39;t all applied.</b> This space exists, and its settings aren&#39;t what you chose.</p>",
      "<ul><li><b>Guests.</b> Could not turn off</li></ul>",
      `<form method="post" action="/spaces/${ULID}/security/apply" class="inline-form"><input type="hidden" name="entry" value=""><button type="submit" class="btn small">Try again</button></form>`,
      '<input type="hidden" name="note" value="away"><button type="submit" class="btn quiet small">Leave it as it is</button>',
      `<a class="btn quiet small" href="/spaces/${ULID}/security#unapplied">See Security</a>`,
    ]);
  });

  // A missing item did not fail; it waits for something the viewer can supply. That gives the
  // milder status role and a link to the connections, and the draft id from ask travels in a field
  // named draft.
  test("otherwise a status, with the draft to apply again", () => {
    const out = note({
      items: [{ kind: "missing", label: "Calendar", message: "Needs an account" }],
      ask: { draftId: "d1" },
    });
    includesAll(out, [
      '<div class="note info bi-unapplied" role="status">',
      '<p><b>Strict is on, apart from these.</b><a href="/connections">Connect an account under Connections</a>, then try again.</p>',
      '<input type="hidden" name="draft" value="d1">',
    ]);
  });

  // A name of spaces counts as no name even when there are items, and an empty list of items
  // leaves nothing to report.
  test("a record without a name or items does not read", () => {
    assert.equal(readUnapplied({ name: " ", items: [{}] }), null);
    assert.equal(readUnapplied({ name: "S", items: [] }), null);
  });
});
