/*
 * Covers what an edit does to a draft: the change it writes to the text, how mentions and their
 * spans follow that text, and how meta values and files are kept, cleared or refused. Most tests
 * go through the bridge with edited or call and read the returned view. Where the view cannot show
 * the point, docOf loads the returned state into a Yjs document, and changeOf uses two such
 * documents to obtain the delta between two edits. Follow-up edits pass on the earlier state,
 * since that is what they are applied to.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import * as Y from "yjs";
import { bridge } from "../../src/draft/index.js";
import { call, edited, fileFact, GEN, rejected, type Answer } from "./helpers.js";

/** A document holding a draft state, for looking at what the bridge wrote. */
function docOf(answer: Answer): Y.Doc {
  // With gc off, Yjs keeps the content of deleted items in this document and does not drop it.
  const doc = new Y.Doc({ gc: false });
  Y.applyUpdate(doc, Buffer.from(answer["state"].update, "base64"));
  return doc;
}

/** What the edit from `before` to `after` changed, as Yjs reports it to an observer of "text". */
function changeOf(before: string, after: string): unknown {
  const first = edited({ text: before });
  const second = call({
    op: "edit",
    state: first["state"],
    client: first["client"],
    text: after,
    mentions: [],
  });
  const doc = docOf(first);
  let delta: unknown = null;
  // The observer must be in place before the update is applied. The delta is read inside the
  // handler because Yjs works it out on access, while the event is being handled.
  doc.getText("text").observe((event) => (delta = event.delta));
  // The state vector of the first document limits the update to what the second edit added, along
  // with its deletions.
  const update = Y.encodeStateAsUpdate(docOf(second), Y.encodeStateVector(doc));
  Y.applyUpdate(doc, update);
  return delta;
}

test("an edit is the smallest change and never splits a surrogate pair", () => {
  // "😀" and "😁" share their first UTF-16 unit, so a plain comparison of units would keep two units
  // and replace half a pair. The expected delta keeps one and replaces both units of the emoji.
  // Where the place is ambiguous, as from "aa" to "aaa", the common start is matched first and the
  // change falls at the end.
  const cases: [string, string, unknown][] = [
    ["a😀b", "a😁b", [{ retain: 1 }, { delete: 2 }, { insert: "😁" }]],
    ["hello", "help", [{ retain: 3 }, { delete: 2 }, { insert: "p" }]],
    ["abc", "abXc", [{ retain: 2 }, { insert: "X" }]],
    ["😀😀", "😀", [{ retain: 2 }, { delete: 2 }]],
    ["x😀", "x😀😀", [{ retain: 3 }, { insert: "😀" }]],
    ["aa", "aaa", [{ retain: 2 }, { insert: "a" }]],
    ["", "new", [{ insert: "new" }]],
  ];
  for (const [before, after, delta] of cases)
    assert.deepEqual(changeOf(before, after), delta, `${before} -> ${after}`);
});

test("mentions: a typed span is marked; text typed next to it is never marked", () => {
  const ann = { id: "ann", token: "@Ann", start: 0 };
  const marked = edited({ text: "@Ann", mentions: ["ann"], mentionSpans: [ann] });
  assert.deepEqual(marked["view"].mentionSpans, [ann]);
  // The cases start from the same marked state and do not build on each other.
  const next = (text: string): Answer =>
    call({ op: "edit", state: marked["state"], client: marked["client"], text, mentions: ["ann"] });
  // A letter, digit or underscore right after the token makes it part of a longer word, and the
  // mention is dropped; a space, "!" or an emoji does not. Typing inside the token breaks it as
  // well. Text typed before it moves the span, here from 0 to 3.
  const cases: [string, string[], unknown][] = [
    ["@Annx", [], undefined],
    ["@Ann ", ["ann"], [ann]],
    ["@Ann_", [], undefined],
    ["@Ann7", [], undefined],
    ["@Ann!", ["ann"], [ann]],
    ["@Ann😀", ["ann"], [ann]],
    ["@Axnn", [], undefined],
    ["hi @Ann", ["ann"], [{ ...ann, start: 3 }]],
  ];
  for (const [text, mentions, spans] of cases) {
    const view = next(text)["view"];
    assert.deepEqual([view.mentions, view.mentionSpans], [mentions, spans], text);
  }
  const delta = docOf(next("@Annx")).getText("text").toDelta();
  assert.deepEqual(delta, [{ insert: "@Ann", attributes: { tarvoMention: "ann" } }, { insert: "x" }]);
});

