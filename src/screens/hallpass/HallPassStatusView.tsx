import { StyleSheet, View } from 'react-native';

import { CONFIG, tesquorUserAgent } from '@/core/config';
import { AppWebView } from '@/platform/webView';
import { APP_COLORS } from '@/ui/theme';

/** The server's hall-pass page, reached by its route name from notices and internal links. */
export function HallPassStatusView() {
  return (
    <View style={styles.container}>
      <AppWebView
        url={`${CONFIG.URL_BASE}user/hallpass/`}
        applicationName={tesquorUserAgent}
        style={styles.fill}
        testID="hallpass-status-web"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: APP_COLORS.white },
  fill: { flex: 1 },
});
