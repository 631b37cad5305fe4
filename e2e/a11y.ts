import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import type { Result } from 'axe-core';

import { saveScreen } from './screens';

/** The rule sets every screen is held to: WCAG 2.0 and 2.1, levels A and AA. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Rules of those levels that axe leaves off unless asked: label in name (a control's spoken name
 * holds its visible text, so a voice user can say what they see).
 */
export const EXTRA_RULES = ['label-content-name-mismatch'];

/** The smallest touch target, in CSS pixels (one dp in the phone-sized window), each way. */
export const MIN_TARGET = 48;

export type SmallTarget = { name: string; role: string; width: number; height: number };

/** One readable line per failing element of an axe result. */
export function describeViolations(violations: Result[]): string[] {
  return violations.flatMap((v) =>
    v.nodes.map((n) => {
      const where = n.target.map((t) => (Array.isArray(t) ? t.join(' > ') : String(t))).join(' ');
      const html = n.html.length > 160 ? `${n.html.slice(0, 157)}...` : n.html;
      // The check's own words carry the numbers, such as the contrast found and its colours.
      const why = [...n.any, ...n.all, ...n.none].map((c) => c.message).join('; ');
      return `${v.id} (${v.impact ?? 'n/a'}): ${v.help} at ${where}: ${html}${why ? ` (${why})` : ''}`;
    }),
  );
}

/**
 * Controls on the page smaller than `min` either way. Links inside running text are left out, as
 * the target-size rule allows; so are controls that are hidden or not drawn.
 */
export function smallTargets(page: Page, min: number = MIN_TARGET): Promise<SmallTarget[]> {
  return page.evaluate((minSize) => {
    const selector = [
      'a[href]',
      'button',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      '[role="button"]',
      '[role="link"]',
      '[role="tab"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="switch"]',
      '[role="menuitem"]',
      '[role="option"]',
    ].join(',');
    const found: { name: string; role: string; width: number; height: number }[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      // A link inside a sentence is sized by the text around it.
      const parentText = el.parentElement?.textContent ?? '';
      if (style.display === 'inline' && parentText.trim().length > (el.textContent ?? '').length)
        continue;
      // Half a pixel of slack for layouts that land on fractions.
      if (rect.width + 0.5 >= minSize && rect.height + 0.5 >= minSize) continue;
      const name =
        el.getAttribute('aria-label') ||
        el.getAttribute('data-testid') ||
        (el.textContent ?? '').trim().slice(0, 40) ||
        el.tagName.toLowerCase();
      found.push({
        name,
        role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
        width: Math.round(rect.width * 10) / 10,
        height: Math.round(rect.height * 10) / 10,
      });
    }
    return found;
  }, min);
}

/**
 * Checks the screen the journey stands on: no WCAG 2.1 A or AA violation that axe finds (names,
 * roles, states, contrast, ...), and every control at least 48 by 48. Saves the screenshot of the
 * screen under `name` first, so a failing screen can be looked at.
 */
export async function expectAccessible(page: Page, name: string): Promise<void> {
  await test.step(`accessible: ${name}`, async () => {
    // Let a screen that has just opened finish drawing before it is judged.
    await page.waitForLoadState('domcontentloaded');
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await saveScreen(page, name, test.info());

    // The server pages the viewer shows are judged with the app, inside their frames.
    const results = await new AxeBuilder({ page })
      .options({ rules: Object.fromEntries(EXTRA_RULES.map((id) => [id, { enabled: true }])) })
      .withTags(WCAG_TAGS)
      .analyze();
    expect.soft(describeViolations(results.violations), `axe violations on "${name}"`).toEqual([]);

    const small = (await smallTargets(page)).map(
      (t) => `${t.role} "${t.name}" is ${t.width} by ${t.height}`,
    );
    expect
      .soft(small, `touch targets under ${MIN_TARGET} by ${MIN_TARGET} on "${name}"`)
      .toEqual([]);
  });
}
