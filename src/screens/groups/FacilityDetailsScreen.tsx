/*
 * Draws the page of one group, whose record arrives in the route's parameters: a block of links on
 * top, and beneath it the feed messages addressed to that group. The messages come from shared
 * state, so the page keeps no copy of its own and filters the feed again when the feed or the
 * group's sid changes. Opening the page also starts two side jobs, a feed fetch once the network
 * is confirmed and a record of the visit, and drawing waits for neither. A press on a link goes to
 * link routing, while a long press copies the link's second line and reports the outcome in a
 * toast.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { FacilityRecord, MenuLink, MessageRecord } from '@/api/types';
import type { AppNavigation, RootStackParamList } from '@/navigation/types';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { errorText } from '@/platform/errorText';
import { copyText } from '@/platform/clipboard';
import { error } from '@/platform/log';
import { fetchReachability } from '@/platform/reachability';
import { showToast } from '@/platform/toast';
import { rememberVisitedGroup, useNetworkConnectivity, useTesquor } from '@/state';
import { handleUrlNavigation } from '@/screens/content';
import { MessageCard, useFeedPull } from '@/screens/messages';
import { useColumnWidth } from '@/ui/ReadableColumn';
import { RefreshableList } from '@/ui/RefreshableList';
import { spokenName, TextLines } from '@/ui/TextLines';
import { useLongPress } from '@/ui/useLongPress';
import { useMounted } from '@/ui/useMounted';
import { GROUP_COLORS } from '@/ui/theme/groups';
import { AppText } from '@/ui/AppText';

import { linkIcon, linksOf } from './groupRules';

/**
 * Caps how far the system font size can enlarge a link's two lines: at 1.8 the 18-point title
 * grows to 32.4 points at the most.
 */
const LINK_FONT_SCALE = 1.8;
const ICON_SIZE = 28;

export const COPIED = 'copied!';
export const COPY_FAILED = 'The text could not be copied.';

/**
 * Ties icon names to the glyphs the set holds, so a misspelled literal fails to compile. The name
 * from linkIcon is cast to this type and so passes without that check.
 */
type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

/**
 * A missing or non-string field becomes an empty string, which LinkRow reads as nothing to show or
 * copy.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The messages of the feed sent to one group, in the feed's order. */
export function messagesOfGroup(
  messages: readonly MessageRecord[],
  sid: number | undefined,
): MessageRecord[] {
  // A page opened without a group has no sid, and gets an empty list rather than the whole feed.
  if (sid === undefined) return [];
  // Ids are converted before comparing, so f_ids of ['1104'] matches the sid 1104. A message whose
  // f_ids is not an array is left out, and one that names the group twice is still listed once.
  return messages.filter(
    (message) => Array.isArray(message.f_ids) && message.f_ids.some((id) => Number(id) === sid),
  );
}

/** Copies a subtitle and says so; a clipboard that refuses is said too, never claimed as done. */
export async function handleCopyText(text: string): Promise<void> {
  // The success toast comes after the await, so a rejected copy skips it and lands in the catch.
  // The rejection is not passed on, which lets callers drop the promise with void.
  try {
    await copyText(text);
    showToast(COPIED);
  } catch (failure) {
    error('Could not copy the text:', errorText(failure));
    showToast(COPY_FAILED);
  }
}

function SectionHeading({ icon, title }: { icon: IconName; title: string }) {
  return (
    <View style={styles.heading}>
      <MaterialCommunityIcons name={icon} size={22} color={GROUP_COLORS.icon} />
      <AppText style={styles.headingText} accessibilityRole="header">
        {title}
      </AppText>
    </View>
  );
}

/**
 * One link as a button of one or two lines. An empty subtitle removes the second line, the long
 * press handlers, the hint and the accessibility action together, so no gesture is offered when
 * there is nothing to copy; a new use of the subtitle has to keep to the same test.
 */
