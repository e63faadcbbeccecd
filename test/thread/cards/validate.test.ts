// html-validate over one card of each layout and each request card, bring-in section and note, each
// checked inside the parent it belongs in; 0 problems expected.
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { html } from "../../../src/markup/index.js";
import {
  approvalCard,
  bringInSection,
  moreTurnsCard,
  proposalCard,
  questionCard,
  readApproval,
  readBringIn,
  readCapQuestion,
  readMoreTurns,
  readProposal,
  readSpaceRequest,
  readSuggestion,
  readUnapplied,
  readUse,
  renderCard,
  spaceRequestCard,
  suggestionCard,
  unappliedNote,
  useCard,
} from "../../../src/thread/cards/index.js";
import { fragmentProblems } from "../../support/validate.js";
import { AT, NOW, ULID, ULID2 } from "./support.js";

/**
 * A small but well-formed drawing that stands in the link's qrSvg member, so that markup supplied
 * from outside the card is validated in its place too.
 */
const QR = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 29 29"><path d="M0 0h7v7H0z"/></svg>';
/**
 * Shared by several rows below. A row that needs more, such as the compact question, spreads these
 * two into a new array and leaves this one as it is.
 */
const options = [
  { id: "yes", label: "Yes" },
  { id: "no", label: "No" },
];
/**
 * One rule with both a fixed input and a schema for the variable part. The open access row puts it
 * inside its review, so the nested values of a scope pass through the validator as well.
 */
const scope = {
  rules: [
    {
      operation: "gmail.search",
      max_calls_per_task: 3,
      fixed_input: { q: "x" },
      variable_input_schema: { type: "string" },
    },
  ],
};

/**
 * One row for each layout, as a test name and the members that lead to it; id, title and at are
 * added when the row is drawn. The members are chosen together, since a layout often hangs on
 * several of them: source, state, kind and options. When a row is edited, make sure it still
 * reaches the layout it is named for, because the test checks valid markup and not which layout
 * came out.
 */
