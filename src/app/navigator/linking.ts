import {
  findFocusedRoute,
  type InitialState,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { CONFIG } from '@/core/config';
import { pageEntry } from '@/platform/sessionStore';
import { type Address, APP_BASE_PATH, parseAddress } from '@/navigation/address';
import { tabsFor, type TabSpec } from '@/navigation/tabRules';
import type { RootStackParamList } from '@/navigation/types';

import { ROUTES, type StackRoute, TAB_ROUTES } from './routes';

export const DEEP_LINK_PREFIX = `${CONFIG.IOS_APP_ID}://`;

/** The routes whose addresses a link may open; every route in the browser. */
export type LinkScope = 'all' | 'deepLinks';

/**
 * Android opens only "{scheme}://messages/{id}" (the content viewer with that id); the conversation
 * would need the partner's number too, which a link does not carry.
 */
const DEEP_LINK_ROUTES: readonly StackRoute[] = ['ContentDetails'];

type AnyState = NavigationState | PartialState<NavigationState>;

function tabOf(address: Address, tabs: readonly TabSpec[]): TabSpec | undefined {
  const [word, ...more] = address.segments;
  if (more.length > 0) return undefined;
  if (word === undefined) return tabs[0];
  return tabs.find((tab) => TAB_ROUTES[tab.kind].address === word);
}

/** The tab bar on its tab, the bottom of every state an address makes. */
const tabsState = (tab: TabSpec | undefined) => ({
  name: 'Tabs' as const,
  state: { routes: [{ name: tab?.name ?? '' }] },
});

/**
 * The screens an address opens: its route over the tab bar (so back leads to the tabs), or a tab.
 * With `unknownOpensHome`, an address of no route opens the first tab; otherwise it opens nothing.
 */
export function stateFromAddress(
  path: string,
  scope: LinkScope,
  unknownOpensHome: boolean,
  tabs: readonly TabSpec[] = tabsFor(),
): InitialState | undefined {
  const address = parseAddress(path);
  const home = unknownOpensHome ? { routes: [tabsState(tabs[0])] } : undefined;
  if (!address) return home;
  const names = scope === 'all' ? (Object.keys(ROUTES) as StackRoute[]) : DEEP_LINK_ROUTES;
  for (const name of names) {
    const match = ROUTES[name].address.read(address);
    if (match) {
      // Android's links keep only the message form.
      if (scope === 'deepLinks' && !('id' in (match.params ?? {}))) continue;
      return {
        routes: [tabsState(tabs[0]), { name, params: match.params as object | undefined }],
      };
    }
  }
  if (scope === 'all') {
    const tab = tabOf(address, tabs);
    if (tab) return { routes: [tabsState(tab)] };
  }
  return home;
}

/** The address of the screen shown in `state`, under the app's folder ("/app/messages/1035"). */
export function addressOfState(state: AnyState, tabs: readonly TabSpec[] = tabsFor()): string {
  const top = state.routes[state.index ?? state.routes.length - 1];
  if (!top) return APP_BASE_PATH;
  if (top.name === 'Tabs') {
    const focused = top.state ? findFocusedRoute(top.state) : undefined;
    const index = tabs.findIndex((tab) => tab.name === focused?.name);
    const tab = tabs[index < 0 ? 0 : index];
    return index <= 0 || !tab ? APP_BASE_PATH : `${APP_BASE_PATH}${TAB_ROUTES[tab.kind].address}`;
  }
  const name = top.name as StackRoute;
  const entry = ROUTES[name] as (typeof ROUTES)[StackRoute] | undefined;
  if (!entry) return APP_BASE_PATH;
  const write = entry.address.write as (params: unknown) => string;
  return `${APP_BASE_PATH}${write(top.params)}`;
}

type Route = { name?: unknown; state?: unknown };

/** A state as the container writes it: routes with names, and nested states of the same form. */
export function isNavigationState(value: unknown, depth = 0): boolean {
  if (depth > 8 || typeof value !== 'object' || value === null) return false;
  const { routes } = value as { routes?: unknown };
  if (!Array.isArray(routes) || routes.length === 0) return false;
  return routes.every((route: unknown) => {
    if (typeof route !== 'object' || route === null) return false;
    const { name, state } = route as Route;
    return typeof name === 'string' && (state === undefined || isNavigationState(state, depth + 1));
  });
}

/**
 * The state the page's current history entry was left in, while it still shows `path`: the
 * screens beneath and what they were handed, which the address alone does not carry.
 */
export function entryState(path: string): InitialState | undefined {
  const text = pageEntry()?.state;
  if (text === undefined) return undefined;
  try {
    const state: unknown = JSON.parse(text);
    if (!isNavigationState(state)) return undefined;
    const kept = state as InitialState;
    const keptAddress = addressOfState(kept);
    const fromAddress = stateFromAddress(path, 'all', true);
    const shows =
      keptAddress === path || (fromAddress && keptAddress === addressOfState(fromAddress));
    return shows ? kept : undefined;
  } catch {
    return undefined;
  }
}

/** In the browser every screen has its address; Android opens only its message links. */
const BROWSER = Platform.OS === 'web';

export const linking: LinkingOptions<RootStackParamList> = {
  enabled: true,
  prefixes: [DEEP_LINK_PREFIX],
  config: {
    // A link that starts the app keeps the tab bar underneath, so back leads home.
    initialRouteName: 'Tabs',
    screens: {},
  },
  // Back or Forward onto an entry the library's own record lost (it keeps none over a reload)
  // comes here too: that entry's kept state, else its address.
  getStateFromPath: (path) =>
    BROWSER
      ? (entryState(path) ?? stateFromAddress(path, 'all', true))
      : stateFromAddress(path, 'deepLinks', false),
  getPathFromState: (state) => addressOfState(state),
};
