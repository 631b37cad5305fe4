import type { ServerResponse } from 'node:http';

import { randomToken } from './store';

/** A push notice as the push service hands it to the client. */
export type PushNotice = { messageId: string; data: Record<string, string> };

const QUEUE_LIMIT = 50;
/** Notices kept per token for a stream that reconnects with the id of the last one it saw. */
const REPLAY_LIMIT = 50;

type Sent = { id: number; notice: PushNotice };
const KEEPALIVE_MS = 15_000;

/**
 * Stands in for the push service of the web build: one token per device, a Server-Sent Events
 * stream per token, and notices queued for tokens whose stream is not open.
 */
export class PushHub {
  private readonly tokens = new Map<string, { uuid: string; queue: Sent[]; recent: Sent[] }>();
  private readonly byUuid = new Map<string, string>();
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private seq = 0;
  /** Event ids of the streams: rising over the hub's life, so a reconnecting stream can resume. */
  private eventSeq = 0;

  /**
   * At most `maxTokens` tokens are kept; beyond, the least recently registered without an open
   * stream goes, and `onDrop` is told of it.
   */
  constructor(
    private readonly maxTokens = 1000,
    private readonly onDrop?: (token: string) => void,
  ) {}

  /**
   * The token of a device id and the key its browser holds: the same pair always gives the same
   * token; the same id with another key gives another token.
   */
  register(uuid: string, key = ''): string {
    uuid = key ? `${uuid} ${key}` : uuid;
    const existing = this.byUuid.get(uuid);
    const entry = existing ? this.tokens.get(existing) : undefined;
    if (existing && entry) {
      // Kept in the order of their last registration, so the front is the stalest.
      this.tokens.delete(existing);
      this.tokens.set(existing, entry);
      return existing;
    }
    const token = `sp-${randomToken(18)}`;
    this.tokens.set(token, { uuid, queue: [], recent: [] });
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

  /**
   * Opens an event stream for a token; queued notices are delivered at once. A stream that
   * reconnects names the last notice it saw (`Last-Event-ID`) and gets those sent after it, so a
   * notice written into a connection that was already dying is not lost.
   */
  open(token: string, res: ServerResponse, lastEventId?: string): void {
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
      const after =
        lastEventId !== undefined && /^\d+$/.test(lastEventId) ? Number(lastEventId) : null;
      const queued = entry.queue.splice(0);
      const missed = after === null ? [] : entry.recent.filter((s) => s.id > after);
      const ids = new Set(missed.map((s) => s.id));
      for (const sent of [...missed, ...queued.filter((s) => !ids.has(s.id))])
        this.write(res, sent);
    }
    const keepalive = setInterval(() => res.write(': keepalive\n\n'), KEEPALIVE_MS);
    keepalive.unref();
    res.on('close', () => {
      clearInterval(keepalive);
      set?.delete(res);
      if (set?.size === 0 && this.streams.get(token) === set) this.streams.delete(token);
    });
  }

  private write(res: ServerResponse, sent: Sent): void {
    res.write(`id: ${sent.id}\nevent: notice\ndata: ${JSON.stringify(sent.notice)}\n\n`);
  }

  /** Sends to one token; answers whether the token exists. */
  send(token: string, notice: PushNotice): boolean {
    const entry = this.tokens.get(token);
    if (!entry) return false;
    this.eventSeq += 1;
    const sent: Sent = { id: this.eventSeq, notice };
    entry.recent.push(sent);
    if (entry.recent.length > REPLAY_LIMIT) entry.recent.shift();
    const open = this.streams.get(token);
    if (open && open.size > 0) {
      for (const res of open) this.write(res, sent);
    } else {
      entry.queue.push(sent);
      if (entry.queue.length > QUEUE_LIMIT) entry.queue.shift();
    }
    return true;
  }

  /** Sends to each of `tokens` that exists; answers how many received it. */
  sendTo(tokens: readonly string[], notice: PushNotice): number {
    let count = 0;
    for (const token of tokens) if (this.send(token, notice)) count += 1;
    return count;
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
