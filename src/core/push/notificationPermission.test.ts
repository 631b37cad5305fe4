/*
 * Runs the notification start-up sequence against fakes for the push client, alert, analytics and
 * store, and checks what each of them recorded. The retry tests use fake timers and advance the
 * clock themselves; the others use real timers through `start`, which presses a prompt button once
 * the sequence has come to rest. Log lines are collected by a sink that is added before each test
 * and removed after it. Stored answers carry over between two starts within one test, which is how
 * the repeated-prompt cases work.
 */
import { addLogSink, type LogLevel } from '@/platform/log';
import { STORAGE_KEYS } from '@/core/storageKeys';
import { __alert, __analytics, __push, __storage } from '@/platform/testing';
import { getItem, setItem } from '@/platform/storage';

import {
  handleSystemPermissionRequest,
  initPushNotifications,
  showCustomNotificationPrompt,
} from './notificationPermission';

const KEY = STORAGE_KEYS.NOTIFY_AUTH_STEP1;
const SECRET_TOKEN = 'tok-3f9a-secret';

/**
 * Replaced by a new array before each test; the sink reads the variable at call time, so it writes
 * to the current one.
 */
let lines: { level: LogLevel; text: string }[] = [];
let removeSink: () => void;

beforeEach(() => {
  lines = [];
  removeSink = addLogSink((level, args) => {
    // The arguments are joined into one text, so a prefix check finds the message and a search for
    // the token covers the details after it.
    lines.push({ level, text: args.map(String).join(' ') });
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // A sink left in place would record each later line twice and break the checks that expect
  // exactly one.
  removeSink();
  jest.restoreAllMocks();
  // Only the retry tests install fake timers; `settle` would hang under them, as nothing there
  // advances the clock.
  jest.useRealTimers();
});

/**
 * Matches by prefix because error lines go on with the text of the caught error.
 */
function logged(level: LogLevel, start: string): boolean {
  return lines.some((line) => line.level === level && line.text.startsWith(start));
}

/** Lets the sequence run until it waits on something outside itself (a dialog, a timer). */
async function settle(): Promise<void> {
  // Each zero-delay timer lets the pending promise callbacks run first, so twenty rounds carry the
  // sequence through its chain of awaits up to the dialog.
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** One app start: runs the sequence, pressing `press` if the welcome prompt comes up. */
async function start(press?: string) {
  const setFcmToken = jest.fn();
  // Not awaited yet: the sequence stops at the welcome prompt, and the button can only be pressed
  // while it is pending.
  const done = initPushNotifications({ setFcmToken });
  await settle();
  const prompted = __alert.current()?.title === 'Welcome!';
  // If the prompt appears and no button is named, `done` stays pending and the test times out, so
  // a start without `press` also demands that no prompt comes.
  if (prompted && press) __alert.press(press);
  await settle();
  await done;
  return { setFcmToken, prompted };
}

describe('token with retries when the permission is already granted', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    __push.setPermissionState('authorised');
  });

  it('gives up without a token after three empty answers and about three seconds', async () => {
    __push.queueTokenAnswers('', '', '');
    const setFcmToken = jest.fn();
    let finished = false;
    // Awaiting here would block the test before it could advance the clock, so a flag records the
    // end.
    void initPushNotifications({ setFcmToken }).then(() => {
      finished = true;
    });

    // The attempts fall at 0, 1000 and 2000 ms, and an empty third answer is still followed by a
    // delay, so the sequence ends at exactly 3000 ms.
    await jest.advanceTimersByTimeAsync(2999);
    expect(finished).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(finished).toBe(true);

    expect(__push.tokenRequests).toBe(3);
    expect(setFcmToken).not.toHaveBeenCalled();
    expect(__alert.all).toHaveLength(0);
    // Running out of empty answers gives null instead of throwing, so the caller's warning is not
    // reached.
    expect(logged('warn', 'Could not get FCM token')).toBe(false);
  });

  it('sets the token when it arrives on the third attempt after two failures', async () => {
    __push.queueTokenAnswers(
      new Error('SERVICE_NOT_AVAILABLE'),
      new Error('timeout'),
      SECRET_TOKEN,
    );
    const setFcmToken = jest.fn();
    const done = initPushNotifications({ setFcmToken });

    // Two delays of 1000 ms lead to the third attempt, which returns at once when it has a token;
    // no third delay follows.
    await jest.advanceTimersByTimeAsync(2000);
    await done;

    expect(setFcmToken).toHaveBeenCalledTimes(1);
    expect(setFcmToken).toHaveBeenCalledWith(SECRET_TOKEN);
    expect(logged('error', 'Error fetching FCM token (attempt 1):')).toBe(true);
    expect(logged('error', 'Error fetching FCM token (attempt 2):')).toBe(true);
    expect(logged('log', 'FCM token =>')).toBe(true);
    // The token itself never reaches the log.
    expect(lines.filter((line) => line.text.includes(SECRET_TOKEN))).toEqual([]);
  });

  it('warns once when the third attempt fails, and still ends normally', async () => {
    // Only an error on the last attempt is rethrown. The empty first answer and the error on the
    // second merely lead to another try.
    __push.queueTokenAnswers('', new Error('one'), new Error('three'));
    const setFcmToken = jest.fn();
    const done = initPushNotifications({ setFcmToken });

    await jest.advanceTimersByTimeAsync(2000);
    await done;

    expect(__push.tokenRequests).toBe(3);
    expect(setFcmToken).not.toHaveBeenCalled();
    expect(logged('error', 'Error fetching FCM token (attempt 3):')).toBe(true);
    expect(lines.filter((line) => line.text === 'Could not get FCM token')).toHaveLength(1);
    // The inner catch turns the rethrown error into a warning, so the outer handler never sees it.
    expect(logged('error', 'Error in initPushNotifications:')).toBe(false);
  });
});

