// The benchmark harness: every figure is a ratio against a baseline timed in the same run, in turns,
// so that a machine's drift touches both sides alike.

/** One line of the report: our time, the baseline's, and their ratio against an optional goal. */
export interface BenchResult {
  name: string;
  /** Median milliseconds of one call of ours. */
  oursMs: number;
  /** What the baseline is, in a few words. */
  baseline: string;
  /** Median milliseconds of one call of the baseline. */
  baselineMs: number;
  /** The ratio ours / baseline that the benchmark aims to stay at or under. */
  goal?: number;
}

/** A group of benchmarks, found by the runner in any `bench/**\/*.bench.ts` as the export `suite`. */
export interface BenchSuite {
  name: string;
  run(): Promise<BenchResult[]> | BenchResult[];
}

function timeOnce(fn: () => unknown, inner: number): number {
  const start = performance.now();
  for (let i = 0; i < inner; i++) fn();
  return (performance.now() - start) / inner;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/** Times two functions in alternating rounds after a warm-up, and gives each one's median per call. */
export function compare(
  name: string,
  ours: () => unknown,
  baselineName: string,
  baseline: () => unknown,
  options: { rounds?: number; minRoundMs?: number; goal?: number } = {},
): BenchResult {
  const rounds = options.rounds ?? 15;
  const minRoundMs = options.minRoundMs ?? 20;
  // Choose an inner count per side so that one round lasts at least minRoundMs.
  const innerFor = (fn: () => unknown): number => {
    let inner = 1;
    while (timeOnce(fn, inner) * inner < minRoundMs && inner < 1 << 20) inner *= 2;
    return inner;
  };
  const innerOurs = innerFor(ours);
  const innerBase = innerFor(baseline);
  const a: number[] = [];
  const b: number[] = [];
  for (let r = 0; r < rounds; r++) {
    a.push(timeOnce(ours, innerOurs));
    b.push(timeOnce(baseline, innerBase));
  }
  const result: BenchResult = { name, oursMs: median(a), baseline: baselineName, baselineMs: median(b) };
  if (options.goal !== undefined) result.goal = options.goal;
  return result;
}
