import { test as base, expect } from '@playwright/test';
import { resolve } from 'node:path';

import { seedSettingsFromEnv, startServer, type StartOptions } from '../server/src/index';
import {
  issuedSecrets,
  kindOfName,
  SecretSet,
  standInLogFile,
  watchContext,
  watchStandIn,
  writeJourneyLog,
  type LogLine,
} from './secrets';
import { type BuildVariant, E2E_BUILD_ROOT } from './variants';

type StandIn = Awaited<ReturnType<typeof startServer>>;

type FileServer = { file: string; key: string; server: StandIn; lastSeq: number };

export type JourneyOptions = {
  /** Start the stand-in with the seeded district (true) or empty. */
  seeded: boolean;
  /** Which web build the stand-in serves under /app/. */
  variant: BuildVariant;
};

type Fixtures = {
  /** The stand-in server of this test file: fresh for each file, shared by the file's tests. */
  standIn: StandIn;
  /** Address of the web app on the stand-in, "http://127.0.0.1:PORT/app/". */
  appUrl: string;
  /**
   * Keeps the journey's log lines (the browser's console, the stand-in's output and request log)
   * and the secrets in play, for the check at the end of the run. Every test has it.
   */
  journeyLog: void;
};

const root = resolve(__dirname, '..');
let current: FileServer | null = null;
/** The secrets of the test that is running; the stand-in's own hand-outs go here. */
let secretsNow = new SecretSet();
let serversStarted = 0;

async function serverForFile(file: string, options: JourneyOptions): Promise<FileServer> {
  const key = `${options.seeded}:${options.variant}`;
  if (current && current.file === file && current.key === key) return current;
  if (current) await current.server.close();
  current = null;
  serversStarted += 1;
  // The stand-in writes its log where the check at the end of the run reads it, where it can.
  const startOptions: StartOptions & { logFile?: string } = {
    port: 0,
    seeded: options.seeded,
    distDir: resolve(root, E2E_BUILD_ROOT, options.variant),
    logFile: standInLogFile(`${process.pid}-${serversStarted}`),
  };
  const server = watchStandIn(await startServer(startOptions), () => secretsNow);
  current = { file, key, server, lastSeq: 0 };
  return current;
}

/** Copies what the worker prints (the stand-in runs in it) to `lines` until the answer is called. */
function captureOutput(lines: LogLine[], journey: string): () => void {
  const streams = [process.stdout, process.stderr];
  const originals = streams.map((s) => s.write);
  streams.forEach((stream, i) => {
    const original = originals[i];
    stream.write = ((chunk: unknown, ...rest: unknown[]) => {
      const text = typeof chunk === 'string' ? chunk : Buffer.from(chunk as Uint8Array).toString();
      for (const line of text.split('\n')) {
        if (line.trim()) lines.push({ source: 'stand-in output', journey, text: line });
      }
      return (original as (...args: unknown[]) => boolean).call(stream, chunk, ...rest);
    }) as typeof stream.write;
  });
  return () => streams.forEach((stream, i) => (stream.write = originals[i]));
}

export const test = base.extend<Fixtures & JourneyOptions>({
  seeded: [true, { option: true }],
  variant: ['default', { option: true }],
  standIn: async ({ seeded, variant }, use, testInfo) => {
    await use((await serverForFile(testInfo.file, { seeded, variant })).server);
  },
  appUrl: async ({ standIn }, use) => {
    await use(`${standIn.url}app/`);
  },
  journeyLog: [
    async ({ context, standIn }, use, testInfo) => {
      const journey = testInfo.titlePath.join(' › ');
      const lines: LogLine[] = [];
      const secrets = new SecretSet();
      secretsNow = secrets;
      secrets.add('password', seedSettingsFromEnv().password);
      watchContext(context, secrets);
      context.on('console', (msg) => {
        lines.push({ source: 'browser console', journey, text: `${msg.type()}: ${msg.text()}` });
      });
      context.on('weberror', (err) => {
        const e = err.error();
        lines.push({ source: 'browser error', journey, text: `${e.name}: ${e.message}` });
      });
      const stopCapture = captureOutput(lines, journey);
      try {
        await use();
      } finally {
        stopCapture();
        try {
          for (const c of await context.cookies()) {
            const kind = kindOfName(c.name);
            if (kind) secrets.add(kind, c.value);
          }
        } catch {
          // The context is already closed: its cookies went by in the headers seen.
        }
        const served = current;
        if (served && served.server === standIn) {
          const entries = standIn.requestLog();
          if (entries.length && entries[entries.length - 1].seq < served.lastSeq)
            served.lastSeq = 0;
          for (const entry of entries) {
            if (entry.seq <= served.lastSeq) continue;
            lines.push({ source: 'stand-in log', journey, text: JSON.stringify(entry) });
          }
          served.lastSeq = entries.at(-1)?.seq ?? served.lastSeq;
        }
        const issued = await issuedSecrets(standIn, secrets);
        writeJourneyLog(`${testInfo.workerIndex}-${testInfo.testId}`, {
          journey,
          lines,
          secrets: issued.secrets,
        });
      }
    },
    { auto: true },
  ],
});

export { expect };