test("two marked tokens of one mention side by side form one run and match no token", () => {
  const answer = edited({
    text: "@Ann@Ann",
    mentions: ["ann", "bob"],
    mentionSpans: [
      { id: "ann", token: "@Ann", start: 0 },
      { id: "ann", token: "@Ann", start: 4 },
    ],
  });
  assert.deepEqual(answer["view"].mentions, ["bob"], "a mention without a token stays");
  assert.equal(answer["view"].mentionSpans, undefined);
});

test("mentions without any typed token all stay, and no span is looked for", () => {
  // The repeated amy is reported once, and the ids come back sorted and not in the order given.
  const answer = edited({ text: "plain", mentions: ["zed", "amy", "amy"] });
  assert.deepEqual(answer["view"].mentions, ["amy", "zed"]);
  const dropped = call({
    op: "edit",
    state: answer["state"],
    client: answer["client"],
    text: "plain",
    mentions: ["amy"],
  });
  assert.deepEqual(dropped["view"].mentions, ["amy"]);
});

test("a structured mention id is kept in canonical form, and a span must name that form", () => {
  const typed = '{"z": 1, "kind": "agent", "2": true, "10": null}';
  // The spaces are gone and the keys are ordered. 2 comes before 10 because JavaScript lists
  // integer-like keys first and by number; a plain text sort would put "10" first.
  const canonical = '{"2":true,"10":null,"kind":"agent","z":1}';
  const answer = edited({ text: "@Bo", mentions: [typed] });
  assert.deepEqual(answer["view"].mentions, [canonical]);
  const span = (id: string) => [{ id, token: "@Bo", start: 0 }];
  assert.deepEqual(
    edited({ text: "@Bo", mentions: [typed], mentionSpans: span(canonical) })["view"].mentions,
    [canonical],
  );
  // Ids are compared as text, so the typed spelling no longer matches the stored canonical id,
  // although both describe the same object.
  assert.deepEqual(
    edited({ text: "@Bo", mentions: [typed], mentionSpans: span(typed) }),
    rejected("a selected mention names the exact typed span"),
  );
});

test("edit refusals, in the order an edit meets them", () => {
  // Rows with two faults fix the order: a mention that is not valid JSON is reported before bad
  // files, and bad files before bad spans. The span rows fail in turn on an id that is not
  // mentioned, a token without "@", a start where the text differs, and a negative start.
  const cases: [Record<string, unknown>, string][] = [
    [{ text: "x".repeat(60_001) }, "bounded text and mention ids"],
    [{ text: 5 }, "bounded text and mention ids"],
    [{ text: "x", mentions: "ann" }, "bounded text and mention ids"],
    [{ text: "x", mentions: Array(21).fill("a") }, "bounded text and mention ids"],
    [{ text: "x", mentions: ["a".repeat(1001)] }, "bounded text and mention ids"],
    [{ text: "x", mentions: ["{nope"], files: 5 }, "Invalid draft JSON."],
    [{ text: "x", mentions: ['{"kind":5}'] }, "structured mention identity has a kind"],
    [{ text: "x", mentions: ["[1]"].map((s) => "{" + s) }, "Invalid draft JSON."],
    [
      { text: "x", files: [fileFact(), fileFact(), fileFact(), fileFact(), fileFact(), fileFact()] },
      "bounded selected file facts",
    ],
    [{ text: "x", files: [fileFact({ extra: 1 })], mentionSpans: 5 }, "bounded selected file facts"],
    [{ text: "x", mentionSpans: {} }, "bounded explicit mention spans"],
    [{ text: "x", mentionSpans: Array(101).fill({}) }, "bounded explicit mention spans"],
    [
      { text: "@A", mentions: ["a"], mentionSpans: [{ id: "b", token: "@A", start: 0 }] },
      "a selected mention names the exact typed span",
    ],
    [
      { text: "@A", mentions: ["a"], mentionSpans: [{ id: "a", token: "A", start: 1 }] },
      "a selected mention names the exact typed span",
    ],
    [
      { text: "@A", mentions: ["a"], mentionSpans: [{ id: "a", token: "@A", start: 1 }] },
      "a selected mention names the exact typed span",
    ],
    [
      { text: "@A", mentions: ["a"], mentionSpans: [{ id: "a", token: "@A", start: -1 }] },
      "a selected mention names the exact typed span",
    ],
    [{ text: "x", to: 5 }, "destination metadata must be a bounded exact target"],
  ];
  for (const [fields, message] of cases)
    assert.deepEqual(edited(fields), rejected(message), JSON.stringify(fields).slice(0, 80));
  // The longest accepted text; one character more is the first refusal in the table.
  assert.equal(edited({ text: "x".repeat(60_000) })["view"].text.length, 60_000);
});

