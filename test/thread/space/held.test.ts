/*
 * Checks the card that shows a viewer an answer their Tarvo has prepared but not yet sent.
 * alreadyAnswered looks through the messages on the page for one that has dealt with the question
 * meanwhile, and heldAnswerCard uses the same messages to choose its note and which button leads.
 * An answer under publication review gets a different card, with three buttons and a text that
 * cannot be edited. The fixtures hang together by id: the held answer replies to "q1", the guest's
 * question.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { alreadyAnswered, heldAnswerCard, type HeldAnswer } from "../../../src/thread/space/index.js";
import { activeContentFree } from "../../../src/markup/index.js";
import { isContractViolation } from "../../../src/contract/index.js";
import { ANA, ANA_TARVO, GUEST, agentMessage, message, spaceRender } from "./fixtures.js";

const guestAsks = message({
  id: "q1",
  text: "When is the market?",
  author: { userId: GUEST, name: "Gus Guest", coreUserId: "core-gus", guest: true },
});
/**
 * The slash in the answer id is there on purpose: the form's path must encode it as ans%2F1, while
 * the element ids keep it as it is.
 */
const held = (fields: Partial<HeldAnswer> = {}): HeldAnswer => ({
  answerId: "ans/1",
  publicationReview: false,
  answers: { author: { userId: GUEST, name: "Gus Guest" }, text: guestAsks.text },
  text: "Saturdays at nine.",
  replyTo: "q1",
  ...fields,
});
const render = spaceRender();
const card = (chosen: Parameters<typeof heldAnswerCard>[1], answer = held(), i = 1, n = 1): string =>
  heldAnswerCard(render, chosen, answer, { i, n }).value;
/**
 * A message the guest's agent wrote: the same author as the question, plus an agent. fields are
 * spread last, so a case can replace the author too.
 */
const gusAgent = (fields: Parameters<typeof message>[0]) =>
  message({
    author: { userId: GUEST, name: "Gus Guest", coreUserId: "core-gus", guest: true },
    agent: { id: "a-gus", name: "Gus's helper" },
    ...fields,
  });

describe("what already answered a held answer's question", () => {
  // Replies to "Q1" while the question's id is "q1", so the link is found only if case is ignored.
  const reply = agentMessage(ANA_TARVO, { id: "r1", replyTo: "Q1", text: "Saturday." });
  // Expected values are the id of the answering message, or null. A message counts by replying to
  // the question directly, or by coming from the asker's agent later on. Hand-off notices are
  // passed over, with white space around them ignored, but the match is narrow: "Sent to Ana
  // Lind." has two words for a name and counts as an answer.
  const cases: [string, Parameters<typeof alreadyAnswered>[1], string | null][] = [
    ["a direct reply, ids compared without case", [guestAsks, message(), reply], "r1"],
    [
      "the asker's agent after a hand-off notice",
      [guestAsks, gusAgent({ id: "n", text: "  Sent to Ana. " }), gusAgent({ id: "real", text: "Nine." })],
      "real",
    ],
    [
      "the other hand-off notice is passed over too",
      [
        guestAsks,
        gusAgent({ id: "n", text: "Tarvo passed this to Ana's Tarvo. Ana sees its answer before you do." }),
        gusAgent({ id: "real" }),
      ],
      "real",
    ],
    [
      "the asker wrote again before any answer",
      [guestAsks, message({ author: guestAsks.author, id: "again" }), gusAgent({ id: "late" })],
      null,
    ],
    ["the asked message is not on the page", [message(), reply], null],
    [
      "a notice with two words for a name is an answer",
      [guestAsks, gusAgent({ id: "n", text: "Sent to Ana Lind." })],
      "n",
    ],
    [
      "the asker matched by the Core id",
      [
        guestAsks,
        gusAgent({ id: "core", author: { userId: "x", name: "Gus", coreUserId: GUEST, guest: true } }),
      ],
      "core",
    ],
  ];
  for (const [name, chosen, id] of cases) {
    test(name, () => assert.equal(alreadyAnswered(render, chosen, held())?.id ?? null, id));
  }
});

