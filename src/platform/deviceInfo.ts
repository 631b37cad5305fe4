// Device and application facts, read once: they cannot change while the app runs.
import Constants from 'expo-constants';
import * as Application from 'expo-application';
import * as Device from 'expo-device';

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
      appVersion: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '1.0.0',
      buildNumber: Application.nativeBuildVersion ?? '1',
    };
  }
  return cached;
}
