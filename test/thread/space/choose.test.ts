/*
 * Checks which messages a space page draws, in what order they stand among requests and cards, and
 * what the live work adds to them. Wire-shaped rows, contexts and live records go through the read
 * functions first, and the typed results go to the functions that choose, order or word them. The
 * context has to be read before the rows, because reading rows takes it as an argument. Other
 * cases skip the wire and start from the typed records of the fixtures. Stream order and the path
 * around a message are also tried on generated input.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import * as fc from "fast-check";
import {
  answersInThread,
  aroundPath,
  askerWords,
  busyIds,
  chooseMessages,
  latestHumanRow,
  loadEarlierHref,
  mustChooseRecipient,
  readSpaceContext,
  readSpaceLive,
  readSpaceMessages,
  standaloneWork,
  streamOrder,
  threadsAtWork,
  viewerWorkCovers,
  type SpaceContext,
  type StreamEntry,
} from "../../../src/thread/space/index.js";
import { isSitePath } from "../../../src/markup/index.js";
import { ANA, ME, ME_CORE, NAMED_ROOT, ROOT, SPACE, message, spaceContext, spaceRender } from "./fixtures.js";

/**
 * Pads n to the twelve digits of the last group, so uuid(4) ends in 000000000004. padStart never
 * shortens, so n must stay within twelve digits to keep the shape of a UUID.
 */
const uuid = (n: number): string => `00000000-0000-4000-8000-${String(n).padStart(12, "0")}`;
/**
 * Owns the work items below unless a test says otherwise. It differs from ME, so such work is the
 * viewer's own only where workViewerId names this id.
 */
const OWNER = uuid(900);
/**
 * Months count from zero in Date.UTC, so 2 is March. at(0) is 10:00 UTC, and a minute above 59
 * would roll into the next hour.
 */
const at = (minute: number): string => new Date(Date.UTC(2026, 2, 4, 10, minute)).toISOString();

// The fixture space of the layout: a named root and an unnamed root with replies to both, four agent
// rows in a row, a row without a root_id key, and a card, a request and a message at one time.
const WIRE_ROWS = [
  {
    id: NAMED_ROOT,
    at: at(0),
    text: "Plans?",
    author: { user_id: "u-ana", name: "Ana" },
    root_id: NAMED_ROOT,
    seq: 1,
  },
  {
    id: uuid(2),
    at: at(1),
    text: "in plans",
    author: { user_id: ME_CORE },
    reply_to: NAMED_ROOT,
    root_id: NAMED_ROOT,
    seq: 2,
  },
  {
    id: ROOT,
    at: at(2),
    text: "Roses?",
    author: { user_id: "u-gus", name: "Gus", guest: true },
    seq: 3,
    thread_reply_count: 2,
  },
  { id: uuid(4), at: at(3), text: "yes", author: { user_id: ME_CORE }, reply_to: ROOT, seq: 4 },
  {
    id: uuid(5),
    at: at(4),
    text: "a1",
    author: { user_id: "u-ana" },
    agent: { id: "a-plain", name: "Scout" },
    seq: 5,
    root_id: null,
  },
  {
    id: uuid(6),
    at: at(5),
    text: "a2",
    author: { user_id: "u-ana" },
    agent: { id: "a-ana", name: "Tarvo" },
    seq: 6,
    root_id: null,
  },
  {
    id: uuid(7),
    at: at(6),
    text: "a3",
    author: { user_id: ME_CORE },
    agent: { id: "a-mine", name: "Tarvo" },
    seq: 7,
    root_id: null,
  },
  {
    id: uuid(8),
    at: at(7),
    text: "a4",
    author: { user_id: "u-ana" },
    agent: { id: "a-plain", name: "Scout" },
    seq: 8,
    root_id: null,
  },
  { id: uuid(9), at: at(8), text: "also roses", author: { user_id: "u-ana" }, reply_to: ROOT, seq: 9 },
  { id: uuid(10), at: at(10), text: "same time", author: { user_id: "u-ana" }, seq: 10 },
];
/**
 * NAMED_ROOT is the one root listed under discussions, and this listing is what makes ROOT an
 * unnamed thread in the tests below. authorIds leads from the core id in the rows to the user id
 * in people; it is a plain object here, while the typed context holds a Map.
 */
