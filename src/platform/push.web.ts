// Push client in the browser. The permission is the browser's own; the token comes from the
// stand-in server's push service, which delivers notices to it over a Server-Sent Events stream.
import { log, warn } from '@/platform/log';
import { randomUuid } from '@/platform/uuid';

import { noticeOrDrop, readPushPayloadText } from './pushPayload';
import type {
  BackgroundNoticeHandler,
  PostNotificationsResult,
  PushNotice,
  PushNoticeListener,
  PushPermissionState,
  TokenRefreshListener,
} from './pushTypes';
import { RECONNECT_MS, STREAM_PATH } from './pushTypes';

export type {
  BackgroundNoticeHandler,
  PostNotificationsResult,
  PushNotice,
  PushNoticeListener,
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
/** The token handed out last; kept while a new registration is under way. */
let lastIssued: string | null = null;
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
        const previous = lastIssued;
        token = issued;
        lastIssued = issued;
        if (previous !== null && previous !== issued) {
          for (const listener of [...refreshListeners]) listener(issued);
        }
        openStream();
        return issued;
      })
      .finally(() => {
        pending = null;
      });
  }
  return pending;
}

/**
 * The stand-in push service never renews a token it has issued; a server that was restarted no
 * longer knows it, and the fresh token of the registration that follows is reported here.
 */
export function subscribeTokenRefresh(listener: TokenRefreshListener): () => void {
  refreshListeners.add(listener);
  return () => {
    refreshListeners.delete(listener);
  };
}

/** A browser has no runtime permission besides the notice permission itself. */
export async function requestAndroidPostNotifications(): Promise<PostNotificationsResult> {
  return 'granted';
}

// The notice stream. A page has one stream for its token; a message goes to the foreground
// listeners while the page is visible and to the background handler while it is hidden.

const refreshListeners = new Set<TokenRefreshListener>();
const foregroundListeners = new Set<PushNoticeListener>();
let backgroundHandler: BackgroundNoticeHandler | null = null;
let source: EventSource | null = null;
let reconnectTimer: ReturnType<typeof setTimeout> | null = null;

/** Ids of the notices delivered lately: a stream that reconnects must not hand one over twice. */
const SEEN_LIMIT = 200;
const seenIds: string[] = [];
const seen = new Set<string>();

function firstDelivery(notice: PushNotice): boolean {
  const id = notice.messageId;
  if (!id) return true;
  if (seen.has(id)) return false;
  seen.add(id);
  seenIds.push(id);
  if (seenIds.length > SEEN_LIMIT) seen.delete(seenIds.shift()!);
  return true;
}

function pageHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

function deliver(notice: PushNotice): void {
  if (!firstDelivery(notice)) return;
  if (pageHidden()) {
    if (!backgroundHandler) return;
    backgroundHandler(notice).catch((err: unknown) => {
      warn('Background notice failed:', err instanceof Error ? err.message : String(err));
    });
    return;
  }
  for (const listener of [...foregroundListeners]) listener(notice);
}

function wanted(): boolean {
  return foregroundListeners.size > 0 || backgroundHandler !== null;
}

function scheduleReconnect(): void {
  if (reconnectTimer) return;
  reconnectTimer = setTimeout(() => {
    reconnectTimer = null;
    // The service may have been restarted and forgotten the token: register again.
    token = null;
    getDeviceToken().catch((err: unknown) => {
      warn('Push registration failed:', err instanceof Error ? err.message : String(err));
      scheduleReconnect();
    });
  }, RECONNECT_MS);
}

function openStream(): void {
  if (source || !token || !wanted() || typeof EventSource === 'undefined') return;
  const stream = new EventSource(
    `${serviceBase}${STREAM_PATH}?token=${encodeURIComponent(token)}`,
    { withCredentials: true },
  );
  source = stream;
  stream.addEventListener('notice', (event) => {
    const notice = noticeOrDrop(readPushPayloadText(String((event as MessageEvent).data)));
    if (notice) deliver(notice);
  });
  stream.addEventListener('error', () => {
    // A dropped connection is retried by the browser itself (CONNECTING); a refused one is not.
    if (stream.readyState !== EventSource.CLOSED) return;
    log('Push stream closed; registering again');
    stream.close();
    if (source === stream) source = null;
    scheduleReconnect();
  });
}

export function setBackgroundMessageHandler(handler: BackgroundNoticeHandler): void {
  backgroundHandler = handler;
  openStream();
}

export function onForegroundMessage(listener: PushNoticeListener): () => void {
  foregroundListeners.add(listener);
  openStream();
  return () => {
    foregroundListeners.delete(listener);
  };
}

/** A browser shows no system notices of the push service: a hidden page's notice is the app's. */
export function onNotificationOpenedApp(_listener: PushNoticeListener): () => void {
  return () => {};
}

export async function getInitialNotification(): Promise<PushNotice | null> {
  return null;
}
