/*
 * Runs the conversation screen against two mocked server calls and checks its message window,
 * sending, missing partner and drafts. A test first says what the server answers, through
 * `conversation` or on the mock itself, then `open` renders the screen and waits for the first
 * load. Later steps act on the screen and call `settle` before they look, because loads and sends
 * end in promises. Drafts are checked both in the composer and in storage, which outlives an
 * unmounted screen.
 */
import { act, fireEvent, screen as rntl, waitFor } from '@testing-library/react-native';

import * as posting from '@/api/posting';
import type { ChatMessage, ChatMessagesAnswer, UserRecord } from '@/api/types';
import { CONFIG } from '@/core/config';
import { readStored } from '@/core/storedValue';
import { STORED } from '@/state';

import { ChatDetailsScreen, NO_PARTNER_TEXT } from './ChatDetailsScreen';
import { renderChat } from './chatTestKit';

// Only these two calls are replaced; spreading the real module keeps its other exports working for
// the code under the screen. Jest lifts this call above the imports, so `posting` below already
// holds the mocks.
jest.mock('@/api/posting', () => ({
  ...jest.requireActual('@/api/posting'),
  getChatMessages: jest.fn(),
  sendChatMessage: jest.fn(),
}));
const getChatMessages = jest.mocked(posting.getChatMessages);
const sendChatMessage = jest.mocked(posting.sendChatMessage);

/**
 * The id is a number here, while the sending test expects the string '88101' in the message that
 * goes out.
 */
const me: UserRecord = {
  sid: '1201',
  email: 'parent@d.example',
  user_id: 88101,
  first_name: 'Jordan',
  last_name: 'Avery',
};

/** A conversation of `count` messages on a fake server, newest first, as the server answers. */
function conversation(count: number) {
  // Index 0 is the newest. With a count of 25 it gets `_id` 1025, the text `message 25` and minute
  // 25, and the last one gets `_id` 1001. The authors alternate, beginning with the own user.
  const all: ChatMessage[] = Array.from({ length: count }, (_, i) => ({
    _id: 1000 + count - i,
    text: `message ${count - i}`,
    createdAt: new Date(2026, 0, 1, 8, count - i).toISOString(),
    user: { _id: i % 2 === 0 ? 88101 : 88102, name: i % 2 === 0 ? 'Jordan Avery' : 'Dana W' },
  }));
  getChatMessages.mockImplementation(async (_with, paging = {}) => {
    const limit = paging.limit || 20;
    // `n` is the full count whatever the limit: a limit of 10 out of 25 answers ten messages and
    // `n` 25, which shows that earlier ones exist. `start` is not read, so this fake suits only
    // requests that begin at 0.
    const answer: ChatMessagesAnswer = { n: all.length, msgs: all.slice(0, limit) };
    return answer;
  });
  return all;
}

/** The rows the view is given (it draws only those on screen), newest first. */
const shownTexts = () =>
  (rntl.getByTestId('chat-messages').props.data as { _id: number | string }[]).map(
    (m) => `chat-message-${String(m._id)}`,
  );

/**
 * Five zero-delay timers inside `act` let promises that wait on one another finish and their state
 * changes be drawn. It waits for turns of the event loop and not for a condition, so a longer
 * chain of awaits in the screen may need more rounds.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * The partner's id sits one level down, in `params.params`. A test's own `overrides` are spread
 * last and win over the default `fetchMessages`; the one returned is still the default, so a test
 * that replaces it has to keep its own.
 */
async function open(options: Parameters<typeof renderChat>[1] = {}, withUserId: number = 88102) {
  const fetchMessages = jest.fn(async () => []);
  const rendered = renderChat(
    <ChatDetailsScreen
      route={{ key: 'c', name: 'ChatDetails', params: { params: { with_user_id: withUserId } } }}
    />,
    { currentUser: me, ...options, overrides: { fetchMessages, ...options.overrides } },
  );
  await settle();
  return { ...rendered, fetchMessages };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // `mockReset` drops answers as well as recorded calls, so a leftover `Once` answer cannot reach
  // the next test. Each test that loads messages must therefore set its answer before `open`.
  getChatMessages.mockReset();
  sendChatMessage.mockReset();
});
afterEach(() => jest.restoreAllMocks());

