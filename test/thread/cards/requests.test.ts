/*
 * Checks the cards that ask a person to decide something: approvals, uses, more turns, questions,
 * suggestions, proposals and space requests. Each test passes a raw object through its reader,
 * which gives null for what it refuses, and then through the matching card function, whose markup
 * is compared piece by piece. Small helpers fill in the usual members so that a test states just
 * what it varies. Time comes from the fixed AT and NOW, with NOW one minute after AT, so
 * countdowns come out the same on each run.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import {
  approvalCard,
  moreTurnsCard,
  proposalCard,
  questionCard,
  readApproval,
  readCapQuestion,
  readMoreTurns,
  readProposal,
  readSpaceRequest,
  readSuggestion,
  readUse,
  spaceRequestCard,
  suggestionCard,
  useCard,
  type SpaceRequestContext,
} from "../../../src/thread/cards/index.js";
import { AT, NOW, ULID, ULID2, count, includesAll, includesNone } from "./support.js";

const parts = { back: "/chat", now: NOW };
/**
 * Runs a reader and fails the test at once if it refuses the value. The assertion also narrows the
 * type, so callers get T without a null check and a refused fixture is reported here and not as an
 * error inside the card function.
 */
const read = <T>(reader: (value: unknown) => T | null, value: unknown): T => {
  const out = reader(value);
  assert.ok(out !== null, "the request reads");
  return out;
};

/**
 * Draws an approval from defaults that read well. The given members are spread last, so a test can
 * replace a default as well as add to it, as the exact text test does with detailsUrl.
 */
const approval = (value: Record<string, unknown>): string =>
  approvalCard(
    read(readApproval, {
      id: ULID,
      title: "Mail",
      agentName: "Filer",
      askedAt: AT,
      detailsUrl: "/caps/x",
      ...value,
    }),
    parts,
  ).value;

