/*
 * Answers sign-in requests with one stored outcome, a result or a failure, which serves every
 * later call until a test replaces or resets it.
 */
import {
  OAuthFailure,
  type MicrosoftAuthResult,
  type MicrosoftAuthSettings,
  type MicrosoftAuthorizeRequest,
} from '../microsoftAuthTypes';

export * from '../microsoftAuthTypes';

type Asked = { settings: MicrosoftAuthSettings; request: MicrosoftAuthorizeRequest };

let asked: Asked[] = [];
let next: MicrosoftAuthResult | OAuthFailure = { idToken: 'fake-id-token' };

export async function authorizeWithMicrosoft(
  settings: MicrosoftAuthSettings,
  request: MicrosoftAuthorizeRequest,
): Promise<MicrosoftAuthResult> {
  asked.push({ settings, request });
  // The request is already recorded here, so a failed sign-in still appears in `asked`.
  if (next instanceof OAuthFailure) throw next;
  return next;
}

export const __microsoftAuth = {
  get asked(): Asked[] {
    return asked;
  },
  answer(idToken: string | null): void {
    next = { idToken };
  },
  fail(error: string, description = ''): void {
    next = new OAuthFailure(error, description);
  },
  reset(): void {
    // A new array leaves a list read earlier untouched.
    asked = [];
    next = { idToken: 'fake-id-token' };
  },
};
