/*
 * Checks the rows of a conversation and the pieces around them: the person's row, the assistant's
 * row, the reply quote, the feedback form and the composer's reply block. The helpers below supply
 * a full set of defaults, so a test names just the fields it is about. Rows take a message, a
 * render context with the conversation and clock, and parts such as the turn or the reply link.
 * Menu data travels as escaped JSON in an attribute, which the tests decode to inspect the links,
 * forms and details inside it.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import {
  assistantRow,
  composerReply,
  feedbackForm,
  messageLink,
  NO_FACE,
  personRow,
  replyPreviewOf,
  replyQuote,
  ownRender,
  type OwnRender,
  type OwnRenderParts,
  type RowOptions,
} from "../../../src/thread/own/index.js";
import { html } from "../../../src/markup/index.js";
import { buildRowActions } from "../../../src/thread/content/index.js";
import { isContractViolation } from "../../../src/contract/index.js";
import { renderContext } from "../../../src/thread/context.js";
import { CONVERSATION, NOW, UUID, messageOf, turnOf } from "./fixtures.js";

/**
 * Overrides are spread last and so win. A conversation override changes the second argument alone;
 * the render context keeps CONVERSATION.
 */
const render = (fields: Partial<OwnRenderParts & { conversation: string }> = {}): OwnRender =>
  ownRender(renderContext({ kind: "own", conversation: CONVERSATION, now: NOW }), {
    conversation: CONVERSATION,
    me: NO_FACE,
    agent: false,
    workPanel: false,
    receipts: {},
    ...fields,
  });
const options = (fields: Partial<RowOptions> = {}): RowOptions => ({
  grouped: false,
  latest: true,
  lead: html``,
  ...fields,
});
/**
 * Cuts after the first closing bracket, which gives the whole opening tag as long as attribute
 * values have theirs escaped.
 */
const opening = (markup: string): string => markup.slice(0, markup.indexOf(">") + 1);
/**
 * Undoes the attribute escaping and parses the JSON. The ampersand must be restored last:
 * otherwise an escaped "&amp;lt;" would first become "&lt;" and then a bracket, changing text that
 * was meant literally.
 */
const record = (markup: string): Record<string, unknown> => {
  const raw = /data-row-actions="([^"]*)"/.exec(markup)?.[1] ?? "";
  const text = raw
    .replaceAll("&quot;", '"')
    .replaceAll("&#39;", "'")
    .replaceAll("&lt;", "<")
    .replaceAll("&gt;", ">")
    .replaceAll("&amp;", "&");
  return JSON.parse(text) as Record<string, unknown>;
};

/**
 * Draws a person's row with a message time of 09:05 UTC, which the time assertions below rely on.
 * Message fields and parts given by a test replace the defaults.
 */
const mine = (
  fields: Record<string, unknown> = {},
  parts: Partial<Parameters<typeof personRow>[2]> = {},
  context = render(),
) =>
  personRow(messageOf({ at: "2026-12-22T09:05:00Z", ...fields }), context, {
    turn: null,
    directedReceipt: null,
    reply: null,
    preview: null,
    options: options(),
    ...parts,
  }).value;
/**
 * The assistant's counterpart, with the same time; it also takes a back path, an alert card id and
 * ready-made run cards.
 */
const theirs = (
  fields: Record<string, unknown> = {},
  parts: Partial<Parameters<typeof assistantRow>[2]> = {},
  context = render(),
) =>
  assistantRow(messageOf({ at: "2026-12-22T09:05:00Z", ...fields }, "assistant"), context, {
    turn: null,
    back: `/chat/${CONVERSATION}`,
    alertCard: null,
    runCards: [],
    reply: null,
    preview: null,
    options: options(),
    ...parts,
  }).value;

