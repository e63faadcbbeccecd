// Crafted updates that once held a call for seconds, each beside an honest request of the same size:
// the bridge against plain Yjs applying the same bytes and encoding the document as the answer does.
import { readFileSync } from "node:fs";
import * as Y from "yjs";
import { compare, type BenchResult, type BenchSuite } from "../harness.js";
import { seeded } from "../seeded.js";

const GEN = "1b4e28ba-2fa1-11d2-883f-0016d3cca427";
type Bridge = (request: string) => string;
const b64 = (bytes: Uint8Array): string => Buffer.from(bytes).toString("base64");

// The built script, run in this realm as a Node host would run it.
function scriptBridge(): Bridge {
  const code = readFileSync(new URL("../../dist/tarvo-draft.js", import.meta.url), "utf8");
  return (new Function(`${code}\nreturn TarvoDraft;`)() as { bridge: Bridge }).bridge;
}

function encoded(body: (doc: Y.Doc) => void): Uint8Array {
  const doc = new Y.Doc({ gc: false });
  body(doc);
  const update = Y.encodeStateAsUpdate(doc);
  doc.destroy();
  return update;
}

// A text formatted in thousands of nested ranges with a key each, and one typed mention token.
const nested = (): Uint8Array =>
  encoded((doc) => {
    const text = doc.getText("text");
    text.insert(0, `@Ann ${"x".repeat(6_010)}`);
    text.format(0, 4, { tarvoMention: "ann" });
    doc.transact(() => {
      for (let i = 0; i < 3_000; i++) text.format(5 + i, 6_010 - 2 * i, { [`key-${i}`]: i });
    });
    doc.getMap("mentions").set("ann", "@Ann");
  });

// Maps under thousands of root names.
const roots = (count: number): Uint8Array =>
  encoded((doc) =>
    doc.transact(() => Array.from({ length: count }, (_, i) => doc.getMap(`r${i}`).set("a", 1))),
  );

// Updates that each bring what the last one waits for and a large change that waits for good.
function chain(length: number, size: number): Uint8Array[] {
  const link = (client: number, before: number, text: string): Uint8Array => {
    const doc = new Y.Doc({ gc: false });
    doc.clientID = client;
    const shared = doc.getText("text");
    if (before > 0) shared.insert(0, "z".repeat(before));
    const seen = Y.encodeStateVector(doc);
    shared.insert(before, text);
    const update = Y.encodeStateAsUpdate(doc, before > 0 ? seen : undefined);
    doc.destroy();
    return update;
  };
  return Array.from({ length }, (_, i) =>
    Y.mergeUpdates([
      link(10_000 + i, 0, "z"),
      link(10_001 + i, 1, "w"),
      link(50_000 + i, 1, "y".repeat(size)),
    ]),
  );
}

// An honest draft of at least `bytes` bytes of state: words typed, cut and typed again.
function honest(bytes: number): Uint8Array {
  const rand = seeded(bytes);
  const doc = new Y.Doc({ gc: false });
  const text = doc.getText("text");
  const words = ["the ", "plan ", "is ", "to ", "meet ", "at ", "noon, ", "then ", "ship. "];
  while (Y.encodeStateAsUpdate(doc).length < bytes) {
    for (let i = 0; i < 200; i++) {
      if (text.length > 50_000 || (rand() < 0.3 && text.length > 10)) {
        const at = Math.floor(rand() * (text.length - 5));
        text.delete(at, 5);
      } else text.insert(Math.floor(rand() * (text.length + 1)), words[Math.floor(rand() * words.length)]!);
    }
  }
  const update = Y.encodeStateAsUpdate(doc);
  doc.destroy();
  return update;
}

// Plain Yjs applying the updates to one document and encoding it as the answer's state and version.
function plainYjs(updates: Uint8Array[]): () => void {
  return () => {
    const doc = new Y.Doc({ gc: false });
    for (const update of updates) Y.applyUpdate(doc, update);
    Y.encodeStateAsUpdate(doc);
    Y.encodeStateVector(doc);
    doc.destroy();
  };
}

/** Crafted shapes and honest requests of their size, through the built script, against plain Yjs. */
export const suite: BenchSuite = {
  name: "draft bridge under crafted updates",
  run(): BenchResult[] {
    const bridge = scriptBridge();
    const shapes: [string, Uint8Array[]][] = [
      ["a text in 3,000 nested formatting ranges", [nested()]],
      ["5,000 root names (refused)", [roots(5_000)]],
      ["a chain of 100 updates of 5 kB that free each other (refused)", chain(100, 5_000)],
    ];
    const results: BenchResult[] = [];
    for (const [name, updates] of shapes) {
      const size = updates.reduce((sum, update) => sum + update.length, 0);
      const like = honest(size);
      for (const [kind, shape] of [
        [name, updates],
        [`an honest draft of the same size (${size} bytes)`, [like]],
      ] as const) {
        const request = JSON.stringify({ op: "merge", generation: GEN, updates: shape.map(b64) });
        results.push(
          compare(
            `merge: ${kind}`,
            () => bridge(request),
            "plain Yjs applying and encoding the same bytes",
            plainYjs([...shape]),
            {
              rounds: 5,
              goal: 10,
            },
          ),
        );
      }
    }
    return results;
  },
};
