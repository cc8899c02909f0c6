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
