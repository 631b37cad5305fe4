import { memo, useState } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { MessageRecord } from '@/api/types';
import { errorText } from '@/platform/errorText';
import { warn } from '@/platform/log';
import { onDemand, useOnDemand } from '@/platform/onDemand';
import { contentItemFor } from '@/navigation/contentItem';
import type { AppNavigation } from '@/navigation/types';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { isChatMessage, useFeedActions } from '@/state';
import { handleUrlNavigation } from '@/screens/content';
import { TextLines } from '@/ui/TextLines';
import { useLongPress } from '@/ui/useLongPress';
import { APP_COLORS, MAX_FONT_SCALE, PAPER_COLORS, TEXT_COLORS } from '@/ui/theme';

import { CARD_METRICS, cardHeader, cardLayoutFor } from './cardLayout';
import type { CardPicture, PictureSource } from './cardLayout';
import type { CardMenuProps } from './CardMenu';

const videoPlaceholder: ImageSourcePropType = require('../../../assets/videoplaceholder.png');
const pdfPlaceholder: ImageSourcePropType = require('../../../assets/pdfplaceholder.png');

const menuCode = onDemand(() => import('./CardMenu'));

/**
 * A finger on a card is likely to open the message or hold for the menu: both come as code of
 * their own, fetched from the touch on so the press finds them there. A failed fetch is tried
 * again when the viewer or the menu is shown.
 */
function fetchAheadOfPress(): void {
  import('@/screens/viewer').catch(() => undefined);
  menuCode.load().catch(() => undefined);
}

export type MessageCardProps = {
  item: MessageRecord;
  /** The list's navigator; the card falls back to the one it is rendered under. */
  navigation?: AppNavigation;
  /** The width of the list's readable column (`useColumnWidth`), measured once for all its cards. */
  columnWidth: number;
};

