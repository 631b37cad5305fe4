// Push client in the browser. The permission is the browser's own; the token comes from the
// stand-in server's push service, which delivers notices to it over a Server-Sent Events stream.
import { CONFIG } from '@/core/config';

import type {
  PostNotificationsResult,
  PushPermissionState,
  TokenRefreshListener,
} from './pushTypes';

export type {
  PostNotificationsResult,
  PushNotice,
  PushPermissionState,
  TokenRefreshListener,
} from './pushTypes';

/** Where this page keeps the token it was given, so a reload stays the same device. */
const TOKEN_KEY = 'push:device-token';
const REGISTER_PATH = 'push/register';
/** Where the notice stream of a token is read; used once notices are delivered in the browser. */
export const STREAM_PATH = 'push/stream';

let token: string | null = null;
let pending: Promise<string> | null = null;

function browserNotification(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

function toPermissionState(permission: NotificationPermission): PushPermissionState {
  switch (permission) {
    case 'granted':
      return 'authorised';
    case 'denied':
      return 'denied';
    default:
      return 'not_determined';
  }
}

export async function getPermissionState(): Promise<PushPermissionState> {
  const api = browserNotification();
  // A browser without notices can never show one: the same as a refusal.
  return api ? toPermissionState(api.permission) : 'denied';
}

export async function requestPermission(): Promise<PushPermissionState> {
  const api = browserNotification();
  if (!api) return 'denied';
  return toPermissionState(await api.requestPermission());
}

function readStoredToken(): string | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage.getItem(TOKEN_KEY);
  } catch {
    return null;
  }
}

function storeToken(value: string): void {
  try {
    if (typeof localStorage !== 'undefined') localStorage.setItem(TOKEN_KEY, value);
  } catch {
    // Private windows may refuse storage; the token then lasts as long as the page.
  }
}

async function register(): Promise<string> {
  const response = await fetch(`${CONFIG.URL_BASE}${REGISTER_PATH}`, {
    method: 'POST',
    credentials: 'same-origin',
    headers: { Accept: 'application/json' },
  });
  if (!response.ok) throw new Error(`Push registration failed (HTTP ${response.status})`);
  const body: unknown = await response.json();
  const issued =
    typeof body === 'object' && body !== null ? (body as { token?: unknown }).token : undefined;
  if (typeof issued !== 'string' || issued === '') {
    throw new Error('Push registration gave no token');
  }
  return issued;
}

/** The token of this browser; the first call registers it with the push service. */
export async function getDeviceToken(): Promise<string> {
  if (token) return token;
  const stored = readStoredToken();
  if (stored) {
    token = stored;
    return stored;
  }
  // Callers asking at the same time share one registration, so one browser is one device.
  if (!pending) {
    pending = register()
      .then((issued) => {
        token = issued;
        storeToken(issued);
        return issued;
      })
      .finally(() => {
        pending = null;
      });
  }
  return pending;
}

/** The stand-in push service never renews a token it has issued, so there is nothing to report. */
export function subscribeTokenRefresh(_listener: TokenRefreshListener): () => void {
  return () => {};
}

/** A browser has no runtime permission besides the notice permission itself. */
export async function requestAndroidPostNotifications(): Promise<PostNotificationsResult> {
  return 'granted';
}
