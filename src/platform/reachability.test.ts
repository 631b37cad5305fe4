// The real module over a stand-in NetInfo that records its listeners and lets the test report.
import type * as ReachabilityModule from './reachability';

type Reachability = ReachabilityModule.Reachability;

type Handler = (state: { isConnected: boolean | null }) => void;
type NetInfoStandIn = {
  handlers: Set<Handler>;
  addEventListener: jest.Mock;
  fetch: jest.Mock;
  configure: jest.Mock;
};

jest.unmock('@/platform/reachability');
jest.mock('@react-native-community/netinfo', () => {
  const handlers = new Set();
  return {
    __esModule: true,
    default: {
      handlers,
      addEventListener: jest.fn((handler) => {
        handlers.add(handler);
        return () => handlers.delete(handler);
      }),
      fetch: jest.fn(),
      configure: jest.fn(),
    },
  };
});

let netInfo: NetInfoStandIn;
let reachability: typeof ReachabilityModule;

const reportFromPlatform = (isConnected: boolean | null) =>
  [...netInfo.handlers].forEach((handler) => handler({ isConnected }));

beforeEach(() => {
  jest.useFakeTimers();
  // A fresh module each time: its shared listener lives for the process.
  jest.resetModules();
  netInfo = jest.requireMock<{ default: NetInfoStandIn }>(
    '@react-native-community/netinfo',
  ).default;
  reachability = jest.requireActual<typeof ReachabilityModule>('./reachability');
});
afterEach(() => jest.useRealTimers());

describe('reachability', () => {
  it('lets the network probe run only once the first device report is in', () => {
    const stop = reachability.subscribeReachability(() => undefined);
    expect(netInfo.configure).toHaveBeenCalledTimes(1);
    const { reachabilityShouldRun } = netInfo.configure.mock.calls[0][0] as {
      reachabilityShouldRun: () => boolean;
    };
    // The report NetInfo reads as it starts: no probe for it, as a second report follows at once.
    expect(reachabilityShouldRun()).toBe(false);
    reportFromPlatform(true);
    expect(reachabilityShouldRun()).toBe(true);
    stop();
    // Set once: configuring again would drop NetInfo's state and read the device afresh.
    reachability.subscribeReachability(() => undefined)();
    expect(netInfo.configure).toHaveBeenCalledTimes(1);
  });

  it('every listener and read of the app share one platform listener', async () => {
    const seen: Reachability[][] = [[], [], []];
    const stops = seen.map((list) => reachability.subscribeReachability((s) => list.push(s)));
    const read = reachability.fetchReachability();

    reportFromPlatform(true);
    await expect(read).resolves.toEqual({ isConnected: true });
    expect(netInfo.addEventListener).toHaveBeenCalledTimes(1);
    expect(netInfo.fetch).not.toHaveBeenCalled();
    expect(seen).toEqual([
      [{ isConnected: true }],
      [{ isConnected: true }],
      [{ isConnected: true }],
    ]);

    // A later listener and a later read get the last report at once.
    const late: Reachability[] = [];
    stops.push(reachability.subscribeReachability((s) => late.push(s)));
    expect(late).toEqual([{ isConnected: true }]);
    await expect(reachability.fetchReachability()).resolves.toEqual({ isConnected: true });
    reportFromPlatform(false);
    expect(late).toEqual([{ isConnected: true }, { isConnected: false }]);
    expect(netInfo.addEventListener).toHaveBeenCalledTimes(1);

    // The platform listener ends with the last of ours.
    stops.forEach((stop) => stop());
    expect(netInfo.handlers.size).toBe(0);
  });

  it('a read with no report in time counts the state as not known', async () => {
    const read = reachability.fetchReachability();
    jest.advanceTimersByTime(reachability.FIRST_REPORT_WAIT_MS);
    await expect(read).resolves.toEqual({ isConnected: null });
    expect(netInfo.handlers.size).toBe(0);
  });
});
