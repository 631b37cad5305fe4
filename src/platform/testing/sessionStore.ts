// The page session's store as the browser keeps it: what was set is read back until a reset, and
// the page's address and how it was opened.
const data = new Map<string, string>();

export function getSessionItem(key: string): string | null {
  return data.get(key) ?? null;
}

export function setSessionItem(key: string, value: string): void {
  data.set(key, value);
}

let page: { address: string; reload: boolean } | null = null;

export function pageAddress(): string | null {
  return page?.address ?? null;
}

export function isPageReload(): boolean {
  return page?.reload ?? false;
}

export type PageEntry = { below: number; state?: string; load?: string };

let entry: PageEntry | null = null;
let snapshotOf: (() => string | undefined) | null = null;
let stepsBack = 0;
let landing: (() => void) | undefined;

export function recordPageEntries(snapshot: () => string | undefined): void {
  snapshotOf = snapshot;
}

export function pageEntry(): PageEntry | null {
  return entry;
}

let watcher: ((delta: number, ownLoad: boolean) => void) | undefined;

export function watchPageMoves(moved: (delta: number, ownLoad: boolean) => void): void {
  watcher = moved;
}

export function stepBackInPage(steps = 1, landed?: () => void): void {
  stepsBack += steps;
  landing = landed;
}

export const __sessionStore = {
  reset(): void {
    data.clear();
    page = null;
    entry = null;
    stepsBack = 0;
    landing = undefined;
  },
  /** Plays the mark the app left on the page's history entry. */
  setEntry(value: PageEntry | null): void {
    entry = value;
  },
  /** What the app would keep with an entry written now. */
  snapshot(): string | undefined {
    return snapshotOf?.();
  },
  /** Plays the browser's own Back (negative) or Forward by `delta` entries. */
  move(delta: number, ownLoad: boolean): void {
    watcher?.(delta, ownLoad);
  },
  /** Plays the page arriving on the entry the last step back aimed at. */
  land(): void {
    const run = landing;
    landing = undefined;
    run?.();
  },
  /** How many entries the app stepped back in the page's history, net of those forward. */
  stepsBack(): number {
    return stepsBack;
  },
  /** Plays a browser page at `address`, opened anew or by a reload; null plays Android. */
  setPage(address: string | null, reload = false): void {
    page = address === null ? null : { address, reload };
  },
  dump(): Record<string, string> {
    return Object.fromEntries(data);
  },
};
