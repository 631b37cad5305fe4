// Device and application facts, read once: they cannot change while the app runs.
import * as Application from 'expo-application';
import * as Device from 'expo-device';

import appVersion from './appVersion.json';
import type { DeviceInfo } from './deviceInfoTypes';

export type { DeviceInfo } from './deviceInfoTypes';

let cached: DeviceInfo | undefined;

function deviceTypeName(type: Device.DeviceType | null): string {
  return type === null ? 'UNKNOWN' : (Device.DeviceType[type] ?? 'UNKNOWN');
}

export function getDeviceInfo(): DeviceInfo {
  if (!cached) {
    cached = {
      modelName: Device.modelName ?? 'Unknown',
      osVersion: Device.osVersion ?? '',
      deviceType: deviceTypeName(Device.deviceType),
      // The installed package's version; the app config's (the same file) where it gives none.
      appVersion: Application.nativeApplicationVersion ?? appVersion.version,
      buildNumber: Application.nativeBuildVersion ?? '1',
    };
  }
  return cached;
}
