import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { buildNoticeWorker } from '../scripts/buildNoticeWorker';
import { BUILD_VARIANTS, E2E_BUILD_ROOT } from './variants';

// Exports every web build variant once per run; the stand-in serves one of them per test file.
export default function globalSetup(): void {
  const root = resolve(__dirname, '..');
  for (const [name, vars] of Object.entries(BUILD_VARIANTS)) {
    const out = resolve(root, E2E_BUILD_ROOT, name);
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