const WIRE_CONTEXT = {
  spaceId: SPACE,
  me: ME,
  meCore: ME_CORE,
  back: "/chat/spaces/space-1",
  people: [
    { userId: ME, name: "Mia Me" },
    { userId: "u-ana", name: "Ana" },
    { userId: "u-gus", name: "Gus", guest: true },
  ],
  agents: [],
  discussions: [{ rootId: NAMED_ROOT, title: "Plans", replyCount: 1 }],
  authorIds: { [ME_CORE]: ME },
  discussion: "main",
  readUpTo: 5,
  spaceName: "Garden",
  audience: "Everyone",
};
/**
 * The given fields replace the defaults before reading. The assertion stops a test at once if the
 * context is refused, and narrows the type from null for the callers.
 */
const contextWith = (fields: Record<string, unknown> = {}): SpaceContext => {
  const context = readSpaceContext({ ...WIRE_CONTEXT, ...fields });
  assert.ok(context);
  return context;
};
const ids = (list: readonly { id: string }[]): string[] => list.map((m) => m.id);

describe("choosing the rows", () => {
  test("Main keeps the named root, unnamed threads' replies and rows without a root, not the named thread's replies", () => {
    const context = contextWith();
    const chosen = chooseMessages(readSpaceMessages(WIRE_ROWS, context), context);
    // Ten rows go in and nine come out: only uuid(2) is left out, since its root is the named
    // discussion. uuid(4) and uuid(9) stay because the root they answer has no name.
    assert.deepEqual(ids(chosen), [
      NAMED_ROOT,
      ROOT,
      uuid(4),
      uuid(5),
      uuid(6),
      uuid(7),
      uuid(8),
      uuid(9),
      uuid(10),
    ]);
  });

  test("an unnamed thread: its root first, then its replies", () => {
    // ROOT contains letters, so the upper-case form really differs from the id in the rows and
    // must still match. The two replies carry no root_id, only reply_to, which leaves that as
    // their tie to the thread.
    const context = contextWith({ discussion: ROOT.toUpperCase() });
    assert.deepEqual(ids(chooseMessages(readSpaceMessages(WIRE_ROWS, context), context)), [
      ROOT,
      uuid(4),
      uuid(9),
    ]);
  });

  test("a named discussion: its root and its replies", () => {
    const context = contextWith({ discussion: NAMED_ROOT });
    assert.deepEqual(ids(chooseMessages(readSpaceMessages(WIRE_ROWS, context), context)), [
      NAMED_ROOT,
      uuid(2),
    ]);
  });

  test("scoped rows are drawn as they are; otherwise the last 80", () => {
    // The ids run from r0 to r119 and seq from 1 to 120, but the minutes repeat after 60, so r60
    // has the time of r0. Sorting by time would interleave the two halves and start the last 80 at
    // r20 instead of r40.
    const rows = Array.from({ length: 120 }, (_, i) => ({
      id: `r${i}`,
      at: at(i % 60),
      text: "x",
      author: { user_id: "u" },
      seq: i + 1,
    }));
    const context = contextWith({ hasOlder: true });
    const chosen = chooseMessages(readSpaceMessages(rows, context), context);
    assert.equal(chosen.length, 80);
    assert.equal(chosen[0]?.id, "r40");
    // The page starts from the seq of the first row kept: 120 less 80 leaves out r0 to r39, and
    // r40 has seq 41.
    assert.equal(loadEarlierHref(context, chosen), "/chat/spaces/space-1?before=41");
    // With scoped set, the limit of 80 does not apply, and the link takes before from the context,
    // so it needs no rows at all.
    const scoped = contextWith({ scoped: true, hasOlder: true, before: "7" });
    assert.equal(chooseMessages(readSpaceMessages(rows, scoped), scoped).length, 120);
    assert.equal(loadEarlierHref(scoped, []), "/chat/spaces/space-1?before=7");
  });

  test("load earlier needs older rows, a back page and something to page from", () => {
    // A message without a seq still gives a link, with before=0. The other lines take away one
    // condition at a time. The fixture's back path has ?x=1, which the link does not keep.
    const m = message({ seq: null });
    assert.equal(loadEarlierHref(spaceContext({ hasOlder: false }), [m]), null);
    assert.equal(loadEarlierHref(spaceContext({ hasOlder: true }), []), null);
    assert.equal(loadEarlierHref(spaceContext({ hasOlder: true }), [m]), "/chat/spaces/space-1?before=0");
    assert.equal(loadEarlierHref(spaceContext({ hasOlder: true, back: null }), [m]), null);
    assert.equal(loadEarlierHref(spaceContext({ hasOlder: true, scoped: true, before: null }), [m]), null);
  });
});

