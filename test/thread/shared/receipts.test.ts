/*
 * Checks how delivery records become ticks, receipt details and message details. Input is untyped
 * data as it might arrive, and output is mostly compared as exact HTML, so a change of wording or
 * markup must be made here too. Human receipts are matched to the intended people by
 * humanRecipients for the ticks, or gathered by humanFacts into facts that the shared and space
 * receipts look up by user. Shared receipts and communication records pass through a reader first,
 * and a record the reader refuses leaves an empty detail or the words for missing facts.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import {
  humanFacts,
  humanRecipients,
  messageDetails,
  readCommunication,
  readSharedReceipt,
  sharedReceiptDetail,
  sharedTicks,
  spaceReceipt,
} from "../../../src/thread/shared/index.js";
import { isContractViolation } from "../../../src/contract/index.js";

/**
 * Fixed so that relative times are stable: the receipts below are observed at 11:58, which reads
 * as 2 min ago.
 */
const NOW = { now: new Date("2026-12-22T12:00:00Z") };
const MSG = "6f1c1a52-0000-4000-8000-000000000001";
const ANA = "aaaaaaaa-0000-4000-8000-000000000001";
const BEN = "bbbbbbbb-0000-4000-8000-000000000002";
const violation = (error: unknown): boolean => isContractViolation(error);

describe("human facts and ticks", () => {
  // Both people have to reach a stage before the message does, so the weakest recipient decides.
  // Ana read and Ben delivered gives Delivered; Ana delivered and Ben unconfirmed gives Sent.
  const intended = [
    { user_id: ANA, name: "Ana" },
    { user_id: BEN, name: "Ben" },
  ];
  // Each case holds its name, the receipts, the stage, the words and the icon's class. The times
  // include a number and the text "x": for the ticks it matters that a time is present, not that
  // it parses.
  const cases: [string, unknown[], string, string, string][] = [
    ["nobody confirmed", [], "sent", "Sent", 'class="icon"'],
    [
      "one read, one only delivered",
      [
        { user_id: ANA, read_at: "2026-12-22T10:00:00Z", delivered_at: "2026-12-22T09:00:00Z" },
        { user_id: BEN.toUpperCase(), delivered_at: "2026-12-22T09:00:00Z" },
      ],
      "delivered",
      "Delivered",
      'class="icon"',
    ],
    [
      "both read, one without a delivery time",
      [
        { user_id: ANA, read_at: "2026-12-22T10:00:00Z" },
        { user_id: BEN, read_at: 1766400000000 },
      ],
      "read",
      "Read",
      'class="icon read"',
    ],
    [
      "one delivered, the other unconfirmed",
      [{ user_id: ANA, delivered_at: "x" }],
      "sent",
      "Sent",
      'class="icon"',
    ],
  ];
  for (const [name, receipts, stage, words, iconClass] of cases) {
    test(name, () => {
      const out = sharedTicks(humanRecipients(MSG, intended, receipts)).value;
      // Only the start is compared, up to the icon's class, which leaves the drawing itself free
      // to change. The output is passed as the message so that a failure shows it.
      assert.ok(
        out.startsWith(
          `<span class="receipt-ticks" role="img" aria-label="${words}" title="${words}" data-stage="${stage}"><svg ${iconClass}`,
        ),
        out,
      );
    });
  }

  test("a read counts as delivered; ids compare without letter case; no recipients is sent with one tick", () => {
    // The receipt has a read time and no delivery time, yet delivered becomes true. The result
    // keeps the id as the intended list spells it, here in upper case.
    const [ana] = humanRecipients(
      MSG,
      [{ user_id: ANA.toUpperCase(), name: "Ana" }],
      [{ user_id: ANA, read_at: "t" }],
    );
    assert.deepEqual(ana, { userId: ANA.toUpperCase(), name: "Ana", delivered: true, read: true });
    // Values that are not lists count as empty. An empty list needs its own rule, because
    // "everyone has read it" is true of nobody at all and would otherwise show as read.
    const none = sharedTicks(humanRecipients(MSG, "not a list", null)).value;
    assert.match(none, /data-stage="sent"/);
    assert.doesNotMatch(none, /icon read/);
  });

  test("human facts need the message they belong to", () => {
    // A blank message id breaks the contract even when there are no receipts to attach to it.
    assert.throws(() => humanFacts(" ", []), violation);
  });
});

/**
 * Recipients are left untyped so that the cases can pass malformed ones. The note contains markup
 * to check that it is escaped.
 */
