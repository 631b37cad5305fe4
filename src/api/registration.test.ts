/*
 * Checks how the installation's UUID is created, kept and migrated, which log line a device token
 * produces, and when the test crash fires. Each case seeds or breaks a platform test double, calls
 * the registration function, then reads back the stores, alerts, crash count or captured log
 * lines. The UUID cases need stores without a leftover legacy value, because `getAppUuid` returns
 * that one before looking further.
 */
import { addLogSink } from '@/platform/log';
import { __alert, __crashReporter, __preferences, __storage, __uuid } from '@/platform/testing';
import { setPreference } from '@/platform/defaultPreferences';
import { setItem } from '@/platform/storage';

import { getAppUuid, sendFcmToken, triggerTestCrash } from './registration';

/**
 * Lowercase only; the third group must start with 4 (the version) and the fourth with 8, 9, a or b
 * (the variant).
 */
const UUID_SHAPE = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * The sink keeps collecting until `remove` is called, so callers detach it before they assert.
 */
function collectLogs() {
  const lines: { level: string; args: unknown[] }[] = [];
  const remove = addLogSink((level, args) => lines.push({ level, args }));
  return { lines, remove };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('getAppUuid', () => {
  it('creates a version 4 UUID once, stores it in both stores and keeps returning it', async () => {
    const first = await getAppUuid();
    expect(first).toMatch(UUID_SHAPE);
    expect(await getAppUuid()).toBe(first);
    expect(__storage.dump().app_uuid).toBe(first);
    expect(__preferences.dump().app_uuid).toBe(first);
  });

  it('prefers the legacy UUID on every call and copies it over the current one', async () => {
    await setItem('app_uuid', 'current-value');
    await setPreference('appuuid', 'legacy-value');
    const { lines, remove } = collectLogs();
    expect(await getAppUuid()).toBe('legacy-value');
    // Overwriting the current value between the calls shows that the copy is repeated, not done
    // once; hence two migration lines below.
    await setItem('app_uuid', 'changed-again');
    expect(await getAppUuid()).toBe('legacy-value');
    remove();
    expect(__storage.dump().app_uuid).toBe('legacy-value');
    expect(__preferences.dump()).toEqual({ appuuid: 'legacy-value', app_uuid: 'legacy-value' });
    expect(lines.filter((l) => l.args[0] === 'Migrated legacy UUID:')).toHaveLength(2);
  });

  it('hands out an unsaved UUID when a store fails and tries again next time', async () => {
    __uuid.setNext('11111111-1111-4111-8111-111111111111', '22222222-2222-4222-8222-222222222222');
    // The legacy lookup uses the preferences, so the failure strikes at the later read of
    // `app_uuid`. The catch branch then takes the first queued UUID without writing it, leaving
    // the second for the retry.
    __storage.failNext('getItem');
    const { lines, remove } = collectLogs();
    expect(await getAppUuid()).toBe('11111111-1111-4111-8111-111111111111');
    remove();
    expect(__storage.dump().app_uuid).toBeUndefined();
    expect(lines.some((l) => l.args[0] === 'Error retrieving or generating UUID:')).toBe(true);
    expect(await getAppUuid()).toBe('22222222-2222-4222-8222-222222222222');
    expect(__storage.dump().app_uuid).toBe('22222222-2222-4222-8222-222222222222');
  });
});

describe('sendFcmToken', () => {
  it.each([
    ['tok-1', 'log', 'sendFcmToken is iOS only, skipping on Android'],
    ['', 'warn', 'Attempted to send empty FCM token'],
    [undefined, 'warn', 'Attempted to send empty FCM token'],
  ])('with %p logs at %s', (token, level, text) => {
    const { lines, remove } = collectLogs();
    sendFcmToken(token);
    remove();
    expect(lines).toEqual([{ level, args: [text] }]);
  });
});

describe('triggerTestCrash', () => {
  // Fake timers must be installed before OK is pressed, since that press schedules the crash.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('does nothing in builds without the crash test', () => {
    triggerTestCrash(false);
    expect(__alert.all).toHaveLength(0);
  });

  it('crashes 3 seconds after OK, and not at all after Cancel', () => {
    triggerTestCrash(true);
    expect(__alert.current()).toMatchObject({
      title: 'Crashlytics Test',
      message: 'The app will intentionally crash in 3 seconds. This is only for testing.',
    });
    __alert.press('Cancel');
    // 5000 ms is well past the 3000 ms delay, so a timer started by Cancel would show up here.
    jest.advanceTimersByTime(5000);
    expect(__crashReporter.crashes).toBe(0);

    triggerTestCrash(true);
    __alert.press('OK');
    // 2999 ms stops just short of the delay; the 1 ms step below reaches 3000.
    jest.advanceTimersByTime(2999);
    expect(__crashReporter.crashes).toBe(0);
    jest.advanceTimersByTime(1);
    expect(__crashReporter.lines).toEqual(['Test crash triggered manually']);
    expect(__crashReporter.crashes).toBe(1);
  });
});
