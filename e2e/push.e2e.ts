import type { BrowserContext, Page } from '@playwright/test';

import { ADDRESSES } from '../server/src/seed';
import type { StandIn } from '../server/src/index';
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { feedRequests, registrations, setVisible, stored } from './support';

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
    await familyDevice(page, appUrl, standIn);
    standIn.sendPush({ title: 'Bad', message: 'script', a_url: 'javascript:alert(1)' });
    standIn.sendPush({ title: 'Bad', message: 'id', sid: '12 OR 1=1' });
    standIn.sendPush({ title: 'Good', message: 'after the bad ones' });
    await expect(page.getByText('Good: after the bad ones')).toBeVisible();
    expect(await page.getByText(/^Bad: /).count()).toBe(0);
  });
});
