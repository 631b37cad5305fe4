import { useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { CONFIG, tesquorUserAgent } from '@/core/config';
import { error, log, warn } from '@/platform/log';
import type { ContentItem, RootStackParamList } from '@/navigation/types';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { useTesquor } from '@/state';
import { isWebAddress } from '@/platform/addressCheck';
import { setCookieFromResponse } from '@/platform/cookies';
import { AppWebView } from '@/platform/webView';
import { READABLE_COLUMN } from '@/ui/ReadableColumn';
import { APP_COLORS, BRAND_COLORS, TEXT_COLORS } from '@/ui/theme';
import { AppText } from '@/ui/AppText';

import { CLICK_SCRIPT } from './clickScript';
import { handleUrlNavigation } from '@/screens/content';
import { useContentItem } from './useContentItem';
import { useViewerLifecycle } from './useViewerLifecycle';

/** The text shown in place of the page: the item's text, else its title, else its subtitle. */
export function fallbackText(item: ContentItem): string {
  return item.text || item.title || item.subTitle || CONFIG.NETWORK_ERROR_MESSAGE;
}

/** How long a page may take to show before the text takes its place, as long as an API request. */
export const PAGE_LOAD_LIMIT_MS = 15_000;

export const RETRY_LABEL = 'Try again';

type PageMessage = { kind: 'link'; url: string } | { kind: 'ready' } | { kind: 'blank' };

/** A page message the viewer acts on: a clicked link, the page shown, or a page with nothing in it. */
function pageMessageOf(message: unknown): PageMessage | null {
  if (typeof message !== 'object' || message === null) return null;
  const { type, url } = message as { type?: unknown; url?: unknown };
  if (type === 'link') return typeof url === 'string' && url ? { kind: 'link', url } : null;
  if (type === 'ready' || type === 'blank') return { kind: type };
  return null;
}

// The query or fragment of a clicked address may carry a session or token.
function addressForLog(address: string): string {
  const cut = address.search(/[?#]/);
  return cut < 0 ? address : `${address.slice(0, cut)}?…`;
}

/** One page of the server, or any address routed here, with the sender band of a message. */
export function ContentDetailScreen() {
  const navigation = useAppNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'ContentDetails'>>();
  const { item, fromDeepLink } = useContentItem(route.params);
  const { sessionCookie } = useTesquor();
  const [loading, setLoading] = useState(true);
  const [fallback, setFallback] = useState(false);
  // Each try of the page is a fresh web view.
  const [attempt, setAttempt] = useState(0);
  const url = item.url ?? '';
  const serverPage = url.startsWith(CONFIG.URL_BASE);

  useViewerLifecycle(item.title, navigation, setLoading);

  useLayoutEffect(() => {
    if (fromDeepLink) navigation.setOptions({ title: item.title });
  }, [fromDeepLink, item.title, navigation]);

  useEffect(() => {
    // Only the server's own pages get the session; the page does not wait for the store.
    if (url && sessionCookie && serverPage) {
      setCookieFromResponse(url, sessionCookie).catch((e: unknown) => {
        warn('Could not hand the session to the page:', e instanceof Error ? e.name : 'failure');
      });
    }
  }, [url, sessionCookie, serverPage]);

  // A page that neither shows nor fails within the limit gives way to the text.
  const stallTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stopStallTimer = useCallback(() => {
    if (stallTimer.current !== null) clearTimeout(stallTimer.current);
    stallTimer.current = null;
  }, []);
  useEffect(() => stopStallTimer, [stopStallTimer]);

  const switchToFallback = useCallback(
    (reason: string) => {
      stopStallTimer();
      log(`${reason}, switching to fallback`);
      setFallback(true);
    },
    [stopStallTimer],
  );

  const handleLoadStart = useCallback(() => {
    setLoading(true);
    stopStallTimer();
    stallTimer.current = setTimeout(() => {
      stallTimer.current = null;
      switchToFallback('WebView did not load in time');
    }, PAGE_LOAD_LIMIT_MS);
  }, [stopStallTimer, switchToFallback]);

  const handleLoadEnd = useCallback(() => {
    setLoading(false);
    stopStallTimer();
  }, [stopStallTimer]);

  const handleWebViewMessage = useCallback(
    (data: string) => {
      let parsed: unknown;
      try {
        parsed = JSON.parse(data);
      } catch {
        error('Error handling WebView message:', 'not JSON');
        return;
      }
      const message = pageMessageOf(parsed);
      if (!message) return;
      if (message.kind === 'ready') {
        // The document is there; its pictures may still be on their way.
        stopStallTimer();
        return;
      }
      if (message.kind === 'blank') {
        switchToFallback('WebView page is empty');
        return;
      }
      log('Link clicked:', addressForLog(message.url));
      void handleUrlNavigation(message.url, item.title, item.subTitle, navigation);
    },
    [item.title, item.subTitle, navigation, stopStallTimer, switchToFallback],
  );

  const handleLoadError = useCallback(() => {
    switchToFallback('WebView failed to load');
  }, [switchToFallback]);

  const retry = useCallback(() => {
    setFallback(false);
    setAttempt((n) => n + 1);
  }, []);

  // No address shows the text at once; anything but a web address could run script in the view.
  const showFallback = fallback || !isWebAddress(url);

  return (
    <View style={styles.container}>
      {item.fname || item.date ? (
        <View style={styles.band} testID="content-sender-band">
          <View style={READABLE_COLUMN}>
            {item.fname ? <AppText style={styles.sender}>{item.fname}</AppText> : null}
            {item.date ? <AppText style={styles.date}>{item.date}</AppText> : null}
          </View>
        </View>
      ) : null}
      {showFallback ? (
        <ScrollView style={styles.fill} contentContainerStyle={styles.fallback}>
          <AppText style={styles.fallbackText} testID="content-fallback">
            {fallbackText(item)}
          </AppText>
          {fallback ? (
            // Only a page that failed can be tried again; an item without one has only its text.
            <Button
              mode="outlined"
              onPress={retry}
              style={styles.retry}
              textColor={BRAND_COLORS.theme}
              accessibilityLabel={RETRY_LABEL}
              testID="content-retry"
            >
              {RETRY_LABEL}
            </Button>
          ) : null}
        </ScrollView>
      ) : (
        <View style={styles.fill}>
          <AppWebView
            key={attempt}
            url={url}
            serverPage={serverPage}
            applicationName={tesquorUserAgent}
            injectedScript={CLICK_SCRIPT}
            onMessage={handleWebViewMessage}
            onLoadStart={handleLoadStart}
            onLoadEnd={handleLoadEnd}
            onError={handleLoadError}
            style={styles.fill}
            testID="content-web-view"
          />
          {loading ? (
            <View style={styles.spinner} pointerEvents="none">
              <ActivityIndicator
                size="large"
                color={BRAND_COLORS.theme}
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
  band: { backgroundColor: BRAND_COLORS.base, paddingHorizontal: 16, paddingVertical: 8 },
  sender: { fontSize: 14, fontWeight: 'bold', color: BRAND_COLORS.subtitle },
  date: { fontSize: 14, fontWeight: 'bold', color: TEXT_COLORS.themeOnBase },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  fallback: { ...READABLE_COLUMN, padding: 16 },
  fallbackText: { fontSize: 16, lineHeight: 24, color: APP_COLORS.black },
  retry: { alignSelf: 'flex-start', marginTop: 16, borderColor: BRAND_COLORS.theme },
});
