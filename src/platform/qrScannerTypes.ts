import type { StyleProp, ViewStyle } from 'react-native';

export type QrCameraProps = {
  /** Each QR code the camera recognises, as its text; the same code keeps coming while in view. */
  onCode: (data: string) => void;
  /** The camera cannot be used (no permission, no camera, no support); a text for the user. */
  onUnavailable?: (reason: string) => void;
  /** While false the camera stays on but codes are not reported. */
  active?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export const NO_CAMERA_TEXT = 'The camera is not available.';
export const CAMERA_DENIED_TEXT = 'Allow the camera in the settings to scan a QR code.';