const receipt = (
  recipients: unknown,
  schema = "tarvo/shared-message-receipt/v1",
): Record<string, unknown> => ({
  schema,
  observed_at: "2026-12-22T11:58:00Z",
  coverage_note: "Two of three <b>copies</b> seen.",
  recipients,
});
/**
 * The extra fields are spread last and win. Passing undefined for the lines keeps the four valid
 * ones, so a case that spoils saved has no other reason to be dropped.
 */
const ana = (lines: unknown = ["saved", "read", "Picked up on laptop", "Reply shared"], extra = {}) => ({
  user_id: ANA,
  name: "Ana <A>",
  saved: true,
  lines,
  ...extra,
});

describe("shared receipts", () => {
  test("v2 reads exactly as v1; another schema does not read", () => {
    const v1 = readSharedReceipt(receipt([ana()]));
    assert.ok(v1 !== null);
    assert.deepEqual(readSharedReceipt(receipt([ana()], "tarvo/shared-message-receipt/v2")), v1);
    assert.equal(readSharedReceipt(receipt([ana()], "tarvo/shared-message-receipt/v3")), null);
    // Lines such as "Reply shared" are kept as text and do not set agentReplyShared. Without their
    // own fields, the pickup time is null and the reply flag false.
    assert.deepEqual(v1.recipients[0], {
      userId: ANA,
      name: "Ana <A>",
      saved: true,
      tarvoPickupAt: null,
      agentReplyShared: false,
      lines: ["saved", "read", "Picked up on laptop", "Reply shared"],
    });
  });

  // Reading is all or nothing: one bad recipient drops the good ones beside it, so a partial list
  // is never shown as if it were complete. An object with the key 0 is not accepted as a list.
  const dropped: [string, unknown][] = [
    ["a recipient with five lines", [ana(["a", "b", "c", "d", "e"])]],
    ["a recipient whose saved is not a boolean", [ana(undefined, { saved: "yes" })]],
    ["a recipient with a line that is not text", [ana(["a", 2])]],
    ["a recipient that is not a record", [ana(), null]],
    ["1,001 recipients", Array.from({ length: 1001 }, () => ana([]))],
    ["recipients that are not a list", { 0: ana() }],
  ];
  for (const [name, recipients] of dropped) {
    test(`${name}: the whole receipt is dropped and no detail drawn`, () => {
      assert.equal(readSharedReceipt(receipt(recipients)), null);
      assert.equal(sharedReceiptDetail(receipt(recipients), new Map(), NOW).value, "");
    });
  }

  // The accepted side of both limits: 1,000 recipients and four lines pass, while 1,001 recipients
  // or five lines are refused above.
  test("1,000 recipients of four lines read", () => {
    assert.equal(
      readSharedReceipt(receipt(Array.from({ length: 1000 }, () => ana())))?.recipients.length,
      1000,
    );
  });

  test("the detail: saved line, human line from the human receipts, Tarvo lines, never the first two lines", () => {
    // Facts exist for Ana alone, so Ben's human line has to fall back to unconfirmed.
    const facts = humanFacts(MSG, [{ user_id: ANA, delivered_at: "t" }]);
    // Of Ana's three lines only the third is printed, because the first two places are covered by
    // the saved line and the human line, which come from the saved field and the facts. Ben has no
    // lines and is not saved, which gives the two unconfirmed sentences.
    const out = sharedReceiptDetail(
      receipt([
        ana(["FIRST", "SECOND", "Picked up on laptop"]),
        { ...ana([]), user_id: BEN, name: "Ben", saved: false },
      ]),
      facts,
      NOW,
    ).value;
    assert.equal(
      out,
      '<div class="receipt-detail" role="region" aria-label="Who received it">' +
        "<section><b>Ana &lt;A&gt;</b><ul><li>Saved in their conversation.</li><li>Delivered to their client. Human read unconfirmed.</li><li>Tarvo/agent: Picked up on laptop</li></ul></section>" +
        "<section><b>Ben</b><ul><li>Recipient copy unconfirmed.</li><li>Human delivery and read unconfirmed.</li></ul></section>" +
        "<p>Two of three &lt;b&gt;copies&lt;/b&gt; seen.</p>" +
        '<p class="receipt-observed">Observed <time datetime="2026-12-22T11:58:00.000Z" data-style="friendly">2 min ago</time>. A pickup does not confirm that Tarvo is still working.</p></div>',
    );
    assert.doesNotMatch(out, /FIRST|SECOND/);
  });

  test("no detail without recipients or with an observed time that does not parse", () => {
    // A receipt without recipients has nobody to describe. In the next two the recipients are
    // fine, but the observed time cannot be shown, and the whole detail goes with it.
    assert.equal(sharedReceiptDetail(receipt([]), new Map(), NOW).value, "");
    assert.equal(sharedReceiptDetail({ ...receipt([ana()]), observed_at: "soon" }, new Map(), NOW).value, "");
    assert.equal(sharedReceiptDetail({ ...receipt([ana()]), observed_at: "" }, new Map(), NOW).value, "");
  });
});

