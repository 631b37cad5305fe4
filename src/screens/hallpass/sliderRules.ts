/** Whether mark `index` of `count` marks, spread from `min` to `max`, is reached by `value`. */
export function markActive(
  index: number,
  value: number,
  min: number,
  max: number,
  count: number,
): boolean {
  if (count < 2) return value >= min;
  return value >= min + (index * (max - min)) / (count - 1);
}

/** A slider value on the grid of `step` from `min`, kept within `min` and `max`. */
export function snapToStep(value: number, min: number, max: number, step: number): number {
  if (!Number.isFinite(value)) return min;
  const stepped = step > 0 ? min + Math.round((value - min) / step) * step : value;
  return Math.min(max, Math.max(min, stepped));
}
