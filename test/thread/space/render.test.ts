/*
 * Checks the HTML string that renderSpaceThread returns for three inputs: wire rows, a context
 * about the viewer and the space, and live facts about work in progress. Small builders derive ids
 * and times from one number, so a test can predict the anchors and links that the markup must
 * hold. The example tests pass their objects straight to the renderer, while the property at the
 * end first sends generated ones through readThreadState and renders what it accepts. They share
 * CTX, which a test spreads into a new object when it needs a change.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import * as fc from "fast-check";
import { renderSpaceThread } from "../../../src/thread/space/index.js";
import { readThreadState, THREAD_STATE_SCHEMA } from "../../../src/thread/state/index.js";
import { activeContentFree } from "../../../src/markup/index.js";
import { fragmentProblems } from "../../support/validate.js";

/**
 * Pads n to twelve digits in the last group, so uuid(9) ends in 000000000009. The result keeps the
 * version 4 shape, and equal numbers give equal ids, which is how rows, requests and replies refer
 * to each other here.
 */
const uuid = (n: number): string => `00000000-0000-4000-8000-${String(n).padStart(12, "0")}`;
const ME = "u-me";
/**
 * Month 2 is March, since Date.UTC counts months from zero. Minutes past 59 carry into the hours,
 * so T(60) is 11:00 on the same day.
 */
const T = (minute: number): string => new Date(Date.UTC(2026, 2, 4, 10, minute)).toISOString();
/**
 * The viewer has two ids: ME in the people list and as the agent's owner, and core-me as the
 * author of wire rows. The authorIds entry maps the second to the first, which is what ties a row
 * by core-me to the viewer.
 */
const CTX = {
  spaceId: "space-1",
  me: ME,
  meCore: "core-me",
  back: "/chat/spaces/space-1",
  people: [
    { userId: ME, name: "Mia Me" },
    { userId: "u-ana", name: "Ana Lind" },
  ],
  agents: [
    {
      agentId: "a-mine",
      name: "Tarvo",
      kind: "assistant",
      owner: { userId: ME, name: "Mia Me" },
      yours: true,
    },
  ],
  discussions: [],
  authorIds: { "core-me": ME },
  discussion: "main",
  spaceName: "Garden",
  audience: "Everyone in Garden",
};
/**
 * Row n gets id uuid(n), minute n and sequence n, so rows built in rising order are also in time
 * order. The fields are spread last and replace any default.
 */
const mine = (n: number, fields: Record<string, unknown> = {}) => ({
  id: uuid(n),
  at: T(n),
  text: `mine ${n}`,
  author: { user_id: "core-me", name: "Mia Me" },
  seq: n,
  ...fields,
});
/**
 * Takes no number, unlike mine: id, minute and sequence are all 1 until fields replace them.
 * Beside mine(1) it would repeat an id, so tests that need both pair it with mine(2).
 */
const anas = (fields: Record<string, unknown>) => ({
  id: uuid(1),
  at: T(1),
  text: "Roses?",
  author: { user_id: "u-ana", name: "Ana Lind" },
  seq: 1,
  ...fields,
});
/**
 * The times are epoch milliseconds, not the ISO strings that rows carry, and lie at 10:01 and
 * 10:02 UTC. The requestId is the id of the row that made the request, so it must match that row's
 * uuid.
 */
const progress = (requestId: string) => ({
  schema: "tarvo-work-progress/v1",
  requestId,
  sequence: 1,
  state: "running",
  terminal: false,
  requestedAt: Date.UTC(2026, 2, 4, 10, 1),
  observedAt: Date.UTC(2026, 2, 4, 10, 2),
});
/**
 * The default progress names uuid(1), so it fits a row with that id. A record on another row needs
 * its progress replaced, as the fragment test does with uuid(2).
 */
