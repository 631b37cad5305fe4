import { test as base, expect, type ConsoleMessage } from '@playwright/test';
import { resolve } from 'node:path';

import { seedSettingsFromEnv, startServer, type StartOptions } from '../server/src/index';
import {
  issuedSecrets,
  SecretSet,
  standInLogFile,
  watchJourney,
  watchStandIn,
  writeJourneyLog,
} from './secrets';
import { type BuildVariant, E2E_BUILD_ROOT } from './variants';

type StandIn = Awaited<ReturnType<typeof startServer>>;

type FileServer = { file: string; key: string; server: StandIn; lastSeq: number };

export type JourneyOptions = {
  /** Start the stand-in with the seeded district (true) or empty. */
  seeded: boolean;
  /** Which web build the stand-in serves under /app/. */
  variant: BuildVariant;
  /** Keep this journey's log lines for the secrets check (the check's own self-test does not). */
  keepLogs: boolean;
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
  /** Fails the journey on any console error or warning of the app's own, on every page it opens. */
  cleanConsole: void;
};

const root = resolve(__dirname, '..');
let current: FileServer | null = null;
/** The secrets of the test that is running; the stand-in's own hand-outs go here. */
let secretsNow = new SecretSet();
let serversStarted = 0;

async function serverForFile(
  file: string,
  options: Pick<JourneyOptions, 'seeded' | 'variant'>,
): Promise<FileServer> {
  const key = `${options.seeded}:${options.variant}`;
  if (current && current.file === file && current.key === key) return current;
  if (current) await current.server.close();
  current = null;
  serversStarted += 1;
  // The stand-in writes its log where the check at the end of the run reads it.
  const startOptions: StartOptions = {
    port: 0,
    seeded: options.seeded,
    distDir: resolve(root, E2E_BUILD_ROOT, options.variant),
    logFile: standInLogFile(`${process.pid}-${serversStarted}`),
  };
  const server = watchStandIn(await startServer(startOptions), () => secretsNow);
  current = { file, key, server, lastSeq: 0 };
  return current;
}

/**
 * What the app logs when a request to the server fails or cannot be sent: journeys that cut the
 * network or make the stand-in fail on purpose allow these (`allowConsole(...FAILURE_REPORTS)`).
 */
export const FAILURE_REPORTS: RegExp[] = [
  /Network Error|Failed to fetch|Network not reachable|NetworkStatus\.NotReachable|ERR_INTERNET_DISCONNECTED/,
  /^HTTP status code: \d+$/,
  /^(Registration failed|Error fetching [\w ]+( \(attempt \d+\))?|Failed to load \w+|Failed to toggle subscription|Network error|Network connectivity error on refresh|Notice stream failed|Push registration failed): /,
  /^(Error sending (chat )?message|Error in upload process|Upload failed for \w+ [\w-]+|Microsoft sign in failed|Error): /,
  /^(Calendar refresh failed|Error refreshing messages|Failed to refresh messages|Feed refresh after a notice failed|Error loading chat messages|Error fetching admin facilities|Failed to fetch facilities and share options): /,
  /^(Password sign in failed|Password sign in answered without a user|Profile update failed)$/,
  /^Unreadable answer to a confirmed action, status: \d+$/,
];

/**
 * A console line the check counts: a warning or error of the app's page or worker. Lines of the
 * server's own pages (framed or opened alone) are not the app's.
 */
export function consoleFault(
  msg: Pick<ConsoleMessage, 'type' | 'text' | 'location'>,
  appUrl: string,
  allowed: readonly (string | RegExp)[],
): string | null {
  const type = msg.type();
  const text = msg.text();
  if (type !== 'error' && type !== 'warning') return null;
  const where = msg.location().url;
  // Lines of the server's own pages (framed or opened alone) are not the app's.
  if (where && !where.startsWith(appUrl)) return null;
  const allows = (rule: string | RegExp) =>
    typeof rule === 'string' ? text.includes(rule) : rule.test(text);
  if (allowed.some(allows)) return null;
  return `${type}: ${text}${where ? ` (${where})` : ''}`;
}

/** Rules the running journey added for the warnings a step of it provokes on purpose. */
let allowedNow: (string | RegExp)[] = [];

/** Allows, for the rest of the running journey, the console lines a step of it provokes. */
export function allowConsole(...rules: (string | RegExp)[]): void {
  allowedNow.push(...rules);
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
  keepLogs: [true, { option: true }],
  cleanConsole: [
    async ({ context, appUrl }, use) => {
      const faults: string[] = [];
      allowedNow = [];
      const listener = (msg: ConsoleMessage) => {
        const fault = consoleFault(msg, appUrl, allowedNow);
        if (fault) faults.push(fault);
      };
      context.on('console', listener);
      await use();
      context.off('console', listener);
      expect(faults, 'console errors and warnings of the app').toEqual([]);
    },
    { auto: true },
  ],
  journeyLog: [
    async ({ context, standIn, keepLogs }, use, testInfo) => {
      if (!keepLogs) {
        secretsNow = new SecretSet();
        await use();
        return;
      }
      const journey = testInfo.titlePath.join(' › ');
      const watch = watchJourney(context, journey);
      secretsNow = watch.secrets;
      watch.secrets.add('password', seedSettingsFromEnv().password);
      try {
        await use();
      } finally {
        await watch.stop();
        const served = current;
        if (served && served.server === standIn) {
          const entries = standIn.requestLog();
          if (entries.length && entries[entries.length - 1].seq < served.lastSeq)
            served.lastSeq = 0;
          for (const entry of entries) {
            if (entry.seq <= served.lastSeq) continue;
            watch.lines.push({ source: 'stand-in log', journey, text: JSON.stringify(entry) });
          }
          served.lastSeq = entries.at(-1)?.seq ?? served.lastSeq;
        }
        const issued = await issuedSecrets(standIn, watch.secrets);
        writeJourneyLog(`${testInfo.workerIndex}-${testInfo.testId}`, {
          journey,
          lines: watch.lines,
          secrets: issued.secrets,
        });
      }
    },
    { auto: true },
  ],
});

export { expect };
