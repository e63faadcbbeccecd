// Merges of many updates, some of which wait for changes the draft has not seen: the answer is the
// one that merging them one by one gives, and a batch of waiting updates does not hold the call.
import { test } from "node:test";
import assert from "node:assert/strict";
import * as Y from "yjs";
import { below, call, edited, GEN, rejected, type Answer, withSeed } from "./helpers.js";
import { quickestMs } from "../support/timing.js";

const PIECES = ["a", "b", " ", "😀", "é", "hello ", "\n"];
const base64 = (bytes: Uint8Array): string => Buffer.from(bytes).toString("base64");
const bytesOf = (text: string): Uint8Array => Buffer.from(text, "base64");

// Each change of a random history of three editors, as the update that holds that change alone.
function changes(rand: () => number, count: number): string[] {
  const editors: Answer[] = [0, 1, 2].map(() => edited({ text: "" }));
  const out: string[] = [];
  for (let step = 0; step < count; step++) {
    const at = below(rand, 3);
    const before = editors[at]!;
    if (rand() < 0.3 && out.length > 0) {
      const update = out[below(rand, out.length)]!;
      const merged = call({ op: "merge", state: before["state"], updates: [update] });
      editors[at] = { ...merged, client: before["client"] };
      continue;
    }
    const points = [...(before["view"].text as string)];
    const where = below(rand, points.length + 1);
    points.splice(where, rand() < 0.3 ? below(rand, 4) : 0, PIECES[below(rand, PIECES.length)]!);
    const fields: Record<string, unknown> = { text: points.join("") };
    if (rand() < 0.15) fields["to"] = ["tarvo", "space:1"][below(rand, 2)];
    const after = call({
      op: "edit",
      state: before["state"],
      client: before["client"],
      mentions: [],
      ...fields,
    });
    assert.equal(after["error"], undefined, JSON.stringify(after["error"]));
    out.push(call({ op: "delta", state: after["state"], sinceUpdates: [before["state"].update] })["delta"]);
    editors[at] = after;
  }
  return out;
}

// A batch in random order with some changes left out, so that later ones wait for them; now and
// then a few changes sent as one combined update, or a whole earlier state.
function batchOf(rand: () => number, all: string[]): string[] {
  const batch = all.filter(() => rand() < 0.7);
  for (let i = batch.length - 1; i > 0; i--) {
    const j = below(rand, i + 1);
    [batch[i], batch[j]] = [batch[j]!, batch[i]!];
  }
  if (rand() < 0.3 && batch.length > 3)
    batch.splice(0, 3, base64(Y.mergeUpdates(batch.slice(0, 3).map(bytesOf))));
  return batch;
}

// What plain Yjs holds after merging the stored state and then the updates one at a time.
function oneByOne(state: string, updates: string[]): { update: string; version: string; text: string } {
  const doc = new Y.Doc({ gc: false });
  for (const update of [state, ...updates]) Y.applyUpdate(doc, bytesOf(update));
  const result = {
    update: base64(Y.encodeStateAsUpdate(doc)),
    version: base64(Y.encodeStateVector(doc)),
    text: doc.getText("text").toString(),
  };
  doc.destroy();
  return result;
}

// The delta of a state beyond a base merged one update at a time, or the whole state when shorter.
function beyond(state: string, base: string[]): string {
  const doc = new Y.Doc({ gc: false });
  const scratch = new Y.Doc({ gc: false });
  Y.applyUpdate(doc, bytesOf(state));
  for (const update of base) Y.applyUpdate(scratch, bytesOf(update));
  const delta = base64(Y.encodeStateAsUpdate(doc, Y.encodeStateVector(scratch)));
  doc.destroy();
  scratch.destroy();
  return delta.length <= state.length ? delta : state;
}

