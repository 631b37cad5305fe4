// npm run bench:server (or npm run bench -- --only server): fifty scripted clients against a
// fresh stand-in on loopback for a bounded time, then one table: requests, errors, latency,
// memory before, at peak and after, and whether everything answered 2xx is still there.
// See bench/README.md.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { percentile } from './percentile';

type Options = { clients: number; seconds: number; server: string; idleSeconds: number };

const REPO_ROOT = resolve(__dirname, '../..');
const PARENT_USER_ID = 88101;
const DISTRICT = 943732;
const PASSWORD = process.env.STANDIN_PASSWORD || 'talvenridge';
const STAFF = 'dana.whitaker@talvenridge.example';
/** Longest run the script allows: it is a bench, not a soak test. */
const MAX_SECONDS = 600;

function parseArgs(argv: string[]): Options {
  const options: Options = {
    clients: 50,
    seconds: 60,
    idleSeconds: 15,
    server: join(REPO_ROOT, 'server/src/main.ts'),
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Moves i past the option's value, so the loop goes on with the next option.
    const value = () => {
      const next = argv[++i];
      if (next === undefined) throw new Error(`${arg} needs a value`);
      return next;
    };
    // Accepts whole numbers from 1 to max only: with a max of 200, the texts 0, 2.5, 201 and abc
    // all throw.
    const whole = (text: string, max: number) => {
      const n = Number(text);
      if (!Number.isInteger(n) || n < 1 || n > max) throw new Error(`${arg} takes 1 to ${max}`);
      return n;
    };
    if (arg === '--clients') options.clients = whole(value(), 200);
    else if (arg === '--seconds') options.seconds = whole(value(), MAX_SECONDS);
    else if (arg === '--idle') options.idleSeconds = whole(value(), 120);
    else if (arg === '--server') options.server = resolve(value());
    else if (arg === '--only' && argv[i + 1] === 'server') i++;
    else if (arg === '--help' || arg === '-h') {
      console.log(
        'npm run bench:server [-- --clients N] [--seconds S] [--idle S] [--server path/to/main.ts]',
      );
      process.exit(0);
    } else throw new Error(`unknown option ${arg} (see --help)`);
  }
  return options;
}

// --- the server under load ------------------------------------------------------------------

type Running = { child: ChildProcess; url: string };

/** Starts the stand-in in a process of its own (so its memory is its own), on a free port. */
function startStandIn(main: string, clients: number): Promise<Running> {
  // Running Node itself, with tsx loaded to read TypeScript, makes the child's pid the server's
  // own pid, which rssMb needs. Port 0 lets the system choose a free port, so the address has to
  // be read from the output.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', main, '--port', '0', '--chats', String(clients)],
    { cwd: REPO_ROOT, env: { ...process.env, STANDIN_TEST_TOOLS: '0' }, stdio: 'pipe' },
  );
  return new Promise((ok, fail) => {
    let out = '';
    const timer = setTimeout(() => fail(new Error(`the stand-in did not start:\n${out}`)), 60_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      // The output is searched as a whole because a chunk may end in the middle of the address.
      // The slash after the port is part of the pattern, so a port cut in half does not match.
      const m = / at (http:\/\/127\.0\.0\.1:\d+\/)/.exec(out);
      if (m) {
        clearTimeout(timer);
        ok({ child, url: m[1] });
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => (out += chunk.toString()));
    // An exit before the address appeared fails the start with all output so far. Once the promise
    // is resolved this call has no effect, so stopping the server at the end of the run raises
    // nothing.
    child.on('exit', (code) => fail(new Error(`the stand-in ended (${code}):\n${out}`)));
  });
}

/** The resident memory of a process, in MB (Linux). */
function rssMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  // VmRSS is given in kB: 153600 becomes 150 MB. If the line is not there the result is 0.
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return Math.round(kb / 1024);
}

// --- one scripted client --------------------------------------------------------------------

