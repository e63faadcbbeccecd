/*
 * Generates own-thread states at random and checks that those accepted by readThreadState render
 * without throwing and without content that could act on the page. Small generators for ids, times
 * and hostile text are combined into rows, turns, cards and options, and finally into one state.
 * Well-formed values are mixed with malformed ones, so that some states get through the check
 * while still carrying awkward text. Ids come from small shared pools, which lets turns, cards and
 * work refer to rows that are present as well as to ones that are not.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import * as fc from "fast-check";
import { renderOwnThread, TURN_STATES, FAILURE_STATES } from "../../../src/thread/own/index.js";
import { readThreadState } from "../../../src/thread/state/index.js";
import { activeContentFree } from "../../../src/markup/index.js";
import { problemsIn } from "../content/inspect.js";
import { MARKUP_PAYLOADS } from "../content/payloads.js";

/**
 * One id is in lower case and the other in upper case, so both spellings reach the code that reads
 * and compares ids.
 */
const UUIDS = ["0f8fad5b-d9cb-469f-a165-70867728950e", "6A1B2C3D-0000-4000-8000-00000000ABCD"];
/**
 * Strings that tend to break particular steps. "constructor" and "__proto__" resolve to something
 * when looked up in a plain object, the lone surrogate makes encodeURIComponent throw, the double
 * slash leads a link to another host, and the javascript address would run if it became a link.
 */
const hostile = fc.oneof(
  fc.string({ maxLength: 30 }),
  fc.constantFrom(
    ...MARKUP_PAYLOADS,
    "constructor",
    "__proto__",
    "\ud800",
    "a b",
    "//evil.example",
    "javascript:alert(1)",
  ),
);
/**
 * The three short names repeat often enough to give duplicate rows and matching references.
 * Integers stand beside the strings because an id may arrive with the wrong type.
 */
const id = fc.oneof(fc.constantFrom("m1", "m2", "m3", ...UUIDS), hostile, fc.integer());
// Cards of the lists besides core read only with ULIDs; a few of them, beside hostile ids.
const cardId = fc.oneof(fc.constantFrom("01HZY3M6P8Q9R0S1T2V3W4X5Y6", "01CLB6W4G1S7L3U0C6X6H6S6B2"), id);
/**
 * The integer range spans 100,000,000 ms, a little under 28 hours, so the rows of one state can
 * fall on different days. The other values are readable dates, words that are no date, an empty
 * string and null.
 */
const time = fc.oneof(
  fc.integer({ min: 1_700_000_000_000, max: 1_700_100_000_000 }),
  fc.constantFrom("2026-03-09T21:30:00Z", "2026-03-10T08:00:00Z", "never", "", null),
  hostile,
);
/**
 * Yields undefined where fast-check's option would yield null by default. The key is then present
 * with the value undefined, which differs from a key dropped through requiredKeys; records that
 * use both produce either form.
 */
const maybe = <T>(arbitrary: fc.Arbitrary<T>) => fc.option(arbitrary, { nil: undefined });
/**
 * Runs and summaries draw their cycle_id from the same two ids, so a summary may belong to a run
 * in the same state or to none. "Bad" and "odd" are values outside the regular ones, and the last
 * record gives audio and file blocks with nothing but optional text.
 */
const block = fc.oneof(
  fc.record({
    type: fc.constant("staff_run"),
    cycle_id: fc.constantFrom(...UUIDS),
    slug: fc.constantFrom("scout", "x-1", "Bad"),
    seq: fc.integer(),
    machine: maybe(hostile),
  }),
  fc.record({
    type: fc.constant("run_summary"),
    cycle_id: fc.constantFrom(...UUIDS),
    summary: maybe(hostile),
    card_ids: fc.array(id, { maxLength: 3 }),
    filed_count: maybe(fc.integer()),
  }),
  fc.record({
    type: fc.constant("staff_item"),
    kind: fc.constant("failure"),
    subject: maybe(id),
    alert: fc.record({
      state: fc.constantFrom(...FAILURE_STATES, "odd"),
      at: maybe(time),
      summary: maybe(hostile),
    }),
  }),
  fc.record({ type: fc.constantFrom("text", "audio", "file"), text: maybe(hostile) }),
);
/**
 * Only id and role are certain to be present. Reply targets come from UUIDS, which the row ids
 * also use, so a reply may point at another row, at its own row or at one that does not exist. The
 * nested records are optional at each level, so a trace may be there with nothing in it.
 */