describe('start-up sequence', () => {
  it.each(['authorised', 'provisional'] as const)(
    'with the permission %s: no prompt, "GRANTED" written over an earlier "NEVER"',
    async (state) => {
      // The system's permission outranks the remembered answer: the stored value is overwritten
      // without being read.
      await setItem(KEY, 'NEVER');
      __push.setPermissionState(state);
      __push.queueTokenAnswers(SECRET_TOKEN);

      const { setFcmToken, prompted } = await start();

      expect(prompted).toBe(false);
      expect(await getItem(KEY)).toBe('GRANTED');
      expect(setFcmToken).toHaveBeenCalledWith(SECRET_TOKEN);
      expect(__analytics.names()).toEqual(['ftx_open']);
      expect(__push.permissionRequests).toBe(0);
    },
  );

  // "LATER" is stored but does not stop the sequence; only "NEVER" does. Both starts therefore
  // record the open and the choice.
  it('"Maybe Later" stores "LATER" and the prompt comes again at the next start', async () => {
    const first = await start('Maybe Later');
    expect(first.prompted).toBe(true);
    expect(await getItem(KEY)).toBe('LATER');
    expect(__push.permissionRequests).toBe(0);

    const second = await start('Maybe Later');
    expect(second.prompted).toBe(true);
    expect(__analytics.names()).toEqual([
      'ftx_open',
      'UserNotifStep1_LATER',
      'ftx_open',
      'UserNotifStep1_LATER',
    ]);
  });

  it('"Don\'t Ask Again" stores "NEVER" and later starts do not prompt', async () => {
    await start("Don't Ask Again");
    expect(await getItem(KEY)).toBe('NEVER');

    const next = await start();
    expect(next.prompted).toBe(false);
    // The count covers both starts, so the single dialog is the one from the first.
    expect(__alert.all).toHaveLength(1);
    expect(__analytics.names()).toEqual(['ftx_open', 'UserNotifStep1_NEVER', 'ftx_open']);
  });

  it('"OK" followed by a refusal in the system dialog stores nothing and prompts again', async () => {
    __push.setRequestResult('denied');

    const first = await start('OK');
    expect(__push.permissionRequests).toBe(1);
    expect(first.setFcmToken).not.toHaveBeenCalled();
    // "OK" writes no value of its own, and "GRANTED" is written only after the system's consent,
    // so a refusal leaves the store empty and the next start prompts again.
    expect(__storage.dump()).toEqual({});
    expect(logged('log', 'Notification permission not granted at system level.')).toBe(true);

    const second = await start('Maybe Later');
    expect(second.prompted).toBe(true);
  });

  it('"OK" followed by consent stores "GRANTED" and hands over the token', async () => {
    __push.setRequestResult('authorised');
    __push.setDefaultTokenAnswer(SECRET_TOKEN);

    const { setFcmToken } = await start('OK');

    expect(await getItem(KEY)).toBe('GRANTED');
    expect(setFcmToken).toHaveBeenCalledWith(SECRET_TOKEN);
    expect(logged('log', 'Notification permission granted')).toBe(true);
    // The system dialogs add no event; only the app open and the welcome choice are recorded.
    expect(__analytics.names()).toEqual(['ftx_open', 'UserNotifStep1_OK']);
    expect(lines.filter((line) => line.text.includes(SECRET_TOKEN))).toEqual([]);
  });

  it('logs a failure of the final token request and stores "GRANTED" all the same', async () => {
    // The system request's own token call succeeds; the one after it fails.
    __push.queueTokenAnswers(SECRET_TOKEN, new Error('gone'));

    const { setFcmToken } = await start('OK');

    expect(setFcmToken).not.toHaveBeenCalled();
    // "GRANTED" is written after the first token call and before the second, so the later failure
    // cannot undo it.
    expect(await getItem(KEY)).toBe('GRANTED');
    expect(logged('error', 'Error fetching FCM token:')).toBe(true);
  });

  it('ends with a log line when the store cannot be read, showing nothing', async () => {
    // The permission is not granted here, so the sequence goes on to read the stored answer; that
    // failure ends it before the prompt is shown.
    __storage.failNext('getItem', new Error('disk'));

    const { prompted } = await start();

    expect(prompted).toBe(false);
    expect(logged('error', 'Error in initPushNotifications:')).toBe(true);
  });
});

