// The key-value store: AsyncStorage. The browser form (`storage.web.ts`) uses localStorage itself.
import AsyncStorage from '@react-native-async-storage/async-storage';

export function getItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

/** The stored text at once, where the store can answer without waiting: Android's cannot. */
export function getItemNow(_key: string): string | null | undefined {
  return undefined;
}

export function setItem(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export function removeItem(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}

export function multiRemove(keys: string[]): Promise<void> {
  return AsyncStorage.multiRemove(keys);
}
