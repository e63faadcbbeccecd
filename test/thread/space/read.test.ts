/*
 * Checks the readers that turn loosely typed wire data into the typed context, messages, live
 * facts and held answers of a space. The context is read first, since the message reader takes it
 * to translate authors and mentions into the space's ids. Bad optional fields become null or a
 * default and bad list entries are dropped, while a missing essential id makes the whole item null
 * or absent. Generated input backs this up by checking that three of the readers never throw.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import * as fc from "fast-check";
import {
  readHeldAnswer,
  readSpaceContext,
  readSpaceLive,
  readSpaceMessages,
} from "../../../src/thread/space/index.js";
import { ME, ME_CORE, NAMED_ROOT, PICTURE, ROOT, SPACE, spaceContext } from "./fixtures.js";

/**
 * A valid payload with a few entries that must be dropped: people without an id, a bare number, an
 * agent without an id and a blank author id. Later cases overlay single fields on it, so
 * everything else stays readable.
 */
const WIRE_CONTEXT = {
  spaceId: SPACE,
  me: ME,
  meCore: ME_CORE,
  back: "/chat/spaces/space-1?x=1",
  people: [
    { userId: ME, name: "Mia Me" },
    { userId: "u-ana", name: "Ana", picture: PICTURE },
    { name: "no id" },
    7,
  ],
  agents: [{ agentId: "a-1", name: "Scout", owner: { userId: "u-ana", name: "Ana" } }, { name: "no id" }],
  discussions: [
    {
      rootId: NAMED_ROOT,
      title: "Plans",
      replyCount: 2,
      startedAt: "2026-03-01T09:00:00Z",
      startedBy: { name: "Ana" },
    },
  ],
  authorIds: { [ME_CORE]: ME, blank: " " },
  discussion: "main",
  spaceName: "Garden",
  audience: "Everyone in Garden",
};

describe("the space's context", () => {
  test("reads people, agents and discussions, dropping what names nobody", () => {
    const context = readSpaceContext(WIRE_CONTEXT);
    assert.ok(context);
    assert.deepEqual(
      context.people.map((p) => [p.userId, p.picture !== null]),
      [
        [ME, false],
        ["u-ana", true],
      ],
    );
    assert.deepEqual(
      context.agents.map((a) => [a.agentId, a.owner?.userId]),
      [["a-1", "u-ana"]],
    );
    assert.equal(context.discussions[0]?.startedAt?.toISOString(), "2026-03-01T09:00:00.000Z");
    // The pair whose target is blank is gone, so a lookup in this map cannot give an empty id.
    assert.deepEqual([...context.authorIds], [[ME_CORE, ME]]);
    assert.equal(context.back, "/chat/spaces/space-1?x=1");
  });

  // Each case gives fields to overlay, a reader for the result and the expected value. A path
  // starting with "//" names another host, and browsers treat a backslash like a slash, so neither
  // may serve as a back page. 2 ** 53 is the first integer past the safe range, and "12&x=1" fails
  // because the whole text must be digits.
  const defaults: [
    string,
    Record<string, unknown>,
    (c: NonNullable<ReturnType<typeof readSpaceContext>>) => unknown,
    unknown,
  ][] = [
    ["a blank audience says who sees the space", { audience: "  " }, (c) => c.audience, "Everyone in Garden"],
    [
      "a blank name and audience",
      { audience: "", spaceName: " " },
      (c) => [c.spaceName, c.audience],
      ["this Space", "Everyone in this Space"],
    ],
    ["a back page off the site is none", { back: "//evil.example/chat/" }, (c) => c.back, null],
    ["a back page outside /chat/ is none", { back: "/settings" }, (c) => c.back, null],
    ["a back page with a backslash is none", { back: "/\\evil" }, (c) => c.back, null],
    ["before as digits reads as a safe integer", { before: "12" }, (c) => c.before, 12],
    ["before past the safe integers is none", { before: 2 ** 53 }, (c) => c.before, null],
    ["before as words is none", { before: "12&x=1" }, (c) => c.before, null],
    ["a blank discussion is Main", { discussion: " " }, (c) => c.discussion, "main"],
    ["a conversation that is no UUID is none", { conversationId: "c-1" }, (c) => c.conversationId, null],
    [
      "a conversation UUID in lower case",
      { conversationId: ROOT.toUpperCase() },
      (c) => c.conversationId,
      ROOT,
    ],
  ];
  for (const [name, fields, read, expected] of defaults) {
    test(name, () => {
      const context = readSpaceContext({ ...WIRE_CONTEXT, ...fields });
      assert.ok(context);
      assert.deepEqual(read(context), expected);
    });
  }

  test("no space or no viewer reads as no context, nor a space that would step up its paths", () => {
    // The space id becomes a path segment, and "." or ".." would be resolved away by the browser,
    // so such an id voids the whole context.
    for (const fields of [{ spaceId: " " }, { me: "" }, { me: 3 }, { spaceId: ".." }, { spaceId: "." }])
      assert.equal(readSpaceContext({ ...WIRE_CONTEXT, ...fields }), null);
    assert.equal(readSpaceContext([]), null);
  });

  // `void` discards the result, because the property tests only for a throw and fast-check would
  // take a returned false as a failure.
  test("never throws", () => fc.assert(fc.property(fc.anything(), (value) => void readSpaceContext(value))));
});

