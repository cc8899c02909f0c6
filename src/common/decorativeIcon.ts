import type { ViewProps } from 'react-native';

import { decorative } from './a11y';

/**
 * Props for a text field's icon that only decorates: hidden from assistive technology like any
 * decoration, and, since the toolkit draws every field icon as a button, no tab stop and no
 * target for a click either.
 */
export const decorativeIcon = {
  ...decorative,
  // No tab index at all, rather than the toolkit's -1, which still takes focus on a click.
  tabIndex: null as unknown as undefined,
  pointerEvents: 'none',
} as const satisfies ViewProps & Pick<ViewProps, 'tabIndex' | 'pointerEvents'>;