describe("space receipt", () => {
  const facts = humanFacts(MSG, [
    { user_id: ANA, read_at: "t" },
    { user_id: BEN, delivered_at: "t" },
  ]);
  test("delivered when one read and one delivered; Tarvo facts are their own lines", () => {
    // Intended people use userId here, not the user_id of the raw records. Ana has no entry in
    // tarvoFacts and so gets no line about her Tarvo; Ben's two flags give one line each, after
    // the human line.
    const out = spaceReceipt({
      intended: [
        { userId: ANA, name: "Ana" },
        { userId: BEN, name: "Ben" },
      ],
      facts,
      tarvoFacts: new Map([[BEN, { pickedUp: true, agentReplyShared: true }]]),
    });
    assert.match(out.mark.value, /data-stage="delivered"/);
    // The ticks are the same mark inside a state element, so the two cannot disagree.
    assert.equal(out.ticks.value, `<div class="state row-receipt">${out.mark.value}</div>`);
    assert.equal(
      out.detail.value,
      '<div class="receipt-detail" role="region" aria-label="Who received it"><p>Delivered</p>' +
        "<section><b>Ana</b><ul><li>Human read this message.</li></ul></section>" +
        "<section><b>Ben</b><ul><li>Delivered to their client. Human read unconfirmed.</li><li>Their Tarvo picked this up separately.</li><li>Their agent shared a reply.</li></ul></section></div>",
    );
  });
  test("no intended recipients: Sent, one tick, the word alone", () => {
    // With nobody intended there are no sections to list, so the detail shrinks from a labelled
    // region to a single word.
    const out = spaceReceipt({ intended: [], facts, tarvoFacts: new Map() });
    assert.match(out.mark.value, /data-stage="sent"/);
    assert.equal(out.detail.value, '<p class="receipt-word">Sent</p>');
  });
});

const COMM = "c0ffee00-0000-4000-8000-0000000000aa";
/**
 * Extra fields replace whole top-level values and are not merged. A case that passes its own
 * delivery therefore loses the saved, included and read times of this one.
 */
const communication = (extra: Record<string, unknown> = {}): unknown => ({
  schema: "tarvo-communication/v1",
  reply_target: { label: "Ana's <Tarvo>" },
  delivery: {
    state: "waiting_for_session",
    saved_at: "t",
    included_at: "t",
    read_at: "t",
    publication_held: true,
    waiting_reason: "owner_is_away",
    message_id: COMM,
  },
  handling: { action: "will_look_later", at: "Today 10:00 UTC", note: "Soon <b>" },
  handoff: { label: "Ben" },
  work_reference: { id: "w" },
  ...extra,
});
/**
 * Records go through readCommunication first, as null too. The default path already contains an
 * encoded space, which shows whether it is encoded once more where it is used.
 */
const details = (record: unknown, path = "/chat/with/cap%201"): string =>
  messageDetails({
    speaker: "Research for Ana",
    audience: "You and Ana",
    record: readCommunication(record),
    path,
  }).value;

