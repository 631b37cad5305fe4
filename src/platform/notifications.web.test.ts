/*
 * Runs the browser badge and notice clearing against a fake `navigator` that each test installs
 * through `asBrowser`; this works because the code under test looks `navigator` up on every call.
 * The hooks keep the real property's descriptor and put it back afterwards, with `console.warn`
 * muted in between.
 */
import { dismissAllNotifications, setBadgeCount } from './notifications.web';

let original: PropertyDescriptor | undefined;

function asBrowser(browser: object) {
  // Without `configurable`, the next definition of the property, by a test or the restoring hook,
  // would throw.
  Object.defineProperty(globalThis, 'navigator', { value: browser, configurable: true });
}

beforeEach(() => {
  original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  jest.restoreAllMocks();
});

describe('app badge in the browser', () => {
  it('sets a count above zero and clears it at zero', async () => {
    const browser = {
      setAppBadge: jest.fn(async () => {}),
      clearAppBadge: jest.fn(async () => {}),
    };
    asBrowser(browser);

    await setBadgeCount(4);
    // This fake has no `serviceWorker`, so after `clearAppBadge` optional chaining skips the
    // message to the worker.
    await setBadgeCount(0);

    expect(browser.setAppBadge.mock.calls).toEqual([[4]]);
    expect(browser.clearAppBadge).toHaveBeenCalledTimes(1);
  });

  it('does nothing where there is no badge, and never fails when the badge is refused', async () => {
    asBrowser({});
    await expect(setBadgeCount(2)).resolves.toBeUndefined();

    asBrowser({ setAppBadge: jest.fn().mockRejectedValue(new Error('NotAllowedError')) });
    await expect(setBadgeCount(2)).resolves.toBeUndefined();
  });
});

it('closes the notices of the service worker', async () => {
  const close = jest.fn();
  asBrowser({
    serviceWorker: {
      getRegistration: async () => ({ getNotifications: async () => [{ close }, { close }] }),
    },
  });

  await dismissAllNotifications();

  expect(close).toHaveBeenCalledTimes(2);
});
