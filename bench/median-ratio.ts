// Timing helpers of the bench: warm-up, then the median of several measured runs.

export type RatioOptions = {
  /** Runs of both tasks before measuring, so the code is optimised first. */
  readonly warmups?: number;
  /** Measured runs; the figure is their median. */
  readonly runs?: number;
  /** Calls of each task per run, so one run lasts long enough to time. */
  readonly repeats?: number;
};

// Results are kept here so the engine cannot drop a call whose value is unused.
let kept: unknown;

function millisecondsOf(task: () => unknown, repeats: number): number {
  const start = process.hrtime.bigint();
  for (let index = 0; index < repeats; index += 1) kept = task();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The median over the runs of (time of `subject`) ÷ (time of `baseline`), timed side by side. */
export function medianRatio(
  subject: () => unknown,
  baseline: () => unknown,
  { warmups = 20, runs = 15, repeats = 5 }: RatioOptions = {},
): number {
  for (let index = 0; index < warmups; index += 1) {
    kept = baseline();
    kept = subject();
  }
  const ratios: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const base = millisecondsOf(baseline, repeats);
    ratios.push(millisecondsOf(subject, repeats) / base);
  }
  void kept;
  return median(ratios);
}
