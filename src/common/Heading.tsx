import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { isWeb } from './platform';

type Props = ComponentProps<typeof Text> & {
  /** 1 for the screen's title (one per screen), 2 for a card's or a section's title under it. */
  level?: 1 | 2;
};

/**
 * A title that screen readers list among the screen's headings, so that their users can move
 * from one to the next. Phones know no levels; the browser makes it an `h1` or an `h2`.
 */
export function Heading({ level = 2, ...rest }: Props) {
  return (
    <Text accessibilityRole="header" {...(isWeb ? { 'aria-level': level } : null)} {...rest} />
  );
}

/** The title of a screen that shows none: only a screen reader meets it. */
export function UnseenTitle({ children }: { children: string }) {
  return (
    <Heading level={1} style={styles.unseen}>
      {children}
    </Heading>
  );
}

const styles = StyleSheet.create({
  // Out of the layout and one pixel small, but still in the tree that screen readers read
  // (an opacity of 0 or a zero size would leave it out on some of them).
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    overflow: 'hidden',
    color: 'transparent',
  },
});
