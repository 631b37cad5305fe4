/*
 * Checks the nearest-rank percentile on unsorted, empty and single-value input, and at both ends
 * of the range of p.
 */
import { percentile } from './percentile';

describe('percentile by nearest rank', () => {
  it.each<[number[], number, number]>([
    [[], 50, 0],
    [[7], 99, 7],
    [[5, 1, 4, 2, 3], 50, 3],
    [[5, 1, 4, 2, 3], 100, 5],
    [[5, 1, 4, 2, 3], 0, 1],
    [Array.from({ length: 100 }, (_, i) => i + 1), 99, 99],
  ])('of %j at %d is %d', (values, p, expected) => {
    expect(percentile(values, p)).toBe(expected);
  });
});
