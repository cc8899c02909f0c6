import type { ViewProps } from 'react-native';

/**
 * For a drawing inside a control or beside a text that already says what it means: screen
 * readers skip it and the keyboard does not stop on it, though a tap still reaches it.
 */
export const decorative = {
  accessible: false,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
  'aria-hidden': true,
  focusable: false,
  // No role and no tab stop: the browser must not count it as a control at all.
  role: 'none',
} as const satisfies ViewProps & { focusable: false };

/** The smallest side of anything pressed, in dp: Material's and the platforms' touch target. */
export const touchTarget = 48;
/** An icon button's box grown to the touch target around its 24 glyph, without the toolkit's margin. */
export const iconTarget = { width: touchTarget, height: touchTarget, margin: 0 } as const;
/** A text button's content grown to the touch target's height. */
export const textTarget = { minHeight: touchTarget } as const;

/** For a message that appears after an action (a red error line, a snack bar): read out at once. */
export const announced = { role: 'alert', accessibilityLiveRegion: 'polite' } as const;
