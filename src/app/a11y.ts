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

/** Line height per font size that keeps Tajawal's marks above and below the letters unclipped. */
export const arabicLineHeight = 1.5;

/** The widest a page's content grows on a wide window, centred; dialogs stop narrower. */
export const contentMaxWidth = 720;
export const dialogMaxWidth = 560;

/** The smallest side of anything pressed, in dp: Material's and the platforms' touch target. */
export const touchTarget = 48;
/** An icon button's box grown to the touch target around its 24 glyph. */
export const iconTarget = { width: touchTarget, height: touchTarget, margin: 0 } as const;
/** A text button's content grown to the touch target's height. */
export const textTarget = { minHeight: touchTarget } as const;

/** A dialog's width: the toolkit's margins on a phone, no wider than `dialogMaxWidth` beyond. */
export function dialogWidth(windowWidth: number): number {
  return Math.min(windowWidth - 2 * 26, dialogMaxWidth);
}

/** For a message that appears after an action (a red error line, a snack bar): read out at once. */
export const announced = { role: 'alert', accessibilityLiveRegion: 'polite' } as const;
