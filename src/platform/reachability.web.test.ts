// The browser form over the page's own online state, with a recorded fetch for the server probe.
import type * as ReachabilityModule from './reachability.web';
import { PROBE_AGAIN_MS, PROBE_TIMEOUT_MS } from './reachabilityProbe';

type Reachability = ReachabilityModule.Reachability;

/**
 * Read through the navigator getter below, so a test changes the state by assigning this.
 */
let onLine = true;
let reachability: typeof ReachabilityModule;
let fetchMock: jest.Mock;
/** The page's events: the test environment has no window events of its own. */
let page: EventTarget;
/** How each probe is answered: a status, or a failure; `null` leaves it unanswered. */
let answer: number | 'fails' | null;

const probes = () => fetchMock.mock.calls.length;
const signalOf = (i: number) => (fetchMock.mock.calls[i][1] as RequestInit).signal as AbortSignal;
/**
 * The state is set before the event goes out, because the module's handler reads
 * `navigator.onLine` rather than the event; the other way round it would see the old value.
 */
const goOnline = (value: boolean) => {
  onLine = value;
  page.dispatchEvent(new Event(value ? 'online' : 'offline'));
};
/** Lets the answered probe's callbacks run. */
const settle = () => Promise.resolve().then(() => undefined);

beforeAll(() => {
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      get onLine() {
        return onLine;
      },
    },
  });
});
afterAll(() => Reflect.deleteProperty(globalThis, 'navigator'));

beforeEach(() => {
  jest.useFakeTimers();
  onLine = true;
  answer = 200;
  page = new EventTarget();
  Object.assign(window, {
    addEventListener: page.addEventListener.bind(page),
    removeEventListener: page.removeEventListener.bind(page),
  });
  fetchMock = jest.fn(
    (_url: string, init: RequestInit) =>
      new Promise((resolve, reject) => {
        // As with the real fetch, an abort rejects the promise, so a probe that timed out reaches
        // the module's failure callback.
        init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        if (answer === 'fails') reject(new TypeError('Failed to fetch'));
        else if (answer !== null) resolve({ ok: answer === 200, status: answer });
      }),
  );
  global.fetch = fetchMock as unknown as typeof fetch;
  // A fresh module each time: it watches the page for the page's life.
  jest.isolateModules(() => {
    reachability = jest.requireActual<typeof ReachabilityModule>('./reachability.web');
  });
});

afterEach(() => {
  Reflect.deleteProperty(window, 'addEventListener');
  Reflect.deleteProperty(window, 'removeEventListener');
  jest.useRealTimers();
});

describe('reachability in the browser', () => {
  it("reports the page's online state at once and on every change, to every listener", async () => {
    const seen: Reachability[][] = [[], []];
    const stops = seen.map((list) => reachability.subscribeReachability((s) => list.push(s)));
    expect(seen).toEqual([[{ isConnected: true }], [{ isConnected: true }]]);

    goOnline(false);
    // Once a listener has subscribed, a read returns the state last reported, so this also shows
    // that the event was taken in.
    await expect(reachability.fetchReachability()).resolves.toEqual({ isConnected: false });
    goOnline(true);
    // A repeated event is no change.
    page.dispatchEvent(new Event('online'));
    const change = [{ isConnected: true }, { isConnected: false }, { isConnected: true }];
    expect(seen).toEqual([change, change]);

    stops[0]();
    goOnline(false);
    // The first listener heard online, offline, online and then stopped; the second also heard the
    // last offline, which makes four.
    expect(seen[0]).toHaveLength(3);
    expect(seen[1]).toHaveLength(4);
  });

  it('asks the server once a start, however many listeners and reads there are', async () => {
    // A read without a listener looks at the navigator only and starts no probe.
    await reachability.fetchReachability();
    expect(probes()).toBe(0);
    const stops = [1, 2, 3].map(() => reachability.subscribeReachability(() => undefined));
    // Stopping the last listener does not end the watch on the page, so the subscription that
    // follows finds it running and sends no second probe.
    stops.forEach((stop) => stop());
    reachability.subscribeReachability(() => undefined);
    await reachability.fetchReachability();
    expect(fetchMock.mock.calls).toEqual([
      ['/', expect.objectContaining({ method: 'HEAD', cache: 'no-cache' })],
    ]);
  });

  it('starts offline without a probe, and asks once the page is back online', () => {
    onLine = false;
    const seen: Reachability[] = [];
    reachability.subscribeReachability((s) => seen.push(s));
    expect(seen).toEqual([{ isConnected: false }]);
    expect(probes()).toBe(0);
    goOnline(true);
    expect(probes()).toBe(1);
    // Going offline stops the probe under way.
    answer = null;
    // The page was online already, so listeners hear nothing new, yet the handler still starts a
    // probe. It replaces the first one and is call number 1, counted from 0.
    goOnline(true);
    expect(signalOf(1).aborted).toBe(false);
    goOnline(false);
    expect(signalOf(1).aborted).toBe(true);
    // Going offline cleared the only timer left, so two minutes pass without a third probe.
    jest.advanceTimersByTime(PROBE_AGAIN_MS.reachable * 2);
    expect(probes()).toBe(2);
  });

  it.each([
    ['an answer', 200, PROBE_AGAIN_MS.reachable],
    ['an error status', 503, PROBE_AGAIN_MS.unreachable],
    ['a failure', 'fails' as const, PROBE_AGAIN_MS.unreachable],
  ])('asks again on its own after %s', async (_, status, againMs) => {
    answer = status;
    reachability.subscribeReachability(() => undefined);
    // The next probe is planned in the callback of the answer, so that must run before the clock
    // moves; otherwise there would be no timer to advance.
    await settle();
    // After a failure this stops at 4999 ms, with one probe sent, and the next millisecond brings
    // the second: the wait is checked from both sides.
    jest.advanceTimersByTime(againMs - 1);
    expect(probes()).toBe(1);
    jest.advanceTimersByTime(1);
    expect(probes()).toBe(2);
  });

  it('gives up on an unanswered probe and asks again soon after', async () => {
    answer = null;
    reachability.subscribeReachability(() => undefined);
    jest.advanceTimersByTime(PROBE_TIMEOUT_MS);
    expect(signalOf(0).aborted).toBe(true);
    // The abort at 15 s only rejects the fetch; its callback then plans the next probe 5 s on, so
    // the second goes out 20 s after the first.
    await settle();
    jest.advanceTimersByTime(PROBE_AGAIN_MS.unreachable);
    expect(probes()).toBe(2);
  });
});
