// Test stand-in for local notices and the badge: records what was asked.

const badgeCounts: number[] = [];
let dismissals = 0;

export async function setBadgeCount(count: number): Promise<void> {
  badgeCounts.push(count);
}

export async function dismissAllNotifications(): Promise<void> {
  dismissals += 1;
}

export const __notifications = {
  /** Every badge number set, oldest first. */
  get badgeCounts(): readonly number[] {
    return badgeCounts;
  },
  /** The number on the app icon now (0 when never set). */
  get badgeCount(): number {
    return badgeCounts.length > 0 ? badgeCounts[badgeCounts.length - 1] : 0;
  },
  /** How often the delivered notices were removed. */
  get dismissals(): number {
    return dismissals;
  },
  reset(): void {
    badgeCounts.length = 0;
    dismissals = 0;
  },
};
