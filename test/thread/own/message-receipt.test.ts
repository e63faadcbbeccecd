/*
 * Checks which receipt one of the person's messages gets, how it is drawn and when it is shown.
 * Each test gives messageReceipt a fixture message plus the turn, a directed session's receipt,
 * the group receipts and whether the message is the latest. The result holds the markup, the shown
 * flag and the detail word, and receiptDetails takes that same result together with its message.
 * Markup is matched as a string, so attribute order and nesting count too.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import {
  messageReceipt,
  receiptDetails,
  sessionReceiptOf,
  type OwnMessage,
} from "../../../src/thread/own/index.js";
import * as fc from "fast-check";
import { activeContentFree } from "../../../src/markup/index.js";
import { CONVERSATION, messageOf, turnOf } from "./fixtures.js";

const NOW = new Date("2026-12-22T12:00:00Z");
/**
 * Finds words drawn beside the ticks: a span straight after the icon and last inside the outer
 * span. Ticks whose words live in the label alone give null.
 */
const shownWords = (markup: string): string | null =>
  /<\/svg><span>([^<]*)<\/span><\/span>/.exec(markup)?.[1] ?? null;
const label = (markup: string): string | undefined => /aria-label="([^"]*)"/.exec(markup)?.[1];

describe("the receipt of the person's message", () => {
  test("the latest message of a completed turn: two read ticks, Tarvo answered, no visible words", () => {
    const receipt = messageReceipt(messageOf(), {
      turn: turnOf({ state: "completed" }),
      directedReceipt: null,
      receipts: {},
      conversationId: CONVERSATION,
      latest: true,
    });
    assert.equal(receipt.shown, true);
    assert.match(
      receipt.markup.value,
      /^<span class="state row-receipt"><span class="receipt-ticks" role="img" aria-label="Tarvo answered" title="Tarvo answered" data-stage="read"><svg class="icon read"/,
    );
    assert.equal(shownWords(receipt.markup.value), null);
    assert.equal(receipt.detailWord, "Tarvo answered");
  });

  // Columns: name, turn fields or null for no turn, expected shown flag, visible words, extra
  // class. None of these messages is the latest, so a completed or missing turn stays hidden,
  // while a failed, lost or unconfirmed one still shows its words.
  const older: [string, Record<string, unknown> | null, boolean, string | null, string][] = [
    ["a failed turn", { state: "failed" }, true, "Failed", "receipt-problem"],
    ["a completed turn", { state: "completed" }, false, null, ""],
    [
      "a lost computer",
      { state: "interrupted", computerLost: { label: "Mac" } },
      true,
      "Ended · computer lost",
      "receipt-ended",
    ],
    ["an unconfirmed turn", { state: "unknown" }, true, "Couldn't confirm", "receipt-problem"],
    ["no turn at all", null, false, null, ""],
  ];
  for (const [name, fields, shown, words, extra] of older) {
    test(`an older message, ${name}: ${shown ? "shown" : "not shown"}`, () => {
      const receipt = messageReceipt(messageOf(), {
        turn: fields === null ? null : turnOf(fields),
        directedReceipt: null,
        receipts: {},
        conversationId: CONVERSATION,
        latest: false,
      });
      assert.equal(receipt.shown, shown);
      // The apostrophe in "Couldn't confirm" arrives escaped and is put back first. The fallback
      // turns the undefined from optional chaining into the null the table uses.
      assert.equal(shownWords(receipt.markup.value)?.replace("&#39;", "'") ?? null, words);
      if (extra !== "") assert.match(receipt.markup.value, new RegExp(`class="receipt-ticks ${extra}"`));
    });
  }

  test("a message directed to one session shows that session's receipt", () => {
    const message = messageOf({ tool_trace: { owner_directed: { message_id: "s-msg" } } });
    // The turn failed, yet the label must be Read: for a directed message the session's receipt
    // decides, and acknowledged counts as read even without a state.
    const read = messageReceipt(message, {
      turn: turnOf({ state: "failed" }),
      directedReceipt: sessionReceiptOf({ "s-msg": { acknowledged: true } }, "s-msg"),
      receipts: {},
      conversationId: CONVERSATION,
      latest: true,
    });
    assert.equal(label(read.markup.value), "Read");
    assert.match(read.markup.value, /data-stage="read"><svg class="icon read"/);
    assert.equal(read.detailWord, "Read");
    const none = messageReceipt(message, {
      turn: null,
      directedReceipt: null,
      receipts: {},
      conversationId: CONVERSATION,
      latest: true,
    });
    assert.equal(label(none.markup.value), "Sent");
    // A completed turn on an older message would hide the receipt, as the table above shows, so
    // here the not_delivered state of the session must be what shows it.
    const lost = messageReceipt(message, {
      turn: turnOf({ state: "completed" }),
      directedReceipt: sessionReceiptOf({ "s-msg": { state: "not_delivered" } }, "s-msg"),
      receipts: {},
      conversationId: CONVERSATION,
      latest: false,
    });
    assert.equal(lost.shown, true, "an older message that did not arrive still shows it");
    assert.equal(shownWords(lost.markup.value), "Not delivered");
  });

  test("a standing agent's delivery words stand in for the turn's", () => {
    // A completed turn on an older message would stay hidden. The declined handling brings the
    // receipt back, and the delivery's words replace "Tarvo answered" both beside the ticks and in
    // detailWord.
    const message = messageOf({
      staff_delivery: { words: "With @ops", state: "settled", disposition: "done", handling: "declined" },
    });
    const receipt = messageReceipt(message, {
      turn: turnOf({ state: "completed" }),
      directedReceipt: null,
      receipts: {},
      conversationId: CONVERSATION,
      latest: false,
    });
    assert.equal(receipt.shown, true, "a declined delivery asks for attention");
    assert.match(receipt.markup.value, /data-stage="sent">[^]*<span>With @ops<\/span>/);
    assert.equal(receipt.detailWord, "With @ops");
  });

  // Builds a message directed to a group, with message ids r0, r1 and r2 in session order. The
  // receipts map is keyed by those ids, so a test sets a recipient's outcome by naming its id.
  const group = (
    receipts: Record<string, unknown>,
    complete = true,
  ): [OwnMessage, Record<string, unknown>] => {
    const sessions = complete ? ["s0", "s1", "s2"] : ["s0", "s0", "s2"];
    const messages = sessions.map((session, i) => ({ message_id: `r${i}`, target: { fact_key: session } }));
    const message = messageOf({
      tool_trace: { owner_directed: { group: true, recipient_sessions: sessions, messages } },
    });
    return [message, receipts];
  };

  test("a complete group with a failed receipt is shown even when it is not the latest", () => {
    const [message, receipts] = group({
      r0: { state: "delivered", acknowledged: true },
      r1: { state: "delivered", acknowledged: true },
      r2: { state: "failed" },
    });
    const receipt = messageReceipt(message, {
      turn: null,
      directedReceipt: null,
      receipts: receipts,
      conversationId: CONVERSATION,
      latest: false,
    });
    assert.equal(receipt.shown, true);
    assert.equal(receipt.detailWord, null);
    // An acknowledged recipient counts as both read and delivered: r0 and r1 give 2 read and 2
    // delivered, r2 gives 1 not delivered. With that failure the group's ticks stay at the sent
    // stage.
    assert.match(
      receipt.markup.value,
      /^<div class="state row-receipt"><div class="group-receipts" data-read="partial"><span class="receipt-ticks" role="img" aria-label="2 of 3 read · 2 delivered · 1 not delivered" title="[^"]*" data-stage="sent">/,
    );
  });

  test("a quiet group that is not shown keeps its receipts in the details", () => {
    const [message, receipts] = group({ r0: { state: "delivered" } });
    const receipt = messageReceipt(message, {
      turn: null,
      directedReceipt: null,
      receipts: receipts,
      conversationId: CONVERSATION,
      latest: false,
    });
    assert.equal(receipt.shown, false);
    // A receipt that is not shown still carries its markup, and receiptDetails places it after the
    // facts. The group's null detailWord means no word paragraph follows.
    const details = receiptDetails({ message: message, receipt: receipt }, { now: NOW }).value;
    assert.match(
      details,
      /^<dl class="msg-facts"><dt>From<\/dt><dd>You<\/dd><dt>Audience<\/dt><dd>Only you and your agents<\/dd><\/dl><div class="row-receipt"><div class="group-receipts"/,
    );
    assert.doesNotMatch(details, /receipt-detail-word/);
  });

  test("the details of a plain message: the facts with its time, then the detail word", () => {
    // Epoch milliseconds must come out as an ISO datetime in UTC. Setting the time also adds the
    // Sent fact, which the group message above lacks.
    const message = messageOf({ at: 1766397600000 });
    const receipt = messageReceipt(message, {
      turn: turnOf({ state: "running" }),
      directedReceipt: null,
      receipts: {},
      conversationId: CONVERSATION,
      latest: true,
    });
    assert.match(
      receiptDetails({ message: message, receipt: receipt }, { now: NOW }).value,
      /^<dl class="msg-facts"><dt>From<\/dt><dd>You<\/dd><dt>Sent<\/dt><dd><time datetime="2025-12-22T10:00:00.000Z"[^]*<\/dl><p class="receipt-detail-word">Tarvo working<\/p>$/,
    );
  });
});

