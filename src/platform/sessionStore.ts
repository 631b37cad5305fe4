// The store of one page session. Android has no page to reload: a restart begins afresh at the tab
// bar, as apps do, so nothing is kept here.

export function getSessionItem(_key: string): string | null {
  return null;
}

export function setSessionItem(_key: string, _value: string): void {}
