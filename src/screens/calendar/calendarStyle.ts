import { StyleSheet } from 'react-native';

import { APP_COLORS, CONFIG, PAPER_COLORS } from '@/core/config';
import { readableOn, TEXT_COLORS } from '@/core/contrast';

/** Colours of the calendar screens. */
export const CALENDAR_COLORS = {
  /** Times, links and today's number: the brand's colour, in its readable shade. */
  accent: TEXT_COLORS.theme,
  /** The brand-coloured bar behind a day's heading, in the shade that keeps white text readable. */
  headingBar: TEXT_COLORS.themeButton,
  selectedDay: CONFIG.COLOR_BASE,
  text: APP_COLORS.black,
  muted: readableOn(APP_COLORS.gray150, [APP_COLORS.white, PAPER_COLORS.background]),
  background: PAPER_COLORS.background,
  rowBackground: APP_COLORS.white,
  separator: APP_COLORS.gray300,
};

/** Rows and bars are at least this tall, so each is a full touch target. */
export const MIN_ROW_HEIGHT = 48;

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