type Answer = { status: number; text: string };

/**
 * One signed-in device: it keeps its own cookies, since fetch in Node stores none, and reports the
 * time and outcome of each request to record.
 */
class Client {
  private readonly jar = new Map<string, string>();
  constructor(
    private readonly base: string,
    private readonly record: (ms: number, ok: boolean) => void,
  ) {}

  get csrf(): string {
    return this.jar.get('csrftoken') ?? '';
  }

  async send(method: string, path: string, body?: BodyInit, type?: string): Promise<Answer> {
    const headers: Record<string, string> = {};
    if (this.jar.size) headers.Cookie = [...this.jar].map(([k, v]) => `${k}=${v}`).join('; ');
    if (type) headers['Content-Type'] = type;
    // Writes carry the token from the csrftoken cookie. Before the server has set that cookie
    // there is nothing to send, and both headers are left out.
    if (method !== 'GET' && this.csrf) {
      headers['X-CSRFToken'] = this.csrf;
      headers.Referer = this.base;
    }
    const started = performance.now();
    let status = 0;
    let text = '';
    try {
      // Redirects are not followed, so a 3xx answer is seen as it is, with the cookies it sets,
      // and is timed as one request.
      const res = await fetch(this.base + path, { method, headers, body, redirect: 'manual' });
      for (const line of res.headers.getSetCookie()) {
        const [pair] = line.split(';');
        // The value may itself hold an equals sign, so the pair is cut at the first one only:
        // "a=b=c" is stored as a with the value b=c.
        const eq = pair.indexOf('=');
        // Max-Age=0 is how a server takes a cookie back. Keeping it would go on sending a session
        // that has ended.
        if (/Max-Age=0/.test(line)) this.jar.delete(pair.slice(0, eq));
        else this.jar.set(pair.slice(0, eq), pair.slice(eq + 1));
      }
      text = await res.text();
      // Set only once the body has been read. If the connection fails before that, status is still
      // 0 and the finally block records an error, while the exception goes on to the caller.
      status = res.status;
    } finally {
      this.record(performance.now() - started, status >= 200 && status < 400);
    }
    return { status, text };
  }

  register(type: 'start' | 'login', fields: Record<string, string>): Promise<Answer> {
    const form = new FormData();
    for (const [k, v] of Object.entries({
      uuid: fields.uuid,
      os: 'Android',
      v: '1.0.0',
      ...fields,
    }))
      form.append(k, v);
    // No type is passed: fetch writes the multipart header itself, because only it knows the
    // boundary between the fields.
    return this.send('POST', `api/appreg/?${type}`, form);
  }
}

type Made = { messages: number[]; chats: number[]; uploads: string[] };

/**
 * Gives the last two arguments of send, body and content type, to be spread into the call.
 */
const json = (value: unknown) => [JSON.stringify(value), 'application/json'] as const;

