/*
 * Tests the hub without a network: a fake response collects the written event text, and the tests
 * parse the notices back out of it. A token is registered first, a stream is opened on it, and
 * sends are then compared with what each stream received. Dropping a stream emits `close`, which
 * is how the hub learns that nobody is listening.
 */
import { EventEmitter } from 'node:events';
import type { ServerResponse } from 'node:http';

import { PushHub } from './push';

/** A stream's response: records what was written; `drop()` is the connection going away. */
function stream() {
  const res = new EventEmitter() as EventEmitter & { written: string };
  res.written = '';
  // Object.assign returns its target, so `fake` and `res` are one object: the hub's `close`
  // listener sits on the same emitter that `drop` and `end` fire.
  const fake = Object.assign(res, {
    writeHead: () => fake,
    write: (chunk: string) => {
      res.written += chunk;
      return true;
    },
    end: () => res.emit('close'),
  });
  const notices = () =>
    [...res.written.matchAll(/id: (\d+)\nevent: notice\ndata: (.*)\n/g)].map((m) => ({
      id: m[1],
      message: (JSON.parse(m[2]) as { data: { message: string } }).data.message,
    }));
  return { res: fake as unknown as ServerResponse, notices, drop: () => res.emit('close') };
}

const notice = (message: string) => ({ messageId: message, data: { message } });

describe('push hub streams', () => {
  it.each([
    [
      'a stream that resumes after the last notice it saw gets the ones after it, once',
      (first: ReturnType<typeof stream>) => first.notices()[0].id,
      ['two', 'three'],
    ],
    [
      'a stream without an id gets only what was queued while none was open',
      () => undefined,
      ['three'],
    ],
  ])('%s', (_name, resumeFrom, expected) => {
    const hub = new PushHub();
    const token = hub.register('device-a');
    const first = stream();
    hub.open(token, first.res);
    hub.send(token, notice('one'));
    // Written into a connection that was already dying: the client never read it.
    hub.send(token, notice('two'));
    // In the first case this is the id of "one", which is 1, so ids 2 and 3 are due. "three" is
    // then both in the replay list and in the queue, yet must arrive once.
    const lastSeen = resumeFrom(first);
    first.drop();
    hub.send(token, notice('three'));

    const second = stream();
    hub.open(token, second.res, lastSeen);
    expect(second.notices().map((n) => n.message)).toEqual(expected);
  });

  it('sends a notice to the given tokens only, and not to unknown ones', () => {
    const hub = new PushHub();
    const a = hub.register('a');
    const b = hub.register('b');
    const sa = stream();
    const sb = stream();
    hub.open(a, sa.res);
    hub.open(b, sb.res);
    expect(hub.sendTo([a, 'sp-unknown'], notice('for a'))).toBe(1);
    expect(sa.notices().map((n) => n.message)).toEqual(['for a']);
    expect(sb.notices()).toEqual([]);
  });
});
