// The Microsoft identity platform on Android: the authorization-code flow with PKCE in the
// system browser, the code exchanged for tokens here, only the ID token handed on.
import {
  AuthError,
  AuthRequest,
  ResponseType,
  exchangeCodeAsync,
  fetchDiscoveryAsync,
} from 'expo-auth-session';

import { checkNonce } from './idTokenClaims';
import { randomUuid } from './uuid';
import {
  OAuthFailure,
  type MicrosoftAuthResult,
  type MicrosoftAuthSettings,
  type MicrosoftAuthorizeRequest,
} from './microsoftAuthTypes';

export * from './microsoftAuthTypes';

/**
 * Resolves with a null token when the browser step ends without success or brings no code, and
 * when the exchange yields no ID token; failures inside the try reject as OAuthFailure.
 */
export async function authorizeWithMicrosoft(
  settings: MicrosoftAuthSettings,
  req: MicrosoftAuthorizeRequest,
): Promise<MicrosoftAuthResult> {
  // An empty nonce is replaced too. The same value goes into the authorize request and into
  // checkNonce, which ties the returned token to this call.
  const nonce = req.nonce || randomUuid();
  try {
    const discovery = await fetchDiscoveryAsync(settings.authority);
    const request = new AuthRequest({
      clientId: settings.clientId,
      redirectUri: settings.redirectUri,
      scopes: req.scope.split(' '),
      prompt: req.prompt as AuthRequest['prompt'],
      responseType: ResponseType.Code,
      usePKCE: true,
      extraParams: { login_hint: req.loginHint, nonce },
    });
    const result = await request.promptAsync(discovery);
    if (result.type === 'error') {
      throw new OAuthFailure(
        result.error?.code ?? 'error',
        result.error?.description ?? result.params.error_description ?? '',
      );
    }
    if (result.type !== 'success') return { idToken: null };
    const code = result.params.code;
    if (!code) return { idToken: null };
    const tokens = await exchangeCodeAsync(
      {
        clientId: settings.clientId,
        code,
        redirectUri: settings.redirectUri,
        extraParams: request.codeVerifier ? { code_verifier: request.codeVerifier } : undefined,
      },
      discovery,
    );
    const idToken = tokens.idToken ?? null;
    // A token whose nonce is missing or unreadable fails here as well, because idTokenNonce then
    // gives null, which never equals the string sent.
    if (idToken) checkNonce(idToken, nonce);
    return { idToken };
  } catch (failure) {
    // Thrown on unchanged and tested first, so codes such as invalid_nonce from checkNonce are not
    // flattened to the general 'error' below.
    if (failure instanceof OAuthFailure) throw failure;
    if (failure instanceof AuthError) {
      throw new OAuthFailure(failure.code, failure.description ?? '');
    }
    throw new OAuthFailure('error', failure instanceof Error ? failure.message : '');
  }
}
