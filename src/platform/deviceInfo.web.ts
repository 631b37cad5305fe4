// Device and application facts in the browser, read once. The model, system version and kind of
// device come from the user agent by hand: the few fields needed do not justify loading a full
// user-agent parser at start. The version is the app config's own, read from the file the config
// takes it from rather than through the config's loader.
import appVersion from './appVersion.json';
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
      appVersion: appVersion.version,
      buildNumber: '1',
    };
  }
  return cached;
}
