/*
 * Draws a text field with a row of attachments and gives its owner an imperative handle to read,
 * upload and reset them. Text and items are held twice: in refs for code that runs later, and in
 * state for drawing; each change writes the ref first. Pressing the attachment button measures it
 * and opens the source menu there, and a choice runs the picker and appends what it returns. The
 * limit is checked before the menu opens and again when a pick ends. A picked file is released
 * when its item is removed, reset or turned away.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { forwardRef, useCallback, useImperativeHandle, useRef, useState, type Ref } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { Menu } from 'react-native-paper';

import { releasePicked } from '@/platform/mediaPicker';
import { APP_COLORS, MAX_FONT_SCALE, TEXT_COLORS } from '@/ui/theme';
import { DECORATIVE } from '@/ui/decorative';
import { useMounted } from '@/ui/useMounted';
import { AppText } from '@/ui/AppText';

import { pickFrom, refuseWhenFull, type MediaSource } from './mediaSources';
import {
  counterText,
  DEFAULT_MAX_CHARACTERS,
  DEFAULT_MAX_MEDIA,
  uploadAll,
} from './messageBoxRules';
import type { AttachmentItem, MessageBoxHandle, MessageBoxProps } from './messageBoxTypes';

const videoPlaceholder: ImageSourcePropType = require('../../../assets/videoplaceholder.png');
const pdfPlaceholder: ImageSourcePropType = require('../../../assets/pdfplaceholder.png');

/** How long the menu waits for the button's position before it opens at the last anchor. */
const MEASURE_WAIT_MS = 250;

/**
 * The list order is the menu order, and `source` goes both to the picker and into the entry's test
 * id.
 */
const SOURCES: readonly { source: MediaSource; title: string; icon: string }[] = [
  { source: 'library', title: 'Photo Library', icon: 'image' },
  { source: 'camera', title: 'Camera', icon: 'camera' },
  { source: 'files', title: 'Files', icon: 'file-document' },
];

/**
 * These words go into the spoken label of a thumbnail. Documents and other files are both drawn as
 * a blank circle, so the label is what tells them apart.
 */
const KIND_NAMES: Record<AttachmentItem['type'], string> = {
  photo: 'picture',
  video: 'video',
  pdf: 'PDF',
  document: 'document',
  other: 'file',
};

/**
 * A photo is shown from its own picked file, videos and PDFs by a bundled picture. Null makes the
 * thumbnail draw the blank circle.
 */
function thumbnailSource(item: AttachmentItem): ImageSourcePropType | null {
  if (item.type === 'photo') return { uri: item.uri };
  if (item.type === 'video') return videoPlaceholder;
  if (item.type === 'pdf') return pdfPlaceholder;
  return null;
}

function Thumbnail({
  item,
  position,
  onRemove,
}: {
  item: AttachmentItem;
  position: number;
  onRemove: (id: string) => void;
}) {
  const source = thumbnailSource(item);
  // The position stands in when the name is null or undefined: an unnamed photo in second place
  // reads "Remove picture 2".
  const label = `Remove ${KIND_NAMES[item.type]} ${item.name ?? position}`;
  return (
    <Pressable
      style={styles.thumbTarget}
      onPress={() => onRemove(item.id)}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="message-box-thumbnail"
    >
      <View style={styles.thumb}>
        {source ? (
          <Image source={source} style={styles.thumbImage} resizeMode="cover" />
        ) : (
          <View
            style={[styles.thumbImage, styles.thumbBlank]}
            testID="message-box-thumbnail-blank"
          />
        )}
      </View>
      <MaterialCommunityIcons
        name="close-circle"
        size={14}
        color={APP_COLORS.red100}
        style={styles.thumbClose}
        {...DECORATIVE}
      />
    </Pressable>
  );
}

/**
 * The message editor of the composing screens: the text, the attachment button with its menu of
 * sources, the thumbnails of the picked attachments and the counter. The owner asks for the text
 * and the uploaded addresses through its handle.
 */