/** What one client does, by weight: mostly reading, some writing, now and then signing out. */
function operations(c: Client, who: { email: string; uuid: string }, made: Made) {
  const ok = (a: Answer) => a.status >= 200 && a.status < 300;
  // Also used after a logout, so a client that signed out goes on with the same uuid and email.
  const signIn = async () => {
    await c.register('start', { uuid: who.uuid });
    await c.register('login', { uuid: who.uuid, login: who.email, pwd: PASSWORD });
  };
  // Counts up over all writes and pictures of this client. Together with the uuid it makes every
  // text and picture name different within a run.
  let n = 0;
  const ops: [number, () => Promise<unknown>][] = [
    [20, () => c.send('GET', 'api/msg?limit=30')],
    [5, () => c.send('GET', 'api/msg?limit=1')],
    [8, () => c.send('GET', 'api/f/?smenu=link')],
    [8, () => c.send('GET', 'api/a/')],
    [8, () => c.send('GET', 'api/f-v3/')],
    [8, () => c.send('GET', `api/chat?with=${PARENT_USER_ID}&limit=20`)],
    [
      8,
      async () => {
        const a = await c.send(
          'POST',
          `api/chat?with=${PARENT_USER_ID}`,
          ...json({ msg: { text: `load note ${who.uuid} ${++n}` } }),
        );
        // The id is kept only after a 2xx answer. missing later looks for just these ids, so a
        // refused write is counted as an error and not as a loss.
        if (ok(a)) made.chats.push((JSON.parse(a.text) as { msg_id: number }).msg_id);
      },
    ],
    [
      6,
      async () => {
        // Staff post to the district; everyone else sends a quick share for review.
        const post = { text: `Load post ${who.uuid} ${++n}`, att_urls: [], f_ids: [DISTRICT] };
        const a = await c.send(
          'POST',
          'api/msg/add/',
          ...json(who.email === STAFF ? { ...post, publish: 1 } : post),
        );
        if (ok(a)) made.messages.push((JSON.parse(a.text) as { sid: number }).sid);
      },
    ],
    [
      4,
      async () => {
        const form = new FormData();
        form.append('file', new Blob(['x'.repeat(2048)], { type: 'text/plain' }), 'note.txt');
        const a = await c.send('POST', 'api/uploader/info/', form);
        if (ok(a)) made.uploads.push((JSON.parse(a.text) as { id: string }).id);
      },
    ],
    [6, () => c.send('GET', `api/u/login?email=${encodeURIComponent(who.email)}`)],
    [
      1,
      () => {
        // A picture no one asked for before: drawn now, as a new message's would be.
        const side = () => 256 + Math.floor(Math.random() * 1793);
        return c.send('GET', `media/pic/${side()}x${side()}/load-${who.uuid}-${++n}.png`);
      },
    ],
    [
      2,
      async () => {
        await c.send('POST', 'api/u/logout');
        await signIn();
      },
    ],
  ];
  const total = ops.reduce((s, [w]) => s + w, 0);
  const pick = () => {
    // Draws by weight. The weights add up to 84, so r lies from 0 up to 84, and each weight is
    // taken off until r falls below zero: 22 - 20 = 2, then 2 - 5 = -3, which picks the second
    // operation. The return after the loop covers a rounding remainder.
    let r = Math.random() * total;
    for (const [w, op] of ops) if ((r -= w) < 0) return op;
    return ops[0][1];
  };
  return { signIn, pick };
}

/** Everything a client was answered 2xx for is still there for it. */
async function missing(c: Client, made: Made): Promise<number> {
  let lost = 0;
  for (const sid of made.messages) if ((await c.send('GET', `m/${sid}`)).status !== 200) lost++;
  for (const id of made.uploads) {
    if ((await c.send('GET', `api/uploader/info/?id=${id}`)).status !== 200) lost++;
  }
  if (made.chats.length) {
    const seen = new Set<number>();
    // One below the smallest id, so that the oldest message is still asked for if since_id leaves
    // out the id it names.
    const since = Math.min(...made.chats) - 1;
    for (let start = 0; ; start += 100) {
      const a = await c.send(
        'GET',
        `api/chat?with=${PARENT_USER_ID}&since_id=${since}&start=${start}&limit=100`,
      );
      const page = (JSON.parse(a.text) as { msgs: { _id: number }[] }).msgs;
      for (const m of page) seen.add(m._id);
      // A page with fewer than 100 messages is the last one. 250 messages take three requests, and
      // exactly 200 also take three, the third one empty.
      if (page.length < 100) break;
    }
    lost += made.chats.filter((id) => !seen.has(id)).length;
  }
  return lost;
}

// --- the run --------------------------------------------------------------------------------

