/**
 * Props that hide a decorative element (an icon beside its own label, a glyph inside a named
 * control) from screen readers on every platform: the browser's `aria-hidden`, and the two native
 * forms. Spread on the element: `<Icon name="send" {...DECORATIVE} />`.
 */
export const DECORATIVE = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;
