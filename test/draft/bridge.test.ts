/*
 * Exercises the bridge as a request and answer protocol: one JSON request goes in, and either an
 * error record or an answer with state, view and version comes out. Most tests chain calls,
 * passing the state and client of one answer into the next request, since the requests themselves
 * carry the draft. They fix the refusal messages and their order, the rules for continuing an
 * editor session, and what merge, delta, freeze and recover add to the answer. Field order is
 * checked apart from content, because deepEqual does not look at it.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { bridge } from "../../src/draft/index.js";
import { call, edited, GEN, GEN2, rejected } from "./helpers.js";

/**
 * The key order here matters, since a test compares it with the keys of a real view. The keys
 * mentionSpans and group are absent because an empty draft has neither; they are not written as
 * null or as an empty list.
 */
const EMPTY_VIEW = {
  text: "",
  replyTo: null,
  mentions: [],
  to: "tarvo",
  replyToTurnId: null,
  context: [],
  continuation: null,
  recipientSessions: [],
  files: [],
  answerTo: null,
};

test("create without a state answers the empty draft, fields in their order", () => {
  const answer = call({ op: "create", generation: GEN });
  assert.deepEqual(answer, {
    state: { codec: "tarvo-draft-yjs/v1", generation: GEN, update: "AAA=" },
    view: EMPTY_VIEW,
    version: "AA==",
  });
  assert.deepEqual(Object.keys(answer), ["state", "view", "version"]);
  assert.deepEqual(Object.keys(answer["view"]), Object.keys(EMPTY_VIEW));
});

test("the generation is echoed exactly; a state without codec opens", () => {
  // The generation comes back in the letter case it was given, not in a normalised one.
  const upper = GEN.toUpperCase();
  assert.equal(call({ op: "open", state: { generation: upper } })["state"].generation, upper);
  // A falsy state counts as no state at all, so the generation is taken from the request itself.
  for (const blank of [null, false, 0, ""]) {
    assert.equal(call({ op: "open", state: blank, generation: GEN })["state"].generation, GEN);
  }
});

