import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';

import type { LoggedRequest } from './testTools/requestLog';
import { Core } from './core';
import { defaultFaults, faultRoutes, type FaultSettings, type FaultsPatch } from './faults';
import type { Knobs, KnobsPatch } from './testTools/knobs';
import type { Limits } from './guards/limits';
import type { Clock } from './lru';
import { DISTRICT_SID, type MenuLink, type Notice } from './model';
import type { IdTokenFault } from './oidc';
import { accountRoutes } from './routes/account';
import { chatRoutes } from './routes/chat';
import { oidcRoutes } from './routes/oidc';
import { contentRoutes } from './routes/content';
import { eventRoutes } from './routes/events';
import { groupRoutes } from './routes/groups';
import { hallPassRoutes } from './routes/hallPass';
import { pageRoutes } from './routes/pages';
import { postingRoutes } from './routes/posting';
import { staticRoutes } from './routes/static';
import { mintSsoToken, testToolRoutes } from './routes/testTools';
import { noticeFrom, pushRoutes } from './routes/push';
import { secretRoutes, type IssuedSecret } from './testTools/secrets';
import { seedSettingsFromEnv } from './seed';
import { randomToken } from './store';

export type StartOptions = {
  /** Port to listen on; 0 picks a free one. Default 8710. */
  port?: number;
  /** Address to listen on. Default 127.0.0.1 (loopback only). */
  host?: string;
  /** Start with the seeded district (default) or an empty one. */
  seeded?: boolean;
  /** Delay of every API answer and server page, in milliseconds. */
  latencyMs?: number;
  /** Folder of the exported web app, served under /app/. Default <repo>/dist. */
  distDir?: string;
  /** How many feed messages the seeded district holds (0 to 3000); the written set by default. */
  messages?: number;
  /** How many groups are open to subscription (0 to 5000); the written ones and 360 more by default. */
  groups?: number;
  /** Made-up conversations of the seeded parent, each with its own teacher (0 to 2000); none by default. */
  chats?: number;
  /** Messages of the parent's conversation with the teacher (0 to 5000); the written 25 by default. */
  chatMessages?: number;
  /** Share of API requests that fail at random (0 to 1), and the seed of the draws. */
  faults?: number;
  faultSeed?: number;
  /** A file the stand-in appends its log lines to (one per request, never a secret value). */
  logFile?: string;
  /**
   * Serve the test tools under /__test/ (reset, knobs, sessions for anyone, the request log).
   * Default: only when the environment variable STANDIN_TEST_TOOLS is "1".
   */
  testTools?: boolean;
  /**
   * The server's own address as clients reach it ("http://host:port/"); links and the origin
   * check use it. Default: the address it listens on.
   */
  origin?: string;
  /**
   * The upload folder, created when missing: each run writes into a fresh folder of its own
   * inside it, removed on close. Default: the system's temporary folder.
   */
  uploadDir?: string;
  /** Body, upload, session, device and sign-in limits; the defaults are in DEFAULT_LIMITS. */
  limits?: Partial<Limits>;
  /** Time source of sessions and the sign-in limit, in milliseconds (tests move it on). */
  clock?: Clock;
  /** Header and request time limits and the connection cap; the defaults are in CONNECTION_LIMITS. */
  connections?: Partial<ConnectionLimits>;
};

