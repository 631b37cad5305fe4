import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { buildNoticeWorker } from '../scripts/buildNoticeWorker';
import { BUILD_VARIANTS, type BuildVariant, E2E_BUILD_ROOT } from './variants';

/**
 * The variants to export: all of them, or the comma-separated list in `E2E_VARIANTS` when working
 * on a few journeys. `E2E_KEEP_BUILDS=1` keeps an export already there (only while the app's own
 * code is unchanged since it was made).
 */
function variantsToBuild(): BuildVariant[] {
  const all = Object.keys(BUILD_VARIANTS) as BuildVariant[];
  const asked = process.env.E2E_VARIANTS?.split(',').map((name: string) => name.trim());
  if (!asked?.length) return all;
  const unknown = asked.filter((name: string) => !all.includes(name as BuildVariant));
  if (unknown.length) throw new Error(`E2E_VARIANTS names no build: ${unknown.join(', ')}`);
  return asked as BuildVariant[];
}

// Exports every web build variant once per run; the stand-in serves one of them per test file.
export default function globalSetup(): void {
  const root = resolve(__dirname, '..');
  for (const name of variantsToBuild()) {
    const vars = BUILD_VARIANTS[name];
    const out = resolve(root, E2E_BUILD_ROOT, name);
    if (process.env.E2E_KEEP_BUILDS === '1' && existsSync(join(out, 'index.html'))) continue;
    rmSync(out, { recursive: true, force: true });
    const started = Date.now();
    // Inlined build variables are not part of the bundler's cache key, so every variant starts
    // clean, in a cache folder of its own: the bundler's default one is shared by every checkout
    // on the machine, and another export running beside this one would mix its variables in.
    const cache = resolve(root, E2E_BUILD_ROOT, `${name}.tmp`);
    rmSync(cache, { recursive: true, force: true });
    mkdirSync(cache, { recursive: true });
    execFileSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', out], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...vars, CI: '1', TMPDIR: cache },
    });
    if (!existsSync(join(out, 'index.html')))
      throw new Error(`web export "${name}" produced no index.html`);
    buildNoticeWorker(out);
    console.log(`web build "${name}" exported in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
}