const CARDS: [string, Record<string, unknown>][] = [
  ["stopped", { state: "withdrawn", answer: "Stopped by Ann", body: "B" }],
  ["cleared", { state: "waiting", clearedByTarvo: { words: "done", item: "card:c1" } }],
  ["closed", { state: "answered", answer: "yes", options, settledAt: AT }],
  [
    "setup outcome",
    {
      state: "done",
      setupOutcome: {
        status: "ok",
        message: "M",
        href: `/agents/add/review/${ULID}?change=${ULID2}`,
        label: "L",
      },
    },
  ],
  [
    "draft cap",
    {
      source: "edge",
      state: "waiting",
      kind: "approval",
      capRequestReview: "R",
      writer: {
        kind: "cap_draft",
        summary: "S",
        does: ["Reads email"],
        limits: ["No sending"],
        duration: "For a day",
      },
      options: [{ id: "approve", label: "Make it" }],
      links: [
        { id: "test", url: "/advanced/versions/v1", label: "Test" },
        { id: "details", url: "/caps/d", label: "D" },
      ],
    },
  ],
  [
    "secret",
    {
      source: "edge",
      state: "waiting",
      writer: { kind: "secret" },
      body: "Type it",
      links: [{ id: "connect", url: "/connections/x", label: "Type" }],
      options,
    },
  ],
  ["recovery", { recovery: "resume_agent", state: "waiting", body: "Paused", recoveryDetails: ["d"] }],
  [
    "needs",
    {
      kind: "agent_needs",
      from: "Bot",
      gaps: [{ words: "W", grant: "G", machine: "M", link: { url: "/connections/x", label: "L" } }],
      actions: ["resolved", "dismiss"],
    },
  ],
  [
    "apps offer",
    { kind: "apps_offer", machine: "Mac", options: [{ id: "turn_on", label: "On" }], actions: ["not_now"] },
  ],
  [
    "lesson",
    {
      kind: "lesson_offer",
      lesson: { line: "Be brief.", by: "Ann", offers: ["accept", "edit", "no"], maxLine: 200 },
    },
  ],
  ["quieter", { kind: "quieter_offer", quieter: { offers: ["quieter", "keep"] } }],
  [
    "consent",
    {
      id: "0f8e2c4a-1b3d-4e5f-8a9b-0c1d2e3f4a5b",
      kind: "provider_consent",
      state: "waiting",
      actionUrl: "/integrations/auth/google/link?wait=0f8e2c4a-1b3d-4e5f-8a9b-0c1d2e3f4a5b",
      body: "B",
    },
  ],
  [
    "compact question",
    {
      from: "Bot",
      options: [...options, { id: "d", label: "Dismiss" }],
      actions: ["snooze"],
      notUseful: true,
      about: { from: "Ann", subject: "S" },
      dueAt: AT,
    },
  ],
  [
    "compact item",
    { from: "Bot", actions: ["done", "dismiss", "wake"], feedback: { answer: "done", at: AT } },
  ],
  [
    "email draft",
    {
      source: "edge",
      draft: {
        to: "a@example.com",
        subject: "S",
        body: "Hi",
        version: "v1",
        url: "https://mail.google.com/mail/u/0/#drafts/1",
      },
    },
  ],
  [
    "held email draft",
    {
      source: "edge",
      draft: { to: "a@example.com", held: { action: "send", effectiveAt: AT + 65_000, heldId: "h" } },
    },
  ],
  ["closed access", { source: "tarvo", state: "allowed", body: "Read\nmail" }],
  [
    "open access",
    {
      source: "tarvo",
      state: "waiting",
      options: [
        { id: "once", label: "Once" },
        { id: "standing", label: "Always", more: true },
      ],
      links: [{ id: "connect", url: "/connections/g", label: "C" }],
      review: { required: true, supported: false, review: { v: 1 }, scope },
    },
  ],
  [
    "edge question",
    {
      source: "edge",
      kind: "approval",
      body: "B",
      capRequestReview: "R",
      options,
      links: [{ id: "x", url: "/caps/x", label: "X" }],
    },
  ],
  [
    "edge item",
    {
      source: "edge",
      kind: "approval",
      state: "waiting",
      actionUrl: `https://t.example/spaces/${ULID}/memory/${ULID2}`,
    },
  ],
];

describe("cards validate", () => {
  // Tests are registered in a loop, one per row, so a failure names its layout and the remaining
  // rows still run.
  for (const [name, value] of CARDS) {
    test(name, () => {
      // The row is spread last, so it can replace the defaults; the consent row does this with an
      // id of its own, the same UUID its link carries in the wait parameter. No clock is passed to
      // renderCard, unlike the request cards below, so nothing in these rows should lean on the
      // fixed NOW.
      const out = renderCard(
        { id: "c1", title: "A title", at: AT, ...value },
        "/chat",
        true,
        { name: "Ann" },
        html`<p>Work</p>`,
        "/chat/m/1",
      ).value;
      // This has to come before the validator is asked. A card that was refused or drew nothing
      // would leave no markup to find problems in, and the row could pass without testing its
      // layout.
      assert.notEqual(out, "");
      // The whole list is compared with an empty one, not just its length, so a failure prints the
      // problems that were found.
      assert.deepEqual(fragmentProblems(out), []);
    });
  }
});

