// Test stand-in for the embedded page: draws a plain view and lets a test play the page's part
// (load events, a failed load, a posted message). The page address is the view's accessibility label.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { AppWebViewProps } from '../webViewTypes';

export type { AppWebViewProps };

type Shown = { readonly props: AppWebViewProps };

// Views on screen, oldest first; each leaves the list when it unmounts.
const shown: Shown[] = [];

export function AppWebView(props: AppWebViewProps) {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    const entry: Shown = {
      get props() {
        return latest.current;
      },
    };
    shown.push(entry);
    return () => {
      shown.splice(shown.indexOf(entry), 1);
    };
  }, []);
  return (
    <View testID={props.testID ?? 'web-view'} style={props.style} accessibilityLabel={props.url} />
  );
}

function top(): AppWebViewProps {
  const view = shown[shown.length - 1];
  if (!view) throw new Error('No web view is shown');
  return view.props;
}

export const __webView = {
  /** Props of the web view mounted last (the one on top). */
  get props(): AppWebViewProps {
    return top();
  },
  get count(): number {
    return shown.length;
  },
  loadStart(): void {
    top().onLoadStart?.();
  },
  loadEnd(): void {
    top().onLoadEnd?.();
  },
  fail(): void {
    top().onError?.();
  },
  /** The page posts `data`, as the click script does. */
  post(data: string): void {
    top().onMessage?.(data);
  },
  reset(): void {
    shown.length = 0;
  },
};
