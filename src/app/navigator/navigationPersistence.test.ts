/*
 * Checks how the app finds its way back to where the user was. keepNavigationState writes the
 * state to the session store, and startingState chooses between that copy, the copy kept with the
 * history entry and the bare address. The fake session store supplies the page's address, whether
 * it was reloaded and its history entry, all of which must be set before startingState is called.
 */
import type { NavigationState } from '@react-navigation/native';

import { __sessionStore } from '@/platform/testing';
import { setSessionItem } from '@/platform/sessionStore';

import {
  keepNavigationState,
  NAVIGATION_STATE_KEY,
  restoredNavigationState,
  startingState,
} from './navigationPersistence';

// An unreadable copy is reported with a warning, which the cases below cause on purpose.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

/**
 * The typed search 'x' is the telling part: a kept state carries it, an address does not.
 */
const kept = {
  index: 1,
  routes: [
    { name: 'Tabs', state: { index: 0, routes: [{ name: 'Home' }, { name: 'Messages' }] } },
    { name: 'HelpItemDetails', params: { item: { title: 'FAQ', link: '/i/faq' }, search: 'x' } },
  ],
};

describe('the kept navigation state', () => {
  it('comes back as it was written', () => {
    // The cast stands in for the keys and types a live state has; the function merely serialises
    // what it is given.
    keepNavigationState(kept as unknown as NavigationState);
    expect(restoredNavigationState()).toEqual(kept);
  });

  it('is nothing before anything was kept, and an absent state is not written', () => {
    keepNavigationState(undefined);
    // Compares the whole store, so it must be empty when this test begins, although the test above
    // writes to it.
    expect(__sessionStore.dump()).toEqual({});
    expect(restoredNavigationState()).toBeUndefined();
  });

  // The first text fails in JSON.parse. The others parse and are refused by isNavigationState: no
  // object, an empty route list, a name that is not a string, and a nested state refused by the
  // recursive check.
  it.each([
    ['text that is not JSON', '{"routes": ['],
    ['a value that is no state', '"Tabs"'],
    ['a state without routes', '{"index": 0, "routes": []}'],
    ['a route without a name', '{"routes": [{"params": {}}]}'],
    ['a nested state without routes', '{"routes": [{"name": "Tabs", "state": {"index": 0}}]}'],
  ])('is ignored when it holds %s: the app starts at the tab bar', (_case, text) => {
    // Written past keepNavigationState, which could not produce broken JSON.
    setSessionItem(NAVIGATION_STATE_KEY, text);
    expect(restoredNavigationState()).toBeUndefined();
  });
});

describe('where the browser build opens', () => {
  /** The stack and the tab shown: route names bottom first, with the focused tab of the tab bar. */
  const shown = (state: ReturnType<typeof startingState>) =>
    state?.routes.map((route) =>
      route.name === 'Tabs'
        ? `Tabs:${route.state?.routes[route.state.index ?? 0]?.name}`
        : route.name,
    );
  // The focused route is the item list at index 2, so this state's address is the FAQ one. Help
  // beneath it and the focused Messages tab are what a start from the address alone would lose.
  const keptOnFaq = {
    index: 2,
    routes: [
      { name: 'Tabs', state: { index: 1, routes: [{ name: 'Home' }, { name: 'Messages' }] } },
      { name: 'Help' },
      { name: 'HelpItemDetails', params: { item: { title: 'FAQ', link: '/i/faq' }, search: 'x' } },
    ],
  };
  const faqAddress = '/app/list?link=%2Fi%2Ffaq&title=FAQ';

  // Columns are the case, the page's address (null for Android), whether it is a reload, and the
  // stack expected. The first row's undefined is not compared; that case checks the whole state
  // instead.
  it.each<[string, string | null, boolean, string[] | undefined]>([
    ['a reload brings back the screens below and what was typed', faqAddress, true, undefined],
    [
      'a new visit opens the address alone, over the tab bar',
      faqAddress,
      false,
      ['Tabs:Home', 'HelpItemDetails'],
    ],
    ['a new visit to the app itself starts at Home', '/app/', false, ['Tabs:Home']],
    [
      'a reload of another address than the kept one opens that address',
      '/app/settings',
      true,
      ['Tabs:Home', 'Settings'],
    ],
    ['an unknown address opens Home', '/app/nowhere', true, ['Tabs:Home']],
    ['Android starts where its link says', null, false, undefined],
  ])('%s', (_case, address, reload, routes) => {
    // Kept for every row, so the rows expecting another stack also show that the copy was passed
    // over.
    setSessionItem(NAVIGATION_STATE_KEY, JSON.stringify(keptOnFaq));
    __sessionStore.setPage(address, reload);
    const state = startingState();
    // Names alone would miss the typed search, so a restored state is compared in full.
    if (address === faqAddress && reload) expect(state).toEqual(keptOnFaq);
    else expect(shown(state)).toEqual(routes);
  });
});

describe("the state kept with the page's history entry", () => {
  const onMessage = {
    index: 1,
    routes: [
      { name: 'Tabs', state: { index: 1, routes: [{ name: 'Home' }, { name: 'Messages' }] } },
      { name: 'ContentDetails', params: { id: '12' } },
    ],
  };

  it("opens an entry the session's copy does not show, and is what the next entry keeps", () => {
    // The session's copy is of another entry, which Back left.
    setSessionItem(NAVIGATION_STATE_KEY, JSON.stringify({ routes: [{ name: 'Help' }] }));
    // The Help copy does not show '/app/messages/12', so startingState goes on to this entry,
    // whose state does.
    __sessionStore.setEntry({ below: 2, state: JSON.stringify(onMessage) });
    __sessionStore.setPage('/app/messages/12', true);
    expect(startingState()).toEqual(onMessage);
    // startingState has already made the opened state the one to record, before any navigation.
    // The 'null' fallback makes a missing snapshot fail the comparison rather than the parsing.
    expect(JSON.parse(__sessionStore.snapshot() ?? 'null')).toEqual(onMessage);

    // The recorder reads the latest state when it is called, so a change reaches the next entry
    // without registering again.
    keepNavigationState(kept as unknown as NavigationState);
    expect(JSON.parse(__sessionStore.snapshot() ?? 'null')).toEqual(kept);
  });

  it.each([
    ['no longer shows the address', '/app/settings', JSON.stringify(onMessage)],
    ['cannot be read', '/app/messages/12', '{"routes": ['],
  ])('is passed over when it %s', (_case, address, state) => {
    __sessionStore.setEntry({ below: 1, state });
    __sessionStore.setPage(address, true);
    // In the unreadable case the route names equal those of onMessage, so this line tells the two
    // apart: a start from the address has the first tab alone, not Messages focused.
    expect(startingState()).not.toEqual(onMessage);
    expect(startingState()?.routes.map((route) => route.name)).toEqual([
      'Tabs',
      address === '/app/settings' ? 'Settings' : 'ContentDetails',
    ]);
  });
});
