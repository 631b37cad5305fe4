import type { BrowserContext, Page, Worker } from '@playwright/test';

import { ADDRESSES } from '../server/src/seed';
import type { StandIn } from '../server/src/index';
import { expectAccessible } from './a11y';
import { allowConsole, expect, test } from './fixtures';
import { feedRequests, registrations, requestsTo, setVisible, stored } from './support';

const DISTRICT = 943732;

/**
 * The browser's notices, recorded: a notice shown by the page is kept in `window.__notices`, and
 * a test clicks it as the user would click the system's notice.
 */
async function recordNotices(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    type Shown = { title: string; body: string; closed: boolean; click(): void };
    const shown: Shown[] = [];
    (window as unknown as { __notices: Shown[] }).__notices = shown;
    class RecordedNotification extends EventTarget {
      static permission: NotificationPermission = 'granted';
      static requestPermission = async (): Promise<NotificationPermission> => 'granted';
      constructor(title: string, options: NotificationOptions = {}) {
        super();
        const entry: Shown = {
          title,
          body: options.body ?? '',
          closed: false,
          click: () => this.dispatchEvent(new Event('click')),
        };
        shown.push(entry);
        this.close = () => {
          entry.closed = true;
        };
      }
      close(): void {}
    }
    Object.defineProperty(window, 'Notification', { value: RecordedNotification });
  });
}

const notices = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { __notices: { title: string; body: string; closed: boolean }[] }
    ).__notices.map(({ title, body, closed }) => ({ title, body, closed })),
  );

const clickNotice = (page: Page, index: number) =>
  page.evaluate(
    (i) => (window as unknown as { __notices: { click(): void }[] }).__notices[i].click(),
    index,
  );

/** A family device: the app open, its push token registered with the district. */
async function familyDevice(page: Page, appUrl: string, standIn: StandIn) {
  await page.goto(appUrl);
  await expect
    .poll(() => registrations(standIn).some((r) => r.fields?.includes('token')))
    .toBe(true);
  await page.getByRole('tab', { name: 'Messages' }).click();
}

/** Staff posts a district message with notification on, through the stand-in's interface. */
async function staffPosts(standIn: StandIn, text: string): Promise<number> {
  const { sessionid, csrftoken } = standIn.createSession(ADDRESSES.staff);
  const origin = standIn.url.replace(/\/$/, '');
  const res = await fetch(`${standIn.url}api/msg/add/`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Cookie: `sessionid=${sessionid}; csrftoken=${csrftoken}`,
      'X-CSRFToken': csrftoken,
      Origin: origin,
      Referer: standIn.url,
    },
    body: JSON.stringify({
      text,
      att_urls: [],
      publish: 1,
      f_ids: [DISTRICT],
      share_notify: true,
      urgent: false,
    }),
  });
  expect(res.status).toBe(201);
  return ((await res.json()) as { sid: number }).sid;
}

const viewerFrame = (page: Page, url: string) => page.locator(`iframe[src="${url}"]`).last();

