// The browser has no preferences file; a namespace of localStorage stands in for it.
const PREFIX = 'prefs:';

function store(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('Preferences are not available');
  return localStorage;
}

export async function getPreference(key: string): Promise<string | null> {
  return store().getItem(PREFIX + key);
}

export async function setPreference(key: string, value: string): Promise<void> {
  store().setItem(PREFIX + key, value);
}
