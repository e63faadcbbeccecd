// The draft bridge against the work its calls cannot avoid: one edit of a long draft after two kinds of
// history, and one merge of many small updates; through the source and through the built script.
import { readFileSync } from "node:fs";
import * as Y from "yjs";
import { compare, type BenchResult, type BenchSuite } from "../harness.js";
import { seeded } from "../seeded.js";
import { bridge as sourceBridge } from "../../src/draft/index.js";

const GEN = "1b4e28ba-2fa1-11d2-883f-0016d3cca427";
type Answer = Record<string, any>;
type Bridge = (request: string) => string;

// The built script, as a page loads it, but run in this realm, as a Node host would run it: it finds
// Node's Buffer there, so both sides of each comparison decode base64 natively.
function scriptBridge(): Bridge {
  const code = readFileSync(new URL("../../dist/tarvo-draft.js", import.meta.url), "utf8");
  return (new Function(`${code}\nreturn TarvoDraft;`)() as { bridge: Bridge }).bridge;
}

const bridge: Bridge = sourceBridge;
const call = (request: unknown): Answer => JSON.parse(bridge(JSON.stringify(request))) as Answer;
// The edit's baseline gets a fixed document guid, as the engine's documents do: a fresh one costs
// random draws that the call can avoid. Raw Yjs makes its documents as it does by default; the merge
// is also timed against documents with a fixed guid, without a goal, to show that stricter figure.
const baseDoc = (): Y.Doc => new Y.Doc({ gc: false, guid: "baseline" });
const rawDoc = (): Y.Doc => new Y.Doc({ gc: false });

// A draft of 59,999 code units typed in 1,000 edits of one editor, with a few words cut on the way.
function longDraft(): Answer {
  let answer = call({ op: "create", generation: GEN });
  let client: unknown = null;
  let text = "";
  for (let i = 0; i < 1000; i++) {
    if (i % 10 === 9) text = text.slice(0, text.length - 6);
    text += `word${String(i).padStart(4, "0")} `.repeat(6).slice(0, i % 10 === 9 ? 66 : 60);
    answer = call({ op: "edit", state: answer["state"], client, text, mentions: [] });
    client = answer["client"];
  }
  const last = text.slice(0, 59_999).padEnd(59_999, ".");
  answer = call({ op: "edit", state: answer["state"], client, text: last, mentions: [] });
  return answer;
}

// A draft typed as people type: 1,000 edits in bursts of 1 to 8 characters, some backspaces, now and
// then a correction earlier in the text, each edit carrying the state and session the last answered;
// then a paste up to 59,999 code units.
function typedDraft(): Answer {
  const rand = seeded(20270102);
  const below = (n: number): number => Math.floor(rand() * n);
  const words = ["the ", "plan ", "is ", "to ", "meet ", "at ", "noon, ", "then ", "ship. ", "OK "];
  let answer = call({ op: "create", generation: GEN });
  let client: unknown = null;
  let text = "";
  let typing = "";
  for (let i = 0; i < 1000; i++) {
    const roll = rand();
    if (roll < 0.08 && text.length > 0) text = text.slice(0, text.length - 1 - below(3));
    else if (roll < 0.11 && text.length > 20) {
      const at = below(text.length - 10);
      text = `${text.slice(0, at)}${words[below(words.length)]}${text.slice(at + below(4))}`;
    } else {
      while (typing.length < 8) typing += words[below(words.length)];
      const burst = 1 + below(8);
      text += typing.slice(0, burst);
      typing = typing.slice(burst);
    }
    answer = call({ op: "edit", state: answer["state"], client, text, mentions: [] });
    client = answer["client"];
  }
  const pasted = text.padEnd(59_999, " and so on");
  return call({ op: "edit", state: answer["state"], client, text: pasted, mentions: [] });
}

const VIEW_DEFAULTS = {
  replyTo: null,
  mentions: [],
  to: "tarvo",
  replyToTurnId: null,
  context: [],
  continuation: null,
  recipientSessions: [],
  files: [],
};

// What an edit cannot avoid: read the request, decode the state, apply it, type, and write it all out.
function unavoidableEdit(requestText: string): string {
  const request = JSON.parse(requestText) as Answer;
  const doc = baseDoc();
  Y.applyUpdate(doc, Buffer.from(request["state"].update, "base64"));
  const text = doc.getText("text");
  const old = text.toString();
  text.insert(old.length, (request["text"] as string).slice(old.length), {});
  const update = Buffer.from(Y.encodeStateAsUpdate(doc)).toString("base64");
  const view = { text: text.toString(), ...VIEW_DEFAULTS, answerTo: null };
  const version = Buffer.from(Y.encodeStateVector(doc)).toString("base64");
  const client = { id: doc.clientID, clock: Y.getState(doc.store, doc.clientID) };
  doc.destroy();
  return JSON.stringify({
    state: { codec: "tarvo-draft-yjs/v1", generation: request["state"].generation, update },
    view,
    version,
    client,
  });
}

