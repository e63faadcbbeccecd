// Two honest editors whose merged draft passes a bound that each of their edits kept: the merge is
// taken, the view shows it all, each can edit on without adding and remove until the draft fits, only
// freeze refuses it, and recover carries it whole.
import { test } from "node:test";
import assert from "node:assert/strict";
import * as Y from "yjs";
import { call, edited, fileFact, GEN, GEN2, rejected, type Answer } from "./helpers.js";

const MiB = 1_048_576;
/**
 * Pads the number into the first group of a UUID: 3 gives "00000003-0000-4000-8000-000000000000".
 * Different numbers thus give different, well-formed ids.
 */
const fileId = (i: number): string => `${String(i).padStart(8, "0")}-0000-4000-8000-000000000000`;
/**
 * Ids and order keys both follow from `from + i`, so `files(0, 3)` and `files(3, 3)` share no
 * file. Ranges that overlap would repeat ids and spoil the counts below.
 */
const files = (from: number, count: number, size = 1024): Record<string, unknown>[] =>
  Array.from({ length: count }, (_, i) =>
    fileFact({ id: fileId(from + i), order: `${from + i}`, size_bytes: size }),
  );
const ids = (prefix: string, count: number): string[] =>
  Array.from({ length: count }, (_, i) => `${prefix}${i}`);

// Two editors each edit the same empty draft once; each merges the other's state.
function twoEditors(first: Record<string, unknown>, second: Record<string, unknown>): Answer[] {
  const base = edited({ text: "" });
  // The given fields are spread last and replace the empty defaults. Both edits start from the
  // same base state, so neither has seen the other.
  const one = call({ op: "edit", state: base["state"], client: null, text: "", mentions: [], ...first });
  const two = call({ op: "edit", state: base["state"], client: null, text: "", mentions: [], ...second });
  // Passing here is part of the claim: each edit keeps the bounds by itself, and only the merge
  // goes past them.
  assert.equal(one["error"], undefined, JSON.stringify(one["error"]));
  assert.equal(two["error"], undefined, JSON.stringify(two["error"]));
  return [
    call({ op: "merge", state: one["state"], updates: [two["state"].update] }),
    call({ op: "merge", state: two["state"], updates: [one["state"].update] }),
  ];
}

/**
 * Sends back everything the view shows, with `fields` spread last to replace single parts. With
 * only `replyTo` given, the content is unchanged although the draft is over its bound.
 */
function editOn(answer: Answer, fields: Record<string, unknown>): Answer {
  const view = answer["view"];
  return call({
    op: "edit",
    state: answer["state"],
    client: null,
    text: view.text,
    mentions: view.mentions,
    files: view.files,
    ...fields,
  });
}

test("merged drafts past a bound: merged, shown, edited on, refused only when frozen, recovered", () => {
  const long = "x".repeat(40_000);
  // Each row holds two edits, a measure of what is shown, and two follow-up edits. The refusals
  // are for adding more and for freezing, in that order; they differ in the first row because the
  // two operations name different bounds.
  const cases: {
    name: string;
    first: Record<string, unknown>;
    second: Record<string, unknown>;
    shown: (view: Answer) => number;
    /** An edit that adds one more, and one that brings the draft back within the bound. */
    more: (view: Answer) => Record<string, unknown>;
    fits: (view: Answer) => Record<string, unknown>;
    refusals: [string, string];
  }[] = [
    {
      name: "three files each",
      first: { files: files(0, 3) },
      second: { files: files(3, 3) },
      shown: (view) => view.files.length,
      // Three and three make six files, and this asks for a seventh; number 9 is used by neither
      // editor. Cutting to five fits again.
      more: (view) => ({ files: [...view.files, ...files(9, 1)] }),
      fits: (view) => ({ files: view.files.slice(0, 5) }),
      refusals: ["bounded selected file facts", "bounded ordered file identities"],
    },
    {
      name: "file sizes past the total",
      first: { files: files(0, 2, 25 * MiB) },
      second: { files: files(2, 3, 20 * MiB) },
      shown: (view) => view.files.length,
      // Two files of 25 MiB and three of 20 MiB make 110 MiB. Swapping one for a new file of 25
      // MiB keeps the count at five and the total at 110 MiB or more, so the size is what is
      // refused.
      more: (view) => ({ files: [...view.files.slice(0, 4), ...files(9, 1, 25 * MiB)] }),
      // Dropping any one file leaves at most 90 MiB.
      fits: (view) => ({ files: view.files.slice(0, 4) }),
      refusals: ["bounded ordered file identities", "bounded ordered file identities"],
    },
    {
      name: "fifteen mentions each",
      first: { mentions: ids("a", 15) },
      second: { mentions: ids("b", 15) },
      shown: (view) => view.mentions.length,
      // The thirty merged mentions become thirty-one; the cut below goes back to twenty.
      more: (view) => ({ mentions: [...view.mentions, "c"] }),
      fits: (view) => ({ mentions: view.mentions.slice(0, 20) }),
      refusals: ["bounded text and mention ids", "bounded text and mention ids"],
    },
    {
      name: "40,000 units of text each",
      first: { text: long },
      second: { text: long.replace(/x/g, "y") },
      shown: (view) => view.text.length,
      // The merged text has 80,000 UTF-16 units and this makes 80,001, so a single unit more is
      // already refused.
      more: (view) => ({ text: `${view.text}!` }),
      fits: (view) => ({ text: view.text.slice(0, 60_000) }),
      refusals: ["bounded text and mention ids", "bounded text and mention ids"],
    },
  ];
  for (const { name, first, second, shown, more, fits, refusals } of cases) {
    const merged = twoEditors(first, second);
    for (const answer of merged) {
      assert.equal(answer["error"], undefined, `${name}: ${JSON.stringify(answer["error"])}`);
      // Opening the state afresh must give the view the merge returned, so nothing shown exists
      // only in that answer.
      assert.deepEqual(call({ op: "open", state: answer["state"] })["view"], answer["view"], name);
    }
    const [answer] = merged as [Answer];
    const view = answer["view"];
    // Merging in either direction ends in the same view, so the rest of the loop can go on with
    // the first answer alone.
    assert.deepEqual(merged[1]!["view"], view, `${name}: both editors show the same`);
    // Editing on without adding is taken; adding is refused; so is sending it.
    const typed = editOn(answer, { replyTo: "m-1" });
    assert.equal(typed["error"], undefined, `${name}: ${JSON.stringify(typed["error"])}`);
    // The edit must not quietly trim the draft to make it fit.
    assert.equal(shown(typed["view"]), shown(view), name);
    assert.deepEqual(editOn(answer, more(view)), rejected(refusals[0]), name);
    assert.deepEqual(call({ op: "freeze", state: answer["state"] }), rejected(refusals[1]), name);
    // Recovery carries it all to a new generation.
    const recovered = call({ op: "recover", state: answer["state"], newGeneration: GEN2 });
    assert.deepEqual(call({ op: "open", state: recovered["recovered"] })["view"], view, name);
    // Back within the bound, it freezes.
    const within = editOn(answer, fits(view));
    assert.equal(within["error"], undefined, `${name}: ${JSON.stringify(within["error"])}`);
    // A draft that fits freezes under its original generation; the recovery above left this state
    // alone. If freezing were refused, the optional chain would give undefined and fail.
    assert.equal(call({ op: "freeze", state: within["state"] })["frozen"]?.generation, GEN, name);
  }
});

