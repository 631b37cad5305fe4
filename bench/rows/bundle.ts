import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Side } from '../harness';
import type { Row, Values } from '../row';

/** Every JavaScript file of a web export, raw and gzipped as the stand-in sends it (level 9). */
export function shippedJs(dir: string): Values {
  let raw = 0;
  let gzip = 0;
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.m?js$/.test(entry.name)) continue;
    const bytes = readFileSync(join(entry.parentPath, entry.name));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw: raw / 1024, gzip: gzip / 1024 };
}

const measure = (side: Side) => async (env: { exportDir(side: Side): string }) =>
  shippedJs(env.exportDir(side));

export const shippedJavaScript: Row = {
  id: 'js',
  once: true,
  figures: [
    {
      key: 'raw',
      label: 'JS shipped, raw',
      unit: 'KB',
      vsReference: 'raw',
      target: { ratioAtMost: 2 },
    },
    {
      key: 'gzip',
      label: 'JS shipped, gzip',
      unit: 'KB',
      vsReference: 'gzip',
      target: { ratioAtMost: 2 },
    },
  ],
  app: measure('app'),
  reference: measure('reference'),
};
