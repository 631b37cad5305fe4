// Network reachability in the browser: the page's online state and its `online` and `offline`
// events, read directly, plus the server probe Android's library makes (`reachabilityProbe.ts`).
import type { Reachability } from './reachabilityTypes';
import { startProbe, stopProbe } from './reachabilityProbe';

export { FIRST_REPORT_WAIT_MS, type Reachability } from './reachabilityTypes';

type Listener = (state: Reachability) => void;

const listeners = new Set<Listener>();
let watching = false;
let reported: boolean | null = null;

function online(): boolean | null {
  return typeof navigator === 'undefined' ? null : navigator.onLine;
}

function onChange(): void {
  const isConnected = online();
  if (isConnected) startProbe();
  else stopProbe();
  if (isConnected === reported) return;
  reported = isConnected;
  for (const listener of [...listeners]) listener({ isConnected });
}

/** Every change of the page's online state; a new listener gets the current state at once. */
export function subscribeReachability(listener: Listener): () => void {
  listeners.add(listener);
  if (!watching) {
    // Watched for the page's life, as the library does on Android: one probe cycle however many
    // listeners come and go.
    watching = true;
    reported = online();
    if (typeof window !== 'undefined') {
      window.addEventListener('online', onChange);
      window.addEventListener('offline', onChange);
    }
    if (reported) startProbe();
  }
  listener({ isConnected: reported });
  return () => {
    listeners.delete(listener);
  };
}

/** The page's online state now: the browser always knows it, so nothing waits. */
export function fetchReachability(): Promise<Reachability> {
  return Promise.resolve({ isConnected: watching ? reported : online() });
}