test("the failure table, one case each, in the order the checks are made", () => {
  const state = { generation: GEN };
  // Requests with two faults pin the order of the checks. An unknown op with a client reports the
  // op, so the op is checked before the client rule. An edit with update 5 reports the update when
  // its client is good, but reports the client when the clock is 1.5, so the client's shape is
  // checked before the update. A client of null still counts as given for an op other than edit.
  const cases: [unknown, string][] = [
    [{ op: "open", client: null }, "only an edit continues an editor session"],
    [{ op: "nope", client: null }, "known bridge operation"],
    [
      { op: "open", state: { generation: GEN, codec: "other" } },
      "one non-nil UUID generation and supported codec",
    ],
    [
      { op: "open", state: { generation: GEN, codec: null } },
      "one non-nil UUID generation and supported codec",
    ],
    [
      { op: "open", generation: "00000000-0000-0000-0000-000000000000" },
      "one non-nil UUID generation and supported codec",
    ],
    [{ op: "open" }, "one non-nil UUID generation and supported codec"],
    [{ op: "open", state: "text" }, "one non-nil UUID generation and supported codec"],
    [
      { op: "edit", state, client: { id: 0, clock: 0 } },
      "an editor session is a nonzero uint32 id and its clock",
    ],
    [
      { op: "edit", state, client: { id: 2 ** 32, clock: 0 } },
      "an editor session is a nonzero uint32 id and its clock",
    ],
    [
      { op: "edit", state, client: { id: 5, clock: -1 } },
      "an editor session is a nonzero uint32 id and its clock",
    ],
    [
      { op: "edit", state: { generation: GEN, update: 5 }, client: { id: 5, clock: 0 } },
      "draft state update must be base64 text",
    ],
    [
      { op: "edit", state: { generation: GEN, update: 5 }, client: { id: 5, clock: 1.5 } },
      "an editor session is a nonzero uint32 id and its clock",
    ],
    [{ op: "open", state: { generation: GEN, update: "AAB=" } }, "base64 padding bits must be canonical"],
    [{ op: "open", state: { generation: GEN, update: "AAA" } }, "bounded canonical base64"],
    [{ op: "open", state: { generation: GEN, update: "AA==\n" } }, "bounded canonical base64"],
    [{ op: "open", state: { generation: GEN, update: "AA-_" } }, "bounded canonical base64"],
    [{ op: "open", state: { generation: GEN, update: "" } }, "Invalid Yjs draft update."],
    [{ op: "open", state: { generation: GEN, update: "AA==" } }, "Invalid Yjs draft update."],
    [{ op: "merge", state }, "bounded update batch"],
    [{ op: "merge", state, updates: Array(1001).fill("AAA=") }, "bounded update batch"],
    [
      { op: "merge", state, updates: ["AAA=", { update: "AAA=" }, { update: 5 }] },
      "each update must be base64 text or an update carrier",
    ],
    [
      { op: "merge", state, updates: ["AAA=", "AAA=", null, "bad"] },
      "each update must be base64 text or an update carrier",
    ],
    [{ op: "merge", state, updates: ["AAA=", "!!!!"] }, "bounded canonical base64"],
    [{ op: "delta", state, sinceUpdates: "AAA=" }, "bounded delta base batch"],
    [{ op: "delta", state, sinceUpdates: [[]] }, "each base update must be base64 text or an update carrier"],
    [{ op: "delta", state, sinceUpdates: ["AQ=="] }, "Invalid Yjs draft update."],
    [{ op: "rest", state, sent: 5 }, "a bounded sent version"],
    [{ op: "rest", state, sent: "A".repeat(100_004) }, "a bounded sent version"],
    [{ op: "rest", state, sent: "AAA" }, "bounded canonical base64"],
    [{ op: "rest", state, sent: "gA==" }, "Invalid sent draft version."],
    [{ op: "recover", state }, "recovery starts a subsequent non-nil generation"],
    [{ op: "recover", state, newGeneration: GEN }, "recovery starts a subsequent non-nil generation"],
    [
      { op: "recover", state, newGeneration: "00000000-0000-0000-0000-000000000000" },
      "recovery starts a subsequent non-nil generation",
    ],
  ];
  // The request is the assertion message, so a failing row of the table can be recognised.
  for (const [request, message] of cases)
    assert.deepEqual(call(request), rejected(message), JSON.stringify(request));
});

test("requests that are not bounded JSON objects", () => {
  const cases: [unknown, string][] = [
    [5, "bridge accepts bounded JSON strings"],
    [null, "bridge accepts bounded JSON strings"],
    ["x".repeat(8_000_001), "bridge accepts bounded JSON strings"],
    ["{op:", "Invalid draft JSON."],
    ["", "Invalid draft JSON."],
    ["[]", "Draft request must be an object."],
    ["null", "Draft request must be an object."],
    ['"create"', "Draft request must be an object."],
  ];
  // These requests go to bridge as they are, because the point is what it does with a value that
  // is not a string or not the JSON of an object.
  for (const [request, message] of cases) assert.deepEqual(JSON.parse(bridge(request)), rejected(message));
  // The longest request is accepted: padding in an ignored field.
  const padded = JSON.stringify({ op: "create", generation: GEN, pad: "" });
  // The length of padded already includes the empty quotes of pad, so filling in 8,000,000 minus
  // that length gives exactly 8,000,000 characters. One character more is refused in the table
  // above.
  const longest = padded.replace('"pad":""', `"pad":"${"x".repeat(8_000_000 - padded.length)}"`);
  assert.equal(longest.length, 8_000_000);
  assert.equal(JSON.parse(bridge(longest)).view.text, "");
});

