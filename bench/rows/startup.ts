import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

import type { Env, OpenOptions, Target } from '../harness';
import type { Row, Values } from '../row';

const REFERENCE_TEXT: Target = { testId: 'reference-text' };
const HOME_MENU: Target = { testId: 'home-menu-row-0' };

/** When the page first painted anything (ms after navigation start): its entry comes a frame late. */
async function firstPaint(page: Page): Promise<number> {
  const entry = await page
    .waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      undefined,
      { timeout: 5000 },
    )
    .catch(() => null);
  const time = entry ? ((await entry.jsonValue()) as number) : null;
  if (time === null) throw new Error('the page reported no first paint');
  return time;
}

/** A start after the earlier visit: its first paint and the first frame that shows `target`. */
async function timeStart(
  env: Env,
  side: 'app' | 'reference',
  target: Target,
  options: OpenOptions = {},
): Promise<Values> {
  const { page } = await env.open(side, { ...options, storage: 'earlierVisit', watch: { target } });
  const ms = await env.watched(page, 'target');
  return { ms, paint: await firstPaint(page) };
}

/**
 * A start after one earlier visit (so the feed and the menu are stored), in a fresh context with
 * an empty HTTP cache: from the navigation's start to the first frame that shows the target, and
 * to the first paint, beside the reference page's start to its text.
 */
function startupRow(
  id: string,
  label: string,
  target: Target,
  options: OpenOptions,
  targets: { ms: number; paint: number },
): Row {
  return {
    id,
    figures: [
      { key: 'ms', label, unit: 'ms', vsReference: 'ms', target: { ratioAtMost: targets.ms } },
      {
        key: 'paint',
        label: `${label}: first paint`,
        unit: 'ms',
        vsReference: 'paint',
        target: { ratioAtMost: targets.paint },
      },
    ],
    app: (env) => timeStart(env, 'app', target, options),
    reference: (env) => timeStart(env, 'reference', REFERENCE_TEXT),
  };
}

// The app opens on Home; a user who goes straight to the feed taps its tab as soon as it shows.
export const startToFeedCard = startupRow(
  'start-feed-card',
  'cold start to the first cached feed card',
  { testIdPattern: '^message-card-\\d+$' },
  { tapTab: 'Messages' },
  { ms: 1.3, paint: 1.15 },
);

export const startToHomeMenu = startupRow(
  'start-home-menu',
  'cold start to the Home menu',
  HOME_MENU,
  {},
  { ms: 1.2, paint: 1.15 },
);

/** The static copy of the app's first screen, in the app's export beside its index.html. */
export const STATIC_PAGE = 'first-screen.html';

/**
 * The app's first screen as it is once drawn, as one static page: its markup and every style
 * rule the page holds (react-native-web adds its rules through the style sheet objects, not as
 * text), with no script. Its images and fonts keep their addresses in the export.
 */
function serializeFirstScreen(): string {
  const rules: string[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    try {
      for (const rule of Array.from(sheet.cssRules)) rules.push(rule.cssText);
    } catch {
      // A sheet of another origin cannot be read; the export has none.
    }
  }
  const copy = document.documentElement.cloneNode(true) as HTMLElement;
  for (const el of Array.from(copy.querySelectorAll('script, style, link[rel$="preload"]'))) {
    el.remove();
  }
  const style = document.createElement('style');
  style.textContent = rules.join('\n');
  copy.querySelector('head')?.appendChild(style);
  return `<!DOCTYPE html>\n${copy.outerHTML}`;
}

let staticPage: Promise<void> | null = null;

/** Made once a run, from a start of the app's export after the earlier visit. */
function makeStaticPage(env: Env): Promise<void> {
  staticPage ??= (async () => {
    const { page } = await env.open('app', { storage: 'earlierVisit', watch: { menu: HOME_MENU } });
    await env.watched(page, 'menu');
    // Its icons and images in place too.
    await page.waitForLoadState('load');
    await page.waitForTimeout(1000);
    const html = await page.evaluate(serializeFirstScreen);
    writeFileSync(join(env.exportDir('app'), STATIC_PAGE), html);
  })();
  return staticPage;
}

/**
 * The limit of a start: the app's start to its Home menu beside a static page with the same
 * first screen's markup, no script, served by the same stand-in.
 */
export const startLimit: Row = {
  id: 'start-limit',
  figures: [
    {
      key: 'ms',
      label: 'cold start to the Home menu (ref: a static copy of the first screen)',
      unit: 'ms',
      vsReference: 'ms',
    },
    {
      key: 'paint',
      label: 'first paint (ref: the static copy of the first screen)',
      unit: 'ms',
      vsReference: 'paint',
    },
  ],
  app: (env) => timeStart(env, 'app', HOME_MENU),
  async reference(env) {
    await makeStaticPage(env);
    return timeStart(env, 'app', HOME_MENU, { path: STATIC_PAGE });
  },
};
