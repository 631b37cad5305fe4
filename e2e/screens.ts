import type { Page, TestInfo } from '@playwright/test';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/**
 * Screenshots of every screen the journeys stand on, at the window size each journey uses (the
 * phone-sized one, and the tablet and desktop sizes of the wide-window journey), with one page
 * (`index.html`) that shows them side by side, by size. The folder is kept out of git.
 */
export const SCREENS_DIR = resolve(__dirname, 'screens');

export type ScreenRecord = {
  /** The name the journey gave the screen, e.g. "Home, signed in". */
  name: string;
  /** The PNG beside the record. */
  file: string;
  /** Journey file and test title that stood on it last. */
  journey: string;
  width: number;
  height: number;
};

/** A file name for a screen name: lower case, letters, digits and dashes. */
export function screenSlug(name: string): string {
  const slug = name
    .toLowerCase()
    .normalize('NFKD')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  if (!slug) throw new Error(`the screen name "${name}" gives no file name`);
  return slug;
}

/** Empties the folder at the start of a run, so the page shows this run's screens only. */
export function clearScreens(dir: string = SCREENS_DIR): void {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
}

/** Saves what the page shows now as the screen `name`; the same name again replaces it. */
export async function saveScreen(
  page: Page,
  name: string,
  testInfo?: TestInfo,
  dir: string = SCREENS_DIR,
): Promise<ScreenRecord> {
  mkdirSync(dir, { recursive: true });
  const slug = screenSlug(name);
  const file = `${slug}.png`;
  // Animations (toasts, the tab highlight) finish first so the picture shows the settled screen.
  await page.screenshot({ path: join(dir, file), animations: 'disabled', caret: 'hide' });
  const size = page.viewportSize() ?? { width: 0, height: 0 };
  const record: ScreenRecord = {
    name,
    file,
    journey: testInfo ? `${testInfo.titlePath.join(' › ')}` : '',
    width: size.width,
    height: size.height,
  };
  writeFileSync(join(dir, `${slug}.json`), JSON.stringify(record, null, 2));
  return record;
}

function isScreenRecord(value: unknown): value is ScreenRecord {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return typeof r.name === 'string' && typeof r.file === 'string';
}

/** The records of the screens saved in `dir`, by name. */
export function savedScreens(dir: string = SCREENS_DIR): ScreenRecord[] {
  if (!existsSync(dir)) return [];
  const records: ScreenRecord[] = [];
  for (const entry of readdirSync(dir)) {
    if (!entry.endsWith('.json')) continue;
    try {
      const parsed: unknown = JSON.parse(readFileSync(join(dir, entry), 'utf8'));
      if (isScreenRecord(parsed) && existsSync(join(dir, parsed.file))) records.push(parsed);
    } catch {
      // A record cut short by a stopped run: its screen is left off the page.
    }
  }
  return records.sort((a, b) => a.name.localeCompare(b.name));
}

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/** The window sizes of the records, the phone first, then by width. */
function sizesOf(records: ScreenRecord[]): { width: number; height: number }[] {
  const seen = new Map<string, { width: number; height: number }>();
  for (const r of records) seen.set(`${r.width}x${r.height}`, { width: r.width, height: r.height });
  return [...seen.values()].sort((a, b) => a.width - b.width || a.height - b.height);
}

/**
 * The page that shows the saved screens side by side with their names, a section for each
 * window size (the phone-sized one first), each picture at half its size.
 */
export function screensPage(records: ScreenRecord[]): string {
  const figure = (r: ScreenRecord) => `    <figure style="width:${r.width / 2}px">
      <a href="${encodeURI(r.file)}"><img src="${encodeURI(r.file)}" width="${r.width / 2}" height="${r.height / 2}" alt="${escapeHtml(r.name)}"></a>
      <figcaption><strong>${escapeHtml(r.name)}</strong><br><small>${escapeHtml(r.journey)}</small></figcaption>
    </figure>`;
  const sections = sizesOf(records)
    .map((size) => {
      const here = records.filter((r) => r.width === size.width && r.height === size.height);
      return `  <h2>${size.width} by ${size.height} (${here.length})</h2>
  <main>
${here.map(figure).join('\n')}
  </main>`;
    })
    .join('\n');
  return `<!doctype html>
<html lang="en">
<head>
  <meta charset="utf-8">
  <title>Screens of the browser journeys</title>
  <style>
    body { font-family: sans-serif; margin: 16px; background: #f0f0f0; color: #202020; }
    main { display: flex; flex-wrap: wrap; gap: 16px; align-items: flex-start; }
    figure { margin: 0; padding: 8px; background: #fff; border: 1px solid #ccc; }
    img { display: block; border: 1px solid #888; }
    figcaption { margin-top: 6px; font-size: 13px; overflow-wrap: anywhere; }
    small { color: #555; }
  </style>
</head>
<body>
  <h1>Screens of the browser journeys (${records.length})</h1>
${sections}
</body>
</html>
`;
}

/** Writes `index.html` for the screens saved in `dir`; answers its path. */
export function writeScreensPage(dir: string = SCREENS_DIR): string {
  mkdirSync(dir, { recursive: true });
  const path = join(dir, 'index.html');
  writeFileSync(path, screensPage(savedScreens(dir)));
  return path;
}