describe("the person's row", () => {
  test("attributes in their order: lead, sequence, key (encoded); grouped rows show the clock time", () => {
    const out = mine(
      { seq: 4, client_message_key: "a key" },
      { options: options({ grouped: true, lead: html` data-group-at="5"` }) },
    );
    assert.equal(
      opening(out),
      '<div class="msg chat-row person mine grouped" id="m-m1" data-reply-author="You" data-group-at="5" data-seq="4" data-key="a%20key">',
    );
    assert.match(
      out,
      /^[^]*?<span class="row-gutter-time" aria-hidden="true"><time [^>]*>09:05<\/time><\/span><div class="row-body">/,
    );
    // Without a sequence or key the attributes are left out altogether, not written empty.
    assert.equal(opening(mine()), '<div class="msg chat-row person mine" id="m-m1" data-reply-author="You">');
  });

  test("the key is the message's own, else its turn's", () => {
    // The turn names m1, this row's message, as its user message. Its key is used when the message
    // has none, and "own key" wins when both exist; both are percent-encoded.
    const turn = turnOf({ userMessageId: "m1", clientMessageKey: "turn/key" });
    const cases: [Record<string, unknown>, string][] = [
      [{}, ' data-key="turn%2Fkey"'],
      [{ client_message_key: "own key" }, ' data-key="own%20key"'],
    ];
    for (const [fields, key] of cases)
      assert.equal(
        opening(mine(fields, { turn })),
        `<div class="msg chat-row person mine" id="m-m1" data-reply-author="You"${key}>`,
      );
  });

  test("the text carries its source and renders with line breaks on", () => {
    const out = mine({ text: 'a\nb "c"' });
    // The source is JSON first and attribute-escaped second: the newline becomes a backslash and
    // n, and a quote becomes a backslash and &quot;. The visible paragraph is made from the
    // original text, so there the newline is a line break.
    assert.match(
      out,
      /<div class="said markdown" data-message-source="&quot;a\\nb \\&quot;c\\&quot;&quot;"><p>a<br>\nb &quot;c&quot;<\/p>/,
    );
  });

  test("the row actions: the message link, mark-unread, the details; in an agent's conversation the reply and feedback", () => {
    const plain = record(mine());
    // The id appears twice: in the query, and in the fragment, which equals the row's own id
    // attribute.
    assert.equal(plain["link"], `/chat/${CONVERSATION}?around=m1#m-m1`);
    assert.deepEqual(plain["markUnread"], { conversationId: CONVERSATION, back: `/chat/${CONVERSATION}` });
    assert.deepEqual(plain["tarvo"], []);
    assert.equal(plain["reply"], null);
    assert.match(
      String(plain["details"]),
      /<dt>From<\/dt><dd>You<\/dd><dt>Sent<\/dt><dd><time [^>]*>Today 09:05 UTC<\/time>/,
    );
    // The feedback form needs a UUID for the message as well as the conversation, so the default
    // id m1 would not do here even with agent set.
    const agent = record(mine({ id: UUID }, { reply: "/chat/x?reply=1#composer" }, render({ agent: true })));
    assert.deepEqual(agent["reply"], { href: "/chat/x?reply=1#composer", thread: null });
    assert.match(
      String((agent["tarvo"] as string[])[0]),
      new RegExp(
        `^<div class="msg-menu-item" data-act="feedback"><form method="post" action="/chat/${CONVERSATION}/messages/${UUID}/feedback" class="inline-form mark-feedback">`,
      ),
    );
    // Feeds the row's attribute to the function that builds the menu from it. Restoring the quotes
    // is enough for the JSON to parse, since the other escapes sit inside its strings.
    assert.ok(
      buildRowActions(/data-row-actions="([^"]*)"/.exec(mine())?.[1]?.replaceAll("&quot;", '"') ?? ""),
    );
  });

  test("a conversation whose id is not UUID-shaped links to /chat with the around query and has no mark-unread", () => {
    // The space in the id is encoded in both the query and the fragment. The conversation id is
    // dropped from the path because it is not UUID-shaped.
    const out = record(mine({ id: "m 1" }, {}, render({ conversation: "general" })));
    assert.equal(out["link"], "/chat?around=m%201#m-m%201");
    assert.equal(out["markUnread"], null);
    assert.equal(messageLink("m1", "x"), "/chat?around=m1#m-m1");
  });

  test("standing-agent controls by the pause page, else a status link", () => {
    const agentId = "0f8fad5b-d9cb-469f-a165-70867728950e";
    // The pause address picks the control: the general agents page gives one button for all
    // agents, an agent's own page gives a form for that agent with a path back to this
    // conversation.
    const all = mine({ staff_delivery: { words: "Queued", pause_control: { url: "/agents" } } });
    assert.match(
      all,
      /<span class="staff-pause-controls"><form method="post" action="\/agents\/resume-all" class="inline-form"><button class="btn small" type="submit">Unpause all agents<\/button><\/form> <a class="state" href="\/agents">Agents<\/a><\/span>/,
    );
    const one = mine({
      staff_delivery: { words: "Queued", agent_id: agentId, pause_control: { url: `/agents/${agentId}` } },
    });
    assert.match(
      one,
      new RegExp(
        `<form method="post" action="/agents/${agentId}/pause" class="inline-form"><input type="hidden" name="paused" value="no"><input type="hidden" name="return" value="/chat/${CONVERSATION}"><button class="btn small" type="submit">Unpause</button></form> <a class="state" href="/agents/${agentId}">Settings</a>`,
      ),
    );
    // With no pause control, the card id gets the prefix "item:" and is then encoded, which turns
    // the colon into %3A.
    const card = mine({ staff_delivery: { words: "Queued", card_id: agentId } });
    assert.match(card, new RegExp(`<a class="state" href="/chat/card/item%3A${agentId}">View status</a>`));
  });

  test("the computer-lost notice under a message whose turn lost its computer, not on a directed one", () => {
    const turn = turnOf({ state: "interrupted", computerLost: { label: "Mini" } });
    assert.match(
      mine({}, { turn }),
      /<div class="turn-lost" data-turn-lost="12"><p class="caption">Mini went offline\. Nobody stopped it\.<\/p>/,
    );
    // The same lost turn, but the message went to one session, so the turn's state alone must not
    // bring up the notice.
    assert.doesNotMatch(
      mine({ tool_trace: { owner_directed: { message_id: "s1" } } }, { turn }),
      /turn-lost/,
    );
  });

  test("a precondition: only the person's own words", () => {
    assert.throws(
      () =>
        personRow(messageOf({}, "assistant"), render(), {
          turn: null,
          directedReceipt: null,
          reply: null,
          preview: null,
          options: options(),
        }),
      isContractViolation,
    );
  });
});

