/*
 * Drives the registration hook with its two server requests mocked, and checks the state, the
 * stored copies, the log and the shown notices together. Most tests go through a helper that loads
 * the stored user first, as at start-up, and then register one or more times with changing
 * answers. Storage links the steps: registration compares an answer with the stored copy and
 * changes the state only when they differ. Tests that set the user directly wait for the store
 * writes to finish before they look.
 */
import { act, renderHook } from '@testing-library/react-native';

import { getCurrentUser, getDestination } from '@/api';
import type { RegistrationResult } from '@/api';
import type { UserRecord } from '@/api/types';
import { CONFIG } from '@/core/config';
import { resetAppregAlertMemory } from '@/core/helpers';
import { STORAGE_KEYS } from '@/core/storageKeys';
import { __storage } from '@/platform/testing/storage';
import { __toast } from '@/platform/testing/toast';

import { setUpStateTests, settle, store, stored } from '../stateTestKit';
import { useRegistration } from './useRegistration';

// Replaces just the two requests; everything else the module exports stays real.
jest.mock('@/api', () => ({
  ...jest.requireActual('@/api'),
  getCurrentUser: jest.fn(),
  getDestination: jest.fn(),
}));

const registration = jest.mocked(getCurrentUser);
const destinationsRequest = jest.mocked(getDestination);
const { logged } = setUpStateTests();

function answer(result: UserRecord | null, cookie = ''): RegistrationResult {
  return { result, cookie };
}

async function renderRegistration() {
  const hook = renderHook(() => useRegistration());
  const current = () => hook.result.current;
  // The stored copies must be in the state before a test registers, since an unchanged answer
  // leaves the state as it is and would otherwise show no user.
  await act(() => current().loadCachedUser());
  const register = () => act(() => current().operations.registerAppAndFetchData());
  return { current, register };
}

beforeEach(() => {
  jest.clearAllMocks();
  // Which notices were already shown is remembered outside the hook, so it is reset here;
  // otherwise one test could silence the notice of the next.
  resetAppregAlertMemory();
  registration.mockResolvedValue(answer({ sid: 5, email: '' }));
  destinationsRequest.mockResolvedValue([]);
});

describe('registerAppAndFetchData', () => {
  it('normalises the user first, so a number sid equals the stored text and changes nothing', async () => {
    store(STORAGE_KEYS.CACHED_USER, { sid: '5', user_id: '8', email: 'a@example.org' });
    // Both numbers become text before the comparison, 5 to '5' and 8 to '8', so the answer equals
    // the stored record.
    registration.mockResolvedValue(answer({ sid: 5, user_id: 8, email: 'a@example.org' }));
    const { current, register } = await renderRegistration();
    const loaded = current().state.currentUser;
    expect(logged()).toContain('Loaded cached user');

    await register();
    expect(current().state.currentUser).toBe(loaded);
    expect(logged()).toContain('User data unchanged, using cache');

    // A `user_id` of 0 is left as a number by the normalising, unlike the sid, which becomes '5'.
    registration.mockResolvedValue(answer({ sid: 5, user_id: 0, email: 'b@example.org' }));
    await register();
    const expected = { sid: '5', user_id: 0, email: 'b@example.org' };
    expect(current().state.currentUser).toEqual(expected);
    expect(stored(STORAGE_KEYS.CACHED_USER)).toEqual(expected);
    expect(logged()).toContain('Updated user cache');
  });

  // The last column is the cookie expected after the second registration. An empty cookie or a
  // failure keeps the first one, while an answer without a body still replaces it, because the
  // cookie is handled apart from the user.
  it.each<[string, RegistrationResult | Error, string]>([
    ['an empty cookie', answer({ sid: 6 }, ''), 'sessionid=abc123; Path=/'],
    ['a failed registration', new Error('Network down'), 'sessionid=abc123; Path=/'],
    ['an answer without body', answer(null, 'sessionid=zzz999'), 'sessionid=zzz999'],
  ])('after %s the session cookie and user are as expected', async (_, next, cookie) => {
    registration.mockResolvedValue(answer({ sid: 5 }, 'sessionid=abc123; Path=/'));
    const { current, register } = await renderRegistration();
    await register();
    expect(current().state.sessionCookie).toBe('sessionid=abc123; Path=/');

    if (next instanceof Error) registration.mockRejectedValue(next);
    else registration.mockResolvedValue(next);
    await register();

    expect(current().state.sessionCookie).toBe(cookie);
    // Only an answer with a record can change the user; after a failure or a null result sid '5'
    // must remain.
    const changedUser = !(next instanceof Error) && next.result !== null;
    expect(current().state.currentUser?.sid).toBe(changedUser ? '6' : '5');
    // The cookie values must not appear in any log line.
    expect(logged().join('\n')).not.toMatch(/abc123|zzz999/);
  });

  it('sends the token and skip flag of the moment of the call', async () => {
    const { current, register } = await renderRegistration();
    // The token is read from a ref when registration begins, so one set just before the call is
    // the one sent.
    act(() => current().setFcmToken('tok-1'));
    await register();
    expect(registration).toHaveBeenLastCalledWith({ type: 'start', fcmToken: 'tok-1' });

    act(() => current().operations.setSkipAppReg(true));
    await register();
    // Still one call in total: the skip flag ends the second run before the request.
    expect(registration).toHaveBeenCalledTimes(1);
    expect(logged()).toContain('Skipping getCurrentUser call because skipAppReg is true');
  });

  it('hands the answer to the notice handling, which shows a notice once', async () => {
    registration.mockResolvedValue(answer({ sid: 5, alert: 'School closed today' }));
    const { register } = await renderRegistration();
    await register();
    await register();
    expect(__toast.shown).toEqual(['School closed today']);
  });

  it('with hall pass, updates destinations only when their JSON text changed', async () => {
    // The setting is read during each registration, so replacing it before the first one is enough
    // to switch the destinations request on.
    jest.replaceProperty(CONFIG, 'HAS_HALLPASS', true);
    const list = [{ id: 3, name: 'Office' }];
    store(STORAGE_KEYS.CACHED_DESTINATIONS, list);
    // Equal content in a new array. The comparison with the stored list finds no change, so the
    // state keeps the loaded array, as `toBe` checks below.
    destinationsRequest.mockResolvedValue([{ id: 3, name: 'Office' }]);
    const { current, register } = await renderRegistration();
    const loaded = current().state.destinations;
    expect(loaded).toEqual(list);
    await register();
    expect(current().state.destinations).toBe(loaded);
    expect(logged()).toContain('Destinations unchanged, using cache');

    destinationsRequest.mockResolvedValue([{ id: 4, name: 'Nurse' }]);
    await register();
    expect(current().state.destinations).toEqual([{ id: 4, name: 'Nurse' }]);
    expect(stored(STORAGE_KEYS.CACHED_DESTINATIONS)).toEqual([{ id: 4, name: 'Nurse' }]);
  });
});

