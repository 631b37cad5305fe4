/*
 * Checks the median, the summary that drops non-finite samples, and the ratio taken round by
 * round.
 */
import { median, pairedRatio, summarize } from './stats';

describe('median and summary', () => {
  it.each([
    { values: [5], expected: 5 },
    { values: [9, 1, 5], expected: 5 },
    { values: [4, 1, 3, 2], expected: 2.5 },
    { values: [], expected: Number.NaN },
  ])('median of $values is $expected', ({ values, expected }) => {
    // toBe compares with Object.is, so the NaN expected for an empty list matches; with === it
    // never would.
    expect(median(values)).toBe(expected);
  });

  it('leaves out failed samples and gives nothing when none is left', () => {
    expect(summarize([30, Number.NaN, 10, 20])).toEqual({ median: 20, min: 10, max: 30, n: 3 });
    expect(summarize([Number.NaN])).toBeNull();
  });
});

describe('app over reference, pair by pair', () => {
  it('holds when the machine slows down for part of the run', () => {
    // The app is always twice the reference; the last rounds ran on a machine three times slower.
    const reference = [100, 100, 100, 300, 300];
    const app = reference.map((r) => r * 2);
    expect(pairedRatio(app, reference)).toBe(2);
  });

  it('leaves out rounds where either side failed or the reference is zero', () => {
    // Only the first pair counts, 200 / 100 = 2; the others lack a side or would divide 50 by 0.
    expect(pairedRatio([200, undefined, 300, 50], [100, 100, undefined, 0])).toBe(2);
    expect(pairedRatio([undefined], [100])).toBeNull();
  });
});
