// The feed list over the real shared state: what opening a message draws again, and how often the
// feed is asked for at start.
import { act, fireEvent, render, screen as rntl } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { getAllMessages, getCurrentUser, getDestination, getMenuLinks } from '@/api';
import type { RegistrationResult } from '@/api';
import type { MessageRecord } from '@/api/types';
import { TesquorProvider, useTesquor } from '@/state';
import type { TesquorContextValue } from '@/state';
import { READABLE_WIDTH } from '@/ui/theme';

import * as cardLayout from './cardLayout';
import { MessagesScreen } from './MessagesScreen';
import { fakeNavigation } from './messagesTestKit';

// Replaces just these four requests and keeps the rest of the module real, so the provider runs
// its own start, merge and read-mark code against answers the tests control.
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

/**
 * Thirty unread messages with sids 100 to 129, more than the list's first batch of ten at most.
 */
const messages: MessageRecord[] = Array.from({ length: 30 }, (_, i) => ({
  sid: 100 + i,
  date: 'Mar 3',
  fname: 'District',
  text: `Message ${i}`,
}));

/**
 * Five zero-length timeouts in a row let chained promises and the effects they set off run in
 * turn; act applies the resulting state updates before the test goes on.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

function renderFeedTab() {
  // The probe stores the context value at each of its renders, so read state.current at the moment
  // of use; a value copied out earlier may be stale.
  const state: { current: TesquorContextValue } = { current: undefined as never };
  function Probe() {
    state.current = useTesquor();
    return null;
  }
  const nav = fakeNavigation();
  render(
    <PaperProvider>
      <TesquorProvider>
        <Probe />
        <MessagesScreen navigation={nav.navigation} />
      </TesquorProvider>
    </PaperProvider>,
  );
  return { state, ...nav };
}

beforeEach(() => {
  // Clears recorded calls, then sets the default answers again, because a test may have replaced
  // them. The default registration has an empty email, so the user is not signed in.
  jest.clearAllMocks();
  registration.mockResolvedValue({ result: { sid: 5, email: '' }, cookie: '' });
  feed.mockResolvedValue(messages);
  jest.mocked(getMenuLinks).mockResolvedValue([]);
  jest.mocked(getDestination).mockResolvedValue([]);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

it('lays every card out in the readable column, which the test window is wider than', async () => {
  const layOut = jest.spyOn(cardLayout, 'cardLayoutFor');
  renderFeedTab();
  await settle();
  expect(layOut).toHaveBeenCalled();
  // The set collapses equal widths, so a single card laid out at another width would add a second
  // member and fail the test.
  expect(new Set(layOut.mock.calls.map(([, width]) => width))).toEqual(new Set([READABLE_WIDTH]));
});

it('opening a message draws only its own card again, also when the viewer refreshes the feed', async () => {
  const { state, navigate } = renderFeedTab();
  await settle();
  const mounted = rntl.getAllByTestId(/^message-card-\d+$/).length;
  // Makes sure enough other cards are mounted for a needless redraw to show up.
  expect(mounted).toBeGreaterThanOrEqual(10);

  // Each drawing of a card lays it out once.
  const drawn = new Map<number, number>();
  // Taken before the spy is installed; calling through the module inside the replacement would
  // call the spy itself without end. Counting starts here, so the first drawing is left out.
  const layOut = cardLayout.cardLayoutFor;
  jest.spyOn(cardLayout, 'cardLayoutFor').mockImplementation((item, width) => {
    drawn.set(item.sid, (drawn.get(item.sid) ?? 0) + 1);
    return layOut(item, width);
  });

  fireEvent.press(rntl.getByTestId('message-card-103'));
  expect(navigate).toHaveBeenCalledWith('ContentDetails', expect.anything());
  // The viewer refreshes the feed when it gains focus, and marks its messagesUpdated as seen.
  await act(() => state.current.fetchMessages());
  act(() => state.current.setMessagesUpdated(false));
  await settle();

  // Any other key would mean another card was drawn again, and a count of 2 that the refresh
  // redrew the opened one. The refetched list still holds 103 without a read flag, so the label
  // check below also shows that the local mark outlives the fetch.
  expect(Object.fromEntries(drawn)).toEqual({ 103: 1 });
  expect(rntl.getByTestId('message-card-103').props.accessibilityLabel).not.toMatch(/^Unread/);
});

it('a fresh start that opens the feed while registration runs asks for the feed once', async () => {
  // The promise's executor runs at once and swaps this placeholder for the real resolver, which
  // lets the test decide when registration answers.
  let registered: (answer: RegistrationResult) => void = () => {};
  registration.mockReturnValue(
    new Promise((resolve) => {
      registered = resolve;
    }),
  );
  let feedArrives: (list: MessageRecord[]) => void = () => {};
  feed.mockReturnValue(
    new Promise((resolve) => {
      feedArrives = resolve;
    }),
  );
  const { state } = renderFeedTab();
  await settle();
  // No user is known yet: the feed waits for the registration, whose answer brings one.
  expect(feed).not.toHaveBeenCalled();

  // The user arrives: the feed is asked, and the screen's own fetch for the new user shares it.
  await act(async () => registered({ result: { sid: 5, email: 'p@example.org' }, cookie: '' }));
  await settle();
  expect(state.current.currentUser?.email).toBe('p@example.org');
  // Counted while the request is still unanswered, which is when a second asker could start its
  // own. The same check after the answer shows that its arrival sets off no further request.
  expect(feed).toHaveBeenCalledTimes(1);
  await act(async () => feedArrives(messages));
  await settle();

  expect(feed).toHaveBeenCalledTimes(1);
  expect(rntl.getAllByTestId(/^message-card-\d+$/).length).toBeGreaterThanOrEqual(10);
});
