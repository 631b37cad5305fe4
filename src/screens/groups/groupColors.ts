import { APP_COLORS, CONFIG, PAPER_COLORS } from '@/core/config';

/**
 * Colours of the groups screens. The build's accent, title and subtitle colours are too faint
 * for text on white; text takes the nearest darker shade of each that reads at 4.5 to 1.
 */
export const GROUP_COLORS = {
  /** The active inner tab's label and its underline (the build's accent colour). */
  accentText: '#297C97',
  /** A link's title (the build's theme colour). */
  title: '#E31920',
  /** A link's subtitle (the build's subtitle colour). */
  subtitle: '#527789',
  /** Quiet texts: empty lists, the error view. */
  muted: APP_COLORS.gray150,
  switch: PAPER_COLORS.secondary,
  icon: CONFIG.COLOR_ICON,
  divider: APP_COLORS.gray310,
  heading: PAPER_COLORS.onSurface,
  text: PAPER_COLORS.onSurface,
  surface: APP_COLORS.white,
  background: PAPER_COLORS.background,
} as const;
