// The store of one page session. Android has no page to reload: a restart begins afresh at the tab
// bar, as apps do, so nothing is kept here.

export function getSessionItem(_key: string): string | null {
  return null;
}

export function setSessionItem(_key: string, _value: string): void {}

/** The page's address, its path and query ("/app/messages/12"); null where there is no page. */
export function pageAddress(): string | null {
  return null;
}

/** Whether the page came back by a reload (or by the browser's Back or Forward onto it). */
export function isPageReload(): boolean {
  return false;
}

/** What the app wrote into the page's history entry: how many of its entries lie beneath it. */
export type PageEntry = { below: number; state?: string; load?: string };

export function recordPageEntries(_snapshot: () => string | undefined): void {}

export function pageEntry(): PageEntry | null {
  return null;
}

export function watchPageMoves(_moved: (delta: number, ownLoad: boolean) => void): void {}

export function stepBackInPage(_steps?: number, _landed?: () => void): void {}
