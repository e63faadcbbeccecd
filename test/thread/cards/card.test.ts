import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { cardHtml, readCard, renderCard, type CardRecord } from "../../../src/thread/cards/index.js";
import { renderContext } from "../../../src/thread/context.js";

const AT = Date.UTC(2026, 11, 22, 9, 41);
const NOW = new Date(AT + 60_000);
const ULID = "01HZY3M6P8Q9R0S1T2V3W4X5Y6";
const ULID2 = "01HZY3M6P8Q9R0S1T2V3W4X5Y7";

const record = (value: Record<string, unknown>): CardRecord => {
  const card = readCard({ id: "c1", title: "A title", ...value });
  assert.ok(card !== null, "the card reads");
  return card;
};

/** One card drawn at the fixed clock, with the return page "/chat". */
function draw(value: Record<string, unknown>, parts: { reply?: string; mac?: boolean } = {}): string {
  const context = renderContext({ kind: "own", conversation: "", now: NOW });
  return cardHtml(record(value), context, { back: "/chat", ...parts }).value;
}

const includesAll = (out: string, pieces: readonly string[]): void => {
  for (const piece of pieces) assert.ok(out.includes(piece), `has ${piece}\n${out}`);
};
const includesNone = (out: string, pieces: readonly string[]): void => {
  for (const piece of pieces) assert.ok(!out.includes(piece), `has no ${piece}\n${out}`);
};

describe("the generic card's layouts, in their order", () => {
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
        '<button class="btn quiet small">Bring back</button>',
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
        '<input type="hidden" name="action" value="resume_agent"><button class="btn">Unpause</button>',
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
        '<input type="hidden" name="quieter" value="1"><button class="btn" name="option" value="quieter">Quieter</button>',
        '<button class="btn quiet" name="option" value="keep">Keep</button>',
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
        '<input class="input" name="text" placeholder="Or answer in your own words" aria-label="Answer in your own words" required maxlength="4000">',
      ],
      [],
    ],
    [
      "an edge item with its default actions",
      { source: "edge" },
      [
        'aria-label="An item from an agent"',
        '<input type="hidden" name="action" value="done"><button class="btn secondary">Done</button>',
        '<input type="hidden" name="action" value="dismiss"><button class="btn quiet">Dismiss</button>',
      ],
      [],
    ],
  ];
  for (const [name, value, present, absent] of layouts) {
    test(name, () => {
      const out = draw(value);
      includesAll(out, present);
      includesNone(out, absent);
    });
  }
});

describe("renderCard for the page", () => {
  test("an unreadable card gives empty markup, a readable one its article", () => {
    for (const value of [
      null,
      7,
      {},
      { id: "c1" },
      { id: "", title: "T" },
      { id: "c1", title: "  " },
      { id: "..", title: "T" },
    ]) {
      assert.equal(renderCard(value, "/chat").value, "", JSON.stringify(value));
    }
    assert.match(
      renderCard({ id: "c/1", title: "T", source: "edge" }, "/chat").value,
      /action="\/chat\/cards\/c%2F1\/act"/,
    );
  });

  test("a reply off this site breaks its precondition", () => {
    assert.throws(
      () => renderCard({ id: "c1", title: "T" }, "/chat", false, null, null, "//evil.example"),
      /a reply on this site/,
    );
  });
});
