/*
 * Checks the readers that turn a caught failure into one text or into field messages, and
 * `toFailure`, which sorts a value of unknown shape into one of the failure kinds. They are pure
 * functions, so the tests need no server and share no state.
 */
import {
  failureDetail,
  failureFieldErrors,
  failureMessage,
  failureNonFieldErrors,
  toFailure,
} from './failure';

describe('reading failures', () => {
  // With { alert: 'A', detail: 'D' } the detail wins whatever the key order, because
  // `failureMessage` asks for it first.
  it.each([
    ['a description text', 'timeout of 15000ms exceeded', 'timeout of 15000ms exceeded'],
    ['an error', new Error('Session not found'), 'Session not found'],
    ['a detail text', { detail: 'CSRF Failed' }, 'CSRF Failed'],
    ['a detail list', { detail: ['First.', 'Second.'] }, 'First.\nSecond.'],
    ['an alert list', { alert: ['Closed'] }, 'Closed'],
    ['non_field_errors', { non_field_errors: ['Bad pair.'] }, 'Bad pair.'],
    ['field lists', { first_name: ['Too long.'], phone: 'Invalid.' }, 'Too long.\nInvalid.'],
    ['detail before alert', { alert: 'A', detail: 'D' }, 'D'],
    ['an empty object', {}, 'fallback'],
    ['an empty text', '', 'fallback'],
    ['an error without message', new Error(''), 'fallback'],
  ])('%s reads as %p', (_case, failure, message) => {
    expect(failureMessage(failure, 'fallback')).toBe(message);
  });

  it('reads the fields of a server body and nothing of other kinds', () => {
    // `count` is a number, and `detail` and `non_field_errors` are general fields, so only `email`
    // is left for `failureFieldErrors`.
    const body = { detail: 'No', non_field_errors: ['Pair'], email: ['Taken.'], count: 3 };
    expect(failureDetail(body)).toBe('No');
    expect(failureNonFieldErrors(body)).toBe('Pair');
    expect(failureFieldErrors(body)).toEqual({ email: ['Taken.'] });
    expect(failureDetail('No')).toBeUndefined();
    expect(failureFieldErrors(new Error('x'))).toEqual({});
  });

  it.each([
    [undefined, 'An unexpected error occurred'],
    [42, '42'],
    ['text', 'text'],
  ])('turns a caught %p into a failure kind', (value, expected) => {
    expect(toFailure(value)).toBe(expected);
  });
});
