import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from '@playwright/test';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

import { startServer, type StandIn } from '../server/src/index';
import { EXPORT_DIRS, type Side } from './build';

export type { Side };

/**
 * Which stand-in a page talks to: the seeded district, the district with a 300-message feed, the
 * district with a long or a short list of groups, or (serving the app built with the chat tab)
 * with many or few conversations and a long or a short one.
 */
export type ServerKind =
  'district' | 'longFeed' | 'manyGroups' | 'fewGroups' | 'manyChats' | 'fewChats';

export const LONG_FEED_MESSAGES = 300;
export const GROUP_COUNTS: Partial<Record<ServerKind, number>> = {
  manyGroups: 2000,
  fewGroups: 50,
};
/** Conversations of the parent beyond the written one, and the length of the written one. */
export const CHAT_COUNTS: Partial<Record<ServerKind, { chats: number; length: number }>> = {
  manyChats: { chats: 500, length: 1000 },
  fewChats: { chats: 10, length: 25 },
};

/**
 * Something to find on screen: an element by its test id (exact, or a regular expression) whose
 * text may have to contain `text`; or an iframe on screen whose page shows `frameText`.
 */
export type Target =
  | { testId: string; text?: string }
  | { testIdPattern: string; text?: string }
  | { frameText: string };

export type OpenOptions = {
  /** Start with nothing stored (a first start), or with what one earlier visit stored. */
  storage?: 'empty' | 'earlierVisit';
  /** The app's stand-in; the reference page always has its own. */
  server?: ServerKind;
  /** Targets watched from the first instant of the page, read back with `watched`. */
  watch?: Record<string, Target>;
  /** A tab tapped as soon as the tab bar shows it (by its label). */
  tapTab?: string;
  /** Called with the fresh context before the page starts: to listen to its requests, say. */
  prepare?: (context: BrowserContext) => void | Promise<void>;
  /** A page of the side's export other than the app itself (under /app/). */
  path?: string;
};

export type Opened = {
  page: Page;
  context: BrowserContext;
  server: StandIn;
  /** Date.now() just before the navigation began. */
  startedAt: number;
};

/** What a row's measurement gets: fresh pages and the means to time them. */
export type Env = {
  /** A fresh browser context at 412 by 915 on the side's page, navigation just begun. */
  open(side: Side, options?: OpenOptions): Promise<Opened>;
  /** When a target watched since the start was first on screen (ms after navigation start). */
  watched(page: Page, name: string): Promise<number>;
  /** Starts watching for a target from now on; read it with `watched`. */
  watch(page: Page, name: string, target: Target): Promise<void>;
  /** Taps the element with the mouse; answers when the page saw the press. */
  tap(locator: Locator): Promise<number>;
  /** The stand-in of that kind (started on first use). */
  server(kind: ServerKind): Promise<StandIn>;
  /** The folder of the side's web export. */
  exportDir(side: Side): string;
  /** Keeps a detail of this sample in the JSON (never a secret). */
  note(key: string, value: unknown): void;
};

const VIEWPORT = { width: 412, height: 915 };
const WATCH_TIMEOUT_MS = 30_000;
const PROBE = join(__dirname, 'page', 'probe.js');

/**
 * Signs the context in as that user, with the cookies the stand-in's sign-in sets: the session
 * hidden from the page's script, the anti-forgery value readable, both SameSite=Lax.
 */
export async function signIn(context: BrowserContext, server: StandIn, email: string) {
  const { sessionid, csrftoken } = server.createSession(email);
  const cookie = { url: server.url, sameSite: 'Lax' as const };
  await context.addCookies([
    { ...cookie, name: 'sessionid', value: sessionid, httpOnly: true },
    { ...cookie, name: 'csrftoken', value: csrftoken, httpOnly: false },
  ]);
}

