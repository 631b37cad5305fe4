export type MicrosoftAuthSettings = {
  clientId: string;
  redirectUri: string;
  /** The OpenID provider's issuer address; its discovery document names the endpoints. */
  authority: string;
};

export type MicrosoftAuthorizeRequest = {
  scope: string;
  prompt: string;
  loginHint: string;
  /** The nonce the ID token must carry: one the server issued, or a fresh random one when absent. */
  nonce?: string;
};

/** The ID token of one sign-in (compact text), or null when the flow gave none. */
export type MicrosoftAuthResult = { idToken: string | null };

/** A sign-in the provider or the user ended; `errorDescription` is the provider's own text. */
export class OAuthFailure extends Error {
  readonly error: string;
  readonly errorDescription: string;

  constructor(error: string, errorDescription = '') {
    super(errorDescription || error);
    this.name = 'OAuthFailure';
    this.error = error;
    this.errorDescription = errorDescription;
  }
}