describe("the rows as messages", () => {
  const context = spaceContext();
  const row = (id: string, fields: Record<string, unknown> = {}) => ({
    id,
    at: "2026-03-04T10:00:00Z",
    text: "hi",
    author: { user_id: "u-ana", name: "Ana" },
    ...fields,
  });

  test("root ids are worked out among the rows, unless the row says its own", () => {
    const messages = readSpaceMessages(
      [
        row("a"),
        row("b", { reply_to: "a" }),
        row("c", { reply_to: "b" }),
        row("d", { reply_to: "gone" }),
        row("e", { reply_to: "f" }),
        row("f", { reply_to: "e" }),
        row("g", { reply_to: "a", root_id: null }),
        row("h", { reply_to: "a", root_id: "x" }),
        row("i", { reply_to: "i" }),
        row("j", { reply_to: "a", root_id: ".." }),
        row("k", { reply_to: "a", root_id: " " }),
      ],
      context,
    );
    // "c" climbs through "b" to "a". A missing parent, the loop between "e" and "f", and "i"
    // replying to itself have no root to reach and give null. A `root_id` that is present wins
    // even when it is null or names no row, and an unusable one, as in "j" and "k", gives null
    // without falling back to climbing.
    assert.deepEqual(
      messages.map((m) => [m.id, m.rootId]),
      [
        ["a", "a"],
        ["b", "a"],
        ["c", "a"],
        ["d", null],
        ["e", null],
        ["f", null],
        ["g", null],
        ["h", "x"],
        ["i", null],
        ["j", null],
        ["k", null],
      ],
    );
  });

  test("authors and person mentions are translated into the space's ids", () => {
    const [m] = readSpaceMessages(
      [
        row("a", {
          author: { user_id: ME_CORE, name: "Mia", guest: true },
          mentions: [
            { kind: "person", person_id: ME_CORE },
            { kind: "agent", agent_id: "a-1" },
            { kind: "session", context_id: "s" },
            { kind: "own_tarvo" },
            { no: "kind" },
          ],
        }),
      ],
      context,
    );
    // The author's id is translated through the context's map, while `coreUserId` keeps the
    // original.
    assert.deepEqual(m?.author, { userId: ME, name: "Mia", coreUserId: ME_CORE, guest: true });
    // Person mentions go through the same translation; the entry without a kind is dropped.
    assert.deepEqual(m?.mentions, [
      { kind: "person", userId: ME },
      { kind: "agent", agentId: "a-1" },
      { kind: "session", contextId: "s" },
      { kind: "own_tarvo" },
    ]);
  });

  test("thread facts: counts, the last reply's time, the first three repliers that name someone", () => {
    const [m] = readSpaceMessages(
      [
        row("a", {
          reply_count: 3,
          thread_reply_count: "4",
          thread_unread: 2,
          thread_last_reply_at: "2026-03-04T10:05:00Z",
          thread_repliers: [
            { name: "Ana" },
            5,
            { userId: "x" },
            { agentName: "Scout", agentId: "a".repeat(201) },
            { name: "Late" },
          ],
          revision: 0,
          seq: 1.5,
        }),
      ],
      context,
    );
    assert.equal(m?.replyCount, 3, "thread_reply_count that is no count gives way to reply_count");
    assert.equal(m?.unreadReplies, 2);
    assert.equal(m?.lastReplyAt?.toISOString(), "2026-03-04T10:05:00.000Z");
    // An agent id of 201 characters reads as null, not as a shortened id, while the name beside it
    // is kept. "Late" has a name yet stays out, so entries that name nobody can use up places
    // within the limit.
    assert.deepEqual(m?.repliers, [
      { userId: null, name: "Ana", agentId: null, agentName: null },
      { userId: null, name: null, agentId: null, agentName: "Scout" },
    ]);
    // A revision of 0 and a fractional sequence number both read as unknown.
    assert.equal(m?.revision, null);
    assert.equal(m?.seq, null);
  });

  test("a row without an id, or one that would step up a path, is dropped; an agent without an id speaks no row", () => {
    const messages = readSpaceMessages(
      [
        row(" "),
        row(".."),
        { text: "x" },
        row("a", { agent: { name: "Nameless" } }),
        row("b", { agent: { id: "a-1" } }),
      ],
      context,
    );
    // An agent lacking an id is dropped without losing its row, whereas one lacking only a name is
    // kept with an empty name.
    assert.deepEqual(
      messages.map((m) => [m.id, m.agent]),
      [
        ["a", null],
        ["b", { id: "a-1", name: "" }],
      ],
    );
  });

  test("never throws on any rows", () =>
    fc.assert(
      fc.property(
        fc.array(
          fc.oneof(
            fc.anything(),
            fc.record(
              {
                id: fc.constantFrom("a", "b", "c"),
                reply_to: fc.constantFrom("a", "b", "c", null),
                root_id: fc.anything(),
              },
              { requiredKeys: ["id"] },
            ),
          ),
        ),
        (rows) => {
          for (const m of readSpaceMessages(rows, context))
            assert.ok(m.rootId === null || typeof m.rootId === "string");
        },
      ),
    ));

  test("a long reply chain is worked out in one pass", () => {
    // Row i replies to row i - 1, so the last one sits 4,999 steps from the root. Climbing afresh
    // for each row would take about 12.5 million steps, and the time limit below guards against
    // such a slowdown.
    const rows = Array.from({ length: 5000 }, (_, i) =>
      row(`r${i}`, i === 0 ? {} : { reply_to: `r${i - 1}` }),
    );
    const started = performance.now();
    const messages = readSpaceMessages(rows, context);
    assert.ok(performance.now() - started < 500);
    assert.ok(messages.every((m) => m.rootId === "r0"));
  });
});

