// Google Sign-In on Android, giving the one-time server authorization code of a sign-in.
import {
  GoogleSignin,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';

import {
  GoogleSignInError,
  NOT_CONFIGURED_CODE,
  type GoogleSignInSettings,
  type GoogleSignInStatus,
} from './googleSignInTypes';

export * from './googleSignInTypes';

export function configureGoogleSignIn(settings: GoogleSignInSettings): void {
  GoogleSignin.configure({
    webClientId: settings.webClientId,
    iosClientId: settings.iosClientId || undefined,
    offlineAccess: settings.offlineAccess,
    forceCodeForRefreshToken: settings.forceCodeForRefreshToken,
    profileImageSize: settings.profileImageSize,
  });
}

/**
 * Codes are compared as text, so callers convert first: a numeric 10 becomes "10" and gives
 * 'not-configured'. A code not listed here gives 'other'.
 */
function statusOf(code: string): GoogleSignInStatus {
  if (code === statusCodes.SIGN_IN_CANCELLED) return 'cancelled';
  if (code === statusCodes.IN_PROGRESS) return 'in-progress';
  if (code === statusCodes.PLAY_SERVICES_NOT_AVAILABLE) return 'play-services';
  if (code === statusCodes.SIGN_IN_REQUIRED) return 'sign-in-required';
  if (code === NOT_CONFIGURED_CODE) return 'not-configured';
  return 'other';
}

/** Interactive sign-in; answers the server authorization code or fails with a GoogleSignInError. */
export async function signInWithGoogle(loginHint: string): Promise<string> {
  try {
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    const response = await GoogleSignin.signIn({ loginHint });
    // A cancelled sign-in can come back as a normal response; throwing here gives it the same
    // status as a rejection with the cancelled code.
    if (response.type === 'cancelled') {
      throw new GoogleSignInError(statusCodes.SIGN_IN_CANCELLED, 'cancelled', 'Sign in cancelled');
    }
    const code = response.data.serverAuthCode;
    // Without the code the sign-in is of no use to the caller, so a missing or empty one counts as
    // a failure.
    if (!code) throw new GoogleSignInError('', 'other', 'Google gave no server authorization code');
    return code;
  } catch (failure) {
    // The two errors thrown inside the try also land here and must pass unchanged, keeping their
    // own status and message.
    if (failure instanceof GoogleSignInError) throw failure;
    if (isErrorWithCode(failure)) {
      const code = String(failure.code);
      throw new GoogleSignInError(code, statusOf(code), failure.message);
    }
    // A failure without a code is passed on as it is, so a caller cannot assume that every
    // rejection is a GoogleSignInError.
    throw failure;
  }
}