describe("the stream", () => {
  test("by time, what does not read last, and a message, a request and a card at one time in that order", () => {
    // Four entries share time 5, and the card and the request are listed ahead of the messages, so
    // input order alone can't give the expected result. NaN and Infinity both count as no readable
    // time, and between those two the kind decides: message before card.
    const entries: StreamEntry<string>[] = [
      { at: 5, kind: "card", item: "card" },
      { at: NaN, kind: "message", item: "no time" },
      { at: 5, kind: "request", item: "request" },
      { at: 5, kind: "message", item: "message" },
      { at: 1, kind: "card", item: "early card" },
      { at: Infinity, kind: "card", item: "never" },
      { at: 5, kind: "message", item: "message 2" },
    ];
    assert.deepEqual(
      streamOrder(entries).map((e) => e.item),
      ["early card", "message", "message 2", "request", "card", "no time", "never"],
    );
  });

  test("ordered by time, then kind, then place in its own list, for any entries", () => {
    const rank = { message: 0, request: 1, card: 2 };
    // Only six whole times are drawn, so equal times come up often and the later keys get used.
    // NaN stands for a time that does not read.
    const entry = fc.record({
      at: fc.oneof(fc.integer({ min: 0, max: 5 }), fc.constant(NaN)),
      kind: fc.constantFrom("message" as const, "request" as const, "card" as const),
    });
    fc.assert(
      fc.property(fc.array(entry), (entries) => {
        // item is the place in the input, which makes every entry distinct and lets the comparison
        // show whether equal entries kept their order.
        const sorted = streamOrder(entries.map((e, i) => ({ ...e, item: i })));
        const key = (e: StreamEntry<number>): number[] => [
          Number.isFinite(e.at) ? e.at : Infinity,
          rank[e.kind],
          e.item,
        ];
        assert.deepEqual(
          sorted.map((e) => e.item),
          entries
            .map((e, i) => ({ ...e, item: i }))
            .sort((x, y) => {
              // Times are compared with < and not subtracted: two unreadable times are both
              // Infinity, and their difference would be NaN. Being equal, they go on to the rank
              // of the kind and then to the place. A message without a time at place 3 thus comes
              // before such a card at place 1.
              const [a1, a2, a3] = key(x);
              const [b1, b2, b3] = key(y);
              return a1 !== b1 ? (a1! < b1! ? -1 : 1) : a2 !== b2 ? a2! - b2! : a3! - b3!;
            })
            .map((e) => e.item),
        );
      }),
    );
  });
});

