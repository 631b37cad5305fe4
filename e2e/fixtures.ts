import { test as base, expect } from '@playwright/test';
import { resolve } from 'node:path';

import { startServer } from '../server/src/index';
import { type BuildVariant, E2E_BUILD_ROOT } from './variants';

type StandIn = Awaited<ReturnType<typeof startServer>>;

type FileServer = { file: string; key: string; server: StandIn };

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
};

const root = resolve(__dirname, '..');
let current: FileServer | null = null;

async function serverForFile(file: string, options: JourneyOptions): Promise<StandIn> {
  const key = `${options.seeded}:${options.variant}`;
  if (current && current.file === file && current.key === key) return current.server;
  if (current) await current.server.close();
  current = null;
  const server = await startServer({
    port: 0,
    seeded: options.seeded,
    distDir: resolve(root, E2E_BUILD_ROOT, options.variant),
  });
  current = { file, key, server };
  return server;
}

export const test = base.extend<Fixtures & JourneyOptions>({
  seeded: [true, { option: true }],
  variant: ['default', { option: true }],
  standIn: async ({ seeded, variant }, use, testInfo) => {
    await use(await serverForFile(testInfo.file, { seeded, variant }));
  },
  appUrl: async ({ standIn }, use) => {
    await use(`${standIn.url}app/`);
  },
});

export { expect };
