/*
 * Measures the size of the Android bundles already exported to disk, for the app and for the
 * reference. `measure` ties a side to its export folder, and `androidBundleKb` sums the file sizes
 * there under the key `hbc`, which the row's figure reads.
 */
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { ANDROID_DIRS, type Side } from '../build';
import type { Row, Values } from '../row';

/** The Hermes bytecode bundles of a side's Android export, in KB (all of them: one today). */
export function androidBundleKb(dir: string): Values {
  const folder = join(dir, '_expo', 'static', 'js', 'android');
  if (!existsSync(folder)) throw new Error(`no Android export in ${dir}: run without --no-build`);
  const bundles = readdirSync(folder).filter((name) => name.endsWith('.hbc'));
  // Without this check an empty folder would be reported as 0 KB.
  if (bundles.length === 0) throw new Error(`the Android export in ${dir} holds no Hermes bundle`);
  const bytes = bundles.reduce((sum, name) => sum + statSync(join(folder, name)).size, 0);
  return { hbc: bytes / 1024 };
}

/**
 * Returns a function, so the disk is read when the row runs, not on import.
 */
const measure = (side: Side) => async () => androidBundleKb(ANDROID_DIRS[side]);

export const androidBundle: Row = {
  id: 'android',
  once: true,
  needsAndroidBuild: true,
  figures: [
    {
      key: 'hbc',
      label: 'Android bundle (Hermes bytecode)',
      unit: 'KB',
      vsReference: 'hbc',
      target: { ratioAtMost: 2 },
    },
  ],
  app: measure('app'),
  reference: measure('reference'),
};
