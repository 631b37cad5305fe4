import { useRoute } from '@react-navigation/native';
import { type ComponentType, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { getAllActivities, getMenuLinks } from '@/api';
import type { Id } from '@/api/types';
import { fetchWithCache } from '@/core/helpers';
import { readStored } from '@/core/storedValue';
import type { StoredJson } from '@/core/storedValue';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { warn } from '@/platform/log';
import { findVisitedGroup, STORED } from '@/state';
import { APP_COLORS, BRAND_COLORS, SCREEN_SPINNER_SIZE } from '@/ui/theme';
import { AppText } from '@/ui/AppText';

type Numbered = { sid: Id };

/** The kept copy of a list, else the server's answer (which is then kept as the app keeps it). */
async function findIn<T extends Numbered>(
  entry: StoredJson<T[]>,
  fetch: () => Promise<unknown>,
  sid: string,
): Promise<T | undefined> {
  const matches = (list: T[] | undefined) => list?.find((record) => String(record.sid) === sid);
  return matches(await readStored(entry)) ?? matches(await fetchWithCache(entry, fetch));
}

type Lookup = 'looking' | 'missing' | 'ready';

/**
 * A screen that takes a whole record in its parameter `param`, opened by an address that names the
 * record by its number ("groups/12"): the record is found in the app's kept copy of its list, or
 * asked of the server, and handed to the screen as an opener would; a number of no record says so.
 */
function withRecordByNumber(
  Screen: ComponentType,
  param: string,
  find: (sid: string) => Promise<Numbered | undefined>,
  missingText: string,
): ComponentType {
  function RecordByNumber() {
    const navigation = useAppNavigation();
    const params = useRoute().params as ({ sid?: string } & Record<string, unknown>) | undefined;
    const wanted = params?.[param] === undefined ? params?.sid : undefined;
    const [lookup, setLookup] = useState<Lookup>(wanted ? 'looking' : 'ready');

    useEffect(() => {
      if (!wanted) return undefined;
      let live = true;
      find(wanted)
        .catch((e: unknown) => {
          warn(
            'Could not look up the record of an address:',
            e instanceof Error ? e.name : 'failure',
          );
          return undefined;
        })
        .then((record) => {
          if (!live) return;
          if (record) navigation.setParams({ [param]: record });
          setLookup(record ? 'ready' : 'missing');
        });
      return () => {
        live = false;
      };
    }, [navigation, wanted]);

    if (lookup === 'ready') return <Screen />;
    return (
      <View style={styles.centred}>
        {lookup === 'looking' ? (
          <ActivityIndicator
            size={SCREEN_SPINNER_SIZE}
            color={BRAND_COLORS.theme}
            accessibilityLabel="Loading"
          />
        ) : (
          <AppText style={styles.text} accessibilityLiveRegion="polite">
            {missingText}
          </AppText>
        )}
      </View>
    );
  }
  return RecordByNumber;
}

export const GROUP_NOT_FOUND = 'This group could not be found.';
export const EVENT_NOT_FOUND = 'This event could not be found.';

export const groupByNumber = (Screen: ComponentType) =>
  withRecordByNumber(
    Screen,
    'item',
    // A group opened before is found offline even when the menu list lacks it.
    async (sid) => (await findIn(STORED.MENU_LINKS, getMenuLinks, sid)) ?? findVisitedGroup(sid),
    GROUP_NOT_FOUND,
  );

export const eventByNumber = (Screen: ComponentType) =>
  withRecordByNumber(
    Screen,
    'activity',
    (sid) => findIn(STORED.CACHED_EVENTS, getAllActivities, sid),
    EVENT_NOT_FOUND,
  );

const styles = StyleSheet.create({
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: APP_COLORS.white,
  },
  text: { fontSize: 16, textAlign: 'center', color: APP_COLORS.black100 },
});
