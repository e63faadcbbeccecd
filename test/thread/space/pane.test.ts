/*
 * Checks the side pane that frames a thread, the menu forms offered on its root, and the reply
 * lines and counts shown in the message rows. The pane is assembled from plain fields and refuses
 * malformed ones, while the row pieces take a render context and a message. Expected strings fix
 * the encoding of ids in URLs and the escaping of names in HTML, and generated text tests that
 * what people wrote stays inert. The same root is treated differently when it belongs to a named
 * discussion, and many cases turn on that.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import * as fc from "fast-check";
import {
  mainRootMenuItems,
  nameAsDiscussionItem,
  privateCatchUpForm,
  repliesLine,
  replyCount,
  threadPaneHtml,
  type ThreadPane,
} from "../../../src/thread/space/index.js";
import { activeContentFree } from "../../../src/markup/index.js";
import { isContractViolation } from "../../../src/contract/index.js";
import { ANA, ANA_TARVO, GUEST, ME_CORE, NAMED_ROOT, PLAIN, ROOT, message, spaceRender } from "./fixtures.js";

const CONVERSATION = "99999999-8888-4777-8666-555555555555";
/**
 * The defaults are awkward on purpose: the space id holds a blank, the space name holds a tag, and
 * the first words hold runs of whitespace, a line break and a tag. Cases that override nothing
 * therefore still exercise encoding, escaping and collapsing.
 */
const pane = (fields: Partial<ThreadPane> = {}): ThreadPane => ({
  spaceId: "s 1",
  root: ROOT,
  spaceName: "Garden <b>",
  me: "u-me",
  conversationId: CONVERSATION,
  replies: 3,
  oneOnOne: false,
  firstWords: "Where   shall we\nplant <the> roses?",
  ...fields,
});
/**
 * Splitting at a piece that occurs n times gives n + 1 parts, hence the minus one. Overlapping
 * matches are not counted.
 */
const count = (text: string, piece: string): number => text.split(piece).length - 1;

