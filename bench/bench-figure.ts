/** One figure that `npm run bench` measures and prints. */
export type BenchFigure = {
  readonly name: string;
  readonly measure: () => BenchMeasurement;
};

type BenchMeasurement = {
  readonly value: number;
  /** Printed after the value, such as "×" or "ms". */
  readonly unit: string;
  /** What was measured, such as the size of the input. */
  readonly detail?: string;
};
