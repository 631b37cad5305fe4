// The test environment's console: a run shows the logs of failing tests only, with where they
// were logged from, whether jest buffers the console (many files) or prints it at once (verbose).
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');

function runSample(verbose: boolean): string {
  const config = {
    rootDir: join(__dirname, 'fixtures'),
    testMatch: ['**/logs.sample.js'],
    testEnvironment: join(__dirname, 'quietConsoleEnvironment.js'),
    transform: {},
  };
  const res = spawnSync(
    process.execPath,
    [
      require.resolve('jest/bin/jest', { paths: [root] }),
      '--config',
      JSON.stringify(config),
      `--verbose=${verbose}`,
    ],
    { cwd: root, encoding: 'utf8', env: { ...process.env, CI: '1', FORCE_COLOR: '0' } },
  );
  expect(res.status).toBe(1);
  return res.stdout + res.stderr;
}

describe.each([
  ['buffered', false],
  ['verbose', true],
])('a run whose console jest %s', (_mode, verbose) => {
  it('prints what the failing test logged, and nothing of the passing one', () => {
    const output = runSample(verbose);
    expect(output).toContain('logged by the failing test');
    expect(output).toContain('logged by afterAll');
    expect(output).not.toContain('logged by the passing test');
    // beforeAll ran ahead of the first test, which passed.
    expect(output).not.toContain('logged by beforeAll');
  });
});

it('keeps where a held line was logged from', () => {
  expect(runSample(false)).toMatch(
    /logged by the failing test[^●]*at Object\.<anonymous> \(logs\.sample\.js:10:/,
  );
});
