import { GoogleSignInError, type GoogleSignInStatus } from '@/platform/googleSignIn';
import { OAuthFailure } from '@/platform/microsoftAuth';

import { UNKNOWN_ERROR_TEXT } from './signInRules';

const GOOGLE_TEXTS: Partial<Record<GoogleSignInStatus, string>> = {
  cancelled: 'Google sign in cancelled.',
  'in-progress': 'Google sign in already in progress.',
  'play-services': 'Google Play Services not available or outdated.',
  'sign-in-required': 'Google sign in is required.',
  'not-configured': 'Google SSO has not been configured. Please contact support.',
};

/** The toast of a failed Google sign-in: by the client's status, or the unknown-error text. */
export function googleFailureText(failure: unknown): string {
  if (!(failure instanceof GoogleSignInError)) return '(An unknown error occurred)';
  return GOOGLE_TEXTS[failure.status] ?? (failure.message || UNKNOWN_ERROR_TEXT);
}

/** The provider's description of a failed Microsoft sign-in; empty when it gave none. */
export function oauthDescription(failure: unknown): string {
  return failure instanceof OAuthFailure ? failure.errorDescription : '';
}
