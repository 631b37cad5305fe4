/*
 * Drives the add-message view through its test ids with a plain text field in place of the real
 * editor, and with the two posting calls it needs mocked. A typical test opens the view, lets the
 * load finish, picks groups and channels, types, presses send and then confirms the alert.
 * Confirmation is a separate press, so a test can check what has not happened before it. Storage
 * and network reachability come from the platform's testing module, which lets the tests look at
 * the stored draft and go offline. The mocks are set up again before each test, so a test
 * overrides only the answer it is about.
 */
import { act, fireEvent, render, screen as rntl } from '@testing-library/react-native';
import { NavigationContext } from '@react-navigation/native';
import { useImperativeHandle, useState } from 'react';
import type { Ref } from 'react';
import { TextInput } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import * as posting from '@/api/posting';
import type { AdminFacilitiesAndShare, MessageRecord, UserRecord } from '@/api';
import { CONFIG } from '@/core/config';
import type { AppNavigation } from '@/navigation/types';
import { __reachability, __storage } from '@/platform/testing';
import { defaultTesquorContext, TesquorContext } from '@/state';

import { AddMessageView } from './AddMessageScreen';
import type { MessageBoxHandle, MessageBoxProps } from './messageBoxTypes';

// Only these two calls are replaced; everything else in the module stays real.
jest.mock('@/api/posting', () => ({
  ...jest.requireActual('@/api/posting'),
  getAdminFacilitiesAndShare: jest.fn(),
  createMessage: jest.fn(),
}));
const getAdmin = jest.mocked(posting.getAdminFacilitiesAndShare);
const createMessage = jest.mocked(posting.createMessage);

const staff: UserRecord = { sid: '1202', email: 'staff@d.example', is_staff: true };

/**
 * In the share flags, true starts a channel switched on, false offers it switched off, and null
 * makes it unavailable. Facebook and Website depend on the chosen groups' outlets as well, which
 * is why the groups differ in them.
 */
const ANSWER: AdminFacilitiesAndShare = {
  facilities: [
    { sid: 943732, name: 'Everyone - District', has_facebook: true, has_website: true },
    { sid: 1801, name: 'Maple Elementary', has_facebook: true },
    { sid: 1802, name: 'Middle School', has_website: true },
    { sid: 1102, name: 'Grade 1' },
  ],
  share: {
    share_notify: true,
    share_email: false,
    share_sms: false,
    share_voice: null,
    share_facebook: false,
    share_website: false,
    share_signage: null,
  },
};

/** The editor as the screen sees it: a text field, and uploads that answer as told. */
const uploads = jest.fn<Promise<string[]>, []>();
/**
 * Keeps its own text and takes `initialText` only when it mounts, so a restored draft appears only
 * if it was read before the editor was drawn.
 */
function FakeEditor({
  ref,
  initialText,
  onChangeText,
}: MessageBoxProps & { ref?: Ref<MessageBoxHandle> }) {
  const [text, setText] = useState(initialText ?? '');
  // Rebuilt when the text changes; without that dependency `getMessage` would go on returning the
  // text of the first render.
  useImperativeHandle(
    ref,
    () => ({ handlePress: () => uploads(), getMessage: () => text, reset: () => setText('') }),
    [text],
  );
  return (
    <TextInput
      testID="editor"
      value={text}
      onChangeText={(t) => {
        setText(t);
        onChangeText?.(t);
      }}
    />
  );
}

/**
 * A navigator whose `goBack` runs the `beforeRemove` listeners, as leaving a real screen does.
 * `leave` runs them without counting as a `goBack` call, for a user who backs out.
 */
function fakeNavigation() {
  const listeners: Record<string, (() => void)[]> = {};
  const navigation = {
    navigate: jest.fn(),
    goBack: jest.fn(() => listeners.beforeRemove?.forEach((l) => l())),
    isFocused: () => true,
    addListener: jest.fn((name: string, listener: () => void) => {
      (listeners[name] ??= []).push(listener);
      return () => {
        // Makes a new array instead of changing the old one, so a listener that unsubscribes while
        // being called does not disturb the running loop.
        listeners[name] = listeners[name].filter((l) => l !== listener);
      };
    }),
  };
  return { navigation, leave: () => listeners.beforeRemove?.forEach((l) => l()) };
}

/**
 * Eight turns of the timer queue let chained promises, such as a draft read followed by a load,
 * finish inside `act`. It needs real timers: under fake ones the first wait would never end.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 8; i += 1) await new Promise((r) => setTimeout(r, 0));
  });
}

const fetchMessages = jest.fn(async (): Promise<MessageRecord[]> => []);

/**
 * Kept apart from `open` so that a test can render again with another user record and the same
 * navigator.
 */
function screenFor(user: UserRecord | null, navigation: ReturnType<typeof fakeNavigation>) {
  const nav = navigation.navigation as unknown as AppNavigation;
  return (
    <PaperProvider>
      <NavigationContext.Provider value={nav as never}>
        <TesquorContext.Provider
          value={{ ...defaultTesquorContext, currentUser: user, fetchMessages }}
        >
          <AddMessageView Editor={FakeEditor} navigation={nav} />
        </TesquorContext.Provider>
      </NavigationContext.Provider>
    </PaperProvider>
  );
}

