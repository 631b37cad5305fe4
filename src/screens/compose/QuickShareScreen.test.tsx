/*
 * Plays the quick share screen from the user's side: type, press send, answer the alert, then look
 * at what was sent and what is left on the screen. `renderScreen` supplies the navigation and the
 * signed-in user, and `typeAndConfirm` is the shared path through a confirmed send. Storage and
 * reachability are fakes the tests can read or set, and the answers of `createMessage` decide how
 * each send ends.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import * as posting from '@/api/posting';
import type { MessageRecord, UserRecord } from '@/api/types';
import { CONFIG } from '@/core/config';
import type { AppNavigation } from '@/navigation/types';
import { __reachability, __storage } from '@/platform/testing';
import { defaultTesquorContext, TesquorContext } from '@/state';

import { QuickShareScreen } from './QuickShareScreen';

jest.mock('@/api/posting', () => ({
  ...jest.requireActual('@/api/posting'),
  createMessage: jest.fn(),
  uploadMedia: jest.fn(),
}));
const createMessage = jest.mocked(posting.createMessage);

const parent: UserRecord = { sid: '77', email: 'p@d.example', first_name: 'Pat', last_name: 'Lee' };
const DRAFT_KEY = 'QUICK_SHARE_DRAFT';

/**
 * Lets the tests count how often the message list is fetched again after a send.
 */
const fetchMessages = jest.fn(async (): Promise<MessageRecord[]> => []);

/**
 * The same navigation object goes in through the context and the prop, so its goBack calls are
 * seen whichever way the screen reaches it. Pass null for a signed-out user.
 */
function renderScreen(user: UserRecord | null = parent) {
  const navigation = {
    navigate: jest.fn(),
    goBack: jest.fn(),
    // With a way back, the screen leaves by goBack and not by its fallback to the tabs.
    canGoBack: () => true,
    addListener: jest.fn(() => () => {}),
    isFocused: () => true,
  };
  render(
    <PaperProvider>
      <NavigationContext.Provider value={navigation as never}>
        <TesquorContext.Provider
          value={{ ...defaultTesquorContext, currentUser: user, fetchMessages }}
        >
          <QuickShareScreen navigation={navigation as unknown as AppNavigation} />
        </TesquorContext.Provider>
      </NavigationContext.Provider>
    </PaperProvider>,
  );
  return navigation;
}

/**
 * The message box is not on the screen until the stored draft is loaded, so tests wait here before
 * touching the input. It needs real timers: under fake ones the zero delays would never end.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Undefined when no alert is showing, which is how the tests check that one has closed.
 */
const alertText = () => screen.queryByTestId('custom-alert-message')?.props.children;
const input = () => screen.getByTestId('message-box-input');

/**
 * Returns once the send has settled, with its outcome on the screen. The first wait lets the input
 * appear, and the exact question is checked before it is confirmed.
 */
async function typeAndConfirm(text: string) {
  await settle();
  fireEvent.changeText(input(), text);
  fireEvent.press(screen.getByTestId('quick-share-send'));
  expect(alertText()).toBe('You are sending a message to "Share With Everyone".');
  await act(async () => {
    fireEvent.press(screen.getByText('Ok'));
  });
  await settle();
}

