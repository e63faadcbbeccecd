/*
 * Checks the action toolbar of a chat message in its two forms: drawn in full from a record, and
 * drawn as one button whose attribute holds that record as JSON for later. Most cases start from
 * the shared `full` record or its `bare` variant and spread one change over it, so a failure
 * points at a single member. The central path runs from record to button, from the attribute's
 * text back through `buildRowActions`, and ends in a comparison with what `rowToolbar` draws
 * directly. The last group tests `isToolbarMarkup`, the check on markup that comes back inside
 * such a record, with fixed lists, generated samples and very large input.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import {
  buildRowActions,
  isToolbarMarkup,
  menuItem,
  rowActionsButton,
  rowToolbar,
  type RowActions,
} from "../../../src/thread/content/index.js";
import { isContractViolation, onFailure, silentSink } from "../../../src/contract/index.js";

// As the module does at load: broken checks reach the test, not standard error.
onFailure(silentSink);
import { haloMark, html, icon, ICON_NAMES, rawHtml } from "../../../src/markup/index.js";
import * as fc from "fast-check";
import { problemsIn } from "./inspect.js";
import { quickestMs } from "../../support/timing.js";

const ANN = "aaaaaaaa-0000-4000-8000-000000000001";
const details =
  '<dl class="msg-facts"><dt>From</dt><dd>Ann</dd><dt>Sent</dt><dd><time datetime="2026-12-01T10:00:00.000Z" data-style="friendly">Dec 1</time></dd></dl>';
/**
 * Only the string is kept, because the record's `tarvo` member holds texts that must survive a
 * trip through JSON.
 */
const feedback = menuItem(
  "feedback",
  html`<form method="post" action="/chat/c1/messages/m1/feedback" class="inline-form mark-feedback"><button type="submit" class="menu-item" title="Your words become feedback">${icon("pen")}<span>Mark as feedback</span></button></form>`,
).value;
/**
 * Every optional member is filled in so that each piece of the toolbar appears. The empty `tarvo`
 * entry must leave no trace, while the angle brackets in the label and the quotes in the edit text
 * make escaping visible in the output.
 */
const full: RowActions = {
  messageId: "m1",
  reactions: [{ emoji: "👍", user_id: ANN, agent_id: null, name: "Ann" }],
  reactionCount: 1,
  tarvo: ["", feedback],
  link: "/chat/with/c1?around=m1#m-m1",
  details,
  reply: { href: "/chat/with/c1?reply=m1#composer", thread: "t1" },
  mention: { value: "person:u1", label: "Ann <A>" },
  edit: { revision: 3, text: 'say "hi"' },
  markUnread: { conversationId: "c1", back: "/chat/with/c1" },
};
/**
 * Optional members are set to null rather than removed, because text lacking `reply`, `mention`,
 * `edit` or `markUnread` is refused when the toolbar is built from it. The id, link and details
 * stay as in `full`.
 */
const bare: RowActions = {
  ...full,
  reactions: null,
  reactionCount: 0,
  tarvo: [],
  reply: null,
  mention: null,
  edit: null,
  markUnread: null,
};
/**
 * Passes only for a contract violation, so a stray TypeError from a bad record fails the test.
 * Matching the end of the message leaves the wording in front of the reason free to change.
 */
const violates = (run: () => unknown, reason: string): void =>
  assert.throws(run, (e: unknown) => isContractViolation(e) && (e as Error).message.endsWith(reason));
/**
 * One reason covers the whole record: whichever member is wrong, the message ends the same way.
 */
const SOUND =
  "a persisted message, its links on this site, a mention the composer reads, an edit naming its revision";

