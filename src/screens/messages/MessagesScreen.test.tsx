/*
 * Mounts the Messages tab with a given feed, user and error, and checks what it shows and when it
 * fetches. Most tests go through renderScreen, which waits for the fetch made on show, so a test
 * starts with that call already counted. Build flags are replaced on CONFIG before rendering and
 * put back after each test. Pull tests call the refresh control's handler directly and hold the
 * fetch open with a promise they finish themselves, to look at the screen in between.
 */
import { act, fireEvent, screen as rntl, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { MessageRecord, UserRecord } from '@/api/types';
import { CONFIG } from '@/core/config';
import { __reachability, __toast } from '@/platform/testing';

import { MessagesScreen } from './MessagesScreen';
import { fakeNavigation, renderWithState } from './messagesTestKit';

/**
 * Compared with the whole list of shown toasts, so a second toast fails a test as surely as a
 * missing one.
 */
const NETWORK_TEXT = 'Please check your internet connection';

/**
 * The order matters: feed[1] is the only item with a with_user_id, the one that goes away when
 * chat has its own tab, and a case below picks it by index as a feed of chat only.
 */
const feed: MessageRecord[] = [
  { sid: 1, date: 'Mar 3', fname: 'District', text: 'Snow day', read: false },
  { sid: 2, date: 'Mar 2', fname: 'Dana Whitaker', text: 'Reading log', with_user_id: 88102 },
  { sid: 3, date: 'Mar 1', fname: 'Lincoln', text: 'Picture day', read: true },
];

const parent: UserRecord = { sid: '1201', email: 'parent@d.example', is_staff: false };
const staff: UserRecord = { sid: '1202', email: 'staff@d.example', is_staff: true };

/** Lets the screen's background fetch run to its end. */
async function settle() {
  // Each zero timeout ends one turn of the event loop, so promise chains waiting in it can run,
  // and act applies the state updates they make. It needs real timers: under fake ones the await
  // would never end.
  await act(async () => {
    for (let i = 0; i < 3; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Options left out give the three-item feed, a signed-out user and no error. The fetch mock comes
 * back so that tests can count its calls or replace the next one.
 */
async function renderScreen(
  options: {
    messages?: MessageRecord[];
    currentUser?: UserRecord | null;
    messageError?: string;
    fetchMessages?: jest.Mock<Promise<MessageRecord[]>, []>;
  } = {},
) {
  const nav = fakeNavigation();
  // The empty answer does not empty the screen: this mock only returns a list and stores nothing,
  // so the cards of the given feed stay.
  const fetchMessages = options.fetchMessages ?? jest.fn(async (): Promise<MessageRecord[]> => []);
  const rendered = renderWithState(<MessagesScreen navigation={nav.navigation} />, {
    messages: options.messages ?? feed,
    currentUser: options.currentUser ?? null,
    messageError: options.messageError,
    overrides: { fetchMessages },
  });
  // Uses up the fetch on show, so a mockImplementationOnce set afterwards applies to the pull and
  // not to the mount.
  await settle();
  return { ...nav, ...rendered, fetchMessages };
}

/**
 * The pattern is anchored at both ends because a card's header, text and picture have ids that
 * begin with the card's own, such as message-card-1-header. The ids come in drawing order, so
 * comparing the list also checks the order of the rows.
 */
const cardIds = () =>
  rntl.queryAllByTestId(/^message-card-\d+$/).map((card) => card.props.testID as string);

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
// Also undoes jest.replaceProperty, so a build flag set by one case does not leak into the next.
afterEach(() => jest.restoreAllMocks());

describe('MessagesScreen rows', () => {
  it.each<[string, boolean, MessageRecord[], string[] | 'empty']>([
    [
      'the whole feed, chat included, in its own order',
      false,
      feed,
      ['message-card-1', 'message-card-2', 'message-card-3'],
    ],
    [
      'the feed without chat when chat has its own tab',
      true,
      feed,
      ['message-card-1', 'message-card-3'],
    ],
    ['"No Messages" for an empty feed', false, [], 'empty'],
    ['"No Messages" for a feed of chat only when chat has its own tab', true, [feed[1]], 'empty'],
  ])('shows %s', async (_name, chatTab, messages, expected) => {
    // Has to come before the render: the rows are memoised on the messages alone, so a flag
    // changed later would not filter them again.
    jest.replaceProperty(CONFIG, 'HAS_CHAT_TAB', chatTab);
    await renderScreen({ messages });
    if (expected === 'empty') {
      expect(rntl.getByText('No Messages')).toBeTruthy();
      expect(rntl.queryByTestId('messages-list')).toBeNull();
      // With no refresh control there is nothing to pull on an empty feed, whereas the failure
      // message keeps one for trying again.
      expect(rntl.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
    } else {
      expect(rntl.queryByText('No Messages')).toBeNull();
      expect(cardIds()).toEqual(expected);
    }
  });
});

describe('MessagesScreen fetching', () => {
  it('fetches on show and again when the user changes', async () => {
    const { fetchMessages, setUser } = await renderScreen();
    expect(fetchMessages).toHaveBeenCalledTimes(1);
    act(() => setUser(parent));
    await settle();
    expect(fetchMessages).toHaveBeenCalledTimes(2);
  });

  it('does not fetch on show while offline, and says so', async () => {
    // Here null counts as offline, just as false does in the pull test below.
    __reachability.set(null);
    const { fetchMessages } = await renderScreen();
    expect(fetchMessages).not.toHaveBeenCalled();
    expect(__toast.shown).toEqual([NETWORK_TEXT]);
  });

  it('refreshes on pull, drawing the spinner in the base colour until the fetch ends', async () => {
    const { fetchMessages } = await renderScreen();
    // Stays a no-op until the pull calls the mock; the promise then puts its own resolve here.
    let finish: (list: MessageRecord[]) => void = () => {};
    fetchMessages.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));

    // Looked up anew at each use, since the props belong to the latest drawing.
    const control = () => rntl.UNSAFE_getByType(RefreshControl);
    expect(control().props.colors).toEqual([CONFIG.COLOR_BASE]);
    act(() => {
      // Not awaited, because the refresh cannot end before finish is called further down.
      void control().props.onRefresh();
    });
    await waitFor(() => expect(control().props.refreshing).toBe(true));
    expect(fetchMessages).toHaveBeenCalledTimes(2);

    await act(async () => finish([]));
    expect(control().props.refreshing).toBe(false);
  });

  it('pulling while offline shows the toast once, fetches nothing and keeps the list', async () => {
    const { fetchMessages } = await renderScreen();
    // Set only after the render, so the fetch on show has gone through without a toast: the one
    // call and the one toast below tell the two steps apart.
    __reachability.set(false);
    await act(async () => rntl.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(__toast.shown).toEqual([NETWORK_TEXT]);
    expect(fetchMessages).toHaveBeenCalledTimes(1);
    expect(rntl.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(cardIds()).toHaveLength(3);
  });
});

describe('MessagesScreen after a failed feed', () => {
  const FAILED = 'Failed to load messages';

  it('says nothing of an empty feed before the stored copy is read', async () => {
    // Rendered without renderScreen, which has no option for feedSettled.
    const nav = fakeNavigation();
    const fetchMessages = jest.fn(async (): Promise<MessageRecord[]> => []);
    renderWithState(<MessagesScreen navigation={nav.navigation} />, {
      messages: [],
      overrides: { fetchMessages, feedSettled: false },
    });
    await settle();
    expect(rntl.queryByText('No Messages')).toBeNull();
    expect(rntl.getByTestId('messages-list-waiting')).toBeTruthy();
  });

  it('shows the failure, not "No Messages", when nothing is left to show', async () => {
    await renderScreen({ messages: [], messageError: FAILED });
    expect(rntl.getByTestId('messages-error')).toHaveTextContent(FAILED);
    expect(rntl.queryByText('No Messages')).toBeNull();
  });

  it('keeps showing the kept feed over the failure', async () => {
    await renderScreen({ messageError: FAILED });
    expect(cardIds()).toHaveLength(3);
    expect(rntl.queryByTestId('messages-error')).toBeNull();
  });

  // Each row gives the messages and the error that the retried fetch stores, then what the screen
  // must show once it ends.
  it.each<[string, MessageRecord[], string | null, 'cards' | 'failure' | 'empty']>([
    ['the feed arrives', feed, null, 'cards'],
    ['it fails again', [], FAILED, 'failure'],
    ['the feed is really empty', [], null, 'empty'],
  ])(
    'a pull tries again, keeping the failure on screen while it runs; then %s',
    async (_name, arrived, error, after) => {
      let finish: () => void = () => {};
      const { state, fetchMessages } = await renderScreen({ messages: [], messageError: FAILED });
      fetchMessages.mockImplementationOnce(async () => {
        // As the shared state does: the error is cleared when the refresh starts.
        state.current.setMessageError(null);
        // Holds the fetch between the cleared error and its result, the moment this test is about.
        await new Promise<void>((resolve) => (finish = resolve));
        state.current.setMessages(arrived);
        state.current.setMessageError(error);
        return arrived;
      });
      act(() => {
        void rntl.UNSAFE_getByType(RefreshControl).props.onRefresh();
      });
      await waitFor(() =>
        expect(rntl.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true),
      );
      // The shared error is already null and the feed still empty here, so the text can only come
      // from what the screen kept from before the pull.
      expect(rntl.getByTestId('messages-error')).toHaveTextContent(FAILED);

      await act(async () => finish());
      if (after === 'cards') expect(cardIds()).toHaveLength(3);
      if (after === 'failure') expect(rntl.getByTestId('messages-error')).toHaveTextContent(FAILED);
      if (after === 'empty') {
        expect(rntl.getByText('No Messages')).toBeTruthy();
        expect(rntl.queryByTestId('messages-error')).toBeNull();
      }
    },
  );
});

describe('MessagesScreen add button', () => {
  // The columns are the user, HAS_MSG_ADD, HAS_MSG_ADD_BY_USER and the labels expected in the
  // menu. With both flags on, a parent gets Quick Share alone and staff get both actions; an empty
  // list means that the button itself is not drawn.
  it.each<[string, UserRecord | null, boolean, boolean, string[]]>([
    ['signed out, even with quick share for all', null, true, true, []],
    ['signed out through an empty address', { ...staff, email: '' }, true, true, []],
    ['a parent without quick share', parent, true, false, []],
    ['a parent with quick share', parent, true, true, ['Quick Share']],
    ['staff', staff, true, false, ['Add Message']],
    ['staff with quick share too', staff, true, true, ['Add Message', 'Quick Share']],
    ['staff in a build without adding', staff, false, false, []],
  ])('%s', async (_name, user, msgAdd, byUser, labels) => {
    jest.replaceProperty(CONFIG, 'HAS_MSG_ADD', msgAdd);
    jest.replaceProperty(CONFIG, 'HAS_MSG_ADD_BY_USER', byUser);
    await renderScreen({ currentUser: user });
    const button = rntl.queryByTestId('messages-add-button');
    if (labels.length === 0) {
      expect(button).toBeNull();
      return;
    }
    // The actions must be absent before the press, or finding them afterwards would not show that
    // the press opened the menu.
    expect(rntl.queryByLabelText(labels[0])).toBeNull();
    fireEvent.press(rntl.getByLabelText('Add'));
    expect(rntl.getByLabelText('Close')).toBeTruthy();
    const shown = await Promise.all(labels.map((label) => rntl.findByLabelText(label)));
    expect(shown).toHaveLength(labels.length);
    // Action labels follow the system font size up to twice, like every text of the app.
    for (const label of labels) {
      expect(rntl.getByText(label, { includeHiddenElements: true })).toHaveProp(
        'maxFontSizeMultiplier',
        2,
      );
    }
    // Checked after the expected labels have appeared, so an action that does not belong had the
    // same time to show up.
    const other = ['Add Message', 'Quick Share'].filter((l) => !labels.includes(l));
    for (const label of other) expect(rntl.queryByLabelText(label)).toBeNull();
  });

  it.each([
    ['Add Message', 'AddMessages'],
    ['Quick Share', 'QuickShare'],
  ])('"%s" opens %s titled after it', async (label, route) => {
    jest.replaceProperty(CONFIG, 'HAS_MSG_ADD_BY_USER', true);
    const { navigate } = await renderScreen({ currentUser: staff });
    fireEvent.press(rntl.getByLabelText('Add'));
    await rntl.findByLabelText(label);
    fireEvent.press(rntl.getByTestId(`messages-add-${route}`, { includeHiddenElements: true }));
    expect(navigate).toHaveBeenCalledWith(route, { item: { title: label } });
  });
});
