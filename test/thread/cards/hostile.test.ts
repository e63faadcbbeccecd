/*
 * Pushes awkward input through the card and request renderers and checks the markup that comes
 * out. Known payloads go into text and address members by hand, while fast-check draws arbitrary
 * JSON and records with plausible keys. Request records pass through a reader first and are drawn
 * only if it returns something other than null; cards go straight to renderCard. Output is judged
 * by activeContentFree, a yes or no guard, and in all but the size test also by cardProblems,
 * which parses the markup and lists what it objects to.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import fc from "fast-check";
import { activeContentFree } from "../../../src/markup/index.js";
import {
  approvalCard,
  bringInSection,
  moreTurnsCard,
  proposalCard,
  questionCard,
  readApproval,
  readBringIn,
  readMoreTurns,
  readProposal,
  readSpaceRequest,
  readSuggestion,
  readUse,
  readCapQuestion,
  renderCard,
  spaceRequestCard,
  suggestionCard,
  useCard,
} from "../../../src/thread/cards/index.js";
import { ADDRESS_PAYLOADS, MARKUP_PAYLOADS } from "../content/payloads.js";
import { cardProblems } from "./inspect.js";
import { AT, NOW, ULID, ULID2 } from "./support.js";

/**
 * Markup payloads come first, so their index here is also their index in MARKUP_PAYLOADS. The
 * layout test below uses that index to choose an address to go with each of them.
 */
const PAYLOADS = [...MARKUP_PAYLOADS, ...ADDRESS_PAYLOADS];

/** A card whose every outside text is the payload and whose every address is the address. */
function hostileCard(p: string, a: string, layout: Record<string, unknown>): Record<string, unknown> {
  // Every link gets the same address and label, and only the id differs, so whichever ids a layout
  // picks out, the link it draws carries the payload.
  const link = (id: string): Record<string, unknown> => ({ id, url: a, label: p });
  return {
    id: p,
    title: p,
    body: `${p}\n${a}`,
    at: AT,
    answer: p,
    from: p,
    options: [
      { id: p, label: p },
      { id: "once", label: p },
      { id: "approve", label: p, more: true },
    ],
    actions: [p, "done", "dismiss", "snooze", "wake", "resolved", "not_now", "turn_on"],
    recoveryDetails: [p],
    links: ["connect", "test", "details", "review_access", p].map(link),
    writer: { kind: "secret", summary: p, does: [p], limits: [p], duration: p },
    capRequestReview: p,
    presentation: {
      schema: "tarvo-agent-setup-presentation/v1",
      why: p,
      effect: p,
      warnings: [p],
      changes: [{ title: p, state: "changed", before: p, after: p }],
      unchanged: [{ title: p, after: p }],
      needs: [p],
    },
    actionUrl: a,
    about: { from: p, subject: p, link: a },
    dueAt: AT,
    senderLine: { words: p, lead: p, at: AT },
    feedback: { answer: p, reason: p, at: AT },
    gaps: [{ words: p, grant: p, machine: p, link: { url: a, label: p } }],
    machine: p,
    lesson: { line: p, by: p, offers: ["accept", "edit", "no"], maxLine: 40 },
    quieter: { offers: ["quieter", "keep"] },
    review: {
      required: true,
      supported: true,
      review: { p },
      scope: {
        rules: [
          {
            operation: p,
            tool: p,
            account_id: p,
            max_calls_per_task: p,
            effect: true,
            resource_hash: p,
            fixed_input: p,
            variable_input_schema: p,
          },
        ],
      },
    },
    ...layout,
    ...(layout["draft"] === "hostile" ? { draft: { to: p, subject: p, body: p, version: p, url: a } } : {}),
    ...(layout["clearedByTarvo"] === "hostile" ? { clearedByTarvo: { words: p, item: `card:${p}` } } : {}),
  };
}

