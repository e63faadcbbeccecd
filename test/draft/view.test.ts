/*
 * Feeds stored draft fields through edited and checks what comes back: a view with defaults filled
 * in, or a rejection whose message names the bound that failed. Nearly every case changes one
 * field of an otherwise acceptable draft, so the message can be tied to that field. File facts get
 * their own tests, for their bounds and for the order in which the view lists them.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { edited, fileFact, GEN, rejected } from "./helpers.js";

/**
 * One id serves for every reference, so replyTo equals message_id in answerTo unless a case
 * changes one of them.
 */
const Q = "5a0b1c2d-3e4f-4a5b-8c6d-7e8f9a0b1c2d";
/**
 * The extra note key is expected back in the view, so answerTo has to pass through whole, not be
 * rebuilt from the known keys.
 */
const answer = { owner_id: Q, wait_id: Q, message_id: Q, message_revision: 3, note: "kept" };
const fileIds = ["11111111-1111-4111-8111-111111111111", "22222222-2222-4222-8222-222222222222"];

test("every bound of the view, with the message of the first that fails", () => {
  // A null message means the fields are taken. Lengths and counts are tried just past their
  // limits, such as 201 characters for replyTo or 21 context entries. A case with both a bad
  // wait_id and a bad destination expects the question's message, which fixes the order of the
  // checks. A bad answerTo passes when replyTo names another message, because it is then not
  // looked at. Two files of 26,214,400 bytes each pass, but five, 131,072,000 bytes together, are
  // refused although each one is at its own limit.
  const cases: [Record<string, unknown>, string | null][] = [
    [{ group: { agentIds: [Q], leadAgentId: Q, name: "kept" } }, null],
    [{ group: { agentIds: [], leadAgentId: Q } }, "the frozen group names its selected agents and one lead"],
    [
      { group: { agentIds: [Q, Q], leadAgentId: Q } },
      "the frozen group names its selected agents and one lead",
    ],
    [
      { group: { agentIds: [Q], leadAgentId: GEN } },
      "the frozen group names its selected agents and one lead",
    ],
    [
      { group: { agentIds: ["x"], leadAgentId: "x" } },
      "the frozen group names its selected agents and one lead",
    ],
    [{ group: false }, "the frozen group names its selected agents and one lead"],
    [{ group: "" }, "the frozen group names its selected agents and one lead"],
    [{ group: null }, null],
    [{ replyTo: Q, answerTo: answer }, null],
    [
      { replyTo: Q, answerTo: { ...answer, message_revision: 0 } },
      "an exact question names its owner, wait and public revision",
    ],
    [
      { replyTo: Q, answerTo: { ...answer, wait_id: "w" }, to: 5 },
      "an exact question names its owner, wait and public revision",
    ],
    [{ replyTo: "other", answerTo: { ...answer, message_revision: 0 } }, null],
    [{ replyTo: "r".repeat(201) }, "reply metadata must name an exact message"],
    [{ replyTo: 5 }, "reply metadata must name an exact message"],
    [{ replyToTurnId: 1.5 }, "turn reply metadata must name a positive turn number"],
    [{ replyToTurnId: -1 }, "turn reply metadata must name a positive turn number"],
    [{ replyToTurnId: "7" }, "turn reply metadata must name a positive turn number"],
    [{ to: "t".repeat(501) }, "destination metadata must be a bounded exact target"],
    [{ to: ["x"] }, "destination metadata must be a bounded exact target"],
    [{ context: [{}, { a: 1 }] }, null],
    [{ context: [null] }, "context metadata preserves structured wire objects"],
    [{ context: [[]] }, "context metadata preserves structured wire objects"],
    [{ context: Array(21).fill({}) }, "context metadata preserves structured wire objects"],
    [{ context: {} }, "context metadata preserves structured wire objects"],
    [{ continuation: [] }, "continuation metadata is the frozen wire object"],
    [{ continuation: "x" }, "continuation metadata is the frozen wire object"],
    [{ recipientSessions: ["a", "b"] }, null],
    [
      { recipientSessions: ["a", "a"] },
      "group destination metadata preserves the exact ordered distinct set",
    ],
    [
      { recipientSessions: ["s".repeat(501)] },
      "group destination metadata preserves the exact ordered distinct set",
    ],
    [
      { recipientSessions: Array.from({ length: 21 }, (_, i) => `${i}`) },
      "group destination metadata preserves the exact ordered distinct set",
    ],
    [{ files: fileIds.map((id) => fileFact({ id, size_bytes: 26_214_400 })) }, null],
    [
      {
        files: [0, 1, 2, 3, 4].map((i) =>
          fileFact({ id: `${i}${fileIds[0]!.slice(1)}`, size_bytes: 26_214_400 }),
        ),
      },
      "bounded ordered file identities",
    ],
  ];
  for (const [fields, message] of cases) {
    const result = edited({ text: "", ...fields });
    // A taken case checks just that there is no error; a refused one compares the whole answer, so
    // no partial view may come with it.
    if (message === null) assert.equal(result["error"], undefined, JSON.stringify(fields));
    else assert.deepEqual(result, rejected(message), JSON.stringify(fields).slice(0, 100));
  }
});

