// The home menu: the district's own facility of the menu request, its refresh and its stored copy.
import { useCallback, useMemo, useRef } from 'react';
import type { Dispatch, SetStateAction } from 'react';

import { getMenuLinks } from '@/api';
import type { FacilityRecord } from '@/api/types';
import { CONFIG } from '@/core/config';
import { fetchWithCache } from '@/core/helpers';
import { readStored, readStoredNow } from '@/core/storedValue';
import { error } from '@/platform/log';

import { STORED } from '../storedValues';
import { sameText } from '../sameText';
import { useLatestState } from '../useLatestState';

export const MENU_ERROR_TEXT = 'Failed to load menu';

export interface HomeMenuState {
  homeMenu: FacilityRecord | null;
  menuError: string | null;
}

export interface HomeMenuOperations {
  setMenuError: Dispatch<SetStateAction<string | null>>;
  /** Refreshes the home menu; never fails, a failure lands in `menuError`. */
  fetchMenus: () => Promise<void>;
}

export interface HomeMenu {
  state: HomeMenuState;
  operations: HomeMenuOperations;
  /** Start-up: shows the stored menu, unless a refresh got there first. */
  loadCachedMenu: () => Promise<void>;
}

/**
 * Compares as numbers because a sid can arrive as text: with a default of 12, both 12 and '12'
 * match. The first match wins, and a list without one gives null.
 */
function districtFacility(list: readonly FacilityRecord[]): FacilityRecord | null {
  return list.find((facility) => Number(facility.sid) === CONFIG.DEFAULT_FACILITY_ID) ?? null;
}

export function useHomeMenu(): HomeMenu {
  const [homeMenu, setHomeMenuValue, homeMenuRef] = useLatestState<FacilityRecord | null>(null);
  const [menuError, setMenuError] = useLatestState<string | null>(null);
  // Turns true once a refresh has delivered a list, even one without the district, and is not
  // reset afterwards. As a ref it gives `loadCachedMenu` the present value after its wait, without
  // a render.
  const fresh = useRef(false);

  const showMenu = useCallback(
    (next: FacilityRecord | null) => {
      fresh.current = true;
      // An unchanged menu keeps its old object, so the home screen is not rebuilt.
      if (!sameText(next, homeMenuRef.current)) setHomeMenuValue(next);
    },
    [homeMenuRef, setHomeMenuValue],
  );

  const fetchMenus = useCallback(async () => {
    // Clears an earlier failure before the request starts; the menu already shown stays in place
    // meanwhile.
    setMenuError(null);
    const list = await fetchWithCache(STORED.MENU_LINKS, getMenuLinks);
    // An empty list is truthy and passes this check: it ends as a null menu without an error.
    if (!list) {
      error('Error fetching menus:', MENU_ERROR_TEXT);
      setMenuError(MENU_ERROR_TEXT);
      return;
    }
    showMenu(districtFacility(list));
  }, [setMenuError, showMenu]);

  const loadCachedMenu = useCallback(async () => {
    try {
      const now = readStoredNow(STORED.MENU_LINKS);
      // `now` without a value means the store answered and held nothing, while no `now` at all
      // means the read has to be awaited.
      const list = now ? now.value : await readStored(STORED.MENU_LINKS);
      // Checked after the wait, since a refresh may have landed during it. A failed refresh leaves
      // the flag false, so the stored menu can still appear.
      if (list === undefined || fresh.current) return;
      // Sets the value directly and not through `showMenu`, which would mark the stored copy as
      // fresh.
      setHomeMenuValue(districtFacility(list));
    } catch (failure) {
      error('Error loading cached menus:', failure);
    }
  }, [setHomeMenuValue]);

  // Keeps the same object until one of its parts changes, so users comparing by identity see no
  // false change.
  const state = useMemo<HomeMenuState>(() => ({ homeMenu, menuError }), [homeMenu, menuError]);
  const operations = useMemo<HomeMenuOperations>(
    () => ({ setMenuError, fetchMenus }),
    [setMenuError, fetchMenus],
  );
  return { state, operations, loadCachedMenu };
}
