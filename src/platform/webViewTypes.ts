import type { StyleProp, ViewStyle } from 'react-native';

export type AppWebViewProps = {
  url: string;
  /** Appended to the web view's own user agent, so the server can tell the app's pages apart. */
  applicationName: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * Run in every page of the top frame, as early as the platform allows: on Android when the
   * document starts (and again once it has loaded, for web views that cannot run it earlier); in
   * the browser as soon as the frame holds the page's document, with input held until then.
   */
  injectedScript?: string;
  /**
   * The page is one of the server's own (under its address). In the browser only such a page is
   * framed without a sandbox and gets the script; any other page runs in a sandboxed frame that
   * cannot navigate the app's window nor reach its storage.
   */
  serverPage?: boolean;
  /** A text the page posted; only messages from the page's own origin reach it. */
  onMessage?: (data: string) => void;
  onLoadStart?: () => void;
  onLoadEnd?: () => void;
  /**
   * The page could not be loaded at all (no answer, bad address) or could not take the script;
   * HTTP error pages still load.
   */
  onError?: () => void;
};

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/**
 * "scheme://host[:port]" of an address, lower case and without a default port, or "" when it has no
 * host. Written out because React Native's URL gives an origin as typed, which would not compare.
 */
export function originOf(address: string): string {
  const match = /^\s*([a-z][a-z0-9+.-]*):\/\/(?:[^@/?#]*@)?([^/?#]*)/i.exec(address);
  if (!match || !match[2]) return '';
  const scheme = match[1].toLowerCase();
  let host = match[2].toLowerCase();
  const port = /:(\d+)$/.exec(host)?.[1];
  if (port !== undefined && DEFAULT_PORTS[scheme] === port) host = host.slice(0, -port.length - 1);
  return `${scheme}://${host}`;
}

/** Whether a message posted from `sourceOrigin` comes from the page at `pageAddress`. */
export function isFromPage(sourceOrigin: string | undefined, pageAddress: string): boolean {
  if (!sourceOrigin) return false;
  const page = originOf(pageAddress);
  return page !== '' && originOf(sourceOrigin) === page;
}

/** What a browser message event says about its sender. */
export type FrameMessageEvent = { source: unknown; origin: string };

/**
 * A message counts only when it comes from the frame's own window, sent by the document that got
 * the script (same origin); any other window or frame of the page can post messages too.
 */
export function isFrameMessage(
  event: FrameMessageEvent,
  frameWindow: unknown,
  scriptOrigin: string | null,
): boolean {
  return (
    frameWindow !== null &&
    frameWindow !== undefined &&
    event.source === frameWindow &&
    scriptOrigin !== null &&
    event.origin === scriptOrigin
  );
}
