/*
 * Draws the groups it is handed under their category headings and opens a group's page when its
 * row is pressed. Grouping, filtering and order are settled by the caller: the entries are drawn
 * as they come, and the screen holds no state. With no entries at all, an explanatory text takes
 * the place of the list.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { FacilityRecord } from '@/api/types';
import type { AppNavigation } from '@/navigation/types';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { Entypo } from '@/ui/glyphSets';
import { READABLE_COLUMN } from '@/ui/ReadableColumn';
import { GROUP_COLORS } from '@/ui/theme/groups';
import { AppText } from '@/ui/AppText';

import { displayName, noSubscriptionsText, type CategoryEntry } from './groupRules';

export type MyClassesScreenProps = {
  /**
   * Only the length of this outer list decides between the rows and the empty text.
   */
  groupedSubscribedFacilities: readonly CategoryEntry[];
  navigation?: AppNavigation;
};

/**
 * The name is worked out once and serves as both the drawn text and the spoken label, so the two
 * cannot differ.
 */
function GroupRow({ group, onPress }: { group: FacilityRecord; onPress: () => void }) {
  const name = displayName(group);
  return (
    <Pressable
      testID={`my-group-${group.sid}`}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityHint="Opens the group's page"
      android_ripple={{ color: GROUP_COLORS.divider }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <AppText style={styles.name}>{name}</AppText>
      <Entypo name="chevron-thin-right" size={18} color={GROUP_COLORS.muted} />
    </Pressable>
  );
}

/** The groups the user follows, under their category headings; a row opens the group's page. */
export function MyClassesScreen({ groupedSubscribedFacilities, navigation }: MyClassesScreenProps) {
  const navigator = useAppNavigation(navigation);

  // A search that matches nothing ends here as well as a user who follows nothing, because the
  // screen sees only the entries that are left.
  if (groupedSubscribedFacilities.length === 0) {
    return (
      <View style={styles.emptyView} testID="my-classes-empty">
        <AppText style={styles.empty}>{noSubscriptionsText()}</AppText>
      </View>
    );
  }

  // With 'handled', a tap on a row opens the group while the keyboard is up instead of being spent
  // on closing it. The category is the React key of a section, so it must be unique among the
  // entries, as sid must be within one section. Navigation passes the whole record, because the
  // details page reads the group from its parameters and does not look it up.
  return (
    <ScrollView
      testID="my-classes"
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      {groupedSubscribedFacilities.map(({ category, facilities }) => (
        <View key={category} style={styles.section} testID={`my-category-${category}`}>
          <AppText style={styles.heading} accessibilityRole="header">
            {category}
          </AppText>
          <View style={styles.rows}>
            {facilities.map((group) => (
              <GroupRow
                key={group.sid}
                group={group}
                onPress={() => navigator.navigate('GroupDetails', { item: group })}
              />
            ))}
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The content takes its width rules from the shared column while the scroll view fills the screen,
 * so the background still reaches both edges.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: GROUP_COLORS.background },
  content: { ...READABLE_COLUMN, paddingBottom: 24 },
  section: { marginTop: 8 },
  heading: {
    fontSize: 18,
    fontWeight: 'bold',
    color: GROUP_COLORS.heading,
    paddingHorizontal: 16,
    paddingTop: 10,
    paddingBottom: 6,
  },
  rows: { backgroundColor: GROUP_COLORS.surface },
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingLeft: 16,
    paddingRight: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: GROUP_COLORS.divider,
  },
  pressed: { backgroundColor: GROUP_COLORS.background },
  name: { flex: 1, fontSize: 16, color: GROUP_COLORS.text, paddingRight: 12 },
  emptyView: { flex: 1, justifyContent: 'center', padding: 32 },
  empty: { fontSize: 16, lineHeight: 24, color: GROUP_COLORS.muted, textAlign: 'center' },
});
