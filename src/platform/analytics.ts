import { getAnalytics, logEvent as sendEvent } from '@react-native-firebase/analytics';

import { log, warn } from '@/platform/log';
import { errorText } from '@/platform/errorText';

import { hasFirebaseApp } from './firebase';

/** Records an analytics event; never fails towards the caller, since analytics must not break a flow. */
export async function logEvent(name: string, params?: Record<string, unknown>): Promise<void> {
  if (!hasFirebaseApp()) {
    log('[analytics]', name);
    return;
  }
  try {
    await sendEvent(getAnalytics(), name, params);
  } catch (err) {
    warn('[analytics] event not recorded:', name, errorText(err));
  }
}