/**
 * Passing null gives a signed-out user, since the default applies only to undefined.
 */
async function open(user: UserRecord | null = staff) {
  const nav = fakeNavigation();
  const view = render(screenFor(user, nav));
  await settle();
  return { ...view, nav };
}

/**
 * Looked up at each call, so a check sees the latest render.
 */
const trigger = () => rntl.getByTestId('add-message-recipients');
const checked = (key: string) =>
  rntl.getByTestId(`share-${key}`).props.accessibilityState as {
    checked: boolean;
    disabled: boolean;
  };
/**
 * Undefined while no alert is on screen.
 */
const alertText = () => rntl.queryByTestId('custom-alert-message')?.props.children as string;

/**
 * Each press toggles its option, so naming a group that is already chosen removes it. The order of
 * the presses is the order in which the ids are later sent.
 */
async function pickGroups(...sids: number[]) {
  fireEvent.press(trigger());
  for (const sid of sids) fireEvent.press(rntl.getByTestId(`add-message-recipients-option-${sid}`));
  fireEvent.press(rntl.getByTestId('add-message-recipients-done'));
  await settle();
}

/**
 * Stops at the alert: with valid input nothing is posted until the test presses OK.
 */
async function typeAndSend(text: string) {
  fireEvent.changeText(rntl.getByTestId('editor'), text);
  fireEvent.press(rntl.getByTestId('add-message-send'));
  await settle();
}

beforeEach(() => {
  // Clearing drops the recorded calls and keeps the implementation. The mocks below are reset
  // instead, which also removes answers queued by an earlier test, and so need their default
  // answer again.
  fetchMessages.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  getAdmin.mockReset().mockResolvedValue(ANSWER);
  createMessage.mockReset().mockResolvedValue({ sid: 1 });
  uploads.mockReset().mockResolvedValue([]);
});
afterEach(() => jest.restoreAllMocks());