describe('setCurrentUser', () => {
  it('stores a record for the next start and removes the stored one on none', async () => {
    const { current } = await renderRegistration();
    const parent = { sid: '7', email: 'parent@example.org' };
    act(() => current().operations.setCurrentUser(parent));
    // `setCurrentUser` starts its store write without returning a promise, so the test has to let
    // it finish before reading the storage.
    await settle();
    expect(stored(STORAGE_KEYS.CACHED_USER)).toEqual(parent);

    // What the user typed and left unsent, and the groups they opened, go with them.
    store(STORAGE_KEYS.VISITED_GROUPS, { owner: 'parent@example.org', groups: [{ sid: 1801 }] });
    // These entries stand in for everything sign-out has to remove besides the user; without them
    // the check below would pass on an empty storage.
    store(STORAGE_KEYS.CHAT_DRAFTS, { '88102': 'See you' });
    store(STORAGE_KEYS.HALLPASS_DRAFT, { destination: 3, note: '', minutes: 20 });
    store(STORAGE_KEYS.QUICK_SHARE_DRAFT, 'Bus 4 is late');
    store(STORAGE_KEYS.ADD_MESSAGE_DRAFT, {
      owner: 'parent@example.org',
      text: 'Early release',
      groups: ['1'],
      channels: {},
    });
    act(() => current().operations.setCurrentUser(null));
    await settle();
    expect(current().state.currentUser).toBeNull();
    const left = Object.keys(__storage.dump());
    for (const key of [
      'CACHED_USER',
      'CHAT_DRAFTS',
      'HALLPASS_DRAFT',
      'QUICK_SHARE_DRAFT',
      'ADD_MESSAGE_DRAFT',
      'VISITED_GROUPS',
    ] as const) {
      expect(left).not.toContain(STORAGE_KEYS[key]);
    }
  });

  it('a failed store write is logged and the user still shows', async () => {
    const { current } = await renderRegistration();
    // Makes the store write fail. The user is put into the state before the write starts, so the
    // failure reaches the log and not the screen.
    __storage.failNext('setItem');
    act(() => current().operations.setCurrentUser({ sid: '8', email: 'staff@example.org' }));
    await settle();
    expect(current().state.currentUser?.email).toBe('staff@example.org');
    expect(logged().some((line) => line.startsWith('Error handling user data:'))).toBe(true);
  });

  it('a user set while the stored copy is still being read is not replaced by it', async () => {
    store(STORAGE_KEYS.CACHED_USER, { sid: '5', email: 'old@example.org' });
    // Renders the hook directly because `renderRegistration` waits for the stored load to end, and
    // this case needs to act while it runs.
    const hook = renderHook(() => useRegistration());
    let loading: Promise<void> = Promise.resolve();
    act(() => {
      loading = hook.result.current.loadCachedUser();
      // Runs in the same turn as the start of the load and marks the user as fresh at once. When
      // the load resumes with the old record it finds that mark and leaves the new user alone.
      hook.result.current.operations.setCurrentUser({ sid: '5', email: 'new@example.org' });
    });
    // Waits for the load itself, so the check is made after its last chance to overwrite the user.
    await act(() => loading);
    expect(hook.result.current.state.currentUser?.email).toBe('new@example.org');
  });
});
