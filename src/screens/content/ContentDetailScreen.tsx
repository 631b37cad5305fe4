/*
 * Shows a content item as a web page or as plain text. The item comes from the route, and its
 * address decides: a web address opens in the web view, while anything else, or a failed load,
 * gives the item's text. For the server's own pages an effect hands over the session cookie while
 * the page loads. Clicks come back as JSON from the injected script, pass through `linkOf` and go
 * to `handleUrlNavigation`, so the app and not the page decides where a link leads.
 */
import { useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { APP_COLORS, CONFIG, tesquorUserAgent } from '@/core/config';
import { TEXT_COLORS } from '@/core/contrast';
import { error, log, warn } from '@/platform/log';
import type { ContentItem, RootStackParamList } from '@/navigation/types';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { useTesquor } from '@/state';
import { isWebAddress } from '@/platform/addressCheck';
import { setCookieFromResponse } from '@/platform/cookies';
import { AppWebView } from '@/platform/webView';

import { CLICK_SCRIPT } from './clickScript';
import { handleUrlNavigation } from './handleUrlNavigation';
import { useContentItem } from './useContentItem';
import { useViewerLifecycle } from './useViewerLifecycle';

/** The text shown in place of the page: the item's text, else its title, else its subtitle. */
export function fallbackText(item: ContentItem): string {
  // `||` lets an empty string fall through as well as a missing value: an empty text with the
  // title "Bus delay" gives "Bus delay". The network text at the end keeps the screen from
  // standing blank.
  return item.text || item.title || item.subTitle || CONFIG.NETWORK_ERROR_MESSAGE;
}

/** A page message the viewer acts on: a clicked link. */
function linkOf(message: unknown): string | null {
  // The message comes from a page, so nothing is assumed about its shape. Null needs its own test
  // because `typeof null` is "object".
  if (typeof message !== 'object' || message === null) return null;
  const { type, url } = message as { type?: unknown; url?: unknown };
  // The click script also posts messages of type "iframe"; those give null here and lead nowhere.
  return type === 'link' && typeof url === 'string' && url ? url : null;
}

// The query or fragment of a clicked address may carry a session or token.
function addressForLog(address: string): string {
  // Cuts at whichever sign comes first: "/m/7?id=5#top" is logged as "/m/7?…", and so is
  // "/m/7#top".
  const cut = address.search(/[?#]/);
  return cut < 0 ? address : `${address.slice(0, cut)}?…`;
}

/** One page of the server, or any address routed here, with the sender band of a message. */
export function ContentDetailScreen() {
  const navigation = useAppNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'ContentDetails'>>();
  const { item, fromDeepLink } = useContentItem(route.params);
  const { sessionCookie } = useTesquor();
  // Starts true so that the spinner is there before the web view reports its first load event.
  const [loading, setLoading] = useState(true);
  // Nothing sets this back to false, so after a failed load the text stays for as long as the
  // screen is mounted.
  const [fallback, setFallback] = useState(false);
  const url = item.url ?? '';

  useViewerLifecycle(item.title, navigation, setLoading);

  // A layout effect puts the title in place before the screen is painted.
  useLayoutEffect(() => {
    if (fromDeepLink) navigation.setOptions({ title: item.title });
  }, [fromDeepLink, item.title, navigation]);

  useEffect(() => {
    // Only the server's own pages get the session; the page does not wait for the store.
    if (url && sessionCookie && url.startsWith(CONFIG.URL_BASE)) {
      setCookieFromResponse(url, sessionCookie).catch((e: unknown) => {
        // Only the error's name is logged, since its message could repeat the address or the
        // cookie.
        warn('Could not hand the session to the page:', e instanceof Error ? e.name : 'failure');
      });
    }
  }, [url, sessionCookie]);

  const handleWebViewMessage = useCallback(
    (data: string) => {
      let message: unknown;
      try {
        message = JSON.parse(data);
      } catch {
        // Any script in the page can post text here, so malformed input is dropped, and its
        // content stays out of the log.
        error('Error handling WebView message:', 'not JSON');
        return;
      }
      const link = linkOf(message);
      if (!link) return;
      log('Link clicked:', addressForLog(link));
      void handleUrlNavigation(link, item.title, item.subTitle, navigation);
    },
    [item.title, item.subTitle, navigation],
  );

  const handleLoadError = useCallback(() => {
    log('WebView failed to load, switching to fallback');
    setFallback(true);
  }, []);

  // No address shows the text at once; anything but a web address could run script in the view.
  const showFallback = fallback || !isWebAddress(url);

  // The spinner lies over the web view instead of replacing it, because the view must be mounted
  // for the page to load. With `pointerEvents="none"` touches still reach the page underneath.
  return (
    <View style={styles.container}>
      {item.fname || item.date ? (
        <View style={styles.band} testID="content-sender-band">
          {item.fname ? (
            <Text style={styles.sender} maxFontSizeMultiplier={2}>
              {item.fname}
            </Text>
          ) : null}
          {item.date ? (
            <Text style={styles.date} maxFontSizeMultiplier={2}>
              {item.date}
            </Text>
          ) : null}
        </View>
      ) : null}
      {showFallback ? (
        <ScrollView style={styles.fill} contentContainerStyle={styles.fallback}>
          <Text style={styles.fallbackText} maxFontSizeMultiplier={2} testID="content-fallback">
            {fallbackText(item)}
          </Text>
        </ScrollView>
      ) : (
        <View style={styles.fill}>
          <AppWebView
            url={url}
            applicationName={tesquorUserAgent}
            injectedScript={CLICK_SCRIPT}
            onMessage={handleWebViewMessage}
            onLoadStart={() => setLoading(true)}
            onLoadEnd={() => setLoading(false)}
            onError={handleLoadError}
            style={styles.fill}
            testID="content-web-view"
          />
          {loading ? (
            <View style={styles.spinner} pointerEvents="none">
              <ActivityIndicator
                size="large"
                color={CONFIG.COLOR_THEME}
                accessibilityLabel="Loading"
                testID="content-loading"
              />
            </View>
          ) : null}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: APP_COLORS.white },
  fill: { flex: 1 },
  band: { backgroundColor: CONFIG.COLOR_BASE, paddingHorizontal: 16, paddingVertical: 8 },
  sender: { fontSize: 14, fontWeight: 'bold', color: CONFIG.COLOR_SUBTITLE },
  date: { fontSize: 14, fontWeight: 'bold', color: TEXT_COLORS.themeOnBase },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  fallback: { padding: 16 },
  fallbackText: { fontSize: 16, lineHeight: 24, color: APP_COLORS.black },
});