const routing = (fields: Record<string, unknown> = {}) => ({
  schema: "tarvo-contextual-routing/v1",
  revision: 0,
  recipients: [],
  state: "routing",
  progress: progress(uuid(1)),
  ...fields,
});

describe("renderSpaceThread", () => {
  test("a reply quotes the row it answers, the viewer's row ends with its ticks, and the toolbar knows its details", () => {
    // The second row's reply_to holds the first row's id, so the quote can take its name and text
    // from Ana's row. The private_sources flag sits on Ana's row too, and the memory note must
    // name her.
    const rows = [
      anas({ private_sources: true }),
      mine(2, {
        reply_to: uuid(1),
        root_id: null,
        intended_human_recipients: [{ user_id: "u-ana", name: "Ana" }],
      }),
    ];
    const out = renderSpaceThread(rows, CTX, {});
    assert.ok(out.includes(`<a class="reply-quote" href="#m-${uuid(1)}">`));
    assert.ok(out.includes("<b>Ana Lind</b> Roses?</a>"));
    // The note uses the first name alone, and its apostrophe must come out as a character
    // reference because the result is markup, not plain text.
    assert.ok(out.includes('<span class="row-note from-memory">From Ana&#39;s memory</span>'));
    assert.ok(out.includes('<div class="state row-receipt"><span class="receipt-ticks"'));
    // The details are markup carried as data, so their tags can show up here in escaped form.
    // Finding either an escaped dt tag or the name msg-facts is enough.
    assert.ok(
      out.includes("&lt;dt&gt;") || out.includes("msg-facts"),
      "the details travel in the toolbar record",
    );
    assert.ok(activeContentFree(out));
  });

  test("the viewer's request whose row shows live routing progress draws nothing more", () => {
    const rows = [mine(1, { tarvo_routing: routing() })];
    // The row's id, workingMessageId and both progress records all name uuid(1), so they tell of
    // one request. In the queue test further down the row has no routing record, and there the
    // request's status is drawn.
    const live = { working: true, workingMessageId: uuid(1), progress: progress(uuid(1)) };
    const out = renderSpaceThread(rows, CTX, live);
    assert.ok(!out.includes("data-tarvo-own-progress") && !out.includes("data-tarvo-own-working"));
  });

  test("a routing line waiting for its asker says 'you' on the viewer's rows, their own Tarvo's included", () => {
    // Only taskState is added, while state stays running, so the waiting words have to come from
    // taskState.
    const waiting = routing({ progress: { ...progress(uuid(1)), taskState: "waiting_for_input" } });
    // The author of the row counts as the asker, even when an agent speaks on it: the second case
    // keeps core-me as author and still expects "you". Each case's name becomes the assertion
    // message, so a failure in the loop shows which one broke.
    const cases: [string, Record<string, unknown>, string][] = [
      ["the viewer wrote it", mine(1), "Waiting on you"],
      ["the viewer's Tarvo spoke it", mine(1, { agent: { id: "a-mine", name: "Tarvo" } }), "Waiting on you"],
      ["Ana wrote it", anas({}), "Waiting on Ana"],
    ];
    for (const [name, row, words] of cases) {
      const out = renderSpaceThread([{ ...row, tarvo_routing: waiting }], CTX, {});
      assert.ok(out.includes(words), name);
    }
  });

  test("with a recipient choice pending it draws the request line and its choice link", () => {
    const rows = [
      mine(1, { tarvo_routing: routing({ state: "needs_recipient", can_correct: true }) }),
      mine(2),
    ];
    const live = {
      working: true,
      workingMessageId: uuid(1),
      workingPhase: "choosing",
      workingChoice: { kind: "author" },
      progress: progress(uuid(1)),
    };
    const out = renderSpaceThread(rows, CTX, live);
    assert.ok(out.includes(`<div data-tarvo-own-progress data-request="${uuid(1)}">`));
    assert.ok(out.includes("waiting for you to choose a Tarvo"));
    // The link must carry the row's id in the around query and again in the fragment, which has
    // the same m- form that reply quotes point to.
    assert.ok(
      out.includes(
        `<a href="/chat/spaces/space-1?around=${uuid(1)}#m-${uuid(1)}" data-request-recipient="${uuid(1)}">View recipient choice</a>`,
      ),
    );
  });

  test("a request queued for over an hour says it is stuck; one bound to a removed computer says so", () => {
    // requestedAt stays at 10:01 while observedAt moves to 12:30, so by the record's own stamps
    // the request has waited 149 minutes, well past the hour.
    const queued = { ...progress(uuid(1)), state: "queued", observedAt: Date.UTC(2026, 2, 4, 12, 30) };
    const base = { working: true, workingMessageId: uuid(1), progress: queued };
    const stuck = renderSpaceThread([mine(1)], CTX, { ...base, workingPhase: "queued" });
    assert.ok(
      stuck.includes("Tarvo hasn&#39;t picked it up and doesn&#39;t know why. Your message is saved."),
    );
    // The later members replace the queued progress from base, so only working and
    // workingMessageId carry over from it.
    const gone = renderSpaceThread([mine(1)], CTX, {
      ...base,
      progress: progress(uuid(1)),
      workingPhase: "waiting_for_device",
      workingChosen: { label: "Mia's Mac", removed_at: T(0) },
    });
    assert.ok(
      gone.includes(
        '<div class="request-why qw-note"><span class="mono">Mia&#39;s Mac</span> was removed from your devices',
      ),
    );
    // The same phase without a chosen computer must not speak of removal, so the words depend on
    // the workingChosen record and not on the phase alone.
    assert.ok(
      !renderSpaceThread([mine(1)], CTX, {
        ...base,
        progress: progress(uuid(1)),
        workingPhase: "waiting_for_device",
      }).includes("removed"),
    );
  });

  test("progress alone draws its progress line; nothing known, the plain working line", () => {
    // The progress record names uuid(9), yet data-request is expected to be empty, because no
    // workingMessageId is given and the request id is not used in its place.
    const out = renderSpaceThread([], CTX, { working: true, progress: progress(uuid(9)) });
    assert.ok(out.includes('<div data-tarvo-own-progress data-request="">'));
    assert.ok(renderSpaceThread([], CTX, { working: true }).includes("Your Tarvo is on it…"));
  });

  test("a row whose author has no name still names its speaker in its details", () => {
    // The id u-x is not in CTX.people either, so no name can be found there and the word Someone
    // has to fill the gap. The call below also leaves out the live argument.
    const row = anas({
      author: { user_id: "u-x", name: "" },
      communication: { schema: "tarvo-communication/v1" },
    });
    assert.ok(renderSpaceThread([row], CTX).includes("Someone"));
  });

  test("a row's root that cannot stand in a path reads as none, so its answer's thread link never breaks", () => {
    // The finished work ties the source row uuid(1) to an answer uuid(9) that is not among the
    // rows given, so a link to that answer would have to lead into a thread.
    const delivered = {
      id: uuid(50),
      ownerId: uuid(60),
      state: "completed",
      sourceMessageId: uuid(1),
      delivery: { state: "delivered", messageId: uuid(9) },
    };
    // In a URL path one dot means the current level and two dots the parent, so a browser would
    // fold them away and the link would lead elsewhere. A lone space is no usable id.
    for (const root of ["..", ".", " "]) {
      const out = renderSpaceThread([anas({ root_id: root, thread_reply_count: 2 })], CTX, {
        work: [delivered],
      });
      // Exactly one article must remain: ignoring the root must not drop the message itself.
      assert.equal((out.match(/<article class="smsg/g) ?? []).length, 1, JSON.stringify(root));
      assert.ok(!out.includes("?thread=.") && !out.includes("&at="), JSON.stringify(root));
    }
  });

  test("each agent row's face shows the person its own row names, when the space does not know the agent", () => {
    // The times work out as 10:20 and 10:40. Both rows share one author id and one agent id, and
    // a-scout is not in CTX.agents, so only the name on each row can tell the two owners apart.
    const scout = (n: number, name: string) => ({
      ...anas({ id: uuid(n), at: T(n * 20), seq: n, author: { user_id: "u-ana", name } }),
      agent: { id: "a-scout", name: "Scout" },
    });
    // Rows far apart in time draw their faces apart rather than grouped.
    const out = renderSpaceThread([scout(1, "Ana Lind"), scout(2, "Bo Berg")], CTX, {});
    // Captures the text directly inside each agent's avatar, up to the next tag. That text is the
    // owner's initials, so Ana Lind gives AL and Bo Berg gives BB.
    const owners = [...out.matchAll(/<span class="agent-mark"><span class="avatar"[^>]*>([^<]*)</g)];
    assert.deepEqual(
      owners.map((match) => match[1]),
      ["AL", "BB"],
    );
  });

  test("a context that cannot name its space or viewer draws nothing", () => {
    // A blank viewer id and a space id of two dots count as no context at all, and the answer is
    // an empty string rather than an exception.
    for (const context of [null, { ...CTX, me: " " }, { ...CTX, spaceId: ".." }])
      assert.equal(renderSpaceThread([], context), "");
  });

  test("its markup validates as a fragment", () => {
    // Thread count, routing, access notes, an owner to ask and an agent's answer are drawn in one
    // thread, so the validator sees these parts nested and side by side. The last author has no
    // name member at all.
    const rows = [
      anas({ thread_reply_count: 2 }),
      mine(2, {
        tarvo_routing: routing({ progress: progress(uuid(2)) }),
        access: [{ words: "Waiting for access" }],
        ask_owner: [{ words: "Ask Ana", owner_user_id: uuid(7) }],
      }),
      {
        id: uuid(3),
        at: T(3),
        text: "On it",
        author: { user_id: "core-me" },
        agent: { id: "a-mine", name: "Tarvo" },
        seq: 3,
        communication: { schema: "tarvo-communication/v1" },
      },
    ];
    const live = {
      agentsWorking: [{ words: "Scout digs", approvalUrl: "/approve/1" }],
      working: true,
      workingMessageId: uuid(2),
    };
    assert.deepEqual(fragmentProblems(renderSpaceThread(rows, CTX, live)), []);
  });
});

describe("any space state that readThreadState accepts", () => {
  // Mixes short random strings with a quote that closes an attribute, tags, a blank, two dots and
  // a real row id.
  const text = fc.oneof(
    fc.string({ maxLength: 10 }),
    fc.constantFrom('"><script>x</script>', "<img src=x>", " ", "..", uuid(1)),
  );
  // Every member may be missing. Ids come partly from three fixed values and reply_to partly from
  // two of them, so up to eight rows can hold duplicates, replies to rows that exist and replies
  // to rows that don't.
  const row = fc.record(
    {
      id: fc.oneof(text, fc.constantFrom(uuid(1), uuid(2), uuid(3))),
      at: fc.oneof(fc.constantFrom(T(1), T(2)), text, fc.integer()),
      text,
      author: fc.record(
        { user_id: fc.constantFrom("core-me", "u-ana", ""), name: text, guest: fc.boolean() },
        { requiredKeys: [] },
      ),
      agent: fc.option(
        fc.record({ id: fc.constantFrom("a-mine", "x", ""), name: text }, { requiredKeys: [] }),
      ),
      reply_to: fc.option(fc.constantFrom(uuid(1), uuid(2), "x")),
      seq: fc.oneof(fc.integer({ min: -2, max: 20 }), text),
      tarvo_routing: fc.option(fc.constant(routing())),
      access: fc.anything(),
      ask_owner: fc.anything(),
      communication: fc.oneof(
        fc.anything(),
        fc.constant({ schema: "tarvo-communication/v1", reply_target: {} }),
      ),
      human_receipts: fc.anything(),
      intended_human_recipients: fc.anything(),
      receipt_info: fc.anything(),
      agent_group: fc.anything(),
      root_id: fc.oneof(fc.constant(null), text),
      thread_reply_count: fc.integer({ min: -1, max: 3 }),
    },
    { requiredKeys: [] },
  );
  // The back values include one with two leading slashes, which a browser reads as another host. A
  // member left out falls back to CTX when the property spreads the two together, but an audience
  // given as undefined overwrites the CTX value.
  const ctx = fc.record(
    {
      spaceId: fc.constantFrom("space-1", " ", "..", "s/1"),
      me: fc.constantFrom(ME, " "),
      audience: fc.constantFrom(" ", "All", undefined),
      back: fc.constantFrom("/chat/spaces/space-1", "/x", "//evil/chat/", " "),
      discussion: fc.constantFrom("main", uuid(1), uuid(2)),
      readUpTo: fc.option(fc.integer({ min: 0, max: 10 })),
      conversationId: fc.constantFrom(uuid(5), "x"),
      sessions: fc.anything(),
      unapplied: fc.anything(),
      bringIn: fc.anything(),
    },
    { requiredKeys: [] },
  );
  // Request and work ids are drawn from the same few values as the row ids, so generated facts can
  // refer to rows that exist. With free strings the code that joins the two would hardly be
  // reached.
  const live = fc.record(
    {
      working: fc.boolean(),
      workingMessageId: fc.constantFrom(uuid(1), uuid(2), "x"),
      workingPhase: fc.constantFrom("queued", "choosing", "waiting_for_device", "running"),
      workingChoice: fc.anything(),
      workingWaiting: fc.anything(),
      workingRequest: fc.anything(),
      progress: fc.oneof(fc.anything(), fc.constant(progress(uuid(1)))),
      agentsWorking: fc.anything(),
      held: fc.anything(),
      stretches: fc.anything(),
      requests: fc.anything(),
      cards: fc.anything(),
      work: fc.oneof(
        fc.anything(),
        fc.array(
          fc.record({
            id: fc.constantFrom(uuid(50), uuid(51)),
            ownerId: fc.constantFrom(uuid(60), uuid(61)),
            state: fc.constantFrom("running", "completed", "failed", "queued"),
            sourceMessageId: fc.constantFrom(uuid(1), uuid(2), uuid(3)),
            latestSourceMessageId: fc.option(fc.constantFrom(uuid(1), uuid(2), uuid(9))),
            threadRootId: fc.option(fc.constantFrom(uuid(1), uuid(2))),
            delivery: fc.option(
              fc.record({
                state: fc.constantFrom("delivered", "pending"),
                messageId: fc.constantFrom(uuid(3), uuid(9)),
              }),
            ),
          }),
          { maxLength: 3 },
        ),
      ),
      workViewerId: fc.constantFrom(uuid(60), ME),
      accessCards: fc.anything(),
      alsoWaiting: fc.anything(),
    },
    { requiredKeys: [] },
  );

  test("renders without a broken check and with nothing active", () =>
    fc.assert(
      fc.property(fc.array(row, { maxLength: 8 }), ctx, live, (wire, context, facts) => {
        const state = readThreadState({
          schema: THREAD_STATE_SCHEMA,
          kind: "space",
          wire,
          ctx: { ...CTX, ...context },
          live: facts,
        });
        // A rejected state passes, since the claim covers only what readThreadState accepts. The
        // check on kind also narrows the type so that wire, ctx and live can be used.
        if (state === null || state.kind !== "space") return;
        // An exception from the renderer fails the property as well, so a broken internal check
        // needs no assertion of its own.
        const out = renderSpaceThread(state.wire, state.ctx, state.live);
        assert.ok(activeContentFree(out));
      }),
      { numRuns: 300 },
    ));
});
