/*
 * Runs the real provider and its hooks against mocked API calls and push set-up, and checks what
 * the two contexts publish. Without a provider, both hooks must fall back to the inert defaults.
 * Inside one, a probe records the context values at each render, so the test can compare them by
 * identity after a fetch and a mark. That comparison guards the split between the changing shared
 * value and the constant mark operations.
 */
import { act, render, renderHook } from '@testing-library/react-native';

import { getAllMessages, getCurrentUser, getDestination, getMenuLinks } from '@/api';
import { CONFIG } from '@/core/config';

import { setUpStateTests, settle } from './stateTestKit';
import { defaultTesquorContext, TesquorProvider } from './TesquorContext';
import type { TesquorContextValue } from './TesquorContext';
import type { FeedActions } from './feed/useFeed';
import { useFeedActions, useTesquor } from './useTesquor';

// Only these four calls are replaced; the rest of the module stays real for the code that imports
// it.
jest.mock('@/api', () => ({
  ...jest.requireActual('@/api'),
  getCurrentUser: jest.fn(),
  getAllMessages: jest.fn(),
  getMenuLinks: jest.fn(),
  getDestination: jest.fn(),
}));
jest.mock('@/core/push', () => ({ initPushNotifications: jest.fn(async () => {}) }));

const registration = jest.mocked(getCurrentUser);
const feed = jest.mocked(getAllMessages);
setUpStateTests();

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the push mock still resolves; the answers
  // below are simply set again.
  jest.clearAllMocks();
  registration.mockResolvedValue({ result: { sid: 5, email: '' }, cookie: '' });
  feed.mockResolvedValue([{ sid: 1 }, { sid: 2 }]);
  jest.mocked(getMenuLinks).mockResolvedValue([{ sid: CONFIG.DEFAULT_FACILITY_ID, links: [] }]);
  jest.mocked(getDestination).mockResolvedValue([]);
});

describe('outside a provider', () => {
  it('gives the initial values and operations that do nothing', async () => {
    const { result } = renderHook(() => ({ all: useTesquor(), actions: useFeedActions() }));
    // A partial match: fields left out here, such as `feedSettled` and the operations, are not
    // compared.
    expect(result.current.all).toMatchObject({
      currentUser: null,
      messages: [],
      messagesUpdated: false,
      messageError: null,
      homeMenu: null,
      menuError: null,
      destinations: [],
      fcmToken: '',
      sessionCookie: '',
      skipAppReg: false,
    });
    await expect(result.current.all.fetchMessages()).resolves.toEqual([]);
    expect(() => result.current.all.markMessageAsRead(1)).not.toThrow();
    await expect(result.current.actions.setReadMark(1, true)).resolves.toBeUndefined();
    expect(registration).not.toHaveBeenCalled();
  });
});

describe('the provider', () => {
  it('publishes every field and operation of the defaults, and mark operations that never change', async () => {
    const seen: { all: TesquorContextValue[]; actions: FeedActions[] } = { all: [], actions: [] };
    function Probe() {
      seen.all.push(useTesquor());
      seen.actions.push(useFeedActions());
      return null;
    }
    render(
      <TesquorProvider>
        <Probe />
      </TesquorProvider>,
    );
    await settle();
    // Looked up anew at each use, since a value kept from an earlier render would show old
    // messages.
    const latest = () => seen.all[seen.all.length - 1];
    await act(() => latest().fetchMessages());
    act(() => latest().markMessageAsRead(2));
    await settle();

    // Fails when a hook publishes a field the defaults lack, which spreading the hooks' results
    // could otherwise hide.
    expect(Object.keys(latest()).sort()).toEqual(Object.keys(defaultTesquorContext).sort());
    expect(latest().messages.map((m) => m.read)).toEqual([false, true]);
    // Sets count distinct objects: the shared value was rebuilt several times while the actions
    // object stayed the same one, so rows reading only the actions are not redrawn by feed
    // changes.
    expect(new Set(seen.all).size).toBeGreaterThan(2);
    expect(new Set(seen.actions).size).toBe(1);
    expect(seen.actions[0].markMessageAsRead).toBe(latest().markMessageAsRead);
  });
});
