/*
 * Checks that the bridge and an ordinary Yjs client share one document layout. One direction
 * decodes a bridge answer with plain Yjs and looks at its shared types; the other builds a
 * document with plain Yjs and sends it to the bridge as a stored state. Documents with wrong types
 * or values must give a specific rejection through several operations, while unknown names are
 * ignored. The last test covers embedded values, which take up a position in the shared text but
 * do not appear in the shown one.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import * as Y from "yjs";
import { call, edited, fileFact, GEN, rejected, type Answer } from "./helpers.js";

const base64 = (bytes: Uint8Array): string => Buffer.from(bytes).toString("base64");

/** A plain Yjs document, changed by the body, as a stored draft state. */
function plainState(body: (doc: Y.Doc) => void): { generation: string; update: string } {
  // With gc off, Yjs keeps deleted content in the document instead of replacing it with
  // placeholders.
  const doc = new Y.Doc({ gc: false });
  body(doc);
  return { generation: GEN, update: base64(Y.encodeStateAsUpdate(doc)) };
}

function plainDoc(answer: Answer): Y.Doc {
  const doc = new Y.Doc();
  Y.applyUpdate(doc, Buffer.from(answer["state"].update, "base64"));
  return doc;
}

test("a plain Yjs client reads what the bridge writes", () => {
  const file = fileFact();
  const answer = edited({
    text: "hi @Ann 😀",
    mentions: ["ann", "bob"],
    mentionSpans: [{ id: "ann", token: "@Ann", start: 3 }],
    files: [file],
    to: "space:1",
    context: [{ k: 1 }],
  });
  const doc = plainDoc(answer);
  assert.equal(doc.getText("text").toString(), "hi @Ann 😀");
  // A mention span is stored as a formatting attribute on its token, with the mention id as the
  // value, so it moves with the text and needs no stored offset.
  assert.deepEqual(doc.getText("text").toDelta(), [
    { insert: "hi " },
    { insert: "@Ann", attributes: { tarvoMention: "ann" } },
    { insert: " 😀" },
  ]);
  // Strict equality also proves that fields left unset are not written to the map.
  assert.deepEqual(doc.getMap("meta").toJSON(), { to: "space:1", context: [{ k: 1 }] });
  // A mention with a span stores its token; bob is selected without one and stores true.
  assert.deepEqual(doc.getMap("mentions").toJSON(), { ann: "@Ann", bob: true });
  assert.deepEqual(doc.getMap("files").toJSON(), { [file["id"] as string]: file });
  // The version is the base64 of the Yjs state vector, so any Yjs client can compute it from the
  // state.
  assert.equal(base64(Y.encodeStateVector(doc)), answer["version"]);
});

test("a draft that a plain Yjs client writes in the layout opens through the bridge", () => {
  const state = plainState((doc) => {
    const text = doc.getText("text");
    text.insert(0, "Dear @Kim, see this");
    text.format(5, 4, { tarvoMention: "kim" });
    doc.getMap("meta").set("replyTo", "m-9");
    doc.getMap("meta").set("recipientSessions", ["s1", "s2"]);
    doc.getMap("mentions").set("kim", "@Kim");
    doc.getMap("files").set(fileFact()["id"] as string, fileFact());
  });
  const view = call({ op: "open", state })["view"];
  // Fields the document does not hold come back as null, an empty list or a default destination.
  // There is no group key at all, and strict equality would fail if one appeared.
  assert.deepEqual(view, {
    text: "Dear @Kim, see this",
    replyTo: "m-9",
    mentions: ["kim"],
    to: "tarvo",
    replyToTurnId: null,
    context: [],
    continuation: null,
    recipientSessions: ["s1", "s2"],
    files: [fileFact()],
    mentionSpans: [{ id: "kim", token: "@Kim", start: 5 }],
    answerTo: null,
  });
  // No spans are sent, yet the mention keeps its place: only the end of the text changes, and the
  // formatting at 5 is untouched.
  const next = call({ op: "edit", state, client: null, text: "Dear @Kim, see that", mentions: ["kim"] });
  assert.equal(next["view"].text, "Dear @Kim, see that");
  assert.deepEqual(next["view"].mentionSpans, view.mentionSpans);
});

