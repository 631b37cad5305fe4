/*
 * Keeps one connection state for tests, read on request or pushed to subscribers on `set`;
 * subscribing alone reports nothing.
 */
import type { Reachability } from '../reachabilityTypes';

export { FIRST_REPORT_WAIT_MS, type Reachability } from '../reachabilityTypes';

let state: Reachability = { isConnected: true };
const listeners = new Set<(s: Reachability) => void>();

export async function fetchReachability(): Promise<Reachability> {
  return { ...state };
}

export function subscribeReachability(listener: (s: Reachability) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const __reachability = {
  /** Changes the state and tells every subscriber, as the platform does on a change. */
  set(isConnected: boolean | null): void {
    // Stored before the round, so a listener that fetches meanwhile reads the new state.
    state = { isConnected };
    // Looping over a copy keeps listeners added during the round out of it.
    for (const listener of [...listeners]) listener({ isConnected });
  },
  listenerCount(): number {
    return listeners.size;
  },
  reset(): void {
    state = { isConnected: true };
    listeners.clear();
  },
};
