/*
 * Sends the bridge corrupted update bytes, random text and JSON, very deep or long requests and
 * costly documents, and checks that it still answers with a usable record. Most requests go
 * through `answerTo`, which allows either a refusal with a known message or a state that reopens
 * to the same view and version. The good draft states are built once while the module loads;
 * `corrupt` works on copies of the later one, so the tests can share them. Random rounds run under
 * fixed seeds or fast-check, and several tests also time the calls. Later tests use hand-built or
 * plain Yjs updates for cases that random damage would hardly reach.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import fc from "fast-check";
import { existsSync } from "node:fs";
import * as Y from "yjs";
import { bridge } from "../../src/draft/index.js";
import { DRAFT_MESSAGES } from "../../src/draft/words.js";
import { loadScript } from "../support/scripts.js";
import { below, call, edited, fileFact, GEN, GEN2, type Answer, withSeed } from "./helpers.js";

const MESSAGES = new Set<string>(Object.values(DRAFT_MESSAGES));
const OPS = ["create", "open", "edit", "merge", "freeze", "recover", "delta", "rest"];

/**
 * Calls the bridge with any text; it must answer JSON, an error only with one of its messages, and
 * otherwise the view and version that its own state reopens to.
 */
function answerTo(request: unknown): Record<string, any> {
  // The request goes in as it is, without `JSON.stringify`, so text that is not JSON reaches the
  // bridge too. A throw from the bridge, or an answer that is not JSON, fails the test here.
  const answer = JSON.parse(bridge(request)) as Record<string, any>;
  // A refusal counts as a correct answer, but only with a message from the shared list; the text
  // of some inner exception would fail. It returns early because the checks below need a state.
  if (answer["error"]) {
    assert.equal(answer["error"].code, "invalid_draft");
    assert.ok(MESSAGES.has(answer["error"].message), answer["error"].message);
    return answer;
  }
  // Whatever the operation, an answer without an error must carry a state. With `state` missing,
  // the optional access gives undefined and the assertion fails instead of throwing a TypeError.
  assert.ok(typeof answer["state"]?.update === "string" && typeof answer["version"] === "string");
  // Reopening uses `call` rather than `answerTo`, which would reopen its own answer again without
  // end. If the reopening were refused, its version would be undefined and the comparison would
  // fail.
  const reopened = call({ op: "open", state: answer["state"] });
  assert.deepEqual([reopened["view"], reopened["version"]], [answer["view"], answer["version"]]);
  return answer;
}

/**
 * A draft with several kinds of content, so that damage can land in more than plain text. The span
 * starts at 3 because "Hi " takes the offsets 0 to 2.
 */
const sample = edited({
  text: "Hi @Ann 😀, the plan",
  mentions: ["ann", '{"kind":"agent","id":"a"}'],
  mentionSpans: [{ id: "ann", token: "@Ann", start: 3 }],
  files: [fileFact()],
  context: [{ a: [1, 2] }],
  group: { agentIds: [GEN], leadAgentId: GEN },
});
/**
 * A second edit by the same client on top of the first state, so the bytes that get damaged hold a
 * history of two edits rather than one fresh write.
 */
const sampleNext = call({
  op: "edit",
  state: sample["state"],
  client: sample["client"],
  text: "Hi @Ann 😀, the new plan!",
  mentions: ["ann"],
});
const sampleBytes = Buffer.from(sampleNext["state"].update, "base64");

// Corrupts the bytes of a good update: changed, dropped, added and cut bytes, or bytes made up.
function corrupt(rand: () => number): Uint8Array {
  // About 15 in 100 results have nothing to do with a real update: 1 to 80 random bytes, as
  // `below(rand, 80)` gives 0 to 79.
  if (rand() < 0.15) return Uint8Array.from({ length: 1 + below(rand, 80) }, () => below(rand, 256));
  // A copy is needed because the overwrite below writes in place; without it the damage would
  // build up in `sampleBytes` from round to round.
  let bytes = Uint8Array.from(sampleBytes);
  // One to four changes are stacked, and each position is drawn from the length left by the change
  // before it.
  for (let n = 1 + below(rand, 4); n > 0; n--) {
    const kind = below(rand, 4);
    const at = below(rand, bytes.length);
    // The new byte can equal the old one, so a result may now and then still be the good update.
    // That is why callers accept both refusals and normal answers.
    if (kind === 0) bytes[at] = below(rand, 256);
    else if (kind === 1) bytes = bytes.slice(0, at);
    else if (kind === 2)
      bytes = Uint8Array.from([...bytes.slice(0, at), below(rand, 256), ...bytes.slice(at)]);
    else bytes = Uint8Array.from([...bytes.slice(0, at), ...bytes.slice(at + 1)]);
    // A cut at position 0, or dropping the last byte left, empties the array. Stopping here lets
    // the empty update through as an input of its own, where a later insertion could have filled
    // it again.
    if (bytes.length === 0) break;
  }
  return bytes;
}

