/*
 * Checks the worker's three decisions as plain functions of their arguments, with no worker or
 * cache running: what answers a request, which stored versions are dropped, and how a file is
 * fetched for storing.
 */
import { answerFor, cacheName, cachesToDrop, storingMode } from './appFiles';

const SCOPE = 'http://127.0.0.1:8080/app/';
const FILES = new Set(['index.html', '_expo/static/js/web/index-abc123.js', 'oidc-return.html']);

describe('answerFor', () => {
  // The less obvious rows: a script missing from `FILES` is still a 'file', as it is no
  // navigation, while the missing `report.pdf` goes to the network because its last part has a
  // dot. `/apple` fails to match because the scope ends in a slash, and the broken escape makes
  // decoding throw.
  const cases: [string, { url: string; method?: string; mode?: string }, unknown][] = [
    ['a stored script', { url: `${SCOPE}_expo/static/js/web/index-abc123.js` }, 'file'],
    [
      'the return page with its query',
      { url: `${SCOPE}oidc-return.html?code=1`, mode: 'navigate' },
      'file',
    ],
    ['the folder itself', { url: SCOPE, mode: 'navigate' }, 'page'],
    ['a screen address', { url: `${SCOPE}messages/12?x=1`, mode: 'navigate' }, 'page'],
    [
      'a navigation to a file not stored',
      { url: `${SCOPE}report.pdf`, mode: 'navigate' },
      'network',
    ],
    ['a script of another version', { url: `${SCOPE}_expo/static/js/web/index-old.js` }, 'file'],
    ['a server answer', { url: 'http://127.0.0.1:8080/api/msg?limit=30' }, 'network'],
    ['a server page', { url: 'http://127.0.0.1:8080/reg/resetpwd', mode: 'navigate' }, 'network'],
    [
      'a folder that only starts alike',
      { url: 'http://127.0.0.1:8080/apple', mode: 'navigate' },
      'network',
    ],
    ['another origin', { url: 'https://example.org/app/index.html' }, 'network'],
    ['a POST', { url: `${SCOPE}index.html`, method: 'POST' }, 'network'],
    ['a broken escape', { url: `${SCOPE}%E0%A4%A`, mode: 'navigate' }, 'network'],
  ];
  it.each(cases)('%s', (_name, request, kind) => {
    // The request is spread last, so a row's own method or mode replaces these defaults.
    const answer = answerFor({ method: 'GET', mode: 'no-cors', ...request }, SCOPE, FILES);
    expect(answer.kind).toBe(kind);
  });

  it('names the stored file by its path in the folder', () => {
    expect(
      answerFor(
        { url: `${SCOPE}oidc-return.html?a=b`, method: 'GET', mode: 'navigate' },
        SCOPE,
        FILES,
      ),
    ).toEqual({
      kind: 'file',
      path: 'oidc-return.html',
    });
  });
});

describe('cachesToDrop', () => {
  const [v1, v2, v3] = ['v1', 'v2', 'v3'].map(cacheName);
  // Names stand in the order the caches were made. With v3 current, v2 is the one just before it
  // and stays, so only v1 goes; 'other' lacks the prefix and is never a candidate.
  it.each([
    ['first version', [v1], v1, []],
    ['keeps the one before the current', [v1, v2], v2, []],
    ['drops older ones', [v1, v2, v3], v3, [v1]],
    ['leaves caches that are not its own', ['other', v1, v2, v3], v3, [v1]],
  ])('%s', (_name, names, current, dropped) => {
    expect(cachesToDrop(names, current)).toEqual(dropped);
  });
});

describe('storingMode', () => {
  it.each([
    ['_expo/static/js/web/index-5b63f3140bb95469a8c6cab0cc602d81.js', 'default'],
    ['assets/x/up.09f8dc4c9ffd6c59e9884027c5008080@1.5x.png', 'default'],
    ['index.html', 'no-cache'],
    ['manifest.webmanifest', 'no-cache'],
    ['icons/icon-192.png', 'no-cache'],
    ['_expo/static/js/web/index-5b63f314.js', 'no-cache'],
  ])('%s is fetched with %s', (path, mode) => {
    expect(storingMode(path)).toBe(mode);
  });
});
