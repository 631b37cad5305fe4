import { OAuthFailure } from './microsoftAuthTypes';

// Reading (not verifying) an ID token's claims: the server verifies its signature; the client only
// checks that the token answers the sign-in it started.

function decodeBase64Url(text: string): string {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  const binary = atob(padded);
  // UTF-8 bytes to text without TextDecoder, which not every engine has.
  let escaped = '';
  for (let i = 0; i < binary.length; i += 1) {
    escaped += `%${binary.charCodeAt(i).toString(16).padStart(2, '0')}`;
  }
  return decodeURIComponent(escaped);
}

/** The `nonce` claim of a compact ID token, or null when it has none or cannot be read. */
export function idTokenNonce(idToken: string): string | null {
  const parts = idToken.split('.');
  if (parts.length !== 3) return null;
  try {
    const claims: unknown = JSON.parse(decodeBase64Url(parts[1]));
    if (claims && typeof claims === 'object' && 'nonce' in claims) {
      const { nonce } = claims as { nonce: unknown };
      return typeof nonce === 'string' ? nonce : null;
    }
    return null;
  } catch {
    return null;
  }
}

/** Fails unless the ID token carries the nonce this sign-in sent (a token of another sign-in). */
export function checkNonce(idToken: string, nonce: string): void {
  if (idTokenNonce(idToken) !== nonce) {
    throw new OAuthFailure(
      'invalid_nonce',
      'The sign-in answer does not belong to this sign-in. Please try again.',
    );
  }
}