describe("facts from the live work", () => {
  const render = spaceRender();
  // The default id is drawn from 100 to 1099, clear of the small numbers used for messages. A test
  // that compares work ids gives its own.
  const work = (fields: Record<string, unknown>) => ({
    id: uuid(100 + Math.floor(Math.random() * 1000)),
    ownerId: OWNER,
    state: "running",
    ...fields,
  });
  // The reply count matters: answersInThread gives no link for a root with 0 replies.
  const root = message({ id: ROOT, rootId: ROOT, replyCount: 2 });

  test("threads at work: live work in a root's thread that did not start from the root", () => {
    // Only the first item counts: it runs in ROOT's thread and began at a reply. The second began
    // at its own root, and the third is completed. With ROOT itself as the open discussion, the
    // set is empty.
    const live = readSpaceLive(
      {
        work: [
          work({ threadRootId: ROOT, sourceMessageId: uuid(4) }),
          work({ threadRootId: NAMED_ROOT, sourceMessageId: NAMED_ROOT }),
          work({ threadRootId: uuid(3), state: "completed" }),
        ],
      },
      ME,
    );
    assert.deepEqual([...threadsAtWork(render, live.work)], [ROOT]);
    assert.deepEqual([...threadsAtWork(spaceRender({ discussion: ROOT }), live.work)], []);
  });

  test("an answer delivered into its thread, off the page", () => {
    const delivered = (messageId: string) =>
      work({ sourceMessageId: ROOT, state: "completed", delivery: { state: "delivered", messageId } });
    // One answer went to uuid(50), which is not among the drawn rows, and the other names ROOT,
    // which is. Only the first gives a link, and its thread and at take the place of the query in
    // the back path.
    const live = readSpaceLive({ work: [delivered(uuid(50)), delivered(ROOT)] }, ME);
    const links = answersInThread(render, [root], live.work);
    assert.deepEqual([...links], [[ROOT, `/chat/spaces/space-1?thread=${ROOT}&at=${uuid(50)}`]]);
    assert.equal(answersInThread(render, [{ ...root, replyCount: 0 }], live.work).size, 0);
  });

  test("standalone work: needing attention or reviewed, its anchor not drawn", () => {
    // The first item runs with its anchor off the page, so it stands alone; the second is anchored
    // to the drawn root. The last two are both delivered, and only uuid(4) is kept, because an
    // access card asks for its review.
    const live = readSpaceLive(
      {
        work: [
          work({ id: uuid(1), sourceMessageId: uuid(70) }),
          work({ id: uuid(2), sourceMessageId: ROOT }),
          work({ id: uuid(3), state: "completed", delivery: { state: "delivered" } }),
          work({ id: uuid(4), state: "completed", delivery: { state: "delivered" } }),
        ],
        accessCards: [{ review: { workId: uuid(4).toUpperCase() } }],
      },
      ME,
    );
    assert.deepEqual(
      standaloneWork([root], live).map((w) => w.id),
      [uuid(1), uuid(4)],
    );
  });

  test("busy ids keep rows from folding; the viewer's own work covers their request", () => {
    const live = readSpaceLive(
      {
        work: [
          work({ sourceMessageId: uuid(1), latestSourceMessageId: uuid(2) }),
          work({ sourceMessageId: uuid(3), state: "failed" }),
        ],
        workingMessageId: uuid(9),
        workViewerId: OWNER.toUpperCase(),
      },
      ME,
    );
    // Running work contributes both its first and its latest source message, and workingMessageId
    // adds uuid(9). The failed work's uuid(3) stays out. Sorting keeps the check independent of
    // the set's order.
    assert.deepEqual([...busyIds(live)].sort(), [uuid(1), uuid(2), uuid(9)]);
    assert.equal(viewerWorkCovers(live, uuid(2)), true);
    // The same work is read again without workViewerId. The viewer is then no longer known to be
    // OWNER, so the work does not cover the request.
    assert.equal(
      viewerWorkCovers(readSpaceLive({ work: live.work.map((w) => ({ ...w })) }, ME), uuid(2)),
      false,
      "another's work",
    );
  });
});

