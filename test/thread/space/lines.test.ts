/*
 * Pins the HTML of short pieces of a space's chat layout: its opening line, divider, New marker,
 * empty state, group answer status and the lines for sessions at work. Builders supply complete
 * inputs and each case overrides just the fields it turns on. Results are read through `.value`,
 * the markup as a string, and many expectations are whole strings, so a changed class, attribute
 * or space breaks them. The tests share only constants and builders, so their order does not
 * matter.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import {
  groupStatus,
  newSinceWithAct,
  sessionWorkingLines,
  spaceEmptyState,
  startLine,
  threadDivider,
  type Discussion,
} from "../../../src/thread/space/index.js";
import { activeContentFree } from "../../../src/markup/index.js";
import { ME, ME_CORE, ROOT, message, spaceRender } from "./fixtures.js";

const OWNER = "22222222-3333-4444-8555-666666666666";
/**
 * The overrides are spread last, so a case can set `startedAt` or `startedBy` to null and see that
 * part of the sentence vanish.
 */
const discussion = (fields: Partial<Discussion> = {}): Discussion => ({
  rootId: ROOT,
  title: "Plans",
  replyCount: 1,
  startedAt: new Date("2026-03-04T11:00:00Z"),
  startedBy: { name: "Ana Lind" },
  archived: false,
  ...fields,
});

describe("the start line", () => {
  // With a discussion given, the line tells who started it and when; with null, `oneOnOne` picks
  // between the two fixed sentences. The title "Plans" appears in none of the expected strings,
  // and "Ana Lind" is shortened to "Ana". "Today" holds only while the fixture's clock stands on 4
  // March 2026.
  const cases: [string, Parameters<typeof spaceRender>[0], Discussion | null, string][] = [
    [
      "a named discussion",
      {},
      discussion({ archived: true }),
      '<p class="thread-start">Discussion in Garden, started <time datetime="2026-03-04T11:00:00.000Z" data-style="friendly">Today 11:00 UTC</time> by Ana · archived.</p>',
    ],
    [
      "a start time that does not read",
      {},
      discussion({ startedAt: null }),
      '<p class="thread-start">Discussion in Garden, started by Ana.</p>',
    ],
    [
      "no one named as starting it",
      {},
      discussion({ startedBy: null }),
      '<p class="thread-start">Discussion in Garden.</p>',
    ],
    ["one-on-one", { oneOnOne: true }, null, '<p class="thread-start">Your conversation with Garden.</p>'],
    [
      "Main",
      {},
      null,
      '<p class="thread-start">The main chat of Garden: everyone in it, and the agents taking part.</p>',
    ],
  ];
  for (const [name, fields, d, out] of cases)
    test(name, () => assert.equal(startLine(spaceRender(fields), d).value, out));
});

describe("small lines of the layout", () => {
  test("the thread divider counts the larger of the root's count and the rows after it", () => {
    const root = message({ replyCount: 1 });
    // The list includes the root itself, which is not counted: two rows follow it, and 2 beats the
    // stored count of 1.
    assert.equal(
      threadDivider(root, [root, message(), message()]).value,
      '<div class="thread-divider" role="separator"><span>2 replies</span></div>',
    );
    // No row follows the root here, so the stored count of 1 wins, and the noun turns singular.
    assert.equal(
      threadDivider(root, [root]).value,
      '<div class="thread-divider" role="separator"><span>1 reply</span></div>',
    );
    // With both counts at zero there is no divider at all, just an empty string.
    assert.equal(threadDivider({ ...root, replyCount: 0 }, [root]).value, "");
  });

  test("the New marker's act: a catch-up in Main, a summary in a thread", () => {
    const main = newSinceWithAct(false).value;
    assert.equal(
      main,
      '<div class="new-since with-act"><span class="new-since-mark" role="separator" aria-label="New since you last read"><span aria-hidden="true">New</span></span><span class="new-since-dot" aria-hidden="true">·</span><button type="submit" class="new-since-act" form="private-catch-up" data-catch-up-act>Catch me up privately</button></div>',
    );
    assert.ok(newSinceWithAct(true).value.includes(">Summarize thread privately</button>"));
  });

  test("the empty state names the other party of a one-on-one space", () => {
    // The name carries angle brackets to show that it reaches the page escaped.
    assert.ok(
      spaceEmptyState(spaceRender({ oneOnOne: true, spaceName: "<Ana>" })).value.endsWith(
        "<h3>Say anything</h3><p>Only you and &lt;Ana&gt; see this. Mention an agent when you want it to join in.</p></div>",
      ),
    );
    assert.ok(
      spaceEmptyState(spaceRender()).value.includes(
        "<p>People and their agents share this space. Mention an agent when you want it to join in.</p>",
      ),
    );
  });
});

