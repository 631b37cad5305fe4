/*
 * Renders the item-list screen in a real navigation stack with its two list requests mocked, then
 * checks what a user sees for each kind of link, answer, failure and network state. A test sets
 * the mock answers and the network state first, calls open to mount the screen and let the load
 * settle, and then reads the rows through their test ids. Toasts and reachability come from
 * platform fakes, so the tests can look at shown toasts and switch the network while the screen is
 * mounted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getItemsByTag, getMenuByTag, type MenuLink } from '@/api';
import { CONFIG } from '@/core/config';
import type { HelpItem } from '@/navigation/types';
import { __reachability, __toast } from '@/platform/testing';

import { HelpItemDetailScreen } from './HelpItemDetailScreen';
import { renderInStack } from './helpTestKit';

// The spread keeps the real failure helpers of the module, which the hook uses to choose its error
// text. Replacing the whole module would leave them undefined.
jest.mock('@/api', () => ({
  ...jest.requireActual('@/api'),
  getItemsByTag: jest.fn(),
  getMenuByTag: jest.fn(),
}));

/**
 * jest.mocked returns the same function with mock typing, so these are the very functions the hook
 * calls.
 */
const byTag = jest.mocked(getItemsByTag);
const byMenu = jest.mocked(getMenuByTag);

/**
 * The screen compares subtitles with ===, so this must equal NO_APP_SUBTITLE to the last
 * character.
 */
const NO_APP = '(This recipient does not have the app.)';

/**
 * Ids start at 1 and there is no subtitle, so rowsOf(3) gives the labels "Row 1" to "Row 3".
 */
const rowsOf = (count: number): MenuLink[] =>
  Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    title: `Row ${i + 1}`,
    url: `${CONFIG.URL_BASE}p/${i + 1}`,
  }));

// Eleven rows: long enough for the search field; titles and subtitles both carry "ma" in some case.
const STAFF: MenuLink[] = [
  { id: 1, title: 'Math Department', subtitle: 'Department list', url: 'menu:staff/tag/Math' },
  { id: 2, title: 'Grace Kim', subtitle: 'Algebra Teacher, MATH', url: `${CONFIG.URL_BASE}p/2` },
  { id: 3, title: 'Owen Brandt', subtitle: NO_APP, url: '' },
  { id: 4, title: 'ALMA REYES', subtitle: 'Principal', url: `${CONFIG.URL_BASE}p/4` },
  ...rowsOf(7).map((row, i) => ({ ...row, id: 10 + i, title: `Teacher ${i}` })),
];

async function open(item: HelpItem) {
  const nav = renderInStack('HelpItemDetails', HelpItemDetailScreen, { item });
  // The load runs through several promises (connectivity check, then request). This empty async
  // act lets them settle, so the tests see the final state and not the spinner.
  await act(async () => {});
  return nav;
}

/**
 * The query variant returns an empty array when no row is drawn, where getAllByTestId would throw.
 * The label holds the title, followed by the subtitle when there is one.
 */
const shownTitles = () =>
  screen.queryAllByTestId(/^item-row-/).map((row) => row.props.accessibilityLabel as string);

// mockReset drops answers as well as recorded calls. A mock left without an answer returns
// undefined, which the hook reports as a failed load and not as an empty list.
beforeEach(() => {
  byTag.mockReset();
  byMenu.mockReset();
});

