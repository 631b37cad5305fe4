import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ADDRESSES } from '../server/src/index';
import { expect, test } from './fixtures';
import {
  checkLogs,
  describeLeaks,
  findLeaks,
  scanLogs,
  standInLogFile,
  watchJourney,
  writeJourneyLog,
  type LogLine,
  type Secret,
} from './secrets';
import { signInAs } from './support';

// The check of every log for secrets, shown to fail on planted ones. These tests plant secrets in
// logs on purpose, so the run's own check does not keep theirs.
test.use({ keepLogs: false });

const SESSION: Secret = { kind: 'session id', value: 'k3x9sessionvalue2q7' };
const PUSH: Secret = { kind: 'push token', value: 'pt/AB+cd=ef==' };
const line = (text: string): LogLine => ({ source: 'browser console', journey: 'j', text });

test.describe('the log check', () => {
  test('finds a secret in any of its forms, and only a secret', () => {
    for (const [text, found] of [
      [`log: cookie sessionid=${SESSION.value}`, ['session id']],
      [`GET /push/stream?token=${encodeURIComponent(PUSH.value)}`, ['push token']],
      [JSON.stringify({ note: `token ${PUSH.value}` }), ['push token']],
      [`both ${SESSION.value} and ${PUSH.value}`, ['session id', 'push token']],
      ['log: Registering device, 2 fields', []],
      // A value cut short is not the value.
      [`log: ${SESSION.value.slice(0, 12)}…`, []],
    ] as const) {
      expect(
        findLeaks([line(text)], [SESSION, PUSH]).map((l) => l.kind),
        text,
      ).toEqual(found);
    }
    // Values too short to mean anything are not looked for.
    expect(findLeaks([line('id 12345')], [{ kind: 'password', value: '12345' }])).toEqual([]);
  });

  test('reports where a secret was without repeating any secret', () => {
    const leaks = findLeaks(
      [line(`warn: ${SESSION.value} and ${PUSH.value} kept`)],
      [SESSION, PUSH],
    );
    const report = describeLeaks(leaks);
    expect(leaks.map((l) => l.line)).toEqual([
      'warn: [session id] and [push token] kept',
      'warn: [session id] and [push token] kept',
    ]);
    for (const s of [SESSION, PUSH]) expect(report).not.toContain(s.value);
  });

  test('fails on a secret planted in a journey log or in the stand-in log file', () => {
    const dir = mkdtempSync(join(tmpdir(), 'log-check-'));
    try {
      writeJourneyLog(
        'clean',
        { journey: 'a', lines: [line('log: all fine')], secrets: [SESSION] },
        dir,
      );
      expect(checkLogs(dir).leaks).toEqual([]);

      // Another journey's log holds the first one's session id.
      writeJourneyLog(
        'leaky',
        { journey: 'b', lines: [line(`log: ${SESSION.value}`)], secrets: [] },
        dir,
      );
      expect(() => checkLogs(dir)).toThrow(/1 log line\(s\) hold a secret:\nsession id/);
      rmSync(join(dir, 'leaky.json'));

      writeFileSync(standInLogFile('7-1', dir), `GET /api/msg cookie=${SESSION.value}\n`);
      const scan = scanLogs(dir);
      expect(scan.leaks.map((l) => [l.kind, l.source])).toEqual([
        ['session id', 'stand-in log file'],
      ]);
      expect(() => checkLogs(dir)).toThrow(/stand-in log file/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('catches the session cookie that the app page writes to its console', async ({
    browser,
    appUrl,
    standIn,
  }) => {
    const context = await browser.newContext();
    const watch = watchJourney(context, 'planted');
    try {
      await signInAs(context, standIn, ADDRESSES.parent);
      await context.grantPermissions(['notifications']);
      const page = await context.newPage();
      await page.goto(appUrl);
      await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
      // What no code of the app may do: write the cookies to the console. The session cookie is
      // HttpOnly, so the page cannot see it; its value is planted as if it could.
      const session = (await context.cookies()).find((c) => c.name === 'sessionid')?.value ?? '';
      expect(session).not.toBe('');
      await page.evaluate(
        (id) => console.log(`debug ${document.cookie}; sessionid=${id}`),
        session,
      );
      await expect.poll(() => watch.lines.some((l) => l.text.startsWith('log: debug'))).toBe(true);
    } finally {
      await watch.stop();
      await context.close();
    }
    const leaks = findLeaks(watch.lines, watch.secrets.list());
    expect(leaks.map((l) => l.kind)).toEqual(
      expect.arrayContaining(['session id', 'anti-forgery value']),
    );
    // Everything else the app and the stand-in wrote on the way was clean.
    expect(leaks.every((l) => l.line.startsWith('log: debug'))).toBe(true);
  });
});
