// Mention spans are read over maximal runs of equal formatting, so the view depends on what the text
// holds, never on how it was written or formatted.
import { test } from "node:test";
import assert from "node:assert/strict";
import * as Y from "yjs";
import { below, call, GEN, withSeed } from "./helpers.js";

const base64 = (bytes: Uint8Array): string => Buffer.from(bytes).toString("base64");

function open(doc: Y.Doc): Record<string, any> {
  return call({ op: "open", state: { generation: GEN, update: base64(Y.encodeStateAsUpdate(doc)) } })["view"];
}

function writer(id: number, from?: Y.Doc): Y.Doc {
  const doc = new Y.Doc({ gc: false });
  doc.clientID = id;
  if (from) Y.applyUpdate(doc, Y.encodeStateAsUpdate(from));
  return doc;
}

test("two editors marking one token each of '@Ann@Ann' leave one run, which matches no token", () => {
  // Client ids fixed so that the two marks meet with nothing unmarked between them.
  const base = writer(10);
  base.getText("text").insert(0, "@Ann@Ann");
  base.getMap("mentions").set("u1", "@Ann");
  const first = writer(1, base);
  const second = writer(2, base);
  first.getText("text").format(0, 4, { tarvoMention: "u1" });
  second.getText("text").format(4, 4, { tarvoMention: "u1" });
  Y.applyUpdate(first, Y.encodeStateAsUpdate(second));
  Y.applyUpdate(second, Y.encodeStateAsUpdate(first));
  for (const doc of [first, second]) {
    // The library's own reading gives two entries here, one for each editor's mark.
    assert.equal(doc.getText("text").toDelta().length, 2);
    const view = open(doc);
    assert.deepEqual(view["mentions"], []);
    assert.equal(view["mentionSpans"], undefined);
  }
});

// A text written in pieces by several clients and marked by several at once: each mark is laid down
// in parts, every part by a client of its own that started from the same document.
function concurrentlyMarked(rand: () => number): Y.Doc {
  const pieces = ["@Ann", "@Bo", " ", "x", "@An", "é"];
  let doc = writer(1);
  doc.getMap("mentions").set("u1", "@Ann");
  doc.getMap("mentions").set("u2", "@Bo");
  let id = 2;
  for (let n = 1 + below(rand, 8); n > 0; n--) {
    const text = doc.getText("text");
    doc = writer(id++, doc);
    doc.getText("text").insert(below(rand, text.length + 1), pieces[below(rand, pieces.length)]!);
  }
  for (let n = below(rand, 4); n > 0; n--) {
    const length = doc.getText("text").length;
    const from = below(rand, length);
    const end = from + 1 + below(rand, length - from);
    const mark = { tarvoMention: [null, "u1", "u2"][below(rand, 3)]! };
    const parts: Y.Doc[] = [];
    for (let at = from; at < end; ) {
      const size = Math.min(end - at, 1 + below(rand, 3));
      const part = writer(id++, doc);
      part.getText("text").format(at, size, mark);
      parts.push(part);
      at += size;
    }
    for (const part of parts) Y.applyUpdate(doc, Y.encodeStateAsUpdate(part));
  }
  if (rand() < 0.3) {
    doc = writer(id++, doc);
    doc.getText("text").insertEmbed(below(rand, doc.getText("text").length + 1), { image: 1 });
  }
  return doc;
}

// The same text and marks as the document holds, written in one go by one client.
function inOneGo(doc: Y.Doc): Y.Doc {
  const copy = writer(1);
  copy.getMap("mentions").set("u1", "@Ann");
  copy.getMap("mentions").set("u2", "@Bo");
  const text = copy.getText("text");
  for (const entry of doc.getText("text").toDelta() as { insert: unknown; attributes?: object }[]) {
    if (typeof entry.insert === "string") text.insert(text.length, entry.insert, entry.attributes ?? {});
    else text.insertEmbed(text.length, entry.insert as object, entry.attributes ?? {});
  }
  return copy;
}

test("any two documents with the same text and marks give the same view", () => {
  withSeed(20270102, (rand) => {
    for (let round = 0; round < 400; round++) {
      const doc = concurrentlyMarked(rand);
      assert.deepEqual(open(doc), open(inOneGo(doc)), `round ${round}`);
    }
  });
});