// One hundred small changes, each one edit of one of three editors, as the updates they send.
function smallUpdates(): string[] {
  const editors = [0, 1, 2].map(() => call({ op: "create", generation: GEN }));
  const updates: string[] = [];
  for (let i = 0; i < 100; i++) {
    const at = i % 3;
    const before = editors[at]!;
    for (const update of updates.slice(-3))
      editors[at] = call({ op: "merge", state: editors[at]!["state"], updates: [update] });
    const text = `${editors[at]!["view"].text}e${at}-${i} `;
    const after = call({
      op: "edit",
      state: editors[at]!["state"],
      client: before["client"] ?? null,
      text,
      mentions: [],
    });
    updates.push(
      call({ op: "delta", state: after["state"], sinceUpdates: [editors[at]!["state"].update] })["delta"],
    );
    editors[at] = after;
  }
  return updates;
}

// The request that types one character at the end of a draft, checked to reach 60,000 code units.
function typeOne(draft: Answer): string {
  const request = JSON.stringify({
    op: "edit",
    state: draft["state"],
    client: draft["client"],
    text: `${draft["view"].text}x`,
    mentions: [],
  });
  const check = JSON.parse(bridge(request)) as Answer;
  if (check["view"].text.length !== 60_000)
    throw new Error("the edit bench must type the 60,000th code unit");
  return request;
}

/** Calls of each measured request before its timing, so that both ways in are equally warm. */
const WARM_UP = 100;

/** The draft bridge's timings against their baselines: a long draft's edit, a batch merge. */
export const suite: BenchSuite = {
  name: "draft bridge",
  run(): BenchResult[] {
    const histories = { "typed at the end": longDraft(), "typed as people type": typedDraft() };
    for (const [name, draft] of Object.entries(histories)) {
      const recovered = call({
        op: "recover",
        state: draft["state"],
        newGeneration: "2c5f39cb-3fb2-42e3-994f-1127e4ddb538",
      });
      console.log(
        `state of the 60,000-unit draft ${name}: ${draft["state"].update.length} base64 characters; ` +
          `after recover: ${recovered["recovered"].update.length}`,
      );
    }
    const updates = smallUpdates();
    const mergeRequest = JSON.stringify({ op: "merge", generation: GEN, updates });
    const bytes = updates.map((u) => Buffer.from(u, "base64"));
    const merged = JSON.parse(bridge(mergeRequest)) as Answer;
    const raw = new Y.Doc({ gc: false });
    for (const b of bytes) Y.applyUpdate(raw, b);
    if (merged["view"].text !== raw.getText("text").toString())
      throw new Error("the merge bench must merge what raw Yjs merges");

    const results: BenchResult[] = [];
    for (const [through, ours] of [
      ["built script", scriptBridge()],
      ["source", sourceBridge],
    ] as const) {
      for (const [name, draft] of Object.entries(histories)) {
        const request = typeOne(draft);
        // The source has been run hot by building the histories; a freshly loaded script is not yet.
        for (let i = 0; i < WARM_UP; i++) ours(request);
        results.push(
          compare(
            `edit (${through}): one character at the end of a 60,000-unit draft, 1,000 edits ${name}`,
            () => ours(request),
            "parse, decode, apply, type, encode state, view and version, write JSON",
            () => unavoidableEdit(request),
            { goal: 1.2 },
          ),
        );
      }
      results.push(
        compare(
          `merge (${through}): 100 small updates into an empty draft`,
          () => ours(mergeRequest),
          "raw Yjs applying the same 100 updates",
          () => {
            const doc = rawDoc();
            for (const b of bytes) Y.applyUpdate(doc, b);
            doc.destroy();
          },
          { goal: 1.5 },
        ),
        compare(
          `merge (${through}): the same, against raw Yjs documents with a fixed guid`,
          () => ours(mergeRequest),
          "raw Yjs applying the same 100 updates, fixed document guid",
          () => {
            const doc = baseDoc();
            for (const b of bytes) Y.applyUpdate(doc, b);
            doc.destroy();
          },
        ),
      );
    }
    return results;
  },
};
