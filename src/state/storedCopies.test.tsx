// The stored feed and menu against answers a portal, a proxy or a broken connection gives with
// status 200, sent as raw bytes through the app's own HTTP client.
import { act, renderHook } from '@testing-library/react-native';

import { setBaseUrlForTests } from '@/api/client';
import { rawAnswer, startRawServer, type RawServer } from '@/api/standInTestKit';
import { CONFIG } from '@/core/config';
import { STORAGE_KEYS } from '@/core/storageKeys';
import { __storage } from '@/platform/testing/storage';

import { useFeed } from './feed/useFeed';
import { useHomeMenu } from './menu/useHomeMenu';
import { setUpStateTests, store } from './stateTestKit';

// The collected log lines are not used here; the call is for the quiet console and for restoring
// the mocks after each test.
setUpStateTests();

let raw: RawServer;
beforeAll(async () => {
  // One server serves the whole file, and the tests only swap its answer. The base URL is set once
  // it is running, because its address is known only then.
  raw = await startRawServer();
  setBaseUrlForTests(raw.base);
});
afterAll(async () => {
  // Takes the test address away from the client before the server behind it closes.
  setBaseUrlForTests(null);
  await raw.close();
});

const json = ['Content-Type: application/json'];
const storedFeed = [{ sid: 41, text: 'Kept message' }];
const storedMenu = [{ sid: CONFIG.DEFAULT_FACILITY_ID, name: 'Kept menu', links: [] }];

/**
 * The first three bodies fail as JSON. The others parse but fail the list checks: an object is no
 * array, "a" is no plain object, and a record without sid has no usable number.
 */
const BAD_BODIES: [string, string][] = [
  [
    'an HTML page',
    rawAnswer('200 OK', '<!doctype html><html><body>Log in to the Wi-Fi</body></html>', [
      'Content-Type: text/html',
    ]),
  ],
  ['a JSON body cut short', rawAnswer('200 OK', '[{"sid": 1, "text": "Sn', json)],
  ['an empty body', rawAnswer('200 OK', '', json)],
  ['a JSON object', rawAnswer('200 OK', '{"detail": "Maintenance"}', json)],
  ['a list of something else', rawAnswer('200 OK', '["a", "b"]', json)],
  ['records without numbers', rawAnswer('200 OK', '[{"text": "no sid"}]', json)],
];

describe.each(BAD_BODIES)('with %s', (_case, answer) => {
  beforeEach(() => {
    raw.answer = answer;
    store(STORAGE_KEYS.MESSAGES, storedFeed);
    store(STORAGE_KEYS.MENU_LINKS, storedMenu);
  });

  it('the feed refresh keeps and shows the stored feed', async () => {
    const { result } = renderHook(() => useFeed({ current: null }));
    await act(() => result.current.operations.fetchMessages());
    // Compares the exact stored text, so the bad answer may neither replace the copy nor empty it.
    expect(__storage.dump()[STORAGE_KEYS.MESSAGES]).toBe(JSON.stringify(storedFeed));
    expect(result.current.state.messages.map((m) => m.text)).toEqual(['Kept message']);
    // With a stored feed to show, the bad answer is not raised as an error.
    expect(result.current.state.messageError).toBeNull();
  });

  it('the menu refresh keeps and shows the stored menu', async () => {
    const { result } = renderHook(() => useHomeMenu());
    // The test calls no cached load itself; this one refresh is all it runs before checking that
    // the stored menu is shown.
    await act(() => result.current.operations.fetchMenus());
    expect(__storage.dump()[STORAGE_KEYS.MENU_LINKS]).toBe(JSON.stringify(storedMenu));
    expect(result.current.state.homeMenu?.name).toBe('Kept menu');
    expect(result.current.state.menuError).toBeNull();
  });
});

it('a good answer, an empty feed included, replaces the stored copy', async () => {
  store(STORAGE_KEYS.MESSAGES, storedFeed);
  // An empty list passes the check, since a test of every item holds when there are none. So "[]"
  // is a real answer that clears the feed, unlike the empty body above.
  raw.answer = rawAnswer('200 OK', '[]', json);
  const { result } = renderHook(() => useFeed({ current: null }));
  await act(() => result.current.operations.fetchMessages());
  expect(__storage.dump()[STORAGE_KEYS.MESSAGES]).toBe('[]');
  expect(result.current.state.messages).toEqual([]);
});
