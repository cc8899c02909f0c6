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
  tabIndex: -1,
} as const satisfies ViewProps & { focusable: false };

/** The widest a page's content grows on a wide window, centred; dialogs stop narrower. */
export const contentMaxWidth = 720;
export const dialogMaxWidth = 560;
