/*
 * Checks the logger from both ends: the console methods are replaced by silent spies, and sinks
 * added with addLogSink collect what is passed on. The first group runs with __DEV__ as the test
 * setup leaves it, the second with the flag turned off, and the last covers the time format alone.
 */
import { addLogSink, clockTime, error, log, warn, type LogLevel } from './log';

describe('log', () => {
  beforeEach(() => {
    for (const level of ['log', 'warn', 'error'] as const) {
      jest.spyOn(console, level).mockImplementation(() => undefined);
    }
  });

  afterEach(() => jest.restoreAllMocks());

  it('writes each level to its console method and to every sink until it is removed', () => {
    const lines: [LogLevel, unknown[]][] = [];
    const remove = addLogSink((level, args) => lines.push([level, args]));
    // Throws on each line while the collecting sink stays registered, so the calls below also show
    // that emit swallows a sink's error.
    const removeBroken = addLogSink(() => {
      throw new Error('broken sink');
    });
    log('[Request Config]', 'Method:', 'GET');
    warn('HTTP status code:', 403);
    error('Error fetching initial data:', 'boom');
    remove();
    removeBroken();
    log('after removal');

    expect(lines).toEqual([
      ['log', ['[Request Config]', 'Method:', 'GET']],
      ['warn', ['HTTP status code:', 403]],
      ['error', ['Error fetching initial data:', 'boom']],
    ]);
    expect(console.warn).toHaveBeenCalledWith('HTTP status code:', 403);
    expect(console.log).toHaveBeenLastCalledWith('after removal');
  });
});

describe('a release build', () => {
  const dev = __DEV__;
  beforeEach(() => {
    // developmentBuild reads the flag at each call, so changing the global is enough and the
    // module need not be loaded again.
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = false;
    for (const level of ['log', 'warn', 'error'] as const) {
      jest.spyOn(console, level).mockImplementation(() => undefined);
    }
  });
  afterEach(() => {
    // Without this, tests that follow would still run as a release build.
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
    jest.restoreAllMocks();
  });

  it('keeps routine lines off the console, still gives them to a sink, and shows problems', () => {
    const lines: unknown[][] = [];
    const remove = addLogSink((_level, args) => lines.push(args));
    log('Loaded cached user');
    warn('HTTP status code:', 403);
    error('Error fetching initial data:', 'boom');
    remove();

    expect(console.log).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalledWith('HTTP status code:', 403);
    expect(console.error).toHaveBeenCalledWith('Error fetching initial data:', 'boom');
    expect(lines).toEqual([
      ['Loaded cached user'],
      ['HTTP status code:', 403],
      ['Error fetching initial data:', 'boom'],
    ]);
  });
});

describe('clockTime', () => {
  it.each([
    [new Date(2024, 0, 5, 0, 0, 0), '00:00:00'],
    [new Date(2024, 0, 5, 9, 7, 3), '09:07:03'],
    [new Date(2024, 11, 31, 23, 59, 59, 999), '23:59:59'],
  ])('%s reads %s', (date, expected) => {
    // Both the dates and clockTime use local time, so the machine's zone does not matter; 999 ms
    // is dropped, not rounded up to the next second.
    expect(clockTime(date)).toBe(expected);
  });
});