const row = fc.record(
  {
    id,
    role: fc.constantFrom("user", "assistant", "system"),
    text: maybe(hostile),
    at: maybe(time),
    seq: maybe(fc.oneof(fc.integer({ min: 0, max: 20 }), hostile)),
    client_message_key: maybe(hostile),
    author: maybe(
      fc.record({
        kind: fc.constantFrom("agent", "shared_participant", "unknown", "system", "person"),
        display_name: maybe(hostile),
      }),
    ),
    tool_trace: maybe(
      fc.record({
        staff_message: maybe(
          fc.record({ reply_to_message_id: fc.oneof(fc.constantFrom(...UUIDS), hostile) }),
        ),
        managed_report: maybe(
          fc.record({
            slug: fc.constantFrom("scout", "Bad", "a"),
            reply_to_message_id: maybe(fc.constantFrom(...UUIDS)),
          }),
        ),
        owner_directed: maybe(
          fc.record({
            message_id: maybe(id),
            group: fc.boolean(),
            recipient_sessions: fc.array(hostile, { maxLength: 3 }),
          }),
        ),
      }),
    ),
    reply_preview: maybe(fc.record({ author: hostile, text: hostile, unavailable: maybe(fc.boolean()) })),
    content_blocks: maybe(fc.array(block, { maxLength: 3 })),
    reactions: maybe(fc.array(fc.record({ emoji: hostile, user: hostile, name: hostile }), { maxLength: 2 })),
    staff_delivery: maybe(
      fc.record({
        words: maybe(hostile),
        card_id: maybe(fc.constantFrom(...UUIDS)),
        pause_control: maybe(fc.record({ url: fc.constantFrom("/agents", "//evil", "javascript:x") })),
      }),
    ),
  },
  { requiredKeys: ["id", "role"] },
);
/**
 * Message ids use the same pool as the rows, so a turn may match its question, its answer, both or
 * neither, and two turns may claim the same row. The state is either one of TURN_STATES or
 * arbitrary text, and the optional parts are chosen independently of it, so combinations that
 * contradict each other occur too.
 */
const turn = fc.record(
  {
    id: fc.oneof(fc.integer({ min: 0, max: 50 }), fc.constantFrom("7", "12", "x")),
    state: fc.oneof(fc.constantFrom(...TURN_STATES), hostile),
    userMessageId: maybe(id),
    assistantMessageId: maybe(id),
    respondingTurnId: maybe(id),
    operationId: maybe(fc.constantFrom(...UUIDS, "op")),
    answeredAt: maybe(time),
    answeredRecently: maybe(fc.boolean()),
    receivedAt: maybe(time),
    activity: maybe(fc.array(hostile, { maxLength: 3 })),
    partial: maybe(hostile),
    answer: maybe(hostile),
    waitingNotice: maybe(hostile),
    computerLost: maybe(fc.record({ label: hostile })),
    continuable: maybe(fc.boolean()),
    catchUpReturn: maybe(
      fc.record({
        spaceId: fc.constantFrom("01HZX3K6Q2V8M9T7R5N4B3C2D1", "x"),
        rootId: maybe(fc.constantFrom(...UUIDS)),
      }),
    ),
    standingInstructionNotices: maybe(fc.array(hostile, { maxLength: 2 })),
    privateResult: maybe(fc.record({ text: hostile, sharing: hostile })),
    cloud: maybe(fc.boolean()),
    machine: maybe(hostile),
  },
  { requiredKeys: ["id", "state"] },
);
/**
 * Even the id may be undefined here. Since messageId comes from the pool of row ids, a card can be
 * tied to a row that is drawn or to one that is not.
 */
const core = fc.record({
  id: maybe(id),
  at: maybe(time),
  title: maybe(hostile),
  source: maybe(fc.constantFrom("tarvo", "agent")),
  messageId: maybe(id),
  recovery: maybe(fc.record({ state: hostile })),
  actions: maybe(fc.array(fc.constantFrom("resume_agent", "dismiss"))),
});
/**
 * The six lists after core hold two entries at most, which keeps states small while still allowing
 * two cards with one id. Nested records such as a turn's request or a box's proposal may be
 * undefined, so the id and the time that would order the card can be lacking together.
 */
