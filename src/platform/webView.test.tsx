// The Android web view's message check, over a stand-in for the library view, and the address and
// frame checks both platforms rely on.
import { render } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import type { WebView } from 'react-native-webview';

import type * as WebViewModule from './webView';
import { isFrameMessage, isFromPage, originOf } from './webViewTypes';

type LibraryProps = ComponentProps<typeof WebView>;
let library: LibraryProps | null = null;

jest.mock('react-native-webview', () => ({
  WebView: (props: LibraryProps) => {
    library = props;
    return null;
  },
}));

// The jest setup maps this module to its fake; here the real one is under test.
const { AppWebView } = jest.requireActual<typeof WebViewModule>('./webView');

/**
 * Throws when nothing was drawn, which gives a clear failure and lets the callers use the props
 * without a null check.
 */
function libraryProps(): LibraryProps {
  if (!library) throw new Error('The library view was not drawn');
  return library;
}

/**
 * The cast to never lets one small object pass as the argument of any handler, so a test supplies
 * only the fields the handler reads.
 */
function event<T>(nativeEvent: T) {
  return { nativeEvent } as never;
}

describe('originOf', () => {
  // Port 443 is dropped as the https default while 8710 stays, and the "user:pw@" part is left
  // out. The last two rows have no "://" and so no host, which gives the empty origin.
  it.each([
    ['https://Example.com/a/b?c#d', 'https://example.com'],
    ['https://example.com:443/', 'https://example.com'],
    ['http://127.0.0.1:8710/m/1', 'http://127.0.0.1:8710'],
    ['https://user:pw@example.com/', 'https://example.com'],
    ['https://example.com', 'https://example.com'],
    ['internal:settings', ''],
    ['/m/1', ''],
  ])('%s gives "%s"', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });

  it('tells a page origin from a look-alike host', () => {
    expect(isFromPage('https://example.com', 'https://example.com/m/1')).toBe(true);
    // This host begins with the page's whole origin, so a comparison by prefix would let it
    // through; only equality of the two origins refuses it.
    expect(isFromPage('https://example.com.evil.test', 'https://example.com/m/1')).toBe(false);
    expect(isFromPage(undefined, 'https://example.com/m/1')).toBe(false);
  });
});

describe('isFrameMessage', () => {
  // The sender is compared by identity, so a bare object can play the frame's window, and the
  // other `{}` in the table counts as a different window.
  const frame = {};
  it.each([
    ['the frame, from the scripted origin', { source: frame, origin: 'http://a.test' }, true],
    ['another window', { source: {}, origin: 'http://a.test' }, false],
    ['the frame, from another origin', { source: frame, origin: 'http://b.test' }, false],
  ])('%s: %s', (_case, message, accepted) => {
    expect(isFrameMessage(message, frame, 'http://a.test')).toBe(accepted);
  });

  it('accepts nothing while no script was put into the frame', () => {
    // Sender and origin are the same as in the accepted row above; the null script origin alone
    // turns the message away.
    expect(isFrameMessage({ source: frame, origin: 'http://a.test' }, frame, null)).toBe(false);
  });
});

describe('Android web view', () => {
  const PAGE = 'https://district.example.com/m/1001';

  // Draws the view with a fresh spy and returns the spy. Drawing also fills `library`, through
  // which the tests then play the native side.
  function show() {
    const onMessage = jest.fn();
    render(
      <AppWebView
        url={PAGE}
        applicationName="Tesquor/7"
        injectedScript="true;"
        onMessage={onMessage}
      />,
    );
    return onMessage;
  }

  it('loads the page with the application name, shared cookies and the script', () => {
    show();
    // Matches only the props listed here, so handlers and other settings may change without
    // failing this test.
    expect(libraryProps()).toMatchObject({
      source: { uri: PAGE },
      applicationNameForUserAgent: 'Tesquor/7',
      sharedCookiesEnabled: true,
      // At document start, before anything can be clicked, and again after load.
      injectedJavaScriptBeforeContentLoaded: 'true;',
      injectedJavaScript: 'true;',
    });
  });

  it('passes on messages from the page origin and drops those of other frames', () => {
    const onMessage = show();
    const post = (origin: string, data: string) =>
      libraryProps().onMessage?.(event({ url: origin, data }));
    // No load event has fired yet, so the sender is checked against the address the view was
    // given.
    post('https://district.example.com', 'from the page');
    post('https://ads.example.net', 'from an ad frame');
    // Comparing the whole call list shows both that the ad frame's text was dropped and that the
    // handler gets the bare text, not the event.
    expect(onMessage.mock.calls).toEqual([['from the page']]);
  });

  it('follows the page to where it was redirected', () => {
    const onMessage = show();
    // The load event moves the tracked page to the login address. The old origin is then refused
    // and the new one accepted without another drawing, because the address sits in a ref that is
    // read as each message arrives.
    libraryProps().onLoadEnd?.(event({ url: 'https://login.example.org/sso' }));
    libraryProps().onMessage?.(event({ url: 'https://district.example.com', data: 'old page' }));
    libraryProps().onMessage?.(event({ url: 'https://login.example.org', data: 'new page' }));
    expect(onMessage.mock.calls).toEqual([['new page']]);
  });
});
