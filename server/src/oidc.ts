import { createHash, generateKeyPairSync, randomBytes, sign, type KeyObject } from 'node:crypto';

import { createLocalJWKSet, jwtVerify, type JSONWebKeySet, type JWTPayload } from 'jose';

import type { Clock } from './lru';

// The stand-in's own OpenID provider, standing in for the Microsoft identity platform: it issues
// authorization codes on its login page, trades them for signed ID tokens (PKCE S256 checked),
// and the registration call verifies those tokens before it signs anyone in.

/** The app registered with the provider (a public client: no secret, PKCE instead). */
export const OIDC_CLIENT_ID = '3f6b2a91-7c4d-4e58-9b0a-2d5e8c1f4a67';
/** The browser build's return page, under the server's base address. */
export const WEB_RETURN_PATH = 'app/oidc-return.html';
/** The Android build's redirect address (its package name, as the identity platform wants it). */
export const ANDROID_REDIRECT = 'msauth.org.talvenridge.district://auth';

const CODE_LIFE_MS = 60_000;
const NONCE_LIFE_MS = 10 * 60_000;
const ID_TOKEN_LIFE_S = 10 * 60;
/** Codes held at most; beyond, the oldest go (each lives a minute anyway). */
const MAX_PENDING = 2000;
/**
 * Nonces held at most, and per client address. A pending nonce is never pushed out by others:
 * past the per-address count that address's oldest goes, and a full table refuses new ones.
 */
const MAX_NONCES = 50_000;
const MAX_NONCES_PER_CLIENT = 20;
const ALG = 'ES256';

/** The kinds of secret the provider hands out (as the secrets list names them). */
export type IssuedKind = 'authorization-code' | 'id-token' | 'access-token';

/** How the token endpoint spoils the ID tokens it hands out, for tests of the refusal path. */
export const ID_TOKEN_FAULTS = ['none', 'tampered', 'expired', 'wrong-audience', 'wrong-issuer'];
export type IdTokenFault = 'none' | 'tampered' | 'expired' | 'wrong-audience' | 'wrong-issuer';

export function isIdTokenFault(value: unknown): value is IdTokenFault {
  return typeof value === 'string' && ID_TOKEN_FAULTS.includes(value);
}

export type PendingCode = {
  clientId: string;
  redirectUri: string;
  challenge: string;
  nonce: string;
  email: string;
  name: string;
  expires: number;
};

/** What a verified ID token says about its person. */
export type VerifiedPerson = { email: string; givenName: string; familyName: string };

/** An ID token the registration cannot accept; `message` says why, without the token. */
export class IdTokenRefused extends Error {}

/** The issuer address of the provider on a server whose base address is `base`. */
export function issuerOf(base: string): string {
  return `${base}oidc`;
}

/** The redirect addresses registered for the app. */
export function redirectUris(base: string): string[] {
  return [`${base}${WEB_RETURN_PATH}`, ANDROID_REDIRECT];
}

function randomToken(bytes: number): string {
  return randomBytes(bytes).toString('base64url');
}

function base64url(data: string | Buffer): string {
  return Buffer.from(data).toString('base64url');
}

/** The S256 challenge of a PKCE verifier. */
export function s256(verifier: string): string {
  return createHash('sha256').update(verifier).digest('base64url');
}

/** A verifier as RFC 7636 allows it: 43 to 128 unreserved characters. */
export function isPkceVerifier(text: string): boolean {
  return /^[A-Za-z0-9._~-]{43,128}$/.test(text);
}

/** First-in first-out map that drops entries once they are too many or their time is up. */
class Pending<T extends { expires: number }> {
  private readonly items = new Map<string, T>();

  constructor(
    private readonly now: Clock,
    private readonly max = MAX_PENDING,
    /** When full of live entries: drop the oldest, or refuse the new one. */
    private readonly whenFull: 'drop-oldest' | 'refuse' = 'drop-oldest',
  ) {}

  /** Adds an entry; answers false when it was refused for want of room. */
  add(key: string, value: T): boolean {
    if (this.items.size >= this.max) {
      const now = this.now();
      for (const [k, v] of this.items) if (v.expires <= now) this.items.delete(k);
    }
    if (this.items.size >= this.max) {
      if (this.whenFull === 'refuse') return false;
      const oldest = this.items.keys().next().value;
      if (oldest !== undefined) this.items.delete(oldest);
    }
    this.items.set(key, value);
    return true;
  }

  delete(key: string): void {
    this.items.delete(key);
  }

