import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { APP_COLORS, MAX_FONT_SCALE, TEXT_COLORS } from '@/ui/theme';
import { Ionicons } from '@/ui/glyphSets';

import type { PickerValue } from './pickerRules';

/** Selection props shared by both pickers; the mode decides the value shape `onChange` gets. */
export type PickerSelectionProps =
  | {
      multiple?: false;
      selectedValue?: PickerValue | null;
      onChange: (value: PickerValue | undefined) => void;
    }
  | {
      multiple: true;
      selectedValue?: readonly PickerValue[] | PickerValue | null;
      onChange: (values: PickerValue[]) => void;
    };

type TriggerProps = {
  text: string | null;
  placeholder: string;
  open: boolean;
  disabled: boolean;
  onPress: () => void;
  testID: string;
  /** Drawn before the text, such as the flag of a chosen language. */
  leading?: ReactNode;
};

/** The closed form: the chosen texts (or the placeholder) and a chevron. */
export function PickerTrigger({
  text,
  placeholder,
  open,
  disabled,
  onPress,
  testID,
  leading,
}: TriggerProps) {
  const shown = text ?? placeholder;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={shown}
      accessibilityState={{ disabled, expanded: open }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.trigger, disabled && styles.triggerDisabled]}
    >
      {leading}
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        maxFontSizeMultiplier={MAX_FONT_SCALE}
        style={[styles.triggerText, text === null && styles.placeholder]}
      >
        {shown}
      </Text>
      <Ionicons
        name={open ? 'chevron-up' : 'chevron-down'}
        size={20}
        color={disabled ? APP_COLORS.gray100 : APP_COLORS.black100}
      />
    </Pressable>
  );
}

type PanelProps = {
  visible: boolean;
  onClose: () => void;
  /** Shown between the header and the list (the search field). */
  above?: ReactNode;
  /** Shown when the list is empty. */
  empty?: ReactNode;
  showDone: boolean;
  testID: string;
  children: ReactNode;
};

/**
 * The open form. Every way out (close button, backdrop, back key, Escape on the web, Done) goes
 * through `onClose`, so the owner can reset what it must in one place.
 */
export function PickerPanel({
  visible,
  onClose,
  above,
  empty,
  showDone,
  testID,
  children,
}: PanelProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
    >
      <View style={styles.overlay}>
        <Pressable
          testID={`${testID}-backdrop`}
          accessibilityRole="button"
          accessibilityLabel="Close list"
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={onClose}
        />
        <View testID={`${testID}-panel`} style={styles.panel}>
          <View style={styles.header}>
            <IconButton
              testID={`${testID}-close`}
              accessibilityLabel="Close"
              icon={({ size, color }) => <Ionicons name="close" size={size} color={color} />}
              iconColor={APP_COLORS.black100}
              style={styles.closeButton}
              onPress={onClose}
            />
          </View>
          {above}
          <ScrollView
            testID={`${testID}-list`}
            style={styles.list}
            keyboardShouldPersistTaps="handled"
          >
            {children}
            {empty}
          </ScrollView>
          {showDone ? (
            <Button
              testID={`${testID}-done`}
              mode="contained"
              buttonColor={TEXT_COLORS.accentButton}
              textColor={APP_COLORS.white}
              style={styles.done}
              contentStyle={styles.doneContent}
              labelStyle={styles.doneLabel}
              maxFontSizeMultiplier={MAX_FONT_SCALE}
              onPress={onClose}
            >
              Done
            </Button>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

type RowProps = {
  text: string;
  chosen: boolean;
  onPress: () => void;
  disabled?: boolean;
  isHeader?: boolean;
  /** A row of a list that takes several choices: a check box, else a radio button. */
  multiple?: boolean;
  textStyle?: StyleProp<TextStyle>;
  testID: string;
};

/**
 * One option row; a chosen row is drawn in the primary colour with a check mark. Screen readers
 * hear it as a radio button or a check box, checked or not; a group's header row as a heading.
 */
export function PickerRow({
  text,
  chosen,
  onPress,
  disabled = false,
  isHeader = false,
  multiple = false,
  textStyle,
  testID,
}: RowProps) {
  const marked = chosen && !isHeader;
  return (
    <Pressable
      testID={testID}
      accessibilityRole={isHeader ? 'header' : multiple ? 'checkbox' : 'radio'}
      accessibilityLabel={text}
      accessibilityState={isHeader ? { disabled } : { checked: marked, disabled }}
      // The browser form reads the checked state only from the ARIA property.
      aria-checked={isHeader ? undefined : marked}
      disabled={disabled}
      onPress={onPress}
      android_ripple={{ color: APP_COLORS.gray300 }}
      style={({ pressed }) => [
        styles.row,
        isHeader && styles.headerRow,
        disabled && styles.rowDisabled,
        pressed && !disabled && styles.rowPressed,
      ]}
    >
      <Text
        maxFontSizeMultiplier={MAX_FONT_SCALE}
        style={[
          styles.rowText,
          isHeader && styles.headerText,
          marked && styles.chosenText,
          textStyle,
        ]}
      >
        {text}
      </Text>
      {marked ? (
        <Ionicons
          testID={`${testID}-check`}
          name="checkmark"
          size={20}
          color={TEXT_COLORS.accent}
        />
      ) : null}
    </Pressable>
  );
}

export function NoItemsFound({ text = 'No items found' }: { text?: string }) {
  return (
    <Text maxFontSizeMultiplier={MAX_FONT_SCALE} style={styles.noItems}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  trigger: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    minHeight: 48,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderWidth: 1,
    borderColor: APP_COLORS.gray310,
    borderRadius: 8,
    backgroundColor: APP_COLORS.white,
    gap: 8,
  },
  triggerDisabled: {
    opacity: 0.7,
    backgroundColor: APP_COLORS.gray325,
  },
  triggerText: {
    flex: 1,
    fontSize: 16,
    color: APP_COLORS.black,
  },
  placeholder: {
    color: TEXT_COLORS.muted,
  },
  overlay: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  backdrop: {
    backgroundColor: APP_COLORS.semitransparent,
  },
  panel: {
    maxHeight: '80%',
    backgroundColor: APP_COLORS.white,
    borderRadius: 16,
    overflow: 'hidden',
    paddingBottom: 8,
    elevation: 6,
  },
  header: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
  },
  closeButton: {
    width: 48,
    height: 48,
    margin: 0,
  },
  list: {
    flexGrow: 0,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  rowPressed: {
    backgroundColor: APP_COLORS.gray325,
  },
  rowDisabled: {
    opacity: 0.6,
  },
  headerRow: {
    backgroundColor: APP_COLORS.gray350,
  },
  rowText: {
    flex: 1,
    fontSize: 16,
    color: APP_COLORS.black,
  },
  headerText: {
    fontSize: 18,
    fontWeight: 'bold',
  },
  chosenText: {
    color: TEXT_COLORS.accent,
    fontWeight: '500',
  },
  noItems: {
    textAlign: 'center',
    color: APP_COLORS.gray150,
    padding: 24,
    fontSize: 16,
  },
  done: {
    marginHorizontal: 16,
    marginTop: 8,
    borderRadius: 8,
  },
  doneContent: {
    minHeight: 48,
  },
  doneLabel: {
    fontSize: 16,
  },
});