describe('loading an item list', () => {
  it('asks for the tag after "/i/" and lists the rows', async () => {
    byTag.mockResolvedValue(rowsOf(3));
    await open({ link: '/i/faq', title: 'FAQ' });
    expect(byTag).toHaveBeenCalledWith('faq');
    expect(byMenu).not.toHaveBeenCalled();
    expect(shownTitles()).toEqual(['Row 1', 'Row 2', 'Row 3']);
  });

  it('asks for the server path of a menu link', async () => {
    byMenu.mockResolvedValue(rowsOf(2));
    // The request uses apiPath, not the text after "menu:". Without an apiPath this link would
    // name no list and send nothing.
    await open({ link: 'menu:staff', title: 'Staff Contacts', apiPath: 'api/staff' });
    expect(byMenu).toHaveBeenCalledWith('api/staff');
    expect(byTag).not.toHaveBeenCalled();
    expect(shownTitles()).toEqual(['Row 1', 'Row 2']);
  });

  it('makes no request for any other link', async () => {
    await open({ link: 'https://x.example/', title: 'Odd' });
    expect(byTag).not.toHaveBeenCalled();
    expect(byMenu).not.toHaveBeenCalled();
    expect(screen.getByTestId('item-list-empty')).toBeTruthy();
  });

  it('takes an answer that is not a list as an empty list, without an error', async () => {
    // A parsed object counts as an answer without rows; strings and null, tested further down,
    // count as failures.
    byTag.mockResolvedValue({ results: rowsOf(3) } as unknown as MenuLink[]);
    await open({ link: '/i/faq', title: 'FAQ' });
    expect(shownTitles()).toEqual([]);
    expect(screen.queryByTestId('item-list-error')).toBeNull();
    expect(screen.getByText('No items found')).toBeTruthy();
  });

  // An Error is tried first, then a body with a message; whatever yields no text falls back to the
  // general one. The plain string is not shown although it reads like a message.
  it.each<[string, unknown, string]>([
    ['an error with a message', new Error('Session not found'), 'Session not found'],
    ['a body with a message', { message: 'Tag is closed' }, 'Tag is closed'],
    ['a body without one', { detail: 'Not found.' }, 'Failed to load data'],
    ['a description text', 'Request failed with status 500', 'Failed to load data'],
    ['an error without a message', new Error(''), 'Failed to load data'],
  ])('shows the failure text for %s', async (_, failure, text) => {
    byTag.mockRejectedValue(failure);
    await open({ link: '/i/faq', title: 'FAQ' });
    expect(screen.getByTestId('item-list-error')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('item-list')).toBeNull();
  });

  it.each<[string, unknown]>([
    ['an HTML page', '<!doctype html><html><body>Sign in</body></html>'],
    ['a body cut short', '[{"id": 1, "title": "How do I'],
    ['an empty body', null],
  ])('shows the failure text, not an empty list, for %s', async (_, answer) => {
    byTag.mockResolvedValue(answer as MenuLink[]);
    await open({ link: '/i/faq', title: 'FAQ' });
    expect(screen.getByTestId('item-list-error')).toBeTruthy();
    expect(screen.getByText('Failed to load data')).toBeTruthy();
    expect(screen.queryByText('No items found')).toBeNull();
  });
});

describe('an item list opened offline', () => {
  // null stands beside false because an unknown state counts as offline too: the hook retries on a
  // strict true.
  it.each<[boolean | null, string]>([
    [false, '/i/faq'],
    [null, '/i/faq'],
    [false, 'menu:staff'],
  ])('(%s) shows the network text, then fills itself once online: %s', async (state, link) => {
    // Both mocks get an answer because the table mixes link kinds. The apiPath passed below has no
    // effect on "/i/faq", since that prefix is tested first.
    byTag.mockResolvedValue(rowsOf(2));
    byMenu.mockResolvedValue(rowsOf(2));
    // This has to come before open, as the connectivity check runs as soon as the screen mounts.
    __reachability.set(state);
    await open({ link, title: 'FAQ', apiPath: 'api/staff' });

    expect(__toast.shown).toEqual([CONFIG.NETWORK_ERROR_MESSAGE]);
    expect(screen.getByTestId('item-list-offline')).toHaveTextContent(CONFIG.NETWORK_ERROR_MESSAGE);
    expect(screen.queryByText('No items found')).toBeNull();
    expect(screen.queryByTestId('item-list-error')).toBeNull();
    expect(byTag).not.toHaveBeenCalled();
    expect(byMenu).not.toHaveBeenCalled();

    // Going online calls the hook's listener, which raises its attempt counter. That changes the
    // load key and so starts a second load.
    await act(async () => __reachability.set(true));
    expect(shownTitles()).toEqual(['Row 1', 'Row 2']);
    expect(screen.queryByTestId('item-list-offline')).toBeNull();
    // The offline attempt stopped before its request, so just the retry reached one of the two
    // mocks: 1 + 0 or 0 + 1.
    expect(byTag.mock.calls.length + byMenu.mock.calls.length).toBe(1);
    // The finished load ends the wait, and the effect's cleanup removes the listener.
    expect(__reachability.listenerCount()).toBe(0);
  });

  it('keeps waiting while the network stays down, and shows nothing else for a non-list link', async () => {
    __reachability.set(false);
    await open({ link: 'https://x.example/', title: 'Odd' });
    await act(async () => __reachability.set(false));
    expect(screen.getByTestId('item-list-offline')).toBeTruthy();

    // The connectivity check comes before the link is examined, so even this link waits for the
    // network and turns into an empty list only afterwards.
    await act(async () => __reachability.set(true));
    expect(screen.getByTestId('item-list-empty')).toBeTruthy();
    expect(byTag).not.toHaveBeenCalled();
  });
});