  /** Removes and answers the entry: every use spends it, a late one answers nothing. */
  take(key: string): T | undefined {
    const value = this.items.get(key);
    this.items.delete(key);
    return value && value.expires > this.now() ? value : undefined;
  }

  clear(): void {
    this.items.clear();
  }
}

export class OidcProvider {
  private readonly privateKey: KeyObject;
  readonly jwks: JSONWebKeySet;
  private readonly keySet: ReturnType<typeof createLocalJWKSet>;
  private readonly codes: Pending<PendingCode>;
  private readonly nonces: Pending<{ expires: number }>;
  /** The pending nonces of each client address, oldest first. */
  private readonly noncesOf = new Map<string, string[]>();
  /** Codes, ID tokens and access tokens handed out, for the secrets check (bounded). */
  private issued: { kind: IssuedKind; value: string }[] = [];
  fault: IdTokenFault = 'none';

  constructor(
    private readonly now: Clock,
    /** Told of the values the bounded list of issued ones drops, so they stay listed elsewhere. */
    private readonly onForget: (kind: IssuedKind, value: string) => void = () => undefined,
  ) {
    // A fresh key for every start: nothing signed by an earlier run, or by anyone else, verifies.
    const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
    this.privateKey = privateKey;
    const kid = randomToken(8);
    this.jwks = { keys: [{ ...publicKey.export({ format: 'jwk' }), kid, alg: ALG, use: 'sig' }] };
    this.keySet = createLocalJWKSet(this.jwks);
    this.codes = new Pending(now);
    this.nonces = new Pending(now, MAX_NONCES, 'refuse');
  }

  private note(kind: IssuedKind, value: string): void {
    this.issued.push({ kind, value });
    if (this.issued.length > MAX_PENDING * 2) {
      for (const old of this.issued.splice(0, MAX_PENDING)) this.onForget(old.kind, old.value);
    }
  }

  issuedSecrets(): { kind: IssuedKind; value: string }[] {
    return [...this.issued];
  }

  reset(): void {
    this.codes.clear();
    this.nonces.clear();
    this.noncesOf.clear();
    this.issued = [];
    this.fault = 'none';
  }

  /**
   * A nonce for one sign-in of a client (a session or an address), which the registration accepts
   * once within its life; null when the
   * table is full of pending ones (a flood), so that none of them is pushed out.
   */
  issueNonce(client = ''): string | null {
    const nonce = randomToken(16);
    const mine = this.noncesOf.get(client) ?? [];
    if (mine.length >= MAX_NONCES_PER_CLIENT) this.nonces.delete(mine.shift() as string);
    if (!this.nonces.add(nonce, { expires: this.now() + NONCE_LIFE_MS })) return null;
    mine.push(nonce);
    this.noncesOf.delete(client);
    this.noncesOf.set(client, mine);
    if (this.noncesOf.size > MAX_NONCES) {
      const oldest = this.noncesOf.keys().next().value;
      if (oldest !== undefined) this.noncesOf.delete(oldest);
    }
    return nonce;
  }

  issueCode(grant: Omit<PendingCode, 'expires'>): string {
    const code = randomToken(32);
    this.codes.add(code, { ...grant, expires: this.now() + CODE_LIFE_MS });
    this.note('authorization-code', code);
    return code;
  }

  /**
   * Trades a code for its grant once: the code must be live, issued to this client for this
   * redirect address, and the verifier must hash to its challenge. Answers the refusal text
   * otherwise (the code is spent either way).
   */
  redeemCode(
    code: string,
    sent: { clientId: string; redirectUri: string; verifier: string },
  ): PendingCode | string {
    const grant = this.codes.take(code);
    if (!grant)
      return 'The authorization code is not valid: it was used already, has expired or was never issued.';
    if (grant.clientId !== sent.clientId)
      return 'The authorization code was issued to another app.';
    if (grant.redirectUri !== sent.redirectUri) {
      return 'The authorization code was issued for another redirect address.';
    }
    if (!isPkceVerifier(sent.verifier) || s256(sent.verifier) !== grant.challenge) {
      return 'The PKCE code verifier does not match the code challenge.';
    }
    return grant;
  }

