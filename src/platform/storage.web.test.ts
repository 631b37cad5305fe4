/*
 * Runs the browser's store over a Map put in place of `window.localStorage`, with a switch that
 * makes writes throw. Each test starts with an empty, writable store.
 */
import { getItem, multiRemove, removeItem, setItem } from './storage.web';

// The browser form over a page store that can fill up, as a browser's does.
let page: Map<string, string>;
let full = false;

beforeEach(() => {
  page = new Map();
  full = false;
  Object.defineProperty(window, 'localStorage', {
    configurable: true,
    value: {
      // A Map gives undefined for a missing key where localStorage gives null, which callers are
      // promised.
      getItem: (key: string) => page.get(key) ?? null,
      setItem: (key: string, value: string) => {
        // Throws before the Map is touched, so the earlier value survives a refused write.
        if (full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        page.set(key, value);
      },
      removeItem: (key: string) => void page.delete(key),
    },
  });
});
afterEach(() => Reflect.deleteProperty(window, 'localStorage'));

describe('the key-value store in the browser', () => {
  it('keeps, reads and removes values in the page store', async () => {
    await setItem('a', '1');
    await setItem('b', '2');
    await setItem('c', '3');
    await expect(getItem('a')).resolves.toBe('1');
    await expect(getItem('missing')).resolves.toBeNull();
    await removeItem('a');
    await multiRemove(['b', 'missing']);
    expect([...page]).toEqual([['c', '3']]);
  });

  it('a full store fails the write as a rejection, never a throw, and keeps the old value', async () => {
    await setItem('feed', 'old');
    full = true;
    // Called outside `expect` on purpose: a synchronous throw would end the test here, before the
    // rejection is looked at.
    const write = setItem('feed', 'new');
    await expect(write).rejects.toMatchObject({ name: 'QuotaExceededError' });
    await expect(getItem('feed')).resolves.toBe('old');
  });
});
