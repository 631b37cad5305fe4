import { NavigationContext } from '@react-navigation/native';
import { memo, useContext, useState } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Menu, Surface } from 'react-native-paper';

import type { MessageRecord } from '@/api/types';
import { APP_COLORS, PAPER_COLORS } from '@/core/config';
import { TEXT_COLORS } from '@/core/contrast';
import { warn } from '@/platform/log';
import type { AppNavigation } from '@/navigation/types';
import { isChatMessage, parseStoredMap, useTesquor } from '@/state';
import { STORAGE_KEYS } from '@/core/storageKeys';
import { getItem, setItem } from '@/platform/storage';
import { handleUrlNavigation } from '@/screens/content';

import { cardHeader, cardLayoutFor } from './cardLayout';
import type { CardPicture, PictureSource } from './cardLayout';

const videoPlaceholder: ImageSourcePropType = require('../../../assets/videoplaceholder.png');
const pdfPlaceholder: ImageSourcePropType = require('../../../assets/pdfplaceholder.png');

const MESSAGE_TITLE = 'Message';
const MAX_FONT_SCALE = 2;

export type MessageCardProps = {
  item: MessageRecord;
  /** The list's navigator; the card falls back to the one it is rendered under. */
  navigation?: AppNavigation;
};

function imageSource(source: PictureSource): ImageSourcePropType {
  if (source.kind === 'video') return videoPlaceholder;
  if (source.kind === 'pdf') return pdfPlaceholder;
  return { uri: source.uri };
}

/** Writes one message's read mark into the stored map, keeping every other entry. */
async function storeReadMark(sid: number, read: boolean): Promise<void> {
  const statuses = parseStoredMap<boolean>(await getItem(STORAGE_KEYS.READ_STATUSES));
  statuses[String(sid)] = read;
  await setItem(STORAGE_KEYS.READ_STATUSES, JSON.stringify(statuses));
}

function Picture({ picture, testID }: { picture: CardPicture; testID: string }) {
  switch (picture.kind) {
    case 'none':
      return null;
    case 'square':
      return (
        <Image
          testID={testID}
          source={imageSource(picture.source)}
          resizeMode="contain"
          style={[styles.squarePicture, { width: picture.size, height: picture.size }]}
          accessibilityIgnoresInvertColors
        />
      );
    case 'wide':
      return (
        <Image
          testID={testID}
          source={imageSource(picture.source)}
          resizeMode="cover"
          style={{ width: picture.width, height: picture.height }}
          accessibilityIgnoresInvertColors
        />
      );
    case 'missing':
      return <View testID={testID} style={[styles.missingPicture, { height: picture.height }]} />;
  }
}