  /** A signed ID token for a person, spoiled as the fault knob says. */
  idToken(base: string, person: { email: string; name: string; nonce: string }): string {
    const iat = Math.floor(this.now() / 1000);
    const [given = '', ...rest] = person.name.split(' ');
    const claims: JWTPayload & Record<string, unknown> = {
      iss: issuerOf(base),
      aud: OIDC_CLIENT_ID,
      sub: s256(`sub:${person.email}`).slice(0, 32),
      iat,
      nbf: iat,
      exp: iat + ID_TOKEN_LIFE_S,
      nonce: person.nonce,
      email: person.email,
      preferred_username: person.email,
      name: person.name,
      given_name: given,
      family_name: rest.join(' '),
    };
    if (this.fault === 'expired') {
      claims.iat = iat - 2 * ID_TOKEN_LIFE_S;
      claims.nbf = claims.iat;
      claims.exp = iat - ID_TOKEN_LIFE_S;
    }
    if (this.fault === 'wrong-audience') claims.aud = '00000000-0000-0000-0000-000000000000';
    if (this.fault === 'wrong-issuer') claims.iss = 'https://issuer.invalid/';
    let token = this.sign(claims);
    if (this.fault === 'tampered') {
      // Another person's address in the payload, the signature left as it was.
      const [head, , signature] = token.split('.');
      token = `${head}.${base64url(JSON.stringify({ ...claims, email: 'someone.else@azure.example' }))}.${signature}`;
    }
    this.note('id-token', token);
    return token;
  }

  /** An access token beside the ID token (nothing of the stand-in accepts it). */
  accessToken(): string {
    const token = randomToken(32);
    this.note('access-token', token);
    return token;
  }

  private sign(claims: Record<string, unknown>): string {
    const kid = this.jwks.keys[0]?.kid;
    const head = base64url(JSON.stringify({ alg: ALG, typ: 'JWT', kid }));
    const input = `${head}.${base64url(JSON.stringify(claims))}`;
    const signature = sign('sha256', Buffer.from(input), {
      key: this.privateKey,
      dsaEncoding: 'ieee-p1363',
    });
    return `${input}.${base64url(signature)}`;
  }

  /**
   * Verifies an ID token as the registration needs it: signed by this provider's key, issued by
   * it for this app, not expired, and carrying a nonce the server issued and nobody used yet.
   */
  async verify(base: string, token: string): Promise<VerifiedPerson> {
    let payload: JWTPayload;
    try {
      ({ payload } = await jwtVerify(token, this.keySet, {
        issuer: issuerOf(base),
        audience: OIDC_CLIENT_ID,
        algorithms: [ALG],
        requiredClaims: ['exp', 'iat', 'sub', 'nonce'],
        currentDate: new Date(this.now()),
        clockTolerance: 30,
      }));
    } catch (failure) {
      throw new IdTokenRefused(refusalText(failure));
    }
    const nonce = typeof payload.nonce === 'string' ? payload.nonce : '';
    if (!this.nonces.take(nonce)) {
      throw new IdTokenRefused(
        'The Microsoft sign-in does not belong to a sign-in this server started (its nonce is unknown, expired or used). Please sign in again.',
      );
    }
    const text = (name: string) =>
      typeof payload[name] === 'string' ? (payload[name] as string) : '';
    const email = (text('email') || text('preferred_username')).trim().toLowerCase();
    if (!email) throw new IdTokenRefused('The Microsoft sign-in did not give an e-mail address.');
    return { email, givenName: text('given_name'), familyName: text('family_name') };
  }
}

function refusalText(failure: unknown): string {
  const code = (failure as { code?: unknown })?.code;
  const claim = (failure as { claim?: unknown })?.claim;
  switch (code) {
    case 'ERR_JWT_EXPIRED':
      return 'The Microsoft sign-in has expired. Please sign in again.';
    case 'ERR_JWS_SIGNATURE_VERIFICATION_FAILED':
    case 'ERR_JWKS_NO_MATCHING_KEY':
      return 'The Microsoft sign-in could not be verified: its signature is not valid.';
    case 'ERR_JOSE_ALG_NOT_ALLOWED':
      return 'The Microsoft sign-in could not be verified: it is signed in a way this server does not accept.';
    case 'ERR_JWT_CLAIM_VALIDATION_FAILED':
      if (claim === 'iss')
        return 'The Microsoft sign-in was issued by a provider this server does not trust.';
      if (claim === 'aud') return 'The Microsoft sign-in was issued for another app.';
      if (claim === 'nbf' || claim === 'iat') return 'The Microsoft sign-in is not valid yet.';
      return 'The Microsoft sign-in lacks a part this server needs.';
    default:
      return 'The Microsoft sign-in could not be read.';
  }
}
