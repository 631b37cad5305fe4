import type { Clock } from './lru';

export type SignInLimitOptions = {
  perAccount: number;
  perAddress: number;
  windowMs: number;
  clock: Clock;
};

/** Keys kept at most; beyond, the least recently failed are forgotten. */
const MAX_KEYS = 10_000;

/**
 * Counts failed sign-ins per account and per client address over a sliding window. Once either
 * has too many, sign-in is refused (right or wrong password) until the oldest counted failure
 * leaves the window; a successful sign-in clears the account's count, not the address's.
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

  failed(account: string, address: string): void {
    const now = this.options.clock();
    for (const [key, max] of [
      [`a:${account}`, this.options.perAccount],
      [`c:${address}`, this.options.perAddress],
    ] as const) {
      const times = this.recent(key);
      times.push(now);
      // Only the newest `max` failures decide the wait.
      if (times.length > max) times.splice(0, times.length - max);
      this.failures.delete(key);
      this.failures.set(key, times);
    }
    while (this.failures.size > MAX_KEYS) {
      const oldest = this.failures.keys().next();
      if (oldest.done) break;
      this.failures.delete(oldest.value);
    }
  }

  succeeded(account: string): void {
    this.failures.delete(`a:${account}`);
  }

  clear(): void {
    this.failures.clear();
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
export function tooManyAttemptsText(waitMs: number): string {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return `Too many failed sign-in attempts. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}
