/** What a failed Google sign-in means to the app; `other` keeps the library's own code. */
export type GoogleSignInStatus =
  'cancelled' | 'in-progress' | 'play-services' | 'sign-in-required' | 'not-configured' | 'other';

export type GoogleSignInSettings = {
  /** The server's (web) client id; the sign-in then yields a server authorization code. */
  webClientId: string;
  iosClientId: string;
  offlineAccess: boolean;
  forceCodeForRefreshToken: boolean;
  profileImageSize: number;
};

/** The library's code for a client that has no configuration for this app. */
export const NOT_CONFIGURED_CODE = '10';

/** A sign-in the Google client refused, with the client's status code (compared as text). */
export class GoogleSignInError extends Error {
  readonly code: string;
  readonly status: GoogleSignInStatus;

  constructor(code: string, status: GoogleSignInStatus, message: string) {
    super(message);
    this.name = 'GoogleSignInError';
    this.code = code;
    this.status = status;
  }
}
