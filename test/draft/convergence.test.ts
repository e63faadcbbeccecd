/*
 * Simulates several people editing one draft and checks that they end up with the same result. An
 * editor is just its latest bridge answer: edit replaces that answer with the next one, and pull
 * merges another editor's changes into it while keeping the session. The first test mixes random
 * edits with random exchanges among three editors, then exchanges everything and compares views
 * and versions. The second edits one draft at random, recovers it, and looks into the Yjs bytes to
 * see that the history is gone and the view is not.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import * as Y from "yjs";
import { below, call, edited, fileFact, GEN, type Answer, withSeed } from "./helpers.js";

/**
 * The answer sits in an object so that edit and pull can replace it in place while the list of
 * editors stays the same.
 */
interface Editor {
  answer: Answer;
}

const PIECES = ["a", "b", " ", "😀", "👍🏽", "é", "hello ", "_", "\n"];
const PEOPLE = ["ann", "bob", '{"id":7,"kind":"agent"}'];
const FILES = [0, 1, 2].map((i) =>
  fileFact({ id: `${i}0000000-0000-4000-8000-000000000000`, order: ["b", "a", "B"][i] }),
);

// One random edit of the editor's own view: text typed or cut at a character boundary, perhaps a
// mention typed with its span, perhaps other files or meta facts.
function randomEdit(rand: () => number, view: Answer): Record<string, unknown> {
  // Spreading splits by code point, so a cut cannot land inside a surrogate pair. It can still
  // separate an emoji from its skin tone.
  const points = [...(view["text"] as string)];
  const at = below(rand, points.length + 1);
  const cut = rand() < 0.3 ? below(rand, 5) : 0;
  const edit: Record<string, unknown> = { mentions: [...(view["mentions"] as string[])] };
  let added = Array.from({ length: below(rand, 3) }, () => PIECES[below(rand, PIECES.length)]!).join("");
  let span: Record<string, unknown> | null = null;
  if (rand() < 0.3) {
    const id = PEOPLE[below(rand, PEOPLE.length)]!;
    const token = `@${id.startsWith("{") ? "Agent" : id}`;
    // A span starts at a UTF-16 index, not at a count of code points: after one "😀" the position
    // at is 1 but start is 2.
    const start = points.slice(0, at).join("").length;
    span = { id, token, start };
    added = token + " " + added;
    // The edit is refused if a span names an id that is not among the mentions.
    if (!(edit["mentions"] as string[]).includes(id)) (edit["mentions"] as string[]).push(id);
  }
  points.splice(at, cut, added);
  edit["text"] = points.join("");
  if (span) edit["mentionSpans"] = [span];
  if (rand() < 0.2) edit["files"] = FILES.filter(() => rand() < 0.5);
  if (rand() < 0.2) edit["to"] = ["tarvo", "space:1", "person:2"][below(rand, 3)];
  if (rand() < 0.1) edit["replyTo"] = rand() < 0.5 ? null : "m-1";
  return edit;
}

/**
 * State and client come from the same answer, so their clocks match and the editor goes on under
 * its own id.
 */
function edit(editor: Editor, fields: Record<string, unknown>): void {
  const answer = call({
    op: "edit",
    state: editor.answer["state"],
    client: editor.answer["client"],
    ...fields,
  });
  assert.equal(answer["error"], undefined, JSON.stringify(answer["error"]));
  assert.equal(answer["view"].text, fields["text"]);
  editor.answer = answer;
}

// The receiver asks the sender for what it lacks, and merges that; the receiver's session stays.
function pull(receiver: Editor, sender: Editor, whole: boolean): void {
  const update = whole
    ? sender.answer["state"].update
    : call({ op: "delta", state: sender.answer["state"], sinceUpdates: [receiver.answer["state"].update] })[
        "delta"
      ];
  const merged = call({ op: "merge", state: receiver.answer["state"], updates: [update] });
  assert.equal(merged["error"], undefined, JSON.stringify(merged["error"]));
  // A merge answer has no client, so the old one is carried over. Merging writes nothing under
  // that id, and its clock stays valid.
  receiver.answer = { ...merged, client: receiver.answer["client"] };
}

test("three editors with random edits and random exchanges end with the same view", () => {
  const seen = { spans: 0, files: 0, emoji: 0 };
  for (let seed = 1; seed <= 60; seed++) {
    withSeed(seed, (rand) => {
      const editors: Editor[] = [0, 1, 2].map(() => ({ answer: edited({ text: "" }) }));
      for (let step = 0; step < 40; step++) {
        const one = editors[below(rand, 3)]!;
        if (rand() < 0.6) edit(one, randomEdit(rand, one.answer["view"]));
        else pull(one, editors[below(rand, 3)]!, rand() < 0.3);
      }
      // The first editor has everything after its own pulls, and the others then get it by pulling
      // from that editor.
      for (let round = 0; round < 2; round++) {
        for (const receiver of editors)
          for (const sender of editors) if (receiver !== sender) pull(receiver, sender, false);
      }
      const [a, b, c] = editors.map((e) => e.answer);
      assert.deepEqual(b!["view"], a!["view"]);
      assert.deepEqual(c!["view"], a!["view"]);
      // The version is an encoded state vector, so equal versions mean the editors hold the same
      // changes, not merely the same visible text.
      assert.equal(b!["version"], a!["version"]);
      assert.equal(c!["version"], a!["version"]);
      // Each editor still writes under its own session.
      const ids = new Set(editors.map((e) => e.answer["client"].id));
      // A merge must not push an editor onto a new or shared id.
      assert.equal(ids.size, 3);
      if (a!["view"].mentionSpans) seen.spans++;
      if (a!["view"].files.length > 0) seen.files++;
      if (/\p{Extended_Pictographic}/u.test(a!["view"].text)) seen.emoji++;
    });
  }
  // The random drafts do reach the parts that can diverge.
  assert.ok(seen.spans > 10 && seen.files > 10 && seen.emoji > 10, JSON.stringify(seen));
});

test("recover gives a compact state, written by one new client, that shows the same view", () => {
  for (let seed = 100; seed < 110; seed++) {
    withSeed(seed, (rand) => {
      const editor: Editor = { answer: edited({ text: "" }) };
      for (let step = 0; step < 30; step++) edit(editor, randomEdit(rand, editor.answer["view"]));
      // The generation is altered because recover refuses the one the draft already has.
      const answer = call({
        op: "recover",
        state: editor.answer["state"],
        newGeneration: GEN.replace("1b", "9b"),
      });
      const recovered = call({ op: "open", state: answer["recovered"] });
      assert.deepEqual(recovered["view"], editor.answer["view"]);
      const bytes = Buffer.from(answer["recovered"].update, "base64");
      assert.equal(Y.decodeUpdate(bytes).ds.clients.size, 0, "no deleted content");
      // The size may be 0, since an empty draft has no writer.
      assert.ok(
        Y.decodeStateVector(Buffer.from(recovered["version"], "base64")).size <= 1,
        "one writer at most",
      );
      assert.ok(answer["recovered"].update.length <= editor.answer["state"].update.length);
    });
  }
});
