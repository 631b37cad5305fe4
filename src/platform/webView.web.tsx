import { createElement, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { warn } from '@/platform/log';

import { isFrameMessage, originOf } from './webViewTypes';
import type { AppWebViewProps } from './webViewTypes';

export type { AppWebViewProps };

/** Set by the frame's copy of the script once it has run; a page that refuses inline script lacks it. */
const SCRIPT_MARK = '__appViewScriptIn';

/**
 * A page from elsewhere may run its own script, forms, pop-ups and dialogs, but never navigate the
 * app's window. It keeps its own origin only when that is not the app's: a page of the app's origin
 * with its own origin could reach the app's storage and lift the sandbox itself.
 */
function sandboxFor(pageOrigin: string, appOrigin: string): string {
  const flags = [
    'allow-scripts',
    'allow-forms',
    'allow-popups',
    'allow-popups-to-escape-sandbox',
    'allow-modals',
    'allow-downloads',
  ];
  if (pageOrigin !== '' && pageOrigin !== appOrigin) flags.push('allow-same-origin');
  return flags.join(' ');
}

/** The frame's document, or null while it cannot be reached (another origin, or an error page). */
function documentOf(frame: HTMLIFrameElement | null): Document | null {
  try {
    return frame?.contentDocument ?? null;
  } catch {
    return null;
  }
}

type Install = 'waiting' | 'installed' | 'refused';

/**
 * In the browser a page is an inline frame. It shares the page's cookies; a page cannot change the
 * frame's user agent, so `applicationName` has no effect.
 *
 * A server page of the app's own origin gets the script in each document the frame shows. The
 * frame watches for the document from the moment it is asked for the address and puts the script
 * in as soon as the document exists, long before it has loaded; until then the frame takes no
 * input, so no click can reach the page unrouted. A page it cannot reach on load (the browser's
 * error page) or that refuses the script counts as failed. Any other page runs in a sandboxed frame
 * and without the script; there a failed load cannot be told from a page of another origin.
 */
export function AppWebView({
  url,
  style,
  testID,
  injectedScript,
  serverPage = false,
  onMessage,
  onLoadStart,
  onLoadEnd,
  onError,
}: AppWebViewProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  // The origin of the document that got the script; messages from anything else are dropped.
  const scriptOrigin = useRef<string | null>(null);
  const handlers = useRef({ onMessage, onLoadStart, onLoadEnd, onError, injectedScript });
  useLayoutEffect(() => {
    handlers.current = { onMessage, onLoadStart, onLoadEnd, onError, injectedScript };
  });

  const appOrigin = originOf(window.location.href);
  const pageOrigin = originOf(url);
  const scripted = Boolean(injectedScript) && serverPage && pageOrigin === appOrigin;
  // The address whose current document has the script; input is held while it is not this one.
  const [releasedFor, setReleasedFor] = useState<string | null>(null);
  const held = scripted && releasedFor !== url;
  // Checks the frame's document once more; the load handler asks it.
  const check = useRef<() => Install>(() => 'installed');

  useEffect(() => {
    // Reported after mount, as the native view does, so the host's own mount effects come first.
    const timer = setTimeout(() => handlers.current.onLoadStart?.(), 0);
    return () => clearTimeout(timer);
  }, [url]);

  // A layout effect: it runs as the frame is made for the address, so the document it finds first
  // is the frame's empty one, never the page's.
  useLayoutEffect(() => {
    scriptOrigin.current = null;
    check.current = () => 'installed';
    if (!scripted) return;
    const frame = frameRef.current;
    let alive = true;
    let watching = 0;
    let stale = documentOf(frame);
    let installed: Document | null = null;
    let refused = false;

    const install = (): Install => {
      if (refused) return 'refused';
      const doc = documentOf(frame);
      if (doc && doc === installed) return 'installed';
      if (!doc || doc === stale || doc.URL === 'about:blank' || !doc.documentElement) {
        return 'waiting';
      }
      const win = doc.defaultView as (Window & { [SCRIPT_MARK]?: boolean }) | null;
      if (!win) return 'waiting';
      const element = doc.createElement('script');
      element.textContent = `${handlers.current.injectedScript ?? ''}\n;window.${SCRIPT_MARK} = true;`;
      (doc.head ?? doc.documentElement).appendChild(element);
      if (!win[SCRIPT_MARK]) {
        refused = true;
        return 'refused';
      }
      installed = doc;
      scriptOrigin.current = win.location.origin;
      // The page leaves for another document (its own navigation, a form): hold input again until
      // the next one has the script too.
      win.addEventListener(
        'pagehide',
        () => {
          if (!alive) return;
          scriptOrigin.current = null;
          stale = doc;
          installed = null;
          setReleasedFor(null);
          watch();
        },
        { once: true },
      );
      setReleasedFor(url);
      return 'installed';
    };

    const fail = () => {
      warn('The page refused the viewer script');
      handlers.current.onError?.();
    };

    function watch() {
      cancelAnimationFrame(watching);
      const step = () => {
        if (!alive) return;
        const state = install();
        if (state === 'waiting') watching = requestAnimationFrame(step);
        else if (state === 'refused') fail();
      };
      step();
    }

    check.current = install;
    watch();
    return () => {
      alive = false;
      cancelAnimationFrame(watching);
    };
  }, [url, scripted]);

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
    const doc = documentOf(frameRef.current);
    // The frame's first, empty document may report a load of its own; it is not the page.
    if (doc && doc.URL === 'about:blank') return;
    if (scripted && check.current() !== 'installed') {
      // Refusals were reported when they happened; an unreachable document is the error page.
      if (doc === null) {
        warn('The page could not be loaded');
        handlers.current.onError?.();
      }
    }
    handlers.current.onLoadEnd?.();
  };

  return (
    <View style={[styles.fill, style as StyleProp<ViewStyle>]} testID={testID}>
      {createElement('iframe', {
        // A fresh frame for each address: the sandbox of a frame is fixed when it navigates, and
        // the page of one address must never see the rules of the one before.
        key: url,
        ref: frameRef,
        sandbox: serverPage ? undefined : sandboxFor(pageOrigin, appOrigin),
        src: url,
        title: 'content',
        onLoad: handleLoad,
        inert: held || undefined,
        style: { border: 'none', width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
