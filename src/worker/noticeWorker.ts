// The browser build's service worker. It stores the app's own files when it installs and answers
// the page's requests for them from the stored copies, so the app starts and opens every screen
// without network; server answers are never stored (the app's stores keep what it shows).
//
// While no page of the app is open it also holds the device's notice stream and shows each notice
// as a system notice; a click on one opens the app, which asks the worker once for the notice that
// opened it. While a page is open, the page holds its own stream and handles every notice itself;
// what the worker's stream still brings once a page has opened is handed to that page.
import { noticeProblem } from '@/notifications/noticeRules';
import {
  LAUNCH_KEY_PATTERN,
  LAUNCH_PARAM,
  type PageToWorker,
  type WorkerToPage,
} from '@/platform/push/workerProtocol';
import { errorText } from '@/platform/errorText';
import { readPushPayload, readPushPayloadText } from '@/platform/push/payload';
import { RECONNECT_MS, STREAM_PATH, type PushNotice } from '@/platform/push/types';

import { answerFor, cacheName, cachesToDrop, PAGE_FILE, storingMode } from './appFiles';
import { eventStreamReader } from './eventStream';

declare const self: ServiceWorkerGlobalScope;
/** The export's files, relative to the app's folder, and the version they make (from the build). */
declare const __APP_FILES__: readonly string[];
declare const __APP_VERSION__: string;

type Settings = { base: string; deviceId: string; token: string; appName: string };
type Launch = { notice: PushNotice; at: number };

/** A launch not taken by a page within this time is dropped. */
const LAUNCH_TTL_MS = 10 * 60_000;
const SEEN_LIMIT = 200;
const REGISTER_PATH = 'push/register';

// A small key-value store in IndexedDB: the worker may be stopped and started again at any time,
// and what it must remember (where to connect, the launches not yet taken) has to survive that.

const DB_NAME = 'notice-worker';
const STORE = 'kv';
let database: Promise<IDBDatabase> | null = null;

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  if (!database) {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    database = settled(request);
    database.catch(() => {
      database = null;
    });
  }
  return database;
}

async function store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
  return (await openDatabase()).transaction(STORE, mode).objectStore(STORE);
}

async function readKey<T>(key: string): Promise<T | undefined> {
  return (await settled((await store('readonly')).get(key))) as T | undefined;
}

async function writeKey(key: string, value: unknown): Promise<void> {
  await settled((await store('readwrite')).put(value, key));
}

async function deleteKey(key: string): Promise<void> {
  await settled((await store('readwrite')).delete(key));
}

// The pages of the app: window clients inside the worker's scope (the server's own pages, framed
// by the content viewer or opened alone, are not the app).

async function appWindows(): Promise<WindowClient[]> {
  const all = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  return all.filter((client) => client.url.startsWith(self.registration.scope));
}

function tell(client: Client, message: WorkerToPage): void {
  client.postMessage(message);
}

// The badge: notices shown since the app last cleared it.

let badgeCount = 0;

async function setBadge(count: number): Promise<void> {
  const nav = self.navigator as WorkerNavigator & {
    setAppBadge?: (count?: number) => Promise<void>;
    clearAppBadge?: () => Promise<void>;
  };
  try {
    if (count > 0) await nav.setAppBadge?.(count);
    else await nav.clearAppBadge?.();
  } catch (err) {
    console.warn('Could not set the badge count:', errorText(err));
  }
}

// Notices.

let settings: Settings | null = null;
const seenIds: string[] = [];

function firstDelivery(notice: PushNotice): boolean {
  const id = notice.messageId;
  if (!id) return true;
  if (seenIds.includes(id)) return false;
  seenIds.push(id);
  if (seenIds.length > SEEN_LIMIT) seenIds.shift();
  return true;
}

/** A notice shown by the system, as the app shows one for a message that comes in the background. */
async function showNotice(notice: PushNotice, appName: string): Promise<void> {
  const { data } = notice;
  if (!data.message) return;
  const problem = noticeProblem(data);
  if (problem) {
    console.warn('Dropped a push notice:', problem);
    return;
  }
  badgeCount += 1;
  await setBadge(badgeCount);
  await self.registration.showNotification(data.title || appName, {
    body: data.message,
    data: notice,
    silent: data.sound !== 'true',
    ...(notice.messageId ? { tag: notice.messageId } : {}),
    icon: new URL('favicon.ico', self.registration.scope).href,
  });
}

async function handleNotice(notice: PushNotice): Promise<void> {
  if (!firstDelivery(notice)) return;
  const windows = await appWindows();
  if (windows.length > 0) {
    for (const client of windows) tell(client, { kind: 'notice', notice });
    return;
  }
  if (settings) await showNotice(notice, settings.appName);
}

