import { sendHttp } from '@/platform/http';

import { underBase } from './client';

export type SignUpForm = {
  first_name: string;
  last_name: string;
  password: string;
  username: string;
  custom1: string;
  /** Sent only by builds that ask for an access code. */
  signup_code?: string;
};

/** The sign-up post waits at most this long; the server's other calls have shorter limits. */
export const SIGN_UP_WAIT_MS = 60000;

/**
 * The sign-up form post: a plain request beside the shared client (its status is not read, only
 * its body), sharing the cookie jar so the session it opens carries the next registration.
 * Answers the body's text.
 */
export async function postSignUp(form: SignUpForm): Promise<string> {
  const fields: [string, string][] = [
    ['register', '1'],
    ['first_name', form.first_name],
    ['last_name', form.last_name],
    ['password', form.password],
    ['username', form.username],
    ['custom1', form.custom1],
    ['notify_push', '1'],
    ['hw_sound', '1'],
  ];
  if (form.signup_code !== undefined) fields.push(['signup_code', form.signup_code]);
  const text = fields
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
  const response = await sendHttp({
    method: 'POST',
    url: underBase('user/login'),
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: { kind: 'text', text },
    timeoutMs: SIGN_UP_WAIT_MS,
  });
  return response.bodyText;
}
