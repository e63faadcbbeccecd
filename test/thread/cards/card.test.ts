/*
 * Draws cards from plain objects and looks for exact pieces of HTML in the result, so a change of
 * wording, class or attribute order in the markup shows up here. The first suite is a table with
 * one card per layout, where pieces that must be missing show which layout won when a card fits
 * several. The second calls renderCard directly, for its later arguments and for values it can't
 * read. The third goes through limits, held answers and links to addresses that must not reach the
 * page. No test depends on what another one did.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { renderCard } from "../../../src/thread/cards/index.js";
import { html } from "../../../src/markup/index.js";
import { AT, draw, includesAll, includesNone, ULID, ULID2 } from "./support.js";

describe("the generic card's layouts, in their order", () => {
  // Each row holds a test name, the card's fields, the pieces its markup must contain and the
  // pieces it must not. Some cards fit two layouts, and the last list settles which one wins: the
  // dismissed resume_agent card must say "Dismissed" and lack "Unpause", so closed is decided
  // before recovery. A missing piece proves something only while a rival layout still writes those
  // words, so when a label changes in the source, change it in this list too; the row would
  // otherwise pass without testing anything.
  const layouts: [string, Record<string, unknown>, string[], string[]][] = [
    [
      "stopped, even from the assistant",
      { source: "tarvo", state: "withdrawn", answer: "Stopped by Ann", body: "Why" },
      [
        '<article class="chat-card" id="card-c1">',
        '<p class="why">Why</p>',
        '<p class="caption">Stopped by Ann</p>',
      ],
      ["closed", "<form"],
    ],
    [
      "cleared by the assistant",
      { state: "waiting", clearedByTarvo: { words: "handled it", item: "card:c1" } },
      [
        '<article class="chat-card closed" id="card-c1">',
        '<div class="caption card-closed card-cleared">Cleared by Tarvo: handled it · <form method="post" action="/waiting/bring-back" class="inline-form">',
        '<input type="hidden" name="item" value="card:c1">',
        '<button type="submit" class="btn quiet small">Bring back</button>',
      ],
      [],
    ],
    [
      "closed, with the answer's label in quotes and the settled time",
      { state: "answered", answer: "y", options: [{ id: "y", label: "Yes" }], settledAt: AT },
      [
        '<article class="chat-card closed" id="card-c1">',
        '<p class="caption card-closed">Answered: “Yes” · <time',
      ],
      ["<form"],
    ],
    [
      "closed with a setup outcome and its review link",
      {
        state: "done",
        setupOutcome: {
          status: "failed",
          message: "It broke",
          href: `/agents/add/review/${ULID}?change=${ULID2}#first-run`,
          label: "Look",
        },
      },
      [
        '<p class="caption card-closed">Setup failed</p><p>It broke</p>',
        `<a href="/agents/add/review/${ULID}?change=${ULID2}#first-run">Look</a>`,
      ],
      ["Marked done"],
    ],
    [
      "closed comes before a recovery: an agent's closed recovery card",
      { recovery: "resume_agent", state: "dismissed", body: "Paused" },
      ['<article class="chat-card closed" id="card-c1">', '<p class="caption card-closed">Dismissed</p>'],
      ["Unpause", "chat-card-actions"],
    ],
    [
      "closed comes before a kind of its own: an answered consent",
      { kind: "provider_consent", state: "answered" },
      ['<article class="chat-card closed" id="card-c1">', '<p class="caption card-closed">Answered</p>'],
      ["Access verified."],
    ],
    [
      "a writer card at the edge",
      {
        source: "edge",
        state: "waiting",
        writer: { kind: "secret" },
        links: [{ id: "connect", url: "/connections/x", label: "Type it" }],
        options: [{ id: "no", label: "No" }],
      },
      [
        'aria-label="A secret your Tarvo needs from you"',
        "Sealed secret · <b>Your Tarvo</b>",
        '<div class="note info writer-sealed">',
        '<a class="btn primary" href="/connections/x">',
        '<button class="btn quiet" type="submit" name="option" value="no">No</button>',
      ],
      [],
    ],
    [
      "a recovery that waits offers its action",
      { recovery: "resume_agent", state: "waiting", body: "", recoveryDetails: ["one"] },
      [
        "Needs you · <b>Tarvo</b>",
        "<details><summary>Details</summary><p>one</p></details>",
        '<form method="post" action="/chat/cards/c1/act" class="inline-form">',
        '<input type="hidden" name="action" value="resume_agent"><button type="submit" class="btn">Unpause</button>',
      ],
      [],
    ],
    [
      "a recovery in state open shows no recovery action",
      { recovery: "check_again", state: "open" },
      ['<div class="chat-card-actions"></div>'],
      ["Check again"],
    ],
    [
      "a kind of its own",
      { kind: "quieter_offer", quieter: { offers: ["quieter", "keep"] } },
      [
        '<article class="chat-card quieter-card" id="card-c1" aria-label="Make a conversation quieter?">',
        '<input type="hidden" name="quieter" value="1"><button type="submit" class="btn" name="option" value="quieter">Quieter</button>',
        '<button type="submit" class="btn quiet" name="option" value="keep">Keep</button>',
      ],
      [],
    ],
    [
      "an agent's question is compact",
      { from: "Bot", options: [{ id: "y", label: "Yes" }] },
      [
        '<article class="chat-card compact" id="card-c1" aria-label="A question from Bot">',
        "Question · <b>Bot</b>",
      ],
      [],
    ],
    [
      "an email draft",
      {
        source: "edge",
        draft: {
          to: "ann@example.com",
          subject: "Hi",
          body: "Hello",
          version: "v2",
          url: "https://mail.google.com/mail/u/0/#drafts/1",
        },
      },
      [
        'aria-label="An email draft"',
        '<span class="pill"><span class="dot"></span>Saved · not sent</span>',
        "<dt>To</dt><dd>ann@example.com</dd><dt>Subject</dt><dd>Hi</dd>",
        '<input type="hidden" name="action" value="send"><input type="hidden" name="version" value="v2"><input type="hidden" name="hold" value="yes">',
        '<textarea class="input" name="body" rows="5" required maxlength="200000" aria-label="What the draft says">\nHello</textarea>',
        '<a class="caption" href="https://mail.google.com/mail/u/0/#drafts/1" rel="noopener" target="_blank">Open in Gmail</a>',
      ],
      [],
    ],
    [
      "a closed access request never takes the closed layout",
      { source: "tarvo", state: "allowed", body: "Read mail\n\n Twice " },
      ['<p class="why">Read mail</p><p class="why">Twice</p><p>You allowed this.</p>'],
      ["closed", "Allowed"],
    ],
    [
      "a closed access request in a state without words",
      { source: "tarvo", state: "answered" },
      ["<p>What was decided could not be read.</p>"],
      [],
    ],
    [
      "an open access request",
      {
        source: "tarvo",
        state: "waiting",
        options: [
          { id: "once", label: "Once" },
          { id: "deny", label: "No" },
          { id: "standing", label: "Always", more: true },
        ],
        links: [{ id: "connect", url: "/connections/google", label: "Connect" }],
        review: { required: true, supported: true, review: { v: 1 } },
      },
      [
        '<article class="chat-card needs access-card" id="card-c1" aria-label="Access request">',
        '<p><a class="btn secondary small" href="/connections/google">Connect</a></p>',
        '<p class="caption">Your Tarvo goes on with the request by itself once you allow it.</p>',
        '<input type="hidden" name="review" value="{&quot;v&quot;:1}">',
        '<details><summary>More</summary><button class="option" type="submit" name="option" value="standing">Always</button></details>',
        '<p><a class="caption" href="/sharing/people">Who can ask your Tarvo</a></p>',
      ],
      ["disabled"],
    ],
    [
      "an edge question with its answers and words",
      {
        source: "edge",
        from: "Helper",
        options: [
          { id: "a", label: "A" },
          { id: "b", label: "B" },
        ],
      },
      [
        'aria-label="A question from Helper"',
        '<form method="post" action="/chat/cards/c1/answer" class="options" role="group" aria-label="Answers">',
        '<input type="hidden" name="hold" value="yes"><button class="option" type="submit" name="option" value="a" aria-pressed="false"><span class="key">1</span>A</button>',
        '<input type="text" class="input" name="text" placeholder="Or answer in your own words" aria-label="Answer in your own words" required maxlength="4000">',
      ],
      [],
    ],
    [
      "an edge item with its default actions",
      { source: "edge" },
      [
        'aria-label="An item from an agent"',
        '<input type="hidden" name="action" value="done"><button type="submit" class="btn secondary">Done</button>',
        '<input type="hidden" name="action" value="dismiss"><button type="submit" class="btn quiet">Dismiss</button>',
      ],
      [],
    ],
  ];
  // One test per row, so a broken layout is reported under its own name and the remaining rows
  // still run.
  for (const [name, value, present, absent] of layouts) {
    test(name, () => {
      const out = draw(value);
      includesAll(out, present);
      // The absent pieces depend on upper and lower case. The allowed access request must contain
      // "You allowed this." and must not contain "Allowed", so a comparison that ignored case
      // would fail that row.
      includesNone(out, absent);
    });
  }
});

describe("renderCard for the page", () => {
  test("an unreadable card gives empty markup, a readable one its article", () => {
    // The values go from no object at all, through a missing id or title, to ones that are present
    // but unusable: an empty id, a title of spaces, and an id of two dots. The last matters
    // because the id becomes a path segment and percent-encoding leaves dots alone:
    // /chat/cards/../act would resolve to /chat/act, which is no longer a card's address.
    for (const value of [
      null,
      7,
      {},
      { id: "c1" },
      { id: "", title: "T" },
      { id: "c1", title: "  " },
      { id: "..", title: "T" },
    ]) {
      // The value goes into the message as JSON, since the loop would otherwise not tell which of
      // the inputs drew something.
      assert.equal(renderCard(value, "/chat").value, "", JSON.stringify(value));
    }
    // A slash in an id is allowed but has to be encoded. The id c/1 gives c%2F1, one segment,
    // where a bare slash would split it in two and the form would post to another path.
    assert.match(
      renderCard({ id: "c/1", title: "T", source: "edge" }, "/chat").value,
      /action="\/chat\/cards\/c%2F1\/act"/,
    );
  });

  test("a viewer marks the agent's face; work details are placed only as this module's markup", () => {
    // The picture carries a script address. The face must still be drawn and marked as the
    // viewer's own, but the address may not appear anywhere in the markup.
    const viewer = {
      name: "Ann Lee",
      email: "ann@example.com",
      picture: { key: "nope", url: "javascript:x" },
    };
    const face = renderCard({ id: "c1", title: "T", source: "edge" }, "/chat", false, viewer).value;
    assert.match(face, /<span class="face agent-face mine" aria-hidden="true">/);
    assert.ok(!face.includes("javascript:"));
    // A denied request with source tarvo is closed, and the work details are expected on that
    // layout. The same card is drawn twice below, so the kind of value passed as details is the
    // only difference.
    const closed = { id: "c1", title: "T", source: "tarvo", state: "denied" };
    // The html tag builds a markup value, so its b element is expected to come through unescaped.
    const details = html`<p>Work <b>one</b></p>`;
    assert.match(
      renderCard(closed, "/chat", false, null, details).value,
      /<details class="access-work"><summary>Work details<\/summary><p>Work <b>one<\/b><\/p><\/details>/,
    );
    // A plain string is not markup, even when it looks like it. The whole details block is left
    // out, rather than the text being escaped into it or placed as it is.
    assert.ok(!renderCard(closed, "/chat", false, null, "<p>raw</p>").value.includes("access-work"));
  });

  test("a reply off this site breaks its precondition", () => {
    // An address with two leading slashes starts like a path, but a browser reads what follows as
    // a host. A bad reply throws, unlike an unreadable card, which gives empty markup: the reply
    // is the caller's argument and not part of the card's data.
    assert.throws(
      () => renderCard({ id: "c1", title: "T" }, "/chat", false, null, null, "//evil.example"),
      /a reply on this site/,
    );
  });
});

describe("the generic card's edge cases", () => {
  test("Stopped by a name of 200 characters is the stopped layout; of 201 it is not", () => {
    // The limit is on the name after "Stopped by ", not on the whole answer, so the helper adds
    // the prefix and the tests vary the name alone.
    const stopped = (name: string): string =>
      draw({ source: "tarvo", state: "withdrawn", answer: `Stopped by ${name}` });
    // The pattern is anchored at the start and spells out the full article tag, so it accepts only
    // the bare chat-card class, with no closed class and no label.
    assert.match(
      stopped("a".repeat(200)),
      /^<article class="chat-card" id="card-c1"><div class="chat-card-body">/,
    );
    // One character more and the answer no longer counts as the stopped wording. The card still
    // has source tarvo and state withdrawn, so it falls through to the closed access request,
    // which uses its own sentence and doesn't print the long answer as a caption.
    const longer = stopped("a".repeat(201));
    assert.match(longer, /<p>This request was closed\.<\/p>/, "a closed access request instead");
    assert.ok(!longer.includes(`<p class="caption">Stopped by`));
    // The word "Stopped" without a name is enough too, and the card needs no tarvo source for it.
    assert.match(draw({ state: "withdrawn", answer: "Stopped" }), /<p class="caption">Stopped<\/p>/);
  });

  test("an access request whose review is not supported disables the granting answers only", () => {
    // The review is required but can't be shown. "once" and "hour" would grant access and must be
    // disabled, while "prepare" and "deny" grant nothing and must stay usable, so the person is
    // never left without a way to refuse.
    const out = draw({
      source: "tarvo",
      state: "waiting",
      options: [
        { id: "once", label: "Once" },
        { id: "hour", label: "An hour" },
        { id: "prepare", label: "Get it ready" },
        { id: "deny", label: "No" },
      ],
      review: { required: true, supported: false, review: { v: 1 } },
    });
    includesAll(out, [
      '<button class="option" type="submit" name="option" value="once" disabled>Once</button>',
      '<button class="option" type="submit" name="option" value="hour" disabled>An hour</button>',
      '<button class="btn quiet small" type="submit" name="option" value="prepare">Get it ready</button>',
      '<button class="option" type="submit" name="option" value="deny">No</button>',
      '<p class="why">Update Tarvo to review the complete permission before approving. You can still deny this request.</p>',
    ]);
    // With a supported review the form carries the reviewed JSON in a hidden field, as the open
    // access request in the table shows. Here nothing complete was reviewed, so the field must not
    // be posted.
    includesNone(out, ['name="review"']);
  });

  test("an access request's scope block names each rule and shows its JSON escaped", () => {
    // The two rules take different paths through the scope block. The first is named by its
    // operation and account and has no effect flag, so it reads "Reads selected information". The
    // second is named by its tool and has effect set, so it reads "May change data or send
    // messages".
    const scope = {
      rules: [
        { operation: "gmail.search", account_id: "ann@x", max_calls_per_task: 3, fixed_input: { q: "<b>" } },
        {
          tool: "tarvo_web_fetch",
          effect: true,
          resource_hash: "abc",
          variable_input_schema: { type: "string" },
        },
      ],
    };
    const out = draw({
      source: "tarvo",
      state: "waiting",
      options: [{ id: "once", label: "Once" }],
      review: { scope, supported: true },
    });
    // The JSON is indented by two spaces first and escaped afterwards, so the line breaks stay
    // real while quotes and angle brackets become entities: the value <b> ends up as &lt;b&gt;
    // between two &quot;. Unescaped, the input of a rule could add elements to the page.
    includesAll(out, [
      '<div class="access-review"><details><summary>Search email · ann@x</summary><p>Maximum calls for this request: 3 · Reads selected information</p><p>Exact input</p><pre>{\n  &quot;q&quot;: &quot;&lt;b&gt;&quot;\n}</pre></details>',
      "<summary>Use web fetch</summary>",
      " · May change data or send messages</p><p>Approved resource version: abc</p>",
      "<p>Permitted input and variation</p><pre>{\n  &quot;type&quot;: &quot;string&quot;\n}</pre>",
      "<details><summary>Complete permission details</summary><pre>{\n  &quot;rules&quot;: [",
    ]);
  });

  test("a held access answer draws the held line instead of the form", () => {
    // The answer takes effect 65 seconds after AT and the line must say 5 s, so the card is drawn
    // as if the clock stood 60 seconds after AT. Other held cards in these tests count from the
    // same moment.
    const out = draw({
      source: "tarvo",
      state: "waiting",
      options: [{ id: "once", label: "Once" }],
      held: { effectiveAt: AT + 65_000 },
    });
    includesAll(out, [
      '<div class="held-line" role="status"',
      '<input type="hidden" name="undo" value="yes">',
      "5 s</span>",
    ]);
    // The decision form must be gone while an answer is held. What remains is the undo form, so a
    // second answer can't be given on top of the first.
    includesNone(out, ['aria-label="Access decision"']);
  });

  test("a recovery card in state open never offers its recovery action", () => {
    for (const recovery of ["resume_agent", "check_again", "review_access"]) {
      // The link has the same id as the recovery, which is how review_access finds its link when
      // the card is waiting. The state open alone has to keep the link and the buttons away.
      const out = draw({ recovery, state: "open", links: [{ id: recovery, url: "/agents/x", label: "Go" }] });
      includesNone(out, ["Unpause", "Check again", 'href="/agents/x"']);
    }
    // With source tarvo, a settled recovery keeps its own layout and puts the outcome where the
    // buttons were. The table has the contrast: a dismissed recovery without that source takes the
    // closed layout.
    const closed = draw({ source: "tarvo", recovery: "review_access", state: "dismissed" });
    assert.match(closed, /<div class="chat-card-actions">Dismissed<\/div>/);
  });

  test("a review_access recovery links only to its own link under the allowed roots", () => {
    // Each entry has the right id, so the address decides, and the search must go on past the bad
    // ones to the last. The second climbs out of /agents/ to /account/delete. Browsers also read
    // %2e%2e as two dots and a backslash as a slash, so the third and fourth would both end at
    // /account although they begin with an allowed root.
    const links = [
      { id: "review_access", url: "https://evil.example/agents/", label: "Bad" },
      { id: "review_access", url: "/agents/../account/delete", label: "Climbs" },
      { id: "review_access", url: "/caps/%2e%2e/account", label: "Encoded" },
      { id: "review_access", url: "/connections\\..\\account", label: "Backslashes" },
      { id: "review_access", url: "/caps/7", label: "Review" },
    ];
    const out = draw({ recovery: "review_access", state: "waiting", links });
    // The piece runs from the opening to the closing tag of the actions, so the row must hold this
    // one link and nothing else.
    includesAll(out, ['<div class="chat-card-actions"><a class="btn" href="/caps/7">Review</a></div>']);
    includesNone(out, ["evil.example", "Climbs", "Encoded", "Backslashes"]);
  });

  test("a setup outcome links only to an exact review address", () => {
    // Only the link's address varies. The card is done with status ok, which gives the heading
    // "Setup complete", where the table's failed outcome gives "Setup failed".
    const href = (value: string): string =>
      draw({ state: "done", setupOutcome: { status: "ok", message: "Done", href: value, label: "See it" } });
    const good = `/agents/add/review/${ULID}?change=${ULID2}`;
    assert.match(href(good), /Setup complete<\/p><p>Done<\/p><a href="[^"]+">See it<\/a>/);
    // Each address differs from the good one in a single point: an extra parameter, another
    // parameter name, a lower-case id, a fragment other than #first-run, and a host in front. The
    // check therefore has to cover the address from end to end and can't settle for a matching
    // beginning.
    for (const bad of [
      `${good}&x=1`,
      `/agents/add/review/${ULID}?other=${ULID2}`,
      `/agents/add/review/${ULID.toLowerCase()}?change=${ULID2}`,
      `${good}#elsewhere`,
      `https://tarvo.example${good}`,
    ]) {
      // The search is for an anchor of any kind, so a repaired or shortened version of the bad
      // address would fail as well.
      assert.ok(!href(bad).includes("<a "), bad);
    }
  });

  test("an item with actions [snooze] and no options draws no item buttons; with none, Done and Dismiss", () => {
    // A list that names only snooze still counts as the card's own choice of actions. Done and
    // Dismiss, the defaults for a card without a list, are not put in, and snooze has no button
    // here, so the row stays empty.
    const snooze = draw({ source: "edge", actions: ["snooze"] });
    assert.match(snooze, /<div class="chat-card-actions"><\/div>/);
    // The button for wake takes its label from the card's from field, which gives "Wake Bot".
    const none = draw({ source: "edge", from: "Bot", actions: ["wake", "run_anyway", "nope"] });
    includesAll(none, [
      '<button type="submit" class="btn">Wake Bot</button>',
      '<button type="submit" class="btn secondary">Run anyway</button>',
    ]);
  });

  test("the eyebrow says what the card asks of the person, in priority order", () => {
    // Captures the words before the separator and the sender's name. It gives undefined when the
    // card has no eyebrow, and the comparison below then fails with the card in its message.
    const eyebrow = (value: Record<string, unknown>): string | undefined =>
      /<span class="eyebrow">([^<]*) · <b>/.exec(draw({ source: "edge", ...value }))?.[1];
    // The last row has a kind and options together. Options alone give "Question", as in the third
    // row, but the kind apps_offer is looked at first and gives "For you".
    const cases: [Record<string, unknown>, string][] = [
      [{ kind: "approval" }, "Needs you"],
      [{ draft: { to: "a@b" } }, "Draft"],
      [{ options: [{ id: "a" }] }, "Question"],
      [{ kind: "held_wake" }, "Held, budget used"],
      [{}, "For you"],
      [{ kind: "apps_offer", options: [{ id: "a" }] }, "For you"],
    ];
    for (const [value, words] of cases) assert.equal(eyebrow(value), words, JSON.stringify(value));
  });

  test("an edge card's review path opens the review and takes the place of the answer in words", () => {
    // The address fills a line of its own, between two lines of text. That line must leave the
    // summary and come back as a button, with the neighbouring lines as two paragraphs.
    const body = `Set up the agent\nhttps://tarvo.example/agents/add/review/${ULID}\nThanks`;
    const out = draw({ source: "edge", body, options: [{ id: "yes", label: "Yes" }] });
    includesAll(out, [
      '<div class="cap-request-summary"><p>Set up the agent</p><p>Thanks</p></div>',
      `<p><a class="btn secondary small" href="/agents/add/review/${ULID}">Open the review</a></p>`,
    ]);
    // Only the path of the address may survive, so the link stays on the site the person is
    // already using. The free text field is absent because the review is where the card is to be
    // answered.
    includesNone(out, ["Or answer in your own words", "https://tarvo.example"]);
  });

  test("a waiting edge approval without options links to its sharing review by path", () => {
    // No options are given, so the link to the review is the card's way to be answered. The
    // address comes in complete and goes out as its path.
    const out = draw({
      source: "edge",
      kind: "approval",
      state: "waiting",
      actionUrl: `https://tarvo.example/spaces/${ULID}/memory/${ULID2}`,
    });
    includesAll(out, [
      `<a class="btn primary" href="/spaces/${ULID}/memory/${ULID2}">Review project sharing</a>`,
    ]);
    // These have a user and password before the host, a query after the path, and a script scheme.
    // The third ends in text shaped like the wanted path, so looking at the end of the string is
    // not enough: the address has to be parsed and its scheme checked.
    for (const bad of [
      `https://u:p@tarvo.example/spaces/${ULID}/memory/${ULID2}`,
      `https://tarvo.example/spaces/${ULID}/memory/${ULID2}?x`,
      `javascript:alert(1)//spaces/${ULID}/memory/${ULID2}`,
    ]) {
      assert.ok(
        !draw({ source: "edge", kind: "approval", state: "waiting", actionUrl: bad }).includes(
          "Review project sharing",
        ),
        bad,
      );
    }
  });

  test("an email draft opens its web mail draft only at an https address, else says the words alone", () => {
    // Each row pairs an address with the end of the card's action row. Only https gives a link. A
    // plain http, script or site-relative address leaves the same words as text, and without an
    // address the words go too. The closing div in each piece proves that nothing else follows.
    const cases: [string | undefined, string][] = [
      [
        "https://mail.google.com/mail/u/0/#drafts/1",
        '<span class="grow"></span><a class="caption" href="https://mail.google.com/mail/u/0/#drafts/1" rel="noopener" target="_blank">Open in Gmail</a></div>',
      ],
      ["http://mail.google.com/mail/u/0/#drafts/1", '<span class="grow"></span>Open in Gmail</div>'],
      ["javascript:alert(1)", '<span class="grow"></span>Open in Gmail</div>'],
      ["/chat/drafts/1", '<span class="grow"></span>Open in Gmail</div>'],
      [undefined, '<span class="grow"></span></div>'],
    ];
    for (const [url, piece] of cases) {
      const out = draw({ source: "edge", draft: { to: "ann@example.com", body: "Hi", url } });
      includesAll(out, [piece]);
      // Skipped for the two kinds of row where it makes no sense: without an address there is
      // nothing to search for, and the https address is supposed to be there.
      if (url !== undefined && !url.startsWith("https:")) includesNone(out, [`href="${url}"`]);
    }
  });

  test("a card of its own kind is given the reply piece, and the compact card its reply link", () => {
    // The kind agent_needs has a layout of its own, which must place the reply link it is handed,
    // inside a card-reply paragraph. The compact card writes the link itself, so the two can break
    // separately.
    const own = draw({ kind: "agent_needs", body: "Sign in" }, { reply: "/chat/m/1" });
    includesAll(own, ['<p class="card-reply"><a class="btn quiet small reply-link" href="/chat/m/1">']);
    const compact = draw({ from: "Bot" }, { reply: "/chat/m/1" });
    includesAll(compact, ['<a class="btn quiet small reply-link" href="/chat/m/1">Reply</a>']);
  });
});
