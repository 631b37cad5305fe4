import { CONFIG } from '@/core/config';

// Every colour the screens draw with. The palettes stay where the build's settings and the
// contrast rules keep them; the screens take them from here.
export { APP_COLORS, PAPER_COLORS, type PaperColors } from '@/core/config';
export { readableOn, TEXT_COLORS } from '@/core/contrast';

/** The build's brand colours, as its settings give them (text on light ground: `TEXT_COLORS`). */
export const BRAND_COLORS = {
  /** The title bar, the tab bar and the selected calendar day. */
  base: CONFIG.COLOR_BASE,
  theme: CONFIG.COLOR_THEME,
  active: CONFIG.COLOR_ACTIVE,
  titleBarText: CONFIG.COLOR_TEXT_TITLEBAR,
  tabUnselected: CONFIG.COLOR_TEXT_TABBAR_UNSEL,
  subtitle: CONFIG.COLOR_SUBTITLE,
  headline: CONFIG.COLOR_TEXT_HEADLINE,
  headlineBackground: CONFIG.COLOR_HEADLINE_BKGND,
  icon: CONFIG.COLOR_ICON,
  accountRowBackground: CONFIG.COLOR_ACCOUNTROW_BKGND,
  /** Text and icons on a filled button. */
  buttonText: CONFIG.BUTTON_WHITE_TEXT,
} as const;

/** Colours of a few single places, outside the build's palette. */
export const EXTRA_COLORS = {
  /** The tick on a chosen way to share. */
  checked: '#2E7D32',
  /** The chat's send button. */
  chatSend: '#0084ff',
  /** The reader's own chat bubbles, under white text. */
  chatOwnBubble: '#0063c6',
} as const;
