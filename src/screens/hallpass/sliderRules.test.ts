/*
 * Checks the pure rules behind the form without rendering: which slider marks are lit, how a value
 * lands on the step grid, and which scanned data counts as a key.
 */
import { markActive, snapToStep } from './sliderRules';
import { checkScannedCode, MAX_KEY_LENGTH } from './scannedKey';

describe('markActive with 5 to 60 and 12 marks', () => {
  // Marks stand 55 / 11 = 5 minutes apart, so 32 passes the mark at 30 but not the one at 35: six
  // are active.
  it.each([
    [5, 1],
    [30, 6],
    [32, 6],
    [60, 12],
  ])('at %i minutes %i marks are active', (value, active) => {
    const marks = Array.from({ length: 12 }, (_, i) => markActive(i, value, 5, 60, 12));
    expect(marks.filter(Boolean)).toHaveLength(active);
    expect(marks.slice(0, active).every(Boolean)).toBe(true);
  });
});

describe('snapToStep', () => {
  // For 8, (8 - 5) / 5 = 0.6 rounds to one step, giving 10. NaN returns the minimum before any
  // rounding.
  it.each([
    [7.4, 5],
    [8, 10],
    [61, 60],
    [-3, 5],
    [Number.NaN, 5],
  ])('%d becomes %d', (value, expected) => {
    expect(snapToStep(value, 5, 60, 5)).toBe(expected);
  });
});

describe('checkScannedCode', () => {
  // A null refusal marks input that must be accepted, with its key trimmed.
  it.each<[string, unknown, string | null]>([
    ['a key', '2468', null],
    ['a key with blanks around', '  2468 ', null],
    ['empty', '', 'This QR code is empty.'],
    ['blanks', '   ', 'This QR code is empty.'],
    ['no text at all', undefined, 'This QR code is empty.'],
    [
      'several kilobytes',
      'x'.repeat(4096),
      'This QR code is too long to be a teacher hall pass key.',
    ],
    [
      'one over the limit',
      'k'.repeat(MAX_KEY_LENGTH + 1),
      'This QR code is too long to be a teacher hall pass key.',
    ],
    ['several lines', '2468\nrm -rf', 'This QR code is not a teacher hall pass key.'],
  ])('%s', (_name, data, refusal) => {
    const verdict = checkScannedCode(data);
    if (refusal === null) expect(verdict).toEqual({ ok: true, key: String(data).trim() });
    else expect(verdict).toEqual({ ok: false, message: refusal });
  });
});