// One variant per layout: the members that choose it, everything else hostile.
const LAYOUTS: Record<string, unknown>[] = [
  { state: "withdrawn" },
  { state: "waiting", clearedByTarvo: "hostile" },
  { source: "edge", state: "waiting", writer: undefined, draft: "hostile" },
  {
    source: "edge",
    state: "waiting",
    writer: undefined,
    draft: { held: { effectiveAt: AT, action: "send" } },
  },
  { state: "waiting", source: "agent" },
  {
    state: "answered",
    setupOutcome: { status: "failed", message: "m", href: "/agents/add/review/x", label: "l" },
  },
  { source: "edge", state: "waiting" },
  { source: "edge", state: "waiting", writer: { kind: "cap_draft", summary: "s" } },
  { source: "agent", recovery: "review_access", state: "waiting" },
  { source: "agent", recovery: "check_again", state: "waiting" },
  { source: "agent", kind: "agent_needs", state: "waiting" },
  { source: "agent", kind: "apps_offer", state: "waiting" },
  { source: "agent", kind: "lesson_offer", state: "waiting" },
  { source: "agent", kind: "quieter_offer", state: "waiting" },
  { source: "agent", kind: "provider_consent", state: "waiting" },
  { source: "agent", state: "waiting", notUseful: true, feedback: undefined },
  { source: "core", state: "waiting", options: [] },
  { source: "agent", state: "waiting", held: { effectiveAt: AT, inboxSend: "x" } },
  { source: "edge", state: "waiting", writer: undefined },
  { source: "edge", state: "waiting", writer: undefined, options: [], kind: "approval" },
  { source: "tarvo", state: "waiting" },
  { source: "tarvo", state: "allowed" },
  { source: "tarvo", state: "waiting", options: [] },
  { source: "edge", state: "waiting", writer: undefined, held: { effectiveAt: AT, inboxSend: "x" } },
];

/**
 * Joins both checks into one list, so a caller needs only to see whether it is empty. The guard
 * answers with a boolean, hence the entry in words when it fails. The httpOpen option reaches the
 * parsed inspection alone; the guard takes no options.
 */
const problemsOf = (markup: string, httpOpen = false): string[] => [
  ...cardProblems(markup, { httpOpen }),
  ...(activeContentFree(markup) ? [] : ["the active-content guard"]),
];

