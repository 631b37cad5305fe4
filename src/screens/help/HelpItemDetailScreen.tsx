/*
 * Shows the rows that useItemList loads for the link in the route, or one of three replacement
 * views: error, offline or loading. The search text narrows the loaded rows on the device, without
 * a new request. A tap on a row either shows a toast or hands the row's address to the app's link
 * routing. Row fields pass through textOf on the way to the display and the routing, because the
 * server may send values that are not text.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import type { MenuLink } from '@/api';
import { CONFIG } from '@/core/config';
import type { RootStackParamList } from '@/navigation/types';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { showToast } from '@/platform/toast';
import { handleUrlNavigation } from '@/screens/content';
import { SearchComponent } from '@/ui/controls';
import { READABLE_COLUMN } from '@/ui/ReadableColumn';
import { APP_COLORS, BRAND_COLORS, MAX_FONT_SCALE, TEXT_COLORS } from '@/ui/theme';

import { getIconForTitle } from './getIconForTitle';
import { HelpRow } from './HelpRow';
import { filterRows, NO_APP_SUBTITLE, rowKey, showsSearch, textOf } from './itemListRules';
import { useItemList } from './useItemList';

const NO_ITEMS = 'No items found';

/** The rows behind a tag or menu link (FAQ, privacy texts, staff directory), searchable when long. */
export function HelpItemDetailScreen() {
  const navigation = useAppNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'HelpItemDetails'>>();
  // A route without an item gives an empty link, which names no list and ends in the empty text
  // once the network check passes.
  const link = params?.item?.link ?? '';
  const apiPath = params?.item?.apiPath;

  const { rows, errorText, offline, loading } = useItemList(link, apiPath);
  // The search is kept in the route too, so it comes back with the screen after a reload.
  const [search, setSearchText] = useState(params?.search ?? '');
  const setSearch = (text: string) => {
    setSearchText(text);
    // The local state drives the field and the filter; the route copy is read only as the initial
    // value on mount. Both must be set together or a restored screen would open with an older
    // search.
    navigation.setParams({ search: text });
  };
  const shown = useMemo(() => filterRows(rows, search), [rows, search]);

  const openRow = (row: MenuLink) => {
    const title = textOf(row.title);
    const subtitle = textOf(row.subtitle);
    // This must come before the routing call, since such a row can have an empty url. The
    // comparison is exact, so a subtitle with different wording is routed like any other.
    if (subtitle === NO_APP_SUBTITLE) {
      showToast(NO_APP_SUBTITLE);
      return;
    }
    void handleUrlNavigation(textOf(row.url), title, subtitle, navigation);
  };

  // The order of these three returns does not decide between states: while loading, the hook
  // reports no error and not offline, and a finished load has at most one of the two set.
  if (errorText) {
    return (
      <View style={styles.centred} testID="item-list-error">
        <Text style={styles.error} maxFontSizeMultiplier={MAX_FONT_SCALE}>
          {errorText}
        </Text>
      </View>
    );
  }

  if (offline) {
    return (
      <View style={styles.centred} testID="item-list-offline">
        <Text style={styles.empty} maxFontSizeMultiplier={MAX_FONT_SCALE}>
          {CONFIG.NETWORK_ERROR_MESSAGE}
        </Text>
      </View>
    );
  }

  if (loading) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator
          testID="item-list-loading"
          accessibilityLabel="Loading"
          color={BRAND_COLORS.theme}
        />
      </View>
    );
  }

  // The search field depends on the full rows, not on the filtered ones. With 11 rows and a search
  // that leaves 2, the field stays, so the user can still clear it. Persisted taps let a row react
  // to the first press while the keyboard is open.
  return (
    <View style={styles.screen}>
      {showsSearch(rows) ? (
        <View style={READABLE_COLUMN}>
          <SearchComponent value={search} onChangeText={setSearch} placeholder="Search..." />
        </View>
      ) : null}
      <FlatList
        testID="item-list"
        data={shown}
        keyExtractor={rowKey}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={READABLE_COLUMN}
        initialNumToRender={20}
        renderItem={({ item, index }) => (
          <HelpRow
            testID={`item-row-${rowKey(item, index)}`}
            icon={getIconForTitle(item)}
            title={textOf(item.title)}
            subtitle={textOf(item.subtitle)}
            onPress={() => openRow(item)}
          />
        )}
        ListEmptyComponent={
          <Text
            testID="item-list-empty"
            style={styles.empty}
            maxFontSizeMultiplier={MAX_FONT_SCALE}
          >
            {NO_ITEMS}
          </Text>
        }
      />
    </View>
  );
}

/**
 * The empty style serves both the offline text and the empty list.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: APP_COLORS.white },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: APP_COLORS.white,
  },
  error: { color: TEXT_COLORS.error, fontSize: 16, textAlign: 'center' },
  empty: { color: TEXT_COLORS.muted, fontSize: 16, textAlign: 'center', padding: 32 },
});
