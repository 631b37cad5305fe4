// Which of a page's requests the worker answers from the app's stored files. Only the app's own
// files are stored (the list the build wrote); server answers always go to the network, since the
// app's stores keep what it shows offline.

export type FileAnswer =
  /** One of the app's files (its path in the app's folder): stored, of this version or another. */
  | { kind: 'file'; path: string }
  /** A navigation to one of the app's screens: the app's page. */
  | { kind: 'page' }
  | { kind: 'network' };

/** The app's page, stored with the other files. */
export const PAGE_FILE = 'index.html';

const CACHE_PREFIX = 'app-files-';

/** Names the export gives a content hash ("index-2f76….js", "Inter_500Medium.137a….ttf"). */
const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/**
 * How a file is fetched for storing: a hashed name never changes, so the browser's own copy
 * (from this very start, often) will do; any other file is asked of the server again.
 */
export function storingMode(path: string): RequestCache {
  return HASHED_NAME.test(path) ? 'default' : 'no-cache';
}

export function cacheName(version: string): string {
  return `${CACHE_PREFIX}${version}`;
}

export function answerFor(
  request: { url: string; method: string; mode: string },
  scope: string,
  files: ReadonlySet<string>,
): FileAnswer {
  if (request.method !== 'GET') return { kind: 'network' };
  const url = new URL(request.url);
  const folder = new URL(scope);
  if (url.origin !== folder.origin || !url.pathname.startsWith(folder.pathname)) {
    return { kind: 'network' };
  }
  let path: string;
  try {
    path = decodeURIComponent(url.pathname.slice(folder.pathname.length));
  } catch {
    return { kind: 'network' };
  }
  if (files.has(path)) return { kind: 'file', path };
  // An address of a screen names no file.
  const last = path.slice(path.lastIndexOf('/') + 1);
  if (request.mode === 'navigate')
    return last.includes('.') ? { kind: 'network' } : { kind: 'page' };
  // A file of another version, for a tab still open on it: its stored copy, if any.
  return { kind: 'file', path };
}

/**
 * The stored versions to delete once `current` is in use: all but it and the one stored just
 * before it, which a tab still open on that version loads its screens from. Cache names come in
 * the order they were made.
 */
export function cachesToDrop(names: readonly string[], current: string): string[] {
  const others = names.filter((name) => name.startsWith(CACHE_PREFIX) && name !== current);
  const before = names
    .slice(0, Math.max(names.indexOf(current), 0))
    .filter((n) => others.includes(n));
  const kept = before.at(-1);
  return others.filter((name) => name !== kept);
}