describe('showCustomNotificationPrompt', () => {
  it('shows the welcome dialog with its three buttons in order', () => {
    void showCustomNotificationPrompt();

    const dialog = __alert.current();
    expect(dialog?.title).toBe('Welcome!');
    expect(dialog?.message).toBe(
      'To receive important messages from your school and teachers, you must allow Push Notifications.',
    );
    expect(dialog?.buttons.map(({ text, style }) => [text, style])).toEqual([
      ['OK', 'default'],
      ['Maybe Later', 'default'],
      ["Don't Ask Again", 'destructive'],
    ]);
  });

  it.each([
    ['OK', 'OK', 'UserNotifStep1_OK', undefined],
    ['Maybe Later', 'LATER', 'UserNotifStep1_LATER', 'LATER'],
    ["Don't Ask Again", 'NEVER', 'UserNotifStep1_NEVER', 'NEVER'],
  ])(
    '"%s" answers %s only after its event and stored value are written',
    async (button, answer, event, stored) => {
      // The snapshot is taken in the callback that runs on the answer itself. Were the promise
      // resolved before the writes, the event or the stored value would be missing from it.
      const pending = showCustomNotificationPrompt().then((value) => ({
        value,
        events: __analytics.names(),
        stored: __storage.dump()[KEY],
      }));
      __alert.press(button);

      await expect(pending).resolves.toEqual({ value: answer, events: [event], stored });
    },
  );
});

describe('handleSystemPermissionRequest', () => {
  it('stops at a refused POST_NOTIFICATIONS without asking the push client', async () => {
    // Any result other than "granted" ends the request before the push client's own dialog.
    __push.setPostNotificationsResult('never_ask_again');

    await expect(handleSystemPermissionRequest()).resolves.toBe(false);

    expect(__push.permissionRequests).toBe(0);
    expect(logged('log', 'User denied POST_NOTIFICATIONS permission')).toBe(true);
    expect(__storage.dump()).toEqual({});
  });

  // The token is requested before "GRANTED" is written, so a failure there leaves nothing stored
  // although the permission was given.
  it('gives false and stores nothing when the token request fails', async () => {
    __push.setDefaultTokenAnswer(new Error('no service'));

    await expect(handleSystemPermissionRequest()).resolves.toBe(false);

    expect(logged('error', 'Error requesting notification permission:')).toBe(true);
    expect(__storage.dump()).toEqual({});
  });
});
