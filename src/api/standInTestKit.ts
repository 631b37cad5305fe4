// Fixtures for the API tests: the stand-in district server on a loopback port, and a raw socket
// server for answers the stand-in never gives (silence, bodies without the expected fields).
import net from 'node:net';
import { inspect } from 'node:util';

import { addLogSink } from '@/platform/log';

import { setBaseUrlForTests, setRequestTimeouts } from './client';
import { startServer } from '../../server/src/index';

export type StandIn = Awaited<ReturnType<typeof startServer>> & { base: string };

/** Starts the seeded stand-in and points the client at it. */
export async function startStandIn(): Promise<StandIn> {
  // The API tests use the stand-in's test tools, which only a stand-in started for tests serves.
  process.env.STANDIN_TEST_TOOLS = '1';
  const server = await startServer({ port: 0, seeded: true });
  const base = server.url.endsWith('/') ? server.url : `${server.url}/`;
  setBaseUrlForTests(base);
  return Object.assign(server, { base });
}

export async function stopStandIn(server: StandIn | undefined): Promise<void> {
  setBaseUrlForTests(null);
  setRequestTimeouts(null);
  await server?.close();
}

export interface RawServer {
  base: string;
  /** What every connection gets: raw response bytes, or null for never answering. */
  answer: string | null;
  close(): Promise<void>;
}

export async function startRawServer(): Promise<RawServer> {
  const raw: RawServer = { base: '', answer: null, close: async () => undefined };
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => undefined);
    socket.on('data', () => {
      if (raw.answer !== null) socket.end(raw.answer);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  raw.base = `http://127.0.0.1:${(server.address() as net.AddressInfo).port}/`;
  raw.close = async () => {
    for (const socket of sockets) socket.destroy();
    await new Promise((resolve) => server.close(resolve));
  };
  return raw;
}

/** A complete HTTP/1.1 answer as raw bytes. */
export function rawAnswer(status: string, body: string, headers: string[] = []): string {
  return [
    `HTTP/1.1 ${status}`,
    `Content-Length: ${Buffer.byteLength(body)}`,
    'Connection: close',
    ...headers,
    '',
    body,
  ].join('\r\n');
}

/** Collects every log line, each rendered in full as the console would show it. */
export function collectLogLines(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const stop = addLogSink((level, args) =>
    lines.push(
      `${level} ${args.map((a) => (typeof a === 'string' ? a : inspect(a, { depth: 8 }))).join(' ')}`,
    ),
  );
  return { lines, stop };
}

/** Keeps the console quiet in API tests; the log sinks still see every line. */
export function silenceConsole(): void {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
}