const cards = fc.record({
  back: fc.oneof(fc.constant("/chat/x"), hostile),
  replyIn: maybe(hostile),
  mac: maybe(fc.boolean()),
  core: maybe(fc.array(core, { maxLength: 4 })),
  approvals: maybe(
    fc.array(
      fc.record({
        id: maybe(cardId),
        askedAt: maybe(time),
        operationId: maybe(fc.constantFrom(...UUIDS)),
        title: maybe(hostile),
        agentName: maybe(hostile),
      }),
      { maxLength: 2 },
    ),
  ),
  questions: maybe(
    fc.array(
      fc.record({
        sessionId: maybe(cardId),
        askedAt: maybe(time),
        question: maybe(hostile),
        kind: maybe(fc.constantFrom("change", "new", "x")),
        request: maybe(hostile),
        assumptions: maybe(fc.array(hostile, { maxLength: 2 })),
      }),
      { maxLength: 2 },
    ),
  ),
  uses: maybe(
    fc.array(
      fc.record({
        id: maybe(cardId),
        askedAt: maybe(time),
        cap: maybe(fc.record({ id: hostile, title: hostile })),
        who: maybe(hostile),
        operation: maybe(fc.record({ summary: hostile })),
        fields: maybe(fc.array(fc.record({ label: hostile, value: hostile }), { maxLength: 2 })),
      }),
      { maxLength: 2 },
    ),
  ),
  turns: maybe(
    fc.array(
      fc.record({
        request: maybe(
          fc.record({
            id: maybe(cardId),
            turns: maybe(fc.integer()),
            reason: maybe(hostile),
            createdAt: maybe(time),
          }),
        ),
        cap: maybe(fc.record({ id: hostile, title: hostile })),
      }),
      { maxLength: 2 },
    ),
  ),
  suggestions: maybe(
    fc.array(
      fc.record({
        id: maybe(cardId),
        capId: maybe(cardId),
        capTitle: maybe(hostile),
        words: maybe(hostile),
        guestName: maybe(hostile),
        createdAt: maybe(time),
      }),
      { maxLength: 2 },
    ),
  ),
  proposals: maybe(
    fc.array(
      fc.record({
        boxId: maybe(cardId),
        boxName: maybe(hostile),
        proposal: maybe(
          fc.record({
            id: maybe(cardId),
            title: maybe(hostile),
            calls: maybe(fc.constant([])),
            by: maybe(fc.record({ name: hostile })),
            createdAt: maybe(time),
          }),
        ),
      }),
      { maxLength: 2 },
    ),
  ),
});
/**
 * Hostile conversation ids are filtered to be non-blank and at most 100 characters long. The
 * paging number may be a double, which includes NaN and the infinities. Receipts are keyed by ids
 * turned into strings, since object keys cannot be integers. Within work, the times of request and
 * observation are drawn separately, so a report may be observed before it was requested, and the
 * terminal flags need not agree with their states.
 */