test(
  "corrupted, truncated and made-up updates answer records in bounded time, in every place bytes enter",
  { timeout: 120_000 },
  () => {
    withSeed(20261222, (rand) => {
      let slowest = 0;
      for (let round = 0; round < 1500; round++) {
        // The damage is done to bytes and encoded afterwards, so the base64 text is well formed
        // and the update decoding behind it is what gets tested.
        const update = Buffer.from(corrupt(rand)).toString("base64");
        // The same damaged update is tried as the state to open, edit or recover, as an incoming
        // update, as the base of a delta and as the sent version. The other fields stay good, so a
        // refusal points to the update.
        const requests = [
          { op: "open", state: { generation: GEN, update } },
          {
            op: "edit",
            state: { generation: GEN, update },
            client: sample["client"],
            text: "x",
            mentions: [],
          },
          { op: "merge", state: sample["state"], updates: [update] },
          { op: "delta", state: sampleNext["state"], sinceUpdates: [{ update }] },
          { op: "rest", state: sampleNext["state"], sent: update },
          { op: "recover", state: { generation: GEN, update }, newGeneration: GEN2 },
        ];
        for (const request of requests) {
          // The measured time covers the reopening inside `answerTo` as well, so the limit below
          // holds for both calls together.
          const start = performance.now();
          answerTo(JSON.stringify(request));
          slowest = Math.max(slowest, performance.now() - start);
        }
      }
      // No call waits long: made-up struct counts are refused before Yjs reserves room for them.
      assert.ok(slowest < 1_000, `slowest call ${slowest.toFixed(0)} ms`);
    });
  },
);

test("any text, and any JSON value in any field, answers a record", () => {
  // `void` drops the returned record, since a fast-check property is expected to return a boolean
  // or nothing.
  fc.assert(
    fc.property(fc.string(), (text) => void answerTo(text)),
    { numRuns: 300 },
  );
  // Only `op` is required, so fields go missing at random. Many fields mix valid values with
  // arbitrary JSON, so that some requests pass the early checks and fail, or succeed, further in.
  const request = fc.record(
    {
      op: fc.constantFrom(...OPS),
      state: fc.oneof(
        fc.jsonValue(),
        fc.constant(sample["state"]),
        fc.record({ generation: fc.constant(GEN), update: fc.base64String() }),
      ),
      generation: fc.oneof(fc.constant(GEN), fc.jsonValue()),
      client: fc.jsonValue(),
      text: fc.oneof(fc.string(), fc.jsonValue()),
      mentions: fc.oneof(fc.array(fc.string(), { maxLength: 3 }), fc.jsonValue()),
      mentionSpans: fc.jsonValue(),
      files: fc.oneof(fc.constant([fileFact()]), fc.jsonValue()),
      to: fc.jsonValue(),
      context: fc.jsonValue(),
      group: fc.jsonValue(),
      updates: fc.oneof(fc.array(fc.base64String()), fc.jsonValue()),
      sinceUpdates: fc.oneof(fc.array(fc.base64String()), fc.jsonValue()),
      sent: fc.oneof(fc.base64String(), fc.jsonValue()),
      newGeneration: fc.oneof(fc.constant(GEN2), fc.jsonValue()),
    },
    { requiredKeys: ["op"] },
  );
  fc.assert(
    fc.property(request, (record) => void answerTo(JSON.stringify(record))),
    { numRuns: 1500 },
  );
  // Random bytes are sent against a state with real content, where the requests above often have
  // an arbitrary state or none.
  fc.assert(
    fc.property(fc.uint8Array({ minLength: 1, maxLength: 200 }), (bytes) => {
      const update = Buffer.from(bytes).toString("base64");
      answerTo(JSON.stringify({ op: "merge", state: sample["state"], updates: [update] }));
      answerTo(JSON.stringify({ op: "rest", state: sample["state"], sent: update }));
    }),
    { numRuns: 500 },
  );
});

