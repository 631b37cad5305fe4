/*
 * Runs the home menu hook with the menu request mocked and checks what a refresh or a stored load
 * leaves in its state. Each test sets the answer of the request, or puts a list into storage, then
 * runs the operation inside `act` and reads the state afterwards. Storage takes part in the
 * refresh too, so the failure case has to empty it first.
 */
import { act, renderHook } from '@testing-library/react-native';

import { getMenuLinks } from '@/api';
import type { FacilityRecord } from '@/api/types';
import { CONFIG } from '@/core/config';
import { STORAGE_KEYS } from '@/core/storageKeys';
import * as storage from '@/platform/storage';

import { setUpStateTests, store } from '../stateTestKit';
import { useHomeMenu } from './useHomeMenu';

jest.mock('@/api', () => ({ ...jest.requireActual('@/api'), getMenuLinks: jest.fn() }));

const menus = jest.mocked(getMenuLinks);
setUpStateTests();

const district: FacilityRecord = { sid: CONFIG.DEFAULT_FACILITY_ID, name: 'District', links: [] };

function renderMenu() {
  const hook = renderHook(() => useHomeMenu());
  // Looks up `result.current` at each call, because a render replaces it; a value taken once would
  // keep showing the old state.
  const current = () => hook.result.current;
  const fetchMenus = () => act(() => current().operations.fetchMenus());
  return { current, fetchMenus };
}

beforeEach(() => {
  jest.clearAllMocks();
  // `clearAllMocks` forgets recorded calls but keeps set answers, so the default is set again
  // here; a rejection from an earlier test would otherwise carry over.
  menus.mockResolvedValue([district]);
});

describe('fetchMenus', () => {
  it('takes the district facility, comparing its number as a number', async () => {
    // The school comes first and the district's sid is text, so neither taking the first entry nor
    // a strict comparison without `Number` would pass.
    menus.mockResolvedValue([
      { sid: 1, name: 'A school' },
      { ...district, sid: String(district.sid) } as never,
    ]);
    const { current, fetchMenus } = renderMenu();
    await fetchMenus();
    expect(current().state.homeMenu?.name).toBe('District');
  });

  it('without the district facility gives no home menu and no error', async () => {
    menus.mockResolvedValue([{ sid: 1, name: 'A school' }]);
    const { current, fetchMenus } = renderMenu();
    await fetchMenus();
    expect(current().state.homeMenu).toBeNull();
    expect(current().state.menuError).toBeNull();
  });

  it('with nothing fetched or stored sets "Failed to load menu" and keeps the menu', async () => {
    const { current, fetchMenus } = renderMenu();
    await fetchMenus();
    const shown = current().state.homeMenu;
    expect(shown).toEqual(district);

    menus.mockRejectedValue('Network request failed');
    // The earlier refresh succeeded, so its stored copy has to go before the failure counts as
    // having nothing to show.
    await act(() => storage.removeItem(STORAGE_KEYS.MENU_LINKS));
    await fetchMenus();
    expect(current().state.menuError).toBe('Failed to load menu');
    expect(current().state.homeMenu).toBe(shown);

    // The spread makes a new object with equal content, so the `toBe` below holds only if the
    // state was not set again.
    menus.mockResolvedValue([{ ...district }]);
    await fetchMenus();
    expect(current().state.menuError).toBeNull();
    // An equal menu keeps its object.
    expect(current().state.homeMenu).toBe(shown);
  });

  it('the stored menu at start, unless a refresh landed first', async () => {
    store(STORAGE_KEYS.MENU_LINKS, [{ ...district, name: 'Stored district' }]);
    const first = renderMenu();
    await act(() => first.current().loadCachedMenu());
    expect(first.current().state.homeMenu?.name).toBe('Stored district');

    // A second hook has its own `fresh` flag; its refresh sets the flag, and the stored load then
    // returns without touching the menu.
    const second = renderMenu();
    await second.fetchMenus();
    await act(() => second.current().loadCachedMenu());
    expect(second.current().state.homeMenu?.name).toBe('District');
  });
});
