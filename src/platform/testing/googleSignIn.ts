/*
 * Answers sign-ins from a preset outcome, a code or an error, and records the settings and login
 * hints it was given. The outcome is not used up: it holds for later sign-ins until answer, fail
 * or reset replaces it.
 */
import type { GoogleSignInError, GoogleSignInSettings } from '../googleSignInTypes';

export * from '../googleSignInTypes';

let settings: GoogleSignInSettings | null = null;
let hints: string[] = [];
let next: { code: string } | { error: GoogleSignInError | Error } = { code: 'fake-auth-code' };

export function configureGoogleSignIn(given: GoogleSignInSettings): void {
  settings = given;
}

export async function signInWithGoogle(loginHint: string): Promise<string> {
  // Recorded before the outcome is looked at, so failed sign-ins leave their hint too.
  hints.push(loginHint);
  if ('error' in next) throw next.error;
  return next.code;
}

export const __googleSignIn = {
  get settings(): GoogleSignInSettings | null {
    return settings;
  },
  /** The login hints of every sign-in asked for. */
  get hints(): string[] {
    return hints;
  },
  answer(code: string): void {
    next = { code };
  },
  fail(error: GoogleSignInError | Error): void {
    next = { error };
  },
  reset(): void {
    settings = null;
    hints = [];
    next = { code: 'fake-auth-code' };
  },
};