describe('ChatDetailsScreen window', () => {
  it('shows 10 of 25, then 20, then all 25, and the control goes', async () => {
    conversation(25);
    await open();
    expect(shownTexts()).toHaveLength(10);
    fireEvent.press(rntl.getByText('Load earlier messages'));
    await settle();
    expect(shownTexts()).toHaveLength(20);
    fireEvent.press(rntl.getByText('Load earlier messages'));
    await settle();
    expect(shownTexts()).toHaveLength(25);
    expect(rntl.queryByText('Load earlier messages')).toBeNull();
    // A press asks again from 0 with a limit ten higher, not for the next ten alone. The third
    // request asks for 30 and gets the 25 there are.
    expect(getChatMessages.mock.calls.map(([w, p]) => [w, p])).toEqual([
      [88102, { start: 0, limit: 10 }],
      [88102, { start: 0, limit: 20 }],
      [88102, { start: 0, limit: 30 }],
    ]);
  });

  it('gives the view the newest first, to draw at the bottom, and shows markup as text', async () => {
    getChatMessages.mockResolvedValue({
      n: 2,
      msgs: [
        { _id: 2, text: '<b>bold</b><script>x()</script>', createdAt: 't', user: { _id: 88102 } },
        { _id: 1, text: 'first', createdAt: 't', user: { _id: 88101, name: 'Jordan Avery' } },
      ],
    });
    await open();
    // The data stays newest first; an inverted list draws index 0 at the bottom. The `createdAt`
    // values are no dates and one author has no name, and the text must still be drawn.
    expect(shownTexts()).toEqual(['chat-message-2', 'chat-message-1']);
    expect(rntl.getByTestId('chat-messages').props.inverted).toBe(true);
    expect(rntl.getByText('<b>bold</b><script>x()</script>')).toBeTruthy();
    expect(rntl.queryByText('Load earlier messages')).toBeNull();
  });

  it('reloads when the shared feed flag is set and resets it', async () => {
    conversation(3);
    const { control, state } = await open();
    // This is the load made on opening; the three counted below include it.
    expect(getChatMessages).toHaveBeenCalledTimes(1);
    act(() => control.setUpdated(true));
    await settle();
    // Once for the flag going up, once more for the reset it makes.
    expect(getChatMessages).toHaveBeenCalledTimes(3);
    expect(state.current.messagesUpdated).toBe(false);
  });

  it('keeps the list and shows the error when a load fails', async () => {
    conversation(3);
    const { control } = await open();
    // Only one load is refused. Other calls still get the three messages, so the rows checked
    // below are the ones loaded on opening or the same ones again.
    getChatMessages.mockRejectedValueOnce({ detail: 'Session expired.' });
    act(() => control.setUpdated(true));
    await settle();
    expect(rntl.getByTestId('chat-error')).toHaveTextContent('Session expired.');
    expect(shownTexts()).toHaveLength(3);
  });
});