test("deep, huge and odd requests answer records", { timeout: 60_000 }, () => {
  // `deep(3)` is "[[[]]]". The nesting is written as text because `JSON.stringify` recurses and
  // would overflow the stack on a value this deep.
  const deep = (n: number): string => "[".repeat(n) + "]".repeat(n);
  // Each pair holds the raw request text and the exact message expected, or null where the request
  // must be accepted. The `__proto__` member has to be written as text: in an object literal it
  // would set the prototype instead of making a member.
  const cases: [string, string | null][] = [
    [deep(3_999_999), "Draft request must be an object."],
    [`{"op":"open","generation":"${GEN}","x":${deep(1_000_000)}}`, null],
    [`{"op":"open","state":${deep(1_000_000)}}`, "one non-nil UUID generation and supported codec"],
    [
      `{"op":"merge","generation":"${GEN}","updates":[${deep(1_000_000)}]}`,
      "each update must be base64 text or an update carrier",
    ],
    [
      `{"op":"edit","generation":"${GEN}","text":"","mentions":[],"mentionSpans":[${deep(1_000_000)}]}`,
      "a selected mention names the exact typed span",
    ],
    [
      `{"op":"edit","generation":"${GEN}","text":"","mentions":[],"files":[${deep(1_000_000)}]}`,
      "bounded selected file facts",
    ],
    [
      `{"op":"edit","generation":"${GEN}","text":"","mentions":[],"group":{"agentIds":${deep(1_000_000)}}}`,
      "the frozen group names its selected agents and one lead",
    ],
    [
      `{"op":"edit","generation":"${GEN}","text":"","mentions":[],"to":${deep(1_000)},"files":5}`,
      "bounded selected file facts",
    ],
    [
      `{"op":"edit","generation":"${GEN}","text":"","mentions":[],"context":${deep(1_000)},"group":${deep(1_000)}}`,
      "the frozen group names its selected agents and one lead",
    ],
    [`{"op":"open","generation":"${GEN}","op":"rest","sent":"AA=="}`, null],
    [
      JSON.stringify({ op: "merge", generation: GEN, updates: ["A".repeat(4_000_004)] }),
      "bounded canonical base64",
    ],
    [
      JSON.stringify({ op: "merge", generation: GEN, updates: ["/".repeat(4_000_000)] }),
      "Invalid Yjs draft update.",
    ],
    // Yjs reads an empty update from the first bytes and leaves what follows unread.
    [JSON.stringify({ op: "merge", generation: GEN, updates: ["A".repeat(4_000_000)] }), null],
    [JSON.stringify({ op: "merge", generation: GEN, updates: Array(1000).fill("AAA=") }), null],
    [
      JSON.stringify({ op: "rest", generation: GEN, sent: "/".repeat(100_000) }),
      "Invalid sent draft version.",
    ],
    [JSON.stringify({ op: "rest", generation: GEN, sent: "/////w==" }), "Invalid sent draft version."],
    [JSON.stringify({ op: "edit", generation: GEN, text: "\ud800x\udc00", mentions: ["\udfff"] }), null],
    [
      `{"op":"edit","generation":"${GEN}","text":"","mentions":[],"__proto__":{"text":"x"},"constructor":1}`,
      null,
    ],
  ];
  for (const [request, message] of cases) {
    const start = performance.now();
    const answer = answerTo(request);
    assert.ok(performance.now() - start < 10_000);
    // A missing error becomes null, so one comparison serves both kinds of case. The label is cut
    // to 60 characters because some requests run to millions.
    assert.equal(answer["error"]?.message ?? null, message, request.slice(0, 60));
  }
});

test("lone surrogates are kept as U+FFFD, so the writer shows what every reader decodes", () => {
  // `JSON.stringify` writes lone surrogates as escapes, so they reach the bridge unchanged. Each
  // one becomes a single U+FFFD, in the text and in a mention id alike.
  const answer = call({ op: "edit", generation: GEN, text: "a\ud83d", mentions: ["\udc00id"] });
  assert.equal(answer["view"].text, "a\ufffd");
  assert.deepEqual(answer["view"].mentions, ["\ufffdid"]);
  const reopened = call({ op: "open", state: answer["state"] });
  assert.deepEqual(reopened["view"], answer["view"]);
});