describe("the reply quote", () => {
  // Draws the quote for a message that replies to UUID and removes the icon, so the cases compare
  // the link and its words alone.
  const quoted = (preview: Parameters<typeof replyQuote>[1]) =>
    replyQuote(
      messageOf({ tool_trace: { staff_message: { reply_to_message_id: UUID } } }),
      preview,
    ).value.replace(/<svg[^]*?<\/svg>/, "");
  test("unavailable, author and cut text, text alone, or an earlier message", () => {
    // Text of 130 characters is cut to 120 with no ellipsis, and the author's name is escaped. No
    // preview at all reads the same as one with neither author nor text.
    const cases: [Parameters<typeof replyQuote>[1], string][] = [
      [{ unavailable: true }, "Message unavailable"],
      [{ author: "<Ann>", text: "x".repeat(130) }, `<b>&lt;Ann&gt;</b> ${"x".repeat(120)}`],
      [{ author: "", text: "only text" }, "only text"],
      [{ author: "", text: "" }, "An earlier message"],
      [null, "An earlier message"],
    ];
    for (const [preview, words] of cases)
      assert.equal(
        quoted(preview),
        `<a class="reply-quote" href="#m-${UUID}">${words}</a>`,
        JSON.stringify(preview),
      );
    assert.equal(replyQuote(messageOf(), null).value, "");
  });

  test("the preview is the row's own, else the answered message in the window", () => {
    const asking = messageOf({ tool_trace: { staff_message: { reply_to_message_id: UUID } } });
    const answered = messageOf({ id: UUID, text: "the plan" }, "assistant");
    assert.deepEqual(replyPreviewOf(asking, [answered]), { author: "Your Tarvo", text: "the plan" });
    // An id in upper case must still find its message, so the ids are compared without regard to
    // case.
    const upper = messageOf({ id: UUID.toUpperCase(), text: "the plan" }, "assistant");
    assert.deepEqual(replyPreviewOf(asking, [upper]), { author: "Your Tarvo", text: "the plan" });
    // An answered message outside the window gives null, which replyQuote draws as "An earlier
    // message".
    assert.equal(replyPreviewOf(asking, []), null);
  });

  test("the feedback form needs two UUIDs", () => {
    assert.equal(feedbackForm("m1", CONVERSATION).value, "");
    assert.match(
      feedbackForm(UUID, CONVERSATION).value,
      /title="Your words become feedback the agent reads every run until it answers"/,
    );
  });
});