describe("the thread pane", () => {
  test("its region, head, four menu items and frame", () => {
    const out = threadPaneHtml(pane({ at: "r/1" }));
    // The label has its whitespace collapsed to single blanks and its tag escaped. `data-space`
    // keeps the id as "s 1", while the URLs checked below carry "s%201".
    assert.ok(
      out.startsWith(
        `<section class="thread-pane" role="region" aria-label="Thread: Where shall we plant &lt;the&gt; roses?" data-thread-pane="${ROOT}" data-space="s 1">`,
      ),
    );
    assert.ok(out.includes('<span class="thread-place">Garden &lt;b&gt;</span>'));
    assert.ok(out.includes(`data-thread-copy="/chat/spaces/s%201?thread=${ROOT}"`));
    assert.ok(out.includes('action="/chat/spaces/s%201/catch-up"'));
    assert.ok(out.includes(`action="/chat/spaces/s%201/discussions/${ROOT}"`));
    // The naming item starts out waiting. It uses `aria-disabled` because a summary element has no
    // `disabled` attribute of its own.
    assert.ok(
      out.includes(
        '<details class="name-ask" data-thread-wait><summary class="menu-item" aria-disabled="true">',
      ),
    );
    assert.ok(out.includes(`<input type="hidden" name="conversationId" value="${CONVERSATION}">`));
    assert.ok(out.includes('<input type="hidden" name="return" value="/chat/spaces/s%201">'));
    // The reply "r/1" is encoded in both the query and the fragment, and the ampersand between
    // parameters is escaped for the attribute. The closing section tag in the expected text makes
    // the frame the last thing in the pane.
    assert.ok(
      out.includes(
        `<iframe class="thread-frame" title="Thread: Where shall we plant &lt;the&gt; roses?" src="/chat/spaces/s%201/${ROOT}?pane=1&amp;around=r%2F1#m-r%2F1" allow="microphone; clipboard-write"></iframe></section>`,
      ),
    );
    assert.equal(count(out, 'class="menu-item"'), 4);
    // The leading blank matters: it keeps `aria-disabled` on the waiting item from being counted.
    assert.equal(count(out, " disabled"), 0);
    // These comparisons fix the menu's order: copy link, catch up, name, mark unread.
    assert.ok(
      out.indexOf("data-thread-copy") < out.indexOf("catch-up") &&
        out.indexOf("catch-up") < out.indexOf("name-ask"),
    );
    assert.ok(out.indexOf("name-ask") < out.indexOf('data-act="unread"'));
  });

  // The number counts "disabled>", which `aria-disabled="true"` does not match. Being one-on-one
  // or having no replies disables one item and a missing conversation disables another, so the
  // last case reaches 2.
  const disabledCases: [string, Partial<ThreadPane>, number][] = [
    ["one-on-one", { oneOnOne: true }, 1],
    ["no replies yet", { replies: 0 }, 1],
    ["no conversation known", { conversationId: null }, 1],
    ["both", { replies: 0, conversationId: null }, 2],
  ];
  for (const [name, fields, disabled] of disabledCases) {
    test(`${name}: ${disabled} item(s) disabled`, () => {
      const out = threadPaneHtml(pane(fields));
      assert.equal(count(out, "disabled>"), disabled);
      // Cases that leave the field out compare undefined with null, which is unequal, so they
      // expect the hidden input from the builder's default conversation.
      assert.equal(out.includes('name="conversationId"'), fields.conversationId !== null);
      if (fields.conversationId === null)
        assert.ok(out.includes('<button type="submit" class="menu-item" disabled>'));
    });
  }

  test("what anyone wrote never becomes active, and only the frame is active", () => {
    // The suffix guarantees that every generated text holds a script tag, both kinds of quote and
    // an image tag, whatever comes before it.
    const hostile = fc.string({ maxLength: 40 }).map((s) => `${s}<script>"'<img src=x>`);
    fc.assert(
      fc.property(hostile, hostile, hostile, (firstWords, spaceName, at) => {
        // The text also goes into the space id, so the paths in forms and links are tested along
        // with labels and names.
        const out = threadPaneHtml(pane({ firstWords, spaceName, at, spaceId: `${at}x` }));
        assert.equal(count(out, "<iframe"), 1);
        // The frame is itself active content, so it is cut out before the check. The pattern stops
        // at the first ">", so an unescaped one inside an attribute would leave a remnant behind
        // for the check to judge.
        assert.ok(activeContentFree(out.replace(/<iframe[^>]*><\/iframe>/, "")));
      }),
    );
  });

  // The pane demands a UUID as its root, although the plain link builders accept any encodable
  // segment. A count of replies must be a whole number from zero up.
  const broken: [Partial<ThreadPane>, string][] = [
    [{ root: "not-a-uuid" }, "a space, its viewer and a root"],
    [{ me: " " }, "a space, its viewer and a root"],
    [{ conversationId: "nope" }, "the space's conversation in Core, when known"],
    [{ replies: -1 }, "a count of replies"],
    [{ replies: 1.5 }, "a count of replies"],
  ];
  for (const [fields, reason] of broken) {
    test(`refuses ${JSON.stringify(fields)}`, () =>
      assert.throws(
        () => threadPaneHtml(pane(fields)),
        (e: unknown) => isContractViolation(e) && String(e).includes(reason),
      ));
  }
});