test("a merged batch answers what merging its updates one by one gives, also where some wait", () => {
  let waited = 0;
  for (let seed = 1; seed <= 80; seed++) {
    withSeed(seed, (rand) => {
      const all = changes(rand, 40);
      const start =
        rand() < 0.5
          ? call({ op: "create", generation: GEN })
          : call({ op: "merge", state: { generation: GEN }, updates: all.slice(0, 1 + below(rand, 4)) });
      const batch = batchOf(rand, all);
      const merged = call({ op: "merge", state: start["state"], updates: batch });
      assert.equal(merged["error"], undefined, JSON.stringify(merged["error"]));
      const expected = oneByOne(start["state"].update, batch);
      assert.equal(merged["state"].update, expected.update, "state");
      // Yjs may leave a change waiting after what it waits for has come, until a later update makes
      // it look again; the state holds it, and the answer shows what the state reopens to.
      const reopened = oneByOne(expected.update, []);
      assert.equal(merged["version"], reopened.version, "version");
      assert.equal(merged["view"].text, reopened.text);
      // The same batch as the base of a delta, against what lies beyond it merged one by one.
      const delta = call({ op: "delta", state: merged["state"], sinceUpdates: batch })["delta"];
      assert.equal(delta, beyond(merged["state"].update, batch), "delta");
      const doc = new Y.Doc({ gc: false });
      Y.applyUpdate(doc, bytesOf(merged["state"].update));
      if (doc.store.pendingStructs !== null) waited++;
      doc.destroy();
    });
  }
  assert.ok(waited > 10, `batches that left changes waiting: ${waited}`);
});

// One change of a client whose first change is left out, so that it waits for good.
function waiting(client: number, size: number): string {
  const doc = new Y.Doc({ gc: false });
  doc.clientID = client;
  const text = doc.getText("text");
  text.insert(0, "x");
  const seen = Y.encodeStateVector(doc);
  text.insert(1, "y".repeat(size));
  const update = base64(Y.encodeStateAsUpdate(doc, seen));
  doc.destroy();
  return update;
}

// A string whose JSON the library cannot parse: its bytes read, and only the library refuses them.
const BAD_JSON = base64(Uint8Array.from([1, 1, 5, 0, 2, 1, 1, 0x78, 1, 4, 0x7b, 0x62, 0x61, 0x64, 0]));

test("an entry after waiting ones meets its checks in list order", () => {
  const cases: [string[], string][] = [
    [[waiting(10, 3), waiting(11, 3), "AAB="], "base64 padding bits must be canonical"],
    [[waiting(10, 3), BAD_JSON, "AAB="], "Invalid Yjs draft update."],
    [[waiting(10, 3), waiting(11, 3), BAD_JSON, waiting(12, 3)], "Invalid Yjs draft update."],
    [
      [waiting(10, 3), waiting(11, 3), 3 as unknown as string],
      "each update must be base64 text or an update carrier",
    ],
    [[waiting(10, 3), BAD_JSON, 3 as unknown as string], "Invalid Yjs draft update."],
  ];
  for (const [updates, message] of cases) {
    assert.deepEqual(call({ op: "merge", state: { generation: GEN }, updates }), rejected(message));
    assert.deepEqual(
      call({ op: "delta", state: { generation: GEN }, sinceUpdates: updates }),
      rejected(message.replace("each update", "each base update")),
    );
  }
});
test(
  "a batch of a thousand updates that each wait for good is merged in bounded time",
  { timeout: 60_000 },
  () => {
    const updates = Array.from({ length: 1000 }, (_, i) => waiting(1000 + i, 5000));
    const request = JSON.stringify({ op: "merge", state: { generation: GEN }, updates });
    assert.ok(request.length > 6_500_000);
    const start = performance.now();
    const merged = call(JSON.parse(request));
    const took = performance.now() - start;
    assert.ok(took < 3_000, `merge took ${took.toFixed(0)} ms`);
    assert.equal(merged["view"].text, "");
    assert.equal(merged["version"], "AA==");
    // Everything waits in the state, and shows once the changes it waits for come.
    const doc = new Y.Doc({ gc: false });
    Y.applyUpdate(doc, bytesOf(merged["state"].update));
    const firsts = Array.from({ length: 1000 }, (_, i) => {
      const first = new Y.Doc({ gc: false });
      first.clientID = 1000 + i;
      first.getText("text").insert(0, "x");
      const update = Y.encodeStateAsUpdate(first);
      first.destroy();
      return update;
    });
    Y.applyUpdate(doc, Y.mergeUpdates(firsts));
    assert.equal(doc.getText("text").length, 1000 * 5001);
    doc.destroy();
  },
);

