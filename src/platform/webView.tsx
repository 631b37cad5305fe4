import { useRef } from 'react';
import { WebView } from 'react-native-webview';
import type { WebViewMessageEvent } from 'react-native-webview';

import { warn } from '@/platform/log';

import { isFromPage } from './webViewTypes';
import type { AppWebViewProps } from './webViewTypes';

export type { AppWebViewProps };

/**
 * An embedded page that shares the HTTP client's cookies. The page's bridge is open to its frames too,
 * so a message counts only when its sender has the origin of the page now shown in the top frame.
 */
export function AppWebView({
  url,
  applicationName,
  style,
  testID,
  injectedScript,
  onMessage,
  onLoadStart,
  onLoadEnd,
  onError,
}: AppWebViewProps) {
  // Follows redirects and the page's own navigation, so the check holds for what is really shown.
  const pageUrl = useRef(url);

  const track = (event: { nativeEvent: { url?: string } }) => {
    if (event.nativeEvent.url) pageUrl.current = event.nativeEvent.url;
  };

  const receive = (event: WebViewMessageEvent) => {
    if (!isFromPage(event.nativeEvent.url, pageUrl.current)) {
      warn('Ignored a page message from another origin');
      return;
    }
    onMessage?.(event.nativeEvent.data);
  };

  return (
    <WebView
      source={{ uri: url }}
      applicationNameForUserAgent={applicationName}
      sharedCookiesEnabled
      thirdPartyCookiesEnabled
      // At document start, so that no click comes before the script; once more after load for
      // system web views without document-start scripts (the script runs only once per page).
      injectedJavaScriptBeforeContentLoaded={injectedScript}
      injectedJavaScript={injectedScript}
      onMessage={onMessage ? receive : undefined}
      onLoadStart={(event) => {
        track(event);
        onLoadStart?.();
      }}
      onLoadEnd={(event) => {
        track(event);
        onLoadEnd?.();
      }}
      onError={() => onError?.()}
      style={style}
      testID={testID}
    />
  );
}