describe("the lazy toolbar", () => {
  test("one button, and the record as escaped JSON with its members in order", () => {
    const out = rowActionsButton(full).value;
    // The members are listed by hand because JSON.stringify writes them in insertion order and the
    // comparison is on text, so a reordered or added member in the output fails here.
    const json = JSON.stringify({
      messageId: "m1",
      reactions: full.reactions,
      reactionCount: 1,
      tarvo: full.tarvo,
      link: full.link,
      details,
      reply: full.reply,
      mention: full.mention,
      edit: full.edit,
      markUnread: full.markUnread,
    });
    // The ampersand goes first. Replaced later, it would hit the entities just written and turn
    // `&lt;` into `&amp;lt;`.
    const escaped = json
      .replace(/&/g, "&amp;")
      .replace(/</g, "&lt;")
      .replace(/>/g, "&gt;")
      .replace(/"/g, "&quot;")
      .replace(/'/g, "&#39;");
    // The comparison stops at the start of the icon and resumes at its end, which leaves the
    // drawing itself free to change.
    assert.ok(
      out.startsWith(
        `<div class="msg-actions" role="toolbar" aria-label="Message actions" data-row-actions="${escaped}"><button class="msg-act actions-open" type="button" data-actions-open aria-label="Show message actions" title="Show message actions"><svg`,
      ),
    );
    assert.ok(out.endsWith("</svg></button></div>"));
  });

  test("the page's round trip: the attribute's JSON builds the same toolbar as the record", () => {
    // Quotes inside the JSON are written as `&quot;`, so the first bare quote ends the attribute.
    // If nothing matches, the empty text is not JSON and the comparison below fails.
    const attribute = /data-row-actions="([^"]*)"/.exec(rowActionsButton(full).value)?.[1] ?? "";
    // The reverse of the escaping, with the ampersand last. Undone first, `&amp;lt;` would become
    // `&lt;` and then `<`, although the original text was `&lt;`.
    const text = attribute
      .replace(/&quot;/g, '"')
      .replace(/&#39;/g, "'")
      .replace(/&lt;/g, "<")
      .replace(/&gt;/g, ">")
      .replace(/&amp;/g, "&");
    // A refusal returns null, which can never equal the toolbar's string, so this also proves that
    // the record's own markup passes the check on the way back.
    assert.equal(buildRowActions(text), rowToolbar(full).value);
    assert.equal(buildRowActions(JSON.stringify(bare)), rowToolbar(bare).value);
  });
});

describe("the full toolbar", () => {
  test("pieces in order: quick reactions, picker, reply, Tarvo menu, more menu", () => {
    const out = rowToolbar(full).value;
    const order = [
      '<span class="quick-reactions" data-quick-reactions="m1"></span>',
      '<details class="reaction-picker"',
      '<a class="msg-act reply-link" data-act="reply" href="/chat/with/c1?reply=m1#composer" title="Reply" data-thread-reply="t1">',
      '<details class="msg-menu tarvo-menu"><summary class="msg-act" aria-label="Tarvo actions" title="Tarvo actions"><svg class="halo"',
      '<details class="msg-menu more-menu">',
    ];
    // Starting at -1 lets a piece at position 0 count. A missing piece also gives -1, which is not
    // greater than `at`, so absence and wrong order both fail on the same assertion.
    let at = -1;
    for (const piece of order) {
      const next = out.indexOf(piece);
      assert.ok(next > at, piece);
      at = next;
    }
    // The feedback item stands directly between the group's opening and closing tags, which shows
    // that the empty first entry of `tarvo` added nothing.
    assert.ok(
      out.includes(
        `<div class="msg-menu-list" role="group" aria-label="Tarvo actions">${feedback}</div></details>`,
      ),
    );
  });

  test("the more menu's sections and their items", () => {
    const out = rowToolbar(full).value;
    // Pieces break off at `<svg` to stay independent of the icons. Values are expected in escaped
    // form: the text `say "hi"` must appear as `say &quot;hi&quot;` inside its attribute.
    for (const piece of [
      '<button class="menu-item" type="button" data-act="copy" data-copy-message><svg',
      '<span>Copy text</span></button><button class="menu-item touch-only" type="button" data-act="select" data-select-text><svg',
      '<button class="menu-item" type="button" data-act="link" data-copy-link="/chat/with/c1?around=m1#m-m1"><svg',
      '<button class="menu-item" type="button" data-act="edit" data-edit-message="m1" data-edit-revision="3" data-edit-text="say &quot;hi&quot;"><svg',
      '<button class="menu-item" type="button" data-act="mention" data-mention="person:u1" data-label="Ann &lt;A&gt;"><svg',
      "<span>Mention Ann &lt;A&gt;</span>",
      '<form method="post" action="/chat/unread" class="inline-form" data-act="unread"><input type="hidden" name="conversationId" value="c1"><input type="hidden" name="return" value="/chat/with/c1"><button class="menu-item" type="submit"><svg',
      '<button class="menu-item" type="button" data-act="reactions" data-show-reactions><svg',
      `<details class="msg-details" data-act="details"><summary class="menu-item"><svg`,
      `<span>Message details</span></summary><div class="msg-details-body">${details}</div></details></div></div></details>`,
    ]) {
      assert.ok(out.includes(piece), piece);
    }
    // Splitting on a text gives one part more than its occurrences, so 3 sections make 4 parts.
    // The bare record below gives 2, so a section disappears when the record has nothing to put in
    // it.
    assert.equal(out.split('class="msg-menu-section"').length - 1, 3);
  });

  test("without reactions, Reply, Tarvo items and personal actions those pieces are absent", () => {
    const out = rowToolbar(bare).value;
    // The Reactions button is absent here because the count is 0 as well as the list being null; a
    // count above 0 is enough to bring it back.
    for (const absent of [
      "data-show-reactions",
      "reply-link",
      "tarvo-menu",
      "data-edit-message",
      "data-mention",
      "/chat/unread",
    ]) {
      assert.ok(!out.includes(absent), absent);
    }
    assert.equal(out.split('class="msg-menu-section"').length - 1, 2);
    // A reply without a thread is valid, and the null must drop the attribute instead of writing
    // an empty one.
    assert.ok(
      !rowToolbar({ ...bare, reply: { href: "/r", thread: null } }).value.includes("data-thread-reply"),
    );
    // Entries made of white space count as no entries, so no menu opens on an empty list.
    assert.ok(!rowToolbar({ ...bare, tarvo: ["", "  "] }).value.includes("tarvo-menu"));
  });

  // Each row replaces one member of the sound `full` record, so the refusal can come from that
  // member alone. The nested members are replaced whole, since the spread is shallow.
  const unsound: [string, Partial<RowActions>][] = [
    ["a blank id", { messageId: " " }],
    ["a link off the site", { link: "https://evil.example/x" }],
    ["a link of two slashes", { link: "//evil.example/x" }],
    ["a reply off the site", { reply: { href: "javascript:alert(1)", thread: null } }],
    ["a mention the composer does not read", { mention: { value: "team:x", label: "x" } }],
    ["an edit of revision 0", { edit: { revision: 0, text: "x" } }],
    ["an edit of revision 1.5", { edit: { revision: 1.5, text: "x" } }],
    ["a back page off the site", { markUnread: { conversationId: "c1", back: "https://evil.example/" } }],
    ["a negative reaction count", { reactionCount: -1 }],
  ];
  test("drawing an unsound record breaks the precondition; building it from text gives null", () => {
    // The same record meets two rules. Code that passes a record directly gets a thrown violation,
    // from the button as well as the toolbar, so unsound data is stopped before it is written into
    // the page. Text read back from the page gives null instead, so its caller has to handle a
    // missing toolbar.
    for (const [name, over] of unsound) {
      const record = { ...full, ...over };
      violates(() => rowToolbar(record), SOUND);
      violates(() => rowActionsButton(record), SOUND);
      assert.equal(buildRowActions(JSON.stringify(record)), null, name);
    }
  });

  test("a menu item needs markup to offer", () => {
    assert.equal(
      menuItem("ask", rawHtml("<a>x</a>")).value,
      '<div class="msg-menu-item" data-act="ask"><a>x</a></div>',
    );
    // White space counts as empty: a wrapper with nothing inside to press is a caller's mistake,
    // not an empty item.
    violates(() => menuItem("ask", rawHtml("  ")), "an action to offer");
  });
});

describe("the reactions a toolbar record carries", () => {
  // Wraps an empty list once per level, so `deep(2)` is `[[[]]]`. The loop keeps the helper itself
  // clear of the stack limit at 10,000 levels.
  const deep = (levels: number): unknown => {
    let value: unknown = [];
    for (let i = 0; i < levels; i++) value = [value];
    return value;
  };
  // The cast lets in shapes the type forbids, since these cases are about raw data that was never
  // checked.
  const asGiven = (reactions: unknown): RowActions => ({
    ...full,
    reactions: reactions as RowActions["reactions"],
  });
  // Returns the reactions as the page would read them, after undoing the escaping and parsing.
  // When the attribute is missing, JSON.parse throws on the empty text and the test fails.
  const carried = (record: RowActions): unknown => {
    const attribute = /data-row-actions="([^"]*)"/.exec(rowActionsButton(record).value)?.[1] ?? "";
    return JSON.parse(
      attribute
        .replaceAll("&quot;", '"')
        .replaceAll("&#39;", "'")
        .replaceAll("&lt;", "<")
        .replaceAll("&gt;", ">")
        .replaceAll("&amp;", "&"),
    ).reactions;
  };

  test("are written as read: a raw list nested thousands deep or holding extra members never reaches the JSON", () => {
    // Three things must change on the way out: the upper-case id becomes lower case, the blank
    // name becomes "Person", and the `extra` member is dropped.
    const person = { emoji: "👍", user_id: ANN.toUpperCase(), agent_id: null, name: " ", extra: deep(10) };
    // An unreadable entry is dropped without taking its neighbour along, and a list with no
    // readable entry becomes an empty list, while null stays null. JSON.stringify descends level
    // by level and can run out of stack on nesting this deep, so the raw list must not be handed
    // to it.
    const cases: [string, unknown, unknown][] = [
      ["a list nested 10,000 deep", deep(10_000), []],
      [
        "an entry nested 10,000 deep beside one that reads",
        [deep(10_000), person],
        [{ emoji: "👍", user_id: ANN, agent_id: null, name: "Person" }],
      ],
      ["no list", null, null],
    ];
    for (const [name, reactions, expected] of cases)
      assert.deepEqual(carried(asGiven(reactions)), expected, name);
  });

  test("read back by the page, they draw the picker the record drew", () => {
    // This entry spells its members `userId` and `agentId` and carries extra ones. The button
    // rewrites the entry before storing it, so the toolbar drawn from the raw record and the one
    // built from the stored form could drift apart; the comparison holds them together.
    const record = asGiven([
      { emoji: "🎉", userId: ANN, agentId: null, name: "Ann", agentName: "x", more: 1 },
    ]);
    const text = /data-row-actions="([^"]*)"/.exec(rowActionsButton(record).value)?.[1] ?? "";
    const json = text
      .replaceAll("&quot;", '"')
      .replaceAll("&#39;", "'")
      .replaceAll("&lt;", "<")
      .replaceAll("&gt;", ">")
      .replaceAll("&amp;", "&");
    assert.equal(buildRowActions(json), rowToolbar(record).value);
  });
});