describe('searching an item list', () => {
  // The limit is exclusive: 10 rows are not more than SEARCH_MIN_ROWS, 11 are.
  it('shows no search field for 10 rows', async () => {
    byTag.mockResolvedValue(rowsOf(10));
    await open({ link: '/i/faq', title: 'FAQ' });
    expect(shownTitles()).toHaveLength(10);
    expect(screen.queryByTestId('search-field')).toBeNull();
  });

  it('filters 11 rows by title and subtitle in any case, and shows all again', async () => {
    byMenu.mockResolvedValue(STAFF);
    await open({ link: 'menu:staff', title: 'Staff Contacts', apiPath: 'api/staff' });
    const field = screen.getByPlaceholderText('Search...');

    for (const text of ['ma', 'MA', 'mA']) {
      fireEvent.changeText(field, text);
      // Grace Kim matches through the subtitle alone, and ALMA REYES shows that the row's text is
      // lowercased as well as the search.
      expect(shownTitles()).toEqual([
        'Math Department, Department list',
        'Grace Kim, Algebra Teacher, MATH',
        'ALMA REYES, Principal',
      ]);
    }

    // Blank text counts as no search, so all 4 + 7 rows return.
    fireEvent.changeText(field, '   ');
    expect(shownTitles()).toHaveLength(11);
    fireEvent.changeText(field, 'nobody');
    expect(screen.getByText('No items found')).toBeTruthy();
    fireEvent.changeText(field, '');
    expect(shownTitles()).toHaveLength(11);
  });

  it('keeps the search in its route, and a route that holds one opens with it', async () => {
    byMenu.mockResolvedValue(STAFF);
    const item = { link: 'menu:staff', title: 'Staff Contacts', apiPath: 'api/staff' };
    const nav = await open(item);
    fireEvent.changeText(screen.getByPlaceholderText('Search...'), 'principal');
    // setParams merges into the existing params, so item must still be there beside search.
    expect(nav.top().params).toEqual({ item, search: 'principal' });
    // The search state reads the route just once, on mount, so the second half needs a fresh
    // screen.
    screen.unmount();

    renderInStack('HelpItemDetails', HelpItemDetailScreen, { item, search: 'principal' });
    await act(async () => {});
    expect(screen.getByPlaceholderText('Search...')).toHaveProp('value', 'principal');
    expect(shownTitles()).toEqual(['ALMA REYES, Principal']);
  });
});

describe('tapping a row', () => {
  it('only toasts for a recipient without the app', async () => {
    byMenu.mockResolvedValue(STAFF);
    const nav = await open({ link: 'menu:staff', title: 'Staff Contacts', apiPath: 'api/staff' });
    // Row 3 has an empty url; the subtitle check must return before any navigation is tried.
    await act(async () => fireEvent.press(screen.getByTestId('item-row-3')));
    expect(__toast.shown).toEqual([NO_APP]);
    expect(nav.routes().map((r) => r.name)).toEqual(['HelpItemDetails']);
  });

  it('follows the row link with its title and subtitle', async () => {
    byMenu.mockResolvedValue(STAFF);
    const nav = await open({ link: 'menu:staff', title: 'Staff Contacts', apiPath: 'api/staff' });
    await act(async () => fireEvent.press(screen.getByTestId('item-row-4')));
    // A partial match is used because the route object also carries fields such as its generated
    // key.
    expect(nav.top()).toMatchObject({
      name: 'ContentDetails',
      params: {
        item: { title: 'ALMA REYES', url: `${CONFIG.URL_BASE}p/4`, subTitle: 'Principal' },
      },
    });
    expect(__toast.shown).toEqual([]);
  });
});
