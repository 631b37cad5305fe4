import { crash, getCrashlytics, log as crashlyticsLog } from '@react-native-firebase/crashlytics';

import { log } from '@/platform/log';

import { hasFirebaseApp } from './firebase';

export function isCrashCollectionEnabled(): boolean {
  if (!hasFirebaseApp()) return false;
  return getCrashlytics().isCrashlyticsCollectionEnabled;
}

/** Adds a line to the log that travels with the next crash report. */
export function crashLog(message: string): void {
  if (!hasFirebaseApp()) {
    log('[crash log]', message);
    return;
  }
  crashlyticsLog(getCrashlytics(), message);
}

/** Crashes the app on purpose, to prove that reports arrive. */
export function testCrash(): void {
  if (hasFirebaseApp()) {
    crash(getCrashlytics());
    return;
  }
  // Without a crash reporter an uncaught error is the closest thing to a crash.
  throw new Error('Test crash');
}
