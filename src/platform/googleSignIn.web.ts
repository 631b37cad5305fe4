// The browser has no Google Sign-In client of this app: every sign-in fails as "not configured".
import {
  GoogleSignInError,
  NOT_CONFIGURED_CODE,
  type GoogleSignInSettings,
} from './googleSignInTypes';

export * from './googleSignInTypes';

export function configureGoogleSignIn(_settings: GoogleSignInSettings): void {
  // Nothing to set up in the browser.
}

export async function signInWithGoogle(_loginHint: string): Promise<string> {
  throw new GoogleSignInError(
    NOT_CONFIGURED_CODE,
    'not-configured',
    'Google Sign-In is not configured in the browser',
  );
}
