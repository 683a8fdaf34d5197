/** Small numeric helpers for the benchmark figures. */

/** The median of the values (the mean of the middle two for an even count). */
export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Runs `fn` `count` times one after the other and returns the results in order. */
export async function repeat<T>(count: number, fn: (index: number) => Promise<T>): Promise<T[]> {
  const out: T[] = [];
  for (let i = 0; i < count; i++) out.push(await fn(i));
  return out;
}

/** Runs `fn` for indices 0…count-1 with at most `concurrency` at once; results in index order. */
export async function pool<T>(
  count: number,
  concurrency: number,
  fn: (index: number) => Promise<T>,
): Promise<T[]> {
  const out: T[] = new Array(count);
  let next = 0;
  const worker = async () => {
    while (next < count) {
      const i = next++;
      out[i] = await fn(i);
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(concurrency, count)) }, worker));
  return out;
}

export function round(value: number, digits = 2): number {
  const f = 10 ** digits;
  return Math.round(value * f) / f;
}

export function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

export function ms(value: number): string {
  return `${Math.round(value)} ms`;
}

export function mib(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
}

/**
 * The value at quantile `q` (0…1) of the values, interpolated linearly between the two nearest ranks
 * (the usual "type 7" definition: q = 0 is the least value, q = 1 the greatest, q = 0.5 the median).
 */
export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) throw new Error('quantile of no values');
  if (!(q >= 0 && q <= 1)) throw new Error(`quantile ${q} is outside 0…1`);
  const sorted = [...values].sort((a, b) => a - b);
  const pos = (sorted.length - 1) * q;
  const lo = Math.floor(pos);
  const hi = Math.ceil(pos);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (pos - lo);
}

/** The median with the interquartile range around it. */
export interface Spread {
  median: number;
  q1: number;
  q3: number;
  /** q3 − q1 */
  iqr: number;
}

export function spread(values: readonly number[]): Spread {
  const q1 = quantile(values, 0.25);
  const q3 = quantile(values, 0.75);
  return { median: median(values), q1, q3, iqr: q3 - q1 };
}

/**
 * Each round's `top ÷ bottom`, the two measured in the same round, so that what slows a whole round
 * down (a busy machine) moves both sides alike. The lists must be of one length.
 */
export function pairedRatios(top: readonly number[], bottom: readonly number[]): number[] {
  if (top.length !== bottom.length)
    throw new Error(`paired ratios need as many rounds on each side (${top.length} and ${bottom.length})`);
  return top.map((t, i) => {
    if (!(bottom[i] > 0)) throw new Error(`round ${i + 1} has no time to divide by (${bottom[i]})`);
    return t / bottom[i];
  });
}

/** "2.05× (IQR 1.96–2.12×)" */
export function ratioWithSpread(s: Spread): string {
  return `${s.median.toFixed(2)}× (IQR ${s.q1.toFixed(2)}–${s.q3.toFixed(2)}×)`;
}