describe("hostile cards", () => {
  // Renders each payload in each layout, with mac off and on. Failures are gathered instead of
  // thrown, so one run shows whether a problem belongs to one layout or to one payload across
  // several.
  test("every outside text and address of every layout stays text or a safe address", () => {
    const failures: string[] = [];
    for (const p of PAYLOADS) {
      // An address payload serves as both text and address. A markup payload needs an address from
      // the other list, taken by its index modulo that list's length: with five addresses, payload
      // 7 would get address 2. The remainder stays in range as long as ADDRESS_PAYLOADS isn't
      // empty, which the non-null assertion relies on.
      const a = ADDRESS_PAYLOADS.includes(p)
        ? p
        : ADDRESS_PAYLOADS[PAYLOADS.indexOf(p) % ADDRESS_PAYLOADS.length]!;
      // A layout is spread over the hostile defaults, so a member set to undefined, such as
      // writer, really removes the default one. The word "hostile" under draft or clearedByTarvo
      // is a marker, which hostileCard replaces with a record full of payloads. The index counts
      // from 0, so "layout 0" in a failure is the withdrawn card.
      for (const [i, layout] of LAYOUTS.entries()) {
        // Both values matter because mac can change what is drawn: a needs card shows a gap's link
        // as plain words without it and as an anchor with it, so only then can the address reach
        // an href.
        for (const mac of [false, true]) {
          const out = renderCard(hostileCard(p, a, layout), "/chat?x=1", mac, null, null, "/chat/m/1").value;
          // Only the core layout may hold a plain http address, and the inspection accepts it on
          // an anchor alone. For the other layouts the same address is reported as a problem.
          for (const problem of problemsOf(out, layout["source"] === "core"))
            failures.push(`layout ${i} with ${JSON.stringify(p)}: ${problem}`);
        }
      }
    }
    // Comparing the first ten entries keeps the printed difference readable. The slice is empty
    // only when there were no failures, so no problem is hidden by the cut.
    assert.deepEqual(failures.slice(0, 10), []);
  });

  // Keeps the test above from passing for the wrong reason. If a member stopped choosing its
  // layout, the variants would fall together into fewer layouts and still look clean, so this
  // checks that the distinct article classes do appear.
  test("the hostile variants reach their layouts", () => {
    const out = LAYOUTS.map(
      (layout) => renderCard(hostileCard("x", "https://x.example", layout), "/chat").value,
    );
    // Takes the whole class value of the first article in each result. Whole values are compared,
    // so "chat-card closed" can't count as the bare "chat-card". Classes beyond the expected ones
    // are allowed.
    const classes = new Set(out.map((markup) => /<article class="([^"]+)"/.exec(markup)?.[1]));
    for (const expected of [
      "chat-card",
      "chat-card closed",
      "chat-card needs writer-card",
      "chat-card needs-card",
      "chat-card apps-offer",
      "chat-card lesson-card",
      "chat-card quieter-card",
      "chat-card compact",
      "chat-card needs access-card",
    ]) {
      assert.ok(classes.has(expected), expected);
    }
  });

  // Each record is read and, unless the reader gives null, drawn into pieces. A null is skipped
  // without failing, since refusing a record is a valid answer to such input. Ids and times mostly
  // keep well-formed values, so that the payload in the other members gets as far as the renderer.
  test("capability requests and the bring-in section keep hostile texts as text", () => {
    const failures: string[] = [];
    const parts = { back: "/chat", now: NOW };
    for (const p of PAYLOADS) {
      const pieces: string[] = [];
      const approval = readApproval({
        id: ULID,
        title: p,
        agentName: p,
        requester: p,
        summary: p,
        does: [p],
        limits: [p],
        duration: p,
        askedAt: AT,
        lapsed: { words: p },
        needs: { words: p, url: p, label: p },
        reviewText: p,
        detailsUrl: p,
        draft: { testUrl: p },
      });
      if (approval !== null) pieces.push(approvalCard(approval, parts).value);
      // A second approval, with checks in place of the lapsed and needs members. Its testUrl is a
      // path on this site whatever the payload, while detailsUrl and reviewText stay hostile.
      const checked = readApproval({
        id: ULID,
        title: p,
        checks: { question: p, allowAndCheck: p },
        draft: { testUrl: "/advanced/versions/a" },
        detailsUrl: p,
        reviewText: p,
      });
      if (checked !== null) pieces.push(approvalCard(checked, parts).value);
      const use = readUse({
        id: ULID,
        cap: { id: p, title: p },
        who: p,
        operation: { summary: p },
        fields: [{ label: p, value: p }],
        command: { sha256: p },
      });
      if (use !== null) pieces.push(useCard(use, parts).value);
      const turns = readMoreTurns({
        request: { id: ULID, turns: 2, reason: p, createdAt: AT },
        cap: { id: p, title: p },
      });
      if (turns !== null) pieces.push(moreTurnsCard(turns, parts).value);
      const question = readCapQuestion({ sessionId: ULID, question: p, request: p, assumptions: [p] });
      if (question !== null) pieces.push(questionCard(question, NOW).value);
      const suggestion = readSuggestion({ id: ULID, capId: ULID2, capTitle: p, words: p, guestName: p });
      if (suggestion !== null) pieces.push(suggestionCard(suggestion, NOW).value);
      const proposal = readProposal({
        boxId: ULID,
        boxName: p,
        proposal: { id: ULID2, title: p, note: p, calls: [p], by: { name: p, userId: p } },
      });
      if (proposal !== null) pieces.push(proposalCard(proposal, NOW).value);
      const request = readSpaceRequest({
        id: p,
        what: p,
        why: p,
        to: { name: p },
        mayDecide: true,
        can: [p],
        cannot: [p],
        offer: { title: p, capId: p },
      });
      if (request !== null) {
        // A payload made only of white space gives way to "S", so the space has a visible name;
        // other payloads are used as the name themselves. The bring-in section below does the
        // same.
        const context = {
          spaceName: p.trim() === "" ? "S" : p,
          back: "/s",
          asker: "A",
          liveCaps: [{ id: p, title: p }],
          now: NOW,
        };
        // One record is drawn three ways: as read, without its offer, and for someone who may
        // withdraw but not decide. The spreads make new objects, so the first drawing and the
        // later ones start from the same values.
        pieces.push(
          spaceRequestCard(request, context).value,
          spaceRequestCard({ ...request, offer: null, mayDecide: true }, context).value,
        );
        pieces.push(spaceRequestCard({ ...request, mayDecide: false, mayWithdraw: true }, context).value);
      }
      // The payload goes in as qrSvg too, a member named for markup. If the section wrote an
      // active payload out as it stands, the checks below would have it to find.
      const bringIn = readBringIn({
        state: "waiting",
        waitingFor: p,
        invited: [{ name: p, email: p, inviteId: p }],
        mailed: [{ email: p }],
        mayShare: true,
        link: { qrSvg: p, url: p, people: [{ id: p, name: p, status: "waiting" }] },
        known: [{ name: p, organizations: [p], userId: p }],
      });
      if (bringIn !== null)
        pieces.push(
          bringInSection(bringIn, {
            spaceId: ULID,
            spaceName: p.trim() === "" ? "S" : p,
            back: "/s",
            now: NOW,
          }).value,
        );
      for (const piece of pieces) {
        // With mailto on, the inspection accepts an anchor whose address starts with "mailto:?", a
        // draft that names no recipient. A mailto with a recipient is still reported.
        for (const problem of [
          ...cardProblems(piece, { mailto: true }),
          ...(activeContentFree(piece) ? [] : ["guard"]),
        ]) {
          failures.push(`${JSON.stringify(p)}: ${problem}`);
        }
      }
    }
    assert.deepEqual(failures.slice(0, 10), []);
  });

  test("a huge and deeply nested card renders in good time", () => {
    // The clock starts before the input is built and is read after the guard has run, so the three
    // seconds cover building, rendering and guarding together.
    const started = performance.now();
    let nested: unknown = "x";
    // Each pass wraps the value in an array and an object, so 5000 passes make 10,000 levels. Code
    // that called itself once per level could run out of stack on this, which is why the depth is
    // tested along with the length.
    for (let i = 0; i < 5000; i++) nested = { rules: [nested] };
    const big = "<".repeat(200_000);
    const out = renderCard(
      {
        id: "c",
        title: big,
        body: `${big}\n`.repeat(5),
        source: "tarvo",
        state: "waiting",
        options: Array.from({ length: 500 }, (_, i) => ({ id: `o${i}`, label: big.slice(0, 100) })),
        review: { scope: nested },
      },
      "/chat",
    ).value;
    // The body alone holds five runs of 200,000 characters. The length check keeps the timing
    // honest, since a nearly empty card would be quick to draw and prove nothing.
    assert.ok(out.length > 1_000_000 && activeContentFree(out));
    assert.ok(performance.now() - started < 3000, "drawn in under three seconds");
  });
});

