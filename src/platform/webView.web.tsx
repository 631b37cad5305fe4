import { createElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import type { AppWebViewProps } from './webView';

// In the browser a page is an inline frame; it shares the page's cookies, and a page cannot change
// the frame's user agent, so `applicationName` has no effect here.
export function AppWebView({ url, style, testID }: AppWebViewProps) {
  return (
    <View style={[styles.fill, style as StyleProp<ViewStyle>]} testID={testID}>
      {createElement('iframe', {
        src: url,
        title: 'content',
        style: { border: 'none', width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}

export type { AppWebViewProps };

const styles = StyleSheet.create({ fill: { flex: 1 } });
