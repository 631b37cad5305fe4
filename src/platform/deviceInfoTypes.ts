export type DeviceInfo = {
  modelName: string;
  osVersion: string;
  /** "PHONE", "TABLET", "DESKTOP", "TV" or "UNKNOWN". */
  deviceType: string;
  appVersion: string;
  buildNumber: string;
};