describe("hostile receipts", () => {
  test("whatever a group, its receipts and the conversation id hold, the receipt draws without a broken check", () => {
    // Besides random text, the constants add names that plain objects inherit, where a bare lookup
    // by key could find a function instead of no receipt, and text that would end an attribute or
    // a path segment if left unescaped.
    const text = fc.oneof(fc.string(), fc.constantFrom("__proto__", "toString", '"><script>', "a b/c?d"));
    const receipt = fc.oneof(
      fc.jsonValue({ maxDepth: 1 }),
      fc.record({
        state: fc.oneof(text, fc.constantFrom("delivered", "failed")),
        acknowledged: fc.boolean(),
      }),
    );
    // The sessions may be a bare string instead of a list, and they need not agree with the
    // messages in length or ids, so groups that do not add up must still draw.
    const wire = fc.record({
      sessions: fc.oneof(fc.array(fc.oneof(text, fc.jsonValue({ maxDepth: 0 })), { maxLength: 22 }), text),
      messages: fc.array(fc.record({ message_id: text, target: fc.record({ fact_key: text, name: text }) }), {
        maxLength: 22,
      }),
      receipts: fc.dictionary(text, receipt),
      words: fc.oneof(fc.constant(undefined), text),
      conversation: text,
      latest: fc.boolean(),
      group: fc.boolean(),
    });
    // A throw from messageReceipt or receiptDetails fails the property just as a false assertion
    // does, so the 300 runs also check that odd input is drawn rather than refused.
    fc.assert(
      fc.property(wire, ({ sessions, messages, receipts, words, conversation, latest, group }) => {
        const message = messageOf({
          staff_delivery: words === undefined ? null : { words, state: "settled" },
          tool_trace: {
            owner_directed: { group, message_id: "toString", recipient_sessions: sessions, messages },
          },
        });
        const drawn = messageReceipt(message, {
          turn: null,
          directedReceipt: null,
          receipts: receipts,
          conversationId: conversation,
          latest: latest,
        });
        assert.ok(activeContentFree(drawn.markup.value));
        assert.ok(
          activeContentFree(receiptDetails({ message: message, receipt: drawn }, { now: NOW }).value),
        );
      }),
      { numRuns: 300 },
    );
  });
});
