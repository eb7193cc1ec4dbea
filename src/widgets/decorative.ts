/**
 * Props that leave a view out of what TalkBack and a browser's screen reader read, with all it
 * holds: for icons beside a text that already says what they mean, and for icons inside a control
 * that carries its own name (an icon font's glyph would otherwise land inside that name).
 */
export const decorative = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;
