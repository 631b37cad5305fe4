/*
 * Shared styles for the calendar's heading bars and rows, with colors taken from the app's themes.
 */
import { StyleSheet } from 'react-native';

import { APP_COLORS } from '@/ui/theme';
import { CALENDAR_COLORS } from '@/ui/theme/calendar';

/** Rows and bars are at least this tall, so each is a full touch target. */
export const MIN_ROW_HEIGHT = 48;

/**
 * The minimum heights let bars and rows grow with longer text. rowPressed sets only the
 * background, so it has to follow row in a style array to win over that style's own color.
 */
export const calendarStyles = StyleSheet.create({
  headingBar: {
    backgroundColor: CALENDAR_COLORS.headingBar,
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 36,
    justifyContent: 'center',
  },
  headingText: { color: APP_COLORS.white, fontWeight: 'bold', fontSize: 15 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_ROW_HEIGHT,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 8,
    backgroundColor: CALENDAR_COLORS.rowBackground,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: CALENDAR_COLORS.separator,
  },
  rowPressed: { backgroundColor: APP_COLORS.gray350 },
  rowText: { flex: 1 },
});
