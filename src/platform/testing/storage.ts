import { createFailures } from './failures';

type StorageOp = 'getItem' | 'setItem' | 'removeItem' | 'multiRemove';

const data = new Map<string, string>();
const failures = createFailures<StorageOp>();
// Whether the store answers a read at once, as the browser's does; Android's never does.
let atOnce = false;

export async function getItem(key: string): Promise<string | null> {
  failures.check('getItem');
  return data.get(key) ?? null;
}

export function getItemNow(key: string): string | null | undefined {
  return atOnce ? (data.get(key) ?? null) : undefined;
}

export async function setItem(key: string, value: string): Promise<void> {
  failures.check('setItem');
  data.set(key, value);
}

export async function removeItem(key: string): Promise<void> {
  failures.check('removeItem');
  data.delete(key);
}

export async function multiRemove(keys: string[]): Promise<void> {
  failures.check('multiRemove');
  for (const key of keys) data.delete(key);
}

export const __storage = {
  reset(): void {
    data.clear();
    failures.reset();
    atOnce = false;
  },
  /** Everything stored, as key -> text. */
  dump(): Record<string, string> {
    return Object.fromEntries(data);
  },
  /** Reads answer at once (`getItemNow`), as the browser's store does. */
  answerAtOnce(value: boolean): void {
    atOnce = value;
  },
  /** The next call of `op` rejects with `error`. */
  failNext: failures.failNext,
};
