// Two web exports of this checkout at once, sharing one temp folder (so one bundler cache folder),
// each with build switches of its own: each bundle must hold its own switches only.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');
const cli = require.resolve('expo/bin/cli', { paths: [root] });
// The exports run beside the other test files: a few bundler workers each leaves them the machine.

function exportWeb(out: string, temp: string, switches: Record<string, string>): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(
      process.execPath,
      [cli, 'export', '-p', 'web', '--output-dir', out, '--max-workers', '2'],
      {
        cwd: root,
        stdio: ['ignore', 'ignore', 'pipe'],
        env: { ...withoutSwitches(process.env), ...switches, CI: '1', TMPDIR: temp },
      },
    );
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0 ? done() : fail(new Error(`export to ${out} failed (${code}):\n${errors}`)),
    );
  });
}

/** This process's environment less its own build switches, so each build has only its own. */
function withoutSwitches(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const rest = { ...env };
  for (const name of Object.keys(rest)) if (name.startsWith('EXPO_PUBLIC_')) delete rest[name];
  return rest;
}

/** Every script of an export, as one text. */
function bundleText(out: string): string {
  const dir = join(out, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(dir, name), 'utf8'))
    .join('\n');
}

/** A support address no other build has, so finding it in a bundle says whose switches it holds. */
const marker = () => `help-${randomBytes(6).toString('hex')}@example.org`;

describe('web exports side by side', () => {
  let work: string;
  beforeAll(() => {
    work = mkdtempSync(join(tmpdir(), 'build-switches-'));
  });
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  it('each holds the switches it was started with, with a cold and a warm cache', async () => {
    const temp = join(work, 'tmp');
    const first = { EXPO_PUBLIC_SUPPORT_EMAIL: marker(), EXPO_PUBLIC_HAS_CHAT_TAB: 'true' };
    const second = { EXPO_PUBLIC_SUPPORT_EMAIL: marker() };
    // The second round finds the first round's entries in the cache, each build with the
    // other's switches: a cache that ignored them would hand each build the other's values.
    const rounds = [
      [first, second],
      [second, first],
    ];
    for (const [round, builds] of rounds.entries()) {
      const outs = builds.map((_, i) => join(work, `round${round}-build${i}`));
      await Promise.all(builds.map((switches, i) => exportWeb(outs[i], temp, switches)));
      const markers = builds.map((switches) => switches.EXPO_PUBLIC_SUPPORT_EMAIL);
      const held = outs.map((out) => {
        const text = bundleText(out);
        return markers.filter((address) => text.includes(address));
      });
      expect(held).toEqual(markers.map((address) => [address]));
    }
  }, 240_000);
});