test("a session whose clock matches continues its id; an old clock or a taken id gets a fresh one", () => {
  // The clock counts what the session has written: five characters of "hello" take it from 0 to 5,
  // and the added "!" then takes it to 6.
  const first = edited({ text: "hello", client: { id: 77, clock: 0 } });
  assert.deepEqual(first["client"], { id: 77, clock: 5 });
  const second = call({
    op: "edit",
    state: first["state"],
    client: first["client"],
    text: "hello!",
    mentions: [],
  });
  assert.deepEqual(second["client"], { id: 77, clock: 6 });
  // The state already holds client 77 up to clock 6, so a session at clock 5 is out of date.
  // Writing on from 5 would give two different changes the same id and clock, and Yjs would take
  // the second for one it already has. The edit therefore gets a new id, whose clock is 1 after
  // the single inserted "?".
  const stale = call({
    op: "edit",
    state: second["state"],
    client: { id: 77, clock: 5 },
    text: "hello!?",
    mentions: [],
  });
  assert.notEqual(stale["client"].id, 77);
  assert.equal(stale["client"].clock, 1);
  // A null client asks for a new session. The text is unchanged, so nothing is written and the new
  // clock stays at 0.
  const nothing = call({ op: "edit", state: second["state"], client: null, text: "hello!", mentions: [] });
  assert.notEqual(nothing["client"].id, 77);
  assert.equal(nothing["client"].clock, 0);
  assert.equal(
    nothing["state"].update,
    second["state"].update,
    "an edit that changes nothing writes nothing",
  );
});

test("a merge with a bad third entry answers only the error", () => {
  const a = edited({ text: "a" });
  const b = edited({ text: "b" });
  // Two good entries come before the bad one, yet the answer holds no state or view from them. An
  // unknown field beside update, as in the second entry, is not what causes the refusal.
  const answer = call({
    op: "merge",
    state: { generation: GEN },
    updates: [a["state"].update, { update: b["state"].update, other: 1 }, 3],
  });
  assert.deepEqual(answer, rejected("each update must be base64 text or an update carrier"));
  const merged = call({
    op: "merge",
    state: { generation: GEN },
    updates: [a["state"].update, { update: b["state"].update }],
  });
  // Both letters were inserted independently at the start, so their order depends on the client
  // ids; only the length is certain.
  assert.equal(merged["view"].text.length, 2);
});

test("delta: an empty base gives the whole state; a full base gives an update that adds nothing", () => {
  const a = edited({ text: "some text" });
  const whole = call({ op: "delta", state: a["state"], sinceUpdates: [] });
  assert.equal(whole["delta"], a["state"].update);
  // The delta need not be an empty string. What counts is that merging it back leaves the encoded
  // state unchanged and that it is shorter than the whole state.
  const none = call({ op: "delta", state: a["state"], sinceUpdates: [{ update: a["state"].update }] });
  const after = call({ op: "merge", state: a["state"], updates: [none["delta"]] });
  assert.equal(after["state"].update, a["state"].update);
  assert.ok(none["delta"].length < a["state"].update.length);
});

test("freeze answers the whole draft in one flat record", () => {
  const a = edited({ text: "frozen", replyTo: "m-1" });
  const answer = call({ op: "freeze", state: a["state"] });
  // The view is spread into the record, so its fields sit beside generation, version and update
  // and not under a key of their own.
  assert.deepEqual(answer["frozen"], {
    generation: GEN,
    version: answer["version"],
    update: answer["state"].update,
    ...answer["view"],
  });
  assert.deepEqual(Object.keys(answer["frozen"]).slice(0, 4), ["generation", "version", "update", "text"]);
});

test("recover compares the new generation by exact text", () => {
  const a = edited({ text: "x" });
  // Upper and lower case spell the same UUID, but the comparison is by text, so this passes as a
  // new generation. The identical spelling is refused in the failure table.
  const other = call({ op: "recover", state: a["state"], newGeneration: GEN.toUpperCase() });
  assert.equal(other["recovered"].generation, GEN.toUpperCase());
  assert.equal(other["recoveredFrom"], GEN);
  // The answer still describes the old draft in state, view and version; the new one is under
  // recovered.
  assert.deepEqual(Object.keys(other), ["state", "view", "version", "recovered", "recoveredFrom"]);
  assert.equal(
    call({ op: "recover", state: a["state"], newGeneration: GEN2 })["recovered"].codec,
    "tarvo-draft-yjs/v1",
  );
});

