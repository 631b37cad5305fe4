/*
 * Checks who may chat with whom, first on the bare rule `mayChat` and then through the api of a
 * running server. The second part signs up a new account, lets it try a student, and looks at the
 * student's own feed to see that nothing arrived.
 */
import { ADDRESSES, startServer, type StandIn } from '../index';
import type { User } from '../model';
import { Client, signedIn } from '../testing/client';
import { mayChat } from './chat';

const PASSWORD = process.env.STANDIN_PASSWORD || 'talvenridge';
const STUDENT_ID = 88103;
const STAFF_ID = 88102;

let server: StandIn;

beforeAll(async () => {
  server = await startServer({ port: 0, distDir: '/nonexistent-dist', testTools: true });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

describe('chat', () => {
  // Only these two fields exist on the fakes; the cast hides that, so a rule that reads another
  // field would find it undefined.
  const user = (is_staff: boolean, assigned: number[]) => ({ is_staff, assigned }) as User;

  // Sharing one class is enough: [1401, 1501] and [1501] meet in 1501. Sharing 943732, the
  // district, does not count.
  it.each<[string, User, User, boolean]>([
    ['with staff', user(false, []), user(true, []), true],
    ['staff with anyone', user(true, []), user(false, []), true],
    ['two placed in the same class', user(false, [1401, 1501]), user(false, [1501]), true],
    ['two with nothing in common', user(false, [1401]), user(false, [1501]), false],
    ['two only in the district', user(false, [943732]), user(false, [943732]), false],
    ['two without groups', user(false, []), user(false, []), false],
  ])('is allowed %s: %s', (_label, a, b, allowed) => {
    expect(mayChat(a, b)).toBe(allowed);
  });

  it('from a self-made account to a student is refused, stored nowhere and pushes nothing', async () => {
    const c = new Client(server.url);
    await c.register('start');
    expect((await c.signUp('stranger@elsewhere.example')).status).toBe(200);
    const sent = await c.postJson(`api/chat?with=${STUDENT_ID}`, { msg: { text: 'hi' } });
    expect(sent.status).toBe(403);
    expect(sent.body).toEqual({ detail: expect.stringMatching(/only chat with staff/) });
    // Reading the conversation is refused as well as writing to it.
    expect((await c.get(`api/chat?with=${STUDENT_ID}`)).status).toBe(403);
    const student = await signedIn(server.url, ADDRESSES.student, PASSWORD, 'student-phone');
    const theirs = await student.get('api/msg?limit=100');
    expect(JSON.stringify(theirs.body)).not.toContain('"text":"hi"');
    // Staff stay reachable from the same account.
    const toStaff = await c.postJson(`api/chat?with=${STAFF_ID}`, { msg: { text: 'hello' } });
    // Shows that the refusal depends on the partner and not on the new account.
    expect(toStaff.status).toBe(201);
  });
});