describe("approvals", () => {
  test("a cap request with its grants and the decision forms", () => {
    const out = approval({
      requester: "For Ann",
      summary: "Files mail",
      does: ["Reads email"],
      limits: ["No sending"],
      duration: "For 30 days",
    });
    // The grow span and the details link are checked as one piece, because the span is drawn along
    // with the link: the exact text test below expects neither when the address is refused.
    includesAll(out, [
      `<article class="chat-card needs" id="approval-${ULID}" aria-label="A cap request from Filer">`,
      "Needs you · <b>Filer</b>",
      '<h3>Wants a cap: Mail</h3><p class="caption">For Ann</p><p class="why">Files mail</p><ul class="grants">',
      `<form method="post" action="/decide/approvals/${ULID}" class="inline-form">`,
      '<button class="btn primary allow" type="submit">Allow</button>',
      '<span class="grow"></span><a class="caption" href="/caps/x">What exactly it does</a>',
    ]);
  });

  test("a draft whose test page is not a version page is a cap request", () => {
    // The test address alone decides which card is drawn. Under /advanced/versions/ the approval
    // becomes a draft cap with its own heading and button; with another address the draft is
    // passed over and the plain cap request is drawn.
    includesAll(approval({ draft: { testUrl: "/elsewhere" } }), ["Wants a cap: Mail"]);
    includesAll(approval({ draft: { testUrl: "/advanced/versions/v1" } }), [
      "Draft cap · <b>Your Tarvo</b>",
      "Make it</button>",
    ]);
  });

  test("a draft cap with checks offers both allow forms, the test link and Not now", () => {
    const out = approval({
      draft: { testUrl: "/advanced/versions/v1" },
      checks: { question: "Check each?", allowAndCheck: "Make it, and check" },
    });
    // The two allow buttons sit in separate forms that differ in the hidden askBefore value:
    // "never" for plain Make it, "changes" for the one that checks. The second button takes its
    // words from allowAndCheck, and Not now posts a deny.
    includesAll(out, [
      '<p class="why"><b>Check each?</b></p>',
      '<input type="hidden" name="askBefore" value="never"><button type="submit" class="btn primary allow">Make it</button>',
      '<input type="hidden" name="askBefore" value="changes"><button type="submit" class="btn secondary allow">Make it, and check</button>',
      '<a class="btn secondary" href="/advanced/versions/v1"><svg',
      '<input type="hidden" name="decision" value="deny"><button type="submit" class="btn quiet">Not now</button>',
    ]);
  });

  test("a held approval shows neither lapsed, needs nor checks, and its draft cap counts down Making it", () => {
    // A hold outranks the other states, so this fixture sets them together. The hold ends at AT +
    // 64,000 ms and the card is drawn at AT + 60,000 ms, which leaves the 4 seconds expected
    // below.
    const out = approval({
      draft: { testUrl: "/advanced/versions/v1" },
      held: { effectiveAt: AT + 64_000 },
      lapsed: { words: "too late" },
      needs: { words: "Connect mail", url: "/connections/mail", label: "Connect" },
      checks: { question: "Q", allowAndCheck: "A" },
    });
    includesAll(out, [
      "<b>Making it</b>",
      '<span class="mono" data-held-count aria-hidden="true">4 s</span>',
      '<input type="hidden" name="decision" value="undo">',
    ]);
    // The apostrophe is written as &#39; because the markup escapes it; searching for the plain
    // character would find nothing and this check would pass for the wrong reason.
    includesNone(out, ["Didn&#39;t take effect", "note warn", "<b>Q</b>", "Make it</button>"]);
  });

  test("an approval that needs something links to it; an address off the site is left out", () => {
    const needs = approval({
      needs: { words: "Connect mail", url: "/connections/mail", label: "Connect" },
      lapsed: { words: "expired" },
    });
    // Without a hold, lapsed and needs are drawn together. The primary button is now the link to
    // what is needed, and Deny stays available.
    includesAll(needs, [
      '<p class="caption card-closed">Didn&#39;t take effect: expired</p>',
      '<div class="note warn"><svg',
      "<span>Connect mail</span></div>",
      '<a class="btn primary" href="/connections/mail">Connect</a>',
      '<button type="submit" class="btn quiet">Deny</button>',
    ]);
    // An address starting with two slashes looks like a path, but a browser takes what follows as
    // another host. The link is dropped, yet the need still counts: the word "allow" must be
    // nowhere in the markup, so losing the link does not bring the allow button back.
    const off = approval({ needs: { words: "Connect", url: "//evil.example", label: "Go" } });
    includesNone(off, ["evil.example", "allow"]);
  });

  test("the exact text, with its program link", () => {
    const out = approval({ reviewText: "one\ntwo", detailsUrl: "javascript:alert(1)" });
    // Each line of the review text becomes its own paragraph. The program address is a script
    // address and is refused, so View program remains as bare words without a link.
    includesAll(out, [
      '<details class="card-exact"><summary>What exactly it does</summary><p class="caption">one</p><p class="caption">two</p>View program</details>',
    ]);
    includesNone(out, ["javascript:", '<span class="grow">']);
  });

  test("readers drop what could not be drawn", () => {
    // Each row holds a name, a reader and a value that reader must refuse; the name becomes the
    // failure message. The number of turns must be a real number, so the text "3" is refused. A
    // request id of ".." is refused because percent-encoding leaves dots as they are, and a
    // browser would resolve that segment away from the form's path.
    const bad: [string, (value: unknown) => unknown, unknown][] = [
      ["an approval with a lower-case id", readApproval, { id: ULID.toLowerCase(), title: "T" }],
      ["an approval with a blank title", readApproval, { id: ULID, title: " " }],
      [
        "an approval held without a time",
        readApproval,
        { id: ULID, title: "T", held: { effectiveAt: "soon" } },
      ],
      ["a use without a ULID", readUse, { id: "x" }],
      ["more turns without a number of turns", readMoreTurns, { request: { id: ULID, turns: "3" } }],
      ["a question without words", readCapQuestion, { sessionId: ULID, question: "" }],
      ["a suggestion about no cap", readSuggestion, { id: ULID, capId: "cap", words: "w" }],
      ["a proposal outside a space", readProposal, { boxId: "b", proposal: { id: ULID } }],
      ["a space request named by a dot segment", readSpaceRequest, { id: ".." }],
    ];
    for (const [name, reader, value] of bad) assert.equal(reader(value), null, name);
  });
});