async function singleClientMs(url: string): Promise<number> {
  // These times go into a list of their own and stay out of the load figures. The requests run one
  // after another, so the median shows the server with no one else waiting.
  const times: number[] = [];
  const c = new Client(url, (ms) => times.push(ms));
  for (let i = 0; i < 100; i++) await c.send('GET', 'api/msg?limit=30');
  return percentile(times, 50);
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  const { child, url } = await startStandIn(options.server, options.clients);
  const pid = child.pid as number;
  try {
    await new Promise((r) => setTimeout(r, 2000));
    const fresh = await singleClientMs(url);
    const memBefore = rssMb(pid);
    let memPeak = memBefore;
    // Samples four times a second, through the load and the idle pause; a peak shorter than 250 ms
    // can be missed.
    const sampler = setInterval(() => (memPeak = Math.max(memPeak, rssMb(pid))), 250);

    const times: number[] = [];
    let errors = 0;
    const record = (ms: number, ok: boolean) => {
      times.push(ms);
      if (!ok) errors++;
    };
    const until = Date.now() + options.seconds * 1000;
    // The deadline is checked before each operation, so a client finishes the one it has begun and
    // the load may end slightly after the set time.
    const results = await Promise.all(
      Array.from({ length: options.clients }, async (_, i) => {
        const c = new Client(url, record);
        // Every fifth client is staff: with 50 clients that is 10, all on the same account but
        // each with a uuid of its own. The others get a numbered account, so i = 1 signs in as
        // teacher.2.
        const who = {
          email: i % 5 === 0 ? STAFF : `teacher.${i + 1}@talvenridge.example`,
          uuid: `load-device-${i}`,
        };
        const made: Made = { messages: [], chats: [], uploads: [] };
        const { signIn, pick } = operations(c, who, made);
        await signIn();
        while (Date.now() < until) {
          // A failed connection must not end the client. send has already recorded it as an error
          // by the time the exception arrives here.
          await pick()().catch(() => undefined);
          // A person's pace: about three requests a second per client.
          await new Promise((r) => setTimeout(r, 200 + Math.random() * 300));
        }
        return { c, made };
      }),
    );
    // The count and the percentiles are taken now because missing sends its requests through the
    // same clients, and those add to times as well.
    const requests = times.length;
    const p50 = percentile(times, 50);
    const p99 = percentile(times, 99);
    const made = results.reduce(
      (n, r) => n + r.made.messages.length + r.made.chats.length + r.made.uploads.length,
      0,
    );

    // The pause gives the server time to release memory before the last reading, so that memAfter
    // shows what it holds on to and not what the load was still using.
    await new Promise((r) => setTimeout(r, options.idleSeconds * 1000));
    clearInterval(sampler);
    const memAfter = rssMb(pid);
    let lost = 0;
    for (const { c, made: m } of results) lost += await missing(c, m);

    const rows: [string, string][] = [
      ['clients x seconds', `${options.clients} x ${options.seconds} s`],
      ['requests', String(requests)],
      ['errors (not 2xx/3xx)', String(errors)],
      ['p50 / p99 latency', `${p50.toFixed(1)} ms / ${p99.toFixed(1)} ms`],
      ['fresh single-client p50', `${fresh.toFixed(1)} ms`],
      ['p99 / fresh p50', `${(p99 / fresh).toFixed(1)}x`],
      ['memory before / peak / after', `${memBefore} / ${memPeak} / ${memAfter} MB`],
      ['after / before', `${Math.round((memAfter / memBefore) * 100)}%`],
      ['written 2xx, then missing', `${made}, ${lost} missing`],
    ];
    const width = Math.max(...rows.map(([k]) => k.length));
    console.log(`\nstand-in under load (${options.server.replace(`${REPO_ROOT}/`, '')})`);
    for (const [k, v] of rows) console.log(`  ${k.padEnd(width)}  ${v}`);
  } finally {
    // Runs after a failure too, so a broken run does not leave the server behind.
    child.kill('SIGTERM');
  }
}

main().catch((failure: unknown) => {
  console.error(failure instanceof Error ? failure.message : failure);
  process.exit(1);
});
