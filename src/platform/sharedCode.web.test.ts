import { loadSharedCodeFirst } from './sharedCode.web';
import { SHARED_CODE_META, SHARED_CODE_NOT_NEEDED_BY } from './sharedCodeTag';

type Scope = {
  document?: unknown;
  location?: unknown;
  fetch?: unknown;
  __loadBundleAsync?: unknown;
};
const g = globalThis as unknown as Scope;

const SHARED = '/app/_expo/static/js/web/__common-abc.js';
const ORIGIN = 'https://district.example';

/** Scripts fetched ahead of their loading (into the browser's cache). */
let fetchedAhead: string[];

/**
 * A page whose head names `address` as its shared chunk, or names none, and the parts that need
 * none of it.
 */
function page(address: string | null, notNeededBy?: string) {
  fetchedAhead = [];
  g.location = { href: `${ORIGIN}/app/messages` };
  g.fetch = async (url: string) => {
    fetchedAhead.push(url);
    return { arrayBuffer: async () => new ArrayBuffer(0) };
  };
  g.document = {
    querySelector: (selector: string) =>
      address !== null && selector === `meta[name="${SHARED_CODE_META}"]`
        ? {
            content: address,
            getAttribute: (name: string) =>
              name === SHARED_CODE_NOT_NEEDED_BY ? (notNeededBy ?? null) : null,
          }
        : null,
  };
}

/** The bundler's loader: records each address; `failing` ones fail until taken out. */
function bundler() {
  const loaded: string[] = [];
  const failing = new Set<string>();
  const original = jest.fn(async (path: string) => {
    loaded.push(path);
    if (failing.has(path)) throw new Error(`Loading module ${path} failed.`);
  });
  g.__loadBundleAsync = original;
  const load = (path: string) => (g.__loadBundleAsync as (p: string) => Promise<void>)(path);
  return { loaded, failing, original, load };
}

const realFetch = globalThis.fetch;

afterEach(() => {
  delete g.document;
  delete g.location;
  g.fetch = realFetch;
  delete g.__loadBundleAsync;
});

describe('the chunk on-demand parts share', () => {
  it('comes once, before the first part runs, the part fetched meanwhile', async () => {
    page(SHARED);
    const { loaded, load } = bundler();
    loadSharedCodeFirst();
    loadSharedCodeFirst(); // a second call wraps nothing twice
    await Promise.all([load('/dialog.js'), load('/menu.js')]);
    await load('/viewer.js');
    expect(loaded).toEqual([SHARED, '/dialog.js', '/menu.js', '/viewer.js']);
    // Fetched while the shared chunk came; once it is in, a part is simply loaded.
    expect(fetchedAhead).toEqual([`${ORIGIN}/dialog.js`, `${ORIGIN}/menu.js`]);
  });

  it('is asked for again after a failed fetch, and the part runs only once it has come', async () => {
    page(SHARED);
    const { loaded, failing, load } = bundler();
    loadSharedCodeFirst();
    failing.add(SHARED);
    await expect(load('/dialog.js')).rejects.toThrow(SHARED);
    // The part did not run without it: its modules would have failed for good.
    expect(loaded).toEqual([SHARED]);
    failing.delete(SHARED);
    await load('/dialog.js');
    expect(loaded).toEqual([SHARED, SHARED, '/dialog.js']);
  });

  it('loads a part that needs none of it on its own', async () => {
    page(SHARED, '/glyphs.js /other.js');
    const { loaded, load } = bundler();
    loadSharedCodeFirst();
    await load('/glyphs.js');
    expect(loaded).toEqual(['/glyphs.js']);
    expect(fetchedAhead).toEqual([]);
    await load('/dialog.js');
    expect(loaded).toEqual(['/glyphs.js', SHARED, '/dialog.js']);
  });

  it('passes a failed part on without fetching the shared chunk again', async () => {
    page(SHARED);
    const { loaded, failing, load } = bundler();
    loadSharedCodeFirst();
    failing.add('/dialog.js');
    await expect(load('/dialog.js')).rejects.toThrow('/dialog.js');
    failing.delete('/dialog.js');
    await load('/dialog.js');
    expect(loaded).toEqual([SHARED, '/dialog.js', '/dialog.js']);
  });

  it.each([
    ['a page that names no shared chunk', null],
    ['an empty address', ''],
  ])('leaves the loader alone on %s', (_label, address) => {
    page(address);
    const { original } = bundler();
    loadSharedCodeFirst();
    expect(g.__loadBundleAsync).toBe(original);
  });
});
