/*
 * Feeds event stream text to the reader in differently cut pieces and compares the events it
 * dispatches, and the last id it holds, with the expected ones.
 */
import { eventStreamReader, type StreamEvent } from './eventStream';

function read(chunks: string[]) {
  const events: StreamEvent[] = [];
  const reader = eventStreamReader((event) => events.push(event));
  for (const chunk of chunks) reader.push(chunk);
  return { events, lastEventId: reader.lastEventId };
}

const STREAM =
  ': stand-in push stream\n\nevent: ready\ndata: {}\n\nid: 7\nevent: notice\ndata: {"a":1}\n\n';

describe('event stream reader', () => {
  // The lookbehind split leaves each CR at the end of a piece, so the reader must hold it until
  // the LF arrives.
  it.each([
    ['in one piece', [STREAM]],
    ['cut at every character', STREAM.split('')],
    ['with CRLF line ends', [STREAM.replace(/\n/g, '\r\n')]],
    ['with CRLF cut between CR and LF', STREAM.replace(/\n/g, '\r\n').split(/(?<=\r)/)],
  ])('reads the events of a stream %s', (_name, chunks) => {
    expect(read(chunks)).toEqual({
      events: [
        { event: 'ready', data: '{}', id: null },
        { event: 'notice', data: '{"a":1}', id: '7' },
      ],
      lastEventId: '7',
    });
  });

  it('joins data lines, defaults the type, keeps the last id and holds an unfinished event', () => {
    const { events, lastEventId } = read([
      'id: 3\ndata: one\ndata:two\nretry: 10\n\n',
      'data: no id line\n\n',
      'id: 4\nevent: notice\ndata: cut',
    ]);
    expect(events).toEqual([
      { event: 'message', data: 'one\ntwo', id: '3' },
      { event: 'message', data: 'no id line', id: '3' },
    ]);
    // An id counts once its own line ends, so 4 replaces 3 although no blank line completes that
    // event.
    expect(lastEventId).toBe('4');
  });

  it('dispatches nothing for an event without data', () => {
    // Neither block gathers a data line, so its blank line only resets the type.
    expect(read(['event: notice\n\nid: 9\n\n']).events).toEqual([]);
  });
});
