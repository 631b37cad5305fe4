/**
 * Addresses of screens: a path under the app's folder with an optional query, such as
 * "messages/1035" or "page?url=…". Each route says how it reads its parameters from an address and
 * writes them back; this file holds the shared forms.
 */

/** The web app's folder on its server; the export's `baseUrl` in app.config.ts says the same. */
export const APP_BASE_PATH = '/app/';

/** An address taken apart: its path segments (decoded) and its query. */
export type Address = { segments: readonly string[]; query: URLSearchParams };

/** A route's parameters read from an address, or null when the address is not one of the route. */
export type AddressMatch<P> = { params: P } | null;

export type AddressRule<P> = {
  read(address: Address): AddressMatch<P>;
  /** The route's address for `params`, without the app's folder: "messages/1035". */
  write(params: P): string;
};

/**
 * Takes apart a path as the browser or a link gives it: "/app/messages/1035?x=1" or
 * "messages/1035". Null when a segment cannot be decoded or the path leaves the app's folder.
 */
export function parseAddress(path: string): Address | null {
  const cut = path.search(/[?#]/);
  const pathPart = cut < 0 ? path : path.slice(0, cut);
  const queryPart = cut < 0 ? '' : path.slice(cut).replace(/^\?/, '').split('#')[0];
  let rest = pathPart.replace(/^\/+/, '');
  const base = APP_BASE_PATH.replace(/^\/+/, '');
  if (pathPart.startsWith('/')) {
    // A browser path: it is the app's only inside its folder.
    if (`${rest}/`.startsWith(base)) rest = rest.slice(base.length - 1).replace(/^\/+/, '');
    else return null;
  }
  const segments: string[] = [];
  for (const raw of rest.split('/')) {
    if (raw === '') continue;
    try {
      segments.push(decodeURIComponent(raw));
    } catch {
      return null;
    }
  }
  let query: URLSearchParams;
  try {
    query = new URLSearchParams(queryPart);
  } catch {
    return null;
  }
  return { segments, query };
}

/** Whether an address is exactly the segments of `path` ("help/feedback"). */
export function isPath(address: Address, path: string): boolean {
  const wanted = path.split('/').filter(Boolean);
  return (
    address.segments.length === wanted.length &&
    wanted.every((segment, i) => address.segments[i] === segment)
  );
}

/** A route with one address and no parameters in it. */
export function fixedAddress(path: string): AddressRule<undefined> {
  return {
    read: (address) => (isPath(address, path) ? { params: undefined } : null),
    write: () => path,
  };
}

/** "{path}/{id}": the one segment after `path`, or null when there is none or more. */
export function idAfter(address: Address, path: string): string | null {
  const head = path.split('/').filter(Boolean);
  if (address.segments.length !== head.length + 1) return null;
  if (!head.every((segment, i) => address.segments[i] === segment)) return null;
  const id = address.segments[head.length];
  return id ? id : null;
}

/** A path with a query of the values that are set, in the order given. */
export function withQuery(path: string, values: [string, string | undefined][]): string {
  const query = new URLSearchParams();
  for (const [name, value] of values) if (value) query.set(name, value);
  const text = query.toString();
  return text ? `${path}?${text}` : path;
}

/** "{path}/{id}" with the id encoded as one segment. */
export function pathWithId(path: string, id: string | number): string {
  return `${path}/${encodeURIComponent(String(id))}`;
}
