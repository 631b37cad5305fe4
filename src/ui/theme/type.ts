/**
 * How far text follows the system's font-size setting: up to twice its size, where the screens
 * still lay out. A few tight places (tab labels, calendar cells) keep a lower cap of their own.
 */
export const MAX_FONT_SCALE = 2;
