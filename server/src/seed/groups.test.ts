/*
 * Checks the seeded groups, mostly over HTTP against servers started here, and once by calling
 * madeUpGroups directly. A test starts a server, signs a client in, and compares the list of open
 * groups with the user's own list. Tests that change the number of groups or run for several users
 * start their own server, so their changes do not reach the others.
 */
import { ADDRESSES, startServer, type StandIn } from '../index';
import { Client } from '../testing/client';
import { DEFAULT_EXTRA_GROUPS, madeUpGroups } from './groups';

type Group = { sid: number; name: string; category?: string; subscr: number; links?: unknown[] };

const PASSWORD = process.env.STANDIN_PASSWORD || 'talvenridge';
/**
 * Filled by start() and emptied of work in afterAll, so a test need not close its own server.
 */
const servers: StandIn[] = [];

/**
 * Without a number the server falls back to the written groups and the default extra ones. Port 0
 * lets the system choose a free port, so several servers can run at once.
 */
async function start(groups?: number): Promise<StandIn> {
  const server = await startServer({
    port: 0,
    distDir: '/nonexistent-dist',
    groups,
    testTools: true,
  });
  servers.push(server);
  return server;
}

afterAll(() => Promise.all(servers.map((s) => s.close())));

/**
 * Checks the status here, so a failed sign-in shows up as such and not as a puzzling list later
 * on.
 */
async function signedIn(base: string): Promise<Client> {
  const client = new Client(base);
  expect((await client.signIn(ADDRESSES.parent, PASSWORD)).status).toBe(200);
  return client;
}

const open = async (client: Client) => (await client.get('api/f-v3/')).body as Group[];

describe('the seeded groups', () => {
  let base: string;
  beforeAll(async () => {
    base = (await start()).url;
  });

  it('are the written groups and several hundred more over schools and categories', async () => {
    const list = await open(await signedIn(base));
    // The default gives 381: the 21 written open groups and 360 made-up ones.
    expect(list.length).toBeGreaterThan(DEFAULT_EXTRA_GROUPS);
    const categories = new Set(list.map((g) => g.category));
    // Absent, empty, blank and padded categories, as real lists have them.
    for (const odd of [undefined, '', '   ', '  Athletics  ']) expect(categories).toContain(odd);
    expect(categories).toContain('Birchwood Elementary');
    // Holds because madeUpGroups numbers a name it has met before.
    expect(new Set(list.map((g) => g.name)).size).toBe(list.length);
    expect(new Set(list.map((g) => g.sid)).size).toBe(list.length);
    // Links come with the user's own list, not with this one.
    expect(list.filter((g) => g.links !== undefined)).toEqual([]);
  });

  it('a made-up group can be joined, and then lists with its links among the user’s own', async () => {
    const client = await signedIn(base);
    // 3001 is made-up group 0, and groups whose index divides by 6 get links, so this one has two
    // to show after joining.
    const target = (await open(client)).find((g) => g.sid === 3001)!;
    expect(target.subscr).toBe(0);
    expect((await client.postJson('f/3001/subscribe/true', {})).status).toBe(200);
    const mine = (await client.get('api/f/?smenu=link')).body as Group[];
    expect(mine.find((g) => g.sid === 3001)).toMatchObject({
      name: target.name,
      subscr: 1,
      links: [expect.objectContaining({ title: 'Class Page' }), expect.any(Object)],
    });
    expect((await open(client)).find((g) => g.sid === 3001)?.subscr).toBe(1);
  });
});

describe('the user’s own facilities', () => {
  it.each(['parent', 'staff', 'student'] as const)(
    'list schools the %s does not follow with subscr 0, once each, until followed',
    async (who) => {
      const server = await start();
      const client = new Client(server.url);
      expect((await client.signIn(ADDRESSES[who], PASSWORD)).status).toBe(200);
      const mine = async () => (await client.get('api/f/?smenu=link')).body as Group[];
      const unfollowed = (await mine()).filter((g) => g.subscr === 0);
      expect(unfollowed.length).toBeGreaterThan(0);
      const school = unfollowed[0];
      expect((await client.postJson(`f/${school.sid}/subscribe/true`, {})).status).toBe(200);
      // Filters instead of finding the first match, so a school listed twice would give two values
      // and fail.
      const after = (await mine()).filter((g) => g.sid === school.sid);
      expect(after.map((g) => g.subscr)).toEqual([1]);
    },
  );
});

describe('the number of groups', () => {
  // 0 and 10 cut into the 21 written open groups, 50 adds 29 made-up ones, and 2000 goes past the
  // distinct names of the tables, so repeated names must get numbers.
  it.each([0, 10, 50, 2000])('--groups %i gives that many open to subscription', async (n) => {
    const server = await start(n);
    const client = await signedIn(server.url);
    const list = await open(client);
    expect(list).toHaveLength(n);
    expect(new Set(list.map((g) => g.name)).size).toBe(n);
    // The district and the groups a school assigns stay whatever the number.
    const mine = (await client.get('api/f/?smenu=link')).body as Group[];
    expect(mine[0].sid).toBe(943732);
  });

  it('the same number always gives the same groups', () => {
    expect(madeUpGroups(300)).toEqual(madeUpGroups(300));
    // A made-up group depends on its index and on the names before it, so a longer list begins
    // with the shorter one.
    expect(madeUpGroups(300)).toEqual(madeUpGroups(1000).slice(0, 300));
  });

  it('changes at run time through the knob, keeping users and sessions', async () => {
    const server = await start();
    const client = await signedIn(server.url);
    const tool = new Client(server.url);
    expect((await tool.postJson('__test/groups', { count: 50 }, false)).body).toEqual({
      count: 50,
    });
    expect(await open(client)).toHaveLength(50);
    expect((await tool.get('__test/groups')).body).toEqual({ count: 50 });
    // Still signed in, still subscribed to the written groups it had.
    expect((await open(client)).filter((g) => g.subscr === 1).map((g) => g.sid)).toEqual(
      expect.arrayContaining([1104, 1801]),
    );
    // Below zero, one above MAX_GROUPS, a fraction, a number sent as text, and no count at all.
    for (const bad of [{ count: -1 }, { count: 5001 }, { count: 2.5 }, { count: '50' }, {}]) {
      expect((await tool.postJson('__test/groups', bad, false)).status).toBe(400);
    }
    // The refused requests must leave the earlier count in place.
    expect(await open(client)).toHaveLength(50);
  });
});