describe('AddMessageScreen', () => {
  it('asks a signed-out user to sign in and loads nothing', async () => {
    await open(null);
    expect(rntl.getByTestId('login-required')).toBeTruthy();
    expect(getAdmin).not.toHaveBeenCalled();
  });

  it('loads with the first group chosen and the channels the server gives', async () => {
    await open();
    expect(trigger()).toHaveTextContent(/Everyone - District/);
    expect(checked('share_notify')).toEqual({ checked: true, disabled: false });
    expect(checked('share_email')).toEqual({ checked: false, disabled: false });
    // Voice and signage are null in the answer, and so cannot be switched on.
    expect(checked('share_voice').disabled).toBe(true);
    expect(checked('share_signage').disabled).toBe(true);
  });

  it('sends what was chosen after the confirmation and goes back', async () => {
    uploads.mockResolvedValue(['https://s.example/a.jpg']);
    const { nav } = await open();
    // Picking a group drops the everyone group; its outlets decide Facebook and Website.
    await pickGroups(1802, 1801);
    expect(checked('share_website').disabled).toBe(false);
    fireEvent.press(rntl.getByTestId('share-share_email'));
    await typeAndSend('Picture day is Friday');
    expect(alertText()).toBe(
      'You are sending a message to: Middle School, Maple Elementary. Continue?',
    );
    // Media is uploaded only after the confirmation, so cancelling at this point leaves no files
    // behind.
    expect(uploads).not.toHaveBeenCalled();
    fireEvent.press(rntl.getByTestId('custom-alert-ok'));
    await settle();
    // The ids keep the order of picking, 1802 before 1801. Voice was null in the answer and goes
    // out as false.
    expect(createMessage).toHaveBeenCalledWith(
      'Picture day is Friday',
      ['https://s.example/a.jpg'],
      1,
      [1802, 1801],
      expect.objectContaining({
        share_notify: true,
        share_email: true,
        share_voice: false,
        urgent: true,
      }),
    );
    expect(nav.navigation.goBack).toHaveBeenCalledTimes(1);
    // The feed it goes back to is fetched again, to show the message just sent.
    expect(fetchMessages).toHaveBeenCalledTimes(1);
    // A successful send removes the stored draft; otherwise the sent text would be back the next
    // time the screen opens.
    expect(__storage.dump()).not.toHaveProperty('ADD_MESSAGE_DRAFT');
  });

  // The blank row leaves the default group chosen and the other row has text, so each one fails on
  // a single check.
  it.each([
    ['   ', 'Please enter some text for your message.'],
    ['Hello', 'Please select at least one recipient group.'],
  ])('stops a send of "%s" with "%s"', async (text, problem) => {
    await open();
    if (text.trim() !== '') await pickGroups(943732); // un-picks the only chosen group
    await typeAndSend(text);
    expect(alertText()).toBe(problem);
    expect(uploads).not.toHaveBeenCalled();
  });

  it('a refused send says why and keeps everything; sending again posts it once', async () => {
    // Only the first post is refused; the second falls through to the default answer set before
    // each test.
    createMessage.mockRejectedValueOnce({ non_field_errors: ['You may not post to: 1102.'] });
    const { nav } = await open();
    await pickGroups(1102);
    await typeAndSend('Field trip');
    fireEvent.press(rntl.getByTestId('custom-alert-ok'));
    await settle();
    expect(alertText()).toBe('You may not post to: 1102.');
    expect(fetchMessages).not.toHaveBeenCalled();
    // This OK only closes the refusal. The total of two posts further down shows that it does not
    // send again.
    fireEvent.press(rntl.getByTestId('custom-alert-ok'));
    expect(rntl.getByTestId('editor').props.value).toBe('Field trip');
    expect(trigger()).toHaveTextContent(/Grade 1/);
    expect(nav.navigation.goBack).not.toHaveBeenCalled();

    // Pressed without typing or picking anything, so the second post relies on what the screen
    // kept.
    fireEvent.press(rntl.getByTestId('add-message-send'));
    await settle();
    fireEvent.press(rntl.getByTestId('custom-alert-ok'));
    await settle();
    expect(createMessage).toHaveBeenCalledTimes(2);
    expect(nav.navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('stops waiting after 30 seconds with "Request timed out"', async () => {
    // A promise that never settles, so only the time limit can end the wait.
    createMessage.mockReturnValue(new Promise(() => {}));
    await open();
    await typeAndSend('Late bus');
    // Switched on after the screen has settled but before the confirmation, so that the 30-second
    // timer is created on the fake clock.
    jest.useFakeTimers();
    try {
      fireEvent.press(rntl.getByTestId('custom-alert-ok'));
      // The two steps pin the limit exactly: at 29,999 ms the send is still running, and one
      // millisecond later it has been given up.
      await act(async () => {
        jest.advanceTimersByTime(29_999);
      });
      expect(rntl.getByTestId('add-message-sending')).toBeTruthy();
      expect(alertText()).toBeUndefined();
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(alertText()).toBe('Request timed out');
      expect(rntl.queryByTestId('add-message-sending')).toBeNull();
      expect(rntl.getByTestId('editor').props.value).toBe('Late bus');
    } finally {
      // In `finally`, because a failed check would otherwise leave fake timers on and `settle`
      // would hang in the tests that follow.
      jest.useRealTimers();
    }
  });

  it.each([
    ['offline', () => __reachability.set(false), CONFIG.NETWORK_ERROR_MESSAGE],
    ['a failed load', () => getAdmin.mockRejectedValue({ detail: 'x' }), 'Failed to load data'],
  ])('%s shows its text in the picker', async (_, arrange, text) => {
    // Must come before `open`, as the load starts when the screen mounts.
    arrange();
    await open();
    expect(trigger()).toHaveTextContent(text, { exact: false });
  });

  it('opened offline, loads once the network is back', async () => {
    __reachability.set(false);
    await open();
    expect(getAdmin).not.toHaveBeenCalled();
    await act(async () => __reachability.set(true));
    await settle();
    expect(trigger()).toHaveTextContent(/Everyone - District/);
  });

  it('a restart brings back the text, groups and channels; going back discards them', async () => {
    const first = await open();
    await pickGroups(1802);
    // Notify starts on in the server's answer, so finding it off after the restart proves that the
    // stored choice wins over the server's default.
    fireEvent.press(rntl.getByTestId('share-share_notify'));
    fireEvent.changeText(rntl.getByTestId('editor'), 'Half day');
    await settle();
    first.unmount(); // as a reload: the screen is not left, the page goes

    const again = await open();
    expect(rntl.getByTestId('editor').props.value).toBe('Half day');
    expect(trigger()).toHaveTextContent(/Middle School/);
    expect(trigger()).not.toHaveTextContent(/Everyone/);
    expect(checked('share_notify').checked).toBe(false);

    // Another user on this device does not see it.
    again.unmount();
    // A different sid on the same storage: the editor is empty and the server's default group is
    // back.
    await open({ sid: '9', email: 'other@d.example', is_staff: true });
    expect(rntl.getByTestId('editor').props.value).toBe('');
    expect(trigger()).toHaveTextContent(/Everyone - District/);
  });

  it('going back discards the draft', async () => {
    const { nav } = await open();
    fireEvent.changeText(rntl.getByTestId('editor'), 'Never mind');
    await settle();
    // Confirms that the draft was stored at all; without this, the later check for its absence
    // would prove nothing.
    expect(__storage.dump()).toHaveProperty('ADD_MESSAGE_DRAFT');
    act(() => nav.leave());
    await settle();
    expect(__storage.dump()).not.toHaveProperty('ADD_MESSAGE_DRAFT');
  });

  it('a refreshed record of the same user keeps the choice', async () => {
    const { rerender, nav } = await open();
    await pickGroups(1801);
    // A new object with the same sid. Had the load followed the object and not the person, it
    // would run twice and put the default group back.
    rerender(screenFor({ ...staff, headline: 'new' }, nav));
    await settle();
    expect(getAdmin).toHaveBeenCalledTimes(1);
    expect(trigger()).toHaveTextContent(/Maple Elementary/);
    expect(trigger()).not.toHaveTextContent(/Everyone/);
  });
});
