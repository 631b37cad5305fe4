import { addLogSink } from '@/platform/log';
import { __storage } from '@/platform/testing';
import { setItem } from '@/platform/storage';

import { fetchWithCache } from './fetchWithCache';

function collectLogs() {
  const lines: string[] = [];
  const remove = addLogSink((_level, args) => lines.push(String(args[0])));
  return { lines, remove };
}

describe('fetchWithCache', () => {
  it('stores and returns a fresh answer', async () => {
    const fresh = [{ sid: 1, text: 'hello' }];
    await expect(fetchWithCache('messages', async () => fresh)).resolves.toEqual(fresh);
    expect(__storage.dump().messages).toBe(JSON.stringify(fresh));
  });

  it('falls back to the stored copy when the fetch fails', async () => {
    await setItem('messages', JSON.stringify([{ sid: 7 }]));
    const { lines, remove } = collectLogs();
    const result = await fetchWithCache('messages', () => Promise.reject('Network Error'));
    remove();
    expect(result).toEqual([{ sid: 7 }]);
    expect(lines).toEqual(['Error fetching data for messages:', 'Using cached data for messages']);
  });

  it('falls back to the stored copy when storing the fresh answer fails', async () => {
    await setItem('menuLinks', JSON.stringify(['old']));
    __storage.failNext('setItem');
    await expect(fetchWithCache('menuLinks', async () => ['new'])).resolves.toEqual(['old']);
  });

  it.each([
    ['nothing stored', null],
    ['a corrupt copy', '{not json'],
  ])('returns nothing with %s', async (_case, stored) => {
    if (stored !== null) await setItem('messages', stored);
    const { lines, remove } = collectLogs();
    await expect(
      fetchWithCache('messages', () => Promise.reject(new Error('x'))),
    ).resolves.toBeUndefined();
    remove();
    expect(lines).toContain('No cached data available for messages');
  });
});