describe("who asks, and the viewer's rows", () => {
  const context = spaceContext();
  const asker = (from: Record<string, unknown> | null) =>
    askerWords(context, readSpaceLive({ requests: [{ from }] }, ME).requests[0]!);
  // A blank name counts as no name. The viewer's own agent loses the leading "Mia's" in favour of
  // "Your", and "mia's " leaves nothing behind it, so the word is "agent". Another person's agent
  // gets the owner's first name in front, unless the name already begins that way.
  const cases: [Record<string, unknown> | null, string][] = [
    [{ userId: ME, name: "Mia Me" }, "You"],
    [{ userId: ANA, name: "Ana Lind" }, "Ana Lind"],
    [{ userId: ANA, name: " " }, "Someone"],
    [null, "Someone"],
    [{ userId: ME, name: "Mia Me", agent: "Mia's Research" }, "Your Research"],
    [{ userId: ME, name: "Mia Me", agent: "mia's " }, "Your agent"],
    [{ userId: ANA, name: "Ana Lind", agent: { name: "Ana's Scout" } }, "Ana's Scout"],
    [{ userId: ANA, name: "Ana Lind", agent: "Scout" }, "Ana's Scout"],
  ];
  for (const [from, words] of cases)
    test(`${JSON.stringify(from)} → ${words}`, () => assert.equal(asker(from), words));

  test("the latest human row is the viewer's own, spoken by no agent", () => {
    // The viewer's row comes first in the list, followed by their agent's row and one by Ana, so
    // both later rows must be passed over. The strict comparison asks for the very same object
    // back.
    const mine = message({ author: { userId: ME, name: "Mia", coreUserId: ME_CORE, guest: false } });
    const myAgent = message({ author: mine.author, agent: { id: "a-mine", name: "Tarvo" } });
    assert.equal(latestHumanRow(context, [mine, myAgent, message()]), mine);
    assert.equal(latestHumanRow(context, [myAgent]), null);
  });
});

describe("the viewer's request in progress", () => {
  // The defaults make a routing that can still be corrected, so a case below that changes one
  // field shows the effect of that field alone.
  const routing = (fields: Record<string, unknown>) =>
    message({
      tarvoRouting: {
        schema: "tarvo-contextual-routing/v1",
        state: "needs_recipient",
        can_correct: true,
        revision: 0,
        recipients: [],
        ...fields,
      },
    });
  const author = readSpaceLive({ workingChoice: { kind: "author" } }, ME);
  // With an author choice, a missing row or a row without routing still leaves the choice open. A
  // task choice never asks for a recipient here, even without a row.
  const cases: [string, ReturnType<typeof readSpaceLive>, ReturnType<typeof message> | null, boolean][] = [
    ["no row on the page", author, null, true],
    ["a row without routing", author, message(), true],
    ["a correctable routing", author, routing({}), true],
    ["already addressed", author, routing({ addressed: true }), false],
    ["a revision that is no count", author, routing({ revision: -1 }), false],
    ["another schema", author, routing({ schema: "x/v1" }), false],
    ["a task choice", readSpaceLive({ workingChoice: { kind: "task" } }, ME), null, false],
  ];
  for (const [name, live, row, must] of cases)
    test(`${name}: ${must ? "must choose" : "no choice"}`, () =>
      assert.equal(mustChooseRecipient(live, row), must));

  test("the back page opened around a message, its own query kept", () => {
    // The old around value is replaced, x=1 stays, and the fragment #top gives way to the
    // message's anchor.
    assert.equal(
      aroundPath("/chat/spaces/s?x=1&around=old#top", ROOT),
      `/chat/spaces/s?x=1&around=${ROOT}#m-${ROOT}`,
    );
    // The two places encode differently: a space becomes + in the query but %20 in the fragment,
    // while the slash is %2F in both.
    assert.equal(aroundPath("/chat/spaces/s", "a b/c"), "/chat/spaces/s?around=a+b%2Fc#m-a%20b%2Fc");
    fc.assert(
      fc.property(fc.string(), (id) => {
        // Null is an accepted answer for an id that can't be used; whatever else comes back must
        // be a path within the site.
        const path = aroundPath("/chat/spaces/s", id);
        assert.ok(path === null || isSitePath(path));
      }),
    );
  });
});