test("meta: a value equal to the default writes nothing; null clears a stored value", () => {
  const empty = call({ op: "create", generation: GEN });
  // The encoded update equals that of an untouched draft, so naming a default leaves no trace in
  // the state.
  assert.equal(
    edited({ text: "", to: "tarvo", replyTo: null, context: null })["state"].update,
    empty["state"].update,
  );
  const replying = edited({ text: "", replyTo: "m-1", replyToTurnId: 4, continuation: { a: [1] } });
  assert.deepEqual([replying["view"].replyTo, replying["view"].replyToTurnId], ["m-1", 4]);
  // Null clears the one field it is given for. The turn id and continuation are not named in this
  // edit and keep their values.
  const cleared = call({
    op: "edit",
    state: replying["state"],
    text: "",
    mentions: [],
    replyTo: null,
    client: null,
  });
  assert.deepEqual(
    [cleared["view"].replyTo, cleared["view"].replyToTurnId, cleared["view"].continuation],
    [null, 4, { a: [1] }],
  );
});

test("meta values nest at most 100 levels; deeper ones are refused with their key's bound", () => {
  // nest(99) is 100 objects deep, counting the empty innermost one, and is the deepest that
  // passes; nest(100) has 101.
  const nest = (depth: number): unknown => (depth === 0 ? {} : { a: nest(depth - 1) });
  assert.deepEqual(edited({ text: "", continuation: nest(99) })["view"].continuation, nest(99));
  assert.deepEqual(
    edited({ text: "", continuation: nest(100) }),
    rejected("continuation metadata is the frozen wire object"),
  );
  // The nested arrays are spliced in as text, because building and stringifying a value 500,000
  // levels deep could overflow the stack. The request stays far below the length bound, so it is
  // the depth that gets refused.
  const deep = JSON.stringify({ op: "edit", generation: GEN, text: "", mentions: [] }).replace(
    /}$/,
    `,"context":${"[".repeat(500_000)}${"]".repeat(500_000)}}`,
  );
  assert.deepEqual(JSON.parse(bridge(deep)), rejected("context metadata preserves structured wire objects"));
});

test("a member named __proto__ is left out of what an edit keeps", () => {
  // JSON.parse makes __proto__ an ordinary own member, whereas an object literal would set the
  // prototype and the request would not contain it.
  const answer = call(
    JSON.parse(
      `{"op":"edit","generation":"${GEN}","text":"","mentions":[],"continuation":{"__proto__":{"x":1},"y":2}}`,
    ),
  );
  assert.deepEqual(answer["view"].continuation, { y: 2 });
  // Opening the returned state shows that the member was not stored either, not just hidden from
  // the first view.
  assert.deepEqual(call({ op: "open", state: answer["state"] })["view"].continuation, { y: 2 });
});

test("files: a known id keeps its first fact; ids not named are removed", () => {
  const one = fileFact();
  const two = fileFact({ id: "9b2d3c4e-5f60-4718-a9b0-c1d2e3f40516", order: "0" });
  const first = edited({ text: "", files: [one] });
  const renamed = call({
    op: "edit",
    state: first["state"],
    client: null,
    text: "",
    mentions: [],
    files: [{ ...one, name: "new.png" }, two],
  });
  // The new name for the known id is ignored, and the files are not listed in the order the
  // request gave them.
  assert.deepEqual(renamed["view"].files, [two, one]);
  const kept = call({
    op: "edit",
    state: renamed["state"],
    client: null,
    text: "",
    mentions: [],
    files: [two],
  });
  assert.deepEqual(kept["view"].files, [two]);
  // Leaving files out keeps the selection as it is; a list, as in the edit before, replaces it.
  const untouched = call({ op: "edit", state: renamed["state"], client: null, text: "x", mentions: [] });
  assert.equal(untouched["view"].files.length, 2);
});