// An update (v1) with no changes that deletes `ranges` one-unit ranges, `gap` apart, of a client.
function deletions(client: number, from: number, ranges: number, gap = 2): string {
  const out: number[] = [];
  const varUint = (n: number): void => {
    for (; n > 127; n = Math.floor(n / 128)) out.push((n & 127) | 128);
    out.push(n);
  };
  [0, 1, client, ranges].forEach(varUint);
  for (let i = 0; i < ranges; i++) [from + i * gap, 1].forEach(varUint);
  return base64(Uint8Array.from(out));
}

test("deletions of changes never seen are bounded, so a batch of them cannot hold the call", () => {
  const flood = Array.from({ length: 1000 }, (_, i) => deletions(7, 1_000_000 + i * 200, 100));
  // Just under the bound, then tried again by each of a thousand entries: the most a batch can cost.
  const atBound = [deletions(7, 1_000_000, 2_000), ...Array.from({ length: 999 }, () => deletions(7, 0, 1))];
  const cases: [string, string[], boolean][] = [
    ["a thousand updates of a hundred waiting ranges each", flood, false],
    ["one update of too many waiting ranges", [deletions(7, 0, 2_100)], false],
    ["waiting ranges at the bound, tried again by every entry", atBound, true],
  ];
  for (const [name, updates, fits] of cases) {
    for (const op of ["merge", "delta"]) {
      const start = performance.now();
      const request = op === "merge" ? { updates } : { sinceUpdates: updates };
      const answer = call({ op, state: { generation: GEN }, ...request });
      const took = performance.now() - start;
      assert.ok(took < 3_000, `${op}, ${name}: took ${took.toFixed(0)} ms`);
      if (fits) assert.equal(answer["error"], undefined, `${op}, ${name}`);
      else assert.deepEqual(answer, rejected("Invalid Yjs draft update."), `${op}, ${name}`);
    }
  }
});

// A plain Yjs history of several editors that type, delete runs short and long and sync now and then,
// as the updates each edit wrote.
function plainHistory(rand: () => number, editors: number, steps: number): string[] {
  const docs = Array.from({ length: editors }, () => new Y.Doc({ gc: false }));
  const updates: Uint8Array[] = [];
  for (const doc of docs)
    doc.on("update", (update: Uint8Array, origin: unknown) => {
      if (origin !== "sync") updates.push(update);
    });
  for (let step = 0; step < steps; step++) {
    const doc = docs[below(rand, editors)]!;
    const text = doc.getText("text");
    const roll = rand();
    if (roll < 0.1 && updates.length > 0) Y.applyUpdate(doc, updates[below(rand, updates.length)]!, "sync");
    else if (roll < 0.35 && text.length > 0) {
      const at = below(rand, text.length);
      text.delete(at, Math.min(text.length - at, 1 + below(rand, rand() < 0.1 ? 200 : 5)));
    } else text.insert(below(rand, text.length + 1), PIECES[below(rand, PIECES.length)]!);
  }
  for (const doc of docs) doc.destroy();
  return updates.map(base64);
}

test("honest histories merged out of order, with updates left out, are never refused", () => {
  let waitingDeletions = 0;
  for (let seed = 1; seed <= 6; seed++) {
    withSeed(seed, (rand) => {
      const all = plainHistory(rand, 3 + below(rand, 3), 600);
      // At most a thousand entries to a batch; half the history left out, so that much waits.
      const batch = all.filter(() => rand() < 0.5).slice(0, 1000);
      for (let i = batch.length - 1; i > 0; i--) {
        const j = below(rand, i + 1);
        [batch[i], batch[j]] = [batch[j]!, batch[i]!];
      }
      const merged = call({ op: "merge", state: { generation: GEN }, updates: batch });
      assert.equal(merged["error"], undefined, JSON.stringify(merged["error"]));
      const expected = oneByOne(call({ op: "create", generation: GEN })["state"].update, batch);
      assert.equal(merged["view"].text, expected.text);
      const doc = new Y.Doc({ gc: false });
      Y.applyUpdate(doc, bytesOf(merged["state"].update));
      if (doc.store.pendingDs !== null) waitingDeletions++;
      doc.destroy();
      const delta = call({ op: "delta", state: merged["state"], sinceUpdates: batch });
      assert.equal(delta["error"], undefined, JSON.stringify(delta["error"]));
    });
  }
  assert.ok(waitingDeletions >= 3, `batches that left deletions waiting: ${waitingDeletions}`);
});

