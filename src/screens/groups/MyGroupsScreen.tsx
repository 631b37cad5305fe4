/*
 * Draws the groups tab: a search box above either the user's subscribed groups by category or the
 * Subscribe list. The data, the loading, error and busy states and the reload and toggle calls
 * come from useGroupLists, while the screen itself holds the chosen tab and the typed text. On a
 * render the open tab's list is filtered with the text useFilterText returns and handed to
 * MyClassesScreen or SubscribeList. A missing email, and after it a load error, replaces the whole
 * screen; the loading spinner takes only the content area, so tabs and search stay in place.
 */
import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { CONFIG } from '@/core/config';
import { getInitialActiveTab, getMyFacilitiesTabName } from '@/core/helpers';
import type { AppNavigation } from '@/navigation/types';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { useTesquor } from '@/state';
import { RefreshableList } from '@/ui/RefreshableList';
import { CustomAlert, LoginRequired, SearchComponent } from '@/ui/controls';
import { READABLE_COLUMN } from '@/ui/ReadableColumn';
import { GROUP_COLORS } from '@/ui/theme/groups';
import { AppText } from '@/ui/AppText';

import {
  facilitiesTabLabel,
  groupSubscribed,
  subscribeRows,
  type CategoryEntry,
  type GroupsTab,
  type SubscribeRow,
} from './groupRules';
import { MyClassesScreen } from './MyClassesScreen';
import { SubscribeList } from './SubscribeList';
import { useFilterText } from './useFilterText';
import { useGroupLists } from './useGroupLists';

/**
 * Shared empty results for the tab that is not open: the same array comes back every time, so its
 * reference stays equal between renders.
 */
const NO_ENTRIES: readonly CategoryEntry[] = [];
const NO_ROWS: readonly SubscribeRow[] = [];

/**
 * Holds no state: the parent decides which tab is active, and a press only reports back. The label
 * is cut to one line so that a long name cannot make one tab taller than the other.
 */
function InnerTab({
  label,
  active,
  onPress,
  testID,
}: {
  label: string;
  active: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      role="tab"
      aria-selected={active}
      style={[styles.tab, active && styles.activeTab]}
    >
      <AppText style={[styles.tabLabel, active && styles.activeTabLabel]} numberOfLines={1}>
        {label}
      </AppText>
    </Pressable>
  );
}

/** Shown alone in place of the screen; pulling it down runs the load again. */
function ErrorView({ text, onPull }: { text: string; onPull: () => Promise<void> }) {
  // A list with no data rather than a plain view, because the pull gesture belongs to the list;
  // the message is drawn through its empty component.
  return (
    <RefreshableList
      testID="groups-error"
      data={[]}
      renderItem={null}
      contentContainerStyle={styles.errorContent}
      ListEmptyComponent={
        <View style={styles.errorBox}>
          <AppText style={styles.errorText} testID="groups-error-text">
            {text}
          </AppText>
          <AppText style={styles.errorHint}>Pull down to try again.</AppText>
        </View>
      }
      refreshing={false}
      onRefresh={onPull}
      refreshingLabel="Loading"
      refreshingTestID="groups-error-refreshing"
    />
  );
}

