import type { Route } from '../context';
import { json } from '../http/reply';
import type { PushHub } from '../push';
import type { Store } from '../store';

// Every secret value the stand-in handed out or holds, so that a check can scan logs for them,
// and the scrubbing of the stand-in's own log lines against the same list.

export type SecretKind =
  | 'password'
  | 'session-id'
  | 'csrf-token'
  | 'push-token'
  | 'authorization-code'
  | 'id-token'
  | 'access-token';

export type IssuedSecret = { kind: SecretKind; value: string };

/** Values kept after they left the live state (ended sessions, used codes, resets); oldest go first. */
export const LEDGER_LIMIT = 20_000;

/** Values issued once and no longer held anywhere else: kept here, across resets. */
export class SecretLedger {
  private readonly values = new Map<string, SecretKind>();

  note(kind: SecretKind, value: string | null | undefined): void {
    if (!value) return;
    this.values.delete(value);
    this.values.set(value, kind);
    if (this.values.size > LEDGER_LIMIT) {
      const oldest = this.values.keys().next().value;
      if (oldest !== undefined) this.values.delete(oldest);
    }
  }

  list(): IssuedSecret[] {
    return [...this.values].map(([value, kind]) => ({ kind, value }));
  }
}

/** The secret values held now: passwords, sessions, push tokens, unused sign-on credentials. */
export function liveSecrets(store: Store, push: PushHub): IssuedSecret[] {
  const out: IssuedSecret[] = [{ kind: 'password', value: store.settings.password }];
  for (const user of store.district.users) out.push({ kind: 'password', value: user.password });
  for (const id of store.sessions.keys()) out.push({ kind: 'session-id', value: id });
  for (const token of push.issuedTokens()) out.push({ kind: 'push-token', value: token });
  for (const device of store.devices.values()) {
    out.push({ kind: 'push-token', value: device.token });
  }
  out.push(...store.oidc.issuedSecrets());
  for (const [token, { kind }] of store.ssoTokens) {
    const secretKind: SecretKind = kind === 'google' ? 'authorization-code' : 'id-token';
    out.push({ kind: secretKind, value: token });
  }
  return out;
}

/** The ledger's values and the live ones, each value once (the first kind named wins). */
export function mergeSecrets(...lists: IssuedSecret[][]): IssuedSecret[] {
  const seen = new Map<string, SecretKind>();
  for (const list of lists) {
    for (const { kind, value } of list) if (value && !seen.has(value)) seen.set(value, kind);
  }
  return [...seen].map(([value, kind]) => ({ kind, value }));
}

/** The names of the cookies whose values are secrets, and the kind of each. */
const SECRET_COOKIES: Record<string, SecretKind> = {
  sessionid: 'session-id',
  csrftoken: 'csrf-token',
};

/** Notes the secret values that Set-Cookie lines of an answer hand out. */
export function noteCookieLines(ledger: SecretLedger, lines: string[]): void {
  for (const line of lines) {
    const pair = line.split(';')[0];
    const eq = pair.indexOf('=');
    const kind = SECRET_COOKIES[pair.slice(0, eq).trim()];
    if (kind) ledger.note(kind, pair.slice(eq + 1).trim());
  }
}

/**
 * Replaces every listed value found in a line with "***", longest first so that a value that
 * contains another is hidden whole.
 */
export function scrub(line: string, secrets: IssuedSecret[]): string {
  let out = line;
  const values = [...new Set(secrets.map((s) => s.value))].sort((a, b) => b.length - a.length);
  for (const value of values) if (out.includes(value)) out = out.split(value).join('***');
  return out;
}

/** `GET /__test/secrets`: what `issuedSecrets()` answers, for checks outside the process. */
export function secretRoutes(issued: () => IssuedSecret[]): Route[] {
  return [
    {
      method: 'GET',
      path: /^__test\/secrets\/?$/,
      kind: 'tool',
      handler: () => json({ secrets: issued() }),
    },
  ];
}
