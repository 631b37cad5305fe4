/*
 * Draws the Subscribe list as one flat run of category headings and group rows. The rows arrive
 * ready made from subscribeRows; rowOffsets turns their fixed heights into positions, so the list
 * can place a row it has not drawn. A tap on a group row calls onToggle with the whole record, and
 * the row changes only when the parent passes a new busy set or new rows. The heights in the
 * styles and those used by rowOffsets have to be the same constants, or rows land in the wrong
 * place.
 */
import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { FacilityRecord } from '@/api/types';
import { RefreshableList } from '@/ui/RefreshableList';
import { APP_COLORS } from '@/ui/theme';
import { GROUP_COLORS } from '@/ui/theme/groups';
import { AppText } from '@/ui/AppText';

import {
  displayName,
  FACILITY_ROW_HEIGHT,
  HEADER_ROW_HEIGHT,
  noGroupsText,
  rowOffsets,
  type SubscribeRow,
} from './groupRules';

// Rows have fixed heights, so their texts may grow with the system font only as far as they fit.
const HEADER_FONT_SCALE = 1.6;

/** The heading of one category. */
export const CategoryHeader = memo(function CategoryHeader({ category }: { category: string }) {
  // At the largest allowed scale the 18-point text becomes 18 × 1.6 = 28.8 points; with the 6
  // points of bottom padding that makes 34.8 of the row's 40.
  return (
    <View style={styles.header} testID={`category-header-${category}`}>
      <Text
        style={styles.headerText}
        numberOfLines={1}
        accessibilityRole="header"
        maxFontSizeMultiplier={HEADER_FONT_SCALE}
      >
        {category}
      </Text>
    </View>
  );
});

export type FacilityItemProps = {
  group: FacilityRecord;
  /**
   * A plain flag and not the whole set, so that with memo a change to one group redraws its own
   * row and leaves rows with equal props alone.
   */
  busy: boolean;
  onToggle: (group: FacilityRecord) => void;
};

/** The drawn switch; the whole row is the control, so the target is the row, not the thumb. */
function SwitchMark({ on, testID }: { on: boolean; testID: string }) {
  // The 20-point thumb overhangs the 36-point track by 2 at either end: it spans -2 to 18 when off
  // and 18 to 38 when on.
  return (
    <View style={[styles.track, on && styles.trackOn]} testID={testID}>
      <View style={[styles.thumb, on ? styles.thumbOn : styles.thumbOff]} />
    </View>
  );
}

/** One group with its switch, or a spinner while its change is under way. */
export const FacilityItem = memo(function FacilityItem({
  group,
  busy,
  onToggle,
}: FacilityItemProps) {
  const name = displayName(group);
  // Read from the record, not from the tap, so the switch moves only once a record with another
  // `subscr` arrives. As memo compares by reference, that has to be a new object; a record altered
  // in place would not redraw.
  const on = Boolean(group.subscr);
  // While busy the row is disabled, so a second tap cannot start another change of the same group.
  return (
    <Pressable
      testID={`facility-row-${group.sid}`}
      onPress={() => onToggle(group)}
      disabled={busy}
      role="switch"
      aria-label={name}
      aria-checked={on}
      aria-disabled={busy}
      aria-busy={busy}
      android_ripple={{ color: GROUP_COLORS.divider }}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
    >
      <AppText style={styles.name} numberOfLines={1}>
        {name}
      </AppText>
      <View style={styles.control}>
        {busy ? (
          <ActivityIndicator
            size="small"
            color={GROUP_COLORS.switch}
            accessibilityLabel={`Updating ${name}`}
            testID={`facility-busy-${group.sid}`}
          />
        ) : (
          <SwitchMark on={on} testID={`facility-switch-${group.sid}`} />
        )}
      </View>
    </Pressable>
  );
});

export type SubscribeListProps = {
  rows: readonly SubscribeRow[];
  /**
   * The sids of groups whose change is under way. A change must come as a new set, because the
   * list notices it by reference.
   */
  busy: ReadonlySet<number>;
  onToggle: (group: FacilityRecord) => void;
  refreshing: boolean;
  onRefresh: () => Promise<void>;
};

/**
 * The ids carry a "header-" or "facility-" prefix, so a category called "1104" and the group 1104
 * still get different keys.
 */
const keyOf = (row: SubscribeRow) => row.id;

