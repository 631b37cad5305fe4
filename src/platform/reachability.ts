// Network reachability on Android (the browser form reads the page's online state itself). The
// whole app shares one NetInfo listener: each first read of NetInfo starts its own probe of the
// network, so separate listeners at start mean separate probes.
// Even one listener meets two device reports at start (NetInfo reads the state when it is made and
// again for its first listener), and each report starts a probe, cancelling the one before: the
// probe waits for the first report to be in, so a start sends one.
import NetInfo from '@react-native-community/netinfo';

import { FIRST_REPORT_WAIT_MS, type Reachability } from './reachabilityTypes';

export { FIRST_REPORT_WAIT_MS, type Reachability } from './reachabilityTypes';

type Listener = (state: Reachability) => void;

const listeners = new Set<Listener>();
let latest: Reachability | null = null;
let stopWatching: (() => void) | null = null;
let firstReportIn = false;
let configured = false;

function report(state: Reachability): void {
  firstReportIn = true;
  latest = state;
  for (const listener of [...listeners]) listener({ ...state });
}

/** Every report of the shared listener; a new listener gets the last known state at once. */
export function subscribeReachability(listener: Listener): () => void {
  listeners.add(listener);
  if (!stopWatching) {
    if (!configured) {
      configured = true;
      NetInfo.configure({ reachabilityShouldRun: () => firstReportIn });
    }
    stopWatching = NetInfo.addEventListener((state) => report({ isConnected: state.isConnected }));
  } else if (latest) {
    listener({ ...latest });
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && stopWatching) {
      stopWatching();
      stopWatching = null;
      latest = null;
    }
  };
}

/**
 * The current state: the last report, or the first one when none has come yet. A platform that
 * gives no report in time counts as not known, so no caller waits for ever.
 */
export function fetchReachability(): Promise<Reachability> {
  if (latest && stopWatching) return Promise.resolve({ ...latest });
  return new Promise((resolve) => {
    let stop: (() => void) | null = null;
    let done = false;
    const finish = (state: Reachability) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve(state);
      stop?.();
    };
    const timer = setTimeout(() => finish({ isConnected: null }), FIRST_REPORT_WAIT_MS);
    stop = subscribeReachability(finish);
    // A report given while subscribing came before `stop` was known.
    if (done) stop();
  });
}