describe("uses, more turns, questions, suggestions and proposals", () => {
  test("a use with its fields and the proof of the command seen", () => {
    // The third field has a label but no value, so it is dropped and two rows are drawn; the
    // number 2 is drawn as text. The slash in the cap id tests its encoding in the link.
    const use = read(readUse, {
      id: ULID,
      cap: { id: "cap/1", title: "Mail" },
      who: "Filer",
      askedAt: AT,
      operation: { summary: "Send one" },
      fields: [{ label: "To", value: "ann@x" }, { label: "Count", value: 2 }, { label: "Bad" }],
      command: { sha256: "abc" },
    });
    const out = useCard(use, parts).value;
    // The allow form carries the command's sha256 back in the hidden shown field, so the answer
    // names the command that was on the card. The id cap/1 becomes cap%2F1 in the link, which
    // keeps it one path segment.
    includesAll(out, [
      `<article class="chat-card needs" id="use-${ULID}" aria-label="A use of Mail">`,
      "Needs you · <b>Filer</b>",
      '<dl class="facts-dl"><dt>To</dt><dd>ann@x</dd><dt>Count</dt><dd>2</dd></dl>',
      '<input type="hidden" name="hold" value="yes"><input type="hidden" name="shown" value="abc"><button class="btn primary allow"',
      '<a class="caption" href="/caps/mine/cap%2F1">The cap</a>',
    ]);
  });

  test("more turns in the singular, with minutes, and what is left", () => {
    // Draws a more turns card. The request members vary in the first argument; the second is the
    // cap's usage, which is left undefined unless a test gives it.
    const turns = (request: Record<string, unknown>, usage?: unknown): string =>
      moreTurnsCard(
        read(readMoreTurns, {
          request: { id: ULID, createdAt: AT, reason: "Busy", ...request },
          cap: { id: "c", title: "Mail" },
          turns: usage,
        }),
        parts,
      ).value;
    includesAll(turns({ turns: 1 }), [
      '<h3>Asks for 1 more turn on <span class="capref">',
      '<p class="why">“Busy”</p>',
      "Needs you · <b>more turns</b>",
    ]);
    includesAll(turns({ turns: 5, minutes: 30 }), ["Asks for 5 more turns and 30 more minutes on "]);
    // Usage has three outcomes. A null allowed means unlimited and shows just what was used;
    // numbers for allowed and left give "3 of 10 turns left"; with allowed absent, as in the last
    // case, no line is drawn at all. So null and absent must not be treated alike here.
    includesAll(turns({ turns: 2 }, { allowed: null, used: 7 }), [
      '<p class="done-line">Unlimited turns, 7 used</p>',
    ]);
    includesAll(turns({ turns: 2 }, { allowed: 10, used: 7, left: 3 }), [
      '<p class="done-line">3 of 10 turns left</p>',
      "Add them</button>",
    ]);
    includesNone(turns({ turns: 2 }, { used: 7 }), ["done-line"]);
  });

  test("a question before a cap is written", () => {
    const out = questionCard(
      read(readCapQuestion, {
        sessionId: ULID,
        question: "Which inbox?",
        kind: "change",
        request: "Add work mail",
        assumptions: ["Work is Gmail"],
        askedAt: AT,
      }),
      NOW,
    ).value;
    // The session id serves three places: the card's element id, the address the answer is posted
    // to and the link to the question. The kind "change" together with the request words gives the
    // sentence that begins "Before it changes your cap".
    includesAll(out, [
      `<article class="chat-card needs" id="question-${ULID}" aria-label="A question from Tarvo&#39;s agent">`,
      '<p class="why">Before it changes your cap: “Add work mail”</p><ul class="assumptions"><li>Work is Gmail</li></ul>',
      `<form method="post" action="/caps/mine/questions/${ULID}" class="in-words"><input type="text" class="input" name="answer" placeholder="Your answer, correcting anything it assumes" aria-label="Your answer" required maxlength="1000">`,
      `<a class="caption" href="/caps/mine/questions/${ULID}">The question</a>`,
    ]);
  });

  test("a guest's suggestion", () => {
    const out = suggestionCard(
      read(readSuggestion, {
        id: ULID,
        capId: ULID2,
        capTitle: "Mail",
        words: "Be nicer",
        guestName: "Gus",
        createdAt: AT,
      }),
      NOW,
    ).value;
    // Two ids take part and must not be swapped: the cap's id leads the path, while the
    // suggestion's id goes in the query of the improve link and in the dismiss path. The card
    // function gets no return page, only the clock, yet the form carries /chat.
    includesAll(out, [
      "Suggestion · <b>Gus</b> · guest",
      `<a class="btn" href="/caps/mine/${ULID2}?suggestion=${ULID}#improve"><svg`,
      `<form method="post" action="/caps/mine/${ULID2}/suggestions/${ULID}/dismiss" class="inline-form"><input type="hidden" name="return" value="/chat">`,
    ]);
  });

  test("a proposal in a space, its forms without a return field", () => {
    const out = proposalCard(
      read(readProposal, {
        boxId: ULID,
        boxName: "Home",
        proposal: {
          id: ULID2,
          title: "Groceries",
          summary: "S",
          calls: ["lists"],
          by: { name: "Ann" },
          createdAt: AT,
        },
      }),
      NOW,
    ).value;
    // The space id comes before the proposal id in both addresses. The approve form is compared up
    // to its closing tag, which shows that it holds a button and no hidden field.
    includesAll(out, [
      "Proposal · <b>Ann</b> · Home",
      '<h3>Make <em>Groceries</em> in the space</h3><p class="why">S</p><ul class="grants">',
      "<span>Calls lists</span>",
      `<form method="post" action="/spaces/${ULID}/proposals/${ULID2}/approve" class="inline-form"><button type="submit" class="btn">Approve</button></form>`,
      `/proposals/${ULID2}/decline" class="inline-form"><button type="submit" class="btn secondary">Decline</button>`,
    ]);
    // Searching the whole card covers the decline form too, whose opening alone is compared above.
    includesNone(out, ['name="return"']);
  });
});