const options = fc.record(
  {
    conversationId: fc.oneof(
      fc.constantFrom(...UUIDS),
      hostile.filter((text) => text.trim() !== "" && text.length <= 100),
    ),
    note: maybe(fc.constantFrom("coreDown", "empty", "x")),
    start: maybe(
      fc.oneof(
        fc.constant(null),
        fc.record({
          team: maybe(
            fc.record({
              here: fc.array(fc.record({ name: hostile, href: maybe(hostile) }), { maxLength: 2 }),
              closed: fc.boolean(),
              left: maybe(hostile),
              emails: maybe(hostile),
              unconfirmed: maybe(hostile),
            }),
          ),
        }),
      ),
    ),
    earlier: maybe(fc.oneof(fc.integer(), hostile, fc.double())),
    readUpTo: maybe(fc.oneof(fc.integer({ min: 0, max: 20 }), hostile)),
    turns: maybe(fc.array(turn, { maxLength: 4 })),
    cards: maybe(cards),
    mirror: maybe(
      fc.array(
        fc.record({
          conversationId: fc.constantFrom(...UUIDS, "x"),
          title: hostile,
          href: fc.constantFrom("/chat/o", "//x"),
          cards: maybe(cards),
          receipts: maybe(fc.array(fc.record({ label: hostile, at: maybe(time) }), { maxLength: 2 })),
        }),
        { maxLength: 2 },
      ),
    ),
    me: maybe(fc.record({ name: maybe(hostile), picture: maybe(hostile) })),
    agent: maybe(fc.boolean()),
    receipts: maybe(
      fc.dictionary(id.map(String), fc.record({ state: hostile, acknowledged: fc.boolean() }), {
        maxKeys: 2,
      }),
    ),
    work: maybe(
      fc.record({
        id: fc.constantFrom(...UUIDS),
        ownerId: fc.constantFrom(...UUIDS),
        state: fc.constantFrom("running", "completed", "interrupted", "queued"),
        sourceMessageId: maybe(fc.constantFrom(...UUIDS)),
        latestSourceMessageId: maybe(fc.constantFrom(...UUIDS)),
        executionState: maybe(
          fc.constantFrom("running", "completed", "stood_down", "waiting_on_you", "queued"),
        ),
        deviceLabel: maybe(hostile),
        askedByViewer: maybe(fc.boolean()),
        askedByName: maybe(hostile),
        placement: maybe(hostile),
        taskOutcome: maybe(hostile),
        levelName: maybe(hostile),
        interruptionNote: maybe(hostile),
        retryTurnId: maybe(fc.integer({ min: -1, max: 9 })),
        computerLost: maybe(fc.boolean()),
        lastActivityAt: maybe(time),
        progress: maybe(
          fc.record({
            schema: fc.constant("tarvo-work-progress/v1"),
            requestId: hostile,
            sequence: fc.integer({ min: 0, max: 9 }),
            state: fc.constantFrom("running", "completed", "queued", "waiting"),
            terminal: fc.boolean(),
            requestedAt: fc.integer({ min: 1_700_000_000_000, max: 1_700_000_100_000 }),
            observedAt: fc.integer({ min: 1_700_000_000_000, max: 1_700_000_200_000 }),
            taskState: maybe(
              fc.constantFrom("completed", "waiting_for_approval", "waiting_for_consent", "working"),
            ),
          }),
        ),
        log: maybe(
          fc.record({
            schema: fc.constant("tarvo-run-log/v1"),
            lines: fc.array(
              fc.record({
                kind: fc.constantFrom("step", "milestone", "event"),
                mark: fc.constantFrom("done", "work", "ask"),
                text: hostile,
                t: fc.nat(99),
              }),
              { maxLength: 3 },
            ),
            outcome: maybe(fc.record({ text: hostile })),
            watchers: maybe(hostile),
          }),
        ),
        questions: maybe(
          fc.record({
            openCount: fc.nat(3),
            replyReceivedCount: fc.nat(2),
            linkage: fc.constantFrom("published", "unknown"),
            forYou: maybe(
              fc.array(
                fc.record({
                  id: fc.constantFrom(...UUIDS),
                  ownerId: fc.constantFrom(...UUIDS),
                  messageId: fc.constantFrom(...UUIDS),
                  messageRevision: maybe(fc.nat(5)),
                  askedAt: maybe(time),
                }),
                { maxLength: 2 },
              ),
            ),
          }),
        ),
        delivery: maybe(
          fc.record({
            state: fc.constantFrom("delivered", "pending", "failed", "superseded", "withheld"),
            terminal: fc.boolean(),
            retryable: fc.boolean(),
            id: maybe(fc.constantFrom(...UUIDS)),
            messageId: maybe(fc.constantFrom(...UUIDS)),
            taskComplete: maybe(fc.boolean()),
          }),
        ),
        privateResult: maybe(fc.record({ text: hostile, sharing: hostile })),
        requestDetails: maybe(
          fc.record({
            schema: fc.constant("tarvo-request-details/v1"),
            rows: fc.array(fc.record({ label: hostile, value: hostile }), { maxLength: 2 }),
          }),
        ),
        sharedReply: maybe(
          fc.record({
            spaceId: fc.constantFrom("01HZX3K6Q2V8M9T7R5N4B3C2D1"),
            spaceName: hostile,
            messageId: fc.constantFrom(...UUIDS),
            rootId: fc.constantFrom(...UUIDS),
            namedDiscussion: fc.boolean(),
          }),
        ),
      }),
    ),
  },
  { requiredKeys: ["conversationId"] },
);
/**
 * The schema is written out as a literal, so this test also depends on the state check continuing
 * to accept this exact name.
 */
const state = fc.record({
  schema: fc.constant("tarvo/web-thread/v1"),
  kind: fc.constant("own"),
  wire: fc.array(row, { maxLength: 8 }),
  options,
});

describe("any own state that the state check accepts", () => {
  test("renders without throwing, and nothing in it can act on the page", () => {
    fc.assert(
      fc.property(state, (value) => {
        // Takes the raw generated value, because deciding what is acceptable is the job of the
        // state check and not of the generators.
        const accepted = readThreadState(value);
        // Refused values count as passed runs. The test on kind is there for the type, as the
        // generator only makes own states, and it gives access to the wire and options of that
        // kind.
        if (accepted === null || accepted.kind !== "own") return;
        // Renders what the check returned, not the generated value, so the renderer gets its input
        // in the same form as it does in use.
        const out = renderOwnThread(accepted.wire, accepted.options);
        assert.ok(activeContentFree(out));
        // The second inspection names what is permitted: icons, audio elements and their data
        // sources. Comparing with an empty list makes a failure print the problems themselves.
        // With a fixed seed the same 400 values are tried on each run.
        assert.deepEqual(problemsIn(out, { icons: true, elements: ["audio"], dataAudioSources: true }), []);
      }),
      { numRuns: 400, seed: 20260110 },
    );
  });
});
