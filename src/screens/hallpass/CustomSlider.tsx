/*
 * Draws a stepped slider whose value belongs to the caller: the marks, the track and the announced
 * value are all drawn from `value`, and every change goes out through `onValueChange`. Dragging
 * and, in the browser, key presses both pass through `snapToStep` first, so the caller receives
 * snapped numbers and not raw positions. The rows of marks and labels are decoration laid out
 * apart from the track.
 */
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { useFonts } from 'expo-font';
import Slider from '@react-native-community/slider';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { DECORATIVE } from '@/ui/decorative';
import { APP_COLORS, BRAND_COLORS, PAPER_COLORS } from '@/ui/theme';

import { markActive, snapToStep } from './sliderRules';

export type CustomSliderProps = {
  value: number;
  onValueChange: (value: number) => void;
  minimumValue: number;
  maximumValue: number;
  step: number;
  /**
   * Sets how many marks are drawn, independently of `step`; `markActive` receives it to decide
   * which ones are lit.
   */
  markCount: number;
  /**
   * Each label is also its React key, so two equal labels would clash. They are spread evenly,
   * whatever values they name.
   */
  labels: readonly string[];
  accessibilityLabel?: string;
  testID?: string;
};

/**
 * Side inset shared by the mark and label rows, which keeps the two aligned with each other.
 */
const EDGE = 15;

/** A stepped slider with a row of marks over its track and a row of labels under it. */
export function CustomSlider({
  value,
  onValueChange,
  minimumValue,
  maximumValue,
  step,
  markCount,
  labels,
  accessibilityLabel,
  testID,
}: CustomSliderProps) {
  // The labels keep the system font until the build's own font has loaded.
  const [fontLoaded] = useFonts({ Inter_500Medium });
  const marks = Array.from({ length: markCount }, (_, i) => i);
  // The browser's slider takes no keys of its own: arrows, Home and End move it a step or to an end.
  const keys =
    Platform.OS === 'web'
      ? {
          // Sits on the outer view, which key events reach by bubbling up from the focusable
          // track.
          onKeyDown: (event: { key: string; preventDefault: () => void }) => {
            const moves: Record<string, number> = {
              ArrowRight: value + step,
              ArrowUp: value + step,
              ArrowLeft: value - step,
              ArrowDown: value - step,
              Home: minimumValue,
              End: maximumValue,
            };
            // A key outside the table, such as Tab, gives undefined and keeps its normal browser
            // behaviour.
            const next = moves[event.key];
            if (next === undefined) return;
            // Comes before the comparison below, so a handled key does not scroll the page even
            // when the value stays the same.
            event.preventDefault();
            const snapped = snapToStep(next, minimumValue, maximumValue, step);
            // A key that leads back to the current value reports nothing; a drag has no such
            // check.
            if (snapped !== value) onValueChange(snapped);
          },
        }
      : {};
  return (
    <View testID={testID} {...keys}>
      <View style={styles.row} {...DECORATIVE}>
        {marks.map((i) => (
          <View
            key={i}
            testID={`${testID ?? 'slider'}-mark-${i}`}
            style={[
              styles.mark,
              {
                backgroundColor: markActive(i, value, minimumValue, maximumValue, markCount)
                  ? PAPER_COLORS.primary
                  : APP_COLORS.gray300,
              },
            ]}
          />
        ))}
      </View>
      <Slider
        style={styles.slider}
        value={value}
        minimumValue={minimumValue}
        maximumValue={maximumValue}
        step={step}
        minimumTrackTintColor={PAPER_COLORS.primary}
        maximumTrackTintColor={APP_COLORS.gray300}
        thumbTintColor={BRAND_COLORS.theme}
        onValueChange={(v) => onValueChange(snapToStep(v, minimumValue, maximumValue, step))}
        accessibilityLabel={accessibilityLabel}
        aria-valuemin={minimumValue}
        aria-valuemax={maximumValue}
        aria-valuenow={value}
        // A keyboard stop in the browser, where the arrows move it (above).
        focusable
        testID={testID ? `${testID}-track` : undefined}
      />
      <View style={styles.row} {...DECORATIVE}>
        {labels.map((label) => (
          <Text
            key={label}
            allowFontScaling={false}
            style={[styles.label, fontLoaded ? styles.labelFont : null]}
          >
            {label}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginHorizontal: EDGE,
  },
  mark: { width: 3, height: 10 },
  slider: { width: '100%', height: 40 },
  label: { fontSize: 12, color: APP_COLORS.gray150, textAlign: 'center', minWidth: 14 },
  labelFont: { fontFamily: 'Inter_500Medium' },
});