/** The groups tab: the user's groups and the Subscribe list, one search over both. */
export function MyGroupsScreen({ navigation }: { navigation?: AppNavigation }) {
  const navigator = useAppNavigation(navigation);
  const { currentUser } = useTesquor();
  // A user without a text email counts as not logged in: the empty string leads to LoginRequired
  // below.
  const email = typeof currentUser?.email === 'string' ? currentUser.email : '';
  const groups = useGroupLists(email);
  // Passed as a function, so the helper runs once at mount; a later change in what it returns does
  // not move the user to another tab.
  const [activeTab, setActiveTab] = useState<GroupsTab>(() => getInitialActiveTab());
  const [search, setSearch] = useState('');
  // The search box shows `search`, while matching and the list keys use `filter`. Keying by
  // `search` instead would tie the remounts to the box and not to the results shown.
  const filter = useFilterText(search);

  const { facilities, allGroups, reload } = groups;
  // Grouping runs only while this tab is open. With "subscribe" active the result is NO_ENTRIES,
  // and switching back works the groups out again from the current facilities and filter.
  const grouped = useMemo(
    () => (activeTab === 'facilities' ? groupSubscribed(facilities, filter) : NO_ENTRIES),
    [activeTab, facilities, filter],
  );
  const rows = useMemo(
    () => (activeTab === 'subscribe' ? subscribeRows(allGroups, filter) : NO_ROWS),
    [activeTab, allGroups, filter],
  );

  const handleTabChange = useCallback((tab: GroupsTab) => setActiveTab(tab), []);
  // Wrapped so that the list can call it without arguments. A pull on the Subscribe list passes
  // true and a pull on the error view passes false, which is how the hook tells the two apart.
  const onRefresh = useCallback(() => reload(true), [reload]);
  const pullError = useCallback(() => reload(false), [reload]);

  // These returns must stay below all the hooks above: React needs the same hooks in the same
  // order on each render, and the email or the error can change between two renders.
  if (email === '') return <LoginRequired />;
  if (groups.errorText !== null) return <ErrorView text={groups.errorText} onPull={pullError} />;

  // With both flags off no tab bar is drawn, and since only the tabs call handleTabChange, the
  // screen then stays on its initial tab.
  const hasTabs = CONFIG.HAS_FACILITIES || CONFIG.HAS_FACILITIES2;
  let content;
  if (groups.loading) {
    content = (
      <View style={styles.loading}>
        <ActivityIndicator
          color={GROUP_COLORS.switch}
          accessibilityLabel="Loading"
          testID="groups-loading"
        />
      </View>
    );
  } else if (activeTab === 'facilities') {
    // Keyed by the search, so that a new search shows its results from the top.
    content = (
      <MyClassesScreen key={filter} groupedSubscribedFacilities={grouped} navigation={navigator} />
    );
  } else {
    // Also keyed by the filter, so a new search mounts a fresh list at the top instead of keeping
    // a scroll offset that belonged to the old rows. Switching tabs unmounts the other list too,
    // and its scroll position goes with it.
    content = (
      <SubscribeList
        key={filter}
        rows={rows}
        busy={groups.busy}
        onToggle={groups.toggle}
        refreshing={groups.refreshing}
        onRefresh={onRefresh}
      />
    );
  }

  return (
    <View style={styles.screen} testID="groups-screen">
      {hasTabs ? (
        <View style={[styles.tabs, READABLE_COLUMN]} role="tablist" aria-label="Sections">
          <InnerTab
            testID="groups-tab-facilities"
            label={facilitiesTabLabel(getMyFacilitiesTabName())}
            active={activeTab === 'facilities'}
            onPress={() => handleTabChange('facilities')}
          />
          <InnerTab
            testID="groups-tab-subscribe"
            label="Subscribe"
            active={activeTab === 'subscribe'}
            onPress={() => handleTabChange('subscribe')}
          />
        </View>
      ) : null}
      <View style={READABLE_COLUMN}>
        <SearchComponent value={search} onChangeText={setSearch} placeholder="Search..." />
      </View>
      <View style={styles.content}>{content}</View>
      <CustomAlert
        visible={groups.alertText !== null}
        type="error"
        message={groups.alertText ?? ''}
        onClose={groups.closeAlert}
      />
    </View>
  );
}

/**
 * Both tabs carry a 2-point bottom border, transparent until active, so selecting one changes a
 * colour and moves nothing. errorContent grows to the full height, which lets errorBox centre its
 * text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: GROUP_COLORS.background },
  tabs: {
    flexDirection: 'row',
    backgroundColor: GROUP_COLORS.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: GROUP_COLORS.divider,
  },
  tab: {
    flex: 1,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  activeTab: { borderBottomColor: GROUP_COLORS.accentText },
  tabLabel: { fontSize: 16, fontWeight: '500', color: GROUP_COLORS.muted },
  activeTabLabel: { color: GROUP_COLORS.accentText },
  content: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorContent: { flexGrow: 1 },
  errorBox: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  errorText: { fontSize: 16, lineHeight: 24, color: GROUP_COLORS.muted, textAlign: 'center' },
  errorHint: { fontSize: 14, color: GROUP_COLORS.muted, textAlign: 'center', marginTop: 8 },
});
