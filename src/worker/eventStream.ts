// Reads a Server-Sent Events stream from its text, chunk by chunk, as a browser's EventSource
// does: a worker has no EventSource, so it reads the response body itself.

export type StreamEvent = { event: string; data: string; id: string | null };

/**
 * A reader that takes the stream's text in pieces of any size and calls `onEvent` for each
 * complete event. Lines end in "\n" or "\r\n"; comment lines (":") and unknown fields are skipped;
 * an event without data lines is not dispatched; the last id seen stays the event id until
 * another comes, as the Last-Event-ID of a reconnection needs.
 */
export function eventStreamReader(onEvent: (event: StreamEvent) => void) {
  let pending = '';
  let data: string[] = [];
  let type = '';
  let lastId: string | null = null;

  function line(text: string): void {
    if (text === '') {
      if (data.length > 0) onEvent({ event: type || 'message', data: data.join('\n'), id: lastId });
      data = [];
      type = '';
      return;
    }
    if (text.startsWith(':')) return;
    const colon = text.indexOf(':');
    const field = colon === -1 ? text : text.slice(0, colon);
    let value = colon === -1 ? '' : text.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (field === 'data') data.push(value);
    else if (field === 'event') type = value;
    else if (field === 'id' && !value.includes('\0')) lastId = value;
  }

  return {
    push(chunk: string): void {
      pending += chunk;
      let end = pending.indexOf('\n');
      while (end !== -1) {
        line(pending.slice(0, end).replace(/\r$/, ''));
        pending = pending.slice(end + 1);
        end = pending.indexOf('\n');
      }
    },
    /** The id of the last event read, for the next connection's Last-Event-ID. */
    get lastEventId(): string | null {
      return lastId;
    },
  };
}
