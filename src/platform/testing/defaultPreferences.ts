/*
 * Keeps preferences in a map in memory; each read or write first checks for a queued failure, so a
 * call made to fail leaves the map untouched.
 */
import { createFailures } from './failures';

type PreferenceOp = 'getPreference' | 'setPreference';

const data = new Map<string, string>();
const failures = createFailures<PreferenceOp>();

export async function getPreference(key: string): Promise<string | null> {
  failures.check('getPreference');
  // An empty string that was stored is returned as it is; null means the key is absent.
  return data.get(key) ?? null;
}

export async function setPreference(key: string, value: string): Promise<void> {
  failures.check('setPreference');
  data.set(key, value);
}

export const __preferences = {
  reset(): void {
    data.clear();
    failures.reset();
  },
  dump(): Record<string, string> {
    return Object.fromEntries(data);
  },
  failNext: failures.failNext,
};
