// Device and application facts, read once: they cannot change while the app runs.
import Constants from 'expo-constants';
import * as Application from 'expo-application';
import * as Device from 'expo-device';

export type DeviceInfo = {
  modelName: string;
  osVersion: string;
  /** "PHONE", "TABLET", "DESKTOP", "TV" or "UNKNOWN". */
  deviceType: string;
  appVersion: string;
  buildNumber: string;
};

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
      // The browser has no installed package: the app config's version and build "1" stand in.
      appVersion: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '1.0.0',
      buildNumber: Application.nativeBuildVersion ?? '1',
    };
  }
  return cached;
}
