// Shared pieces of the draft tests: calling the bridge with records, a seeded random source, fixtures.
import { bridge } from "../../src/draft/index.js";

/** A generation used by most tests. */
export const GEN = "1b4e28ba-2fa1-11d2-883f-0016d3cca427";
/** A second generation, for recovery. */
export const GEN2 = "2c5f39cb-3fb2-42e3-994f-1127e4ddb538";

/** Any record, as the bridge answers it. */
export type Answer = Record<string, any>;

/** Sends a request record through the bridge and parses its answer. */
export function call(request: unknown): Answer {
  return JSON.parse(bridge(JSON.stringify(request))) as Answer;
}

/** The error record the bridge answers for a rejection with this message. */
export function rejected(message: string): Answer {
  return { error: { code: "invalid_draft", message } };
}

/** The state of a draft made by one edit of an empty draft. */
export function edited(fields: Record<string, unknown>, state: unknown = null): Answer {
  return call({ op: "edit", state, generation: GEN, client: null, mentions: [], ...fields });
}

/** A seeded random source (mulberry32), so that a failing run can be replayed from its seed. */
export function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A whole number from 0 below n, from the random source. */
export function below(rand: () => number, n: number): number {
  return Math.floor(rand() * n);
}

/** A file fact that passes every bound, with the given changes. */
export function fileFact(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    generation: GEN,
    id: "0f8fad5b-d9cb-469f-a165-70867728950e",
    media_type: "image/png",
    name: "photo.png",
    order: "a",
    sha256: "a".repeat(64),
    size_bytes: 1024,
    ...changes,
  };
}

/** Runs a seeded test body and names the seed when it fails. */
export function withSeed(seed: number, body: (rand: () => number) => void): void {
  try {
    body(random(seed));
  } catch (error) {
    if (error instanceof Error) error.message = `seed ${seed}: ${error.message}`;
    throw error;
  }
}
