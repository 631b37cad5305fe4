import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@/navigation/useAppNavigation';
import { log } from '@/platform/log';
import { QrCameraView } from '@/platform/qrScanner';
import { APP_COLORS } from '@/ui/theme';
import { AppText } from '@/ui/AppText';

import { checkScannedCode, handOverScannedKey } from './scannedKey';

export const SCAN_PROMPT = 'Point the camera at the teacher hall pass QR code.';

/**
 * The camera's picture; a QR code that can be a teacher's key fills the key field of the form and
 * closes the scanner, any other code is named on screen and scanning goes on.
 */
export function QRScannerScreen() {
  const navigation = useAppNavigation();
  const [notice, setNotice] = useState(SCAN_PROMPT);
  const done = useRef(false);
  const lastRefused = useRef<string | null>(null);

  const onCode = useCallback(
    (data: string) => {
      if (done.current) return;
      const verdict = checkScannedCode(data);
      // A key is a credential: the log says that a code was read, not what it says.
      log('QR code recognised:', `${typeof data === 'string' ? data.length : 0} characters`);
      if (verdict.ok) {
        done.current = true;
        handOverScannedKey(verdict.key);
        navigation.goBack();
        return;
      }
      // The same code stays in view; say it once.
      if (lastRefused.current === data) return;
      lastRefused.current = data;
      setNotice(verdict.message);
    },
    [navigation],
  );

  return (
    <View style={styles.screen} testID="qr-scanner-screen">
      <QrCameraView
        style={StyleSheet.absoluteFill}
        onCode={onCode}
        onUnavailable={setNotice}
        testID="qr-camera"
      />
      <View style={styles.noticeBox} pointerEvents="none">
        <AppText style={styles.notice} accessibilityLiveRegion="polite" testID="qr-notice">
          {notice}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: APP_COLORS.black },
  noticeBox: { position: 'absolute', left: 16, right: 16, bottom: 32, alignItems: 'center' },
  notice: {
    color: APP_COLORS.white,
    backgroundColor: 'rgba(0,0,0,0.75)',
    fontSize: 16,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 8,
    textAlign: 'center',
    overflow: 'hidden',
  },
});