// The stream of the device's token. A page of the app holds its own while it is open, so the
// worker holds one only once the last page has gone, and lets it go when a page comes back.

let streaming: AbortController | null = null;
let lastEventId: string | null = null;

/** The stream is refused for a token the push service does not know (any more). */
class Refused extends Error {}

function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

async function registerDevice(s: Settings, signal: AbortSignal): Promise<string> {
  const response = await fetch(`${s.base}${REGISTER_PATH}`, {
    method: 'POST',
    credentials: 'same-origin',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify({ uuid: s.deviceId }),
    signal,
  });
  if (!response.ok) throw new Error(`Push registration failed (HTTP ${response.status})`);
  const body: unknown = await response.json();
  const token =
    typeof body === 'object' && body !== null ? (body as { token?: unknown }).token : undefined;
  if (typeof token !== 'string' || token === '') throw new Error('Push registration gave no token');
  return token;
}

async function readStream(s: Settings, signal: AbortSignal): Promise<void> {
  const response = await fetch(`${s.base}${STREAM_PATH}?token=${encodeURIComponent(s.token)}`, {
    headers: {
      Accept: 'text/event-stream',
      ...(lastEventId !== null ? { 'Last-Event-ID': lastEventId } : {}),
    },
    cache: 'no-store',
    signal,
  });
  if (response.status === 404) throw new Refused('Notice stream refused (HTTP 404)');
  if (!response.ok || !response.body) {
    throw new Error(`Notice stream failed (HTTP ${response.status})`);
  }
  const events = eventStreamReader((event) => {
    if (event.event !== 'notice') return;
    const reading = readPushPayloadText(event.data);
    if ('problem' in reading) {
      console.warn('Dropped a push notice:', reading.problem);
      return;
    }
    handleNotice(reading.notice).catch((err: unknown) => {
      console.warn('A notice could not be shown:', errorText(err));
    });
  });
  const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      events.push(value);
      lastEventId = events.lastEventId ?? lastEventId;
    }
  } finally {
    reader.releaseLock();
  }
}

/** Holds the stream, reconnecting after a drop, until `signal` ends it. */
async function holdStream(signal: AbortSignal): Promise<void> {
  while (!signal.aborted && settings) {
    const current = settings;
    try {
      await readStream(current, signal);
    } catch (err) {
      if (signal.aborted) return;
      console.warn('Notice stream failed:', errorText(err));
      if (err instanceof Refused) {
        // A push service that was restarted forgot the token: the device registers again.
        try {
          const token = await registerDevice(current, signal);
          settings = { ...current, token };
          await writeKey('settings', settings);
          continue;
        } catch (again) {
          if (signal.aborted) return;
          console.warn('Push registration failed:', errorText(again));
        }
      }
    }
    await pause(RECONNECT_MS, signal);
  }
}

function stopStream(): void {
  streaming?.abort();
  streaming = null;
}

/** How long after a page has gone the worker looks whether any other is still open. */
const CLOSE_CHECKS = { everyMs: 500, times: 20 };

/**
 * Once no page of the app is open, holds the stream (within the event that asked, so the browser
 * keeps the worker running for it as long as it allows an event).
 */
async function streamWhenNoPage(signal?: AbortSignal): Promise<void> {
  for (let i = 0; i < CLOSE_CHECKS.times; i += 1) {
    if (signal?.aborted || streaming) return;
    if ((await appWindows()).length === 0) break;
    if (i === CLOSE_CHECKS.times - 1) return;
    await new Promise((resolve) => setTimeout(resolve, CLOSE_CHECKS.everyMs));
  }
  if (!settings || streaming) return;
  const controller = new AbortController();
  streaming = controller;
  await holdStream(controller.signal);
}

