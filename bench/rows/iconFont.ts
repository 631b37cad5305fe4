import type { Request } from '@playwright/test';

import type { Row } from '../row';

/** The icon family of the tab bar and the Home menu. */
const ICON_FONT = /\/MaterialCommunityIcons[.-][^/]*\.ttf$/;
const ENTRY_BUNDLE = /\/_expo\/static\/js\/web\/[^/]*\.js$/;
const SETTLE_MS = 2000;

/**
 * A start after the earlier visit (empty HTTP cache): when the icon font's request began, against
 * when the first bundle had arrived. Below zero, the page asked for the font itself, before its
 * script ran; above, the script asked once it ran (the tab bar's icons come later).
 */
export const iconFont: Row = {
  id: 'icon-font',
  figures: [
    {
      key: 'afterBundle',
      label: 'icon font requested, ms after the first bundle arrived (< 0: with the page)',
      unit: 'ms',
      target: { atMost: 0 },
    },
    { key: 'fontAt', label: 'icon font requested, ms after the navigation', unit: 'ms' },
  ],
  async app(env) {
    const finished: Request[] = [];
    const { page, startedAt } = await env.open('app', {
      storage: 'earlierVisit',
      watch: { menu: { testId: 'home-menu-row-0' } },
      prepare: (context) => {
        context.on('requestfinished', (request) => finished.push(request));
      },
    });
    await env.watched(page, 'menu');
    await page.waitForTimeout(SETTLE_MS);
    const bundle = finished.find((r) => ENTRY_BUNDLE.test(new URL(r.url()).pathname));
    const font = finished.find((r) => ICON_FONT.test(new URL(r.url()).pathname));
    if (!bundle) throw new Error('no bundle was fetched');
    if (!font) throw new Error('the icon font was not fetched');
    const b = bundle.timing();
    const f = font.timing();
    if (b.responseEnd < 0) throw new Error('the bundle has no response time');
    env.note('font', new URL(font.url()).pathname.split('/').pop());
    return {
      afterBundle: f.startTime - (b.startTime + b.responseEnd),
      fontAt: f.startTime - startedAt,
    };
  },
};