beforeEach(() => {
  // Clearing forgets the calls but keeps the empty list as the answer, while the reset below also
  // removes the answers a test gave to createMessage.
  fetchMessages.mockClear();
  createMessage.mockReset();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

describe('QuickShareScreen', () => {
  it('stands in with the sign-in prompt for a signed-out user', () => {
    renderScreen(null);
    expect(screen.getByTestId('login-required')).toBeTruthy();
    expect(screen.queryByTestId('message-box')).toBeNull();
  });

  it('has one fixed recipient that cannot be opened, and 500 characters', async () => {
    renderScreen();
    await settle();
    expect(screen.getByText('Share With Everyone')).toBeTruthy();
    fireEvent.press(screen.getByTestId('quick-share-recipient'));
    // The missing "Done" button shows that the list of recipients did not open.
    expect(screen.queryByText('Done')).toBeNull();
    expect(input().props.maxLength).toBe(500);
  });

  it('asks for text before sending anything', async () => {
    renderScreen();
    await settle();
    // Blanks alone count as no text, although the string is not empty.
    fireEvent.changeText(input(), '   ');
    fireEvent.press(screen.getByTestId('quick-share-send'));
    expect(alertText()).toBe('Please enter some text.');
    expect(createMessage).not.toHaveBeenCalled();
  });

  it('cancelling the confirmation sends nothing and keeps the text', async () => {
    renderScreen();
    await settle();
    fireEvent.changeText(input(), 'Hello');
    fireEvent.press(screen.getByTestId('quick-share-send'));
    fireEvent.press(screen.getByText('Cancel'));
    await settle();
    expect(alertText()).toBeUndefined();
    expect(createMessage).not.toHaveBeenCalled();
    expect(input().props.value).toBe('Hello');
  });

  it("shows the server's notice, and closing it empties the box and the draft", async () => {
    // The `detail` in a successful answer is the notice; the next test leaves it out and sees the
    // screen go back at once.
    createMessage.mockResolvedValue({ sid: 5, detail: 'Sent for review.' });
    const navigation = renderScreen();
    await typeAndConfirm('Bake sale on Friday');
    expect(createMessage).toHaveBeenCalledWith(
      'Bake sale on Friday',
      [],
      0,
      [CONFIG.DEFAULT_FACILITY_ID],
      { urgent: false },
    );
    expect(alertText()).toBe('Sent for review.');
    expect(navigation.goBack).not.toHaveBeenCalled();
    // The draft is already gone while the notice is still up; the box itself is emptied when the
    // notice closes.
    expect(__storage.dump()[DRAFT_KEY]).toBeUndefined();
    await act(async () => {
      fireEvent.press(screen.getByText('Cancel'));
    });
    expect(input().props.value).toBe('');
    expect(screen.getByTestId('message-box-counter')).toHaveTextContent('0/4 attachments');
  });

  it('goes back when the answer has no notice', async () => {
    createMessage.mockResolvedValue({ sid: 5 });
    const navigation = renderScreen();
    await typeAndConfirm('Hello');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(fetchMessages).toHaveBeenCalledTimes(1);
    expect(alertText()).toBeUndefined();
  });

  // Each row gives a title, whether the device is online, the rejection and the expected alert.
  // The offline row carries a detail as well, to show that the network text wins over it.
  it.each([
    [
      'the server detail',
      true,
      { detail: 'Quick messages are closed today.' },
      'Quick messages are closed today.',
    ],
    ['the general text for a failure that says nothing', true, {}, 'An unexpected error occurred'],
    [
      'the network text when offline at the start',
      false,
      { detail: 'x' },
      CONFIG.NETWORK_ERROR_MESSAGE,
    ],
  ])(
    'a failed send shows %s and keeps the text for another try',
    async (_c, online, body, text) => {
      __reachability.set(online);
      // The first try fails and the second succeeds. The offline row expects two calls too, so
      // being offline does not hold back the request; it only changes the text shown on failure.
      createMessage.mockRejectedValueOnce(body).mockResolvedValueOnce({ sid: 9 });
      const navigation = renderScreen();
      await typeAndConfirm('Picnic');
      expect(alertText()).toBe(text);
      expect(input().props.value).toBe('Picnic');
      expect(screen.getByTestId('quick-share-send').props.accessibilityState.busy).toBe(false);
      // This closes the failure alert, so that the next "Ok" belongs to the new confirmation.
      fireEvent.press(screen.getByText('Ok'));
      await typeAndConfirm('Picnic');
      expect(createMessage).toHaveBeenCalledTimes(2);
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
    },
  );

  it('gives up waiting after 30 seconds', async () => {
    // The fake clock must be in place before the screen is drawn and sets its timers.
    jest.useFakeTimers();
    try {
      // A promise that never settles leaves the time limit as the one thing that can end the send.
      createMessage.mockReturnValue(new Promise(() => {}));
      renderScreen();
      // Takes the place of `settle` while the clock is fake, giving the draft time to load.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(10);
      });
      fireEvent.changeText(input(), 'Late');
      fireEvent.press(screen.getByTestId('quick-share-send'));
      await act(async () => {
        fireEvent.press(screen.getByText('Ok'));
        // The clock stands at 29 s after confirming, still sending; the 1.1 s below bring it to
        // 30.1 s, just past the limit.
        await jest.advanceTimersByTimeAsync(29_000);
      });
      expect(screen.getByTestId('quick-share-sending')).toBeTruthy();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1_100);
      });
      expect(alertText()).toBe('Request timed out');
      expect(input().props.value).toBe('Late');
    } finally {
      // Restored even when an expectation fails, or later tests would hang in their waits.
      jest.useRealTimers();
    }
  });

  it('keeps what was typed over a restart of the screen', async () => {
    renderScreen();
    await settle();
    fireEvent.changeText(input(), 'Half a thought');
    await settle();
    expect(__storage.dump()[DRAFT_KEY]).toBe('Half a thought');
    // Unmounting discards the component state, so the text seen afterwards can only come from
    // storage.
    screen.unmount();
    renderScreen();
    await settle();
    expect(input().props.value).toBe('Half a thought');
  });
});