describe('ChatDetailsScreen sending', () => {
  it('shows the message at once, sends it as the own user, and reloads after the first send only', async () => {
    conversation(2);
    let answer: (v: Awaited<ReturnType<typeof posting.sendChatMessage>>) => void = () => {};
    // Keeping `resolve` leaves the request open, so the checks before `answer` see the screen
    // while the send is still unanswered.
    sendChatMessage.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { fetchMessages } = await open();

    fireEvent.changeText(rntl.getByTestId('chat-composer'), 'See you Tuesday');
    fireEvent.press(rntl.getByTestId('chat-send'));
    expect(rntl.getByText('See you Tuesday')).toBeTruthy();
    expect(rntl.getByTestId('chat-composer').props.value).toBe('');
    const [withId, body] = sendChatMessage.mock.calls[0];
    expect(withId).toBe(88102);
    expect(body.msg).toMatchObject({
      text: 'See you Tuesday',
      user: { _id: '88101', name: 'Jordan Avery' },
    });

    // Counted here and not written as a number, so the check does not rest on how many loads
    // opening takes.
    const loadsBefore = getChatMessages.mock.calls.length;
    await act(async () => answer({ status: 201, data: { msg_id: 5001 }, headers: {} } as never));
    await settle();
    expect(getChatMessages.mock.calls.length).toBe(loadsBefore + 1);
    expect(fetchMessages).toHaveBeenCalledTimes(1);

    // The second send calls `fetchMessages` again, two calls in all, but the conversation's own
    // load count stays where it was.
    sendChatMessage.mockResolvedValueOnce({ status: 201, data: { msg_id: 5002 } } as never);
    fireEvent.changeText(rntl.getByTestId('chat-composer'), 'again');
    fireEvent.press(rntl.getByTestId('chat-send'));
    await settle();
    expect(getChatMessages.mock.calls.length).toBe(loadsBefore + 1);
    expect(fetchMessages).toHaveBeenCalledTimes(2);
  });

  // A row holds a name, what the send rejects with and the line expected. A string is shown as it
  // is, an object by its `detail`, an `Error` by its message, and an object with neither gets the
  // general line.
  it.each<[string, unknown, string]>([
    ['offline', 'Network request failed', 'Network request failed'],
    [
      'refused with a detail',
      { detail: 'A chat message may have at most 2000 characters.' },
      'A chat message may have at most 2000 characters.',
    ],
    ['refused without a detail', { status: 'bad' }, 'An unexpected error occurred'],
    ['without a session', new Error('Session not found'), 'Session not found'],
  ])('puts the text back exactly when the send fails (%s)', async (_name, failure, line) => {
    conversation(2);
    sendChatMessage.mockRejectedValueOnce(failure);
    await open();
    // Outer spaces, markup and a line break: text that was trimmed or changed on the way would
    // fail the exact comparison.
    const typed = '  <i>two</i> lines\nhere  ';
    fireEvent.changeText(rntl.getByTestId('chat-composer'), typed);
    fireEvent.press(rntl.getByTestId('chat-send'));
    await settle();
    expect(rntl.getByTestId('chat-composer').props.value).toBe(typed);
    expect(rntl.getByTestId('chat-error')).toHaveTextContent(line);
    // The row drawn at once for the unsent message is gone again, leaving the two that were
    // loaded.
    expect(shownTexts()).toHaveLength(2);

    // The next send clears the line.
    sendChatMessage.mockResolvedValueOnce({ status: 201, data: { msg_id: 9 } } as never);
    // Pressed without typing: the text put back is enough to send again.
    fireEvent.press(rntl.getByTestId('chat-send'));
    await settle();
    expect(rntl.getByTestId('chat-error')).toHaveTextContent('');
  });

  it('sends nothing for a blank composer', async () => {
    conversation(1);
    await open();
    // Trimmed, this is an empty string, so the screen keeps the button disabled.
    fireEvent.changeText(rntl.getByTestId('chat-composer'), '   \n ');
    fireEvent.press(rntl.getByTestId('chat-send'));
    await settle();
    expect(sendChatMessage).not.toHaveBeenCalled();
  });
});

