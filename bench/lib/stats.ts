// The few statistics the benchmarks report.

export function percentile(values: readonly number[], fraction: number): number {
  if (values.length === 0) throw new Error('No values');
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)];
}

/** The middle value; for an even count, the mean of the two middle ones. */
export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('No values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The share of values above a limit, in percent. */
export function percentAbove(values: readonly number[], limit: number): number {
  return (100 * values.filter((value) => value > limit).length) / values.length;
}

export const mean = (values: readonly number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;

/** subject / baseline; two zeros are equal, and something against a zero baseline is infinitely more. */
export function ratio(subject: number, baseline: number): number {
  if (baseline === 0) return subject === 0 ? 1 : Number.POSITIVE_INFINITY;
  return subject / baseline;
}