test("a delta that would outgrow the full state is answered as the full state", () => {
  // Client 2^32 - 1 writes a run of 20,000 collected clock units and then two deleted units under the
  // root name "" with no origin; the base holds the run and the first deleted unit. The part beyond
  // the base has to name an origin, which takes more bytes than the units it leaves out.
  const client = [0xff, 0xff, 0xff, 0xff, 0x0f];
  const full = [1, 2, ...client, 0, 0, 0xa0, 0x9c, 0x01, 1, 1, 0, 2, 0];
  const base = [1, 1, ...client, 0, 0, 0xa1, 0x9c, 0x01, 0];
  const b64 = (bytes: number[]): string => Buffer.from(bytes).toString("base64");
  const state = { generation: GEN, update: b64(full) };
  const answer = call({ op: "delta", state, sinceUpdates: [b64(base)] });
  // The comparison is with the update in the answer's own state, not with `full`, so it does not
  // depend on the bridge writing the state back byte for byte.
  assert.equal(answer["delta"], answer["state"].update);
});

test("a record with its own constructor member is kept under every meta key, at every depth", () => {
  const bridges: Record<string, typeof bridge> = { source: bridge };
  // The built script too, where it has been built.
  if (existsSync(new URL("../../dist/tarvo-draft.js", import.meta.url)))
    bridges["script"] = (
      loadScript("tarvo-draft.js") as { TarvoDraft: { bridge: typeof bridge } }
    ).TarvoDraft.bridge;
  // `odd(0)` is the record itself, and `odd(1)` is `{ constructor: { constructor: 1, x: "y" } }`.
  // Code that reads `constructor` to tell plain records from class instances meets a number or a
  // record there instead of a function.
  const odd = (depth: number): Record<string, unknown> =>
    depth === 0 ? { constructor: 1, x: "y" } : { constructor: odd(depth - 1) };
  const answer = { owner_id: GEN, wait_id: GEN, message_id: GEN, message_revision: 1 };
  // Per key: a value within the key's bound that holds the odd record, or null when none can.
  const kept: Record<string, (depth: number) => unknown> = {
    replyTo: () => null,
    answerTo: (depth) => ({ ...answer, constructor: odd(depth) }),
    to: () => null,
    replyToTurnId: () => null,
    context: (depth) => [odd(depth)],
    continuation: (depth) => odd(depth),
    recipientSessions: () => null,
    group: (depth) => ({ agentIds: [GEN], leadAgentId: GEN, constructor: odd(depth) }),
  };
  for (const [name, send] of Object.entries(bridges)) {
    const ask = (request: unknown): Answer => JSON.parse(send(JSON.stringify(request))) as Answer;
    for (const [key, value] of Object.entries(kept)) {
      for (const depth of [0, 1, 3]) {
        // For a key that cannot hold the record, `value` gives null and the bare odd record is
        // sent in its place, which the bridge must refuse.
        const given = value(depth) ?? odd(depth);
        // The computed key comes last, so in the `replyTo` case it replaces the valid `replyTo`
        // before it.
        const request = { op: "edit", generation: GEN, text: "", mentions: [], replyTo: GEN, [key]: given };
        const edit = ask(request);
        const where = `${name} ${key} depth ${depth}`;
        if (value(depth) === null) {
          assert.equal(edit["error"]?.code, "invalid_draft", where);
          continue;
        }
        assert.deepEqual(edit["view"][key], given, where);
        const reopened = ask({ op: "open", state: edit["state"] });
        assert.deepEqual(reopened["view"], edit["view"], where);
        // The record must also survive being carried into a new generation, so the recovered state
        // is opened and compared with the view of the first edit.
        const recovered = ask({ op: "recover", state: edit["state"], newGeneration: GEN2 });
        assert.deepEqual(ask({ op: "open", state: recovered["recovered"] })["view"], edit["view"], where);
      }
    }
  }
});

test("every accepted answer to corrupted updates shows the view and version its own state reopens to", () => {
  withSeed(20270103, (rand) => {
    let accepted = 0;
    for (let round = 0; round < 4000; round++) {
      const updates = Array.from({ length: 1 + below(rand, 2) }, () =>
        Buffer.from(corrupt(rand)).toString("base64"),
      );
      // The second request has no state and takes the updates in reverse. The copy matters:
      // `reverse` works in place, and both requests would otherwise share one reversed array.
      const requests = [
        { op: "merge", state: sample["state"], updates },
        { op: "merge", generation: GEN, updates: [...updates].reverse() },
      ];
      for (const request of requests) {
        const answer = answerTo(JSON.stringify(request));
        if (answer["error"]) continue;
        accepted++;
        const reopened = call({ op: "open", state: answer["state"] });
        assert.deepEqual(reopened["view"], answer["view"], `round ${round}`);
        assert.equal(reopened["version"], answer["version"], `round ${round}`);
      }
    }
    // Refusals are skipped above, so a bridge that refused everything would pass without this
    // count. Each round makes two requests, 8,000 in all.
    assert.ok(accepted > 100, `accepted ${accepted}`);
  });
});