describe("message details", () => {
  test("a full record: route, facts in order with underscores as spaces, the delivery's link and stop form", () => {
    // The path appears in two forms. Inside the link's query it is encoded again, so %20 becomes
    // %2520 and decodes back to the same path; the hidden form field holds it unchanged, because
    // the browser encodes fields on submit. The handling keeps its raw state in the attribute and
    // shows it with spaces in the text.
    assert.equal(
      details(communication()),
      '<p class="msg-route">Replies return to Ana&#39;s &lt;Tarvo&gt;</p><dl class="msg-facts">' +
        "<dt>From</dt><dd>Research for Ana</dd><dt>To</dt><dd>This conversation</dd><dt>Audience</dt><dd>You and Ana</dd>" +
        "<dt>Reply target</dt><dd>Ana&#39;s &lt;Tarvo&gt;</dd>" +
        "<dt>Delivery</dt><dd>waiting for session · saved · included in session · read by session · shared publication held · owner is away</dd>" +
        '<dt>Work handling</dt><dd data-handling-state="will_look_later">Recipient statement: will look later · Today 10:00 UTC<p>Soon &lt;b&gt;</p></dd>' +
        "<dt>Handoff</dt><dd>Proposed to Ben; acceptance is separate.</dd>" +
        "<dt>Work record</dt><dd>Linked to existing work</dd>" +
        `<dt>Your delivery</dt><dd><a href="/chat/session-messages/${COMM}?return=%2Fchat%2Fwith%2Fcap%25201">Execution and receipt details</a>` +
        `<form method="post" action="/chat/session-messages/${COMM}/stop"><input type="hidden" name="return" value="/chat/with/cap%201"><button class="btn quiet small" type="submit">Stop return routing</button></form></dd></dl>`,
    );
  });

  // Each case holds a name, the record, the route words and the reply target. Stopped routing wins
  // over a managed execution in the route, while the target still mentions the controller. A
  // reason that is not recognised, such as "gone", gets general words and is not printed. An
  // unknown schema gives the same result as no record.
  const routes: [string, unknown, string, string][] = [
    [
      "routing stopped",
      communication({ routing_stopped: true, unavailable: "managed_by_existing_controller" }),
      "Return routing stopped",
      "Ana&#39;s &lt;Tarvo&gt; · managed by existing controller",
    ],
    [
      "managed elsewhere",
      communication({ unavailable: "managed_by_existing_controller" }),
      "Execution is managed by its existing controller",
      "Ana&#39;s &lt;Tarvo&gt; · managed by existing controller",
    ],
    [
      "execution not observed",
      communication({ unavailable: "gone" }),
      "Reply route not recorded",
      "Ana&#39;s &lt;Tarvo&gt; · exact execution not observed",
    ],
    ["no label", communication({ reply_target: {} }), "Reply route not recorded", "Unknown"],
    ["no record", null, "Message details", "Unknown"],
    ["another schema", communication({ schema: "tarvo-communication/v2" }), "Message details", "Unknown"],
  ];
  for (const [name, record, route, target] of routes) {
    test(`route words: ${name}`, () => {
      const out = details(record);
      assert.ok(out.startsWith(`<p class="msg-route">${route}</p>`), out);
      assert.ok(out.includes(`<dt>Reply target</dt><dd>${target}</dd>`), out);
    });
  }

  test("a record with routing stopped links its delivery but offers no stop; a recorded stop", () => {
    // Stopping what is already stopped makes no sense, so the form goes and the link stays.
    const out = details(communication({ routing_stopped: true, handling: { action: "stop" } }));
    assert.match(out, /Execution and receipt details<\/a><\/dd>/);
    // The slash matters: it matches the end of the form's address, not the handling state, which
    // is also "stop".
    assert.doesNotMatch(out, /\/stop"/);
    assert.match(out, /<dd data-handling-state="stop">Recorded Stop<\/dd>/);
  });

  test("without a record: the words for missing facts and the unrecorded handling", () => {
    const out = details(null);
    assert.match(out, /<dd>No return delivery recorded<\/dd>/);
    assert.match(
      out,
      /<dd data-handling-state="unrecorded">Not recorded\. Delivery does not assign or complete work\.<\/dd>/,
    );
    // These facts are left out when absent, while delivery and handling keep their place with
    // words of their own.
    assert.doesNotMatch(out, /Handoff|Work record|Your delivery/);
  });

  test("a crafted delivery id stays inside its path segment", () => {
    // Slashes, the question mark and the hash are percent-encoded, so the dots cannot climb to a
    // parent path and nothing in the id can start a query or fragment. The one literal question
    // mark belongs to the return parameter.
    const out = details(communication({ delivery: { state: "ok", message_id: "../../x?y#z" } }));
    assert.match(out, /href="\/chat\/session-messages\/..%2F..%2Fx%3Fy%23z\?return=/);
    assert.match(out, /action="\/chat\/session-messages\/..%2F..%2Fx%3Fy%23z\/stop"/);
  });

  test("a blank speaker or audience, or a path off the site, breaks a check", () => {
    assert.throws(() => messageDetails({ speaker: " ", audience: "x", record: null, path: "/c" }), violation);
    assert.throws(
      () => messageDetails({ speaker: "x", audience: "x", record: null, path: "//evil" }),
      violation,
    );
  });
});
