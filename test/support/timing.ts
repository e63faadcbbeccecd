// Time bounds in tests. A bound says that some work is bounded (it does not take seconds or hang); a
// machine under load can slow one run past it, rarely three in a row, so a bound holds for the quickest
// of up to three runs.

/** Milliseconds of the quickest of up to `tries` runs of `work`, stopping at the first under `bound`. */
export function quickestMs(work: () => void, bound: number, tries = 3): number {
  let best = Infinity;
  for (let i = 0; i < tries && best >= bound; i++) {
    const start = performance.now();
    work();
    best = Math.min(best, performance.now() - start);
  }
  return best;
}
