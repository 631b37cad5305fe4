/**
 * Keeps crash reporting in memory: messages and a crash count pile up whatever `enabled` says,
 * until reset restores the starting values.
 */
let enabled = true;
let lines: string[] = [];
let crashes = 0;

export function isCrashCollectionEnabled(): boolean {
  return enabled;
}

export function crashLog(message: string): void {
  lines.push(message);
}

/** Recorded instead of crashing, so the test run goes on. */
export function testCrash(): void {
  crashes++;
}

export const __crashReporter = {
  get lines(): string[] {
    return lines;
  },
  get crashes(): number {
    return crashes;
  },
  setEnabled(value: boolean): void {
    enabled = value;
  },
  reset(): void {
    enabled = true;
    // A new array leaves one that a test read earlier unchanged.
    lines = [];
    crashes = 0;
  },
};
