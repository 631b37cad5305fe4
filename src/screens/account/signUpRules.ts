/*
 * Decides which sign-up fields are in error and what the server's reply to the post means, without
 * touching the screen or the network. An empty string stands for "no error" throughout, so
 * validate returns a full record and isValid just looks for non-empty texts. While the user types,
 * clearWhileTyping takes the earlier record and returns a copy with fewer errors. After the post,
 * readSignUpAnswer turns the body into one of three kinds that a caller can switch on.
 */
import { CONFIG } from '@/core/config';

import { INVALID_EMAIL_TEXT, isValidEmail } from './signInRules';

export type SignUpValues = {
  email: string;
  code: string;
  firstName: string;
  lastName: string;
  role: string;
  language: string;
  password: string;
  password2: string;
};

/**
 * The language is left out: it has no error slot and validate does not check it.
 */
export type SignUpField =
  'email' | 'code' | 'firstName' | 'lastName' | 'role' | 'password' | 'password2';
export type SignUpErrors = Record<SignUpField, string>;

export const NO_ERRORS: SignUpErrors = {
  email: '',
  code: '',
  firstName: '',
  lastName: '',
  role: '',
  password: '',
  password2: '',
};

export const REQUIRED_TEXT = 'This field is required';
export const MISMATCH_TEXT = 'Passwords do not match';

export const ROLE_OPTIONS = [
  { value: 'S', label: 'Student' },
  { value: 'P', label: 'Parent/Guardian' },
  { value: 'O', label: 'Other' },
  { value: 'A', label: 'Staff' },
] as const;

type Limits = Pick<
  typeof CONFIG,
  | 'HAS_SIGNUP_CODE'
  | 'USER_PARENTCODE_MAX_LENGTH'
  | 'USER_FIRSTNAME_MAX_LENGTH'
  | 'USER_LASTNAME_MAX_LENGTH'
>;

/**
 * Length is measured after trimming, and a value that is too long gets the same text as a blank
 * one. With a maximum of 5, "  Ann  " passes and "Annabel" fails.
 */
const required = (value: string, max: number) => {
  const trimmed = value.trim();
  return trimmed === '' || trimmed.length > max ? REQUIRED_TEXT : '';
};

/** Every field's error; the form is valid when all are empty. */
export function validate(values: SignUpValues, config: Limits = CONFIG): SignUpErrors {
  // The email is checked as typed, without trimming. Without a sign-up code in the build, the code
  // can never block the form. Two blank passwords are equal, so an untouched form reports the
  // first as required and no mismatch.
  return {
    email: isValidEmail(values.email) ? '' : INVALID_EMAIL_TEXT,
    code: config.HAS_SIGNUP_CODE ? required(values.code, config.USER_PARENTCODE_MAX_LENGTH) : '',
    firstName: required(values.firstName, config.USER_FIRSTNAME_MAX_LENGTH),
    lastName: required(values.lastName, config.USER_LASTNAME_MAX_LENGTH),
    role: values.role === '' ? REQUIRED_TEXT : '',
    password: values.password === '' ? REQUIRED_TEXT : '',
    password2: values.password2 !== values.password ? MISMATCH_TEXT : '',
  };
}

export const isValid = (errors: SignUpErrors) => Object.values(errors).every((e) => e === '');

/** The errors left after one field changed to `next`: typing clears, it never adds. */
export function clearWhileTyping(
  errors: SignUpErrors,
  field: keyof SignUpValues,
  next: SignUpValues,
): SignUpErrors {
  // Works on a copy, so the record passed in, possibly the shared NO_ERRORS, stays unchanged.
  const out = { ...errors };
  const filled = (value: string) => value.trim().length >= 1;
  // Three characters match the minimum length in isValidEmail; the full pattern waits for the next
  // validate.
  if (field === 'email' && next.email.trim().length >= 3) out.email = '';
  if (field === 'code' && filled(next.code)) out.code = '';
  if (field === 'firstName' && filled(next.firstName)) out.firstName = '';
  if (field === 'lastName' && filled(next.lastName)) out.lastName = '';
  if (field === 'role' && next.role !== '') out.role = '';
  if (field === 'password' && next.password !== '') out.password = '';
  if (field === 'password2' && next.password2 === next.password) out.password2 = '';
  // A mismatch can also be settled from the first password field. The blank check keeps an
  // unfilled repeat from counting as a match.
  if (field === 'password' && next.password2 !== '' && next.password === next.password2) {
    out.password2 = '';
  }
  return out;
}

export type SignUpAnswer =
  | { kind: 'invalid' }
  | { kind: 'signed-up'; message: string }
  | { kind: 'refused'; title: string; text: string };

export const FAILED_TITLE = 'Sign Up Failed';
export const FAILED_TEXT = 'Registration could not be completed. Please try again.';
export const INVALID_ANSWER_TEXT = 'Received invalid response from server. Please try again.';

/** What the answer body of the sign-up post means. */
export function readSignUpAnswer(body: string): SignUpAnswer {
  // An empty body keeps this empty object and ends as refused; only text that fails to parse is
  // invalid.
  let parsed: unknown = {};
  if (body !== '') {
    try {
      parsed = JSON.parse(body);
    } catch {
      return { kind: 'invalid' };
    }
  }
  // Valid JSON can still be null, a number or an array. Those become an empty record, so the
  // property reads below cannot throw.
  const record =
    parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const message = text(record.alert) || text(record.Alert);
  const sid = record.sid;
  // A present sid decides success, whatever the message says; the alert is then passed along and
  // may be empty.
  if (sid !== undefined && sid !== null && sid !== '') return { kind: 'signed-up', message };
  // "Saved" without a sid would read like a success, so it is replaced by the general failure
  // text.
  if (message === '' || message === 'Saved') {
    return { kind: 'refused', title: FAILED_TITLE, text: FAILED_TEXT };
  }
  return { kind: 'refused', title: 'Sign Up', text: message };
}
