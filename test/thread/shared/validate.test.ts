// html-validate over the shared conversation's markup: the fixture conversation through the entry, and
// the pieces the space draws too, each inside the parent it belongs in; 0 problems expected.
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { fragmentProblems } from "../../support/validate.js";
import {
  accessWaits,
  askOwnerForms,
  humanFacts,
  messageDetails,
  readCommunication,
  readWorkingRequest,
  requestLine,
  requestStatus,
  renderSharedThread,
  routingLine,
  routingMenuItem,
  sharedReceiptDetail,
  spaceReceipt,
  taskChoiceHtml,
} from "../../../src/thread/shared/index.js";
import { ANA, ME, MIN, NOW, OPTIONS, ROWS, T, at, id, row } from "./fixture.js";

/**
 * Pieces that take a context get the fixture's NOW through this object, while requestLine and
 * taskChoiceHtml take the bare date. Either way the wording of times doesn't depend on when the
 * tests run.
 */
const CTX = { now: NOW };

// Two elements are drawn as the page's script and stylesheet know them, and the validator would have
// them be other elements: the "Choose a Tarvo…" control is a link to the choice's anchor that the page
// opens in place (a button could not name the anchor), and the receipt detail is a div in the role of a
// named region. Only these two findings are set aside.
const PAGE_FIXED = [
  /^prefer-native-element: Prefer to use the native <button> element \(.* > a\)$/,
  /^prefer-native-element: Prefer to use the native <section> element /,
];
/**
 * A finding is dropped when either pattern matches. The first pattern is anchored at its end on ">
 * a)", so the same rule reported for another element still counts. Neither pattern has the g flag,
 * so test() keeps no position from one finding to the next.
 */
const problems = (fragment: string): string[] =>
  fragmentProblems(fragment).filter((problem) => !PAGE_FIXED.some((fixed) => fixed.test(problem)));
/**
 * Serves both as the id of the offered task and as the work_id of the interrupted routing's retry.
 */
const TASK = "7a000000-0000-4000-8000-000000000001";
/**
 * Used as it stands for requestLine, whose messageId is id(1) as well. Row 11 spreads it and
 * replaces requestId with id(11), so that the progress names the row that carries it.
 */
const progress = {
  schema: "tarvo-work-progress/v1",
  requestId: id(1),
  sequence: 1,
  state: "running",
  terminal: false,
  requestedAt: T,
  observedAt: T + MIN,
  blockingMessageId: id(2),
};

