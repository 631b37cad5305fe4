/*
 * Shows the back camera once permission is held and hands the text of each QR code to the caller.
 * Until then an empty view keeps its place, while an effect asks for permission or reports a final
 * refusal.
 */
import { CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect } from 'react';
import { View } from 'react-native';

import { CAMERA_DENIED_TEXT, type QrCameraProps } from './qrScannerTypes';

export * from './qrScannerTypes';

/** The back camera's picture, reading QR codes only (expo-camera's own scanner). */
export function QrCameraView({
  onCode,
  onUnavailable,
  active = true,
  style,
  testID,
}: QrCameraProps) {
  const [permission, requestPermission] = useCameraPermissions();

  // The permission is null until its state is read; nothing is asked or reported before that.
  useEffect(() => {
    if (!permission) return;
    if (!permission.granted && permission.canAskAgain) void requestPermission();
    else if (!permission.granted) onUnavailable?.(CAMERA_DENIED_TEXT);
  }, [permission, requestPermission, onUnavailable]);

  if (!permission?.granted) return <View style={style} testID={testID} />;
  return (
    <CameraView
      style={style}
      testID={testID}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={active ? (result) => onCode(result.data) : undefined}
    />
  );
}