function LinkRow({ link, onOpen }: { link: MenuLink; onOpen: (link: MenuLink) => void }) {
  const title = textOf(link.title);
  const subtitle = textOf(link.subtitle);
  // Serves both the touch gesture and the screen reader's action, so the two copy the same text.
  const copy = useCallback(() => {
    if (subtitle !== '') void handleCopyText(subtitle);
  }, [subtitle]);
  const longPress = useLongPress(copy);
  // Falls back to the title only when sid is null or undefined; a sid of 0 is kept, which || would
  // have thrown away.
  const key = String(link.sid ?? title);
  return (
    <Pressable
      testID={`group-link-${key}`}
      onPress={() => onOpen(link)}
      {...(subtitle !== '' ? longPress : {})}
      accessibilityRole="button"
      accessibilityLabel={spokenName(title, subtitle)}
      accessibilityHint={subtitle !== '' ? 'Long press to copy the second line' : undefined}
      accessibilityActions={subtitle !== '' ? [{ name: 'longpress', label: 'Copy' }] : undefined}
      onAccessibilityAction={(event) => {
        // Assistive technology sends the gesture as a named action instead of a touch, so the name
        // tested here must match the one declared in accessibilityActions.
        if (event.nativeEvent.actionName === 'longpress') copy();
      }}
      android_ripple={{ color: GROUP_COLORS.divider }}
      style={({ pressed }) => [styles.link, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons
        name={linkIcon(link) as IconName}
        size={ICON_SIZE}
        color={GROUP_COLORS.icon}
        style={styles.linkIcon}
        testID={`group-link-${key}-icon`}
      />
      <TextLines style={styles.linkTexts}>
        <Text style={styles.linkTitle} maxFontSizeMultiplier={LINK_FONT_SCALE}>
          {title}
        </Text>
        {subtitle !== '' ? (
          <Text
            style={styles.linkSubtitle}
            selectable
            maxFontSizeMultiplier={LINK_FONT_SCALE}
            testID={`group-link-${key}-subtitle`}
          >
            {subtitle}
          </Text>
        ) : null}
      </TextLines>
    </Pressable>
  );
}

/** The group's links, each opened through link routing. */
export function LinksSection({
  links,
  onOpen,
}: {
  links: readonly MenuLink[];
  onOpen: (link: MenuLink) => void;
}) {
  // The heading stays when there are no links, with a short text in place of the rows. A link
  // without a sid is keyed by its index, so its row then follows the position and not the link.
  return (
    <View testID="group-links">
      <SectionHeading icon="link" title="Links" />
      {links.length === 0 ? (
        <AppText style={styles.none}>No links available</AppText>
      ) : (
        <View style={styles.links}>
          {links.map((link, index) => (
            <LinkRow key={String(link.sid ?? index)} link={link} onOpen={onOpen} />
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * Declared outside the component so that its identity does not change between draws; list keys
 * have to be strings, hence the conversion.
 */
const keyOf = (message: MessageRecord) => String(message.sid);

/** The page of one school or group: its links, then the feed's messages sent to it. */
export function FacilityDetailsScreen({ navigation }: { navigation?: AppNavigation }) {
  const navigator = useAppNavigation(navigation);
  const route = useRoute<RouteProp<RootStackParamList, 'GroupDetails'>>();
  // May be undefined when the page is reached without parameters. The visit is then not recorded
  // and the message list is empty.
  const group: FacilityRecord | undefined = route.params?.item;
  const { messages, fetchMessages, currentUser } = useTesquor();
  const { refreshing, onRefresh } = useFeedPull();
  const { isConnected } = useNetworkConnectivity();
  // A ref and not state, because the asynchronous check below needs the value current at that
  // moment, and a change of it should not draw the page again.
  const mounted = useRef(true);
  useMounted(mounted);

  // The feed may not have been fetched yet when the page opens from the groups tab; a page opened
  // offline shows the stored feed, without a toast of its own, and takes the fresh one as soon as
  // the network is back.
  useEffect(() => {
    // With isConnected among the dependencies the effect runs again when the network returns, so
    // leaving early here only puts the fetch off.
    if (!isConnected) return;
    void (async () => {
      // A failed check becomes null, which is not true and therefore fetches nothing. The mounted
      // test has to follow the await, because the user can leave the page while the check is
      // running.
      const reach = await fetchReachability().catch(() => ({ isConnected: null }));
      if (reach.isConnected === true && mounted.current) await fetchMessages();
    })();
  }, [fetchMessages, isConnected]);

  // Kept so that this page opens offline by its address even when the menu list lacks the group.
  const owner = typeof currentUser?.email === 'string' ? currentUser.email : '';
  // Runs again when the signed-in user changes too, so the visit is also recorded for the new
  // owner. A failed save is logged and nothing more, since the page draws from the route's record.
  useEffect(() => {
    if (!group) return;
    rememberVisitedGroup(owner, group).catch((failure: unknown) =>
      error('Error keeping the group:', failure),
    );
  }, [owner, group]);

  // Both lists are worked out again only when their inputs change, so a draw caused by something
  // else, such as the refresh indicator, passes on the same rows array.
  const links = useMemo(() => linksOf(group), [group]);
  const rows = useMemo(() => messagesOfGroup(messages, group?.sid), [messages, group?.sid]);

  const openLink = useCallback(
    (link: MenuLink) => {
      // Each text goes through textOf, so routing receives strings even if the link lacks a field.
      // currentUser is a dependency of this callback because a link pressed after a change of user
      // must be opened with the new one.
      void handleUrlNavigation(
        textOf(link.url),
        textOf(link.title),
        textOf(link.subtitle),
        navigator,
        undefined,
        undefined,
        currentUser,
      );
    },
    [navigator, currentUser],
  );

  const columnWidth = useColumnWidth();
  // A new column width or navigator gives a new function, so the cards receive the current values;
  // otherwise the function stays the same between draws.
  const renderItem = useCallback(
    ({ item }: { item: MessageRecord }) => (
      <MessageCard item={item} navigation={navigator} columnWidth={columnWidth} />
    ),
    [navigator, columnWidth],
  );

  // The links and the Messages heading are passed as the list's header rather than placed above
  // it, so they belong to the same scrolling content as the messages.
  return (
    <View style={styles.screen} testID="group-details">
      <RefreshableList
        testID="group-details-list"
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        contentContainerStyle={styles.listContent}
        ListHeaderComponent={
          <View>
            <LinksSection links={links} onOpen={openLink} />
            <SectionHeading icon="message" title="Messages" />
          </View>
        }
        ListEmptyComponent={
          <AppText style={styles.none} testID="group-no-messages">
            No Messages
          </AppText>
        }
        refreshing={refreshing}
        onRefresh={onRefresh}
        refreshingLabel="Refreshing messages"
        refreshingTestID="group-details-refreshing"
      />
    </View>
  );
}

/**
 * Link rows have a minimum height of 60 and not a fixed one, so enlarged text can make them taller
 * instead of being cut off.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: GROUP_COLORS.background },
  listContent: { paddingBottom: 16 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: 18,
    paddingBottom: 8,
  },
  headingText: { fontSize: 18, fontWeight: 'bold', color: GROUP_COLORS.heading },
  links: { backgroundColor: GROUP_COLORS.surface },
  link: {
    minHeight: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: GROUP_COLORS.divider,
  },
  pressed: { backgroundColor: GROUP_COLORS.background },
  linkIcon: { marginRight: 16 },
  linkTexts: { flex: 1 },
  linkTitle: { fontSize: 18, lineHeight: 24, fontWeight: '500', color: GROUP_COLORS.title },
  linkSubtitle: { fontSize: 14, lineHeight: 20, color: GROUP_COLORS.subtitle, marginTop: 2 },
  none: {
    fontSize: 16,
    color: GROUP_COLORS.muted,
    textAlign: 'center',
    paddingHorizontal: 24,
    paddingVertical: 20,
  },
});
