import { log } from '@/platform/log';

/** The browser build has no crash reporter: its log lines go to the app log. */
export function isCrashCollectionEnabled(): boolean {
  return false;
}

export function crashLog(message: string): void {
  log('[crash log]', message);
}

export function testCrash(): void {
  // An uncaught error is what a crash looks like in a page.
  throw new Error('Test crash');
}