describe("building the toolbar from its text", () => {
  // Overrides are applied first, then the dropped keys are deleted. Deleting differs from
  // overriding with null, because null is a valid value for several members and a missing key is
  // not.
  const text = (over: Record<string, unknown>, drop: string[] = []): string => {
    const record: Record<string, unknown> = { ...full, ...over };
    for (const key of drop) delete record[key];
    return JSON.stringify(record);
  };
  // The rows cover text that does not parse, members that are missing or of the wrong type, and
  // well-typed members whose markup fails the check. There is no conversion between types: a count
  // of "1" or a revision of "3" is refused even though it looks like a number.
  const nulls: [string, string][] = [
    ["not JSON", "{"],
    ["a list", "[]"],
    ["a text", '"x"'],
    ["reply missing rather than null", text({}, ["reply"])],
    ["mention missing", text({}, ["mention"])],
    ["edit missing", text({}, ["edit"])],
    ["markUnread missing", text({}, ["markUnread"])],
    ["an id that is a number", text({ messageId: 7 })],
    ["no link", text({}, ["link"])],
    ["details that are not text", text({ details: null })],
    ["a reaction count as text", text({ reactionCount: "1" })],
    ["tarvo entries that are not texts", text({ tarvo: [1] })],
    ["tarvo that is not a list", text({ tarvo: "x" })],
    ["a reply thread that is a number", text({ reply: { href: "/r", thread: 1 } })],
    ["a reply without its thread", text({ reply: { href: "/r" } })],
    ["an edit revision as text", text({ edit: { revision: "3", text: "x" } })],
    ["a reply that is a list", text({ reply: [] })],
    ["details with a script", text({ details: "<script>alert(1)</script>" })],
    ["details with an event attribute", text({ details: '<p onclick="alert(1)">x</p>' })],
    [
      "a Tarvo item linking off the site",
      text({ tarvo: ['<div class="msg-menu-item"><a href="https://evil.example">x</a></div>'] }),
    ],
  ];
  test("gives null for any text that fails a test", () => {
    for (const [name, input] of nulls) assert.equal(buildRowActions(input), null, name);
    // Input that is not a string, and very long input, also end in null rather than in a thrown
    // error.
    assert.equal(buildRowActions(7 as unknown as string), null);
    assert.equal(buildRowActions(" ".repeat(4_000_001)), null);
  });

  test("reactions may be absent; other members are left out of the record", () => {
    // Here `reactions` is missing and the result equals that of null, unlike `reply` and its
    // neighbours, whose absence is refused. The unknown `extra` member neither causes a refusal
    // nor reaches the output.
    const out = buildRowActions(text({ extra: "<script>" }, ["reactions"]));
    assert.equal(out, rowToolbar({ ...full, reactions: null }).value);
  });

  test("a reaction count above 0 without a reaction list still offers the Reactions button", () => {
    // The count is still 1 from `full`, and it alone decides. The optional chaining turns a
    // refusal into undefined, which fails the assertion.
    assert.ok(buildRowActions(text({ reactions: null }))?.includes("data-show-reactions"));
  });
});

