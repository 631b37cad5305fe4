/** What the push-messaging client reports about the user's notification permission. */
export type PushPermissionState = 'authorised' | 'provisional' | 'denied' | 'not_determined';

/** Answer of the Android runtime permission dialog; "granted" also where no dialog is needed. */
export type PostNotificationsResult = 'granted' | 'denied' | 'never_ask_again';

/** Called with each new device token the push service hands out. */
export type TokenRefreshListener = (token: string) => void;

/**
 * A push notice as the push service delivers it: an optional id of the service and a map of texts.
 * Foreground, background and opened notices will all be reported in this shape.
 */
export type PushNotice = {
  messageId?: string;
  data: Record<string, string>;
};

/** Where the browser build's stand-in push service streams a token's notices, as `push/stream?token=`. */
export const STREAM_PATH = 'push/stream';

/** Wait before the browser build registers again after the push service refused its stream. */
export const RECONNECT_MS = 3000;

/** Called with each push notice the push service reports (foreground, opened, background). */
export type PushNoticeListener = (notice: PushNotice) => void;

/** Runs for a notice that arrives while the app is in the background or not running. */
export type BackgroundNoticeHandler = (notice: PushNotice) => Promise<void>;
