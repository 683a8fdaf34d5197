/** The table of figures: each with the app's value, the floor's, the ratio and the goal. */

export interface Figure {
  id: string;
  title: string;
  /** The app's value, as shown. */
  value: string;
  /** For a size: what the crash-report and update SDKs add to the app's value, as shown. */
  sdks?: string;
  /** What it is compared with, as shown. */
  floor: string;
  /** value ÷ floor, when the figure is a ratio. */
  ratio?: number;
  /** The interquartile range of the ratio, when it is the median of paired ratios. */
  ratioIqr?: readonly [number, number];
  goal: string;
  /** Whether the goal is met; null for a figure shown only to explain another (no goal of its own). */
  pass: boolean | null;
  /** Raw numbers for the JSON file. */
  data: Record<string, unknown>;
}

function pad(text: string, width: number): string {
  return text.length >= width ? text : text + ' '.repeat(width - text.length);
}

/**
 * A plain-text table, one line per figure, columns sized to their content; with an "of which SDKs"
 * column beside the app's value when a figure has one.
 */
export function formatTable(figures: readonly Figure[]): string {
  const withSdks = figures.some((f) => f.sdks !== undefined);
  const header = [
    '#',
    'figure',
    'app',
    ...(withSdks ? ['of which SDKs'] : []),
    'floor',
    'ratio',
    'goal',
    'result',
  ];
  const rows = figures.map((f) => [
    f.id,
    f.title,
    f.value,
    ...(withSdks ? [f.sdks ?? '—'] : []),
    f.floor,
    f.ratio === undefined
      ? '—'
      : `${f.ratio.toFixed(2)}×${f.ratioIqr ? ` (IQR ${f.ratioIqr[0].toFixed(2)}–${f.ratioIqr[1].toFixed(2)})` : ''}`,
    f.goal,
    f.pass === null ? '—' : f.pass ? 'pass' : 'FAIL',
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    cells
      .map((c, i) => pad(c, widths[i]))
      .join('  ')
      .trimEnd();
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}
