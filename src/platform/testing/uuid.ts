import { randomUUID } from 'node:crypto';

let queued: string[] = [];

export function randomUuid(): string {
  return queued.shift() ?? randomUUID();
}

export const __uuid = {
  /** The next calls return these values, in order; after them, real random ones again. */
  setNext(...values: string[]): void {
    queued.push(...values);
  },
  reset(): void {
    queued = [];
  },
};
