/*
 * Shows one event that arrives as a route parameter, with nothing fetched here. The record feeds
 * both the header, whose two buttons pass it to the map and share actions, and the scrolling body,
 * where its description is rendered as HTML. Each value handed to the HTML renderer is either
 * memoized or a module constant, so drawing the screen again doesn't by itself make the renderer
 * start over. Links pressed in the description leave through the app's own routing, together with
 * the event's name and the current user.
 */
import RenderHTML from '@native-html/render';
import type { RenderersProps } from '@native-html/render';
import { useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { useLayoutEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ActivityRecord } from '@/api/types';
import type { RootStackParamList } from '@/navigation/types';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { useTesquor } from '@/state';
import { handleUrlNavigation } from '@/screens/content';
import { HeaderIconButton } from '@/ui/HeaderIconButton';
import { READABLE_COLUMN, useColumnWidth } from '@/ui/ReadableColumn';
import { APP_COLORS, BRAND_COLORS } from '@/ui/theme';
import { CALENDAR_COLORS } from '@/ui/theme/calendar';
import { AppText } from '@/ui/AppText';

import { shareActivity, showActivityOnMap } from './activityActions';
import { eventTime, textOf } from './calendarRules';
import { dayTitle } from './dates';

/**
 * Used twice, and the two must agree: as the padding of the scrolled content and, doubled, as what
 * is taken off the column width for the HTML. A column of 400 leaves 368 for the description, so
 * wide content fits between the margins.
 */
const PADDING = 16;
const HEADER_ICON_SIZE = 26;

/** Tags whose content is never drawn: code, styles and embedded or interactive content. */
const IGNORED_TAGS = [
  'script',
  'noscript',
  'style',
  'iframe',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'select',
  'textarea',
];

/** One event in full: its day, time, title and description, with share and map in the header. */
export function ActivityDetailScreen() {
  const navigation = useAppNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'ActivityDetails'>>();
  const given = route.params?.activity;
  // Without a route parameter a blank record stands in, so the code below needs no null checks.
  // The memo keeps that record the same object between renders; a new one each time would run the
  // header effect, which depends on it, after every render.
  const activity = useMemo<ActivityRecord>(() => given ?? { sid: '', date: '', name: '' }, [given]);
  const { currentUser } = useTesquor();
  const width = useColumnWidth();

  // A layout effect runs before the screen is painted, so the buttons and title are set without a
  // visible change. It runs again for another record, because the button handlers hold on to the
  // one they were made with.
  useLayoutEffect(() => {
    navigation.setOptions({
      // The header stays untitled; the title names the page for the browser and screen readers.
      title: textOf(activity.name),
      headerTitle: '',
      headerRight: () => (
        <View style={styles.headerButtons}>
          <HeaderIconButton
            icon="map-search-outline"
            label="Show on map"
            onPress={() => void showActivityOnMap(activity)}
            size={HEADER_ICON_SIZE}
          />
          <HeaderIconButton
            icon="share-variant-outline"
            label="Share"
            onPress={() => void shareActivity(activity)}
            size={HEADER_ICON_SIZE}
          />
        </View>
      ),
    });
  }, [activity, navigation]);

  // An empty title leaves out the whole date line below, rather than drawing a blank one with its
  // margin.
  const title = dayTitle(activity.date);
  const name = textOf(activity.name);
  // The renderer compares its source by identity, so a new object on each render would have it
  // process the same HTML again.
  const source = useMemo(() => ({ html: textOf(activity.description) }), [activity.description]);
  // Links go through the app's link routing, which opens server pages in the viewer and refuses
  // addresses that could run script.
  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({
      a: {
        onPress: (_event, href) =>
          void handleUrlNavigation(href, name, '', navigation, undefined, undefined, currentUser),
      },
    }),
    [currentUser, name, navigation],
  );

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID="activity-details"
    >
      {title ? (
        <AppText style={styles.meta} testID="activity-date">
          {title}
        </AppText>
      ) : null}
      <AppText style={styles.meta} testID="activity-time">
        {eventTime(activity)}
      </AppText>
      <AppText style={styles.title} accessibilityRole="header" testID="activity-name">
        {name}
      </AppText>
      <View style={styles.separator} />
      <View testID="activity-description">
        <RenderHTML
          source={source}
          contentWidth={width - 2 * PADDING}
          renderersProps={renderersProps}
          ignoredDomTags={IGNORED_TAGS}
          baseStyle={styles.description}
          tagsStyles={tagsStyles}
          defaultTextProps={{ maxFontSizeMultiplier: 2 }}
        />
      </View>
    </ScrollView>
  );
}

/**
 * Kept outside the component so that the renderer receives the same object each time. Paragraphs
 * lose their top margin, so the first one starts right at the separator's own spacing.
 */
const tagsStyles = {
  a: { color: CALENDAR_COLORS.accent, textDecorationLine: 'underline' as const },
  p: { marginTop: 0, marginBottom: 12 },
};

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: APP_COLORS.white },
  content: { ...READABLE_COLUMN, padding: PADDING, paddingBottom: 32 },
  headerButtons: { flexDirection: 'row', alignItems: 'center' },
  meta: { color: CALENDAR_COLORS.muted, fontSize: 15, marginBottom: 4 },
  title: {
    color: BRAND_COLORS.base,
    fontSize: 22,
    fontWeight: 'bold',
    marginTop: 8,
    marginBottom: 12,
  },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: CALENDAR_COLORS.separator,
    marginBottom: 12,
  },
  description: { color: CALENDAR_COLORS.text, fontSize: 16, lineHeight: 23 },
});
