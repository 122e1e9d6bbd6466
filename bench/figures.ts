// A measured figure against its budget. Times are measured several times, alternating the two
// sides of a ratio so that drift of the machine falls on both alike; the figure is the ratio of the
// medians, and it misses when that is over its target. The spread of the per-repeat ratios around
// their median is printed beside it, to tell whether more repeats are needed.

export type Figure = {
  readonly name: string;
  /** The figure as printed: a ratio, a count or a size. */
  readonly value: number;
  /** The budget the figure must not exceed. */
  readonly target: number;
  /** How the budget reads, for the printout ("at most 1.4", "0"). */
  readonly targetText: string;
  /** How far the run's own repeats scatter, printed beside the value. 0 for counts. */
  readonly noise: number;
  /** The same figure measured on the earlier build (BENCH_BEFORE) in the same run. */
  readonly before?: number;
  /** What stands behind the figure, for the printout. */
  readonly detail?: string;
  readonly decimals?: number;
  /** The target is a floor, not a ceiling (a share that must reach it). */
  readonly atLeast?: boolean;
};

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The median absolute deviation: how far a typical repeat lies from the median. */
export function spread(values: readonly number[]): number {
  const centre = median(values);
  return median(values.map((value) => Math.abs(value - centre)));
}

/** A ratio of two measured sides, repeat by repeat in the same order. */
export function ratioFigure(
  name: string,
  measured: readonly number[],
  floor: readonly number[],
  target: number,
  detail: (measuredMedian: number, floorMedian: number) => string,
): Figure {
  const m = median(measured);
  const f = median(floor);
  const perRepeat = measured.map((value, i) => value / floor[i]);
  return {
    name,
    value: m / f,
    target,
    targetText: `at most ${target}`,
    noise: spread(perRepeat),
    detail: detail(m, f),
  };
}

export function countFigure(
  name: string,
  value: number,
  target: number,
  targetText: string,
  detail?: string,
): Figure {
  return { name, value, target, targetText, noise: 0, detail, decimals: 0 };
}

export function misses(figure: Figure): boolean {
  if (figure.atLeast) return !(figure.value >= figure.target);
  return !(figure.value <= figure.target);
}

/** A figure whose value is a plain measurement against a bound (a size, a count of nodes). */
export function boundFigure(
  name: string,
  value: number,
  target: number,
  targetText: string,
  detail?: string,
  decimals = 2,
): Figure {
  return { name, value, target, targetText, noise: 0, detail, decimals };
}

export function printFigures(figures: readonly Figure[]): void {
  const rows = figures.map((figure) => {
    const decimals = figure.decimals ?? 2;
    const value = figure.value.toFixed(decimals);
    const noise = figure.noise > 0 ? ` ±${figure.noise.toFixed(2)}` : '';
    const verdict = misses(figure) ? 'MISS' : 'ok';
    const before = figure.before === undefined ? '' : figure.before.toFixed(decimals);
    return [
      figure.name,
      `${value}${noise}`,
      before,
      figure.targetText,
      verdict,
      figure.detail ?? '',
    ];
  });
  const header = ['figure', 'measured', 'before', 'target', '', 'behind it'];
  const widths = header.map((_, column) =>
    Math.max(...[header, ...rows].map((row) => row[column].length)),
  );
  const line = (row: string[]) =>
    row
      .map((cell, column) => (column === row.length - 1 ? cell : cell.padEnd(widths[column])))
      .join('  ')
      .trimEnd();
  console.log(line(header));
  for (const row of rows) console.log(line(row));
}

export function ms(value: number): string {
  return `${value.toFixed(1)} ms`;
}

export function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}