export type StandIn = {
  /** Base address, "http://HOST:PORT/". */
  url: string;
  /** The server's own origin as configured, ending in "/" (the same as url unless given). */
  origin: string;
  port: number;
  /** Whether the test tools under /__test/ are served. */
  testTools: boolean;
  /** This run's folder that uploaded files are written to. */
  uploadDir: string;
  close(): Promise<void>;
  /** Fresh district, sessions, devices and push tokens; knobs back to their start values. */
  reset(options?: { seeded?: boolean }): void;
  setKnobs(patch: KnobsPatch): Knobs;
  /** Switches the faulty mode; the draws start over from the seed. */
  setFaults(patch: FaultsPatch): FaultSettings;
  /** Releases held answers; answers how many were held. */
  release(): number;
  /** Signs a seeded user in without the app; gives the cookie values to set in a client. */
  createSession(email: string): { sessionid: string; csrftoken: string };
  /**
   * A one-use single sign-on credential for the registration's `o2tk`: for "azuread" an ID token
   * of the stand-in's provider with a nonce the server issued (spoiled as `setIdTokenFault` says).
   */
  mintSsoToken(email: string, kind: 'google' | 'azuread'): string;
  /** How the provider spoils the ID tokens it issues from now on ("none" for sound ones). */
  setIdTokenFault(fault: IdTokenFault): void;
  /** A notice attached to every registration answer (`alert`, `btn_lbl`, `btn_url`), or none. */
  setNotice(notice: Notice | null): void;
  /** Adds a link at the end of the district's home menu, as its staff may at any time. */
  addMenuLink(link: Omit<MenuLink, 'sid'>): void;
  requestLog(): LoggedRequest[];
  clearLog(): void;
  /** Registers a push token for a device id, as `POST push/register` does. */
  pushToken(uuid: string): string;
  /** Sends a notice to one token, or to all when no token is given; answers how many got it. */
  sendPush(fields: Record<string, string>, token?: string): number;
  /** Every secret value the stand-in issued or holds, for a check that scans logs for them. */
  issuedSecrets(): IssuedSecret[];
  /** Writes a message to the console and the log file, with any secret value hidden. */
  log(text: string): void;
};

const DEFAULT_PORT = 8710;

export async function startServer(options: StartOptions = {}): Promise<StandIn> {
  const host = options.host ?? '127.0.0.1';
  const testTools = options.testTools ?? process.env.STANDIN_TEST_TOOLS === '1';
  const origin = options.origin === undefined ? undefined : originOf(options.origin);
  const settings = {
    ...seedSettingsFromEnv(),
    messageCount: options.messages,
    groupCount: options.groups,
    chatCount: options.chats,
    chatLength: options.chatMessages,
  };
  const core = new Core(settings, options.seeded ?? true, options.latencyMs ?? 0, {
    testTools,
    store: { limits: options.limits, clock: options.clock, uploadDir: options.uploadDir },
    faults: defaultFaults(options.faults ?? 0, options.faultSeed ?? 1),
    logFile: options.logFile,
  });
  const distDir = options.distDir ?? resolve(__dirname, '../../dist');
  core.routes = [
    // Tools that sign anyone in, switch faults on or list secret values: test runs only.
    ...(testTools
      ? [
          ...testToolRoutes(core),
          ...faultRoutes(core.faults),
          ...secretRoutes(() => core.issuedSecrets()),
          ...groupRoutes,
        ].map((route) => ({ ...route, sameOriginOnly: true }))
      : []),
    ...pushRoutes(core),
    ...accountRoutes,
    ...oidcRoutes,
    ...contentRoutes,
    ...eventRoutes,
    ...postingRoutes,
    ...hallPassRoutes,
    ...chatRoutes,
    ...staticRoutes(distDir),
    ...pageRoutes,
  ];

  const onRequest = (req: IncomingMessage, res: ServerResponse) => {
    core.handle(req, res).catch((err: unknown) => {
      const name = err instanceof Error ? err.name : 'Error';
      core.serverLog.error(`[stand-in] request failed: ${name}`);
      if (!res.headersSent) {
        res.writeHead(500, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ detail: 'Internal server error.' }));
      } else {
        res.destroy();
      }
    });
  };
  const connectionLimits = { ...CONNECTION_LIMITS, ...options.connections };
  const server = guardedServer(onRequest, connectionLimits);

  try {
    await new Promise<void>((ok, fail) => {
      server.once('error', (err) => {
        core.serverLog.close();
        fail(err);
      });
      server.listen(options.port ?? DEFAULT_PORT, host, () => {
        server.off('error', fail);
        ok();
      });
    });
  } catch (err) {
    core.store.uploads.close();
    throw err;
  }
  const { port } = server.address() as AddressInfo;
  // "localhost" may reach this machine over IPv6 first, and "[::1]" only does: listening on the
  // IPv6 loopback too lets every loopback name of the port reach the server.
  const ipv6 =
    host === '127.0.0.1'
      ? await alsoListen(guardedServer(onRequest, connectionLimits), port, '::1')
      : null;
  const shownHost = host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host;
  const url = `http://${shownHost}:${port}/`;
  core.setOrigin(origin ?? url, origin !== undefined);

  return {
    url,
    origin: core.origin,
    port,
    testTools,
    uploadDir: core.store.uploads.dir,
    close: () =>
      new Promise<void>((ok) => {
        core.knobs.release();
        core.push.closeAll();
        ipv6?.close();
        ipv6?.closeAllConnections();
        server.close(() => {
          core.store.uploads.close();
          core.serverLog.close();
          ok();
        });
        server.closeAllConnections();
      }),
    reset: (o) => core.reset(o?.seeded),
    setKnobs: (patch) => ({ ...core.knobs.set(patch) }),
    setFaults: (patch) => ({ ...core.faults.configure(patch) }),
    release: () => core.knobs.release(),
    createSession: (email) => {
      const user = core.store.userByEmail(email);
      if (!user) throw new Error(`No seeded user has the address ${email}`);
      const session = core.store.createSession(user);
      core.secrets.note('session-id', session.id);
      const csrftoken = randomCsrf();
      core.secrets.note('csrf-token', csrftoken);
      return { sessionid: session.id, csrftoken };
    },
    mintSsoToken: (email, kind) => mintSsoToken(core, email, kind),
    setIdTokenFault: (fault) => {
      core.store.oidc.fault = fault;
    },
    setNotice: (notice) => {
      core.store.deviceNotice = notice;
    },
    addMenuLink: (link) => {
      const links = core.store.facility(DISTRICT_SID)?.links;
      if (!links) throw new Error('The district has no home menu');
      const sids = links.map((l) => Number(l.sid)).filter(Number.isFinite);
      links.push({ sid: Math.max(0, ...sids) + 1, ...link });
    },
    requestLog: () => core.log.list(),
    clearLog: () => core.log.clear(),
    pushToken: (uuid) => core.push.register(uuid),
    sendPush: (fields, token) => {
      const notice = noticeFrom(fields, core.push.nextMessageId());
      if (token) return core.push.send(token, notice) ? 1 : 0;
      return core.push.broadcast(notice);
    },
    issuedSecrets: () => core.issuedSecrets(),
    log: (text) => core.serverLog.info(text),
  };
}

