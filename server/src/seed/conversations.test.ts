/*
 * Starts servers with different seed options, signs in as the parent over HTTP and checks that the
 * requested numbers of chats and messages come back. Each test gets its own server through the
 * sign-in helper, which also records it in a shared array so that the final hook can close them
 * all.
 */
import { ADDRESSES, startServer, type StandIn } from '../index';
import { Client } from '../testing/client';

type Feed = { sid: number; with_user_id: number | null; fname: string }[];
type Conversation = { n: number; msgs: { _id: number; text: string }[] };

const PASSWORD = process.env.STANDIN_PASSWORD || 'talvenridge';
const servers: StandIn[] = [];

async function parent(options: { chats?: number; chatMessages?: number }): Promise<Client> {
  // Port 0 lets the system pick a free port, so servers left running by earlier tests don't clash.
  const server = await startServer({ port: 0, distDir: '/nonexistent-dist', ...options });
  servers.push(server);
  const client = new Client(server.url);
  expect((await client.signIn(ADDRESSES.parent, PASSWORD)).status).toBe(200);
  return client;
}

afterAll(() => Promise.all(servers.map((s) => s.close())));

const conversation = async (client: Client, withId: number, limit: number) =>
  (await client.get(`api/chat?with=${withId}&start=0&limit=${limit}`)).body as Conversation;

describe('benchmark conversations', () => {
  it('--chats N gives N more conversations, a teacher each, each in the feed and opening', async () => {
    const client = await parent({ chats: 40 });
    const feed = (await client.get('api/msg?limit=200')).body as Feed;
    const partners = feed
      .filter((m) => /Teacher \d+$/.test(m.fname))
      .map((m) => m.with_user_id as number);
    // Counting distinct ids means two chats with the same teacher would give 39 and fail.
    expect(new Set(partners).size).toBe(40);
    // The end anchor matters: without it, "Teacher 10" would match too.
    expect(feed.find((m) => m.with_user_id === partners[0])?.fname).toMatch(/Teacher 1$/);
    const one = await conversation(client, partners[39], 10);
    expect(one.n).toBe(2);
    // What the server makes while running is numbered after the made-up records.
    const sent = await client.postJson(`api/chat?with=${partners[0]}`, { msg: { text: 'Hi' } });
    expect(sent.status).toBe(201);
    expect((sent.body as { msg_id: number }).msg_id).toBeGreaterThan(
      Math.max(...feed.map((m) => m.sid)),
    );
  });

  it.each([
    [1000, 'Reminder: conferences start at 4 PM on Tuesday.'],
    [5, 'Reminder: conferences start at 4 PM on Tuesday.'],
  ])(
    '--chat-messages %i makes the conversation that long, newest as written',
    async (n, newest) => {
      const client = await parent({ chatMessages: n });
      const first = await conversation(client, 88102, 10);
      expect(first.n).toBe(n);
      expect(first.msgs[0].text).toBe(newest);
      // With 5 messages fewer than the limit of 100 exist, so uniqueness is compared with the
      // number returned, not with n.
      const all = await conversation(client, 88102, 100);
      expect(new Set(all.msgs.map((m) => m._id)).size).toBe(all.msgs.length);
    },
  );
});
