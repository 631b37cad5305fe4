import type { ServerResponse } from 'node:http';

import { randomToken } from './store';

/** A push notice as the push service hands it to the client. */
export type PushNotice = { messageId: string; data: Record<string, string> };

const QUEUE_LIMIT = 50;
const KEEPALIVE_MS = 15_000;

/**
 * Stands in for the push service of the web build: one token per device, a Server-Sent Events
 * stream per token, and notices queued for tokens whose stream is not open.
 */
export class PushHub {
  private readonly tokens = new Map<string, { uuid: string; queue: PushNotice[] }>();
  private readonly byUuid = new Map<string, string>();
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private seq = 0;

  /**
   * At most `maxTokens` tokens are kept; beyond, the least recently registered without an open
   * stream goes, and `onDrop` is told of it.
   */
  constructor(
    private readonly maxTokens = 1000,
    private readonly onDrop?: (token: string) => void,
  ) {}

  register(uuid: string): string {
    const existing = this.byUuid.get(uuid);
    const entry = existing ? this.tokens.get(existing) : undefined;
    if (existing && entry) {
      // Kept in the order of their last registration, so the front is the stalest.
      this.tokens.delete(existing);
      this.tokens.set(existing, entry);
      return existing;
    }
    const token = `sp-${randomToken(18)}`;
    this.tokens.set(token, { uuid, queue: [] });
    this.byUuid.set(uuid, token);
    if (this.tokens.size > this.maxTokens) this.dropStalest();
    return token;
  }

  private dropStalest(): void {
    for (const [token, entry] of this.tokens) {
      if ((this.streams.get(token)?.size ?? 0) > 0) continue;
      this.tokens.delete(token);
      this.byUuid.delete(entry.uuid);
      this.streams.delete(token);
      this.onDrop?.(token);
      return;
    }
  }

  has(token: string): boolean {
    return this.tokens.has(token);
  }

  tokenCount(): number {
    return this.tokens.size;
  }

  issuedTokens(): string[] {
    return [...this.tokens.keys()];
  }

  nextMessageId(): string {
    this.seq += 1;
    return `standin-${Date.now()}-${this.seq}`;
  }

  /** Opens an event stream for a token; queued notices are delivered at once. */
  open(token: string, res: ServerResponse): void {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    res.write(': stand-in push stream\n\n');
    res.write('event: ready\ndata: {}\n\n');
    let set = this.streams.get(token);
    if (!set) {
      set = new Set();
      this.streams.set(token, set);
    }
    set.add(res);
    const entry = this.tokens.get(token);
    if (entry) {
      for (const notice of entry.queue.splice(0)) this.write(res, notice);
    }
    const keepalive = setInterval(() => res.write(': keepalive\n\n'), KEEPALIVE_MS);
    keepalive.unref();
    res.on('close', () => {
      clearInterval(keepalive);
      set?.delete(res);
      if (set?.size === 0 && this.streams.get(token) === set) this.streams.delete(token);
    });
  }

  private write(res: ServerResponse, notice: PushNotice): void {
    res.write(`event: notice\ndata: ${JSON.stringify(notice)}\n\n`);
  }

  /** Sends to one token; answers whether the token exists. */
  send(token: string, notice: PushNotice): boolean {
    const entry = this.tokens.get(token);
    if (!entry) return false;
    const open = this.streams.get(token);
    if (open && open.size > 0) {
      for (const res of open) this.write(res, notice);
    } else {
      entry.queue.push(notice);
      if (entry.queue.length > QUEUE_LIMIT) entry.queue.shift();
    }
    return true;
  }

  /** Sends to every registered token; answers how many received it. */
  broadcast(notice: PushNotice): number {
    let count = 0;
    for (const token of this.tokens.keys()) if (this.send(token, notice)) count += 1;
    return count;
  }

  closeAll(): void {
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }

  reset(): void {
    this.closeAll();
    this.tokens.clear();
    this.byUuid.clear();
  }
}
