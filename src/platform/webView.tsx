import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

export type AppWebViewProps = {
  url: string;
  /** Appended to the web view's own user agent, so the server can tell the app's pages apart. */
  applicationName: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** An embedded page that shares the HTTP client's cookies. */
export function AppWebView({ url, applicationName, style, testID }: AppWebViewProps) {
  return (
    <WebView
      source={{ uri: url }}
      applicationNameForUserAgent={applicationName}
      sharedCookiesEnabled
      thirdPartyCookiesEnabled
      style={style}
      testID={testID}
    />
  );
}
