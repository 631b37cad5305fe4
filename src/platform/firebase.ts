import { getApps } from '@react-native-firebase/app';

/**
 * Whether the native Firebase app was set up by the build. Builds made without a google-services
 * file have none, and then analytics and crash reports go to the log instead.
 */
export function hasFirebaseApp(): boolean {
  try {
    return getApps().length > 0;
  } catch {
    return false;
  }
}
