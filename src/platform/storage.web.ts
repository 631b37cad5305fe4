// The key-value store in the browser: the page's localStorage, read directly. Android's store
// library is a thin layer over the same calls here, and its merge helpers would come with it.

/** Runs one storage call as the Android form answers: a call that throws (a full store) rejects. */
function settle<T>(call: () => T): Promise<T> {
  return new Promise((resolve) => resolve(call()));
}

export function getItem(key: string): Promise<string | null> {
  return settle(() => window.localStorage.getItem(key));
}

/**
 * The stored text at once, where the store can answer without waiting (it can here); undefined
 * when it cannot, and the caller reads with `getItem`, which also reports the store's failure.
 */
export function getItemNow(key: string): string | null | undefined {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return undefined;
  }
}

export function setItem(key: string, value: string): Promise<void> {
  return settle(() => window.localStorage.setItem(key, value));
}

export function removeItem(key: string): Promise<void> {
  return settle(() => window.localStorage.removeItem(key));
}

export function multiRemove(keys: string[]): Promise<void> {
  return settle(() => keys.forEach((key) => window.localStorage.removeItem(key)));
}
