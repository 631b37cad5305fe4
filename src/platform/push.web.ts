// Push client in the browser. The permission is the browser's own; the token comes from the
// stand-in server's push service, which delivers notices to it over a Server-Sent Events stream.
import { randomUuid } from '@/platform/uuid';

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

/**
 * The id under which this browser registers with the push service. Registration is idempotent per
 * id, so each page load asks again: the answer stays the same token, and a stand-in server that was
 * restarted hands out a fresh one instead of the page holding on to a token it no longer knows.
 */
const DEVICE_ID_KEY = 'push:device-id';
const REGISTER_PATH = 'push/register';

let serviceBase = '';
let token: string | null = null;
let pending: Promise<string> | null = null;
let memoryDeviceId: string | null = null;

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

function deviceId(): string {
  if (memoryDeviceId) return memoryDeviceId;
  try {
    const stored = localStorage.getItem(DEVICE_ID_KEY);
    if (stored) return (memoryDeviceId = stored);
    memoryDeviceId = randomUuid();
    localStorage.setItem(DEVICE_ID_KEY, memoryDeviceId);
  } catch {
    // Without storage (private windows) the id, and so the token, last as long as the page.
    memoryDeviceId ??= randomUuid();
  }
  return memoryDeviceId;
}

/** The push service lives on the district's server; the root hands over its base address. */
export function setPushServiceBase(base: string): void {
  serviceBase = base;
}

async function register(): Promise<string> {
  const response = await fetch(`${serviceBase}${REGISTER_PATH}`, {
    method: 'POST',
    credentials: 'same-origin',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify({ uuid: deviceId() }),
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

/** The token of this browser, registered with the push service on the first call of the page. */
export async function getDeviceToken(): Promise<string> {
  if (token) return token;
  // Callers asking at the same time share one registration.
  if (!pending) {
    pending = register()
      .then((issued) => {
        token = issued;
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
