import { execFileSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { buildNoticeWorker } from '../scripts/buildNoticeWorker';

export const REPO_ROOT = resolve(__dirname, '..');
// Beside the journeys' builds: out of git, and out of the linter's and the formatter's way.
export const BUILD_ROOT = resolve(REPO_ROOT, 'test-results', 'bench-builds');

export type Side = 'app' | 'reference';

/** Where each side's web export lives after a build. */
export const EXPORT_DIRS: Record<Side, string> = {
  app: join(BUILD_ROOT, 'app'),
  reference: join(BUILD_ROOT, 'reference'),
};

/** The folder each side is exported from: the app from the repo root, the reference from its own. */
const PROJECT_DIRS: Record<Side, string> = {
  app: REPO_ROOT,
  reference: join(__dirname, 'reference'),
};

/**
 * Exports one side for the web from a clean bundler cache, as `npm run build:web` does, so both
 * sides are built the same way.
 */
export function exportWeb(side: Side): void {
  const out = EXPORT_DIRS[side];
  rmSync(out, { recursive: true, force: true });
  const started = Date.now();
  // The app's installed Expo CLI, run in the side's own folder (the reference has no packages).
  const cli = require.resolve('expo/bin/cli', { paths: [REPO_ROOT] });
  const args = [cli, 'export', '-p', 'web', '--clear', '--output-dir', out];
  execFileSync(process.execPath, args, {
    cwd: PROJECT_DIRS[side],
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (!existsSync(join(out, 'index.html'))) {
    throw new Error(`the ${side} web export produced no index.html`);
  }
  // The app's service worker, as `npm run build:web` adds it; the reference page has none.
  if (side === 'app') buildNoticeWorker(out);
  console.log(`${side}: web export built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

/** Fails with a clear message when a side was never built (a run with --no-build). */
export function assertBuilt(side: Side): void {
  if (!existsSync(join(EXPORT_DIRS[side], 'index.html'))) {
    throw new Error(`no ${side} web export in ${EXPORT_DIRS[side]}: run without --no-build`);
  }
}
