import { timingSafeEqual } from 'node:crypto';

import type { Clock } from '../lru';

export type SignInLimitOptions = {
  perAccount: number;
  perAddress: number;
  windowMs: number;
  clock: Clock;
};

/** Keys kept at most before unlocked ones are forgotten (least recently failed first). */
const MAX_KEYS = 10_000;

/**
 * Counts failed sign-ins per account and per client address over a sliding window. Once either
 * has too many, sign-in is refused (right or wrong password) until the oldest counted failure
 * leaves the window; a successful sign-in clears the account's count, not the address's.
 *
 * The tables stay bounded without letting a flood lift a lock: when they are full, keys whose
 * failures have left the window go first, then keys that are not locked; a locked key stays
 * until its window ends. Only accounts that exist are counted per account, so the locked ones
 * are at most the accounts there are.
 */
export class SignInLimit {
  private readonly failures = new Map<string, number[]>();

  constructor(private readonly options: SignInLimitOptions) {}

  /** Milliseconds until sign-in is allowed again, or 0 when it is allowed now. */
  waitMs(account: string, address: string): number {
    return Math.max(
      this.waitFor(`a:${account}`, this.options.perAccount),
      this.waitFor(`c:${address}`, this.options.perAddress),
    );
  }

  /** Counts a failure for the address, and for the account when it is one that exists. */
  failed(account: string | null, address: string): void {
    const now = this.options.clock();
    const keys: [string, number][] = [[`c:${address}`, this.options.perAddress]];
    if (account !== null) keys.push([`a:${account}`, this.options.perAccount]);
    for (const [key, max] of keys) {
      const times = this.recent(key);
      times.push(now);
      // Only the newest `max` failures decide the wait.
      if (times.length > max) times.splice(0, times.length - max);
      this.failures.delete(key);
      this.failures.set(key, times);
    }
    if (this.failures.size > MAX_KEYS) this.makeRoom();
  }

  succeeded(account: string): void {
    this.failures.delete(`a:${account}`);
  }

  clear(): void {
    this.failures.clear();
  }

  /** How many keys are held (for tests of the bound). */
  get size(): number {
    return this.failures.size;
  }

  private makeRoom(): void {
    const since = this.options.clock() - this.options.windowMs;
    for (const [key, times] of this.failures) {
      if (times[times.length - 1] <= since) this.failures.delete(key);
    }
    // Down to nine tenths, so that a full table is not swept again at every failure.
    for (const [key] of this.failures) {
      if (this.failures.size <= MAX_KEYS * 0.9) return;
      const max = key.startsWith('a:') ? this.options.perAccount : this.options.perAddress;
      if (this.waitFor(key, max) === 0) this.failures.delete(key);
    }
  }

  private recent(key: string): number[] {
    const since = this.options.clock() - this.options.windowMs;
    const times = (this.failures.get(key) ?? []).filter((t) => t > since);
    if (times.length === 0) this.failures.delete(key);
    return times;
  }

  private waitFor(key: string, max: number): number {
    const times = this.recent(key);
    if (times.length < max) return 0;
    // Allowed again once the failure that filled the count leaves the window.
    return times[times.length - max] + this.options.windowMs - this.options.clock();
  }
}

/** The refusal text: whole minutes, rounded up, never "0 minutes". */
export function tooManyAttemptsText(waitMs: number, what = 'failed sign-in attempts'): string {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return `Too many ${what}. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}

/** The `Retry-After` header of a refusal that lasts `waitMs`, in whole seconds. */
export function retryAfter(waitMs: number): Record<string, string> {
  return { 'Retry-After': String(Math.ceil(waitMs / 1000)) };
}

/** Whether two secrets are the same, compared in constant time. */
export function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}