test("a document of another layout is refused, never thrown", () => {
  // The first three entries use the wrong shared type under a known root name; the others put a
  // bad value under the right type. Several of those values, such as a bigint, bytes or undefined,
  // exist in Yjs encoding but not in JSON, so only a state written by another client can bring
  // them in. A group of 0 shows that a falsy value is not taken as absent.
  const cases: [(doc: Y.Doc) => void, string][] = [
    [(doc) => doc.getMap("text").set("a", 1), "Unsupported draft document structure."],
    [(doc) => doc.getText("meta").insert(0, "x"), "Unsupported draft document structure."],
    [(doc) => doc.getArray("files").insert(0, [1]), "Unsupported draft document structure."],
    [
      (doc) => doc.getMap("meta").set("to", new Y.Map()),
      "destination metadata must be a bounded exact target",
    ],
    [
      (doc) => doc.getMap("meta").set("context", [new Uint8Array(2)]),
      "context metadata preserves structured wire objects",
    ],
    [
      (doc) => doc.getMap("meta").set("replyTo", 2n as unknown as string),
      "reply metadata must name an exact message",
    ],
    [
      (doc) => doc.getMap("meta").set("continuation", { a: undefined }),
      "continuation metadata is the frozen wire object",
    ],
    [(doc) => doc.getMap("files").set("f", new Y.Text("x")), "bounded ordered file identities"],
    [
      (doc) => doc.getMap("files").set("f", { ...fileFact(), extra: true }),
      "bounded ordered file identities",
    ],
    [(doc) => doc.getMap("meta").set("group", 0), "the frozen group names its selected agents and one lead"],
  ];
  for (const [write, message] of cases) {
    const state = plainState(write);
    for (const op of ["open", "freeze", "rest", "recover"]) {
      // One request shape serves all four operations, so it carries both a sent version and a new
      // generation. The replace changes only the first "1", which gives a different UUID of the
      // same form.
      assert.deepEqual(
        call({ op, state, sent: "AA==", newGeneration: GEN.replace("1", "2") }),
        rejected(message),
        `${op}: ${write}`,
      );
    }
    // The same document arriving as an update to an empty draft must meet the same message as when
    // it is the stored state.
    const merged = call({ op: "merge", state: { generation: GEN }, updates: [state.update] });
    assert.deepEqual(merged, rejected(message));
  }
  // An unknown key in meta and an unknown root name do not block opening, even with a value that
  // would be refused under a known key.
  const harmless = plainState((doc) => {
    doc.getMap("meta").set("unknown", new Uint8Array(1));
    doc.getMap("elsewhere").set("x", 1);
  });
  assert.equal(call({ op: "open", state: harmless })["view"].to, "tarvo");
});

test("a text with embedded values: edits and spans count the shown text", () => {
  const state = plainState((doc) => {
    const text = doc.getText("text");
    text.insert(0, "ab@Jo cd");
    text.insertEmbed(1, { image: "x" });
    text.format(3, 3, { tarvoMention: "jo" });
    doc.getMap("mentions").set("jo", "@Jo");
  });
  const opened = call({ op: "open", state });
  assert.equal(opened["view"].text, "ab@Jo cd");
  // A position of the view counts one for the embedded value, as a plain run of the shared text.
  assert.deepEqual(opened["view"].mentionSpans, [{ id: "jo", token: "@Jo", start: 3 }]);
  // Here the start of 3 counts the new shown text, "aXb" and then the token; in the shared text
  // the token lands at 4.
  const next = call({
    op: "edit",
    state,
    client: null,
    text: "aXb@Jo c",
    mentions: ["jo"],
    mentionSpans: [{ id: "jo", token: "@Jo", start: 3 }],
  });
  assert.equal(next["view"].text, "aXb@Jo c");
  // The image survives although the edit never mentions it, and the new text goes in after it.
  assert.deepEqual(plainDoc(next).getText("text").toDelta(), [
    { insert: "a" },
    { insert: { image: "x" } },
    { insert: "Xb" },
    { insert: "@Jo", attributes: { tarvoMention: "jo" } },
    { insert: " c" },
  ]);
});