/**
 * Time limits and a connection cap: a client that sends its headers slowly, or never ends its
 * body, is cut off instead of holding a connection for good; beyond the cap, new connections are
 * refused at once. Answers (the push stream) may last; only receiving a request is timed.
 */
export type ConnectionLimits = {
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  maxConnections: number;
};

export const CONNECTION_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 120_000,
  maxConnections: 1000,
};

function guardedServer(
  onRequest: (req: IncomingMessage, res: ServerResponse) => void,
  limits: ConnectionLimits,
): Server {
  const server = createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      // How often the time limits are checked (Node's default is every 30 s).
      connectionsCheckingInterval: 1000,
    },
    onRequest,
  );
  server.maxConnections = limits.maxConnections;
  server.on('clientError', (_err, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
  });
  return server;
}

/** Listens on one more address of the same port; null when this machine cannot. */
function alsoListen(server: Server, port: number, host: string): Promise<Server | null> {
  return new Promise((ok) => {
    server.once('error', () => ok(null));
    server.listen(port, host, () => ok(server));
  });
}

/** "scheme://host[:port]/" of a configured address; anything with a path or other scheme is refused. */
export function originOf(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`The origin "${address}" is not an address.`);
  }
  if (
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    url.pathname !== '/' ||
    url.search
  ) {
    throw new Error(`The origin "${address}" must be http(s)://host[:port]/ without a path.`);
  }
  return `${url.origin}/`;
}

function randomCsrf(): string {
  return randomToken(24);
}