describe("the live facts", () => {
  test("the viewer's request and its words, with only safe approval links", () => {
    const live = readSpaceLive(
      {
        working: true,
        workingMessageId: ROOT.toUpperCase(),
        workingWaiting: { words: "Needs approval", approvalUrl: "javascript:alert(1)" },
        agentsWorking: [
          { words: "Scout is at it", approvalUrl: "/approve/1" },
          { words: " " },
          { words: "B", approvalUrl: "//evil" },
          ...Array.from({ length: 30 }, () => ({ words: "x" })),
        ],
        alsoWaiting: 2.7,
        stretches: [
          { key: "burst:1", words: "w", firstAt: "2026-01-01", lastAt: "2026-01-01" },
          { key: "x" },
        ],
      },
      ME,
    );
    // The id was sent in upper case and comes back in lower case, ready to compare with other ids.
    assert.equal(live.workingMessageId, ROOT);
    // An approval link that is no path on the site becomes null, but the words beside it are still
    // shown.
    assert.deepEqual(live.workingWaiting, { words: "Needs approval", approvalUrl: null });
    assert.deepEqual(live.agentsWorking.slice(0, 2), [
      { words: "Scout is at it", approvalUrl: "/approve/1" },
      { words: "B", approvalUrl: null },
    ]);
    // The list is cut before blanks are dropped: of 33 entries the first 20 are kept, and losing
    // the blank one leaves 19.
    assert.equal(live.agentsWorking.length, 19, "of the first 20, one is blank");
    // A fractional count is rounded down, so 2.7 becomes 2.
    assert.equal(live.alsoWaiting, 2);
    // The viewer comes from the second argument, not from the payload.
    assert.equal(live.workViewerId, ME);
    // The second stretch has a key but neither words nor times, so it is dropped.
    assert.deepEqual(
      live.stretches.map((s) => s.key),
      ["burst:1"],
    );
  });

  test("only the first 200 stretches are looked at", () => {
    const stretch = (i: number) => ({
      key: `burst:${i}`,
      words: "w",
      firstAt: "2026-01-01",
      lastAt: "2026-01-01",
    });
    // The bad entry stands first and uses up one of the 200 places, so "burst:0" to "burst:198"
    // remain, which is 199.
    const live = readSpaceLive(
      { stretches: [{ key: "bad" }, ...Array.from({ length: 300 }, (_, i) => stretch(i))] },
      ME,
    );
    assert.equal(live.stretches.length, 199);
  });

  test("held answers name their answer; askers as records or words", () => {
    assert.equal(readHeldAnswer({ text: "x" }), null);
    assert.equal(readHeldAnswer({ answerId: ".." }), null, "an answer that would step up its form's path");
    // The review flag sent as "yes" reads as false, so a truthy string does not switch it on.
    assert.deepEqual(
      readHeldAnswer({
        answerId: "h1",
        answers: { author: { user_id: "u", name: "Gus" }, text: "Q" },
        text: "A",
        replyTo: "m1",
        publicationReview: "yes",
      }),
      {
        answerId: "h1",
        publicationReview: false,
        answers: { author: { userId: "u", name: "Gus" }, text: "Q" },
        text: "A",
        replyTo: "m1",
      },
    );
    // An author given as plain words becomes a name with a null id, and the missing question text
    // becomes an empty string.
    assert.deepEqual(readHeldAnswer({ answerId: "h2", answers: { author: "Gus" } })?.answers, {
      author: { userId: null, name: "Gus" },
      text: "",
    });
  });

  test("never throws", () => fc.assert(fc.property(fc.anything(), (value) => void readSpaceLive(value, ME))));
});