describe('ChatDetailsScreen partner', () => {
  it('says so and requests nothing when the route names no conversation', async () => {
    // The params carry an `id` but no `with_user_id`, and that is not taken as a partner.
    renderChat(
      <ChatDetailsScreen route={{ key: 'c', name: 'ChatDetails', params: { id: '77' } }} />,
      {
        currentUser: me,
      },
    );
    await settle();
    expect(rntl.getByTestId('chat-error')).toHaveTextContent(NO_PARTNER_TEXT);
    expect(getChatMessages).not.toHaveBeenCalled();
  });

  it('opens the help page', async () => {
    conversation(1);
    const { navigate } = await open();
    fireEvent.press(rntl.getByText('Help/Opt Out'));
    await waitFor(() =>
      expect(navigate).toHaveBeenCalledWith('ContentDetails', {
        // The base address ends in "/": the page lies right under it, without a doubled slash.
        item: { title: 'Help/Opt Out', url: `${CONFIG.URL_BASE}help/chat` },
      }),
    );
  });
});

describe('ChatDetailsScreen draft', () => {
  // Drafts are one stored object keyed by the partner's id as text, such as `{ '88102': 'See you
  // at 4' }`.
  const storedDrafts = () => readStored(STORED.CHAT_DRAFTS);
  const type = (text: string) => fireEvent.changeText(rntl.getByTestId('chat-composer'), text);
  const composerValue = () => rntl.getByTestId('chat-composer').props.value as string;

  it('comes back when the conversation opens again, and only in that conversation', async () => {
    conversation(2);
    const first = await open();
    type('Half a <b>thought</b>\n');
    await settle();
    // Unmounting throws the screen's state away, so the text found after the next `open` can only
    // have come from outside it.
    first.screen.unmount();

    const again = await open();
    expect(composerValue()).toBe('Half a <b>thought</b>\n');
    again.screen.unmount();
    await open({}, 88103);
    expect(composerValue()).toBe('');
  });

  it('is kept while a send is unanswered and after a failed one, and goes once sent', async () => {
    conversation(2);
    let answer: (ok: boolean) => void = () => {};
    sendChatMessage.mockImplementation(
      () =>
        new Promise((resolve, reject) => {
          // Each send replaces `answer`, so a call settles the latest one. The failure is a bare
          // string, not an `Error`.
          answer = (ok) =>
            ok ? resolve({ status: 201, data: { msg_id: 77 } } as never) : reject('Offline');
        }),
    );
    await open();
    type('See you at 4');
    fireEvent.press(rntl.getByTestId('chat-send'));
    await settle();
    expect(composerValue()).toBe('');
    // The composer is already empty, yet the store keeps the text until the server has accepted
    // it.
    expect(await storedDrafts()).toEqual({ '88102': 'See you at 4' });

    await act(async () => answer(false));
    await settle();
    expect(composerValue()).toBe('See you at 4');
    expect(await storedDrafts()).toEqual({ '88102': 'See you at 4' });

    fireEvent.press(rntl.getByTestId('chat-send'));
    type('and one more');
    await settle();
    // Text typed during an open send is stored after the unanswered text, joined by a line break.
    // Once the send succeeds only the sent part is taken off, which leaves 'and one more'.
    expect(await storedDrafts()).toEqual({ '88102': 'See you at 4\nand one more' });
    await act(async () => answer(true));
    await settle();
    expect(await storedDrafts()).toEqual({ '88102': 'and one more' });
  });

  it('drops the sent text from the draft when the send lands after the conversation was left', async () => {
    conversation(2);
    let answer: () => void = () => {};
    sendChatMessage.mockImplementation(
      () =>
        new Promise((resolve) => {
          answer = () => resolve({ status: 201, data: { msg_id: 78 } } as never);
        }),
    );
    const { screen } = await open();
    type('Thanks!');
    fireEvent.press(rntl.getByTestId('chat-send'));
    await settle();
    // The answer arrives with no screen left, so clearing the draft must not depend on a mounted
    // component. The partner's entry is removed whole: the store ends as `{}`, not with an empty
    // text under the id.
    screen.unmount();
    expect(await storedDrafts()).toEqual({ '88102': 'Thanks!' });
    await act(async () => answer());
    await settle();
    expect(await storedDrafts()).toEqual({});
  });
});
