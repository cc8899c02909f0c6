import type { ViewProps } from 'react-native';

/**
 * Props for a text field's icon that only decorates: the toolkit draws every field icon as a
 * button, which would be a tab stop (and announced) without doing anything.
 */
export const decorativeIcon = {
  role: 'none',
  'aria-hidden': true,
  // No tab index at all, rather than the toolkit's -1, which still takes focus on a click.
  tabIndex: null as unknown as undefined,
  pointerEvents: 'none',
} as const satisfies Pick<ViewProps, 'role' | 'aria-hidden' | 'tabIndex' | 'pointerEvents'>;
