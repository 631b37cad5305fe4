/** Figures of a series of samples, as the table and the JSON give them. */
export type Summary = { median: number; min: number; max: number; n: number };

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function summarize(values: readonly number[]): Summary | null {
  const finite = values.filter((v) => Number.isFinite(v));
  if (finite.length === 0) return null;
  return {
    median: median(finite),
    min: Math.min(...finite),
    max: Math.max(...finite),
    n: finite.length,
  };
}

/**
 * The app's figure over the reference's, pair by pair (samples taken side by side in the same
 * round), then the median of those ratios: a machine that slows down for a while slows both
 * members of a pair, so the ratio holds where a ratio of overall medians would drift. Pairs where
 * either side has no value, or the reference is zero, are left out.
 */
export function pairedRatio(
  app: readonly (number | undefined)[],
  reference: readonly (number | undefined)[],
): number | null {
  const ratios: number[] = [];
  for (let i = 0; i < Math.min(app.length, reference.length); i++) {
    const a = app[i];
    const r = reference[i];
    if (a === undefined || r === undefined || !Number.isFinite(a) || !Number.isFinite(r)) continue;
    if (r === 0) continue;
    ratios.push(a / r);
  }
  return ratios.length === 0 ? null : median(ratios);
}