/**
 * The Subscribe list, tuned for long lists: fixed row heights instead of measuring, a small
 * first draw, small batches, and rows far outside the view let go.
 */
export function SubscribeList({ rows, busy, onToggle, refreshing, onRefresh }: SubscribeListProps) {
  const offsets = useMemo(() => rowOffsets(rows), [rows]);
  // Row heights are differences of neighbouring offsets; the extra last entry, the total height,
  // makes this work for the final row too. For heading, group, heading the offsets are 0, 40, 100,
  // 140: index 1 gives length 60 at offset 40, index 2 gives length 40 at offset 100.
  const getItemLayout = useCallback(
    (_data: ArrayLike<SubscribeRow> | null | undefined, index: number) => ({
      length: offsets[index + 1] - offsets[index],
      offset: offsets[index],
      index,
    }),
    [offsets],
  );
  // Depends on `busy`, so a new set gives a new function and the spinners follow.
  const renderItem = useCallback(
    ({ item }: { item: SubscribeRow }) =>
      item.type === 'header' ? (
        <CategoryHeader category={item.data} />
      ) : (
        <FacilityItem group={item.data} busy={busy.has(item.data.sid)} onToggle={onToggle} />
      ),
    [busy, onToggle],
  );
  // The same text serves for a search without matches and for no groups at all. An empty string
  // draws nothing, rather than a blank padded line.
  const empty = noGroupsText();

  // The cast only drops `readonly` for the type checker; nothing is copied. extraData makes the
  // list look again when `busy` changes but `rows` does not. Taps are "handled" so that, with the
  // search keyboard open, a tap on a row toggles it at once instead of only closing the keyboard.
  return (
    <RefreshableList
      testID="subscribe-list"
      data={rows as SubscribeRow[]}
      extraData={busy}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      initialNumToRender={10}
      maxToRenderPerBatch={5}
      updateCellsBatchingPeriod={50}
      windowSize={5}
      removeClippedSubviews
      keyboardShouldPersistTaps="handled"
      style={styles.list}
      ListEmptyComponent={
        empty ? (
          <AppText style={styles.empty} testID="subscribe-empty">
            {empty}
          </AppText>
        ) : null
      }
      refreshing={refreshing}
      onRefresh={onRefresh}
      refreshingLabel="Refreshing the list"
      refreshingTestID="subscribe-refreshing"
    />
  );
}

/**
 * The header and item heights come from groupRules and include padding and the hairline border. A
 * margin or separator added here would not be counted in the offsets.
 */
const styles = StyleSheet.create({
  list: { backgroundColor: GROUP_COLORS.surface },
  header: {
    height: HEADER_ROW_HEIGHT,
    justifyContent: 'flex-end',
    paddingHorizontal: 16,
    paddingBottom: 6,
    backgroundColor: GROUP_COLORS.background,
  },
  headerText: { fontSize: 18, fontWeight: 'bold', color: GROUP_COLORS.heading },
  item: {
    height: FACILITY_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 8,
    backgroundColor: GROUP_COLORS.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: GROUP_COLORS.divider,
  },
  pressed: { backgroundColor: GROUP_COLORS.background },
  name: { flex: 1, fontSize: 16, color: GROUP_COLORS.text, paddingRight: 12 },
  track: {
    width: 36,
    height: 14,
    borderRadius: 7,
    justifyContent: 'center',
    backgroundColor: GROUP_COLORS.trackOff,
  },
  trackOn: { backgroundColor: GROUP_COLORS.trackOn },
  thumb: {
    position: 'absolute',
    width: 20,
    height: 20,
    borderRadius: 10,
    elevation: 2,
    shadowColor: APP_COLORS.black,
    shadowOpacity: 0.3,
    shadowRadius: 1.5,
    shadowOffset: { width: 0, height: 1 },
  },
  thumbOff: { left: -2, backgroundColor: GROUP_COLORS.thumbOff },
  thumbOn: { right: -2, backgroundColor: GROUP_COLORS.switch },
  // The same width for switch and spinner, so the name does not shift while a change runs.
  control: { width: 56, height: 48, alignItems: 'center', justifyContent: 'center' },
  empty: {
    fontSize: 16,
    color: GROUP_COLORS.muted,
    textAlign: 'center',
    paddingHorizontal: 24,
    paddingVertical: 48,
  },
});