test.describe('push notices in the browser', () => {
  test.beforeEach(async ({ standIn, context }) => {
    standIn.reset();
    await recordNotices(context);
  });

  test('a posted message with notification on shows its toast on a family device and refreshes the feed', async ({
    page,
    appUrl,
    standIn,
  }) => {
    await familyDevice(page, appUrl, standIn);
    const before = feedRequests(standIn).length;
    const text = 'Early dismissal today at 1 PM';
    const sid = await staffPosts(standIn, text);

    const toast = page.getByText(new RegExp(`^.+: ${text}$`));
    await expect(toast).toBeVisible();
    await expect(page.getByTestId(`message-card-${sid}`)).toBeVisible({ timeout: 2500 });
    expect(feedRequests(standIn).length).toBeGreaterThan(before);
    expect(await notices(page)).toEqual([]);
    await expectAccessible(page, 'Messages, push toast');
  });

  test('while hidden a notice becomes a browser notice; its click opens the message, marks it read and the badge clears on return', async ({
    page,
    appUrl,
    standIn,
  }) => {
    await familyDevice(page, appUrl, standIn);
    await setVisible(page, false);
    const text = 'Buses run two hours late';
    const sid = await staffPosts(standIn, text);

    await expect.poll(() => notices(page)).toEqual([expect.objectContaining({ body: text })]);
    await expect(page).toHaveTitle(/^\(1\) /);
    expect(await page.getByText(new RegExp(`: ${text}$`)).count()).toBe(0);

    await clickNotice(page, 0);
    await setVisible(page, true);
    await expect(viewerFrame(page, `${standIn.url}m/${sid}`)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Message' }).last()).toBeVisible();
    await expect(page).toHaveTitle('Message');
    await expect
      .poll(async () => JSON.parse((await stored(page, 'readStatuses')) ?? '{}')[sid])
      .toBe(true);
    expect((await notices(page))[0].closed).toBe(true);
  });

  test('two notices of one message open one viewer; a notice for the page shown navigates nowhere', async ({
    page,
    appUrl,
    standIn,
  }) => {
    await familyDevice(page, appUrl, standIn);
    await setVisible(page, false);
    const sid = await staffPosts(standIn, 'Picture day is Friday');
    standIn.sendPush({ title: 'Again', message: 'Picture day is Friday', sid: String(sid) });
    await expect.poll(async () => (await notices(page)).length).toBe(2);

    await clickNotice(page, 0);
    await clickNotice(page, 1);
    await setVisible(page, true);
    const pageUrl = `${standIn.url}m/${sid}`;
    await expect(viewerFrame(page, pageUrl)).toBeVisible();
    await expect(page.locator(`iframe[src="${pageUrl}"]`)).toHaveCount(1);

    // Later, a notice naming the same page by its address: the viewer stays as it is.
    await page.waitForTimeout(600);
    await setVisible(page, false);
    standIn.sendPush({ title: 'Reminder', message: 'Picture day', a_url: pageUrl });
    await expect.poll(async () => (await notices(page)).length).toBe(3);
    await clickNotice(page, 2);
    await setVisible(page, true);
    await page.waitForTimeout(600);
    await expect(page.locator(`iframe[src="${pageUrl}"]`)).toHaveCount(1);

    await page.getByRole('button', { name: /back$/ }).last().click();
    await expect(page.getByTestId(`message-card-${sid}`)).toBeVisible();
  });

  test('a notice with an unsafe address or a non-numeric id is dropped: no toast, no notice', async ({
    page,
    appUrl,
    standIn,
  }) => {
    allowConsole(/^Dropped a push notice: /);
    await familyDevice(page, appUrl, standIn);
    standIn.sendPush({ title: 'Bad', message: 'script', a_url: 'javascript:alert(1)' });
    standIn.sendPush({ title: 'Bad', message: 'id', sid: '12 OR 1=1' });
    standIn.sendPush({ title: 'Good', message: 'after the bad ones' });
    await expect(page.getByText('Good: after the bad ones')).toBeVisible();
    expect(await page.getByText(/^Bad: /).count()).toBe(0);
  });
});

// The notice worker, driven from the test through its own scope. Chromium lets only a real click
// on a system notice open a window, and a test cannot click one: the test dispatches the worker's
// "notificationclick" itself, records the address the worker asks the browser to open, and opens
// that address as the browser would.
type WorkerScope = {
  registration: ServiceWorkerRegistration;
  clients: { openWindow(url: string): Promise<unknown> };
  navigator: { setAppBadge?(count?: number): Promise<void>; clearAppBadge?(): Promise<void> };
  NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
  dispatchEvent(event: Event): boolean;
  __opened: string[];
  __badges: number[];
};

/** The worker of the context, once a page has told it of the device's stream. */
async function noticeWorker(context: BrowserContext): Promise<Worker> {
  const [worker] = context.serviceWorkers();
  const found = worker ?? (await context.waitForEvent('serviceworker'));
  await expect
    .poll(() =>
      found.evaluate(
        () =>
          new Promise<boolean>((resolve) => {
            const open = indexedDB.open('notice-worker');
            // Not there yet: left for the worker to create.
            open.onupgradeneeded = () => open.transaction?.abort();
            open.onerror = () => resolve(false);
            open.onsuccess = () => {
              const db = open.result;
              if (!db.objectStoreNames.contains('kv')) return resolve(false);
              const read = db.transaction('kv').objectStore('kv').get('settings');
              read.onsuccess = () => resolve(read.result !== undefined);
              read.onerror = () => resolve(false);
            };
          }),
      ),
    )
    .toBe(true);
  await found.evaluate(() => {
    const scope = self as unknown as WorkerScope;
    scope.__opened = [];
    scope.__badges = [];
    scope.clients.openWindow = async (url: string) => {
      scope.__opened.push(url);
      return null;
    };
    scope.navigator.setAppBadge = async (count?: number) => {
      scope.__badges.push(count ?? 0);
    };
    scope.navigator.clearAppBadge = async () => {
      scope.__badges.push(0);
    };
  });
  return found;
}

const systemNotices = (worker: Worker) =>
  worker.evaluate(async () => {
    const shown = await (self as unknown as WorkerScope).registration.getNotifications();
    return shown.map(({ title, body }) => ({ title, body }));
  });

const clickSystemNotice = (worker: Worker, index: number) =>
  worker.evaluate(async (i) => {
    const scope = self as unknown as WorkerScope;
    const notification = (await scope.registration.getNotifications())[i];
    scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification }));
  }, index);

