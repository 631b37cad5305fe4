/*
 * Mounts the push wiring component inside a context with stubbed feed calls and drives it through
 * the push, notification and toast doubles. A fake navigation ref records each navigate call, and
 * rerendering with another navReady value plays the navigator coming and going. Timers are faked,
 * so the navigation guard and the hourly cleanup are reached by moving the clock, while promise
 * steps need flush.
 */
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';

import { CONFIG } from '@/core/config';
import type { RootStackParamList } from '@/navigation/types';
import { __notifications, __push, __toast } from '@/platform/testing';
import { defaultTesquorContext, TesquorContext } from '@/state';

import { CLEANUP_INTERVAL_MS, NAVIGATION_GUARD_MS } from './pushController';
import { PushNotificationConfig } from './PushNotificationConfig';

function fakeNavigation() {
  const navigate = jest.fn();
  const ref = { getCurrentRoute: () => ({ name: 'Tabs', key: 'tabs' }), navigate };
  return { ref: ref as unknown as NavigationContainerRefWithCurrent<RootStackParamList>, navigate };
}

function mount(navReady: boolean) {
  // The ref and the context value are built once per mount, so a rerender through setReady changes
  // navReady alone.
  const nav = fakeNavigation();
  const value = {
    ...defaultTesquorContext,
    fetchMessages: jest.fn(async () => []),
    setSkipAppReg: jest.fn(),
  };
  const tree = (ready: boolean) => (
    <TesquorContext.Provider value={value}>
      <PushNotificationConfig navigationRef={nav.ref} navReady={ready} />
    </TesquorContext.Provider>
  );
  const screen = render(tree(navReady));
  return { ...nav, setReady: (ready: boolean) => screen.rerender(tree(ready)), screen };
}

async function flush() {
  await act(async () => {
    // Opening a target awaits several promises in a row, and moving the fake clock does not run
    // them; ten turns are enough for the chains used here.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

beforeEach(() => jest.useFakeTimers({ now: 1_700_000_000_000 }));
afterEach(() => jest.useRealTimers());

const notice = (id: string) => ({ messageId: id, data: { title: 'T', message: id } });

describe('PushNotificationConfig', () => {
  it('carries out a tap that came before navigation was ready once it is, and only once', async () => {
    const { navigate, setReady } = mount(false);
    act(() => __notifications.tap({ a_with: null, sid: '123', a_url: null }));
    await flush();
    expect(navigate).not.toHaveBeenCalled();
    setReady(true);
    await flush();
    // With the guard run out, it can no longer be what stops a second opening when readiness goes
    // off and on again.
    act(() => jest.advanceTimersByTime(NAVIGATION_GUARD_MS));
    setReady(false);
    setReady(true);
    await flush();
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('ContentDetails', {
      item: expect.objectContaining({ title: 'Message', url: `${CONFIG.URL_BASE}m/123` }),
    });
  });

  it('opens the notice that launched the app once the tabs are ready', async () => {
    __push.setInitialNotification({ messageId: 'launch', data: { sid: '77', message: 'M' } });
    const { navigate, setReady } = mount(false);
    await flush();
    // The launch lookup belongs to the ready effect, so none may happen while navReady is false.
    expect(__push.initialLookups).toBe(0);
    setReady(true);
    await flush();
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate.mock.calls[0][1].item.url).toBe(`${CONFIG.URL_BASE}m/77`);
  });

  it.each([
    ['more than 100 keys: emptied, so a notice reported again is handled again', 60, 2],
    ['100 keys or fewer: kept', 49, 1],
  ])('hourly cleanup with %s', async (_name, others, toastsOfFirst) => {
    mount(true);
    // Each foreground message records two keys (the message and its analytics event).
    act(() => __push.deliverForeground(notice('first')));
    // With 60 others there are 61 messages and 122 keys, above the limit of 100. With 49 there are
    // 50 messages and exactly 100 keys, which is not above it, so the record stays.
    for (let i = 0; i < others; i += 1) act(() => __push.deliverForeground(notice(`n${i}`)));
    act(() => jest.advanceTimersByTime(CLEANUP_INTERVAL_MS - 1));
    // One millisecond before the cleanup the key of the first message is still held in both cases,
    // so this report adds no toast.
    act(() => __push.deliverForeground(notice('first')));
    act(() => jest.advanceTimersByTime(1));
    // The interval has now fired. If the record was emptied, this report gives the second toast;
    // otherwise it is skipped.
    act(() => __push.deliverForeground(notice('first')));
    expect(__toast.shown.filter((t) => t === 'T: first')).toHaveLength(toastsOfFirst);
  });

  it('stops listening when it goes', () => {
    const { screen } = mount(true);
    expect(__push.foregroundListenerCount).toBe(1);
    expect(__notifications.tapListenerCount).toBe(1);
    screen.unmount();
    // Both counts fall to zero only if the effect's cleanup calls the stop functions that the
    // listeners returned.
    expect(__push.foregroundListenerCount).toBe(0);
    expect(__notifications.tapListenerCount).toBe(0);
  });
});
