// The page session's store as the browser keeps it: what was set is read back until a reset.
const data = new Map<string, string>();

export function getSessionItem(key: string): string | null {
  return data.get(key) ?? null;
}

export function setSessionItem(key: string, value: string): void {
  data.set(key, value);
}

export const __sessionStore = {
  reset(): void {
    data.clear();
  },
  dump(): Record<string, string> {
    return Object.fromEntries(data);
  },
};