describe("the assistant's row", () => {
  test("by the assistant: classes, the turn answer, the agent tag with where it ran, Answered in the details", () => {
    // The cloud flag feeds two places: the tag's title and the closing line of the details.
    const turn = turnOf({ state: "completed", cloud: true, answeredAt: "2026-12-22T09:06:00Z" });
    const out = theirs({ seq: 3 }, { turn, options: options({ lead: html` data-group-at="1"` }) });
    assert.equal(
      opening(out),
      '<div class="msg chat-row tarvo by-agent" id="m-m1" data-reply-author="Your Tarvo" data-seq="3" data-turn-answer="12">',
    );
    assert.match(out, /<span class="agent-tag" title="Your agent · in the cloud">/);
    assert.match(
      String(record(out)["details"]),
      /<dd>Only you and your agents<\/dd><\/dl><p>Answered in the cloud<\/p>$/,
    );
  });

  test("a shared participant: a person's circle, no by-agent, no tag; an unknown author says so", () => {
    const person = theirs({ author: { kind: "shared_participant", display_name: "Bo" } });
    assert.match(opening(person), /^<div class="msg chat-row tarvo" id="m-m1" data-reply-author="Bo">$/);
    assert.doesNotMatch(person, /agent-tag/);
    const unknown = theirs({ author: { kind: "unknown" } });
    assert.match(unknown, /<span class="row-note">Author unknown<\/span>/);
  });

  test("a staff run is the text; the run summary's cards and filed note follow below", () => {
    const cycle = "0f8fad5b-d9cb-469f-a165-70867728950e";
    // Both blocks carry the same cycle id, which marks the run entry as well as the filed note.
    // The run's number and machine come from the first block, the filed count from the second.
    const out = theirs(
      {
        content_blocks: [
          { type: "staff_run", cycle_id: cycle, slug: "scout", seq: 7, machine: "mini" },
          { type: "run_summary", cycle_id: cycle, summary: "Did it", filed_count: 2 },
        ],
      },
      { runCards: [html`<article id="card-1"></article>`] },
    );
    assert.match(
      out,
      new RegExp(
        `<div class="said"><div class="run-entry" data-run-entry="${cycle}"><section class="chat-card conversation-work compact-work" data-cycle-card="${cycle}" aria-label="Run #7 of @scout">`,
      ),
    );
    assert.match(out, /<b>@scout on mini · for you<\/b>/);
    assert.match(out, /<span class="work-row-context" data-run-line>Run #7 on mini<\/span>/);
    // The summary's own text is not drawn in this row; its count of 2 is.
    assert.doesNotMatch(out, /Did it/);
    assert.match(
      out,
      new RegExp(
        `<div class="run-summary-cards"><article id="card-1"></article></div><details class="run-filed" data-run-filed="${cycle}" data-return="/chat/${CONVERSATION}"><summary>Filed without showing you \\(2\\)</summary>`,
      ),
    );
  });

  test("operational alerts: urgent ones show the text and dismiss only with a card; recovered says its outcome twice", () => {
    // The message says "Broke" while its block holds the alert. The alert's 09:30 differs from the
    // row's 09:05, so a caption showing 09:30 must have taken it from the alert. Months count from
    // zero in Date.UTC, so 11 is December.
    const alert = (state: string, extra: Record<string, unknown> = {}) => ({
      text: "Broke",
      content_blocks: [
        {
          type: "staff_item",
          kind: "failure",
          subject: "s",
          alert: { state, at: Date.UTC(2026, 11, 22, 9, 30), ...extra },
        },
      ],
    });
    const urgent = theirs(alert("needs_you"));
    // The alert closes straight after its text: with no card id there is nothing to act on, so no
    // dismiss form is drawn.
    assert.match(
      urgent,
      /<div class="operational-alert" data-state="needs_you"><p class="caption">Needs you · <time [^>]*>09:30<\/time><\/p><p>Broke<\/p>\n<\/div>/,
    );
    assert.match(theirs(alert("delayed"), { alertCard: "a b" }), /action="\/chat\/cards\/a%20b\/act"/);
    const recovered = theirs(alert("recovered"));
    // Splitting on the sentence gives one more piece than there are occurrences, so minus 1 counts
    // them. One of the two sits in the folded part matched next.
    assert.equal(recovered.split("The agent completed its run.").length - 1, 2);
    assert.match(
      recovered,
      /<details><summary>What happened<\/summary><p>Broke<\/p>\n<p class="caption">Recovered · <time[^>]*>09:30<\/time> · The agent completed its run\.<\/p><\/details>/,
    );
    assert.match(theirs(alert("done")), /<p class="caption">Cleared · /);
  });

  test("report chips and their recorded details", () => {
    const out = theirs({
      evidence: {
        source_references: [{ kind: "project", proposal_key: "atlas", view_version_id: "v3" }],
        carried_report: {
          workspace_context: { label: "home" },
          repository_context: { repositories: [{ name: "web", commit: "abc" }] },
        },
      },
    });
    // The chips run project, workspace, repository, and the project alone is a link. The commit
    // and the view version appear just in the recorded details, where the repository comes before
    // the project.
    assert.match(
      out,
      /<div class="report-context"><a class="chip small" href="\/memory\/projects" title="Open the exact recorded project context"><svg[^]*?<\/svg>Project: atlas<\/a><span class="chip small"><svg[^]*?<\/svg>Workspace: home<\/span><span class="chip small" title="Repository input recorded on this exact work request"><svg[^]*?<\/svg>Repository: web<\/span><details class="recorded"><summary>Recorded details<\/summary><p class="mono">web · abc<\/p><p class="mono">atlas · v3<\/p><\/details><\/div>/,
    );
  });
});

describe("the composer's reply piece", () => {
  const text = (markup: string): string | undefined =>
    /<span class="reply-preview-text">([^<]*)<\/span>/.exec(markup)?.[1];
  test("the preview cut at 180 code points; white space alone says the original is not loaded", () => {
    // An emoji like this takes two UTF-16 units, so cutting by string length at 180 would leave 90
    // of them. Counting code points keeps 180 and adds the ellipsis; exactly 180 stay uncut.
    assert.equal(
      text(composerReply({ audience: "Only you", text: "😀".repeat(181) }).value),
      `${"😀".repeat(180)}…`,
    );
    assert.equal(
      text(composerReply({ audience: "Only you", text: "😀".repeat(180) }).value),
      "😀".repeat(180),
    );
    assert.equal(
      text(composerReply({ audience: "Only you", text: " \n\t " }).value),
      "Original message is not loaded here.",
    );
  });

  test("the title, the quote data, the route and the cancel link or button", () => {
    const out = composerReply({
      audience: "Ann sees it",
      text: "a  b\nc",
      author: "Ann",
      route: "via Bo",
      cancelHref: "/chat/x",
    }).value;
    // The quote data has its white space collapsed: the double space and the newline each become
    // one space.
    assert.match(
      out,
      /^<div class="replying composer-reply" role="group" aria-label="Replying to Ann\. Ann sees it" data-quote-author="Ann" data-quote-text="a b c">/,
    );
    assert.match(
      out,
      /<span class="reply-route">via Bo<\/span><\/div><a class="icon-btn reply-cancel" href="\/chat\/x" data-reply-cancel aria-label="Cancel reply" title="Cancel reply">/,
    );
    // Without a cancel path there is nowhere to link, so a button takes its place. Both forms
    // carry data-reply-cancel, so the same selector finds either.
    assert.match(
      composerReply({ audience: "x" }).value,
      /title="Replying to an earlier message"[^]*<button class="icon-btn reply-cancel" type="button" data-reply-cancel/,
    );
  });

  test("a cancel path that leaves the site, or a blank audience, breaks its precondition", () => {
    // A leading slash is not enough to stay on the site: browsers read two slashes, or a slash and
    // a backslash, as the start of another host. A full address and a path with a line break are
    // refused as well. The last entry has no cancel path and fails on its blank audience.
    for (const reply of [
      { audience: "x", cancelHref: "//evil.example" },
      { audience: "x", cancelHref: "https://x" },
      { audience: "x", cancelHref: "/\\evil.example" },
      { audience: "x", cancelHref: "/chat\nx" },
      { audience: " " },
    ])
      assert.throws(() => composerReply(reply), isContractViolation, JSON.stringify(reply));
  });
});
