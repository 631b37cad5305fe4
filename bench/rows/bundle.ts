import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Env, Side, Target } from '../harness';
import type { Row, Values } from '../row';

const isScript = (name: string) => /\.m?js$/.test(name);

function sizes(files: string[]): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw: raw / 1024, gzip: gzip / 1024 };
}

/** Every JavaScript file of a web export, raw and gzipped as the stand-in sends it (level 9). */
export function shippedJs(dir: string): Values {
  const files = readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && isScript(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
  return sizes(files);
}

/**
 * The export's file that a script address names: the stand-ins serve an export under /app/ and
 * its bundles from the site root too. Null for an address outside the export.
 */
export function exportFileOf(dir: string, address: string): string | null {
  const path = decodeURIComponent(new URL(address).pathname).replace(/^\/(app\/)?/, '');
  const root = normalize(dir);
  const file = normalize(join(root, path));
  if (!file.startsWith(root + sep) || !isScript(file) || !existsSync(file)) return null;
  return file;
}

/** How long after its target is on screen a start may still be fetching what it began. */
const SETTLE_MS = 2_000;

const START_TARGETS: Record<Side, { target: Target; tapTab?: string }> = {
  // The same start as the start-up row: after an earlier visit, straight to the feed.
  app: { target: { testIdPattern: '^message-card-\\d+$' }, tapTab: 'Messages' },
  reference: { target: { testId: 'reference-text' } },
};

/**
 * The scripts a fresh start fetches (empty HTTP cache, after an earlier visit) up to its first
 * feed card and for a moment after: the code a user waits for, as against all the code shipped.
 */
async function startScripts(env: Env, side: Side): Promise<string[]> {
  const addresses: string[] = [];
  const { target, tapTab } = START_TARGETS[side];
  const { page } = await env.open(side, {
    storage: 'earlierVisit',
    watch: { target },
    ...(tapTab ? { tapTab } : {}),
    prepare: (context) => {
      context.on('request', (request) => {
        if (request.resourceType() === 'script') addresses.push(request.url());
      });
    },
  });
  await env.watched(page, 'target');
  await page.waitForTimeout(SETTLE_MS);
  const dir = env.exportDir(side);
  const files = [...new Set(addresses)].map((a) => exportFileOf(dir, a));
  if (files.some((f) => f === null)) {
    throw new Error(`a script outside the export: ${addresses.join(', ')}`);
  }
  return files as string[];
}

const measure = (side: Side) => async (env: Env) => {
  const atStart = await startScripts(env, side);
  env.note(
    'startScripts',
    atStart.map((f) => f.split(sep).pop()),
  );
  const start = sizes(atStart);
  const all = shippedJs(env.exportDir(side));
  return { startRaw: start.raw, startGzip: start.gzip, raw: all.raw, gzip: all.gzip };
};

export const shippedJavaScript: Row = {
  id: 'js',
  once: true,
  figures: [
    {
      key: 'startRaw',
      label: 'JS a fresh start loads, raw',
      unit: 'KB',
      vsReference: 'startRaw',
      target: { ratioAtMost: 1.15 },
    },
    {
      key: 'startGzip',
      label: 'JS a fresh start loads, gzip',
      unit: 'KB',
      vsReference: 'startGzip',
      target: { ratioAtMost: 1.15 },
    },
    { key: 'raw', label: 'JS shipped in all, raw', unit: 'KB', vsReference: 'raw' },
    { key: 'gzip', label: 'JS shipped in all, gzip', unit: 'KB', vsReference: 'gzip' },
  ],
  app: measure('app'),
  reference: measure('reference'),
};