// Members that choose a layout, with the shapes they take; arbitrary JSON everywhere else.
const CARD_KEYS = [
  "id",
  "title",
  "body",
  "at",
  "source",
  "kind",
  "state",
  "answer",
  "settledAt",
  "options",
  "actions",
  "recovery",
  "needsYou",
  "recoveryDetails",
  "links",
  "from",
  "messageId",
  "draft",
  "held",
  "review",
  "clearedByTarvo",
  "setupOutcome",
  "writer",
  "capRequestReview",
  "presentation",
  "actionUrl",
  "about",
  "dueAt",
  "senderLine",
  "feedback",
  "notUseful",
  "gaps",
  "machine",
  "lesson",
  "quieter",
];
/**
 * Words that choose a source, state, kind, action or similar branch. Random strings would hardly
 * ever spell one of them, and most runs would then exercise the same few layouts.
 */
const word = fc.constantFrom(
  "tarvo",
  "edge",
  "core",
  "agent",
  "waiting",
  "open",
  "answered",
  "withdrawn",
  "agent_needs",
  "apps_offer",
  "lesson_offer",
  "quieter_offer",
  "provider_consent",
  "approval",
  "held_wake",
  "cap_draft",
  "secret",
  "resume_agent",
  "check_again",
  "review_access",
  "Stopped",
  "Stopped by Ann",
  "connect",
  "test",
  "once",
  "prepare",
  "done",
  "dismiss",
  "snooze",
);
/**
 * A card member's value: any JSON, one of the known words, or a list mixing words with small
 * records. The lists give members such as options, links and gaps a shape whose entries can be
 * read, with odd values inside.
 */
const loose = fc.oneof(
  fc.jsonValue(),
  word,
  fc.array(
    fc.oneof(
      word,
      fc.dictionary(
        fc.constantFrom("id", "label", "url", "words", "more", "effectiveAt", "line", "offers", "maxLine"),
        fc.oneof(word, fc.jsonValue()),
      ),
    ),
  ),
);
/**
 * Three kinds of input: any JSON at all, card keys with loose values, and the same with a
 * non-empty id and title guaranteed. The slice relies on id and title being the first two entries
 * of CARD_KEYS; were they moved, it would drop two other members from this third kind. The base is
 * spread last so that nothing overrides it.
 */
const arbitraryCard = fc.oneof(
  fc.jsonValue(),
  fc.dictionary(fc.constantFrom(...CARD_KEYS), loose),
  fc
    .record({ id: fc.string({ minLength: 1 }), title: fc.string({ minLength: 1 }) })
    .chain((base) =>
      fc.dictionary(fc.constantFrom(...CARD_KEYS.slice(2)), loose).map((rest) => ({ ...rest, ...base })),
    ),
);

describe("arbitrary cards", () => {
  test("renderCard of arbitrary JSON never throws, and its output passes the guard and the inspection", () => {
    // An exception from renderCard fails the property just as a failed assertion does, and
    // fast-check then shrinks the card to a smaller one that still fails.
    fc.assert(
      fc.property(arbitraryCard, fc.boolean(), (card, mac) => {
        const out = renderCard(card, "/chat", mac, { name: "Me" }, null, "/chat/r").value;
        assert.ok(activeContentFree(out));
        // The http allowance is on for every card here, because the generator may draw "core" as
        // the source at any time.
        assert.deepEqual(cardProblems(out, { httpOpen: true }), []);
      }),
      { numRuns: 2000 },
    );
  });
});