test("blank stored values read as their defaults, and answerTo shows only for the reply it answers", () => {
  // Falsy values of the wrong type, such as 0 for replyTo or false for context, count as absent
  // here. The group field is stricter: false and an empty string are refused there, and null is
  // what stands for none.
  const view = edited({
    text: "",
    to: "",
    replyTo: 0,
    context: false,
    recipientSessions: 0,
    continuation: "",
  })["view"];
  assert.deepEqual(
    [view.to, view.replyTo, view.context, view.recipientSessions, view.continuation],
    ["tarvo", null, [], [], null],
  );
  assert.deepEqual(edited({ text: "", replyTo: Q, answerTo: answer })["view"].answerTo, answer);
  assert.equal(edited({ text: "", replyTo: "m", answerTo: answer })["view"].answerTo, null);
  // Checks the order of the keys, and that answerTo is present even when the draft gives none.
  assert.deepEqual(
    Object.keys(edited({ text: "", group: { agentIds: [Q], leadAgentId: Q } })["view"]).slice(-2),
    ["group", "answerTo"],
  );
});

test("file facts: each bound of the seven keys", () => {
  // Each entry spoils one key of a good fact. The name limit counts code points: 255 emoji pass
  // further down although they take 510 UTF-16 units, and 256 fail here.
  const bad: Record<string, unknown>[] = [
    { generation: "g" },
    { id: 5 },
    { media_type: "" },
    { media_type: "image/ png" },
    { media_type: "m".repeat(201) },
    { name: "" },
    { name: "a\u0007b" },
    { name: "a\u007fb" },
    { name: "😀".repeat(256) },
    { order: "o".repeat(101) },
    { sha256: "A".repeat(64) },
    { sha256: "a".repeat(63) },
    { size_bytes: 26_214_401 },
    { size_bytes: -1 },
    { size_bytes: 1.5 },
  ];
  for (const changes of bad) {
    assert.deepEqual(
      edited({ text: "", files: [fileFact(changes)] }),
      rejected("bounded selected file facts"),
      JSON.stringify(changes),
    );
  }
  // Leaving order out is refused, while an empty order is accepted just below: the key must exist
  // but may be blank.
  const { order: _order, ...six } = fileFact();
  assert.deepEqual(edited({ text: "", files: [six] }), rejected("bounded selected file facts"));
  assert.equal(
    edited({ text: "", files: [fileFact({ name: "😀".repeat(255), order: "" })] })["view"].files.length,
    1,
  );
});

test("files sort by order under one fixed English collation, ties by id", () => {
  const orders = ["b", "B", "a", "é", "e", "10", "9", "", "a"];
  const files = orders.slice(0, 5).map((order, i) => fileFact({ order, id: `${i}${fileIds[0]!.slice(1)}` }));
  // The expected order follows language rules, with "b" before "B" and "é" right after "e". Plain
  // comparison of code units would put "B" first.
  const view = edited({ text: "", files })["view"];
  assert.deepEqual(
    view.files.map((f: { order: string }) => f.order),
    ["a", "b", "B", "e", "é"],
  );
  // With equal orders the ids decide, so the given sequence 3, 1, 2 comes out as 1, 2, 3.
  const tied = ["3", "1", "2"].map((d) => fileFact({ order: "same", id: `${d}${fileIds[0]!.slice(1)}` }));
  const ids = edited({ text: "", files: tied })["view"].files.map((f: { id: string }) => f.id[0]);
  assert.deepEqual(ids, ["1", "2", "3"]);
  // Digits are compared as text, not as numbers, so "10" comes before "9", and the empty order
  // comes first.
  const digits = ["10", "9", ""].map((order, i) => fileFact({ order, id: `${i}${fileIds[0]!.slice(1)}` }));
  assert.deepEqual(
    edited({ text: "", files: digits })["view"].files.map((f: { order: string }) => f.order),
    ["", "10", "9"],
  );
});
