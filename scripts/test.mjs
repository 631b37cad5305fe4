#!/usr/bin/env node
// Runs every test layer: the jest projects (app units and components, API against the stand-in,
// the server itself), then the browser journeys in Chromium. Ends with one summary line.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const outDir = join(root, 'test-results');
mkdirSync(outDir, { recursive: true });
const strictE2E = process.env.E2E === '1';

let passed = 0;
let failed = 0;
let skipped = 0;
/**
 * Kept apart from the failed count, because a command can exit with an error although no test is
 * counted as failed.
 */
let ok = true;

/**
 * Output goes straight to the terminal, so the counts must come from the JSON reports. A command
 * that cannot start or is killed has a null status and counts as failed.
 */
function run(cmd, args, env = {}) {
  const res = spawnSync(cmd, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return res.status === 0;
}

/**
 * A report that is missing or cut short gives null, which the callers count as a failure.
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

// 1. jest
const jestOut = join(outDir, 'jest.json');
// An old report must go first, or a jest that dies before writing would be counted with the
// previous run's figures.
rmSync(jestOut, { force: true });
const jestOk = run('npx', ['jest', '--json', `--outputFile=${jestOut}`, ...process.argv.slice(2)]);
const jest = readJson(jestOut);
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests;
  skipped += jest.numPendingTests + (jest.numTodoTests ?? 0);
  // A suite that fails to load counts as a failure even though none of its tests ran.
  failed += jest.testResults.filter(
    (r) => r.status === 'failed' && r.assertionResults.length === 0,
  ).length;
}
if (!jestOk || !jest) ok = false;
if (!jest) failed += 1;

// 2. browser journeys
function findChromium() {
  // A CHROMIUM_PATH that leads nowhere gives null; PATH is not searched instead.
  if (process.env.CHROMIUM_PATH)
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      // An empty PATH entry is passed over, since joining it would look for the browser in the
      // current folder.
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return null;
}

const hasJourneys =
  existsSync(join(root, 'e2e')) &&
  readdirSync(join(root, 'e2e')).some((f) => f.endsWith('.e2e.ts'));
const chromium = findChromium();
if (!hasJourneys) {
  console.log('\nBrowser journeys: none found in e2e/.');
} else if (!chromium) {
  console.log('\nBrowser journeys SKIPPED: no Chromium found on PATH or in CHROMIUM_PATH.');
  if (strictE2E) {
    console.log('E2E=1 is set, so a skipped browser run is a failure.');
    failed += 1;
    ok = false;
  }
} else {
  const pwOut = join(outDir, 'playwright.json');
  rmSync(pwOut, { force: true });
  const pwOk = run('npx', ['playwright', 'test'], {
    CHROMIUM_PATH: chromium,
    PLAYWRIGHT_JSON_OUTPUT_NAME: pwOut,
  });
  const pw = readJson(pwOut);
  if (pw?.stats) {
    // A flaky journey failed at first but passed on a retry, so it counts as passed.
    passed += pw.stats.expected + pw.stats.flaky;
    failed += pw.stats.unexpected;
    skipped += pw.stats.skipped;
    // Errors outside any test, such as a journey file that fails to load, are counted here.
    if (pw.errors?.length) failed += pw.errors.length;
  } else {
    failed += 1;
  }
  if (!pwOk) ok = false;
}

if (failed > 0) ok = false;
console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(ok ? 0 : 1);
