/*
 * Checks the mark kept beside the page's own data in each history entry, and the step back through
 * the browser's history. The fake history is put in place and its write methods are wrapped once
 * for the whole file; tests then write through the wrapped methods and read the mark back with
 * `pageEntry`. Between tests only the entries and the snapshot text are reset.
 */
import { pageEntry, recordPageEntries, stepBackInPage } from './sessionStore.web';

// The test environment has no page history of its own: a small one that keeps its entries.
type Entry = { data: unknown; url?: string | URL | null };
const entries: Entry[] = [];
const fakeHistory = {
  get state(): unknown {
    return entries[entries.length - 1]?.data ?? null;
  },
  pushState(data: unknown, _unused: string, url?: string | URL | null) {
    entries.push({ data, url });
  },
  replaceState(data: unknown, _unused: string, url?: string | URL | null) {
    entries[entries.length - 1] = { data, url };
  },
  back() {},
  go: jest.fn<void, [number]>(),
};

let kept: string | undefined;

beforeAll(() => {
  Object.defineProperty(window, 'history', { value: fakeHistory, configurable: true });
  // Recording wraps the methods of the history it finds and takes hold only once, so the fake must
  // be installed first. The snapshot is asked for at each write, so a test sets `kept` before
  // writing.
  recordPageEntries(() => kept);
});

beforeEach(() => {
  entries.splice(0, entries.length, { data: null });
  kept = undefined;
});

describe("the app's mark on the page's history entries", () => {
  it('counts the entries beneath a pushed one and keeps the count over a replace', () => {
    expect(pageEntry()).toBeNull();
    // With no mark to carry on, a replace counts from 0, and without a snapshot the mark has no
    // `state`.
    history.replaceState({ id: 'a' }, '', '/app/');
    expect(pageEntry()).toEqual({ below: 0, load: expect.any(String) });
    kept = '{"routes":[{"name":"Tabs"}]}';
    history.pushState({ id: 'b' }, '', '/app/messages');
    history.pushState({ id: 'c' }, '', '/app/messages/1');
    // Each push adds one to the count of the entry it leaves: 0, then 1, then 2.
    expect(pageEntry()).toEqual({ below: 2, state: kept, load: expect.any(String) });
    kept = '{"routes":[{"name":"Tabs"},{"name":"Help"}]}';
    history.replaceState({ id: 'c' }, '', '/app/help');
    expect(pageEntry()).toEqual({ below: 2, state: kept, load: expect.any(String) });
    // What the writer put in the entry stays beside the mark.
    expect((history.state as { id?: string }).id).toBe('c');
  });

  it('keeps the state already kept when a replace comes with none', () => {
    kept = '{"routes":[{"name":"Tabs"}]}';
    history.pushState({ id: 'b' }, '', '/app/messages');
    kept = undefined;
    history.replaceState({ id: 'b' }, '', '/app/messages');
    expect(pageEntry()).toEqual({
      below: 1,
      state: '{"routes":[{"name":"Tabs"}]}',
      load: expect.any(String),
    });
  });

  it.each([
    ['no mark', { id: 'a' }],
    ['a count that is no number', { appEntry: { below: '1' } }],
    ['a negative count', { appEntry: { below: -1 } }],
    ['a mark that is no object', { appEntry: 3 }],
  ])('reads %s as no mark', (_case, data) => {
    // Placed in the list directly, since a write through the wrapped methods would add a valid
    // mark.
    entries.splice(0, entries.length, { data });
    expect(pageEntry()).toBeNull();
  });
});

describe("the browser's step back", () => {
  it('goes the entries asked and runs what follows once, when the page has landed', () => {
    // The test environment's window has no events of its own.
    const page = new EventTarget();
    Object.defineProperty(window, 'addEventListener', {
      value: page.addEventListener.bind(page),
      configurable: true,
    });
    const landed = jest.fn();
    stepBackInPage(2, landed);
    expect(fakeHistory.go).toHaveBeenLastCalledWith(-2);
    expect(landed).not.toHaveBeenCalled();
    page.dispatchEvent(new Event('popstate'));
    // The second event shows that the listener is gone after the first landing.
    page.dispatchEvent(new Event('popstate'));
    expect(landed).toHaveBeenCalledTimes(1);
  });
});