describe("space requests", () => {
  // Gives the surroundings of a space request. The default list also applies when undefined is
  // passed, so a call to request without live caps draws the card as for someone who has none.
  const context = (liveCaps: SpaceRequestContext["liveCaps"] = []): SpaceRequestContext => ({
    spaceName: "Home",
    back: "/s/1",
    asker: "Ann's agent",
    liveCaps,
    now: NOW,
  });
  // Draws a space request that the viewer may decide, unless the given members say otherwise. The
  // slash in its id is there to show where the id is encoded and where it stands as it is.
  const request = (value: Record<string, unknown>, liveCaps?: SpaceRequestContext["liveCaps"]): string =>
    spaceRequestCard(
      read(readSpaceRequest, {
        id: "r/1",
        createdAt: AT,
        what: "Read the calendar",
        to: { name: "Bo Smith" },
        mayDecide: true,
        ...value,
      }),
      context(liveCaps),
    ).value;

  test("with an offer: no select and no note about live caps", () => {
    const out = request({
      offer: { title: "Calendar", capId: "c1" },
      can: ["See events"],
      cannot: ["Change events"],
      why: "To plan",
    });
    // The live cap list is empty here, which would normally bring up the note. The offer already
    // names the cap that answers the request, so neither the note nor a choice of caps is needed.
    includesNone(out, ["<select", "no live cap"]);
    // In element ids r/1 stands unchanged, but in the form address and the fragment it becomes
    // r%2F1. The link still finds its target, since a browser decodes the fragment before looking
    // for the id. Stored words are fitted into sentences with a small first letter: "Read the
    // calendar" gives "asks to read the calendar", and "Change events" gives "Cannot change
    // events".
    includesAll(out, [
      '<section class="chat-card needs space-request" id="request-r/1" aria-label="A request only you can see">',
      '<span class="eyebrow-what">Waiting on you ·\u00a0</span><b>Ann&#39;s agent</b>',
      "<h3>Ann&#39;s agent asks to read the calendar</h3>",
      '<dt>Gets</dt><dd>See events · <span class="capref">',
      "<dt>For</dt><dd>To plan</dd><dt>How long</dt><dd>Until you take it back, only in Home</dd><dt>Limits</dt><dd>Cannot change events</dd>",
      '<form method="post" action="/decide/space-requests/r%2F1" class="inline-form">',
      '<a class="caption" href="#exact-r%2F1">What exactly it does</a>',
      '<div class="exact" id="exact-r/1"><ul class="grants">',
      "<span>Ann&#39;s agent gets it, only in Home, until you take it back</span>",
      '<p><a href="/caps/mine/c1">See what Calendar does, its limits and its turns</a>.</p>',
    ]);
  });

  test("without an offer and with no live caps: only Not now and the note", () => {
    const out = request({});
    // Exactly one form may be left, the one that declines. With no cap to give, an allow form
    // would have nothing to send.
    assert.equal(count(out, "<form"), 1);
    includesAll(out, [
      '<input type="hidden" name="decision" value="deny"><button type="submit" class="btn secondary">Not now</button>',
      '<p class="card-note">You have no live cap to answer it with. Ask your Tarvo to make the one it needs, or <a href="/caps/mine/new">make a cap</a>.</p>',
    ]);
  });

  test("with live caps: the select goes into the allow form", () => {
    const out = request({}, [{ id: "k1", title: "Cal" }]);
    // The select must stand inside the allow form, before its button, or the chosen capId would
    // not be submitted with the decision. The piece therefore runs from the hidden hold field
    // through to the button.
    includesAll(out, [
      '<input type="hidden" name="hold" value="yes"><label class="answer-with">With <select name="capId" aria-label="The cap that answers it"><option value="k1">Cal</option></select></label><button class="btn primary allow"',
      '<button class="btn quiet" type="submit">Not now</button>',
    ]);
  });

  test("asked of someone else, without leave to withdraw: no form at all", () => {
    const out = request({ mayDecide: false, why: "Plans" });
    includesNone(out, ["<form"]);
    // The label and the waiting line use the full name, Bo Smith, while the closing sentence uses
    // only the first word of it.
    includesAll(out, [
      '<section class="chat-card space-request asked" id="request-r/1" aria-label="A cap request to Bo Smith">',
      "Ann&#39;s agent asked <b>Bo Smith</b> · waiting",
      "Only Bo decides it; an admin of the space never decides it for them.",
    ]);
    // Leave to withdraw is separate from leave to decide: the asker's side gets this one form even
    // though mayDecide is false.
    includesAll(request({ mayDecide: false, mayWithdraw: true }), [
      '<input type="hidden" name="decision" value="withdraw"><button type="submit" class="btn quiet small">Withdraw</button>',
    ]);
  });
});