describe("menu forms of a thread root", () => {
  test("the private catch-up form carries the viewer and the root", () => {
    const out = privateCatchUpForm("s/1", "u-me", ROOT, true).value;
    // The icon is copied from the output itself, so its drawing is not fixed here; the 6 is the
    // length of "</svg>". The final `true` argument is what puts `disabled` on the button, and the
    // root serves as both the discussion and the tap id.
    assert.equal(
      out,
      `<form method="post" action="/chat/spaces/s%2F1/catch-up" class="inline-form" data-private-catch-up><input type="hidden" name="expectedAccount" value="u-me"><input type="hidden" name="discussion" value="${ROOT}"><input type="hidden" name="tapId" value="${ROOT}"><button type="submit" class="menu-item" disabled>${out.slice(out.indexOf("<svg"), out.indexOf("</svg>") + 6)}<span>Summarize thread privately</span></button></form>`,
    );
  });

  test("naming a discussion, not waiting", () => {
    const out = nameAsDiscussionItem("s", ROOT, false).value;
    // Without waiting, the details element lacks `data-thread-wait` and the summary lacks
    // `aria-disabled`, both of which the pane's copy has.
    assert.ok(out.startsWith('<details class="name-ask"><summary class="menu-item">'));
    assert.ok(
      out.includes(
        '<input type="hidden" name="action" value="name"><input name="title" maxlength="200" required aria-label="Discussion name" placeholder="Discussion name"><button class="btn small" type="submit">Name</button></form></details>',
      ),
    );
  });

  test("a Main root with replies offers both; one-on-one, no summary; a named root, no naming", () => {
    const render = spaceRender();
    // Reads each item's action in order. An item without one shows as an empty string, so it
    // cannot slip through the comparison unseen.
    const acts = (items: { value: string }[]): string[] =>
      items.map((item) => /data-act="(\w+)"/.exec(item.value)?.[1] ?? "");
    assert.deepEqual(acts(mainRootMenuItems(render, message({ replyCount: 2 }))), ["summarize", "name"]);
    // A summary needs something to sum up, so with no replies only naming remains.
    assert.deepEqual(acts(mainRootMenuItems(render, message({ replyCount: 0 }))), ["name"]);
    assert.deepEqual(acts(mainRootMenuItems(spaceRender({ oneOnOne: true }), message({ replyCount: 2 }))), [
      "name",
    ]);
    assert.deepEqual(acts(mainRootMenuItems(render, message({ id: NAMED_ROOT, replyCount: 2 }))), [
      "summarize",
    ]);
    // A message that is itself a reply, or a render showing a thread instead of Main, breaks the
    // precondition and throws instead of giving an empty menu.
    assert.throws(() => mainRootMenuItems(render, message({ replyTo: ROOT })), /a Main root/);
    assert.throws(() => mainRootMenuItems(spaceRender({ discussion: ROOT }), message()), /a Main root/);
  });
});