test("a state that another client wrote with deletions waiting past the bound still takes merges", () => {
  // Plain Yjs keeps what it cannot delete yet in the state it writes.
  const holder = new Y.Doc({ gc: false });
  Y.applyUpdate(holder, bytesOf(deletions(7, 0, 3_000)));
  const state = { generation: GEN, update: base64(Y.encodeStateAsUpdate(holder)) };
  assert.ok(holder.store.pendingDs!.length > 4_096);
  holder.destroy();
  const other = edited({ text: "hello" });
  assert.equal(call({ op: "open", state })["error"], undefined);
  const typed = call({ op: "merge", state, updates: [other["state"].update] });
  assert.equal(typed["view"].text, "hello");
  // The changes the deletions wait for come: every "a" of client 7 goes.
  const writer = new Y.Doc({ gc: false });
  writer.clientID = 7;
  writer.getText("text").insert(0, "ab".repeat(3_000));
  const written = base64(Y.encodeStateAsUpdate(writer));
  writer.destroy();
  const merged = call({ op: "merge", state: typed["state"], updates: [written] });
  const expected = oneByOne(typed["state"].update, [written]).text;
  assert.equal(merged["view"].text, expected);
  assert.equal(expected.replace("hello", ""), "b".repeat(3_000));
  // Held aside, they are tried once for the batch, not by every entry (plain Yjs takes seconds here).
  const batch = [...Array.from({ length: 999 }, () => other["state"].update), written];
  const ms = quickestMs(() => {
    assert.equal(call({ op: "merge", state: typed["state"], updates: batch })["view"].text, expected);
  }, 2_000);
  assert.ok(ms < 2_000, `${ms.toFixed(0)} ms`);
  // What a batch adds of its own is still bounded.
  assert.deepEqual(
    call({ op: "merge", state, updates: [deletions(8, 0, 2_100)] }),
    rejected("Invalid Yjs draft update."),
  );
});

// One change of a client at clock `before` (the changes before it left out), of the given text.
function changeAt(client: number, before: number, text: string): Uint8Array {
  const doc = new Y.Doc({ gc: false });
  doc.clientID = client;
  const shared = doc.getText("text");
  if (before > 0) shared.insert(0, "z".repeat(before));
  const seen = Y.encodeStateVector(doc);
  shared.insert(before, text);
  const update = before > 0 ? Y.encodeStateAsUpdate(doc, seen) : Y.encodeStateAsUpdate(doc);
  doc.destroy();
  return update;
}

test("a chain of updates that each free what the last one left waiting is refused in bounded time", () => {
  // Each brings the first change of the client the last one waits for, a change that waits for the
  // next, and a large change that waits for good; Yjs tries all that waits once per entry.
  const chain = (length: number, size: number): string[] =>
    Array.from({ length }, (_, i) =>
      base64(
        Y.mergeUpdates([
          changeAt(10_000 + i, 0, "z"),
          changeAt(10_001 + i, 1, "w"),
          changeAt(50_000 + i, 1, "y".repeat(size)),
        ]),
      ),
    );
  const cases: [string, string[], boolean][] = [
    ["a thousand links of five kilobytes", chain(1000, 5_000), false],
    ["two hundred links of a hundred bytes", chain(200, 100), true],
  ];
  for (const [name, updates, fits] of cases) {
    const start = performance.now();
    const answer = call({ op: "merge", state: { generation: GEN }, updates });
    const took = performance.now() - start;
    assert.ok(took < 2_000, `${name}: took ${took.toFixed(0)} ms`);
    if (fits)
      assert.equal(
        answer["view"].text,
        oneByOne(call({ op: "create", generation: GEN })["state"].update, updates).text,
      );
    else assert.deepEqual(answer, rejected("Invalid Yjs draft update."), name);
  }
});
