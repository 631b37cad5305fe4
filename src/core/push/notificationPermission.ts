// Notification permission and device token: the welcome prompt before the system's own dialog, the
// user's remembered answer, and the token that registration sends to the server.
import { BASIC_STORED } from '@/core/storageKeys';
import { readStored, writeStored } from '@/core/storedValue';
import { error, log, warn } from '@/platform/log';
import { showAlert } from '@/platform/alert';
import { logEvent } from '@/platform/analytics';
import {
  getDeviceToken,
  getPermissionState,
  requestAndroidPostNotifications,
  requestPermission,
  type PushPermissionState,
} from '@/platform/push';
import { errorText } from '@/platform/errorText';

/** Values kept under the notification-permission key. */
export const NOTIFY_AUTH_ANSWERS = {
  GRANTED: 'GRANTED',
  LATER: 'LATER',
  NEVER: 'NEVER',
} as const;

export type NotifyAuthAnswer = (typeof NOTIFY_AUTH_ANSWERS)[keyof typeof NOTIFY_AUTH_ANSWERS];

/** What the user chose in the welcome prompt. */
export type PromptAnswer = 'OK' | 'LATER' | 'NEVER';

export const TOKEN_ATTEMPTS = 3;
export const TOKEN_RETRY_DELAY_MS = 1000;

export type PushInitOptions = {
  /** Hands a fresh token to the shared state, which then registers the device again. */
  setFcmToken: (token: string) => void;
};

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export function isPermissionGranted(state: PushPermissionState): boolean {
  return state === 'authorised' || state === 'provisional';
}

/**
 * Asks for the token up to three times, 1000 ms apart, since the push service may not have one
 * right after start. Gives null when every attempt came back empty; a failure of the last attempt
 * is thrown to the caller.
 */
async function getTokenWithRetries(setFcmToken: (token: string) => void): Promise<string | null> {
  for (let attempt = 1; attempt <= TOKEN_ATTEMPTS; attempt += 1) {
    try {
      const token = await getDeviceToken();
      if (token) {
        log('FCM token =>');
        setFcmToken(token);
        return token;
      }
    } catch (err) {
      error(`Error fetching FCM token (attempt ${attempt}):`, errorText(err));
      if (attempt === TOKEN_ATTEMPTS) throw err;
    }
    await delay(TOKEN_RETRY_DELAY_MS);
  }
  log(`No FCM token after ${TOKEN_ATTEMPTS} attempts`);
  return null;
}

/**
 * The app's own welcome prompt, shown before the system dialog. The answer is given only once its
 * analytics event and stored value are written, so a caller that goes on reads the new value.
 */
export function showCustomNotificationPrompt(): Promise<PromptAnswer> {
  return new Promise<PromptAnswer>((resolve, reject) => {
    const answer = (choice: PromptAnswer, event: string, stored?: NotifyAuthAnswer) => async () => {
      try {
        await logEvent(event);
        if (stored) await writeStored(BASIC_STORED.NOTIFY_AUTH_STEP1, stored);
        resolve(choice);
      } catch (err) {
        reject(err);
      }
    };
    showAlert(
      'Welcome!',
      'To receive important messages from your school and teachers, you must allow Push Notifications.',
      [
        { text: 'OK', style: 'default', onPress: answer('OK', 'UserNotifStep1_OK') },
        {
          text: 'Maybe Later',
          style: 'default',
          onPress: answer('LATER', 'UserNotifStep1_LATER', NOTIFY_AUTH_ANSWERS.LATER),
        },
        {
          text: "Don't Ask Again",
          style: 'destructive',
          onPress: answer('NEVER', 'UserNotifStep1_NEVER', NOTIFY_AUTH_ANSWERS.NEVER),
        },
      ],
      // Dismissing it without a choice would leave the start-up sequence waiting for ever.
      { cancelable: false },
    );
  });
}

/**
 * The system's permission dialogs: POST_NOTIFICATIONS where Android needs it, then the push
 * client's own request. Gives true once the permission is granted and a token could be asked for.
 */
export async function handleSystemPermissionRequest(): Promise<boolean> {
  try {
    const postNotifications = await requestAndroidPostNotifications();
    if (postNotifications !== 'granted') {
      log('User denied POST_NOTIFICATIONS permission');
      return false;
    }
    const state = await requestPermission();
    if (!isPermissionGranted(state)) {
      log('Notification permission not granted at system level.');
      return false;
    }
    // Asked here so the push service sets up its token now; the caller fetches it again.
    await getDeviceToken();
    await writeStored(BASIC_STORED.NOTIFY_AUTH_STEP1, NOTIFY_AUTH_ANSWERS.GRANTED);
    return true;
  } catch (err) {
    error('Error requesting notification permission:', errorText(err));
    return false;
  }
}

/**
 * Runs once per start: records the open, and either fetches the token (permission already there)
 * or asks through the welcome prompt, unless the user chose never to be asked. Never fails.
 */
export async function initPushNotifications({ setFcmToken }: PushInitOptions): Promise<void> {
  try {
    await logEvent('ftx_open');
    const state = await getPermissionState();

    if (isPermissionGranted(state)) {
      log('Notification permission already granted at system level');
      await writeStored(BASIC_STORED.NOTIFY_AUTH_STEP1, NOTIFY_AUTH_ANSWERS.GRANTED);
      try {
        await getTokenWithRetries(setFcmToken);
      } catch {
        warn('Could not get FCM token');
      }
      return;
    }

    const stored = await readStored(BASIC_STORED.NOTIFY_AUTH_STEP1);
    if (stored === NOTIFY_AUTH_ANSWERS.NEVER) return;

    const answer = await showCustomNotificationPrompt();
    if (answer !== 'OK') return;

    if (!(await handleSystemPermissionRequest())) {
      log('Notification permission not granted at system level.');
      return;
    }
    log('Notification permission granted');
    try {
      const token = await getDeviceToken();
      // An empty answer must not wipe a token that a renewal may have delivered meanwhile.
      if (token) {
        log('FCM token =>');
        setFcmToken(token);
      }
    } catch (err) {
      error('Error fetching FCM token:', errorText(err));
    }
  } catch (err) {
    error('Error in initPushNotifications:', errorText(err));
  }
}
