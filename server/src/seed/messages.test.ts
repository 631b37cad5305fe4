/*
 * Checks the seeded messages in two ways: as a feed fetched from a running server, and as the
 * plain list that messages() returns for a given count. The feed tests look at order, at the mix
 * of content, at the served attachments and at chat items. The count tests compare lists built for
 * one fixed moment, then run a large district through a server and a reset.
 */
import { ADDRESSES, startServer, type StandIn } from '../index';
import { pictureSize } from '../media';
import { Client } from '../testing/client';
import { MAX_MESSAGES, messages } from './messages';

const PASSWORD = process.env.STANDIN_PASSWORD || 'talvenridge';
/**
 * Months count from 0, so this is 14 January 2026, 15:30 UTC. A fixed moment makes two builds
 * comparable down to their times.
 */
const NOW = Date.UTC(2026, 0, 14, 15, 30);

type FeedRow = {
  sid: number;
  sender_id: number;
  /**
   * Null on an ordinary message; the tests take a row with a value here as a chat item.
   */
  with_user_id: number | null;
  timestamp: number;
  url?: string;
  atts: { url: string; x?: number; y?: number }[];
};

describe('seeded feed', () => {
  let server: StandIn;
  beforeAll(async () => {
    server = await startServer({ port: 0, distDir: '/nonexistent-dist' });
  });
  afterAll(() => server.close());

  it('gives a signed-out device more than one batch of 30, every kind of content in it', async () => {
    const c = new Client(server.url);
    const all = (await c.get('api/msg?limit=1000')).body as FeedRow[];
    const batch = (await c.get('api/msg?limit=30')).body as FeedRow[];
    expect(all.length).toBeGreaterThan(30);
    expect(batch).toEqual(all.slice(0, 30));
    const times = all.map((m) => m.timestamp);
    // Sorts a copy, because sort works in place and would otherwise make the comparison pass
    // whatever the order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);

    const base = server.url;
    const kinds: [string, (m: FeedRow) => boolean][] = [
      ['picture', (m) => m.atts.some((a) => a.url.endsWith('.png') && a.x! > 0 && a.y! > 0)],
      ['picture with an empty address', (m) => m.atts.some((a) => a.url === '' && a.x! > 0)],
      ['PDF', (m) => m.atts.some((a) => a.url.endsWith('.pdf'))],
      ['video', (m) => m.atts.some((a) => /\.(mp4|mov)$/i.test(a.url))],
      ['own page', (m) => m.url === `${base}m/${m.sid}`],
      ['outside page', (m) => /^https:\/\//.test(m.url ?? '')],
      ['internal screen', (m) => (m.url ?? '').startsWith('internal:')],
      ['menu link', (m) => (m.url ?? '').startsWith('menu:')],
      ['e-mail link', (m) => (m.url ?? '').startsWith('mailto:')],
      ['text only', (m) => m.url === undefined && m.atts.length === 0],
    ];
    // Collects the names of the absent kinds, so a failure says which content is lacking instead
    // of just false.
    const missing = kinds.filter(([, has]) => !all.some(has)).map(([name]) => name);
    expect(missing).toEqual([]);
    // The addresses the attachments name are served: documents and videos are fetched; every
    // picture address names the size the message gives, within what the picture route draws.
    const atts = all.flatMap((m) => m.atts).filter((a) => a.url.startsWith(base));
    // One written video ends in .MOV, hence the pattern that ignores case.
    for (const ext of [/\.pdf$/, /\.(mp4|mov)$/i]) {
      const att = atts.find((a) => ext.test(a.url))!;
      expect((await fetch(att.url)).status).toBe(200);
    }
    for (const att of atts.filter((a) => a.url.endsWith('.png'))) {
      // Takes the size part out of the address, such as 1200x800, which pictureSize must read as
      // the same width and height that the attachment states.
      const m = new RegExp(`^${base}media/pic/([^/]+)/[A-Za-z0-9_-]+\\.png$`).exec(att.url);
      // The address stands on both sides so that a mismatch names the picture.
      expect([att.url, m && pictureSize(m[1])]).toEqual([att.url, { width: att.x, height: att.y }]);
    }
  });

  it('gives a signed-in parent chat items both sent (always read) and received (unread)', async () => {
    const c = new Client(server.url);
    await c.signIn(ADDRESSES.parent, PASSWORD);
    const feed = (await c.get('api/msg?limit=30')).body as FeedRow[];
    const chats = feed.filter((m) => m.with_user_id !== null);
    // 1201 is taken as the parent's own user number: rows from it are sent, the others received.
    expect(chats.some((m) => m.sender_id === 1201)).toBe(true);
    expect(chats.some((m) => m.sender_id !== 1201)).toBe(true);
    expect(feed.length - chats.length).toBeGreaterThan(20);
  });
});

describe('message count', () => {
  const written = messages(NOW, 1001);

  // The counts sit on the edges: nothing, a cut through the written messages, exactly all of them,
  // the first made-up one, and the maximum.
  it.each([0, 1, 10, written.length, written.length + 1, 300, MAX_MESSAGES])(
    'seeds exactly %d messages, the same ones on every build',
    (count) => {
      const list = messages(NOW, 1001, count);
      expect(list).toHaveLength(count);
      expect(new Set(list.map((m) => m.sid)).size).toBe(count);
      expect(messages(NOW, 1001, count)).toEqual(list);
      // Fewer than written: the newest written ones. More: all written ones, then older ones.
      const newestWritten = [...written].sort((a, b) => b.created - a.created).slice(0, count);
      const ids = new Set(list.map((m) => m.sid));
      expect(newestWritten.every((m) => ids.has(m.sid))).toBe(true);
      // Without made-up messages the list is empty and Math.max gives -Infinity, so the check
      // below still holds for the small counts.
      const newestMadeUp = Math.max(
        ...list.filter((m) => m.sid >= 1001 + written.length).map((m) => m.created),
      );
      expect(newestMadeUp < Math.min(...written.map((m) => m.created))).toBe(true);
      // Their numbers stay clear of the chat items (5001 on).
      expect(list.every((m) => m.sid < 5001)).toBe(true);
    },
  );

  // NaN is in the list because it fails every comparison and needs the whole-number check to be
  // caught.
  it.each([-1, 1.5, MAX_MESSAGES + 1, Number.NaN])('refuses a count of %s', (count) => {
    expect(() => messages(NOW, 1001, count)).toThrow(/whole number from 0 to 3000/);
  });

  it('serves a 300-message district to every feed and keeps the count over a reset', async () => {
    const server = await startServer({
      port: 0,
      distDir: '/nonexistent-dist',
      messages: 300,
      testTools: true,
    });
    try {
      const c = new Client(server.url);
      const state = async () =>
        ((await c.get('__test/state')).body as { messages: number }).messages;
      expect(await state()).toBe(300);
      const feed = (await c.get('api/msg?limit=300')).body as FeedRow[];
      expect(feed.length).toBeGreaterThan(250);
      const times = feed.map((m) => m.timestamp);
      expect([...times].sort((a, b) => b - a)).toEqual(times);
      // The last row is the oldest, so this opens the page of a message from the far end of the
      // feed.
      const page = await c.get(`m/${feed[feed.length - 1].sid}`);
      expect(page.status).toBe(200);
      // A reset builds the district again and must use the count the server was started with.
      server.reset();
      expect(await state()).toBe(300);
    } finally {
      await server.close();
    }
  });
});
