/*
 * Exercises the sign-up rules as plain functions, with no form rendered. Validation runs against
 * small fixed limits and a blank form that single cases override, so a case differs from the blank
 * form just in the values it names. The typing tests start from the errors that validate returns
 * and check what one field change removes. The last table feeds raw answer bodies to the reader,
 * including an empty one and one that is not JSON.
 */
import {
  clearWhileTyping,
  MISMATCH_TEXT,
  NO_ERRORS,
  readSignUpAnswer,
  REQUIRED_TEXT,
  validate,
  type SignUpValues,
} from './signUpRules';

/**
 * Low maximums let short literals overflow: "Annabel" has 7 characters against 5, and " 12345 "
 * still has 5 after trimming against 4. "  Ann  " is 7 characters as typed but passes with 3 once
 * trimmed.
 */
const limits = {
  HAS_SIGNUP_CODE: true,
  USER_PARENTCODE_MAX_LENGTH: 4,
  USER_FIRSTNAME_MAX_LENGTH: 5,
  USER_LASTNAME_MAX_LENGTH: 5,
};
const empty: SignUpValues = {
  email: '',
  code: '',
  firstName: '',
  lastName: '',
  role: '',
  language: 'en',
  password: '',
  password2: '',
};

describe('sign-up validation', () => {
  it('marks every required field of an untouched form, and no mismatch', () => {
    expect(validate(empty, limits)).toEqual({
      email: 'Please enter a valid email address.',
      code: REQUIRED_TEXT,
      firstName: REQUIRED_TEXT,
      lastName: REQUIRED_TEXT,
      role: REQUIRED_TEXT,
      password: REQUIRED_TEXT,
      password2: '',
    });
  });

  it.each([
    [{ firstName: '  Ann  ' }, 'firstName', ''],
    [{ firstName: 'Annabel' }, 'firstName', REQUIRED_TEXT],
    [{ code: ' 12345 ' }, 'code', REQUIRED_TEXT],
    [{ email: 'ann' }, 'email', 'Please enter a valid email address.'],
    [{ password: 'a', password2: 'b' }, 'password2', MISMATCH_TEXT],
  ])('%j gives %s the error "%s"', (values, field, text) => {
    expect(validate({ ...empty, ...values }, limits)[field as keyof typeof NO_ERRORS]).toBe(text);
  });

  it('clears errors as the user types, never adding one', () => {
    const all = validate({ ...empty, password: 'x', password2: 'y' }, limits);
    expect(clearWhileTyping(all, 'email', { ...empty, email: 'ab' }).email).not.toBe('');
    expect(clearWhileTyping(all, 'email', { ...empty, email: 'abc' }).email).toBe('');
    // The mismatch of "x" and "y" sits on password2, yet editing the first password to "y" must
    // clear it as well.
    expect(
      clearWhileTyping(all, 'password', { ...empty, password: 'y', password2: 'y' }),
    ).toMatchObject({ password: '', password2: '' });
    // The two passwords differ here, but a mismatch is reported by validate, not while typing.
    expect(
      clearWhileTyping(NO_ERRORS, 'password2', { ...empty, password: 'a', password2: 'b' }),
    ).toEqual(NO_ERRORS);
  });
});

describe('sign-up answer', () => {
  it.each([
    ['{"sid": 5, "alert": "Welcome"}', { kind: 'signed-up', message: 'Welcome' }],
    ['{"sid": 5}', { kind: 'signed-up', message: '' }],
    [
      '{"alert": "Saved"}',
      {
        kind: 'refused',
        title: 'Sign Up Failed',
        text: 'Registration could not be completed. Please try again.',
      },
    ],
    [
      '',
      {
        kind: 'refused',
        title: 'Sign Up Failed',
        text: 'Registration could not be completed. Please try again.',
      },
    ],
    ['{"Alert": "Taken"}', { kind: 'refused', title: 'Sign Up', text: 'Taken' }],
    ['<html>', { kind: 'invalid' }],
  ])('%s', (body, answer) => {
    expect(readSignUpAnswer(body)).toEqual(answer);
  });
});
