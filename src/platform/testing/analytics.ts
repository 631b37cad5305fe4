/**
 * Keeps logged events in memory, in call order, for tests to read.
 */
let events: { name: string; params?: Record<string, unknown> }[] = [];

export async function logEvent(name: string, params?: Record<string, unknown>): Promise<void> {
  // Without params the key is left out altogether, not stored as undefined.
  events.push(params === undefined ? { name } : { name, params });
}

export const __analytics = {
  get events() {
    return events;
  },
  names(): string[] {
    return events.map((e) => e.name);
  },
  reset(): void {
    events = [];
  },
};