describe("the guest card", () => {
  // The place is left out of the visible heading when one answer waits, though the aria-label
  // still says 1 of 1.
  test("without an earlier answer: Send leads, no count for a single answer", () => {
    const out = card([guestAsks]);
    assert.ok(
      out.startsWith(
        '<article class="chat-card needs" id="held-ans/1" aria-label="Your Tarvo&#39;s answer, waiting for you, 1 of 1">',
      ),
    );
    assert.ok(out.includes('<span class="eyebrow">Needs you · <b>your Tarvo&#39;s answer</b></span>'));
    assert.ok(
      out.includes(
        '<h3>Your Tarvo proposes to answer Gus Guest (a guest)</h3><p class="why">“When is the market?”</p>',
      ),
    );
    assert.ok(
      out.includes(
        '<form method="post" action="/chat/spaces/space-1/answers/ans%2F1" class="panel"><label for="held-text-ans/1">What your Tarvo would say</label><textarea id="held-text-ans/1" name="text" rows="3" maxlength="10000">Saturdays at nine.</textarea>',
      ),
    );
    assert.ok(
      out.includes(
        '<div class="actions"><button type="submit" name="send" value="yes" class="btn small">Send as your Tarvo</button><button type="submit" name="send" value="no" class="btn quiet small">Discard</button></div>',
      ),
    );
    // Neither the return field, which belongs to the review card, nor the note about an earlier
    // answer may appear here.
    assert.ok(!out.includes('name="return"') && !out.includes("note info"));
  });

  test("after a hand-off notice and a real answer: the note names it and Discard leads", () => {
    // Five minutes before the fixture's present, hence "5 min ago" in the note.
    const real = gusAgent({ id: "real", at: new Date("2026-03-04T11:55:00Z") });
    // The hand-off notice comes before the real answer, so a card that took the first agent
    // message would date and name the wrong one.
    const out = card([guestAsks, gusAgent({ text: "Sent to Ana." }), real], held(), 2, 3);
    assert.ok(out.includes('aria-label="Your Tarvo&#39;s answer, waiting for you, 2 of 3"'));
    assert.ok(out.includes("<b>your Tarvo&#39;s answer</b> · 2 of 3</span>"));
    assert.ok(
      out.includes(
        '<span>Already answered for Gus Guest by Gus&#39;s helper (<time datetime="2026-03-04T11:55:00.000Z" data-style="friendly">5 min ago</time>). Discard this unless you want to add to it.</span></p>',
      ),
    );
    // The buttons change places and also styles: Discard takes the leading one, and Send drops to
    // secondary.
    assert.ok(
      out.includes(
        '<div class="actions"><button type="submit" name="send" value="no" class="btn small">Discard</button><button type="submit" name="send" value="yes" class="btn secondary small">Send as your Tarvo</button></div>',
      ),
    );
  });

  // With at null the brackets go as well as the time, so the sentence does not end in an empty
  // pair.
  test("an earlier answer by a person without a readable time names the author alone", () => {
    const out = card([
      guestAsks,
      message({
        id: "p",
        replyTo: "q1",
        at: null,
        author: { userId: ANA, name: "Ana Lind", coreUserId: ANA, guest: false },
      }),
    ]);
    assert.ok(out.includes("Already answered for Gus Guest by Ana Lind. Discard"));
  });

  test("the asked text is cut at 300 code points, never inside a character", () => {
    // No message is on the page, so the quoted text comes from the held answer itself. Each emoji
    // is two UTF-16 units: cutting at 300 units would leave 150 of them, while counting code
    // points leaves 300. The blank name falls back to "Someone".
    const out = card([], held({ answers: { author: { userId: null, name: " " }, text: "😀".repeat(301) } }));
    assert.ok(out.includes(`“${"😀".repeat(300)}”`));
    assert.ok(out.includes("proposes to answer Someone (a guest)"));
  });
});

describe("the card under publication review", () => {
  test("three buttons, a read-only text and the back path without its query", () => {
    // The place 2 of 3 is passed in but shows neither in the label nor in the heading of this
    // card. The textarea has no name, so its text is not sent with the form.
    const out = card([guestAsks], held({ publicationReview: true }), 2, 3);
    assert.ok(
      out.startsWith(
        '<article class="chat-card needs" id="held-ans/1" aria-label="Review your Tarvo&#39;s answer"><div class="chat-card-head"><span class="eyebrow">Needs you · <b>your Tarvo&#39;s answer</b></span></div><div class="chat-card-body"><h3>Share this answer in the Space?</h3><p class="why">“When is the market?”</p>',
      ),
    );
    assert.ok(
      out.includes(
        '<form method="post" action="/chat/spaces/space-1/answers/ans%2F1" class="panel"><input type="hidden" name="return" value="/chat/spaces/space-1"><label for="held-text-ans/1">What your Tarvo would say</label><textarea id="held-text-ans/1" rows="5" readonly>Saturdays at nine.</textarea>',
      ),
    );
    assert.ok(
      out.includes(
        'value="yes" class="btn small">Share once</button><button type="submit" name="send" value="shared-only" class="btn secondary small">Answer from shared sources</button><button type="submit" name="send" value="no" class="btn quiet small">Keep private</button>',
      ),
    );
  });

  // The review card is the one that carries a return field, so it is the one to ask when there is
  // nowhere to go back to.
  test("without a back path the form has no return field", () => {
    const out = heldAnswerCard(spaceRender({ back: null }), [], held({ publicationReview: true }), {
      i: 1,
      n: 1,
    }).value;
    assert.ok(!out.includes('name="return"'));
  });
});

test("hostile answers stay text", () => {
  // Closes an attribute and a tag, then tries a script and an event handler. It is used as id,
  // text and name at once, so it reaches attributes, element text and the form's path.
  const payload = '"><script>alert(1)</script><img src=x onerror=1>';
  const answer = held({
    answerId: payload,
    text: payload,
    answers: { author: { userId: null, name: payload }, text: payload },
  });
  // Both kinds of card are drawn, since they have different forms. In the path the payload must be
  // percent-encoded, not merely escaped for HTML.
  for (const publicationReview of [false, true]) {
    const out = card([], { ...answer, publicationReview });
    assert.ok(activeContentFree(out));
    assert.ok(out.includes("/answers/%22%3E%3Cscript%3E"));
  }
});

test("a place outside 1..n breaks the check", () => {
  // Places count from 1. The three pairs are one below the range, one above n, and one that lies
  // inside the range but is not a whole number.
  for (const [i, n] of [
    [0, 1],
    [2, 1],
    [1.5, 2],
  ] as const) {
    assert.throws(
      () => card([], held(), i, n),
      (e: unknown) =>
        isContractViolation(e) && String(e).includes("a space, an answer, and its place among those waiting"),
    );
  }
});
