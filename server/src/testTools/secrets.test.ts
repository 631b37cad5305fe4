/*
 * Checks that secret values are blanked out of log lines, and that a running server can list what
 * it handed out while keeping those values out of its logs. The first group calls `scrub`
 * directly. The second shares one server and one temporary log file, and `journey` walks through
 * the ways of obtaining a secret, returning the kind and value pairs the server must still know
 * afterwards.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ADDRESSES, startServer, type IssuedSecret, type StandIn } from '../index';
import { scrub } from './secrets';
import { Client } from '../testing/client';

const PASSWORD = 'Standin-Pw-7731';

describe('scrubbing a line', () => {
  // The kind is arbitrary here, since `scrub` looks only at values.
  const secrets = (...values: string[]): IssuedSecret[] =>
    values.map((value) => ({ kind: 'session-id', value }));

  // The third row needs the longest value replaced first: starting with `LongToken9` would leave
  // `key=sp-***`, and the full value would no longer match.
  it.each([
    ['GET /dashboard/?sessionid=abcDEF123 200', ['abcDEF123'], 'GET /dashboard/?sessionid=*** 200'],
    ['a=tok1 b=tok1', ['tok1'], 'a=*** b=***'],
    ['key=sp-LongToken9', ['LongToken9', 'sp-LongToken9'], 'key=***'],
    ['nothing here', ['abcDEF123'], 'nothing here'],
    ['empty values are ignored', [], 'empty values are ignored'],
  ])('%s', (line, values, expected) => {
    expect(scrub(line, secrets(...values))).toBe(expected);
  });
});

describe('issued secrets and the log file', () => {
  let server: StandIn;
  let dir: string;
  let logFile: string;
  const saved = process.env.STANDIN_PASSWORD;

  beforeAll(async () => {
    process.env.STANDIN_PASSWORD = PASSWORD;
    dir = mkdtempSync(join(tmpdir(), 'standin-log-'));
    logFile = join(dir, 'standin.log');
    server = await startServer({ port: 0, distDir: '/nonexistent-dist', logFile, testTools: true });
  });

  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset before must be deleted.
    if (saved === undefined) delete process.env.STANDIN_PASSWORD;
    else process.env.STANDIN_PASSWORD = saved;
  });

  /** Signs in, registers push, uses single sign-on, opens the dashboard, signs out, resets. */
  async function journey() {
    const parent = new Client(server.url);
    // This push token comes from the device rather than the server, yet it must be listed as well.
    await parent.register('start', { token: 'device-sent-push-token-1' });
    // Read before the login, because a new session cookie would overwrite this one in the jar.
    const anonymousSession = parent.jar.get('sessionid')!;
    await parent.register('login', { login: ADDRESSES.parent, pwd: PASSWORD });
    const signedInSession = parent.jar.get('sessionid')!;
    const csrf = parent.csrf;
    await parent.get('api/msg?limit=30');

    const pushToken = (
      (await parent.postJson('push/register', { uuid: 'device-1' }, false)).body as {
        token: string;
      }
    ).token;
    // The stream stays open while the journey goes on, so it is not awaited here; the catch turns
    // the later abort into a normal end.
    const stream = new AbortController();
    const streaming = fetch(`${server.url}push/stream?token=${pushToken}`, {
      signal: stream.signal,
    }).catch(() => undefined);

    const knob = (await new Client(server.url).postJson('__test/session', {
      email: ADDRESSES.staff,
    })) as { body: { sessionid: string; csrftoken: string } };
    await new Client(server.url).get(`dashboard/?sessionid=${knob.body.sessionid}`);

    const sso = async (kind: string) =>
      (
        (
          await new Client(server.url).postJson(
            '__test/sso',
            { email: ADDRESSES.azure, kind },
            false,
          )
        ).body as { token: string }
      ).token;
    // The kind requested decides how the value is listed: `google` gives an authorization code,
    // `azuread` an id token.
    const authCode = await sso('google');
    const idToken = await sso('azuread');
    const ssoClient = new Client(server.url);
    // Spends the id token, so the list is also tested with a credential that has been used.
    await ssoClient.register('login', { o2is: 'azuread', o2tk: idToken }, 'device-2');
    const fromCode = server.mintSsoToken(ADDRESSES.google, 'google');
    const fromCode2 = server.createSession(ADDRESSES.student);

    await parent.request('POST', 'api/u/logout', { guarded: true });
    stream.abort();
    await streaming;
    // Comes last, so that the values must outlive the sessions and sign-on tokens they belonged
    // to.
    server.reset();
    return {
      expected: [
        ['password', PASSWORD],
        ['session-id', anonymousSession],
        ['session-id', signedInSession],
        ['session-id', knob.body.sessionid],
        ['session-id', fromCode2.sessionid],
        ['csrf-token', csrf],
        ['csrf-token', knob.body.csrftoken],
        ['csrf-token', fromCode2.csrftoken],
        ['push-token', pushToken],
        ['push-token', 'device-sent-push-token-1'],
        ['authorization-code', authCode],
        ['authorization-code', fromCode],
        ['id-token', idToken],
      ] as [string, string][],
      pushToken,
    };
  }

  it('lists every secret handed out, also after sign-out, use and reset', async () => {
    const { expected } = await journey();
    const listed = server.issuedSecrets();
    const byValue = new Map(listed.map((s) => [s.value, s.kind]));
    // Catches both a value that is absent and one listed under the wrong kind, and a failure
    // prints the pairs concerned.
    const missing = expected.filter(([kind, value]) => byValue.get(value) !== kind);
    expect(missing).toEqual([]);
    expect(new Set(listed.map((s) => s.value)).size).toBe(listed.length);

    // The knob's own answer may hand the asking client a new anti-forgery value besides.
    const before = server.issuedSecrets().map((s) => s.value);
    // An exact comparison could fail because this request may itself issue a value. The served
    // list must therefore contain everything known before it and nothing unknown after it.
    const overHttp = (await new Client(server.url).get('__test/secrets')).body as {
      secrets: IssuedSecret[];
    };
    const served = new Set(overHttp.secrets.map((s) => s.value));
    expect(before.filter((v) => !served.has(v))).toEqual([]);
    const after = new Set(server.issuedSecrets().map((s) => s.value));
    expect([...served].filter((v) => !after.has(v))).toEqual([]);
  });

  it('writes a line per request to the log file, and no secret value in any line', async () => {
    const { pushToken } = await journey();
    // Captures the console copy of the message and keeps it out of the test output; the same
    // message is looked for in the file below.
    const shown = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    server.log(`A message that names ${pushToken} by mistake`);
    expect(shown).toHaveBeenCalledWith('A message that names *** by mistake');
    shown.mockRestore();
    const text = readFileSync(logFile, 'utf8');
    const lines = text.trim().split('\n');
    expect(lines.some((l) => /request POST \/api\/appreg\/\?login 200 \d+ms/.test(l))).toBe(true);
    expect(lines.some((l) => /request GET \/api\/msg\?limit=30 200/.test(l))).toBe(true);
    expect(lines.some((l) => /GET \/push\/stream\?token=\*\*\* 200 /.test(l))).toBe(true);
    expect(lines.some((l) => /GET \/dashboard\/\?sessionid=\*\*\* /.test(l))).toBe(true);
    expect(lines.some((l) => /info A message that names \*\*\* by mistake/.test(l))).toBe(true);

    // Searches the whole file for each value, so a secret in a line that no pattern above covers
    // fails too.
    const leaked = server.issuedSecrets().filter((s) => text.includes(s.value));
    expect(leaked).toEqual([]);
    const requestLog = JSON.stringify((await new Client(server.url).get('__test/log')).body);
    // The list is taken after the log was fetched, so anything issued by that request is searched
    // for as well.
    expect(server.issuedSecrets().filter((s) => requestLog.includes(s.value))).toEqual([]);
  });

  it('refuses to start with a log file it cannot open, saying which', async () => {
    // The parent folder does not exist, so opening the file fails with ENOENT, and the error must
    // name the path.
    const bad = join(dir, 'no-such-folder', 'x.log');
    await expect(startServer({ port: 0, logFile: bad })).rejects.toThrow(
      /Cannot open the log file .*no-such-folder.*ENOENT/,
    );
  });
});
