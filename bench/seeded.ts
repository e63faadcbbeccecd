// A small seeded random source, so that every benchmark run draws the same payload.

/** Numbers in [0, 1) from a linear congruential generator started at the seed. */
export function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}
