import type { DeviceInfo } from './deviceInfoTypes';

export type UserAgentDevice = Pick<DeviceInfo, 'modelName' | 'osVersion' | 'deviceType'>;

// Windows reports its kernel version; people know the release by another number.
const WINDOWS_RELEASES: Record<string, string> = {
  '10.0': '10',
  '6.3': '8.1',
  '6.2': '8',
  '6.1': '7',
  '6.0': 'Vista',
  '5.1': 'XP',
};

function osVersionOf(ua: string): string {
  const android = /Android ([\d.]+)/.exec(ua);
  if (android) return android[1];
  const ios = /(?:iPhone|CPU) OS (\d+(?:_\d+)*)/.exec(ua);
  if (ios) return ios[1].replace(/_/g, '.');
  const mac = /Mac OS X (\d+(?:[_.]\d+)*)/.exec(ua);
  if (mac) return mac[1].replace(/_/g, '.');
  const windows = /Windows NT (\d+\.\d+)/.exec(ua);
  if (windows) return WINDOWS_RELEASES[windows[1]] ?? windows[1];
  const chromeOs = /CrOS \S+ ([\d.]+)/.exec(ua);
  if (chromeOs) return chromeOs[1];
  return '';
}

function modelNameOf(ua: string): string {
  // "Android 14; Pixel 8 Build/…)" or "Android 10; K)" (the reduced user agent).
  const android = /Android [\d.]+; ([^;)]+?)(?: Build\/[^;)]*)?\)/.exec(ua);
  if (android) return android[1].trim();
  const apple = /\((iPhone|iPad|iPod|Macintosh);/.exec(ua);
  if (apple) return apple[1];
  return 'Unknown';
}

function deviceTypeOf(ua: string): string {
  if (/SmartTV|SMART-TV|Tizen|Web0S|CrKey|AppleTV/i.test(ua)) return 'TV';
  if (/iPad/.test(ua) || (/Android/.test(ua) && !/Mobile/.test(ua))) return 'TABLET';
  if (/iPhone|iPod|Mobi/.test(ua)) return 'PHONE';
  return 'DESKTOP';
}

/** What a user-agent text says about the device; fields it does not tell fall back to the defaults. */
export function deviceFromUserAgent(ua: string): UserAgentDevice {
  return { modelName: modelNameOf(ua), osVersion: osVersionOf(ua), deviceType: deviceTypeOf(ua) };
}