function imageSource(source: PictureSource): ImageSourcePropType {
  if (source.kind === 'video') return videoPlaceholder;
  if (source.kind === 'pdf') return pdfPlaceholder;
  return { uri: source.uri };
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

/**
 * The corner the long press menu opens from, mounted from the first long press on: a card that was
 * never held carries neither it nor the loading of the menu's code.
 */
function MenuCorner({ mount, ...menuProps }: CardMenuProps & { mount: number }) {
  const menu = useOnDemand(menuCode, true);
  return (
    <View style={styles.menuCorner} pointerEvents="box-none">
      {/* A paper menu mounted closed runs its closing fade at once, and the end of that fade
          takes the content away even when the menu was opened meanwhile: a menu opened within
          the fade (a quarter second from the card appearing) came up empty. The same holds for
          reopening during the fade of the last close. So no menu is mounted before the first
          opening, and each opening mounts a new one, which starts open; a closed menu stays
          mounted for its fade. */}
      {menu && <menu.CardMenu key={mount} {...menuProps} />}
    </View>
  );
}

/** One row of a message list: header, text and the first attachment's picture. */
function MessageCardView({ item, navigation, columnWidth }: MessageCardProps) {
  const navigator = useAppNavigation(navigation);
  // Only the mark operations, which never change: the card is drawn again only when its message is.
  const { markMessageAsRead, setReadMark } = useFeedActions();
  const [menuSid, setMenuSid] = useState<number | null>(null);
  // Each opening mounts a fresh menu; none is mounted before the first (see MenuCorner).
  const [menuMount, setMenuMount] = useState(0);

  const unread = item.read !== true;
  const { layout, textLines, picture } = cardLayoutFor(item, columnWidth);
  const weight = unread ? styles.bold : styles.regular;
  const testID = `message-card-${item.sid}`;

  const handlePress = () => {
    if (!isChatMessage(item)) {
      if (unread) markMessageAsRead(item.sid);
      const content = contentItemFor(item);
      if (item.url) {
        // The link decides where the message opens; its text travels as the subtitle.
        void handleUrlNavigation(
          item.url,
          content.title,
          content.text,
          navigator,
          content.fname,
          content.date,
        );
      } else {
        navigator.navigate('ContentDetails', { item: content, id: String(item.sid) });
      }
      return;
    }
    if (unread) markMessageAsRead(item.sid, item.timestamp);
    navigator.navigate('ChatDetails', {
      params: { msg_id: item.sid, with_user_id: item.with_user_id ?? undefined },
    });
  };

  const handleLongPress = () => {
    if (menuSid === null) setMenuMount((mount) => mount + 1);
    setMenuSid(item.sid);
  };
  const longPress = useLongPress(handleLongPress);
  const closeMenu = () => setMenuSid(null);

  const toggleReadStatus = async () => {
    const sid = menuSid ?? item.sid;
    const read = !(item.read === true);
    try {
      await setReadMark(sid, read);
    } catch (failure) {
      // The list keeps its marks; the menu stays so the user may try again.
      warn('Could not store the read mark:', errorText(failure));
      return;
    }
    closeMenu();
  };

  const toggleLabel = unread ? 'Mark as read' : 'Mark as unread';
  const header = cardHeader(item);

  return (
    <View style={styles.card}>
      <Pressable
        testID={testID}
        onPress={handlePress}
        onPressIn={fetchAheadOfPress}
        {...longPress}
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
        <TextLines>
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
        </TextLines>
      </Pressable>
      {menuMount > 0 && (
        <MenuCorner
          mount={menuMount}
          visible={menuSid !== null}
          onDismiss={closeMenu}
          unread={unread}
          label={toggleLabel}
          testID={testID}
          onToggleRead={() => void toggleReadStatus()}
        />
      )}
    </View>
  );
}

export const MessageCard = memo(MessageCardView);

const CARD_PADDING = 16;

const styles = StyleSheet.create({
  // The kit's raised surface at its first level, drawn by the view itself.
  card: {
    marginHorizontal: 16,
    marginVertical: CARD_METRICS.marginVertical,
    borderRadius: 12,
    backgroundColor: PAPER_COLORS.surface,
    ...Platform.select({
      android: { elevation: 3 },
      default: {
        shadowColor: APP_COLORS.black,
        shadowOpacity: 0.3,
        shadowRadius: 3,
        shadowOffset: { width: 0, height: 1 },
      },
    }),
  },
  pressable: {
    borderRadius: 12,
    overflow: 'hidden',
  },
  pressed: { backgroundColor: APP_COLORS.gray400 },
  header: {
    fontSize: CARD_METRICS.headerFontSize,
    color: TEXT_COLORS.theme,
    paddingHorizontal: CARD_PADDING,
    paddingTop: CARD_METRICS.headerPaddingTop,
    // Room for the menu anchor in the top right corner.
    paddingRight: CARD_PADDING + 8,
  },
  text: {
    fontSize: 15,
    lineHeight: CARD_METRICS.textLineHeight,
    color: PAPER_COLORS.onSurface,
    paddingHorizontal: CARD_PADDING,
    paddingTop: CARD_METRICS.textPaddingTop,
    paddingBottom: CARD_METRICS.textPaddingBottom,
  },
  squareRow: { flexDirection: 'row', alignItems: 'flex-start', paddingRight: CARD_PADDING },
  squareText: { flex: 1, paddingRight: 0 },
  squarePicture: {
    marginLeft: 12,
    marginTop: CARD_METRICS.squarePictureMarginTop,
    marginBottom: CARD_METRICS.squarePictureMarginBottom,
  },
  widePicture: { overflow: 'hidden' },
  missingPicture: { alignSelf: 'stretch', backgroundColor: APP_COLORS.gray310 },
  bold: { fontWeight: 'bold' },
  regular: { fontWeight: 'normal' },
  menuCorner: { position: 'absolute', top: 0, right: 0 },
});