test("the open state is the re-encoding, not the text given", () => {
  const a = edited({ text: "abc" });
  const b = edited({ text: "xyz" });
  const merged = call({ op: "merge", state: a["state"], updates: [b["state"].update] })["state"].update;
  // Opening a merged state again gives the same text, so the encoding is stable once the bridge
  // has written it.
  const reopened = call({ op: "open", state: { generation: GEN, update: merged } });
  assert.equal(reopened["state"].update, merged);
  assert.equal(reopened["view"].text.length, 6);
});

test("a session is not continued under an id whose later changes wait in the state for others", () => {
  const first = edited({ text: "a", client: { id: 1, clock: 0 } });
  // Going from "a" to "ab" inserts just "b", so client 2 ends at clock 1 and its change refers to
  // the character client 1 wrote.
  const second = call({
    op: "edit",
    state: first["state"],
    client: { id: 2, clock: 0 },
    text: "ab",
    mentions: [],
  });
  assert.deepEqual(second["client"], { id: 2, clock: 1 });
  // Client 2's change alone: it builds on client 1's, which this state lacks, so it waits.
  const own = call({ op: "delta", state: second["state"], sinceUpdates: [first["state"].update] })["delta"];
  const waiting = call({ op: "merge", generation: GEN, updates: [own] });
  assert.equal(waiting["view"].text, "");
  // The change of client 2 is waiting and not applied, so the applied part of the state still has
  // that client at clock 0, which matches the clock sent here. Matching clocks are therefore not
  // enough: the waiting change already uses clock 0 of client 2, and writing "z" under the same id
  // would collide with it.
  const next = call({
    op: "edit",
    state: waiting["state"],
    client: { id: 2, clock: 0 },
    text: "z",
    mentions: [],
  });
  assert.notEqual(next["client"].id, 2);
  // Once client 1's change arrives, the waiting "b" can be applied as well. The letters are sorted
  // because the place of "z" depends on the client ids.
  const all = call({ op: "merge", state: next["state"], updates: [first["state"].update] });
  assert.equal([...all["view"].text].sort().join(""), "abz");
});

test("every answer writes its fields in their order", () => {
  const q = "5a0b1c2d-3e4f-4a5b-8c6d-7e8f9a0b1c2d";
  // This draft has a marked mention and a group, so the optional view fields are present and their
  // place in the order can be checked.
  const full = edited({
    text: "@Ann",
    mentions: ["ann"],
    mentionSpans: [{ id: "ann", token: "@Ann", start: 0 }],
    group: { agentIds: [q], leadAgentId: q },
  });
  const state = full["state"];
  const VIEW = [
    ...["text", "replyTo", "mentions", "to", "replyToTurnId", "context", "continuation"],
    ...["recipientSessions", "files", "mentionSpans", "group", "answerTo"],
  ];
  assert.deepEqual(Object.keys(full["view"]), VIEW);
  assert.deepEqual(Object.keys(state), ["codec", "generation", "update"]);
  // The second item lists the fields an operation adds after state, view and version.
  const cases: [Record<string, unknown>, string[]][] = [
    [{ op: "open", state }, []],
    [{ op: "edit", state, text: "@Ann", mentions: ["ann"] }, ["client"]],
    [{ op: "merge", state, updates: [] }, []],
    [{ op: "rest", state, sent: "AA==" }, ["rest"]],
    [{ op: "delta", state, sinceUpdates: [] }, ["delta"]],
    [{ op: "freeze", state }, ["frozen"]],
    [{ op: "recover", state, newGeneration: GEN2 }, ["recovered", "recoveredFrom"]],
  ];
  for (const [request, more] of cases) {
    const answer = call(request);
    assert.deepEqual(Object.keys(answer), ["state", "view", "version", ...more], String(request["op"]));
  }
  const frozen = call({ op: "freeze", state })["frozen"];
  assert.deepEqual(Object.keys(frozen), ["generation", "version", "update", ...VIEW]);
  assert.deepEqual(Object.keys(call({ op: "edit", state, text: "", mentions: [] })["client"]), [
    "id",
    "clock",
  ]);
  // The raw string is compared, so the order of the error's fields and the absence of spaces are
  // fixed too.
  assert.equal(
    bridge("[]"),
    '{"error":{"code":"invalid_draft","message":"Draft request must be an object."}}',
  );
});