describe("the shared markup validates", () => {
  test("the fixture conversation, with real cards, receipts, routing and mentions", () => {
    // Two rows follow the fixture's own. Row 10 gathers the optional parts on one message:
    // receipt, delivery, access wait, a question to an owner, and a routing that still needs a
    // recipient. Row 11 has a routing with its recipient settled and work running. The receipt is
    // observed at minute 31, one minute after the row's own 30.
    const rows = [
      ...ROWS,
      row(10, 30 * MIN, {
        intended_human_recipients: [{ user_id: ANA, name: "Ana" }],
        receipt_info: {
          schema: "tarvo/shared-message-receipt/v1",
          observed_at: at(31 * MIN),
          recipients: [{ user_id: ANA, name: "Ana", saved: true, lines: ["a", "b", "picked up"] }],
        },
        communication: {
          schema: "tarvo-communication/v1",
          reply_target: { label: "Ana" },
          delivery: { state: "saved", message_id: id(77) },
        },
        access: [
          {
            words: "Waiting for Ana to share her drive",
            notified_words: "Ana was told.",
            notified_at: at(0),
          },
        ],
        ask_owner: [{ words: "Ask Ana", owner_user_id: ANA }],
        tarvo_routing: {
          schema: "tarvo-contextual-routing/v1",
          revision: 2,
          state: "needs_recipient",
          reason: "recipient_unclear",
          recipients: [],
          can_correct: true,
          recipient_schema: "tarvo-recipients/v1",
          original_text: "Who takes this?",
        },
      }),
      row(11, 32 * MIN, {
        tarvo_routing: {
          schema: "tarvo-contextual-routing/v1",
          revision: 0,
          recipients: [{ name: "Ana", user_id: ANA }],
          progress: { ...progress, requestId: id(11) },
        },
      }),
    ];
    // The back path holds an encoded slash, so the card markup is validated with a percent escape
    // in the path it is given.
    const cards = {
      back: "/chat/with/cap%2F1",
      core: [{ id: "k1", title: "Allow the calendar?", at: at(15 * MIN) }],
    };
    // OPTIONS is spread first, so the cards and working given here win over entries of the same
    // name.
    const out = renderSharedThread(rows, {
      ...OPTIONS,
      cards,
      working: {
        message_id: id(90),
        phase: "waiting_for_device",
        stoppable: true,
        also_waiting: 2,
        device_label: "Desk",
        request: { text: "Plan", author_name: "Me" },
      },
    });
    // Comparing with an empty list, and not checking a length, makes a failure show the findings
    // themselves.
    assert.deepEqual(problems(out), []);
  });

  test("the pieces on their own", () => {
    // One recipient has read message id(1). The receipt detail and the space receipt are both
    // given these facts, though the first has Ana as not saved and the second as picked up without
    // a shared reply.
    const facts = humanFacts(id(1), [{ user_id: ANA, read_at: at(0) }]);
    // The list holds markup objects whose text is in value. spaceReceipt and routingLine return
    // more than markup, so only their detail and html go in. The ! after readWorkingRequest is for
    // the type checker alone: were the record refused, requestStatus would be handed null.
    const pieces = [
      sharedReceiptDetail(
        {
          schema: "tarvo/shared-message-receipt/v2",
          observed_at: at(0),
          coverage_note: "All seen.",
          recipients: [{ user_id: ANA, name: "Ana", saved: false, lines: [] }],
        },
        facts,
        CTX,
      ),
      spaceReceipt({
        intended: [{ userId: ANA, name: "Ana" }],
        facts,
        tarvoFacts: new Map([[ANA, { pickedUp: true, agentReplyShared: false }]]),
      }).detail,
      messageDetails({
        speaker: "Scout for Me",
        audience: "You and Ana",
        record: readCommunication({
          schema: "tarvo-communication/v1",
          reply_target: {},
          handling: { action: "stop", note: "Stopped." },
          handoff: { label: "Ben" },
          work_reference: {},
          delivery: { state: "x", message_id: id(5) },
        }),
        path: "/chat/with/c",
      }),
      requestLine(
        {
          messageId: id(1),
          words: "waiting",
          waiting: true,
          stoppable: true,
          alsoWaiting: 1,
          deviceLabel: "Desk",
          place: { field: "conversationId", id: "c", back: "/chat/with/c" },
          href: "/chat/with/c?around=x",
          progress,
          quote: { text: "Q", truncated: true, authorName: "Me", agentName: null, sentAt: at(0) },
        },
        NOW,
      ),
      taskChoiceHtml(
        {
          messageId: id(1),
          place: { field: "conversationId", id: "c" },
          back: "/chat/with/c",
          tasks: [{ message_id: TASK, text: "Trip", author_name: "Ana" }],
          chooseBy: at(60 * MIN),
        },
        NOW,
      ),
      requestStatus(
        readWorkingRequest({
          message_id: id(1),
          phase: "choosing",
          choice: { kind: "task", words: "Which one", tasks: [{ message_id: TASK, text: "Trip" }] },
        })!,
        { conversation: "c", inline: false, why: { words: "Waits", approvalUrl: "/a" } },
        CTX,
      ),
      routingLine(
        {
          messageId: id(1),
          record: {
            schema: "tarvo-contextual-routing/v1",
            revision: 1,
            state: "interrupted",
            recipients: [],
            interruption: { notes: ["Cut off."], retry: { work_id: TASK, turn_id: 2 }, retry_request: true },
          },
          path: "/chat/with/c",
          covered: false,
          viewer: ME,
          asker: { you: true, name: "Me" },
        },
        CTX,
      ).html,
      routingMenuItem(
        id(1),
        {
          schema: "tarvo-contextual-routing/v1",
          can_correct: true,
          recipient_schema: "tarvo-recipients/v1",
          revision: 1,
        },
        "/chat/with/c",
      ),
      accessWaits([{ words: "Waiting", state: "asked" }], CTX),
      askOwnerForms([{ words: "Ask Ana", owner_user_id: ANA }], id(1), "/chat/with/c"),
    ];
    // The third argument replaces the default message with the first 120 characters of the markup,
    // which tells which piece failed. The loop ends at the first piece with a problem, so later
    // ones go unchecked until it is mended.
    for (const piece of pieces) assert.deepEqual(problems(piece.value), [], piece.value.slice(0, 120));
  });
});
