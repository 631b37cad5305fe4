import { defineConfig } from '@playwright/test';

// Browser journeys run in Debian's Chromium (never a downloaded browser), in a phone-sized window,
// against the stand-in server serving the web export. See e2e/README.md.
const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
// The journeys drive the stand-in's test tools (sessions, knobs, request log); a plain start
// serves none of them. The config is read by every worker, so each one's stand-in sees this.
process.env.STANDIN_TEST_TOOLS = '1';

// The seeded users' password for the journeys: a value that appears nowhere else (the default is
// also a word of the district's addresses), so finding it in a log line means it leaked.
process.env.STANDIN_PASSWORD ||= 'Jx4-pw-e2e-9Qm';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: ['./e2e/globalSetup.ts', './e2e/runChecks.ts'],
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: process.env.CI ? 4 : 3,
  retries: 0,
  reporter: [
    ['list'],
    [
      'json',
      { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME || 'test-results/playwright.json' },
    ],
  ],
  outputDir: 'test-results/e2e',
  use: {
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: false,
    // Notices are allowed, so the app's welcome prompt does not cover every journey; journeys of
    // a first start that has not been asked yet use `test.use({ permissions: [] })`.
    permissions: ['notifications'],
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
