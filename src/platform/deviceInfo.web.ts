// Device and application facts in the browser, read once. The model, system version and kind of
// device come from the user agent by hand: the few fields needed do not justify loading a full
// user-agent parser at start.
import Constants from 'expo-constants';

import type { DeviceInfo } from './deviceInfoTypes';
import { deviceFromUserAgent } from './userAgentDevice';

export type { DeviceInfo } from './deviceInfoTypes';

let cached: DeviceInfo | undefined;

export function getDeviceInfo(): DeviceInfo {
  if (!cached) {
    const userAgent = typeof navigator === 'undefined' ? '' : navigator.userAgent;
    cached = {
      ...deviceFromUserAgent(userAgent),
      // A page has no installed package: the app config's version and build "1" stand in.
      appVersion: Constants.expoConfig?.version ?? '1.0.0',
      buildNumber: '1',
    };
  }
  return cached;
}
