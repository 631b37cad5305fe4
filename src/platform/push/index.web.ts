// Push client in the browser. The permission is the browser's own; the token comes from the
// stand-in server's push service, which delivers notices to it over a Server-Sent Events stream.
import { errorText } from '@/platform/errorText';
import { log, warn } from '@/platform/log';
import { randomUuid } from '@/platform/uuid';
import { startAppWorker, workerContainer } from '@/platform/appWorker';

import { LAUNCH_KEY_PATTERN, LAUNCH_PARAM, type PageToWorker } from './workerProtocol';
import { noticeOrDrop, readPushPayload, readPushPayloadText } from './payload';
import type {
  BackgroundNoticeHandler,
  PostNotificationsResult,
  PushNotice,
  PushNoticeListener,
  PushPermissionState,
  TokenRefreshListener,
} from './types';
import { RECONNECT_MS, STREAM_PATH } from './types';

export type {
  BackgroundNoticeHandler,
  PostNotificationsResult,
  PushNotice,
  PushNoticeListener,
  PushPermissionState,
  TokenRefreshListener,
} from './types';

/**
 * The id under which this browser registers with the push service. Registration is idempotent per
 * id, so each page load asks again: the answer stays the same token, and a stand-in server that was
 * restarted hands out a fresh one instead of the page holding on to a token it no longer knows.
 */
const DEVICE_ID_KEY = 'push:device-id';
const REGISTER_PATH = 'push/register';

let serviceBase = '';
let appName = '';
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
  const state = toPermissionState(await api.requestPermission());
  if (state === 'authorised' && token) startNoticeWorker();
  return state;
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

/**
 * The push service lives on the district's server; the root hands over its base address, and the
 * app's name for the title of a notice that has none.
 */
export function setPushServiceBase(base: string, name?: string): void {
  serviceBase = base;
  appName = name ?? '';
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
        startNoticeWorker();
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
      warn('Background notice failed:', errorText(err));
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
      warn('Push registration failed:', errorText(err));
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

// The notice worker (a service worker in the app's folder) holds the stream while no page of the
// app is open and shows those notices itself; a click on one opens the app with a launch key in
// its address, for which the worker hands over the notice once.

const openedListeners = new Set<PushNoticeListener>();
/** How long a page opened by a notice waits for its worker to hand the notice over. */
const LAUNCH_WAIT_MS = 3000;

/** The launch key of this page's address, taken out of the address so a reload does not reuse it. */
function takeLaunchKey(): string | null {
  if (typeof location === 'undefined' || typeof history === 'undefined') return null;
  let address: URL;
  try {
    address = new URL(location.href);
  } catch {
    return null;
  }
  const key = address.searchParams.get(LAUNCH_PARAM);
  if (key === null) return null;
  address.searchParams.delete(LAUNCH_PARAM);
  history.replaceState(history.state, '', address.href);
  return LAUNCH_KEY_PATTERN.test(key) ? key : null;
}

let launchKey = takeLaunchKey();

function onWorkerMessage(event: MessageEvent): void {
  const message: unknown = event.data;
  if (typeof message !== 'object' || message === null) return;
  const { kind, notice } = message as { kind?: unknown; notice?: unknown };
  if (kind !== 'notice' && kind !== 'opened') return;
  const reading = noticeOrDrop(readPushPayload(notice));
  if (!reading) return;
  if (kind === 'notice') deliver(reading);
  else for (const listener of [...openedListeners]) listener(reading);
}

let listening = false;

function listenToWorker(container: ServiceWorkerContainer): void {
  if (listening) return;
  listening = true;
  container.addEventListener('message', onWorkerMessage);
  // Messages to a page its worker does not control wait until the page says it listens.
  container.startMessages();
}

function post(worker: ServiceWorker, message: PageToWorker, transfer: Transferable[] = []): void {
  worker.postMessage(message, transfer);
}

function connectMessage(current: string): PageToWorker {
  return { kind: 'connect', base: serviceBase, deviceId: deviceId(), token: current, appName };
}

let watching = false;
/** The worker that was told of this page's stream: a page going away has no time to look it up. */
let connectedWorker: ServiceWorker | null = null;

/** Hands the stream to the worker when the page goes away, and takes it back when it returns. */
function watchPageLife(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  window.addEventListener('pagehide', () => {
    if (connectedWorker) post(connectedWorker, { kind: 'page-closing' });
  });
  window.addEventListener('pageshow', (event) => {
    // Back from the browser's page cache: the page's stream is back too.
    if (event.persisted && token) startNoticeWorker();
  });
}

/**
 * Registers the notice worker and tells it of this device's stream, once notices may be shown: a
 * worker without the permission could show nothing.
 */
function startNoticeWorker(): void {
  const container = workerContainer();
  const api = browserNotification();
  const current = token;
  if (!container || !api || api.permission !== 'granted' || !current) return;
  listenToWorker(container);
  watchPageLife();
  startAppWorker()
    .then((registration) => {
      if (!registration?.active) return;
      connectedWorker = registration.active;
      post(registration.active, connectMessage(current));
    })
    .catch((err: unknown) => {
      warn('Notice worker not started:', errorText(err));
    });
}

/** A click on one of the worker's notices while a page of the app is open. */
export function onNotificationOpenedApp(listener: PushNoticeListener): () => void {
  openedListeners.add(listener);
  const container = workerContainer();
  if (container) listenToWorker(container);
  return () => {
    openedListeners.delete(listener);
  };
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T | null> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(null), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (err: unknown) => {
        clearTimeout(timer);
        reject(err);
      },
    );
  });
}

function askForLaunch(worker: ServiceWorker, key: string): Promise<PushNotice | null> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = (event: MessageEvent) => {
      channel.port1.close();
      const { notice } = (event.data ?? {}) as { notice?: unknown };
      resolve(notice ? noticeOrDrop(readPushPayload(notice)) : null);
    };
    post(worker, { kind: 'take-launch', key }, [channel.port2]);
  });
}

/** The notice whose click opened this page, once; null for a page opened any other way. */
export async function getInitialNotification(): Promise<PushNotice | null> {
  const key = launchKey;
  launchKey = null;
  const container = workerContainer();
  if (!key || !container) return null;
  const registration = await withTimeout(container.ready, LAUNCH_WAIT_MS);
  if (!registration?.active) return null;
  return withTimeout(askForLaunch(registration.active, key), LAUNCH_WAIT_MS);
}
