import type { Locator, Page } from '@playwright/test';

import type { Env, OpenOptions, Target } from '../harness';
import type { Row } from '../row';

const QUIET_MS = 1500;
const WHEEL_PX = 600;
const MOST_WHEELS = 60;

/**
 * Scrolls the screen's list down, as a user would, until the target is drawn: a list draws only
 * the rows near the window, so a row further down is not in the page until the list nears it.
 */
async function reach(page: Page, target: Locator): Promise<void> {
  const size = page.viewportSize();
  if (size) await page.mouse.move(size.width / 2, size.height / 2);
  for (let i = 0; i < MOST_WHEELS && (await target.count()) === 0; i++) {
    await page.mouse.wheel(0, WHEEL_PX);
    await page.waitForTimeout(100);
  }
  await target.scrollIntoViewIfNeeded();
}

export type TapRowOptions = {
  id: string;
  label: string;
  /** How the app starts; by default after one earlier visit. */
  open?: OpenOptions;
  /** What is on screen once the start is done; the tap waits for it, then for a quiet page. */
  ready: Target;
  /** What to tap, and what the tap should bring on screen. */
  choose(page: Page, env: Env): Promise<{ tap: Locator; shows: Target }>;
};

/**
 * A row that times one tap: from the press, as the page saw it, to the first frame that shows
 * the result. The app starts in a fresh context, and the tap comes only once the start-up work
 * and the first refresh are over.
 */
export function tapRow(options: TapRowOptions): Row {
  return {
    id: options.id,
    figures: [{ key: 'ms', label: options.label, unit: 'ms' }],
    async app(env) {
      const { page } = await env.open('app', {
        storage: 'earlierVisit',
        ...options.open,
        watch: { ...options.open?.watch, ready: options.ready },
      });
      await env.watched(page, 'ready');
      const { tap, shows } = await options.choose(page, env);
      await reach(page, tap);
      await page.waitForTimeout(QUIET_MS);
      await env.watch(page, 'shown', shows);
      const pressed = await env.tap(tap);
      return { ms: (await env.watched(page, 'shown')) - pressed };
    },
  };
}
