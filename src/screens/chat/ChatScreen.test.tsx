/*
 * Renders the chat list over a given feed and user and checks what it shows: the chat cards, the
 * empty text, the sign-in prompt or the load failure. The feed and any error are handed to
 * `renderChat` as state, while `fetchMessages` is a mock that only records calls and answers an
 * empty list. Each test settles before it reads the screen.
 */
import { act, screen as rntl } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { MessageRecord, UserRecord } from '@/api/types';

import { ChatScreen } from './ChatScreen';
import { renderChat } from './chatTestKit';

/**
 * Items 1 and 3 have no partner, one through null and one by leaving the field out. Both count as
 * no chat item, so only 2 and 4 get a card.
 */
const feed: MessageRecord[] = [
  { sid: 1, date: 'Mar 3', fname: 'District', text: 'Snow day', with_user_id: null },
  { sid: 2, date: 'Mar 2', fname: 'Dana Whitaker', text: 'Reading log', with_user_id: 88102 },
  { sid: 3, date: 'Mar 1', fname: 'Lincoln', text: 'Picture day' },
  { sid: 4, date: 'Feb 28', fname: 'Dana Whitaker', text: 'Quiz', with_user_id: 88103 },
];
const parent: UserRecord = { sid: '1201', email: 'parent@d.example' };

async function settle() {
  await act(async () => {
    for (let i = 0; i < 3; i += 1) await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * The pattern covers the whole id, so longer ids that merely begin like a card's are not counted.
 */
const cardIds = () =>
  rntl.queryAllByTestId(/^message-card-\d+$/).map((card) => String(card.props.testID));

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('ChatScreen', () => {
  // The last column is either the card ids in order or a word for the state expected. The two
  // sign-in rows use the full feed, so the prompt has to win over existing chat items.
  it.each<[string, MessageRecord[], UserRecord | null, string[] | 'empty' | 'sign-in']>([
    ['only chat items, in feed order', feed, parent, ['message-card-2', 'message-card-4']],
    ['"No Messages" without chat items', [feed[0], feed[2]], parent, 'empty'],
    ['the sign-in prompt when signed out', feed, null, 'sign-in'],
    ['the sign-in prompt for a user without an address', feed, { sid: '9', email: '' }, 'sign-in'],
  ])('shows %s', async (_name, messages, user, expected) => {
    const fetchMessages = jest.fn(async () => []);
    renderChat(<ChatScreen />, { messages, currentUser: user, overrides: { fetchMessages } });
    await settle();
    // Fetched on show whether or not someone is signed in.
    expect(fetchMessages).toHaveBeenCalled();
    if (expected === 'sign-in') {
      expect(rntl.getByTestId('login-required')).toBeTruthy();
      expect(cardIds()).toEqual([]);
    } else if (expected === 'empty') {
      expect(rntl.getByText('No Messages')).toBeTruthy();
    } else {
      expect(cardIds()).toEqual(expected);
    }
  });

  it('replaces the list by the sign-in prompt on sign-out', async () => {
    const { control } = renderChat(<ChatScreen />, {
      messages: feed,
      currentUser: parent,
      overrides: { fetchMessages: jest.fn(async () => []) },
    });
    await settle();
    expect(cardIds()).toHaveLength(2);
    act(() => control.setUser(null));
    await settle();
    expect(rntl.getByTestId('login-required')).toBeTruthy();
    expect(cardIds()).toEqual([]);
  });

  const FAILED = 'Failed to load messages';

  // What counts is the chat items and not the length of the feed: the second row keeps two items,
  // neither of them a chat, and still expects the failure.
  it.each<[string, MessageRecord[], string[] | 'failure']>([
    ['the failure, not "No Messages", with nothing kept', [], 'failure'],
    ['the failure when the kept feed holds no chat items', [feed[0], feed[2]], 'failure'],
    ['the kept chat items over the failure', feed, ['message-card-2', 'message-card-4']],
  ])('after a failed feed shows %s', async (_name, messages, expected) => {
    renderChat(<ChatScreen />, {
      messages,
      currentUser: parent,
      overrides: { fetchMessages: jest.fn(async () => []), messageError: FAILED },
    });
    await settle();
    if (expected === 'failure') {
      expect(rntl.getByTestId('chat-list-error')).toHaveTextContent(FAILED);
      expect(rntl.queryByText('No Messages')).toBeNull();
    } else {
      expect(cardIds()).toEqual(expected);
      expect(rntl.queryByTestId('chat-list-error')).toBeNull();
    }
  });

  it('can be pulled to try again after a failed feed', async () => {
    const fetchMessages = jest.fn(async () => []);
    renderChat(<ChatScreen />, {
      messages: [],
      currentUser: parent,
      overrides: { fetchMessages, messageError: FAILED },
    });
    await settle();
    // Taken after the fetch on show, so the one further call belongs to the pull.
    const before = fetchMessages.mock.calls.length;
    await act(async () => {
      // The handler is called directly, as the test renderer has no pull gesture.
      await rntl.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(fetchMessages.mock.calls.length).toBe(before + 1);
  });
});
