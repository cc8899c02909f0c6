import type { TextStyle, ViewStyle } from 'react-native';
import { I18nManager } from 'react-native';

import { isWeb } from './platform';

// Native platforms swap left and right text alignment in a right-to-left layout; the web
// build resolves the logical values itself.
export const textStart: TextStyle = isWeb
  ? { textAlign: 'start' as TextStyle['textAlign'] }
  : { textAlign: 'left' };
export const textEnd: TextStyle = isWeb
  ? { textAlign: 'end' as TextStyle['textAlign'] }
  : { textAlign: 'right' };

/**
 * A code (an IBAN, an identity number) at the end of a row: it reads left to right whatever
 * character it starts with. Phones take a paragraph's direction from its first letter, which
 * is Latin or a digit in a code; the browser is told.
 */
export const codeEnd: TextStyle = isWeb
  ? { writingDirection: 'ltr', textAlign: 'left' }
  : { textAlign: 'right' };

/**
 * The toolkit's text-field adornment props are physical sides, which native platforms swap in
 * a right-to-left layout and the web does not: these give the leading and trailing props.
 */
export function adornments<T>(leading?: T, trailing?: T): { left?: T; right?: T } {
  return isWeb ? { right: leading, left: trailing } : { left: leading, right: trailing };
}

// Native right-to-left layout swaps `left` and `right` (so `left` is the start side there);
// the web build keeps them as written.
const swapsSides = !isWeb && I18nManager.isRTL && I18nManager.doLeftAndRightSwapInRTL;

/** A position `offset` from the screen's physical left edge, whichever way the layout runs. */
export function fromLeftEdge(offset: number): ViewStyle {
  return swapsSides ? { right: offset } : { left: offset };
}

// Asked at each use: translations and touch coordinates are physical, whatever the layout.
const rightToLeft = () => I18nManager.getConstants().isRTL;

/** A horizontal distance, rightwards positive, as a distance toward the end side; and back. */
export function towardEnd(dx: number): number {
  return rightToLeft() ? -dx : dx;
}

/** How far a window x lies from the start edge of a window `width` wide. */
export function fromStartEdge(x: number, width: number): number {
  return rightToLeft() ? width - x : x;
}