test("typed mentions past the span bound are kept on, and refused when frozen", () => {
  const text = "@A ".repeat(120);
  const spans = (from: number, count: number): Record<string, unknown>[] =>
    Array.from({ length: count }, (_, i) => ({ id: "a", token: "@A", start: 3 * (from + i) }));
  const base = edited({ text });
  // The text is already in the base, so the editors add only spans: one the first sixty, the other
  // the last sixty. A single mention id keeps the bound on ids out of play.
  const halves = [spans(0, 60), spans(60, 60)].map((mentionSpans) =>
    call({ op: "edit", state: base["state"], client: null, text, mentions: ["a"], mentionSpans }),
  );
  const merged = call({ op: "merge", state: halves[0]!["state"], updates: [halves[1]!["state"].update] });
  assert.equal(merged["view"].mentionSpans.length, 120);
  const again = editOn(merged, { mentionSpans: merged["view"].mentionSpans });
  assert.equal(again["error"], undefined, JSON.stringify(again["error"]));
  // The added token starts at 360, which is 3 * 120, so the last span does match the text and only
  // the number of spans can be refused.
  assert.deepEqual(
    editOn(merged, { text: `${text}@A`, mentionSpans: [...spans(0, 121)] }),
    rejected("bounded explicit mention spans"),
  );
  assert.deepEqual(
    call({ op: "freeze", state: merged["state"] }),
    rejected("bounded explicit mention spans"),
  );
});

test("recover carries values embedded before a mention, and the mention's span", () => {
  const doc = new Y.Doc({ gc: false });
  const shared = doc.getText("text");
  shared.insert(0, "ab @Jo cd");
  shared.insertEmbed(1, { image: "x" });
  shared.insertEmbed(0, new Y.Map());
  shared.format(5, 3, { tarvoMention: "jo" });
  doc.getMap("mentions").set("jo", "@Jo");
  const state = { generation: GEN, update: Buffer.from(Y.encodeStateAsUpdate(doc)).toString("base64") };
  const opened = call({ op: "open", state });
  // The start of 5 includes the two embedded values, so spans are measured in the shared text's
  // own positions and not in visible characters.
  assert.deepEqual(opened["view"].mentionSpans, [{ id: "jo", token: "@Jo", start: 5 }]);
  const recovered = call({ op: "recover", state, newGeneration: GEN2 });
  assert.equal(recovered["error"], undefined, JSON.stringify(recovered["error"]));
  assert.deepEqual(call({ op: "open", state: recovered["recovered"] })["view"], opened["view"]);
  // Reads the recovered update with Yjs directly, to check the embedded values and the formatting
  // themselves and not only the view.
  const copy = new Y.Doc();
  Y.applyUpdate(copy, Buffer.from(recovered["recovered"].update, "base64"));
  const delta = copy.getText("text").toDelta() as { insert: unknown }[];
  // An embedded shared type comes back as a live Y.Map, so it is checked by its class; the plain
  // parts after it can be compared by value.
  assert.ok(delta[0]!.insert instanceof Y.Map);
  assert.deepEqual(delta.slice(1), [
    { insert: "a" },
    { insert: { image: "x" } },
    { insert: "b " },
    { insert: "@Jo", attributes: { tarvoMention: "jo" } },
    { insert: " cd" },
  ]);
});
