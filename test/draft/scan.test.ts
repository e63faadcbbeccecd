/*
 * Exercises the walk that decides whether the structs of a Yjs update fit, and the bounds that
 * keep a merge from becoming slow. Some tests hand bytes straight to `structsFit` or places
 * straight to `Crowding`; the others go through `call`, where a refusal comes back as an error in
 * the result. Updates are built with real Yjs documents whose client ids are often fixed, because
 * ids decide how concurrent inserts are ordered. Timed tests assert the outcome inside the timed
 * function, so a fast wrong answer fails too.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import * as Y from "yjs";
import { Crowding, structsFit } from "../../src/draft/scan.js";
import { call, edited, GEN, rejected, withSeed, below } from "./helpers.js";
import { quickestMs } from "../support/timing.js";

// One document with every kind of content the encoding has, nested values included.
function everyKind(): Uint8Array {
  // With garbage collection off, deleted items keep their content, so the bytes value removed at
  // the end is still encoded as bytes.
  const doc = new Y.Doc({ gc: false });
  const text = doc.getText("text");
  text.insert(0, "plain 😀 text");
  text.format(0, 5, { bold: true, tarvoMention: "x" });
  text.insertEmbed(3, { image: "a" });
  text.delete(1, 2);
  const map = doc.getMap("meta");
  // The numbers take different forms in the encoding: 1 and -5 are variable-length integers, 2.5
  // fits a 32-bit float and 1e300 needs a 64-bit one.
  map.set("any", {
    a: [1, -5, 2.5, 1e300, -(2 ** 40), null, true, false, "s", { deep: [[[{}]]] }],
    u: undefined,
  });
  // The cast only quiets the type checker: the value stays a bigint, and it is above
  // 9223372036854775807, the largest signed 64-bit integer.
  map.set("big", 12345678901234567890n as unknown as number);
  map.set("bytes", new Uint8Array([1, 2, 3]));
  map.set("map", new Y.Map([["k", "v"]]));
  map.set("array", Y.Array.from([1, "two", { three: 3 }]));
  map.set("xml", new Y.XmlElement("p"));
  map.set("hook", new Y.XmlHook("h"));
  map.set("frag", new Y.XmlFragment());
  map.set("xmltext", new Y.XmlText("x"));
  map.set("sub", new Y.Doc({ guid: "sub-doc", meta: { m: 1 } }));
  map.delete("bytes");
  return Y.encodeStateAsUpdate(doc);
}

test("every update that Yjs writes fits, whatever content it holds", () => {
  assert.equal(structsFit(everyKind()), true);
  // An empty document encodes to no structs and no deletions, so the walk must accept an update
  // with nothing to walk.
  assert.equal(structsFit(Y.encodeStateAsUpdate(new Y.Doc())), true);
  const draft = edited({
    text: "hello @Ann",
    mentions: ["ann"],
    mentionSpans: [{ id: "ann", token: "@Ann", start: 6 }],
  });
  // The second edit starts from the state the first one returned, so the update checked here was
  // written by the code under test, with a replaced word and a moved mention in its history.
  const next = call({
    op: "edit",
    state: draft["state"],
    client: draft["client"],
    text: "hi @Ann!",
    mentions: ["ann"],
  });
  assert.equal(structsFit(Buffer.from(next["state"].update, "base64")), true);
});

test("the walk is never stricter than Yjs: every corrupted update that Yjs takes fits", () => {
  // Only one direction is checked: bytes that Yjs takes must fit. The walk may also accept bytes
  // that Yjs then refuses, and this test stays silent on those.
  const good = everyKind();
  withSeed(7, (rand) => {
    let taken = 0;
    for (let round = 0; round < 4000; round++) {
      // A fresh copy each round, since the overwrite below would otherwise pile up damage in
      // `good`.
      let bytes = Uint8Array.from(good);
      if (rand() < 0.5) bytes[below(rand, bytes.length)] = below(rand, 256);
      else bytes = bytes.slice(0, below(rand, bytes.length));
      let accepted = true;
      try {
        // Each attempt needs a new document: one that already held these structs would skip them
        // as known, and a half-applied update would leak into the next round.
        Y.applyUpdate(new Y.Doc({ gc: false }), bytes);
      } catch {
        accepted = false;
      }
      if (accepted) {
        taken++;
        assert.equal(structsFit(bytes), true, Buffer.from(bytes).toString("base64"));
      }
    }
    // Guards against an empty pass: if nearly every corrupted update were refused by Yjs, the
    // assertion in the loop would hardly run.
    assert.ok(taken > 50, `only ${taken} corrupted updates were taken`);
  });
});

test("a few bytes that claim millions of structs are refused at once", () => {
  // One client, 30,000,000 structs, client 1, clock 0, and nothing more.
  const claim = Uint8Array.from([1, 0x80, 0xc3, 0xa7, 0x0e, 1, 0]);
  assert.equal(structsFit(claim), false);
  // A thousand copies make the cost of believing the claim visible: any work in proportion to the
  // claimed count would be paid for each update.
  const updates = Array(1000).fill(Buffer.from(claim).toString("base64"));
  const ms = quickestMs(() => {
    assert.equal(
      call({ op: "merge", generation: GEN, updates })["error"].message,
      "Invalid Yjs draft update.",
    );
  }, 100);
  assert.ok(ms < 100, `${ms.toFixed(0)} ms`);
});

// Two clients that each insert at the start of the text, one character at a time.
function crowdedStarts(count: number): [string, string] {
  // Each insert at 0 has nothing to its left, so all of them compete for one place. Yjs also can't
  // join them into one struct, as it would for text typed forwards.
  return [1, 2].map((client) => {
    const doc = new Y.Doc();
    doc.clientID = client;
    for (let i = 0; i < count; i++) doc.getText("text").insert(0, "x");
    return Buffer.from(Y.encodeStateAsUpdate(doc)).toString("base64");
  }) as [string, string];
}

test("inserts crowded at one place by different clients are refused past the bound, across the call", () => {
  // 2,400 inserts: past the point where they are counted by place, and still under the bound.
  const [a, b] = crowdedStarts(1200);
  const takenMs = quickestMs(() => {
    const taken = call({ op: "merge", generation: GEN, updates: [a, b] });
    assert.equal(taken["view"].text.length, 2400);
  }, 2_000);
  assert.ok(takenMs < 2_000, `${takenMs.toFixed(0)} ms`);
  const [c, d] = crowdedStarts(1500);
  const refusedMs = quickestMs(() => {
    // The state holds one client's inserts; the merge brings the other's.
    const state = call({ op: "merge", generation: GEN, updates: [c] })["state"];
    // Either half passes alone, as one client's inserts form no pairs among themselves. The
    // refusal therefore shows that inserts already in the state count against the new update.
    assert.deepEqual(call({ op: "merge", state, updates: [d] }), rejected("Invalid Yjs draft update."));
  }, 500);
  assert.ok(refusedMs < 500, `${refusedMs.toFixed(0)} ms`);
});

test("the crowding count: pairs of inserts at one place by different clients", () => {
  const run = (inserts: [place: number, client: number][]): boolean => {
    const crowding = new Crowding();
    // `every` stops at the first false, so a case is refused as soon as one insert passes the
    // bound.
    return inserts.every(([place, client]) => crowding.addAfter(7, place, client));
  };
  const many = (count: number, place: number, client: number): [number, number][] =>
    Array.from({ length: count }, () => [place, client]);
  // Pairs need both the same place and different clients, so the first two cases count none
  // however long they are. 1,400 × 1,400 = 1,960,000 is still taken and 1,500 × 1,500 = 2,250,000
  // is not. With three clients the pairs add up: 3 × 1,440,000 = 4,320,000.
  const cases: [string, [number, number][], boolean][] = [
    ["one client, one place", many(5000, 1, 1), true],
    ["two clients, two places", [...many(3000, 1, 1), ...many(3000, 2, 2)], true],
    ["two clients, one place, 1,400 each", [...many(1400, 1, 1), ...many(1400, 1, 2)], true],
    ["two clients, one place, 1,500 each", [...many(1500, 1, 1), ...many(1500, 1, 2)], false],
    [
      "three clients, one place, 1,200 each",
      [...many(1200, 1, 1), ...many(1200, 1, 2), ...many(1200, 1, 3)],
      false,
    ],
  ];
  for (const [name, inserts, fits] of cases) assert.equal(run(inserts), fits, name);
});

test("long histories of plain Yjs editors, a new client for every edit, are taken whole", () => {
  withSeed(31, (rand) => {
    const editors = [0, 1, 2].map(() => new Y.Doc({ gc: false }));
    let client = 1;
    for (let step = 0; step < 2500; step++) {
      const doc = editors[below(rand, 3)]!;
      // The counter is shared by the three editors, so no id is used by two of them. Reusing an id
      // for different edits would give two structs the same identity, and the documents could no
      // longer converge.
      doc.clientID = client++;
      const text = doc.getText("text");
      const length = text.length;
      const kind = below(rand, 6);
      // Kinds 1 and 2 need some text; on an empty document they fall through to the last branch,
      // which types "typing" one character at a time, as kinds 4 and 5 do.
      if (kind === 0) text.insert(0, "Hi ");
      else if (kind === 1 && length > 0) text.delete(below(rand, length), 1 + below(rand, 5));
      else if (kind === 2 && length > 0) {
        text.delete(0, length);
        text.insert(0, "again ");
      } else if (kind === 3) text.insert(below(rand, length + 1), "word ");
      else for (const unit of "typing") text.insert(text.length, unit);
      // Bounds the visible text but not the history, because the deleted items stay in the
      // document.
      if (text.length > 2000) text.delete(0, 500);
      if (rand() < 0.3) {
        const [from, to] = [editors[below(rand, 3)]!, editors[below(rand, 3)]!];
        // Sends only what `to` lacks. Both ends may be the same editor, in which case nothing
        // changes.
        Y.applyUpdate(to, Y.encodeStateAsUpdate(from, Y.encodeStateVector(to)));
      }
    }
    // Encoded before the editors exchange their last changes, so the merge gets three documents
    // that may still differ.
    const updates = editors.map((doc) => Buffer.from(Y.encodeStateAsUpdate(doc)).toString("base64"));
    const merged = call({ op: "merge", generation: GEN, updates });
    // Once each editor has applied all three updates they hold the same changes, so the text of
    // the first stands for the text of all.
    for (const doc of editors)
      for (const update of updates) Y.applyUpdate(doc, Buffer.from(update, "base64"));
    assert.equal(merged["view"]?.text, editors[0]!.getText("text").toString());
    assert.deepEqual(call({ op: "open", state: merged["state"] })["view"], merged["view"]);
  });
});

// Two clients that take turns typing one character at the end after "o", so that no two of their
// changes join, and a third that types `count` characters backwards right after "o", unseen by them.
function chainAndBackwards(count: number): [string, string, string] {
  const base = new Y.Doc();
  base.clientID = 5;
  base.getText("text").insert(0, "o");
  const first = Y.encodeStateAsUpdate(base);
  // Client 9 sorts after client 1, so Yjs places the backwards characters behind the run, and each
  // has to pass the whole run to get there. A lower id would settle in front of it at once.
  const [a, c, b] = [1, 3, 9].map((client) => {
    const doc = new Y.Doc();
    doc.clientID = client;
    Y.applyUpdate(doc, first);
    return doc;
  }) as [Y.Doc, Y.Doc, Y.Doc];
  for (let i = 0; i < count; i++) {
    const [to, from] = i % 2 ? [c, a] : [a, c];
    // The writer first takes the other's last character, so its own is attached to that one and
    // the run is a chain of alternating clients.
    Y.applyUpdate(to, Y.encodeStateAsUpdate(from, Y.encodeStateVector(to)));
    to.getText("text").insert(to.getText("text").length, "a");
  }
  // With an even count the last character is c's, and a has not seen it yet; without this step the
  // run would be one short.
  Y.applyUpdate(a, Y.encodeStateAsUpdate(c, Y.encodeStateVector(a)));
  // Position 1 is directly after "o" every time, so each new character goes in front of the one
  // before it.
  for (let i = 0; i < count; i++) b.getText("text").insert(1, "b");
  const base64 = (bytes: Uint8Array): string => Buffer.from(bytes).toString("base64");
  return [base64(first), base64(Y.encodeStateAsUpdate(a)), base64(Y.encodeStateAsUpdate(b))];
}

test("changes that each walk past a long run of others' changes are refused past the placing bound", () => {
  // Each backwards character walks past the whole run: the crowding count sees one pair for each.
  const [first, run, backwards] = chainAndBackwards(1000);
  const takenMs = quickestMs(() => {
    const taken = call({ op: "merge", generation: GEN, updates: [first, run, backwards] });
    // "o" plus 1,000 characters from each side is 2,001. Placing them takes about 1,000 × 1,000
    // steps; the longer pair below would take nine times that.
    assert.equal(taken["view"]?.text.length, 2001);
  }, 2_000);
  assert.ok(takenMs < 2_000, `${takenMs.toFixed(0)} ms`);
  // The skipped element equals `first`: in both calls client 5 writes the same "o".
  const [, longRun, longBackwards] = chainAndBackwards(3000);
  // Kept to compare after the refusal, when a temporary replacement of this shared method would be
  // easiest to leave behind.
  const integrate = Y.Item.prototype.integrate;
  const refusedMs = quickestMs(() => {
    const state = call({ op: "merge", generation: GEN, updates: [first, longRun] })["state"];
    assert.deepEqual(
      call({ op: "merge", state, updates: [longBackwards] }),
      rejected("Invalid Yjs draft update."),
    );
  }, 3_000);
  assert.ok(refusedMs < 3_000, `${refusedMs.toFixed(0)} ms`);
  assert.equal(Y.Item.prototype.integrate, integrate, "Yjs is left as it was");
});
