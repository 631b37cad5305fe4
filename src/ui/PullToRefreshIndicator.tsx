import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import { BRAND_COLORS } from '@/ui/theme';

import { PULL_THRESHOLD } from './usePullToRefresh';

export type PullToRefreshIndicatorProps = {
  refreshing: boolean;
  /** How far the list is being pulled, from `usePullToRefresh`. */
  pullDistance: number;
  accessibilityLabel: string;
  testID: string;
};

/** The browser's stand-in for the spinner that the native refresh control draws over a list. */
export function PullToRefreshIndicator({
  refreshing,
  pullDistance,
  accessibilityLabel,
  testID,
}: PullToRefreshIndicatorProps) {
  if (Platform.OS !== 'web' || (!refreshing && pullDistance <= 0)) return null;
  return (
    <View style={[styles.band, { height: refreshing ? 48 : pullDistance / 2 }]} testID={testID}>
      <ActivityIndicator
        // The kit's small spinner.
        size={24}
        color={BRAND_COLORS.base}
        // Fades in as the list is pulled, so the user sees how far is enough.
        style={{ opacity: refreshing ? 1 : Math.min(1, pullDistance / PULL_THRESHOLD) }}
        accessibilityLabel={accessibilityLabel}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  band: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
