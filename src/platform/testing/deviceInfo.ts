import type { DeviceInfo } from '../deviceInfoTypes';

export type { DeviceInfo } from '../deviceInfoTypes';

const DEFAULT_DEVICE: DeviceInfo = {
  modelName: 'Pixel 8',
  osVersion: '15',
  deviceType: 'PHONE',
  appVersion: '1.0.0',
  buildNumber: '42',
};

let device: DeviceInfo = { ...DEFAULT_DEVICE };

export function getDeviceInfo(): DeviceInfo {
  return device;
}

export const __deviceInfo = {
  defaults: DEFAULT_DEVICE,
  /** Values read at module load (the version values of the build configuration) keep the defaults. */
  set(values: Partial<DeviceInfo>): void {
    device = { ...device, ...values };
  },
  reset(): void {
    device = { ...DEFAULT_DEVICE };
  },
};