const workerRecord = (worker: Worker) =>
  worker.evaluate(() => {
    const { __opened, __badges } = self as unknown as WorkerScope;
    return { opened: [...__opened], badges: [...__badges] };
  });

const streamRequests = (standIn: StandIn) => requestsTo(standIn, 'GET', 'push/stream').length;

test.describe('a notice while no page of the app is open', () => {
  test.beforeEach(({ standIn }) => standIn.reset());

  // The context goes with the test, and its registrations with it; unregistering first leaves no
  // worker running on. Under load it was once seen not to answer, so it gets a few seconds.
  test.afterEach(async ({ context }) => {
    for (const worker of context.serviceWorkers()) {
      await Promise.race([
        worker.evaluate(() => (self as unknown as WorkerScope).registration.unregister()),
        new Promise((resolve) => setTimeout(resolve, 5000)),
      ]);
    }
  });

  test('the worker shows it; its click opens the app on the message, read, with the badge cleared, and only once', async ({
    context,
    page,
    appUrl,
    standIn,
  }) => {
    await familyDevice(page, appUrl, standIn);
    const worker = await noticeWorker(context);
    const streams = streamRequests(standIn);
    await page.close();
    // The worker takes the stream over once the last page has gone.
    await expect.poll(() => streamRequests(standIn)).toBe(streams + 1);

    const text = 'School closed tomorrow: snow';
    const sid = await staffPosts(standIn, text);
    await expect
      .poll(() => systemNotices(worker))
      .toEqual([{ title: expect.any(String), body: text }]);
    expect((await workerRecord(worker)).badges).toEqual([1]);

    await clickSystemNotice(worker, 0);
    await expect.poll(async () => (await workerRecord(worker)).opened).toHaveLength(1);
    const [address] = (await workerRecord(worker)).opened;
    expect(address).toMatch(new RegExp(`^${appUrl}\\?notice=[a-z0-9]+$`));
    expect(await systemNotices(worker)).toEqual([]);

    const launched = await context.newPage();
    await launched.goto(address);
    const pageUrl = `${standIn.url}m/${sid}`;
    await expect(viewerFrame(launched, pageUrl)).toBeVisible();
    await expect(launched).toHaveTitle('Message');
    await expect
      .poll(async () => JSON.parse((await stored(launched, 'readStatuses')) ?? '{}')[sid])
      .toBe(true);
    // The launch key is gone from the address, which names the message now: a reload reopens it
    // without asking the worker again.
    expect(launched.url()).toBe(`${appUrl}messages/${sid}`);

    // The same address once more: the worker has handed the notice over already.
    const again = await context.newPage();
    await again.goto(address);
    await expect(again.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
    await again.waitForTimeout(1500);
    expect(await again.locator(`iframe[src="${pageUrl}"]`).count()).toBe(0);
    expect(await launched.locator(`iframe[src="${pageUrl}"]`).count()).toBe(1);

    // The app cleared the badge: the next notice shown by the worker counts from one again. (A
    // notice that comes before the worker holds the stream again waits on the server for it.)
    await launched.close();
    await again.close();
    await staffPosts(standIn, 'Snow day two');
    await expect.poll(async () => (await workerRecord(worker)).badges).toEqual([1, 1]);
  });
  test('opening the app removes the notices of the worker; a click that comes as it opens is handled by that page', async ({
    context,
    page,
    appUrl,
    standIn,
  }) => {
    await familyDevice(page, appUrl, standIn);
    const worker = await noticeWorker(context);
    const streams = streamRequests(standIn);
    await page.close();
    await expect.poll(() => streamRequests(standIn)).toBe(streams + 1);
    const sid = await staffPosts(standIn, 'Book fair moved to the gym');
    await expect.poll(async () => (await systemNotices(worker)).length).toBe(1);
    // The user's click, on its way while the app opens by itself.
    await worker.evaluate(async () => {
      const scope = self as unknown as WorkerScope & { __clicked?: Notification };
      [scope.__clicked] = await scope.registration.getNotifications();
    });

    const reopened = await context.newPage();
    await familyDevice(reopened, appUrl, standIn);
    await expect.poll(() => systemNotices(worker)).toEqual([]);
    await worker.evaluate(() => {
      const scope = self as unknown as WorkerScope & { __clicked: Notification };
      const notification = scope.__clicked;
      scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification }));
    });
    await expect(viewerFrame(reopened, `${standIn.url}m/${sid}`)).toBeVisible();
    await expect
      .poll(async () => JSON.parse((await stored(reopened, 'readStatuses')) ?? '{}')[sid])
      .toBe(true);
    expect((await workerRecord(worker)).opened).toEqual([]);
  });
});
