// Where toasts shown together go, so that none lies on another.

/** Room between two toasts shown at once. */
export const TOAST_GAP = 8;
/** A toast has 10 points of padding above and below, and lines about 20 points high. */
const TOAST_PADDING = 20;
const TOAST_LINE = 20;
/** About as many characters as fit on one line of a toast in a phone's width. */
const TOAST_LINE_CHARS = 40;

/** A toast's height as the host draws it, near enough to keep two apart. */
export function toastHeight(message: string): number {
  const lines = message
    .split('\n')
    .reduce((n, line) => n + Math.max(1, Math.ceil(line.length / TOAST_LINE_CHARS)), 0);
  return TOAST_PADDING + lines * TOAST_LINE;
}