describe("request cards and the bring-in section validate", () => {
  // The return page and the clock for the cards that take both. The question, suggestion and
  // proposal cards take the clock alone, and the space cards get a fuller context written out in
  // their own rows.
  const parts = { back: "/chat", now: NOW };
  // Each piece is a function and not a finished string, so reading and drawing happen inside its
  // own test. If a fixture stops reading, the exclamation mark after the reader does not help at
  // run time: null reaches the card function, and the error should surface in that one test and
  // not while the tests are being registered. Fixtures fill optional members widely to put as much
  // markup as possible before the validator. Times are set against NOW, which is AT + 60,000 ms:
  // the held more turns card has an effective time one minute in the past, and the space request
  // runs until a day after AT.
  const pieces: [string, () => string][] = [
    [
      "cap request",
      () =>
        approvalCard(
          readApproval({
            id: ULID,
            title: "T",
            agentName: "A",
            does: ["Reads email"],
            limits: ["x"],
            duration: "For a day",
            askedAt: AT,
            checks: { question: "Q", allowAndCheck: "A" },
            reviewText: "R",
            detailsUrl: "/d",
          })!,
          parts,
        ).value,
    ],
    [
      "draft cap",
      () =>
        approvalCard(
          readApproval({
            id: ULID,
            title: "T",
            draft: { testUrl: "/advanced/versions/v" },
            needs: { words: "N", url: "/n", label: "L" },
          })!,
          parts,
        ).value,
    ],
    [
      "use",
      () =>
        useCard(
          readUse({
            id: ULID,
            cap: { id: "c", title: "C" },
            who: "W",
            fields: [{ label: "L", value: "V" }],
            command: { sha256: "s" },
          })!,
          parts,
        ).value,
    ],
    [
      "more turns",
      () =>
        moreTurnsCard(
          readMoreTurns({
            request: { id: ULID, turns: 3, reason: "R", createdAt: AT },
            cap: { id: "c", title: "C" },
            turns: { allowed: 5, used: 2, left: 3 },
            held: { effectiveAt: AT },
          })!,
          parts,
        ).value,
    ],
    [
      "question",
      () =>
        questionCard(
          readCapQuestion({ sessionId: ULID, question: "Q", request: "R", assumptions: ["A"] })!,
          NOW,
        ).value,
    ],
    [
      "suggestion",
      () =>
        suggestionCard(
          readSuggestion({
            id: ULID,
            capId: ULID2,
            capTitle: "C",
            words: "W",
            guestName: "G",
            createdAt: AT,
          })!,
          NOW,
        ).value,
    ],
    [
      "proposal",
      () =>
        proposalCard(
          readProposal({
            boxId: ULID,
            boxName: "B",
            proposal: { id: ULID2, title: "T", note: "N", calls: ["x"], by: { name: "Ann" } },
          })!,
          NOW,
        ).value,
    ],
    [
      "space request to decide",
      () =>
        spaceRequestCard(
          readSpaceRequest({
            id: "r1",
            what: "W",
            why: "Y",
            mayDecide: true,
            can: ["C"],
            cannot: ["N"],
            until: AT + 86_400_000,
          })!,
          { spaceName: "S", back: "/s", asker: "A", liveCaps: [{ id: "k", title: "K" }], now: NOW },
        ).value,
    ],
    [
      "space request asked",
      () =>
        spaceRequestCard(readSpaceRequest({ id: "r1", what: "W", to: { name: "Bo" }, mayWithdraw: true })!, {
          spaceName: "S",
          back: "/s",
          asker: "A",
          liveCaps: [],
          now: NOW,
        }).value,
    ],
    [
      "waiting space",
      () =>
        bringInSection(
          readBringIn({
            state: "waiting",
            invited: [{ name: "Bo", email: "b@x", inviteId: "i" }],
            mailed: [{ email: "c@x" }],
            mayShare: true,
            linkOffer: true,
          })!,
          { spaceId: ULID, spaceName: "S", back: "/s", now: NOW },
        ).value,
    ],
    [
      "empty space with a link",
      () =>
        bringInSection(
          readBringIn({
            mayShare: true,
            link: {
              url: "https://t.example/j",
              qrSvg: QR,
              people: [{ id: "p", name: "P", status: "waiting" }],
            },
            known: [{ name: "Ann", organizations: ["A"], userId: "u" }],
          })!,
          { spaceId: ULID, spaceName: "S", back: "/s", now: NOW },
        ).value,
    ],
    [
      "unapplied",
      () =>
        unappliedNote(
          readUnapplied({ name: "N", items: [{ kind: "failed", label: "L", message: "M" }] })!,
          ULID,
        ).value,
    ],
  ];
  // The piece is drawn here, within the test body, and then validated as a fragment. A new card
  // needs just a row above, with its reader and its card function called together.
  for (const [name, draw] of pieces) test(name, () => assert.deepEqual(fragmentProblems(draw()), []));
});
