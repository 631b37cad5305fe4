import { APP_COLORS, BRAND_COLORS, PAPER_COLORS, TEXT_COLORS } from './colors';

// Kept out of the theme's index: only the groups screens' own (lazily loaded) code needs them.

/** Colours of the groups screens: the readable forms of the build's colours where text is drawn. */
export const GROUP_COLORS = {
  /** The active inner tab's label and its underline (the build's accent colour). */
  accentText: TEXT_COLORS.accent,
  /** A link's title (the build's theme colour). */
  title: TEXT_COLORS.theme,
  /** A link's subtitle (the build's subtitle colour). */
  subtitle: TEXT_COLORS.subtitle,
  /** Quiet texts: empty lists, the error view, inactive tabs, chevrons. */
  muted: APP_COLORS.gray150,
  switch: PAPER_COLORS.secondary,
  /** The switch's track: the accent at half strength when on, a grey that shows on white when off. */
  trackOn: `${PAPER_COLORS.secondary}80`,
  trackOff: APP_COLORS.gray100,
  thumbOff: APP_COLORS.gray325,
  icon: BRAND_COLORS.icon,
  divider: APP_COLORS.gray310,
  heading: PAPER_COLORS.onSurface,
  text: PAPER_COLORS.onSurface,
  surface: APP_COLORS.white,
  background: PAPER_COLORS.background,
} as const;