// A plain Yjs document, changed by the body, as a stored state.
function stateOf(body: (doc: Y.Doc) => void): { generation: string; update: string } {
  // With `gc: false`, Yjs keeps the content of deleted items instead of replacing it with
  // placeholders.
  const doc = new Y.Doc({ gc: false });
  body(doc);
  const update = Buffer.from(Y.encodeStateAsUpdate(doc)).toString("base64");
  doc.destroy();
  return { generation: GEN, update };
}

// One update (v1) of client 7 that sets the key "a" to 1 in each of `count` maps of their own root
// names, as Yjs writes it (built by hand: Yjs takes seconds to write fifty thousand).
function rootsUpdate(count: number): Uint8Array {
  const out: number[] = [];
  const varUint = (n: number): void => {
    // Seven bits go out at a time, lowest first, with the high bit set while more follow: 300
    // becomes 172 (44 + 128) and then 2.
    for (; n > 127; n = Math.floor(n / 128)) out.push((n & 127) | 128);
    out.push(n);
  };
  const text = (value: string): void => {
    // The length prefix counts bytes in the format, and this writes one byte per character, so it
    // is right only for ASCII names such as "r12" and "a".
    varUint(value.length);
    for (const c of value) out.push(c.charCodeAt(0));
  };
  [1, count, 7, 0].forEach(varUint);
  for (let i = 0; i < count; i++) {
    // Any-content with a parent key, its parent a root name; one value, the integer 1.
    out.push(0x28, 1);
    text(`r${i}`);
    text("a");
    out.push(1, 125, 1);
  }
  // The update ends with an empty set of deletions; without this zero it would be cut short.
  out.push(0);
  return Uint8Array.from(out);
}

test("small updates that held a call for seconds answer at once", { timeout: 60_000 }, () => {
  const roots = (count: number): { generation: string; update: string } => ({
    generation: GEN,
    update: Buffer.from(rootsUpdate(count)).toString("base64"),
  });
  // A text formatted in thousands of nested ranges, each with a key of its own, and one typed token.
  const nested = stateOf((doc) => {
    const text = doc.getText("text");
    text.insert(0, `@Ann ${"x".repeat(6_010)}`);
    text.format(0, 4, { tarvoMention: "ann" });
    doc.transact(() => {
      for (let i = 0; i < 3_000; i++) text.format(5 + i, 6_010 - 2 * i, { [`key-${i}`]: i });
    });
    doc.getMap("mentions").set("ann", "@Ann");
  });
  // The 64 and 65 root cases pin the limit from both sides, and 50,000 roots show that a refusal
  // far past it is quick too. Null again means accepted.
  const cases: [string, { generation: string; update: string }, string | null][] = [
    ["nested formatting", nested, null],
    ["64 root names", roots(64), null],
    ["65 root names", roots(65), "Unsupported draft document structure."],
    ["50,000 root names", roots(50_000), "Unsupported draft document structure."],
    [
      "a root name of a million characters",
      stateOf((doc) => doc.getMap("n".repeat(1_000_000)).set("a", 1)),
      null,
    ],
  ];
  for (const [name, state, message] of cases) {
    // Each document enters once as the stored state and once as an incoming update, and must get
    // the same verdict both ways.
    for (const request of [
      { op: "open", state },
      { op: "merge", generation: GEN, updates: [state.update] },
    ]) {
      const start = performance.now();
      const answer = answerTo(JSON.stringify(request));
      const took = performance.now() - start;
      assert.ok(took < 2_000, `${name}, ${request.op}: ${took.toFixed(0)} ms`);
      assert.equal(answer["error"]?.message ?? null, message, `${name}, ${request.op}`);
    }
  }
  // Being fast is not enough: the mention must still be found at offset 0 among the thousands of
  // other formats, all of which start at 5 or later.
  assert.deepEqual(call({ op: "open", state: nested })["view"].mentionSpans, [
    { id: "ann", token: "@Ann", start: 0 },
  ]);
});