/** One row of a message list: header, text and the first attachment's picture. */
function MessageCardView({ item, navigation }: MessageCardProps) {
  const fromTree = useContext(NavigationContext) as AppNavigation | undefined;
  const navigator = navigation ?? fromTree;
  const { markMessageAsRead, setMessages } = useTesquor();
  const { width } = useWindowDimensions();
  const [menuSid, setMenuSid] = useState<number | null>(null);

  const unread = item.read !== true;
  const { layout, textLines, picture } = cardLayoutFor(item, width);
  const weight = unread ? styles.bold : styles.regular;
  const testID = `message-card-${item.sid}`;

  const handlePress = () => {
    if (!navigator) return;
    if (!isChatMessage(item)) {
      if (unread) markMessageAsRead(item.sid);
      if (item.url) {
        void handleUrlNavigation(
          item.url,
          MESSAGE_TITLE,
          item.text,
          navigator,
          item.fname,
          item.date,
        );
      } else {
        navigator.navigate('ContentDetails', {
          item: { title: MESSAGE_TITLE, text: item.text, fname: item.fname, date: item.date },
        });
      }
      return;
    }
    if (unread) markMessageAsRead(item.sid, item.timestamp);
    navigator.navigate('ChatDetails', {
      params: { msg_id: item.sid, with_user_id: item.with_user_id ?? undefined },
    });
  };

  const handleLongPress = () => setMenuSid(item.sid);
  const closeMenu = () => setMenuSid(null);

  const toggleReadStatus = async () => {
    const sid = menuSid ?? item.sid;
    const read = !(item.read === true);
    try {
      await storeReadMark(sid, read);
    } catch (failure) {
      // The list keeps its marks; the menu stays so the user may try again.
      warn('Could not store the read mark:', failure instanceof Error ? failure.message : failure);
      return;
    }
    // Applied to the latest list: a refresh that landed while the store was written is kept.
    setMessages((list) => list.map((m) => (m.sid === sid ? { ...m, read } : m)));
    closeMenu();
  };

  const toggleLabel = unread ? 'Mark as read' : 'Mark as unread';
  const header = cardHeader(item);

  return (
    <Surface style={styles.card} elevation={1}>
      <Pressable
        testID={testID}
        onPress={handlePress}
        onLongPress={handleLongPress}
        android_ripple={{ color: APP_COLORS.gray300 }}
        accessibilityRole="button"
        accessibilityLabel={`${unread ? 'Unread. ' : ''}${header}. ${item.text ?? ''}`}
        accessibilityHint="Opens the message; long press to change its read mark"
        accessibilityActions={[{ name: 'longpress', label: toggleLabel }]}
        onAccessibilityAction={(event) => {
          if (event.nativeEvent.actionName === 'longpress') handleLongPress();
        }}
        style={({ pressed }) => [styles.pressable, pressed && styles.pressed]}
      >
        <Text
          testID={`${testID}-header`}
          style={[styles.header, weight]}
          numberOfLines={1}
          maxFontSizeMultiplier={MAX_FONT_SCALE}
        >
          {header}
        </Text>
        {layout === 'square' ? (
          <View style={styles.squareRow}>
            <Text
              testID={`${testID}-text`}
              style={[styles.text, styles.squareText, weight]}
              numberOfLines={textLines}
              maxFontSizeMultiplier={MAX_FONT_SCALE}
            >
              {item.text}
            </Text>
            <Picture picture={picture} testID={`${testID}-picture`} />
          </View>
        ) : (
          <>
            <Text
              testID={`${testID}-text`}
              style={[styles.text, weight]}
              numberOfLines={textLines}
              maxFontSizeMultiplier={MAX_FONT_SCALE}
            >
              {item.text}
            </Text>
            <View style={styles.widePicture}>
              <Picture picture={picture} testID={`${testID}-picture`} />
            </View>
          </>
        )}
      </Pressable>
      <View style={styles.menuCorner} pointerEvents="box-none">
        <Menu
          visible={menuSid !== null}
          onDismiss={closeMenu}
          anchor={<View style={styles.menuAnchor} pointerEvents="none" />}
          anchorPosition="bottom"
        >
          <Menu.Item
            testID={`${testID}-toggle-read`}
            leadingIcon={unread ? 'email-open' : 'email'}
            title={toggleLabel}
            titleMaxFontSizeMultiplier={MAX_FONT_SCALE}
            onPress={() => void toggleReadStatus()}
          />
        </Menu>
      </View>
    </Surface>
  );
}

export const MessageCard = memo(MessageCardView);

const CARD_PADDING = 16;

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginVertical: 6,
    borderRadius: 12,
    backgroundColor: PAPER_COLORS.surface,
  },
  pressable: {
    borderRadius: 12,
    overflow: 'hidden',
  },
  pressed: { backgroundColor: APP_COLORS.gray400 },
  header: {
    fontSize: 12,
    color: TEXT_COLORS.theme,
    paddingHorizontal: CARD_PADDING,
    paddingTop: 12,
    // Room for the menu anchor in the top right corner.
    paddingRight: CARD_PADDING + 8,
  },
  text: {
    fontSize: 15,
    lineHeight: 21,
    color: PAPER_COLORS.onSurface,
    paddingHorizontal: CARD_PADDING,
    paddingTop: 6,
    paddingBottom: 12,
  },
  squareRow: { flexDirection: 'row', alignItems: 'flex-start', paddingRight: CARD_PADDING },
  squareText: { flex: 1, paddingRight: 0 },
  squarePicture: { marginLeft: 12, marginTop: 8, marginBottom: 12 },
  widePicture: { overflow: 'hidden' },
  missingPicture: { alignSelf: 'stretch', backgroundColor: APP_COLORS.gray310 },
  bold: { fontWeight: 'bold' },
  regular: { fontWeight: 'normal' },
  menuCorner: { position: 'absolute', top: 0, right: 0 },
  menuAnchor: { width: 24, height: 24 },
});
