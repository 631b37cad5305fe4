// The Microsoft sign-in in the browser: the authorization-code flow with PKCE and a nonce in a
// pop-up window. The provider sends the pop-up back to the web app's return page, which posts
// what it received to this window; the code is traded for tokens here and only the ID token is
// handed on. A pop-up closed before it answered is a cancelled sign-in.
import { checkNonce } from './idTokenClaims';
import {
  OAuthFailure,
  type MicrosoftAuthResult,
  type MicrosoftAuthSettings,
  type MicrosoftAuthorizeRequest,
} from './microsoftAuthTypes';

export * from './microsoftAuthTypes';

/**
 * The return page of the web app (served beside its index.html). The settings' `redirectUri` is
 * the Android app's address and means nothing in a browser.
 */
const RETURN_PAGE = '/app/oidc-return.html';
const POPUP_NAME = 'microsoft-sign-in';
const POPUP_FEATURES = 'popup,width=480,height=720';
const CLOSED_POLL_MS = 300;
const REQUEST_TIMEOUT_MS = 30_000;

type Endpoints = { authorization: string; token: string };

/** What the return page posts: the query parameters the provider sent it. */
type ReturnMessage = { type: 'oidc-return'; params: Record<string, string> };

function isReturnMessage(data: unknown): data is ReturnMessage {
  if (!data || typeof data !== 'object') return false;
  const { type, params } = data as { type?: unknown; params?: unknown };
  return type === 'oidc-return' && !!params && typeof params === 'object';
}

function failure(error: string, description: string): OAuthFailure {
  return new OAuthFailure(error, description);
}

function randomText(bytes: number): string {
  const values = crypto.getRandomValues(new Uint8Array(bytes));
  return base64Url(values);
}

function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

async function s256(verifier: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(verifier));
  return base64Url(new Uint8Array(digest));
}

async function fetchWithTimeout(url: string, init: RequestInit = {}): Promise<Response> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), REQUEST_TIMEOUT_MS);
  try {
    return await fetch(url, { ...init, credentials: 'omit', signal: abort.signal });
  } catch {
    throw failure('network_error', 'The sign-in service could not be reached. Please try again.');
  } finally {
    clearTimeout(timer);
  }
}

function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    const { protocol } = new URL(value);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

async function discover(authority: string): Promise<Endpoints> {
  const answer = await fetchWithTimeout(
    `${authority.replace(/\/+$/, '')}/.well-known/openid-configuration`,
  );
  const doc: unknown = answer.ok ? await answer.json().catch(() => null) : null;
  const { authorization_endpoint: authorization, token_endpoint: token } = (doc ?? {}) as Record<
    string,
    unknown
  >;
  if (!isWebAddress(authorization) || !isWebAddress(token)) {
    throw failure('discovery_failed', 'The sign-in service is not available right now.');
  }
  return { authorization, token };
}

/** The sign-in that runs now; a new one ends it as cancelled. */
let running: { cancel: () => void } | null = null;

/**
 * Waits for the return page's message from this pop-up. Messages of other windows or origins are
 * not looked at; one whose state differs belongs to another sign-in and fails this one. Answers
 * "closed" when the pop-up is closed first, and "superseded" when another sign-in takes it over.
 */
function waitForReturn(
  popup: Window,
  state: string,
  returnOrigin: string,
): Promise<Record<string, string> | 'closed' | 'superseded'> {
  return new Promise((resolve, reject) => {
    const end = () => {
      window.removeEventListener('message', onMessage);
      clearInterval(poll);
      if (running === flow) running = null;
    };
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== returnOrigin || event.source !== popup) return;
      if (!isReturnMessage(event.data)) return;
      end();
      if (event.data.params.state !== state) {
        reject(
          failure(
            'invalid_state',
            'The sign-in answer does not belong to this sign-in. Please try again.',
          ),
        );
      } else {
        resolve(event.data.params);
      }
    };
    const poll = setInterval(() => {
      if (popup.closed) {
        end();
        resolve('closed');
      }
    }, CLOSED_POLL_MS);
    const flow = {
      cancel: () => {
        end();
        resolve('superseded');
      },
    };
    running = flow;
    window.addEventListener('message', onMessage);
  });
}

async function redeem(
  tokenEndpoint: string,
  fields: Record<string, string>,
): Promise<string | null> {
  const answer = await fetchWithTimeout(tokenEndpoint, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  const body: unknown = await answer.json().catch(() => null);
  const record = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
  if (!answer.ok) {
    const error = typeof record.error === 'string' ? record.error : 'token_failed';
    const description =
      typeof record.error_description === 'string'
        ? record.error_description
        : 'The sign-in could not be completed. Please try again.';
    throw failure(error, description);
  }
  return typeof record.id_token === 'string' && record.id_token ? record.id_token : null;
}

export async function authorizeWithMicrosoft(
  settings: MicrosoftAuthSettings,
  req: MicrosoftAuthorizeRequest,
): Promise<MicrosoftAuthResult> {
  running?.cancel();
  if (!crypto.subtle) {
    throw failure('insecure_page', 'Signing in with Microsoft needs a secure (https) page.');
  }
  // Opened before anything is awaited, while the browser still counts the press as the reason.
  const popup = window.open('', POPUP_NAME, POPUP_FEATURES);
  if (!popup) {
    throw failure(
      'popup_blocked',
      'The sign-in window could not be opened. Please allow pop-ups for this site and try again.',
    );
  }
  // A sign-in started after this one reuses the same window: this one must not close it.
  let handedOver = false;
  try {
    const endpoints = await discover(settings.authority);
    const verifier = randomText(32);
    const state = randomText(16);
    const nonce = req.nonce || randomText(16);
    const redirectUri = `${window.location.origin}${RETURN_PAGE}`;
    const url = new URL(endpoints.authorization);
    const params: Record<string, string> = {
      client_id: settings.clientId,
      redirect_uri: redirectUri,
      response_type: 'code',
      response_mode: 'query',
      scope: req.scope,
      prompt: req.prompt,
      login_hint: req.loginHint,
      state,
      nonce,
      code_challenge: await s256(verifier),
      code_challenge_method: 'S256',
    };
    for (const [name, value] of Object.entries(params)) url.searchParams.set(name, value);
    if (popup.closed) return { idToken: null };
    popup.location.href = url.toString();

    const answer = await waitForReturn(popup, state, window.location.origin);
    if (answer === 'superseded') handedOver = true;
    if (typeof answer === 'string') return { idToken: null };
    if (answer.error) throw failure(answer.error, answer.error_description ?? '');
    if (!answer.code) {
      throw failure('invalid_response', 'The sign-in answer held no code. Please try again.');
    }
    const idToken = await redeem(endpoints.token, {
      grant_type: 'authorization_code',
      code: answer.code,
      redirect_uri: redirectUri,
      client_id: settings.clientId,
      code_verifier: verifier,
    });
    if (idToken) checkNonce(idToken, nonce);
    return { idToken };
  } catch (caught) {
    if (caught instanceof OAuthFailure) throw caught;
    throw failure('error', caught instanceof Error ? caught.message : '');
  } finally {
    if (!handedOver && !popup.closed) popup.close();
  }
}