describe("a group answer's status", () => {
  test("coverage words and each part's state, the lead marked", () => {
    // "a1" equals `lead_agent_id` and so gains "Lead"; "a2" has no name, so its id stands in.
    // "toString" is a name that plain objects inherit, so an unguarded table lookup would find a
    // function; it must read as "Pending". The bare string is dropped, which leaves three list
    // items.
    const out = groupStatus({
      coverage: "complete",
      lead_agent_id: "a1",
      contributions: [
        { agent_id: "a1", name: "Scout", state: "selected" },
        { agent_id: "a2", state: "pickup" },
        { agent_id: "a3", name: "X", state: "toString" },
        "junk",
      ],
    }).value;
    assert.equal(
      out,
      '<details class="group-status"><summary>Group answered</summary><ul><li>Scout · Lead · Contributed</li><li>a2 · Awaiting pickup</li><li>X · Pending</li></ul></details>',
    );
  });
  // "constructor" is an inherited object name too, so it must fall back to the pending words like
  // an unknown coverage.
  const summaries: [unknown, string][] = [
    [{ coverage: "unavailable", contributions: [] }, "Group answer unavailable"],
    [{ coverage: "partial", contributions: [] }, "Group answer pending"],
    [{ coverage: "constructor", contributions: [] }, "Group answer pending"],
  ];
  for (const [group, words] of summaries)
    test(words, () => assert.ok(groupStatus(group).value.includes(`<summary>${words}</summary>`)));
  test("nothing without contributions", () => {
    // A string has a length like an array, yet `contributions: "x"` must still give nothing.
    for (const group of [null, {}, { contributions: "x" }]) assert.equal(groupStatus(group).value, "");
  });
});

describe("sessions working on the viewer's message", () => {
  // The viewer's own message asks three sessions: "CTX-1" differs only in case from the one the
  // render knows, "ctx-2" is unknown to it, and the null id asks nobody. Its id is ROOT because
  // the stop form needs a UUID.
  const mine = (fields: Parameters<typeof message>[0] = {}) =>
    message({
      id: ROOT,
      author: { userId: ME, name: "Mia", coreUserId: ME_CORE, guest: false },
      mentions: [
        { kind: "session", contextId: "CTX-1" },
        { kind: "session", contextId: "ctx-2" },
        { kind: "session", contextId: null },
      ],
      ...fields,
    });
  const render = spaceRender({ sessions: [{ contextId: "ctx-1", name: "Build <bot>", ownerId: OWNER }] });

  test("one line per session asked, with a stop form where the owner and message are UUIDs", () => {
    const lines = sessionWorkingLines(render, [], mine()).map((line) => line.value);
    // Three mentions give two lines, as the one with a null context is skipped.
    assert.equal(lines.length, 2);
    // The owner comes from the session, the message id from the message and the return path from
    // the render's back page. The session's name is escaped in the text and again in the title
    // attribute, where the apostrophe is escaped as well.
    assert.equal(
      lines[0],
      `<div class="tarvo-working" role="status"><span>Build &lt;bot&gt; is working on it · its answer posts as a reply</span><form method="post" action="/chat/work/${ROOT}/stop-asked" class="inline-form" data-working><input type="hidden" name="owner" value="${OWNER}"><input type="hidden" name="message" value="${ROOT}"><input type="hidden" name="return" value="/chat/spaces/space-1"><button class="btn quiet small" type="submit" title="Your message stays. Build &lt;bot&gt;&#39;s answer won&#39;t be posted.">Stop</button></form></div>`,
    );
    // "ctx-2" is not among the render's sessions, so the line uses general words and, with no
    // owner known, has no stop form.
    assert.equal(
      lines[1],
      '<div class="tarvo-working" role="status"><span>The session is working on it · its answer posts as a reply</span></div>',
    );
    assert.ok(lines.every(activeContentFree));
  });

  test("no stop form without a back page or for a message that is no UUID", () => {
    const noBack = spaceRender({ back: null, sessions: [{ contextId: "ctx-1", name: "B", ownerId: OWNER }] });
    assert.ok(!sessionWorkingLines(noBack, [], mine())[0]?.value.includes("<form"));
    assert.ok(!sessionWorkingLines(render, [], mine({ id: "m-1" }))[0]?.value.includes("<form"));
  });

  test("none once routing settled or an agent replied", () => {
    assert.deepEqual(sessionWorkingLines(render, [], mine({ tarvoRouting: { state: "replied" } })), []);
    // The reply names its parent in upper case, so finding it must ignore case.
    const reply = message({ agent: { id: "a", name: "A" }, replyTo: ROOT.toUpperCase() });
    assert.deepEqual(sessionWorkingLines(render, [reply], mine()), []);
    // "routing" is not a settled state, so both lines stay.
    assert.equal(sessionWorkingLines(render, [], mine({ tarvoRouting: { state: "routing" } })).length, 2);
  });
});
