/*
 * Checks the two directions of address handling against each other: stateFromAddress turns an
 * address into a stack of screens, and addressOfState turns a stack back into an address. The
 * first describe covers the browser, where an address that opens nothing falls back to the first
 * tab. The second covers Android, where such a link yields no state at all. Both tables run the
 * result through `opened`, which flattens a state to the few values a row states.
 */
import type { InitialState } from '@react-navigation/native';

import { CONFIG } from '@/core/config';
import { tabsFor } from '@/navigation/tabRules';

import { addressOfState, stateFromAddress } from './linking';
import { ROUTES, type StackRoute } from './routes';

/**
 * Taken by position: the first tab is what the bare app address opens. stateFromAddress and
 * addressOfState call tabsFor() themselves by default, so both sides compare against the same
 * list.
 */
const [home, messages] = tabsFor();

// A list link that leaves the lists is refused with a warning.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());
/**
 * A full address under the configured base, passed below as `url`. It still opens Home, since the
 * page form takes its target from `path`.
 */
const page = `${CONFIG.URL_BASE}m/7`;

/** The screen an address opens: its route and parameters, or the tab shown. */
function opened(state: InitialState | undefined) {
  // Passed through so that a row can expect undefined for a link that opens nothing.
  if (!state) return undefined;
  // States made from an address carry no index, so the last route is the one on top.
  const top = state.routes[state.routes.length - 1];
  // The tab bar made from an address holds a single tab, so its first route is the tab shown.
  if (top?.name === 'Tabs') return { tab: top.state?.routes[0]?.name };
  return { route: top?.name, params: top?.params, below: state.routes[0]?.name };
}

describe('browser addresses', () => {
  // Each row is an address and the flattened screen expected. '/app/groups/12' gives the routes
  // Tabs and GroupDetails with sid '12', so `below` is 'Tabs'; a tab address gives Tabs alone and
  // is told by the tab's name.
  it.each<[string, ReturnType<typeof opened>]>([
    ['/app/', { tab: home?.name }],
    ['/app', { tab: home?.name }],
    ['/app/messages', { tab: messages?.name }],
    ['/app/messages/1035', { route: 'ContentDetails', params: { id: '1035' }, below: 'Tabs' }],
    ['/app/settings', { route: 'Settings', params: undefined, below: 'Tabs' }],
    ['/app/help/feedback', { route: 'Feedback', params: undefined, below: 'Tabs' }],
    ['/app/groups/12', { route: 'GroupDetails', params: { sid: '12' }, below: 'Tabs' }],
    ['/app/calendar/e-4', { route: 'ActivityDetails', params: { sid: 'e-4' }, below: 'Tabs' }],
    [
      '/app/chat/55',
      { route: 'ChatDetails', params: { params: { with_user_id: '55' } }, below: 'Tabs' },
    ],
    [
      '/app/page?path=help%2Fterms%3Fref%3Dapp&title=Terms',
      {
        route: 'ContentDetails',
        params: { item: { title: 'Terms', url: `${CONFIG.URL_BASE}help/terms?ref=app` } },
        below: 'Tabs',
      },
    ],
    // A notice's launch key and other strays do not change the screen.
    ['/app/?launch=abc123', { tab: home?.name }],
    // Unknown, malformed, outside the app's folder, or a page that is not the server's: Home.
    ['/app/nowhere', { tab: home?.name }],
    ['/app/settings/extra', { tab: home?.name }],
    ['/app/groups/abc', { tab: home?.name }],
    ['/app/%E0%A4%A', { tab: home?.name }],
    ['/elsewhere/settings', { tab: home?.name }],
    ['/appsettings', { tab: home?.name }],
    // Only the server's own pages open from an address.
    ['/app/page?url=https%3A%2F%2Fevil.example%2F', { tab: home?.name }],
    [`/app/page?url=${encodeURIComponent(page)}`, { tab: home?.name }],
    ['/app/list?title=No%20link', { tab: home?.name }],
    // The path a list fetches follows from its link, never from the address.
    [
      '/app/list?link=menu%3Astaff&api=api%2Fsecrets',
      {
        route: 'HelpItemDetails',
        params: { item: { link: 'menu:staff', title: 'Staff Contacts', apiPath: 'api/staff' } },
        below: 'Tabs',
      },
    ],
    ['/app/list?link=menu%3A..%2Fadmin', { tab: home?.name }],
  ])('%s', (address, screen) => {
    // toEqual treats an undefined property as absent, so `params: undefined` in a row also fits a
    // route without parameters.
    expect(opened(stateFromAddress(address, 'all', true))).toEqual(screen);
  });

  it('writes every route an address that reads back as the same route and parameters', () => {
    // Parameters for the routes that need them; the others are written with none. The values are
    // chosen to need escaping: the slash in 'a b/c' would otherwise split the segment, and the &
    // in 'FAQ & more' would end the title.
    const samples: { [R in StackRoute]?: object } = {
      ContentDetails: { id: '1035' },
      GroupDetails: { sid: '12' },
      ActivityDetails: { sid: 'a b/c' },
      ChatDetails: { params: { with_user_id: '55' } },
      HelpItemDetails: { item: { title: 'FAQ & more', link: 'menu:i/faq', apiPath: 'api/i/faq' } },
      AddMessages: { item: { title: 'Add Message' } },
    };
    // Walks the route table itself, so a route added there is tested too, without parameters until
    // it gets a sample here.
    for (const name of Object.keys(ROUTES) as StackRoute[]) {
      const params = samples[name];
      const address = addressOfState({ routes: [{ name: 'Tabs' }, { name, params }] });
      // The name stands on both sides so that a failure shows which route broke.
      expect([name, opened(stateFromAddress(address, 'all', true))]).toEqual([
        name,
        { route: name, params, below: 'Tabs' },
      ]);
    }
  });

  it('writes a record handed to a screen as its number alone', () => {
    // The sid is a number here, as in a record from a list, while an address read back gives the
    // text '12'. The name 'A' must not reach the address.
    const group = { routes: [{ name: 'GroupDetails', params: { item: { sid: 12, name: 'A' } } }] };
    expect(addressOfState(group)).toBe('/app/groups/12');
    const viewer = {
      routes: [{ name: 'ContentDetails', params: { item: { title: 'M' }, id: '9' } }],
    };
    expect(addressOfState(viewer)).toBe('/app/messages/9');
  });

  it('writes the first tab as the app itself and each other tab by its kind', () => {
    // The tab sits in a nested state, where addressOfState looks for the focused route. Its place
    // in the tab list then decides: place 0 gives the bare folder, a later one adds the word of
    // its kind.
    const onTab = (name: string | undefined) => ({
      routes: [{ name: 'Tabs', state: { routes: [{ name: name ?? '' }] } }],
    });
    expect(addressOfState(onTab(home?.name))).toBe('/app/');
    expect(addressOfState(onTab(messages?.name))).toBe('/app/messages');
  });
});

describe('Android links', () => {
  // With the scope 'deepLinks' just ContentDetails is tried, so 'settings' and 'calendar/5' match
  // nothing. The page form does belong to ContentDetails, but its parameters hold an item and no
  // id, so it is passed over as well.
  it.each<[string, ReturnType<typeof opened>]>([
    ['messages/1035', { route: 'ContentDetails', params: { id: '1035' }, below: 'Tabs' }],
    ['settings', undefined],
    ['calendar/5', undefined],
    ['page?path=help%2Fterms', undefined],
  ])('%s', (path, screen) => {
    expect(opened(stateFromAddress(path, 'deepLinks', false))).toEqual(screen);
  });
});
