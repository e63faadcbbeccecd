/*
 * Checks the tick markup at three levels: receiptTicks for a stage and its words, staffAgentTicks
 * for a standing agent's delivery, and groupReceipts for a message sent to several sessions. The
 * group block sums its recipients' receipts into one set of ticks, then lists the recipients in a
 * details element. Blank words, or recipients that do not match the selected sessions, must raise
 * a contract violation instead of drawing.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import {
  groupReceipts,
  receiptTicks,
  staffAgentTicks,
  type DirectedGroup,
} from "../../../src/thread/own/index.js";
import { isContractViolation } from "../../../src/contract/index.js";
import { CONVERSATION, messageOf } from "./fixtures.js";

const iconOf = (markup: string): string | undefined => /<svg class="([^"]*)"/.exec(markup)?.[1];

describe("receipt ticks", () => {
  // Columns: name, stage, words, wrapper classes, icon classes, visible words as escaped markup.
  // The last three rows share the sent stage, so the differing problem and ended classes must come
  // from the words. A null means the words stay in the label and title.
  const cases: [string, "sent" | "delivered" | "read", string, string, string, string | null][] = [
    ["a read message", "read", "Tarvo answered", "receipt-ticks", "icon read", null],
    ["a delivered message", "delivered", "Tarvo working", "receipt-ticks", "icon", null],
    ["a failed message", "sent", "Failed", "receipt-ticks receipt-problem", "icon", "Failed"],
    [
      "an unconfirmed one",
      "sent",
      "Couldn't confirm",
      "receipt-ticks receipt-problem",
      "icon",
      "Couldn&#39;t confirm",
    ],
    [
      "a lost computer",
      "sent",
      "Ended · computer lost",
      "receipt-ticks receipt-ended",
      "icon",
      "Ended · computer lost",
    ],
  ];
  for (const [name, stage, words, classes, iconClasses, shown] of cases) {
    test(name, () => {
      const out = receiptTicks(stage, words).value;
      const escaped = words.replace("'", "&#39;");
      assert.ok(
        out.startsWith(
          `<span class="${classes}" role="img" aria-label="${escaped}" title="${escaped}" data-stage="${stage}">`,
        ),
      );
      assert.equal(iconOf(out), iconClasses);
      assert.equal(/<\/svg><span>([^<]*)<\/span><\/span>$/.exec(out)?.[1] ?? null, shown);
    });
  }

  test("the sent stage draws one tick, the others two", () => {
    // Both calls use the same words and the stage attribute is stripped, so any difference left
    // must lie in the drawn icon.
    assert.notEqual(
      receiptTicks("sent", "Sent").value.replace(/data-stage="[a-z]+"/, ""),
      receiptTicks("delivered", "Sent").value.replace(/data-stage="[a-z]+"/, ""),
    );
  });

  test("blank words break the precondition", () => {
    assert.throws(
      () => receiptTicks("sent", "  "),
      (error: unknown) =>
        isContractViolation(error) &&
        (error as Error).message.endsWith("a receipt has an accessible explanation"),
    );
  });

  test("a standing agent's ticks always show their words, without problem classes", () => {
    // Words that sound like a failure, at the delivered stage: receiptTicks keeps its words hidden
    // for a delivered message, but here they must be visible and the class must stay plain.
    const message = messageOf({ staff_delivery: { words: "Not delivered", state: "delivered" } });
    const out = staffAgentTicks(message).value;
    assert.match(
      out,
      /^<span class="receipt-ticks" role="img" aria-label="Not delivered" title="Not delivered" data-stage="delivered">/,
    );
    assert.match(out, /<span>Not delivered<\/span><\/span>$/);
  });
});

describe("group receipts", () => {
  // The selected sessions and the recipients' fact keys agree in number and order. The slash in
  // the first id and the angle brackets in its label exercise path encoding and escaping.
  const group: DirectedGroup = {
    selected: ["s0", "s1", "s2", "s3"],
    recipients: [
      { messageId: "m/0", factKey: "s0", label: "Build <bot>" },
      { messageId: "m1", factKey: "s1", label: "Docs" },
      { messageId: null, factKey: "s2", label: "Ops" },
      { messageId: "m3", factKey: "s3", label: "Mail" },
    ],
    complete: false,
  };
  // Keyed by message id. Of four recipients, m/0 is read and delivered and m1 is not delivered;
  // Ops has no id and m3 a blank state, so both are unknown and add to the total of 4 alone.
  const receipts = {
    "m/0": { state: "delivered", acknowledged: true },
    m1: { state: "not_delivered" },
    m3: { state: " " },
  };

  test("one tick for the group, and each recipient with its link, status and fact key", () => {
    const out = groupReceipts(group, {
      messageId: "m9",
      receipts: receipts,
      conversationId: CONVERSATION,
    }).value;
    assert.match(
      out,
      /^<div class="group-receipts" data-read="partial"><span class="receipt-ticks" role="img" aria-label="1 of 4 read · 1 delivered · 1 not delivered"/,
    );
    assert.match(
      out,
      /<details class="receipt-info" id="receipt-m9"><summary aria-label="Selected recipients" title="1 of 4 read · 1 delivered · 1 not delivered"><svg/,
    );
    // The incomplete note is added to this paragraph, while the summary's title above ends after
    // the counts.
    assert.match(
      out,
      /<p>1 of 4 read · 1 delivered · 1 not delivered · selected receipt set incomplete<\/p>/,
    );
    const back = encodeURIComponent(`/chat/${CONVERSATION}`);
    // The slash in the id becomes %2F, so the id stays one path segment; the return path is
    // encoded to fit in the query.
    assert.match(
      out,
      new RegExp(
        `<li><a href="/chat/session-messages/m%2F0\\?return=${back.replace(/%/g, "%")}">Build &lt;bot&gt;</a> · Read <code>s0</code></li>`,
      ),
    );
    assert.match(
      out,
      /<li><a href="\/chat\/session-messages\/m1\?return=[^"]+">Docs<\/a> · not delivered <code>s1<\/code><\/li>/,
    );
    // Without a message id there is nothing to link to, so the label is plain text.
    assert.match(out, /<li>Ops · Receipt unknown <code>s2<\/code><\/li>/);
    assert.match(out, /">Mail<\/a> · Receipt unknown <code>s3<\/code><\/li>/, "a blank state is no state");
  });

  test("a complete group all read says so, with data-read all", () => {
    // Both lists are cut to the same two entries, since a mismatch would break the precondition
    // tested below.
    const whole: DirectedGroup = {
      ...group,
      recipients: group.recipients.slice(0, 2),
      selected: ["s0", "s1"],
      complete: true,
    };
    // No state is given: acknowledged alone is enough to count as read.
    const out = groupReceipts(whole, {
      messageId: "m9",
      receipts: { "m/0": { acknowledged: true }, m1: { acknowledged: true } },
      conversationId: CONVERSATION,
    }).value;
    assert.match(
      out,
      /^<div class="group-receipts" data-read="all"><span class="receipt-ticks" role="img" aria-label="Read by all 2" title="Read by all 2" data-stage="read">/,
    );
    assert.doesNotMatch(out, /incomplete/);
  });

  test("recipients that do not match the sessions break the precondition", () => {
    assert.throws(
      () =>
        groupReceipts(
          { ...group, selected: ["s0"] },
          { messageId: "m9", receipts: receipts, conversationId: CONVERSATION },
        ),
      (error: unknown) => isContractViolation(error),
    );
  });
});
