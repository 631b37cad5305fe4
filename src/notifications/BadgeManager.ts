import { setBadgeCount } from '@/platform/notifications';

/** The one counter behind the app-icon badge, for the whole process. */
class BadgeCounter {
  private currentCount = 0;

  incrementBadge(): number {
    this.currentCount += 1;
    void setBadgeCount(this.currentCount);
    return this.currentCount;
  }

  clear(): void {
    this.currentCount = 0;
    void setBadgeCount(0);
  }

  getCurrentCount(): number {
    return this.currentCount;
  }
}

export const BadgeManager = new BadgeCounter();
