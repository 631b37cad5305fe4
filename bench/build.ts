import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { BUILD_VARIANTS } from '../e2e/variants';
import { buildNoticeWorker } from '../scripts/buildNoticeWorker';

export const REPO_ROOT = resolve(__dirname, '..');
// Beside the journeys' builds: out of git, and out of the linter's and the formatter's way.
export const BUILD_ROOT = resolve(REPO_ROOT, 'test-results', 'bench-builds');

export type Side = 'app' | 'reference';
/** A web export: one of the two sides, or the app built with the chat tab for the chat rows. */
export type Build = Side | 'chat';

/** Where each web export lives after a build. */
export const EXPORT_DIRS: Record<Build, string> = {
  app: join(BUILD_ROOT, 'app'),
  reference: join(BUILD_ROOT, 'reference'),
  chat: join(BUILD_ROOT, 'chat'),
};

/** The folder each export is made from: the app from the repo root, the reference from its own. */
const PROJECT_DIRS: Record<Build, string> = {
  app: REPO_ROOT,
  reference: join(__dirname, 'reference'),
  chat: REPO_ROOT,
};

/** The build variables of each export, as a deployment would set them. */
const BUILD_VARIABLES: Record<Build, Record<string, string>> = {
  app: {},
  reference: {},
  chat: BUILD_VARIANTS.chat,
};

/**
 * Exports one side for the web from a clean bundler cache, as `npm run build:web` does, so both
 * sides are built the same way.
 */
export function exportWeb(side: Build): void {
  const out = EXPORT_DIRS[side];
  rmSync(out, { recursive: true, force: true });
  // Inlined build variables are not part of the bundler's cache key: each export gets a cache
  // folder of its own, so an export with other variables cannot mix its values in.
  const cache = join(BUILD_ROOT, `${side}.tmp`);
  rmSync(cache, { recursive: true, force: true });
  mkdirSync(cache, { recursive: true });
  const started = Date.now();
  // The app's installed Expo CLI, run in the side's own folder (the reference has no packages).
  const cli = require.resolve('expo/bin/cli', { paths: [REPO_ROOT] });
  const args = [cli, 'export', '-p', 'web', '--clear', '--output-dir', out];
  execFileSync(process.execPath, args, {
    cwd: PROJECT_DIRS[side],
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      ...BUILD_VARIABLES[side],
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      TMPDIR: cache,
    },
  });
  if (!existsSync(join(out, 'index.html'))) {
    throw new Error(`the ${side} web export produced no index.html`);
  }
  // The app's service worker, as `npm run build:web` adds it; the reference page has none.
  if (side !== 'reference') buildNoticeWorker(out);
  console.log(`${side}: web export built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

/** Where each side's Android export lives after a build. */
export const ANDROID_DIRS: Record<Side, string> = {
  app: join(BUILD_ROOT, 'android-app'),
  reference: join(BUILD_ROOT, 'android-reference'),
};

/** Exports one side for Android (Hermes bytecode) from a clean bundler cache. */
export function exportAndroid(side: Side): void {
  const out = ANDROID_DIRS[side];
  rmSync(out, { recursive: true, force: true });
  const cache = join(BUILD_ROOT, `android-${side}.tmp`);
  rmSync(cache, { recursive: true, force: true });
  mkdirSync(cache, { recursive: true });
  const started = Date.now();
  const cli = require.resolve('expo/bin/cli', { paths: [REPO_ROOT] });
  const args = [cli, 'export', '-p', 'android', '--clear', '--output-dir', out];
  execFileSync(process.execPath, args, {
    cwd: PROJECT_DIRS[side],
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: cache },
  });
  if (!existsSync(join(out, '_expo', 'static', 'js', 'android'))) {
    throw new Error(`the ${side} Android export produced no bundle`);
  }
  console.log(`${side}: Android export built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

/** Fails with a clear message when a side was never built (a run with --no-build). */
export function assertBuilt(side: Build): void {
  if (!existsSync(join(EXPORT_DIRS[side], 'index.html'))) {
    throw new Error(`no ${side} web export in ${EXPORT_DIRS[side]}: run without --no-build`);
  }
}