describe("the replies line under a Main root", () => {
  // The map turns the author's Core id into the space's own id, which the faces are keyed by.
  const render = spaceRender({ authorIds: new Map([[ME_CORE, "u-me"]]) });
  // ROOT comes before the spread, so a case may replace the id, and `parts` defaults to a quiet
  // row with nothing in progress.
  const line = (
    fields: Parameters<typeof message>[0],
    parts = { answerInThread: false, working: false },
  ): string => repliesLine(render, message({ id: ROOT, ...fields }), parts).value;

  test("faces, words, last time, new count and work, in order", () => {
    const out = line(
      {
        replyCount: 5,
        unreadReplies: 2,
        lastReplyAt: new Date("2026-03-04T11:50:00Z"),
        repliers: [
          { userId: ANA, name: "Ana Lind", agentId: null, agentName: null },
          { userId: null, name: null, agentId: ANA_TARVO.toUpperCase(), agentName: "Whatever" },
          { userId: GUEST, name: "Gus", agentId: PLAIN, agentName: null },
          { userId: ME_CORE, name: "Mia", agentId: null, agentName: null },
        ],
      },
      { answerInThread: false, working: true },
    );
    assert.ok(
      out.startsWith(
        `<div class="replies" data-replies-root="${ROOT}"><a class="replies-line" href="/chat/spaces/space-1?thread=${ROOT}" data-thread-open="${ROOT}"><span class="replies-faces" aria-hidden="true">`,
      ),
    );
    const words = out.slice(out.indexOf('<span class="replies-words">'));
    // Each fact is a separate span in a fixed order. The last reply at 11:50 reads "10 min ago"
    // because the fixture's clock stands at 12:00.
    assert.equal(
      words,
      '<span class="replies-words">5 replies</span><span class="replies-last"> · last <time datetime="2026-03-04T11:50:00.000Z" data-style="friendly">10 min ago</time></span><span class="replies-new"> · 2 new</span><span class="replies-working"> · Tarvo working</span></a></div>',
    );
    const faces = out.slice(0, out.indexOf('<span class="replies-words">'));
    assert.equal(
      count(faces, '<span class="avatar'),
      3 + 2,
      "three repliers: one person, two agents with their owners' circles",
    );
    assert.equal(count(faces, "<img"), 1, "Ana's photo; the guest's owner circle has none");
    // Mia is the fourth replier, and her Core id would map to "u-me" if she were drawn, so that is
    // the id to look for.
    assert.ok(!faces.includes('data-face="u-me"'), "only the first three repliers");
  });

  // The last column is `answerInThread`. When the only reply is the answer already shown in its
  // thread, the line would repeat it, so nothing appears; a second reply brings the line back.
  const none: [string, Parameters<typeof message>[0], boolean][] = [
    ["no replies", { replyCount: 0 }, false],
    ["a named discussion's root", { id: NAMED_ROOT, replyCount: 4 }, false],
    ["one reply, the answer in its thread", { replyCount: 1 }, true],
  ];
  for (const [name, fields, answerInThread] of none) {
    test(`nothing for ${name}`, () =>
      assert.equal(
        repliesLine(render, message({ id: ROOT, ...fields }), { answerInThread, working: false }).value,
        "",
      ));
  }

  test("two replies with the answer in its thread still show, as 1 reply reads once", () => {
    assert.ok(line({ replyCount: 2 }, { answerInThread: true, working: false }).includes("2 replies"));
    assert.ok(line({ replyCount: 1 }).includes('<span class="replies-words">1 reply</span>'));
  });
});

describe("the reply count in a row", () => {
  test("in Main, a named discussion's root links its discussion with its title", () => {
    // The ampersand in the space id becomes "%26" in the path. ROOT belongs to no named
    // discussion, so in Main it gets no count here.
    const out = replyCount(spaceRender({ spaceId: "s&1" }), [], message({ id: NAMED_ROOT })).value;
    assert.equal(out, `<a class="reply-count" href="/chat/spaces/s%261/${NAMED_ROOT}">Plans · 4 replies</a>`);
    assert.equal(replyCount(spaceRender(), [], message({ id: ROOT })).value, "");
  });

  test("in a discussion, the answers that are not the thread's own replies", () => {
    const render = spaceRender({ discussion: NAMED_ROOT });
    // The chain is root, then "p", then two answers to "p". One of them names its parent as "P",
    // so matching must ignore case for the count to reach 2. The link leads to the first answer,
    // whose id "a b" is encoded in the fragment.
    const root = message({ id: NAMED_ROOT, rootId: NAMED_ROOT });
    const parent = message({ id: "p", replyTo: NAMED_ROOT, rootId: NAMED_ROOT });
    const a = message({ id: "a b", replyTo: "p", rootId: NAMED_ROOT });
    const b = message({ id: "c", replyTo: "P", rootId: NAMED_ROOT });
    const chosen = [root, parent, a, b];
    assert.equal(
      replyCount(render, chosen, parent).value,
      '<a class="reply-count" href="#m-a%20b">2 replies</a>',
    );
    assert.equal(
      replyCount(render, chosen, root).value,
      "",
      "replies rooted at the message are its thread, not a count",
    );
    // Nothing in the chosen rows replies to this message, so it has no count.
    assert.equal(replyCount(render, chosen, a).value, "");
  });
});

test("menu items are each wrapped for the row's menu", () => {
  assert.ok(
    mainRootMenuItems(spaceRender(), message({ replyCount: 1 })).every((item) =>
      item.value.startsWith('<div class="msg-menu-item"'),
    ),
  );
});
