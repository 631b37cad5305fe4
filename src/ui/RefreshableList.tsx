import { useCallback, useMemo } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import type { FlatListProps, StyleProp, ViewStyle } from 'react-native';
import { BRAND_COLORS } from '@/ui/theme';

import { PullToRefreshIndicator } from './PullToRefreshIndicator';
import { READABLE_COLUMN } from './ReadableColumn';
import { usePullToRefresh } from './usePullToRefresh';

export type RefreshableListProps<T> = Omit<
  FlatListProps<T>,
  'refreshControl' | 'refreshing' | 'onRefresh' | 'onScroll' | 'scrollEventThrottle'
> & {
  refreshing: boolean;
  /** Runs on a pull: the native control's on Android, a drag from the top in the browser. */
  onRefresh: () => Promise<void> | void;
  /** What a screen reader says of the spinner in the browser. */
  refreshingLabel: string;
  /** Test id of the browser's spinner band. */
  refreshingTestID: string;
  /** Style of the view around the list, which takes the pull in the browser. */
  containerStyle?: StyleProp<ViewStyle>;
};

/**
 * A list the user pulls down to refresh, alike on Android and in the browser; its rows keep the
 * readable column on a wide window. What it hands the list keeps its identity while its own props
 * do, so a screen drawn again over the same rows does not draw the list's cells again.
 */
export function RefreshableList<T>({
  refreshing,
  onRefresh,
  refreshingLabel,
  refreshingTestID,
  containerStyle,
  style,
  contentContainerStyle,
  ...list
}: RefreshableListProps<T>) {
  const pullNow = useCallback(() => void onRefresh(), [onRefresh]);
  const pull = usePullToRefresh(pullNow, true);
  const listStyle = useMemo(() => [style, pull.listStyle], [style, pull.listStyle]);
  // On a wide window the rows keep a readable column in the middle.
  const contentStyle = useMemo(
    () => [READABLE_COLUMN, contentContainerStyle],
    [contentContainerStyle],
  );
  const refreshControl = useMemo(
    () => (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={onRefresh}
        colors={REFRESH_COLORS}
        tintColor={BRAND_COLORS.base}
      />
    ),
    [refreshing, onRefresh],
  );
  return (
    <View style={[styles.container, containerStyle]} {...pull.containerProps}>
      <PullToRefreshIndicator
        refreshing={refreshing}
        pullDistance={pull.pullDistance}
        accessibilityLabel={refreshingLabel}
        testID={refreshingTestID}
      />
      <FlatList
        {...list}
        style={listStyle}
        contentContainerStyle={contentStyle}
        onScroll={pull.onScroll}
        scrollEventThrottle={16}
        refreshControl={refreshControl}
      />
    </View>
  );
}

const REFRESH_COLORS = [BRAND_COLORS.base];

const styles = StyleSheet.create({
  container: { flex: 1 },
});