export function findChromium(): string | null {
  if (process.env.CHROMIUM_PATH) {
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return null;
}

type WatchResult = { time?: number; error?: string };

/** The browser, the stand-ins and what an earlier visit stored, shared by every sample of a run. */
export class Bench {
  private servers = new Map<string, Promise<StandIn>>();
  private visits = new Map<string, Promise<BrowserContextOptions['storageState']>>();

  private constructor(private browser: Browser) {}

  static async launch(executablePath: string): Promise<Bench> {
    const browser = await chromium.launch({
      executablePath,
      headless: true,
      // The journeys' settings: no GPU, nothing the browser fetches for itself.
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    return new Bench(browser);
  }

  async close(): Promise<void> {
    await this.browser.close();
    const servers = await Promise.all(this.servers.values());
    await Promise.all(servers.map((s) => s.close()));
  }

  server(side: Side, kind: ServerKind): Promise<StandIn> {
    const key = side === 'reference' ? 'reference' : kind;
    let server = this.servers.get(key);
    if (!server) {
      server = startServer({
        port: 0,
        seeded: side === 'app',
        distDir: EXPORT_DIRS[side === 'app' && CHAT_COUNTS[kind] ? 'chat' : side],
        messages: side === 'app' && kind === 'longFeed' ? LONG_FEED_MESSAGES : undefined,
        groups: side === 'app' ? GROUP_COUNTS[kind] : undefined,
        chats: side === 'app' ? CHAT_COUNTS[kind]?.chats : undefined,
        chatMessages: side === 'app' ? CHAT_COUNTS[kind]?.length : undefined,
      });
      this.servers.set(key, server);
    }
    return server;
  }

  /** A context for one sample: closed with every other context of the sample when it ends. */
  async newContext(storageState?: BrowserContextOptions['storageState']): Promise<BrowserContext> {
    const context = await this.browser.newContext({
      viewport: VIEWPORT,
      deviceScaleFactor: 1,
      isMobile: false,
      hasTouch: false,
      storageState,
    });
    // Notices already allowed, so no welcome prompt lies over the first screen.
    await context.grantPermissions(['notifications']);
    await context.addInitScript({ path: PROBE });
    return context;
  }

  /** What the side's page stores on one first visit: done once a run per side and stand-in. */
  earlierVisit(side: Side, kind: ServerKind): Promise<BrowserContextOptions['storageState']> {
    const key = `${side}:${kind}`;
    let visit = this.visits.get(key);
    if (!visit) {
      visit = this.visit(side, kind);
      this.visits.set(key, visit);
    }
    return visit;
  }

  private async visit(side: Side, kind: ServerKind) {
    const server = await this.server(side, kind);
    const context = await this.newContext();
    try {
      const page = await context.newPage();
      await page.goto(`${server.url}app/`);
      if (side === 'reference') {
        await page.getByTestId('reference-text').waitFor();
      } else {
        // The visitor looks at the feed; the app stores it and the district's menu.
        await page.getByRole('tab', { name: 'Messages' }).click();
        await page
          .getByTestId(/^message-card-\d+$/)
          .first()
          .waitFor();
        await page.waitForFunction(
          () => localStorage.getItem('messages') !== null && localStorage.getItem('menuLinks'),
          undefined,
          { timeout: WATCH_TIMEOUT_MS },
        );
        await page.waitForTimeout(1000);
      }
      return await context.storageState();
    } finally {
      await context.close();
    }
  }

  /** The environment of one sample, and the cleanup that closes what it opened. */
  sampleEnv(notes: Record<string, unknown>): { env: Env; done: () => Promise<void> } {
    const contexts: BrowserContext[] = [];
    const env: Env = {
      open: async (side, options = {}) => {
        const kind = options.server ?? 'district';
        const server = await this.server(side, kind);
        const state =
          options.storage === 'earlierVisit' ? await this.earlierVisit(side, kind) : undefined;
        const context = await this.newContext(state);
        contexts.push(context);
        const lines = Object.entries(options.watch ?? {}).map(
          ([name, target]) =>
            `window.__bench.watch(${JSON.stringify(name)}, ${JSON.stringify(target)}, ${WATCH_TIMEOUT_MS});`,
        );
        if (options.tapTab) {
          lines.push(
            `window.__bench.tapTabWhenShown(${JSON.stringify(options.tapTab)}, ${WATCH_TIMEOUT_MS});`,
          );
        }
        if (lines.length > 0) await context.addInitScript({ content: lines.join('\n') });
        await options.prepare?.(context);
        const page = await context.newPage();
        const startedAt = Date.now();
        await page.goto(`${server.url}app/${options.path ?? ''}`, { waitUntil: 'commit' });
        return { page, context, server, startedAt };
      },
      watched: async (page, name) => {
        const result = await page.evaluate<WatchResult, string>(
          (n) => (window as unknown as BenchWindow).__bench.watched(n),
          name,
        );
        if (result.error !== undefined || result.time === undefined) {
          throw new Error(result.error ?? `no time for ${name}`);
        }
        return result.time;
      },
      watch: (page, name, target) =>
        page.evaluate(([n, t, ms]) => (window as unknown as BenchWindow).__bench.watch(n, t, ms), [
          name,
          target,
          WATCH_TIMEOUT_MS,
        ] as const),
      tap: async (locator) => {
        const box = await locator.boundingBox();
        if (!box) throw new Error('the element to tap is not on screen');
        const page = locator.page();
        await page.mouse.click(box.x + box.width / 2, box.y + Math.min(box.height / 2, 40));
        const down = await page.evaluate(() =>
          (window as unknown as BenchWindow).__bench.lastPointerDown(),
        );
        if (down === null) throw new Error('the page saw no press');
        return down;
      },
      server: (kind) => this.server('app', kind),
      exportDir: (side) => EXPORT_DIRS[side],
      note: (key, value) => {
        notes[key] = value;
      },
    };
    const done = async () => {
      await Promise.all(contexts.map((c) => c.close().catch(() => undefined)));
    };
    return { env, done };
  }
}

/** What probe.js puts on the page's window. */
export type BenchWindow = {
  __bench: {
    watch(name: string, target: Target, timeoutMs: number): void;
    watched(name: string): Promise<WatchResult>;
    lastPointerDown(): number | null;
    longTasks(from: number, to: number): ({ start: number; duration: number } | null)[];
    scrollToEnd(
      testId: string,
      pxPerSecond: number,
      settleMs: number,
      timeoutMs: number,
    ): Promise<{ start: number; end: number; gaps: number[]; scrolled: number }>;
  };
};
