import { createElement, useEffect, useLayoutEffect, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { isFrameMessage } from './webViewTypes';
import type { AppWebViewProps } from './webViewTypes';

export type { AppWebViewProps };

/**
 * In the browser a page is an inline frame. It shares the page's cookies; a page cannot change the
 * frame's user agent, so `applicationName` has no effect, and a script can only be put into a page of
 * the app's own origin: other pages load without it. A frame reports no load failure, so `onError`
 * is never called here.
 */
export function AppWebView({
  url,
  style,
  testID,
  injectedScript,
  onMessage,
  onLoadStart,
  onLoadEnd,
}: AppWebViewProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  // The origin of the document that got the script; messages from anything else are dropped.
  const scriptOrigin = useRef<string | null>(null);
  const handlers = useRef({ onMessage, onLoadStart, onLoadEnd, injectedScript });
  useLayoutEffect(() => {
    handlers.current = { onMessage, onLoadStart, onLoadEnd, injectedScript };
  });

  useEffect(() => {
    scriptOrigin.current = null;
    // Reported after mount, as the native view does, so the host's own mount effects come first.
    const timer = setTimeout(() => handlers.current.onLoadStart?.(), 0);
    return () => clearTimeout(timer);
  }, [url]);

  useEffect(() => {
    const receive = (event: MessageEvent) => {
      const frameWindow = frameRef.current?.contentWindow ?? null;
      if (!isFrameMessage(event, frameWindow, scriptOrigin.current)) return;
      if (typeof event.data === 'string') handlers.current.onMessage?.(event.data);
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, []);

  const handleLoad = () => {
    const frame = frameRef.current;
    const script = handlers.current.injectedScript;
    scriptOrigin.current = frame && script ? injectIntoFrame(frame, script) : null;
    handlers.current.onLoadEnd?.();
  };

  return (
    <View style={[styles.fill, style as StyleProp<ViewStyle>]} testID={testID}>
      {createElement('iframe', {
        ref: frameRef,
        src: url,
        title: 'content',
        onLoad: handleLoad,
        style: { border: 'none', width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}

/** Puts `script` into the frame's document when it is of the app's origin; gives that origin. */
function injectIntoFrame(frame: HTMLIFrameElement, script: string): string | null {
  try {
    const doc = frame.contentDocument;
    const origin = frame.contentWindow?.location.origin;
    if (!doc || !origin || origin === 'null' || origin !== window.location.origin) return null;
    const element = doc.createElement('script');
    element.textContent = script;
    (doc.head ?? doc.documentElement).appendChild(element);
    return origin;
  } catch {
    // Another origin's document cannot be reached at all.
    return null;
  }
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
