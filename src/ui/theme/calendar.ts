import { APP_COLORS, BRAND_COLORS, PAPER_COLORS, readableOn, TEXT_COLORS } from './colors';

// Kept out of the theme's index: only the calendar's own (lazily loaded) code needs them.
/** Colours of the calendar screens. */
export const CALENDAR_COLORS = {
  /** Times, links and today's number: the brand's colour, in its readable shade. */
  accent: TEXT_COLORS.theme,
  /** The brand-coloured bar behind a day's heading, in the shade that keeps white text readable. */
  headingBar: TEXT_COLORS.themeButton,
  selectedDay: BRAND_COLORS.base,
  text: APP_COLORS.black,
  muted: readableOn(APP_COLORS.gray150, [APP_COLORS.white, PAPER_COLORS.background]),
  background: PAPER_COLORS.background,
  rowBackground: APP_COLORS.white,
  separator: APP_COLORS.gray300,
};
