// The bundler puts the modules that two or more on-demand parts share into a chunk of their own.
// Nothing of the first screen is in it, so the page does not load it at start: the export names
// it in a meta tag instead, and it is loaded once, before the first on-demand part is.
import { SHARED_CODE_META } from './sharedCodeTag';

type LoadBundle = (path: string) => Promise<void>;
type Scope = { __METRO_GLOBAL_PREFIX__?: string } & Record<string, unknown>;

const WRAPPED = Symbol('loads the shared chunk first');

/**
 * Makes the bundler's loader of on-demand parts fetch the shared chunk before the first of them
 * (a part's modules run only once both are in). A failed fetch is forgotten, so the next load
 * asks again. Without the tag (the dev server, an export with no shared chunk) nothing changes.
 */
export function loadSharedCodeFirst(): void {
  const scope = globalThis as unknown as Scope;
  const address = document.querySelector<HTMLMetaElement>(
    `meta[name="${SHARED_CODE_META}"]`,
  )?.content;
  if (!address) return;
  const key = `${scope.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const loadBundle = scope[key];
  if (typeof loadBundle !== 'function' || WRAPPED in loadBundle) return;
  const load = loadBundle as LoadBundle;
  let shared: Promise<void> | null = null;
  const loadAfterShared: LoadBundle = (path) => {
    shared ??= load(address).catch((failure: unknown) => {
      shared = null;
      throw failure;
    });
    // In turn, not side by side: a part whose modules came without the shared ones would fail
    // when first run, and the bundler keeps a module's first failure for good.
    return shared.then(() => load(path));
  };
  scope[key] = Object.assign(loadAfterShared, { [WRAPPED]: true });
}
