/** One row of the benchmark's table: what was measured, its goal, the figure and whether it meets the goal. */
export interface Figure {
  what: string;
  goal: string;
  figure: string;
  /** The number the goal is about (a ratio, a size in KB, a count). */
  value: number;
  met: boolean;
  /** The measured parts the figure is made of, for the JSON. */
  details: Record<string, unknown>;
}

export function median(values: number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const ms = (value: number): string => `${Math.round(value)} ms`;
export const times = (value: number): string => `${value.toFixed(2)}×`;

/** A ratio figure: `large` over `small`, met when at most `goal`. */
export function ratioFigure(
  what: string,
  goal: number,
  large: { label: string; runs: number[] },
  small: { label: string; runs: number[] },
): Figure {
  const ratio = median(large.runs) / median(small.runs);
  return {
    what,
    goal: `at most ${times(goal)}`,
    figure: `${large.label} ${ms(median(large.runs))} vs ${small.label} ${ms(median(small.runs))}: ${times(ratio)}`,
    value: ratio,
    met: ratio <= goal,
    details: { [large.label]: large.runs, [small.label]: small.runs },
  };
}

/** The table as text, one figure a row. */
export function table(figures: Figure[]): string {
  const rows = [
    ['What', 'Goal', 'Figure', 'Met'],
    ...figures.map((f) => [f.what, f.goal, f.figure, f.met ? 'yes' : 'NO']),
  ];
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  const line = (row: string[]): string => `| ${row.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
  return [line(rows[0]), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.slice(1).map(line)].join('\n');
}
