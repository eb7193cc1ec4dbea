// The figures of `npm run bench`. A new figure is a BenchFigure added to this list.
import type { BenchFigure } from './bench-figure';
import { lirrasParseFigures } from './lirras-parse-figures';

const figures: readonly BenchFigure[] = [...lirrasParseFigures];

for (const figure of figures) {
  const { value, unit, detail } = figure.measure();
  const suffix = detail === undefined ? '' : `  (${detail})`;
  process.stdout.write(`${figure.name}: ${value.toFixed(2)} ${unit}${suffix}\n`);
}