// The request records' members, each arbitrary JSON or a shape that reads.
const requestValue = fc.oneof(
  fc.jsonValue(),
  fc.constant(ULID),
  fc.constant(AT),
  fc.array(
    fc.oneof(
      fc.string(),
      fc.dictionary(
        fc.constantFrom(
          "id",
          "name",
          "title",
          "label",
          "value",
          "email",
          "status",
          "inviteId",
          "userId",
          "kind",
        ),
        fc.oneof(fc.string(), fc.constant("waiting"), fc.jsonValue()),
      ),
    ),
  ),
  fc.dictionary(
    fc.constantFrom(
      "id",
      "title",
      "turns",
      "createdAt",
      "effectiveAt",
      "url",
      "words",
      "label",
      "testUrl",
      "name",
      "capId",
      "summary",
      "sha256",
      "qrSvg",
      "people",
      "allowed",
      "used",
      "left",
    ),
    fc.oneof(fc.jsonValue(), fc.constant(ULID), fc.constant(AT), fc.constant(2)),
  ),
);
/**
 * A dictionary holds some of the given keys, possibly none, so missing members are tried as well
 * as malformed ones.
 */
const requestRecord = (keys: readonly string[]): fc.Arbitrary<Record<string, unknown>> =>
  fc.dictionary(fc.constantFrom(...keys), requestValue);

describe("arbitrary request records and bring-in records", () => {
  const parts = { back: "/chat", now: NOW };
  // Each row joins a name, a generator of records and a function that reads a value and draws it.
  // A null from that function means the reader refused the value. Only the record varies: the
  // surrounding context is constant, so a failure comes from the record's own members.
  const drawn: [string, fc.Arbitrary<Record<string, unknown>>, (value: unknown) => string | null][] = [
    [
      "approvals",
      requestRecord([
        "id",
        "title",
        "agentName",
        "does",
        "limits",
        "duration",
        "askedAt",
        "held",
        "lapsed",
        "needs",
        "checks",
        "reviewText",
        "detailsUrl",
        "draft",
      ]),
      (v) => {
        const read = readApproval(v);
        return read === null ? null : approvalCard(read, parts).value;
      },
    ],
    [
      "uses",
      requestRecord(["id", "cap", "who", "askedAt", "operation", "fields", "command", "held"]),
      (v) => {
        const read = readUse(v);
        return read === null ? null : useCard(read, parts).value;
      },
    ],
    [
      "more turns",
      requestRecord(["request", "cap", "turns", "held"]),
      (v) => {
        const read = readMoreTurns(v);
        return read === null ? null : moreTurnsCard(read, parts).value;
      },
    ],
    [
      "proposals",
      requestRecord(["boxId", "boxName", "proposal"]),
      (v) => {
        const read = readProposal(v);
        return read === null ? null : proposalCard(read, NOW).value;
      },
    ],
    [
      "space requests",
      requestRecord([
        "id",
        "createdAt",
        "what",
        "why",
        "to",
        "mayDecide",
        "mayWithdraw",
        "can",
        "cannot",
        "until",
        "offer",
        "held",
      ]),
      (v) => {
        const read = readSpaceRequest(v);
        return read === null
          ? null
          : spaceRequestCard(read, {
              spaceName: "S",
              back: "/s",
              asker: "A",
              liveCaps: [{ id: "k", title: "K" }],
              now: NOW,
            }).value;
      },
    ],
    [
      "bring-in records",
      requestRecord([
        "state",
        "waitingFor",
        "invited",
        "mailed",
        "mayShare",
        "link",
        "linkOffer",
        "linkStopped",
        "known",
      ]),
      (v) => {
        const read = readBringIn(v);
        return read === null
          ? null
          : bringInSection(read, { spaceId: ULID, spaceName: "S", back: "/s", now: NOW }).value;
      },
    ],
  ];
  for (const [name, arbitrary, draw] of drawn) {
    test(`${name} never throw, and what they draw passes the guard and the inspection`, () => {
      fc.assert(
        fc.property(fc.oneof(fc.jsonValue(), arbitrary), (value) => {
          // The read happens inside the property, so a reader that throws fails the test too. A
          // refused value ends the run as a pass, because there is no markup to inspect.
          const out = draw(value);
          if (out === null) return;
          assert.ok(activeContentFree(out));
          assert.deepEqual(cardProblems(out, { mailto: true }), []);
        }),
        { numRuns: 500 },
      );
    });
  }
});
