// The browser build's service worker (src/worker/): it stores the app's files for use offline and
// holds the notice stream while no page is open. Every start registers it, whatever the notice
// permission; where there are no service workers (Android, an old browser) this does nothing.
import { appFolder } from './appFolder';
import { NOTICE_WORKER_FILE } from './push/workerProtocol';

/**
 * Installing the worker fetches every file of the app once more: the first registration waits
 * until the page's start-up work is over, so the two do not compete.
 */
const REGISTER_AFTER_MS = 5000;
const IDLE_WAIT_MS = 5000;

export function workerContainer(): ServiceWorkerContainer | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
}

function afterStartUp(): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function') {
        requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
      } else {
        resolve();
      }
    }, REGISTER_AFTER_MS);
  });
}

/** Installing needs the server: a start offline registers once the browser is back online. */
function whenOnline(): Promise<void> {
  if (typeof window === 'undefined' || navigator.onLine !== false) return Promise.resolve();
  return new Promise((resolve) => {
    window.addEventListener('online', () => resolve(), { once: true });
  });
}

let registration: Promise<ServiceWorkerRegistration | null> | null = null;

/** The app's worker once it is active (registered by an earlier page, or now); null without one. */
export function startAppWorker(): Promise<ServiceWorkerRegistration | null> {
  const container = workerContainer();
  if (!container) return Promise.resolve(null);
  if (!registration) {
    const folder = appFolder();
    const scope = `${folder}/`;
    registration = container.getRegistration(scope).then(async (existing) => {
      // The browser looks for a new version of a worker already there on each start by itself.
      if (existing?.active) return existing;
      await afterStartUp();
      await whenOnline();
      await container.register(`${folder}/${NOTICE_WORKER_FILE}`, { scope });
      return container.ready;
    });
    registration.catch(() => {
      registration = null;
    });
  }
  return registration;
}