function MessageBoxView(
  {
    maxMedia = DEFAULT_MAX_MEDIA,
    maxCharacters = DEFAULT_MAX_CHARACTERS,
    initialText = '',
    onChangeText,
    testID = 'message-box',
  }: MessageBoxProps,
  ref: Ref<MessageBoxHandle>,
) {
  // The initial text is read at the first mount only; a later change of that prop does nothing, so
  // an owner that loads the text must wait before mounting the box.
  const [text, setText] = useState(initialText);
  const [items, setItems] = useState<AttachmentItem[]>([]);
  const [menuOpen, setMenuOpen] = useState(false);
  // A paper menu mounted closed runs its closing fade at once and may take the content of a menu
  // opened meanwhile; so none is mounted before the first opening and each opening mounts anew.
  const [menuMount, setMenuMount] = useState(0);
  // Until a measurement succeeds this is the window's top left corner, and a first menu without
  // one opens there.
  const [anchor, setAnchor] = useState({ x: 0, y: 0 });
  const buttonRef = useRef<View>(null);
  // The latest values for the handle and for picks that end after a re-render; every change of
  // the text or the items goes through them.
  const textRef = useRef(initialText);
  const itemsRef = useRef<AttachmentItem[]>([]);
  // Read by the menu timer and after a pick, since both can end when the box is gone.
  const mounted = useRef(true);
  useMounted(mounted);

  const changeText = useCallback(
    (next: string) => {
      // The ref comes first, so an owner that calls getMessage from within onChangeText already
      // gets the new text.
      textRef.current = next;
      setText(next);
      onChangeText?.(next);
    },
    [onChangeText],
  );

  useImperativeHandle(
    ref,
    () => ({
      // Reading the refs at call time lets the handle stay the same while the user types; it is
      // rebuilt only when onChangeText changes.
      handlePress: () => uploadAll(textRef.current, itemsRef.current),
      getMessage: () => textRef.current,
      reset: () => {
        // The files must be released before the list is emptied, as the uris are known from the
        // list alone.
        for (const item of itemsRef.current) releasePicked(item.uri);
        textRef.current = '';
        itemsRef.current = [];
        setText('');
        setItems([]);
        onChangeText?.('');
      },
    }),
    [onChangeText],
  );

  const full = items.length >= maxMedia;

  const openMenu = () => {
    if (full) return;
    // One flag for each press: the measurement and the timer both call `open`, and the first wins.
    // If the measurement answers after 20 ms, the timer at 250 ms finds the flag set; without it
    // the menu would be mounted a second time, even after the user had closed it.
    let opened = false;
    const open = (x: number, y: number) => {
      if (opened || !mounted.current) return;
      opened = true;
      setAnchor({ x, y });
      // The count is the key of the menu, so a new number gives a fresh menu instead of reusing
      // the last one.
      setMenuMount((mount) => mount + 1);
      setMenuOpen(true);
    };
    // A position that cannot be measured (no answer, or not a number) opens at the last anchor.
    setTimeout(() => open(anchor.x, anchor.y), MEASURE_WAIT_MS);
    // The menu hangs from the button's lower left corner: x 16, y 600 and height 48 give the
    // anchor (16, 648). The width plays no part and is not checked.
    buttonRef.current?.measureInWindow((x, y, _width, height) => {
      if ([x, y, height].every(Number.isFinite)) open(x, y + height);
      else open(anchor.x, anchor.y);
    });
  };

  const choose = async (source: MediaSource) => {
    setMenuOpen(false);
    // The count is the one at the moment of choosing; it may have grown by the time the picker
    // returns.
    const item = await pickFrom(source, itemsRef.current.length, maxMedia);
    if (!item) return;
    if (!mounted.current) {
      // No list will ever hold this item, so its file has to be released here.
      releasePicked(item.uri);
      return;
    }
    // Two picks may end together; the limit holds for the second as well.
    if (refuseWhenFull(itemsRef.current.length, maxMedia)) {
      // Say two picks start at three of four items: the first to end makes four, and the second
      // lands here. It never joined the list, so neither removal nor reset would release its file.
      releasePicked(item.uri);
      return;
    }
    // A new array, not a push: React skips the redraw when it is given the same reference.
    itemsRef.current = [...itemsRef.current, item];
    setItems(itemsRef.current);
  };

  const removeMedia = useCallback((id: string) => {
    // The item is looked up before the filter drops it, because its uri is needed for the release.
    // An unknown id releases nothing and leaves the items as they are.
    const removed = itemsRef.current.find((item) => item.id === id);
    if (removed) releasePicked(removed.uri);
    itemsRef.current = itemsRef.current.filter((item) => item.id !== id);
    setItems(itemsRef.current);
  }, []);

  // The wrapper around the button is kept from being collapsed, since Android may otherwise drop a
  // plain layout view and leave nothing to measure.
  return (
    <View style={styles.box} testID={testID}>
      <TextInput
        style={styles.input}
        value={text}
        onChangeText={changeText}
        placeholder="Message"
        placeholderTextColor={APP_COLORS.gray150}
        accessibilityLabel="Message"
        multiline
        numberOfLines={4}
        maxLength={maxCharacters}
        textAlignVertical="top"
        maxFontSizeMultiplier={MAX_FONT_SCALE}
        testID={`${testID}-input`}
      />
      <View style={styles.row}>
        <View ref={buttonRef} collapsable={false}>
          <Pressable
            style={[styles.attach, full && styles.attachDisabled]}
            onPress={openMenu}
            disabled={full}
            accessibilityRole="button"
            accessibilityLabel="Add attachment"
            accessibilityState={{ disabled: full }}
            testID={`${testID}-attach`}
          >
            <MaterialCommunityIcons
              name="attachment"
              size={26}
              color={full ? APP_COLORS.gray310 : TEXT_COLORS.theme}
              {...DECORATIVE}
            />
          </Pressable>
        </View>
        <View style={styles.thumbs}>
          {items.map((item, index) => (
            <Thumbnail key={item.id} item={item} position={index + 1} onRemove={removeMedia} />
          ))}
        </View>
        <AppText style={styles.counter} testID={`${testID}-counter`}>
          {counterText(items.length, maxMedia)}
        </AppText>
      </View>
      {menuMount > 0 && (
        <Menu
          key={menuMount}
          visible={menuOpen}
          onDismiss={() => setMenuOpen(false)}
          anchor={anchor}
        >
          {SOURCES.map(({ source, title, icon }) => (
            <Menu.Item
              key={source}
              leadingIcon={icon}
              title={title}
              titleMaxFontSizeMultiplier={MAX_FONT_SCALE}
              onPress={() => void choose(source)}
              testID={`${testID}-source-${source}`}
            />
          ))}
        </Menu>
      )}
    </View>
  );
}

export const MessageBox = forwardRef<MessageBoxHandle, MessageBoxProps>(MessageBoxView);

/**
 * The circle is centred in a 48 point touch target, leaving 9 points on each side. The 14 point
 * close icon starts 6 points from the top and right edges, so it overlaps the circle's rim.
 */
const THUMB = 30;

const styles = StyleSheet.create({
  box: { gap: 8 },
  input: {
    minHeight: 100,
    borderWidth: 1,
    borderColor: APP_COLORS.gray100,
    borderRadius: 6,
    backgroundColor: APP_COLORS.white,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: APP_COLORS.black,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  attach: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  attachDisabled: { opacity: 0.5 },
  thumbs: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  thumbTarget: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    overflow: 'hidden',
    opacity: 0.7,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: APP_COLORS.gray150,
  },
  thumbImage: { width: '100%', height: '100%' },
  thumbBlank: { backgroundColor: APP_COLORS.gray310 },
  thumbClose: { position: 'absolute', top: 6, right: 6 },
  counter: { fontSize: 13, color: APP_COLORS.gray200, marginLeft: 4 },
});
