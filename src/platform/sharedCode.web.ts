// The bundler puts the modules that two or more on-demand parts share into a chunk of their own.
// Nothing of the first screen is in it, so the page does not load it at start: the export names
// it in a meta tag instead, and it is loaded once, before the first on-demand part is.
import { onDemand } from './onDemand';
import { SHARED_CODE_META, SHARED_CODE_NOT_NEEDED_BY } from './sharedCodeTag';

type LoadBundle = (path: string) => Promise<void>;
type Scope = { __METRO_GLOBAL_PREFIX__?: string } & Record<string, unknown>;

const WRAPPED = Symbol('loads the shared chunk first');

/**
 * Fetches a script into the browser's cache without running it, so the script tag finds it there
 * (the bundler names its scripts by content, served to be kept). A failed fetch leaves nothing
 * behind: the script tag asks the network again.
 */
function fetchAhead(path: string): void {
  fetch(new URL(path, location.href).href, { credentials: 'same-origin' })
    .then((answer) => answer.arrayBuffer())
    .catch(() => undefined);
}

/**
 * Makes the bundler's loader of on-demand parts fetch the shared chunk before the first of them
 * (a part's modules run only once both are in). Without the tag (the dev server, an export with no shared chunk) nothing changes.
 */
export function loadSharedCodeFirst(): void {
  const scope = globalThis as unknown as Scope;
  const meta = document.querySelector<HTMLMetaElement>(`meta[name="${SHARED_CODE_META}"]`);
  const address = meta?.content;
  if (!meta || !address) return;
  // Parts that use none of the shared code (the icon family's glyph table) load on their own.
  const notNeededBy = new Set(
    (meta.getAttribute(SHARED_CODE_NOT_NEEDED_BY) ?? '').split(' ').filter(Boolean),
  );
  const key = `${scope.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const loadBundle = scope[key];
  if (typeof loadBundle !== 'function' || WRAPPED in loadBundle) return;
  const load = loadBundle as LoadBundle;
  // Loaded once; a failed load is forgotten, so the next part asks again.
  const shared = onDemand(() => load(address).then(() => true));
  const loadAfterShared: LoadBundle = (path) => {
    if (notNeededBy.has(path)) return load(path);
    // The part's script is fetched while the shared one comes, but runs only after it: a part
    // whose modules ran without the shared ones would fail, and the bundler keeps a module's
    // first failure for good.
    if (shared.loaded() === null) fetchAhead(path);
    return shared.load().then(() => load(path));
  };
  scope[key] = Object.assign(loadAfterShared, { [WRAPPED]: true });
}