function readSettings(message: Record<string, unknown>): Settings | null {
  const { base, deviceId, token, appName } = message;
  if (typeof base !== 'string' || !/^https?:\/\//.test(base)) return null;
  if (typeof deviceId !== 'string' || deviceId === '' || deviceId.length > 100) return null;
  if (typeof token !== 'string' || token === '' || token.length > 200) return null;
  if (typeof appName !== 'string') return null;
  return { base, deviceId, token, appName };
}

/** A page of the app is open and holds its own stream: the worker keeps where to connect. */
async function connect(next: Settings): Promise<void> {
  stopStream();
  settings = next;
  await writeKey('settings', next);
}

// Launches: a click with no page open opens one, which takes its notice by the key in its address.

function launchKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

async function openNotice(notice: PushNotice): Promise<void> {
  const [open] = await appWindows();
  if (open) {
    const focused = await open.focus().catch(() => open);
    tell(focused, { kind: 'opened', notice });
    return;
  }
  const key = launchKey();
  const launch: Launch = { notice, at: Date.now() };
  await writeKey(`launch:${key}`, launch);
  const address = new URL(self.registration.scope);
  address.searchParams.set(LAUNCH_PARAM, key);
  await self.clients.openWindow(address.href);
}

/** The launch of `key`, handed over once: a second page with the same address gets nothing. */
async function takeLaunch(key: string): Promise<PushNotice | null> {
  if (!LAUNCH_KEY_PATTERN.test(key)) return null;
  const launch = await readKey<Launch>(`launch:${key}`);
  if (!launch) return null;
  await deleteKey(`launch:${key}`);
  if (Date.now() - launch.at > LAUNCH_TTL_MS) return null;
  const reading = readPushPayload(launch.notice);
  return 'notice' in reading ? reading.notice : null;
}

// The app's files. A new version is stored whole before it takes over; the version before it is
// kept, so a tab still open on it loads its screens from the copies of its own version (each
// script and font has its content's hash in its name, and a tab only asks for names it knows).

const APP_FILES = new Set(__APP_FILES__);
const CACHE = cacheName(__APP_VERSION__);
/** How long a start waits for the network's page before it opens the stored one. */
const PAGE_WAIT_MS = 4000;

function fileRequest(path: string): Request {
  return new Request(new URL(path, self.registration.scope).href, { cache: storingMode(path) });
}

async function storeFiles(): Promise<void> {
  const cache = await caches.open(CACHE);
  await cache.addAll([...APP_FILES].map(fileRequest));
}

async function dropOldFiles(): Promise<void> {
  for (const name of cachesToDrop(await caches.keys(), CACHE)) await caches.delete(name);
}

async function storedFile(path: string): Promise<Response | undefined> {
  const url = new URL(path, self.registration.scope).href;
  const own = await (await caches.open(CACHE)).match(url, { ignoreSearch: true });
  return own ?? caches.match(url, { ignoreSearch: true });
}

async function fileAnswer(request: Request, path: string): Promise<Response> {
  return (await storedFile(path)) ?? fetch(request);
}

/**
 * A screen's address: the server's page when it answers in time (so a start after a new version
 * was put up runs it), else the stored page of this worker's version.
 */
async function pageAnswer(request: Request): Promise<Response> {
  const network = fetch(request);
  network.catch(() => undefined);
  const late = new Promise<null>((resolve) => setTimeout(() => resolve(null), PAGE_WAIT_MS));
  try {
    const response = await Promise.race([network, late]);
    if (response?.ok) return response;
  } catch {
    // No network: the stored page below.
  }
  // Without a stored page, the server's own answer or failure.
  return (await storedFile(PAGE_FILE)) ?? network;
}

self.addEventListener('install', (event) => {
  event.waitUntil(storeFiles().then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(Promise.all([self.clients.claim(), dropOldFiles()]));
});

self.addEventListener('fetch', (event) => {
  const answer = answerFor(event.request, self.registration.scope, APP_FILES);
  if (answer.kind === 'file') event.respondWith(fileAnswer(event.request, answer.path));
  else if (answer.kind === 'page') event.respondWith(pageAnswer(event.request));
});

self.addEventListener('message', (event) => {
  // Only the app's own pages speak to the worker; the server's pages share the origin, not the scope.
  const source = event.source;
  if (!(source instanceof WindowClient) || !source.url.startsWith(self.registration.scope)) return;
  const message: unknown = event.data;
  if (typeof message !== 'object' || message === null) return;
  const kind = (message as { kind?: unknown }).kind as PageToWorker['kind'] | undefined;
  if (kind === 'connect') {
    const next = readSettings(message as Record<string, unknown>);
    if (next) event.waitUntil(connect(next));
  } else if (kind === 'page-closing') {
    event.waitUntil(streamWhenNoPage());
  } else if (kind === 'badge-cleared') {
    badgeCount = 0;
  } else if (kind === 'take-launch') {
    const key = (message as { key?: unknown }).key;
    const [port] = event.ports;
    if (typeof key !== 'string' || !port) return;
    event.waitUntil(
      takeLaunch(key)
        .catch((err: unknown) => {
          console.warn('Could not read the launching notice:', errorText(err));
          return null;
        })
        .then((notice) => {
          const answer: WorkerToPage = { kind: 'launch', notice };
          port.postMessage(answer);
        }),
    );
  }
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const reading = readPushPayload(event.notification.data);
  const opening = ('notice' in reading ? openNotice(reading.notice) : Promise.resolve()).catch(
    (err: unknown) => console.warn('Could not open the app for a notice:', errorText(err)),
  );
  event.waitUntil(opening);
});

// A worker started again by the browser (for a click, say) holds the stream when no page is open.
readKey<Settings>('settings')
  .then((stored) => {
    if (stored && !settings) {
      settings = stored;
      return streamWhenNoPage();
    }
  })
  .catch((err: unknown) => console.warn('Could not read the notice settings:', errorText(err)));
