// The camera fake: a plain view; a test shows it a code with `__qrScanner.show(data)`.
import { useEffect } from 'react';
import { View } from 'react-native';

import type { QrCameraProps } from '../qrScannerTypes';

export * from '../qrScannerTypes';

let current: QrCameraProps | null = null;

export function QrCameraView(props: QrCameraProps) {
  useEffect(() => {
    current = props;
    return () => {
      if (current === props) current = null;
    };
  });
  return <View style={props.style} testID={props.testID} />;
}

export const __qrScanner = {
  /** The camera recognises `data`; false when no camera view is open or it is not reporting. */
  show(data: string): boolean {
    if (!current || current.active === false) return false;
    current.onCode(data);
    return true;
  },
  unavailable(reason: string): void {
    current?.onUnavailable?.(reason);
  },
  isOpen: () => current !== null,
  reset(): void {
    current = null;
  },
};
