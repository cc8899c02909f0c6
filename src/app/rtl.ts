import { Platform } from 'react-native';
import type { TextStyle } from 'react-native';

// Native platforms swap left and right text alignment in a right-to-left layout; the web
// build resolves the logical values itself.
export const textStart: TextStyle = Platform.select<TextStyle>({
  web: { textAlign: 'start' as TextStyle['textAlign'] },
  default: { textAlign: 'left' },
});
export const textEnd: TextStyle = Platform.select<TextStyle>({
  web: { textAlign: 'end' as TextStyle['textAlign'] },
  default: { textAlign: 'right' },
});

/**
 * The toolkit's text-field adornment props are physical sides, which native platforms swap in
 * a right-to-left layout and the web does not: these give the leading and trailing props.
 */
export function adornments<T>(leading?: T, trailing?: T): { left?: T; right?: T } {
  return Platform.OS === 'web'
    ? { right: leading, left: trailing }
    : { left: leading, right: trailing };
}