describe("the check of markup that comes back in a toolbar", () => {
  test("accepts what our renderers write there: facts, forms, links here, icons, the halo, time elements", () => {
    // Renderer output has to stay inside what the check accepts, otherwise a toolbar built from
    // its text comes back as null. Besides whole fragments, the list holds the edges: tab, line
    // feed, carriage return and form feed as separators between attributes, bare attributes such
    // as `disabled`, numeric entities, and the empty text.
    const ours = [
      details,
      feedback,
      ...ICON_NAMES.map((name) => icon(name).value),
      haloMark().value,
      '<div class="tarvo-routing msg-act-menu" data-tarvo-routing="m1" data-choice-state="a/b/c" data-routing-revision="2" data-source-revision="0" data-recipient-menu><div data-recipient-actions><a role="button" class="menu-item" href="#choose-tarvo-menu-m1" data-tarvo-routing-open><span>Ask a Tarvo…</span></a></div></div>',
      '<div class="receipt-detail" role="region" aria-label="Who received it"><section><b>Ann &amp; Bo</b><ul><li>Human read this message.</li></ul></section><p class="receipt-observed">Observed</p></div>',
      '<p><a href="/chat/session-messages/m1?return=%2Fchat%2Fx&amp;y=1">Execution and receipt details</a></p><form method="post" action="/chat/session-messages/m1/stop"><input type="hidden" name="return" value="/chat/x"><button class="btn quiet small" type="submit">Stop return routing</button></form>',
      '<div class="msg-menu-item" data-act="summarize"><form method="post" action="/chat/spaces/s1/catch-up" class="inline-form" data-private-catch-up><input type="hidden" name="expectedAccount" value="v1"><input type="hidden" name="discussion" value="r1"><button type="submit" class="menu-item" disabled><span>Summarize thread privately</span></button></form></div>',
      '<div class="msg-menu-item" data-act="name"><details class="name-ask"><summary class="menu-item" aria-disabled="true"><span>Name as a discussion</span></summary><form method="post" action="/chat/spaces/s1/discussions/r1" class="in-words" data-discussion-action><input type="hidden" name="action" value="name"><input name="title" maxlength="200" required aria-label="Discussion name" placeholder="Discussion name"><button class="btn small" type="submit">Name</button></form></details></div>',
      '<div class="msg-menu-item" data-act="ask"><a class="menu-item" href="/chat/with/c1?reply=m1#composer">Reply and mention a Tarvo</a></div>',
      '<div class="group-receipts" data-read="partial"><span class="receipt-ticks" role="img" aria-label="Delivered" title="Delivered" data-stage="delivered"><svg class="icon" viewBox="0 0 24 24" aria-hidden="true"><path d="M2 12l5 5"/></svg></span><details class="receipt-info" id="receipt-m1"><summary aria-label="Selected recipients" title="Delivered"></summary><div class="receipt-detail"><p>Delivered</p><ul><li><a href="/chat/session-messages/m1?return=%2Fchat%2Fc1">Ann</a> · Read<code>k1</code></li></ul></div></details></div>',
      '<dl class="msg-facts"><dt>Work handling</dt><dd data-handling-state="unrecorded">Not recorded.</dd></dl>',
      '<p\r\nclass="a"\ttitle="b"\f>x</p>',
      "plain words &#39;quoted&#39; &quot;too&quot; &#x1F600; &lt;b&gt;",
      "",
    ];
    for (const markup of ours) assert.equal(isToolbarMarkup(markup), true, markup.slice(0, 80));
  });

  // Most rows differ from acceptable markup in a single respect. Addresses are judged after
  // decoding: `&#106;` is the letter j, so `&#106;avascript:` reads as a script address.
  // `&#x110000;` lies one past the last Unicode code point. Forms, links and buttons may not
  // contain their own kind, since an HTML parser would rearrange them and the page would differ
  // from the text checked. The last two rows separate attributes with a no-break space and a line
  // separator, neither of which HTML treats as white space.
  const refused: string[] = [
    "<script>alert(1)</script>",
    "<SCRIPT>alert(1)</SCRIPT>",
    "<img src=x>",
    '<img class="avatar-photo" alt="" loading="lazy" decoding="async" src="/api/v1/pictures/a/s">',
    "<iframe></iframe>",
    "<style>p{}</style>",
    "<object></object>",
    "<math></math>",
    "<svg><script>alert(1)</script></svg>",
    "<svg><foreignObject></foreignObject></svg>",
    '<svg><use href="#x"/></svg>',
    '<svg><animate attributeName="href"/></svg>',
    '<p onclick="alert(1)">x</p>',
    '<p ONCLICK="alert(1)">x</p>',
    '<p style="color:red">x</p>',
    '<a href="javascript:alert(1)">x</a>',
    '<a href="&#106;avascript:alert(1)">x</a>',
    '<a href="javascript&colon;alert(1)">x</a>',
    '<a href="https://evil.example/">x</a>',
    '<a href="//evil.example/">x</a>',
    '<a href="/\\evil.example/">x</a>',
    '<a href="/ok" href="javascript:alert(1)">x</a>',
    '<a href="/a b">x</a>',
    '<a target="_blank" href="/a">x</a>',
    '<form action="https://evil.example/"><button>x</button></form>',
    '<form method="dialog" action="/x"></form>',
    '<button formaction="/x">x</button>',
    '<path d="M0" fill="url(https://evil.example/x.svg#a)"/>',
    '<p data-x="javascript:alert(1)">x</p>',
    "<p>x</div>",
    "<div><p>x</div></p>",
    "<div>",
    "</div>",
    "<p/>",
    "<!-- x -->",
    "a < b",
    "a > b",
    "R&D",
    "&unknown;",
    "&#x110000;",
    "<p title='x'>x</p>",
    "<p title=x>x</p>",
    '<p\ttitle="x"\nonclick="x">x</p>',
    "<br/>",
    "<a href>x</a>",
    '<form action method="post"></form>',
    '<form method="get" action="/x"></form>',
    '<form action="/x"><input type="hidden" name="return" value="https://evil.example/"></form>',
    '<form action="/x"><input type="hidden" value="//evil.example/" name="return"></form>',
    '<p data-row-actions="{}">x</p>',
    '<a href="/x" data-copy-link="data:text/html,x">x</a>',
    "<svg><p>x</p></svg>",
    '<svg><a href="/x"><path d="M0"/></a></svg>',
    "<svg><svg></svg></svg>",
    '<path d="M0"/>',
    "<div><circle></circle></div>",
    '<form method="post" action="/a"><form method="post" action="/b"></form></form>',
    '<a href="/a"><a href="/b">x</a></a>',
    "<button><button>x</button></button>",
    '<a\u00a0href="/x">x</a>',
    '<p title="x"\u2028data-act="y">x</p>',
  ];
  test("refuses everything else, and markup that is not well nested", () => {
    for (const markup of refused) assert.equal(isToolbarMarkup(markup), false, markup);
  });

  // Markup grown from our elements with attributes and values meant to slip through; whatever the check
  // lets pass must read, to a browser's parser, as inert markup whose addresses stay on this site.
  const hostileValues = [
    "/ok",
    "#m1",
    "post",
    "return",
    "x",
    "javascript:alert(1)",
    "&#106;avascript:x",
    "//evil.example",
    "https://evil.example/",
    "data:text/html,x",
    "/\\evil",
    "&#x2F;&#x2F;evil",
    "url(#a)",
    '" onclick="x',
    "&amp;",
    "&colon;",
  ];
  // Names that accepted markup uses are mixed with names that are refused. With refused names
  // alone, hardly any sample would pass and the property would have little to examine.
  const attributeNames = [
    "class",
    "href",
    "action",
    "method",
    "name",
    "value",
    "type",
    "title",
    "data-act",
    "data-x",
    "onclick",
    "style",
    "src",
    "formaction",
    "aria-label",
    "d",
    "xlink:href",
  ];
  // A null from `fc.option` gives an attribute without a value. Values are inserted unescaped on
  // purpose: `" onclick="x` after `title="` closes the quote and yields a second attribute.
  const attribute = fc
    .tuple(fc.constantFrom(...attributeNames), fc.option(fc.constantFrom(...hostileValues)))
    .map(([name, value]) => (value === null ? ` ${name}` : ` ${name}="${value}"`));
  const tagNames = [
    "a",
    "b",
    "p",
    "div",
    "form",
    "input",
    "button",
    "details",
    "summary",
    "svg",
    "path",
    "script",
    "img",
    "style",
  ];
  // Builds nested markup recursively. Plain pieces come first because fast-check leans towards the
  // first choice as depth grows, which keeps the samples finite. The boolean leaves some elements
  // unclosed, so badly nested markup is generated too.
  const { node } = fc.letrec<{ node: string }>((tie) => ({
    node: fc.oneof(
      { depthSize: "small" },
      fc.constantFrom(
        "words",
        "&lt;",
        "&#39;",
        "a > b",
        "<!-- c -->",
        "<br>",
        '<input type="hidden" name="return" value="/back">',
      ),
      fc
        .tuple(
          fc.constantFrom(...tagNames),
          fc.array(attribute, { maxLength: 3 }),
          fc.array(tie("node"), { maxLength: 3 }),
          fc.boolean(),
        )
        .map(
          ([tag, attrs, children, closed]) =>
            `<${tag}${attrs.join("")}>${children.join("")}${closed ? `</${tag}>` : ""}`,
        ),
    ),
  }));
  test("what it lets through reads to a browser as inert markup with addresses on this site", () => {
    let passed = 0;
    fc.assert(
      fc.property(fc.array(node, { minLength: 1, maxLength: 4 }), (nodes) => {
        const markup = nodes.join("");
        // A refused sample proves nothing here, so it is skipped. Only accepted markup is held to
        // the promise, and the counter records how much of it there was.
        if (!isToolbarMarkup(markup)) return;
        passed++;
        // `problemsIn` gives a second reading of the markup, so the check is not measured against
        // its own answer.
        assert.deepEqual(problemsIn(markup, { icons: true }), [], markup);
        // Hidden return addresses sit in `value`, which the pattern for `href` and `action` does
        // not see. Matching the whole tag first makes the order of its attributes irrelevant.
        const returns = [...markup.matchAll(/<input[^>]*name="return"[^>]*>/g)].map(
          ([tag]) => /value="([^"]*)"/.exec(tag)?.[1],
        );
        const addresses = [...markup.matchAll(/(?:href|action)="([^"]*)"/g)].map(([, address]) => address);
        for (const address of [...returns, ...addresses]) {
          // An address must start with `#`, or with one slash that is not followed by a slash or
          // backslash: `/ok` passes, while `//evil.example` and `/\evil` fail. Undefined means a
          // return field that has no value.
          assert.ok(address === undefined || /^(?:\/(?![\/\\])|#)/.test(address), markup);
        }
      }),
      { numRuns: 2000 },
    );
    // Without this floor the property would hold trivially if the check refused everything.
    assert.ok(passed > 50, `${passed} passed`);
  });

  test("is quick on large and deep markup", () => {
    // A check that called itself once per level could exhaust the stack at 100,000 levels.
    const deep = "<div>".repeat(100_000) + "x" + "</div>".repeat(100_000);
    // The other two inputs never complete a tag: 200,000 attributes without a closing bracket, and
    // a million opening brackets. Rescanning the rest of the text from each position would take
    // quadratic time and break the limit. The answers are asserted inside the timed function, so a
    // fast but wrong result fails as well.
    const ms = quickestMs(() => {
      assert.equal(isToolbarMarkup(deep), true);
      assert.equal(isToolbarMarkup(`<p${" a".repeat(200_000)}!`), false);
      assert.equal(isToolbarMarkup("<".repeat(1_000_000)), false);
    }, 1500);
    assert.ok(ms < 1500, `${ms.toFixed(0)} ms`);
  });
});
